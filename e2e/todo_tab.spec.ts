// The plan tab as a new user meets it: the week view, the swipe hint,
// adding and ticking off a to-do, past and later days, order and deletion.
import { expect, test, type Page } from './fixtures';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { addTodo, dayPanel, dragRow, editor, openPlanTab, planTab, slideAndDelete, WEDNESDAY, weekCells } from './todo_tab_helpers';

test('the plan code comes once the main screen idles, before the tab is first tapped', async ({ page, request }) => {
  // Holds the path of each request the page makes. The listener has to be on before sign-in, or a
  // script fetched while the main screen loads would go unseen.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const tabCode = () => fetched.some((p) => /\/todo_list_page-[\w-]+\.js$/.test(p));
  // Has to pass before the tap below. After it, the fetch could just as well be the tap's doing
  // and the test would prove nothing.
  await expect.poll(tabCode).toBe(true);
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(weekCells(page)).toHaveCount(7);
});

test('the first view, and the swipe hint that plays once', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  // The pager holds three weeks side by side: index 0 is the week before, 1 the shown week, 2 the
  // week after.
  const shown = tab.getByTestId('week-page').nth(1);
  await expect(shown.getByText('本周', { exact: true })).toBeVisible();
  await expect(shown.getByTestId('week-range')).toHaveText('03月02日-03月08日');
  await expect(shown.getByText('我的生活我掌控')).toBeVisible();
  // A cell shows its weekday's name while the day holds no to-do, and a count such as 1件 once it
  // does. Seven names therefore mean an empty week.
  await expect(weekCells(page)).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  await expect(shown.getByTestId('day-card')).toHaveText('03月04日，周三，2026');
  const today = dayPanel(page, '今日计划');
  await expect(today.getByText('今天有什么需要做的？')).toBeVisible();
  const future = dayPanel(page, '未来计划');
  await expect(future).toBeVisible();
  await expect(future.getByRole('button', { name: '筛选全部' })).toHaveText('全部');
  // The wording is left open, only its length is checked: more than five characters. Missing text
  // gives undefined, which fails the comparison too.
  const quote = await future.locator('div').last().textContent();
  expect(quote?.length).toBeGreaterThan(5);

  // Finds the flag by a part of its key, so a prefix does not matter. It returns the values of all
  // matching keys, so comparing with a list of one also checks that the flag is stored just once.
  const guideFlag = () => page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('todo_list_guide')).map(([, v]) => v));
  await expect.poll(guideFlag).toEqual([JSON.stringify({ t: 'b', v: true })]);
  // The hint drags the header and lets it settle back on this week.
  const pager = tab.getByTestId('todo-week-pager');
  // At rest on the middle page the pager is scrolled by exactly one page width: 412 px wide and
  // scrolled by 412 gives 0. Under 2 px leaves room for fractional scroll positions.
  const settled = () => pager.evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth) < 2);
  // The header is also in its place before the hint starts, so the poll alone could pass too
  // early. The wait gives the drag time to begin.
  await page.waitForTimeout(1500);
  await expect.poll(settled).toBe(true);
  await expect(weekCells(page)).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);

  // A reload: the hint does not play again, so the header never leaves its place.
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(pager).toBeVisible();
  // Eight samples, 150 ms apart, cover a little over a second. A single check, or a poll until
  // settled, would miss a header that moved and came back.
  const positions: number[] = [];
  for (let i = 0; i < 8; i++) {
    positions.push(await pager.evaluate((el) => el.scrollLeft - el.clientWidth));
    await page.waitForTimeout(150);
  }
  expect(positions.every((p) => Math.abs(p) < 2)).toBe(true);
  await expect.poll(guideFlag).toEqual([JSON.stringify({ t: 'b', v: true })]);
});

