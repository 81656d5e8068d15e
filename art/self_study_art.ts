// Pictures of the study building: grade icons (stars, moons, suns), hearts,
// gender marks, and the chooser's add, edit and divider pictures.
import { selfStudyRoomPictures } from './self_study_room_art';

/**
 * The palette and the history icon below repeat this value as a literal, so a change here does not
 * reach them.
 */
const green = '#66ca9c';

/**
 * The right half is drawn with relative steps, then the absolute L12 17.8 returns to the centre
 * line at the lower notch. A change to the right half therefore does not shift the left one, but
 * has to be mirrored there to keep the star even.
 */
const star = (fill: string, stroke: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.4 1.3-7.1-5.2-4.9 7.1-.9z" fill="${fill}" stroke="${stroke}" stroke-width="1"/></svg>`;
/**
 * The crescent is a 9.5 arc the long way round and a 7.5 arc back to the start. The two ends lie
 * about 14.8 apart, so the inner radius cannot go below about 7.4 without the renderer enlarging
 * it. The outline stays the same gold whatever the fill.
 */
const moon = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M15.5 2.5A9.5 9.5 0 1 0 21.5 16 7.5 7.5 0 0 1 15.5 2.5z" fill="${fill}" stroke="#e0a800" stroke-width="1"/></svg>`;
/**
 * The rays run from radius 8 to 10.8 around a disc of 5.5. Their round caps add one unit at each
 * end, which leaves a gap of 1.5 to the disc and reaches 11.8, just inside the 24-unit box.
 */
const sun = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="5.5" fill="${fill}"/><g stroke="${fill}" stroke-width="2" stroke-linecap="round">` +
  Array.from({ length: 8 }, (_, i) => {
    // Steps of 45 degrees, starting at the right. As y grows downwards in SVG, they go clockwise:
    // i = 2 points straight down.
    const a = (i * Math.PI) / 4;
    // The point at distance r from the centre on this ray, as "x y" cut to two decimals to keep
    // the path short: i = 1 and r = 8 give "17.66 17.66".
    const p = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    // For i = 0 this is the path M20.00 12.00L22.80 12.00.
    return `<path d="M${p(8)}L${p(10.8)}"/>`;
  }).join('') +
  `</g></svg>`;
/**
 * Both states share outline and stroke, so swapping one for the other does not move the shape. The
 * empty heart is filled white rather than left open, so it hides what lies behind it.
 */
const heart = (filled: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 20.5s-8.5-5.2-8.5-11.4A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8.5 2.5c0 6.2-8.5 11.4-8.5 11.4z" fill="${filled ? '#ff5a6e' : '#ffffff'}" stroke="#ff5a6e" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
/**
 * True gives the ring with an arrow on blue, false the ring with a cross below on pink. The
 * arrow's shaft starts at (13.5, 10.5), next to the ring's edge on that diagonal; the cross starts
 * at y 14, exactly where the ring ends.
 */
const gender = (male: boolean) =>
  male
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#4fa3f7"/><g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><circle cx="10.5" cy="13.5" r="4"/><path d="M13.5 10.5L17 7M13.5 7H17v3.5"/></g></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#ff7aa8"/><g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="10" r="4"/><path d="M12 14v5M9.5 16.8h5"/></g></svg>`;

/**
 * Prefix of the six grade icons. Each _xiao and _da pair holds the same drawing and differs only
 * in size, 48 against 72.
 */
const grade = 'selfStudy/grade/';
/**
 * Not complete at this point: four Object.assign calls further down add to the same object while
 * the module loads. Keys must stay distinct across all of them, since a later entry silently
 * replaces an earlier one.
 */
export const selfStudyPictures: Record<string, { svg: string; size: number }> = {
  [`${grade}xx_xiao.png`]: { svg: star('#ffc83d', '#f0a500'), size: 48 },
  [`${grade}xx_da.png`]: { svg: star('#ffc83d', '#f0a500'), size: 72 },
  [`${grade}yl_xiao.png`]: { svg: moon('#ffd84d'), size: 48 },
  [`${grade}yl_da.png`]: { svg: moon('#ffd84d'), size: 72 },
  [`${grade}ty_xiao.png`]: { svg: sun('#ff9f1c'), size: 48 },
  [`${grade}ty_da.png`]: { svg: sun('#ff9f1c'), size: 72 },
  'selfStudy/singlePerson/aixin.png': { svg: heart(false), size: 96 },
  'selfStudy/singlePerson/aixin_shixin.png': { svg: heart(true), size: 96 },
  'selfStudy/double/nan.png': { svg: gender(true), size: 48 },
  'selfStudy/double/nv.png': { svg: gender(false), size: 48 },
  'selfStudy/setUp/add2.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${green}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/></svg>`,
    size: 144,
  },
  'selfStudy/setUp/bianji.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#9e9e9e" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/></svg>`,
    size: 72,
  },
  'selfStudy/setUp/fenjiexian1.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 90"><path d="M2 0v90" stroke="#e5e5e5" stroke-width="2" stroke-dasharray="5 4"/></svg>`,
    size: 8,
  },
};

