// Pictures a new user meets on the first day and the rest the code names:
// the onboarding steps, the notice step, the voice recorder,
// the reward store's icons, profile and to-do pictures, and the built-in
// catalogue's objects of the stand-in's "assets" folder. Drawn by draw.ts.
import { lucideAt as icon, picture as svg } from './lucide';

/**
 * Builds two tables that map a file name to SVG text and a size, both filled once while the module
 * loads. Small helpers set lucide icons on a disc, a tile or a gradient wash, and the tables call
 * them with colours and icon names. Numbered families come from lists through Object.fromEntries,
 * so a list position or an id becomes part of the file name. The size is separate from the
 * drawing's own units: the same 48-unit disc is entered with sizes 96, 120, 144 and 192. Helpers
 * and colour constants must stand above the tables, which read them at load.
 */
type Art = Record<string, { svg: string; size: number }>;

/**
 * Read by the tick and the notice header's bell alone. Other art files write '#66ca9c' out as a
 * literal, so a change here recolours just those two pictures.
 */
const green = '#66ca9c';
/**
 * The default icon colour of disc and tile, and the light circles of wash. It must be declared
 * before the onboarding table, whose calls read it while the module loads; moved below, it would
 * throw a ReferenceError.
 */
const white = '#ffffff';



/** A round tile in `bg` with a white icon. */
const disc = (bg: string, name: string, fg = white) => svg(48, 48, `<circle cx="24" cy="24" r="23" fill="${bg}"/>${icon(name, 12, 12, 24, fg)}`);
/** A rounded square tile in `bg` with an icon. */
const tile = (bg: string, name: string, fg = white) => svg(48, 48, `<rect x="1" y="1" width="46" height="46" rx="12" fill="${bg}"/>${icon(name, 11, 11, 26, fg)}`);

/**
 * Returns a definition only; the caller puts it inside defs and paints with url(#id) using the
 * same id. The end points are fractions of the painted shape, so 0 to 1 covers it at any size.
 * Vertical runs from (0,0) to (0,1); with false, as bubble passes, it runs from (0,0) to (1,0),
 * left to right. The ids are fixed per helper, 'w', 'b' and 's', so two washes pasted inline into
 * one HTML page would share an id.
 */
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A soft wash with a few light circles, for page headers and panels. */
const wash = (w: number, h: number, from: string, to: string, extra = '') =>
  svg(
    w,
    h,
    `<defs>${gradient('w', from, to)}</defs><rect width="${w}" height="${h}" fill="url(#w)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.18}" r="${h * 0.22}" fill="${white}" opacity="0.35"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.62}" r="${h * 0.12}" fill="${white}" opacity="0.3"/>` +
      extra,
  );

/**
 * Matched by position to the six occupation pairs below: 'xiaoxue' takes index 0, '#ffb74d', and
 * 'ziyou' takes index 5, '#f06292'. The index does not wrap around, so a seventh occupation needs
 * a seventh colour here, or its fill becomes the text "undefined".
 */
const occupationColours = ['#ffb74d', '#64b5f6', '#9575cd', '#4db6ac', '#7986cb', '#f06292'];

