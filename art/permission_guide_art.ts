// Pictures of the reminder help: the iOS notification-settings steps (app
// assets) and the makers' background-run and lock guides (objects of the
// stand-in's "assets" folder), each a phone screen told apart by its number.
import { lucideAt, picture } from './lucide';

type Picture = { svg: string; size: number };

const green = '#66ca9c';

/** A settings screen: rows, one of them marked, and the step's number in a badge. */
const settingsScreen = (n: number, tint: string, marked: number): string =>
  picture(
    360,
    640,
    `<rect width="360" height="640" fill="#f5f5f5"/><rect width="360" height="70" fill="${tint}"/>` +
      Array.from({ length: 7 }, (_, r) => {
        const y = 100 + r * 70;
        const on = r === marked;
        return `<rect x="20" y="${y}" width="320" height="56" rx="10" fill="${on ? '#fff3e0' : '#ffffff'}" stroke="${on ? '#ff9800' : 'none'}" stroke-width="3"/>` +
          `<rect x="40" y="${y + 20}" width="${120 + ((r * 37) % 90)}" height="16" rx="8" fill="#cfd8dc"/>`;
      }).join('') +
      `<circle cx="300" cy="590" r="34" fill="${green}"/><text x="300" y="603" font-family="sans-serif" font-weight="700" font-size="36" fill="#ffffff" text-anchor="middle">${n}</text>`,
  );

/** The recent-tasks view: app cards, one locked, and the number. */
const tasksScreen = (n: number): string =>
  picture(
    330,
    700,
    `<rect width="330" height="700" fill="#263238"/>` +
      [0, 1].map((c) => `<rect x="${20 + c * 150}" y="120" width="140" height="300" rx="16" fill="${c === 0 ? '#eceff1' : '#b0bec5'}"/>`).join('') +
      lucideAt(n % 2 === 0 ? 'lock' : 'lock-open', 70, 440, 40, '#ffffff', 2) +
      `<circle cx="165" cy="600" r="40" fill="${green}"/><text x="165" y="614" font-family="sans-serif" font-weight="700" font-size="40" fill="#ffffff" text-anchor="middle">${n}</text>`,
  );

const GUIDE_PICTURES: Record<string, { count: number; tint: string }> = {
  huawei: { count: 4, tint: '#e57373' },
  vivo: { count: 6, tint: '#64b5f6' },
  oppo: { count: 4, tint: '#81c784' },
  xiaomi: { count: 5, tint: '#ffb74d' },
  meizu: { count: 5, tint: '#4dd0e1' },
  samsung: { count: 10, tint: '#7986cb' },
};

export const permissionGuideObjects: Record<string, Picture> = {
  ...Object.fromEntries(
    Object.entries(GUIDE_PICTURES).flatMap(([key, { count, tint }]) =>
      Array.from({ length: count }, (_, i) => [`qx_${key}_${i + 1}_0.jpg`, { svg: settingsScreen(i + 1, tint, i % 7), size: 360 }]),
    ),
  ),
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`qx_lock_${i + 1}_0.png`, { svg: tasksScreen(i + 1), size: 330 }])),
};

export const alarmHelpPictures: Record<string, Picture> = Object.fromEntries(
  [1, 2, 3].map((n) => [`habit/alarm/tu${n}.png`, { svg: settingsScreen(n, '#90a4ae', n), size: 600 }]),
);
