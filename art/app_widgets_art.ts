// The widget help page's pictures: a phone screen showing the step, and the
// makers' widget entries as a phone with its widget tray.
import { lucideAt, picture } from './lucide';

type Picture = { svg: string; size: number };

/**
 * The body is painted after the tiles, so whatever a step adds covers them where they meet. Tiles
 * start at x 48, 104, 160 and 216 and at y 60, 130 and 200, so they end at y 240 inside the tinted
 * screen.
 */
const phone = (body: string, tint: string): string =>
  picture(
    300,
    500,
    `<rect x="10" y="6" width="280" height="488" rx="34" fill="#37474f"/><rect x="22" y="20" width="256" height="460" rx="24" fill="${tint}"/>` +
      [0, 1, 2, 3].map((c) => [0, 1, 2].map((r) => `<rect x="${48 + c * 56}" y="${60 + r * 70}" width="40" height="40" rx="10" fill="#ffffff" opacity="0.8"/>`).join('')).join('') +
      body,
  );

/**
 * The sheet ends at 300 + 180 = 480, where the screen ends, and shares its x, width and corner
 * radius, so the bottom corners coincide.
 */
const tray = (accent: string) => `<rect x="22" y="300" width="256" height="180" rx="24" fill="#ffffff"/><rect x="50" y="330" width="200" height="90" rx="16" fill="${accent}"/>`;

const steps: Record<string, string> = {
  'android/tu1.png': phone(`${lucideAt('hand', 120, 320, 60, '#263238', 2)}`, '#b3e5fc'),
  'android/huawei.png': phone(tray('#e57373'), '#ffcdd2'),
  'android/oppo.png': phone(tray('#81c784'), '#c8e6c9'),
  'android/vivo.png': phone(tray('#64b5f6'), '#bbdefb'),
  'android/xiaomi.png': phone(tray('#ffb74d'), '#ffe0b2'),
  'android/qita.png': phone(tray('#9575cd'), '#d1c4e9'),
  'ios/tu1.png': phone(`${lucideAt('hand', 120, 320, 60, '#263238', 2)}`, '#e1f5fe'),
  'ios/tu2.png': phone(`${lucideAt('circle-plus', 30, 26, 40, '#9e9e9e', 2)}`, '#e1f5fe'),
  'ios/tu3.png': phone(`<rect x="40" y="40" width="220" height="40" rx="20" fill="#ffffff"/>${lucideAt('search', 52, 48, 24, '#9e9e9e', 2)}`, '#eceff1'),
  'ios/tu3.1.png': phone(tray('#66ca9c'), '#eceff1'),
  'ios/tu4.png': phone(`${tray('#66ca9c')}<rect x="80" y="440" width="140" height="28" rx="14" fill="#2196f3"/>`, '#eceff1'),
};

/**
 * The name keeps its subfolder and ending, and draw.ts picks the file format from that ending. 600
 * is a pixel width; at 300 by 500 units the height becomes 1000.
 */
export const appWidgetsPictures: Record<string, Picture> = Object.fromEntries(
  Object.entries(steps).map(([name, svg]) => [`app_widgets/help/${name}`, { svg, size: 600 }]),
);
