// The chat page's model against the stand-in server and its relay, on real
// SQLite: paging, the send gate, the stranger filter and media rule, panels,
// message events, taps and the long-press menu.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../../server/testing';
import { flush, setUpChatTest } from '../../kova_base/models/kv_chat_testing';
import { KvAliyunOss, ossSettingsFromEnv } from '../../kova_base/services/kv_aliyun_oss';
import { KvMessageEvent } from '../../kova_base/services/kv_chat_manager';
import { KvErrorReporter } from '../../kova_base/services/kv_error_reporter';
import { KvLocator } from '../../kova_base/services/kv_locator';
import { KvRelations } from '../../kova_base/services/kv_relations';
import { KvRequestManager } from '../../kova_base/services/kv_request_manager';
import { KvRouterManager } from '../../kova_base/services/kv_router_manager';
import { KvUserState } from '../../kova_base/states/kv_user_state';
import type { Conversation } from '../../models/conversation';
import { onCreateDatabase } from '../../models/database_schema';
import { Message } from '../../models/message';
import { Relation } from '../../models/relation';
import { User } from '../../models/user';
import { RecordingClipboard, setPlatformClipboard } from '../../platform/clipboard/clipboard';
import { WsImClient, type ImSocket } from '../../platform/im/ws_im_client';
import { overlayService } from '../../platform/overlay/overlay_service';
import { registerChat, type ChatManager } from '../../services/chat_manager';
import { LocatorManager } from '../../services/locator_manager';
import { RequestManager } from '../../services/request_manager';
import { EffectState } from '../../states/effect_state';
import { UserState, UserStateRelations } from '../../states/user_state';
import { answerConfirm } from '../../testing/dialog_answers';
import { toastTexts, setUpPageTest } from '../../testing/page_testing';
import { EasyToast } from '../../widgets/toast';
import { confirmResend } from '../../widgets/message_item/message_item_widget';
import { ChatSender } from '../../states/chat_sender';
import { STRANGER_MEDIA_REFUSED } from '../../widgets/chat_input/chat_input_model';
import { ChatModel, HANG_UP_REFUSED } from './chat_model';

interface Session {
  userId: string;
  token: string;
}

/**
 * The server lives for the whole run, while the variables below it are set anew before each test.
 */
let server: TestServer;
let me: Session;
let other: Session;
let users: UserState;
let manager: ChatManager;
let conversation: Conversation;
let errors: string[];
let pushed: string[];
const clients: WsImClient[] = [];
const models: ChatModel[] = [];

/**
 * Collects the messages of errors the model reports, so tests can compare the exact refusal texts,
 * or an empty list where nothing may be shown.
 */
