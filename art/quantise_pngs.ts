// Stores every committed picture of the app and of the stand-in's "assets"
// folder with a palette where that leaves it alike to the eye and smaller
// (see png.ts); the others stay as they are. Run with
// `npx tsx art/quantise_pngs.ts` after the drawing scripts; it prints the
// bytes before and after.
import fs from 'node:fs';
import path from 'node:path';
import { smallestPng } from './png';

const roots = [path.join('public', 'assets', 'images'), path.join('server', 'oss_assets')];
const pngs = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? pngs(p) : e.name.endsWith('.png') ? [p] : [];
  });

let before = 0;
let after = 0;
let changed = 0;
for (const file of roots.flatMap(pngs)) {
  const png = fs.readFileSync(file);
  const out = await smallestPng(png);
  before += png.length;
  if (out.length < png.length) {
    fs.writeFileSync(file, out);
    changed++;
    after += out.length;
  } else after += png.length;
}
console.log(`${String(changed)} pictures with a palette; ${String(before)} bytes before, ${String(after)} after (${((100 * (after - before)) / before).toFixed(1)} %)`);
