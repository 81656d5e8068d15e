// The other-settings page ("其它": two switches, the agreements, account
// security, clearing the cache and signing out), and the account's own settings
// behind it: the account-security menu, the closing
// request and phone binding. The closing rules and the binding itself are the
// server's; these pages file the requests and show the replies.
import { useState, type ReactNode } from 'react';
import { KvProvider, KvProviderEnhanced, useKvModel } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { KvMaterialRoute } from '../../kova_base/widgets/navigator/kv_route';
import type { User } from '../../models/user';
import { App } from '../../services/app';
import { LocatorManager } from '../../services/locator_manager';
import { AppState } from '../../states/app_state';
import { UserState } from '../../states/user_state';
import { TintedIcon } from '../../widgets/tinted_icon';
import { FormSwitch } from '../habit/habit_modules/habit_form_rows';
import { CloseAccountIcon, ForwardIcon, PhoneIcon } from '../../widgets/account_icons';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import { UserConsumer } from '../../widgets/user_widget';
import { SigninField, SigninFrame, SigninHeader, PRIVACY_POLICY_ARGS, USER_AGREEMENT_ARGS } from '../account/signin_base';
import base from '../account/signin_base.module.css';
import { requestSmsCodeFor, startCountdown } from '../account/sms_countdown';
import styles from './other_settings_page.module.css';

export const BIND_NO_PHONE = '手机号不能为空';
export const BIND_NO_CODE = '验证码不能为空';
/**
 * Travels as the message of an Error that requestCloseAccount throws after a successful request.
 */
export const CLOSE_REQUESTED = '注销申请已提交!';
export const CLOSING_NOTICE =
  '        为了账号安全，在申请注销后，账号不会立马进行注销，会在3天后自动进行注销，在3天完成注销后，所绑定的微信和手机号会主动的解除绑定，当前账号也无法再次登入。如果在3天内该账号进行了登入，则注销失败申请自动解除。';

/**
 * Holds the binding form and its code countdown. Typing fills form, saveForm copies the trimmed
 * values into phone and captcha, and binding sends those copies. The countdown fields are worked
 * on by the shared sign-in helpers, which receive the model itself.
 */
export class BindingHandsetModel extends KvViewState {
  /** The fields as typed; read into `phone` and `captcha` when the form is saved. */
  readonly form = { phone: '', captcha: '' };
  /**
   * Null until the first saveForm, and an empty string when the field held nothing but blanks.
   * binding treats both as missing.
   */
  phone: string | null = null;
  captcha: string | null = null;
  /**
   * Seconds until a new code may be asked for. At 0 the button offers the code; otherwise it shows
   * the number, such as 59s.
   */
  countdown = 0;
  /**
   * Null when no countdown runs, which is also the state after a request that failed.
   */
  timer: ReturnType<typeof setInterval> | null = null;

  saveForm(): void {
    this.phone = this.form.phone.trim();
    this.captcha = this.form.captcha.trim();
  }

  requestSmsCode(): Promise<void> {
    // Passes the model so that the helper can read the phone and drive countdown and timer on it.
    // A phone such as 123 is turned down with a toast and starts no countdown.
    return requestSmsCodeFor(this);
  }

  startTimer(): void {
    startCountdown(this);
  }

  async binding(): Promise<void> {
    // Has to come before the checks, which look at the trimmed copies. A phone typed as blanks
    // becomes empty here and is refused without a server call.
    this.saveForm();
    if (!this.phone) {
      EasyToast.showText(BIND_NO_PHONE);
      return;
    }
    // Checked after the phone, so with both fields empty one toast appears, the one about the
    // phone.
    if (!this.captcha) {
      EasyToast.showText(BIND_NO_CODE);
      return;
    }
    try {
      EasyToast.showLoading();
      const users = LocatorManager.userState;
      // The user id is read at the moment of the tap. The success text follows the await, so it is
      // not shown when the server refuses.
      await users.binding(users.curUserId, this.phone, this.captcha);
      EasyToast.showText('绑定成功');
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      // Runs after success and failure alike, so the loading overlay does not stay up and block
      // the page.
      EasyToast.closeAllLoading();
    }
  }
}

/** Files the closing request; the answer is shown with the error toast, as the server's wording asks. */
export const requestCloseAccount = async (): Promise<void> => {
  try {
    EasyToast.showLoading();
    await LocatorManager.userState.requestCloseAccount();
    // Reached when the server has taken the request. The error is caught a few lines below in this
    // same function, so callers never see it, and success and failure leave by the same toast.
    // Code that needs to know the outcome cannot tell it from the returned promise, which resolves
    // either way.
    throw new Error(CLOSE_REQUESTED);
  } catch (error) {
    void EasyToast.showError(error);
  } finally {
    EasyToast.closeAllLoading();
  }
};

