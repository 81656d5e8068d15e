/*
 * Checks how a conversation is built from its fields, written to the local table, read back,
 * listed, deleted and found by its members. Every test gets its own set-up with the app's schema,
 * and most build their rows through one helper and save them with the model's own methods. Where a
 * state cannot come from `save`, such as damaged columns or two rows with one id, the rows are
 * inserted with plain SQL through the same database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpChatTest, type ChatTestSetup } from '../kova_base/models/kv_chat_testing';
import { Conversation } from './conversation';
import { onCreateDatabase } from './database_schema';
import { Message } from './message';

let setup: ChatTestSetup;

/**
 * `over` is spread last, so a test names only what differs from a one-to-one chat between "me" and
 * "you".
 */
const conv = (over: Record<string, unknown> = {}) =>
  new Conversation({ ownerId: 'me', convId: 'c1', name: 'chat', creator: 'me', members: ['me', 'you'], ...over });

beforeEach(async () => {
  setup = await setUpChatTest(onCreateDatabase);
});

describe('conversation fields', () => {
  // otherId is the member who is not the owner. A list holding the owner twice is kept as it is,
  // yet still yields null.
  it.each([
    ['no members', undefined, [], null],
    ['only the owner', ['me', 'me'], ['me', 'me'], null],
    ['another member', ['me', 'you'], ['me', 'you'], 'you'],
  ])('with %s', (_label, members, list, other) => {
    const c = new Conversation({ ownerId: 'me', convId: 'c', members });
    expect(c.members).toEqual(list);
    expect(c.otherId).toBe(other);
    expect(c.unreadMessagesCount).toBe(0);
    expect(c.top).toBe(0);
  });

  it('keeps its last message as JSON text inside the row, without the local id', async () => {
    const last = new Message({ id: 9, ownerId: 'me', msgId: 'm', convId: 'c1', fromId: 'you', timestamp: 5, status: 3, msgType: 'text', msg: '嗨', msgExtra: { a: 1 } });
    const c = conv({ lastMessage: last, lastMessageAt: 5 });
    const row = c.toMap();
    // The local id belongs to a row of the message table, so the copy inside the conversation
    // omits it; that is why the message read back below has id null.
    expect(JSON.parse(String(row.lastMessage))).not.toHaveProperty('id');
    await c.save();
    const back = await Conversation.query('me', 'c1');
    expect(back?.lastMessage).toBeInstanceOf(Message);
    expect(back?.lastMessage?.id).toBeNull();
    expect(back?.lastMessage?.msgExtra).toEqual({ a: 1 });
    expect(back?.lastMessage?.des).toBe('嗨');
  });

  // Neither '{x' nor 'nope' parses as JSON. Both decoders catch the error, so the conversation
  // stays listed instead of making the whole query fail.
  it('reads damaged members and last message columns as empty', async () => {
    await setup.db.execute(
      "INSERT INTO conversation (ownerId, convId, name, members, lastMessage, top) VALUES ('me', 'bad', 'chat', '{x', 'nope', 0)",
    );
    const [c] = await Conversation.queryAll('me');
    expect(c.members).toEqual([]);
    expect(c.lastMessage).toBeNull();
  });
});

describe('the local table', () => {
  it('updates only the count and the last message of a stored conversation; the pin survives', async () => {
    const first = conv({ unreadMessagesCount: 1, lastMessageAt: 10 });
    await first.save();
    await first.toggleTop();
    // Same owner and convId as the first, so save takes its UPDATE branch. The new name and
    // members are dropped, and this object's own `top` does not overwrite the pin.
    const later = conv({ name: 'renamed', members: ['me', 'x', 'y'], unreadMessagesCount: 4, lastMessageAt: 20 });
    await later.save();
    const rows = await setup.db.query('SELECT * FROM conversation');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: 'chat', members: '["me","you"]', top: 1, unreadMessagesCount: 4, lastMessageAt: 20 });
  });

  it('lists one conversation per id: the pinned row, else the later one; other owners apart', async () => {
    // Goes round save, which would update the stored row instead of adding a second with the same
    // id. `at` serves as both unread count and time.
    const insert = (convId: string, top: number, at: number, ownerId = 'me') =>
      setup.db.execute(
        'INSERT INTO conversation (ownerId, convId, name, members, unreadMessagesCount, lastMessageAt, top) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [ownerId, convId, 'chat', '["me","you"]', at, at, top],
      );
    await insert('a', 0, 10);
    await insert('a', 1, 5);
    await insert('b', 0, 30);
    await insert('b', 0, 40);
    await insert('c', 0, 50, 'second');
    // Sorted by pin and then time, the owner's rows come as a/5, b/40, b/30, a/10. The first of
    // each id is kept, so the pinned "a" wins although its other row is newer.
    const list = await Conversation.queryAll('me');
    expect(list.map((c) => [c.convId, c.top, c.lastMessageAt])).toEqual([
      ['a', 1, 5],
      ['b', 0, 40],
    ]);
  });

  // The two other rows each share just one half of the key, the convId or the owner, so a delete
  // that ignored either half would show.
  it('deletes only the owner\'s rows of that conversation', async () => {
    await conv().save();
    await conv({ ownerId: 'second' }).save();
    await conv({ convId: 'c2' }).save();
    await conv().delete();
    const rows = await setup.db.query('SELECT ownerId, convId FROM conversation ORDER BY ownerId, convId');
    expect(rows).toEqual([
      { ownerId: 'me', convId: 'c2' },
      { ownerId: 'second', convId: 'c1' },
    ]);
  });

  it('finds a stored one-to-one conversation without asking the server', async () => {
    // The first three rows all pass the LIKE pattern and are then refused: "group" by its name,
    // "three" by its member count, and "near" because "you2" merely contains "you". "pair" shows
    // that the order of the members does not matter.
    await conv({ convId: 'group', name: 'group', members: ['me', 'you'] }).save();
    await conv({ convId: 'three', members: ['me', 'you', 'x'] }).save();
    await conv({ convId: 'near', members: ['me', 'you2'] }).save();
    await conv({ convId: 'pair', members: ['you', 'me'] }).save();
    expect((await Conversation.createConversation('me', 'you')).convId).toBe('pair');
  });
});
