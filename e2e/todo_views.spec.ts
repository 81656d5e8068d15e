// The plan tab's other views as a new user meets them, the page clock on
// Wednesday 4 March 2026 in China: the four quadrants and their filters, the
// month view with its chips, the colour groups, the future button, and the
// to-do settings (opened through a demo entry until the settings tab links it).
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { dayPanel, planTab, WEDNESDAY } from './todo_tab_helpers';

/** Shanghai midnight of a day of March 2026. */
const march = (d: number) => Date.UTC(2026, 2, d) - 8 * 3_600_000;
/**
 * The sync body carries a repeat rule as a JSON string, so this is serialised once here. The
 * quadrant test relies on its effect: a to-do started on 2 March with this rule is listed under 今天
 * on the 4th.
 */
const DAILY = JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });

/**
 * Times are epoch milliseconds. A field left out has a meaning of its own: no `startAt` or `endAt`
 * is sent as null, no `frequency` becomes the one-off rule, and no `priority` drops the key from
 * the record. `done` is the midnight of the day on which the to-do was ticked.
 */
interface Seed {
  id: string;
  name: string;
  startAt?: number;
  endAt?: number;
  priority?: number;
  frequency?: string;
  done?: number;
}

/** To-dos made on another device, there before this one signs in. */
const seedTodos = async (request: APIRequestContext, s: Session, todos: Seed[]) => {
  // Runs in the test process, so this is the real time and not the page's fixed clock. All the
  // records of one call share it.
  const modifiedAt = Date.now();
  // To-dos and their ticks go up in one call. `createdAt` follows the place in the list, so the
  // third to-do gets 1 March 00:00:02; ids must differ, as `findIndex` would give two equal ids
  // the same time. A tick is a `habitDay` under the to-do's own id, with its log nine hours into
  // the day: `done: march(3)` is logged at 09:00 on 3 March, Shanghai time.
  await call(request, s, 'app/sync', {
    syncingMap: {
      habit: {
        at: null,
        list: todos.map(({ id, name, startAt, endAt, priority, frequency }) => ({
          id,
          userId: s.userId,
          type: 5,
          name,
          createdAt: march(1) + todos.findIndex((t) => t.id === id) * 1000,
          modifiedAt,
          isDeleted: 0,
          goals: JSON.stringify([{ day: march(1), value: 1 }]),
          frequency: frequency ?? JSON.stringify({ type: 3 }),
          deferred: 3,
          startAt: startAt ?? null,
          endAt: endAt ?? null,
          ...(priority === undefined ? {} : { priority }),
        })),
      },
      habitDay: {
        at: null,
        list: todos
          .filter((t) => t.done !== undefined)
          .map((t) => ({ id: t.id, userId: s.userId, type: 5, createdAt: t.done, modifiedAt, isDeleted: 0, logs: JSON.stringify([{ id: t.id, type: 5, createdAt: (t.done ?? 0) + 9 * 3_600_000, duration: 1 }]) })),
      },
    },
  });
};

/** A new account with the to-dos, signed in on Wednesday, on the plan tab. */
const openWith = async (page: Page, request: APIRequestContext, todos: Seed[]): Promise<Session> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  // Must come before the sign-in, which is when the app fetches what other devices have sent.
  await seedTodos(request, s, todos);
  // Set before the app signs in, so that what it works out as today is already 4 March. A fixed
  // time stops only the page's date; its timers still run.
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(planTab(page)).toBeVisible();
  // The month test needs the user id to find this account's key in local storage.
  return s;
};

/** The mode menu from the week view's shown week (each week page has its own button). */
const chooseMode = async (page: Page, mode: string) => {
  // Index 1 is the shown week, which sits between its two neighbours. This works from the week
  // view only; tests that stand in another view must press that view's own button.
  await planTab(page).getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' }).click();
  await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: mode }).click();
};

const box = (page: Page, label: string) => planTab(page).getByRole('region', { name: label });
const rowsOf = (page: Page, label: string) => box(page, label).getByTestId('todo-item');

/**
 * `current` must be the filter now in force, because the button carries it in its name: going from
 * 本日 to 本周 presses 筛选本日 and then waits for 筛选本周. With a wrong `current` the first click finds
 * nothing and times out.
 */
const chooseFilter = async (page: Page, current: string, next: string) => {
  await planTab(page).getByRole('button', { name: `筛选${current}` }).click();
  // The same word may also stand elsewhere on the page, so the match latest in the document is
  // taken.
  await page.getByText(next, { exact: true }).last().click();
  // The renamed button shows that the choice has been taken in, so the caller's next checks do not
  // start on the old filter.
  await expect(planTab(page).getByRole('button', { name: `筛选${next}` })).toBeVisible();
};

