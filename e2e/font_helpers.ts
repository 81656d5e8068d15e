import type { Page } from './fixtures';

/** Whether the page loaded a piece of the shipped font `family`: it does so only once it draws one of its glyphs. */
export const fontLoaded = (page: Page, family: string): Promise<boolean> =>
  page.evaluate((f) => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === f && face.status === 'loaded'), family);
