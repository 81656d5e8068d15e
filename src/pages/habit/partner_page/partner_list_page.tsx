// The partners tab ("监督"): under "伙伴" one card per supervision partner,
// the latest seen first, or the users focusing now when there is none; under
// "互动" the partner requests' entry and the chats with partners.
import { Check, CirclePlus } from 'lucide-react';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvGradientCircularProgressIndicator } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvBadge } from '../../../kova_base/widgets/kv_user_views/kv_user_views';
import type { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { ConversationSlideRow } from '../../../widgets/conversation_item/conversation_slide_row';
import type { TabController } from '../../../widgets/pager_controller';
import { PartnerUserAvatar } from '../../../widgets/partner_user_avatar';
import { UnderlineTabViews } from '../../../widgets/underline_tabs';
import { UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { BUBBLE_TEXTS, bubbleAt, durationText, partnersByPresence, ringLabel, ringValue, trackKind } from './partner_figures';
import { PartnerListPageVM } from './partner_list_page_vm';
import { PartnerMatchListPage } from './partner_match_list_page';

/**
 * A function and not a constant, so the navigator is looked up at the moment of the tap and one
 * set after this module loads is still found.
 */
const navigator = () => LocatorManager.routerManager.navigator;

/**
 * Ring and label come from the same two counts, so they agree: 1 of 3 fills a third around "1/3",
 * 3 of 3 is full around a check mark, and 0 of 0 is empty with nothing inside. The time line below
 * is left out at 0; 125 minutes read "今天已专注2h5m".
 */
const FocusRing = ({ user }: { user: User }) => {
  const count = user.dayFocusProgressCount;
  const total = user.dayFocusProgressTotal;
  const label = ringLabel(count, total);
  // Passed below as both ends of the gradient, which makes the ring a single colour.
  const primary = LocatorManager.appState.theme.primary500;
  return (
    <div data-testid="focus-ring" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(6), flex: 'none' }}>
      <KvGradientCircularProgressIndicator
        value={ringValue(count, total)}
        backgroundColor={0xffeeeeee}
        strokeWidth={8}
        radius={40}
        colors={[primary, primary]}
        child={
          label.kind === 'text' ? (
            <span data-testid="focus-ring-text" style={{ fontSize: whCss(20) }}>
              {label.text}
            </span>
          ) : label.kind === 'check' ? (
            <Check aria-label="已完成" size={16} color="var(--primary500, #66ca9c)" />
          ) : undefined
        }
      />
      {user.dayFocusTime > 0 ? (
        <span data-testid="focus-time" style={{ fontSize: whCss(18), color: '#6b6b6b', whiteSpace: 'nowrap' }}>
          {`今天已专注${durationText(user.dayFocusTime)}`}
        </span>
      ) : null}
    </div>
  );
};

