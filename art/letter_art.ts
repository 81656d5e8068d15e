// Pictures of the letters: the envelope and its labels, the stamp, the ruled
// paper, the tab's dividers and frames, the history's badge and axis, and the
// meditation page's scene, voice avatars and marks.
type Picture = { svg: string; size: number };

// Drawn 24 wide, as the drawing script reckons its density from that width;
// thin strips wider, so that they stay at least one unit high.
const svg = (w: number, h: number, body: string) => {
  // Picks the smallest multiple of 24 that gives a height of at least 1. For the 690 by 4 line,
  // 690 / 96 is 7.19, rounded up to 8, so the width is 192 and the height about 1.11; at 24 wide
  // it would be 0.14. Pictures no wider than 24 times their height stay at 24.
  const width = 24 * Math.max(1, Math.ceil(w / (24 * h)));
  // The height follows from the chosen width in the view box's own ratio, so widening a strip
  // doesn't stretch it, and the body's coordinates stay as they are.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * h) / w}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
};
// An envelope label: its words in the top of the picture, level with the value
// written beside it, and a dashed line from the words' end under the value.
// `room` is how far the value starts from the label's left edge: the words
// (with a narrow colon, so three of them fit) end well before it.
const label = (w: number, h: number, text: string, color: string, size: number, room: number) => {
  // Reckons each character but the last as one full size wide, the closing colon as 0.3 of it, and
  // adds the 2 units the text starts at. Two characters and a colon at size 22 give 44 + 6.6 + 2 =
  // 52.6. A text that doesn't end in a narrow colon would be reckoned too short.
  const end = (text.length - 1) * size + size * 0.3 + 2;
  // At least 4 units must stay free before the value. The tightest label has room 58, so its words
  // may end at 54: size 22 passes with 52.6, while size 23 would reach 54.9 and throw. The labels
  // are built as letterPictures is filled, so a failure stops the import of the whole module.
  if (end > room - 4) throw new Error(`${text} runs into its value`);
  // The text's y is its baseline, put at 0.9 of the font size so that the glyphs sit at the top.
  // With room 58 in a 280 by 40 box, the dashes run from 58 to 276 at y 34.
  return svg(w, h, `<text x="2" y="${size * 0.9}" font-family="sans-serif" font-size="${size}" fill="${color}">${text}</text><path d="M${room} ${h - 6}H${w - 4}" stroke="${color}" stroke-width="1.5" stroke-dasharray="4 3"/>`);
};
/**
 * Here x is both the middle and the lower tip; the height is fixed, with the tip at y 21. The two
 * calls use 12 and 190 in a box 202 wide, so both hearts stand 12 units from their edge.
 */
const heart = (x: number, color: string) => `<path d="M${x} 21l-6.5-6.2a3.8 3.8 0 0 1 6.5-4.6 3.8 3.8 0 0 1 6.5 4.6z" fill="${color}"/>`;
/**
 * For marks drawn on a plain 24-unit grid. The shapes inherit the stroke settings from the outer
 * element, and fill="none" is needed because SVG otherwise fills shapes with black.
 */
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * The rule stops 14 units short of the middle on both sides and the diamond reaches 5, which
 * leaves gaps of 9. At 570 wide the lines cover 0 to 271 and 299 to 570, with the diamond from 280
 * to 290.
 */
const divider = (w: number, color: string) =>
  svg(w, 12, `<path d="M0 6H${w / 2 - 14}M${w / 2 + 14} 6H${w}" stroke="${color}" stroke-width="2"/><path d="M${w / 2} 1l5 5-5 5-5-5z" fill="${color}"/>`);
/**
 * Hair is painted after the face because it overlaps the top of the head. The avatars whose names
 * end in _s differ from their partners only in the three colours, with a green ring and stronger
 * hair and shirt.
 */