// One to-do is followed from the empty editor to the tick and through a reload; then a past and a
// later day of the same week are compared. Locators are looked up again at each use, so `tab`
// stays usable after the reload.
test('adding a to-do, ticking it off, past and later days', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  await tab.getByRole('button', { name: '添加待办' }).click();
  const quick = editor(page);
  const title = quick.getByPlaceholder('输入待办事件~...');
  await expect(title).toBeVisible();
  const create = quick.getByRole('button', { name: '创建' });
  await expect(create).toHaveAttribute('aria-disabled', 'true');
  await expect(create).toBeInViewport({ ratio: 1 });
  // `force` skips Playwright's wait for an enabled button, so the click is really sent although
  // the button is marked disabled. Enter is the second way to submit; with an empty title neither
  // may close the editor or add a row.
  await create.click({ force: true });
  await title.press('Enter');
  await expect(quick).toBeVisible();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-item')).toHaveCount(0);
  await title.fill('读书');
  await expect(create).toHaveAttribute('aria-disabled', 'false');
  await create.click();
  await expect(quick).toHaveCount(0);

  const today = dayPanel(page, '今日计划');
  await expect(today.getByTestId('todo-title')).toHaveText(['读书']);
  // Cells count from Monday at 0, so index 2 is Wednesday the 4th, the clock's today.
  await expect(weekCells(page).nth(2)).toHaveText('1件');
  // Done over total for the shown week's page: 0/1 is 0% here, and 1/1 becomes 100% after the
  // tick.
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText('0/1');
  await expect(tab.getByTestId('day-percent').nth(1)).toHaveText('0%');

  await today.getByRole('checkbox', { name: '完成' }).click();
  await expect(today.getByTestId('todo-item')).toHaveAttribute('data-checked', 'true');
  await expect(today.getByTestId('todo-title')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(weekCells(page).nth(2).getByTestId('cell-check')).toBeVisible();
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText('1/1');
  await expect(tab.getByTestId('day-percent').nth(1)).toHaveText('100%');

  // The tick is written to the local database just after it shows; the page shows no sign of the write.
  await page.waitForTimeout(1500);
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-item')).toHaveAttribute('data-checked', 'true');
  await expect(weekCells(page).nth(2).getByTestId('cell-check')).toBeVisible();
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText('1/1');

  // Monday 2 March lies before the clock's today: nothing can be added, the future panel is gone
  // and the empty list has a text of its own. Friday the 6th, chosen next, offers adding again.
  // Days other than today title their panel 当日计划 instead of 今日计划.
  await weekCells(page).nth(0).click();
  await expect(tab.getByRole('button', { name: '添加待办' })).toHaveCount(0);
  await expect(dayPanel(page, '未来计划')).toHaveCount(0);
  await expect(dayPanel(page, '当日计划').getByText('过去的都已经过去，把握好当下')).toBeVisible();
  await weekCells(page).nth(4).click();
  await expect(tab.getByRole('button', { name: '添加待办' })).toBeVisible();
  await expect(dayPanel(page, '当日计划').getByText('今天有什么需要做的？')).toBeVisible();
});

test('a long press drags a row to a new place; sliding a one-off row left deletes it after asking', async ({ page, request }) => {
  await openPlanTab(page, request);
  for (const title of ['一', '二', '三']) await addTodo(page, title);
  const today = dayPanel(page, '今日计划');
  const titles = today.getByTestId('todo-title');
  await expect(titles).toHaveText(['一', '二', '三']);
  const rows = today.getByRole('listitem');
  // Moving the third row onto the first pushes the other two down by one: 一二三 becomes 三一二.
  await dragRow(page, rows.nth(2), rows.nth(0));
  await expect(titles).toHaveText(['三', '一', '二']);
  // The order is written to the local database behind the first sync's rows; the page shows no sign of it.
  await page.waitForTimeout(1500);
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-title')).toHaveText(['三', '一', '二']);

  // After the reload `rows` finds the new page's rows, and index 1 is now 一. The first slide is
  // cancelled and must leave the list as it was; the second is confirmed and leaves 三 and 二.
  await slideAndDelete(page, rows.nth(1));
  await expect(page.getByText('确认删除此待办吗')).toBeVisible();
  await expect(page.getByText('确认', { exact: true })).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('确认删除此待办吗')).toHaveCount(0);
  await expect(titles).toHaveText(['三', '一', '二']);
  await slideAndDelete(page, rows.nth(1));
  await expect(page.getByText('确认删除此待办吗')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(titles).toHaveText(['三', '二']);
});

