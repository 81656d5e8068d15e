// Pictures of the habit tab: header buttons, swipe hints, the type chooser,
// the today view's buttons.
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * The body is drawn in 24-unit coordinates and scaled to 14, then moved by 5, so it fills 5 to 19
 * and is centred. The stroke shrinks with it, from 2.2 to about 1.3.
 */
const tile = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="${bg}"/>` +
  `<g transform="translate(5 5) scale(0.5833)" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
/**
 * Has no stroke or fill of its own and takes both from the root element that swipe writes.
 */
const hand = '<path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10M12 9.5a1.5 1.5 0 0 1 3 0v1M15 10a1.5 1.5 0 0 1 3 0v4.5a6 6 0 0 1-6 6h-.6a6 6 0 0 1-4.7-2.3L4 14.6a1.5 1.5 0 0 1 2.3-1.9L9 15"/>';
/**
 * Only the arrow changes with the direction; the hand is not mirrored. To the right it runs from x
 * 4 to 20, to the left from 44 to 28, each ending with its head.
 */
const swipe = (toRight: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 32" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
  `<g transform="translate(12 6)">${hand}</g>` +
  (toRight ? '<path d="M4 6h16M16 2l4 4-4 4"/>' : '<path d="M44 6H28M32 2l-4 4 4 4"/>') +
  '</svg>';
/**
 * The frame has a fixed width and the text neither wraps nor shrinks. At font size 12 the longer
 * caption's eight characters take about 96 of the 118 units. The text goes into the markup as it
 * is, so it must not contain "&" or "<".
 */
const caption = (text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 28"><rect x="1" y="1" width="118" height="26" rx="13" fill="none" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="4 3"/>` +
  `<text x="60" y="18.5" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-size="12" fill="#ffffff" text-anchor="middle">${text}</text></svg>`;
/**
 * The swipe pictures and their captions are separate files, so a change of direction or wording
 * has to be made in both.
 */
export const habitTabPictures: Record<string, { svg: string; size: number }> = {
  'habit/home/chengjiusd.png': { svg: line('<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 14v4M8 21h8M9 18h6"/>', '#333333'), size: 96 },
  'habit/home/youhua.png': { svg: swipe(true), size: 192 },
  'habit/home/zuohua.png': { svg: swipe(false), size: 192 },
  'habit/home/youhua_jinru.png': { svg: caption('右滑进入成就商店'), size: 360 },
  'habit/home/zuohua_jinru.png': { svg: caption('左滑进入习惯库'), size: 360 },
  'habit/home/daka.png': { svg: tile('#66ca9c', '<circle cx="12" cy="12" r="9"/><path d="M8 12.5l3 3 5-6"/>'), size: 144 },
  'habit/home/jishi.png': { svg: tile('#4fc3f7', '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2M10 2h4"/>'), size: 144 },
  'habit/home/huaixiguan.png': { svg: tile('#f0a794', '<circle cx="12" cy="12" r="9"/><path d="M5.6 5.6l12.8 12.8"/>'), size: 144 },
  'icon/tongji.png': { svg: line('<path d="M4 20h16"/><path d="M7 16v-5M12 16V6M17 16v-8"/>', '#555555'), size: 72 },
  'icon/moshiqiehuan.png': { svg: line('<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><path d="M13 16.5h7M16.5 13v7"/>', '#555555'), size: 72 },
};
