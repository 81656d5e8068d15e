// Opening a chat of 5,000 stored messages of which 300 are unread: the first
// page read, the merge of the fetched unread ones, the two counts of the
// stranger rule; and the messages page's list of 500 conversations, 50 of
// them with partners.
import { setUpChatTest } from '../src/kova_base/models/kv_chat_testing';
import { KvMessage } from '../src/kova_base/models/kv_message';
import { KvLocator } from '../src/kova_base/services/kv_locator';
import { KvRelations } from '../src/kova_base/services/kv_relations';
import { KvChatState } from '../src/kova_base/states/kv_chat_state';
import { KvUserState } from '../src/kova_base/states/kv_user_state';
import { Conversation } from '../src/models/conversation';
import { onCreateDatabase } from '../src/models/database_schema';
import { Message } from '../src/models/message';
import { Partner } from '../src/models/partner';
import { User } from '../src/models/user';
import { ChatState } from '../src/states/chat_state';
import { UserState, UserStateRelations } from '../src/states/user_state';

const STORED = 5000;
const UNREAD = 300;
const RUNS = 20;
const me = 'a'.repeat(32);
const other = 'b'.repeat(32);
const convId = 'c'.repeat(24);

/**
 * Awaiting also accepts a plain value, so synchronous work such as the merge can be timed here
 * too.
 */
const time = async (label: string, work: () => Promise<unknown> | unknown): Promise<void> => {
  await work();
  const started = performance.now();
  for (let i = 0; i < RUNS; i++) await work();
  console.log(`${label}: ${((performance.now() - started) / RUNS).toFixed(2)} ms per run (${String(RUNS)} runs)`);
};

/**
 * The same index gives the same msgId and timestamp, which lets the fetched list repeat stored
 * messages. Even indexes come from me, odd ones from the other member, one second apart.
 */
const message = (i: number) =>
  new Message({ ownerId: me, fromId: i % 2 === 0 ? me : other, convId, timestamp: 1_700_000_000_000 + i * 1000, msg: `消息${String(i)}`, msgType: 'text', msgId: `m${String(i)}`, status: 1 });

export async function run(): Promise<void> {
  await setUpChatTest(onCreateDatabase, me);
  const users = new UserState();
  // Registered under the base class KvUserState, so a lookup by that key gets this UserState.
  KvLocator.register(KvUserState, users);
  KvLocator.register(KvRelations, new UserStateRelations());
  users.setCurUser(new User({ userId: me }), 't');
  await KvMessage.insertAll(Array.from({ length: STORED }, (_, i) => message(i)));
  // Indexes 4,700 to 4,999, the newest messages, all of them already stored by the insert above.
  const fetched = Array.from({ length: UNREAD }, (_, i) => message(STORED - UNREAD + i));

  await time(`first page of ${String(UNREAD)} (Message.queryAll)`, () => Message.queryAll(me, convId, UNREAD, 0));
  // Read once more because time() discards results; the merge below needs the page itself.
  const page = await Message.queryAll(me, convId, UNREAD, 0);
  await time('merge of the unread fetch', () => {
    // A copy, since unshift and sort change the array in place and each run must start from the
    // same page.
    const list = [...page];
    const listed = new Set(list.map((m) => m.msgId));
    // Drops fetched messages whose msgId is already listed. If the page holds the newest 300,
    // nothing is added and the run measures the set, the filter and the sort.
    list.unshift(...fetched.filter((m) => !listed.has(m.msgId)));
    list.sort((a, b) => b.timestamp - a.timestamp);
    return list;
  });
  // The counts are awaited in turn, so the figure is the sum of both.
  await time('the two sumMessageCount counts', async () => {
    await KvMessage.sumMessageCount(convId, me);
    await KvMessage.sumMessageCount(convId, other);
  });

  // The ids p0 to p49 match the peers of the first 50 conversations below; the other 450 peers,
  // u50 to u499, have no partner entry.
  users.partners = Array.from({ length: 50 }, (_, i) => new Partner({ type: 0, userId: `p${String(i)}`, otherId: me, createdAt: 1 }));
  // If anything asks for an engine, this throws and the run stops, so the list is timed without
  // one.
  const state = new ChatState(() => {
    throw new Error('no engine in this benchmark');
  });
  KvLocator.register(KvChatState, state);
  // lastMessageAt grows with the index, so the list starts out with the oldest conversation first.
  state.list = Array.from({ length: 500 }, (_, i) => {
    const peer = i < 50 ? `p${String(i)}` : `u${String(i)}`;
    return new Conversation({ ownerId: me, convId: `conv${String(i)}`, name: 'chat', members: [me, peer], lastMessageAt: i });
  });
  await time('ChatState.getChatList(false) over 500 conversations, 50 partners', () => state.getChatList(false));
}