test('a weekly repeat with an alarm three days before; a repeating to-do deletes one occurrence', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  await tab.getByRole('button', { name: '添加待办' }).click();
  const quick = editor(page);
  await quick.getByPlaceholder('输入待办事件~...').fill('跑步');
  await quick.getByRole('button', { name: '设置日期' }).click();
  const sheet = page.getByRole('dialog', { name: '日期' });
  // Finds a line of the date sheet by its label, which is the value of its `data-row` attribute.
  const row = (label: string) => sheet.locator(`[data-row="${label}"]`);
  await expect(row('计划日期').getByTestId('row-value')).toHaveText('2026年03月04日');
  for (const label of ['提醒', '重复', '结束日期', '重要性', '颜色']) await expect(row(label)).toBeVisible();
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '保存' })).toBeVisible();

  await row('重复').click();
  const repeat = page.getByRole('dialog', { name: '设置重复' });
  await expect(repeat.getByRole('heading')).toHaveText(' 设置重复', { useInnerText: false });
  // This choice starts with all seven days on, so the two clicks below turn days off: without 周三
  // and 周日 the label reads 每周一二四五六.
  await repeat.getByRole('radio', { name: '每周固定' }).click();
  await repeat.getByRole('button', { name: '周三' }).click();
  await repeat.getByRole('button', { name: '周日' }).click();
  // A click near the top of the page, outside the sheet, closes it. The chosen days are kept, as
  // the row's value shows next.
  await page.mouse.click(200, 20);
  await expect(repeat).toHaveCount(0);
  await expect(row('重复').getByTestId('row-value')).toHaveText('每周一二四五六');

  await row('提醒').click();
  const alarm = page.getByRole('dialog', { name: '提醒' });
  // Names match by substring, so this finds the option before its time is part of the name. Once
  // chosen, it is called 提前3天(09:00).
  await alarm.getByRole('radio', { name: '提前3天' }).click();
  await expect(alarm.getByRole('radio', { name: '提前3天(09:00)' })).toHaveAttribute('aria-checked', 'true');
  await alarm.getByRole('button', { name: '确定' }).click();
  await expect(row('提醒').getByTestId('row-value')).toHaveText('提前3天09:00');

  await row('结束日期').click();
  const picker = page.locator('[data-kv="date-picker"]');
  await expect(picker.getByText('设置截止日期')).toBeVisible();
  // The end date may not come before the planned date, 4 March: the 3rd is disabled and the 4th
  // itself is still allowed. The picker is then cancelled, so no end date is chosen.
  await expect(picker.locator('[data-day="2026-03-03"]')).toHaveAttribute('aria-disabled', 'true');
  await expect(picker.locator('[data-day="2026-03-04"]')).toHaveAttribute('aria-disabled', 'false');
  await picker.getByText('取消', { exact: true }).click();

  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await quick.getByRole('button', { name: '保存' }).click();
  await expect(quick).toHaveCount(0);

  // The repeat starts on Wednesday the 4th and leaves out Wednesdays and Sundays. Monday and
  // Tuesday of this week come before the start, so only Thursday, Friday and Saturday count one.
  await expect(weekCells(page)).toHaveText(['周一', '周二', '周三', '1件', '1件', '1件', '周日']);
  await weekCells(page).nth(3).click();
  const thursday = dayPanel(page, '当日计划');
  await expect(thursday.getByTestId('todo-title')).toHaveText(['跑步']);
  await expect(thursday.getByTestId('todo-alarm')).toHaveText('提前3天09:00');
  await expect(thursday.getByTestId('todo-alarm').locator('[data-icon="assets/images/habit/todo/shezhitixing.png"]')).toBeAttached();
  await expect(thursday.getByText('每周一二四五六')).toBeVisible();

  // A repeating to-do asks which occurrences to delete, where a one-off only asks for
  // confirmation. Deleting the current one empties Thursday and leaves Friday and Saturday
  // counted.
  await slideAndDelete(page, thursday.getByRole('listitem').first());
  for (const label of ['删除当前日程', '删除全部日程', '取消']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await page.getByText('删除当前日程', { exact: true }).click();
  await expect(thursday.getByText('今天有什么需要做的？')).toBeVisible();
  await expect(weekCells(page)).toHaveText(['周一', '周二', '周三', '周四', '1件', '1件', '周日']);
});

