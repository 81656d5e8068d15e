// The second look's desk ornaments: a plant, a lamp or a pencil pot beside a
// single desk, books, a cup, a clock or a gift on a double desk; the double
// desk itself and the desk-mate's label.
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`;
/**
 * Prefix of the seven ornaments' keys; the desk and its label live in another folder and spell
 * their paths out. The numbers in the names have gaps (1_2 is followed by 1_10 or 1_6), so the
 * entries are written one by one and cannot come from a counter.
 */
const dir = 'new_selfStudy/decorate/';

/**
 * The ornaments are drawn on a 48-unit square at size 96, two pixels a unit. Nothing sets default
 * paint, so a curved line needs fill="none" or SVG would fill its bow with black; straight strokes
 * enclose no area and can do without. Order matters too: in single/1_7 the box starts at y 22 and
 * hides the ends of the strokes, which reach 24. The last two entries bring their own root, since
 * the helper's square box does not fit them: the desk is 711 by 341, and the label 78 by 22, where
 * four 12-unit characters leave about 15 units at each side.
 */
export const selfStudyDecorPictures: Record<string, { svg: string; size: number }> = {
  [`${dir}double/1_1.png`]: {
    svg: svg('<path d="M16 30h16l-2 14H18z" fill="#c8794a"/><path d="M24 30c0-8-6-12-10-14 4 0 8 2 10 6 2-6 6-10 12-10-4 4-8 10-8 18z" fill="#5fb36b"/>'),
    size: 96,
  },
  [`${dir}double/1_2.png`]: {
    svg: svg('<rect x="20" y="40" width="14" height="4" rx="2" fill="#5b6475"/><path d="M27 40V22" stroke="#5b6475" stroke-width="3"/><path d="M16 10h18l5 12H11z" fill="#ffcf5c"/>'),
    size: 96,
  },
  [`${dir}double/1_10.png`]: {
    svg: svg('<path d="M15 24h18l-2 18H17z" fill="#54a0ff"/><path d="M19 24l-3-16M24 24V6M29 24l4-14" stroke-width="3" stroke-linecap="round" stroke="#ff9f43"/><path d="M16 8l-1-3M24 6V3M33 10l1-3" stroke-width="3" stroke-linecap="round" stroke="#5b6475"/>'),
    size: 96,
  },
  [`${dir}single/1_1.png`]: {
    svg: svg('<rect x="8" y="32" width="32" height="7" rx="2" fill="#54a0ff"/><rect x="10" y="25" width="28" height="7" rx="2" fill="#ff6b6b"/><rect x="12" y="18" width="24" height="7" rx="2" fill="#66ca9c"/>'),
    size: 96,
  },
  [`${dir}single/1_2.png`]: {
    svg: svg('<path d="M12 18h20v18a6 6 0 0 1-6 6h-8a6 6 0 0 1-6-6z" fill="#ffffff" stroke="#9aa3b5" stroke-width="2"/><path d="M32 22h3a4 4 0 0 1 0 8h-3" fill="none" stroke="#9aa3b5" stroke-width="2"/><path d="M18 8c-2 3 2 4 0 7M24 8c-2 3 2 4 0 7" stroke="#c8cdd8" stroke-width="2" fill="none"/>'),
    size: 96,
  },
  [`${dir}single/1_6.png`]: {
    svg: svg('<circle cx="24" cy="24" r="16" fill="#ffffff" stroke="#ff9f43" stroke-width="4"/><path d="M24 14v10l7 4" stroke="#5b6475" stroke-width="3" stroke-linecap="round" fill="none"/>'),
    size: 96,
  },
  [`${dir}single/1_7.png`]: {
    svg: svg('<path d="M17 8l3 16M24 6v18M31 8l-3 16" stroke="#ffcf5c" stroke-width="3" stroke-linecap="round"/><rect x="13" y="22" width="22" height="20" rx="4" fill="#a55eea"/>'),
    size: 96,
  },
  // Its top third stays clear: the desk-mate's label stands there, under the figure.
  'new_selfStudy/new_seat/zhuozi.png': {
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 711 341"><path d="M70 110h571l70 96H0z" fill="#e8b57d"/><path d="M70 110h571l6 10H64z" fill="#f3cc9b"/><rect y="206" width="711" height="30" fill="#c98b52"/><rect x="40" y="236" width="631" height="70" fill="#b8773f"/><rect x="70" y="248" width="260" height="46" rx="8" fill="#c98b52"/><rect x="381" y="248" width="260" height="46" rx="8" fill="#c98b52"/><rect x="180" y="266" width="40" height="10" rx="5" fill="#8c5427"/><rect x="491" y="266" width="40" height="10" rx="5" fill="#8c5427"/><rect x="40" y="306" width="36" height="35" fill="#8c5427"/><rect x="635" y="306" width="36" height="35" fill="#8c5427"/></svg>',
    size: 711,
  },
  'new_selfStudy/new_seat/wodetongzhuo.png': {
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 78 22"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#f48586"/><stop offset="1" stop-color="#66ca9c"/></linearGradient></defs><rect width="78" height="22" rx="11" fill="url(#g)"/><text x="39" y="15.5" font-family="sans-serif" font-size="12" font-weight="700" fill="#ffffff" text-anchor="middle">我的同桌</text></svg>',
    size: 234,
  },
};
