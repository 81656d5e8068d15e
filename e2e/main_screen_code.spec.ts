// When the main screen's code is fetched: for a user signed in before, while
// start-up still waits for the sign-in; for a new user, not before a sign-in.
import { expect, test, type Page } from './fixtures';
import { holdReplies, returningUser } from './returning_user';

const mainScreenCode = /\/(tab_navigator|main_states_loaded)[-.][^/]*\.js$/;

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
  test('for a user signed in before, comes while the sign-in is still on its way', async ({ page, request }) => {
    await returningUser(page, request);
    const asked = watchMainScreenCode(page);
    const release = await holdReplies(page, /\/fn\/user\/signin$/);
    await page.goto('/');
    await expect.poll(() => [...new Set(asked)].sort()).toEqual(['main_states_loaded', 'tab_navigator']);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    release();
    await expect(page.getByTestId('main-screen').getByRole('tab', { name: '习惯' })).toBeVisible();
    await expect(page.getByTestId('habit-home-title')).toBeVisible();
  });

  test('for a new user, is not asked for on the way to the sign-in page', async ({ page }) => {
    const asked = watchMainScreenCode(page);
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await expect(page.getByRole('dialog').getByRole('button', { name: '同意' })).toBeVisible();
    expect(asked).toEqual([]);
  });
});