test('without to-dos the day view keeps its buttons, also after a reload, and leads back to the week view', async ({ page, request }) => {
  await openWith(page, request, []);
  await chooseMode(page, '日模式');
  const day = planTab(page).getByTestId('day-page');
  for (const name of ['未来计划', '切换模式']) await expect(day.getByRole('button', { name })).toBeInViewport();
  // With nothing to list, the day view shows no section headings either.
  await expect(day.getByRole('heading')).toHaveCount(0);

  // No mode is chosen after the reload: finding the day view's button again shows that the mode
  // was kept.
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(day.getByRole('button', { name: '切换模式' })).toBeInViewport();
  // `chooseMode` cannot be used here, since it looks for the button inside a week page.
  await day.getByRole('button', { name: '切换模式' }).click();
  await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '周模式' }).click();
  await expect(planTab(page).getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' })).toBeInViewport();
  await expect(day).toHaveCount(0);
});

test('the four quadrants and their filters', async ({ page, request }) => {
  // Priorities 3, 2 and 1 belong to 紧急, 重要 and 关注, and a to-do without one to 普通. The dates are
  // spread so that each filter changes the result: today, the rest of the week from 2 to 8 March,
  // later in the month, and none at all. `due` has a deadline but no start, while `future` has
  // neither.
  await openWith(page, request, [
    { id: 'urgent', name: '急事', startAt: march(4), priority: 3 },
    { id: 'plain', name: '没定优先', startAt: march(4) },
    { id: 'daily', name: '每天读书', startAt: march(2), priority: 2, frequency: DAILY },
    { id: 'thu', name: '周四的事', startAt: march(5), priority: 1 },
    { id: 'sat', name: '周六的事', startAt: march(7) },
    { id: 'done', name: '做完的急事', startAt: march(3), priority: 3, done: march(3) },
    { id: 'later', name: '月底的事', startAt: march(20) },
    { id: 'future', name: '以后的事', priority: 1 },
    { id: 'due', name: '今天截止', endAt: march(4) },
  ]);
  await chooseMode(page, '四象限');
  const view = planTab(page).getByTestId('quadrant-page');
  await expect(view.getByText('四象限', { exact: true })).toBeVisible();
  await expect(view.getByRole('button', { name: '筛选本日' })).toHaveText('本日');
  await expect(view.getByRole('button', { name: '切换模式' })).toBeVisible();
  await expect(planTab(page).getByRole('button', { name: '添加待办' })).toBeVisible();
  // A list of patterns checks number and order as well, so there are exactly these four boxes.
  // Each pattern is tied to the start only, because a box's text goes on with its count and rows.
  await expect(view.getByTestId('quadrant')).toHaveText([/^紧急/, /^重要/, /^关注/, /^普通/]);
  // Checks a two by two layout by the corners: boxes 0 and 1 share a top edge, 0 and 2 a left
  // edge, 2 lies below 0, and 3 lies to the right of 2. Rounding keeps fractions of a pixel from
  // breaking the equalities.
  const boxes = await view.getByTestId('quadrant').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.x), Math.round(r.y)]));
  expect(boxes[0][1]).toBe(boxes[1][1]);
  expect(boxes[0][0]).toBe(boxes[2][0]);
  expect(boxes[2][1]).toBeGreaterThan(boxes[0][1]);
  expect(boxes[3][0]).toBeGreaterThan(boxes[2][0]);

  await expect(rowsOf(page, '紧急').getByTestId('todo-title')).toHaveText(['急事']);
  // Ticked out of total. The urgent to-do finished on 3 March does not count towards today, or
  // this would be 1/2.
  await expect(box(page, '紧急').getByTestId('quadrant-count')).toHaveText('0/1');
  await expect(rowsOf(page, '普通').getByTestId('todo-title')).toHaveText(['没定优先', '今天截止']);
  await expect(view.getByTestId('quadrant-date')).toHaveCount(0);

  await chooseFilter(page, '本日', '本周');
  // The ticked row comes last although its day is the earlier one. Each pattern reads the title
  // and the date label together, as the row's text runs on.
  await expect(rowsOf(page, '紧急')).toHaveText([/^急事今天/, /^做完的急事昨天/]);
  await expect(rowsOf(page, '紧急').last()).toHaveAttribute('data-checked', 'true');
  // A repeating to-do takes one row, not one for each day, and is dated today rather than by its
  // start on 2 March.
  await expect(rowsOf(page, '重要')).toHaveText([/^每天读书今天/]);
  await expect(rowsOf(page, '关注')).toHaveText([/^周四的事明天/]);
  // An undated to-do due today is dated by its deadline.
  await expect(rowsOf(page, '普通').getByTestId('todo-title')).toHaveText(['没定优先', '今天截止', '周六的事']);
  await expect(rowsOf(page, '普通').getByTestId('quadrant-date')).toHaveText(['今天', '今天', '周六']);

  await chooseFilter(page, '本周', '本月');
  // Beyond the week, the label changes from a weekday to month and day.
  await expect(rowsOf(page, '普通').filter({ hasText: '月底的事' }).getByTestId('quadrant-date')).toHaveText('03-20');
  await expect(rowsOf(page, '重要')).toHaveCount(1);

  await chooseFilter(page, '本月', '未来');
  await expect(rowsOf(page, '关注').getByTestId('todo-title')).toHaveText(['以后的事']);
  // Counted over all four boxes: 今天截止 has no start date either, but its deadline keeps it out of
  // 未来.
  await expect(view.getByTestId('todo-item')).toHaveCount(1);
  await expect(view.getByTestId('quadrant-date')).toHaveCount(0);

  // The last choice was 未来, so finding 本日 shows that the filter, unlike the view mode, starts
  // afresh on a reload.
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(planTab(page).getByRole('button', { name: '筛选本日' })).toBeVisible();
});

