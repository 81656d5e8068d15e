// Pictures of the habit reports and the share picture: the rate and the
// accumulation marks of the year grid's month cards (tinted by the page), the
// share picture's default background and the app's name.
const line = (body: string, color: string, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Scatters circles by arithmetic instead of random numbers, so the background comes out the same
 * on each load. Since 37 shares no factor with 75, nor 53 with 133, no column or row repeats among
 * the fourteen.
 */
const dots = Array.from({ length: 14 }, (_, i) => {
  const x = (i * 37) % 75;
  const y = (i * 53) % 133;
  // Radii cycle through 4, 8, 12 and 16 and opacities through 0.03, 0.05 and 0.07. Dot 3 lands at
  // x 111 % 75 = 36, y 159 % 133 = 26, with radius 16 and opacity 0.03.
  return `<circle cx="${x}" cy="${y}" r="${(1 + (i % 4)) * 4}" fill="#ffffff" fill-opacity="${0.03 + (i % 3) * 0.02}"/>`;
}).join('');

/**
 * The dots follow the gradient rectangle in the background, or it would hide them. Their positions
 * assume its 75 by 133.4 view box, so changing that box means changing the two remainders above.
 */
export const habitReportPictures: Record<string, { svg: string; size: number }> = {
  'habit/habit2/baifenbi.png': { svg: line('<path d="M19 5L5 19"/><circle cx="6.5" cy="6.5" r="2.5"/><circle cx="17.5" cy="17.5" r="2.5"/>', '#000000'), size: 72 },
  'habit/habit2/leiji.png': { svg: line('<rect x="4" y="14" width="4" height="6" rx="1"/><rect x="10" y="9" width="4" height="11" rx="1"/><rect x="16" y="4" width="4" height="16" rx="1"/>', '#000000'), size: 72 },
  'shareZx/bg.png': {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 75 133.4"><defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">` +
      `<stop offset="0" stop-color="#2f6f5a"/><stop offset="0.55" stop-color="#23495f"/><stop offset="1" stop-color="#1d2c4a"/></linearGradient></defs>` +
      `<rect width="75" height="133.4" fill="url(#g)"/>${dots}</svg>`,
    size: 750,
  },
  'shareZx/app_mingzi.png': {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 24"><rect x="0.5" y="0.5" width="23" height="23" rx="6" fill="#66ca9c"/>` +
      `<path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="49" y="17" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-weight="700" font-size="14" fill="#ffffff" text-anchor="middle">知行灯</text></svg>`,
    size: 288,
  },
};
