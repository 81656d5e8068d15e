// The long-press menu of a message: each entry an icon above its label.
import { Copy, Ear, Trash2, Undo2, Volume2, type LucideIcon } from 'lucide-react';

/**
 * Only these five strings pass the type check, and each is also the text drawn on its button.
 */
export type MessageMenuLabel = '复制' | '扬声器' | '听筒' | '撤回' | '删除';

/**
 * Typed as a full Record, so a label added to the union without an icon here fails to compile.
 */
const ICONS: Record<MessageMenuLabel, LucideIcon> = { 复制: Copy, 扬声器: Volume2, 听筒: Ear, 撤回: Undo2, 删除: Trash2 };

/**
 * Buttons follow the order of `entries`. The label doubles as the React key, so an entry must not
 * occur twice. A tap is only reported through `onTap`; hiding the menu is left to the owner.
 */
export const MessageMenu = ({ entries, onTap }: { entries: readonly MessageMenuLabel[]; onTap: (entry: MessageMenuLabel) => void }) => (
  <div data-testid="message-menu" style={{ display: 'flex', background: '#333', borderRadius: 8, padding: '6px 4px' }}>
    {entries.map((entry) => {
      const Icon = ICONS[entry];
      return (
        <button
          key={entry}
          type="button"
          onClick={() => onTap(entry)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color: '#fff', background: 'none', border: 0, padding: '2px 10px', fontSize: 12 }}
        >
          <Icon size={18} aria-hidden />
          {entry}
        </button>
      );
    })}
  </div>
);
