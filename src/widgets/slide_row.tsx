// A list row that slides left under the finger to reveal its action buttons,
// laid side by side at its right end, drawn only while they show. A tap on an
// action closes the row and runs it. No library: pointer events move the row.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './slide_row.module.css';

/** Width of one revealed action, in CSS pixels. */
export const SLIDE_ACTION_PX = 72;

export interface SlideAction {
  /** What the button shows: a text or an icon. */
  child: ReactNode;
  /** The button's accessible name. */
  label: string;
  onTap: () => void;
  /** Background colour; red when not given. */
  color?: string;
}

/** Where the row settles when the finger lifts: open once past half the actions' width. */
export const settleOffset = (offset: number, width: number): number => (offset < -width / 2 ? -width : 0);

export interface SlideRowProps {
  actions: readonly SlideAction[];
  children: ReactNode;
  testId?: string;
  /** Width of one action from the row's width; SLIDE_ACTION_PX when not given. */
  actionWidth?: (rowWidth: number) => number;
}

export const SlideRow = ({ actions, children, testId, actionWidth }: SlideRowProps) => {
  const [offset, setOffset] = useState(0);
  /** The press: where it started, and the actions' width once it is read for this press. */
  const drag = useRef<{ x: number; from: number; width: number | null } | null>(null);
  /** Whether a finger holds the row: it follows without easing then. */
  const [held, setHeld] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const [each, setEach] = useState(SLIDE_ACTION_PX);
  /** The last press slid the row: its click is not a tap on the content. */
  const slid = useRef(false);
  const width = each * actions.length;
  // Read once a press can slide the row or settle it open, not as it starts: a tap then neither reads layout nor draws the row.
  const widthOf = (d: { width: number | null }) => {
    if (d.width === null) {
      const one = actionWidth && rowRef.current ? actionWidth(rowRef.current.offsetWidth) : each;
      setEach(one);
      d.width = one * actions.length;
    }
    return d.width;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    slid.current = false;
    drag.current = { x: e.clientX, from: offset, width: null };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (Math.abs(e.clientX - d.x) > 6) slid.current = true;
    const most = widthOf(d);
    setHeld(true);
    setOffset(Math.min(0, Math.max(-most, d.from + e.clientX - d.x)));
  };
  const up = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    // A row that stays shut settles shut whatever the width.
    const most = d.width ?? (offset < 0 ? widthOf(d) : width);
    setHeld(false);
    setOffset((o) => settleOffset(o, most));
  };
  return (
    <div ref={rowRef} className={styles.row} data-testid={testId} data-open={offset < 0}>
      {/* Drawn only while the row stands open, when they show: a long list draws no hidden buttons for its shut rows. */}
      {offset < 0 ? (
        <div className={styles.actions} style={{ width }}>
          {actions.map((action, i) => (
            <button
              key={i}
              type="button"
              className={styles.action}
              aria-label={action.label}
              style={{ width: each, background: action.color ?? '#f04848' }}
              onClick={() => {
                setOffset(0);
                action.onTap();
              }}
            >
              {action.child}
            </button>
          ))}
        </div>
      ) : null}
      <div
        className={styles.content}
        style={{ transform: `translateX(${offset}px)`, transition: held ? 'none' : 'transform 150ms ease' }}
        onClickCapture={(e) => {
          if (!slid.current) return;
          slid.current = false;
          e.stopPropagation();
        }}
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
