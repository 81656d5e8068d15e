// Pictures of the second look's floor page and classroom: the building's top,
// the classroom card, its room pictures, the people icon and the enter
// button; the classroom's floor, podium, walls, chair, desk and desk shadows.
// Drawn 24 wide, so the renderer's density gives the picture's size straight away.
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${(24 * h) / w}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The prefix ends with a slash because the keys below are built by plain joining. It is part of
 * the name that draw.ts matches its command-line prefixes against, so this string alone selects
 * the floor page's pictures.
 */
const floor = 'new_selfStudy/new_floor/';
/**
 * The classroom's pictures share this second folder, which lets them be redrawn without touching
 * the floor page's.
 */
const room = 'new_selfStudy/new_classroom/';

/** A small classroom building in one of twelve roof colours. */
const roofs = ['#f08a5d', '#5dade2', '#58d68d', '#f4d03f', '#af7ac5', '#ec7063', '#48c9b0', '#eb984e', '#85929e', '#f1948a', '#7fb3d5', '#bb8fce'];
/**
 * One roof colour also paints the door and the number, so a card stays in two tones with its wall.
 * The roof's base runs from x 20 to 110 at y 58, exactly the wall's top edge, so there is no gap
 * between them. The number sits in a white circle of radius 7, where size 10 leaves room for two
 * digits. The caller passes i + 1 both here and in the file name, so jiaoshi12 shows 12.
 */
const classroomIcon = (roof: string, n: number) =>
  svg(
    130,
    130,
    `<rect width="130" height="130" rx="24" fill="#fff4ea"/><path d="M20 58L65 24l45 34z" fill="${roof}"/><rect x="28" y="58" width="74" height="50" fill="#ffffff" stroke="#e0c3a8" stroke-width="3"/>` +
      `<rect x="56" y="78" width="18" height="30" fill="${roof}"/><rect x="36" y="68" width="14" height="14" fill="#cfe8f7"/><rect x="80" y="68" width="14" height="14" fill="#cfe8f7"/>` +
      `<circle cx="65" cy="46" r="7" fill="#ffffff"/><text x="65" y="50" font-family="sans-serif" font-size="10" font-weight="700" fill="${roof}" text-anchor="middle">${n}</text>`,
  );

/**
 * The drawing keeps its own units in the viewBox, while its outer width is 24. For the 750 by 235
 * top the outer height is 24 × 235 / 750 = 7.52; draw.ts uses density 72 × 750 / 24 = 2250, which
 * renders it at 750 by 235 pixels with no rescaling left to do. The desk shadows are translucent
 * black, so they have to stay in a format with transparency, such as PNG. The enter label is real
 * text: the machine that draws it needs a font with Chinese characters, or the label will not come
 * out as written.
 */
export const classroomNewPictures: Record<string, { svg: string; size: number }> = {
  // The building's top: a warm evening sky behind the bar's light title and icons (its 96 top rows), the building below.
  [`${floor}toubu.png`]: {
    svg: svg(
      750,
      235,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a5573a"/><stop offset="0.45" stop-color="#c0714a"/><stop offset="1" stop-color="#e7a37c"/></linearGradient></defs>` +
        `<rect width="750" height="235" fill="url(#sky)"/><circle cx="640" cy="150" r="34" fill="#f8c98f" fill-opacity="0.8"/>` +
        `<path d="M0 185Q375 120 750 185V235H0z" fill="#f6d3bb"/><rect x="260" y="140" width="230" height="95" fill="#fff8f1"/><path d="M240 146L375 100l135 46z" fill="#e98f64"/>` +
        `${[285, 340, 395, 450].map((x) => `<rect x="${x}" y="160" width="28" height="26" rx="3" fill="#cfe8f7"/>`).join('')}<rect x="355" y="198" width="40" height="37" fill="#e98f64"/>`,
    ),
    size: 750,
  },
  [`${floor}cell_bg.png`]: { svg: svg(690, 198, `<rect x="2" y="2" width="686" height="194" rx="24" fill="#fffaf5" stroke="#f3d3bb" stroke-width="4"/>`), size: 690 },
  ...Object.fromEntries(roofs.map((roof, i) => [`${floor}jiaoshi/jiaoshi${i + 1}.png`, { svg: classroomIcon(roof, i + 1), size: 130 }])),
  [`${floor}renshu.png`]: { svg: svg(24, 24, `<g fill="none" stroke="#ba7853" stroke-width="2" stroke-linecap="round"><circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 5.7"/></g>`), size: 56 },
  [`${floor}btn.png`]: { svg: svg(136, 52, `<rect width="136" height="52" rx="26" fill="#f3a06b"/><rect x="4" y="4" width="128" height="40" rx="20" fill="#f8b591"/>`), size: 136 },
  [`${floor}jinru.png`]: { svg: svg(56, 26, `<text x="28" y="21" font-family="Noto Sans CJK SC, sans-serif" font-size="22" font-weight="700" fill="#ffffff" text-anchor="middle">进入</text>`), size: 112 },

  [`${room}diban.jpg`]: { svg: svg(750, 1624, `<rect width="750" height="1624" fill="#f3d8bd"/>`), size: 375 },
  [`${room}jiangtai.png`]: { svg: svg(750, 207, `<rect y="40" width="750" height="167" fill="#c98e5c"/><rect y="28" width="750" height="16" fill="#a8703f"/><rect x="300" y="0" width="150" height="60" rx="8" fill="#8d5b34"/>`), size: 750 },
  [`${room}houce_qiang.png`]: {
    svg: svg(750, 370, `<rect width="750" height="370" fill="#f2e9c8"/><rect y="300" width="750" height="50" fill="#e8dcb2"/><rect x="40" y="120" width="70" height="110" rx="6" fill="#d6ecf3" stroke="#c7b18b" stroke-width="6"/><rect x="640" y="120" width="70" height="110" rx="6" fill="#d6ecf3" stroke="#c7b18b" stroke-width="6"/>`),
    size: 750,
  },
  [`${room}zuoce_qiang.png`]: { svg: svg(103, 1064, `<path d="M0 0h103v1064H0z" fill="#e7d9ae"/><path d="M83 0h20v1064H83z" fill="#d2c08f"/>`), size: 103 },
  [`${room}youce_qiang.png`]: { svg: svg(102, 943, `<path d="M0 0h102v943H0z" fill="#e7d9ae"/><path d="M0 0h20v943H0z" fill="#d2c08f"/>`), size: 102 },
  [`${room}danren_kezhuo_yy.png`]: { svg: svg(84, 50, `<ellipse cx="42" cy="30" rx="40" ry="18" fill="#000000" fill-opacity="0.12"/>`), size: 84 },
  [`${room}shuangren_kezhuo_yy.png`]: { svg: svg(170, 50, `<ellipse cx="85" cy="30" rx="82" ry="18" fill="#000000" fill-opacity="0.12"/>`), size: 170 },
  [`${room}yizi.png`]: { svg: svg(39, 43, `<rect x="2" y="2" width="35" height="26" rx="6" fill="#b77a47"/><rect x="6" y="28" width="5" height="15" fill="#8d5b34"/><rect x="28" y="28" width="5" height="15" fill="#8d5b34"/>`), size: 78 },
  [`${room}kezhuo.png`]: {
    svg: svg(85, 97, `<rect x="0" y="0" width="85" height="30" rx="4" fill="#d9a36b"/><rect x="0" y="26" width="85" height="8" fill="#b77a47"/><rect x="6" y="34" width="73" height="63" fill="#c98e5c"/><rect x="12" y="42" width="61" height="20" rx="3" fill="#b77a47"/>`),
    size: 170,
  },
};
