// A swatch of ten shades built from one colour: lighter shades are white laid
// over it, darker ones black. Colours are 32-bit ARGB numbers.

export const KV_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

const channel = (color: number, shift: number): number => (color >>> shift) & 0xff;

export function argb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Source-over blend of `overlay` on `base` (integer channels, truncated). */
export function alphaBlend(overlay: number, base: number): number {
  const alpha = channel(overlay, 24);
  if (alpha === 0) return base >>> 0;
  const inv = 0xff - alpha;
  const baseAlpha = channel(base, 24);
  if (baseAlpha === 0xff) {
    const mix = (shift: number) => Math.trunc((alpha * channel(overlay, shift) + inv * channel(base, shift)) / 0xff);
    return argb(0xff, mix(16), mix(8), mix(0));
  }
  const back = Math.trunc((baseAlpha * inv) / 0xff);
  const outAlpha = alpha + back;
  const mix = (shift: number) =>
    Math.trunc((channel(overlay, shift) * alpha + channel(base, shift) * back) / outAlpha);
  return argb(outAlpha, mix(16), mix(8), mix(0));
}

const white = (alpha: number) => argb(alpha, 0xff, 0xff, 0xff);
const black = (alpha: number) => argb(alpha, 0, 0, 0);

/** The overlay of each shade; 500 is the colour itself. */
const OVERLAYS: ReadonlyArray<[number, number | null]> = [
  [50, white(242)],
  [100, white(229)],
  [200, white(191)],
  [300, white(153)],
  [400, white(76)],
  [500, null],
  [600, black(25)],
  [700, black(63)],
  [800, black(102)],
  [900, black(130)],
];

export class KvColorSwatch {
  private readonly shades = new Map<number, number>();

  constructor(color?: number) {
    if (color !== undefined) this.reset(color);
  }

  /** The colour of a shade, or null. */
  get(shade: number): number | null {
    return this.shades.get(shade) ?? null;
  }

  get primary(): number | null {
    return this.get(500);
  }

  clear(): void {
    this.shades.clear();
  }

  /** Rebuilds every shade from `color`; nothing when it already is shade 500. */
  reset(color: number): void {
    const c = color >>> 0;
    if (this.shades.get(500) === c) return;
    for (const [shade, overlay] of OVERLAYS) this.shades.set(shade, overlay === null ? c : alphaBlend(overlay, c));
  }
}

/** A CSS colour text of an ARGB number. */
export function kvColorCss(color: number): string {
  const a = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(a.toFixed(3))})`;
}
