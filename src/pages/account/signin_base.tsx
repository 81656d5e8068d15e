// The frame and view-model base shared by the sign-in pages: the background,
// the app bar, the header and the consent to the user agreement and the
// privacy policy, without which no sign-in of these pages goes ahead.
import type { HTMLAttributes, ReactNode } from 'react';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { useKvCanPop, useKvNavigator, useKvRoute } from '../../kova_base/widgets/navigator/kv_navigator';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { EasyDialog } from '../../widgets/toast';
import { userAgreementText } from './user_agreement';
import styles from './signin_base.module.css';
import { LocatorManager } from '../../services/locator_manager';

export const CONSENT_REQUIRED = '只有同意用户协议和隐私政策后才能使用知行灯!';
export const AGREEMENT = 'agreement';

export const USER_AGREEMENT_ARGS = { title: '用户协议', content: userAgreementText };
export const PRIVACY_POLICY_ARGS = { title: '隐私政策', url: 'assets/mds/privacy_policy.md' };

/** What the pages' models need of a navigator. */
export type SigninNavigator = Pick<KvNavigatorState, 'pushNamed' | 'pushNamedAndRemoveUntil' | 'pushReplacementNamed'>;

const preferences = () => LocatorManager.storageManager.preferences;

export class SigninModelBase extends KvViewState {
  /** The user consents to the user agreement and the privacy policy. */
  agreement: boolean;

  constructor(readonly navigator: SigninNavigator) {
    super();
    // Read while nobody is signed in, so the consent is kept for the device; read before the first render, so
    // that render is the page as it stays.
    this.agreement = preferences().getBool(AGREEMENT);
  }

  override async initData(): Promise<void> {
    const agreement = preferences().getBool(AGREEMENT);
    if (agreement !== this.agreement) {
      this.agreement = agreement;
      this.notifyListeners();
    }
    this.initJverify();
    if (!this.agreement) this.showPrivacyPolicyDialog();
  }

  /** The sign-in page sets up its sign-in services here once consent is given. */
  initJverify(): void {}

  /** Fails with the consent text while consent is not given. */
  checkAgreement(): void {
    if (!this.agreement) throw new Error(CONSENT_REQUIRED);
  }

  onAcceptPrivacyPolicyChanged(): void {
    this.agreement = !this.agreement;
    this.notifyListeners();
    void preferences().setBool(AGREEMENT, this.agreement);
    this.initJverify();
  }

  /** Opens the signed-in user's first page with nothing to go back to. */
  openRoute(route: string): void {
    void this.navigator.pushNamedAndRemoveUntil(route, () => false);
  }

  /** "同意" and "拒绝" only close it: consent is given with the mark alone. */
  showPrivacyPolicyDialog(): void {
    const readThenAsk = (route: string, args: Record<string, unknown>, dialog: EasyDialog) => {
      dialog.close();
      void this.navigator.pushNamed(route, args).then(() => this.showPrivacyPolicyDialog());
    };
    EasyDialog.showDialog((dialog) => (
      <div className={styles.consent} role="dialog" aria-label="使用声明">
        <div className={styles.consentTitle}>使用声明</div>
        <div className={styles.consentText}>
          感谢您使用知行灯。为保护您的个人隐私安全，我们将依据知行灯的
          <button type="button" className={styles.link} onClick={() => readThenAsk('text_viewer', USER_AGREEMENT_ARGS, dialog)}>
            《使用条款》
          </button>
          和
          <button type="button" className={styles.link} onClick={() => readThenAsk('markdown', PRIVACY_POLICY_ARGS, dialog)}>
            《隐私政策》
          </button>
          ，特向您说明{'\n'}
          1.为了支持数据同步，以及防止数据丢失，您需要注册账号后才能使用本App；{'\n'}
          2.未经您同意，我们不会公开或使用您的任何隐私信息；{'\n'}
          3.您可以通过《用户协议》和《隐私政策》查看更为详细的信息；
        </div>
        <button type="button" className={styles.agree} onClick={dialog.close}>
          同意
        </button>
        <button type="button" className={styles.refuse} onClick={dialog.close}>
          拒绝
        </button>
      </div>
    ));
  }
}

export const SigninHeader = ({ title, des }: { title: string; des?: string }) => (
  <div className={styles.header}>
    <div className={styles.headerTitle}>{title}</div>
    {des !== undefined && <div className={styles.headerDes}>{des}</div>}
  </div>
);

export const PrivacyPolicyRow = ({ model }: { model: SigninModelBase }) => {
  const navigator = useKvNavigator();
  return (
    <div className={styles.policy}>
      <button
        type="button"
        role="checkbox"
        aria-checked={model.agreement}
        aria-label="同意用户协议和隐私政策"
        className={styles.markArea}
        onClick={() => model.onAcceptPrivacyPolicyChanged()}
      >
        <span className={model.agreement ? `${styles.mark} ${styles.marked}` : styles.mark} />
      </button>
      <span>
        登录注册代表同意{' '}
        <button type="button" className={styles.link} onClick={() => void navigator.pushNamed('text_viewer', USER_AGREEMENT_ARGS)}>
          用户使用协议
        </button>{' '}
        和{' '}
        <button type="button" className={styles.link} onClick={() => void navigator.pushNamed('markdown', PRIVACY_POLICY_ARGS)}>
          隐私政策
        </button>
      </span>
    </div>
  );
};

/** A picture of the sign-in pages by its name ("assets/images/signin/<name>.png"). */
export const SigninPicture = ({ name, className }: { name: string; className?: string }) => (
  <img className={className} src={assetUrl(`assets/images/signin/${name}.png`)} alt="" aria-hidden draggable={false} />
);

export interface SigninFieldProps {
  /** Name of the picture at the row's start. */
  icon: string;
  /** Placeholder and accessible name at once. */
  label: string;
  type: 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The text typed so far; the field keeps its own text after that. */
  value: string;
  onChange: (text: string) => void;
  /** Views at the field's end, such as a button. */
  children?: ReactNode;
}

/** One input row of the sign-in forms: icon, then the field. */
export const SigninField = ({ icon, label, type, inputMode, value, onChange, children }: SigninFieldProps) => (
  <label className={styles.field}>
    <SigninPicture name={icon} className={styles.fieldIcon} />
    <input
      className={styles.input}
      type={type}
      inputMode={inputMode}
      placeholder={label}
      aria-label={label}
      defaultValue={value}
      onChange={(e) => onChange(e.target.value)}
    />
    {children}
  </label>
);

export interface SigninFrameProps {
  actions?: ReactNode;
  /** Views laid over the background outside the scrolling column. */
  overlay?: ReactNode;
  children: ReactNode;
}

/** The common frame: dimmed background, app bar (back arrow when a page lies below), scrolling body. */
export const SigninFrame = ({ actions, overlay, children }: SigninFrameProps) => {
  const navigator = useKvNavigator();
  // Subscribes to the stack; the arrow shows only on a page with one below it.
  useKvCanPop();
  const route = useKvRoute();
  const canPop = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <div className={styles.page}>
      <div className={styles.background} aria-hidden />
      <div className={styles.appBar}>
        {canPop ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
        ) : (
          <span />
        )}
        <div className={styles.actions}>{actions}</div>
      </div>
      <div className={styles.column}>{children}</div>
      {overlay}
    </div>
  );
};
