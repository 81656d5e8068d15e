/*
 * Exercises the conversation list on a test database: where a save places an entry, which unread
 * count it ends with, and how pinning, deleting and loading change the list and its rows. Each
 * test gets a new set-up and a new state whose chat manager throws when asked for, so a path that
 * reaches for that service fails the test. Conversations come from `conv`, and most checks compare
 * their ids in list order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, setUpChatTest, type ChatTestSetup } from '../kova_base/models/kv_chat_testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRelations } from '../kova_base/services/kv_relations';
import { Conversation } from '../models/conversation';
import { onCreateDatabase } from '../models/database_schema';
import type { ChatManager } from '../services/chat_manager';
import { ChatState } from './chat_state';

let setup: ChatTestSetup;
let state: ChatState;

/**
 * The state asks for its manager only on use, so constructing it is fine. Pinning through
 * `toggleTop`, or querying an id found neither in the list nor in the table, would throw.
 */
const noManager = (): ChatManager => {
  throw new Error('no chat service in this test');
};

/**
 * The name "chat" makes it one-to-one, and the other member is "u" plus the id, "ua" for "a".
 * `over` is spread last, so it can replace the owner or the name as well as add a pin or a count.
 */
const conv = (convId: string, lastMessageAt: number | null, over: Record<string, unknown> = {}) =>
  new Conversation({ ownerId: 'me', convId, name: 'chat', members: ['me', `u${convId}`], lastMessageAt, ...over });

const ids = () => state.list.map((c) => c.convId);

beforeEach(async () => {
  setup = await setUpChatTest(onCreateDatabase);
  state = new ChatState(noManager);
});

describe('placing a saved conversation', () => {
  it.each([
    ['a newer one goes to the front of the unpinned', conv('n', 50), ['p', 'n', 'a', 'b']],
    ['an equal time goes before the entry with that time', conv('e', 30), ['p', 'e', 'a', 'b']],
    ['an older one goes after the newer ones', conv('o', 5), ['p', 'a', 'b', 'o']],
    ['one without a time goes before the first unpinned with one', conv('x', null), ['p', 'x', 'a', 'b']],
    ['a newly pinned one goes before those pinned earlier', conv('t', 1, { top: 1 }), ['t', 'p', 'a', 'b']],
  ])('%s', (_label, incoming, order) => {
    // Saved in the reverse of the expected order, so p, a, b can only come from the placing: p
    // leads by its pin despite time 1, and a at 30 precedes b at 10.
    state.saveConversation(conv('b', 10));
    state.saveConversation(conv('a', 30));
    state.saveConversation(conv('p', 1, { top: 1 }));
    expect(ids()).toEqual(['p', 'a', 'b']);
    state.saveConversation(incoming);
    expect(ids()).toEqual(order);
  });

  it('puts one without a time at the end when no entry has one', () => {
    state.saveConversation(conv('a', null));
    state.saveConversation(conv('b', null));
    // With no timed entry to go in front of, b is appended.
    expect(ids()).toEqual(['a', 'b']);
  });

  it('moves a listed conversation instead of adding it twice', () => {
    state.saveConversation(conv('a', 10));
    state.saveConversation(conv('b', 20));
    // At 30, a overtakes b at 20, and its old entry has to go or the ids would read a, b, a.
    state.saveConversation(conv('a', 30));
    expect(ids()).toEqual(['a', 'b']);
    expect(state.list[0].lastMessageAt).toBe(30);
  });
});

