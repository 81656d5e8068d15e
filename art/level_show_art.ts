// Pictures of the star-and-level show, the perseverance award and room, and
// the first-run guide, as SVG drawn by draw.ts: `pictures` go to
// public/assets/images/, `objects` to the stand-in's "assets" folder.
type Art = Record<string, { svg: string; size: number }>;

// Declared 24 wide, as draw.ts sizes its pictures by a 24-unit grid.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${((24 * h) / w).toFixed(3)}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Returns only the path data, so callers choose fill, stroke and opacity themselves.
 */
const starPath = (cx: number, cy: number, r: number) => {
  // Ten corners, taken in turn from the outer and the inner circle, make the five points.
  const pts = Array.from({ length: 10 }, (_, i) => {
    // Starts a quarter turn before the x axis so that the first tip points straight up, then goes
    // on in steps of 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips at r, odd ones notches at 0.45 of it: 20 and 9 for the level stars.
    const rr = i % 2 === 0 ? r : r * 0.45;
    // Two decimals keep rounding noise from the cosine out of the file. For a star at (22, 22)
    // with radius 20, the first two corners are 22.00,2.00 and 27.29,14.72.
    return `${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`;
  });
  return `M${pts.join('L')}Z`;
};
/**
 * Indexed by band, 0 to 7. The medals, plates, the top band's sign and the award medals all read
 * from it, so reordering recolours all of them, and an index past the end would write "undefined"
 * as the fill.
 */
const bandColors = ['#b0bec5', '#a1887f', '#90a4ae', '#ffca28', '#4dd0e1', '#7e57c2', '#ef5350', '#ffb300'];
/**
 * The text is centred on x, but y is the baseline, so callers put y below the middle of their
 * shape: 24 on a plate 34 high. Nothing fits the text to a width; the caller picks the size.
 */
const digitText = (t: string, x: number, y: number, size: number, fill: string) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle">${t}</text>`;
/**
 * Here r is the radius and also both coordinates of the centre, so a full fan needs a box at least
 * 2r each way: 223.5 for the box of 447, 300 for that of 600.
 */
const rays = (n: number, r: number, color: string, opacity: number) =>
  Array.from({ length: n }, (_, i) => {
    const a = (i * 2 * Math.PI) / n;
    // A ray takes a third of its step and leaves two thirds open. With 18 rays, the step is 20
    // degrees and each ray about 6.7.
    const b = a + Math.PI / n / 1.5;
    // A triangle from the centre to two points on the circle. Ray 0 of the 18 has its outer
    // corners at (447.0, 223.5) and (445.5, 249.4).
    return `<path d="M${r},${r}L${(r + r * Math.cos(a)).toFixed(1)},${(r + r * Math.sin(a)).toFixed(1)}L${(r + r * Math.cos(b)).toFixed(1)},${(r + r * Math.sin(b)).toFixed(1)}Z" fill="${color}" opacity="${opacity}"/>`;
  }).join('');

/** The band's medal: a shield in the band's colour with as many stars as the band. */
const medal = (band: number) =>
  svg(
    200,
    240,
    `<path d="M100 8L186 40v70c0 62-40 104-86 122C54 214 14 172 14 110V40z" fill="${bandColors[band]}" stroke="#fff5d6" stroke-width="8"/>` +
      Array.from({ length: Math.min(band, 7) }, (_, i) => {
        // Centres the row on x 100 with steps of 22. Band 3 gives 78, 100 and 122; band 7 runs
        // from 34 to 166, still inside the shield. Band 0 gets no stars.
        const x = 100 + (i - (Math.min(band, 7) - 1) / 2) * 22;
        return `<path d="${starPath(x, 112, 12)}" fill="#fff8e1"/>`;
      }).join(''),
  );

/**
 * Shows the band and its sub-level, such as 3-2, on a ribbon whose ends are notched 6 units
 * inward.
 */
const plate = (band: number, sub: number) =>
  svg(120, 34, `<path d="M8 2h104l-6 15 6 15H8l6-15z" fill="${bandColors[band]}" stroke="#fff3c4" stroke-width="2"/>${digitText(`${band}-${sub}`, 60, 24, 20, '#ffffff')}`);

