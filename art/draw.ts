// Draws the app's own pictures from the SVG below into public/assets/ at the
// names the pages load them by. Run with `npx tsx art/draw.ts` after a change;
// the PNG files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const grey = '#9e9e9e';
const white = '#ffffff';
const green = '#66ca9c';
const deepGreen = '#3d8f6c';

/** Line icons on a 24-unit grid, round ends, as the rest of the app draws them. */
const lineIcon = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const gearTeeth = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const p = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  return `M${p(7)}L${p(9.6)}`;
}).join('');

const glyphs = {
  habit: '<circle cx="12" cy="12" r="9"/><path d="M8 12.5l3 3 5-6"/>',
  plan: '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 3h6v3H9z"/><path d="M9 11h6M9 15h6M9 19h3"/>',
  practice: '<path d="M12 20s-7.5-4.6-7.5-10.2A4.1 4.1 0 0 1 12 7.6a4.1 4.1 0 0 1 7.5 2.2C19.5 15.4 12 20 12 20z"/>',
  partner: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 5.7"/>',
  settings: `<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="7"/><path d="${gearTeeth}" stroke-width="3"/>`,
  phone: '<rect x="7" y="2.5" width="10" height="19" rx="2"/><path d="M11 18.5h2"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10.5" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
  chat: '<path d="M9.5 4C5.4 4 2.5 6.6 2.5 9.8c0 1.8 1 3.4 2.5 4.5L4.3 17l3-1.6c.7.2 1.4.3 2.2.3"/><path d="M15.5 9.2c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.6 0 1.2-.1 1.8-.2l2.5 1.3-.6-2.2c1.4-.9 2.3-2.3 2.3-3.8 0-2.7-2.7-4.9-6-4.9z"/>',
  apple: '<path d="M16.4 12.6c0-2.2 1.8-3.2 1.9-3.3-1-1.5-2.6-1.7-3.2-1.7-1.4-.1-2.6.8-3.3.8s-1.7-.8-2.8-.8c-1.5 0-2.8.9-3.6 2.2-1.5 2.6-.4 6.5 1.1 8.6.7 1 1.6 2.2 2.7 2.1 1.1 0 1.5-.7 2.8-.7s1.7.7 2.8.7c1.2 0 1.9-1 2.6-2.1.8-1.2 1.2-2.4 1.2-2.4s-2.2-.9-2.2-3.4z"/><path d="M14.3 5.3c.6-.7 1-1.7.9-2.7-.9 0-1.9.6-2.5 1.3-.6.6-1 1.6-.9 2.6 1 .1 1.9-.5 2.5-1.2z"/>',
  code: '<path d="M12 2.8l7.5 2.8v5.6c0 4.6-3.2 8.3-7.5 9.9-4.3-1.6-7.5-5.3-7.5-9.9V5.6z"/><path d="M8.8 12l2.3 2.3 4.2-4.5"/>',
};

const roundButton = (glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${white}"/>` +
  `<g transform="translate(5 5) scale(0.5833)" fill="none" stroke="${green}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;

// The built-in tab-icon set 0: its N-th picture is "0_N.png" (the tab bar's icon
// numbers: 0 习惯, 1 计划, 2 陪伴, 3 监督, 4 设置); "0.png" shows the set.
const tabIcons = [glyphs.habit, glyphs.plan, glyphs.practice, glyphs.partner, glyphs.settings];

const pictures: Record<string, { svg: string; size: number }> = {
  ...Object.fromEntries(tabIcons.map((g, n) => [`dress_up/theme_icon/0_${n}.png`, { svg: lineIcon(g, grey), size: 96 }])),
  'dress_up/theme_icon/0.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 24">${tabIcons
      .map((g, n) => `<g transform="translate(${n * 12} 6) scale(0.5)" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${g}</g>`)
      .join('')}</svg>`,
    size: 240,
  },
  // On the white one-tap button, in its text colour.
  'signin/shouji.png': { svg: lineIcon(glyphs.phone, deepGreen), size: 72 },
  'signin/shoujihao.png': { svg: roundButton(glyphs.phone), size: 120 },
  'signin/shoujihao2.png': { svg: lineIcon(glyphs.phone, white), size: 72 },
  'signin/wx.png': { svg: roundButton(glyphs.chat), size: 120 },
  'signin/apple.png': { svg: roundButton(glyphs.apple), size: 120 },
  'signin/mima.png': { svg: lineIcon(glyphs.lock, white), size: 72 },
  'signin/yanzhengma.png': { svg: lineIcon(glyphs.code, white), size: 72 },
};

const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { svg, size }] of Object.entries(pictures)) {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg), { density: 72 * (size / 24) })
    .resize({ width: size, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(name);
}