// Onboarding: the step header, the occupation cards (shown 52 to 96 of 750 wide), the
// grade panels, the gender portraits (180 round), the tick, the notice header and the folder.
const onboarding: Art = {
  'data/1/bg.png': {
    svg: wash(750, 520, '#dff4ea', '#ffffff', `${icon('sprout', 620, 24, 100, '#9fdcbf', 1.6)}<path d="M0 470q190-60 375 0t375 0v50H0z" fill="#ffffff" opacity="0.9"/>`),
    size: 750,
  },
  ...Object.fromEntries(
    (
      [
        ['xiaoxue', 'backpack'],
        ['chuzhong', 'pencil-ruler'],
        ['gaozhong', 'book-open-text'],
        ['daxue', 'graduation-cap'],
        ['gongzuo', 'briefcase'],
        ['ziyou', 'laptop'],
      ] as const
    ).map(([name, glyph], i) => [`data/5/${name}.png`, { svg: disc(occupationColours[i], glyph), size: 192 }]),
  ),
  ...Object.fromEntries(
    (
      [
        ['xiaoxue', '#fff3e0', '#ffe0b2'],
        ['chuzhong', '#e3f2fd', '#bbdefb'],
        ['gaozhong', '#ede7f6', '#d1c4e9'],
      ] as const
    ).map(([name, from, to]) => [`data/5/${name}_fenlei_bg.png`, { svg: wash(660, 360, from, to), size: 660 }]),
  ),
  'data/6/nan.png': {
    svg: svg(
      180,
      180,
      '<rect width="180" height="180" fill="#e3f2fd"/><circle cx="90" cy="78" r="38" fill="#ffe0c2"/><path d="M52 72q2-42 38-42t38 42q-10-18-38-20t-38 20z" fill="#37474f"/>' +
        '<circle cx="77" cy="80" r="4" fill="#333"/><circle cx="103" cy="80" r="4" fill="#333"/><path d="M80 96q10 8 20 0" stroke="#c96" stroke-width="3" fill="none" stroke-linecap="round"/>' +
        '<path d="M30 180q6-56 60-56t60 56z" fill="#42a5f5"/>',
    ),
    size: 360,
  },
  'data/6/nv.png': {
    svg: svg(
      180,
      180,
      '<rect width="180" height="180" fill="#fce4ec"/><path d="M46 130q-6-96 44-98t44 98z" fill="#5d4037"/><circle cx="90" cy="80" r="36" fill="#ffe0c2"/><path d="M54 76q4-38 36-38t36 38q-16-22-36-22t-36 22z" fill="#5d4037"/>' +
        '<circle cx="78" cy="82" r="4" fill="#333"/><circle cx="102" cy="82" r="4" fill="#333"/><path d="M81 97q9 7 18 0" stroke="#c96" stroke-width="3" fill="none" stroke-linecap="round"/>' +
        '<path d="M30 180q6-56 60-56t60 56z" fill="#f06292"/>',
    ),
    size: 360,
  },
  'data/6/gouxuan.png': { svg: svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${green}"/>${icon('check', 5, 5, 14, white, 3)}`), size: 56 },
  'img/toubu.png': {
    svg: wash(750, 560, '#d8f1e5', '#ffffff', `${icon('bell-ring', 275, 90, 200, green, 1.4)}<path d="M0 500q190-60 375 0t375 0v60H0z" fill="#ffffff"/>`),
    size: 750,
  },
  'data/7/wenjianjia.png': { svg: svg(48, 40, `<path d="M3 8a3 3 0 0 1 3-3h12l4 4h20a3 3 0 0 1 3 3v23a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3z" fill="#ffca28"/><rect x="3" y="13" width="42" height="24" rx="3" fill="#ffd54f"/>${icon('sparkles', 18, 17, 12, white)}`), size: 400 },
};

/** The recorder's loudness picture n (1 to 7): a microphone over n lit bars of seven. */
const recorderLevel = (n: number) =>
  svg(
    100,
    100,
    `<rect width="100" height="100" rx="16" fill="#000000" opacity="0.55"/>${icon('mic', 14, 18, 48, white)}` +
      Array.from({ length: 7 }, (_, i) => `<rect x="68" y="${74 - i * 9}" width="${10 + i * 2}" height="5" rx="2.5" fill="${white}" opacity="${i < n ? 1 : 0.3}"/>`).join(''),
  );


// The reward store's 104 built-in icons: things a user treats themself to.
const storeIconNames = [
  'gift', 'ice-cream-cone', 'cupcake', 'cookie', 'candy', 'lollipop', 'coffee', 'cup-soda', 'pizza', 'sandwich', 'hamburger', 'croissant',
  'cake-slice', 'cherry', 'grape', 'apple', 'banana', 'citrus', 'popcorn', 'milk', 'egg-fried', 'soup', 'salad', 'chef-hat',
  'film', 'clapperboard', 'tv', 'gamepad-2', 'dices', 'puzzle', 'headphones', 'music', 'guitar', 'piano', 'mic-vocal', 'camera',
  'book-open', 'library', 'palette', 'paintbrush', 'shirt', 'glasses', 'watch', 'crown', 'gem', 'sparkles', 'star', 'heart',
  'flower', 'flower-2', 'sprout', 'tree-palm', 'tent', 'mountain', 'sailboat', 'plane', 'car', 'bike', 'bus', 'train-front',
  'map', 'ticket', 'party-popper', 'balloon', 'cake', 'bed-double', 'bath', 'sofa', 'lamp-desk', 'smartphone', 'laptop', 'tablet',
  'keyboard', 'mouse', 'rocket', 'trophy', 'medal', 'award', 'shopping-bag', 'shopping-cart', 'wallet', 'piggy-bank', 'coins', 'umbrella',
  'sun', 'moon', 'cloud-sun', 'snowflake', 'dog', 'cat', 'fish', 'bird', 'rabbit', 'turtle', 'smile', 'hand-heart',
  'handshake', 'footprints', 'dumbbell', 'volleyball', 'goal', 'drama', 'origami', 'toy-brick',
];
/**
 * Used in turn by list position, with the remainder of nine: icon 8 gets '#f06292', icon 9 starts
 * again at '#ff8a65', and the last, 103, gets index 4, '#4db6ac'. Since the position also gives
 * the file number, inserting a name in the middle of the list renumbers and recolours the icons
 * after it; appending leaves the present ones as they are.
 */
const storeColours = ['#ff8a65', '#ffb74d', '#ffd54f', '#81c784', '#4db6ac', '#4fc3f7', '#7986cb', '#ba68c8', '#f06292'];

/**
 * The recorder files count from 1 and the store icons from 0, hence the i + 1 in one line and the
 * bare n in the other. Level 1 lights only the lowest bar at y 74; level 7 lights them all up to y
 * 20, the others staying at opacity 0.3. In an object built by spreading, a later entry replaces
 * an earlier one of the same key, so a new key must not repeat one from the onboarding table.
 */
export const firstDayPictures: Art = {
  ...onboarding,
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`audio_recorder/${i + 1}.png`, { svg: recorderLevel(i + 1), size: 200 }])),
  ...Object.fromEntries(storeIconNames.map((name, n) => [`habit/store/icon/${n}.png`, { svg: tile(storeColours[n % storeColours.length], name), size: 144 }])),
  'habit/todo2/daiban.png': { svg: disc('#4fc3f7', 'list-todo'), size: 144 },
  'user_profile/level_detail.png': { svg: wash(420, 200, '#fff8e1', '#ffecb3', icon('trophy', 320, 110, 70, '#ffca28', 1.6)), size: 420 },
  'user_profile/songli.png': { svg: disc('#f06292', 'gift'), size: 120 },
  'user_profile/guli.png': { svg: disc('#ffb74d', 'hand-heart'), size: 120 },
  'medal/wenan.png': {
    svg: svg(
      120,
      40,
      `<path d="M10 6h100l-8 14 8 14H10l8-14z" fill="#ffca28"/><text x="60" y="27" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-weight="700" font-size="18" fill="#8d5a00" text-anchor="middle">勋章</text>`,
    ),
    size: 240,
  },
  'achievement/footprint/bg1.png': {
    svg: wash(690, 300, '#e3f2fd', '#f1f8ff', `${icon('footprints', 80, 80, 140, '#64b5f6', 1.4)}<text x="430" y="170" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-weight="700" font-size="56" fill="#42a5f5" text-anchor="middle">成长脚印</text>`),
    size: 690,
  },
};

