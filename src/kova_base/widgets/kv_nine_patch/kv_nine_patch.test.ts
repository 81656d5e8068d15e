/*
 * Checks nine-patch drawing in two stages: the arithmetic that cuts a picture into pieces and
 * places them, then the model that gets the picture from the shared cache. The first group calls
 * the slicing functions directly, then reads the drawImage arguments the painter sends to a fake
 * canvas context. The second group installs a cache whose decoder needs no browser and drives the
 * model by hand through initData, onRefactor and dispose. Loads finish asynchronously, so
 * assertions about an arrived picture come after settle.
 */
import { describe, expect, it } from 'vitest';
import type { KvImageProvider } from '../../services/kv_image_provider';
import { KvNinePatchImageModel, KvNinePatchImagePainter } from './kv_nine_patch_image';
import { KvPictureCache, setKvPictureCache, type KvPicture } from './kv_picture_cache';
import { ninePatchPieces, scaleInsets } from './kv_nine_patch_slices';

describe('nine-patch slicing', () => {
  // Device pixel ratio 3: a 120 × 90 picture with 30-pixel insets is 40 × 30 with 10-unit borders.
  const insets = scaleInsets({ left: 30, top: 30, right: 30, bottom: 30 }, 1 / 3);
  const w = 40;
  const h = 30;

  it('a wider box of the same height draws three columns, the middle from the picture middle', () => {
    const { mode, pieces } = ninePatchPieces(200, 30, w, h, insets);
    expect(mode).toBe('horizontal');
    expect(pieces).toEqual([
      { dst: [0, 0, 10, 30], src: [0, 0, 10, 30] },
      { dst: [10, 0, 180, 30], src: [10, 0, 20, 30] },
      { dst: [190, 0, 10, 30], src: [30, 0, 10, 30] },
    ]);
  });

  it('a box larger both ways draws nine pieces that tile it exactly', () => {
    const { mode, pieces } = ninePatchPieces(200, 60, w, h, insets);
    expect(mode).toBe('ninePatch');
    expect(pieces).toHaveLength(9);
    // Pieces run row by row, so index 4 is the centre: 200 - 10 - 10 = 180 wide and 60 - 10 - 10 =
    // 40 high, from a 20 × 10 source.
    expect(pieces[4]).toEqual({ dst: [10, 10, 180, 40], src: [10, 10, 20, 10] });
    expect(pieces[8]).toEqual({ dst: [190, 50, 10, 10], src: [30, 20, 10, 10] });
    expect(pieces.reduce((a, p) => a + p.dst[2] * p.dst[3], 0)).toBe(200 * 60);
  });

  it('a taller box of the same width draws three rows', () => {
    const { mode, pieces } = ninePatchPieces(40, 100, w, h, insets);
    expect(mode).toBe('vertical');
    expect(pieces.map((p) => p.dst)).toEqual([
      [0, 0, 40, 10],
      [0, 10, 40, 80],
      [0, 90, 40, 10],
    ]);
    expect(pieces[1].src).toEqual([0, 10, 40, 10]);
  });

  // The second row pins the boundary: the mode comparisons are strict, so a box exactly the
  // picture's size is scaled, not sliced. Insets play no part in this mode.
  it.each([
    [30, 20],
    [40, 30],
  ])('a box of %d × %d, not larger either way, gets the whole picture scaled into it', (W, H) => {
    const { mode, pieces } = ninePatchPieces(W, H, w, h, insets);
    expect(mode).toBe('scale');
    expect(pieces).toEqual([{ dst: [0, 0, W, H], src: [0, 0, w, h] }]);
  });

  it('the painter addresses picture pixels by the device pixel ratio and draws nothing without a picture', () => {
    const calls: number[][] = [];
    // The no-op restore leaves the smoothing flag as paint set it, so it can still be read
    // afterwards.
    const ctx = {
      save() {},
      restore() {},
      imageSmoothingEnabled: true,
      drawImage: (_src: unknown, ...args: number[]) => calls.push(args),
    } as unknown as CanvasRenderingContext2D;
    new KvNinePatchImagePainter(null, insets).paint(ctx, { width: 200, height: 30 }, 3);
    expect(calls).toEqual([]);
    const picture: KvPicture = { width: 120, height: 90, source: {} as CanvasImageSource };
    new KvNinePatchImagePainter(picture, insets).paint(ctx, { width: 200, height: 30 }, 3);
    // Source numbers are multiplied by 3 (10 → 30, 20 → 60, 30 → 90), while the target stays in
    // layout units because the canvas transform applies the ratio.
    expect(calls[1]).toEqual([30, 0, 60, 90, 10, 0, 180, 30]);
    expect(ctx.imageSmoothingEnabled).toBe(false);
  });

  it('at a fractional pixel ratio every piece starts and ends on a whole device pixel, meeting its neighbours', () => {
    const targets: number[][] = [];
    const ctx = {
      save() {},
      restore() {},
      imageSmoothingEnabled: true,
      drawImage: (_src: unknown, ...args: number[]) => targets.push(args.slice(4)),
    } as unknown as CanvasRenderingContext2D;
    const ratio = 2.625;
    const picture: KvPicture = { width: 96, height: 96, source: {} as CanvasImageSource };
    const bubble = { left: 12 / ratio, top: 20 / ratio, right: 17 / ratio, bottom: 7 / ratio };
    // In device pixels the box is 265.9125 wide, so the right column starts at 248.9125, snapped
    // to 249, and ends at 266. The middle column's right edge snaps to the same 249.
    new KvNinePatchImagePainter(picture, bubble).paint(ctx, { width: 101.3, height: 47.7 }, ratio);
    expect(targets).toHaveLength(9);
    const device = targets.map((t) => [t[0], t[1], t[0] + t[2], t[1] + t[3]].map((v) => v * ratio));
    // Snapped edges were divided by the ratio and are multiplied back here, so a tiny
    // floating-point error has to be allowed.
    for (const edges of device) for (const v of edges) expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-9);
    // Left to right in each band, top to bottom in each column: no gap, no overlap.
    for (const i of [0, 1, 3, 4, 6, 7]) expect(device[i][2]).toBeCloseTo(device[i + 1][0], 9);
    for (const i of [0, 1, 2, 3, 4, 5]) expect(device[i][3]).toBeCloseTo(device[i + 3][1], 9);
  });
});

