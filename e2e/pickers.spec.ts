/*
 * Exercises the picker dialogs on a demo page, where the query in the address chooses the dialog
 * and its starting values. A button opens the dialog, and whatever it resolves with is appended to
 * a result text. That text therefore shows how often a dialog resolved as well as with what, and a
 * dismissal that must do nothing is proved by a missing entry. Dialogs differ on purpose in what
 * the backdrop, the close control and an empty value do, so the expectations of one group do not
 * carry over to another.
 */
import { expect, test, type Page } from './fixtures';
import { standStill } from './gestures';

/**
 * Leaves the dialog opening but not necessarily at rest; tests that tap the backdrop wait for it
 * to stand still first.
 */
const open = async (page: Page, query: string) => {
  await page.goto(`/#demo/pickers?${query}`);
  await page.getByRole('button', { name: 'open' }).click();
};
/**
 * Grows with each resolved dialog, so after a second opening the expected text holds both results
 * in order.
 */
const result = (page: Page) => page.getByTestId('result');
/**
 * A raw click at a fixed point near the top of the window. It goes to whatever lies there, so the
 * dialog itself must not reach that high.
 */
const tapBackdrop = (page: Page) => page.mouse.click(200, 40);
// 2026-03-10 10:00 in Shanghai, a Tuesday.
const TODAY = new Date('2026-03-10T10:00:00+08:00');

test.describe('text dialog', () => {
  const query = 'dialog=text&content=小明&maxLength=8';
  const field = (page: Page) => page.locator('[data-kv="edit-dialog"] textarea');

  test('confirms the starting text; the close icon gives null and the backdrop nothing', async ({ page }) => {
    await open(page, query);
    await expect(field(page)).toHaveValue('小明');
    await page.getByText('确认', { exact: true }).click();
    // Strings are shown in quotes, which tells an empty text or bare spaces apart from null.
    await expect(result(page)).toHaveText('result:"小明"');
    await page.getByRole('button', { name: 'open' }).click();
    // The tap has to meet the settled overlay, not one still sliding in. `last` picks the latest
    // one in the document.
    await standStill(page.getByTestId('overlay-backdrop').last());
    await tapBackdrop(page);
    await expect(field(page)).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    // One null after the first result: it came from the close icon, so the backdrop tap before it
    // resolved nothing.
    await expect(result(page)).toHaveText('result:"小明" result:null');
    await expect(page.locator('[data-kv="edit-dialog"]')).toHaveCount(0);
  });

  test('an empty text is refused and stays open; spaces pass unchanged', async ({ page }) => {
    await open(page, query);
    await field(page).fill('');
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByText('内容不能为空')).toBeVisible();
    await expect(field(page)).toBeVisible();
    // The refusal must not resolve the dialog, not even with null.
    await expect(result(page)).toHaveText('');
    // Three spaces count as content and come back untrimmed.
    await field(page).fill('   ');
    await page.getByText('确认', { exact: true }).click();
    await expect(result(page)).toHaveText('result:"   "');
  });

  test('a ninth character cannot be typed', async ({ page }) => {
    await open(page, query);
    await field(page).fill('');
    // Typed one character at a time, so the limit is met the way a user meets it: eight of the
    // nine stay and the last is dropped.
    await field(page).pressSequentially('一二三四五六七八九');
    await expect(field(page)).toHaveValue('一二三四五六七八');
    await expect(page.getByTestId('edit-counter')).toHaveText('8/8');
  });

  test('one line opens a single-line field', async ({ page }) => {
    await open(page, 'dialog=text&maxLines=1');
    // The other text dialogs here use a textarea; a limit of one line switches to an input.
    await expect(page.locator('[data-kv="edit-dialog"] input[type="text"]')).toBeVisible();
    await expect(page.getByTestId('edit-counter')).toHaveCount(0);
  });
});

test.describe('alias page', () => {
  test('an emptied alias resolves ""; the back button resolves null', async ({ page }) => {
    await open(page, 'dialog=alias&content=老王');
    const editPage = page.locator('[data-kv="edit-page"]');
    await expect(editPage.getByText('好友备注')).toBeVisible();
    await expect(editPage.locator('textarea')).toHaveValue('老王');
    // Here an empty text is a valid answer, unlike in the text dialog: it resolves as an empty
    // string, while leaving the page resolves null.
    await editPage.locator('textarea').fill('');
    await editPage.getByText('确认', { exact: true }).click();
    await expect(result(page)).toHaveText('result:""');
    await expect(editPage).toHaveCount(0);
    await page.getByRole('button', { name: 'open' }).click();
    // The second opening starts from the query's text again, not from the emptied result of the
    // first.
    await expect(editPage.locator('textarea')).toHaveValue('老王');
    // Uses the browser's history, so opening the page must have added an entry for this to close
    // it without leaving the demo.
    await page.goBack();
    await expect(result(page)).toHaveText('result:"" result:null');
  });
});

