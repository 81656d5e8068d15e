// One message of the chat page: a time label when five minutes lie between it
// and the older one, then a system line or the sender's avatar with the
// content drawn for its type and the send status beside it.
import { useRef, type ReactNode } from 'react';
import { AlertCircle } from 'lucide-react';
import { KvMessageStatus } from '../../kova_base/models/kv_message';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { KvAudioPlayerWidget } from '../../kova_base/widgets/audio/kv_audio_player';
import { KvNinePatchImage } from '../../kova_base/widgets/kv_nine_patch/kv_nine_patch_image';
import { kvPictureCache } from '../../kova_base/widgets/kv_nine_patch/kv_picture_cache';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { useKvImageSrc } from '../../kova_base/widgets/kv_user_views/kv_user_views';
import { DressUpBubble } from '../../models/dress_up';
import type { Message } from '../../models/message';
import { PackageDesStore } from '../../models/package';
import { LocatorManager } from '../../services/locator_manager';
import { PackageItemImage } from '../package_item_image';
import { Pressable } from '../pressable';
import { EasyDialog } from '../toast';
import { UserAvatar, UserConsumer } from '../user_widget';
import type { MessageItemHost } from './message_item_host';
import { SelfStudyInviteCard } from './self_study_invite_card';

/**
 * Inclusive: a gap of exactly 300,000 ms already shows the label.
 */
export const TIME_LABEL_GAP_MS = 300_000;

/** The time label shows for the oldest loaded message and after a gap of five minutes. */
export const showsTimeLabel = (message: Message, older: Message | null): boolean =>
  older === null || message.timestamp - older.timestamp >= TIME_LABEL_GAP_MS;

/**
 * The store may not hold bubble 0 yet; a fresh one then stands in, so `bubbleOf` has a bubble to
 * return in every case. It is looked up on each call, so a bubble 0 stored later is picked up.
 */
const defaultBubble = (): DressUpBubble => DressUpBubble.find(0) ?? new DressUpBubble();

/** The message's bubble, the default one for an unknown id. */
export const bubbleOf = (message: Message): DressUpBubble => DressUpBubble.find(message.bubbleId) ?? defaultBubble();

/** Starts decoding the default bubble's picture, so the first texts drawn paint theirs at once. */
export const preloadDefaultBubble = (): void => {
  // Resolves the same `provder` that `TextBubble` hands to the nine-patch picture; preloading
  // another one would not help the first texts.
  kvPictureCache().resolve(defaultBubble().provder);
};

/** A bubble drawn for the other side is mirrored. */
export const bubbleMirrored = (bubble: DressUpBubble, own: boolean): boolean => bubble.rtl !== own;

/** Own voice messages count as heard; a received one once its attribute "read" is set. */
export const voiceUnread = (message: Message): boolean => !message.fromOwner && message.attribute.read !== true;

/** A gift's effect badge shows only for an effect that lasts. */
export const giftHasEffect = (itemId: unknown): boolean => {
  // The id comes from a message's untyped extras, so anything but a number is looked up as null.
  const des = PackageDesStore.find(typeof itemId === 'number' ? itemId : null);
  const duration = des?.effect.duration;
  // An unknown item, a missing duration and a duration of 0 all end here as false.
  return typeof duration === 'number' && duration > 0;
};

/**
 * Drawn by `Gift` when the item is not in the store. Unknown message types do not use it: they are
 * drawn as text.
 */
export const OLD_APP_TEXT = '消息来自新版本,请更新App';

const grey = '#999';

/**
 * Draws the text over the bubble's stretched picture. `bubbleOf` picks the bubble,
 * `bubbleMirrored` compares its side with the sender's, and the result decides one flip used
 * twice: on the whole bubble and again on the text.
 */
const TextBubble = ({ message }: { message: Message }) => {
  const bubble = bubbleOf(message);
  const mirrored = bubbleMirrored(bubble, message.fromOwner);
  // Ordered left, top, right, bottom, while CSS padding starts at the top; the style below
  // reorders them.
  const [l, t, r, b] = bubble.padding;
  const [sl, st, sr, sb] = bubble.centerSlice;
  // Compared with null rather than tested for truth, so a colour value of 0 is still passed on as
  // a colour.
  const color = bubble.textColor !== null ? argbCss(bubble.textColor) : '#333';
  // Applied to the outer box it turns the picture round; applied again to the inner one it cancels
  // out, so the letters read normally.
  const flip = mirrored ? 'scaleX(-1)' : undefined;
  // The picture stretches to the text it holds; a mirrored bubble mirrors its text back.
  return (
    <div data-testid="message-text" data-mirrored={mirrored ? '1' : '0'} style={{ maxWidth: whCss(460), transform: flip }}>
      <KvNinePatchImage
        image={bubble.provder}
        insets={{ left: sl, top: st, right: sr, bottom: sb }}
        child={
          <div style={{ padding: `${String(t)}px ${String(r)}px ${String(b)}px ${String(l)}px`, fontSize: 15, color, wordBreak: 'break-word', whiteSpace: 'pre-wrap', transform: flip }}>
            {message.msg ?? ''}
          </div>
        }
      />
    </div>
  );
};