/**
 * Gives text, background and text colour for each chip of a day (`YYYY-MM-DD`), in page order. It
 * reads once without waiting, and gives an empty list if there are no chips yet, so checks after a
 * change wrap it in `expect.poll`. Computed colours come back as `rgb(...)` strings, whatever form
 * the styles use.
 */
const chipColors = (page: Page, day: string) =>
  planTab(page)
    .locator(`[data-testid="month-day"][data-day="${day}"] [data-testid="month-chip"]`)
    .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor, getComputedStyle(e).color]));

test('the month view, its day panel, the colour groups and the future button', async ({ page, request }) => {
  const s = await openWith(page, request, [
    { id: 'long', name: '一二三四五六七', startAt: march(5) },
    { id: 'p1', name: '关注的事', startAt: march(5), priority: 1 },
    { id: 'p2', name: '重要的事', startAt: march(5), priority: 2 },
    { id: 'p3', name: '紧急的事', startAt: march(5), priority: 3 },
  ]);
  await chooseMode(page, '月模式');
  const view = planTab(page).getByTestId('todo-month-page');
  await expect(view.getByText('本月', { exact: true })).toBeVisible();
  await expect(view.getByTestId('month-title')).toHaveText('2026年03月');
  for (const name of ['颜色选择', '未来计划', '切换模式']) await expect(view.getByRole('button', { name })).toBeVisible();
  await expect(planTab(page).getByRole('button', { name: '添加待办' })).toBeVisible();
  await expect(view.getByTestId('month-week').locator('span')).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  // 1 March 2026 is a Sunday, and weeks start on Monday, so the first row is six blanks and a
  // single day.
  await expect(view.getByTestId('month-row').first().getByTestId('month-blank')).toHaveCount(6);
  await expect(view.getByTestId('month-row').first().getByTestId('month-day')).toHaveText(['1']);
  const white = 'rgb(255, 255, 255)';
  // The seven-character title is cut to five in the text itself. The chips stand in the order in
  // which the to-dos were made, not by priority.
  expect(await chipColors(page, '2026-03-05')).toEqual([
    ['一二三四五', 'rgb(163, 163, 163)', white],
    ['关注的事', 'rgb(245, 108, 108)', white],
    ['重要的事', 'rgb(230, 162, 60)', white],
    ['紧急的事', 'rgb(64, 158, 255)', white],
  ]);
  await expect(view.locator('[data-day="2026-03-04"]').locator('span').first()).toHaveCSS('color', 'rgb(255, 30, 30)');

  // The day's panel: ticking every to-do greys the chips and ticks the day.
  const thursday = view.locator('[data-day="2026-03-05"]');
  await thursday.click();
  const panel = page.getByRole('dialog', { name: '当日计划' });
  await expect(panel.getByTestId('todo-title')).toHaveCount(4);
  // A string name matches as a substring, so 完成 finds 取消完成 too. Four clicks tick four to-dos only
  // as long as a ticked row gives up the first place; the count below confirms it.
  for (let i = 0; i < 4; i++) await panel.getByRole('checkbox', { name: '完成' }).first().click();
  await expect(panel.getByRole('checkbox', { name: '取消完成' })).toHaveCount(4);
  await expect(thursday.locator('[data-testid="month-chip"][data-done]')).toHaveCount(4);
  await expect(thursday.getByTestId('month-tick')).toBeVisible();
  // A click near the top of the page, outside the panel, closes it.
  await page.mouse.click(200, 20);
  await expect(panel).toHaveCount(0);
  await expect(view).toBeVisible();

  // Colour groups: the third one, applied, recolours the chips.
  await view.getByRole('button', { name: '颜色选择' }).click();
  const colours = page.getByTestId('color-selection-page');
  await expect(colours.getByRole('heading', { name: '颜色选择' })).toBeVisible();
  await expect(colours.getByTestId('color-group')).toHaveCount(13);
  // The group in force has no apply button, and a new account starts with the first one. That
  // leaves 12 buttons for 13 groups.
  await expect(colours.locator('[data-name="颜色组一"]').getByRole('button', { name: /应用/ })).toHaveCount(0);
  await expect(colours.getByRole('button', { name: /^应用/ })).toHaveCount(12);
  await expect(colours.getByTestId('color-row').last().getByTestId('color-group')).toHaveCount(1);
  await expect(colours.getByTestId('color-row').last().getByTestId('color-group')).toHaveAttribute('data-name', '颜色组十三');
  await colours.getByRole('button', { name: '应用颜色组三' }).click();
  await expect(colours.locator('[data-name="颜色组三"]')).toHaveAttribute('data-selected', 'true');
  await expect(colours.locator('[data-name="颜色组一"]')).toHaveAttribute('data-selected', 'false');
  await expect(colours.getByRole('button', { name: '应用颜色组一' })).toBeVisible();
  await colours.getByRole('button', { name: '返回' }).click();
  await expect(colours).toHaveCount(0);
  // All four to-dos are still ticked here, so the new group shows in its faded form: a translucent
  // background with grey text.
  await expect.poll(() => chipColors(page, '2026-03-05').then((c) => c[1])).toEqual(['关注的事', 'rgba(244, 121, 131, 0.196)', 'rgb(125, 125, 125)']);
  await thursday.click();
  await page.getByRole('dialog', { name: '当日计划' }).getByRole('checkbox', { name: '取消完成' }).first().click();
  await page.mouse.click(200, 20);
  // Unticking the first to-do brings its chip to the group's full colours, and one open to-do is
  // enough to take the day's tick away.
  await expect.poll(() => chipColors(page, '2026-03-05').then((c) => c[0])).toEqual(['一二三四五', 'rgb(255, 179, 167)', 'rgb(150, 41, 64)']);
  await expect(thursday.getByTestId('month-tick')).toHaveCount(0);
  const stored = await page.evaluate((k) => localStorage.getItem(k), `kv.${s.userId}:todoStatisticsColor`);
  // Groups are stored counting from 0, so the third is 2. The `\b` keeps a value such as 20 from
  // passing.
  expect(stored).toMatch(/"v":2\b/);

  // The future button: the panel of undated to-dos and its add button.
  await view.getByRole('button', { name: '未来计划' }).click();
  const future = page.getByRole('dialog', { name: '未来计划' });
  await expect(future.getByText('今天有什么需要做的？')).toBeVisible();
  await future.getByRole('button', { name: '添加待办' }).click();
  const quick = page.getByRole('dialog', { name: '待办编辑' });
  await quick.getByPlaceholder('输入待办事件~...').fill('没有日期');
  await quick.getByRole('button', { name: '创建' }).click();
  await expect(quick).toHaveCount(0);
  await expect(future.getByTestId('todo-title')).toHaveText(['没有日期']);
  await page.mouse.click(200, 20);

  // Months: back from January shows December of the year before.
  await view.getByRole('button', { name: '上个月' }).click();
  await view.getByRole('button', { name: '上个月' }).click();
  // Stopping at January checks the two plain steps back from March before the one that changes the
  // year.
  await expect(view.getByTestId('month-title')).toHaveText('2026年01月');
  await view.getByRole('button', { name: '上个月' }).click();
  await expect(view.getByTestId('month-title')).toHaveText('2025年12月');
  await expect(view.getByText('本月', { exact: true })).toBeVisible();
});

