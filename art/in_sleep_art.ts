// Pictures of the in-bed screen and the good-morning card: the night sky,
// the digit tiles, the bedtime strip, the moon, the big button, the cards,
// the sheet's sun, the card's close and button pictures, and the card's four
// backgrounds served as stored files.
type Picture = { svg: string; size: number };

// Drawn 24 wide whatever the view box, as the drawing script's density expects.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${(24 * h) / w}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Scatters n dots by multiplying the index and wrapping it at the width and height, so each run
 * draws the same sky. At 750 wide, star 7 sits at x 679 and star 8 wraps round to 26. Radii cycle
 * through 1.5, 2.5 and 3.5.
 */
const stars = (w: number, h: number, n: number) =>
  Array.from({ length: n }, (_, i) => `<circle cx="${(i * 97) % w}" cy="${(i * 61) % h}" r="${1.5 + (i % 3)}" fill="#ffffff" opacity="0.7"/>`).join('');

/**
 * Painted back to front. The stars keep to the upper 600 of the 900 units, and the second circle,
 * in the gradient's top colour and shifted right and up, covers part of the moon to leave a
 * crescent. Moved before the moon, it would hide nothing of it.
 */
const sky = svg(
  750,
  900,
  '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2470"/><stop offset="1" stop-color="#000000"/></linearGradient></defs>' +
    `<rect width="750" height="900" fill="url(#s)"/>${stars(750, 600, 28)}<circle cx="620" cy="140" r="56" fill="#fff6cf"/><circle cx="645" cy="122" r="52" fill="#1d2470"/>`,
);
/**
 * The dark line at y 55 is half of 110, so it parts the tile into two equal halves.
 */
const tile = svg(80, 110, '<rect x="2" y="2" width="76" height="106" rx="12" fill="#2a2f7a" stroke="#5d63c9" stroke-width="3"/><path d="M4 55h72" stroke="#000000" stroke-opacity="0.35" stroke-width="2"/>');
const strip = svg(380, 60, '<rect width="380" height="60" rx="30" fill="#ffffff" fill-opacity="0.14"/>');
/**
 * The crescent is one closed path: a long outer arc of radius 16 and an inner arc of 14 back to
 * the start. Nothing is painted over it, so the ground shows through beside it, unlike the sky's
 * moon.
 */
const moon = svg(40, 40, '<path d="M26 4a16 16 0 1 0 10 24A14 14 0 0 1 26 4z" fill="#ffe082"/>');
/**
 * The 4-wide stroke reaches 2 units outside the rectangle; the inset of 3 keeps it from being cut
 * at the picture's edge.
 */
const button = svg(400, 110, '<rect x="3" y="3" width="394" height="104" rx="52" fill="#5b63e6" stroke="#9ba1ff" stroke-width="4"/>');
const cardBg = (fill: string) => svg(220, 300, `<rect width="220" height="300" rx="22" fill="${fill}"/>`);
const sun = svg(
  40,
  40,
  '<circle cx="20" cy="20" r="9" fill="#ffb300"/>' +
    Array.from({ length: 8 }, (_, i) => {
      // Eighths of a turn, 45 degrees apart, starting at the right.
      const a = (i * Math.PI) / 4;
      // Each ray runs from radius 13 to 18, clear of the disc's 9. Ray 0 goes from (33, 20) to
      // (38, 20), and its round cap ends at 39.5, just inside the 40-unit box.
      return `<path d="M${20 + 13 * Math.cos(a)} ${20 + 13 * Math.sin(a)}L${20 + 18 * Math.cos(a)} ${20 + 18 * Math.sin(a)}" stroke="#ffb300" stroke-width="3" stroke-linecap="round"/>`;
    }).join(''),
);
const close = svg(52, 52, '<circle cx="26" cy="26" r="24" fill="#000000" fill-opacity="0.35" stroke="#ffffff" stroke-width="3"/><path d="M17 17l18 18M35 17L17 35" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>');
const pill = (fill: string) => svg(300, 88, `<rect width="300" height="88" rx="44" fill="${fill}"/>`);
const saveIcon = svg(24, 24, '<path d="M12 4v11M7 10l5 5 5-5M5 19h14" stroke="#ffffff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>');
/**
 * The joining lines begin and end about 3 units from the dots' centres, which is the dots' radius,
 * so they meet the rims. Moving a dot means moving its line ends too.
 */
const shareIcon = svg(
  24,
  24,
  '<circle cx="18" cy="5" r="3" fill="#ffffff"/><circle cx="6" cy="12" r="3" fill="#ffffff"/><circle cx="18" cy="19" r="3" fill="#ffffff"/><path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" stroke="#ffffff" stroke-width="2"/>',
);

/**
 * The hill is painted last and hides the foot of the sun, whose lowest point is y 550. The hill's
 * right end is at y 490, and 180 down from there is exactly the bottom edge, 670.
 */
const morning = (top: string, bottom: string, hill: string) =>
  svg(
    670,
    670,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="670" height="670" fill="url(#m)"/><circle cx="520" cy="470" r="80" fill="#fff3c4" opacity="0.9"/><path d="M0 540q170-70 335-20t335-30v180H0z" fill="${hill}"/>`,
  );

/**
 * The size equals the view box width, except for the save and share icons, whose 24-unit boxes are
 * given 48. Two entries share cardBg and two share pill, so a change of shape there alters both.
 */
export const inSleepPictures: Record<string, Picture> = {
  'sleep/inSleep/bg.png': { svg: sky, size: 750 },
  'sleep/inSleep/shijiange.png': { svg: tile, size: 80 },
  'sleep/inSleep/jinrirushui_sjge.png': { svg: strip, size: 380 },
  'sleep/inSleep/moon.png': { svg: moon, size: 40 },
  'sleep/inSleep/btn.png': { svg: button, size: 400 },
  'sleep/inSleep/wd_bg.png': { svg: cardBg('#262b6b'), size: 220 },
  'sleep/inSleep/zhezhao_bg.png': { svg: cardBg('#12153f'), size: 220 },
  'sleep/popup/sun.png': { svg: sun, size: 40 },
  'sleep/inspire/guanbi.png': { svg: close, size: 52 },
  'sleep/inspire/btn1.png': { svg: pill('#5b63e6'), size: 300 },
  'sleep/inspire/btn2.png': { svg: pill('#ff8a65'), size: 300 },
  'sleep/inspire/baocun.png': { svg: saveIcon, size: 48 },
  'sleep/inspire/fenxiang.png': { svg: shareIcon, size: 48 },
};

/**
 * One drawing in four colourings, given as sky top, sky bottom and hill. The keys are bare file
 * names without a folder, unlike those above.
 */
export const inSleepObjects: Record<string, Picture> = {
  'sleep_1_1_0.png': { svg: morning('#ffd1a1', '#fff4e0', '#a5d6a7'), size: 670 },
  'sleep_1_2_0.png': { svg: morning('#9fd4ff', '#e8f7ff', '#81c784'), size: 670 },
  'sleep_1_3_0.png': { svg: morning('#f8b5c8', '#fff0f4', '#c5e1a5'), size: 670 },
  'sleep_1_4_0.png': { svg: morning('#c5b3e6', '#f3eeff', '#aed581'), size: 670 },
};
