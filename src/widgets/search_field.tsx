// A one-line search text whose keyboard key is "search"; Enter submits.
import type { CSSProperties } from 'react';

export const SearchField = ({ value, hint, onChanged, onSubmit, style }: { value: string; hint: string; onChanged: (text: string) => void; onSubmit: () => void; style?: CSSProperties }) => (
  <input
    type="search"
    enterKeyHint="search"
    placeholder={hint}
    value={value}
    onChange={(e) => onChanged(e.target.value)}
    onKeyDown={(e) => {
      if (e.key === 'Enter') onSubmit();
    }}
    style={{ flex: 1, minWidth: 0, outline: 'none', ...style }}
  />
);
