// Pictures of the diary's today tab: the header buttons and the mode pop-up,
// the week strip's cells, the mood cards with their name pictures, the
// hanger, the picker's title and caption, and the empty-day picture.
type Picture = { svg: string; size: number };

/**
 * No width or height is given, so the viewBox carries the proportions and each entry's size
 * decides the pixels.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Styling sits on the root element here, so the body is bare shapes on the 24-unit grid.
 */
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * An SVG text's y is its baseline, so 0.36 of the font size is added to bring the letters to the
 * middle: at 60 high and size 34 the baseline is 30 + 12.24 = 42.24. Text does not wrap or shrink;
 * the caption of 13 characters at size 22 takes about 286 of its 400 units. It is inserted as
 * markup, so an ampersand or a less-than sign would have to be escaped.
 */
const caption = (w: number, h: number, text: string, color: string, size: number, bold = false) =>
  svg(w, h, `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-family="sans-serif" font-size="${size}"${bold ? ' font-weight="700"' : ''} fill="${color}" text-anchor="middle">${text}</text>`);
/**
 * The stroke lies half outside the rectangle, 1.5 units, so with the inset of 2 the border ends at
 * 0.5 and is not cut off.
 */
const cell = (fill: string, stroke: string) => svg(90, 90, `<rect x="2" y="2" width="86" height="86" rx="14" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`);
/**
 * Each card uses the gradient id "c", which works because every card is a separate document. Two
 * cards put into one SVG would need different ids, or both could show the same gradient.
 */
const moodCard = (top: string, bottom: string) =>
  svg(
    116,
    160,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="112" height="156" rx="14" fill="url(#c)"/><circle cx="58" cy="12" r="4" fill="#ffffff" opacity="0.8"/>`,
  );

/**
 * Each pair is the top and bottom colour of a card. The position gives the file number, so the
 * first pair is pai_1 and a pair inserted in the middle shifts the later ones.
 */
const cardColors: [string, string][] = [
  ['#fff1c7', '#ffd36e'],
  ['#ffe0e6', '#ff9ab1'],
  ['#e3f2ff', '#9fd4ff'],
  ['#e8f8ef', '#8fd6b4'],
  ['#ffe5d9', '#ff8a65'],
  ['#eeeaf8', '#c5b3e6'],
];
/**
 * The key becomes the file name and the value the drawn text, so a wording can change without
 * renaming a file. Order has no effect.
 */
const moodNames: Record<string, string> = {
  chongshi: '充实',
  kaixin: '开心',
  zihao: '自豪',
  jingxi: '惊喜',
  qidai: '期待',
  qifen: '气愤',
  shangxin: '伤心',
  pingjing: '平静',
  pibei: '疲惫',
  jusang: '沮丧',
};

/**
 * Apart from the line icons, at three times their grid, and the page background, at ten times,
 * each picture is drawn at twice its viewBox width: a 90-unit cell at 180, a 116-unit mood card at
 * 232. Keep that ratio when changing a viewBox, or the page gets a picture of another sharpness.
 */
export const diaryPictures: Record<string, Picture> = {
  'clock/sameDay/lishi.png': { svg: line('<path d="M3 12a9 9 0 1 0 3-6.7"/><path d="M3 4v4h4"/><path d="M12 7v5l3 2"/>', '#3d8f6c'), size: 72 },
  'clock/sameDay/quesheng.png': {
    svg: svg(200, 160, '<rect x="40" y="30" width="120" height="100" rx="12" fill="#eef6f1"/><path d="M60 60h80M60 80h80M60 100h50" stroke="#c9e4d6" stroke-width="8" stroke-linecap="round"/>'),
    size: 400,
  },
  'clock/diary/qiehuan.png': { svg: line('<path d="M4 8h13l-3-3M20 16H7l3 3"/>', '#3d8f6c'), size: 72 },
  'clock/diary/qiehuan_bg.png': { svg: svg(240, 200, '<rect x="2" y="2" width="236" height="196" rx="18" fill="#ffffff" stroke="#dbeee4" stroke-width="3"/>'), size: 480 },
  'clock/diary/pubuliu.png': { svg: line('<rect x="4" y="4" width="7" height="10" rx="1.5"/><rect x="13" y="4" width="7" height="6" rx="1.5"/><rect x="4" y="16" width="7" height="4" rx="1.5"/><rect x="13" y="12" width="7" height="8" rx="1.5"/>', '#3d8f6c'), size: 72 },
  'clock/diary/zhoumoshi.png': { svg: line('<rect x="3" y="5" width="18" height="15" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>', '#3d8f6c'), size: 72 },
  'clock/hourFormat/dangtian_shijiangezi.png': { svg: cell('#66ca9c', '#3d8f6c'), size: 180 },
  'clock/hourFormat/shijiange.png': { svg: cell('#e8f8ef', '#66ca9c'), size: 180 },
  'clock/hourFormat/wuriqi_gezi.png': { svg: cell('#ffffff', '#e0e0e0'), size: 180 },
  ...Object.fromEntries(cardColors.map(([top, bottom], i) => [`clock/mood/pai_${i + 1}.png`, { svg: moodCard(top, bottom), size: 232 }])),
  'clock/mood/guashi.png': { svg: svg(60, 40, '<path d="M10 38L30 6L50 38" fill="none" stroke="#8d6e63" stroke-width="3"/><circle cx="30" cy="6" r="5" fill="#8d6e63"/>'), size: 120 },
  'clock/mood/biaoti.png': { svg: caption(400, 60, '今天心情怎么样', '#3d8f6c', 34, true), size: 800 },
  'clock/mood/wenan.png': { svg: caption(400, 40, '点一张卡片，记下此刻的心情', '#8aa89a', 22), size: 800 },
  ...Object.fromEntries(Object.entries(moodNames).map(([key, name]) => [`clock/mood/moodName/${key}.png`, { svg: caption(96, 36, name, '#5a3d00', 24, true), size: 192 }])),
  'clock/diary/add.png': { svg: svg(120, 120, '<circle cx="60" cy="60" r="56" fill="#66ca9c"/><path d="M60 34v52M34 60h52" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>'), size: 240 },
  'clock/open/zhanshi_bg.png': { svg: svg(300, 460, '<rect x="4" y="4" width="292" height="452" rx="24" fill="#ffffff" stroke="#dbeee4" stroke-width="4"/><path d="M30 60h240" stroke="#eef6f1" stroke-width="3"/>'), size: 600 },
  'clock/hourFormat/shijian_xian.png': { svg: svg(8, 200, '<rect x="3" y="0" width="2" height="200" fill="#c9e4d6"/>'), size: 16 },
  'diary/bg.png': { svg: svg(75, 133, '<rect width="75" height="133" fill="#f1faf5"/><circle cx="62" cy="14" r="8" fill="#fff6cf"/>'), size: 750 },
};
