/*
 * Walks through the guide pages for a new habit, from the lighthouse to the advice page and on to
 * the editor, and checks where each way back leads. Every test starts with a fresh account and a
 * hooks object put on the window before the app loads; the guide is then pushed through that
 * object, not through a button. Back is tried through the hook and through the browser's history,
 * and both must end on the main screen with no guide page left.
 */
import { expect, test, type Page } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * Compared through the textContent property, because toHaveText evens out white space and would
 * miss a changed line break or indent.
 */
const STEP2_TEXT =
  '\n\n  请先花一段时间想一想\n  选择一个你最迫切的想要养成的习惯\n  \n  建议您前期养成1到5个习惯\n  过多的习惯会分散你的注意力\n  可能会让你很难长久的坚持\n';

/** Pushes the guide on the habit tab's own navigator, as the app does, through the browser-test hook. */
const openGuide = async (page: Page) => {
  // If the hook is absent, the optional calls quietly do nothing, and the visibility check below
  // is what fails.
  await page.evaluate(() => window.zxdTestHooks?.pushHabitGuide?.());
  await expect(page.getByTestId('habit-guide-page')).toBeVisible();
};

const sheet = (page: Page) => page.getByTestId('habit-type-dialog');

test.describe('first-run guide', () => {
  test.beforeEach(async ({ page, request }) => {
    const phone = phoneOf();
    await phoneAccount(request, phone, 'secret-1');
    // An init script runs before the page's own scripts, so it has to be added before the sign-in
    // opens the app.
    await page.addInitScript(() => {
      window.zxdTestHooks = {};
    });
    await signInWithPassword(page, phone, 'secret-1');
  });

  test('shows the lighthouse; "创建" replaces it with the advice page, and back leaves the guide', async ({ page }) => {
    await openGuide(page);
    await expect(page.getByTestId('guide-title')).toHaveJSProperty('textContent', '习\n惯\n灯\n塔');
    await expect(page.getByTestId('habit-guide-page')).toContainText('它将照亮你习惯前行的道路');
    await page.getByRole('button', { name: '创建' }).click();
    await expect(page.getByTestId('habit-guide-step2-page')).toBeVisible();
    // The lighthouse is replaced, not covered. That is why a single back from the advice page
    // leaves the guide and does not return to the lighthouse.
    await expect(page.getByTestId('habit-guide-page')).toHaveCount(0);
    await expect(page.getByTestId('guide-step2-text')).toHaveJSProperty('textContent', STEP2_TEXT);
    await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
    await page.evaluate(() => window.zxdTestHooks?.backKey?.());
    await expect(page.getByTestId('habit-guide-step2-page')).toHaveCount(0);
    await expect(page.getByTestId('habit-guide-page')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('"下一步" offers the habit types; closing the sheet stays, a choice opens the editor and leaves the guide', async ({ page }) => {
    await openGuide(page);
    await page.getByRole('button', { name: '创建' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(sheet(page)).toContainText('选择习惯类型');
    await expect(sheet(page).getByRole('button', { name: '打卡习惯' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '计时习惯' })).toBeVisible();
    // A tap above the sheet closes it and leaves the advice page open.
    await page.mouse.click(200, 100);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('habit-guide-step2-page')).toBeVisible();

    await page.getByRole('button', { name: '下一步' }).click();
    await sheet(page).getByRole('button', { name: '计时习惯' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const editor = page.getByTestId('habit-edit-page');
    await expect(editor).toBeVisible();
    await expect(editor).toContainText('习惯创建');
    // Only a timed habit is given a daily duration.
    await expect(editor).toContainText('设置每日目标时长');
    // The choice of a type has taken the guide off the stack, so back from the editor lands on the
    // main screen and not on the advice page.
    await page.goBack();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('habit-guide-step2-page')).toHaveCount(0);
  });

  test("the browser's back closes the guide pages first and stays in the app", async ({ page }) => {
    const step2 = page.getByTestId('habit-guide-step2-page');
    await openGuide(page);
    await page.getByRole('button', { name: '创建' }).click();
    await expect(step2).toBeVisible();
    // Noted while the advice page is open. The same address after going back shows that the step
    // closed a guide page and did not move the app to another address.
    const url = page.url();
    await page.goBack();
    await expect(step2).toHaveCount(0);
    await expect(page.getByTestId('habit-home-title')).toHaveText('今日');
    expect(page.url()).toBe(url);

    // A guide opened again is closed again by back.
    await openGuide(page);
    // The second round shows that back still works for the guide after it has been used up once.
    await page.goBack();
    await expect(page.getByTestId('habit-guide-page')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });
});