/**
 * The whole row is one button, with an arrow at its end. A row without a subtitle keeps the empty
 * span, so its layout is the same as that of a row with one.
 */
const MenuRow = ({ icon, title, subtitle = '', onTap }: { icon: ReactNode; title: string; subtitle?: string; onTap: () => void }) => (
  <button type="button" className={styles.menuRow} onClick={onTap}>
    <span className={styles.menuIcon}>{icon}</span>
    <span className={styles.menuTitle}>{title}</span>
    <span className={styles.menuSubtitle}>{subtitle}</span>
    <ForwardIcon size="calc(var(--wh) * 32px)" color="#bbbbbb" />
  </button>
);

const iconSize = 'calc(var(--wh) * 44px)';

export const CACHE_CLEARED = '清理完成!';

/** The two per-user switches: preference key and default. */
export const OTHER_SWITCHES = [
  { label: '位置和天气', key: 'position', defaultValue: false, icon: 'assets/images/setup/icon/weizhitianqi.png' },
  { label: '音效', key: 'sound', defaultValue: true, icon: 'assets/images/setup/icon/yinxiao.png' },
] as const;

/** Stores a switch first; the menu then redraws from the stored value. */
export const setSwitch = async (key: string, value: boolean): Promise<void> => {
  await App.setKey(key, value);
  // OtherMenu listens to AppState, and this call is what makes it read App.isKeySet again. Sent
  // before the write had finished, it could draw the old value.
  LocatorManager.appState.notifyListeners();
};

/**
 * The success text waits for the storage to be cleared, and a failure shows the error in its
 * place. The loading overlay is closed in both cases.
 */
export const clearCache = async (): Promise<void> => {
  EasyToast.showLoading();
  try {
    await LocatorManager.storageManager.clear();
    EasyToast.showText(CACHE_CLEARED);
  } catch (error) {
    void EasyToast.showError(error);
  } finally {
    EasyToast.closeAllLoading();
  }
};

/** Signs out and leaves the sign-out page as the only page. */
export const signOut = async (): Promise<void> => {
  try {
    await LocatorManager.userState.signout();
    // Runs after signout has finished, so a failed sign-out shows its error and leaves the user
    // where they were. The predicate answers false for each route, so none is kept beneath the new
    // page. With no navigator registered the call is skipped.
    void LocatorManager.routerManager.navigator?.pushNamedAndRemoveUntil('signout', () => false);
  } catch (error) {
    void EasyToast.showError(error);
  }
};

const settingIcon = (path: string) => <TintedIcon path={path} color="#66ca9c" size={iconSize} />;

/**
 * Unlike MenuRow this is a plain div, so the switch reacts to a tap and the label beside it does
 * not. It holds no state of its own: the value comes from the stored preference, by way of the
 * parent's redraw.
 */
const SwitchRow = ({ label, icon, value, onChanged }: { label: string; icon: string; value: boolean; onChanged: (on: boolean) => void }) => (
  <div className={styles.menuRow}>
    <span className={styles.menuIcon}>{settingIcon(icon)}</span>
    <span className={styles.menuTitle}>{label}</span>
    <FormSwitch value={value} onChanged={onChanged} label={label} />
  </div>
);

const OtherMenu = () => {
  // Redraws on either state's change and reads the switches afresh.
  useKvModel(AppState);
  useKvModel(UserState);
  const navigator = useKvNavigator();
  // Named routes go to the app's navigator when there is one, and to the nearest navigator
  // otherwise. Account security is pushed as a route object on the nearest one, so the two kinds
  // of row may open their pages on different navigators.
  const app = LocatorManager.routerManager.navigator ?? navigator;
  return (
    <div className={styles.menu}>
      {OTHER_SWITCHES.map((s) => (
        <SwitchRow key={s.key} label={s.label} icon={s.icon} value={App.isKeySet(s.key, s.defaultValue)} onChanged={(on) => void setSwitch(s.key, on)} />
      ))}
      <div className={styles.dividingLine} />
      <MenuRow icon={settingIcon('assets/images/setup/icon/yonghuxieyi.png')} title="用户协议" onTap={() => void app.pushNamed('text_viewer', USER_AGREEMENT_ARGS)} />
      <MenuRow
        icon={settingIcon('assets/images/setup/icon/yinsi.png')}
        title="隐私政策"
        onTap={() => void app.pushNamed('markdown', PRIVACY_POLICY_ARGS)}
      />
      <div className={styles.dividingLine} />
      <MenuRow icon={settingIcon('assets/images/setup/icon/zhanghaoanquan.png')} title="帐号安全" onTap={() => void navigator.push(new KvMaterialRoute(<AccountSecurity />))} />
      <MenuRow icon={settingIcon('assets/images/setup/icon/qinglihuancun.png')} title="清理缓存" onTap={() => void clearCache()} />
    </div>
  );
};

