// Numbers that count towards a new value in random steps on a fixed timer
// period, and a real value that glides to a new target frame by frame.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KvProvider } from '../../view_models/kv_provider';
import { KvViewState } from '../../view_models/kv_view_state';
import { textCss, type KvTextStyle } from './kv_text_style';
import { useLatest } from '../../view_models/use_latest';

export interface KvAnimatedNumberProps {
  value: number;
  style?: KvTextStyle;
  /** Nominal length of the count, ms. */
  duration: number;
  /** Steps per second. */
  rate?: number;
  formatter?: (value: number) => string | null | undefined;
  startValue?: number;
}

/** A real number's default text: a whole value keeps one decimal place (12 → "12.0"). */
export const defaultNumberText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * Step count of a count. A count always takes at least one step, so a
 * duration too short for the rate still ends on the target instead of dividing by zero.
 */
export const stepCount = (duration: number, rate: number): number => Math.max(1, Math.trunc((Math.trunc(duration) * rate) / 1000));

/** The values a count from `current` to `value` shows, ending exactly on `value`. */
export const makeSteps = (current: number, value: number, n: number, random: () => number = Math.random): number[] => {
  const steps: number[] = [];
  if (!Number.isFinite(current) || !Number.isFinite(value)) return [value];
  let a = current;
  for (;;) {
    const d = (random() * (value - current) * 2) / n;
    a += d;
    const step = (d > 0 && a > value) || (d < 0 && a < value) ? value : a;
    steps.push(step);
    if (step === value) return steps;
  }
};

export class KvAnimatedNumberModel extends KvViewState {
  current: number;
  timer: ReturnType<typeof setInterval> | null = null;
  steps: number[] = [];
  /** Source of the steps' randomness; a test may put a seeded one in place. */
  random: () => number = Math.random;

  constructor(public view: KvAnimatedNumberProps) {
    super();
    this.current = view.startValue ?? 0;
  }

  override async initData(): Promise<void> {
    this.animate();
  }

  animate(): void {
    this.stop();
    if (this.disposed) return;
    const { value, duration } = this.view;
    if (value === this.current) return;
    const n = stepCount(duration, this.view.rate ?? 100);
    this.steps = makeSteps(this.current, value, n, this.random);
    this.timer = setInterval(() => this.onUpdate(), Math.trunc(Math.trunc(duration) / n));
  }

  onUpdate(): void {
    const next = this.steps.shift();
    if (next !== undefined) this.current = next;
    this.notifyListeners();
    if (this.steps.length === 0) this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onRefactor(newModel: this): void {
    if (newModel.view.value === this.view.value) return;
    this.view = newModel.view;
    this.animate();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export const KvAnimatedNumber = (props: KvAnimatedNumberProps) => (
  <KvProvider
    model={new KvAnimatedNumberModel(props)}
    builder={(m) => (
      <span data-kv="animated-number" style={textCss(props.style)}>
        {props.formatter?.(m.current) ?? defaultNumberText(m.current)}
      </span>
    )}
  />
);

export type KvCurve = (t: number) => number;
export const linearCurve: KvCurve = (t) => t;

export interface KvAnimatedDoubleProps {
  value: number;
  builder: (value: number, child: ReactNode | undefined) => ReactNode;
  child?: ReactNode;
  duration: number;
  curve?: KvCurve;
}

/** Shows `value` at once on first build; later targets are reached over `duration` along `curve`. */
export const KvAnimatedDouble = ({ value, builder, child, duration, curve = linearCurve }: KvAnimatedDoubleProps) => {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  const curveRef = useLatest(curve);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      const t = duration > 0 ? Math.min(1, (now - started) / duration) : 1;
      const v = from + (value - from) * curveRef.current(t);
      shownRef.current = v;
      setShown(v);
      frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame) cancelAnimationFrame(frame);
    };
  }, [value, duration, curveRef]);

  return <>{builder(shown, child)}</>;
};