test('a to-do with a deadline only', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  await tab.getByRole('button', { name: '添加待办' }).click();
  const quick = editor(page);
  await quick.getByPlaceholder('输入待办事件~...').fill('交报告');
  await quick.getByRole('button', { name: '截止' }).click();
  await quick.getByRole('button', { name: '设置日期' }).click();
  const sheet = page.getByRole('dialog', { name: '日期' });
  await expect(sheet.locator('[data-row]')).toHaveCount(4);
  // With only a deadline the sheet has no rows for the planned date, the repeat or the end date.
  // The patterns are anchored at the start because a row's text may go on with its value; the list
  // also fixes the order.
  await expect(sheet.locator('[data-row]')).toHaveText([/^提醒/, /^截止日期/, /^重要性/, /^颜色/]);
  await sheet.locator('[data-day="2026-03-10"]').click();
  await expect(sheet.locator('[data-row="截止日期"]').getByTestId('row-value')).toHaveText('2026年03月10日');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  // Today is Wednesday the 4th, and the 10th is the Tuesday of the week from the 9th to the 15th,
  // hence 下周二.
  await expect(quick.getByTestId('todo-date-label')).toHaveText('下周二');
  await expect(quick.getByRole('button', { name: '保存' })).toBeVisible();
  // Closed without saving: the date dialog stored it already.
  await page.mouse.click(200, 20);
  await expect(quick).toHaveCount(0);

  const future = dayPanel(page, '未来计划');
  // Without a planned date the to-do is placed by its deadline: the 10th lies after today, so it
  // stands in the future panel.
  await expect(future.getByTestId('todo-title')).toHaveText(['交报告']);
  await expect(future.getByText('截止2026/03/10')).toBeVisible();

  const pager = tab.getByTestId('todo-week-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  // Drags from 20 px inside the right edge to 20 px inside the left one, in ten steps, which
  // brings the following week into view.
  await page.mouse.move(box.x + box.width - 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 20, { steps: 10 });
  await page.mouse.up();
  // The pages keep their places after the swipe, so the following week is still index 2. Its label
  // is 当周, as 本周 belongs to the week holding today. Cell 1 is its Tuesday, the 10th, the day of
  // the deadline.
  const next = tab.getByTestId('week-page').nth(2);
  await expect(next.getByTestId('week-range')).toHaveText('03月09日-03月15日');
  await expect(next.getByText('当周', { exact: true })).toBeVisible();
  await next.getByTestId('week-cell').nth(1).click();
  await expect(dayPanel(page, '当日计划').getByTestId('todo-title')).toHaveText(['交报告']);
});

