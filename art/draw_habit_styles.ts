// Draws the pictures of the habit style page, the ordering and reminder rows,
// and the stand-in's wallpaper backgrounds and surprise gift box. Run with
// `npx tsx art/draw_habit_styles.ts` after a change; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * One drawing as SVG text with its output width in pixels; the height follows from the viewBox
 * ratio.
 */
interface Picture {
  svg: string;
  width: number;
}

const green = '#66ca9c';
/**
 * The track behind the progress bars.
 */
const pale = '#e8f6ef';
/**
 * Marks the gaps in the day grids, where green stands for a filled day.
 */
const grey = '#d9d9d9';

/**
 * Without a width or height, the viewBox units become pixels through the density and resize width
 * in the loop at the end.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Shapes are plain strings joined with +, and later ones paint over earlier ones. A radius of half
 * the height gives a pill, and 0 gives square corners. The position is the top left corner, while
 * circle takes its centre.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 2) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
const circle = (cx: number, cy: number, r: number, fill: string) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

// The today layouts, as a phone screen 60 × 102 sketched in a few shapes.
const screen = (body: string) => svg(60, 102, rect(0, 0, 60, 102, '#f7f9f8', 6) + rect(4, 6, 30, 4, '#bbb', 2) + body);
/**
 * Rows are a fixed 14 units apart, so a drawn row must stay lower than that to leave a gap. Six
 * rows from y 16 start at 16, 30 and so on to 86; at 11 high the last ends at 97, inside the
 * 102-unit screen.
 */
const rows = (y0: number, n: number, draw: (y: number, i: number) => string) => Array.from({ length: n }, (_, i) => draw(y0 + i * 14, i)).join('');

/**
 * Keys become file names in the settings folder. In liebiao_moshi the header squares start at 22
 * and are 3 wide, so their centres match the dots at 23.5, and both step by 5. The test (i + r) %
 * 3 moves the grey dots one column to the left per row, giving a diagonal pattern.
 */
const todayPictures: Record<string, string> = {
  mubiao_moshi: screen(rows(16, 6, (y, i) => rect(4, y, 52, 11, '#fff', 3) + circle(11, y + 5.5, 3.5, green) + rect(18, y + 3, 20, 2, '#999', 1) + rect(18, y + 6.5, 34 - i * 4, 2, green, 1))),
  shijianxian_moshi: screen(
    `<path d="M10 16v82" stroke="${green}" stroke-width="1.5"/>` +
      rows(18, 6, (y) => circle(10, y + 3, 2.5, green) + rect(16, y - 1, 40, 9, '#fff', 3) + rect(20, y + 2, 18, 2, '#999', 1)),
  ),
  liebiao_moshi: screen(
    Array.from({ length: 7 }, (_, i) => rect(22 + i * 5, 15, 3, 3, '#bbb', 1)).join('') +
      rows(22, 6, (y, r) => rect(4, y, 52, 11, '#fff', 2) + rect(7, y + 4, 12, 3, '#999', 1) + Array.from({ length: 7 }, (_, i) => circle(23.5 + i * 5, y + 5.5, 1.8, (i + r) % 3 === 0 ? grey : green)).join('')),
  ),
  jianjie_moshi: screen(rect(4, 16, 52, 80, 'rgba(102,202,156,0.18)', 5) + rows(20, 5, (y) => [0, 1, 2].map((c) => rect(8 + c * 16, y, 13, 12, '#fff', 3) + circle(14.5 + c * 16, y + 5, 2.5, green)).join(''))),
  biaoge_moshi: screen(rows(16, 5, (y) => [0, 1, 2].map((c) => rect(4 + c * 18, y, 16, 13, '#fff', 2) + circle(12 + c * 18, y + 5, 3, green) + rect(7 + c * 18, y + 10, 10, 1.5, '#bbb', 1)).join(''))),
};

// The top banners, as a strip 100 × 62.
const banner = (title: string, body: string) =>
  svg(100, 62, rect(0, 0, 100, 62, '#fff', 6) + `<text x="6" y="12" font-size="8" font-family="sans-serif" fill="#333">${title}</text>` + body);
