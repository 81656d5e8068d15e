import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { MemoryFileCacheStore, setFileCacheStore } from '../../platform/file_cache/file_cache_store';
import { platformFiles, setPlatformFiles } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import type { SqlExecutor } from '../../platform/database/database';
import type { ImClient, ImClientHandlers, ImConversation, ImHistoryQuery, ImMessage } from '../../platform/im/im_client';
import { flush, setUpChatTest, type ChatTestSetup } from '../models/kv_chat_testing';
import { KvConversation } from '../models/kv_conversation';
import { KvMessage } from '../models/kv_message';
import { KvAliyunOss, requestUploadPolicy } from '../services/kv_aliyun_oss';
import { KvChatManager, KvMessageEvent } from '../services/kv_chat_manager';
import type { JsonMap } from '../services/kv_json';
import { KvLocator } from '../services/kv_locator';
import { KvRequestManager, type KvJsonMap } from '../services/kv_request_manager';
import { KvStorageManager } from '../services/kv_storage_manager';
import { KvChatState } from '../states/kv_chat_state';
import { KvChatInputModel } from './kv_chat_input_model';
import { KvChatModel } from './kv_chat_model';

const createTables = async (db: SqlExecutor) => {
  await db.execute(
    'CREATE TABLE message (id INTEGER PRIMARY KEY AUTOINCREMENT, ownerId TEXT, msgId TEXT, convId TEXT, fromId TEXT, timestamp INTEGER, status INTEGER, receiptTimestamp INTEGER, attribute TEXT, msg TEXT, msgType TEXT, msgExtra TEXT)',
  );
  await db.execute(
    'CREATE TABLE conversation (ownerId TEXT, convId TEXT, name TEXT, creator TEXT, members TEXT, unreadMessagesCount INTEGER, lastMessage TEXT, lastMessageAt INTEGER, top INTEGER)',
  );
};

type Conv = KvConversation<KvMessage>;

/** The IM service of this test: one conversation with a fixed history. */
class FakeConversation implements ImConversation {
  name = 'chat';
  creator = 'you';
  members = ['me', 'you'];
  unreadMessagesCount = 0;
  lastMessage: ImMessage | null = null;
  history: ImMessage[] = [];
  queries: ImHistoryQuery[] = [];
  reads = 0;
  constructor(readonly id: string) {}
  async markRead() {
    this.reads++;
  }
  async recall(): Promise<ImMessage> {
    throw new Error('unused');
  }
  async queryHistory(query: ImHistoryQuery) {
    this.queries.push(query);
    const start = query.startMessageId ? this.history.findIndex((m) => m.id === query.startMessageId) + 1 : 0;
    return this.history.slice(start, start + query.limit);
  }
  async send(text: string): Promise<ImMessage> {
    return imMessage(`s${Date.now()}${Math.random()}`, 'me', Date.now(), text);
  }
}

const imMessage = (id: string, from: string, ts: number, text = JSON.stringify({ msg: id, msgType: 'text', msgExtra: {} })): ImMessage => ({
  id,
  conversationId: 'c1',
  fromClientId: from,
  sentTimestamp: ts,
  state: 'sent',
  deliveredTimestamp: null,
  readTimestamp: null,
  text,
  isRecalled: false,
});

class FakeClient implements ImClient {
  handlers: ImClientHandlers = {};
  readonly conversations = new Map<string, ImConversation>();
  constructor(readonly id: string, conversation: FakeConversation) {
    this.conversations.set(conversation.id, conversation);
  }
  async open() {}
  async close() {}
  async queryConversations() {
    return [];
  }
}

class TestManager extends KvChatManager<Conv, KvMessage> {
  convertConversation(map: JsonMap): Conv {
    return new KvConversation<KvMessage>(map);
  }
  convertMessage(map: JsonMap): KvMessage {
    return new KvMessage(map);
  }
}

class TestState extends KvChatState<Conv, KvMessage> {
  async loadData(): Promise<Conv[]> {
    return [];
  }
  protected async storeConversation(): Promise<void> {}
}

class TestChatModel extends KvChatModel<Conv, KvMessage> {
  readonly errors: string[] = [];
  protected onInitInputModel(): KvChatInputModel {
    return new KvChatInputModel(this.inputCallbacks());
  }
  override onSendError(error: unknown): void {
    this.errors.push(error instanceof Error ? error.message : String(error));
  }
  async loadData(refresh: boolean): Promise<KvMessage[]> {
    if (!this.conversation || !refresh) return [];
    const db = await (await import('../models/kv_message')).chatDatabase();
    const rows = await db.query('SELECT * FROM message WHERE convId = ? ORDER BY timestamp DESC', [this.conversation.convId]);
    return rows.map((r) => new KvMessage(KvMessage.rowMap(r)));
  }
}