/**
 * The generated entries are spread in among the written ones, and a repeated key would silently
 * replace the earlier one. The 42 plates come from one counter: i 0 gives n0_1, i 6 gives n1_1 and
 * i 41 gives n6_6. The number pictures use paint-order="stroke" to lay the outline under the fill,
 * so it doesn't thin the digits. The banner's five stars grow from opacity 0.4 to 1 and are
 * centred on 345, half its width.
 */
export const levelShowPictures: Art = {
  'habit/level/up/dengguang_zhaoshe.png': {
    svg: svg(
      400,
      463,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6c8" stop-opacity="0"/><stop offset="1" stop-color="#ffe58a" stop-opacity="0.55"/></linearGradient></defs><path d="M150 0h100l150 463H0z" fill="url(#g)"/>',
    ),
    size: 400,
  },
  'habit/level/up/beibu_gx.png': { svg: svg(447, 447, rays(18, 223.5, '#ffe082', 0.35)), size: 447 },
  'habit/level/up/dengguang_dizuo.png': {
    svg: svg(420, 91, '<ellipse cx="210" cy="46" rx="205" ry="40" fill="#6d4c41"/><ellipse cx="210" cy="38" rx="190" ry="30" fill="#ffcc80"/><ellipse cx="210" cy="36" rx="150" ry="18" fill="#fff3e0" opacity="0.7"/>'),
    size: 420,
  },
  'habit/level/up/xingji_jia_bg.png': {
    svg: svg(749, 159, '<path d="M40 30h669l-30 50 30 50H40l30-50z" fill="#c62828" stroke="#ffd54f" stroke-width="6"/><path d="M0 60h60l-16 20 16 20H0zM749 60h-60l16 20-16 20h60z" fill="#8e0000"/>'),
    size: 749,
  },
  'habit/level/up/xingji_dianliang.png': { svg: svg(44, 42, `<path d="${starPath(22, 22, 20)}" fill="#ffc107" stroke="#fff59d" stroke-width="2"/>`), size: 88 },
  'habit/level/up/xingji_weidl.png': { svg: svg(44, 42, `<path d="${starPath(22, 22, 20)}" fill="#5d5d5d" stroke="#8a8a8a" stroke-width="2"/>`), size: 88 },
  'habit/level/up/n7.png': { svg: svg(90, 40, `<path d="M6 4h78l-6 16 6 16H6l6-16z" fill="${bandColors[7]}" stroke="#fff3c4" stroke-width="2"/>${digitText('7', 45, 29, 24, '#ffffff')}`), size: 180 },
  'habit/level/up/x.png': { svg: svg(30, 40, `<path d="M8 12l14 16M22 12L8 28" stroke="#ffd54f" stroke-width="4" stroke-linecap="round"/>`), size: 60 },
  ...Object.fromEntries(
    // Bands 0 to 6; the top band shows n7.png with its extra stars.
    Array.from({ length: 7 * 6 }, (_, i) => [`habit/level/up/n${Math.floor(i / 6)}_${(i % 6) + 1}.png`, { svg: plate(Math.floor(i / 6), (i % 6) + 1), size: 240 }]),
  ),
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`habit/level/icon${i}.png`, { svg: medal(i), size: 400 }])),
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, n) => [
      `num/1/${n}.png`,
      { svg: svg(26, 40, `<text x="13" y="33" font-family="sans-serif" font-weight="700" font-size="36" fill="#ffd54f" stroke="#8d5a00" stroke-width="1.5" paint-order="stroke" text-anchor="middle">${n}</text>`), size: 52 },
    ]),
  ),
  // The perseverance award and room.
  'habit/heng/fangsheguang.png': { svg: svg(600, 600, rays(24, 300, '#ffe082', 0.3)), size: 600 },
  'habit/heng/gongxi.png': {
    svg: svg(520, 140, `<path d="M30 40h460l-24 40 24 40H30l24-40z" fill="#e53935" stroke="#ffd54f" stroke-width="5"/>${[160, 260, 360].map((x) => `<path d="${starPath(x, 80, 20)}" fill="#ffd54f"/>`).join('')}`),
    size: 520,
  },
  'habit/heng/bg.png': { svg: svg(560, 420, '<rect x="4" y="4" width="552" height="412" rx="36" fill="#fff8e7" stroke="#ffb74d" stroke-width="8"/>'), size: 560 },
  'habit/heng/wenan.png': {
    svg: svg(690, 120, `<rect x="0" y="0" width="690" height="120" rx="24" fill="#ffe0b2"/>${[0, 1, 2, 3, 4].map((i) => `<path d="${starPath(165 + i * 90, 60, 26)}" fill="#ff9800" opacity="${0.4 + i * 0.15}"/>`).join('')}`),
    size: 690,
  },
  'habit/heng/gezi_bg.png': { svg: svg(150, 170, '<rect x="3" y="3" width="144" height="164" rx="18" fill="#fffaf0" stroke="#f3c98b" stroke-width="4"/>'), size: 150 },
  'habit/heng/hengxin_bg.png': { svg: svg(110, 110, '<circle cx="55" cy="55" r="50" fill="#ffecb3" stroke="#ffb300" stroke-width="4"/>'), size: 110 },
  // The first-run guide: night sky, lighthouse and sea.
  'habit/empty/bg1.png': {
    svg: svg(
      750,
      1334,
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1d3a"/><stop offset="1" stop-color="#27538a"/></linearGradient></defs><rect width="750" height="1334" fill="url(#s)"/>${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 173) % 750}" cy="${(i * 97) % 700}" r="${1 + (i % 3)}" fill="#ffffff" opacity="0.7"/>`).join('')}`,
    ),
    size: 750,
  },
  'habit/empty/dengta.png': {
    svg: svg(
      160,
      520,
      '<path d="M60 60h40l24 460H36z" fill="#eceff1"/><path d="M52 200h56v40H50zM46 340h68v40H44z" fill="#e53935"/><rect x="56" y="20" width="48" height="44" rx="6" fill="#ffe082"/><path d="M48 20h64l-32-20z" fill="#37474f"/><rect x="44" y="60" width="72" height="10" fill="#37474f"/>',
    ),
    size: 160,
  },
  'habit/empty/shuipingmian.png': {
    svg: svg(750, 300, '<path d="M0 60q94-40 188 0t187 0 188 0 187 0V300H0z" fill="#103a66"/><path d="M0 110q94-30 188 0t187 0 188 0 187 0V300H0z" fill="#0b2a4d"/>'),
    size: 750,
  },
};

