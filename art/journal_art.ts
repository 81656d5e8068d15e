// Pictures of the time journal: the time line's markers and source tag, the
// history's ground, calendar card, chosen day, node and entry card, and the
// statistics' tab grounds, highlight and check mark.
type Picture = { svg: string; size: number };

// Drawn 24 wide whatever the view box, as the drawing script's density expects.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${((24 * h) / w).toFixed(3)}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The four markers of the time line, taken in turn.
const markerColors = ['#66ca9c', '#6aa5f2', '#f2b33d', '#ff845d'];
const marker = (color: string) => svg(24, 24, `<circle cx="12" cy="12" r="10" fill="${color}" opacity="0.25"/><circle cx="12" cy="12" r="6" fill="${color}"/>`);

export const journalPictures: Record<string, Picture> = {
  ...Object.fromEntries(markerColors.map((color, i) => [`letter/record/yuan${i + 1}.png`, { svg: marker(color), size: 52 }])),
  'letter/record/laiyuan_bg.png': { svg: svg(160, 40, '<rect x="0" y="0" width="160" height="40" rx="20" fill="#9fd9bd"/>'), size: 320 },
  'clock/hourFormat/dbg.png': {
    svg: svg(750, 1334, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dff4ea"/><stop offset="1" stop-color="#f7fbf9"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="650" cy="120" r="70" fill="#ffffff" opacity="0.5"/>'),
    size: 750,
  },
  'clock/hourFormat/rili_bg.png': {
    svg: svg(720, 540, '<rect x="2" y="2" width="716" height="536" rx="24" fill="#ffffff"/><rect x="2" y="2" width="716" height="536" rx="24" fill="none" stroke="#e3f1ea" stroke-width="3"/>'),
    size: 720,
  },
  'clock/hourFormat/xuanzhong.png': { svg: svg(70, 70, '<circle cx="35" cy="35" r="32" fill="#66ca9c"/>'), size: 140 },
  'clock/hourFormat/jiedian.png': { svg: svg(24, 24, '<circle cx="12" cy="12" r="9" fill="#ffffff" stroke="#66ca9c" stroke-width="4"/>'), size: 52 },
  'clock/hourFormat/cell_bg2.png': {
    svg: svg(540, 120, '<rect x="2" y="2" width="536" height="116" rx="18" fill="#ffffff" opacity="0.95"/><rect x="2" y="2" width="536" height="116" rx="18" fill="none" stroke="#e3f1ea" stroke-width="3"/>'),
    size: 540,
  },
  // The empty state and the history icon; the diary draws the same names.
  'clock/sameDay/quesheng.png': {
    svg: svg(300, 220, '<ellipse cx="150" cy="196" rx="120" ry="14" fill="#e3f1ea"/><rect x="80" y="40" width="140" height="150" rx="14" fill="#ffffff" stroke="#9fd9bd" stroke-width="6"/><path d="M110 90h80M110 120h80M110 150h50" stroke="#cfe9dc" stroke-width="8" stroke-linecap="round"/>'),
    size: 300,
  },
  'clock/sameDay/lishi.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#333333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3 12a9 9 0 1 0 3-6.7L3 8"/><path d="M3 3v5h5"/><path d="M12 7v5l3 2"/></svg>`,
    size: 88,
  },
  'statistics/fenlan_bg.png': { svg: svg(690, 80, '<rect x="0" y="0" width="690" height="80" rx="40" fill="#eaf4ef"/>'), size: 690 },
  'statistics/fenlan_xuanzhong_bg.png': { svg: svg(190, 64, '<rect x="0" y="0" width="190" height="64" rx="32" fill="#ffffff"/>'), size: 380 },
  'statistics/fenlan_bg2.png': { svg: svg(190, 56, '<rect x="0" y="0" width="190" height="56" rx="28" fill="#e3efe9"/>'), size: 380 },
  'statistics/gou.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#66ca9c" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5l4.5 4.5L19 7.5"/></svg>`,
    size: 64,
  },
};