const person = (hair: string, shirt: string, ring: string) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#f3f6fa" stroke="${ring}" stroke-width="4"/><circle cx="60" cy="50" r="22" fill="#f6d3b3"/>` +
      `<path d="M38 48a22 22 0 0 1 44 0c-6-8-14-11-22-11s-16 3-22 11z" fill="${hair}"/><path d="M24 104a36 30 0 0 1 72 0z" fill="${shirt}"/>`,
  );

const L = 'letter/';

/**
 * Some file names occur in two folders, such as laizi.png and jidashijian.png, so the folder is
 * part of what keeps the keys apart. The subtractions passed to label are its room: 198 - 140
 * gives 58, 280 - 179 gives 101 and 280 - 220 gives 60. The meditation scene paints the farther
 * hill first and the darker, nearer one over it, both running down to the bottom edge.
 */
export const letterPictures: Record<string, Picture> = {
  [`${L}establish/xinfeng_bg.png`]: {
    svg: svg(730, 380, '<rect x="3" y="3" width="724" height="374" rx="18" fill="#fff6e6" stroke="#e9c98f" stroke-width="4"/><path d="M3 3l362 190L727 3" fill="none" stroke="#f1dcb4" stroke-width="3"/>'),
    size: 730,
  },
  [`${L}establish/zuoshang.png`]: { svg: svg(130, 40, Array.from({ length: 6 }, (_, i) => `<rect x="${i * 22}" y="4" width="16" height="16" fill="none" stroke="#e57373" stroke-width="2"/>`).join('')), size: 260 },
  [`${L}establish/xiegei.png`]: { svg: label(280, 40, '写给:', '#8d6e63', 22, 198 - 140), size: 560 },
  [`${L}establish/jidashijian.png`]: { svg: label(281, 40, '寄达:', '#8d6e63', 22, 280 - 179), size: 562 },
  [`${L}establish/laizi.png`]: { svg: label(280, 40, '来自:', '#8d6e63', 22, 280 - 220), size: 560 },
  [`${L}establish/5211314.png`]: { svg: svg(202, 30, `${heart(12, '#e8a0a0')}<text x="101" y="22" font-family="serif" font-style="italic" font-size="22" letter-spacing="2" fill="#d7a86e" text-anchor="middle">5211314</text>${heart(190, '#e8a0a0')}`), size: 404 },
  [`${L}establish/xinfeng_huaxian.png`]: { svg: svg(690, 4, '<path d="M0 2H690" stroke="#e2c9a0" stroke-width="2" stroke-dasharray="8 4"/>'), size: 690 },
  [`${L}stamp/youpiao_2.png`]: {
    svg: svg(109, 130, '<rect x="3" y="3" width="103" height="124" fill="#ffffff" stroke="#ef9a9a" stroke-width="4" stroke-dasharray="6 4"/><rect x="14" y="14" width="81" height="80" fill="#ffcdd2"/><path d="M54 34c-8-10-22-2-16 10l16 16 16-16c6-12-8-20-16-10z" fill="#e57373"/><text x="54" y="116" font-family="sans-serif" font-size="14" fill="#e57373" text-anchor="middle">未来</text>'),
    size: 218,
  },
  [`${L}notArrived/jidashijian.png`]: { svg: svg(130, 36, '<text x="65" y="26" font-family="sans-serif" font-size="24" fill="#8d6e63" text-anchor="middle">寄达时间</text>'), size: 260 },
  [`${L}notArrived/laizi.png`]: { svg: svg(53, 30, '<text x="26" y="22" font-family="sans-serif" font-size="20" fill="#9e9e9e" text-anchor="middle">来自</text>'), size: 106 },
  [`${L}notArrived/fengexian1.png`]: { svg: divider(570, '#d7b98a'), size: 570 },
  [`${L}notArrived/fengexian_2.png`]: { svg: divider(630, '#d7b98a'), size: 630 },
  [`${L}reply/fengexian3.png`]: { svg: divider(630, '#c8c8c8'), size: 630 },
  [`${L}reveal/lishixinxiang.png`]: { svg: line('<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 8l9 6 9-6"/><path d="M7 3h10"/>', '#8d6e63'), size: 76 },
  [`${L}reveal/weilaixinxiang_bg.png`]: { svg: svg(647, 360, '<rect x="2" y="2" width="643" height="356" rx="28" fill="#fdf3e1" stroke="#f0d9ae" stroke-width="3"/>'), size: 647 },
  [`${L}reveal/zanwu.png`]: {
    svg: svg(161, 120, '<rect x="10" y="30" width="141" height="84" rx="8" fill="#f5e9d6" stroke="#d7b98a" stroke-width="3"/><path d="M10 34l70 46 71-46" fill="none" stroke="#d7b98a" stroke-width="3"/><circle cx="130" cy="22" r="14" fill="#ffffff" stroke="#d7b98a" stroke-width="3"/><path d="M124 22h12" stroke="#d7b98a" stroke-width="3"/>'),
    size: 322,
  },
  [`${L}reveal/tanchu_bg.png`]: { svg: svg(696, 664, '<rect x="3" y="3" width="690" height="658" rx="36" fill="#fffaf0" stroke="#f0d9ae" stroke-width="4"/><path d="M40 70H656" stroke="#f0d9ae" stroke-width="2"/>'), size: 696 },
  [`${L}writingPaper/xinzhi_bg1.png`]: {
    svg: svg(750, 1334, '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffaf0"/><stop offset="1" stop-color="#f7ebd3"/></linearGradient></defs><rect width="750" height="1334" fill="url(#p)"/><rect x="14" y="14" width="722" height="1306" fill="none" stroke="#ead5ad" stroke-width="3"/>'),
    size: 750,
  },
  [`${L}record/shijian_bg.png`]: { svg: svg(136, 36, '<rect width="136" height="36" rx="18" fill="#78b8c2"/>'), size: 272 },
  [`${L}record/shijianzhou.png`]: { svg: svg(3, 40, '<rect width="3" height="40" fill="#cfe3e6"/>'), size: 6 },
  'habit/meditate/mingxiang.jpg': {
    svg: svg(
      750,
      1334,
      '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#25345c"/><stop offset="0.6" stop-color="#4f6aa0"/><stop offset="1" stop-color="#8fb3c9"/></linearGradient></defs>' +
        '<rect width="750" height="1334" fill="url(#s)"/><circle cx="560" cy="300" r="70" fill="#fdf3d0" opacity="0.85"/>' +
        '<path d="M0 1000q190-140 380-40t370-60V1334H0z" fill="#2f4a6b"/><path d="M0 1110q220-90 420-20t330-40V1334H0z" fill="#1f334d"/>',
    ),
    size: 750,
  },
  'habit/meditate/changjing.png': { svg: line('<path d="M3 18c3-6 6-6 9 0s6 6 9 0"/><path d="M3 12c3-6 6-6 9 0s6 6 9 0"/><circle cx="18" cy="5" r="2"/>', '#ffffff'), size: 96 },
  'habit/meditate/gouxuan.png': { svg: svg(40, 40, '<circle cx="20" cy="20" r="18" fill="#66ca9c" stroke="#ffffff" stroke-width="3"/><path d="M12 20l6 6 10-12" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'), size: 80 },
  'habit/meditate/avatar1.png': { svg: person('#9e9e9e', '#cfd8dc', '#e0e0e0'), size: 240 },
  'habit/meditate/avatar1_s.png': { svg: person('#37474f', '#4f83cc', '#66ca9c'), size: 240 },
  'habit/meditate/avatar2.png': { svg: person('#bdbdbd', '#e0e0e0', '#e0e0e0'), size: 240 },
  'habit/meditate/avatar2_s.png': { svg: person('#6d4c41', '#f48fb1', '#66ca9c'), size: 240 },
};
