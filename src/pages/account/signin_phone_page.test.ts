/*
 * Drives the phone sign-in model against a started test server without rendering the page: tests
 * fill `model.form` directly and read toasts, the `sms_codes` table and the route stack. Two
 * clocks are kept apart, the server's `now`, moved by hand, and the model's countdown, which runs
 * on faked intervals. Only `setInterval` and `clearInterval` are faked, after the model has
 * loaded, so requests still run in real time. The server, `now` and `serial` carry over from test
 * to test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { overlayService } from '../../platform/overlay/overlay_service';
import { createRouterManager } from '../../routes';
import { setUpAppServices } from '../../testing/app_services';
import { SigninPhonePageVM } from './signin_phone_page';

let server: TestServer;
let now = Date.UTC(2026, 3, 1);
let serial = 0;
let navigator: KvNavigatorState;
let model: SigninPhonePageVM;
/**
 * A fresh number on every call, as the server remembers earlier ones: the first is 13600000001,
 * the next 13600000002.
 */
const newPhone = () => `1360000${String(++serial).padStart(4, '0')}`;

/** The texts of the toasts on the overlay, oldest first. */
const toastTexts = (): string[] =>
  overlayService()
    .snapshot.filter((e) => e.kind === 'text')
    .map((e) => {
      const element = e.build(e.close, e.animation) as { props: { children: { props: { children: string } } } };
      return element.props.children.props.children;
    });
/**
 * Counts the rows of all tests so far, so compare it before and after a step instead of with a
 * fixed number.
 */
const codeRequests = () => server.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number };

beforeAll(async () => {
  // Passed as a function, so a later change to `now` reaches the running server.
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

beforeEach(async () => {
  overlayService().closeAll();
  await setUpAppServices({ functionsUrl: `${server.url}/fn`, preferences: { 'null:agreement': true } });
  const router = createRouterManager();
  navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: 'signin', transitionMs: 0 });
  // Puts the phone page on top of "signin", which lets the last test show that both are replaced.
  void navigator.pushNamed('signin_phone');
  model = new SigninPhonePageVM(navigator);
  await model.initData();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  overlayService().closeAll();
});

describe('SigninPhonePageVM', () => {
  it('counts down from 60 after a sent code, and asks nothing more meanwhile', async () => {
    model.form.phone = newPhone();
    let notified = 0;
    model.addListener(() => notified++);
    await model.requestSmsCode();
    expect(model.countdown).toBe(60);
    // Setting the count to 60 notifies nobody; the first notification comes with the first tick.
    expect(notified).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(model.countdown).toBe(59);
    const before = codeRequests().n;
    // Only the server's clock moves on. The model still stands at 59, so its own guard returns
    // before any request.
    now += 61_000;
    await model.requestSmsCode();
    expect(codeRequests().n).toBe(before);
    // The remaining 59 ticks reach 0, where the interval is cleared; the 5 seconds after that show
    // the count does not go below it.
    vi.advanceTimersByTime(59_000);
    expect(model.countdown).toBe(0);
    expect(model.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(model.countdown).toBe(0);
  });

  it('leaves the count at 0 when the server refuses, so the button works again at once', async () => {
    // Not empty, so it passes the model's check and the refusal comes from the server, before the
    // count would be set.
    model.form.phone = '123';
    await model.requestSmsCode();
    expect(model.countdown).toBe(0);
    expect(toastTexts()).toEqual(['手机号格式不正确']);
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toEqual([]);
  });

  // The order of the checks shows here: the row without consent has no number either, yet gets the
  // consent text, because consent is checked first.
  it.each([
    ['code request without a number', (m: SigninPhonePageVM) => m.requestSmsCode(), '请填写手机号!'],
    ['sign-in without a number', (m: SigninPhonePageVM) => m.signin(), '手机号不能为空!'],
    [
      'sign-in without a code',
      (m: SigninPhonePageVM) => {
        // A number is needed to get past the phone check and reach the one for the code.
        m.form.phone = '13600009999';
        return m.signin();
      },
      '验证码不能为空!',
    ],
    [
      'sign-in without consent',
      (m: SigninPhonePageVM) => {
        m.agreement = false;
        return m.signin();
      },
      '只有同意用户协议和隐私政策后才能使用知行灯!',
    ],
  ])('refuses a %s before any request', async (_what, act, text) => {
    const before = codeRequests().n;
    await act(model);
    expect(toastTexts()).toEqual([text]);
    expect(codeRequests().n).toBe(before);
    expect(navigator.currentRoute.settings.name).toBe('signin_phone');
  });

  it('forgets the saved code when the mode changes and keeps the number', () => {
    model.form.phone = '13600001111';
    model.form.captcha = '123456';
    // Saved first, so that the mode change has a stored code to forget as well as a typed one.
    model.saveForm();
    model.toggleMode();
    expect([model.usePassword, model.captcha, model.phone]).toEqual([true, null, '13600001111']);
    model.toggleMode();
    expect(model.usePassword).toBe(false);
  });

  it('signs a new number in and replaces the whole stack by onboarding', async () => {
    const phone = newPhone();
    model.form.phone = phone;
    await model.requestSmsCode();
    // Reads back the code the server issued for this number, in place of a text message.
    const reply = await fetch(`${server.url}/__test/sms?phone=${phone}`);
    model.form.captcha = ((await reply.json()) as { code: string }).code;
    await model.signin();
    expect(toastTexts()).toEqual([]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['fillIn_data_one']);
  });
});
