// The app with a shell's widget bridge (the demo page): saving a widget style
// stores it and redraws that widget; a habit-widget link opens "习惯打卡"; an
// iPhone takes the iOS help and has no opacity slider.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, habitPageAccount, newHabit, type Session } from './habit_helpers';

/**
 * The names under which the record lists redraws when the demo is opened without the iOS option.
 * The iPhone test passes its own pair instead.
 */
const HABIT_WIDGET = 'Widget.HabitWidgetProvider';
const TODO_WIDGET = 'Widget.TodoWidgetProvider';

/**
 * What the demo page reports: one entry in redraws for each widget redraw, oldest first, and the
 * stored values by key. A value may be a JSON string, as for habit/settings, or a plain boolean,
 * as for habit/startActivity, hence unknown.
 */
interface WidgetRecord {
  redraws: string[];
  values: Record<string, unknown>;
}

/**
 * Clicks before each read, so callers that poll take a new reading every time. The cast checks
 * nothing: the text has to hold both fields for the helpers below to work.
 */
const record = async (page: Page): Promise<WidgetRecord> => {
  await page.getByRole('button', { name: '小组件记录' }).click();
  return JSON.parse((await page.getByTestId('widget-record').textContent()) ?? '{}') as WidgetRecord;
};

/**
 * The init script must be added before goto, because it runs ahead of the page's own scripts, and
 * it runs again on a reload. Its storage key carries the user id, so it has to come from the same
 * session as the address.
 */
const openDemo = async (page: Page, s: Session, { ios = false }: { ios?: boolean } = {}) => {
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habitHomeTabGuide`);
  await page.goto(`/#demo/app_widgets?userId=${s.userId}&token=${s.token}${ios ? '&os=ios' : ''}`);
  await expect(page.getByTestId('main-screen')).toBeVisible();
};

/**
 * The main screen redraws both widgets while it starts (the to-do widget as
 * the to-dos load, then both once its first screen is painted). Waits until
 * that last pair is in and gives the list's length then, so that a test reads
 * only the redraws it caused.
 */
const startupRedrawsDone = async (page: Page, habit = HABIT_WIDGET, todo = TODO_WIDGET): Promise<number> => {
  await expect
    .poll(async () => {
      const redraws = (await record(page)).redraws;
      const i = redraws.indexOf(habit);
      return i >= 0 && redraws.slice(i + 1).includes(todo);
    })
    .toBe(true);
  return (await record(page)).redraws.length;
};

/**
 * The list only grows within a test, so a fixed starting length gives every redraw caused since
 * then, not just the latest.
 */
const redrawsSince = async (page: Page, from: number): Promise<string[]> => (await record(page)).redraws.slice(from);

const card = (page: Page, name: string) => page.getByTestId('widget-card').filter({ hasText: name });
const stylePage = (page: Page) => page.getByTestId('widget-style-page');
/**
 * The region name is exact so that 背景透明度 is not matched as well. Index 0 is white and index 1
 * black.
 */
const background = (page: Page, index: number) => stylePage(page).getByRole('region', { name: '背景', exact: true }).getByTestId('widget-box').nth(index);
const back = (page: Page) => stylePage(page).getByRole('button', { name: '返回' }).click();

const openWidgetList = async (page: Page) => {
  await page.getByRole('button', { name: '打开小组件设置' }).click();
  await expect(page.getByRole('heading', { name: '小组件设置' })).toBeVisible();
};