/** The card body of one user: avatar, name with `children`, goals and presence, today's ring. */
const buildPartnerUser = (user: User | null, { recentTrack = {}, children = [] }: { recentTrack?: JsonMap; children?: ReactNode[] } = {}) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: whCss(20), padding: `${whCss(28)} ${whCss(24)}` }}>
    {user ? <PartnerUserAvatar userId={user.userId} size={100} /> : null}
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: whCss(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: whCss(10), minWidth: 0 }}>
        <UserNickName user={user} style={{ fontSize: 30, fontWeight: 600 }} />
        {children}
      </div>
      {user && user.goals.length > 0 ? PartnerMatchListPage.buildGoals(user) : null}
      {user ? (
        <span data-testid="presence-line" style={{ color: '#6b6b6b', fontSize: whCss(22), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {User.getTrackText(user, recentTrack)}
        </span>
      ) : null}
    </div>
    {user ? <FocusRing user={user} /> : null}
  </div>
);

/**
 * Prints the points as they are. `PartnerCard` leaves the chip out at 0 points, so no such check
 * is made here.
 */
const IntimacyChip = ({ points }: { points: number }) => (
  <span data-testid="intimacy-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: whCss(4), color: '#ff6b8b', fontSize: whCss(22), flex: 'none' }}>
    <img src="assets/images/partner/qinmidu.png" alt="亲密度" style={{ width: whCss(30) }} />
    {points}
  </span>
);

/**
 * Lies over the card, placed against the card's `position: relative`, and starts 140 units from
 * the left so that the avatar's side stays visible. Kind 0 is excluded by the type because
 * `BUBBLE_TEXTS` has no entry for it. `pre-line` turns the "\n" into a line break.
 */
const Bubble = ({ kind }: { kind: 1 | 2 }) => (
  <div
    data-testid="partner-bubble"
    style={{ position: 'absolute', top: whCss(12), bottom: whCss(12), left: whCss(140), right: whCss(12), display: 'flex', alignItems: 'center', gap: whCss(12), padding: `0 ${whCss(24)}`, borderRadius: whCss(20), backgroundImage: `url(assets/images/partner/xuanfu_bg.png)`, backgroundSize: '100% 100%' }}
  >
    <span style={{ flex: 1, whiteSpace: 'pre-line', fontSize: whCss(24), color: '#333' }}>{`对你说：\n${BUBBLE_TEXTS[kind].text}`}</span>
    <img src={BUBBLE_TEXTS[kind].picture} alt="" style={{ height: whCss(80) }} />
  </div>
);

/**
 * One partner's row, with the bubble on top while a like or reminder hasn't been dismissed. The
 * user may be null in the builder; `buildPartnerUser` then leaves out the avatar, goals, presence
 * and ring.
 */
const PartnerCard = ({ vm, partner }: { vm: PartnerListPageVM; partner: Partner }) => {
  // Compares the track's time with the one held in `vm.partnerTracks` for this partner: with 50
  // held, a like at 50 stays hidden and one at 60 shows.
  const at = bubbleAt(partner, vm.partnerTracks);
  const kind = trackKind(partner.otherRecentTrack);
  // A tap has two meanings. While the bubble shows, it dismisses the bubble and goes no further;
  // with no bubble, it opens the partner's page.
  const onTap = () => {
    if (at !== null) {
      void vm.dismissBubble(partner, at);
      return;
    }
    // The listeners are told once the push has resolved, so the cards are drawn again with
    // whatever changed meanwhile. Without a navigator the optional chain skips the `then` as well.
    void navigator()
      ?.pushNamed('partner', { partner })
      .then(() => vm.notifyListeners());
  };
  return (
    <div role="button" data-testid="partner-card" onClick={onTap} style={{ position: 'relative', background: '#fff', borderBottom: '1px solid #eee', cursor: 'pointer' }} tabIndex={0}>
      <UserConsumer
        userId={partner.otherId}
        builder={(user) => buildPartnerUser(user, { recentTrack: partner.otherRecentTrack, children: partner.intimacy > 0 ? [<IntimacyChip key="i" points={partner.intimacy} />] : [] })}
      />
      {at !== null && kind !== 0 ? <Bubble kind={kind} /> : null}
    </div>
  );
};

/** Five fixed places on the picture, as shares of its side. */
const EMPTY_PLACES: readonly [number, number][] = [
  [0.2, 0.32],
  [0.66, 0.12],
  [0.84, 0.46],
  [0.68, 0.8],
  [0.26, 0.72],
];

/**
 * Turns the whole picture by `angle` and each avatar back by the same angle around its own centre,
 * so the avatars travel round but stay upright. Users beyond the fifth are not drawn, because
 * there is no place for them; fewer leave places empty.
 */
const EmptyUsers = ({ users, angle }: { users: readonly User[]; angle: number }) => {
  const side = 560;
  // The inset centres a disc of the given share: 0.72 leaves (1 − 0.72) ÷ 2 = 14% on every side.
  // The three discs overlap, so the colour grows stronger towards the middle.
  const disc = (share: number, opacity: number) => (
    <div style={{ position: 'absolute', inset: `${((1 - share) / 2) * 100}%`, borderRadius: '50%', background: 'var(--primary500, #66ca9c)', opacity }} />
  );
  return (
    <div data-testid="focusing-users" data-angle={angle} style={{ position: 'relative', width: whCss(side), height: whCss(side), transform: `rotate(${angle}rad)` }}>
      {disc(1, 0.07)}
      {disc(0.72, 0.17)}
      {disc(0.44, 0.27)}
      {users.slice(0, EMPTY_PLACES.length).map((u, i) => (
        <div key={u.userId} style={{ position: 'absolute', left: `${EMPTY_PLACES[i][0] * 100}%`, top: `${EMPTY_PLACES[i][1] * 100}%`, transform: `translate(-50%, -50%) rotate(${-angle}rad)` }}>
          <PartnerUserAvatar userId={u.userId} size={90} />
        </div>
      ))}
    </div>
  );
};

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks of its own
 * conditionally: `PartnersTab` calls it on one branch only. Users and angle are read from the
 * model on each drawing.
 */
const buildEmpty = (vm: PartnerListPageVM) => (
  <div data-testid="partners-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', height: '100%', minHeight: whCss(900) }}>
    <EmptyUsers users={vm.emptyUsers} angle={vm.emptyUsersAngle} />
    <button type="button" aria-label="添加伙伴" onClick={() => PartnerMatchListPage.chooseDialog()} style={{ border: 0, background: 'none', padding: 0 }}>
      <img src="assets/images/partner/btn1.png" alt="" style={{ width: whCss(400) }} />
    </button>
    <button type="button" onClick={() => void navigator()?.pushNamed('partner_demo')} style={{ border: 0, background: 'none', color: '#6b6b6b', textDecoration: 'underline', fontSize: whCss(24) }}>
      伙伴演示
    </button>
  </div>
);

const PartnersTab = ({ vm }: { vm: PartnerListPageVM }) => {
  const users = LocatorManager.userState;
  // Both the partner list and the users' `onlineAt` come from this state, so a change to either
  // sorts the cards again. The subscription has to stay above the early return, since React needs
  // the same hooks on every render.
  useNotifiers(users);
  // Sorts a copy, so the state's own list keeps its order. The cards are keyed by partner, which
  // lets React move them when the order changes instead of rebuilding them.
  const partners = partnersByPresence(users.partners, (id) => users.get(id));
  if (partners.length === 0) return buildEmpty(vm);
  return (
    <KvRefreshList controller={vm.refreshController} onRefresh={() => vm.refresh()} enablePullUp={false} showFooter={false}>
      <div data-testid="partner-cards">
        {partners.map((p) => (
          <PartnerCard key={p.key} vm={vm} partner={p} />
        ))}
      </div>
    </KvRefreshList>
  );
};

/**
 * Lists the partner chats below the entry for requests. It listens to two states because the
 * entry's unread mark comes from the app state and the rows from the chat state.
 */
const InteractionTab = () => {
  const app = LocatorManager.appState;
  const chat = LocatorManager.chatState;
  useNotifiers(app, chat);
  return (
    <div data-testid="partner-interactions">
      <div
        role="button"
        data-testid="partner-requests"
        onClick={() => void navigator()?.pushNamed('notification_partner', { title: '通知' })}
        style={{ display: 'flex', alignItems: 'center', gap: whCss(20), margin: whCss(24), padding: whCss(24), background: '#fff', borderRadius: whCss(20) }} tabIndex={0}
      >
        <KvBadge show={app.isNotifyUnread('notification_partner')} right={0} child={<img src="assets/images/message/notification_partner.png" alt="" style={{ width: whCss(88), display: 'block' }} />} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: whCss(6) }}>
          <span style={{ fontSize: whCss(30), fontWeight: 600 }}>新的伙伴</span>
          <span style={{ fontSize: whCss(22), color: '#6b6b6b' }}>看看都有谁来申请了</span>
        </div>
        <img src="assets/images/icon/more.png" alt="" style={{ width: whCss(32) }} />
      </div>
      {chat.getChatList(true).map((c) => (
        <ConversationSlideRow key={c.convId} conversation={c} onToggleTop={(conv) => chat.toggleTopQuietly(conv)} />
      ))}
    </div>
  );
};

