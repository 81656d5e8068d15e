/*
 * Drives the sign-in page's model without rendering the page: a started test server answers its
 * requests, while fakes take the place of the WeChat, Apple and one-tap layers. `open` builds the
 * app services, a navigator standing on "signin" and a loaded model, and the tests then call the
 * model's methods directly. Outcomes are read outside the model, from the overlay's entries, the
 * route stack and the server's `signin_logs` table. The server lives for the whole run, so its
 * rows add up; the counts of 1 hold because each type is signed in by one test alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { overlayService } from '../../platform/overlay/overlay_service';
import {
  NotInstalledWechat,
  setPlatformWechat,
  type PlatformWechat,
  type WechatAuthRequest,
  type WechatResponse,
} from '../../platform/wechat/wechat';
import { setPlatformAppleSignin, UnavailableAppleSignin, type AppleSigninResult, type PlatformAppleSignin } from '../../platform/apple_signin/apple_signin';
import { setPlatformOneTap, UnavailableOneTap, type OneTapAuthResult, type PlatformOneTap } from '../../platform/one_tap/one_tap';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../../platform/device_info/device_info';
import { createRouterManager } from '../../routes';
import { setUpAppServices, type AppServices } from '../../testing/app_services';
import { CONSENT_REQUIRED } from './signin_base';
import { SigninModel } from './signin_page';

let server: TestServer;
let app: AppServices;
let navigator: KvNavigatorState;
let model: SigninModel;

/**
 * Texts of the toasts still showing. Entries already closing are left out, so a toast dismissed by
 * `closeAll` is not counted in the next step. `build` returns a React element without rendering
 * it, and the text sits two `children` levels down, so a change to the toast's markup breaks this
 * helper.
 */
const toasts = (kind = 'text'): string[] =>
  overlayService()
    .snapshot.filter((e) => e.kind === kind && !e.closing)
    .map((e) => {
      const element = e.build(e.close, e.animation) as { props: { children: { props: { children: string } } } };
      return element.props.children.props.children;
    });
/**
 * Loading overlays not yet closing; 0 after a sign-in shows that the method closed what it opened.
 */
const loadingOpen = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing).length;
const stack = () => navigator.routes.map((r) => r.settings.name);
/**
 * Read straight from the server's database, so a count proves that the sign-in arrived there and
 * not just that the model moved on.
 */
const signins = (type: string) => (server.db.prepare('SELECT COUNT(*) AS n FROM signin_logs WHERE type = ?').get(type) as { n: number }).n;

/**
 * Fetches a string that the test server issues for this kind and identity. The tests pass it on as
 * the WeChat code, the Apple identity token or the one-tap message.
 */
const proof = async (kind: string, identity: string): Promise<string> => {
  const response = await fetch(`${server.url}/__test/signin-proof`, { method: 'POST', body: JSON.stringify({ kind, identity }) });
  return ((await response.json()) as { proof: string }).proof;
};

/**
 * Records what is sent and answers through the listener, since the reply travels apart from the
 * promise of `sendAuth`.
 */
class FakeWechat implements PlatformWechat {
  registered = 0;
  sent: WechatAuthRequest[] = [];
  answer = { errCode: 0, code: '' };
  private listener: ((r: WechatResponse) => void) | null = null;

  registerApp(): Promise<boolean> {
    this.registered += 1;
    return Promise.resolve(true);
  }

  sendAuth(request: WechatAuthRequest): Promise<void> {
    this.sent.push(request);
    // The reply waits for a later timer task, so `sendAuth` has resolved before it arrives. It
    // echoes the request's `state` and reads `answer` when the timer fires; with no listener left
    // it is dropped.
    setTimeout(() =>
      this.listener?.({ type: 'auth', ...this.answer, errStr: null, state: request.state, lang: null, country: null }),
    );
    return Promise.resolve();
  }

  shareWebPage(): Promise<void> {
    return Promise.reject(new Error('not used here'));
  }