test('saving a widget style stores it, says so and redraws that widget; the list card follows only saved styles', async ({ page, request }) => {
  const { s } = await habitPageAccount(page, request, 'secret-1');
  await openDemo(page, s);
  // Has to be taken before the first save, or that save's redraw would be counted as part of the
  // start.
  const before = await startupRedrawsDone(page);
  await openWidgetList(page);

  await card(page, '习惯小组件').click();
  await background(page, 0).click();
  // The fraction shows that the alpha is cut, not rounded: 127.9 becomes 127, and 127/255 is
  // 0.498. Rounding up to 128 would give 0.502.
  await stylePage(page).getByRole('slider', { name: '背景透明度' }).fill('127.9');
  await expect(stylePage(page).getByTestId('widget-preview')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.498)');
  await stylePage(page).getByRole('button', { name: '保存组件设置' }).click();
  await expect(toast(page, '组件样式已切换')).toBeVisible();
  await expect.poll(() => redrawsSince(page, before)).toEqual([HABIT_WIDGET]);
  // 4294967295 is 0xFFFFFFFF, opaque white; the opacity is kept apart in bgAlpha. Only the two
  // settings touched are stored, and comparing the text also fixes the order of the keys.
  expect((await record(page)).values['habit/settings']).toBe('{"bgColor":[4294967295],"bgAlpha":127}');
  await back(page);
  const habitCard = card(page, '习惯小组件').getByTestId('widget-preview');
  await expect(habitCard).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.498)');
  await expect(habitCard).toHaveCSS('background-image', 'none');

  // A pick left unsaved is dropped: the card keeps the stored white.
  await card(page, '习惯小组件').click();
  await expect(stylePage(page).getByTestId('widget-preview')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.498)');
  // Black keeps the 0.498 loaded from the store, so picking a colour does not reset the opacity.
  await background(page, 1).click();
  await expect(stylePage(page).getByTestId('widget-preview')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.498)');
  await back(page);
  await expect(habitCard).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.498)');
  expect((await record(page)).values['habit/settings']).toBe('{"bgColor":[4294967295],"bgAlpha":127}');

  // The to-do page saves its record as loaded and redraws only its own widget.
  await card(page, '待办小组件').click();
  // Waits for the to-do page by its width, so the save below cannot land on the habit page.
  await expect(stylePage(page).getByTestId('widget-preview')).toHaveAttribute('data-width', '308');
  await stylePage(page).getByRole('button', { name: '保存组件设置' }).click();
  // Still counted from the same start, so the habit entry is the first save's. A second habit
  // entry would mean the dropped pick had redrawn the widget.
  await expect.poll(() => redrawsSince(page, before)).toEqual([HABIT_WIDGET, TODO_WIDGET]);
  expect((await record(page)).values['todo/settings']).toBe('{}');
});

/**
 * Creates the habits one after another, so the ids come back in the order given and a caller can
 * take them by position.
 */
const habitsOf = async (request: APIRequestContext, s: Session, habits: Record<string, unknown>[]): Promise<string[]> => {
  const ids: string[] = [];
  for (const fields of habits) ids.push(((await newHabit(request, s, fields)).data as { id: string }).id);
  return ids;
};

const openDialog = async (page: Page) => {
  await page.getByRole('button', { name: '小组件链接' }).click();
  const dialog = page.getByRole('dialog', { name: '习惯打卡' });
  await expect(dialog).toBeVisible();
  return dialog;
};

test('a habit-widget link opens "习惯打卡"; a check-in keeps it open and counts, a timed habit opens its focus', async ({ page, request }) => {
  const { s } = await habitPageAccount(page, request, 'secret-1');
  const [water] = await habitsOf(request, s, [{ name: '喝水' }, { name: '读书' }, { name: '冥想', type: 2, goal: 10 }]);
  // Checked in through the server before the app opens, so the dialog starts at 1/3 with the timed
  // habit among the three.
  await call(request, s, 'habit/checkIn', { id: water });
  await openDemo(page, s);
  const dialog = await openDialog(page);
  await expect(dialog.getByTestId('dialog-count')).toHaveText('1/3');
  // Strict comparison: a key that was never written would read as undefined and fail, so the flag
  // must really be stored as false once the dialog is open.
  expect((await record(page)).values['habit/startActivity']).toBe(false);
  await dialog.getByText('读书').click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(dialog.getByTestId('dialog-count')).toHaveText('2/3');
  await expect(dialog).toBeVisible();

  // The habit created with type 2 is not checked in by a tap: the dialog closes and a sheet for
  // choosing the timer takes its place.
  await dialog.getByText('冥想').click();
  await expect(dialog).toHaveCount(0);
  const sheet = page.getByTestId('choice-view');
  // Exact, because the option 正计时 contains the same two characters.
  await expect(sheet.getByText('计时', { exact: true })).toBeVisible();
  await sheet.getByRole('radio', { name: '正计时' }).click();
  await sheet.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByTestId('habit-focus-page')).toBeVisible();
  await expect(page.getByTestId('habit-focus-page')).toContainText('冥想');
});