// The built-in catalogue's objects (server/des_seed.json): dress-up entries and package items.
const frame = (color: string, glyph: string) => svg(120, 120, `<circle cx="60" cy="60" r="52" fill="none" stroke="${color}" stroke-width="8"/>${icon(glyph, 42, 0, 36, color, 2.4)}`);
/**
 * The gradient runs left to right here, unlike in wash and scene. The optional sparkles fill x 40
 * to 54 and y 6 to 20, which keeps them within the bubble's right edge at 58.
 */
const bubble = (from: string, to: string, star = false) =>
  svg(60, 44, `<defs>${gradient('b', from, to, false)}</defs><rect x="2" y="2" width="56" height="40" rx="14" fill="url(#b)"/>${star ? icon('sparkles', 40, 6, 14, white) : ''}`);
/**
 * The body is painted after the background rectangle and so lies on top of it; its coordinates
 * must be in the 360 by 640 units of this canvas. Backgrounds, themes and focus sounds share it,
 * the last with size 360 instead of 720.
 */
const scene = (from: string, to: string, body: string) => svg(360, 640, `<defs>${gradient('s', from, to)}</defs><rect width="360" height="640" fill="url(#s)"/>${body}`);
/**
 * Keyed by item id, with the disc colour first and the lucide name second. Both parts are strings,
 * so the compiler would not notice them swapped. Object.entries turns the ids into text, which
 * goes straight into the file name: 301 becomes 'item_301_0.png'.
 */
