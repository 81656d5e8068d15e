// Pictures of the study building: grade icons (stars, moons, suns), hearts,
// gender marks, and the chooser's add, edit and divider pictures.
const green = '#66ca9c';

const star = (fill: string, stroke: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.4 1.3-7.1-5.2-4.9 7.1-.9z" fill="${fill}" stroke="${stroke}" stroke-width="1"/></svg>`;
const moon = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M15.5 2.5A9.5 9.5 0 1 0 21.5 16 7.5 7.5 0 0 1 15.5 2.5z" fill="${fill}" stroke="#e0a800" stroke-width="1"/></svg>`;
const sun = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="5.5" fill="${fill}"/><g stroke="${fill}" stroke-width="2" stroke-linecap="round">` +
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const p = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    return `<path d="M${p(8)}L${p(10.8)}"/>`;
  }).join('') +
  `</g></svg>`;
const heart = (filled: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 20.5s-8.5-5.2-8.5-11.4A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8.5 2.5c0 6.2-8.5 11.4-8.5 11.4z" fill="${filled ? '#ff5a6e' : '#ffffff'}" stroke="#ff5a6e" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
const gender = (male: boolean) =>
  male
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#4fa3f7"/><g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><circle cx="10.5" cy="13.5" r="4"/><path d="M13.5 10.5L17 7M13.5 7H17v3.5"/></g></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#ff7aa8"/><g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="10" r="4"/><path d="M12 14v5M9.5 16.8h5"/></g></svg>`;

const grade = 'selfStudy/grade/';
export const selfStudyPictures: Record<string, { svg: string; size: number }> = {
  [`${grade}xx_xiao.png`]: { svg: star('#ffc83d', '#f0a500'), size: 48 },
  [`${grade}xx_da.png`]: { svg: star('#ffc83d', '#f0a500'), size: 72 },
  [`${grade}yl_xiao.png`]: { svg: moon('#ffd84d'), size: 48 },
  [`${grade}yl_da.png`]: { svg: moon('#ffd84d'), size: 72 },
  [`${grade}ty_xiao.png`]: { svg: sun('#ff9f1c'), size: 48 },
  [`${grade}ty_da.png`]: { svg: sun('#ff9f1c'), size: 72 },
  'selfStudy/singlePerson/aixin.png': { svg: heart(false), size: 96 },
  'selfStudy/singlePerson/aixin_shixin.png': { svg: heart(true), size: 96 },
  'selfStudy/double/nan.png': { svg: gender(true), size: 48 },
  'selfStudy/double/nv.png': { svg: gender(false), size: 48 },
  'selfStudy/setUp/add2.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${green}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/></svg>`,
    size: 144,
  },
  'selfStudy/setUp/bianji.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#9e9e9e" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/></svg>`,
    size: 72,
  },
  'selfStudy/setUp/fenjiexian1.png': {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 90"><path d="M2 0v90" stroke="#e5e5e5" stroke-width="2" stroke-dasharray="5 4"/></svg>`,
    size: 8,
  },
};