test.describe('number dialog', () => {
  const query = 'dialog=number&placeholder=数值 (分钟)';
  // Taps the dialog's own keypad rather than the keyboard; 'del' is its delete key.
  const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`).click();
  const display = (page: Page) => page.getByTestId('number-display');

  test('leading zeros show and read as the number; "." never types', async ({ page }) => {
    await open(page, query);
    // Both dots are ignored, which leaves 0, 0, 7. The display keeps the digits as typed, 007,
    // while the result is the number 7.
    for (const k of ['0', '0', '.', '7', '.']) await key(page, k);
    await expect(display(page)).toHaveText('007');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(result(page)).toHaveText('result:7');
  });

  test('deleting everything shows the placeholder; the tick with nothing resolves null', async ({ page }) => {
    await open(page, query);
    await expect(display(page)).toHaveText('数值 (分钟)');
    await key(page, '1');
    await key(page, '2');
    // Three deletes for two digits: the third meets an empty field and must change nothing.
    for (let i = 0; i < 3; i++) await key(page, 'del');
    await expect(display(page)).toHaveText('数值 (分钟)');
    await page.getByRole('button', { name: '完成' }).click();
    // Nothing entered is null and not 0, so the caller can tell it from a typed zero.
    await expect(result(page)).toHaveText('result:null');
  });

  test('a tap above the sheet resolves null', async ({ page }) => {
    await open(page, query);
    // Entered first to show that a dismissal discards the number.
    await key(page, '5');
    await standStill(page.getByTestId('overlay-backdrop').last());
    await tapBackdrop(page);
    await expect(result(page)).toHaveText('result:null');
  });
});

test.describe('date picker', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page opens, so the picker takes this day as today. Dates stand still but
    // timers keep running, so the overlays can still animate.
    await page.clock.setFixedTime(TODAY);
  });
  const dayCell = (page: Page, d: string) => page.locator(`[data-day="${d}"]`);

  test('starts on today; yesterday cannot be chosen; "确定" gives today at 00:00', async ({ page }) => {
    await open(page, 'dialog=date');
    await expect(dayCell(page, '2026-03-10')).toHaveAttribute('data-selected', 'true');
    await expect(dayCell(page, '2026-03-09')).toHaveAttribute('aria-disabled', 'true');
    // A tap on the greyed day, which a screen reader reports as unavailable.
    await dayCell(page, '2026-03-09').click({ force: true });
    // The forced click skips Playwright's own check for disabled elements, so it is the picker
    // that has to refuse the day.
    await expect(dayCell(page, '2026-03-10')).toHaveAttribute('data-selected', 'true');
    await page.getByText('确定', { exact: true }).click();
    // The clock says 10:00, yet the result is the start of the day.
    await expect(result(page)).toHaveText('result:2026-03-10 00:00');
  });

  test('a starting day before the first day starts on the first day', async ({ page }) => {
    // The requested 1 March lies before the first allowed day, so the selection moves up to 5
    // March instead of starting on a disabled day.
    await open(page, 'dialog=date&day=2026-03-01&firstDay=2026-03-05');
    await expect(dayCell(page, '2026-03-05')).toHaveAttribute('data-selected', 'true');
    await expect(dayCell(page, '2026-03-01')).toHaveAttribute('aria-disabled', 'true');
    await page.getByText('确定', { exact: true }).click();
    await expect(result(page)).toHaveText('result:2026-03-05 00:00');
  });

  test('multi mode: nothing chosen gives [], "取消" null; the backdrop does nothing', async ({ page }) => {
    await open(page, 'dialog=dates');
    await standStill(page.getByTestId('overlay-backdrop').last());
    await tapBackdrop(page);
    await expect(page.locator('[data-kv="date-picker"]')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    // Confirming without a choice gives an empty list, which differs from the null of a cancel.
    await expect(result(page)).toHaveText('result:[]');
    await page.getByRole('button', { name: 'open' }).click();
    await page.getByText('取消', { exact: true }).click();
    await expect(result(page)).toHaveText('result:[] result:null');
  });

  test('weeks start on Sunday; festivals and lunar month starts are marked', async ({ page }) => {
    // The day in `days` starts out selected, and its month is the one shown first.
    await open(page, 'dialog=dates&firstDay=2026-01-01&days=2026-03-20');
    await expect(page.getByTestId('month-title')).toHaveText('2026年3月');
    await expect(page.getByTestId('weekday').first()).toHaveText('周日');
    // 1 March 2026 is itself a Sunday, so the grid needs no days from February.
    await expect(page.locator('[data-day]').first()).toHaveAttribute('data-day', '2026-03-01');
    // The Lantern Festival is the 15th day of the first lunar month, which falls on 3 March in
    // 2026.
    await expect(dayCell(page, '2026-03-03')).toContainText('元宵节');
    await page.getByRole('button', { name: '下个月' }).click();
    await expect(page.getByTestId('month-title')).toHaveText('2026年4月');
    // 1 April is a Wednesday, so the first row reaches back three days to Sunday 29 March.
    await expect(page.locator('[data-day]').first()).toHaveAttribute('data-day', '2026-03-29');
    // A new lunar month begins on this day, and its cell carries the name of the first lunar day.
    await expect(dayCell(page, '2026-04-17')).toContainText('初一');
    await dayCell(page, '2026-04-17').click();
    await page.getByText('确定', { exact: true }).click();
    // The tap adds to the starting selection, and 20 March survives the move to another month.
    await expect(result(page)).toHaveText('result:[2026-03-20 00:00,2026-04-17 00:00]');
  });
});

test.describe('time picker', () => {
  const wheel = (page: Page, unit: string) => page.getByRole('listbox', { name: unit });
  // A wheel marks the entry it stands on as selected, which makes its value readable without
  // measuring positions.
  const shown = (page: Page, unit: string) => wheel(page, unit).locator('[aria-selected="true"]');
  const press = async (page: Page, unit: string, times: number) => {
    // The arrow keys go to the focused element, so focus decides which wheel turns. One press
    // moves it by one entry.
    await wheel(page, unit).focus();
    for (let i = 0; i < times; i++) await page.keyboard.press('ArrowDown');
  };

  test('turning only the minute wheel keeps the hour', async ({ page }) => {
    await open(page, 'dialog=time&value=07:05');
    await expect(page.getByText('选择时间')).toBeVisible();
    await expect(page.getByText('时', { exact: true })).toBeVisible();
    await expect(page.getByText('分', { exact: true })).toBeVisible();
    await expect(shown(page, '时')).toHaveText('7');
    await expect(shown(page, '分')).toHaveText('5');
    // 5 + 25 = 30, with the hour wheel untouched at 7.
    await press(page, '分', 25);
    await expect(shown(page, '分')).toHaveText('30');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('result:07:30');
  });

  test('a wheel scrolled by hand settles on the entry in the middle', async ({ page }) => {
    await open(page, 'dialog=time&value=07:05');
    const minutes = wheel(page, '分');
    await minutes.evaluate((el) => {
      // A third of the wheel's height is one entry, so this scrolls by three entries: from 5 to 8.
      el.scrollTop += (el.clientHeight / 3) * 3;
    });
    await expect(shown(page, '分')).toHaveText('8');
    await expect(shown(page, '时')).toHaveText('7');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('result:07:08');
  });

  test('the wheels stop at 23 and 59; the close icon resolves null', async ({ page }) => {
    await open(page, 'dialog=time&value=20:50');
    // Six steps from 20 would reach 26, but the wheel stops at 23 and does not wrap to 0. Likewise
    // 50 + 12 stops at 59.
    await press(page, '时', 6);
    await expect(shown(page, '时')).toHaveText('23');
    await press(page, '分', 12);
    await expect(shown(page, '分')).toHaveText('59');
    await page.getByRole('button', { name: '关闭' }).click();
    // The turned wheels are discarded: closing gives null, not 23:59.
    await expect(result(page)).toHaveText('result:null');
  });

  test('a second time picker closes the first; a default-group confirm stays', async ({ page }) => {
    // `stack=1` brings up a second time picker and a confirm box beside the first picker.
    await open(page, 'dialog=time&value=07:05&stack=1');
    await expect(page.getByText('第二个')).toBeVisible();
    // The replaced picker must still resolve, with null, or its caller would wait forever.
    await expect(result(page)).toHaveText('result:null');
    await expect(page.getByText('下面的确认框')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('result:null second:12:00');
    // Checked again after the second picker has closed, since that must not take the confirm box
    // with it.
    await expect(page.getByText('下面的确认框')).toBeVisible();
  });
});

test.describe('share sheet', () => {
  const sheet = (page: Page) => page.locator('[data-kv="share-sheet"]');

  test('four targets in order; a tap closes the sheet and a toast says where the link went', async ({ page }) => {
    // Granted before any tap, because a target copies the link and the browser could otherwise
    // refuse clipboard access.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, 'dialog=share&code=A1B2');
    // A list of texts checks the number of targets and their order as well as their names.
    await expect(page.getByTestId('share-target')).toHaveText(['微信', '朋友圈', 'QQ', 'QQ空间']);
    // Positions count from 0, so these are 朋友圈 and QQ. The first pass uses the sheet already open;
    // the second has to open it again.
    for (const target of [1, 2]) {
      if (target === 2) await page.getByRole('button', { name: 'open' }).click();
      await page.getByTestId('share-target').nth(target).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByRole('status').filter({ hasText: '链接已复制，粘贴给好友即可分享' })).toBeVisible();
    }
  });

  test('"取消" and the backdrop close the sheet', async ({ page }) => {
    await open(page, 'dialog=share');
    await page.getByText('取消', { exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'open' }).click();
    await expect(sheet(page)).toBeVisible();
    await standStill(page.getByTestId('overlay-backdrop').last());
    // Unlike the text and multi-date dialogs, this sheet closes on a backdrop tap.
    await tapBackdrop(page);
    await expect(sheet(page)).toHaveCount(0);
  });
});
