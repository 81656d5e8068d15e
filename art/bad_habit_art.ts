// The bad-habit pages' pictures: page background, circle illustrations,
// library icons, medals, level badges and the end dialog's row icons.
const svg = (viewBox: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
/**
 * Stroke and fill sit on the group and are inherited, so a glyph body needs no styling of its own.
 * Without fill none, open paths such as the crescent or the flag would be filled black. The width
 * is in units of the surrounding drawing, so any scale around the group thins the line as well.
 */
const lines = (body: string, color: string, width = 2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * The glyph is drawn on a 24-unit grid. Scaled by 0.5833 it is 14 units wide, and the shift of 5
 * centres it, from 5 to 19, on the 24-unit circle. The stroke of 2 shrinks along with it to about
 * 1.17.
 */
const disc = (fill: string, glyph: string) => svg('0 0 24 24', `<circle cx="12" cy="12" r="12" fill="${fill}"/><g transform="translate(5 5) scale(0.5833)">${lines(glyph, '#ffffff', 2)}</g>`);

// Library icons 0 to 15 in table order, and 99 for a habit without one.
const icons: [string, string][] = [
  ['#6c71d5', '<path d="M16 4a8 8 0 1 0 4 12A7 7 0 0 1 16 4z"/>'],
  ['#8e82ba', '<path d="M3 18v-7M3 14h18v4M21 18v-4M6 11h5v3"/>'],
  ['#4286c1', '<rect x="7" y="2.5" width="10" height="19" rx="2"/><path d="M11 18.5h2"/>'],
  ['#9886c7', '<rect x="2.5" y="8" width="19" height="9" rx="4.5"/><path d="M7 10.5v4M5 12.5h4M16 11.5h.01M18 13.5h.01"/>'],
  ['#ed884f', '<path d="M3 11h18a9 9 0 0 1-18 0zM8 7c0-2 2-2 2-4M13 7c0-2 2-2 2-4"/>'],
  ['#78909c', '<rect x="2" y="12" width="16" height="4" rx="1"/><path d="M18 12v4M21 12v4M19 9c0-2-2-2-2-4"/>'],
  ['#c75a86', '<path d="M10 2h4v4l2 3v12H8V9l2-3z"/><path d="M8 13h8"/>'],
  ['#dcc046', '<path d="M15 9a5 5 0 1 0-6 6l-3 3a2 2 0 1 0 3 3l3-3a5 5 0 0 0 3-9z"/>'],
  ['#78c47d', '<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/>'],
  ['#55abb6', '<path d="M2 12c4-6 12-6 16 0-4 6-12 6-16 0zM18 12l4-4v8z"/><path d="M7 11h.01"/>'],
  ['#e1342b', '<path d="M6 11V7a2 2 0 0 1 4 0v3M10 10V6a2 2 0 0 1 4 0v4M14 10V7a2 2 0 0 1 4 0v6a7 7 0 0 1-12 2l-2-4a2 2 0 0 1 3-2l1 2"/>'],
  ['#ee531d', '<path d="M5 16V11l2-5h10l2 5v5zM3 16h18M7 19v-3M17 19v-3"/><path d="M8 13h.01M16 13h.01"/>'],
  ['#9e4fe0', '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M9 9h.01M15 15h.01M15 9h.01M9 15h.01M12 12h.01"/>'],
  ['#f88e90', '<path d="M4 5h16v11H9l-5 4z"/><path d="M9 9l6 4M15 9l-6 4"/>'],
  ['#81d053', '<path d="M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z"/>'],
  ['#9e9e9e', '<circle cx="12" cy="12" r="9"/><path d="M8 16c2-2 6-2 8 0M9 10h.01M15 10h.01"/>'],
];

/**
 * Two families of pictures read this list by position. The day badges take entry i for the file i
 * + 1, and the medals take entry i + 2, so the 7-day medal gets the third colour and the 365-day
 * medal the ninth. Reordering it recolours both, and with fewer than nine entries the last medal
 * would get "undefined" as its fill.
 */
const levelColors = ['#bbe66f', '#80d7eb', '#bda7ec', '#895ff1', '#f160b4', '#f07461', '#eca85f', '#ea5138', '#d678ea'];

/**
 * The ribbon is painted first and the disc after it, so the disc's top edge at y 9 closes the
 * ribbon's lower end. Three digits need the smaller type: 50 is set at size 10, while 100 and 365
 * are set at size 8 to stay inside the circle. The 24 by 30 drawing at size 96 comes out 96 by 120
 * pixels.
 */
const medal = (days: number, color: string) =>
  svg(
    '0 0 24 30',
    `<path d="M7 0h4l2 9H9zM13 0h4l-2 9h-4z" fill="#5e7aea"/><circle cx="12" cy="19" r="10" fill="${color}" stroke="#ffffff" stroke-width="1.5"/>` +
      `<text x="12" y="22.5" font-family="sans-serif" font-weight="700" font-size="${days >= 100 ? 8 : 10}" fill="#ffffff" text-anchor="middle">${days}</text>`,
  );

/**
 * Keys are paths below the images folder that draw.ts writes to. Library icons are numbered by
 * their place in the table, so inserting a row in the middle renumbers the files after it; 99 is
 * written out separately and stays put. The size is a pixel width and the viewBox sets the height,
 * so the background of 24 by 40 units at 480 becomes 480 by 800. Gradient ids need to be unique
 * just within one picture, as each string is a document of its own.
 */
export const badHabitPictures: Record<string, { svg: string; size: number }> = {
  'habit/bad/bg.jpg': {
    svg: svg('0 0 24 40', '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7b8cf0"/><stop offset="0.5" stop-color="#a7b4f5"/><stop offset="1" stop-color="#eef0fd"/></linearGradient></defs><rect width="24" height="40" fill="url(#g)"/>'),
    size: 480,
  },
  'habit/bad/kaishi_chahua.png': {
    svg: svg('0 0 24 24', `<circle cx="12" cy="13" r="9" fill="#eef1ff"/>${lines('<path d="M8 21V4M8 4h9l-2 3 2 3H8"/>', '#5e7aea', 1.6)}`),
    size: 240,
  },
  'habit/bad/kaishi_wenan.png': {
    svg: svg('0 0 48 8', `${lines('<path d="M2 4h10M36 4h10"/>', '#bda7ec', 1.2)}<circle cx="18" cy="4" r="1.6" fill="#9ec1f1"/><circle cx="24" cy="4" r="1.6" fill="#bda7ec"/><circle cx="30" cy="4" r="1.6" fill="#895ff1"/>`),
    size: 320,
  },
  'habit/bad/jingxingzhong_chahua.png': {
    svg: svg('0 0 24 24', `<circle cx="12" cy="13" r="9" fill="#f0f9e8"/>${lines('<path d="M12 21v-9M12 12c0-4 3-6 6-6 0 4-3 6-6 6zM12 15c0-3-2-5-5-5 0 3 2 5 5 5z"/>', '#66ca9c', 1.6)}`),
    size: 240,
  },
  'habit/bad/zuigao_tianshu_bg.png': {
    svg: svg('0 0 48 12', '<path d="M0 2h6l-2 4 2 4H0zM48 2h-6l2 4-2 4h6z" fill="#f5b041"/><rect x="5" y="0.5" width="38" height="11" rx="2" fill="#ffe5b4"/>'),
    size: 480,
  },
  ...Object.fromEntries(icons.map(([color, glyph], n) => [`habit/bad/icon/${n}.png`, { svg: disc(color, glyph), size: 120 }])),
  'habit/bad/icon/99.png': { svg: disc('#bdbdbd', '<circle cx="12" cy="12" r="8"/><path d="M8 8l8 8"/>'), size: 120 },
  ...Object.fromEntries([7, 14, 21, 30, 50, 100, 365].map((d, i) => [`habit/bad/medals/${d}.png`, { svg: medal(d, levelColors[i + 2]), size: 96 }])),
  ...Object.fromEntries(
    levelColors.map((c, i) => [`habit/bad/day/${i + 1}.png`, { svg: svg('0 0 24 24', `<path d="M12 1l9 5v12l-9 5-9-5V6z" fill="${c}"/>`), size: 88 }]),
  ),
  'habit/bad/end/ku.png': {
    svg: svg('0 0 24 24', `<circle cx="12" cy="12" r="11" fill="#ffd54f"/>${lines('<path d="M7 9h3M14 9h3M8 17c2-2 6-2 8 0M8 11v3"/>', '#6d4c41', 1.4)}`),
    size: 240,
  },
  'habit/bad/end/kssj.png': { svg: disc('#66ca9c', '<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>'), size: 80 },
  'habit/bad/end/jieshusj.png': { svg: disc('#f07461', '<circle cx="12" cy="12" r="8"/><path d="M12 8v4l-3 2"/>'), size: 80 },
  'habit/bad/end/chixusc.png': { svg: disc('#80d7eb', '<path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9"/>'), size: 80 },
  'habit/bad/end/jinbi.png': { svg: disc('#f5b041', '<circle cx="12" cy="12" r="7"/><path d="M10 10h4M12 10v5"/>'), size: 80 },
  'habit/bad/end/zduanyy.png': { svg: disc('#bda7ec', '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8"/>'), size: 80 },
};