let setup: ChatTestSetup;
let remote: FakeConversation;
let manager: TestManager;
let state: TestState;
const sent: string[] = [];

const stored = (msgId: string, ts: number, fromId = 'you') =>
  new KvMessage({ ownerId: 'me', msgId, convId: 'c1', fromId, timestamp: ts, status: 3, msgType: 'text', msg: msgId });

const openPage = async (unread: number, withConversation = true) => {
  const conversation = new KvConversation<KvMessage>({ ownerId: 'me', convId: 'c1', name: 'chat', members: ['me', 'you'], unreadMessagesCount: unread, lastMessageAt: 1 });
  state.saveConversation(conversation);
  const model = new TestChatModel(withConversation ? { conversation, name: '你' } : {});
  await model.initData();
  return { model, conversation };
};

beforeEach(async () => {
  setup = await setUpChatTest(createTables);
  remote = new FakeConversation('c1');
  manager = new TestManager((userId) => new FakeClient(userId, remote));
  manager.hookSendMessage = async (conversation, text) => {
    sent.push(text);
    return conversation.send(text);
  };
  sent.length = 0;
  state = new TestState();
  KvLocator.register(KvChatManager, manager);
  KvLocator.register(KvChatState, state);
  await manager.login('me');
});

describe('opening a chat page', () => {
  it('without a conversation fetches nothing and follows no events', async () => {
    const { model } = await openPage(0, false);
    new KvMessageEvent(stored('x', 5), true).emit();
    await flush();
    expect(remote.queries).toEqual([]);
    expect(model.list).toEqual([]);
  });

  it('with 0 unread fetches no history but follows new messages', async () => {
    const { model } = await openPage(0);
    expect(remote.queries).toEqual([]);
    new KvMessageEvent(stored('live', 9), true).emit();
    await flush();
    expect(model.list.map((m) => m.msgId)).toEqual(['live']);
  });

  it('fetches the unread messages, drops those already listed, stores the rest and reads the conversation', async () => {
    const known = stored('m2', 20);
    await known.save();
    remote.history = [imMessage('m3', 'you', 30), imMessage('m2', 'you', 20), imMessage('m1', 'you', 10)];
    const { model } = await openPage(3);
    expect(remote.queries.map((q) => q.limit)).toEqual([3]);
    expect(model.list.map((m) => m.msgId)).toEqual(['m3', 'm2', 'm1']);
    const rows = await setup.db.query('SELECT msgId FROM message ORDER BY timestamp');
    expect(rows.map((r) => r.msgId)).toEqual(['m1', 'm2', 'm3']);
    expect(model.list.every((m) => m.id !== null)).toBe(true);
    expect(state.getConversation('c1')?.unreadMessagesCount).toBe(0);
  });

  it('stores fetched messages of one millisecond so the table gives them back in the order listed', async () => {
    remote.history = [imMessage('m3', 'you', 10), imMessage('m2', 'you', 10), imMessage('m1', 'you', 10)];
    const { model } = await openPage(3);
    expect(model.list.map((m) => m.msgId)).toEqual(['m3', 'm2', 'm1']);
    const rows = await setup.db.query('SELECT msgId FROM message ORDER BY timestamp DESC, id DESC');
    expect(rows.map((r) => r.msgId)).toEqual(['m3', 'm2', 'm1']);
  });
});

