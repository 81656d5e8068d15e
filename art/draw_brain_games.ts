// Draws the brain games' pictures: the menu entries, the level cards, the
// result card and history, the memory challenge's background, cards and its
// 64 icons (eight shapes in eight colours), and the arithmetic pictures.
// Run with `npx tsx art/draw_brain_games.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Width and height equal the viewBox, so one unit is one pixel at 72 dpi, and the drawing loop's
 * density can be reckoned straight from the numbers given here.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
/**
 * x and y are the middle of the text, both across and down. The body goes into the markup
 * unescaped, so it must not contain a bare < or &. The Chinese labels need the named font, or
 * another with those characters, on the machine that runs the script.
 */
const text = (x: number, y: number, size: number, fill: string, body: string) =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle" dominant-baseline="central">${body}</text>`;
/**
 * The group only sets defaults that the shapes in the body inherit; a shape with its own fill or
 * stroke keeps it.
 */
const stroke = (color: string, width: number, body: string) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * The same value is written out again in draw_app_icons.ts and draw_goal_challenge.ts, so changing
 * it here alone makes the pictures differ.
 */
const green = '#66ca9c';
const deep = '#3d8f6c';

/** A menu entry: a rounded square of its colour with a white line glyph. */
const entry = (color: string, glyph: string) => svg(120, 120, `<rect width="120" height="120" rx="28" fill="${color}"/>${stroke('#fff', 6, glyph)}`);

/** An n × n grid picture with its size written under it. */
const levelPicture = (n: number) => {
  // The grid always fills 60 units, whatever n is: from x 50 to 110, which centres it in the 160
  // wide picture, and from y 6 to 66. With n = 3 a cell is 20 units, with n = 8 it is 7.5.
  const cell = 60 / n;
  const cells = Array.from({ length: n * n }, (_, i) => {
    const x = 50 + (i % n) * cell;
    const y = 6 + Math.floor(i / n) * cell;
    // Adding the row number to i makes each row start n + 1 colours further on, modulo 3. With n =
    // 3 the rows start at colours 0, 1 and 2, which gives diagonals; with n = 5 the step is 6, so
    // every row starts at 0 and the colours stand in columns.
    const fill = ['#F883F1', '#F8E07F', '#8598F9'][(i + Math.floor(i / n)) % 3];
    // Taking 0.8 off each side leaves a 1.6 unit gap between neighbours; with n = 8 a square is
    // still 5.9 wide.
    return `<rect x="${x + 0.8}" y="${y + 0.8}" width="${cell - 1.6}" height="${cell - 1.6}" rx="1.5" fill="${fill}"/>`;
  }).join('');
  return svg(160, 100, `${cells}${text(80, 86, 20, deep, `${n}×${n}`)}`);
};

/**
 * The label must fit inside the inner ring, 84 units across. Two characters at size 30 take about
 * 60 units and three at size 24 about 72; a longer label would need a smaller size. The whole
 * group turns about the centre, so ring and text tilt together.
 */
const stamp = (label: string, color: string) =>
  svg(
    120,
    120,
    `<g transform="rotate(-18 60 60)"><circle cx="60" cy="60" r="52" fill="none" stroke="${color}" stroke-width="6"/><circle cx="60" cy="60" r="42" fill="none" stroke="${color}" stroke-width="2"/>${text(60, 60, label.length > 2 ? 24 : 30, color, label)}</g>`,
  );

/** The eight icon shapes, each centred in a 100-unit square. */
const shapes: ((c: string) => string)[] = [
  (c) => `<circle cx="50" cy="50" r="40" fill="${c}"/>`,
  (c) => `<rect x="12" y="12" width="76" height="76" rx="8" fill="${c}"/>`,
  (c) => `<path d="M50 8L92 86H8z" fill="${c}"/>`,
  (c) => `<path d="M50 6L94 50 50 94 6 50z" fill="${c}"/>`,
  (c) => `<path d="M50 6l12.9 26.2 28.9 4.2-20.9 20.4 4.9 28.8L50 72 24.2 85.6l4.9-28.8L8.2 36.4l28.9-4.2z" fill="${c}"/>`,
  (c) => `<path d="M50 90S8 62 8 34a21 21 0 0 1 42-6 21 21 0 0 1 42 6c0 28-42 56-42 56z" fill="${c}"/>`,
  (c) => `<path d="M38 8h24v30h30v24H62v30H38V62H8V38h30z" fill="${c}"/>`,
  (c) => `<path d="M50 6l38 22v44L50 94 12 72V28z" fill="${c}"/>`,
];
/**
 * The order and the count of eight matter: icon() picks by i % 8, so moving a colour changes the
 * picture behind eight file numbers.
 */
