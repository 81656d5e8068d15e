// Pictures of the habit focus page: the seven trees by level, the sun, the
// three clock modes, the top bar's icons, the timing menu and manual entry.
const line = (body: string, color = '#333333', width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A tree that grows fuller with the level: a trunk and 1 to 7 leaf blobs. */
const tree = (level: number, width: number) => {
  // The view box is a quarter of the picture's width and always 100 high, so width 136 gives 34
  // units and 478 gives 119.5. Drawn at its listed width, a tree is therefore 400 high at each
  // level.
  const w = width / 4;
  // One blob per level, filled in threes from the bottom row up: level 7 makes two full rows and a
  // single blob in a third.
  const blobs = Array.from({ length: level }, (_, i) => {
    const row = Math.floor(i / 3);
    // Gives -1, 0 or 1 for left, middle and right of the trunk.
    const col = (i % 3) - 1;
    // The side step shrinks below level 3, so a lone blob stays near the trunk. At level 1, w is
    // 34 and the step is 8.1 / 3 = 2.7, which puts the centre at 14.3 instead of 8.9.
    const cx = w / 2 + col * (w / 4.2) * Math.min(1, level / 3);
    // Rows rise by 16 and the middle blob sits 6 higher, giving 42, 36, 42 for the first row and
    // 26, 20, 26 for the second.
    const cy = 42 - row * 16 - (col === 0 ? 6 : 0);
    // The floor of 9 matters for the two narrowest trees. It lets a blob centred at 42 reach y 51,
    // just past the trunk's top at 50, so leaves and trunk touch.
    const r = Math.max(9, w / 5.5);
    // The shade follows the column, as both come from i % 3.
    return `<circle cx="${cx.toFixed(1)}" cy="${cy}" r="${r.toFixed(1)}" fill="${['#66ca9c', '#4caf7d', '#81d4a8'][i % 3]}"/>`;
  }).join('');
  // The trunk comes first so that the leaves cover its upper end.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 100"><rect x="${w / 2 - 3}" y="50" width="6" height="50" rx="2" fill="#8d6e63"/>${blobs}</svg>`;
};

/**
 * Index plus one is the level, so the order must stay and a further width adds another tree file.
 */
const treeWidths = [136, 156, 220, 260, 336, 382, 478];

const mode = (back: string, face: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 40"><rect width="30" height="40" rx="3" fill="${back}"/><circle cx="15" cy="18" r="9" fill="${face}"/><rect x="9" y="31" width="12" height="3" rx="1.5" fill="${face}"/></svg>`;

/**
 * Entries that do not fit the 24 by 24 box fixed by line, such as the wide arrow and the menu's
 * panel with its tip at the middle of the top edge, carry their own SVG wrapper.
 */
export const habitFocusPictures: Record<string, { svg: string; size: number }> = {
  ...Object.fromEntries(treeWidths.map((w, i) => [`habit/focus/tree_${i + 1}.png`, { svg: tree(i + 1, w), size: Math.round(w) }])),
  'habit/focus/sun.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="6" fill="#ffb300"/><g stroke="#ffb300" stroke-width="2" stroke-linecap="round"><path d="M12 1.5v2.5M12 20v2.5M1.5 12h2.5M20 12h2.5M4.6 4.6l1.8 1.8M17.6 17.6l1.8 1.8M4.6 19.4l1.8-1.8M17.6 6.4l1.8-1.8"/></g></svg>`,
    size: 96,
  },
  'habit/focus/mode0.png': { svg: mode('#e6f5f1', '#00977a'), size: 180 },
  'habit/focus/mode1.png': { svg: mode('#fff6de', '#febe0b'), size: 180 },
  'habit/focus/mode2.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 40"><rect width="30" height="40" rx="3" fill="#000"/><g fill="#161515"><rect x="4" y="15" width="6" height="9" rx="1"/><rect x="12" y="15" width="6" height="9" rx="1"/><rect x="20" y="15" width="6" height="9" rx="1"/></g><rect x="7" y="7" width="16" height="2" rx="1" fill="#fff"/></svg>`,
    size: 180,
  },
  'habit/focus/gexinghua.png': { svg: line('<path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.6-.8 1.3-1.7-.4-1 .2-2.3 1.5-2.3H17a4 4 0 0 0 4-4c0-5.5-4-10-9-10z"/><circle cx="7.5" cy="11" r="1.2"/><circle cx="10.5" cy="7" r="1.2"/><circle cx="15" cy="7.5" r="1.2"/>'), size: 72 },
  'habit/focus/baizaoyin.png': { svg: line('<path d="M9 18V6l10-2v12"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="16.5" cy="16" r="2.5"/>'), size: 72 },
  'selfStudy/singlePerson/daiban.png': { svg: line('<rect x="4" y="4" width="16" height="17" rx="2"/><path d="M8 10l2 2 4-4M8 16h8"/>'), size: 72 },
  'selfStudy/double/biji.png': { svg: line('<path d="M5 3h11l3 3v15H5z"/><path d="M9 9h6M9 13h6M9 17h4"/>'), size: 72 },
  'habit/habit3/fenlei_bg.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 24"><path d="M2 3h25l3-3 3 3h25a2 2 0 0 1 2 2v17a2 2 0 0 1-2 2H2a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill="#ffffff"/></svg>`,
    size: 480,
  },
  'habit/habit3/jishi.png': { svg: line('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2M10 2h4"/>', '#66ca9c'), size: 96 },
  'habit/habit3/luru.png': { svg: line('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', '#66ca9c'), size: 96 },
  'habit/habit3/tongji.png': { svg: line('<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>', '#66ca9c'), size: 96 },
  'habit/habit3/daoda.png': { svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 8"><path d="M1 4h44M40 1l5 3-5 3" fill="none" stroke="#bbbbbb" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`, size: 240 },
  'icon/bianji_sc.png': { svg: line('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', '#999999'), size: 72 },
};
