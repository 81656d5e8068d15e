// Pictures of the focus set-up sheet: the row icons, the option marks, the
// section divider and the empty item's add mark.
const green = '#66ca9c';

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#e9f7f0"/>` +
  `<g transform="translate(5 5) scale(0.5833)" fill="none" stroke="${green}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

const dir = 'selfStudy/setUp/';

export const selfStudySetUpPictures: Record<string, { svg: string; size: number }> = {
  [`${dir}jishi.png`]: { svg: icon('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2M9 2h6"/>'), size: 120 },
  [`${dir}shichang.png`]: { svg: icon('<path d="M6 2h12M6 22h12M7 2c0 6 10 6 10 10s-10 4-10 10M17 2c0 6-10 6-10 10"/>'), size: 120 },
  [`${dir}moshi.png`]: { svg: icon('<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2"/><circle cx="8" cy="17" r="2"/>'), size: 120 },
  [`${dir}scene.png`]: { svg: icon('<path d="M3 21h18M5 21V8l7-5 7 5v13"/><path d="M10 21v-6h4v6"/>'), size: 120 },
  [`${dir}shi.png`]: {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${green}"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
    size: 64,
  },
  [`${dir}fou.png`]: {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="#ffffff" stroke="#c8c8c8" stroke-width="1.6"/></svg>`,
    size: 64,
  },
  [`${dir}add.png`]: {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="1" y="1" width="22" height="22" rx="11" fill="none" stroke="${green}" stroke-width="1.6" stroke-dasharray="3 2"/><path d="M12 7v10M7 12h10" stroke="${green}" stroke-width="2" stroke-linecap="round"/></svg>`,
    size: 96,
  },
  [`${dir}fenjiexian.png`]: {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 2"><path d="M0 1h200" stroke="#eeeeee" stroke-width="2" stroke-dasharray="6 4"/></svg>`,
    size: 600,
  },
};
