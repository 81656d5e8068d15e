// Pictures of the built-in dress-up catalogue's downloaded entries, as objects
// of the stand-in's "assets" folder ("dressUp_<group>_<id>_0.<ext>"): figures
// for the avatars and focus figures, scenes for themes and focus pictures, and
// a preview row for the tab-icon sets. Drawn by draw.ts.
import { builtInDressUpDes } from '../src/states/dress_up_catalogue';
import { lucideAt as icon, picture as svg } from './lucide';

type Art = Record<string, { svg: string; size: number }>;


const skies = [
  ['#a8e6cf', '#f1fff7'],
  ['#ffd3b6', '#fff6ee'],
  ['#b3e5fc', '#eefaff'],
  ['#d1c4e9', '#f7f2ff'],
  ['#ffe082', '#fffbe8'],
  ['#f8bbd0', '#fff1f6'],
  ['#263238', '#546e7a'],
  ['#1a237e', '#5c6bc0'],
] as const;
const sceneIcons = ['trees', 'mountain', 'waves', 'flower-2', 'sun', 'moon-star', 'cloud-sun', 'sprout', 'tent', 'sailboat', 'leaf', 'snowflake', 'tree-palm', 'bird', 'fish', 'castle'];

/** A tall scene: a wash of sky colours, a soft hill and a large line icon. */
const scene = (n: number) => {
  const [from, to] = skies[n % skies.length];
  const dark = n % skies.length >= 6;
  return svg(
    360,
    640,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="360" height="640" fill="url(#s)"/><path d="M0 520q90-50 180-10t180-20v150H0z" fill="#ffffff" opacity="${dark ? 0.12 : 0.6}"/>` +
      icon(sceneIcons[n % sceneIcons.length], 110, 200, 140, dark ? '#fff59d' : '#ffffff', 1.4),
  );
};

const shirts = ['#42a5f5', '#66bb6a', '#ffa726', '#ab47bc', '#ef5350', '#26a69a', '#5c6bc0', '#ec407a'];
const hairs = ['#37474f', '#5d4037', '#212121', '#8d6e63'];

/** A head-and-shoulders figure; `long` hair for the girls and women, `grown` a little taller and narrower. */
const figure = (n: number, long: boolean, grown: boolean, extra = '') => {
  const hair = hairs[n % hairs.length];
  const shirt = shirts[n % shirts.length];
  const face = grown ? 'rx="34" ry="40"' : 'rx="38" ry="38"';
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="#f3f6f9"/>` +
      (long ? `<path d="M52 150q-8-110 48-112t48 112z" fill="${hair}"/>` : '') +
      `<path d="M36 200q8-62 64-62t64 62z" fill="${shirt}"/><ellipse cx="100" cy="92" ${face} fill="#ffe0c2"/>` +
      `<path d="M60 ${grown ? 86 : 90}q2-44 40-44t40 44q-14-22-40-24t-40 24z" fill="${hair}"/>` +
      `<circle cx="86" cy="96" r="4" fill="#333"/><circle cx="114" cy="96" r="4" fill="#333"/><path d="M90 114q10 7 20 0" stroke="#c96" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      extra,
  );
};

/** Which figure an avatar id shows: the id ranges of boys, girls, students, men and women. */
const avatarLook = (id: number): [long: boolean, grown: boolean] => {
  if (id <= 4) return [false, false];
  if (id <= 12) return [true, false];
  if (id <= 22) return [false, true];
  if (id <= 30) return [true, true];
  if (id <= 40) return [false, true];
  return [true, true];
};

const tabGlyphs = ['circle-check', 'clipboard-list', 'heart', 'users', 'settings'];
const iconSet = (n: number) =>
  svg(120, 40, `<rect width="120" height="40" rx="8" fill="#ffffff"/>` + tabGlyphs.map((g, i) => icon(g, 4 + i * 23.5, 9, 22, shirts[(n + i) % shirts.length], 2)).join(''));

const pictureOf = (group: string, id: number, n: number): { svg: string; size: number } => {
  switch (group) {
    case 'user_avatar': {
      const [long, grown] = avatarLook(id);
      return { svg: figure(id, long, grown), size: 200 };
    }
    case 'self_study':
    case 'self_study_new':
      return { svg: figure(id, n % 2 === 1, true, `<rect x="64" y="150" width="72" height="40" rx="6" fill="#ffffff"/>${icon('book-open', 84, 154, 32, '#66ca9c')}`), size: 240 };
    case 'theme_icon':
      return { svg: iconSet(n), size: 240 };
    default:
      return { svg: scene(n), size: 360 };
  }
};

/** Built-in entries the app downloads by name; the animals (56 to 59) are drawn in draw.ts. */
export const catalogueObjects: Art = Object.fromEntries(
  builtInDressUpDes()
    .filter((e) => e.network && !(e.group === 'user_avatar' && e.dressId >= 56))
    .map((e, n) => [`dressUp_${e.group}_${String(e.dressId)}_0.${e.ext}`, pictureOf(e.group, e.dressId, n)]),
);

// Each downloaded tab-icon set's five bar icons, in the set's own colours (never tinted).
builtInDressUpDes()
  .filter((e) => e.network && e.group === 'theme_icon')
  .forEach((e, n) =>
    tabGlyphs.forEach((g, i) => {
      catalogueObjects[`dressUp_theme_icon_${String(e.dressId)}_${String(i)}_0.png`] = { svg: svg(40, 40, icon(g, 4, 4, 32, shirts[(n + i) % shirts.length], 2.2)), size: 96 };
    }),
  );
