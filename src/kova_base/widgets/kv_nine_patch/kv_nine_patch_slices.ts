// How a nine-patch picture is cut and stretched into a box. Every rectangle is
// left, top, width, height in layout units; sources address the picture after
// dividing its pixel size by the device pixel ratio.

export type KvRect = [number, number, number, number];

export interface KvInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface KvPiece {
  dst: KvRect;
  src: KvRect;
}

export type KvNinePatchMode = 'none' | 'scale' | 'horizontal' | 'vertical' | 'ninePatch';

export const insetsEqual = (a: KvInsets, b: KvInsets): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

export const scaleInsets = (i: KvInsets, factor: number): KvInsets => ({
  left: i.left * factor,
  top: i.top * factor,
  right: i.right * factor,
  bottom: i.bottom * factor,
});

/** The drawing a box of W × H gets from a picture of w × h (layout units) with insets L, T, R, B. */
export const ninePatchMode = (W: number, H: number, w: number, h: number): Exclude<KvNinePatchMode, 'none'> => {
  if (W > w && H <= h) return 'horizontal';
  if (W <= w && H > h) return 'vertical';
  if (W > w && H > h) return 'ninePatch';
  return 'scale';
};

export const ninePatchPieces = (W: number, H: number, w: number, h: number, insets: KvInsets): { mode: KvNinePatchMode; pieces: KvPiece[] } => {
  const { left: L, top: T, right: R, bottom: B } = insets;
  const mode = ninePatchMode(W, H, w, h);
  const p = (dst: KvRect, src: KvRect): KvPiece => ({ dst, src });
  switch (mode) {
    case 'horizontal':
      return {
        mode,
        pieces: [
          p([0, 0, L, H], [0, 0, L, h]),
          p([L, 0, W - L - R, H], [L, 0, w - L - R, h]),
          p([W - R, 0, R, H], [w - R, 0, R, h]),
        ],
      };
    case 'vertical':
      return {
        mode,
        pieces: [
          p([0, 0, W, T], [0, 0, w, T]),
          p([0, T, W, H - T - B], [0, T, w, h - T - B]),
          p([0, H - B, W, B], [0, h - B, w, B]),
        ],
      };
    case 'ninePatch':
      return {
        mode,
        pieces: [
          p([0, 0, L, T], [0, 0, L, T]),
          p([L, 0, W - L - R, T], [L, 0, w - L - R, T]),
          p([W - R, 0, R, T], [w - R, 0, R, T]),
          p([0, T, L, H - T - B], [0, T, L, h - T - B]),
          p([L, T, W - L - R, H - T - B], [L, T, w - L - R, h - T - B]),
          p([W - R, T, R, H - T - B], [w - R, T, R, h - T - B]),
          p([0, H - B, L, B], [0, h - B, L, B]),
          p([L, H - B, W - L - R, B], [L, h - B, w - L - R, B]),
          p([W - R, H - B, R, B], [w - R, h - B, R, B]),
        ],
      };
    default:
      return { mode, pieces: [p([0, 0, W, H], [0, 0, w, h])] };
  }
};
