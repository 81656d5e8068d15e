// Pictures of the notepad (backdrop, shelf, books, search and write buttons),
// the entry card, the photo tile, and the seven label chips of the time journal.
type Picture = { svg: string; size: number };

/**
 * Declares no width or height, so the proportions come from the view box alone and each picture is
 * drawn in its own units.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Shapes passed in carry no colour of their own; they take stroke, width and round ends from the
 * outer element. Without fill="none" closed shapes such as the photo's frame would come out solid
 * black. The search glass passes 2.4 for a heavier line than the usual 2.
 */
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// A closed book standing upright: cover, spine and page edge.
const book = (cover: string, spine: string) =>
  svg(
    160,
    200,
    `<rect x="14" y="8" width="136" height="184" rx="10" fill="#fdf8ee"/><rect x="10" y="4" width="136" height="184" rx="10" fill="${cover}"/>` +
      `<rect x="10" y="4" width="22" height="184" rx="8" fill="${spine}"/><rect x="48" y="34" width="82" height="6" rx="3" fill="#ffffff" opacity="0.55"/>`,
  );

// Label chip colours, label 1 to 7.
const labelColors = ['#ff845d', '#6aa5f2', '#3ec08a', '#8e82ba', '#f2b33d', '#e172b1', '#9e9e9e'];

/**
 * The entry card is drawn as two equal rectangles because opacity set on an element fades its
 * stroke as well: the white ground is at 0.92 while the border stays solid. The chips are numbered
 * from 1 but the colours from 0, so the third colour, #3ec08a, becomes bq3.png; reordering the
 * list changes which label has which colour. Each chip has a pale bar near its top as a gloss. The
 * two books share one drawing and differ only in cover and spine colours, so a change to book
 * shows in both.
 */
export const notepadPictures: Record<string, Picture> = {
  'notepad/bgs.png': {
    svg: svg(750, 260, '<path d="M0 0h750v180c-120 50-240 60-375 30S120 170 0 210z" fill="#d3efe0"/><circle cx="640" cy="70" r="38" fill="#fff6cf"/><path d="M60 120q30-40 60 0q30-40 60 0" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>'),
    size: 750,
  },
  'notepad/bgx.png': {
    svg: svg(750, 220, '<path d="M0 80c140-60 260-40 380 0s250 50 370-10v150H0z" fill="#c4e8d5"/><path d="M0 150c160-40 300-20 420 10s230 10 330-20v80H0z" fill="#b0dfc6"/>'),
    size: 750,
  },
  'notepad/shujia1.png': {
    svg: svg(690, 60, '<rect x="0" y="10" width="690" height="26" rx="8" fill="#c8955f"/><rect x="0" y="30" width="690" height="12" rx="4" fill="#a87441"/><rect x="30" y="42" width="18" height="18" fill="#a87441"/><rect x="642" y="42" width="18" height="18" fill="#a87441"/>'),
    size: 690,
  },
  'notepad/jishiben.png': { svg: book('#7fcfa7', '#5bb58a'), size: 160 },
  'notepad/jishiben_tj.png': { svg: book('#f3e3c3', '#e2cb9d'), size: 160 },
  'notepad/sousuo.png': { svg: line('<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>', '#3d8f6c', 2.4), size: 72 },
  'notepad/gaiming.png': { svg: line('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>', '#333333'), size: 96 },
  'clock/hourFormat/cell_bg.png': {
    svg: svg(500, 180, '<rect x="2" y="2" width="496" height="176" rx="18" fill="#ffffff" opacity="0.92"/><rect x="2" y="2" width="496" height="176" rx="18" fill="none" stroke="#e3f1ea" stroke-width="3"/>'),
    size: 500,
  },
  'clock/establishToday/zhaopian.png': {
    svg: line('<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 8"/>', '#9e9e9e'),
    size: 96,
  },
  ...Object.fromEntries(
    labelColors.map((color, i) => [
      `journal/bq${i + 1}.png`,
      { svg: svg(152, 42, `<rect x="0" y="0" width="152" height="42" rx="21" fill="${color}"/><rect x="8" y="6" width="136" height="10" rx="5" fill="#ffffff" opacity="0.25"/>`), size: 304 },
    ]),
  ),
};
