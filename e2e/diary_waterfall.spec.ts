// The diary's waterfall look as a new user meets it on the coming Wednesday:
// the cards in two columns, an entry's details, deleting today's entry there,
// and writing it again with "+".
import { expect, test, type Page } from './fixtures';
import { appDay } from './app_days';
import { days, editor, fourEntries, hub, openDiary } from './diary_helpers';


/**
 * Locators are looked up again at each use, so the counts after a delete or a save need no new
 * locator.
 */
const cards = (page: Page) => hub(page).getByTestId('diary-card');
const details = (page: Page) => page.getByTestId('capsule-details-page');
/**
 * Takes the calendar fields from appDay, not from a local Date, so the test machine's own zone
 * plays no part here. Month and day are padded to two digits: the fields 2024, 3 and 6 give
 * 2024-03-06, the form the cards show.
 */
const ymd = (ms: number) => {
  const { year, month, day } = appDay(ms);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
/**
 * The button is pressed inside the hub, but the list of modes is looked up on the whole page. The
 * mode's name must match one text there, as a click on several matches is an error.
 */
const chooseMode = async (page: Page, mode: string) => {
  await hub(page).getByRole('button', { name: '切换模式' }).click();
  await page.getByTestId('diary-modes').getByText(mode).click();
};

test.describe('the diary waterfall', { tag: '@disrupts-server' }, () => {
  test('cards in two columns, details, deleting and writing today again', async ({ page, request }) => {
    const { wednesday } = await openDiary(page, request, (s, at) => fourEntries(request, s, at));
    await chooseMode(page, '瀑布流');
    await expect(cards(page)).toHaveCount(4);
    // Takes direct child divs alone; the divs nested inside the cards would otherwise be counted
    // as columns.
    const columns = hub(page).getByTestId('staggered-grid').locator(':scope > div');
    await expect(columns).toHaveCount(2);
    await expect(columns.nth(0).getByTestId('diary-card')).toHaveCount(2);
    await expect(columns.nth(1).getByTestId('diary-card')).toHaveCount(2);

    // First in document order, so this is a card of the left column. After a deletion the same
    // locator would point at another card, which is why later steps ask for the first card again.
    const todayCard = cards(page).first();
    await expect(todayCard.getByTestId('diary-card-picture').locator('img')).toBeVisible();
    await expect(todayCard).toContainText('今天很开心');
    await expect(todayCard).toContainText(ymd(wednesday));
    await expect(todayCard).toContainText('周三');
    await expect(todayCard).toContainText('开心');
    // The entry's own text says 周日, so 周天 has to come from another part of the card, its weekday
    // label.
    await expect(cards(page).filter({ hasText: '周日的日记' })).toContainText('周天');

    await todayCard.click();
    const { year, month, day } = appDay(wednesday);
    // The details page writes the date without padding, unlike the cards, with the mood right
    // behind it: 2024, 3 and 6 would read 2024年3月6日开心. A string given to toHaveText must match the
    // whole text.
    await expect(details(page).getByTestId('details-date')).toHaveText(`${year}年${month}月${day}日开心`);
    await expect(details(page).getByTestId('details-content')).toHaveText('今天很开心');
    // 今天很开心 has five characters, hence 字数5.
    await expect(details(page).getByTestId('details-count')).toHaveText('字数5');
    await expect(details(page).getByTestId('details-count')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await details(page).getByRole('button', { name: '返回' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first()).toContainText('今天很开心');

    await cards(page).first().click();
    await details(page).getByRole('button', { name: '更多' }).click();
    await expect(page.getByText('修改', { exact: true })).toBeVisible();
    await expect(page.getByText('取消', { exact: true })).toBeVisible();
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('提醒', { exact: true })).toBeVisible();
    await expect(page.getByText('确认删除该日记?')).toBeVisible();
    // Exact matters for a one-character label, since a substring match would also hit any longer
    // text containing 是.
    await page.getByText('是', { exact: true }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect(hub(page).getByText('今天很开心')).toHaveCount(0);
    await chooseMode(page, '周模式');
    // Index 2 is Wednesday. Its whole text is now the weekday, so nothing of the deleted entry is
    // left, while the day two places earlier still shows its mood 期待: the deletion did not touch
    // it.
    await expect(days(page).nth(2)).toHaveText('周三');
    await expect(days(page).nth(0)).toHaveText('期待');

    await chooseMode(page, '瀑布流');
    // Fixes the count at three before writing, so the four seen after saving can be put down to
    // the new entry.
    await expect(cards(page)).toHaveCount(3);
    await hub(page).getByRole('button', { name: '写日记' }).click();
    const step = page.getByTestId('mood-step');
    await expect(step.getByText('心情打卡')).toBeVisible();
    await step.getByRole('button', { name: '自豪' }).click();
    await step.getByRole('button', { name: '下一步' }).click();
    await editor(page).getByPlaceholder('记录这一刻的想法...').fill('重新写的日记');
    await editor(page).getByRole('button', { name: '保存' }).click();
    // Waits for the editor to leave the page first; the checks that follow then look at the list
    // after the save.
    await expect(editor(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first()).toContainText('重新写的日记');
    await expect(cards(page).first()).toContainText('自豪');
    await expect(hub(page).getByText('重新写的日记')).toHaveCount(1);
  });
});
