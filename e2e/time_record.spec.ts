// The time-record dialog on its demo page: a record of label 3 at 07:05 for
// 30 minutes, and what "保存" and "删除" hand over.
import { expect, test, type Page } from './fixtures';

const dialog = (page: Page) => page.getByTestId('time-record-dialog');
const result = (page: Page) => page.getByTestId('result');
/**
 * Returns the pending assertion, so callers must await it. The match is exact and limited to the
 * text overlay, which keeps the same words elsewhere on the page from passing for a toast.
 */
const toast = (page: Page, text: string) => expect(page.locator('[data-overlay="text"]').getByText(text, { exact: true })).toBeVisible();
const open = async (page: Page) => {
  await page.goto('/#demo/time_record');
  await page.getByRole('button', { name: '打开' }).click();
  await expect(dialog(page).getByText('时光志记录')).toBeVisible();
};
const duration = (page: Page) => dialog(page).getByRole('textbox', { name: '持续时长' });

// A day fixed on the page's clock, in the app's zone.
const DAY = '2026-03-04';

test('shows the record and hands over what was saved', async ({ page }) => {
  // Fixed before the page loads, so the app never sees the real date. 10:00 at +08:00 is 02:00
  // UTC, the same calendar day in both zones.
  await page.clock.setFixedTime(new Date(`${DAY}T10:00:00+08:00`));
  await open(page);
  await expect(dialog(page).getByText('事项：')).toBeVisible();
  await expect(dialog(page).getByRole('textbox', { name: '事项' })).toHaveValue('晨跑');
  await expect(dialog(page).getByText('开始时间')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '开始时间' })).toHaveText('07:05');
  await expect(dialog(page).getByText('持续时长', { exact: false })).toHaveText('  持续时长  ');
  await expect(duration(page)).toHaveValue('30');
  await expect(duration(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(dialog(page).getByText('分钟')).toBeVisible();
  await expect(dialog(page).getByPlaceholder('输入(可不填)...')).toBeVisible();
  await expect(dialog(page).getByText('标签：')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '运动健身' })).toHaveAttribute('aria-pressed', 'true');

  await dialog(page).getByRole('button', { name: '开始时间' }).click();
  await expect(page.getByText('选择时间')).toBeVisible();
  // Cancelling the picker must leave the record's own time in place.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(dialog(page).getByRole('button', { name: '开始时间' })).toHaveText('07:05');
  await dialog(page).getByRole('button', { name: '开始时间' }).click();
  // Confirmed with its wheels untouched, the picker gives 00:00 and not the 07:05 shown before,
  // and the saved `createdAt` below rests on that.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(dialog(page).getByRole('button', { name: '开始时间' })).toHaveText('00:00');

  await dialog(page).getByRole('button', { name: '保存' }).click();
  const text = await result(page).textContent();
  // The demo page writes the hand-over as "save:" followed by JSON. Empty text would make the
  // parse throw and so fail the test.
  const saved = JSON.parse((text ?? '').replace(/^save:/, '')) as Record<string, unknown>;
  // The sorted key list fails on an extra or absent key, which `toMatchObject` on the next line
  // would let through if extra.
  expect(Object.keys(saved).sort()).toEqual(['createdAt', 'duration', 'explain', 'name', 'type']);
  expect(saved).toMatchObject({ duration: 30, name: '晨跑', explain: '', type: 3 });
  // "00:00" of the record's own day.
  expect(saved.createdAt).toBe(Date.parse(`${DAY}T00:00:00+08:00`));

  // Saving has left the dialog open, so the same one can still hand over a delete, this time with
  // an empty object.
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(result(page)).toContainText('delete:{}');
  await dialog(page).getByRole('button', { name: '时光志记录' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('the duration takes three digits only, and the checks come in their order', async ({ page }) => {
  await open(page);
  await duration(page).fill('');
  await expect(dialog(page).getByText('分钟')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await toast(page, '请先填写用时');
  // Typed key by key, so the field filters as it goes: "4a5b" leaves "45", then of "67" the 6
  // fills the third place and the 7 is dropped, giving "456".
  await duration(page).pressSequentially('4a5b');
  await expect(duration(page)).toHaveValue('45');
  await duration(page).pressSequentially('67');
  await expect(duration(page)).toHaveValue('456');

});

test('with no label and no matter "保存" asks for both and hands nothing over', async ({ page }) => {
  await page.goto('/#demo/time_record?type=0&name=');
  // Each toast takes the place of the one before: every one shown is written down.
  await page.evaluate(() => {
    // The array is also hung on `window`, since a later `evaluate` can reach the page's globals
    // but not this function's locals.
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver(() => {
      // One toast can cause several mutations, so a text equal to the last one written down is
      // skipped. The same text twice in a row would therefore count once.
      for (const el of document.querySelectorAll('[role="status"]')) if (seen.at(-1) !== el.textContent) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The shared `open` is not used here: it loads the address without the query and would lose the
  // empty label and name.
  await page.getByRole('button', { name: '打开' }).click();
  await expect(dialog(page).getByRole('button', { name: '运动健身' })).toHaveAttribute('aria-pressed', 'false');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  // Waits for the second toast before the list is read, because that read happens once and does
  // not retry.
  await toast(page, '请填写事项和描述信息');
  expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual(['请先选择标签', '请填写事项和描述信息']);
  await expect(result(page)).toHaveText('');
});

test('the label chip of label 3 and none of 0 and 8', async ({ page }) => {
  await page.goto('/#demo/time_record');
  const chip = page.getByTestId('label-3').getByTestId('label-view');
  // Seeing this chip first proves the page has drawn, so the zero counts below can't pass merely
  // because nothing is there yet.
  await expect(chip).toHaveText('运动健身');
  await expect(chip).toHaveAttribute('data-size', '106.4x29.4');
  await expect(chip.locator('img')).toHaveAttribute('src', /bq3\.png$/);
  await expect(page.getByTestId('label-0').getByTestId('label-view')).toHaveCount(0);
  await expect(page.getByTestId('label-8').getByTestId('label-view')).toHaveCount(0);
});