const iconColors = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#00acc1', '#1e88e5', '#8e24aa', '#6d4c41'];
// White rim so the icons stand out on the dark background.
const icon = (i: number) => {
  // i runs from 0 to 63 and the shape changes every eight icons. For i = 13 that is shape 1, the
  // rounded square, in colour 5, '#1e88e5'; the file is Icon/14.png because file numbers start at
  // 1. From i = 64 on there is no shape to call.
  const shape = shapes[Math.floor(i / 8)];
  const color = iconColors[i % 8];
  return svg(100, 100, `<g stroke="#fff" stroke-width="5" stroke-linejoin="round">${shape(color)}</g>`);
};

/**
 * Fixed steps instead of random numbers, so each run draws the same sky. Star 7 lands at x = 962.5
 * % 750 = 212.5 and y = 1479.1 % 1334 = 145.1, with radius 2 and opacity 0.54. The x values first
 * repeat after 60 stars.
 */
const stars = Array.from({ length: 60 }, (_, i) => {
  const x = (i * 137.5) % 750;
  const y = (i * 211.3) % 1334;
  return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.3 + (i % 5) * 0.12}"/>`;
}).join('');

/**
 * The width is that of the finished file in pixels; the height follows from the proportions of the
 * SVG.
 */
type Picture = { svg: string; width: number };
const s = 'schulte/';
/**
 * Keys are paths below the images folder, and the extension chooses the format. A key that occurs
 * twice keeps only its last picture. Each picture is an SVG document of its own, so the gradients
 * can all use the id "g".
 */
