// The emoji panel: emoji-mart's picker element, loaded with the panel, on the
// native set (no picture downloads), in Chinese.
import { useEffect, useRef } from 'react';

const loadPicker = async (onSelect: (native: string) => void): Promise<HTMLElement> => {
  const [{ Picker }, data, i18n] = await Promise.all([
    import('emoji-mart'),
    import('@emoji-mart/data').then((m: { default: unknown }) => m.default),
    import('@emoji-mart/data/i18n/zh.json').then((m: { default: unknown }) => m.default),
  ]);
  return new Picker({
    data,
    i18n,
    set: 'native',
    locale: 'zh',
    previewPosition: 'none',
    skinTonePosition: 'none',
    navPosition: 'bottom',
    dynamicWidth: true,
    onEmojiSelect: (emoji: { native?: unknown }) => {
      if (typeof emoji.native === 'string') onSelect(emoji.native);
    },
  }) as unknown as HTMLElement;
};

export const EmojiPanel = ({ onSelect }: { onSelect: (native: string) => void }) => {
  const host = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  useEffect(() => {
    let picker: HTMLElement | null = null;
    let gone = false;
    void loadPicker((native) => select.current(native)).then((element) => {
      if (gone || !host.current) return;
      picker = element;
      host.current.appendChild(element);
    });
    return () => {
      gone = true;
      picker?.remove();
    };
  }, []);
  return <div ref={host} data-testid="emoji-panel" style={{ height: '100%', overflow: 'hidden' }} />;
};