test('the to-do settings: check-ins in the list, postponement and order', async ({ page, request }) => {
  // `openWith` is not used, because the settings are reached through the demo route before any
  // sign-in on the page. That route takes the user id and token from the address.
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, [
    { id: 'plain', name: '普通的事', startAt: march(4) },
    { id: 'old', name: '三天前的急事', startAt: march(1), priority: 3 },
    { id: 'important', name: '重要的事', startAt: march(4), priority: 2 },
    { id: 'watch', name: '关注的事', startAt: march(4), priority: 1 },
  ]);
  await page.clock.setFixedTime(WEDNESDAY);
  await page.goto(`/#demo/todo_settings?userId=${s.userId}&token=${s.token}`);
  await page.getByRole('button', { name: '打开待办设置' }).click();
  const settings = page.getByTestId('todo-settings-page');
  await expect(settings.getByRole('heading', { name: '待办设置' })).toBeVisible();
  const toggle = settings.getByRole('switch', { name: '在待办中显示今日打卡' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Empty, as no priority is chosen for postponement at first.
  await expect(settings.getByTestId('delay-date-text')).toHaveText('');
  await expect(settings.getByTestId('sort-text')).toHaveText('按创建顺序');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await settings.getByText('待办自动延期').click();
  const delay = page.getByRole('dialog', { name: '设置过期待办自动延期' });
  await expect(delay.getByRole('checkbox')).toHaveText(['普通', '关注', '重要', '紧急']);
  await expect(delay.getByRole('radio', { name: '延期到下个周期' })).toHaveAttribute('aria-checked', 'true');
  // Ticked in the order 紧急, 关注 on purpose: the dialog and the saved text both list them in the
  // dialog's own order, 关注 first.
  await delay.getByRole('checkbox', { name: '紧急' }).click();
  await delay.getByRole('checkbox', { name: '关注' }).click();
  await delay.getByRole('radio', { name: '一直延期' }).click();
  await expect(delay.getByRole('checkbox', { checked: true })).toHaveText(['关注', '紧急']);
  await delay.getByRole('button', { name: '保存' }).click();
  await expect(delay).toHaveCount(0);
  await expect(settings.getByTestId('delay-date-text')).toHaveText('关注、紧急');

  await settings.getByText('待办展示顺序').click();
  const sort = page.getByRole('dialog', { name: '设置待办展示的默认顺序' });
  await sort.getByText('按紧急程度').click();
  // Picking an order closes the dialog at once; there is no save button to press, unlike in the
  // postponement dialog.
  await expect(sort).toHaveCount(0);
  await expect(settings.getByTestId('sort-text')).toHaveText('按紧急程度');

  // The month overview as a page of its own, as the route opens it without arguments.
  await settings.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '打开待办月览' }).click();
  const overview = page.getByTestId('todo-month-page');
  await expect(overview.getByRole('heading', { name: '待办月览' })).toBeVisible();
  await expect(overview.getByTestId('month-title')).toHaveText('2026年03月');
  await expect(overview.getByText('本月', { exact: true })).toHaveCount(0);
  // Counted over the whole page this time: 6 blanks and 31 days make 37 cells, and the five places
  // left in the sixth week are not drawn as blanks.
  await expect(overview.getByTestId('month-blank')).toHaveCount(6);
  await overview.getByRole('button', { name: '下个月' }).click();
  await expect(overview.getByTestId('month-title')).toHaveText('2026年04月');

  // Made before the sign-in so that the app has a check-in to show; its panel tests the switch
  // turned on above.
  await newHabit(request, s, { name: '喝水' });
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(dayPanel(page, '今日打卡').getByText('喝水')).toBeVisible();
  const today = dayPanel(page, '今日计划');
  // By urgency this is 3, 2, 1 and none, whereas the order of creation would put 普通的事 first. The
  // to-do of 1 March is here because 紧急 was chosen for postponement without end, and its row names
  // the day it came from.
  await expect(today.getByTestId('todo-title')).toHaveText(['三天前的急事', '重要的事', '关注的事', '普通的事']);
  await expect(today.getByTestId('todo-item').first()).toContainText('延自:03-01');
  // Its plan day, the Sunday of last week, lists it no more.
  await chooseMode(page, '月模式');
  const month = planTab(page).getByTestId('todo-month-page');
  await expect(month.locator('[data-day="2026-03-04"]').getByTestId('month-chip')).toHaveText(['三天前的急', '重要的事', '关注的事', '普通的事']);
  await expect(month.locator('[data-day="2026-03-01"]').getByTestId('month-chip')).toHaveCount(0);
});
