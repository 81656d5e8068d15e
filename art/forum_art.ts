// The forum's count icons: the reply bubble and the thumb, grey when not
// liked and red once liked.
type Picture = { svg: string; size: number };

const line = (body: string, color: string, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const thumb = '<path d="M7 10v11"/><path d="M15 5.9L14 10h5.8a2 2 0 0 1 1.9 2.5l-2.3 8A2 2 0 0 1 17.5 22H4a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h2.8a2 2 0 0 0 1.8-1.1L12 2a3.1 3.1 0 0 1 3 3.9z"/>';

export const forumPictures: Record<string, Picture> = {
  'forum/huifu.png': { svg: line('<path d="M21 12a8 8 0 0 1-11.6 7.1L4 21l1.9-5.4A8 8 0 1 1 21 12z"/>', '#999999'), size: 72 },
  'forum/weidianzan.png': { svg: line(thumb, '#999999'), size: 72 },
  'forum/dianzan.png': { svg: line(thumb, '#fe5959', '#fe5959'), size: 72 },
};