// The building's floor page, seat choice, classroom overview, user card and history.
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * A 24-unit icon of lines without fill. The round caps also serve to draw dots: the question
 * mark's M12 17h.01 is almost without length, yet shows as a dot two units wide.
 */
const line = (body: string, color = '#333333') =>
  svg(24, 24, `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * The two states have nearly the same outer size: the chosen disc has radius 11, while the empty
 * ring reaches 10.5 plus half its 1.6 stroke, 11.3. Changing one radius alone would make the mark
 * jump when it is toggled.
 */
const mark = (chosen: boolean) =>
  chosen
    ? svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${green}"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`)
    : svg(24, 24, `<circle cx="12" cy="12" r="10.5" fill="#fff" stroke="#c8c8c8" stroke-width="1.6"/>`);
/**
 * The ribbons end at y 8 and the disc begins at y 7, so the disc, drawn after them, covers their
 * ends. The number's baseline lies 3.5 below the disc's centre to make a 9-unit digit look
 * centred; the width suits a single digit.
 */
const medalOf = (fill: string, n: number) =>
  svg(24, 24, `<path d="M7 1h4l2 7H9zM13 1h4l-2 7h-4z" fill="#ef5350"/><circle cx="12" cy="15" r="8" fill="${fill}" stroke="#fff" stroke-width="1"/><text x="12" y="18.5" font-family="sans-serif" font-weight="700" font-size="9" fill="#fff" text-anchor="middle">${n}</text>`);
/**
 * Painted from back to front: shirt, head, hair. The long hair leaves the face open between x 18
 * and 34 below y 22 and falls to y 38, where the shoulders begin; the short hair is a cap that
 * ends at y 20. The shirt runs to the lower edge of the box, so the figure looks cut off there.
 */
const person = (shirt: string, hair: string, long: boolean) =>
  svg(
    52,
    60,
    `<path d="M8 60c0-14 8-22 18-22s18 8 18 22z" fill="${shirt}"/><circle cx="26" cy="22" r="12" fill="#ffd9b8"/>` +
      (long ? `<path d="M13 24c0-12 6-17 13-17s13 5 13 17v14h-5V22H18v16h-5z" fill="${hair}"/>` : `<path d="M14 20c0-9 5-13 12-13s12 4 12 13c-4-3-8-4-12-4s-8 1-12 4z" fill="${hair}"/>`),
  );
/**
 * The tail has to come after the body: its white fill covers part of the body's top border, and
 * the 4-unit white line at y 32 then wipes out the rest of the border and the tail's own base.
 * Without that line a stroke would separate the tail from the bubble. The line is inset two units
 * at each side (72 to 110 for a base of 70 to 112), so the slanted edges keep their outline.
 */
const bubble = (tailLeft: boolean) =>
  svg(
    386,
    317,
    `<path d="M20 30h346a16 16 0 0 1 16 16v240a16 16 0 0 1-16 16H20a16 16 0 0 1-16-16V46a16 16 0 0 1 16-16z" fill="#fff" stroke="#e2b266" stroke-width="2"/>` +
      (tailLeft ? `<path d="M70 31l22-26 20 26z" fill="#fff" stroke="#e2b266" stroke-width="2"/><path d="M72 32h38" stroke="#fff" stroke-width="4"/>` : `<path d="M276 31l22-26 20 26z" fill="#fff" stroke="#e2b266" stroke-width="2"/><path d="M278 32h38" stroke="#fff" stroke-width="4"/>`),
  );
/**
 * The position becomes the file name: index 2 is written as decorate/2.png. Adding a colour at the
 * end adds a picture, while reordering recolours the existing names.
 */
