// Draws the pictures of habit set-up into public/assets/images/habit/ and
// beside it: the 126 built-in habit icons, the two habit-type pictures, the
// plain background sample and the small row pictures. Run with
// `npx tsx art/draw_habit_setup.ts` after a change; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const white = '#ffffff';
const green = '#66ca9c';
const grey = '#9e9e9e';

const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Line glyphs the icons are made of; an icon is its group's colour, a glyph and a mark.
const glyphs = [
  '<path d="M4 19V5a1 1 0 0 1 1-1h6v15H5a1 1 0 0 0-1 1zM20 19V5a1 1 0 0 0-1-1h-6v15h6a1 1 0 0 1 1 1z"/>',
  '<path d="M4 20l4-1 11-11-3-3L5 16z"/><path d="M14 7l3 3"/>',
  '<circle cx="12" cy="12" r="8"/><path d="M12 7v5l3 2"/>',
  '<path d="M12 3l2.6 5.6 6 .7-4.4 4.1 1.2 6L12 16.5 6.6 19.4l1.2-6L3.4 9.3l6-.7z"/>',
  '<path d="M12 20s-7-4.4-7-9.7A3.9 3.9 0 0 1 12 8a3.9 3.9 0 0 1 7 2.3C19 15.6 12 20 12 20z"/>',
  '<circle cx="12" cy="12" r="8"/><path d="M4 12h16M12 4c2.5 2.5 2.5 13.5 0 16M12 4c-2.5 2.5-2.5 13.5 0 16"/>',
  '<path d="M6 14a6 6 0 0 0 12 0c0-4-6-10-6-10S6 10 6 14z"/>',
  '<path d="M3 17l5-5 4 4 8-8"/><path d="M15 8h5v5"/>',
  '<path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/><circle cx="12" cy="12" r="3.5"/>',
  '<path d="M9 18V6l10-2v12"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="16.5" cy="16" r="2.5"/>',
  '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M8 12l3 3 5-6"/>',
  '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>',
];

const groupColours: Record<string, string> = { 学习: '#5b8def', 生活: '#f2a541', 运动: '#ef6b5b', 健康: '#4fc08d', 兴趣爱好: '#a57be0' };
const groupsByIcon: string[] = [
  ...Array<string>(9).fill('学习'),
  ...Array<string>(11).fill('生活'),
  ...Array<string>(18).fill('运动'),
  ...Array<string>(13).fill('健康'),
  ...Array<string>(15).fill('兴趣爱好'),
  ...Array<string>(3).fill('健康'),
  ...Array<string>(19).fill('生活'),
  ...Array<string>(6).fill('兴趣爱好'),
  ...Array<string>(14).fill('学习'),
  ...Array<string>(18).fill('运动'),
];

/** Icon n: a round tile in its group's colour, a white glyph, and a ring of dots telling neighbours apart. */
const habitIcon = (n: number) => {
  const colour = groupColours[groupsByIcon[n]];
  const glyph = glyphs[n % glyphs.length];
  const dots = Math.floor(n / glyphs.length) % 6;
  const marks = Array.from({ length: dots }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 8 - ((dots - 1) * Math.PI) / 16;
    return `<circle cx="${(24 + 20.5 * Math.cos(a)).toFixed(2)}" cy="${(24 + 20.5 * Math.sin(a)).toFixed(2)}" r="1.3" fill="${white}"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${colour}"/>${marks}` +
    `<g transform="translate(12 12)" fill="none" stroke="${white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`
  );
};

const pictures: Record<string, { svg: string; size: number }> = {
  ...Object.fromEntries(Array.from({ length: 126 }, (_, n) => [`habit/icon/${String(n)}.png`, { svg: habitIcon(n), size: 144 }])),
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
