// Phone sign-in: a phone number with a texted code (which also registers a
// new number) or with the account's password.
import { useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { EasyToast } from '../../widgets/toast';
import { SigninField, SigninFrame, SigninHeader, SigninModelBase } from './signin_base';
import styles from './signin_base.module.css';
import { LocatorManager } from '../../services/locator_manager';
import { App } from '../../services/app';

/**
 * A missing number has two texts: this one when a code is requested, the next one when signing in.
 */
export const PHONE_FOR_CODE = '请填写手机号!';
export const PHONE_EMPTY = '手机号不能为空!';
export const CAPTCHA_EMPTY = '验证码不能为空!';
export const COUNTDOWN_SECONDS = 60;

/** The form's current texts; the page keeps them as the user types. */
export interface PhoneForm {
  phone: string;
  password: string;
  captcha: string;
}

/**
 * Typing changes `form` alone. Both `requestSmsCode` and `signin` call `saveForm` first and then
 * work from the saved values, so a caller need not save beforehand.
 */
export class SigninPhonePageVM extends SigninModelBase {
  /** The fields as typed; read into the saved values only when the form is saved. */
  readonly form: PhoneForm = { phone: '', password: '', captcha: '' };
  phone: string | null = null;
  password: string | null = null;
  captcha: string | null = null;
  /**
   * 0 means a code may be requested; 1 to 60 blocks requests and is shown on the button as
   * seconds.
   */
  countdown = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  usePassword = false;

  /** Switches between code and password mode; the saved code goes. */
  toggleMode(): void {
    this.usePassword = !this.usePassword;
    this.captcha = null;
    // The typed code must go too, or the next save in code mode would bring it back. The number
    // and the password stay.
    this.form.captcha = '';
    this.notifyListeners();
  }

  saveForm(): void {
    // Number and code are trimmed, so " 123456 " is saved as "123456"; the password is kept
    // exactly as typed, since spaces may belong to it. Only the current mode's secret is saved,
    // the other keeps its earlier value.
    this.phone = this.form.phone.trim();
    if (this.usePassword) this.password = this.form.password;
    else this.captcha = this.form.captcha.trim();
  }

  async requestSmsCode(): Promise<void> {
    // Returns silently while the count runs: no toast and no request.
    if (this.countdown >= 1) return;
    try {
      this.saveForm();
      if (!this.phone) throw new Error(PHONE_FOR_CODE);
      EasyToast.showLoading();
      await App.requestSmsCode(this.phone);
      // Reached only when the request succeeded. A refusal jumps to `catch` with the count still
      // 0, so the user can try again at once.
      this.countdown = COUNTDOWN_SECONDS;
      this.startTimer();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Counts down once a second; runs out by itself even when the page closed first. */
  startTimer(): void {
    this.timer = setInterval(() => {
      this.countdown -= 1;
      // From 60, the sixtieth tick lands here: the interval stops itself and the handle is
      // cleared. The notification below still follows, so the button gets its label back.
      if (this.countdown <= 0) {
        this.countdown = 0;
        if (this.timer !== null) clearInterval(this.timer);
        this.timer = null;
      }
      this.notifyListeners();
    }, 1000);
  }

  async signin(): Promise<void> {
    try {
      // Consent comes before the form is saved or checked, so its text wins over a missing number
      // or code.
      this.checkAgreement();
      this.saveForm();
      if (!this.phone) throw new Error(PHONE_EMPTY);
      // Only code mode is checked here; an empty password is sent on for the server to judge.
      if (!this.usePassword && !this.captcha) throw new Error(CAPTCHA_EMPTY);
      EasyToast.showLoading();
      const users = LocatorManager.userState;
      // Password mode signs in as type "phone", code mode as "captcha" with the code as fourth
      // argument. In code mode the third argument is null unless a password was saved earlier. The
      // `?? ''` serves the type: `saveForm` has just stored a string.
      const route = this.usePassword
        ? await users.signin('phone', this.phone, this.password ?? '')
        : await users.signin('captcha', this.phone, this.password, this.captcha);
      this.openRoute(route);
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/** The field's first text and where its typing goes. */
const bindField = (form: PhoneForm, name: keyof PhoneForm) => ({
  value: form[name],
  // Writes into the form object without notifying, so a keystroke does not redraw the page through
  // the model.
  onChange: (text: string) => {
    form[name] = text;
  },
});

/**
 * The password and code fields carry different keys, so React mounts a new field when the mode
 * changes instead of passing one field's state to the other. The code button is of type "button",
 * which keeps it from submitting the form.
 */
export const SigninPhonePage = () => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new SigninPhonePageVM(navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <SigninFrame
          actions={
            <button type="button" className={styles.modeAction} onClick={() => m.toggleMode()}>
              {m.usePassword ? '验证码' : '密码'}登录
            </button>
          }
        >
          <div data-testid="signin-phone-page">
            <SigninHeader title="手机号码登录" des={m.usePassword ? '请输入已注册的账号密码' : '未注册的手机号验证号将自动注册'} />
            <form
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                void m.signin();
              }}
            >
              <SigninField icon="shoujihao2" label="手机号" type="tel" inputMode="tel" {...bindField(m.form, 'phone')} />
              {m.usePassword ? (
                <SigninField key="password" icon="mima" label="请输入密码" type="password" {...bindField(m.form, 'password')} />
              ) : (
                <SigninField key="captcha" icon="yanzhengma" label="请输入验证码" type="tel" inputMode="numeric" {...bindField(m.form, 'captcha')}>
                  <button type="button" className={styles.codeButton} onClick={() => void m.requestSmsCode()}>
                    {m.countdown === 0 ? '获取验证码' : `${m.countdown}s`}
                  </button>
                </SigninField>
              )}
              <button type="submit" className={`${styles.wide} ${styles.submit}`} style={{ width: '100%' }}>
                同意协议并登录
              </button>
            </form>
          </div>
        </SigninFrame>
      )}
    />
  );
};