describe('nine-patch picture loading', () => {
  const setup = () => {
    const decoded: string[] = [];
    const cache = new KvPictureCache(async (blob) => {
      decoded.push(await blob.text());
      // Each decode returns a new object, so the toBe checks below can tell a kept picture from a
      // reloaded one.
      return { width: 120, height: 90, source: {} as CanvasImageSource };
    });
    // Must happen before a model is built, because its constructor already looks in the shared
    // cache.
    setKvPictureCache(cache);
    const loads: string[] = [];
    const source = (key: string): KvImageProvider => ({
      key,
      load: async () => {
        loads.push(key);
        return new Blob([key]);
      },
    });
    return { loads, decoded, source };
  };
  const insets = { left: 30, top: 30, right: 30, bottom: 30 };
  // The timer fires after promise callbacks already queued, letting load, decode and listeners
  // run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('loads once, notifies when the picture arrives, keeps it for the same source and insets', async () => {
    const { loads, source } = setup();
    const m = new KvNinePatchImageModel({ image: source('a'), insets });
    let notified = 0;
    m.addListener(() => notified++);
    await m.initData();
    // initData subscribes to the load without waiting for it.
    expect(m.picture).toBeNull();
    await settle();
    expect(m.picture).not.toBeNull();
    expect(notified).toBe(1);
    const picture = m.picture;
    // The copied insets are a different object with equal fields; insets are compared by value, so
    // onRefactor returns early.
    m.onRefactor(new KvNinePatchImageModel({ image: source('a'), insets: { ...insets } }) as typeof m);
    expect(m.picture).toBe(picture);
    expect(loads).toEqual(['a']);
  });

  it('another source reloads; other insets are adopted with the picture already loaded', async () => {
    const { loads, source } = setup();
    const m = new KvNinePatchImageModel({ image: source('a'), insets });
    await m.initData();
    await settle();
    const first = m.picture;
    const wider = { ...insets, left: 45 };
    m.onRefactor(new KvNinePatchImageModel({ image: source('a'), insets: wider }) as typeof m);
    expect(m.view.insets).toBe(wider);
    // The key is unchanged, so the cache hands back the same load and the model keeps its
    // subscription and picture.
    expect(m.picture).toBe(first);
    m.onRefactor(new KvNinePatchImageModel({ image: source('b'), insets: wider }) as typeof m);
    await settle();
    expect(loads).toEqual(['a', 'b']);
    expect(m.picture).not.toBe(first);
  });

  it('a picture already in memory is there for the first build, without a notification', async () => {
    const { loads, source } = setup();
    const a = new KvNinePatchImageModel({ image: source('a'), insets });
    await a.initData();
    await settle();
    const b = new KvNinePatchImageModel({ image: source('a'), insets });
    expect(b.picture).toBe(a.picture);
    let notified = 0;
    b.addListener(() => notified++);
    // Subscribing to a finished load calls the listener at once, but with the picture the
    // constructor already took, so the model returns before notifying.
    await b.initData();
    expect(notified).toBe(0);
    expect(loads).toEqual(['a']);
  });

  it('a disposed model stops listening', async () => {
    const { source } = setup();
    const m = new KvNinePatchImageModel({ image: source('c'), insets });
    await m.initData();
    // Disposed before the decode ends: the load still completes in the cache, but its listener is
    // gone and cannot set the picture again.
    m.dispose();
    await settle();
    expect(m.picture).toBeNull();
  });
});
