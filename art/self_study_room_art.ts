// Pictures of the classic study room: the room, its name plate, the desks, the
// blackboard, the status badge, the bottom bar, the greeting stickers, panel
// and speech bubble, the strip's mark and close button, the tools menu's
// icons, the time line's node and the personalisation button.
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const line = (body: string, color: string) =>
  svg(24, 24, `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
const tile = (fill: string, body: string) => svg(24, 24, `<rect width="24" height="24" rx="6" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" transform="translate(4 4) scale(0.6667)">${body}</g>`);
const sticker = (fill: string, body: string) => svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
// A greeting's words in white on a pill as wide as the sticker's caption; the
// fills are the stickers' colours dark enough for white letters to read.
const caption = (fill: string, w: number, words: string) =>
  svg(
    w,
    30,
    `<rect width="${w}" height="30" rx="10" fill="${fill}"/>` +
      `<text x="${w / 2}" y="22" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="20" fill="#ffffff" text-anchor="middle">${words}</text>`,
  );

const single = 'selfStudy/singlePerson/';
const double = 'selfStudy/double/';
const hello = 'selfStudy/sayHello/';
const eject = 'new_selfStudy/eject/';

export const selfStudyRoomPictures: Record<string, { svg: string; size: number }> = {
  [`${single}bg.png`]: {
    svg: svg(750, 1334, `<rect width="750" height="1334" fill="#f4efe6"/><rect width="750" height="560" fill="#e8dcc8"/><rect y="560" width="750" height="10" fill="#c9b28f"/><rect x="560" y="230" width="140" height="200" rx="8" fill="#cfe6f2" stroke="#b89a72" stroke-width="8"/><path d="M630 230v200M560 330h140" stroke="#b89a72" stroke-width="6"/>`),
    size: 375,
  },
  [`${single}app_mingzi.png`]: { svg: svg(175, 56, `<rect width="175" height="56" rx="0" fill="#66ca9c"/><rect x="0" y="0" width="160" height="56" rx="28" fill="#66ca9c"/><circle cx="148" cy="28" r="8" fill="#ffffff"/>`), size: 175 },
  [`${single}zhuozi.png`]: { svg: svg(750, 373, `<rect x="40" y="40" width="670" height="46" rx="10" fill="#b07a4a"/><rect x="40" y="86" width="670" height="20" fill="#8a5a33"/><rect x="80" y="106" width="30" height="267" fill="#8a5a33"/><rect x="640" y="106" width="30" height="267" fill="#8a5a33"/>`), size: 375 },
  [`${single}guanbi.png`]: { svg: line('<path d="M6 6l12 12M18 6L6 18"/>', '#666666'), size: 44 },
  [`${single}bj.png`]: { svg: svg(24, 24, `<path d="M12 2l3 6 6 1-4.5 4 1 6.5L12 16.5 6.5 19.5l1-6.5L3 9l6-1z" fill="#ffb400"/>`), size: 48 },
  [`${double}zixishi_bgkg.png`]: { svg: svg(710, 378, `<rect width="710" height="378" rx="20" fill="#e3c9a2"/><rect x="10" y="10" width="690" height="358" rx="14" fill="#f1dcbb"/><rect x="0" y="300" width="710" height="54" fill="#c89a66"/>`), size: 355 },
  [`${hello}qipao.png`]: { svg: svg(200, 139, `<rect x="4" y="4" width="192" height="104" rx="40" fill="#ffffff" stroke="#e0c9a6" stroke-width="4"/><path d="M140 106l20 30 6-30z" fill="#ffffff" stroke="#e0c9a6" stroke-width="4" stroke-linejoin="round"/>`), size: 200 },
  [`${single}xiaoheiban.png`]: { svg: svg(352, 314, `<rect x="6" y="6" width="340" height="302" rx="14" fill="#2f4a3c" stroke="#8a6a47" stroke-width="12"/>`), size: 352 },
  [`${single}cebian_xuanfu.png`]: { svg: svg(212, 88, `<rect width="212" height="88" rx="44" fill="#ffffff"/>`), size: 212 },
  [`${double}dibu_bgk.png`]: { svg: svg(750, 170, `<rect width="750" height="170" fill="#6b4a30"/><rect width="750" height="10" fill="#8a6a47"/>`), size: 375 },
  [`${double}dazhaohu.png`]: { svg: line('<path d="M7 11V6a2 2 0 0 1 4 0v5M11 10V4a2 2 0 0 1 4 0v6M15 10V6a2 2 0 0 1 4 0v8a7 7 0 0 1-14 0v-2a2 2 0 0 1 4 0"/>', '#ffffff'), size: 96 },
  [`${hello}xuanfu_bg.png`]: { svg: svg(402, 205, `<rect width="402" height="205" rx="24" fill="#fff8ee"/>`), size: 402 },
  [`${hello}jiayou.png`]: { svg: sticker('#ff9f43', '<path d="M12 6v8M12 17.5v.5"/>'), size: 96 },
  [`${hello}nuli.png`]: { svg: sticker('#54a0ff', '<path d="M6 13l4 4 8-9"/>'), size: 96 },
  [`${hello}jianchi.png`]: { svg: sticker('#ff6b6b', '<path d="M12 5l2 4.5 5 .5-3.8 3.3 1.1 4.9L12 15.7 7.7 18.2l1.1-4.9L5 10l5-.5z"/>'), size: 96 },
  [`${hello}wenan1.png`]: { svg: caption('#a85400', 50, '加油'), size: 100 },
  [`${hello}wenan2.png`]: { svg: caption('#1a62c0', 97, '一起努力'), size: 194 },
  [`${hello}wenan3.png`]: { svg: caption('#c0392b', 75, '真厉害'), size: 150 },
  [`${eject}daiban.png`]: { svg: tile('#66ca9c', '<path d="M9 11l3 3 8-8"/><path d="M20 12v7a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h9"/>'), size: 132 },
  [`${eject}xiguan.png`]: { svg: tile('#ff9f43', '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 3"/>'), size: 132 },
  [`${eject}riji.png`]: { svg: tile('#ff6b81', '<path d="M4 19.5A2.5 2.5 0 0 1 6.5 17H20V3H6.5A2.5 2.5 0 0 0 4 5.5z"/>'), size: 132 },
  [`${eject}jishiben.png`]: { svg: tile('#54a0ff', '<path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><path d="M14 2v6h6M8 13h8M8 17h8"/>'), size: 132 },
  [`${eject}bg5.png`]: { svg: svg(24, 24, `<rect width="24" height="24" rx="6" fill="#a55eea"/>`), size: 132 },
  [`${eject}icon_tongji.png`]: { svg: line('<path d="M3 3v18h18"/><path d="M7 15l4-4 3 3 5-6"/>', '#ffffff'), size: 92 },
  'selfStudy/setUp/jiedian.png': { svg: svg(24, 24, `<circle cx="12" cy="12" r="10" fill="#ffffff"/><circle cx="12" cy="12" r="5" fill="#66ca9c"/>`), size: 72 },
};
