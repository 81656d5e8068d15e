// Pictures of the focus timer's dialogs and end sheet: the round's tomato, the
// rest's cup, the three medals and the pickers' close mark.
const medal = (ribbon: string, face: string, rim: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 28">` +
  `<path d="M7 1h4l2 8H9zM13 1h4l-2 8h-4z" fill="${ribbon}"/>` +
  `<circle cx="12" cy="17" r="10" fill="${face}" stroke="${rim}" stroke-width="1.4"/>` +
  `<circle cx="12" cy="17" r="7.6" fill="none" stroke="${rim}" stroke-width="0.6" stroke-dasharray="1 1"/></svg>`;

/**
 * Each value is a complete SVG document with its own namespace, which an SVG needs to be shown as
 * an image file. Later shapes cover earlier ones, so the order within a string matters: a medal's
 * ribbons reach down to y 9 while its face starts at y 7, and drawing the face second hides their
 * ends. The tomato's clock ring and hands likewise come after its body. The three medals differ
 * only in the ribbon, face and rim colours, passed in that order. The view box of a medal is 24 by
 * 28, so the picture is taller than wide.
 */
export const focusPictures: Record<string, { svg: string; size: number }> = {
  'new_selfStudy/eject/fanqiezhong.png': {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
      `<circle cx="12" cy="13.5" r="8.5" fill="#f0604d"/>` +
      `<path d="M12 5.5l1.6-2.5M12 5.5c-1.8-1.6-4-1.4-5 0 1.6.2 3 .6 5 1.6 2-1 3.4-1.4 5-1.6-1-1.4-3.2-1.6-5 0z" fill="#5cb85c" stroke="#3d8f3d" stroke-width="0.6" stroke-linejoin="round"/>` +
      `<circle cx="12" cy="13.5" r="5" fill="none" stroke="#ffffff" stroke-width="1.2"/>` +
      `<path d="M12 11v2.7l1.8 1.2" fill="none" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round"/></svg>`,
    size: 240,
  },
  'tupian.png': {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
      `<path d="M4.5 10h12v5.5a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5z" fill="#66ca9c"/>` +
      `<path d="M16.5 11.5h1.7a2.4 2.4 0 0 1 0 4.8h-1.9" fill="none" stroke="#66ca9c" stroke-width="1.5"/>` +
      `<path d="M8.5 3.5q1.2 1.8 0 3.6M12 3q1.2 2 0 4" fill="none" stroke="#b8e6cf" stroke-width="1.2" stroke-linecap="round"/></svg>`,
    size: 240,
  },
  'selfStudy/end/1st_pai.png': { svg: medal('#e85d5d', '#ffd54f', '#c79100'), size: 180 },
  'selfStudy/end/2nd_pai.png': { svg: medal('#5d8de8', '#e0e0e0', '#9e9e9e'), size: 180 },
  'selfStudy/end/3rd_pai.png': { svg: medal('#66ca9c', '#e6a86b', '#a0652d'), size: 180 },
  'clock/establishfuture/guanbi.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#333333" stroke-width="2.4" stroke-linecap="round"><path d="M7 7l10 10M17 7L7 17"/></svg>`,
    size: 72,
  },
};