/**
 * The star is painted over the rays and is slightly see-through, so they shimmer through it.
 */
export const levelShowWebp: Art = {
  'habit/level/up/e1.webp': { svg: svg(124, 109, `${rays(12, 54.5, '#fff59d', 0.8)}<path d="${starPath(62, 54.5, 30)}" fill="#fffde7" opacity="0.9"/>`), size: 248 },
};

/**
 * The place in the list of points sets both file name and colour: 30 is fourth, so it becomes
 * medal_4_0.png with bandColors[4]. Inserting a value earlier would shift every later medal. The
 * disc is painted after the ribbons to cover their lower ends, and 100 is set at size 28 instead
 * of 34 so that three digits fit.
 */
export const levelShowObjects: Art = {
  // Package item 6, the perseverance point.
  'item_6_0.png': {
    svg: svg(24, 24, '<path d="M12 21s-8-4.9-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 6.1-8 11-8 11z" fill="#ff7043" stroke="#e64a19" stroke-width="1"/>'),
    size: 96,
  },
  ...Object.fromEntries(
    [7, 14, 21, 30, 50, 100].map((points, i) => [
      `medal_${i + 1}_0.png`,
      {
        svg: svg(
          100,
          120,
          `<path d="M30 0h16l10 40H40zM54 0h16L60 40H44z" fill="#e53935"/><circle cx="50" cy="76" r="40" fill="${bandColors[i + 1]}" stroke="#ffe082" stroke-width="6"/>${digitText(String(points), 50, 88, points >= 100 ? 28 : 34, '#ffffff')}`,
        ),
        size: 200,
      },
    ]),
  ),
};
