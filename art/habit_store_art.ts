// The reward store's pictures: the gold coin, the archive icon, the empty and
// used states of the store, the end-of-time clock, the ranking badges, the
// ledger's chart icon, and the 21 named rewards of the library drawn as what
// they name (icons 0 to 20 of "habit/store/icon/").
import { lucideAt as icon, picture as svg } from './lucide';

/**
 * Builds the table of store pictures, from file name to SVG text and size, once at load. Single
 * pictures are drawn in place or by small constants, while the numbered reward icons come from one
 * list whose position gives both file number and tile colour. Lucide icons and hand-drawn shapes
 * end up in the same tile helper, so they share one look. The numbered keys also occur in
 * firstDayPictures, so if the two tables are merged, the one spread later decides those pictures.
 */
type Art = Record<string, { svg: string; size: number }>;

const white = '#ffffff';
/**
 * Taken in turn by position, modulo nine: icon 8 gets the last colour, icon 9 the first again, and
 * icon 20 gets index 2, '#ffd54f'.
 */
const colours = ['#ff8a65', '#ffb74d', '#ffd54f', '#81c784', '#4db6ac', '#4fc3f7', '#7986cb', '#ba68c8', '#f06292'];
/**
 * Takes finished markup in 48-unit coordinates, whereas tile takes a lucide name and centres it:
 * 11 + 26 / 2 = 24.
 */
const tileOf = (bg: string, body: string) => svg(48, 48, `<rect x="1" y="1" width="46" height="46" rx="12" fill="${bg}"/>${body}`);
const tile = (bg: string, name: string) => tileOf(bg, icon(name, 11, 11, 26, white));

// Shapes lucide lacks, on the same 48-unit tile.
const pumpkin = `<g fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round"><ellipse cx="24" cy="27" rx="12" ry="10"/><path d="M24 17c-3.5 0-5 4-5 10s1.5 10 5 10 5-4 5-10-1.5-10-5-10z"/><path d="M24 17c0-3 1-5 3-6"/></g>`;
/**
 * The two level lines cut the height of 26 into thirds and the upright one halves the width, which
 * makes six pieces.
 */
const chocolate = `<g fill="none" stroke="${white}" stroke-width="2.2" stroke-linejoin="round"><rect x="14" y="11" width="20" height="26" rx="2"/><path d="M14 19.7h20M14 28.3h20M24 11v26"/></g>`;

/**
 * A bare string is a lucide name; a string in a one-element array is ready markup. The typeof test
 * in the table depends on this, so a drawn shape without its brackets would be looked up as an
 * icon name.
 */
const named: (string | [string])[] = [
  'ice-cream-cone', 'dog', 'film', 'fish', 'shopping-cart', 'shopping-bag', 'shell', 'tv', 'plane', 'wine', 'utensils',
  [pumpkin], [chocolate], 'drumstick', 'book-open', 'candy', 'lollipop', 'toy-brick', 'smartphone', 'popsicle', 'cup-soda',
];

const coin = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#f8c14a" stroke="#e39a2d" stroke-width="2.5"/><circle cx="24" cy="24" r="15" fill="none" stroke="#fff3c4" stroke-width="2"/>` +
    `<text x="24" y="31" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="bold" fill="#b86e12" text-anchor="middle">金</text>`,
);
/**
 * The ribbons end at y 14, where the disc begins, and are drawn first so that the disc's outline
 * covers the join.
 */
const badge = (n: number, fill: string, ring: string) =>
  svg(
    48,
    48,
    `<path d="M14 2h8l4 12h-8zM34 2h-8l-4 12h8z" fill="#ef5350"/><circle cx="24" cy="30" r="16" fill="${fill}" stroke="${ring}" stroke-width="2.5"/>` +
      `<text x="24" y="37" font-family="sans-serif" font-size="19" font-weight="bold" fill="${white}" text-anchor="middle">${n}</text>`,
  );
/**
 * Turned 18 degrees anticlockwise about its own centre. The outer ring reaches 27.5 units from
 * there, within the canvas's 30, so the tilt cuts nothing off.
 */
const stamp = svg(
  60,
  60,
  `<g transform="rotate(-18 30 30)"><circle cx="30" cy="30" r="26" fill="none" stroke="#e53935" stroke-width="3"/><circle cx="30" cy="30" r="21" fill="none" stroke="#e53935" stroke-width="1.2"/>` +
    `<text x="30" y="36" font-family="Noto Sans CJK SC, sans-serif" font-size="15" font-weight="bold" fill="#e53935" text-anchor="middle">已使用</text></g>`,
);

export const habitStorePictures: Art = {
  'habit/jinbi.png': { svg: coin, size: 96 },
  'icon/guiling.png': { svg: svg(24, 24, icon('archive', 0, 0, 24, '#333333')), size: 72 },
  'habit/store/zanwutishi.png': {
    svg: svg(120, 90, `<ellipse cx="60" cy="80" rx="44" ry="6" fill="#e8f5ee"/>${icon('package-open', 30, 10, 60, '#9ccfb5', 1.6)}`),
    size: 480,
  },
  'habit/store/yishiyong_zhezhao.png': { svg: svg(24, 36, `<rect width="24" height="36" rx="2" fill="${white}" opacity="0.6"/>`), size: 240 },
  'habit/store/yishiyong.png': { svg: stamp, size: 240 },
  'habit/store/naozhong.png': { svg: svg(48, 48, `<circle cx="24" cy="26" r="20" fill="#fff3e0"/>${icon('alarm-clock', 8, 10, 32, '#ff7043', 2)}`), size: 240 },
  'habit/store/rank1.png': { svg: badge(1, '#ffc107', '#f9a825'), size: 96 },
  'habit/store/rank2.png': { svg: badge(2, '#b0bec5', '#90a4ae'), size: 96 },
  'habit/store/rank3.png': { svg: badge(3, '#d7a06b', '#b8804c'), size: 96 },
  'habit/store/zhuzhuangtu_zs.png': { svg: svg(24, 24, icon('chart-column', 0, 0, 24, '#66ca9c')), size: 72 },
  ...Object.fromEntries(
    named.map((n, i) => [`habit/store/icon/${i}.png`, { svg: typeof n === 'string' ? tile(colours[i % colours.length], n) : tileOf(colours[i % colours.length], n[0]), size: 144 }]),
  ),
};
