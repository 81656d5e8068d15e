// Draws the pictures of the to-do month overview and its colour groups: the
// page's top background, the line between week rows, the colour button, the
// two card backgrounds of the colour-group page, and the plan tab's future
// button (an inbox tray). Run with `npx tsx art/draw_todo_month.ts` after a
// change; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const out = (file: string) => path.join('public', 'assets', 'images', file);

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

const line = 'stroke="#333333" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** A square card of the colour-group page: white, rounded, framed. */
const card = (frame: string, extra = '') =>
  svg(160, 160, `<rect x="4" y="4" width="152" height="152" rx="18" fill="#ffffff" stroke="${frame}" stroke-width="6"/>${extra}`);

const pictures: Record<string, Buffer> = {
  // A pale green sky with two soft hills, fading out downwards.
  'month_view/ditu.png': svg(
    750,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cdeedd"/><stop offset="1" stop-color="#cdeedd" stop-opacity="0"/></linearGradient></defs>
     <rect width="750" height="420" fill="url(#g)"/>
     <circle cx="640" cy="70" r="90" fill="#ffffff" opacity="0.45"/><circle cx="110" cy="180" r="60" fill="#ffffff" opacity="0.35"/>`,
  ),
  // A thin dotted line across a row.
  'month_view/fenjiexian.png': svg(
    690,
    2,
    `<path d="M0 1H690" stroke="#d8d8d8" stroke-width="2" stroke-dasharray="6 4"/>`,
  ),
  // A palette with four dots in the first colour group's colours.
  'colorSelection/yanse.png': svg(
    96,
    96,
    `<path d="M48 10C26 10 10 26 10 46c0 22 18 40 38 40 6 0 8-4 8-8 0-6-6-8-2-14 3-4 10-2 16-2 10 0 16-8 16-18C86 24 70 10 48 10z" fill="#333333"/>
     <circle cx="28" cy="46" r="7" fill="#a3a3a3"/><circle cx="38" cy="26" r="7" fill="#f56c6c"/><circle cx="60" cy="24" r="7" fill="#e6a23c"/><circle cx="72" cy="42" r="7" fill="#409eff"/>`,
  ),
  'colorSelection/xuanzhong_bgk.png': card(
    '#66ca9c',
    `<path d="M156 118v20a18 18 0 0 1-18 18h-20z" fill="#66ca9c"/><path d="M134 144l6 6 10-12" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'colorSelection/weixuanzhong_bgk.png': card('#e6e6e6'),
  // An inbox tray: the undated to-dos.
  'icon/shoujixiang.png': svg(
    96,
    96,
    `<path d="M14 52l12-34h44l12 34v26a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6z" ${line}/><path d="M14 52h20l6 10h16l6-10h20" ${line}/>`,
  ),
};

for (const [file, picture] of Object.entries(pictures)) {
  fs.mkdirSync(path.dirname(out(file)), { recursive: true });
  await sharp(picture).png().toFile(out(file));
}
