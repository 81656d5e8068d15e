// The second look's desk ornaments: a plant or a lamp beside a single desk,
// books, a cup, a clock or a pencil pot on a double desk.
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`;
const dir = 'new_selfStudy/decorate/';

export const selfStudyDecorPictures: Record<string, { svg: string; size: number }> = {
  [`${dir}double/1_1.png`]: {
    svg: svg('<path d="M16 30h16l-2 14H18z" fill="#c8794a"/><path d="M24 30c0-8-6-12-10-14 4 0 8 2 10 6 2-6 6-10 12-10-4 4-8 10-8 18z" fill="#5fb36b"/>'),
    size: 96,
  },
  [`${dir}double/1_2.png`]: {
    svg: svg('<rect x="20" y="40" width="14" height="4" rx="2" fill="#5b6475"/><path d="M27 40V22" stroke="#5b6475" stroke-width="3"/><path d="M16 10h18l5 12H11z" fill="#ffcf5c"/>'),
    size: 96,
  },
  [`${dir}single/1_1.png`]: {
    svg: svg('<rect x="8" y="32" width="32" height="7" rx="2" fill="#54a0ff"/><rect x="10" y="25" width="28" height="7" rx="2" fill="#ff6b6b"/><rect x="12" y="18" width="24" height="7" rx="2" fill="#66ca9c"/>'),
    size: 96,
  },
  [`${dir}single/1_2.png`]: {
    svg: svg('<path d="M12 18h20v18a6 6 0 0 1-6 6h-8a6 6 0 0 1-6-6z" fill="#ffffff" stroke="#9aa3b5" stroke-width="2"/><path d="M32 22h3a4 4 0 0 1 0 8h-3" fill="none" stroke="#9aa3b5" stroke-width="2"/><path d="M18 8c-2 3 2 4 0 7M24 8c-2 3 2 4 0 7" stroke="#c8cdd8" stroke-width="2" fill="none"/>'),
    size: 96,
  },
  [`${dir}single/1_6.png`]: {
    svg: svg('<circle cx="24" cy="24" r="16" fill="#ffffff" stroke="#ff9f43" stroke-width="4"/><path d="M24 14v10l7 4" stroke="#5b6475" stroke-width="3" stroke-linecap="round" fill="none"/>'),
    size: 96,
  },
  [`${dir}single/1_7.png`]: {
    svg: svg('<path d="M17 8l3 16M24 6v18M31 8l-3 16" stroke="#ffcf5c" stroke-width="3" stroke-linecap="round"/><rect x="13" y="22" width="22" height="20" rx="4" fill="#a55eea"/>'),
    size: 96,
  },
};
