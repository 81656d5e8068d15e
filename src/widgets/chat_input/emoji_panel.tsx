// The emoji panel: the emoji-picker-element web component, loaded with the
// panel, in Chinese, drawing the device's own emoji (no picture downloads).
// Its data is a file of this app's, never a third-party address.
import { useEffect, useRef } from 'react';
import dataSource from 'emoji-picker-element-data/zh/cldr-native/data.json?url';

const loadPicker = async (onSelect: (native: string) => void): Promise<HTMLElement> => {
  const [{ Picker }, { default: i18n }] = await Promise.all([import('emoji-picker-element'), import('emoji-picker-element/i18n/zh_CN')]);
  const picker = new Picker({ locale: 'zh', dataSource, i18n });
  picker.addEventListener('emoji-click', (event) => {
    if (event.detail.unicode) onSelect(event.detail.unicode);
  });
  picker.style.width = '100%';
  picker.style.height = '100%';
  return picker;
};

export const EmojiPanel = ({ onSelect }: { onSelect: (native: string) => void }) => {
  const host = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  });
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
