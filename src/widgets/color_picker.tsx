// Colour pickers: a small card (a saturation-and-value area, a hue slider and a
// swatch; opaque colours only) and a wheel look with opacity.
import { useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import styles from './color_picker.module.css';

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** 0xFFRRGGBB of an HSV colour (h in degrees, s and v from 0 to 1). */
export const hsvToArgb = ({ h, s, v }: Hsv): number => {
  // Gives one channel from 0 to 255: n is 5 for red, 3 for green and 1 for blue, which shifts the
  // same curve around the hue circle. For h 120, s 1, v 1, red has k = 1 and loses everything (0),
  // green has k = 5, where 4 - k is negative and the clamp keeps the full 255, and blue has k = 3
  // and gives 0, so the colour is 0xFF00FF00.
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  // Bitwise operators work on signed 32-bit numbers, so with the top byte set the result is
  // negative until the unsigned shift turns it back into a plain 0xFFRRGGBB.
  return (0xff000000 | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
};

/**
 * The alpha byte is ignored, so callers that need opacity read it themselves. A grey has no hue
 * and gets h 0 and s 0; black also skips the division by max, which would be 0 / 0.
 */
export const argbToHsv = (argb: number): Hsv => {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    // The remainder keeps the sign of its left side, so a red with more blue than green gives a
    // negative hue here. 0xFF0080 gives about -30, which the return line brings to about 330.
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
};

/**
 * Drops the alpha byte. The padding keeps six digits for colours with little or no red: 0x0000FF
 * would otherwise read "#ff".
 */
export const argbHex = (argb: number): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * Turns pointer positions into fractions of the element's box, clamped to 0 to 1. The returned
 * object is spread onto the element to be dragged and carries the ref, without which no box can be
 * measured and nothing is reported.
 */
const useDrag = (onPoint: (x: number, y: number) => void) => {
  const ref = useRef<HTMLDivElement>(null);
  const at = (e: ReactPointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return;
    onPoint(clamp01((e.clientX - box.left) / box.width), clamp01((e.clientY - box.top) / box.height));
  };
  return {
    ref,
    onPointerDown: (e: ReactPointerEvent) => {
      // With the pointer captured, moves keep coming after it leaves the box, and the clamp then
      // holds the value at the edge. The optional call lets the press still count where the
      // element has no such method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      at(e);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // A mouse that only hovers has no button down and must not change the colour.
      if (e.buttons > 0 || e.pointerType === 'touch') at(e);
    },
  };
};

/**
 * Steps are fractions of a slider's whole range, so one arrow press is 1% of saturation but 3.6
 * degrees of hue.
 */
const STEP_KEYS: Record<string, number> = { ArrowRight: 0.01, ArrowUp: 0.01, ArrowLeft: -0.01, ArrowDown: -0.01, PageUp: 0.1, PageDown: -0.1 };

/**
 * What a screen reader and a keyboard need of a drawn slider: its role, name
 * and value, a tab stop, and the arrow, page, Home and End keys moving it.
 */
const sliderProps = (label: string, value: number, onValue: (x: number) => void, valueText: string) => ({
  role: 'slider',
  tabIndex: 0,
  'aria-label': label,
  'aria-valuemin': 0,
  'aria-valuemax': 100,
  'aria-valuenow': Math.round(value * 100),
  'aria-valuetext': valueText,
  onKeyDown: (e: ReactKeyboardEvent) => {
    // Other keys, Tab among them, give null and keep their normal effect; handled keys have theirs
    // prevented, so the page does not scroll along.
    const next = e.key === 'Home' ? 0 : e.key === 'End' ? 1 : e.key in STEP_KEYS ? value + STEP_KEYS[e.key] : null;
    if (next === null) return;
    e.preventDefault();
    onValue(clamp01(next));
  },
});

/**
 * The state is HSV, not the ARGB number, because black and greys lose their hue in ARGB: dragging
 * the value down to 0 and up again keeps hue and saturation. Confirming passes no colour, so the
 * caller keeps the last one from onChanged, or its own initial colour if nothing was moved.
 */
export const ColorPickerCard = ({ initial, onChanged, onConfirm }: { initial: number; onChanged: (argb: number) => void; onConfirm: () => void }) => {
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(initial));
  const [touched, setTouched] = useState(false);
  const change = (next: Hsv) => {
    setHsv(next);
    setTouched(true);
    onChanged(hsvToArgb(next));
  };
  // y grows downward, so it is flipped to put full value at the top edge.
  const area = useDrag((x, y) => change({ ...hsv, s: x, v: 1 - y }));
  // Keeps h below 360, the range argbToHsv also returns, while the thumb still stands at the right
  // end.
  const hue = useDrag((x) => change({ ...hsv, h: Math.min(359.999, x * 360) }));
  // Until the user moves something the swatch shows the starting colour exactly.
  const current = touched ? hsvToArgb(hsv) : (initial | 0xff000000) >>> 0;
  return (
    <div className={styles.card} data-kv="color-picker">
      <div
        className={styles.area}
        style={{ backgroundColor: argbHex(hsvToArgb({ h: hsv.h, s: 1, v: 1 })) }}
        data-testid="color-area"
        {...area}
        {...sliderProps('饱和度', hsv.s, (s) => change({ ...hsv, s }), pct(hsv.s))}
        aria-description="上下键调亮度"
        onKeyDown={(e) => {
          // The area has two axes but sliderProps moves only one. This handler stands after the
          // spread and so replaces that one: up and down change the value, and the other keys are
          // passed on to move the saturation.
          const dv = e.key === 'ArrowUp' ? 0.01 : e.key === 'ArrowDown' ? -0.01 : 0;
          if (dv !== 0) {
            e.preventDefault();
            change({ ...hsv, v: clamp01(hsv.v + dv) });
          } else sliderProps('饱和度', hsv.s, (s) => change({ ...hsv, s }), '').onKeyDown(e);
        }}
      >
        <div className={styles.thumb} style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%` }} />
      </div>
      <div className={styles.hue} data-testid="color-hue" {...hue} {...sliderProps('色相', hsv.h / 360, (x) => change({ ...hsv, h: Math.min(359.999, x * 360) }), `${Math.round(hsv.h)}°`)}>
        <div className={styles.thumb} style={{ left: `${(hsv.h / 360) * 100}%`, top: '50%' }} />
      </div>
      <div className={styles.row}>
        <div className={styles.swatch} style={{ background: argbHex(current) }} data-testid="color-swatch" data-color={argbHex(current)} />
        <div className={styles.ok} role="button" tabIndex={0} onClick={onConfirm}>
          确定
        </div>
      </div>
    </div>
  );
};

/**
 * Replaces whatever alpha byte the colour had: an alpha of 0.5 rounds to 128, giving 0x80RRGGBB.
 */
const withAlphaByte = (rgb: number, alpha: number): number => (((Math.round(alpha * 255) & 0xff) << 24) | (rgb & 0xffffff)) >>> 0;

/** HSL of an HSV colour (h in degrees, s and l from 0 to 1). */
export const hsvToHsl = ({ h, s, v }: Hsv): { h: number; s: number; l: number } => {
  const l = v * (1 - s / 2);
  // At black and white the divisor would be 0, so saturation is set to 0 there. Pure red (s 1, v
  // 1) has l 0.5 and gives 0.5 / 0.5 = 1.
  const sl = l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l);
  return { h, s: sl, l };
};

const pct = (x: number) => `${Math.round(x * 100)}%`;

/** The value lines the wheel card shows: RGB, HSV and HSL. */
export const colorValueLines = (argb: number): { rgb: string; hsv: string; hsl: string } => {
  // Worked out from the 8-bit colour, not from the picker's own state, so black reads H 0° S 0%
  // even while the wheel's thumb keeps its hue.
  const hsv = argbToHsv(argb);
  const hsl = hsvToHsl(hsv);
  const deg = `${Math.round(hsv.h)}°`;
  return {
    rgb: `R ${(argb >>> 16) & 0xff}  G ${(argb >>> 8) & 0xff}  B ${argb & 0xff}`,
    hsv: `H ${deg}  S ${pct(hsv.s)}  V ${pct(hsv.v)}`,
    hsl: `H ${deg}  S ${pct(hsl.s)}  L ${pct(hsl.l)}`,
  };
};

/** Hue and saturation of a point of the wheel's box (0 to 1 each way): hue around, saturation outward. */
export const wheelPoint = (x: number, y: number): { h: number; s: number } => {
  const dx = x - 0.5;
  const dy = y - 0.5;
  // Degrees run clockwise from the right edge because y grows downward: the bottom middle is 90,
  // and the top middle comes as -90 and becomes 270.
  const h = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  // The distance from the centre is at most 0.5 inside the disc, so it is doubled; the box's
  // corners lie farther out and are capped at 1.
  return { h, s: Math.min(1, Math.hypot(dx, dy) * 2) };
};

const argbCss = (argb: number) => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

/**
 * The wheel look: a hue disc with the saturation outward, sliders for
 * brightness and opacity, and the colour's values. Every change of an
 * 0xAARRGGBB colour is handed back at once.
 */
export const ColorWheelPicker = ({ initial, onChanged, width = whCss(500) }: { initial: number; onChanged: (argb: number) => void; width?: string }) => {
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(initial));
  const [alpha, setAlpha] = useState(() => ((initial >>> 24) & 0xff) / 255);
  const [touched, setTouched] = useState(false);
  // Takes colour and opacity together because hsvToArgb is always opaque; the alpha byte is put in
  // last.
  const change = (next: Hsv, a: number) => {
    setHsv(next);
    setAlpha(a);
    setTouched(true);
    onChanged(withAlphaByte(hsvToArgb(next), a));
  };
  // The wheel point brings only h and s, so the brightness is kept.
  const wheel = useDrag((x, y) => change({ ...hsv, ...wheelPoint(x, y) }, alpha));
  const brightness = useDrag((x) => change({ ...hsv, v: x }, alpha));
  const opacity = useDrag((x) => change(hsv, x));
  // Until the user moves something the values show the starting colour exactly.
  const current = touched ? withAlphaByte(hsvToArgb(hsv), alpha) : initial >>> 0;
  const lines = colorValueLines(current);
  // The thumb's place is the reverse of wheelPoint: h 90 with s 0.5 stands at left 50%, top 75%.
  const rad = (hsv.h * Math.PI) / 180;
  const bright = argbHex(hsvToArgb({ ...hsv, v: 1 }));
  return (
    <div className={styles.wheelCard} style={{ width }} data-kv="color-wheel">
      <div className={styles.wheel} data-testid="color-wheel" {...wheel} {...sliderProps('色相', hsv.h / 360, (x) => change({ ...hsv, h: Math.min(359.999, x * 360) }, alpha), `${Math.round(hsv.h)}°`)}>
        <div className={styles.wheelShade} style={{ opacity: 1 - hsv.v }} />
        <div className={styles.thumb} style={{ left: `${50 + 50 * hsv.s * Math.cos(rad)}%`, top: `${50 + 50 * hsv.s * Math.sin(rad)}%` }} />
      </div>
      <div className={styles.slider} style={{ background: `linear-gradient(to right, #000, ${bright})` }} data-testid="color-brightness" {...brightness} {...sliderProps('亮度', hsv.v, (v) => change({ ...hsv, v }, alpha), pct(hsv.v))}>
        <div className={styles.thumb} style={{ left: `${hsv.v * 100}%`, top: '50%' }} />
      </div>
      <div className={`${styles.slider} ${styles.checker}`} data-testid="color-opacity" {...opacity} {...sliderProps('透明度', alpha, (a) => change(hsv, a), pct(alpha))}>
        <div className={styles.sliderFill} style={{ background: `linear-gradient(to right, transparent, ${argbHex(current)})` }} />
        <div className={styles.thumb} style={{ left: `${alpha * 100}%`, top: '50%' }} />
      </div>
      <div className={styles.values}>
        <div className={styles.swatch} style={{ background: argbCss(current) }} data-testid="color-swatch" data-color={current.toString(16)} />
        <div>
          <div data-testid="color-rgb">RGB {lines.rgb}</div>
          <div data-testid="color-hsv">HSV {lines.hsv}</div>
          <div data-testid="color-hsl">HSL {lines.hsl}</div>
        </div>
      </div>
    </div>
  );
};
