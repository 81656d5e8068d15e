// Matching: the signed-in user's own card over the users the server offers,
// each with a button that asks for a partnership; the add-partner sheet that
// leads to every way of finding partners; the information card; goal chips.
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { Partner } from '../../../models/partner';
import type { User } from '../../../models/user';
import { platformClipboard } from '../../../platform/clipboard/clipboard';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EditDialog } from '../../../widgets/edit_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { UserAvatarImage, UserNickNameText } from '../../../widgets/user_widget';
import { PartnerMatchSettingsDialog } from './partner_match_settings_dialog';

/**
 * Shows who can be matched and turns a tap into a partnership request. The list model fetches
 * pages of users and MatchBody draws them, with the signed-in user's card above, through the same
 * buildItem. That function compares the user id with the signed-in one to choose between editing
 * the settings and asking for a partnership. Dialogs and the add sheet are opened by plain
 * functions that need no model, so they are also attached to the page component for use elsewhere.
 */
export const REQUEST_SENT = '申请已发出';

/** "jdm" directly followed by the signed-in user's invite code. */
export const supervisionCode = (): string => `jdm${App.generateYQM()}`;

/**
 * Looked up at each use instead of being kept, and it may be missing, which is why open calls it
 * with an optional chain.
 */
const navigator = () => LocatorManager.routerManager.navigator;

export class PartnerMatchListPageVM extends KvEasyRefreshListModel<User> {
  /**
   * Opens the settings for a user whose partnerOn is 0 or missing, and also when nobody is signed
   * in. Saved values are 1 and 2, so a user who has saved once is not asked again. The dialog is
   * not awaited, and the list loads beneath it.
   */
  override async initData(): Promise<void> {
    if ((LocatorManager.userState.curUser?.partnerOn ?? 0) < 1) PartnerMatchSettingsDialog.show();
    await super.initData();
  }

  /**
   * Supplies one page for the base model. A missing token is passed on as null.
   */
  override async loadDataOverride(token: string | undefined): Promise<KvPageMap<User>> {
    return Partner.queryMatchedList(token ?? null);
  }

  /** Asks for a message, then for the partnership; a cancelled message sends nothing. */
  static async match(otherId: string): Promise<void> {
    const msg = await EditDialog.show({ title: '添加伙伴', hintText: '请添加留言', enableEmpty: true, buttonText: '确认' });
    // Only null stops here. An empty text is a valid message because the dialog allows it, so a
    // plain falsy check would wrongly drop the request.
    if (msg === null) return;
    // The dialog is answered before the loading state begins, so the user is not blocked while
    // typing.
    await EasyToast.withLoading(async () => {
      await Partner.request(otherId, msg);
      // Reached only when the request did not throw. The confirmation is shown through showError,
      // which takes its text from the error's message.
      await EasyToast.showError(new Error(REQUEST_SENT));
    });
  }

  /**
   * Forwards to the static method, which the cards use because buildItem is given a user and no
   * model.
   */
  match(otherId: string): Promise<void> {
    return PartnerMatchListPageVM.match(otherId);
  }
}

