// The account's own settings: the account-security menu, the closing request
// and phone binding. The closing rules and the binding itself are the
// server's; these pages file the requests and show the replies.
import { useState, type ReactNode } from 'react';
import { KvProvider, KvProviderEnhanced } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { KvUserConsumer } from '../../kova_base/widgets/kv_user_views/kv_user_views';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { KvMaterialRoute } from '../../kova_base/widgets/navigator/kv_route';
import type { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { CloseAccountIcon, ForwardIcon, PhoneIcon } from '../../widgets/account_icons';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import { SigninField, SigninFrame, SigninHeader } from '../account/signin_base';
import base from '../account/signin_base.module.css';
import { requestSmsCodeFor, startCountdown } from '../account/sms_countdown';
import styles from './other_settings_page.module.css';

export const BIND_NO_PHONE = '手机号不能为空';
export const BIND_NO_CODE = '验证码不能为空';
export const CLOSE_REQUESTED = '注销申请已提交!';
export const CLOSING_NOTICE =
  '        为了账号安全，在申请注销后，账号不会立马进行注销，会在3天后自动进行注销，在3天完成注销后，所绑定的微信和手机号会主动的解除绑定，当前账号也无法再次登入。如果在3天内该账号进行了登入，则注销失败申请自动解除。';

export class BindingHandsetModel extends KvViewState {
  /** The fields as typed; read into `phone` and `captcha` when the form is saved. */
  readonly form = { phone: '', captcha: '' };
  phone: string | null = null;
  captcha: string | null = null;
  countdown = 0;
  timer: ReturnType<typeof setInterval> | null = null;

  saveForm(): void {
    this.phone = this.form.phone.trim();
    this.captcha = this.form.captcha.trim();
  }

  requestSmsCode(): Promise<void> {
    return requestSmsCodeFor(this);
  }

  startTimer(): void {
    startCountdown(this);
  }

  async binding(): Promise<void> {
    this.saveForm();
    if (!this.phone) {
      EasyToast.showText(BIND_NO_PHONE);
      return;
    }
    if (!this.captcha) {
      EasyToast.showText(BIND_NO_CODE);
      return;
    }
    try {
      EasyToast.showLoading();
      const users = LocatorManager.userState;
      await users.binding(users.curUserId, this.phone, this.captcha);
      EasyToast.showText('绑定成功');
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/** Files the closing request; the answer is shown with the error toast, as the server's wording asks. */
export const requestCloseAccount = async (): Promise<void> => {
  try {
    EasyToast.showLoading();
    await LocatorManager.userState.requestCloseAccount();
    throw new Error(CLOSE_REQUESTED);
  } catch (error) {
    void EasyToast.showError(error);
  } finally {
    EasyToast.closeAllLoading();
  }
};

const MenuRow = ({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) => (
  <button type="button" className={styles.menuRow} onClick={onTap}>
    <span className={styles.menuIcon}>{icon}</span>
    <span className={styles.menuTitle}>{title}</span>
    <span className={styles.menuSubtitle}>{subtitle}</span>
    <ForwardIcon size="calc(var(--wh) * 32px)" color="#bbbbbb" />
  </button>
);

const iconSize = 'calc(var(--wh) * 44px)';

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
              subtitle=""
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

export const AccountCancellation = () => (
  <AppBarPage title="账号注销" testId="account-cancellation">
    <KvUserConsumer<User>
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
