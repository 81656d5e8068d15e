// When the main screen's code is fetched: for a user signed in before, while
// start-up still loads the first page; for a new user, not before a sign-in.
import { expect, test, type Page } from './fixtures';
import { returningUser } from './returning_user';

const mainScreenCode = /\/(tab_navigator|main_states_loaded)[-.][^/]*\.js$/;

/** Holds the first page's code until the returned function is called. */
const holdFirstPage = async (page: Page): Promise<() => void> => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/splash_page[-.][^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
};

/** The main screen's files the page asked for. */
const watchMainScreenCode = (page: Page): string[] => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const found = mainScreenCode.exec(new URL(r.url()).pathname);
    if (found) asked.push(found[1]);
  });
  return asked;
};

test.describe('the main screen’s code', () => {
  test('for a user signed in before, comes while the first page’s code is still on its way', async ({ page, request }) => {
    await returningUser(page, request);
    const asked = watchMainScreenCode(page);
    const release = await holdFirstPage(page);
    await page.goto('/');
    await expect.poll(() => [...new Set(asked)].sort()).toEqual(['main_states_loaded', 'tab_navigator']);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    release();
    await expect(page.getByTestId('main-screen').getByRole('tab', { name: '习惯' })).toBeVisible();
    await expect(page.getByTestId('habit-home-title')).toBeVisible();
  });

  test('for a new user, is not asked for on the way to the sign-in page', async ({ page }) => {
    const asked = watchMainScreenCode(page);
    const release = await holdFirstPage(page);
    const firstPageAsked = page.waitForRequest((r) => /\/splash_page[-.][^/]*\.js$/.test(new URL(r.url()).pathname));
    await page.goto('/');
    await firstPageAsked;
    release();
    await expect(page.getByTestId('signin-page')).toBeVisible();
    expect(asked).toEqual([]);
  });
});
