// The stored accounts page: a signed-out user picks one of the accounts that
// signed in on this device and is back in with its stored sign-in.
import { useState } from 'react';
import { KvProvider, KvProviderEnhanced } from '../../kova_base/view_models/kv_provider';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { User, type TokenEntry } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { CheckedIcon, UncheckedIcon } from '../../widgets/account_icons';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { UserAvatar, UserConsumer, UserNickName } from '../../widgets/user_widget';
import { SigninFrame, SigninHeader, SigninModelBase } from './signin_base';
import base from './signin_base.module.css';
import styles from './signout_page.module.css';

/**
 * Thrown by signin as an error message. It does not contain '已失效', so it ends up as a toast and
 * not as the reminder dialog.
 */
export const CHOOSE_ACCOUNT = '请选择一个账号登录';
/** Rows shown on the page; the rest are in the sheet. */
export const PAGE_ROWS = 3;

/**
 * Holds the account list and the one choice that the page and its sheet share. Both draw from this
 * same model, so whatever changes tokens or selected must call notifyListeners for the two to stay
 * in step.
 */
export class SignoutPageVM extends SigninModelBase {
  tokens: TokenEntry[] = [];
  /**
   * Null until a row is tapped; initData picks nothing by itself, and signin refuses to go on
   * while it is null.
   */
  selected: TokenEntry | null = null;

  override async initData(): Promise<void> {
    this.tokens = await User.getTokens();
    // The base's load tells only of a changed consent: the accounts read here are told of here.
    this.notifyListeners();
    // Runs after the accounts are announced, so the rows can appear without waiting for the base's
    // own load.
    await super.initData();
  }

  selectUser(entry: TokenEntry): void {
    this.selected = entry;
    this.notifyListeners();
  }

  isSelected(entry: TokenEntry): boolean {
    // Compares user and token, not object identity, so an equal entry from a later read of the
    // store still counts as chosen. Without a choice every row is unchecked.
    return this.selected !== null && this.selected.userId === entry.userId && this.selected.token === entry.token;
  }

  /**
   * Signs in with the chosen account's stored token. The missing choice is thrown inside the try,
   * so it takes the same way out as a server failure. On success every overlay, the sheet
   * included, is closed before the route opens.
   */
  async signin(): Promise<void> {
    try {
      if (!this.selected) throw new Error(CHOOSE_ACCOUNT);
      EasyToast.showLoading();
      const route = await LocatorManager.userState.signin('token', this.selected.userId, this.selected.token);
      EasyToast.dismissAll();
      this.openRoute(route);
    } catch (error) {
      // The kind of failure is told by its text: one containing '已失效' opens the reminder, anything
      // else becomes a toast. An error without text counts as an empty string and goes to the
      // toast.
      const text = EasyToast.errorText(error) ?? '';
      if (text.includes('已失效')) this.showErrorDialog(text);
      else void EasyToast.showError(error);
    } finally {
      // Closes loading overlays and nothing else, so the dialog or toast opened in the catch stays
      // up. After a success there is nothing left for it to close.
      EasyToast.closeAllLoading();
    }
  }

  showErrorDialog(text: string): void {
    // The answer is the index of the button in this array: 0 is '重新登陆' and leads to the sign-in
    // page. Any other result leaves the user where they are, so the order of the labels must match
    // the check.
    void EasyDialog.confirm('提醒', text, ['重新登陆', '取消']).then((choice) => {
      if (choice === 0) void this.navigator.pushReplacementNamed('signin');
    });
  }

  /** The sheet of the accounts after the first three; it follows this model. */
  showMoreUsers(): void {
    // The sheet lists tokens from index PAGE_ROWS on: five accounts give two rows here. Its button
    // calls the same signin as the page, so it also signs in an account chosen on the page.
    EasyDialog.showDialog(
      () => (
        // Redraws with the page's model; it is neither set up again nor disposed here.
        <KvProviderEnhanced
          model={this}
          disposeModel={false}
          builder={(m) => (
            <div className={styles.sheet} role="dialog" aria-label="账号选择">
              <div className={styles.sheetTitle}>账号选择</div>
              <div className={styles.sheetList}>
                {m.tokens.slice(PAGE_ROWS).map((entry) => (
                  <AccountRow key={entry.userId} model={m} entry={entry} />
                ))}
              </div>
              <button type="button" className={`${base.wide} ${styles.sheetButton}`} style={{ width: '100%' }} onClick={() => void m.signin()}>
                登录
              </button>
            </div>
          )}
        />
      ),
      { alignment: 'bottom', clickClose: true },
    );
  }
}

const noTap = (): void => {};

/** The whole row chooses the entry, the avatar included: the avatar opens no profile here. */
const AccountRow = ({ model, entry }: { model: SignoutPageVM; entry: TokenEntry }) => (
  <UserConsumer
    userId={entry.userId}
    builder={(user) => (
      <button type="button" className={styles.row} data-testid="account-row" data-user-id={entry.userId} onClick={() => model.selectUser(entry)}>
        <UserAvatar user={user} width={90} height={90} onTap={noTap} />
        <span className={styles.name}>
          <UserNickName user={user} style={{ fontSize: 30, color: 0xffffffff }} showGender />
        </span>
        {model.isSelected(entry) ? (
          <CheckedIcon size="calc(var(--wh) * 44px)" color="#66ca9c" />
        ) : (
          <UncheckedIcon size="calc(var(--wh) * 44px)" color="#ffffff" />
        )}
      </button>
    )}
  />
);

export const SignoutPage = () => {
  const navigator = useKvNavigator();
  // Built once per mount. A new model at each render would lose the loaded accounts and the
  // choice.
  const [model] = useState(() => new SignoutPageVM(navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <SigninFrame
          overlay={
            <button type="button" className={styles.other} onClick={() => void navigator.pushReplacementNamed('signin')}>
              登录其他账号
            </button>
          }
        >
          <div data-testid="signout-page">
            <SigninHeader title="账号切换" />
            <div className={styles.rows}>
              {Array.from({ length: PAGE_ROWS }, (_, i) => {
                // Past the end of the list at() gives undefined and an empty row takes the place,
                // so the page keeps three rows: one stored account gives one row and two empty
                // ones.
                const entry = m.tokens.at(i);
                return entry ? <AccountRow key={entry.userId} model={m} entry={entry} /> : <div key={`empty-${i}`} className={styles.row} data-testid="empty-row" />;
              })}
            </div>
            {m.tokens.length > PAGE_ROWS && (
              <button type="button" className={styles.more} onClick={() => m.showMoreUsers()}>
                查看更多账号
              </button>
            )}
            <button type="button" className={`${base.wide} ${base.submit}`} style={{ width: '100%' }} onClick={() => void m.signin()}>
              登录
            </button>
          </div>
        </SigninFrame>
      )}
    />
  );
};
