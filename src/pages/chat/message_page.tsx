// The messages page: under "通知" the notice entries and the chats with
// everyone who is not a supervision partner; under "好友" the nine friend
// cells and the contacts.
import { CircleHelp, UserPlus, X, XCircle } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../kova_base/view_models/kv_ticker';
import { KvKeepAlive } from '../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { useKvSelect } from '../../kova_base/view_models/kv_select';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { BackArrowIcon } from '../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvCanPop, useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvBadge } from '../../kova_base/widgets/kv_user_views/kv_user_views';
import type { Conversation } from '../../models/conversation';
import { Relation } from '../../models/relation';
import { LocatorManager } from '../../services/locator_manager';
import { whenIdle } from '../../services/first_screen';
import { localNotifications } from '../../platform/notifications/notifications';
import { useNotifiers } from '../../widgets/alarm_record_rows';
import { conversationFace, ConversationSlideRow } from '../../widgets/conversation_item/conversation_slide_row';
import { WindowedList } from '../../widgets/windowed_list';
import { screenWidth } from '../../widgets/window_size';
import styles from './message_page.module.css';
import { preloadChatPage } from './chat_routes';
import { TabController } from '../../widgets/pager_controller';
import { RelationIntimacyWidget } from '../../widgets/relation_intimacy_widget';
import { SlideRow } from '../../widgets/slide_row';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { UserChooseWidget } from '../../widgets/user_choose_widget';
import { UserAvatar, UserConsumer, UserNickName, UserSignature } from '../../widgets/user_widget';

/**
 * The grid has three columns, so nine cells fill three rows. The help text below names the same
 * number and has to change with it.
 */
export const FRIEND_CELLS = 9;
export const FRIEND_REQUEST_SENT = '好友申请已发送给对方';
export const FRIEND_HELP = ['1、为了避免被过多的打扰，每个人最多拥有9个好友', '2、向对方发送好友申请后，需要对方接受后才能成为好友'];
const DAY_MS = 86_400_000;

/**
 * The notify value is the counter that lights an entry's dot. The route does more than open the
 * page: it also names the entry's picture file and its test id, so renaming a route means renaming
 * the picture too.
 */
export const NOTICE_ENTRIES = [
  { name: '互动通知', notify: 'notification', route: 'notification' },
  { name: '新的朋友', notify: 'notification_friend', route: 'notification_friend' },
] as const;

/** Whole days of a friendship, either way of now. */
export const friendshipDays = (createdAt: number, now: number = Date.now()): number => Math.trunc(Math.abs(now - createdAt) / DAY_MS);

/** The nine cells: friends first, in the user state's order, then empty slots. */
export const friendCells = (friends: readonly Relation[]): (Relation | null)[] =>
  Array.from({ length: FRIEND_CELLS }, (_, i) => friends[i] ?? null);

/** The "通知" tab's dot: unread chats with non-partners, or unread interaction or friend notices. */
export const noticeTabDot = (): boolean => {
  // Asks for the same list that ConversationList draws, with the partners left out, so an unread
  // partner chat lights no dot that the user could not trace to a row on this tab.
  const chat = LocatorManager.chatState;
  const app = LocatorManager.appState;
  return (
    chat.getListUnreadMessagesCount(chat.getChatList(false)) > 0 || app.isNotifyUnread('notification') || app.isNotifyUnread('notification_friend')
  );
};

/**
 * State and actions of the messages page. The two remove methods also serve the chat profile,
 * which creates a model of its own and does not start its tabs, so they must not depend on the
 * controllers or on the edit mode.
 */
export class MessageModel extends KvViewState {
  /**
   * Null until initDataVsync has run; MessagePageBody draws nothing as long as either controller
   * is missing.
   */
  tabController: TabController | null = null;
  subTabController: TabController | null = null;
  readonly notices = NOTICE_ENTRIES;
  private editMode = false;

  get relationEditMode(): boolean {
    return this.editMode;
  }

  /**
   * Assigning through the setter is what redraws the page; writing the private field alone would
   * leave the remove buttons as they were.
   */
  set relationEditMode(value: boolean) {
    this.editMode = value;
    this.notifyListeners();
  }