test("today's habits in the week view", async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await newHabit(request, s, { name: '喝水', des: '八杯' });
  // The key contains the user's id, so the account has to exist first. The script runs before the
  // page's own code at each load, so the setting is there when the app starts.
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habitInTodoList`);
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  const habits = dayPanel(page, '今日打卡');
  await expect(habits.getByTestId('today-habit')).toHaveCount(1);
  await expect(habits.getByText('八杯')).toBeVisible();
  await habits.getByRole('button', { name: '打卡' }).click();
  await expect(habits.getByRole('button', { name: '已打卡' })).toBeVisible();
  // The habits belong to today alone: the panel goes away on Friday and is back on Wednesday,
  // where a tap on the habit's name opens its page.
  await weekCells(page).nth(4).click();
  await expect(dayPanel(page, '今日打卡')).toHaveCount(0);
  await weekCells(page).nth(2).click();
  await dayPanel(page, '今日打卡').getByText('喝水').click();
  await expect(page.getByTestId('habit-page')).toBeVisible();
});

test('the priority sheet, the mode menu and the day view', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  await tab.getByRole('button', { name: '添加待办' }).click();
  const quick = editor(page);
  await quick.getByPlaceholder('输入待办事件~...').fill('急事');
  await quick.getByRole('button', { name: '重要性' }).click();
  for (const label of ['紧急', '重要', '关注', '普通']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await page.getByText('紧急', { exact: true }).click();
  await quick.getByRole('button', { name: '创建' }).click();
  await expect(quick).toHaveCount(0);
  const today = dayPanel(page, '今日计划');
  await expect(today.getByText('紧急', { exact: true })).toHaveCSS('color', 'rgb(245, 108, 108)');

  // The chosen day decides where a new to-do goes: with Friday selected, 周五的事 lands on 6 March, as
  // the day view's second heading shows below.
  await weekCells(page).nth(4).click();
  await addTodo(page, '周五的事');

  await tab.getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' }).click();
  const menu = page.getByRole('menu', { name: '显示模式' });
  await expect(menu.getByRole('menuitemradio')).toHaveText(['日模式', '周模式', '月模式', '四象限']);
  await expect(menu.getByRole('menuitemradio', { name: '周模式' })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('menuitemradio', { name: '日模式' }).click();
  await expect(menu).toHaveCount(0);
  const dayPage = tab.getByTestId('day-page');
  // Only days that hold a to-do get a heading, so Thursday is skipped. Two headings still share a
  // single mode button.
  await expect(dayPage.getByRole('heading')).toHaveText(['今天•周三', '3月6日•周五']);
  await expect(dayPage.getByRole('button', { name: '切换模式' })).toHaveCount(1);

  // Pairs of the row to delete and the headings left afterwards: without 急事 only Friday remains,
  // without 周五的事 none does.
  for (const [row, left] of [['急事', ['3月6日•周五']], ['周五的事', []]] as const) {
    await slideAndDelete(page, dayPage.getByRole('listitem').filter({ hasText: row }));
    await page.getByText('确认', { exact: true }).click();
    // The dialog must be gone before the next round slides another row, or it could still cover
    // the list.
    await expect(page.getByText('确认删除此待办吗')).toHaveCount(0);
    await expect(dayPage.getByRole('heading')).toHaveText([...left]);
  }
  await expect(dayPage.getByRole('heading')).toHaveCount(0);
  // With no day left the buttons keep a row of their own: the mode can still be changed.
  await expect(dayPage.getByRole('button', { name: '切换模式' })).toBeInViewport();
  await expect(tab.getByRole('button', { name: '添加待办' })).toBeVisible();
});

/** The open bottom sheet's rows: words, height, and how far the words' centre lies from the row's. */
const sheetRows = (page: Page) =>
  page.locator('[data-kv="sheet-entry"]').evaluateAll((els) =>
    els.map((el) => {
      // A range over the row's contents measures what is inside the row, whereas the element's own
      // box spans the whole row.
      const range = document.createRange();
      range.selectNodeContents(el);
      const words = range.getBoundingClientRect();
      const row = el.getBoundingClientRect();
      // Left plus right is twice a centre, so the difference of the two sums is halved. Words from
      // 180 to 232 in a row from 0 to 412 give 412 − 412, so 0; words from 100 to 140 give 172 / 2
      // = 86.
      return { text: el.textContent, height: Math.round(row.height), offCentre: Math.round(Math.abs(words.left + words.right - row.left - row.right) / 2) };
    }),
  );

for (const viewport of [
  { width: 412, height: 839 },
  { width: 360, height: 740 },
]) {
  test(`at ${String(viewport.width)} px the priority sheet's rows are centred and as tall as the quadrant filter's, each in its colour`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await openPlanTab(page, request);
    const tab = planTab(page);
    await tab.getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' }).click();
    await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '四象限' }).click();
    await tab.getByRole('button', { name: '筛选本日' }).click();
    // `evaluateAll` does not wait for elements, so the sheet has to be seen open before its rows
    // are measured.
    await expect(page.getByText('未来', { exact: true })).toBeVisible();
    const filters = await sheetRows(page);
    expect(filters.map((r) => r.text)).toEqual(['本日', '本周', '本月', '未来']);
    // 本日 also stands on the filter button, so the last match is taken, the sheet's entry. Choosing
    // the current filter closes the sheet and changes nothing. It has to be gone before the next
    // sheet opens, or the rows of both would be measured together.
    await page.getByText('本日', { exact: true }).last().click();
    await expect(page.locator('[data-kv="sheet-entry"]')).toHaveCount(0);

    await tab.getByRole('button', { name: '添加待办' }).click();
    await editor(page).getByRole('button', { name: '重要性' }).click();
    // The order of the keys matters: it is also the expected order of the rows from top to bottom
    // in the comparison below.
    const colours = { 紧急: 'rgb(245, 108, 108)', 重要: 'rgb(230, 162, 60)', 关注: 'rgb(64, 158, 255)', 普通: 'rgb(163, 163, 163)' };
    for (const [label, colour] of Object.entries(colours)) await expect(page.locator('[data-kv="sheet-entry"]').getByText(label, { exact: true })).toHaveCSS('color', colour);
    // Each priority row is held against the filter row at the same index: the same rounded height,
    // with its words at most half a pixel or so off the centre. Both lists must have four rows, or
    // the comparison fails.
    expect(await sheetRows(page)).toEqual(filters.map((f, i) => ({ text: Object.keys(colours)[i], height: f.height, offCentre: 0 })));
  });
}
