// Writes the ".svga" gift effects of the built-in catalogue (items 10003 to
// 10005) into server/oss_assets/: the gift's picture popping up, swaying and
// fading, for the item's duration at 20 frames a second. An SVGA 2 file is a
// zlib-deflated protobuf "MovieEntity"; the few messages needed are written
// here by hand. Run with `npx tsx art/write_gift_svga.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { firstDayObjects } from './first_day_art';

const varint = (n: number): number[] => {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
};
const key = (field: number, wire: number) => varint((field << 3) | wire);
const float = (field: number, value: number): number[] => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(value);
  return [...key(field, 5), ...b];
};
const int = (field: number, value: number) => [...key(field, 0), ...varint(value)];
const bytes = (field: number, data: ArrayLike<number>) => [...key(field, 2), ...varint(data.length), ...Array.from(data)];
const text = (field: number, value: string) => bytes(field, Buffer.from(value, 'utf8'));

const SIZE = 750;
const PICTURE = 300;
const FPS = 20;

/** One frame: the picture scaled by `scale` about the centre, lifted by `lift`, at `alpha`. */
const frame = (alpha: number, scale: number, lift: number) => {
  const layout = [...float(1, 0), ...float(2, 0), ...float(3, PICTURE), ...float(4, PICTURE)];
  const offset = (SIZE - PICTURE * scale) / 2;
  const transform = [...float(1, scale), ...float(2, 0), ...float(3, 0), ...float(4, scale), ...float(5, offset), ...float(6, offset - lift)];
  return [...float(1, alpha), ...bytes(2, layout), ...bytes(3, transform)];
};

const movie = (picture: Buffer, frames: number) => {
  const params = [...float(1, SIZE), ...float(2, SIZE), ...int(3, FPS), ...int(4, frames)];
  const image = [...text(1, 'gift'), ...bytes(2, picture)];
  const sprite = [
    ...text(1, 'gift'),
    ...Array.from({ length: frames }, (_, i) => {
      const t = i / (frames - 1);
      const pop = Math.min(1, t / 0.15);
      const scale = 0.3 + 0.7 * (1 - (1 - pop) ** 3) + 0.04 * Math.sin(t * Math.PI * 6);
      const alpha = t > 0.85 ? (1 - t) / 0.15 : Math.min(1, t / 0.08);
      return bytes(2, frame(alpha, scale, 20 * Math.sin(t * Math.PI * 4)));
    }).flat(),
  ];
  return Buffer.from([...text(1, '2.0'), ...bytes(2, params), ...bytes(3, image), ...bytes(4, sprite)]);
};

const effects = [
  [10003, 4000],
  [10004, 5000],
  [10005, 6000],
] as const;
for (const [id, ms] of effects) {
  const art = firstDayObjects[`item_${String(id)}_0.png`];
  const picture = await sharp(Buffer.from(art.svg), { density: 72 * (PICTURE / 24) })
    .resize(PICTURE)
    .png({ compressionLevel: 9 })
    .toBuffer();
  const file = path.resolve(import.meta.dirname, '..', 'server', 'oss_assets', `effect_${String(id)}_0.svga`);
  fs.writeFileSync(file, zlib.deflateSync(movie(picture, Math.round((ms / 1000) * FPS))));
  console.log(path.basename(file));
}
