// The chat engine on its own: signed in from the address (#demo/chat?userId=…&token=…),
// a conversation list and a chat view with the input bar (text, voice, pictures).
import { useEffect, useState } from 'react';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvClientDisconnectedEvent, KvClientResumingEvent } from '../kova_base/services/kv_chat_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUser } from '../kova_base/states/kv_user';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvChatInputModel } from '../kova_base/view_models/kv_chat_input_model';
import { KvChatModel } from '../kova_base/view_models/kv_chat_model';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvAudioPlayerWidget } from '../kova_base/widgets/audio/kv_audio_player';
import { KvChatInput } from '../kova_base/widgets/kv_chat_input';
import { useKvImageSrc } from '../kova_base/widgets/kv_user_views/kv_user_views';
import { KvToast } from '../kova_base/widgets/toast/kv_toast';
import type { Conversation } from '../models/conversation';
import { Message } from '../models/message';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { KvMessageStatus } from '../kova_base/models/kv_message';
import { ChatManager, defaultImClientFactory, registerChat } from '../services/chat_manager';
import { registerRequestManager } from '../services/locator_manager';
import { StorageManager } from '../services/storage_manager';
import type { ChatState } from '../states/chat_state';
import { EasyToast } from '../widgets/toast';
import { LocatorManager } from '../services/locator_manager';

/**
 * The number of messages asked for at a time, both on refresh and when loading more.
 */
const PAGE = 20;

/**
 * Supplies what the base chat model leaves to its subclass: the input bar's model, how a send
 * error is shown and where messages are read from. Here they come from Message.queryAll, a page at
 * a time.
 */
class DemoChatModel extends KvChatModel<Conversation, Message> {
  protected override onInitInputModel(): KvChatInputModel {
    return new KvChatInputModel(this.inputCallbacks());
  }

  override onSendError(error: unknown): void {
    void EasyToast.showError(error);
  }

  /**
   * The offset is the number of messages already held, not a page number. With 20 loaded the next
   * call skips 20; if 3 more have since joined the list it skips 23, so rows already shown are not
   * fetched again. A refresh starts over from 0.
   */
  override async loadData(refresh: boolean): Promise<Message[]> {
    const conversation = this.conversation;
    if (!conversation) return [];
    return Message.queryAll(conversation.ownerId, conversation.convId, PAGE, refresh ? 0 : this.list.length);
  }
}

interface Session {
  manager: ChatManager;
  state: ChatState;
}

/**
 * Kept outside the components so that a remount, or an effect run twice, joins the start-up under
 * way instead of registering the services and logging in a second time.
 */
let started: Promise<Session> | null = null;

/**
 * Runs the start-up once and gives every caller the same promise. Only the first call's userId and
 * token count; later arguments are ignored until the page is reloaded. The promise resolves after
 * login, so whoever receives the session can query chats at once.
 */
const start = (userId: string, token: string): Promise<Session> => {
  started ??= (async () => {
    const users = new KvUserState();
    KvLocator.register(KvUserState, users);
    users.setCurUser(new KvUser({ userId }), token);
    registerRequestManager();
    KvLocator.register(KvToast, new EasyToast());
    const storage = new StorageManager();
    // The documents folders ("image", "voice", "recorder") and the upload signer, as start-up has them.
    await storage.init();
    // Registered only after init has finished, so code that finds the storage through the locator
    // gets it with its folders in place.
    KvLocator.register(KvStorageManager, storage);
    await KvAliyunOss.initialize();
    const session = registerChat(defaultImClientFactory());
    await session.manager.login(userId);
    return session;
  })();
  return started;
};

/**
 * Takes what follows the first "?" in the hash: "#demo/chat?userId=7&token=x" gives userId 7 and
 * token x. With no "?" the result is an empty set of parameters, not an error.
 */
const hashParams = (): URLSearchParams => new URLSearchParams(window.location.hash.split('?')[1] ?? '');

/**
 * A conversation may have no last message yet; its row then shows a blank preview.
 */
const preview = (message: Message | null): string => (message ? message.des : '');

