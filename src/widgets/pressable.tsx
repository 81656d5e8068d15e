// A box that tells a tap from a long press (held 500 ms), for touch and mouse;
// a long press swallows the click that follows it.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const LONG_PRESS_MS = 500;

export interface PressableProps {
  onTap?: () => void;
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
  label?: string;
  data?: Record<`data-${string}`, string>;
}

export const Pressable = ({ onTap, onLongPress, className, style, children, testId, label, data }: PressableProps) => {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={style}
      data-testid={testId}
      {...data}
      onPointerDown={() => {
        fired.current = false;
        cancel();
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        if (fired.current) {
          fired.current = false;
          return;
        }
        onTap?.();
      }}
    >
      {children}
    </div>
  );
};