describe('following the conversation', () => {
  it('a page closed while its unread messages load follows nothing and reads nothing afterwards', async () => {
    remote.history = [imMessage('m1', 'you', 10)];
    const conversation = new KvConversation<KvMessage>({ ownerId: 'me', convId: 'c1', name: 'chat', members: ['me', 'you'], unreadMessagesCount: 1, lastMessageAt: 1 });
    state.saveConversation(conversation);
    const model = new TestChatModel({ conversation, name: '你' });
    const opening = model.initData();
    model.dispose();
    await opening;
    state.getConversation('c1')!.unreadMessagesCount = 4;
    new KvMessageEvent(stored('later', 50), true).emit();
    await flush(10);
    expect(state.getConversation('c1')?.unreadMessagesCount).toBe(4);
    expect(model.list.map((m) => m.msgId)).not.toContain('later');
  });

  it('a page closed while its unread messages are fetched keeps them but reads nothing: more may have come since', async () => {
    remote.history = [imMessage('m1', 'you', 10)];
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const query = remote.queryHistory.bind(remote);
    remote.queryHistory = async (q) => {
      asked = true;
      await gate;
      return query(q);
    };
    const conversation = new KvConversation<KvMessage>({ ownerId: 'me', convId: 'c1', name: 'chat', members: ['me', 'you'], unreadMessagesCount: 1, lastMessageAt: 1 });
    state.saveConversation(conversation);
    const model = new TestChatModel({ conversation, name: '你' });
    const opening = model.initData();
    await vi.waitFor(() => expect(asked).toBe(true));
    model.dispose();
    state.getConversation('c1')!.unreadMessagesCount = 4;
    release();
    await opening;
    expect(state.getConversation('c1')?.unreadMessagesCount).toBe(4);
    expect((await setup.db.query('SELECT msgId FROM message')).map((r) => r.msgId)).toEqual(['m1']);
  });

  it('lists, once each, the messages that arrive while the page opens, before and after its first page', async () => {
    remote.history = [imMessage('m1', 'you', 10)];
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const query = remote.queryHistory.bind(remote);
    remote.queryHistory = async (q) => {
      asked = true;
      await gate;
      return query(q);
    };
    const early = stored('early', 20);
    await early.save();
    const conversation = new KvConversation<KvMessage>({ ownerId: 'me', convId: 'c1', name: 'chat', members: ['me', 'you'], unreadMessagesCount: 1, lastMessageAt: 1 });
    state.saveConversation(conversation);
    const model = new TestChatModel({ conversation, name: '你' });
    const opening = model.initData();
    // Stored before the first page read the table, announced after it.
    new KvMessageEvent(early, true).emit();
    await vi.waitFor(() => expect(asked).toBe(true));
    new KvMessageEvent(stored('while', 30), true).emit();
    await flush();
    release();
    await opening;
    expect(model.list.map((m) => m.msgId)).toEqual(['while', 'early', 'm1']);
    new KvMessageEvent(stored('after', 40), true).emit();
    await flush();
    expect(model.list.map((m) => m.msgId)).toEqual(['after', 'while', 'early', 'm1']);
  });

  it("inserts the user's own new message without reading, another's with reading", async () => {
    const { model } = await openPage(0);
    state.getConversation('c1')!.unreadMessagesCount = 4;
    new KvMessageEvent(stored('mine', 5, 'me'), true).emit();
    await flush(10);
    expect(state.getConversation('c1')?.unreadMessagesCount).toBe(4);
    new KvMessageEvent(stored('theirs', 6), true).emit();
    await flush(10);
    expect(state.getConversation('c1')?.unreadMessagesCount).toBe(0);
    expect(model.list.map((m) => m.msgId)).toEqual(['theirs', 'mine']);
  });

  it('replaces a listed message on an update, ignores an unknown one and other conversations', async () => {
    const { model } = await openPage(0);
    const first = stored('a', 5);
    new KvMessageEvent(first, true).emit();
    await flush();
    const update = stored('a', 5);
    update.status = 5;
    new KvMessageEvent(update).emit();
    new KvMessageEvent(stored('zzz', 7)).emit();
    new KvMessageEvent(new KvMessage({ ownerId: 'me', msgId: 'o', convId: 'other', fromId: 'you', msgType: 'text' }), true).emit();
    await flush();
    expect(model.list).toHaveLength(1);
    expect(model.list[0]).toBe(update);
  });
});

describe('sending and deleting', () => {
  it.each([
    ['a blank text unchanged', '   ', ['   '], ''],
    ['nothing for an empty field', '', [], ''],
  ])('sends %s', async (_label, text, bodies, after) => {
    const { model } = await openPage(0);
    model.inputModel.textController.text = text;
    void model.onTapSend();
    await flush(20);
    expect(sent.map((t) => (JSON.parse(t) as { msg: string }).msg)).toEqual(bodies);
    expect(model.inputModel.textController.text).toBe(after);
  });

  it('deletes a message from the table and the list', async () => {
    const { model } = await openPage(0);
    const message = stored('d', 5);
    await message.save();
    new KvMessageEvent(message, true).emit();
    await flush();
    await model.deleteMessage(message);
    expect(model.list).toEqual([]);
    expect(await setup.db.query('SELECT * FROM message')).toEqual([]);
  });
});