test('the dialog counts "5/5" when every habit is done, and shows an empty grid and no count with none due', async ({ page, request }) => {
  const { s } = await habitPageAccount(page, request, 'secret-1');
  await openDemo(page, s);
  let dialog = await openDialog(page);
  await expect(dialog.getByTestId('dialog-grid')).toBeVisible();
  await expect(dialog.getByTestId('today-simple-item')).toHaveCount(0);
  // With nothing due the count is left out altogether, not shown as 0/0.
  await expect(dialog.getByTestId('dialog-count')).toHaveCount(0);
  // A point near the left edge, outside the dialog, where a click closes it.
  await page.mouse.click(5, 400);
  await expect(dialog).toHaveCount(0);

  const ids = await habitsOf(request, s, ['背单词', '每日总结', '提前规划', '写作', '吃蔬菜'].map((name) => ({ name })));
  for (const id of ids) await call(request, s, 'habit/checkIn', { id });
  // The habits and check-ins were made through the server behind the open page, so it is loaded
  // anew. The address still carries the user id and token.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  dialog = await openDialog(page);
  await expect(dialog.getByTestId('dialog-count')).toHaveText('5/5');
  await expect(dialog.getByTestId('today-simple-item')).toHaveCount(5);
  // all() takes the elements present at that moment without waiting, so the count of five items
  // has to be checked first.
  for (const water of await dialog.getByTestId('simple-water').all()) await expect(water).toHaveAttribute('style', /height: 100%/);
});

test('on an iPhone the help has the four iOS steps without a carousel, and the style page no opacity slider', async ({ page, request }) => {
  const { s } = await habitPageAccount(page, request, 'secret-1');
  await openDemo(page, s, { ios: true });
  // On iOS the record uses other widget names; waiting for the default pair would time out.
  const before = await startupRedrawsDone(page, 'habitWidget', 'todoWidget');
  await openWidgetList(page);
  await page.getByTestId('app-widgets-settings').getByRole('button', { name: '帮助' }).click();
  const help = page.getByTestId('app-widgets-help');
  await expect(page.getByRole('heading', { name: '桌面小组件' })).toBeVisible();
  // Five paragraphs for four steps, as the title is one too. The array must match in number and
  // order, so an extra paragraph fails.
  const steps = [
    '如何添加小组件',
    '一、在主屏幕上，长按空白区域，直到App 开始晃动。',
    '二、轻点左上角的“添加”按钮 灰色“添加”按钮。',
    '三、底部弹出浮窗，在搜索小组件中搜索“知行灯”。',
    '四、从两种小组件尺寸中进行选取，然后轻点“添加小组件”。',
  ];
  await expect(help.locator('p')).toHaveText(steps);
  // src gives an absolute address, so the host and whatever precedes /assets/ are cut off, and the
  // check does not depend on where the app is served.
  const pictures = await help.locator('img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname.replace(/^.*\/assets\//, 'assets/')));
  expect(pictures).toEqual(['tu1', 'tu2', 'tu3', 'tu3.1', 'tu4'].map((n) => `assets/images/app_widgets/help/ios/${n}.png`));
  await expect(help.getByTestId('help-carousel')).toHaveCount(0);
  await expect(help.getByTestId('help-dot')).toHaveCount(0);
  await expect(help.getByText('方法1：')).toHaveCount(0);
  await help.getByRole('button', { name: '返回' }).click();

  await card(page, '习惯小组件').click();
  for (const title of ['背景', '字体颜色', '打卡底色', '未打卡底色']) await expect(stylePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(stylePage(page).getByRole('heading', { name: '背景透明度' })).toHaveCount(0);
  await expect(stylePage(page).getByRole('slider')).toHaveCount(0);
  await stylePage(page).getByRole('button', { name: '保存组件设置' }).click();
  // Saving without any change still redraws the widget, exactly once and under its iOS name.
  await expect.poll(() => redrawsSince(page, before)).toEqual(['habitWidget']);
});