class RecordingReporter extends KvErrorReporter {
  override showError(error: unknown): void {
    errors.push(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Reads the server's own table in the order of arrival, so it shows what really left the client
 * and not what the model believes it sent.
 */
const relayed = () =>
  (server.db.prepare('SELECT text FROM im_messages WHERE fromId = ? ORDER BY seq').all(me.userId) as { text: string }[]).map(
    (r) => JSON.parse(r.text) as { msg: string | null; msgType: string; msgExtra: Record<string, unknown> },
  );

/**
 * Saves straight into the local database, past the relay, one second apart. The ids come from the
 * sender and `start + i`, so two calls for one sender need starts that do not overlap.
 */
const store = async (fromId: string, count: number, start = 1_000_000, type = 'text', extra: Record<string, unknown> = {}) => {
  for (let i = 0; i < count; i++) {
    await new Message({ ownerId: me.userId, fromId, convId: conversation.convId, timestamp: start + i * 1000, msg: `m${String(i)}`, msgType: type, msgExtra: extra, msgId: `${fromId}-${String(start + i)}`, status: 1 }).save();
  }
};

const open = async (unread = 0): Promise<ChatModel> => {
  // Set before `initData`, because the first page reads the unread count for its size.
  conversation.unreadMessagesCount = unread;
  const model = new ChatModel({ conversation });
  // Remembered so that `afterEach` disposes it even when the test fails.
  models.push(model);
  await model.initData();
  return model;
};

beforeAll(async () => {
  server = await startTestServer({ relayMessageBurst: 1000 });
});
afterAll(() => server.close());

beforeEach(async () => {
  // A fresh pair for each test: `relayed` filters by sender, so it starts empty although the
  // server keeps the rows of earlier tests.
  me = server.signUp({ nickName: '小明' });
  other = server.signUp({ nickName: '小红' });
  await setUpChatTest(onCreateDatabase, me.userId);
  setUpPageTest();
  KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: `${server.url}/fn` }));
  users = new UserState();
  KvLocator.register(KvUserState, users);
  KvLocator.register(KvRelations, new UserStateRelations());
  // The user has a phone by default, which lets sends past the first check of the gate. Tests of
  // that check replace this user with one that has none.
  users.setCurUser(new User({ userId: me.userId, nickName: '小明', phone: '13800000000' }), me.token);
  errors = [];
  KvLocator.register(KvErrorReporter, new RecordingReporter());
  pushed = [];
  // Records the number of pictures and the start index instead of opening a viewer.
  KvLocator.register(KvRouterManager, new (class extends KvRouterManager {
    override showPhotoViewer(images: readonly unknown[], index: number): undefined {
      pushed.push(`viewer:${String(images.length)}:${String(index)}`);
      return undefined;
    }
  })());
  ({ manager } = registerChat((userId) => {
    // The relay shares the server's address with the scheme changed: a leading `http` becomes
    // `ws`. The token is read through a function, so it is looked up when the client asks for it.
    const client = new WsImClient(userId, { url: server.url.replace(/^http/, 'ws') + '/im', token: () => me.token, socket: (url) => new WebSocket(url) as unknown as ImSocket, retryDelaysMs: [50] });
    clients.push(client);
    return client;
  }));
  await manager.login(me.userId);
  // Queried after the login, since the conversation belongs to the user the manager is logged in
  // as.
  conversation = await manager.queryChatWith(other.userId);
});

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one step, so the next test starts
  // with none. Models go first, while their clients are still open.
  for (const m of models.splice(0)) m.dispose();
  overlayService().closeAll();
  for (const c of clients.splice(0)) await c.close();
});

/**
 * Replaces the friend list with a single relation from the user to the other; the stranger rule
 * then no longer applies to this chat.
 */
const befriend = () => {
  users.friendRelations = [new Relation({ userId: me.userId, otherId: other.userId, state: 1, createdAt: 1 }, me.userId)];
};

describe('paging', () => {
  // With 35 unread the limit is max(35, 20) = 35, and with none it is 20. `loadMore` then starts
  // at offset 20, the length of the list, and brings it to 40.
  it('takes the larger of the unread count and 20 for the first page, then 20', async () => {
    await store(other.userId, 60);
    const model = await open(0);
    conversation.unreadMessagesCount = 35;
    expect(await model.loadData(true)).toHaveLength(35);
    conversation.unreadMessagesCount = 0;
    expect(await model.loadData(true)).toHaveLength(20);
    expect(model.list).toHaveLength(20);
    await model.loadMore();
    expect(model.list).toHaveLength(40);
    // The list runs from newest to oldest, and an older page is appended at its end.
    expect(model.list[0].timestamp).toBeGreaterThan(model.list[39].timestamp);
  });

  // Five rows are fewer than the 20 asked for, which is how the end of the history is recognised.
  it('ends paging with fewer than 20 stored', async () => {
    await store(other.userId, 5);
    const model = await open(0);
    expect(model.list).toHaveLength(5);
    expect(model.refreshController.footerState).toBe('noMore');
  });
});

