// The messages page's rules: the nine friend cells, the friendship's days and
// the "通知" tab's dot.
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../../kova_base/services/kv_locator';
import { KvAppState } from '../../kova_base/states/kv_app_state';
import { KvNotify } from '../../kova_base/states/kv_notify';
import { KvChatState } from '../../kova_base/states/kv_chat_state';
import { KvRelations } from '../../kova_base/services/kv_relations';
import { KvUserState } from '../../kova_base/states/kv_user_state';
import { Conversation } from '../../models/conversation';
import { Partner } from '../../models/partner';
import { Relation } from '../../models/relation';
import { User } from '../../models/user';
import { AppState } from '../../states/app_state';
import { ChatState } from '../../states/chat_state';
import { UserState, UserStateRelations } from '../../states/user_state';
import { FRIEND_CELLS, friendCells, friendshipDays, noticeTabDot } from './message_page';

const me = 'me';
/**
 * State 1 is a standing friendship and 0 a removed one. The index gives the id, f0, f1 and so on,
 * so the order can be checked by id.
 */
const friend = (i: number, state = 1) => new Relation({ userId: me, otherId: `f${String(i)}`, state, createdAt: i }, me);
let users: UserState;

beforeEach(() => {
  // Registrations outlive a test, so they are dropped before a fresh user state is put in place.
  // The user state has to be registered before the code under test looks it up.
  KvLocator.reset();
  users = new UserState();
  KvLocator.register(KvUserState, users);
  KvLocator.register(KvRelations, new UserStateRelations());
  users.setCurUser(new User({ userId: me }), 't');
});

describe('the friends grid', () => {
  it.each([
    [0, 0],
    [4, 4],
    [11, 9],
  ])('%i friends give %i cards and the rest empty slots', (count, cards) => {
    // With 4 friends the cells are 4 relations and 5 nulls; with 11 the last two are cut off and
    // no slot is left.
    const cells = friendCells(Array.from({ length: count }, (_, i) => friend(i)));
    expect(cells).toHaveLength(FRIEND_CELLS);
    expect(cells.filter((c) => c !== null)).toHaveLength(cards);
    expect(cells.slice(0, cards).map((c) => c?.otherId)).toEqual(Array.from({ length: cards }, (_, i) => `f${String(i)}`));
  });

  it('never shows a removed friend', () => {
    // The raw relations hold both friends; the friendlist getter is what drops the one with state
    // 0, since friendCells itself does not look at the state.
    users.friendRelations = [friend(1, 0), friend(2)];
    expect(friendCells(users.friendlist).filter((c) => c !== null).map((c) => c?.otherId)).toEqual(['f2']);
  });

  it.each([
    [0, 0],
    [86_399_999, 0],
    [86_400_000, 1],
    [-2 * 86_400_000 - 5, 2],
  ])('a friendship %i ms old counts %i days', (age, days) => {
    // The last row lies two days and 5 ms in the future: the absolute difference, 172,800,005 ms,
    // divided by 86,400,000 is just over 2 and is cut to 2. One millisecond short of a day gives
    // 0.
    expect(friendshipDays(1_000_000_000_000 - age, 1_000_000_000_000)).toBe(days);
  });
});

describe('the 通知 dot', () => {
  const conversation = (other: string, unread: number) =>
    new Conversation({ ownerId: me, convId: other, name: 'chat', members: [me, other], unreadMessagesCount: unread });

  // Columns: the label, the chats as pairs of other user and unread count, the notice counters
  // that are set, and whether the dot is lit.
  it.each([
    ['a non-partner unread chat', [['x', 2]], [], true],
    ['only a partner unread chat', [['p', 3]], [], false],
    ['a friend-request counter', [], ['notification_friend'], true],
    ['an interaction counter', [], ['notification'], true],
    ['nothing', [['x', 0]], [], false],
  ] as [string, [string, number][], string[], boolean][])('%s', (_label, chats, counters, lit) => {
    // The dot has to come from the conversation list alone; if working it out ever asked for the
    // chat engine, this would throw and fail the test.
    const chat = new ChatState(() => {
      throw new Error('no engine');
    });
    KvLocator.register(KvChatState, chat);
    chat.list = chats.map(([o, n]) => conversation(o, n));
    const app = new AppState();
    KvLocator.register(KvAppState, app);
    app.notifyList = counters.map((notifyType) => new KvNotify({ notifyType, count: 1 }));
    // Makes p a supervision partner in each case, so that chats with p are left out of the count
    // and chats with x are not.
    users.updateStatePartner(new Partner({ type: 0, userId: 'p', otherId: me, createdAt: 1 }));
    expect(noticeTabDot()).toBe(lit);
  });
});
