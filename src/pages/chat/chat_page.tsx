// The chat page: the messages of one conversation, newest at the bottom, older
// pages loaded at the top, with the input bar below. `ChatPageBase` holds the
// builders a variant of the page overrides; `ChatPage` adds the tips bar of
// the administrator account.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { User as UserIcon } from 'lucide-react';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvRefreshFooterState } from '../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { useKvNavigator, useKvRoute } from '../../kova_base/widgets/navigator/kv_navigator';
import { Conversation } from '../../models/conversation';
import type { Message } from '../../models/message';
import { useNotifiers } from '../../widgets/alarm_record_rows';
import { LocatorManager } from '../../services/locator_manager';
import { PageBar } from '../../widgets/app_bar_page';
import { ChatInput } from '../../widgets/chat_input/chat_input';
import { MessageItemWidget, messageRowKey, preloadDefaultBubble } from '../../widgets/message_item/message_item_widget';
import { WindowedList } from '../../widgets/windowed_list';
import { ChatModel, type ChatModelBase } from './chat_model';
import styles from './message_page.module.css';

export const CS_TIPS = '非实时在线客服，如有问题请留言，上线后会回复';

/** A message row's height before it is drawn. */
const MESSAGE_ROW_ESTIMATE_PX = 64;

/** Within this distance of the oldest end the next page is asked for. */
const LOAD_SLACK_PX = 8;

type BuildMessage = (message: Message, older: Message | null) => ReactNode;

interface MessageRowProps {
  build: BuildMessage;
  message: Message;
  older: Message | null;
  /** The model's version when the list drew: a notification of the page redraws every drawn row, as the page itself. */
  version: number;
}

/**
 * One drawn message. The list draws again when it learns heights or scrolls,
 * which changes nothing a row shows, so a row draws again only for a new
 * message or older neighbour, or when the page is notified.
 */
const MessageRow = memo(
  ({ build, message, older }: MessageRowProps) => build(message, older),
  (was, now) => was.message === now.message && was.older === now.older && was.version === now.version,
);

const MessageList = ({ model, buildMessage }: { model: ChatModelBase; buildMessage: BuildMessage }) => {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    model.scrollController.attach(scroller.current);
    return () => model.scrollController.attach(null);
  }, [model]);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Turned over: the oldest end is the top, where scrollTop reaches its most negative.
    const fromOldest = el.scrollHeight - el.clientHeight + el.scrollTop;
    const footer = model.refreshController.footerState;
    if (fromOldest <= LOAD_SLACK_PX && footer !== KvRefreshFooterState.noMore && footer !== KvRefreshFooterState.loading) void model.loadMore();
  };
  const list = model.list;
  const version = model.version;
  return (
    <div
      ref={scroller}
      data-testid="chat-messages"
      data-count={list.length}
      onScroll={onScroll}
      onClick={() => model.inputModel.changeAccessory(-2)}
      // Measured from the newest end: rows added at either end never move what is shown.
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', overflowAnchor: 'none' }}
    >
      <WindowedList
        reversed
        scroller={scroller}
        count={list.length}
        keyOf={(i) => messageRowKey(list[i])}
        estimate={MESSAGE_ROW_ESTIMATE_PX}
        rowClassName={styles.messageRow}
        renderRow={(i) => <MessageRow build={buildMessage} message={list[i]} older={list[i + 1] ?? null} version={version} />}
      />
      {model.refreshController.footerState === KvRefreshFooterState.loading && <div style={{ textAlign: 'center', color: '#999', padding: 8 }}>加载中...</div>}
    </div>
  );
};

/**
 * A popped page stays drawn while it slides away, and longer when another page
 * opens meanwhile; its model stops following the conversation at once, so what
 * arrives after the user left is not marked read.
 */
const DisposeOnPop = ({ model }: { model: ChatModelBase }) => {
  const route = useKvRoute();
  useEffect(() => {
    let mounted = true;
    void route?.popped.then(() => {
      if (mounted) model.dispose();
    });
    return () => {
      mounted = false;
    };
  }, [route, model]);
  return null;
};

