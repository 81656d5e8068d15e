// The invitation's pictures (share targets, illustration, share-picture
// backgrounds and badge, the demo's two example screens), the notice rows'
// accept and reply pictures and the summary's thumbs-up.
import { label, roundIcon, strokes, svg, type Picture } from './partner_art';

/**
 * Shared by the title bars of both example screens, the accept button and the left figure's body
 * in the illustration, so a change here recolours all four pictures.
 */
const green = '#66ca9c';
/**
 * This and the next five strings are bare shapes on a 24-unit grid, with neither colour nor outer
 * svg element. Both are supplied where inviteNoticePictures passes them to roundIcon or strokes.
 */
const bubble = '<path d="M4 6h16v10H10l-5 4v-4H4z"/>';
/**
 * The first spoke starts on the circle's rim and runs to the centre; the other two run outward
 * from the centre.
 */
const moments = '<circle cx="12" cy="12" r="8"/><path d="M12 4v8M12 12l7 3M12 12l-7 3"/>';
const penguin = '<ellipse cx="12" cy="13" rx="6" ry="8"/><circle cx="10" cy="10" r="1"/><circle cx="14" cy="10" r="1"/><path d="M10 14h4"/>';
const image = '<rect x="4" y="5" width="16" height="14" rx="2"/><circle cx="9" cy="10" r="1.5"/><path d="M20 16l-5-5-9 8"/>';
const reply = '<path d="M9 14L4 9l5-5"/><path d="M4 9h10a6 6 0 0 1 6 6v3"/>';
/**
 * Its picture shrinks it by 0.9167 to 22 units and shifts it by 1, which leaves a margin of one
 * unit on each side for the thick stroke.
 */
const thumb = '<path d="M7 10v10H4V10z"/><path d="M7 10l4-7a2 2 0 0 1 2.8 2.2L13 9h5.5a2 2 0 0 1 2 2.4l-1.4 7A2 2 0 0 1 17.1 20H7"/>';

/** A phone screen sketch with a title and a few card rows. */
const screen = (title: string, rows: number) =>
  svg(
    343,
    400,
    `<rect width="343" height="400" rx="18" fill="#f5f5f5"/><rect width="343" height="44" rx="18" fill="${green}"/>${label(171, 30, 18, '#ffffff', title)}` +
      Array.from({ length: rows }, (_, i) => {
        // Cards are 70 high with gaps of 14. Four rows start at 60, 144, 228 and 312 and end at
        // 382, within the 400 units; a fifth would start at 396 and be cut off.
        const y = 60 + i * 84;
        // Everything in a row is placed from y, so the row moves as one. The circle's centre at y
        // + 35 is half the card's height, and margins of 14 on both sides fill the width of 343.
        return `<rect x="14" y="${y}" width="315" height="70" rx="12" fill="#ffffff"/><circle cx="48" cy="${y + 35}" r="22" fill="#ffd9a8"/><rect x="82" y="${y + 18}" width="140" height="12" rx="6" fill="#cfcfcf"/><rect x="82" y="${y + 40}" width="200" height="10" rx="5" fill="#e4e4e4"/>`;
      }).join(''),
  );

/**
 * Sizes need not match the view box: the screens are 343 units wide for a size of 686, the badge
 * 24 for 180. Shapes with hand-set transforms depend on the box: the badge's tick is scaled by
 * 0.5833 to 14 units and shifted by 5, so 5 + 14 + 5 fills the 24. The .jpg entry covers its whole
 * box with the gradient, as that format has no transparency.
 */
export const inviteNoticePictures: Record<string, Picture> = {
  'partner/wx.png': { svg: roundIcon('#2dc100', bubble), size: 192 },
  'partner/pyq.png': { svg: roundIcon('#4a7cf6', moments), size: 192 },
  'partner/qq.png': { svg: roundIcon('#12b7f5', penguin), size: 192 },
  'partner/fenxiang_tp.png': { svg: roundIcon('#ff8a3d', image), size: 192 },
  'partner/jieshou.png': { svg: svg(120, 48, `<rect width="120" height="48" rx="24" fill="${green}"/>${label(60, 32, 22, '#ffffff', '接受')}`), size: 240 },
  'partner/yaoqing_chahua.png': {
    svg: svg(
      280,
      200,
      `<ellipse cx="140" cy="180" rx="120" ry="14" fill="#e6f6ee"/><circle cx="95" cy="80" r="30" fill="#ffd9a8"/><rect x="65" y="112" width="60" height="64" rx="24" fill="${green}"/><circle cx="185" cy="80" r="30" fill="#ffd9a8"/><rect x="155" y="112" width="60" height="64" rx="24" fill="#4a7cf6"/><path d="M125 140h30" stroke="#ff6b8b" stroke-width="6" stroke-linecap="round"/>`,
    ),
    size: 560,
  },
  'partner/tu1.png': { svg: screen('伙伴列表', 4), size: 686 },
  'partner/tu2.png': { svg: screen('伙伴详情', 3), size: 686 },
  'invite/bg.jpg': { svg: svg(24, 32, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a65"/><stop offset="1" stop-color="#ffcc80"/></linearGradient></defs><rect width="24" height="32" fill="url(#g)"/>`), size: 750 },
  'invite/jianduma_bg.png': { svg: svg(69, 84, `<rect width="69" height="84" rx="3.6" fill="#ffffff"/><rect x="2.4" y="2.4" width="64.2" height="79" rx="2.4" fill="none" stroke="#ffe0b2" stroke-width="0.4"/>`), size: 690 },
  'invite/tb.png': { svg: svg(24, 24, `<circle cx="12" cy="12" r="12" fill="#ffb300"/><g transform="translate(5 5) scale(0.5833)">${strokes('<path d="M5 12l4 4 10-10"/>', '#ffffff', 2.6)}</g>`), size: 180 },
  'icon/huifu.png': { svg: svg(24, 24, strokes(reply, '#4a7cf6', 2.2)), size: 88 },
  'habit/random/damuzhi.png': { svg: svg(24, 24, `<g transform="translate(1 1) scale(0.9167)">${strokes(thumb, '#ff8a3d', 2.2)}</g>`), size: 120 },
};
