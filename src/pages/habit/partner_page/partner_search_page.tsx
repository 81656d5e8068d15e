// Partner search: a supervision code ("jdm" and an invite code) typed in, or
// brought by a link, finds one user, who can be asked for a partnership.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { SearchField } from '../../../widgets/search_field';
import { EasyToast } from '../../../widgets/toast';
import { UserConsumer } from '../../../widgets/user_widget';
import { PartnerListPage } from './partner_list_page';
import { PartnerMatchListPageVM } from './partner_match_list_page';

export const NOTHING_FOUND = '未查询到数据';

export class PartnerSearchPageVM extends KvViewState {
  text: string;
  userId: string | null = null;

  constructor(jdm: unknown) {
    super();
    this.text = typeof jdm === 'string' ? jdm : '';
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** A code brought by the route is looked up at once. */
  override async initData(): Promise<void> {
    await this.search();
  }

  /** Whether the found user may be asked: not oneself, not a partner already. */
  get canRequest(): boolean {
    const id = this.userId;
    return id !== null && id !== LocatorManager.curUserId && !LocatorManager.userState.isPartner(id);
  }

  async search(): Promise<void> {
    if (this.text === '') return;
    EasyToast.showLoading();
    try {
      const id = await User.queryUserByJdm(this.text);
      this.userId = id;
      if (id === null) this.setError(new Error(NOTHING_FOUND));
      else this.setIdle();
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

const SearchBody = ({ vm }: { vm: PartnerSearchPageVM }) => {
  useNotifiers(LocatorManager.userState);
  return (
  <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: whCss(24), height: '100%', padding: whCss(32), boxSizing: 'border-box', background: '#fff' }}>
    <div style={{ display: 'flex', gap: whCss(16), alignItems: 'center' }}>
      <SearchField
        value={vm.text}
        hint="输入对方的监督码"
        onChanged={(t) => vm.setText(t)}
        onSubmit={() => void vm.search()}
        style={{ padding: `${whCss(16)} ${whCss(24)}`, border: '1px solid #e5e5e5', borderRadius: whCss(12), fontSize: whCss(28) }}
      />
      <button type="button" onClick={() => void vm.search()} style={{ border: 0, borderRadius: whCss(12), padding: `${whCss(16)} ${whCss(28)}`, background: 'var(--primary500, #66ca9c)', color: '#fff', fontSize: whCss(28) }}>
        查找
      </button>
    </div>
    {vm.userId !== null ? (
      <div data-testid="partner-search-user" style={{ borderRadius: whCss(20), background: '#f7f7f7' }}>
        <UserConsumer userId={vm.userId} builder={(user) => PartnerListPage.buildPartnerUser(user)} />
      </div>
    ) : null}
    {vm.isError ? <div style={{ textAlign: 'center', color: '#999', fontSize: whCss(26) }}>{vm.error instanceof Error ? vm.error.message : NOTHING_FOUND}</div> : null}
    {vm.canRequest ? (
      <button
        type="button"
        onClick={() => void PartnerMatchListPageVM.match(vm.userId ?? '')}
        style={{ position: 'absolute', left: '50%', bottom: whCss(80), transform: 'translateX(-50%)', border: 0, borderRadius: 999, padding: `${whCss(20)} ${whCss(100)}`, background: 'var(--primary500, #66ca9c)', color: '#fff', fontSize: whCss(30), boxShadow: '0 2px 8px #0003' }}
      >
        申请
      </button>
    ) : null}
  </div>
  );
};

export const PartnerSearchPage = ({ jdm }: { jdm: unknown }) => (
  <AppBarPage title="查找监督对象" testId="partner-search-page">
    <KvProvider model={new PartnerSearchPageVM(jdm)} builder={(vm) => <SearchBody vm={vm} />} />
  </AppBarPage>
);
