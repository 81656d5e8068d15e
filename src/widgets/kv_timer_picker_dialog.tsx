// A time of day chosen on two wheels (hour and minute) in a sheet at the bottom
// of the screen; `EasyDialog.showTimePicker` opens it. Opening a second one
// closes the first, which answers null.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { EasyDialog } from './toast';
import styles from './kv_timer_picker_dialog.module.css';
import sheet from './sheet.module.css';

/** An hour 0 to 23 and a minute 0 to 59, without date. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Counts from 0, so `range(24)` gives 0 to 23 and an entry's value equals its index on the wheel.
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/**
 * Holds the time shown by both wheels. A settled wheel calls `onSelectedItemChanged`, which
 * replaces `value` and then notifies; the confirm button reads `value` when tapped.
 */
export class KvTimerPickerDialogVM extends KvViewState {
  readonly hours = range(24);
  readonly minutes = range(60);
  value: TimeOfDay;

  /**
   * Without a value the wheels start at the local hour and minute of `now`, which a caller may
   * pass to fix the clock. A given value is copied, so the caller's object is not shared.
   */
  constructor(value: TimeOfDay | null = null, now: Date = new Date()) {
    super();
    this.value = value ? { ...value } : { hour: now.getHours(), minute: now.getMinutes() };
  }

  /**
   * The hour must be a whole number from 0 to 23 and the minute one from 0 to 59: `indexOf`
   * answers -1 for anything else.
   */
  getIndex(hourWheel: boolean): number {
    return hourWheel ? this.hours.indexOf(this.value.hour) : this.minutes.indexOf(this.value.minute);
  }

  onSelectedItemChanged(hourWheel: boolean, index: number): void {
    const list = hourWheel ? this.hours : this.minutes;
    // An index past either end takes the nearest entry: on the minute wheel 75 gives 59 and -1
    // gives 0.
    const entry = list[Math.min(list.length - 1, Math.max(0, index))];
    // A new object replaces the old one, so a value already handed to `onConfirm` does not change
    // later.
    this.value = hourWheel ? { ...this.value, hour: entry } : { ...this.value, minute: entry };
    this.notifyListeners();
  }
}

export interface WheelProps {
  entries: readonly number[];
  /**
   * Read at mount only; later changes have no effect on where the wheel stands.
   */
  initialIndex: number;
  /**
   * An entry's value, not its index. It marks the chosen option and does not move the wheel.
   */
  selected: number;
  /** Stands right of the wheel. */
  label: string;
  /** Stands left of the wheel. */
  leading?: string;
  /**
   * Gets an index within `entries`, and only when it differs from the one settled before.
   */
  onSettled: (index: number) => void;
  /** Where its owner moves it: a change rolls the wheel there (400 ms, ease) without reporting back. */
  position?: number;
}

const ROLL_MS = 400;
/**
 * Speeds up to the middle, then slows down: a quarter of the time covers 0.125 of the way, half
 * covers 0.5 and three quarters cover 0.875.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A scroll counts as finished once no scroll event has come for this long.
 */
const SETTLE_MS = 120;

/** Three entries visible, the middle one chosen; stops at both ends. */
export const Wheel = ({ entries, initialIndex, selected, label, leading, onSettled, position }: WheelProps) => {
  const ref = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The index last reported or last asked for by `position`. Both `settle` and the roll compare
  // with it, which keeps one move from being reported twice.
  const settled = useRef(initialIndex);
  const itemHeight = () => (ref.current ? ref.current.clientHeight / 3 : 1);

  // A layout effect places the wheel before the first paint, so it does not flash at entry 0. The
  // blank item on top makes index times height centre the entry: with 40 px items, index 7 scrolls
  // to 280, and the entry at 320 to 360 is the middle of 280 to 400.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initialIndex * itemHeight();
    // Only the first position is given; afterwards the wheel keeps its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without this a timer still pending at unmount would fire after the wheel is gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (position === undefined || !el || position === settled.current) return;
    // Set before the roll starts: the scroll events it causes then settle on this same index and
    // are dropped by `settle`.
    settled.current = position;
    const from = el.scrollTop;
    const to = position * itemHeight();
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ROLL_MS);
      el.scrollTop = from + (to - from) * ease(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new position or an unmount stops the running roll; the next one starts from wherever the
    // wheel stands by then.
    return () => cancelAnimationFrame(frame);
  }, [position]);

  const settle = (index: number) => {
    const clamped = Math.min(entries.length - 1, Math.max(0, index));
    if (clamped === settled.current) return;
    settled.current = clamped;
    onSettled(clamped);
  };
  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      // Rounds to the nearest entry: 290 px with 40 px items is 7.25, so index 7.
      if (el) settle(Math.round(el.scrollTop / itemHeight()));
    }, SETTLE_MS);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // Keeps the browser from scrolling the focused list by its own step as well.
    e.preventDefault();
    const next = Math.min(entries.length - 1, Math.max(0, settled.current + step));
    if (ref.current) ref.current.scrollTop = next * itemHeight();
    // Reports at once instead of after the quiet time; the scroll event from the line above later
    // finds the same index and adds no second report.
    settle(next);
  };

  return (
    <div className={styles.column}>
      {leading !== undefined && <div className={styles.unit}>{leading}</div>}
      <div
        ref={ref}
        className={styles.wheel}
        role="listbox"
        tabIndex={0}
        aria-label={leading !== undefined ? `${leading}${label}` : label}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div className={styles.item} aria-hidden />
        {entries.map((n) => (
          <div key={n} className={styles.item} role="option" aria-selected={n === selected} data-selected={n === selected ? 'true' : undefined}>
            {String(n)}
          </div>
        ))}
        <div className={styles.item} aria-hidden />
      </div>
      <div className={styles.unit}>{label}</div>
    </div>
  );
};

export interface KvTimerPickerDialogProps {
  dialog: EasyDialog;
  title?: string | null;
  value?: TimeOfDay | null;
  /**
   * Called with the time at the tap. The dialog does not close itself here, so closing is left to
   * the caller.
   */
  onConfirm: (value: TimeOfDay) => void;
}

export const KvTimerPickerDialog = ({ dialog, title, value, onConfirm }: KvTimerPickerDialogProps) => (
  <KvProvider
    model={new KvTimerPickerDialogVM(value ?? null)}
    builder={(vm) => (
      <div className={sheet.sheet} data-kv="timer-picker">
        <div className={styles.header}>
          <div className={styles.title}>{title ?? '选择时间'}</div>
          <img className={styles.close} src="assets/images/icon/guanbi.png" alt="关闭" role="button" onClick={dialog.close} tabIndex={0} />
        </div>
        <div className={styles.wheels}>
          <Wheel entries={vm.hours} initialIndex={vm.getIndex(true)} selected={vm.value.hour} label="时" onSettled={(i) => vm.onSelectedItemChanged(true, i)} />
          <Wheel entries={vm.minutes} initialIndex={vm.getIndex(false)} selected={vm.value.minute} label="分" onSettled={(i) => vm.onSelectedItemChanged(false, i)} />
        </div>
        <div className={`${sheet.pill} ${styles.confirm}`} role="button" onClick={() => onConfirm(vm.value)} tabIndex={0}>
          确定
        </div>
      </div>
    )}
  />
);
