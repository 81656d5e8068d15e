// Draws the pictures of habit set-up into public/assets/images/habit/ and
// beside it: the 126 built-in habit icons, the two habit-type pictures, the
// plain background sample and the small row pictures. Run with
// `npx tsx art/draw_habit_setup.ts` after a change; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { buildTemplates } from '../src/pages/habit/habit_modules/habit_templates';
import { iconOnlyIcons, namedTemplateIcons } from './habit_icon_art';
import { lucideShapes } from './lucide';

const white = '#ffffff';
const green = '#66ca9c';
const grey = '#9e9e9e';

const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const groupColours: Record<string, string> = { 学习: '#5b8def', 生活: '#f2a541', 运动: '#ef6b5b', 健康: '#4fc08d', 兴趣爱好: '#a57be0' };

/** The lucide icon of each template: its name's own, or the next unused one of its group's icon-only list. */
const templateIcons = (): { group: string; icon: string }[] => {
  const taken: Record<string, number> = {};
  return buildTemplates().map((t) => {
    if (!t.iconOnly) return { group: t.group, icon: namedTemplateIcons[t.name] };
    const n = taken[t.group] ?? 0;
    taken[t.group] = n + 1;
    return { group: t.group, icon: iconOnlyIcons[t.group][n] };
  });
};

/** Icon n: a round tile in its group's colour with the entry's icon in white. */
const habitIcon = ({ group, icon }: { group: string; icon: string }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${groupColours[group]}"/>` +
  `<g transform="translate(12 12)" fill="none" stroke="${white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${lucideShapes(icon)}</g></svg>`;

const pictures: Record<string, { svg: string; size: number }> = {
  ...Object.fromEntries(templateIcons().map((t, n) => [`habit/icon/${String(n)}.png`, { svg: habitIcon(t), size: 144 }])),
  // Single-colour type pictures; the dialog tints them.
  'habit/type_1.png': { svg: line('<rect x="3" y="4" width="18" height="17" rx="2"/><path d="M3 9h18M8 2v4M16 2v4"/><path d="M8.5 14.5l2.5 2.5 4.5-5"/>', '#333333', 1.6), size: 240 },
  'habit/type_2.png': { svg: line('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5M10 2h4M12 2v3M19 6l1.5-1.5"/>', '#333333', 1.6), size: 240 },
  'habit/naozhong.png': { svg: line('<circle cx="12" cy="13" r="7"/><path d="M12 10v3l2 2M5 4L2.5 6.5M19 4l2.5 2.5M7 19l-1.5 2M17 19l1.5 2"/>', green), size: 72 },
  'habit/shizhong.png': { svg: line('<circle cx="12" cy="12" r="8.5"/><path d="M12 7v5l3.5 2"/>', green), size: 96 },
  'habit/add3.png': { svg: line('<path d="M12 5v14M5 12h14"/>', grey, 2.4), size: 96 },
  'habit/tieshi.png': { svg: line('<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6"/><path d="M12 17h.01"/>', grey), size: 64 },
  'icon/help.png': { svg: line('<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6"/><path d="M12 17h.01"/>', '#333333'), size: 72 },
  // Background 0: the plain look of the habit page, as a sample tile.
  'habit/habit2/bg_cankao.jpg': {
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 75 105"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f6ef"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>' +
      '<rect width="75" height="105" fill="url(#g)"/><circle cx="37.5" cy="38" r="14" fill="none" stroke="#66ca9c" stroke-width="2"/><rect x="18" y="66" width="39" height="5" rx="2.5" fill="#d6ede1"/><rect x="24" y="76" width="27" height="5" rx="2.5" fill="#d6ede1"/></svg>',
    size: 300,
  },
};

const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { svg, size }] of Object.entries(pictures)) {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const jpg = name.endsWith('.jpg');
  await sharp(Buffer.from(svg), { density: 600 })
    .resize({ width: size, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .flatten(jpg ? { background: '#ffffff' } : false)
    .toFormat(jpg ? 'jpeg' : 'png', jpg ? { quality: 82 } : { compressionLevel: 9 })
    .toFile(file);
}
console.log(`${String(Object.keys(pictures).length)} pictures`);