/**
 * Images and memes share this, with different widths. Until a source is there, a grey square of 80
 * px holds the place, under the test id with `-loading` added.
 */
const Picture = ({ message, maxWidth, testId }: { message: Message; maxWidth: number; testId: string }) => {
  const src = useKvImageSrc(message.resolveImage());
  return src ? (
    <img data-testid={testId} src={src} alt="图片" style={{ display: 'block', maxWidth, borderRadius: 5 }} />
  ) : (
    <div data-testid={`${testId}-loading`} style={{ width: 80, height: 80, borderRadius: 5, background: '#eee' }} />
  );
};

/**
 * Gives the player a finite number that is not negative: a duration that is missing, a string,
 * NaN, infinite or below zero becomes 0.
 */
const durationOf = (message: Message): number => {
  const ms = message.msgExtra.duration;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
};

const Voice = ({ message }: { message: Message }) => {
  const unread = voiceUnread(message);
  return (
    <div data-testid="message-voice" data-unread={unread ? '1' : '0'} style={{ position: 'relative' }}>
      <KvAudioPlayerWidget
        source={message.resolveFileUri()}
        duration={durationOf(message)}
        earpieceMode={LocatorManager.appState.earpieceMode}
        onTap={() => {
          // Asked again at the tap instead of using `unread` from the last draw: the message
          // changes in place, so a second tap returns here and saves nothing. Own messages stop
          // here too.
          if (!voiceUnread(message)) return;
          // The other attributes are kept. The mark is set in memory first, so the save below
          // writes it and `voiceUnread` answers false from now on.
          message.attribute = { ...message.attribute, read: true };
          // Not awaited: the tap does not wait for the save.
          void LocatorManager.chatManager.saveMessage(message);
        }}
      />
      {unread && <span data-testid="voice-unread" style={{ position: 'absolute', top: -2, right: -2, width: 10, height: 10, borderRadius: 5, background: 'red' }} />}
    </div>
  );
};

const Gift = ({ message }: { message: Message }) => {
  const itemId = message.msgExtra.itemId;
  const des = PackageDesStore.find(typeof itemId === 'number' ? itemId : null);
  // The name and picture come from the stored item, so without it there is nothing to draw but the
  // notice.
  if (!des) return <div data-testid="message-unknown" style={{ background: '#eee', borderRadius: 8, padding: '8px 12px', color: '#666' }}>{OLD_APP_TEXT}</div>;
  // A count that is missing or not a number is shown as x1.
  const count = message.msgExtra.count;
  return (
    <div data-testid="message-gift" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, background: '#fff3e8', borderRadius: 999, padding: '6px 14px 6px 6px' }}>
      <PackageItemImage des={des} width={40} height={40} />
      <span>{des.name ?? ''}</span>
      <span>{`x${typeof count === 'number' ? String(count) : '1'}`}</span>
      {giftHasEffect(itemId) && (
        <span data-testid="gift-effect-badge" style={{ position: 'absolute', top: -8, right: -6, backgroundImage: 'url(assets/images/effect/texiao_bg.png)', backgroundSize: '100% 100%', color: '#fff', fontSize: 10, padding: '1px 6px' }}>
          特效
        </span>
      )}
    </div>
  );
};

/**
 * The picture's file name is built from the type: `partner_like` loads `msg_partner_like.png`. A
 * further partner type needs a picture named the same way, besides its case in `content`.
 */
const Partner = ({ message }: { message: Message }) => (
  <img data-testid="message-partner" src={`assets/images/partner/msg_${message.msgType}.png`} alt="伙伴" style={{ height: whCss(message.msgType === 'partner_like' ? 147 : 128) }} />
);

/**
 * Chooses the drawing by type. `MessageItemWidget` handles `command` and `system` before a row is
 * made; here both would fall through to the text bubble.
 */
