// Draws the goal-challenge pictures (mode choices, section icons, banners,
// the mountain, the walker, bubbles, result pictures, reward badge
// backgrounds) into public/assets/images/ and its "icon/right.png" arrow.
// Run with `npx tsx art/draw_goal_challenge.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Only a viewBox, no width or height: the units give the proportions, and the size in pixels comes
 * from the drawing loop.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
// Icons are drawn black: the views tint them with the theme colour.
const icon = (body: string) => svg(24, 24, `<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * Here y is the baseline of the text, not its middle, so a label has to sit lower than the centre
 * of its box: size 8 in the 14 high button uses y = 10. The body is not escaped.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="${anchor}">${body}</text>`;
/**
 * The rounded box ends 7 units above the bottom, and the pointer fills the rest, its tip at the
 * middle of the bottom edge. For 42 × 30 the box runs from y 1 to 23 and the tip is at (21, 30).
 * The sides need h above 14, and the pointer needs w of at least 20 to stay clear of the rounded
 * corners.
 */
const bubble = (w: number, h: number, fill: string, stroke: string) =>
  svg(w, h, `<path d="M4 1h${w - 8}a3 3 0 0 1 3 3v${h - 14}a3 3 0 0 1-3 3H${w / 2 + 6}l-6 7-6-7H4a3 3 0 0 1-3-3V4a3 3 0 0 1 3-3z" fill="${fill}" stroke="${stroke}" stroke-width="1.2"/>`);
/**
 * Head and body are the same in every picture; only the limbs and the extra marks differ, and they
 * are painted on top. The fixed 24 × 32 box is what lets the GIF frames below be stacked, since
 * they all come out equally large.
 */
const walker = (arms: string, legs: string, extra = '') =>
  svg(
    24,
    32,
    `<circle cx="12" cy="6" r="4.5" fill="#ffd8a8" stroke="#8d5524" stroke-width="0.8"/><path d="M8 12h8l1 9H7z" fill="#ff7a45"/>${arms}${legs}${extra}`,
  );

/**
 * The size is the width in pixels, not the longer side: a 75 × 30 banner with size 750 becomes 750
 * × 300.
 */
type Picture = { svg: string; size: number };
/**
 * Also used for the banner texts and for the folder of the GIFs, so it must end in a slash.
 */
const gc = 'habit/goal_challenge/';
/**
 * The two loops below add more entries, so this table is complete only when the writing loop
 * starts. The GIFs do not go through it.
 */
const pictures: Record<string, Picture> = {
  [`${gc}mode_0.png`]: { svg: icon('<rect x="3" y="4" width="18" height="17" rx="2"/><path d="M3 9h18M8 2v4M16 2v4M8 14l3 3 5-5"/>'), size: 120 },
  [`${gc}mode_1.png`]: { svg: icon('<path d="M4 20V14M10 20V9M16 20V12M22 20H2"/><path d="M4 9l6-5 6 4 5-4"/>'), size: 120 },
  [`${gc}chuji_bg.png`]: {
    svg: svg(75, 30, '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#e6f7ff"/><stop offset="1" stop-color="#bae7ff"/></linearGradient></defs><rect width="75" height="30" rx="3" fill="url(#g)"/><path d="M40 30l12-14 8 8 6-5 9 11z" fill="#91d5ff"/>'),
    size: 750,
  },
  [`${gc}gaoji_bg.png`]: {
    svg: svg(75, 30, '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#22075e"/><stop offset="1" stop-color="#531dab"/></linearGradient></defs><rect width="75" height="30" rx="3" fill="url(#g)"/><path d="M0 30l14-16 9 9 7-6 12 13z" fill="#391085"/>'),
    size: 750,
  },
  [`${gc}bgk.png`]: {
    svg: svg(69, 60, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7e6"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="69" height="60" rx="5" fill="url(#g)"/><circle cx="58" cy="9" r="6" fill="#ffe7ba"/>'),
    size: 690,
  },
  [`${gc}guzhang.png`]: { svg: svg(24, 24, '<path d="M7 13l4-8 2 1-2 6 6-5 1.5 1.5-5 5 6-2 1 2-7 4q-5 2-7-4z" fill="#ffc069" stroke="#d46b08" stroke-width="0.8"/>'), size: 96 },
  [`${gc}mubiao_chahua.png`]: {
    svg: svg(40, 30, '<circle cx="20" cy="15" r="12" fill="#fff1f0"/><circle cx="20" cy="15" r="8" fill="#ffccc7"/><circle cx="20" cy="15" r="4" fill="#ff7875"/><path d="M20 15l12-10" stroke="#595959" stroke-width="1.2"/><path d="M30 4l3 0-1 3z" fill="#595959"/>'),
    size: 400,
  },
  [`${gc}wenan_cjmubiao.png`]: { svg: svg(60, 14, `<rect width="60" height="14" rx="7" fill="#66ca9c"/>${text(30, 10, 8, '#fff', '创建目标')}`), size: 360 },
  [`${gc}biaojidian.png`]: { svg: svg(12, 12, '<circle cx="6" cy="6" r="5" fill="#66ca9c"/><circle cx="6" cy="6" r="2" fill="#fff"/>'), size: 36 },
  [`${gc}shanfeng.png`]: {
    svg: svg(75, 75, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#95de64"/><stop offset="1" stop-color="#f6ffed"/></linearGradient></defs><rect width="75" height="75" fill="url(#g)"/>'),
    size: 750,
  },
  [`${gc}zhongdian.png`]: { svg: svg(24, 24, '<path d="M6 23V2" stroke="#8c8c8c" stroke-width="1.5"/><path d="M6 3h14l-3 4 3 4H6z" fill="#ff4d4f"/>'), size: 146 },
  [`${gc}xiaoren1.png`]: { svg: walker('<path d="M8 13l-3 5M16 13l3 5" stroke="#8d5524" stroke-width="1.5"/>', '<path d="M10 21v9M14 21v9" stroke="#434343" stroke-width="2"/>'), size: 111 },
  [`${gc}qipao1.png`]: { svg: bubble(42, 30, '#ffffff', '#d9d9d9'), size: 418 },
  [`${gc}qipao2.png`]: { svg: bubble(76, 44, '#fffbe6', '#ffd666'), size: 764 },
  [`${gc}qipao3.png`]: { svg: bubble(25, 18, '#fff7e6', '#ffc069'), size: 248 },
  [`${gc}qipao4.png`]: { svg: bubble(56, 39, '#f5f5f5', '#bfbfbf'), size: 562 },
  [`${gc}xz_gx.png`]: {
    svg: svg(24, 24, `<g fill="#ffe58f" opacity="0.8">${Array.from({ length: 12 }, (_, i) => `<path d="M12 12L11 0h2z" transform="rotate(${i * 30} 12 12)"/>`).join('')}</g>`),
    size: 240,
  },
  [`${gc}kuqi.png`]: {
    svg: svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#ffd666"/><path d="M7 10h3M14 10h3" stroke="#5c3c00" stroke-width="1.4" stroke-linecap="round"/><path d="M8 17q4-4 8 0" fill="none" stroke="#5c3c00" stroke-width="1.4" stroke-linecap="round"/><path d="M8.5 11.5v4M15.5 11.5v4" stroke="#40a9ff" stroke-width="1.4" stroke-linecap="round"/>'),
    size: 160,
  },
  'habit/mubiaotianshu.png': { svg: icon('<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1"/>'), size: 72 },
  'habit/xiujiatiianshu.png': { svg: icon('<path d="M3 20h18M5 20l4-10h6l4 10M12 4v6M8 6l4-2 4 2"/>'), size: 72 },
  'habit/jiliang.png': { svg: icon('<path d="M4 20V10M10 20V4M16 20v-7M2 20h20"/>'), size: 72 },
  'habit/jili.png': { svg: icon('<rect x="3" y="8" width="18" height="13" rx="2"/><path d="M12 8v13M3 12h18M12 8c-2-4-6-4-5-1M12 8c2-4 6-4 5-1"/>'), size: 72 },
  'habit/kaishishijian.png': { svg: icon('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2M9 2h6"/>'), size: 72 },
  'habit/jieshu_time.png': { svg: icon('<rect x="3" y="4" width="18" height="17" rx="2"/><path d="M3 9h18M8 2v4M16 2v4M9 15h6"/>'), size: 72 },
  'habit/shi.png': { svg: svg(24, 24, '<circle cx="12" cy="12" r="10" fill="#000"/><path d="M7 12l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'), size: 72 },
  'habit/fou.png': { svg: svg(24, 24, '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" stroke-width="1.6"/>'), size: 72 },
  'icon/right.png': { svg: svg(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#bfbfbf" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'), size: 48 },
};

// The target texts on the banners: light on the dark banners of the long targets.
for (const days of [7, 14, 21, 30, 50, 100]) {
  // The limit itself counts as short: 7, 14 and 21 get the dark blue, while 30, 50 and 100 get the
  // light yellow.
  const color = days > 21 ? '#ffe58f' : '#1d39c4';
  // Both lines are centred on x = 20 in the 40 wide box. For 30 days this adds 30_wen.png, reading
  // 30天 above 挑战, at 400 × 240 pixels.
  pictures[`${gc}${days}_wen.png`] = { svg: svg(40, 24, `${text(20, 11, 9, color, `${days}天`)}${text(20, 21, 6, color, '挑战')}`), size: 400 };
}
// Reward badge backgrounds; the third one came with the habit page.
const badges = ['#ffd591', '#ffadd2', '', '#b7eb8f', '#adc6ff', '#d3adf7'];
// The file number is the place in the list plus one, and a skipped entry still takes up its
// number: '#ffd591' becomes quan_bg1.png and '#d3adf7' quan_bg6.png. Removing an entry would
// renumber all those after it.
badges.forEach((color, i) => {
  if (!color) return;
  pictures[`habit/store/quan_bg${i + 1}.png`] = { svg: svg(40, 40, `<rect x="1" y="1" width="38" height="38" rx="8" fill="${color}"/><rect x="5" y="5" width="30" height="30" rx="6" fill="#fff" opacity="0.6"/>`), size: 200 };
});

const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
// This has to come after everything that adds to the table, as later entries would not be drawn.
// It also creates the folder that the GIFs are written to, because gif() makes none itself.
for (const [name, { svg: body, size }] of Object.entries(pictures)) {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // 300 dpi gives about 4.17 pixels per unit, so a 24 unit icon starts at 100 pixels; the resize
  // then sets the final width.
  await sharp(Buffer.from(body), { density: 300 })
    .resize({ width: size, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(name);
}

// The walker walking (two steps) and cheering (arms up, hopping).
const gif = async (name: string, frames: string[]) => {
  // Each frame becomes bare pixel rows, about 111 × 148. The alpha channel is forced so that all
  // frames have the same number of bytes per pixel, and Promise.all keeps them in the order given.
  const raws = await Promise.all(frames.map((f) => sharp(Buffer.from(f), { density: 300 }).resize({ width: 111 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  // The first frame's measurements stand for all of them. A frame of another size would shift the
  // rows after it, and an empty list fails here.
  const { width, height, channels } = raws[0].info;
  // Rows joined end to end make one tall picture with the frames below each other, and pageHeight
  // says where to cut: two frames of 148 rows are 296 high. Each frame shows for 200 ms, so two
  // take 400 ms, and loop 0 repeats without end.
  await sharp(Buffer.concat(raws.map((r) => r.data)), { raw: { width, height: height * raws.length, channels, pageHeight: height } })
    .gif({ delay: frames.map(() => 200), loop: 0 })
    .toFile(path.join(root, gc, name));
  console.log(`${gc}${name}`);
};
/**
 * Both walking frames share these arms, so only the legs move.
 */
const arm = '<path d="M8 13l-3 5M16 13l3 5" stroke="#8d5524" stroke-width="1.5"/>';
// Legs apart, then straight. The second frame is the same drawing as xiaoren1.png, whose arms and
// legs are written out separately in the table, so change both together.
await gif('xiaoren_1.gif', [
  walker(arm, '<path d="M10 21l-3 9M14 21l3 9" stroke="#434343" stroke-width="2"/>'),
  walker(arm, '<path d="M10 21v9M14 21v9" stroke="#434343" stroke-width="2"/>'),
]);
/**
 * The hands end at y = 7 instead of 18, beside the head.
 */
const up = '<path d="M8 13l-3-6M16 13l3-6" stroke="#8d5524" stroke-width="1.5"/>';
// The hop is in the legs alone: in the second frame the feet end at y = 28 instead of 30, while
// head and body stay in place, and two short yellow strokes appear in the upper corners.
await gif('xiaoren_2.gif', [
  walker(up, '<path d="M10 21v9M14 21v9" stroke="#434343" stroke-width="2"/>'),
  walker(up, '<path d="M10 21l-2 7M14 21l2 7" stroke="#434343" stroke-width="2"/>', '<path d="M3 4l2 2M21 4l-2 2" stroke="#faad14" stroke-width="1.2"/>'),
]);