const ConversationRow = ({ conversation, onOpen }: { conversation: Conversation; onOpen: () => void }) => (
  <li
    data-testid="conversation"
    data-conv-id={conversation.convId}
    onClick={onOpen}
    style={{ display: 'flex', gap: 8, padding: '10px 12px', borderBottom: '1px solid #eee', cursor: 'pointer' }} role="button" tabIndex={0}
  >
    <div style={{ flex: 1, minWidth: 0 }}>
      <div data-testid="conversation-name" style={{ fontWeight: 600 }}>
        {conversation.otherId ?? conversation.name}
        {conversation.top !== 0 ? ' [置顶]' : ''}
      </div>
      <div data-testid="conversation-preview" style={{ color: '#888', overflow: 'hidden', whiteSpace: 'nowrap' }}>
        {preview(conversation.lastMessage)}
      </div>
    </div>
    {conversation.unreadMessagesCount > 0 && (
      <span data-testid="unread" style={{ background: '#f44', color: '#fff', borderRadius: 10, padding: '0 7px', alignSelf: 'center' }}>
        {conversation.unreadMessagesCount}
      </span>
    )}
  </li>
);

/**
 * The address comes from a hook, so this is a component of its own: MessageBody returns early by
 * type and could not call the hook conditionally. The placeholder text stands in for as long as
 * there is no address.
 */
const ImageBody = ({ message }: { message: Message }) => {
  const src = useKvImageSrc(message.resolveImage());
  return src ? (
    <img data-testid="message-image" src={src} alt="图片" style={{ display: 'block', maxWidth: 160, maxHeight: 160, borderRadius: 8 }} />
  ) : (
    <span data-testid="message-image-loading">[图片]</span>
  );
};

/**
 * msgExtra is loosely typed, so the value is checked before the player gets it. 3000 passes
 * through; a missing value, the string "3000", NaN, Infinity or a negative number all become 0.
 */
const voiceDuration = (message: Message): number => {
  const ms = message.msgExtra.duration;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
};

/**
 * Picks the view by type, and the order counts: pictures first, then voice messages with a file to
 * play. A voice message without one is not dropped but falls through to the text bubble.
 */
const MessageBody = ({ message }: { message: Message }) => {
  if (message.msgType === 'image') return <ImageBody message={message} />;
  const source = message.msgType === 'voice' ? message.resolveFileUri() : '';
  if (source !== '') {
    return (
      <span data-testid="message-voice">
        <KvAudioPlayerWidget source={source} duration={voiceDuration(message)} />
      </span>
    );
  }
  // A recalled message shows a fixed label, never its former content, and a system message its own
  // text. Anything else uses des, and if the chosen text is empty the bubble says the message is
  // not supported.
  const text = message.msgType === 'recall' ? '[已撤回]' : message.msgType === 'system' ? message.systemText : message.des;
  return (
    <span data-testid="message-text" style={{ background: message.fromOwner ? '#cfe3ff' : '#fff', padding: '6px 10px', borderRadius: 8, display: 'inline-block' }}>
      {text || '[暂不支持的消息]'}
    </span>
  );
};

/**
 * The buttons follow the message's state. Resending is offered only after a failure. Recalling
 * needs an own message that has a msgId and is not already recalled; if the recall is refused, the
 * error goes through the model's onSendError and appears as a toast.
 */
const MessageRow = ({ message, model }: { message: Message; model: DemoChatModel }) => {
  const manager = LocatorManager.chatManager;
  return (
    <li
      data-testid="message"
      data-from-owner={message.fromOwner ? '1' : '0'}
      data-status={message.status}
      data-type={message.msgType}
      style={{ alignSelf: message.fromOwner ? 'flex-end' : 'flex-start', margin: '4px 10px', maxWidth: '75%' }}
    >
      <MessageBody message={message} />
      {message.status === KvMessageStatus.sending && <small> 发送中</small>}
      {message.status === KvMessageStatus.failed && (
        <button type="button" onClick={() => void manager.resendMessage(message)}>
          发送失败，重发
        </button>
      )}
      {message.fromOwner && message.msgId && message.msgType !== 'recall' && (
        <button type="button" onClick={() => void manager.recallMessage(message).catch((e: unknown) => model.onSendError(e))}>
          撤回
        </button>
      )}
    </li>
  );
};

// Entries 0 to 2: the voice panel, a picture from the gallery, one from the camera.
const MENUS = ['语音', '相册', '拍照'];

/**
 * The list is drawn with column-reverse, so the first message sits at the bottom and the load-more
 * entry, last in the markup, ends up at the top. Rows are keyed by id, then msgId, then timestamp.
 */