const content = (message: Message): ReactNode => {
  switch (message.msgType) {
    case 'image':
      return <Picture message={message} maxWidth={120} testId="message-image" />;
    case 'meme':
      return <Picture message={message} maxWidth={200} testId="message-meme" />;
    case 'voice':
      return <Voice message={message} />;
    case 'recall':
      return <span data-testid="message-recall" style={{ color: grey }}>消息已撤回</span>;
    case 'gift':
      return <Gift message={message} />;
    case 'self_study_invite':
      return <SelfStudyInviteCard message={message} />;
    case 'partner_like':
    case 'partner_remind':
      return <Partner message={message} />;
    // Plain texts and types not listed above: their `msg` is shown, or an empty bubble when it is
    // null.
    default:
      return <TextBubble message={message} />;
  }
};

/** The failed mark's tap: asks first, then sends the message again. */
export const confirmResend = async (message: Message): Promise<void> => {
  // The answer is the index of the button: 0 is 是. Any other answer leaves the message as it is.
  if ((await EasyDialog.confirm('提醒', '确认重新发送吗?', ['是', '否'])) !== 0) return;
  await LocatorManager.chatManager.resendMessage(message);
};

/**
 * Shows a word while sending, a button after a failure and nothing otherwise. `Row` places it
 * outside the pressable content, so a tap on the button resends without also calling the host's
 * `onTap`.
 */
const Status = ({ message }: { message: Message }) => {
  if (message.status === KvMessageStatus.sending) return <span data-testid="message-sending" style={{ color: grey, fontSize: 12 }}>发送中</span>;
  if (message.status === KvMessageStatus.failed) {
    return (
      <button type="button" aria-label="重新发送" data-testid="message-failed" onClick={() => void confirmResend(message)} style={{ border: 0, background: 'none', color: 'red', padding: 0 }}>
        <AlertCircle size={18} aria-hidden />
      </button>
    );
  }
  return null;
};

const openProfile = (userId: string): void => {
  // Without a navigator the tap does nothing.
  void LocatorManager.routerManager.navigator?.pushNamed('user_profile', { userId });
};

/**
 * Lays out avatar, content and status in one order and reverses it for own messages, which puts
 * the avatar on the right and the status on the left of the content. Taps and long presses on the
 * content go to the host; the avatar opens the profile itself.
 */
const Row = ({ message, host }: { message: Message; host: MessageItemHost }) => {
  // Wraps the content alone, so the element given to the host on a long press covers neither
  // avatar nor status.
  const anchor = useRef<HTMLDivElement>(null);
  const own = message.fromOwner;
  // Hides just the other member: the reader's own avatar stays. The avatar loses its tap as well,
  // since opening the profile would show who the member is.
  const anonymous = host.anonymous && !own;
  return (
    <div style={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', alignItems: 'flex-start', gap: 8, padding: '6px 12px' }}>
      <UserConsumer
        userId={message.fromId}
        builder={(user) => <UserAvatar user={user} width={44} height={44} anonymous={anonymous} onTap={anonymous ? undefined : () => openProfile(message.fromId)} />}
      />
      <div ref={anchor}>
        <Pressable testId="message-content" onTap={() => host.onTap(message)} onLongPress={() => anchor.current && host.onLongPress(anchor.current, message)}>
          {content(message)}
        </Pressable>
      </div>
      <div style={{ alignSelf: 'center' }}>
        <Status message={message} />
      </div>
    </div>
  );
};

export interface MessageItemWidgetProps {
  /**
   * May change in place, as the read mark of a voice message does, so the same object does not
   * mean the same content.
   */
  message: Message;
  /** The next older message of the list; none for the oldest loaded. */
  older: Message | null;
  /**
   * Used by rows with an avatar only; system lines have no taps.
   */
  host: MessageItemHost;
}

/** A list's key of the row: sender and time. */
export const messageRowKey = (message: Message): string => `${message.fromId}${String(message.timestamp)}`;

/** A command is for the app, never for the reader; stored ones come back with their page. */
export const MessageItemWidget = ({ message, older, host }: MessageItemWidgetProps) =>
  message.msgType === 'command' ? null : (
  <div data-testid="message" data-type={message.msgType} data-from-owner={message.fromOwner ? '1' : '0'} data-status={message.status}>
    {showsTimeLabel(message, older) && (
      <div data-testid="message-time" style={{ textAlign: 'center', color: grey, fontSize: 12, padding: '8px 0 2px' }}>
        {KvDateHelper.formatTimeline(message.timestamp)}
      </div>
    )}
    {message.msgType === 'system' ? (
      <div data-testid="message-system" style={{ textAlign: 'center', color: grey, fontSize: 12, padding: '6px 24px' }}>
        {message.systemText}
      </div>
    ) : (
      <Row message={message} host={host} />
    )}
  </div>
);