/** The "互动" label's badge: the partner chats' unread count, else a dot for unread partner requests. */
export const interactionBadge = (): { show: boolean; text: string | null } => {
  const chat = LocatorManager.chatState;
  // Counts over the same `getChatList(true)` that `InteractionTab` lists, so the number matches
  // the rows under the tab.
  const unread = chat.getListUnreadMessagesCount(chat.getChatList(true));
  // Messages win over requests: with 3 unread the badge reads "3" even if a request is waiting. At
  // 0 the request mark alone decides whether a dot shows.
  if (unread > 0) return { show: true, text: String(unread) };
  return { show: LocatorManager.appState.isNotifyUnread('notification_partner'), text: null };
};

const TabTitles = ({ titles, controller }: { titles: readonly string[]; controller: TabController }) => {
  // `interactionBadge` reads both states without subscribing to them, so the subscription is made
  // here; without it the badge would not follow new messages or requests by itself.
  useNotifiers(LocatorManager.appState, LocatorManager.chatState);
  const badge = interactionBadge();
  return (
    <div role="tablist" aria-label="监督" style={{ display: 'flex', alignItems: 'flex-end', gap: whCss(40), overflowX: 'auto' }}>
      {titles.map((t, i) => {
        // The selection lives in the controller, which the tab views receive too. A click sets its
        // `index`, and label size, weight and `aria-selected` are derived from it. The badge is
        // tied to position 1, so reordering the titles would put it on the wrong label.
        const selected = controller.index === i;
        const label = <span style={{ fontSize: whCss(selected ? 38 : 30), fontWeight: selected ? 700 : 400, color: selected ? '#000' : '#6b6b6b' }}>{t}</span>;
        return (
          <button key={t} type="button" role="tab" aria-selected={selected} onClick={() => (controller.index = i)} style={{ border: 0, background: 'none', padding: `${whCss(12)} 0` }}>
            {i === 1 ? <KvBadge show={badge.show} text={badge.text} right={-16} top={-4} child={label} /> : label}
          </button>
        );
      })}
    </div>
  );
};