describe('the send gate', () => {
  // Types a text and taps send. The promise can be left pending, which the phone test needs: its
  // send does not finish until the dialog is answered.
  const send = async (model: ChatModel) => {
    model.inputModel.textController.text = '你好';
    const done = model.onTapSend();
    return done;
  };

  // The dialog must be answered before `done` is awaited, or the test would hang. The typed text
  // stays for a later try, and no error is reported, because the user has already answered the
  // question.
  it('asks to bind a phone and sends nothing; 绑定 opens bind_phone', async () => {
    users.setCurUser(new User({ userId: me.userId }), me.token);
    const model = await open();
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    vi.spyOn(LocatorManager.routerManager, 'navigator', 'get').mockReturnValue({ pushNamed } as never);
    const done = send(model);
    expect(await answerConfirm(0)).toContain('根据相关法律法规要求，需要绑定手机号后才能使用该功能，现在绑定吗？');
    await done;
    expect(pushNamed).toHaveBeenCalledWith('bind_phone');
    expect(model.inputModel.textController.text).toBe('你好');
    expect(errors).toEqual([]);
    // Leaves time for a message sent by mistake to reach the server; without the wait the empty
    // result would prove little.
    await flush(50);
    expect(relayed()).toEqual([]);
  });

  // The middle row fixes the precedence: when both sides have blacklisted, the user is told of
  // their own blacklist.
  it.each([
    ['the user blacklisted the other', true, false, '你拉黑了对方,消息发送失败!'],
    ['both lists', true, true, '你拉黑了对方,消息发送失败!'],
    ['the other blacklisted the user', false, true, '你已被对方拉黑,消息发送失败!'],
  ])('refuses when %s', async (_label, black, blocked, text) => {
    if (black) users.blacklist = [new Relation({ userId: me.userId, otherId: other.userId }, me.userId)];
    if (blocked) users.blockedlist = [new Relation({ userId: other.userId, otherId: me.userId }, me.userId)];
    const model = await open();
    await send(model);
    expect(errors).toEqual([text]);
    expect(model.inputModel.textController.text).toBe('你好');
  });

  // The pair gives the places in time. With [1, 0] the `hang_up` line is stamped 11,000 and the
  // text 1,000, so it is the newest and refuses the send; with [0, 1] the text is newer and the
  // send goes through.
  it.each([
    ['newest', [1, 0], true],
    ['further down', [0, 1], false],
  ])('a hang_up line %s', async (_label, [hangAt, textAt], refused) => {
    await store(other.userId, 1, 1000 + hangAt * 10_000, 'system', { systemType: 'hang_up' });
    await store(other.userId, 1, 1000 + textAt * 10_000);
    // As a friend the other member is outside the stranger filter, so the text arrives unchanged.
    befriend();
    const model = await open();
    await send(model);
    expect(errors).toEqual(refused ? [HANG_UP_REFUSED] : []);
    if (!refused) await vi.waitFor(() => expect(relayed()).toEqual([expect.objectContaining({ msg: '你好' })]));
  });

  it('sends without a phone to the administrator account', async () => {
    const admin = server.signUp();
    // Makes the new account count as administrator by its id, so the missing phone alone would
    // stop a send to others but not to this one.
    vi.spyOn(User, 'isAdministrator').mockImplementation((id) => id === admin.userId);
    users.setCurUser(new User({ userId: me.userId }), me.token);
    // Replaces the shared conversation before `open`, which builds the model from it.
    conversation = await manager.queryChatWith(admin.userId);
    const model = await open();
    await send(model);
    expect(model.inputModel.textController.text).toBe('');
    await vi.waitFor(() => expect(relayed().map((m) => m.msg)).toEqual(['你好']));
    // Puts the real `isAdministrator` back, so that later tests do not see the mocked one.
    vi.restoreAllMocks();
  });
});

