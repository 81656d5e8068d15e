// Pictures of the statistics page: the share button's glyph and the two app-bar buttons.
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const statisticsPictures: Record<string, { svg: string; size: number }> = {
  'shareZx/fenxiang.png': { svg: line('<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/>', '#ffffff'), size: 72 },
  'habitColor/yanse.png': {
    svg: line('<path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.7-.9 1.7-1.8 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-1 .8-1.8 1.8-1.8H16a5 5 0 0 0 5-5c0-4-4-7-9-7z"/><circle cx="7.5" cy="11" r="1.2"/><circle cx="10" cy="7" r="1.2"/><circle cx="15" cy="7.5" r="1.2"/>', '#333333'),
    size: 72,
  },
  'icon/guolv.png': { svg: line('<path d="M3 5h18l-7 8.5V19l-4 2v-7.5z"/>', '#333333'), size: 72 },
};
