// A row that slides sideways under the finger to reveal one red action.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './slide_row.module.css';

/** Width of the revealed action, in CSS pixels. */
const ACTION_PX = 72;

/** Where the row settles when the finger lifts: open once past half the action. */
export const settleOffset = (offset: number): number => (offset < -ACTION_PX / 2 ? -ACTION_PX : 0);

export const SlideRow = ({ actionText, onAction, children }: { actionText: string; onAction: () => void; children: ReactNode }) => {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; from: number } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, from: offset };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    setOffset(Math.min(0, Math.max(-ACTION_PX, d.from + e.clientX - d.x)));
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    setOffset((o) => settleOffset(o));
  };
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.action}
        style={{ width: ACTION_PX, visibility: offset < 0 ? 'visible' : 'hidden' }}
        onClick={() => {
          setOffset(0);
          onAction();
        }}
      >
        {actionText}
      </button>
      <div
        className={styles.content}
        style={{ transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 150ms ease' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onPointerLeave={up}
      >
        {children}
      </div>
    </div>
  );
};
