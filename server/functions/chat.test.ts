/*
 * Drives the chat calls through a test server: opening a conversation, counting unread messages,
 * moving the read mark and sending notices. Each test signs up fresh users on one shared server,
 * then checks the replies and in several cases the rows in the database. Some tests send another
 * user's id or call as an outsider, to show that the session decides who is acting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import type { Session } from '../sessions';
import { CHAT_ERRORS } from './chat';

let server: TestServer;

const counters = (userId: string) =>
  server.db.prepare('SELECT notifyType, count FROM notify_counters WHERE userId = ? ORDER BY notifyType').all(userId);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('app/createConversation', () => {
  it('gives both users the same one-to-one conversation', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const first = await server.call('app/createConversation', a, { userId: a.userId, otherId: b.userId });
    // The same pair from the other side; the order of the two ids must not matter.
    const second = await server.call('app/createConversation', b, { userId: b.userId, otherId: a.userId });
    expect(first.status).toBe(200);
    expect(second.body.convId).toBe(first.body.convId);
  });

  // The id comes from a function because the user is signed up inside the test, and "oneself"
  // needs that session.
  it.each([
    ['an unknown user', () => 'nobody', CHAT_ERRORS.noUser],
    ['oneself', (s: Session) => s.userId, CHAT_ERRORS.self],
    ['no id', () => undefined, CHAT_ERRORS.noUser],
  ])('refuses %s', async (_l, other, text) => {
    const a = server.signUp();
    const reply = await server.call('app/createConversation', a, { userId: a.userId, otherId: other(a) });
    expect(reply.status).toBe(400);
    expect(reply.body.errorMessage).toBe(text);
  });

  it('opens no new chat across a blacklist, either way, and keeps a conversation the pair already has', async () => {
    const maker = server.signUp();
    const blocked = server.signUp();
    const known = server.signUp();
    const { body: kept } = await server.call('app/createConversation', blocked, { userId: blocked.userId, otherId: known.userId });
    for (const [from, to] of [[maker, blocked], [maker, known]]) {
      expect((await server.call('app/blacklistAdd', from, { userId: from.userId, otherId: to.userId })).status).toBe(200);
    }
    // Counts the whole table, so a refused call that still left a conversation behind would show.
    const conversations = () => server.db.prepare('SELECT COUNT(*) AS n FROM im_conversations').get();
    const before = conversations();
    // Both directions are refused, but the text tells the caller which side did the blocking.
    for (const [caller, other, text] of [
      [blocked, maker, '你已被对方拉黑,无法开始聊天!'],
      [maker, blocked, '你拉黑了对方,无法开始聊天!'],
    ] as const) {
      const reply = await server.call('app/createConversation', caller, { userId: caller.userId, otherId: other.userId });
      expect([reply.status, reply.body.errorMessage]).toEqual([400, text]);
    }
    expect(conversations()).toEqual(before);
    // Blocked only after the conversation exists: createConversation then finds the pair and skips
    // the blacklist check, so the same convId comes back.
    await server.call('app/blacklistAdd', known, { userId: known.userId, otherId: blocked.userId });
    const again = await server.call('app/createConversation', blocked, { userId: blocked.userId, otherId: known.userId });
    expect(again.body.convId).toBe(kept.convId);
  });

  it('acts for the signed-in user, not the body\'s userId', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const c = server.signUp();
    // b's id in the body is neither used nor refused; the conversation is between a, who is signed
    // in, and c.
    const { body } = await server.call('app/createConversation', a, { userId: b.userId, otherId: c.userId });
    const members = server.db.prepare('SELECT userId FROM im_members WHERE convId = ? ORDER BY userId').all(body.convId);
    expect(members.map((m) => (m as { userId: string }).userId).sort()).toEqual([a.userId, c.userId].sort());
  });
});

describe('app/queryConversationUnreadCount', () => {
  it('answers members only', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const c = server.signUp();
    const { body } = await server.call('app/createConversation', a, { otherId: b.userId });
    expect((await server.call('app/queryConversationUnreadCount', b, { userId: b.userId, convId: body.convId })).body).toEqual({
      count: 0,
    });
    // c names a member in the body, yet membership is tested for the session's user.
    const outsider = await server.call('app/queryConversationUnreadCount', c, { userId: a.userId, convId: body.convId });
    expect(outsider.body.errorMessage).toBe(CHAT_ERRORS.notMember);
  });
});

describe('app/readConversation', () => {
  it('moves the caller\'s read mark to a message of the conversation, never back; refuses outsiders and other messages', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const c = server.signUp();
    const convId = (await server.call<{ convId: string }>('app/createConversation', a, { otherId: b.userId })).body.convId;
    const otherConv = (await server.call<{ convId: string }>('app/createConversation', a, { otherId: c.userId })).body.convId;
    // Rows go straight into the table, so that the test knows each message's rowid, the number a
    // read mark is compared with.
    const write = server.db.prepare("INSERT INTO im_messages (msgId, convId, fromId, text, timestamp) VALUES (?, ?, ?, 't', 1)");
    const seqs = ['m1', 'm2'].map((msgId) => Number(write.run(msgId, convId, a.userId).lastInsertRowid));
    // A real message, but of another conversation, for the refusal below.
    write.run('elsewhere', otherConv, a.userId);
    const mark = () => server.db.prepare('SELECT userId, readSeq FROM im_read_marks WHERE convId = ?').all(convId);
    const read = (s: Session, msgId: unknown) => server.call('app/readConversation', s, { userId: s.userId, convId, msgId });
    expect(await read(b, 'm2')).toEqual({ status: 200, body: {} });
    // Reading an older message succeeds without effect, so the mark stays at m2's number.
    expect(await read(b, 'm1')).toEqual({ status: 200, body: {} });
    // One row: a, who wrote the messages but never called readConversation, has no mark.
    expect(mark()).toEqual([{ userId: b.userId, readSeq: seqs[1] }]);
    expect((await read(c, 'm2')).body.errorMessage).toBe(CHAT_ERRORS.notMember);
    // b is a member and passes that check, so these refusals are about the message alone.
    for (const msgId of ['elsewhere', '', undefined]) expect((await read(b, msgId)).body.errorMessage).toBe('未找到该消息');
    expect(mark()).toEqual([{ userId: b.userId, readSeq: seqs[1] }]);
  });
});

describe('app/sendNotify', () => {
  it('raises the receiver\'s counter of that type', async () => {
    const a = server.signUp();
    const b = server.signUp();
    await server.call('app/sendNotify', a, { userId: a.userId, otherId: b.userId, notifyType: 'friendlist_changed' });
    // The second call meets the existing row and adds 1 to it instead of inserting another.
    await server.call('app/sendNotify', a, { userId: a.userId, otherId: b.userId, notifyType: 'friendlist_changed' });
    expect(counters(b.userId)).toEqual([{ notifyType: 'friendlist_changed', count: 2 }]);
  });

  it.each(['banned', 'silent', 'fileBanned'])('takes "%s" from an administrator only', async (type) => {
    const user = server.signUp();
    const admin = server.signUp({ admin: true });
    const target = server.signUp();
    const refused = await server.call('app/sendNotify', user, { otherId: target.userId, notifyType: type });
    expect(refused.status).toBe(403);
    expect(refused.body.errorMessage).toBe(CHAT_ERRORS.notAdmin);
    // The refusal comes before the insert, so no counter row appears, and the administrator's
    // notice further down starts the count at 1.
    expect(counters(target.userId)).toEqual([]);
    expect((await server.call('app/sendNotify', admin, { otherId: target.userId, notifyType: type })).status).toBe(200);
    expect(counters(target.userId)).toEqual([{ notifyType: type, count: 1 }]);
  });

  // sendNotify has no format check of its own; a bad type is turned away when the body is decoded,
  // before the function runs.
  it.each([[''], ['bad type'], [42], ['x'.repeat(80)]])('refuses the type %j', async (type) => {
    const a = server.signUp();
    const b = server.signUp();
    const reply = await server.call('app/sendNotify', a, { otherId: b.userId, notifyType: type });
    expect(reply.body.errorMessage).toBe(CHAT_ERRORS.badType);
  });
});