/** The goals as a sideways row of chips; nothing without goals. */
const buildGoals = (user: User) => (
  <div data-testid="goal-chips" style={{ display: 'flex', gap: whCss(10), height: whCss(36), overflowX: 'auto', scrollbarWidth: 'none' }}>
    {user.goals.map((g, i) => (
      <span key={`${g}${String(i)}`} style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${whCss(14)}`, borderRadius: 999, background: '#ffe9a8', color: '#000', fontSize: whCss(20) }}>
        {g}
      </span>
    ))}
  </div>
);

/** The card text under the goals, or null when neither text is there. */
export const infoText = (user: Pick<User, 'introduction' | 'requirement'>): string | null =>
  user.introduction === '' && user.requirement === '' ? null : `介绍与要求：\n${user.introduction}\n${user.requirement}`;

/**
 * Missing texts become empty lines after their labels, while the message line is left out for null
 * or undefined. An empty message still shows its label, so a caller without a message must pass
 * none.
 */
const showInfo = (introduction: string | null, requirement: string | null, { msg }: { msg?: string | null } = {}): void => {
  EasyDialog.showDialog(
    (d) => (
      <div role="dialog" aria-label="信息详情" style={{ pointerEvents: 'auto', width: whCss(600), background: '#fff', borderRadius: whCss(24), padding: whCss(32), display: 'flex', flexDirection: 'column', gap: whCss(16), fontSize: whCss(26) }}>
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: whCss(32) }}>信息详情</div>
        <div>{`自我介绍：${introduction ?? ''}`}</div>
        <div>{`监督对象：${requirement ?? ''}`}</div>
        {msg !== undefined && msg !== null ? <div style={{ whiteSpace: 'pre-wrap' }}>{`留言：        ${msg}`}</div> : null}
        <button type="button" onClick={() => d.close()} style={{ border: 0, borderRadius: 999, padding: whCss(18), color: '#fff', background: 'var(--primary500, #66ca9c)', fontSize: whCss(28) }}>
          我知道了
        </button>
      </div>
    ),
    { groupKey: 'showInfo', clickClose: true },
  );
};

/**
 * Draws one card, for the list and for the signed-in user alike. A null user gives nothing, which
 * leaves the place between the two divider images empty.
 */
const buildItem = (user: User | null) => {
  if (!user) return null;
  // Decides the test id and the button: the own card opens the settings, another user's card
  // starts match with that user's id.
  const own = user.userId === LocatorManager.curUserId;
  // Null when both texts are empty, and then the block that opens the information card is not
  // drawn. The block cuts the text to three lines, while the card it opens receives both texts in
  // full.
  const info = infoText(user);
  return (
    <div data-testid={own ? 'own-match-card' : 'match-card'} style={{ display: 'flex', gap: whCss(20), alignItems: 'center', margin: `0 ${whCss(24)}`, padding: whCss(20), background: '#fff', borderRadius: whCss(20) }}>
      <UserAvatarImage user={user} width={170} height={200} borderRadius={16} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: whCss(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: whCss(12) }}>
          <UserNickNameText user={user} style={{ fontSize: 28, fontWeight: 600 }} />
          <span data-testid="stage-chip" style={{ flex: 'none', padding: `${whCss(2)} ${whCss(12)}`, borderRadius: 999, background: '#e6f6ee', color: '#3d8f6c', fontSize: whCss(20) }}>
            {user.stageName}
          </span>
        </div>
        {user.goals.length > 0 ? buildGoals(user) : null}
        {info !== null ? (
          <div
            role="button"
            data-testid="match-info"
            onClick={() => showInfo(user.introduction, user.requirement)}
            style={{ whiteSpace: 'pre-line', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', color: '#666', fontSize: whCss(22) }} tabIndex={0}
          >
            {info}
          </div>
        ) : null}
      </div>
      {own ? (
        <button type="button" aria-label="修改" onClick={() => PartnerMatchSettingsDialog.show()} style={{ border: 0, background: 'none', padding: 0 }}>
          <img src="assets/images/partner/xiugai.png" alt="" style={{ width: whCss(96) }} />
        </button>
      ) : (
        <button type="button" aria-label="匹配" onClick={() => void PartnerMatchListPageVM.match(user.userId)} style={{ border: 0, background: 'none', padding: 0 }}>
          <img src="assets/images/partner/pipei.png" alt="" style={{ width: whCss(96) }} />
        </button>
      )}
    </div>
  );
};

/**
 * Closes the sheet before pushing the route, so that it does not stay open over the new page.
 * Without a navigator the sheet just closes.
 */
const open = (d: EasyDialog, route: 'partner_invite' | 'partner_match_list' | 'partner_search') => {
  d.close();
  void navigator()?.pushNamed(route);
};

/**
 * Handles a failed copy with a toast of its own, so the button can drop the promise without
 * leaving a rejection unhandled.
 */
const copyCode = async (code: string): Promise<void> => {
  try {
    await platformClipboard().copyText(code);
    EasyToast.showText('已复制');
  } catch (e) {
    await EasyToast.showError(e);
  }
};

/**
 * Shared by the two picture buttons of the add sheet. Being constant, it is created once and not
 * at each drawing.
 */
const roundButton = { border: 0, background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(12), fontSize: whCss(24), color: '#333' } as const;

const chooseDialog = (): void => {
  // Read once when the sheet opens, so the code on screen and the code copied are the same string.
  const code = supervisionCode();
  // Every way out through a button passes the sheet's own handle to open, which closes it. Copying
  // the code leaves the sheet open.
  EasyDialog.showDialog(
    (d) => (
      <div role="dialog" aria-label="添加" style={{ pointerEvents: 'auto', position: 'relative', width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: `${whCss(24)} ${whCss(24)} 0 0`, padding: whCss(32), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(28) }}>
        <div style={{ fontWeight: 700, fontSize: whCss(32) }}>添加</div>
        <button type="button" aria-label="查找" onClick={() => open(d, 'partner_search')} style={{ position: 'absolute', top: whCss(28), right: whCss(28), border: 0, background: 'none', padding: 0 }}>
          <img src="assets/images/icon/chazhao2.png" alt="" style={{ width: whCss(48) }} />
        </button>
        <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
          <button type="button" style={roundButton} onClick={() => open(d, 'partner_invite')}>
            <img src="assets/images/partner/renwu.png" alt="" style={{ width: whCss(140) }} />
            点击邀请好友
          </button>
          <button type="button" style={roundButton} onClick={() => open(d, 'partner_match_list')}>
            <img src="assets/images/partner/pipei2.png" alt="" style={{ width: whCss(140) }} />
            点击匹配伙伴
          </button>
        </div>
        <div style={{ color: '#6b6b6b', fontSize: whCss(24) }}>我的监督码</div>
        <div data-testid="supervision-code" style={{ fontWeight: 700, fontSize: whCss(44) }}>
          {code}
        </div>
        <button type="button" onClick={() => void copyCode(code)} style={{ border: 0, borderRadius: 999, padding: `${whCss(12)} ${whCss(48)}`, color: '#fff', background: 'var(--primary500, #66ca9c)', fontSize: whCss(26) }}>
          复制
        </button>
      </div>
    ),
    { alignment: 'bottom', clickClose: true, groupKey: 'PartnerMatchListPage_chooseDialog' },
  );
};

const MatchBody = ({ vm }: { vm: PartnerMatchListPageVM }) => {
  // Redraws when the shared user state changes. The own card is read from there and not from the
  // list model, so without this subscription a saved stage or goal would not show up by itself.
  // While the list is busy only the lower part is replaced by the skeleton, and the own card stays
  // visible.
  useNotifiers(LocatorManager.userState);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <img src="assets/images/partner/fenjiexian1.png" alt="" style={{ width: '100%', display: 'block' }} />
      {buildItem(LocatorManager.userState.curUser)}
      <img src="assets/images/partner/fenjiexian2.png" alt="" style={{ width: '100%', display: 'block' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {vm.isBusy ? (
          <KvEasySkeletonList length={7} />
        ) : (
          <KvRefreshList controller={vm.refreshController} onRefresh={() => vm.refresh()} onLoading={() => vm.loadMore()}>
            <div data-testid="match-list" style={{ display: 'flex', flexDirection: 'column', gap: whCss(20), paddingBottom: whCss(20) }}>
              {vm.list.map((u) => (
                <div key={u.userId}>{buildItem(u)}</div>
              ))}
            </div>
          </KvRefreshList>
        )}
      </div>
    </div>
  );
};

/**
 * The provider owns the list model and hands it to MatchBody through its builder, so the body
 * reads the list and its busy state from that one model.
 */
export const PartnerMatchListPage = () => (
  <AppBarPage title="匹配" testId="partner-match-page">
    <KvProvider model={new PartnerMatchListPageVM()} builder={(vm) => <MatchBody vm={vm} />} />
  </AppBarPage>
);

// The helpers hang on the component as properties, so code that imports the page can draw the same
// card or open the same dialogs without separate exports.
PartnerMatchListPage.buildItem = buildItem;
PartnerMatchListPage.buildGoals = buildGoals;
PartnerMatchListPage.chooseDialog = chooseDialog;
PartnerMatchListPage.showInfo = showInfo;
