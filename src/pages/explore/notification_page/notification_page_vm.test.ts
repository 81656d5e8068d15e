// The notice lists and rows against the stand-in: which notices each page
// asks for, the rows' words and controls, accepting requests, liking back,
// and the daily summary built on today's notices.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { Notification } from '../../../models/notification';
import { PackageDes, PackageDesStore } from '../../../models/package';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { dialogText, waitForDialog } from '../../../testing/overlay_taps';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSocialWorld } from '../../../testing/social_testing';
import { LAST_AT_KEY, SUMMARY_GROUP, SummaryDialog, summaryGroups } from '../../../widgets/new_notification_dialog';
import { giftOf, noticeWords, showsReply } from './notification_widget';
import {
  DND_LIKE_REFUSED,
  LIKED_TODAY,
  NewNotificationPageVM,
  NotificationFriendPageVM,
  NotificationPageVM,
  NotificationPartnerPageVM,
  requestState,
} from './notification_page_vm';

const world = setUpSocialWorld(() => startTestServer());
const DAY = 86_400_000;
/**
 * Models made by the tests, gathered so that the hook below can dispose them; keep returns its
 * argument with its concrete type, so it can wrap a constructor call.
 */
const models: NotificationPageVM[] = [];
const keep = <M extends NotificationPageVM>(m: M): M => {
  models.push(m);
  return m;
};

// Cleaning up before each test closes earlier toasts and dialogs, which would otherwise show up in
// toastTexts and dialogText. splice(0) empties the array as it hands the models over, so the next
// run doesn't meet them again. A model that a test disposed itself is disposed a second time here,
// so dispose must bear being called twice.
beforeEach(() => {
  overlayService().closeAll();
  for (const m of models.splice(0)) m.dispose();
});

/**
 * The given fields are spread last and override the defaults. Without a createdAt the notice is
 * brand new, so a request built this way has not expired.
 */
const notice = (map: Record<string, unknown>) => new Notification({ id: 'n1', fromId: 'u1', createdAt: Date.now(), ...map });

describe('the lists', () => {
  // Each row gives the model, the counter it clears, and the include and exclude lists it must
  // send. The interactions page excludes exactly the two request types that the other pages
  // include.
  it.each([
    ['interactions', () => new NotificationPageVM(), 'notification', null, ['friend_request', 'partner_request']],
    ['friend requests', () => new NotificationFriendPageVM(), 'notification_friend', ['friend_request'], null],
    ['partner requests', () => new NotificationPartnerPageVM(), 'notification_partner', ['partner_request'], null],
  ] as const)('%s clear their counter, then ask for their types', async (_what, make, counter, include, exclude) => {
    world.user({}, true);
    // The mocked counter clearing and the end of initData both write to this array, so its order
    // shows that clearing came before loading finished.
    const order: string[] = [];
    vi.spyOn(world.appState, 'removeNotify').mockImplementation((type) => void order.push(`remove:${String(type)}`));
    const vm = keep(make());
    const asked = vm.initData().then(() => order.push('loaded'));
    await asked;
    expect(order).toEqual([`remove:${counter}`, 'loaded']);
    expect(world.sent('app/queryNotificationList')).toEqual([expect.objectContaining({ include, exclude, nextToken: null })]);
  });

  it('the new-notification page shows the given notices after lastAt, asks nothing and adds nothing on a pull-up', async () => {
    world.user({}, true);
    // Creation times 3, 2 and 1 make the bound visible: lastAt 1 drops n1 itself, so only strictly
    // later notices stay, and lastAt 3 leaves none.
    const list = [3, 2, 1].map((at) => notice({ id: `n${String(at)}`, createdAt: at }));
    const rows = async (lastAt: number) => {
      const vm = keep(new NewNotificationPageVM(list, lastAt));
      await vm.initData();
      await vm.loadMore();
      return vm.list.map((n) => n.id);
    };
    expect([await rows(0), await rows(1), await rows(3)]).toEqual([['n3', 'n2', 'n1'], ['n3', 'n2'], []]);
    expect(world.sent('app/queryNotificationList')).toEqual([]);
  });
});

