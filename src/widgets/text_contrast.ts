// Contrast of text on a ground, as the web's accessibility guidelines measure
// it, for text drawn over a colour the user picks.

const channel = (v: number): number => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of 0xRRGGBB. */
export const luminance = (rgb: number): number =>
  0.2126 * channel((rgb >>> 16) & 0xff) + 0.7152 * channel((rgb >>> 8) & 0xff) + 0.0722 * channel(rgb & 0xff);

/** The contrast ratio of two 0xRRGGBB colours, 1 to 21. */
export const contrastRatio = (a: number, b: number): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** 0xAARRGGBB laid over the opaque 0xRRGGBB `ground`, as 0xRRGGBB. */
export const over = (argb: number, ground: number): number => {
  const a = ((argb >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a));
  return ((mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
};

/** Whether white reads better than `dark` on the 0xRRGGBB `ground`. */
export const whiteReadsBetter = (ground: number, dark: number): boolean => contrastRatio(0xffffff, ground) > contrastRatio(dark, ground);