/**
 * The days share the 72 units from x 22 to 94, less a gap of 1.2 per cell: 7 days give cells about
 * 9.1 wide, 15 days give 3.6. The row's y is a baseline, so the cells begin 5 units above it.
 */
const cells = (days: number) =>
  rows(18, 3, (y, r) => rect(6, y - 4, 12, 3, '#999', 1) + Array.from({ length: days }, (_, i) => rect(22 + i * (72 / days), y - 5, 72 / days - 1.2, 6, (i + r) % 3 === 0 ? grey : green, 1)).join(''));
/**
 * A ready string rather than a function, because the week and month banners show the same bars.
 * The green part is 60, 45 and 30 units long on a track of 72.
 */
const progress = rows(18, 3, (y, r) => rect(6, y - 4, 12, 3, '#999', 1) + rect(22, y - 4, 72, 4, pale, 2) + rect(22, y - 4, 60 - r * 15, 4, green, 2));

/**
 * The two progress banners differ in their title alone. The titles are real text, so their look
 * depends on the machine's sans-serif font.
 */
const bannerPictures: Record<string, string> = {
  dl_zhoupinci: banner('本周', cells(7)),
  dl_zhoujindu: banner('本周', progress),
  dl_yuepinci: banner('本月', cells(15)),
  dl_yuejindu: banner('本月', progress),
};

// Reminder kinds: 0 custom, 1 birthday, 2 water, 3 countdown, 4 anniversary, 5 hourly chime.
const badge = (fill: string, glyph: string) =>
  svg(24, 24, circle(12, 12, 12, fill) + `<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
/**
 * The position in this list becomes the file name, 0.png to 5.png, and has to match the kind's
 * number. Add new kinds at the end.
 */
const reminderIcons = [
  badge('#5b8def', '<rect x="6" y="7" width="12" height="11" rx="2"/><path d="M6 11h12M9 5v3M15 5v3"/>'),
  badge('#ef6b8a', '<path d="M6 18h12v-5H6z"/><path d="M8 13v-2h8v2M12 11V8"/><path d="M12 6.5v.01"/>'),
  badge('#4fb3e8', '<path d="M12 5s-4.5 5-4.5 8a4.5 4.5 0 0 0 9 0c0-3-4.5-8-4.5-8z"/>'),
  badge('#f2a541', '<path d="M8 5h8M8 19h8M9 5c0 4 6 4 6 7s-6 3-6 7M15 5c0 4-6 4-6 7s6 3 6 7"/>'),
  badge('#a57be0', '<path d="M12 18s-5.5-3.4-5.5-7.3A3 3 0 0 1 12 9a3 3 0 0 1 5.5 1.7C17.5 14.6 12 18 12 18z"/>'),
  badge('#4fc08d', '<circle cx="12" cy="12" r="6"/><path d="M12 8.5V12l2.5 1.5"/>'),
];

// Drawn as opaque strokes only: the page tints them, so the tick is cut out of the disc.
const tickDisc = svg(24, 24, '<defs><mask id="m"><rect width="24" height="24" fill="#fff"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></mask></defs>' + '<circle cx="12" cy="12" r="10" fill="#000" mask="url(#m)"/>');
/**
 * With half its stroke, the ring reaches a radius of 10.3, close to the tick disc's 10, so the two
 * marks look equally large.
 */
const ring = svg(24, 24, '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" stroke-width="1.6"/>');
const rightArrow = svg(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#bfbfbf" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>');

// Wallpaper backgrounds, portrait: a night sky, a dawn, a forest and a sea.
const wallpaper = (top: string, bottom: string, extra: string) =>
  svg(
    75,
    133.4,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="75" height="133.4" fill="url(#g)"/>${extra}`,
  );
/**
 * Positions come from remainders instead of random numbers, so every run draws the same sky. Star
 * 3 lands at 111 % 75 = 36 and 159 % 70 = 19. The 70 keeps the stars in the upper part of the
 * picture.
 */
