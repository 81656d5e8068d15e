// The today view's banners: the week or month report and "正在戒除" with the
// bad habits being quit; "+" → 坏习惯 opens the bad-habit editor.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { newPhone } from './account_helpers';
import { call, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * Has no default name, so callers pass one in `fields`. The reply is returned as it is, since no
 * test here needs the id.
 */
const newBadHabit = (request: APIRequestContext, s: Session, fields: Record<string, unknown>) =>
  call(request, s, 'habit/updateHabit', { userId: s.userId, type: 3, ...fields });

/** Per-user preferences in place before the app reads them. */
const withPrefs = async (page: Page, userId: string, prefs: Record<string, boolean | number>) => {
  // Each preference is stored under the user's own key with a type letter: `habitAnalysisOnToday:
  // 4` becomes `{"t":"i","v":4}`, and `habitBadOnToday: false` becomes `{"t":"b","v":false}`.
  // Numbers are all marked "i", so a value passed here should be a whole number.
  const entries = Object.entries(prefs).map(([key, value]) => [`kv.${userId}:${key}`, JSON.stringify({ t: typeof value === 'boolean' ? 'b' : 'i', v: value })]);
  // An init script runs before the page's own scripts in every document, so the values are there
  // at the first read and are written again on a later full load, over whatever the app stored
  // under these keys. The entries go in as an argument because the function runs in the browser
  // and cannot see variables of the test.
  await page.addInitScript((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
};

/** A new account with these bad habits and preferences, on the today view. */
const signedIn = async (page: Page, request: APIRequestContext, names: string[], prefs: Record<string, boolean | number> = {}) => {
  const phone = newPhone();
  // The account comes first because its user id is part of the preference keys, and the sign-in
  // last so that habits and preferences are in place when the app loads.
  const s = await phoneAccount(request, phone, 'secret-1');
  for (const name of names) await newBadHabit(request, s, { name });
  // `prefs` is spread after the default, so a test can override it.
  await withPrefs(page, s.userId, { habitHomeTabGuide: true, ...prefs });
  await signInWithPassword(page, phone, 'secret-1', { firstStart: false });
  // Several tests expect a banner to be absent, which would also hold on a page not yet drawn.
  // Waiting for the today view rules that out.
  await expect(page.getByTestId('today-page')).toBeVisible();
};

const badBanner = (page: Page) => page.getByTestId('today-page').getByTestId('bad-banner');
/**
 * The report page uses the `report-banner` id too, so the today view's own banner is found through
 * `today-page`.
 */
const reportBanner = (page: Page) => page.getByTestId('today-page').getByTestId('report-banner');

test.describe('today banners', () => {
  test('"正在戒除" lists a bad habit not started; its tap opens the list on "坏习惯"', async ({ page, request }) => {
    await signedIn(page, request, ['熬夜']);
    await expect(badBanner(page)).toContainText(' 正在戒除');
    const row = badBanner(page).getByTestId('bad-banner-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('熬夜');
    await expect(row).toContainText('尚未开始');
    await badBanner(page).click();
    const tab = page.getByTestId('habit-list-page').getByTestId('bad-habit-tab');
    // The tap must do more than open the list: "坏习惯" has to be the selected tab without a further
    // click.
    await expect(page.getByRole('tab', { name: '坏习惯' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.getByText('点击添加坏习惯')).toBeVisible();
    await expect(tab.getByTestId('habit-card')).toContainText('戒除·熬夜');
    await expect(tab.getByTestId('habit-card')).toContainText('尚未开始');
  });

  test('five bad habits fold to three under a down arrow; a tap shows all five', async ({ page, request }) => {
    // Two more than the three rows shown while folded, so both states can be told apart by the
    // count.
    await signedIn(page, request, ['熬夜', '抽烟', '玩手机', '打游戏', '摸鱼']);
    const rows = badBanner(page).getByTestId('bad-banner-row');
    await expect(rows).toHaveCount(3);
    await badBanner(page).getByRole('button', { name: '展开' }).click();
    await expect(rows).toHaveCount(5);
    await expect(badBanner(page).getByRole('button', { name: '收起' })).toBeVisible();
    // A tap on the banner itself opens the list, as the test above shows. The arrow lies inside
    // the banner, so this checks that its click unfolds the rows and does not open the list as
    // well.
    await expect(page.getByTestId('habit-list-page')).toHaveCount(0);
  });

  test('a new user sees the week report, which opens "habit_this_month" with mode 1', async ({ page, request }) => {
    // No preference for the report is set, so this covers the default: the week report, with mode
    // 1 on the page it opens. Without bad habits their banner is left out entirely rather than
    // shown empty.
    await signedIn(page, request, []);
    await expect(badBanner(page)).toHaveCount(0);
    await expect(reportBanner(page)).toContainText('本周');
    await reportBanner(page).click();
    await expect(page.getByTestId('report-week-page').getByTestId('report-banner').first()).toHaveAttribute('data-mode', '1');
  });

  test('"habitAnalysisOnToday" 0 shows no report, and "habitBadOnToday" off no bad habits', async ({ page, request }) => {
    // One value is a number and the other a boolean, so they are stored with different type
    // letters. The habit is created on purpose: without it the second banner would be absent
    // whatever the preference said.
    await signedIn(page, request, ['熬夜'], { habitAnalysisOnToday: 0, habitBadOnToday: false });
    await expect(page.getByTestId('today-page')).toBeVisible();
    await expect(reportBanner(page)).toHaveCount(0);
    await expect(badBanner(page)).toHaveCount(0);
  });

  test('"habitAnalysisOnToday" 4 shows "本月"', async ({ page, request }) => {
    await signedIn(page, request, [], { habitAnalysisOnToday: 4 });
    await expect(reportBanner(page)).toContainText('本月');
    await reportBanner(page).click();
    // Opened from mode 4: progress rows on both tabs.
    await expect(page.getByTestId('report-week-page').getByTestId('report-banner').first()).toHaveAttribute('data-mode', '3');
    // Read without switching tabs: an attribute check needs the element to be in the document, not
    // to be visible, so both report pages must be there at once.
    await expect(page.getByTestId('report-month-page').getByTestId('report-banner').first()).toHaveAttribute('data-mode', '4');
  });

  test('"+" → 坏习惯 opens the editor; a saved habit joins the banner, an archived one leaves it', async ({ page, request }) => {
    await signedIn(page, request, []);
    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await page.getByTestId('habit-type-chooser').getByRole('button', { name: '坏习惯' }).click();
    // A locator is looked up again at each use, so this one serves both for the new habit here and
    // for the same habit opened for editing below.
    const editor = page.getByTestId('habit-bad-edit');
    await expect(editor.getByRole('heading', { name: '创建坏习惯' })).toBeVisible();
    await editor.getByRole('textbox', { name: '给自己的坏习惯设置一个名称' }).fill('熬夜');
    await editor.getByRole('button', { name: '创建坏习惯' }).click();
    await expect(editor).toHaveCount(0);
    // The banner has to appear without a reload: the today view takes in the new habit once the
    // editor closes.
    await expect(badBanner(page).getByTestId('bad-banner-row')).toContainText('熬夜');

    await badBanner(page).click();
    await page.getByTestId('bad-habit-tab').getByTestId('habit-card').click();
    await page.getByTestId('habit-bad-page').getByRole('button', { name: '编辑' }).click();
    await editor.getByRole('button', { name: '归档习惯' }).click();
    await page.getByText('确认', { exact: true }).click();
    await expect(editor).toHaveCount(0);
    // The card goes from the tab as soon as the habit is archived, without a step back from the
    // habit's page first.
    await expect(page.getByTestId('bad-habit-tab').getByTestId('habit-card')).toHaveCount(0);
    await page.goto('/');
    // After the load the view must be drawn before the missing banner means anything.
    await expect(page.getByTestId('today-page')).toBeVisible();
    await expect(badBanner(page)).toHaveCount(0);
  });
});