  override async initDataVsync(ticker: KvTickerProvider): Promise<void> {
    // Both controllers are made before the first await, so the permission check does not delay
    // them. A change of index calls notifyListeners, and that is how a tap on a tab reaches the
    // screen.
    this.tabController = TabController.notifying(2, () => this.notifyListeners());
    this.subTabController = TabController.notifying(2, () => this.notifyListeners());
    await LocatorManager.appState.checkNotificationPermission();
    await super.initDataVsync(ticker);
  }

  async friendlistRequest(): Promise<void> {
    const userId = await UserChooseWidget.showPage({ showFriend: false });
    // No user chosen, so nothing is sent and nothing is shown.
    if (!userId) return;
    // The text depends on a truthy result of withLoading, so the loading toast comes first and the
    // success text after it, not inside it as on the chat profile.
    if (await EasyToast.withLoading(() => Relation.friendlistRequest(LocatorManager.curUserId, userId))) EasyToast.showText(FRIEND_REQUEST_SENT);
  }

  async friendlistRemove(relation: Relation): Promise<void> {
    // The answer is the position of the pressed button in the list of labels: 0 is 是. Any other
    // answer keeps the friend, so swapping the two labels would turn the question round.
    if ((await EasyDialog.confirm('删除好友', '确定将对方从好友中删除?', ['是', '否'])) !== 0) return;
    await EasyToast.withLoading(() => LocatorManager.userState.friendlistRemove(relation.otherId ?? ''));
  }

  /**
   * Asks first, with the same rule that 0 means yes. Unlike the removal of a friend it passes the
   * whole relation on and shows a text when it has succeeded.
   */
  async contactsRemove(relation: Relation): Promise<void> {
    if ((await EasyDialog.confirm('删除联系人', '确定将对方从联系人中删除?', ['是', '否'])) !== 0) return;
    if (await EasyToast.withLoading(() => LocatorManager.userState.contactsRemove(relation))) EasyToast.showText('删除成功');
  }
}

/**
 * A function and not a constant, because the navigator has to be looked up at the time of the tap;
 * it may not be there yet when this module loads.
 */
const navigator = () => LocatorManager.routerManager.navigator;

/**
 * Draws the tabs from the controller's index and writes a tapped position back to it; the
 * controller's listener then redraws the page. Dots are matched to titles by position, and a
 * missing entry means no dot. Titles serve as keys, so they must differ within a bar.
 */
const TabBar = ({ titles, controller, dots = [], testId }: { titles: readonly string[]; controller: TabController; dots?: readonly boolean[]; testId: string }) => (
  <div role="tablist" data-testid={testId} style={{ display: 'flex', gap: whCss(40), alignItems: 'flex-end' }}>
    {titles.map((title, i) => {
      const selected = controller.index === i;
      return (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected}
          onClick={() => (controller.index = i)}
          style={{ border: 0, background: 'none', padding: 0, fontSize: whCss(selected ? 36 : 30), color: selected ? '#000' : '#6b6b6b', fontWeight: selected ? 600 : 400 }}
        >
          <KvBadge show={dots[i] === true} right={-14} top={0} child={<span>{title}</span>} />
        </button>
      );
    })}
  </div>
);

/**
 * Keeps the views of all tabs mounted and hides the unselected ones by style, so a view's
 * component state survives a switch. Views are matched to tabs by position, so their order must be
 * that of the titles in the TabBar with the same controller.
 */
const TabViews = ({ controller, views, testId }: { controller: TabController; views: ReactNode[]; testId: string }) => (
  <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
    {views.map((view, i) => (
      <div key={i} data-testid={`${testId}-${String(i)}`} style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: controller.index === i ? 'block' : 'none' }}>
        <KvKeepAlive child={view} />
      </div>
    ))}
  </div>
);

