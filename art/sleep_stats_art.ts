// Pictures of the sleep statistics, the sleep log and the weekly rankings:
// the statistics' top and bottom grounds of both kinds, the log's icon, card,
// node, pencil and digits, the save icon, and the rankings' grounds, podium,
// halo, title ribbons, row bars and list ends for night and day.
type Picture = { svg: string; size: number };

// Drawn 24 wide whatever the view box, as the drawing script's density expects.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${(24 * h) / w}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const line = (body: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const purple = '#8a2ff8';
const yellow = '#f8ca2f';
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

const statisticsTop = (from: string, to: string, orb: string) =>
  svg(750, 393, `${gradient('t', from, to)}<rect width="750" height="393" fill="url(#t)"/><circle cx="620" cy="110" r="58" fill="${orb}" opacity="0.9"/><path d="M0 330q190-50 375-10t375-10v83H0z" fill="#ffffff" opacity="0.6"/>`);
const statisticsBottom = (tint: string) =>
  svg(750, 2027, `${gradient('b', '#ffffff', tint)}<rect width="750" height="2027" fill="url(#b)"/>`);

// Seven-segment digits, so no font decides how the time asleep looks.
const SEGMENTS: Record<string, string> = {
  a: 'M5 2h14', b: 'M20 3v8', c: 'M20 13v8', d: 'M5 22h14', e: 'M4 13v8', f: 'M4 3v8', g: 'M5 12h14',
};
const DIGIT_SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];
const digit = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${purple}" stroke-width="3" stroke-linecap="round">${[...DIGIT_SEGMENTS[n]].map((s) => `<path d="${SEGMENTS[s]}"/>`).join('')}</svg>`;

const ribbon = (color: string) =>
  svg(462, 80, `<path d="M0 20h40l-14 20 14 20H0zM462 20h-40l14 20-14 20h40z" fill="${color}" opacity="0.7"/><rect x="30" y="8" width="402" height="64" rx="32" fill="${color}"/><circle cx="231" cy="40" r="10" fill="#ffffff" opacity="0.8"/>`);
const card = (w: number, h: number, fill: string, stroke: string) =>
  svg(w, h, `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="28" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`);

const rankingSet = (folder: string, dark: string, light: string, accent: string): Record<string, Picture> => ({
  [`sleep/rankingList/${folder}/bg1.png`]: { svg: card(734, 834, light, accent), size: 734 },
  [`sleep/rankingList/${folder}/top.png`]: { svg: svg(734, 125, `<path d="M0 125V40q0-37 37-37h660q37 0 37 37v85z" fill="${light}"/>`), size: 734 },
  [`sleep/rankingList/${folder}/title1.png`]: { svg: ribbon(accent), size: 462 },
  [`sleep/rankingList/${folder}/title2.png`]: { svg: ribbon(accent), size: 462 },
  [`sleep/rankingList/${folder}/titlesz.png`]: { svg: ribbon(accent), size: 462 },
  [`sleep/rankingList/${folder}/middle.png`]: { svg: svg(734, 140, `<rect width="734" height="140" fill="${light}"/><rect x="24" y="10" width="686" height="120" rx="20" fill="${dark}" opacity="0.55"/>`), size: 734 },
  [`sleep/rankingList/${folder}/bottom1.png`]: { svg: svg(734, 80, `<path d="M0 0h734v43q0 37-37 37H37Q0 80 0 43z" fill="${light}"/>`), size: 734 },
  [`sleep/rankingList/${folder}/bottom2.png`]: { svg: svg(734, 400, `<path d="M0 0h734v363q0 37-37 37H37Q0 400 0 363z" fill="${light}"/>`), size: 734 },
  [`sleep/rankingList/${folder}/bottom3.png`]: { svg: svg(734, 740, `<path d="M0 0h734v703q0 37-37 37H37Q0 740 0 703z" fill="${light}"/>`), size: 734 },
});

const stars = [60, 190, 320, 470, 560, 690, 130, 420].map((x, i) => `<circle cx="${x}" cy="${50 + ((i * 71) % 260)}" r="${3 + (i % 3)}" fill="#ffffff" opacity="0.8"/>`).join('');

export const sleepStatsPictures: Record<string, Picture> = {
  'sleep/sleepEarly/zaoshuitop.png': { svg: statisticsTop('#5b2bb8', '#b68cf7', '#fff6cf'), size: 750 },
  'sleep/sleepEarly/zaoshuibottom.png': { svg: statisticsBottom('#efe6ff'), size: 750 },
  'sleep/getUpEarly/zaoqitop.png': { svg: statisticsTop('#ffb938', '#ffe9a8', '#ffffff'), size: 750 },
  'sleep/getUpEarly/zaoqibottom.png': { svg: statisticsBottom('#fff7dc'), size: 750 },
  'sleep/modify/rizhi.png': { svg: line('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h3"/>', '#ffffff'), size: 68 },
  'sleep/modify/cell_bg.png': { svg: card(690, 200, '#ffffff', '#efe6ff'), size: 690 },
  'sleep/modify/jiedian.png': { svg: svg(24, 24, `<circle cx="12" cy="12" r="8" fill="#ffffff" stroke="${purple}" stroke-width="4"/>`), size: 40 },
  'sleep/modify/xiugai.png': { svg: line('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', '#8a8a8a'), size: 56 },
  ...Object.fromEntries(DIGIT_SEGMENTS.map((_, n) => [`sleep/modify/number/${n}.png`, { svg: digit(n), size: 56 }])),
  'shareZx/baocun.png': { svg: line('<path d="M12 3v12"/><path d="M7 10l5 5 5-5"/><path d="M4 17v3h16v-3"/>', '#ffffff'), size: 58 },
  'sleep/rankingList/sleep/bg.jpg': { svg: svg(750, 1334, `${gradient('n', '#2a1d6e', '#120d33')}<rect width="750" height="1334" fill="url(#n)"/>${stars}<circle cx="600" cy="170" r="70" fill="#fff6cf"/><circle cx="628" cy="150" r="64" fill="#2a1d6e"/>`), size: 750 },
  'sleep/rankingList/getUp/zt_bg.jpg': { svg: svg(750, 1334, `${gradient('d', '#ffc94a', '#fff3cf')}<rect width="750" height="1334" fill="url(#d)"/><circle cx="600" cy="170" r="76" fill="#fff8e1"/><path d="M0 330q200-70 400-20t350-10v1034H0z" fill="#ffe08a" opacity="0.6"/>`), size: 750 },
  'sleep/rankingList/sleep/ljt.png': {
    svg: svg(652, 240, `<rect x="0" y="110" width="210" height="130" rx="10" fill="#c9cfd8"/><rect x="221" y="40" width="210" height="200" rx="10" fill="#ffd54f"/><rect x="442" y="140" width="210" height="100" rx="10" fill="#d7a16b"/>`),
    size: 652,
  },
  'sleep/rankingList/sleep/guangxiao.png': {
    svg: svg(334, 334, `<defs><radialGradient id="h"><stop offset="0" stop-color="#fff3b0" stop-opacity="0.9"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs><circle cx="167" cy="167" r="167" fill="url(#h)"/>`),
    size: 334,
  },
  ...rankingSet('sleep', '#3b2a8f', '#4b37a8', purple),
  ...rankingSet('getUp', '#d49a12', '#ffe7a3', yellow),
};