describe('the stranger rule', () => {
  // The word goes to the server first and is then loaded into the app state, because the filter
  // works from the loaded list.
  beforeEach(async () => {
    await fetch(`${server.url}/__test/keywords`, { method: 'POST', body: JSON.stringify({ keywords: ['坏蛋'] }) });
    await LocatorManager.appState.initKeywordList();
  });

  // The numbers are the user's messages and the other's. With 12 and 9 one side is still under 10
  // and the word is masked; with 10 and 10 it passes. The last two rows have no messages at all,
  // so it is friendship, or the type, that lets the word through.
  it.each([
    ['a stranger with 9 of theirs', false, 12, 9, 'text', '你是**'],
    ['a stranger once both have 10', false, 10, 10, 'text', '你是坏蛋'],
    ['a friend', true, 0, 0, 'text', '你是坏蛋'],
    ['another type', false, 0, 0, 'voice', '你是坏蛋'],
  ])('filters for %s', async (_label, friend, mine, theirs, type, out) => {
    if (friend) befriend();
    // The user's messages start at 1,000 and the other's at 500,000, so the two runs do not mix in
    // time.
    await store(me.userId, mine, 1_000);
    await store(other.userId, theirs, 500_000);
    const model = await open();
    expect(await model.filterKeyword('你是坏蛋', type)).toBe(out);
  });

  it('refuses voice and pictures to a stranger with 12 and 9, not emoji and gift', async () => {
    await store(me.userId, 12, 1_000);
    await store(other.userId, 9, 500_000);
    const model = await open();
    // Replacing the method on the instance works because the input model was given a function that
    // looks up `chooseItem` at the time of the tap.
    const gift = vi.spyOn(model, 'chooseItem').mockImplementation(() => undefined);
    const toasts = vi.spyOn(EasyToast, 'showText');
    // Entries 0 to 2 are refused with a toast each and leave the accessory at -1, meaning no panel
    // is open; entry 3 opens its panel and entry 4 goes to the gift chooser.
    for (const i of [0, 1, 2]) await model.chatInput.tapMenu(i);
    expect(toasts.mock.calls).toEqual([[STRANGER_MEDIA_REFUSED], [STRANGER_MEDIA_REFUSED], [STRANGER_MEDIA_REFUSED]]);
    expect(model.inputModel.accessoryIndex).toBe(-1);
    await model.chatInput.tapMenu(3);
    expect(model.inputModel.accessoryIndex).toBe(3);
    await model.chatInput.tapMenu(4);
    expect(gift).toHaveBeenCalledOnce();
  });
});

describe('panels', () => {
  // The panel and the keyboard exclude each other in both directions: opening panel 3 takes the
  // focus away, and gaining the focus sets the index back to -1. Choosing the open panel again
  // works as a toggle.
  it('a panel chosen while typing takes the keyboard; the open one chosen again closes; focus closes it', async () => {
    const model = await open();
    const input = model.inputModel;
    await input.initData();
    input.focusNode.setFocused(true);
    input.changeAccessory(3);
    expect([input.accessoryIndex, input.focusNode.hasFocus]).toEqual([3, false]);
    input.changeAccessory(3);
    expect(input.accessoryIndex).toBe(-1);
    input.changeAccessory(0);
    input.focusNode.setFocused(true);
    expect(input.accessoryIndex).toBe(-1);
  });
});

describe('message events', () => {
  const event = (message: Message, isNew = true) => new KvMessageEvent(message, isNew).emit();
  const received = (type: string, extra: Record<string, unknown> = {}, id = 'x1', convId = conversation.convId) =>
    new Message({ ownerId: me.userId, fromId: other.userId, convId, timestamp: 5_000, msg: 'hi', msgType: type, msgExtra: extra, msgId: id, status: 1 });

  // Of the five events just the two gifts enter the list, the later one in front. `g2` carries
  // `quan` and plays no effect, so one call remains.
  it('drops transient messages, other conversations and commands; queues one effect per new gift without quan', async () => {
    const effects = vi.spyOn(KvLocator.get(EffectState), 'addGiftEffect').mockImplementation(() => undefined);
    const model = await open();
    event(received('notify', { transient: true }, 'n'));
    event(received('text', {}, 'o', 'another'));
    event(received('command', {}, 'c'));
    event(received('gift', { itemId: 10001, count: 1 }, 'g1'));
    event(received('gift', { itemId: 10001, count: 1, quan: 1 }, 'g2'));
    await flush(20);
    expect(model.list.map((m) => m.msgId)).toEqual(['g2', 'g1']);
    expect(effects).toHaveBeenCalledTimes(1);
    // An event with `isNew` false and a known message id replaces the stored entry in its place;
    // the identity check shows that the new object itself is in the list.
    const update = received('recall', {}, 'g1');
    event(update, false);
    await flush(20);
    expect(model.list[1]).toBe(update);
  });
});

