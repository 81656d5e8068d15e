// The supervision partners' pictures: the intimacy hearts and label, the
// speech bubble and its two moving marks, the tab's buttons, the matching
// buttons, dividers, the day panel's action buttons and read stamp, the
// partner-request entry, the sleep "zzz" and the counter's digit set.
export type Picture = { svg: string; size: number };

/**
 * The root carries a view box but no width or height, so this string fixes only the proportions;
 * the pixel size travels beside it in a Picture's size. The body goes in unescaped and must
 * already be well-formed SVG markup.
 */
export const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Paint is set once on the group and inherited, so a shape inside that names its own stroke or
 * fill wins over it. The width is in drawing units and shrinks with any transform around the
 * group: 2.2 inside roundIcon's 0.5833 scale comes out near 1.28.
 */
export const strokes = (body: string, color: string, width = 2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * x is the middle of the text, but y is its baseline, so y has to lie below the centre of the
 * shape behind it: the 32-high pill uses y 23 for 18-unit text, seven below its middle. The text
 * is not escaped, so a bare < or & would break the picture.
 */
export const label = (x: number, y: number, size: number, color: string, t: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="middle">${t}</text>`;
/** A 24-unit line glyph on a filled disc. */
export const roundIcon = (fill: string, glyph: string, color = '#ffffff') =>
  svg(24, 24, `<circle cx="12" cy="12" r="12" fill="${fill}"/><g transform="translate(5 5) scale(0.5833)">${strokes(glyph, color, 2.2)}</g>`);

const pink = '#ff6b8b';
const green = '#66ca9c';
/**
 * Bare path data, unlike the glyphs below, which are whole elements: each heart sets its own fill,
 * and the larger one adds a white outline.
 */
const heartPath = 'M12 21s-8.5-5.2-8.5-11.4A4.7 4.7 0 0 1 12 7a4.7 4.7 0 0 1 8.5 2.6C20.5 15.8 12 21 12 21z';
/**
 * This and the following glyphs carry no paint of their own and need strokes or roundIcon around
 * them; alone, SVG would fill them black. They sit on a 24-unit grid, which roundIcon maps to 5–19
 * (5 + 24 × 0.5833), so even a corner stays within the disc of radius 12.
 */
const bell = '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>';
const thumb = '<path d="M7 10v10H4V10z"/><path d="M7 10l4-7a2 2 0 0 1 2.8 2.2L13 9h5.5a2 2 0 0 1 2 2.4l-1.4 7A2 2 0 0 1 17.1 20H7"/>';
const eye = '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>';
const chat = '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8M8 13h5"/>';
const userPlus = '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6"/>';
const users = '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 5.7"/>';
const link = '<path d="M9 15l6-6"/><path d="M11 6l1-1a4 4 0 0 1 6 6l-1 1M13 18l-1 1a4 4 0 0 1-6-6l1-1"/>';
const pencil = '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>';
/**
 * The handle begins at (16, 16) because the ring's edge on that diagonal lies near 15.6, so the
 * two strokes touch.
 */
const search = '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>';

/**
 * Every character gets the same 36 by 48 cell, centred on x 18, so changing a digit does not
 * change the width of the row.
 */
const digit = (c: string) => svg(36, 48, label(18, 38, 40, '#3d8f6c', c));
/**
 * Uses the digits' cell size, so it lines up with them in a row.
 */
const slash = svg(36, 48, '<path d="M24 8L12 40" stroke="#3d8f6c" stroke-width="5" stroke-linecap="round"/>');

/**
 * The size is chosen per picture and not derived from the view box: 240 units go with 480, but 96
 * with 144. The spread over '0123456789' yields ten entries, num/3/0.png to num/3/9.png.
 */
export const partnerPictures: Record<string, Picture> = {
  'partner/qinmidu.png': { svg: svg(24, 24, `<path d="${heartPath}" fill="${pink}"/>`), size: 48 },
  'partner/qinmidu2.png': { svg: svg(24, 24, `<path d="${heartPath}" fill="${pink}" stroke="#ffffff" stroke-width="1"/>`), size: 220 },
  'partner/qmd.png': { svg: svg(96, 32, `<rect width="96" height="32" rx="16" fill="${pink}"/>${label(48, 23, 18, '#ffffff', '亲密度')}`), size: 144 },
  'partner/xuanfu_bg.png': { svg: svg(240, 80, `<rect x="1" y="1" width="238" height="78" rx="18" fill="#fff7e0" stroke="#ffd36b" stroke-width="2"/>`), size: 480 },
  'partner/dianzan2.gif': { svg: svg(24, 24, `<g transform="translate(2 2) scale(0.8333)">${strokes(thumb, '#ff8a3d', 2.2)}</g>`), size: 120 },
  'partner/tixing2.gif': { svg: svg(24, 24, `<g transform="translate(2 2) scale(0.8333)">${strokes(bell, '#4a7cf6', 2.2)}</g>`), size: 120 },
  'partner/btn1.png': { svg: svg(200, 56, `<rect width="200" height="56" rx="28" fill="${green}"/>${label(100, 36, 22, '#ffffff', '添加监督伙伴')}`), size: 600 },
  'partner/renwu.png': { svg: roundIcon('#ffb74d', userPlus), size: 210 },
  'partner/pipei2.png': { svg: roundIcon('#4a7cf6', users), size: 210 },
  'partner/pipei.png': { svg: roundIcon(green, link), size: 144 },
  'partner/xiugai.png': { svg: roundIcon('#ffb74d', pencil), size: 144 },
  'partner/fenjiexian.png': { svg: svg(4, 200, '<path d="M2 4v192" stroke="#ffffff" stroke-width="2" stroke-dasharray="6 6" stroke-linecap="round"/>'), size: 12 },
  'partner/fenjiexian1.png': { svg: svg(375, 12, `<path d="M16 6h343" stroke="${green}" stroke-width="2" stroke-dasharray="8 6" stroke-linecap="round"/>`), size: 750 },
  'partner/fenjiexian2.png': { svg: svg(375, 12, '<path d="M16 6h343" stroke="#cccccc" stroke-width="2" stroke-linecap="round"/>'), size: 750 },
  'partner/jiaoliu.png': { svg: svg(24, 24, strokes(chat, '#333333', 1.8)), size: 72 },
  'partner/tixing.png': { svg: roundIcon('#4a7cf6', bell), size: 120 },
  'partner/dianzan.png': { svg: roundIcon('#ff8a3d', thumb), size: 120 },
  'partner/yiyue.png': { svg: roundIcon(green, eye), size: 120 },
  'partner/yiyue2.png': {
    svg: svg(60, 60, `<g transform="rotate(-18 30 30)"><circle cx="30" cy="30" r="26" fill="none" stroke="#e53935" stroke-width="3"/><circle cx="30" cy="30" r="21" fill="none" stroke="#e53935" stroke-width="1"/>${label(30, 37, 18, '#e53935', '已阅')}</g>`),
    size: 180,
  },
  'message/notification_partner.png': { svg: roundIcon('#ff8a3d', users), size: 144 },
  'icon/more.png': { svg: svg(24, 24, strokes('<path d="M9 5l7 7-7 7"/>', '#bbbbbb', 2)), size: 48 },
  'icon/chazhao2.png': { svg: svg(24, 24, strokes(search, '#333333', 2)), size: 72 },
  'sleep/inSleep/zzz.png': { svg: svg(24, 24, strokes('<path d="M3 5h6l-6 7h6"/><path d="M12 10h5l-5 6h5"/><path d="M19 15h3l-3 4h3"/>', '#000000', 1.8)), size: 48 },
  ...Object.fromEntries([...'0123456789'].map((c) => [`num/3/${c}.png`, { svg: digit(c), size: 36 }])),
  'num/3/s.png': { svg: slash, size: 36 },
};
