// Pictures of a habit's analysis page: the guide's pointing hand and its two
// captions, white on the guide's dim layer.
const caption = (lines: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 ${lines.length * 26 + 8}">` +
  lines
    .map((t, i) => `<text x="110" y="${i * 26 + 24}" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="18" fill="#ffffff" text-anchor="middle">${t}</text>`)
    .join('') +
  '</svg>';

// A hand pointing up, drawn from the lucide "pointer" outline, filled white.
const hand =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#ffffff" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M22 14a8 8 0 0 1-8 8" fill="none"/><path d="M18 11v-1a2 2 0 0 0-2-2a2 2 0 0 0-2 2"/><path d="M14 10V9a2 2 0 0 0-2-2a2 2 0 0 0-2 2v1"/><path d="M10 9.5V4a2 2 0 0 0-2-2a2 2 0 0 0-2 2v10"/>' +
  '<path d="M18 11a2 2 0 1 1 4 0v3a8 8 0 0 1-8 8h-2c-2.8 0-4.5-.86-5.99-2.34l-3.6-3.6a2 2 0 0 1 2.83-2.82L7 15"/></svg>';

export const habitAnalysisPictures: Record<string, { svg: string; size: number }> = {
  'icon/shou.png': { svg: hand, size: 144 },
  'habit/habit2/wenan2.png': { svg: caption(['向左滑动日志记录', '可以撤销这次打卡']), size: 440 },
  'habit/habit2/wenan3.png': { svg: caption(['点击日历上的日期', '可以为那天补卡']), size: 440 },
};