  listen(listener: (r: WechatResponse) => void): () => void {
    // There is one slot: a second `listen` replaces the first, and stopping empties it whoever
    // holds it.
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}

/**
 * Answers with whatever `result` holds. `asked` keeps the scopes of each request, which shows
 * whether a sign-in got as far as asking at all.
 */
class FakeApple implements PlatformAppleSignin {
  available = true;
  result: AppleSigninResult = { status: 'cancelled' };
  asked: unknown[] = [];
  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  performRequest(scopes: readonly string[]): Promise<AppleSigninResult> {
    this.asked.push(scopes);
    return Promise.resolve(this.result);
  }
}

/**
 * Passes both checks by default and then ends with 6002, so a test changes just the step it is
 * about. `calls` counts `isInitSuccess` alone: that is the first thing `signinWithJverify` asks of
 * the layer, so 0 means it stopped earlier.
 */
class FakeOneTap implements PlatformOneTap {
  setups = 0;
  init = true;
  enable = true;
  checked: boolean[] = [];
  auth: OneTapAuthResult = { code: 6002, message: '' };
  calls = 0;
  setup(): void {
    this.setups += 1;
  }
  isInitSuccess() {
    this.calls += 1;
    return Promise.resolve({ result: this.init });
  }
  checkVerifyEnable() {
    return Promise.resolve({ result: this.enable });
  }
  setCustomAuthorizationView(options: { checked: boolean }): void {
    this.checked.push(options.checked);
  }
  loginAuth() {
    return Promise.resolve(this.auth);
  }
}

let wechat: FakeWechat;
let apple: FakeApple;
let oneTap: FakeOneTap;

/**
 * The device must be set before the model is built, because the constructor reads the OS from it.
 * Services come first too, since loading the model uses the preferences written here.
 */
const open = async (agreement: boolean, os: 'android' | 'ios' = 'android') => {
  overlayService().closeAll();
  setPlatformDeviceInfo(new BrowserDeviceInfo({ os, userAgent: '' }));
  app = await setUpAppServices({ functionsUrl: `${server.url}/fn`, preferences: { 'null:agreement': agreement } });
  const router = createRouterManager();
  navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: 'signin', transitionMs: 0 });
  model = new SigninModel(navigator);
  await model.initData();
  // Loading without consent leaves a dialog open; closing it lets every test start from an empty
  // overlay.
  overlayService().closeAll();
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// New fakes are installed before `open`, so whatever the model touches while loading belongs to
// this test and its counters start at zero.
beforeEach(async () => {
  wechat = new FakeWechat();
  apple = new FakeApple();
  oneTap = new FakeOneTap();
  setPlatformWechat(wechat);
  setPlatformAppleSignin(apple);
  setPlatformOneTap(oneTap);
  await open(true);
});
// The layers are set through module-wide setters and would outlive the test, so the unavailable
// ones are put back.
afterEach(() => {
  setPlatformWechat(new NotInstalledWechat());
  setPlatformAppleSignin(new UnavailableAppleSignin());
  setPlatformOneTap(new UnavailableOneTap());
  setPlatformDeviceInfo(new BrowserDeviceInfo());
  overlayService().closeAll();
});

