// Pictures of the early-sleep dormitory: the night and day header grounds,
// the glow, the ranking badges, medals, moons and suns, the bed cells of the
// three buildings, beds with and without a sleeper, the darkening, the tab
// pictures, the banners and the action button.
type Picture = { svg: string; size: number };

// Drawn 24 wide whatever the view box, as the drawing script's density expects.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${(24 * h) / w}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const night = '#11143d';
const nightCell = '#262b6b';
const dayCell = '#ffffff';

const headerNight = svg(
  750,
  500,
  `<defs><linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c2166"/><stop offset="1" stop-color="${night}"/></linearGradient></defs>` +
    `<rect width="750" height="500" fill="url(#n)"/><circle cx="600" cy="120" r="60" fill="#fff6cf"/><circle cx="625" cy="105" r="55" fill="#1c2166"/>` +
    [80, 200, 330, 450, 520, 700, 150, 400].map((x, i) => `<circle cx="${x}" cy="${40 + ((i * 53) % 180)}" r="${2 + (i % 3)}" fill="#ffffff" opacity="0.8"/>`).join('') +
    '<path d="M0 420q180-60 375-10t375-20v110H0z" fill="#0b0e2e"/>',
);
const headerDay = svg(
  750,
  500,
  '<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#e8f7ff"/></linearGradient></defs>' +
    '<rect width="750" height="500" fill="url(#d)"/><circle cx="600" cy="120" r="62" fill="#ffd54f"/>' +
    '<path d="M0 400q200-80 400-20t350-10v130H0z" fill="#a5d6a7"/><path d="M0 450q220-40 420 0t330-10v60H0z" fill="#81c784"/>',
);

const medal = (fill: string, ring: string) =>
  svg(32, 38, `<path d="M9 0h5l3 12h-5zM18 0h5l-3 12h-5z" fill="#ef5350"/><circle cx="16" cy="24" r="12" fill="${fill}" stroke="${ring}" stroke-width="2"/><path d="M16 17l2 4.5 4.5.4-3.4 3 1 4.6-4.1-2.4-4.1 2.4 1-4.6-3.4-3 4.5-.4z" fill="#ffffff" opacity="0.8"/>`);

const moon = (color: string) => svg(20, 20, `<path d="M13 2a8 8 0 1 0 5 12A7 7 0 0 1 13 2z" fill="${color}"/>`);
const sun = (color: string) =>
  svg(
    20,
    20,
    `<circle cx="10" cy="10" r="4.5" fill="${color}"/>` +
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        const p = (r: number) => `${(10 + r * Math.cos(a)).toFixed(2)} ${(10 + r * Math.sin(a)).toFixed(2)}`;
        return `<path d="M${p(6.5)}L${p(9)}" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`;
      }).join(''),
  );

const cell = (w: number, h: number, fill: string, stroke: string, r = 24) =>
  svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`);
const glowCell = (w: number, h: number, fill: string, glow: string) =>
  svg(
    w,
    h,
    `<defs><radialGradient id="g" cx="0.2" cy="0.5" r="0.7"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="${fill}"/><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="url(#g)"/>`,
  );

const bed = (sleeper: string | null) =>
  svg(
    118,
    138,
    '<rect x="8" y="70" width="102" height="44" rx="8" fill="#8d6e63"/><rect x="8" y="40" width="14" height="90" rx="4" fill="#6d4c41"/><rect x="96" y="60" width="14" height="70" rx="4" fill="#6d4c41"/>' +
      '<rect x="22" y="58" width="74" height="22" rx="8" fill="#eceff1"/><rect x="24" y="50" width="28" height="16" rx="6" fill="#ffffff"/>' +
      (sleeper ? `<circle cx="38" cy="48" r="11" fill="#ffcc80"/><path d="M30 44q8-10 16 0" fill="${sleeper}"/><rect x="44" y="56" width="52" height="24" rx="10" fill="${sleeper}" opacity="0.85"/>` : ''),
  );

const badge = (label: string, fill: string) =>
  svg(98, 98, `<circle cx="49" cy="49" r="44" fill="${fill}" stroke="#ffffff" stroke-width="4"/><text x="49" y="58" font-family="sans-serif" font-weight="700" font-size="26" fill="#ffffff" text-anchor="middle">${label}</text>`);

const star = svg(24, 24, '<path d="M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.4 1.3-7.1-5.2-4.9 7.1-.9z" fill="#ffc107" stroke="#f9a825" stroke-width="1"/>');
const crown = svg(24, 24, '<path d="M3 18l-1-11 5.5 4L12 4l4.5 7L22 7l-1 11z" fill="#ffc107" stroke="#f9a825" stroke-width="1"/><rect x="3" y="18.5" width="18" height="3" rx="1" fill="#f9a825"/>');

const tab = (w: number, h: number, fill: string) => svg(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${fill}"/>`);

