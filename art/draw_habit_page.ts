// Draws the habit page's pictures (scene, buttons, reward bubbles, cards) into
// public/assets/images/habit/ and the six built-in habit backgrounds into the
// stand-in's "assets" folder. Run with `npx tsx art/draw_habit_page.ts`; the
// files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The document has a viewBox but no width or height, so a drawing has no pixel size of its own.
 * Shapes are placed in viewBox units, and the density and resize width in the drawing loop decide
 * the final pixels.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Body shapes inherit the stroke from the group and stay unfilled, so an entry passes bare paths
 * and overrides just what differs, such as the opacity of a fainter second chevron.
 */
const line = (body: string, color: string, width = 2) =>
  svg(24, 24, `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * The body is drawn in the usual 24-unit box and then shrunk: 24 × 0.5833 is about 14 units, and
 * the shift of 5 leaves 5 on both sides, which centres it on the disc. The stroke shrinks too,
 * from 1.6 to about 0.93 units.
 */
const roundIcon = (fill: string, body: string) =>
  svg(24, 24, `<circle cx="12" cy="12" r="11.5" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" transform="translate(5 5) scale(0.5833)">${body}</g>`);
/**
 * The half-unit inset keeps the one-unit stroke inside the box: it is centred on the edge, so it
 * covers 0 to 1. A rectangle starting at 0 would lose the outer half of its frame.
 */
const card = (fill: string, stroke: string) => svg(40, 40, `<rect x="0.5" y="0.5" width="39" height="39" rx="6" fill="${fill}" stroke="${stroke}"/>`);
/**
 * The extra shapes come after the gradient rectangle and so lie on top of it. The fixed gradient
 * id "g" is fine because each sky is a document of its own; two skies in one document would clash.
 */
const sky = (top: string, bottom: string, extra = '') =>
  svg(75, 133, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="75" height="133" fill="url(#g)"/>${extra}`);
/**
 * The path is fitted to the 75 × 133 sky: the curves run from x 0 through 36 to 75 and end at y
 * 100, and the drop of 33 then reaches the bottom edge at 133. Change the sky's size and this path
 * has to change with it.
 */
const hills = (color: string) => `<path d="M0 110q18-14 36-4t39-6v33H0z" fill="${color}" opacity="0.6"/>`;

/**
 * The size is the output width in pixels; the height follows from the viewBox. A 120 × 24 pill
 * with size 480 becomes 480 × 96.
 */
type Picture = { svg: string; size: number };
/**
 * Keys are paths below the habit folder, and their extension picks the format. The two wenan
 * pictures contain text, drawn with whatever sans-serif font the machine offers, so a redraw
 * elsewhere can change their glyphs. In guang, 12 rays at 30 degrees make one full turn.
 */
const pictures: Record<string, Picture> = {
  'habit2/bg_cankao.jpg': { svg: sky('#2b4c7e', '#f2a65a', hills('#1d3557')), size: 750 },
  'habit2/back.png': { svg: line('<path d="M15.5 4L7.5 12l8 8"/>', '#ffffff', 2.4), size: 72 },
  'habit2/more.png': { svg: line('<path d="M6 15l6-6 6 6"/><path d="M6 20l6-6 6 6" opacity="0.6"/>', '#ffffff', 2.2), size: 96 },
  'habit2/daka_yuan.png': {
    svg: svg(24, 24, '<defs><radialGradient id="r"><stop offset="0.6" stop-color="#ffb347"/><stop offset="1" stop-color="#ff7a45"/></radialGradient></defs><circle cx="12" cy="12" r="12" fill="url(#r)"/>'),
    size: 360,
  },
  'habit2/jihedian.png': {
    svg: svg(24, 24, '<defs><radialGradient id="s"><stop offset="0" stop-color="#fff6c2"/><stop offset="0.7" stop-color="#ffd34d"/><stop offset="1" stop-color="#ffb300" stop-opacity="0.2"/></radialGradient></defs><circle cx="12" cy="12" r="12" fill="url(#s)"/>'),
    size: 400,
  },
  'habit2/guangdian.png': {
    svg: svg(24, 24, '<defs><radialGradient id="p"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs><circle cx="12" cy="12" r="12" fill="url(#p)"/>'),
    size: 132,
  },
  'habit2/tongji.png': { svg: roundIcon('#4fc3f7', '<path d="M5 20V10M12 20V4M19 20v-7"/>'), size: 96 },
  'habit2/jishi.png': { svg: roundIcon('#ffb300', '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2M10 2h4"/>'), size: 96 },
  'habit2/jilu.png': { svg: roundIcon('#66ca9c', '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>'), size: 96 },
  'habit2/bianji.png': { svg: roundIcon('#ba68c8', '<path d="M4 20h4L19 9l-4-4L4 16z"/>'), size: 96 },
  'habit2/task_bg.png': { svg: card('#fffaf0', '#ffd591'), size: 320 },
  'habit2/shanghua.png': {
    svg: line('<path d="M12 21V9"/><path d="M7.5 13.5L12 9l4.5 4.5"/><path d="M7 5h10" opacity="0.7"/><path d="M9 2h6" opacity="0.4"/>', '#ffffff', 1.8),
    size: 200,
  },
  'habit2/wenan.png': {
    svg: svg(120, 24, '<rect width="120" height="24" rx="12" fill="#000" opacity="0.35"/><text x="60" y="16.5" font-family="sans-serif" font-size="12" fill="#fff" text-anchor="middle">上滑查看更多</text>'),
    size: 480,
  },
  'random/xuanfu_bg.png': { svg: svg(40, 12, '<rect width="40" height="12" rx="6" fill="#000" opacity="0.3"/>'), size: 480 },
  'random/bag.png': {
    svg: svg(24, 24, '<path d="M8 7a4 4 0 0 1 8 0" fill="none" stroke="#8d6e63" stroke-width="1.6"/><path d="M4 8h16l-1.5 13h-13z" fill="#ffb74d" stroke="#e65100" stroke-width="1"/><path d="M9 13h6" stroke="#e65100" stroke-width="1.4" stroke-linecap="round"/>'),
    size: 160,
  },
  'random/songli.png': {
    svg: svg(24, 24, '<rect x="3" y="9" width="18" height="12" rx="2" fill="#ff7a45"/><rect x="2" y="7" width="20" height="4" rx="1" fill="#ff9c6e"/><path d="M12 7v14" stroke="#fff" stroke-width="2"/><path d="M12 7c-2-4-6-3-4 0M12 7c2-4 6-3 4 0" fill="none" stroke="#ff7a45" stroke-width="1.5"/>'),
    size: 148,
  },
  'random/guli.png': {
    svg: svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#ffc53d"/><path d="M8 11V7M16 11V7" stroke="#7a4a00" stroke-width="1.6" stroke-linecap="round"/><path d="M7 14q5 5 10 0" fill="none" stroke="#7a4a00" stroke-width="1.6" stroke-linecap="round"/>'),
    size: 148,
  },
  'random/guang.png': {
    svg: svg(24, 24, `<g fill="#fff3b0">${Array.from({ length: 12 }, (_, i) => `<path d="M12 12L11 0h2z" transform="rotate(${i * 30} 12 12)"/>`).join('')}</g>`),
    size: 560,
  },
  'random/zhipian.png': {
    svg: svg(24, 24, ['#ff7875', '#ffd666', '#95de64', '#69c0ff', '#b37feb', '#ff9c6e'].map((c, i) => `<rect x="${3 + ((i * 7) % 17)}" y="${2 + ((i * 5) % 18)}" width="2" height="1.2" fill="${c}" transform="rotate(${i * 37} 12 12)"/>`).join('')),
    size: 560,
  },
  'random/xiaolian.png': {
    svg: svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#ffd666"/><circle cx="8.5" cy="10" r="1.3" fill="#5c3c00"/><circle cx="15.5" cy="10" r="1.3" fill="#5c3c00"/><path d="M7 14.5q5 5 10 0" fill="none" stroke="#5c3c00" stroke-width="1.5" stroke-linecap="round"/>'),
    size: 280,
  },
  'random/wenan.png': {
    svg: svg(120, 24, '<rect width="120" height="24" rx="12" fill="#ffffff"/><text x="60" y="16.5" font-family="sans-serif" font-size="12" fill="#fa8c16" text-anchor="middle">鼓励已送达</text>'),
    size: 480,
  },
  'store/quan_bg3.png': { svg: card('#fff7e6', '#ffc069'), size: 160 },
  'goal_challenge/task_bg.png': { svg: card('#fffaf0', '#ffd591'), size: 320 },
};

// The built-in backgrounds: a sky and hills in six moods.
const moods: [string, string, string][] = [
  ['#1e3c72', '#2a5298', '#0d1b3d'],
  ['#ff9966', '#ff5e62', '#7a1f2b'],
  ['#56ab2f', '#a8e063', '#2d5a17'],
  ['#614385', '#516395', '#2b1f44'],
  ['#02aab0', '#00cdac', '#01514f'],
  ['#f7971e', '#ffd200', '#7a4a00'],
];
/**
 * The file number comes from the position in the moods list, starting at 1: the first mood becomes
 * habit_bg_1_0.jpg. A new mood belongs at the end, since inserting one earlier would put other
 * pictures under the existing names.
 */
const backgrounds: Record<string, Picture> = Object.fromEntries(moods.map(([a, b, c], i) => [`habit_bg_${i + 1}_0.jpg`, { svg: sky(a, b, hills(c)), size: 375 }]));

// Package item 1, the gold coin: the reward strip, the task card and the bag flights show it.
const coin: Picture = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="#ffc53d" stroke="#d48806" stroke-width="1"/><circle cx="12" cy="12" r="7.5" fill="none" stroke="#fff1b8" stroke-width="1.2"/><path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13.5h5M9.5 15.5h5" fill="none" stroke="#ad6800" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  size: 96,
};

/**
 * Both output roots are resolved from the script's own folder, so the current working directory
 * does not matter.
 */
const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'habit');
const objectRoot = path.resolve(import.meta.dirname, '..', 'server', 'oss_assets');
/**
 * Each entry holds the file to write, the short name used for the format test and the log, and the
 * picture. The const assertions keep these as tuples, so the loop's destructuring gets a proper
 * type for each part.
 */
const targets = [
  ...Object.entries(pictures).map(([name, p]) => [path.join(root, name), name, p] as const),
  ...Object.entries(backgrounds).map(([name, p]) => [path.join(objectRoot, name), name, p] as const),
  [path.join(objectRoot, 'item_1_0.png'), 'item_1_0.png', coin] as const,
];
// Pictures are written one after another. A failure rejects the top-level await and ends the run,
// leaving the files already written in place and the GIF below undrawn.
for (const [file, name, { svg: body, size }] of targets) {
  // Writing a file does not create its folder, and the recursive option makes this harmless when
  // the folder exists. The GIF step relies on it too: goal_challenge is created here for
  // task_bg.png.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const jpg = name.endsWith('.jpg');
  // Density 300 rasterises at 300/72 of the viewBox units, so a 24-unit icon is about 100 pixels
  // wide before the resize. With just a width given, the height keeps the ratio. JPEG has no
  // transparency, so those pictures are flattened onto white, while PNG passes false and keeps its
  // alpha.
  await sharp(Buffer.from(body), { density: 300 })
    .resize({ width: size, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .flatten(jpg ? { background: '#ffffff' } : false)
    .toFormat(jpg ? 'jpeg' : 'png', jpg ? { quality: 75 } : { compressionLevel: 9 })
    .toFile(file);
  console.log(name);
}

// The confetti over a won challenge: a few frames of falling scraps.
const frames = await Promise.all(
  Array.from({ length: 6 }, (_, f) =>
    sharp(
      Buffer.from(
        svg(
          60,
          30,
          Array.from({ length: 14 }, (_, i) => {
            // The column depends on the scrap alone, not on the frame, so a scrap falls straight
            // down. Scrap 5 gets 65 % 60 = 5.
            const x = (i * 13) % 60;
            // A scrap drops 5 units per frame and wraps at 30. Six frames make 30 units, the full
            // height, so the fall continues evenly when the loop restarts; another frame count
            // needs another step. Scrap 4 is at 26 in frame 0 and at 33 % 30 - 2 = 1 in frame 1.
            const y = ((i * 7 + f * 5) % 30) - 2;
            const c = ['#ff7875', '#ffd666', '#95de64', '#69c0ff', '#b37feb'][i % 5];
            // The scrap turns 30 degrees per frame about its own corner (x, y), not its centre.
            return `<rect x="${x}" y="${y}" width="2.5" height="1.5" fill="${c}" transform="rotate(${(i * 40 + f * 30) % 360} ${x} ${y})"/>`;
          }).join(''),
        ),
      ),
      { density: 200 },
    )
      .resize({ width: 300 })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true }),
  ),
);
/**
 * The frames share one viewBox, density, width and added alpha channel, so the first one's 300 ×
 * 150 with 4 channels describes them all. Raw pixels carry no header, so these numbers must be
 * passed on.
 */
const { width, height, channels } = frames[0].info;
// The frames are stacked into one tall image, 300 × 900, and pageHeight tells sharp to cut it
// every 150 rows. Promise.all keeps the frames in order. Each shows for 120 ms, 720 ms a round,
// and loop 0 repeats without end.
await sharp(Buffer.concat(frames.map((f) => f.data)), { raw: { width, height: height * frames.length, channels, pageHeight: height } })
  .gif({ delay: frames.map(() => 120), loop: 0 })
  .toFile(path.join(root, 'goal_challenge', 'sahua.gif'));
console.log('goal_challenge/sahua.gif');