const PartnerListBody = ({ vm }: { vm: PartnerListPageVM }) => {
  const tabs = vm.tabController;
  // Nothing is drawn until the model has its tab controller, because the titles and the views both
  // need it.
  if (!tabs) return null;
  // Titles and views are matched by position: the two views must stand in the same order as
  // `vm.tabs`, partners first and interactions second. Both get the same controller, which keeps
  // label and content in step.
  return (
    <div data-testid="partner-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f7f7' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${whCss(20)} ${whCss(24)}` }}>
        <TabTitles titles={vm.tabs} controller={tabs} />
        <button type="button" aria-label="添加" onClick={() => PartnerMatchListPage.chooseDialog()} style={{ border: 0, background: 'none', padding: 0 }}>
          <CirclePlus size={24} aria-hidden />
        </button>
      </div>
      <UnderlineTabViews controller={tabs} testId="partner-tab" views={[<PartnersTab key="p" vm={vm} />, <InteractionTab key="i" />]} />
    </div>
  );
};

/**
 * The provider hands its model to the body, which passes it on to the partner cards and the empty
 * picture; the interactions tab reads the shared states instead.
 */
export const PartnerListPage = () => <KvProvider model={new PartnerListPageVM()} builder={(vm) => <PartnerListBody vm={vm} />} />;

// Makes the card body usable from other pages through the component. A user is enough to call it:
// the track defaults to an empty map and the extra children to none.
PartnerListPage.buildPartnerUser = buildPartnerUser;
