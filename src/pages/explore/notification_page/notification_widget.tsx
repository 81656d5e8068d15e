// One notice row: the sender with the time, the notice's line (or a partner
// request's three lines) with the control its type offers, and a gift's card.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { Classroom } from '../../../models/classroom';
import type { Notification } from '../../../models/notification';
import { PackageDesStore, PackageItem } from '../../../models/package';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { PackageItemWidget } from '../../../widgets/package_item_widget';
import { UserAvatar, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { PartnerMatchListPage } from '../../habit/partner_page/partner_match_list_page';
import { LikeAnimationView } from '../self_study_page/like_animation_view';
import { requestState, type NotificationPageVM } from './notification_page_vm';

const GREEN = '#4caf50';
/**
 * The values in extra are untyped server data. Anything but a string becomes empty text, so a
 * missing field never shows up as "undefined" in a row.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The words after the label; the green part is the server's content or the habit's name. */
export const noticeWords = (notice: Notification): { before: string; green: string; after: string } => {
  const extra = notice.extra;
  switch (notice.type) {
    case 'habit_encourage':
      // The presence of the id key decides the wording, whatever its value. With an id and the
      // name 早起 the line reads 鼓励了你的早起习惯; without one it is the general 鼓励了你, and a name is
      // ignored.
      return Object.hasOwn(extra, 'id') ? { before: '鼓励了你的', green: text(extra.name), after: '习惯' } : { before: '鼓励了你', green: '', after: '' };
    case 'self_study_interaction':
    case 'contacts_like':
      return { before: '', green: text(extra.content), after: '' };
    // Types with no words of their own, gifts among them, still get a line, which then holds just
    // the sender label that buildNotification puts in front.
    default:
      return { before: '', green: '', after: '' };
  }
};

/** The reply icon shows only between two women (a stored 3 reads as 2). */
export const showsReply = (me: User | null, sender: User | null): boolean => me?.gender === 2 && sender?.gender === 2;

/** The catalogue entry of a gift notice's item; none for an item the catalogue lacks. */
export const giftOf = (notice: Notification) => {
  // The notice's extra doubles as the item's map. An item id the catalogue does not know gives
  // null, and buildGiftFooter then draws no card at all.
  const item = PackageItem.fromMap(notice.extra);
  const des = PackageDesStore.find(item.itemId);
  return des ? { des, count: item.count } : null;
};

const smallButton = { border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: whCss(6) } as const;

const buildFriendRequest = (vm: NotificationPageVM, notice: Notification): ReactNode => {
  // Worked out against the clock at each draw, so a request that runs out while the page is open
  // keeps its button until the next redraw. After a successful tap, friendlistAction sets the
  // state to 1 and notifies, and the redraw lands in the accepted branch.
  const state = requestState(notice);
  if (state === 'accepted') return <span style={{ color: '#999' }}>已添加</span>;
  if (state === 'expired') return <span style={{ color: '#999' }}>已过期</span>;
  return (
    <button type="button" onClick={() => void vm.friendlistAction(notice)} style={{ border: 0, borderRadius: 999, background: GREEN, color: '#fff', padding: `${whCss(6)} ${whCss(24)}`, fontSize: whCss(24) }}>
      添加
    </button>
  );
};

const buildPartnerRequestHeaderRight = (vm: NotificationPageVM, notice: Notification): ReactNode => {
  // Follows the same three states as a friend request, but the open state calls partnerAccept,
  // which has its own answer for the partner limit. A new state in requestState has to be handled
  // in both builders, since anything they do not name falls through to the button.
  const state = requestState(notice);
  if (state === 'accepted') return <span style={{ color: '#999' }}>已添加</span>;
  if (state === 'expired') return <span style={{ color: '#999' }}>已过期</span>;
  return (
    <button type="button" aria-label="接受" onClick={() => void vm.partnerAccept(notice)} style={smallButton}>
      <img src="assets/images/partner/jieshou.png" alt="" style={{ width: whCss(120) }} />
    </button>
  );
};

const buildLike = (vm: NotificationPageVM, notice: Notification): ReactNode => {
  const fromId = notice.fromId ?? '';
  // Read again at each draw and used three times: for the icon, for the button's label and as the
  // argument to giveALike. The model therefore refuses a second like by what the row showed when
  // it was drawn. The hearts below are tied to the notice's id and not to the sender, so two
  // notices from one person do not both animate. The null check keeps a notice without an id from
  // matching the resting state of likedBackId.
  const liked = Classroom.getIsLike(fromId);
  return (
    <div style={{ position: 'relative' }}>
      <button type="button" data-testid="like-back" data-liked={liked} onClick={() => void vm.giveALike(fromId, liked, notice.id)} style={smallButton}>
        <img src={`assets/images/selfStudy/singlePerson/${liked ? 'aixin_shixin' : 'aixin'}.png`} alt={liked ? '已点爱心' : '爱心'} style={{ width: whCss(40) }} />
        <span style={{ fontSize: whCss(24), color: '#e85a71' }}>回应</span>
      </button>
      {vm.likedBackId !== null && vm.likedBackId === notice.id ? (
        <div data-testid="like-hearts" style={{ position: 'absolute', right: 0, bottom: 0, width: whCss(160), height: whCss(200), pointerEvents: 'none' }}>
          {vm.hearts.map((at) => (
            <LikeAnimationView key={at} like={1} />
          ))}
        </div>
      ) : null}
    </div>
  );
};

/**
 * The reply depends on the sender's gender, which the notice does not carry, so the button is
 * built inside a UserConsumer. While the sender or the current user is null, showsReply is false
 * and nothing is drawn. The current user is read inside the builder, at the time of drawing.
 */
const buildChat = (notice: Notification): ReactNode => (
  <UserConsumer
    userId={notice.fromId ?? ''}
    builder={(sender) =>
      showsReply(LocatorManager.userState.curUser, sender) ? (
        <button type="button" aria-label="回复" onClick={() => void LocatorManager.chatManager.chatWith(notice.fromId ?? '')} style={smallButton}>
          <img src="assets/images/icon/huifu.png" alt="" style={{ width: whCss(44) }} />
        </button>
      ) : null
    }
  />
);

/**
 * Picks the control by type. Gifts, encouragements, self-study notices and types unknown here all
 * share the chat reply, so a new type gets it without a change.
 */
const buildHeaderRight = (vm: NotificationPageVM, notice: Notification): ReactNode => {
  switch (notice.type) {
    case 'friend_request':
      return buildFriendRequest(vm, notice);
    case 'partner_request':
      return buildPartnerRequestHeaderRight(vm, notice);
    case 'contacts_like':
      return buildLike(vm, notice);
    default:
      return buildChat(notice);
  }
};

/**
 * The avatar and the nickname are looked up by fromId, so they show the user's present data,
 * whereas the label in buildNotification uses the name stored in the notice. The middle column has
 * minWidth 0 so that it can shrink below its content's width and leave room for the control on the
 * right.
 */
const buildHeader = (vm: NotificationPageVM, notice: Notification): ReactNode => (
  <div style={{ display: 'flex', alignItems: 'center', gap: whCss(16) }}>
    <UserConsumer userId={notice.fromId ?? ''} builder={(user) => <UserAvatar user={user} width={80} height={80} />} />
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: whCss(4) }}>
      <UserConsumer userId={notice.fromId ?? ''} builder={(user) => <UserNickName user={user} style={{ fontSize: 28 }} />} />
      <span data-testid="notice-time" style={{ color: '#999', fontSize: whCss(22) }}>
        {KvDateHelper.formatTimeline(notice.createdAt ?? 0)}
      </span>
    </div>
    {buildHeaderRight(vm, notice)}
  </div>
);