const NotificationBanner = () => {
  const app = LocatorManager.appState;
  // Compares with false on purpose: the banner appears for a known refusal, and a permission state
  // that is not known yet does not make it flash up.
  if (app.notificationGranted !== false) return null;
  return (
    <div data-testid="notification-banner" style={{ display: 'flex', alignItems: 'center', gap: whCss(16), margin: whCss(24), padding: whCss(20), background: '#fff', borderRadius: 8, boxShadow: '0 1px 4px #0001' }}>
      <img src="assets/images/message/tz_icon.png" alt="" style={{ width: whCss(64), height: whCss(64) }} />
      <span style={{ flex: 1, fontSize: whCss(26) }}>开启通知，别错过重要信息！</span>
      <button type="button" onClick={() => void localNotifications().requestPermission()} style={{ border: 0, borderRadius: 999, background: '#3561cc', color: '#fff', padding: '4px 12px' }}>
        去开启
      </button>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          // Closing asks for no permission. It sets the flag that the banner reads, and the
          // explicit notification is needed because the assignment alone would not redraw the
          // page.
          app.notificationGranted = true;
          app.notifyListeners();
        }}
        style={{ border: 0, background: 'none', padding: 0, color: '#999' }}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
};

/**
 * A plain function called from the body, so its badges follow the body's subscription to the app
 * state. Both entries open their page with the same title argument.
 */