const pictures: Record<string, Picture> = {
  'practice/shuteer.png': {
    svg: entry('#8598F9', '<rect x="28" y="28" width="64" height="64" rx="6"/><path d="M49.3 28v64M70.6 28v64M28 49.3h64M28 70.6h64"/>'),
    width: 240,
  },
  'practice/ptu.png': {
    svg: entry('#F8B84E', '<rect x="28" y="28" width="28" height="28" rx="4"/><rect x="64" y="28" width="28" height="28" rx="4"/><rect x="28" y="64" width="28" height="28" rx="4"/><path d="M70 78h16M78 70l8 8-8 8"/>'),
    width: 240,
  },
  'practice/jiyi.png': {
    svg: entry(
      '#F883A8',
      '<path d="M60 30c-8-8-26-6-28 8-10 2-12 16-4 22-4 10 4 20 14 18 4 8 14 10 18 2z"/><path d="M60 30c8-8 26-6 28 8 10 2 12 16 4 22 4 10-4 20-14 18-4 8-14 10-18 2z"/><path d="M60 30v50"/>',
    ),
    width: 240,
  },
  'practice/jisuan.png': {
    svg: entry(green, '<rect x="32" y="24" width="56" height="72" rx="8"/><path d="M42 36h36v14H42z"/><path d="M44 64h4M58 64h4M72 64h4M44 80h4M58 80h4M72 80h4"/>'),
    width: 240,
  },
  [`${s}level/bgk.png`]: {
    svg: svg(660, 300, `<rect x="2" y="2" width="656" height="296" rx="24" fill="#fff" stroke="#e6f4ec" stroke-width="4"/>`),
    width: 660,
  },
  [`${s}level/tongguo.png`]: { svg: stamp('通过', '#e53935'), width: 240 },
  ...Object.fromEntries([3, 4, 5, 6, 7, 8].map((n) => [`${s}level/${n}x${n}.png`, { svg: levelPicture(n), width: 320 }])),
  [`${s}settlement/lishi.png`]: {
    svg: svg(48, 48, stroke('#333', 3.5, '<path d="M8 24a16 16 0 1 0 4.7-11.3L8 17"/><path d="M8 8v9h9"/><path d="M24 14v10l7 4"/>')),
    width: 96,
  },
  [`${s}settlement/btn.png`]: {
    svg: svg(360, 90, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#7fd8ae"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs><rect width="360" height="90" rx="45" fill="url(#g)"/>`),
    width: 720,
  },
  [`${s}settlement/guanbi.png`]: {
    svg: svg(60, 60, `<circle cx="30" cy="30" r="27" fill="none" stroke="#fff" stroke-width="4"/>${stroke('#fff', 4, '<path d="M20 20l20 20M40 20L20 40"/>')}`),
    width: 120,
  },
  [`${s}settlement/tanchu_bgk.png`]: {
    svg: svg(
      600,
      460,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e6f7ee"/><stop offset="0.35" stop-color="#fff"/></linearGradient></defs><rect width="600" height="460" rx="28" fill="url(#g)"/>`,
    ),
    width: 600,
  },
  [`${s}settlement/xinjilu.png`]: { svg: stamp('新纪录', '#fb8c00'), width: 300 },
  [`${s}settlement/top.png`]: { svg: svg(690, 200, '<path d="M0 24a24 24 0 0 1 24-24h642a24 24 0 0 1 24 24v176H0z" fill="#fff"/>'), width: 690 },
  [`${s}settlement/middle.png`]: { svg: svg(690, 140, '<rect width="690" height="140" fill="#fff"/>'), width: 690 },
  [`${s}settlement/bottom.png`]: { svg: svg(690, 140, '<path d="M0 0h690v116a24 24 0 0 1-24 24H24a24 24 0 0 1-24-24z" fill="#fff"/>'), width: 690 },
  [`${s}settlement/fenjiexian.png`]: { svg: svg(610, 2, '<path d="M0 1h610" stroke="#ddd" stroke-width="2" stroke-dasharray="8 6"/>'), width: 610 },
  [`${s}memoryChallenge/bg.jpg`]: {
    svg: svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1a237e"/><stop offset="1" stop-color="#4a148c"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/>${stars}`),
    width: 750,
  },
  [`${s}memoryChallenge/bgk.png`]: {
    svg: svg(640, 200, '<rect x="2" y="2" width="636" height="196" rx="24" fill="#fff" fill-opacity="0.92" stroke="#b39ddb" stroke-width="4"/>'),
    width: 640,
  },
  ...Object.fromEntries(Array.from({ length: 64 }, (_, i) => [`${s}Icon/${i + 1}.png`, { svg: icon(i), width: 120 }])),
  [`${s}count/qingchu.png`]: {
    svg: svg(48, 48, stroke('#555', 3.5, '<path d="M18 10h22a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H18L4 24z"/><path d="M24 18l12 12M36 18L24 30"/>')),
    width: 96,
  },
  [`${s}count/zhengque_wenan.png`]: {
    svg: svg(400, 120, `${stroke(green, 10, '<path d="M30 62l22 22 40-48"/>')}${text(250, 60, 56, green, '回答正确')}`),
    width: 800,
  },
};

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { svg: source, width }] of Object.entries(pictures)) {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // 288 dpi is four pixels per unit: an entry of 120 units comes to 480 pixels and goes down to
  // 240. Keep each width within four times its SVG's, as now, so that resizing never has to
  // enlarge.
  const image = sharp(Buffer.from(source), { density: 288 }).resize({ width });
  // JPEG has no transparency, so what is see-through must be laid on a colour first, here the one
  // at the top of the gradient. A failure stops the script with the earlier files already
  // replaced.
  await (name.endsWith('.jpg') ? image.flatten({ background: '#1a237e' }).jpeg({ quality: 80 }) : image.png({ compressionLevel: 9 })).toFile(file);
}
console.log(`${Object.keys(pictures).length} pictures`);