describe('taps and menus', () => {
  // The list is newest first, so `list[0]` is the last of three pictures once they are turned to
  // oldest first: index 2 of 3.
  it('opens the viewer over the loaded pictures, oldest first, at the tapped one', async () => {
    KvAliyunOss.resetForTest();
    // Storage is pointed at the test server before the pictures are resolved for the viewer.
    await KvAliyunOss.initialize({ ...ossSettingsFromEnv(), endPoint: `${server.url}/oss` });
    await store(other.userId, 3, 10_000, 'image', { fileKey: 'chat_0123456789abcdef0123456789abcdef_0.png' });
    const model = await open();
    model.onTap(model.list[0]);
    expect(pushed).toEqual(['viewer:3:2']);
  });

  // A null `msgId` stands for a message of one's own that was not sent, which takes recall out of
  // the menu.
  const own = (type: string, msgId: string | null) =>
    new Message({ ownerId: me.userId, fromId: me.userId, convId: conversation.convId, timestamp: 1, msgType: type, msgId, msg: 'a' });
  const theirs = (type: string) => new Message({ ownerId: me.userId, fromId: other.userId, convId: conversation.convId, timestamp: 1, msgType: type, msgId: 'r', msg: 'a' });

  // The messages are made by functions because this table is built while the tests are being
  // collected, before `beforeEach` has set the users and the conversation.
  const menuCases: [string, () => Message, boolean, string[]][] = [
    ['received text', () => theirs('text'), false, ['复制', '删除']],
    ['own sent text', () => own('text', 'm'), false, ['复制', '撤回', '删除']],
    ['own text without msgId', () => own('text', null), false, ['复制', '删除']],
    ['received voice, earpiece on', () => theirs('voice'), true, ['扬声器', '删除']],
    ['own sent voice, earpiece off', () => own('voice', 'v'), false, ['听筒', '撤回', '删除']],
    ['received picture', () => theirs('image'), false, ['删除']],
    ['received gift', () => theirs('gift'), false, ['删除']],
    ...['system', 'recall', 'meme', 'self_study_invite', 'partner_like'].map((t): [string, () => Message, boolean, string[]] => [t, () => theirs(t), false, []]),
  ];
  it.each(menuCases)('%s offers its entries', async (_label, make, earpiece, entries) => {
    const model = await open();
    // The label names the mode to switch to, not the current one: with the earpiece on, the menu
    // offers the speaker.
    LocatorManager.appState.earpieceMode = earpiece;
    expect(model.getMessageMenuList(make())).toEqual(entries);
  });

  // The recording clipboard takes the place of the platform's, so the test sees the copied text
  // without touching the system.
  it('copies through the clipboard layer', async () => {
    const clipboard = new RecordingClipboard();
    setPlatformClipboard(clipboard);
    const model = await open();
    await model.onTapMessageMenu(theirs('text'), '复制');
    expect(clipboard.copied).toEqual(['a']);
    expect(toastTexts()).toEqual(['已复制']);
  });
});

describe('resending a failed message', () => {
  it.each([
    ['是', 0, true],
    ['否', 1, false],
  ])('%s of the confirmation', async (_label, button, sent) => {
    // Fixes the bubble at 7, so that the resent message can be checked for carrying the sender's
    // bubble, which the stored one lacks.
    KvLocator.register(ChatSender, new (class extends ChatSender {
      override bubbleId(): number {
        return 7;
      }
    })());
    const failed = new Message({ ownerId: me.userId, fromId: me.userId, convId: conversation.convId, timestamp: 1000, msgType: 'text', msg: '再发一次', msgExtra: {}, status: 0 });
    await failed.save();
    // Left pending until the dialog is answered. The text compared below is the title, the
    // question and both button labels run together.
    const done = confirmResend(failed);
    expect(await answerConfirm(button)).toBe('提醒确认重新发送吗?是否');
    await done;
    expect(relayed()).toEqual(sent ? [expect.objectContaining({ msg: '再发一次', msgExtra: expect.objectContaining({ bubble: 7 }) })] : []);
    const stored = await Message.queryAll(me.userId, conversation.convId, 10, 0);
    // One row with the old id shows that a resend updates the failed message and adds no second
    // one. After a refusal its status stays 0.
    expect(stored.map((m) => [m.id, m.status === 0])).toEqual([[failed.id, !sent]]);
    if (sent) expect(failed.msgId).not.toBeNull();
  });
});
