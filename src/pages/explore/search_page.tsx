// Friend search: the account id typed in finds one user, who can then be sent
// a friend request; the friendship begins once that user accepts.
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { Relation } from '../../models/relation';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { EasyToast } from '../../widgets/toast';
import { UserAvatar, UserConsumer } from '../../widgets/user_widget';
import { UserSearchView, UserSearchVM, type UserSearchLook } from '../../widgets/user_search_view';

export const FRIEND_REQUEST_SENT = '好友申请已发送给对方!';
const FRIEND_NOTE = '输入账号id查找到后可向对方发出申请，对方同意后即成为好友';

/** The route's "type": a whole number (a link's text of one too), else 1. */
export const searchTypeOf = (args: unknown): number => {
  // Route args are of unknown shape. Null is excluded first because its typeof is 'object' too,
  // and reading a property of it would throw.
  const value: unknown = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).type : undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern admits an optional minus and digits only, so ' 2 ' gives 2, while '1.5' and 'x' go
  // on to the default of 1. Number alone would accept '1.5'.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 1;
};

/**
 * Supplies the friend-specific parts of the shared search: lookUp answers the found id, and
 * friendlistAction sends the request to it. The inherited userId links the two, holding the result
 * of the last search or null.
 */
export class SearchPageVM extends UserSearchVM {
  constructor(readonly type: number) {
    super();
  }

  /** Several rows show the first. */
  protected async lookUp(text: string): Promise<string | null> {
    const rows = await User.queryUserByYqm(text);
    // Undefined when the server returns no rows; id then becomes null, which the base class
    // reports as nothing found. A row without a text userId is treated the same way.
    const first = rows[0];
    const id = first && typeof first.userId === 'string' ? first.userId : null;
    // Only the id goes back to the base class, so the rest of the row is handed to the user state
    // here, before the id is returned and the view asks for that user.
    if (id !== null) LocatorManager.userState.updateStateUser(first);
    return id;
  }

  async friendlistAction(): Promise<void> {
    // The id is fixed before the first await, so a search that changes userId meanwhile cannot
    // redirect the request to someone else.
    const otherId = this.userId;
    if (otherId === null) return;
    await EasyToast.withLoading(async () => {
      await Relation.friendlistRequest(LocatorManager.curUserId, otherId);
      // Comes after the awaited request, so a request that fails never announces that it was sent.
      EasyToast.showText(FRIEND_REQUEST_SENT);
    });
  }
}

const LOOK: UserSearchLook = {
  body: { gap: whCss(20), padding: `${whCss(20)} ${whCss(32)}` },
  row: { gap: whCss(16), padding: `${whCss(16)} ${whCss(28)}`, borderRadius: 999, background: '#f2f2f2' },
  field: { border: 0, background: 'transparent', fontSize: whCss(28) },
  button: { background: 'none', padding: 0, color: '#333' },
};

/**
 * Receives just the id; UserConsumer turns it into the user whose avatar is drawn.
 */
const buildUser = (userId: string) => (
  <div data-testid="search-user" style={{ display: 'flex', justifyContent: 'center' }}>
    <UserConsumer userId={userId} builder={(user) => <UserAvatar user={user} width={300} height={300} borderRadius={24} />} />
  </div>
);

const buildButton = (vm: SearchPageVM) => (
  <button
    type="button"
    onClick={() => void vm.friendlistAction()}
    style={{ border: 0, borderRadius: 999, height: whCss(88), background: 'var(--primary500, #66ca9c)', color: '#fff', fontSize: whCss(30), marginBottom: whCss(48) }}
  >
    发出申请
  </button>
);

/**
 * The explanation belongs to type 1 alone. Other types keep the prefix and the spacing but show no
 * text after it.
 */
const buildNote = (vm: SearchPageVM) => (
  <>
    <div data-testid="search-note" style={{ color: '#999', fontSize: whCss(22) }}>{`注：${vm.type === 1 ? FRIEND_NOTE : ''}`}</div>
    <div style={{ height: whCss(40) }} />
  </>
);

/**
 * Joins the shared search view with this page's note, avatar and button. The request button
 * appears only while a user is found, and the stretching element before it takes up the free
 * space.
 */
const SearchBody = ({ vm }: { vm: SearchPageVM }) => (
  <UserSearchView
    vm={vm}
    hint="输入账号id"
    look={LOOK}
    note={buildNote(vm)}
    found={buildUser}
    action={
      <>
        <div style={{ flex: 1 }} />
        {vm.userId !== null ? buildButton(vm) : null}
      </>
    }
  />
);

export const SearchPage = ({ args }: { args: unknown }) => {
  // Read once here, so the title and the model agree on the type. Only type 1 has a title.
  const type = searchTypeOf(args);
  return (
    <AppBarPage title={type === 1 ? '添加好友' : ''} testId="search-page">
      <KvProvider model={new SearchPageVM(type)} builder={(vm) => <SearchBody vm={vm} />} />
    </AppBarPage>
  );
};
