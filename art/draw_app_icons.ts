// Draws the app's own icons into public/: the web manifest's 192 and 512 px
// icons and its maskable one, the Apple touch icon and favicon.ico (PNG
// pictures in an ICO container). The same check mark on green as the logo.
// Run with `npx tsx art/draw_app_icons.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const green = '#66ca9c';
const check = '<circle cx="12" cy="12" r="9"/><path d="M8 12.5l3 3 5-6"/>';
const mark = (scale: number) => {
  const offset = 12 - 12 * scale;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${check}</g>`;
};
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

/** A rounded card with the mark, as the logo: for browsers that show the icon as it is. */
const rounded = svg(`<rect x="0.5" y="0.5" width="23" height="23" rx="4" fill="${green}"/>${mark(0.6667)}`);
/** Green to every edge, the mark inside the middle 60 %, which every launcher's mask keeps. */
const maskable = svg(`<rect width="24" height="24" fill="${green}"/>${mark(0.5)}`);
/** Apple rounds the corners itself and shows transparency as black. */
const square = svg(`<rect width="24" height="24" fill="${green}"/>${mark(0.6667)}`);

const publicDir = path.resolve(import.meta.dirname, '..', 'public');

const png = (picture: string, size: number): Promise<Buffer> =>
  sharp(Buffer.from(picture), { density: Math.min(2400, 72 * (size / 24)) })
    .resize({ width: size, height: size })
    .png({ compressionLevel: 9 })
    .toBuffer();

/** An ICO file holding PNG pictures (read by every browser since 2007). */
const ico = (pictures: { size: number; data: Buffer }[]): Buffer => {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pictures.map((p) => p.data)]);
};

const files: [string, () => Promise<Buffer>][] = [
  ['icons/icon-192.png', () => png(rounded, 192)],
  ['icons/icon-512.png', () => png(rounded, 512)],
  ['icons/icon-maskable-512.png', () => png(maskable, 512)],
  ['apple-touch-icon.png', () => png(square, 180)],
  ['favicon.ico', async () => ico(await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await png(rounded, size) }))))],
];

for (const [name, draw] of files) {
  const file = path.join(publicDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, await draw());
  console.log(name);
}
