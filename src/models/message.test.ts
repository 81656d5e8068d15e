/*
 * Checks the app's chat message in two parts: values derived from a message in memory, and its
 * storage in the local message table. Messages are built from plain maps, saved through the base
 * class and read back either as raw rows or as messages. Each test sets up the chat database again
 * with the app's own schema, so row counts start from nothing.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpChatTest, type ChatTestSetup } from '../kova_base/models/kv_chat_testing';
import { KvMessage, KvMessageStatus } from '../kova_base/models/kv_message';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { onCreateDatabase } from './database_schema';
import { Message } from './message';

/**
 * 32 hex digits, the body of a file key that the resolver accepts.
 */
const hex = '0123456789abcdef0123456789abcdef';

/**
 * There is no `msgId` or local id by default, so two results are equal only when a test gives them
 * one. Status 3 is not the sending status, so previews carry no prefix unless a test asks for it.
 */
const make = (over: Record<string, unknown> = {}) =>
  new Message({ ownerId: 'me', convId: 'c1', fromId: 'me', timestamp: 1000, status: 3, msgType: 'text', msg: 'hi', ...over });

let setup: ChatTestSetup;

beforeAll(async () => {
  await KvAliyunOss.initialize({ endPoint: 'http://oss.test/oss' });
});

beforeEach(async () => {
  setup = await setUpChatTest(onCreateDatabase);
});

describe('previews', () => {
  // The app's own types come from its preview table and the rest from the base class. `toString`
  // guards the lookup: it exists on every object's prototype, so a plain index would return a
  // function instead of falling through to the empty preview.
  it.each([
    ['text', '你好', '你好'],
    ['image', null, '[图片]'],
    ['voice', null, '[声音]'],
    ['system', 'x', '[系统]'],
    ['notify', null, '[通知]'],
    ['recall', 'x', '[已撤回]'],
    ['gift', null, '[礼物]'],
    ['meme', 'm.gif', '[表情]'],
    ['self_study_invite', null, '[专注邀请]'],
    ['partner_like', null, '[伙伴]'],
    ['partner_remind', null, '[伙伴]'],
    ['unknown', null, ''],
    ['toString', null, ''],
  ])('%s previews as %j', (msgType, msg, des) => {
    expect(make({ msgType, msg }).des).toBe(des);
  });

  it('marks a message that is still sending', () => {
    expect(make({ status: KvMessageStatus.sending, msg: '在吗' }).des).toBe('[发送中...]  在吗');
    expect(make({ status: KvMessageStatus.failed, msg: '在吗' }).des).toBe('在吗');
  });

  it('keeps the two fixed status codes', () => {
    expect(KvMessageStatus.failed).toBe(0);
    expect(KvMessageStatus.sending).toBe(2);
    // The set comparison leaves open which name has which number, but the four must be distinct
    // and stay clear of 0 and 2.
    const others = [KvMessageStatus.none, KvMessageStatus.sent, KvMessageStatus.delivered, KvMessageStatus.read];
    expect(new Set(others)).toEqual(new Set([1, 3, 4, 5]));
  });
});

describe('derived values', () => {
  // Only a known `systemType` replaces the text; a null or unlisted one falls back to the
  // message's own `msg`.
  it.each([
    ['friendlist_add', '你已添加对方好友,现在可以开始聊天了'],
    ['hang_up', '对话为挂起状态'],
    [null, '原文'],
    ['other', '原文'],
  ])('system type %j reads %j', (systemType, text) => {
    expect(make({ msgType: 'system', msg: '原文', msgExtra: { systemType } }).systemText).toBe(text);
  });

  it('reads the bubble id, 0 without one', () => {
    expect(make({ msgExtra: { bubble: 12 } }).bubbleId).toBe(12);
    expect(make().bubbleId).toBe(0);
  });

  it('shows and sorts by a timestamp carried in msgExtra', () => {
    // The constructor overwrites the timestamp when `msgExtra` holds an integer, so 1000 becomes
    // 5000, while the string `x` is ignored.
    expect(make({ timestamp: 1000, msgExtra: { timestamp: 5000 } }).timestamp).toBe(5000);
    expect(make({ timestamp: 1000, msgExtra: { timestamp: 'x' } }).timestamp).toBe(1000);
  });

  it('compares by msgId, then local id, then identity', () => {
    // A shared `msgId` decides even though the local ids 1 and 2 differ.
    expect(make({ msgId: 'a', id: 1 }).equalTo(make({ msgId: 'a', id: 2 }))).toBe(true);
    expect(make({ id: 3 }).equalTo(make({ id: 3 }))).toBe(true);
    const lone = make();
    expect(lone.equalTo(make())).toBe(false);
    expect(lone.equalTo(lone)).toBe(true);
  });

  it('prefers the uploaded file key over the local file, and only a key of the right shape', () => {
    const both = make({ msgType: 'voice', msgExtra: { fileKey: `chat_${hex}_0.aac` }, attribute: { filePath: '/docs/v.aac' } });
    expect(both.resolveFileUri()).toBe(`http://oss.test/oss/voice/chat_${hex}_0.aac`);
    // A key of the wrong shape is skipped rather than put into an address. The voice message then
    // falls back to its local file, and the image below, which has none, resolves to null.
    const forged = make({ msgType: 'voice', msgExtra: { fileKey: '../assets/evil' }, attribute: { filePath: '/docs/v.aac' } });
    expect(forged.resolveFileUri()).toBe('/docs/v.aac');
    expect(make({ msgType: 'image', msgExtra: { fileKey: '../x' } }).resolveImage()).toBeNull();
    expect(make({ msgType: 'image', msgExtra: { fileKey: `${hex}_0.jpg` } }).resolveImage()?.key).toBe(
      `http://oss.test/oss/image/${hex}_0.jpg`,
    );
  });

  it('takes a sticker from "assets" even with a file key, and never a path out of it', () => {
    // A sticker is found by its name in `msg`, so the valid file key must not redirect it to the
    // image folder.
    const meme = make({ msgType: 'meme', msg: 'laugh.gif', msgExtra: { fileKey: `${hex}_0.jpg` } });
    expect(meme.resolveFileUri()).toBe('http://oss.test/oss/assets/laugh.gif');
    expect(meme.resolveImage()?.key).toBe('http://oss.test/oss/assets/laugh.gif');
    const evil = make({ msgType: 'meme', msg: '../image/secret.png' });
    // A refused name gives an empty string as a file address but null as an image, so callers have
    // to test for each.
    expect(evil.resolveFileUri()).toBe('');
    expect(evil.resolveImage()).toBeNull();
  });
});