/** The page of "其它": two switches, the agreements, account security, the cache and sign-out. */
export const OtherSettingsPage = () => (
  <AppBarPage title="其它" testId="other-settings">
    <OtherMenu />
    <button type="button" className={`${styles.primaryButton} ${styles.signOut}`} onClick={() => void signOut()}>
      退出
    </button>
  </AppBarPage>
);

/**
 * Listens to the shared user state, so the phone beside the binding row changes when that state
 * notifies. disposeModel is false because the model belongs to LocatorManager and outlives this
 * page; disposing of it on leaving would break the other pages that use it. An account without a
 * phone shows an empty subtitle.
 */
export const AccountSecurity = () => {
  const navigator = useKvNavigator();
  return (
    <AppBarPage title="账号与安全" testId="account-security">
      <KvProviderEnhanced
        model={LocatorManager.userState}
        disposeModel={false}
        builder={(users) => (
          <div className={styles.menu}>
            <MenuRow
              icon={<CloseAccountIcon size={iconSize} color="#66ca9c" />}
              title="注销账号"
              onTap={() => void navigator.push(new KvMaterialRoute(<AccountCancellation />))}
            />
            <MenuRow
              icon={<PhoneIcon size={iconSize} color="#66ca9c" />}
              title="绑定手机号"
              subtitle={(users.curUser as User | null)?.phone ?? ''}
              onTap={() => void navigator.push(new KvMaterialRoute(<BindingHandsetPage />))}
            />
          </div>
        )}
      />
    </AppBarPage>
  );
};

/**
 * The builder ignores the user it is given, so the notice and the button are the same for every
 * account. The button files the request at once, with no question in between, and the page stays
 * open afterwards with the toast as the answer.
 */
export const AccountCancellation = () => (
  <AppBarPage title="账号注销" testId="account-cancellation">
    <UserConsumer
      userId={LocatorManager.userState.curUserId}
      builder={() => (
        <div className={styles.closing}>
          <p className={styles.notice} data-testid="closing-notice">
            {CLOSING_NOTICE}
          </p>
          <button type="button" className={styles.primaryButton} onClick={() => void requestCloseAccount()}>
            申请注销
          </button>
        </div>
      )}
    />
  </AppBarPage>
);

export const BindingHandsetPage = () => {
  // Made once per mounted page, so the typed values and a running countdown survive redraws.
  // Opening the page anew starts with empty fields.
  const [model] = useState(() => new BindingHandsetModel());
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <SigninFrame>
          <div data-testid="binding-page">
            <SigninHeader title="绑定手机号码" des="一个手机号码只能绑定一个账号" />
            <SigninField
              icon="shoujihao2"
              label="手机号"
              type="tel"
              inputMode="tel"
              value={m.form.phone}
              onChange={(text) => {
                // Written straight into form without a notification, so a keystroke causes no
                // redraw through the model. Trimming is left to saveForm, and form keeps the text
                // exactly as typed.
                m.form.phone = text;
              }}
            />
            <SigninField
              icon="yanzhengma"
              label="请输入验证码"
              type="tel"
              inputMode="numeric"
              value={m.form.captcha}
              onChange={(text) => {
                // Kept apart from the countdown, so the seconds ticking on the button beside it do
                // not disturb a half-typed code. The value is read when the binding button is
                // tapped.
                m.form.captcha = text;
              }}
            >
              <button type="button" className={base.codeButton} onClick={() => void m.requestSmsCode()}>
                {m.countdown === 0 ? '获取验证码' : `${m.countdown}s`}
              </button>
            </SigninField>
            <button type="button" className={`${base.wide} ${base.submit}`} style={{ width: '100%' }} onClick={() => void m.binding()}>
              绑定
            </button>
          </div>
        </SigninFrame>
      )}
    />
  );
};