describe('unread counts', () => {
  // The listed count is 2 in each row: a received message ignores the incoming 1, a report of 3
  // gives 2 + 3 = 5, and a plain save overwrites it with 0.
  it.each([
    ['a received message keeps the listed count', { fromReceived: true }, 1, 2],
    ['an unread report adds to the listed count', { unreadMessageCountUpdated: true }, 3, 5],
    ['a plain save takes the incoming count', {}, 0, 0],
  ])('%s', (_label, options, incoming, result) => {
    state.saveConversation(conv('a', 10, { unreadMessagesCount: 2 }));
    state.saveConversation(conv('a', 20, { unreadMessagesCount: incoming }), options);
    expect(state.list).toHaveLength(1);
    expect(state.list[0].unreadMessagesCount).toBe(result);
  });

  it('keeps the reported count of a conversation not listed yet', () => {
    // There is no listed count to add to, so the reported 3 stands alone.
    state.saveConversation(conv('a', 10, { unreadMessagesCount: 3 }), { unreadMessageCountUpdated: true });
    expect(state.list[0].unreadMessagesCount).toBe(3);
  });

  it('reads a conversation found only in the table into the list with count 0', async () => {
    // Stored with 4 unread and not listed, so `read` has to find it in the table.
    await conv('stored', 10, { unreadMessagesCount: 4 }).save();
    await state.read('stored');
    expect(state.list.map((c) => [c.convId, c.unreadMessagesCount])).toEqual([['stored', 0]]);
    // Gives pending writes time to reach the table before the row is checked for the cleared
    // count.
    await flush(20);
    expect(await setup.db.query('SELECT unreadMessagesCount FROM conversation')).toEqual([{ unreadMessagesCount: 0 }]);
  });

  it('sums the counts of a list', () => {
    state.saveConversation(conv('a', 10, { unreadMessagesCount: 2 }));
    state.saveConversation(conv('b', 20, { unreadMessagesCount: 3 }));
    expect(state.getListUnreadMessagesCount(state.list)).toBe(5);
    expect(state.getListUnreadMessagesCount([])).toBe(0);
  });
});

describe('pinning, deleting, loading', () => {
  it('re-places an unpinned conversation among the others by its time', async () => {
    const a = conv('a', 10, { top: 1 });
    await a.save();
    state.saveConversation(conv('b', 30));
    state.saveConversation(a);
    state.saveConversation(conv('c', 5));
    expect(ids()).toEqual(['a', 'b', 'c']);
    // Unpinned, a falls back to its time of 10, between b at 30 and c at 5. `toggleTop` returns
    // before asking for the manager when the result is unpinned.
    await state.toggleTop(a);
    expect(ids()).toEqual(['b', 'a', 'c']);
  });

  it('removes every entry with the conversation id and its rows', async () => {
    const a = conv('a', 10);
    // Pushed straight into the list, because `saveConversation` would move the entry and never
    // leave two with the same id.
    state.list.push(a, conv('a', 5), conv('b', 1));
    await a.save();
    await state.deleteConversation(a);
    expect(ids()).toEqual(['b']);
    expect(await setup.db.query("SELECT * FROM conversation WHERE convId = 'a'")).toEqual([]);
  });

  it('loads the signed-in user\'s conversations in table order, keeping ones saved during the load', async () => {
    await conv('old', 10).save();
    await conv('pin', 1, { top: 1 }).save();
    await conv('theirs', 99, { ownerId: 'second' }).save();
    // Deliberately not awaited, so the next save lands while the load is still running.
    const loading = state.refresh();
    state.saveConversation(conv('live', 50));
    await loading;
    // The pin leads, "live" at 50 precedes "old" at 10, and the row of the other owner is left
    // out.
    expect(ids()).toEqual(['pin', 'live', 'old']);
  });

  it('lists one-to-one chats by name and by partnership', () => {
    // Only "ua" counts as a partner, which is the other member of conversation a.
    KvLocator.register(KvRelations, new (class extends KvRelations {
      override isPartner(id: string | null): boolean {
        return id === 'ua';
      }
    })());
    state.saveConversation(conv('a', 10));
    state.saveConversation(conv('b', 20));
    state.saveConversation(conv('g', 30, { name: 'group' }));
    // The group is missing because `chatList` keeps only conversations named "chat"; `getList`
    // below finds it by its own name.
    expect(state.chatList.map((c) => c.convId)).toEqual(['b', 'a']);
    expect(state.getChatList(true).map((c) => c.convId)).toEqual(['a']);
    expect(state.getChatList(false).map((c) => c.convId)).toEqual(['b']);
    expect(state.getList('group').map((c) => c.convId)).toEqual(['g']);
  });
});
