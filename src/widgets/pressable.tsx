// A box that tells a tap from a long press (held 500 ms), for touch and mouse;
// a long press swallows the click that follows it.
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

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
  /** A press leaves the box unfocused (Tab still reaches it); see `pressWithoutFocus`. */
  keyboardFocusOnly?: boolean;
  /** The box holds controls of its own: it is no control itself (one inside is its keyboard stop), as a control may hold none. */
  holdsControls?: boolean;
}

/**
 * The browser's own handling of a press focuses the box and puts a caret in
 * its text before the release is handled: focus moving in or out of a row
 * skipped while off screen (`content-visibility: auto`) restyles it and lays
 * out the page, and placing the caret costs about as much again. The press
 * only takes the focus from what held it, as focusing the box would have; a
 * box focused by a press showed no ring, so nothing looks different.
 */
export const pressWithoutFocus = (e: MouseEvent<HTMLElement>) => {
  e.preventDefault();
  const held = document.activeElement;
  // The press would have focused the nearest focusable box around what it hit.
  const focused = e.target instanceof Element ? e.target.closest('button, [tabindex]') : null;
  if (held instanceof HTMLElement && held !== focused) held.blur();
};

export const Pressable = ({ onTap, onLongPress, className, style, children, testId, label, data, keyboardFocusOnly, holdsControls = false }: PressableProps) => {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return (
    <div
      role={holdsControls ? undefined : 'button'}
      tabIndex={holdsControls ? undefined : 0}
      aria-label={label}
      className={className}
      style={style}
      data-testid={testId}
      {...data}
      onMouseDown={keyboardFocusOnly ? pressWithoutFocus : undefined}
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
