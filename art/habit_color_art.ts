// Pictures of the colour sheet and the chart colour page: the check and the add
// marks of the cells, and the icons of focus, sleep and rise items.
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const badge = (fill: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${fill}"/>` +
  `<g transform="translate(5 5) scale(0.5833)" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

export const habitColorPictures: Record<string, { svg: string; size: number }> = {
  'habitColor/gouxuan.png': { svg: line('<path d="M5 12.5l4.5 4.5L19 7.5"/>', '#ffffff', 3), size: 72 },
  'habitColor/add.png': { svg: line('<path d="M12 6v12M6 12h12"/>', '#ffffff', 2.6), size: 72 },
  'habitColor/zixi.png': { svg: badge('#1e8bc3', '<path d="M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4z"/><path d="M20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6z"/>'), size: 120 },
  'habitColor/shuijiao.png': { svg: badge('#622a1d', '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>'), size: 120 },
  'habitColor/qichuang.png': { svg: badge('#e47e56', '<circle cx="12" cy="12" r="4"/><path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"/>'), size: 120 },
};