describe('the rows', () => {
  // The first two rows differ only in the key holding the habit's id: with id the words name the
  // habit, with habitId they stay general although a name is given. The last row shows that an
  // unknown type gets neither label nor words, even with content.
  it.each([
    [{ type: 'habit_encourage', extra: { id: 'h1', name: '读书' } }, '鼓励', '鼓励了你的读书习惯'],
    [{ type: 'habit_encourage', extra: { habitId: 'h1', name: '读书' } }, '鼓励', '鼓励了你'],
    [{ type: 'self_study_interaction', extra: { content: '加油' } }, '专注同桌鼓励', '加油'],
    [{ type: 'contacts_like', extra: { content: '给你点了一个爱心' } }, '爱心', '给你点了一个爱心'],
    [{ type: 'gift', extra: { itemId: 1, count: 2 } }, '礼物', ''],
    [{ type: 'friend_request', extra: {} }, '好友申请', ''],
    [{ type: 'something_new', extra: { content: 'x' } }, '', ''],
  ])('%j reads "[来自%s] %s"', (map, label, words) => {
    const n = notice(map);
    const w = noticeWords(n);
    expect([n.name, `${w.before}${w.green}${w.after}`]).toEqual([label, words]);
  });

  it.each([
    [2, 2, true],
    [3, 2, true],
    [2, 1, false],
    [1, 3, false],
  ])('the reply icon between genders %i and %i: %s', (me, sender, shown) => {
    expect(showsReply(new User({ userId: 'me', gender: me }), new User({ userId: 'sender', gender: sender }))).toBe(shown);
  });

  // The item is put into the store first because giftOf finds its card there by itemId; 777002 is
  // never added, so it gives null.
  it('a gift draws its catalogue card, and nothing for an item the catalogue lacks', () => {
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 777001, name: '玫瑰' }));
    expect(giftOf(notice({ type: 'gift', extra: { itemId: 777001, count: 3 } }))).toMatchObject({ count: 3, des: { name: '玫瑰' } });
    expect(giftOf(notice({ type: 'gift', extra: { itemId: 777002, count: 1 } }))).toBeNull();
  });

  // The first two rows close in on the time limit: 5 days 23 hours is still open, exactly 6 days
  // is expired. The third shows that state 1 outranks age, as an accepted request stays accepted
  // after 60 days.
  it.each([
    [5 * DAY + 23 * 3_600_000, {}, 'open'],
    [6 * DAY, {}, 'expired'],
    [60 * DAY, { state: 1 }, 'accepted'],
    [0, { state: 1 }, 'accepted'],
  ])('a request %d ms old with %j is %s', (age, extra, state) => {
    // A fixed now goes into both the notice and the call, so the age is exact to the millisecond.
    const now = 1_800_000_000_000;
    expect(requestState(notice({ type: 'friend_request', createdAt: now - age, extra }), now)).toBe(state);
  });
});

describe('accepting', () => {
  // Sends a real request through the server before the model loads, so list[0] is a row as the
  // page would receive it. The user created last is the one signed in and accepting.
  const requestFrom = async (kind: 'friend' | 'partner') => {
    const other = world.user({ nickName: '小蓝' });
    const me = world.user({ nickName: '小红' }, true);
    if (kind === 'friend') await world.ok(other, 'app/friendlistRequest', { userId: other.userId, otherId: me.userId });
    else await world.ok(other, 'partner/request', { otherId: me.userId, msg: '一起' });
    const vm = keep(kind === 'friend' ? new NotificationFriendPageVM() : new NotificationPartnerPageVM());
    await vm.initData();
    return { vm, row: vm.list[0], other };
  };

  it('a friend request turns "已添加" with "添加成功" on the error toast; the requester is told', async () => {
    const { vm, row, other } = await requestFrom('friend');
    await vm.friendlistAction(row);
    // The row object itself must change, since the page draws its control from it without
    // reloading the list.
    expect([row.extra.state, toastTexts()]).toEqual([1, ['添加成功']]);
    expect(LocatorManager.userState.isFriend(other.userId)).toBe(true);
    expect(world.notifies(other.userId)).toContain('friendlist_changed');
  });

  it('a partner refusal naming the limit opens "说明"; another refusal is a toast; the row keeps its control', async () => {
    const { vm, row } = await requestFrom('partner');
    // A limit of 0 makes the very next accept exceed it, so no partners have to be set up first.
    await world.server.db.prepare("UPDATE sys_config SET value = '0' WHERE tag = 'partnerMax'").run();
    try {
      await vm.partnerAccept(row);
      await waitForDialog();
      expect(dialogText()).toContain('说明');
      expect(dialogText()).toContain('为什么限制伙伴数量');
      expect(requestState(row)).toBe('open');
      overlayService().closeAll();
      // No request has this id, so the refusal has another cause than the limit and must end as a
      // toast. The dialog was closed beforehand, leaving the toast list to this call alone.
      await vm.partnerAccept(notice({ id: 'nobody', type: 'partner_request' }));
      expect(toastTexts()).toEqual(['申请不存在']);
    } finally {
      world.server.db.prepare("UPDATE sys_config SET value = '5' WHERE tag = 'partnerMax'").run();
    }
  });
});

