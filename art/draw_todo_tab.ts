// Draws the pictures of the plan tab: the mode button and the mode menu's
// four marks, the date, importance, bell, colour and add icons of the to-do
// editors (drawn as dark shapes on transparency, tinted where they are used)
// and the day panel's background. Run with `npx tsx art/draw_todo_tab.ts`
// after a change; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const out = (file: string) => path.join('public', 'assets', 'images', file);

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

const icon = (body: string) => svg(96, 96, body);
const line = 'stroke="#333333" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** A calendar page with a mark of its own inside. */
const calendar = (mark: string) =>
  icon(`<rect x="12" y="18" width="72" height="66" rx="10" ${line}/>
        <path d="M12 38h72M32 10v16M64 10v16" ${line}/>${mark}`);

const pictures: Record<string, Buffer> = {
  // Two arrows swapping places.
  'icon/qiehuan.png': icon(`<path d="M18 34h56l-14-14M78 62H22l14 14" ${line}/>`),
  'habit/todo/riqi.png': calendar('<circle cx="48" cy="60" r="6" fill="#333333"/>'),
  'habit/todo/riqi_jihua.png': calendar(`<path d="M34 60l10 10 18-18" ${line}/>`),
  'habit/todo/riqi_jiezhi.png': calendar(`<path d="M38 50l20 20M58 50L38 70" ${line}/>`),
  // A flag.
  'habit/todo/zhongyaochengdu.png': icon(
    `<path d="M24 86V12" ${line}/><path d="M24 14h48l-10 18 10 18H24z" fill="#333333" stroke="#333333" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  // A bell.
  'habit/todo/shezhitixing.png': icon(
    `<path d="M48 14c-16 0-26 12-26 28v18l-8 12h68l-8-12V42c0-16-10-28-26-28z" fill="#999999"/><circle cx="48" cy="80" r="8" fill="#999999"/>`,
  ),
  // A round add button.
  'habit/todo/add_btn.png': icon(
    `<circle cx="48" cy="48" r="44" fill="#66ca9c"/><path d="M48 28v40M28 48h40" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  // A palette.
  'habitColor/yanse.png': icon(
    `<path d="M48 10C26 10 10 26 10 46c0 22 18 40 38 40 6 0 8-4 8-8 0-6-6-8-2-14 3-4 10-2 16-2 10 0 16-8 16-18C86 24 70 10 48 10z" fill="#333333"/>
     <circle cx="30" cy="42" r="6" fill="#ffffff"/><circle cx="44" cy="26" r="6" fill="#ffffff"/><circle cx="64" cy="30" r="6" fill="#ffffff"/>`,
  ),
  // The day view: one page of lines.
  'habit/todo2/quadrant0.png': icon(`<rect x="14" y="14" width="68" height="68" rx="10" fill="#66ca9c"/><path d="M28 36h40M28 50h40M28 64h26" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`),
  // The week view: seven columns.
  'habit/todo2/quadrant1.png': icon(
    `<rect x="14" y="14" width="68" height="68" rx="10" fill="#409eff"/>${[0, 1, 2, 3, 4, 5, 6]
      .map((i) => `<rect x="${22 + i * 8}" y="40" width="5" height="28" rx="2" fill="#ffffff"/>`)
      .join('')}`,
  ),
  // The month view: a grid of days.
  'habit/todo2/quadrant2.png': icon(
    `<rect x="14" y="14" width="68" height="68" rx="10" fill="#e6a23c"/>${[0, 1, 2, 3]
      .flatMap((r) => [0, 1, 2, 3].map((c) => `<rect x="${24 + c * 13}" y="${24 + r * 13}" width="9" height="9" rx="2" fill="#ffffff"/>`))
      .join('')}`,
  ),
  // The quadrant view: four boxes.
  'habit/todo2/quadrant3.png': icon(
    `<rect x="14" y="14" width="32" height="32" rx="6" fill="#f56c6c"/><rect x="50" y="14" width="32" height="32" rx="6" fill="#e6a23c"/>
     <rect x="14" y="50" width="32" height="32" rx="6" fill="#409eff"/><rect x="50" y="50" width="32" height="32" rx="6" fill="#a3a3a3"/>`,
  ),
  // The day panel's card: a pale green sheet with soft circles.
  'app_widgets/bg1.png': svg(
    690,
    900,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e3f5ec"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
     <rect width="690" height="900" rx="32" fill="url(#g)"/>
     <circle cx="610" cy="80" r="60" fill="#ffffff" opacity="0.6"/><circle cx="80" cy="820" r="90" fill="#ffffff" opacity="0.5"/>`,
  ),
};

for (const [file, picture] of Object.entries(pictures)) {
  fs.mkdirSync(path.dirname(out(file)), { recursive: true });
  await sharp(picture).png().toFile(out(file));
}