export const sleepPictures: Record<string, Picture> = {
  'sleep/sleepEarly/zaoshui_bg.png': { svg: headerNight, size: 750 },
  'sleep/getUpEarly/zaoqi_bg.png': { svg: headerDay, size: 750 },
  'sleep/sleepEarly/guang.png': {
    svg: svg(82, 82, '<defs><radialGradient id="l"><stop offset="0" stop-color="#fff59d"/><stop offset="0.3" stop-color="#fff176" stop-opacity="0.8"/><stop offset="1" stop-color="#fff176" stop-opacity="0"/></radialGradient></defs><circle cx="41" cy="41" r="41" fill="url(#l)"/><path d="M41 4v74M4 41h74M15 15l52 52M67 15L15 67" stroke="#fffde7" stroke-width="2" opacity="0.6"/>'),
    size: 164,
  },
  'sleep/sleepEarly/bz_zszhixing.png': { svg: badge('榜', '#5c6bc0'), size: 196 },
  'sleep/getUpEarly/bz_zqzhixing.png': { svg: badge('榜', '#ff9800'), size: 196 },
  'sleep/sleepEarly/wan_jin.png': { svg: medal('#ffca28', '#f9a825'), size: 64 },
  'sleep/sleepEarly/wan_yin.png': { svg: medal('#cfd8dc', '#90a4ae'), size: 64 },
  'sleep/sleepEarly/wan_tong.png': { svg: medal('#d7a27a', '#a1673f'), size: 64 },
  'sleep/sleepEarly/moon.png': { svg: moon('#ffd54f'), size: 40 },
  'sleep/sleepEarly/moon_hui.png': { svg: moon('#9e9e9e'), size: 40 },
  'sleep/getUpEarly/sun.png': { svg: sun('#ff9800'), size: 40 },
  'sleep/getUpEarly/sun_hui.png': { svg: sun('#bdbdbd'), size: 40 },
  'sleep/getUpEarly/xuanfu_bg.png': { svg: cell(218, 127, '#ffffff', '#ffe0b2', 20), size: 436 },
  'sleep/sleepEarly/wuren_bgk.png': { svg: cell(529, 167, nightCell, '#3a4190'), size: 529 },
  'sleep/getUpEarly/wuren_bgk.png': { svg: cell(529, 167, dayCell, '#e0e0e0'), size: 529 },
  'sleep/sleepEarly/nan_faguang.png': { svg: glowCell(529, 201, nightCell, '#64b5f6'), size: 529 },
  'sleep/sleepEarly/nv_faguang.png': { svg: glowCell(529, 201, nightCell, '#f48fb1'), size: 529 },
  'sleep/getUpEarly/nan_bgk.png': { svg: glowCell(529, 201, dayCell, '#90caf9'), size: 529 },
  'sleep/getUpEarly/nv_bgk.png': { svg: glowCell(529, 201, dayCell, '#f8bbd0'), size: 529 },
  'sleep/sleepEarly/chuang_wuren.png': { svg: bed(null), size: 236 },
  'sleep/sleepEarly/chuang_nan.png': { svg: bed('#64b5f6'), size: 236 },
  'sleep/sleepEarly/chuang_nv.png': { svg: bed('#f48fb1'), size: 236 },
  'sleep/sleepEarly/zhezhao.png': { svg: svg(24, 24, '<rect width="24" height="24" fill="#000000" opacity="0.45"/>'), size: 48 },
  'sleep/sleepEarly/naoling.png': {
    svg: svg(24, 24, '<circle cx="12" cy="13" r="7" fill="none" stroke="#ffb74d" stroke-width="2"/><path d="M12 9v4l2.5 2M4 5l3-2.5M20 5l-3-2.5" stroke="#ffb74d" stroke-width="2" stroke-linecap="round" fill="none"/>'),
    size: 48,
  },
  'sleep/floor/xingixng.png': { svg: star, size: 124 },
  'sleep/floor/huangguan.png': { svg: crown, size: 124 },
  'sleep/floor/qiehuan_xz.png': { svg: tab(188, 68, '#7c83ff'), size: 376 },
  'sleep/floor/qiehuan_wxz.png': { svg: tab(182, 62, '#4a4f8c'), size: 364 },
  'sleep/floor/zaoshui_xuanfu_bg.png': { svg: tab(302, 98, '#3a4190'), size: 604 },
  'sleep/floor/zaoqi_xuanfu_bg.png': { svg: tab(302, 98, '#ffb74d'), size: 604 },
  'sleep/floor/floor30/1_w.png': { svg: cell(528, 200, nightCell, '#5c6bc0', 50), size: 528 },
  'sleep/floor/floor30/2_w.png': { svg: glowCell(528, 200, nightCell, '#64b5f6'), size: 528 },
  'sleep/floor/floor30/3_w.png': { svg: glowCell(528, 200, nightCell, '#f48fb1'), size: 528 },
  'sleep/floor/floor30/1_z.png': { svg: cell(528, 200, dayCell, '#ffcc80', 50), size: 528 },
  'sleep/floor/floor30/3_z.png': { svg: glowCell(528, 200, dayCell, '#90caf9'), size: 528 },
  'sleep/floor/floor30/4_z.png': { svg: glowCell(528, 200, dayCell, '#f8bbd0'), size: 528 },
  'sleep/floor/floor100/1_w.png': { svg: cell(562, 276, nightCell, '#ffd54f', 50), size: 562 },
  'sleep/floor/floor100/3_w.png': { svg: glowCell(562, 276, '#2f347a', '#f48fb1'), size: 562 },
  'sleep/floor/floor100/4_w.png': { svg: glowCell(562, 276, '#2f347a', '#64b5f6'), size: 562 },
  'sleep/floor/floor100/1_z.png': { svg: cell(562, 276, dayCell, '#ffd54f', 50), size: 562 },
  'sleep/floor/floor100/2_z.png': { svg: glowCell(562, 276, '#fff8e1', '#f8bbd0'), size: 562 },
  'sleep/floor/floor100/3_z.png': { svg: glowCell(562, 276, '#fff8e1', '#90caf9'), size: 562 },
  'sleep/modify/btn.png': { svg: tab(210, 84, '#7c83ff'), size: 420 },
  'sleep/modify/chuang.png': {
    svg: svg(24, 24, '<path d="M3 18V8M3 14h18v4M21 14v-2a3 3 0 0 0-3-3h-7v5" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><circle cx="7" cy="11" r="2" fill="#ffffff"/>'),
    size: 48,
  },
  'sleep/modify/yl.png': { svg: moon('#ffffff'), size: 48 },
};
