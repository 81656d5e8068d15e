// Pictures of the 陪伴 map (the town, its three buildings with their names,
// the focus building's name on its label below it), the go-to-sleep button, and the second look's scene.
// Drawn 24 units wide, as the drawing script's density expects, whatever the view box.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${(24 * h) / w}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Placed inside a double-quoted attribute by the code below, so the list must not contain double
 * quotes.
 */
const CJK = 'Noto Sans CJK SC, sans-serif';

/** A building with its name on a board under the roof's ridge. */
const building = (w: number, h: number, wall: string, roof: string, name: string) =>
  svg(
    w,
    h,
    `<polygon points="${w * 0.08},${h * 0.42} ${w / 2},${h * 0.04} ${w * 0.92},${h * 0.42}" fill="${roof}"/>` +
      `<rect x="${w * 0.14}" y="${h * 0.4}" width="${w * 0.72}" height="${h * 0.56}" rx="6" fill="${wall}"/>` +
      [0.24, 0.44, 0.64].map((x) => `<rect x="${w * x}" y="${h * 0.5}" width="${w * 0.12}" height="${h * 0.14}" rx="3" fill="#fff8d6"/>`).join('') +
      `<rect x="${w * 0.43}" y="${h * 0.72}" width="${w * 0.14}" height="${h * 0.24}" rx="3" fill="#7a5233"/>` +
      (name === ''
        ? ''
        : `<rect x="${w / 2 - name.length * 9 - 8}" y="${h * 0.22}" width="${name.length * 18 + 16}" height="26" rx="6" fill="#fffaf0" stroke="${roof}" stroke-width="2"/>` +
          `<text x="${w / 2}" y="${h * 0.22 + 19.5}" font-family="${CJK}" font-size="18" font-weight="700" fill="${roof}" text-anchor="middle">${name}</text>`),
  );

/**
 * Each pair is the centre of a crown in the map's own units. The trunk starts 30 below it, inside
 * the crown's radius of 46, so no gap shows: (120, 300) gives a trunk from x 112 to 128 and y 330
 * to 370. The ?? 0 only satisfies the type checker, as each row has two numbers.
 */
const trees = [
  [120, 300],
  [420, 220],
  [760, 420],
  [1100, 260],
  [1380, 520],
  [900, 1100],
  [300, 1200],
  [1250, 980],
]
  .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="46" fill="#7cc576"/><rect x="${(x ?? 0) - 8}" y="${(y ?? 0) + 30}" width="16" height="40" fill="#8a6a47"/>`)
  .join('');

/**
 * Later shapes cover earlier ones, so the ground comes first and the trees last. Both roads share
 * one colour, which makes their crossing seamless. The view box is 1582 wide, but the root's width
 * is 24 and its height about 22.04, keeping the proportions.
 */
const map = svg(
  1582,
  1453,
  `<rect width="1582" height="1453" fill="#cfeec0"/>` +
    `<path d="M0 760 C 400 700, 700 860, 1582 780" stroke="#f4e3b5" stroke-width="90" fill="none"/>` +
    `<path d="M560 0 C 520 500, 640 900, 520 1453" stroke="#f4e3b5" stroke-width="70" fill="none"/>` +
    `<ellipse cx="1180" cy="1180" rx="220" ry="120" fill="#9fd8f2"/>` +
    trees,
);


/**
 * The moon is a 40-unit arc out and a 32-unit arc back to its start. The blank pill begins at y
 * 132, six units above the disc's lower edge.
 */
const sleepButton = svg(
  144,
  171,
  `<circle cx="72" cy="72" r="66" fill="#3b3f8f"/><path d="M88 36a40 40 0 1 0 18 58 32 32 0 1 1-18-58z" fill="#ffe27a"/>` +
    `<rect x="14" y="132" width="116" height="34" rx="17" fill="#ff9f43"/>`,
);

/**
 * A picture of its own, because the building at map/lou.png is drawn without a name.
 */
const label = svg(107, 35, `<rect width="107" height="35" rx="17" fill="#ff9f43"/><text x="53.5" y="25.5" font-family="${CJK}" font-size="21" font-weight="700" fill="#ffffff" text-anchor="middle">专注楼</text>`);

/**
 * An empty name leaves the board out. Otherwise the board grows by 18 units a character plus 16:
 * five characters make 106, starting at x 25 of 156.
 */
export const practiceMapPictures: Record<string, { svg: string; size: number }> = {
  'map/map.png': { svg: map, size: 1582 },
  'map/zaoshuizaoqilou.png': { svg: building(156, 142, '#8e8cd8', '#4b478f', '早睡早起楼'), size: 312 },
  'map/shiguanglou.png': { svg: building(200, 155, '#f5b971', '#c26a2d', '时光楼'), size: 400 },
  'map/lou.png': { svg: building(150, 119, '#7fc8a9', '#2f7a5b', ''), size: 300 },
  'map/bq.png': { svg: label, size: 214 },
  'sleep/sleepEarly/shuijiao_btn.png': { svg: sleepButton, size: 288 },
  'new_selfStudy/new_seat/bg.jpg': { svg: svg(750, 1334, `<rect width="750" height="1334" fill="#e6f0fb"/><rect y="1000" width="750" height="334" fill="#bcd3ea"/>`), size: 750 },
};
