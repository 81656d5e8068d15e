// The chat's pictures: the input bar's menu icons, the loudspeaker of the
// tips bar, the partner messages, the study-room invitation card and its
// buttons, the gift effect badge and the messages page's notice entries.
type Picture = { svg: string; size: number };

const svg = (viewBox: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
/**
 * The group supplies colour and round ends to glyphs drawn on the 24-unit grid. A shape inside
 * that sets its own fill or stroke width keeps it, which the speaker and the smile's eyes depend
 * on.
 */
const line = (body: string, color: string) =>
  svg('0 0 24 24', `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * Scaling by 0.5833 and moving by 5 centres the glyph on the disc. The scale thins lines too, so
 * the stroke of 2.2 shows as about 1.28 units.
 */
const round = (fill: string, body: string) =>
  svg('0 0 24 24', `<circle cx="12" cy="12" r="12" fill="${fill}"/><g transform="translate(5 5) scale(0.5833)" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * A radius of half the height makes both ends half circles: a pill 56 high gets radius 28. This
 * needs a width no smaller than the height.
 */
const pill = (w: number, h: number, fill: string) => svg(`0 0 ${String(w)} ${String(h)}`, `<rect x="0" y="0" width="${String(w)}" height="${String(h)}" rx="${String(h / 2)}" fill="${fill}"/>`);

const menuGrey = '#555555';
const mic = '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"/>';
const image = '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M21 16l-5-5-9 9"/>';
const camera = '<path d="M4 7.5h3l1.6-2.5h6.8L17 7.5h3a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.5" r="3.5"/>';
/**
 * The eyes are strokes 0.01 long that show as dots just because the wrapper gives them round caps;
 * with butt caps they would vanish. Their own width of 2.6 sets the dot's diameter.
 */
const smile = '<circle cx="12" cy="12" r="9"/><path d="M8 14.5q4 3.5 8 0"/><path d="M9 9.5h.01M15 9.5h.01" stroke-width="2.6"/>';
const gift = '<rect x="3.5" y="8.5" width="17" height="4" rx="1"/><path d="M5 12.5V20h14v-7.5M12 8.5V20"/><path d="M12 8.5C10 4 6.5 5 7.5 7.5c.4 1 4.5 1 4.5 1zM12 8.5c2-4.5 5.5-3.5 4.5-1-.4 1-4.5 1-4.5 1z"/>';
const bell = '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>';
const userPlus = '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6"/>';
const heart = '<path d="M12 20s-7.5-4.6-7.5-10.2A4.1 4.1 0 0 1 12 7.6a4.1 4.1 0 0 1 7.5 2.2C19.5 15.4 12 20 12 20z"/>';
/**
 * The cone's own fill overrides the wrapper's fill none. It repeats the stroke colour passed in
 * below, so a new colour has to be set in both places.
 */
const speaker = '<path d="M4 9.5h3.5L13 5v14l-5.5-4.5H4z" fill="#ff9f1c"/><path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11"/>';

/** A partner message: a rounded card with its mark in the middle. */
const partnerCard = (fill: string, mark: string) =>
  svg(
    '0 0 240 147',
    `<rect x="1" y="1" width="238" height="145" rx="18" fill="${fill}"/><g transform="translate(84 37) scale(3)" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`,
  );

/**
 * Size is the pixel width, separate from the viewBox: the 240-unit card at 360, the 420-unit
 * invitation at 630 and the 150-unit buttons at 225 are all drawn at 1.5 times. Heart and bell
 * each serve twice, on a partner card and on a round notice icon, so editing one changes both
 * pictures.
 */
export const chatPictures: Record<string, Picture> = {
  'chat/menu/0.png': { svg: line(mic, menuGrey), size: 87 },
  'chat/menu/1.png': { svg: line(image, menuGrey), size: 87 },
  'chat/menu/2.png': { svg: line(camera, menuGrey), size: 87 },
  'chat/menu/3.png': { svg: line(smile, menuGrey), size: 87 },
  'chat/menu/4.png': { svg: line(gift, '#fb6033'), size: 87 },
  'icon/laba.png': { svg: line(speaker, '#ff9f1c'), size: 54 },
  'partner/msg_partner_like.png': { svg: partnerCard('#ff8a9b', heart), size: 360 },
  'partner/msg_partner_remind.png': { svg: partnerCard('#6fa8ff', bell), size: 360 },
  'selfStudy/invite/bgk.png': {
    svg: svg('0 0 420 240', '<rect x="1" y="1" width="418" height="238" rx="20" fill="#fffaf0" stroke="#ffd59a" stroke-width="2"/><rect x="1" y="1" width="418" height="14" rx="7" fill="#ffb74d"/>'),
    size: 630,
  },
  'selfStudy/invite/btn1.png': { svg: pill(150, 56, '#4a7cf6'), size: 225 },
  'selfStudy/invite/btn2.png': { svg: pill(150, 56, '#e9ecf2'), size: 225 },
  'effect/texiao_bg.png': { svg: pill(60, 28, '#ff5a5f'), size: 90 },
  'message/tz_icon.png': { svg: round('#ffb300', bell), size: 144 },
  'message/notification.png': { svg: round('#ff7a8a', heart), size: 144 },
  'message/notification_friend.png': { svg: round('#4cc38a', userPlus), size: 144 },
};