describe('voice and picture messages', () => {
  let server: TestServer;
  const FILE = (folder: string, ext: string) => new RegExp(`^/documents/${folder}/chat_[0-9a-f]{32}_0\\${ext}$`);
  const stored = (key: string) => fs.readFileSync(path.join(server.settings.dataDir, 'oss', ...key.split('/')));
  const writeLocal = async (p: string, bytes: number[]) => {
    await platformFiles().createDirectory(p.slice(0, p.lastIndexOf('/')));
    await platformFiles().writeFile(p, new Uint8Array(bytes));
    return p;
  };
  const wire = () => sent.map((t) => JSON.parse(t) as { msg: unknown; msgType: string; msgExtra: JsonMap });

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    setPlatformFiles(new NodeFiles());
    setFileCacheStore(new MemoryFileCacheStore());
    await KvLocator.get(KvStorageManager).init();
    KvAliyunOss.resetForTest();
    const auth = server.signUp();
    const requests = new (class extends KvRequestManager {
      override invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
        return super.invokeFunction(module, fn, { ...map, auth });
      }
    })({ baseUrl: `${server.url}/fn` });
    await KvAliyunOss.initialize({ endPoint: `${server.url}/oss`, policySource: () => requestUploadPolicy(requests) });
  });

  it('a finished recording is kept under a file key in "voice", uploaded, and sent with its duration', async () => {
    const { model } = await openPage(0);
    const clip = await writeLocal('/documents/recorder/a.webm', [1, 2, 3]);
    model.inputModel.onStartRecord();
    model.inputModel.onStopRecord(clip, 4200, false);
    // The upload takes its time on a busy machine: wait for the send, not for a fixed delay.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(model.errors).toEqual([]);
    expect(model.list).toHaveLength(1);
    const [message] = model.list;
    const filePath = message.attribute.filePath as string;
    expect(filePath).toMatch(FILE('voice', '.webm'));
    expect(message.attribute.fileDir).toBe('voice');
    const fileKey = filePath.slice(filePath.lastIndexOf('/') + 1);
    expect(message.msgType).toBe('voice');
    expect(message.msgExtra).toEqual({ duration: 4200, fileKey });
    expect(wire()).toEqual([{ msg: null, msgType: 'voice', msgExtra: { duration: 4200, fileKey } }]);
    expect([...stored(`voice/${fileKey}`)]).toEqual([1, 2, 3]);
    expect(message.resolveFileUri()).toBe(`${server.url}/oss/voice/${fileKey}`);
    // The recording itself stays where the recorder put it; the copy is the message's own.
    expect(await platformFiles().exists(clip)).toBe(true);
  });

  it('a cancelled recording sends and copies nothing', async () => {
    const { model } = await openPage(0);
    const clip = await writeLocal('/documents/recorder/b.webm', [9]);
    model.inputModel.onStartRecord();
    model.inputModel.onStopRecord(clip, 900, true);
    await flush(50);
    expect(model.list).toEqual([]);
    expect(sent).toEqual([]);
    expect(await platformFiles().list('/documents/voice')).toEqual([]);
  });

  it('a picked picture is kept under a file key in "image", uploaded, and sent as an image message', async () => {
    const { model } = await openPage(0);
    const file = await writeLocal('/documents/image_picker/p.jpg', [4, 5]);
    model.inputModel.callbacks.onPickImage?.({ path: file, name: 'p.jpg', type: 'image/jpeg', size: 2, bytes: new Uint8Array([4, 5]) });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(model.errors).toEqual([]);
    const [message] = model.list;
    const filePath = message.attribute.filePath as string;
    expect(filePath).toMatch(FILE('image', '.jpg'));
    const fileKey = filePath.slice(filePath.lastIndexOf('/') + 1);
    expect([message.msgType, message.msg, message.attribute.fileDir]).toEqual(['image', null, 'image']);
    expect(wire()).toEqual([{ msg: null, msgType: 'image', msgExtra: { fileKey } }]);
    expect([...stored(`image/${fileKey}`)]).toEqual([4, 5]);
    expect(message.resolveImage()?.key).toBe(KvAliyunOss.getImageUrl(fileKey));
  });

  it.each([
    ['recording', (model: TestChatModel) => model.inputModel.onStopRecord('/documents/recorder/gone.webm', 1000, false)],
    [
      'picture',
      (model: TestChatModel) =>
        model.inputModel.callbacks.onPickImage?.({ path: '/documents/image_picker/gone.jpg', name: 'gone.jpg', type: 'image/jpeg', size: 0, bytes: new Uint8Array() }),
    ],
  ])('a %s whose file cannot be copied is shown as a failure and sends nothing', async (_label, act) => {
    const { model } = await openPage(0);
    act(model);
    await flush(50);
    expect(model.errors).toHaveLength(1);
    expect(model.list).toEqual([]);
    expect(sent).toEqual([]);
  });
});
