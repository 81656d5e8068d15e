/*
 * Tests phone binding and the request to close an account against a running test server, judging
 * the result by the toasts on the overlay and by the server's own data. The server reads its time
 * from a variable here, which the tests push forward, while the countdown runs on faked intervals
 * in the client. Overlays are closed before and after each test, because the toast checks compare
 * the complete list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { overlayService } from '../../platform/overlay/overlay_service';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { BindingHandsetModel, CLOSE_REQUESTED, CLOSING_NOTICE, requestCloseAccount } from './other_settings_page';

/**
 * The server's clock, not the client's. The server gets a function, so a later change to this
 * variable takes effect at once.
 */
let now = Date.UTC(2026, 4, 1);
const t = setUpSignedInServer(() => startTestServer({ now: () => now }), { gender: 1, nickName: '绑定者' });

const texts = (): string[] =>
  overlayService()
    .snapshot.filter((e) => e.kind === 'text' && !e.closing)
    .map((e) => {
      // Toasts are not rendered here. The element is built by hand and its text read two levels
      // down, so a change to the toast's nesting breaks this helper.
      const element = e.build(e.close, e.animation) as { props: { children: { props: { children: string } } } };
      return element.props.children.props.children;
    });
/**
 * Fetches the code that the test server holds for a phone, in place of a real text message.
 */
const codeOf = async (phone: string) =>
  ((await (await fetch(`${t.server.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code;

let model: BindingHandsetModel;
beforeEach(() => {
  overlayService().closeAll();
  model = new BindingHandsetModel();
  // Puts the code requests of successive tests more than a minute apart on the server's clock.
  now += 61_000;
});
afterEach(() => {
  vi.useRealTimers();
  overlayService().closeAll();
});

describe('BindingHandsetModel', () => {
  it('counts from 59s down to 1s, then offers the code again; a failed request starts nothing', async () => {
    model.form.phone = '123';
    await model.requestSmsCode();
    expect([model.countdown, model.timer, texts()]).toEqual([0, null, ['手机号格式不正确']]);

    // Just the interval functions are faked, since the code request still needs a real network
    // call to finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    model.form.phone = '13500000001';
    await model.requestSmsCode();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.countdown));
    // The listener sees 59 down to 0, which takes 60 ticks. The extra second shows that nothing is
    // notified after the end.
    vi.advanceTimersByTime(61_000);
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(model.timer).toBeNull();
  });

  it.each([
    ['', '', '手机号不能为空'],
    ['13500000002', '', '验证码不能为空'],
  ])('binding "%s" with code "%s" sends nothing and shows %s', async (phone, code, text) => {
    model.form.phone = phone;
    model.form.captcha = code;
    await model.binding();
    expect(texts()).toEqual([text]);
    expect(t.user.phone).toBeNull();
  });

  it('binds with the right code and stores the new user; a phone of another account shows the server\'s text', async () => {
    const phone = '13500000003';
    model.form.phone = phone;
    await model.requestSmsCode();
    model.form.captcha = await codeOf(phone);
    await model.binding();
    expect(texts()).toEqual(['绑定成功']);
    expect(t.user.phone).toBe(phone);

    overlayService().closeAll();
    // Switches to a second account, which then asks for the same phone. The code itself is right
    // this time, so the refusal comes from the phone being taken.
    const other = t.server.signUp({ gender: 1 });
    t.session = other;
    t.signInAs({ gender: 1 });
    now += 61_000;
    const second = new BindingHandsetModel();
    second.form.phone = phone;
    await second.requestSmsCode();
    second.form.captcha = await codeOf(phone);
    await second.binding();
    expect(texts()).toEqual(['该手机号已绑定其他账号']);
  });
});

describe('the closing request', () => {
  it('shows its notice with eight leading blanks and answers with the error toast, signed in still', async () => {
    expect(CLOSING_NOTICE.startsWith('        为了账号安全')).toBe(true);
    await requestCloseAccount();
    expect(texts()).toEqual([CLOSE_REQUESTED]);
    expect(t.app.users.curUserId).toBe(t.userId);
    // The reply arrives as an error toast, so the stored row is what proves that the request was
    // filed.
    expect(t.server.db.prepare('SELECT userId FROM close_requests').all()).toEqual([{ userId: t.userId }]);
  });
});