/**
 * Kept to a single line that ends in an ellipsis when too long. The green span is left out when
 * there is no green text, and the parts then simply join up.
 */
const buildNotification = (notice: Notification): ReactNode => {
  const words = noticeWords(notice);
  return (
    <div data-testid="notice-line" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: whCss(26) }}>
      {`[来自${notice.name}] ${words.before}`}
      {words.green !== '' ? <span style={{ color: GREEN }}>{words.green}</span> : null}
      {words.after}
    </div>
  );
};

/**
 * All three texts pass through text(), so a field the request lacks leaves its label with nothing
 * after it. A tap hands the same three values to the match list's info view, which therefore shows
 * what the row shows, without another load.
 */
const buildPartnerRequest = (notice: Notification): ReactNode => {
  const introduction = text(notice.extra.introduction);
  const requirement = text(notice.extra.requirement);
  const msg = text(notice.extra.msg);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: whCss(8), fontSize: whCss(24) }}>
      <span style={{ alignSelf: 'flex-start', padding: `${whCss(2)} ${whCss(14)}`, borderRadius: whCss(8), background: 'var(--primary500, #66ca9c)', color: '#fff', fontSize: whCss(20) }}>来自伙伴</span>
      <div role="button" data-testid="partner-request-info" onClick={() => PartnerMatchListPage.showInfo(introduction, requirement, { msg })} style={{ display: 'flex', flexDirection: 'column', gap: whCss(6), color: '#555' }} tabIndex={0}>
        <span>{`介绍：${introduction}`}</span>
        <span>{`要求：${requirement}`}</span>
        <span>{`留言：${msg}`}</span>
      </div>
    </div>
  );
};

const buildGiftFooter = (notice: Notification): ReactNode => {
  // No catalogue entry means no footer, while the header and the line of the row stay. A known
  // item without a count is drawn as x0.
  const gift = giftOf(notice);
  if (!gift) return null;
  return (
    <div data-testid="gift-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: whCss(6) }}>
      <PackageItemWidget des={gift.des} width={140} height={140} />
      <span style={{ fontSize: whCss(24) }}>{`x${String(gift.count ?? 0)}`}</span>
    </div>
  );
};

/** Drawn by its page's builder, which redraws on every change of the list's model. */
export const NotificationWidget = ({ vm, notice }: { vm: NotificationPageVM; notice: Notification }) => (
  <div data-testid="notice-row" data-type={notice.type ?? ''} style={{ display: 'flex', flexDirection: 'column', gap: whCss(16), padding: whCss(24), background: '#fff', borderRadius: whCss(16) }}>
    {buildHeader(vm, notice)}
    {notice.type === 'partner_request' ? buildPartnerRequest(notice) : buildNotification(notice)}
    {notice.type === 'gift' ? buildGiftFooter(notice) : null}
  </div>
);