const ChatView = ({ conversation, onBack }: { conversation: Conversation; onBack: () => void }) => {
  // The initializer runs once per mount, so redraws keep the same model and its loaded messages. A
  // later change of the conversation prop would not reach it; ChatDemo goes back to the list
  // between two chats, which unmounts this view and gives each chat a fresh model.
  const [model] = useState(() => new DemoChatModel({ conversation, name: conversation.otherId ?? '' }));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', gap: 8, padding: 8, borderBottom: '1px solid #eee' }}>
            <button type="button" onClick={onBack}>
              返回
            </button>
            <span data-testid="chat-title">{m.name}</span>
            <span data-testid="message-count" style={{ marginLeft: 'auto', color: '#888' }}>
              {m.list.length}
            </span>
          </div>
          <ul
            ref={(el) => m.scrollController.attach(el)}
            style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column-reverse' }}
          >
            {m.list.map((message) => (
              <MessageRow key={message.id ?? message.msgId ?? `t${message.timestamp}`} message={message} model={m} />
            ))}
            <li style={{ textAlign: 'center' }}>
              <button type="button" onClick={() => void m.loadMore()}>
                加载更多
              </button>
            </li>
          </ul>
          <KvChatInput model={m.inputModel} editorColor="#fff" buildMenuList={() => MENUS} />
        </div>
      )}
    />
  );
};

/**
 * The state belongs to the session and outlives this list, which unmounts whenever a chat opens.
 * Hence disposeModel={false}: the same state has to work again on the way back.
 */
const ConversationList = ({ state, onOpen }: { state: ChatState; onOpen: (c: Conversation) => void }) => (
  <KvProvider
    model={state}
    disposeModel={false}
    builder={(s) => (
      <ul data-testid="conversation-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {s.list.length === 0 && <li style={{ padding: 16, color: '#999' }}>暂无会话</li>}
        {s.list.map((c) => (
          <ConversationRow key={c.convId} conversation={c} onOpen={() => onOpen(c)} />
        ))}
      </ul>
    )}
  />
);

/**
 * Collects connection events in order of arrival for as long as the page is mounted. The setters
 * take the previous log as an argument because the listeners are made once and would otherwise
 * keep appending to the first, empty array.
 */
const useConnectionLog = (): string[] => {
  const [log, setLog] = useState<string[]>([]);
  useEffect(() => {
    const down = new KvClientDisconnectedEvent();
    const up = new KvClientResumingEvent();
    down.listen(() => setLog((l) => [...l, 'disconnected']));
    up.listen(() => setLog((l) => [...l, 'resuming']));
    return () => {
      down.dispose();
      up.dispose();
    };
  }, []);
  return log;
};

export const ChatDemo = () => {
  const [session, setSession] = useState<Session | null>(null);
  // Worked out during the first draw, so an address without a userId or token shows the message at
  // once. The effect below tests the same condition and then does not start anything.
  const [error, setError] = useState(() => {
    const params = hashParams();
    return params.get('userId') && params.get('token') ? '' : '缺少登录信息';
  });
  const [open, setOpen] = useState<Conversation | null>(null);
  const [otherId, setOtherId] = useState('');
  // Called before the early returns, as hooks must be, which also means events during login are
  // already recorded.
  const log = useConnectionLog();

  useEffect(() => {
    const params = hashParams();
    const userId = params.get('userId');
    const token = params.get('token');
    if (!userId || !token) return;
    start(userId, token).then(setSession, (e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, []);

  // An error takes precedence over a running session: a failed startChat also replaces the whole
  // page with the message.
  if (error) return <div role="alert">{error}</div>;
  if (!session) return <div>加载中…</div>;
  // The last event decides. An empty log means connected, since a session exists only after login;
  // "disconnected" alone means the link is down; "disconnected,resuming" reads as reconnected.
  const status = log.length === 0 ? '已连接' : log[log.length - 1] === 'disconnected' ? '连接已断开' : '已重新连接';

  // Surrounding spaces are cut from the typed id before the query. Setting the conversation it
  // returns swaps the list for the chat view and hides the id field.
  const startChat = () => {
    session.manager.queryChatWith(otherId.trim()).then(setOpen, (e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ padding: 8, display: 'flex', gap: 8, alignItems: 'center', borderBottom: '1px solid #ddd' }}>
        <span data-testid="im-status" data-log={log.join(',')}>
          {status}
        </span>
        {!open && (
          <>
            <input aria-label="对方用户ID" value={otherId} onChange={(e) => setOtherId(e.target.value)} style={{ flex: 1, minWidth: 0 }} />
            <button type="button" onClick={startChat}>
              发起聊天
            </button>
          </>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {open ? (
          <ChatView conversation={open} onBack={() => setOpen(null)} />
        ) : (
          <ConversationList state={session.state} onOpen={setOpen} />
        )}
      </div>
      {/* The recorder's level meter and the toasts. */}
      <OverlayHost />
    </div>
  );
};