const stars = Array.from({ length: 24 }, (_, i) => circle((i * 37) % 75, (i * 53) % 70, 0.4 + (i % 3) * 0.2, '#fff')).join('');
/**
 * The shapes are fitted to the 75 × 133.4 canvas. In the third one, trees 12 units wide stand side
 * by side, 30, 40 and 50 high in turn; seven of them span 84 units, so the last is cut off at the
 * right edge.
 */
const wallpapers: Record<string, string> = {
  'wallpaper_1_0.jpg': wallpaper('#0f2027', '#2c5364', stars + circle(58, 20, 6, '#f5f3ce')),
  'wallpaper_2_0.jpg': wallpaper('#ff9a8b', '#ff6a88', '<path d="M0 110q20-14 40-4t35-6v34H0z" fill="#7a2e4a" opacity="0.6"/>' + circle(37, 96, 10, '#ffe29f')),
  'wallpaper_3_0.jpg': wallpaper('#134e5e', '#71b280', Array.from({ length: 7 }, (_, i) => `<path d="M${i * 12} 133l6-${30 + (i % 3) * 10} 6 ${30 + (i % 3) * 10}z" fill="#0b3d2e"/>`).join('')),
  'wallpaper_4_0.jpg': wallpaper('#2193b0', '#6dd5ed', '<path d="M0 100q9-4 19 0t19 0 19 0 18 0v34H0z" fill="#fff" opacity="0.35"/><path d="M0 112q9-4 19 0t19 0 19 0 18 0v22H0z" fill="#fff" opacity="0.35"/>'),
};

/**
 * The order matters: the lid covers the top of the box, the square-ended ribbon runs over both
 * down to y 21, where the box ends, and the bow comes last.
 */
const giftBox = svg(
  24,
  24,
  rect(4, 10, 16, 11, '#fb515a', 1.5) + rect(3, 7, 18, 4, '#ff7a80', 1.2) + rect(11, 7, 2, 14, '#ffd666', 0) + '<path d="M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0" fill="none" stroke="#ffd666" stroke-width="1.5"/>',
);

const images = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
const objects = path.resolve(import.meta.dirname, '..', 'server', 'oss_assets');

/**
 * Entries carry the full path, since they go to two different roots. The tuple annotations are
 * needed because a mapped pair would otherwise be typed as a loose array of strings and pictures.
 */
const targets: [string, Picture][] = [
  ...Object.entries(todayPictures).map(([n, s]): [string, Picture] => [path.join(images, 'habit', 'settings', `${n}.png`), { svg: s, width: 300 }]),
  ...Object.entries(bannerPictures).map(([n, s]): [string, Picture] => [path.join(images, 'habit', 'settings', `${n}.png`), { svg: s, width: 320 }]),
  ...reminderIcons.map((s, i): [string, Picture] => [path.join(images, 'habit', 'reminder', 'icon', `${i}.png`), { svg: s, width: 96 }]),
  [path.join(images, 'icon', 'xuanzhong.png'), { svg: tickDisc, width: 72 }],
  [path.join(images, 'icon', 'weixuanzhong.png'), { svg: ring, width: 72 }],
  [path.join(images, 'setup', 'right.png'), { svg: rightArrow, width: 48 }],
  ...Object.entries(wallpapers).map(([n, s]): [string, Picture] => [path.join(objects, n), { svg: s, width: 750 }]),
  [path.join(objects, 'item_20001_0.png'), { svg: giftBox, width: 160 }],
];

for (const [file, { svg: body, width }] of targets) {
  // Several target folders are possible, and sharp does not create them itself.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const jpg = file.endsWith('.jpg');
  // Density 600 rasterises at 600/72 of the viewBox units: a 60-unit screen is 500 pixels wide and
  // is then reduced to 300. No flattening is needed for the JPEGs, as an opaque gradient fills
  // their whole canvas; a see-through wallpaper would need a background colour.
  await sharp(Buffer.from(body), { density: 600 })
    .resize({ width })
    .toFormat(jpg ? 'jpeg' : 'png', jpg ? { quality: 80 } : { compressionLevel: 9 })
    .toFile(file);
  // Printed after the write has finished, as a path from the folder above this script's own.
  console.log(path.relative(path.resolve(import.meta.dirname, '..'), file));
}
