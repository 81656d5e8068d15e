// Partner search: a supervision code ("jdm" and an invite code) typed in, or
// brought by a link, finds one user, who can be asked for a partnership.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { UserSearchView, UserSearchVM, type UserSearchLook } from '../../../widgets/user_search_view';
import { UserConsumer } from '../../../widgets/user_widget';
import { PartnerListPage } from './partner_list_page';
import { PartnerMatchListPageVM } from './partner_match_list_page';

/**
 * The base class keeps the typed text and the found userId. This class supplies the starting text,
 * the lookup itself and the rule for when a request may be offered.
 */
export class PartnerSearchPageVM extends UserSearchVM {
  constructor(jdm: unknown) {
    // Route arguments are untyped. Anything but a string, such as undefined when the page is
    // opened without a code, becomes an empty field instead of failing.
    super(typeof jdm === 'string' ? jdm : '');
  }

  /** A code brought by the route is looked up at once. */
  override async initData(): Promise<void> {
    // Without a code the text is empty and search() returns at once, so the page simply opens
    // waiting for input.
    await this.search();
  }

  /** Whether the found user may be asked: not oneself, not a partner already. */
  get canRequest(): boolean {
    // A null id means there is no found user. The partner check comes last and so only runs for a
    // real id that belongs to somebody else.
    const id = this.userId;
    return id !== null && id !== LocatorManager.curUserId && !LocatorManager.userState.isPartner(id);
  }

  /** An empty field asks nothing. */
  override async search(): Promise<void> {
    if (this.text === '') return;
    await super.search();
  }

  /**
   * The step the base search leaves to its subclasses: it turns the text into a user id, or null
   * when there is none to show.
   */
  protected lookUp(text: string): Promise<string | null> {
    return User.queryUserByJdm(text);
  }
}

const LOOK: UserSearchLook = {
  body: { position: 'relative', gap: whCss(24), padding: whCss(32), background: '#fff' },
  row: { gap: whCss(16) },
  field: { padding: `${whCss(16)} ${whCss(24)}`, border: '1px solid #e5e5e5', borderRadius: whCss(12), fontSize: whCss(28) },
  button: { borderRadius: whCss(12), padding: `${whCss(16)} ${whCss(28)}`, background: 'var(--primary500, #66ca9c)', color: '#fff' },
};

const buildUser = (userId: string) => (
  <div data-testid="partner-search-user" style={{ borderRadius: whCss(20), background: '#f7f7f7' }}>
    <UserConsumer userId={userId} builder={(user) => PartnerListPage.buildPartnerUser(user)} />
  </div>
);

/**
 * Drawn only while canRequest is true, which rules out a null userId, so the empty fallback is
 * there for the type. The button is positioned against the search body, which LOOK makes relative
 * for this purpose.
 */
const buildRequest = (vm: PartnerSearchPageVM) => (
  <button
    type="button"
    onClick={() => void PartnerMatchListPageVM.match(vm.userId ?? '')}
    style={{ position: 'absolute', left: '50%', bottom: whCss(80), transform: 'translateX(-50%)', border: 0, borderRadius: 999, padding: `${whCss(20)} ${whCss(100)}`, background: 'var(--primary500, #66ca9c)', color: '#fff', fontSize: whCss(30), boxShadow: '0 2px 8px #0003' }}
  >
    申请
  </button>
);

const SearchBody = ({ vm }: { vm: PartnerSearchPageVM }) => {
  // canRequest depends on the user state as well as on the model. Without this subscription the
  // request button would stay on screen after the found user had become a partner, because the
  // search model does not change then.
  useNotifiers(LocatorManager.userState);
  return <UserSearchView vm={vm} hint="输入对方的监督码" look={LOOK} found={buildUser} action={vm.canRequest ? buildRequest(vm) : null} />;
};

export const PartnerSearchPage = ({ jdm }: { jdm: unknown }) => (
  <AppBarPage title="查找监督对象" testId="partner-search-page">
    <KvProvider model={new PartnerSearchPageVM(jdm)} builder={(vm) => <SearchBody vm={vm} />} />
  </AppBarPage>
);
