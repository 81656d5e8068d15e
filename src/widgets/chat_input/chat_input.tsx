// The chat page's input bar: the foundation's bar with the app's menu icons,
// its emoji panel, and no panel for the menu entries that only act.
import { Suspense } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { KvChatInput } from '../../kova_base/widgets/kv_chat_input';
import { MENU_EMOJI, type ChatInputModel } from './chat_input_model';

const EmojiPanel = kvLazyPage(() => import('./emoji_panel').then((m) => m.EmojiPanel));

const MENU_LABELS = ['语音', '相册', '拍照', '表情', '礼物'];

export interface ChatInputProps {
  model: ChatInputModel;
  /** Gifts are offered unless the page is anonymous. */
  showGift: boolean;
  editorColor?: string;
}

// Layout units, that is CSS pixels, not design units: room for several rows of
// emoji under the picker's search and categories; 33 more over a bottom inset.
const PANEL_HEIGHT = 'calc(262px + min(33px, env(safe-area-inset-bottom, 0px) * 1000))';

export const ChatInput = ({ model, showGift, editorColor = '#f5f5f5' }: ChatInputProps) => (
  <KvChatInput
    model={model}
    editorColor={editorColor}
    accessoryHeight={PANEL_HEIGHT}
    buildMenuList={() =>
      MENU_LABELS.slice(0, showGift ? 5 : 4).map((label, i) => (
        <img key={i} src={`assets/images/chat/menu/${String(i)}.png`} alt={label} width={29} height={29} data-testid={`chat-menu-${String(i)}`} />
      ))
    }
    buildAccessory={(m) => {
      if (m.accessoryIndex === 0) return undefined;
      if (m.accessoryIndex !== MENU_EMOJI) return null;
      return (
        <Suspense fallback={null}>
          <EmojiPanel
            onSelect={(emoji) => {
              // Always at the end, wherever the caret stands.
              m.textController.text = `${m.textController.text}${emoji}`;
            }}
          />
        </Suspense>
      );
    }}
  />
);