/** Closes at once: a chat page needs its conversation. */
const CloseAtOnce = () => {
  const navigator = useKvNavigator();
  useEffect(() => {
    navigator.pop();
  }, [navigator]);
  return null;
};

export class ChatPageBase<M extends ChatModelBase> {
  constructor(
    readonly args: JsonMap,
    private readonly make: (args: JsonMap) => M,
  ) {}

  createModel(): M {
    return this.make(this.args);
  }

  build(): ReactNode {
    if (!(this.args.conversation instanceof Conversation)) return <CloseAtOnce />;
    return <KvProvider model={this.createModel()} builder={(model) => this.buildPage(model)} />;
  }

  buildPage(model: M): ReactNode {
    return (
      <div id={model.captureKey} data-testid="chat-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
        <DisposeOnPop model={model} />
        {this.buildAppBar(model)}
        {this.buildBodyAndInput(model)}
      </div>
    );
  }

  buildBodyAndInput(model: M): ReactNode {
    return (
      <>
        {this.buildBody(model)}
        {this.buildInput(model)}
      </>
    );
  }

  buildBody(model: M): ReactNode {
    return (
      <>
        {this.buildHeader(model)}
        {this.buildMessages(model)}
      </>
    );
  }

  buildInput(model: M): ReactNode {
    return (
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <ChatInput model={model.chatInput} showGift={!model.anonymous} />
      </div>
    );
  }

  buildHeader(_model: M): ReactNode {
    return null;
  }

  buildMessages(model: M): ReactNode {
    return <MessageList model={model} buildMessage={(message, older) => this.buildMessage(model, message, older)} />;
  }

  buildMessage(model: M, message: Message, older: Message | null): ReactNode {
    return <MessageItemWidget message={message} older={older} host={model} />;
  }

  buildAppBar(model: M): ReactNode {
    return <PageBar title={this.titleOf(model)} actions={this.buildAppBarActions(model)} />;
  }

  titleOf(model: M): string {
    return model.name;
  }

  buildAppBarActions(model: M): ReactNode {
    return model.anonymous ? null : this.buildChatProfileButton(model);
  }

  buildChatProfileButton(model: M): ReactNode {
    return (
      <button
        type="button"
        aria-label="聊天资料"
        style={{ border: 0, background: 'none', padding: 8 }}
        onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('chat_profile', { chatModel: model })}
      >
        <UserIcon size={22} aria-hidden />
      </button>
    );
  }
}

export class ChatPage extends ChatPageBase<ChatModel> {
  constructor(args: JsonMap) {
    super(args, (a) => new ChatModel(a));
  }

  override buildHeader(model: ChatModel): ReactNode {
    if (!model.isAdminChat) return null;
    return (
      <div data-testid="cs-tips" style={{ display: 'flex', alignItems: 'center', gap: whCss(12), padding: `${whCss(16)} ${whCss(24)}`, background: '#fff8e6', color: '#b7791f', fontSize: whCss(24) }}>
        <img src="assets/images/icon/laba.png" alt="" width={18} height={18} />
        {CS_TIPS}
      </div>
    );
  }

  override titleOf(model: ChatModel): string {
    return model.title;
  }

  override buildAppBar(model: ChatModel): ReactNode {
    return <ChatBar title={() => this.titleOf(model)} actions={this.buildAppBarActions(model)} />;
  }
}

/** The title follows a new friend alias at once. */
const ChatBar = ({ title, actions }: { title: () => string; actions: ReactNode }) => {
  useNotifiers(LocatorManager.userState);
  return <PageBar title={title()} actions={actions} />;
};

/** What opening a chat needs beyond its code: the default bubble's picture. */
export const warmChatPage = (): void => preloadDefaultBubble();

export const ChatPageView = ({ args }: { args: unknown }) => {
  const [page] = useState(() => new ChatPage(isJsonMap(args) ? args : {}));
  return page.build();
};