describe('the local table', () => {
  // Reads the table without an owner filter, so the counts below also catch rows written for
  // somebody else.
  const rows = () => setup.db.query('SELECT * FROM message ORDER BY id');

  it('inserts a new message, takes its row id and rewrites it in place later', async () => {
    const message = make({ attribute: { filePath: '/a' }, msgExtra: { bubble: 3 } });
    await message.save();
    expect(message.id).toBeGreaterThan(0);
    // The message now has its row id, so the second save must change that row; a second insert
    // would make the count 2.
    message.status = KvMessageStatus.failed;
    await message.save();
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id: message.id, status: 0, attribute: '{"filePath":"/a"}', msgExtra: '{"bubble":3}' });
    const back = Message.fromDB(stored[0]);
    expect(back.id).toBe(message.id);
    expect(back.attribute).toEqual({ filePath: '/a' });
  });

  it('applies a received recall to the stored copy, and inserts nothing when there is none', async () => {
    const original = make({ msgId: 'm1', fromId: 'other' });
    await original.save();
    // The recall is a separate message object, matched to the stored one by `msgId`. The row keeps
    // its id while its type changes and its text is cleared.
    await make({ msgId: 'm1', fromId: 'other', msgType: 'recall', msg: null }).save();
    await make({ msgId: 'unknown', msgType: 'recall', msg: null }).save();
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id: original.id, msgType: 'recall', msg: null });
  });

  it("leaves another owner's copy of the same message alone on a recall", async () => {
    await make({ msgId: 'm2', ownerId: 'me' }).save();
    await make({ msgId: 'm2', ownerId: 'second' }).save();
    // Two owners can hold the same `msgId` on one device, so the match has to include the owner.
    await make({ msgId: 'm2', ownerId: 'me', msgType: 'recall', msg: null }).save();
    const stored = await rows();
    expect(stored.map((r) => [r.ownerId, r.msgType])).toEqual([
      ['me', 'recall'],
      ['second', 'text'],
    ]);
  });

  it('inserts a batch and gives each message its own row id', async () => {
    const list = [make({ msgId: 'a' }), make({ msgId: 'b' }), make({ msgId: 'c' })];
    await KvMessage.insertAll(list);
    const stored = await rows();
    // Ids are compared in order, so a batch that handed them out reversed or shifted would fail.
    expect(list.map((m) => m.id)).toEqual(stored.map((r) => r.id));
  });

  it('counts the rows of every owner and deletes by row id', async () => {
    const mine = make({ fromId: 'x' });
    await mine.save();
    await make({ fromId: 'x', ownerId: 'second' }).save();
    await make({ fromId: 'y' }).save();
    // Counts the sender `x` in `c1` under both owners, which gives 2; the message from `y` is left
    // out. Deleting one row leaves the other owner's.
    expect(await KvMessage.sumMessageCount('c1', 'x')).toBe(2);
    await KvMessage.delete(mine.id!);
    expect(await KvMessage.sumMessageCount('c1', 'x')).toBe(1);
  });

  it('pages the owner\'s messages of one conversation newest first', async () => {
    for (let i = 0; i < 5; i++) await make({ msgId: `p${i}`, timestamp: 100 + i }).save();
    // These two have the highest timestamps, so they would lead the first page if the conversation
    // or owner filter were dropped.
    await make({ msgId: 'other', convId: 'c2', timestamp: 999 }).save();
    await make({ msgId: 'foreign', ownerId: 'second', timestamp: 998 }).save();
    expect((await Message.queryAll('me', 'c1', 2, 0)).map((m) => m.msgId)).toEqual(['p4', 'p3']);
    // The last argument is a row offset, not a page number: skipping 4 of 5 leaves only the
    // oldest.
    expect((await Message.queryAll('me', 'c1', 2, 4)).map((m) => m.msgId)).toEqual(['p0']);
  });

  it('reads a row with damaged JSON columns as an unknown-free message with empty maps', async () => {
    // Written with raw SQL because both JSON columns must hold text that does not parse. One
    // damaged column should cost only its own content, not the message or the whole page.
    await setup.db.execute(
      "INSERT INTO message (ownerId, msgId, convId, fromId, timestamp, status, attribute, msg, msgType, msgExtra) VALUES ('me', 'bad', 'c1', 'x', 5, 3, '{oops', 'hi', 'text', '[1')",
    );
    const [message] = await Message.queryAll('me', 'c1', 10, 0);
    expect(message).toMatchObject({ msgId: 'bad', attribute: {}, msgExtra: {}, msg: 'hi' });
    expect(message.des).toBe('hi');
  });
});