describe('SigninModel', () => {
  // The page's first render is drawn from the model as constructed: its load redraws nothing, the consent dialog
  // alone follows.
  it.each([
    ['Android, consent given', 'android', true, [true, false], 0],
    ['iOS, consent given', 'ios', true, [false, true], 0],
    ['Android, no consent yet', 'android', false, [true, false], 1],
  ] as const)('%s: drawn once as it stays, the dialog opened when consent is missing', async (_l, os, agreement, methods, dialogs) => {
    // `beforeEach` has already opened a model with consent on Android; each row replaces device
    // and services and builds a second model on the same navigator.
    overlayService().closeAll();
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os, userAgent: '' }));
    await setUpAppServices({ functionsUrl: `${server.url}/fn`, preferences: { 'null:agreement': agreement } });
    const fresh = new SigninModel(navigator);
    // Captured before `initData`, because these are the values the first render would use.
    const drawn = { methods: [fresh.showWechat, fresh.showApple], agreement: fresh.agreement };
    let redraws = 0;
    fresh.addListener(() => redraws++);
    await fresh.initData();
    expect(drawn).toEqual({ methods, agreement });
    expect(redraws).toBe(0);
    // Counts open entries of any kind, so an unexpected toast would fail this as well as a missing
    // dialog.
    expect(overlayService().snapshot.filter((e) => !e.closing)).toHaveLength(dialogs);
  });

  it('offers WeChat on Android and Apple on iOS', async () => {
    expect([model.showWechat, model.showApple]).toEqual([true, false]);
    await open(true, 'ios');
    expect([model.showWechat, model.showApple]).toEqual([false, true]);
  });

  it('WeChat: a refusal shows its code; code 0 signs in with type "wechat" and replaces the stack', async () => {
    wechat.answer = { errCode: -2, code: '' };
    await model.signinWithWechat();
    expect(toasts()).toEqual(['登录失败:-2']);
    expect(stack()).toEqual(['signin']);
    overlayService().closeAll();
    // The same fake now returns a code the server accepts, so the second attempt goes through to
    // the server.
    wechat.answer = { errCode: 0, code: await proof('wechat', 'openid-page') };
    await model.signinWithWechat();
    expect(toasts()).toEqual([]);
    expect(signins('wechat')).toBe(1);
    // "signin" is gone rather than lying underneath, so going back cannot return to it.
    expect(stack()).toEqual(['fillIn_data_one']);
    expect(loadingOpen()).toBe(0);
  });

  it('Apple: unavailable, failed and cancelled requests sign nobody in; an authorised one signs in with its token', async () => {
    apple.available = false;
    await model.signinWithApple();
    expect(toasts()).toEqual(['苹果登录不可用!']);
    overlayService().closeAll();
    apple.available = true;
    apple.result = { status: 'error', error: new Error('授权失败') };
    await model.signinWithApple();
    expect(toasts()).toEqual(['授权失败']);
    overlayService().closeAll();
    apple.result = { status: 'cancelled' };
    await model.signinWithApple();
    expect(toasts()).toEqual([]);
    // Three attempts but two requests: the unavailable one ended before `performRequest`.
    expect(apple.asked).toEqual([['email', 'fullName'], ['email', 'fullName']]);
    apple.result = { status: 'authorized', credential: { user: 'apple-page', identityToken: await proof('apple', 'apple-page'), email: null } };
    await model.signinWithApple();
    expect(signins('apple')).toBe(1);
    expect(stack()).toEqual(['fillIn_data_one']);
    expect(loadingOpen()).toBe(0);
  });

  it('one-tap: set-up failures and other codes show their text; 6002 ends quietly; 6000 stores "agreementJv" and signs in', async () => {
    const prefs = app.storage.preferences;
    oneTap.init = false;
    await model.signinWithJverify();
    expect(toasts()).toEqual(['初始化失败']);
    overlayService().closeAll();
    oneTap.init = true;
    oneTap.auth = { code: 6002, message: '' };
    await model.signinWithJverify();
    expect(toasts()).toEqual([]);
    // 6002 returns before the flag is written, so it still reads false.
    expect(prefs.getAppBool('null:agreementJv')).toBe(false);
    oneTap.auth = { code: 6001, message: '获取token失败' };
    await model.signinWithJverify();
    expect(toasts()).toEqual(['获取token失败']);
    overlayService().closeAll();
    // The message has two roles: with 6000 it is the token to sign in with, with other codes such
    // as 6001 it is the text to show.
    oneTap.auth = { code: 6000, message: await proof('jverify', '13700001234') };
    await model.signinWithJverify();
    // Written while nobody is signed in: its user part is "null".
    expect(prefs.getAppBool('null:agreementJv')).toBe(true);
    expect(signins('jverify')).toBe(1);
    expect(stack()).toEqual(['fillIn_data_one']);
    expect(loadingOpen()).toBe(0);
  });

  it('without consent shows the consent text and calls no layer; the mark sets both up and clearing it undoes neither', async () => {
    // The fakes from `beforeEach` have been through a load with consent; these see only the load
    // without it.
    oneTap = new FakeOneTap();
    wechat = new FakeWechat();
    setPlatformOneTap(oneTap);
    setPlatformWechat(wechat);
    await open(false);
    expect([oneTap.setups, wechat.registered]).toEqual([0, 0]);
    // All three methods check consent first, so they give the same text and leave the counters
    // below at 0. Closing the toast each time makes the next round see its own.
    for (const act of [() => model.signinWithWechat(), () => model.signinWithApple(), () => model.signinWithJverify()]) {
      await act();
      expect(toasts()).toEqual([CONSENT_REQUIRED]);
      overlayService().closeAll();
    }
    expect([wechat.sent.length, apple.asked.length, oneTap.calls]).toEqual([0, 0, 0]);
    // The first call gives consent and takes both counters from 0 to 1; the second withdraws it
    // and they stay at 1, as nothing is torn down.
    model.onAcceptPrivacyPolicyChanged();
    expect([oneTap.setups, wechat.registered]).toEqual([1, 1]);
    model.onAcceptPrivacyPolicyChanged();
    expect([oneTap.setups, wechat.registered]).toEqual([1, 1]);
  });
});