const buildMessageHeader = (model: MessageModel) => (
  <div>
    <NotificationBanner />
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${whCss(24)} 0` }}>
      {model.notices.map((entry) => (
        <button
          key={entry.route}
          type="button"
          data-testid={`notice-${entry.route}`}
          onClick={() => void navigator()?.pushNamed(entry.route, { title: '通知' })}
          style={{ border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(8) }}
        >
          <KvBadge
            show={LocatorManager.appState.isNotifyUnread(entry.notify)}
            right={0}
            child={<img src={`assets/images/message/${entry.route}.png`} alt="" style={{ width: whCss(96), height: whCss(96) }} />}
          />
          <span style={{ fontSize: whCss(26) }}>{entry.name}</span>
        </button>
      ))}
    </div>
    <div style={{ height: whCss(16), background: '#f5f5f5' }} />
  </div>
);

/**
 * Defined once outside the components, so the rows receive the same function on each redraw. The
 * wrapper also keeps the call bound to the chat state.
 */
const toggleTop = (c: Conversation) => LocatorManager.chatState.toggleTop(c);

/** A row's height before it is drawn: the row is 128 design units tall. */
const conversationRowEstimate = (): number => (128 * screenWidth()) / 750;

const ConversationList = () => {
  // Read once per draw, so the count, the keys and the rows come from the same list. The component
  // has no subscription of its own and is redrawn with MessagePageBody, which listens to the chat
  // state. The estimated row height scales with the screen: a width of 375 gives 128 × 375 / 750 =
  // 64.
  const list = LocatorManager.chatState.getChatList(false);
  return (
    <WindowedList
      count={list.length}
      keyOf={(i) => list[i].convId}
      estimate={conversationRowEstimate()}
      rowClassName={styles.row}
      renderRow={(i) => <ConversationSlideRow conversation={list[i]} face={conversationFace(list[i])} onToggleTop={toggleTop} />}
    />
  );
};

/**
 * The header sits in the same scrolling area as the chats, so the banner and the notice entries
 * scroll away with them.
 */
const buildMessagePage = (model: MessageModel) => (
  <div data-testid="message-list">
    {buildMessageHeader(model)}
    <ConversationList />
  </div>
);

/**
 * One filled cell: a tap opens the chat with the friend. In edit mode a remove button lies over
 * the corner; it is a sibling of the tappable widget and not its child, so a click on it does not
 * bubble into opening the chat.
 */
const buildFriend = (model: MessageModel, relation: Relation) => {
  const createdAt = relation.createdAt ?? 0;
  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="friend-card">
      <RelationIntimacyWidget
        relation={relation}
        onTap={() => void LocatorManager.chatManager.chatWith(relation.otherId ?? '')}
        row={
          <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%', fontSize: whCss(20), color: '#666' }}>
            <span data-testid="friend-since">{KvDateHelper.formatDate(new Date(createdAt), 'yyyy.MM.dd至今')}</span>
            <span data-testid="friend-days">{`${String(friendshipDays(createdAt))}天`}</span>
          </div>
        }
      />
      {model.relationEditMode && (
        <button
          type="button"
          aria-label="删除好友"
          data-testid="friend-remove"
          onClick={() => void model.friendlistRemove(relation)}
          style={{ position: 'absolute', top: -6, right: -6, border: 0, background: 'none', padding: 0, color: 'red' }}
        >
          <XCircle size={22} aria-hidden fill="#fff" />
        </button>
      )}
    </div>
  );
};

/**
 * The friends tab: the edit and help buttons above the grid. With 4 friends, cells 0 to 3 are
 * cards keyed by the friend's id and cells 4 to 8 are slots keyed slot4 to slot8, so a card keeps
 * its identity when a friend before it is removed. A tap on an empty slot starts a friend request.
 */
const buildFriendlistPage = (model: MessageModel) => (
  <div style={{ padding: whCss(24) }}>
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: whCss(24), marginBottom: whCss(16) }}>
      <button type="button" aria-label="编辑" data-testid="friend-edit" onClick={() => (model.relationEditMode = !model.relationEditMode)} style={{ border: 0, background: 'none', padding: 0 }}>
        <img src="assets/images/icon/bianji.png" alt="" style={{ width: whCss(40), height: whCss(40) }} />
      </button>
      <button
        type="button"
        aria-label="好友说明"
        onClick={() => void navigator()?.pushNamed('text_viewer', { title: '好友说明', content: FRIEND_HELP.map((line) => `${line}\n`).join('') })}
        style={{ border: 0, background: 'none', padding: 0 }}
      >
        <CircleHelp size={20} aria-hidden />
      </button>
    </div>
    <div data-testid="friend-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: whCss(20) }}>
      {friendCells(LocatorManager.userState.friendlist).map((relation, i) =>
        relation ? (
          <div key={relation.otherId ?? i} style={{ height: whCss(338) }}>
            {buildFriend(model, relation)}
          </div>
        ) : (
          <button key={`slot${String(i)}`} type="button" data-testid="friend-slot" aria-label="添加好友" onClick={() => void model.friendlistRequest()} style={{ border: 0, background: 'none', padding: 0, height: whCss(338) }}>
            <img src="assets/images/relation/zanwuhaoyou.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </button>
        ),
      )}
    </div>
  </div>
);

/**
 * One contact: a tap opens the chat, and sliding the row uncovers the remove action. The avatar,
 * name and signature each go through a UserConsumer, so they follow the user's record without a
 * redraw of the whole page. The time is left blank when the relation has no creation time.
 */
const buildContactItem = (model: MessageModel, relation: Relation) => (
  <SlideRow key={`${relation.userId ?? ''}-${relation.otherId ?? ''}`} testId="contact-row" actions={[{ child: '删除联系人', label: '删除联系人', onTap: () => void model.contactsRemove(relation) }]} actionWidth={() => 100}>
    <div role="button" onClick={() => void LocatorManager.chatManager.chatWith(relation.otherId ?? '')} style={{ display: 'flex', alignItems: 'center', gap: whCss(20), padding: `${whCss(20)} ${whCss(24)}`, borderBottom: '1px solid #eee', background: '#fff' }} tabIndex={0}>
      <UserConsumer userId={relation.otherId ?? ''} builder={(user) => <UserAvatar user={user} width={88} height={88} />} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: whCss(6) }}>
        <UserConsumer userId={relation.otherId ?? ''} builder={(user) => <UserNickName user={user} style={{ fontSize: 28 }} />} />
        <UserConsumer
          userId={relation.otherId ?? ''}
          builder={(user) => (
            <span data-testid="contact-signature" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#999' }}>
              <UserSignature user={user} style={{ fontSize: 22 }} />
            </span>
          )}
        />
      </div>
      <span style={{ color: '#999', fontSize: whCss(22) }}>{relation.createdAt !== null ? KvDateHelper.formatTimeline(relation.createdAt) : ''}</span>
    </div>
  </SlideRow>
);

/**
 * Draws a row for each contact at once, unlike the chats, which go through WindowedList.
 */
const buildContactsPage = (model: MessageModel) => <div data-testid="contact-list">{LocatorManager.userState.contacts.map((r) => buildContactItem(model, r))}</div>;

/**
 * The inner pair of tabs has its own controller, so the choice between friends and contacts is
 * kept while the outer tabs are switched.
 */
const buildRelationPage = (model: MessageModel, sub: TabController) => (
  <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
    <div style={{ padding: `${whCss(16)} ${whCss(24)}` }}>
      <TabBar titles={['好友', '联系人']} controller={sub} testId="relation-tabs" />
    </div>
    <TabViews controller={sub} testId="relation-tab" views={[buildFriendlistPage(model), buildContactsPage(model)]} />
  </div>
);

const BackButton = () => {
  const navigator = useKvNavigator();
  // Called for its subscription, not its value: it redraws the button when the possibility of
  // going back changes. It has to stay above the early return, since hooks must run in the same
  // order on each draw. The local navigator comes from the surrounding context and hides the
  // module's helper of that name.
  useKvCanPop();
  if (!navigator.canPop()) return null;
  return (
    <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={{ border: 0, background: 'none', padding: 0 }}>
      <BackArrowIcon />
    </button>
  );
};

/** How long the messages page is left to settle before the chat's code is fetched. */
const CHAT_PRELOAD_DELAY_MS = 1_000;

/**
 * The chat's code, fetched once the page has idled and settled: a tap on a row
 * then opens the chat without waiting for it, and adding its links and style
 * sheets does not hold up the page's own first second.
 */
const usePreloadedChat = () => {
  // The empty dependency list runs this once per mount. The steps are: wait for idle, wait 1,000
  // ms, wait for idle again, then fetch.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The idle callback is given no handle to cancel it by, so this flag keeps it from starting a
    // timer after the page has gone.
    let left = false;
    whenIdle(() => {
      if (left) return;
      // A failed early fetch is swallowed, as the user has not asked for anything yet and an
      // unhandled rejection would help nobody.
      timer = setTimeout(() => whenIdle(() => void preloadChatPage().catch(() => undefined)), CHAT_PRELOAD_DELAY_MS);
    });
    // Covers both stages: the flag stops a first idle callback still to come, and clearTimeout a
    // timer already running. Once the timer has fired, the fetch goes ahead even if the page is
    // left.
    return () => {
      left = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
};

const MessagePageBody = ({ model }: { model: MessageModel }) => {
  // The app state drives the banner and the notice badges, the chat state the conversation list;
  // both feed the dot on the first tab.
  useNotifiers(LocatorManager.appState, LocatorManager.chatState);
  usePreloadedChat();
  // The friends and contacts, not the users that the rows show: those follow their own records.
  const users = LocatorManager.userState;
  // The hook is used for its redraw, and its result is dropped. Listening to the whole user state
  // instead would redraw the page for changes that the rows already follow by themselves.
  useKvSelect([users], () => users.restVersion);
  const tabs = model.tabController;
  const sub = model.subTabController;
  // Stands after the hooks so that they run on the first draws as well, when initDataVsync has not
  // made the controllers yet.
  if (!tabs || !sub) return null;
  return (
    <div data-testid="message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${whCss(20)} ${whCss(24)}`, gap: whCss(16) }}>
        <BackButton />
        <TabBar titles={['通知', '好友']} controller={tabs} dots={[noticeTabDot(), false]} testId="message-tabs" />
        <button type="button" aria-label="添加好友" onClick={() => void navigator()?.pushNamed('search')} style={{ border: 0, background: 'none', padding: 0, marginLeft: 'auto' }}>
          <UserPlus size={22} aria-hidden />
        </button>
      </div>
      <TabViews controller={tabs} testId="message-tab" views={[buildMessagePage(model), buildRelationPage(model, sub)]} />
    </div>
  );
};

export const MessagePage = () => <KvProvider model={new MessageModel()} builder={(model) => <MessagePageBody model={model} />} />;
