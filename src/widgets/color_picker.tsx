// A small colour picker: a saturation-and-value area, a hue slider and a swatch
// of the current colour; opaque colours only.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import styles from './color_picker.module.css';

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** 0xFFRRGGBB of an HSV colour (h in degrees, s and v from 0 to 1). */
export const hsvToArgb = ({ h, s, v }: Hsv): number => {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return (0xff000000 | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
};

export const argbToHsv = (argb: number): Hsv => {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
};

export const argbHex = (argb: number): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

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
      e.currentTarget.setPointerCapture?.(e.pointerId);
      at(e);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (e.buttons > 0 || e.pointerType === 'touch') at(e);
    },
  };
};

export const ColorPickerCard = ({ initial, onChanged, onConfirm }: { initial: number; onChanged: (argb: number) => void; onConfirm: () => void }) => {
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(initial));
  const [touched, setTouched] = useState(false);
  const change = (next: Hsv) => {
    setHsv(next);
    setTouched(true);
    onChanged(hsvToArgb(next));
  };
  const area = useDrag((x, y) => change({ ...hsv, s: x, v: 1 - y }));
  const hue = useDrag((x) => change({ ...hsv, h: Math.min(359.999, x * 360) }));
  // Until the user moves something the swatch shows the starting colour exactly.
  const current = touched ? hsvToArgb(hsv) : (initial | 0xff000000) >>> 0;
  return (
    <div className={styles.card} data-kv="color-picker">
      <div className={styles.area} style={{ backgroundColor: argbHex(hsvToArgb({ h: hsv.h, s: 1, v: 1 })) }} data-testid="color-area" {...area}>
        <div className={styles.thumb} style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%` }} />
      </div>
      <div className={styles.hue} data-testid="color-hue" {...hue}>
        <div className={styles.thumb} style={{ left: `${(hsv.h / 360) * 100}%`, top: '50%' }} />
      </div>
      <div className={styles.row}>
        <div className={styles.swatch} style={{ background: argbHex(current) }} data-testid="color-swatch" data-color={argbHex(current)} />
        <div className={styles.ok} onClick={onConfirm}>
          确定
        </div>
      </div>
    </div>
  );
};