const decorColors = ['#ff8a65', '#ffca28', '#66ca9c', '#4fc3f7', '#7986cb', '#ba68c8'];
/**
 * Kept apart from the first object because its values call svg, line, mark and the other helpers
 * at once, and these are constants that cannot be used before their own declarations have run.
 * Gradient ids such as "b" need to be unique only within their one SVG document.
 */
const classroomPictures: Record<string, { svg: string; size: number }> = {
  // The study history's icon: drawn as lines, since the building's bar tints it as a mask.
  'selfStudy/classroomList/tongji2.png': { svg: line('<path d="M3.5 20.5h17"/><path d="M7 17v-5M12 17V6.5M17 17v-7.5"/>', '#66ca9c'), size: 80 },
  'new_selfStudy/new_floor/qiehuan.png': { svg: line('<path d="M4 8h14l-3-3M20 16H6l3 3"/>'), size: 84 },
  'new_selfStudy/new_classroom/qiehuan.png': { svg: line('<path d="M4 8h14l-3-3M20 16H6l3 3"/>', '#ffffff'), size: 66 },
  'selfStudy/classroomList/xuanzhong_bgk.png': { svg: svg(160, 100, `<rect width="160" height="100" fill="#f5f5f5"/><rect x="0" y="20" width="8" height="60" rx="4" fill="${green}"/>`), size: 160 },
  ...Object.fromEntries(decorColors.map((c, i) => [`selfStudy/classroomList/decorate/${i}.png`, { svg: svg(16, 60, `<rect x="4" y="0" width="8" height="60" rx="4" fill="${c}"/>`), size: 32 }])),
  'selfStudy/classroomList/jiaoshi.png': { svg: line('<path d="M3 21h18M5 21V9l7-5 7 5v12"/><path d="M9 21v-5h6v5M9 11h6"/>', green), size: 112 },
  'selfStudy/classroomList/db_btn.png': {
    svg: svg(200, 80, `<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#ff8a65"/><stop offset="1" stop-color="#ff5e62"/></linearGradient></defs><rect x="2" y="4" width="196" height="72" rx="36" fill="url(#b)"/>`),
    size: 400,
  },
  'selfStudy/seatSelection/zuowei.png': { svg: line('<path d="M6 4v9h12M6 13v7M18 13v7M9 9h9"/>', '#ffffff'), size: 72 },
  'selfStudy/seatSelection/shi.png': { svg: mark(true), size: 64 },
  'selfStudy/seatSelection/fou.png': { svg: mark(false), size: 64 },
  'selfStudy/classroom/kezhuoyi.png': { svg: svg(46, 35, `<rect x="8" y="2" width="30" height="16" rx="3" fill="#8d6e63"/><path d="M12 18v15M34 18v15" stroke="#6d4c41" stroke-width="3"/>`), size: 92 },
  'selfStudy/classroom/zhuo_dibu.png': { svg: svg(80, 11, `<rect x="0" y="0" width="80" height="11" rx="3" fill="#6d4c41"/>`), size: 160 },
  'selfStudy/classroom/zhuo_bianyuan.png': { svg: svg(97, 6, `<rect x="0" y="0" width="97" height="6" rx="3" fill="#a1887f"/>`), size: 194 },
  'selfStudy/classroom/yizi.png': { svg: svg(46, 31, `<rect x="6" y="2" width="34" height="10" rx="3" fill="#8d6e63"/><rect x="4" y="12" width="38" height="6" rx="2" fill="#a1887f"/><path d="M10 18v12M36 18v12" stroke="#6d4c41" stroke-width="3"/>`), size: 92 },
  'selfStudy/classroom/shu.png': { svg: svg(30, 24, `<path d="M2 4l13 3 13-3v17l-13 3-13-3z" fill="#4fc3f7" stroke="#0288d1" stroke-width="1"/><path d="M15 7v17" stroke="#0288d1" stroke-width="1"/>`), size: 60 },
  'selfStudy/classroom/nansheng.png': { svg: person('#4fa3f7', '#3e2723', false), size: 104 },
  'selfStudy/classroom/nvsheng.png': { svg: person('#ff7aa8', '#4e342e', true), size: 106 },
  'selfStudy/classroom/bj.png': { svg: svg(20, 22, `<path d="M10 22s8-8 8-13a8 8 0 0 0-16 0c0 5 8 13 8 13z" fill="#fa6466"/><circle cx="10" cy="9" r="3" fill="#fff"/>`), size: 40 },
  'selfStudy/classroom/xfts_youaixin_bg.png': { svg: bubble(false), size: 772 },
  'selfStudy/classroom/xfts_youaixin_bg2.png': { svg: bubble(true), size: 772 },
  'new_selfStudy/new_classroom/heiban_bg.png': {
    svg: svg(469, 207, `<rect x="0" y="0" width="469" height="207" rx="12" fill="#8d6e63"/><rect x="10" y="10" width="449" height="187" rx="6" fill="#2e5e4e"/>`),
    size: 938,
  },
  'new_selfStudy/new_classroom/1st.png': { svg: medalOf('#ffc107', 1), size: 72 },
  'new_selfStudy/new_classroom/2nd.png': { svg: medalOf('#b0bec5', 2), size: 72 },
  'new_selfStudy/new_classroom/3rd.png': { svg: medalOf('#d7a06b', 3), size: 72 },
  'new_selfStudy/new_classroom/maohao.png': { svg: svg(6, 36, `<circle cx="3" cy="10" r="3" fill="#fff"/><circle cx="3" cy="26" r="3" fill="#fff"/>`), size: 12 },
  'selfStudy/overview/wenhao.png': { svg: line('<circle cx="12" cy="12" r="10"/><path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01"/>', '#999999'), size: 64 },
  'selfStudy/history/bgk.png': { svg: svg(690, 180, `<rect x="1" y="1" width="688" height="178" rx="16" fill="#ffffff" stroke="#f0e2d0" stroke-width="2"/><path d="M600 1h72a16 16 0 0 1 16 16v40z" fill="#fff3e6"/>`), size: 1380 },
};
// Has to stand after both objects. It copies the entries into the exported object itself, so
// importers need only that one name.
Object.assign(selfStudyPictures, classroomPictures);

