// The company editor's preview button: an eye on a page.
type Picture = { svg: string; size: number };

const eye =
  '<g fill="none" stroke="#333333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/></g>';

export const moderationPictures: Record<string, Picture> = {
  'icon/yulan.png': { svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${eye}</svg>`, size: 72 },
};