describe('liking back', () => {
  it('do-not-disturb 2 refuses even a sender liked today; a sender liked today is refused without a call', async () => {
    const other = world.user();
    world.user({ settings: JSON.stringify({ state: 2 }) }, true);
    const vm = keep(new NotificationPageVM());
    // The true says the sender was already liked today, so both refusals apply here; getting the
    // do-not-disturb text shows that this check comes first.
    await vm.giveALike(other.userId, true, 'n1');
    expect(toastTexts()).toEqual([DND_LIKE_REFUSED]);
    overlayService().closeAll();
    world.user({}, true);
    await vm.giveALike(other.userId, true, 'n1');
    expect(toastTexts()).toEqual([LIKED_TODAY]);
    // Covers both attempts above: neither refusal reached the server.
    expect(world.sent('app/updateContactsNumlike')).toEqual([]);
  });

  it('a like back runs its hearts for 3 s on that notice; a closed page stays silent', async () => {
    const other = world.user();
    world.user({}, true);
    const vm = keep(new NotificationPageVM());
    await vm.giveALike(other.userId, false, 'n9');
    expect([vm.likedBackId, vm.hearts.length]).toEqual(['n9', 1]);
    // The hearts end after 3 s, so the wait allows 4 s before failing.
    await vi.waitFor(() => expect([vm.likedBackId, vm.hearts]).toEqual([null, []]), { timeout: 4000 });
    const closing = keep(new NotificationPageVM());
    const heard = vi.fn();
    closing.addListener(heard);
    await closing.giveALike(world.user().userId, false, 'n8');
    // Forgets the notifications caused by the like itself, so that only those arriving after
    // dispose would count.
    heard.mockClear();
    closing.dispose();
    // Waits just past the 3 s at which the hearts would have ended, the moment a leftover timer
    // would notify the listener.
    await new Promise((r) => setTimeout(r, 3100));
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the daily summary', () => {
  // Writes the row straight into the table so that a test can choose createdAt. The random part
  // keeps ids apart when type and time are equal.
  const raise = (to: string, type: string, createdAt: number, extra: Record<string, unknown> = {}, from = 'someone') =>
    world.server.db
      .prepare('INSERT INTO notifications (id, userId, fromId, type, extra, createdAt) VALUES (?, ?, ?, ?, ?, ?)')
      .run(`${type}-${String(createdAt)}-${String(Math.random())}`, to, from, type, JSON.stringify(extra), createdAt);
  const shown = () => overlayService().openIn(SUMMARY_GROUP).length;
  const lastAt = () => KvLocatorManager.storageManager.preferences.getInt(LAST_AT_KEY, { defaultValue: 0 });

  it('do-not-disturb 2 asks nothing', async () => {
    world.user({ settings: JSON.stringify({ state: 2 }) }, true);
    await new SummaryDialog().onShow();
    expect([world.sent('app/queryTodayNotificationList'), shown()]).toEqual([[], 0]);
  });

  it('shows once per newest notice, moving the mark as it shows; nothing without notices', async () => {
    const me = world.user({}, true);
    await new SummaryDialog().onShow();
    expect(shown()).toBe(0);
    // One reading of the clock serves both notices and the expected mark. The newer notice, at now
    // - 1000, sets the mark; on the next onShow nothing is newer than it, so no dialog opens.
    const now = Date.now();
    raise(me.userId, 'friend_request', now - 2000);
    raise(me.userId, 'habit_encourage', now - 1000);
    await new SummaryDialog().onShow();
    expect([shown(), lastAt()]).toEqual([1, now - 1000]);
    overlayService().closeAll();
    await new SummaryDialog().onShow();
    expect(shown()).toBe(0);
  });

  it('a failed call shows nothing and keeps the mark', async () => {
    world.user({}, true);
    // A mark other than the default 0 tells a kept value from a lost one.
    await KvLocatorManager.storageManager.preferences.setInt(LAST_AT_KEY, 42);
    world.calls.unreachable.add('app/queryTodayNotificationList');
    // The failure is passed on to the caller of onShow, which has to handle the rejection.
    await expect(new SummaryDialog().onShow()).rejects.toThrow();
    expect([shown(), lastAt()]).toEqual([0, 42]);
  });

  it('counts encouragements, likes and gifts over the whole list, nothing else', () => {
    // Of these seven, the two habit_encourage, one contacts_like and one gift are counted.
    // self_study_interaction is not an encouragement here, although its row label reads "专注同桌鼓励".
    const types = ['gift', 'friend_request', 'habit_encourage', 'contacts_like', 'habit_encourage', 'partner_request', 'self_study_interaction'];
    const groups = summaryGroups(types.map((type, i) => notice({ id: String(i), type })));
    expect([groups.encourages.length, groups.likes.length, groups.gifts.length]).toEqual([2, 1, 1]);
  });
});
