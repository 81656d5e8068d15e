// The sign-in page: one-tap sign-in with the phone's own number, the consent
// row, and the other ways in (the phone page; WeChat and Apple where the
// device has them).
import { useEffect, useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { WechatHelper } from '../../kova_base/utils/wechat_helper';
import { platformOneTap } from '../../platform/one_tap/one_tap';
import { platformAppleSignin } from '../../platform/apple_signin/apple_signin';
import { platformDeviceInfo, type DeviceOs } from '../../platform/device_info/device_info';
import { loadLunarWhenIdle } from '../../services/holiday_table';
import { EasyToast } from '../../widgets/toast';
import { PrivacyPolicyRow, SigninFrame, SigninHeader, SigninModelBase, SigninPicture, type SigninNavigator } from './signin_base';
import styles from './signin_base.module.css';
import { LocatorManager } from '../../services/locator_manager';

/**
 * These texts are thrown as errors inside the sign-in methods and reach the user through their
 * `catch`.
 */
export const ONE_TAP_INIT_FAILED = '初始化失败';
export const ONE_TAP_UNAVAILABLE = '请检查移动网络连接是否打开,或使用手机号登录';
export const APPLE_UNAVAILABLE = '苹果登录不可用!';
/** A failure as a plain text toast. */
const showTextOf = (error: unknown): void => {
  // An error that yields no text shows nothing, rather than an empty toast.
  const text = EasyToast.errorText(error);
  if (text) EasyToast.showText(text);
};

/**
 * The code is kept in the text: -2 gives "登录失败:-2".
 */
export const wechatFailed = (errCode: number): string => `登录失败:${errCode}`;

/** Settings of the one-tap set-up; the app key is a setting of the build. */
const oneTapSetup = () => {
  // Read as `unknown` and with `?.` because `import.meta.env` may not exist outside a Vite build;
  // anything but a string becomes an empty key.
  const appKey: unknown = import.meta.env?.VITE_ONE_TAP_APP_KEY;
  return { appKey: typeof appKey === 'string' ? appKey : '', channel: 'devloper-default', timeoutMs: 10_000, controlWifiSwitch: true };
};

/**
 * The three sign-in methods share one course: check consent, ask the platform layer, hand its
 * credential to `userState.signin`, then open the route that returns. A failure at any step is
 * thrown to the method's own `catch`, and `finally` closes the loading overlay, also after a quiet
 * `return`.
 */
export class SigninModel extends SigninModelBase {
  /** WeChat is offered on Android (the web build's path); Apple on iOS. */
  showWechat: boolean;
  showApple: boolean;

  constructor(navigator: SigninNavigator) {
    super(navigator);
    // Known before the first render: the page is drawn once, and the consent dialog follows alone.
    [this.showWechat, this.showApple] = SigninModel.methodsFor(platformDeviceInfo().os);
  }

  /**
   * Any other OS gives `[false, false]`, which leaves the one-tap button and the phone icon.
   */
  private static methodsFor(os: DeviceOs): [wechat: boolean, apple: boolean] {
    return [os === 'android', os === 'ios'];
  }

  override async initData(): Promise<void> {
    // The detailed answer may differ from the one the constructor used. Listeners are told only
    // then: built as Android `[true, false]` and found to be iOS `[false, true]`, the page redraws
    // once; otherwise not at all.
    const [wechat, apple] = SigninModel.methodsFor((await platformDeviceInfo().details()).os);
    if (wechat !== this.showWechat || apple !== this.showApple) {
      [this.showWechat, this.showApple] = [wechat, apple];
      this.notifyListeners();
    }
    // Runs last, so the consent dialog opens over buttons that are already settled.
    await super.initData();
  }

  /** Set up only with consent. */
  override initJverify(): void {
    if (!this.agreement) return;
    platformOneTap().setup(oneTapSetup());
    // Not awaited, and a failure is swallowed: one-tap and the phone page must work without
    // WeChat, and a bare rejection would go unhandled.
    void WechatHelper.init().catch(() => false);
  }

  async signinWithJverify(): Promise<void> {
    try {
      // Throws without consent. It stands inside the `try` so that its text is shown, and before
      // the loading overlay so that none flashes up.
      this.checkAgreement();
      EasyToast.showLoading();
      const oneTap = platformOneTap();
      // Anything but a literal `true` counts as failure. Initialisation is checked first, so its
      // text wins when both checks would fail.
      if ((await oneTap.isInitSuccess()).result !== true) throw new Error(ONE_TAP_INIT_FAILED);
      if ((await oneTap.checkVerifyEnable()).result !== true) throw new Error(ONE_TAP_UNAVAILABLE);
      const prefs = LocatorManager.storageManager.preferences;
      // The box starts ticked once an earlier attempt on this device got as far as code 6000.
      oneTap.setCustomAuthorizationView({ checked: prefs.getBool('agreementJv') });
      const result = await oneTap.loginAuth();
      // Ends without a toast; `finally` still closes the loading overlay.
      if (result.code === 6002) return;
      if (result.code !== 6000) throw new Error(result.message);
      // Written before the sign-in, while nobody is signed in, so that it lands under the same key
      // the `getBool` above reads on the next signed-out visit. It stays written even if the
      // server then refuses.
      await prefs.setBool('agreementJv', true);
      const route = await LocatorManager.userState.signin('jverify', result.message, null);
      this.openRoute(route);
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async signinWithWechat(): Promise<void> {
    try {
      this.checkAgreement();
      // No loading overlay yet: it opens only after WeChat has answered with code 0, for the
      // request to the server.
      const response = await WechatHelper.sendAuth();
      if (response.errCode !== 0) throw new Error(wechatFailed(response.errCode));
      EasyToast.showLoading();
      const route = await LocatorManager.userState.signin('wechat', response.code, null);
      this.openRoute(route);
    } catch (error) {
      showTextOf(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The identity token goes with the identifier: the identifier alone proves nothing. */
  async signinWithApple(): Promise<void> {
    try {
      this.checkAgreement();
      EasyToast.showLoading();
      const apple = platformAppleSignin();
      if (!(await apple.isAvailable())) throw new Error(APPLE_UNAVAILABLE);
      const result = await apple.performRequest(['email', 'fullName']);
      // An error is thrown on with its own text. Any other status short of "authorized", such as
      // "cancelled", ends without a toast.
      if (result.status === 'error') throw result.error;
      if (result.status !== 'authorized') return;
      const route = await LocatorManager.userState.signin('apple', result.credential.user, result.credential.identityToken);
      this.openRoute(route);
    } catch (error) {
      showTextOf(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The phone icon: the phone page opens on top, with consent only. */
  openPhoneSignin(): void {
    try {
      this.checkAgreement();
      // Pushed rather than replaced, so going back returns here. The promise is not awaited, so a
      // later rejection would not reach this `catch`.
      void this.navigator.pushNamed('signin_phone');
    } catch (error) {
      void EasyToast.showError(error);
    }
  }
}

export const SigninPage = () => {
  const navigator = useKvNavigator();
  // The initialiser keeps one model across redraws; building it in the body would lose its state
  // on each render.
  const [model] = useState(() => new SigninModel(navigator));
  // A first screen: the lunar calendar loads once it is drawn.
  useEffect(loadLunarWhenIdle, []);
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <SigninFrame
          overlay={
            <div className={styles.others}>
              <div className={styles.separator}>其他登录方式</div>
              <div className={styles.methods}>
                {m.showWechat && (
                  <button type="button" className={styles.method} aria-label="微信登录" onClick={() => void m.signinWithWechat()}>
                    <SigninPicture name="wx" className={styles.methodPicture} />
                  </button>
                )}
                {m.showApple && (
                  <button type="button" className={styles.method} aria-label="苹果登录" onClick={() => void m.signinWithApple()}>
                    <SigninPicture name="apple" className={styles.methodPicture} />
                  </button>
                )}
                <button type="button" className={styles.method} aria-label="手机号登录" onClick={() => m.openPhoneSignin()}>
                  <SigninPicture name="shoujihao" className={styles.methodPicture} />
                </button>
              </div>
            </div>
          }
        >
          <div data-testid="signin-page">
            <SigninHeader title="欢迎来到知行灯" des="新用户将自动创建账号" />
            <button type="button" className={styles.wide} onClick={() => void m.signinWithJverify()}>
              <SigninPicture name="shouji" className={styles.widePicture} />
              本机号码一键登录
            </button>
            <PrivacyPolicyRow model={m} />
          </div>
        </SigninFrame>
      )}
    />
  );
};