const itemIcons: Record<number, [string, string]> = {
  2: ['#4fc3f7', 'gem'],
  4: ['#f06292', 'heart'],
  5: ['#ffb300', 'coins'],
  301: ['#66bb6a', 'cup-soda'],
  302: ['#5c6bc0', 'shield'],
  305: ['#7e57c2', 'moon-star'],
  309: ['#26a69a', 'package-open'],
  311: ['#ec407a', 'flower'],
  312: ['#ffa726', 'medal'],
  316: ['#ef5350', 'heart-handshake'],
  10001: ['#ff80ab', 'lollipop'],
  10002: ['#8d6e63', 'coffee'],
  10003: ['#ffb300', 'trophy'],
  10004: ['#42a5f5', 'rocket'],
  10005: ['#ab47bc', 'castle'],
};

/**
 * Keys are flat object names with no folder. A '.jpg' ending is just part of the key: the value is
 * SVG text as for the '.png' ones, so turning it into the named format is left to the reader of
 * the table. The avatar frames have no fill, which leaves the middle open for what lies beneath;
 * their glyph is 36 wide from x 42, so it is centred on 60 and sits over the top of the ring.
 */
export const firstDayObjects: Art = {
  'dressUp_avatar_1_0.png': { svg: frame('#f48fb1', 'flower'), size: 240 },
  'dressUp_avatar_10001_0.png': { svg: frame('#ffc107', 'crown'), size: 280 },
  'dressUp_bubble_1_0.png': { svg: bubble('#c8f0dc', '#a5e4c5'), size: 120 },
  'dressUp_bubble_10001_0.png': { svg: bubble('#283593', '#512da8', true), size: 120 },
  'dressUp_background_1_0.jpg': { svg: scene('#ffe0b2', '#fff8e1', '<circle cx="180" cy="420" r="90" fill="#ffb74d" opacity="0.6"/>'), size: 720 },
  'dressUp_background_10001_0.jpg': { svg: scene('#0d1b3e', '#1b5e20', '<path d="M0 200q90-80 180-20t180-40v120q-90 50-180 10T0 300z" fill="#69f0ae" opacity="0.35"/>'), size: 720 },
  'dressUp_theme_1035_0.jpg': { svg: scene('#c8e6c9', '#f1f8e9', `${icon('trees', 90, 380, 180, '#66bb6a', 1.4)}`), size: 720 },
  'dressUp_theme_10001_0.jpg': { svg: scene('#1a237e', '#4a148c', `${icon('sparkles', 60, 80, 90, '#fff59d', 1.2)}${icon('moon-star', 220, 300, 100, '#e1bee7', 1.2)}`), size: 720 },
  'dressUp_theme_color_1003_0.png': { svg: svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#3f8cff"/>'), size: 96 },
  'dressUp_theme_color_10001_0.png': { svg: svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#d98282"/>'), size: 96 },
  'dressUp_focus_sound_1014_0.jpg': { svg: scene('#b3e5fc', '#e1f5fe', `${icon('waves', 100, 260, 160, '#0288d1', 1.4)}`), size: 360 },
  'dressUp_focus_sound_10001_0.jpg': { svg: scene('#3e2723', '#bf360c', `${icon('flame', 100, 260, 160, '#ffcc80', 1.4)}`), size: 360 },
  ...Object.fromEntries(Object.entries(itemIcons).map(([id, [bg, glyph]]) => [`item_${id}_0.png`, { svg: disc(bg, glyph), size: 96 }])),
};
