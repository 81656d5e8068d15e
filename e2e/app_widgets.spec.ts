// The home-widget pages in a browser: it has no home screen, so the previews
// show the defaults and a save is refused by the store without a success toast.
import { expect, test, type Page } from './fixtures';
import { signInNewAccount, toast } from './account_helpers';
import { mouseDrag } from './gestures';

/**
 * Browsers report computed colours as rgb(), so the pattern is written in that form. It stands for
 * the style drawn when nothing is stored, and a card matching it again later shows that no pick
 * was kept.
 */
const DEFAULT_GRADIENT = /linear-gradient\(to right bottom, rgb\(130, 189, 255\), rgb\(212, 175, 253\)\)/;
const card = (page: Page, name: string) => page.getByTestId('widget-card').filter({ hasText: name });

test('the widget list, the habit and the to-do style pages', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await page.goto('/#/app_widgets_settings');
  await expect(page.getByRole('heading', { name: '小组件设置' })).toBeVisible();
  for (const name of ['习惯小组件', '待办小组件']) {
    await expect(card(page, name).getByText('去设置>>')).toBeVisible();
    const preview = card(page, name).getByTestId('widget-preview');
    await expect(preview).toHaveCSS('background-image', DEFAULT_GRADIENT);
    await expect(preview).toHaveCSS('color', 'rgb(255, 255, 255)');
  }

  await card(page, '习惯小组件').click();
  const stylePage = page.getByTestId('widget-style-page');
  await expect(stylePage).toBeVisible();
  const preview = stylePage.getByTestId('widget-preview');
  // Both style pages share one test id, so the preview's width tells them apart: 608 for the habit
  // widget, 308 for the to-do widget below.
  await expect(preview).toHaveAttribute('data-width', '608');
  await expect(stylePage.getByText('习惯打卡小组件')).toBeVisible();
  await expect(preview.getByText('今日习惯打卡')).toBeVisible();
  const habits = preview.getByTestId('widget-habit');
  await expect(habits).toHaveText(['背单词', '每日总结', '提前规划', '写作', '吃蔬菜']);
  // evaluateAll reads at once without retrying. The text check above has already waited for
  // exactly five habits in this order, so the list cannot be half drawn here.
  const progress = await habits.evaluateAll((els) => els.map((e) => e.getAttribute('data-progress')));
  expect(progress).toEqual(['0.1', '0.3', '0.5', '0.7', '1']);
  // Progress below 1 leaves the circle in the unchecked colour: 0.1, 0.3, 0.5 and 0.7 are white.
  // Only the fifth habit, at 1, takes the checked colour.
  for (let i = 0; i < 4; i++) await expect(habits.nth(i).getByTestId('widget-habit-circle')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(habits.nth(4).getByTestId('widget-habit-circle')).toHaveCSS('background-color', 'rgb(130, 225, 221)');
  // Names match by substring unless exact is set. 背景 is also found in 背景透明度, and 打卡底色 in 未打卡底色, so
  // a loose match would hit two headings and fail in strict mode.
  for (const title of ['背景', '背景透明度', '字体颜色', '打卡底色', '未打卡底色']) await expect(stylePage.getByRole('heading', { name: title, exact: true })).toBeVisible();

  await stylePage.getByRole('region', { name: '背景', exact: true }).getByTestId('widget-box').first().click();
  await expect(preview).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // An image is painted over the background colour, so the white above would stay hidden unless
  // the gradient is gone too.
  await expect(preview).toHaveCSS('background-image', 'none');
  await stylePage.getByRole('button', { name: '保存组件设置' }).click();
  // The browser's store keeps nothing: the save ends without reporting success.
  await expect(toast(page, '组件样式已切换')).toHaveCount(0);
  await page.goBack();
  // The list card is back on the default gradient, although the style page's preview had turned
  // white.
  await expect(card(page, '习惯小组件').getByTestId('widget-preview')).toHaveCSS('background-image', DEFAULT_GRADIENT);

  await card(page, '待办小组件').click();
  const todoPage = page.getByTestId('widget-style-page');
  await expect(todoPage.getByTestId('widget-preview')).toHaveAttribute('data-width', '308');
  await expect(todoPage.getByText('今日待办')).toBeVisible();
  await expect(todoPage.getByTestId('widget-todo')).toHaveText(['早上慢跑5km', '上午复习功课', '中午和朋友吃饭', '下午和同学打篮球']);
  await expect(todoPage.locator('[data-testid="widget-todo"][data-checked="true"]')).toHaveCount(0);
  // Without exact this name also matches 未打卡底色, so a count of 0 rules out both check-in colour
  // headings on the to-do page.
  await expect(todoPage.getByRole('heading', { name: '打卡底色' })).toHaveCount(0);
});

test('the help page: the Android steps and the makers carousel, which stops at the last page', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await page.goto('/#/app_widgets_settings');
  await page.getByRole('button', { name: '帮助' }).click();
  const help = page.getByTestId('app-widgets-help');
  await expect(page.getByRole('heading', { name: '桌面小组件' })).toBeVisible();
  for (const text of ['如何添加小组件', '方法1：', '一、进入桌面，长按空白部分。', '方法2：']) await expect(help.getByText(text, { exact: true })).toBeVisible();
  const dots = help.getByTestId('help-dot');
  await expect(dots).toHaveCount(5);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  const carousel = help.getByTestId('help-carousel');
  // The drag below works in viewport coordinates, so the carousel has to be scrolled into view
  // before its box is measured.
  await carousel.scrollIntoViewIfNeeded();
  await expect(carousel.getByText('机型：华为')).toBeInViewport();
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel');
  // Five drags over five pages: drags 1 to 4 move to dots 1 to 4, and the fifth must leave dot 4
  // current, since Math.min(5, 4) is 4. Waiting for the dot after each drag keeps the next one
  // from starting before the page has changed.
  for (let i = 1; i <= 5; i++) {
    // Starts 20px inside the right edge and moves left by the width less 60. A box 375 wide is
    // dragged from 355 to 40, so both ends stay inside the carousel.
    await mouseDrag(page, box.x + box.width - 20, box.y + box.height / 2, -(box.width - 60), 0);
    await expect(dots.nth(Math.min(i, 4))).toHaveAttribute('data-current', 'true');
  }
  await expect(carousel.getByText('机型：其他')).toBeInViewport();
  await expect(dots.nth(4)).toHaveCSS('background-color', 'rgb(51, 51, 51)');
});
