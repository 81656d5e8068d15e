// The secondary-account page: the main account and its secondary account
// (小号), and "添加", which creates the secondary account and runs its
// occupation step. "切换" is only a label: switching is not offered.
import { useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { PlusIcon } from '../../widgets/account_icons';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import styles from './switch_accounts_page.module.css';

/**
 * Holds what the two rows show. The ids and flags are computed from the signed-in user in
 * initDataVsync, and bindingOnTap leaves them alone because success replaces the page.
 */
export class SwitchAccountsModel extends KvViewState {
  mainId = '';
  trumpetId = '';
  mainSwitchable = false;
  trumpetSwitchable = false;

  /**
   * The model needs just this one navigator method, so any object that has it will do.
   */
  constructor(readonly navigator: Pick<KvNavigatorState, 'pushReplacementNamed'>) {
    super();
  }

  override initDataVsync(): Promise<void> {
    const user = LocatorManager.userState.curUser as User | null;
    const ownId = user?.userId ?? '';
    const mainserId = user?.mainserId ?? '';
    const trumpet = user?.trumpet ?? '';
    // A user with a mainserId is a secondary account, so the main row shows that id. For user 'a'
    // with mainserId 'big1' the rows are 'big1' and 'a'.
    this.mainId = mainserId || ownId;
    // An existing secondary account comes first, then the user itself when it is one. An empty id
    // means there is none, and the page then leaves the second row out.
    this.trumpetId = trumpet || (mainserId ? ownId : '');
    this.mainSwitchable = this.mainId !== ownId;
    // A row is switchable when it is not the account in use. This is also true for an empty
    // trumpetId, which has no row to show it.
    this.trumpetSwitchable = this.trumpetId !== ownId;
    this.notifyListeners();
    return Promise.resolve();
  }

  async bindingOnTap(): Promise<void> {
    try {
      EasyToast.showLoading();
      const reply = await LocatorManager.userState.addtoTrumpet();
      // Replacing the page means that going back from the occupation step does not land on the old
      // pair. The result is not awaited, so the loading sign closes without waiting for the new
      // route.
      void this.navigator.pushReplacementNamed('occupation', { user: new User(reply.userx) });
    } catch (error) {
      // An error without a text of its own ends quietly, with no toast.
      const text = EasyToast.errorText(error);
      if (text) EasyToast.showText(text);
    } finally {
      // Runs after success and failure alike, so the loading sign cannot outlast the request.
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * One account line. The switch label has no handler, and neither has the row.
 */
const AccountRow = ({ userId, tag, switchable }: { userId: string; tag: string; switchable: boolean }) => (
  <div className={styles.row} data-testid="account-pair-row">
    <span className={styles.circle} aria-hidden />
    <span className={styles.id}>{userId}</span>
    <span className={styles.tag}>{tag}</span>
    {switchable && <span className={styles.switch}>切换</span>}
  </div>
);

export const SwitchAccountsPage = () => {
  const navigator = useKvNavigator();
  // Created once per mounted page, with the navigator of the first render.
  const [model] = useState(() => new SwitchAccountsModel(navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="切换账号" transparent background={<div className={styles.header} aria-hidden />} testId="switch-accounts">
          <div className={styles.list}>
            <AccountRow userId={m.mainId} tag="主号" switchable={m.mainSwitchable} />
            {m.trumpetId !== '' && <AccountRow userId={m.trumpetId} tag="小号" switchable={m.trumpetSwitchable} />}
          </div>
          <button type="button" className={styles.add} onClick={() => void m.bindingOnTap()}>
            <PlusIcon size="calc(var(--wh) * 36px)" />
            添加
          </button>
        </AppBarPage>
      )}
    />
  );
};