// The self-study statistics: the tab strip and its highlight, the share mark, the totals card.
Object.assign(selfStudyPictures, {
  'statistics/fenlan_bg.png': { svg: svg(658, 66, `<rect x="0" y="0" width="658" height="66" rx="33" fill="#f1f3f2"/>`), size: 1316 },
  'statistics/fenlan_xuanzhong_bg.png': { svg: svg(156, 56, `<rect x="0" y="0" width="156" height="56" rx="28" fill="#ffffff"/>`), size: 312 },
  'shareZx/fenxiang.png': { svg: line('<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/>', '#ffffff'), size: 64 },
  'selfStudy/overview/bg.png': {
    svg: svg(64, 66.3, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6ea"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect x="0" y="0" width="64" height="66.3" rx="2" fill="url(#g)"/>`),
    size: 1280,
  },
  'selfStudy/overview/fenjiexian.png': { svg: svg(560, 2, `<path d="M0 1h560" stroke="#f0dcc0" stroke-width="2" stroke-dasharray="8 6"/>`), size: 1120 },
});

// The share card's ground, the app's mark and the card's divider (the share picture's ground and name are the time statistics' own).
const appMark = (w: number) =>
  svg(w, 24, `<rect x="0" y="2" width="20" height="20" rx="6" fill="${green}"/><path d="M6 12.5l3 3 5-6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` + `<rect x="24" y="8" width="${w - 26}" height="3" rx="1.5" fill="#ffffff" opacity="0.9"/><rect x="24" y="14" width="${(w - 26) * 0.6}" height="3" rx="1.5" fill="#ffffff" opacity="0.6"/>`);
// The app's mark scales with its width: appMark(64) draws a bar of 38 units, which leaves two free
// at the right, and a second of 60 %, 22.8. The divider's numbers are tiny because its box is only
// one unit high; a dash of 0.6 and a gap of 0.4 repeat once per unit, 24 times across.
Object.assign(selfStudyPictures, {
  'shareZx/bgt.png': {
    svg: svg(24, 32, `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d8f6c"/><stop offset="1" stop-color="#1f3f5a"/></linearGradient></defs><rect width="24" height="32" fill="url(#t)"/><circle cx="19" cy="6" r="3" fill="#ffffff" opacity="0.15"/>`),
    size: 640,
  },
  'shareZx/app_mc.png': { svg: appMark(64), size: 240 },
  'shareZx/fenjiexian.png': { svg: svg(24, 1, `<path d="M0 0.5h24" stroke="#ffffff" stroke-opacity="0.4" stroke-width="0.2" stroke-dasharray="0.6 0.4"/>`), size: 1120 },
});
// Comes last, so a room picture under a key already present would take its place. The import is
// evaluated before this module's own code, which makes the room's entries ready to copy here.
Object.assign(selfStudyPictures, selfStudyRoomPictures);
