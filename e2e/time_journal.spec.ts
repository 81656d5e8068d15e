// The time journal as a new user, on a day put in place through the stand-in
// at 12:00 of the stand-in's next day: today's time line and its record
// dialog, the statistics by item and by label, the month-calendar history
// and "我的一天".
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SHANGHAI = 8 * HOUR;
/**
 * The start of the UTC+8 day that holds `ms`, whatever zone the test machine is in. 20:00 UTC is
 * 04:00 the next day there, so the result is 16:00 UTC, which is midnight in UTC+8.
 */
const dayStart = (ms: number) => Math.floor((ms + SHANGHAI) / DAY) * DAY - SHANGHAI;
/**
 * A shifted date whose getUTC* methods read the UTC+8 calendar. The local getters would add the
 * machine's own zone on top, so use only the UTC ones on it.
 */
const shanghai = (ms: number) => new Date(ms + SHANGHAI);
/**
 * Indexed by getUTCDay, so Sunday has to come first.
 */
const WEEKDAYS = ['周天', '周一', '周二', '周三', '周四', '周五', '周六'];
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const serverNow = async (request: APIRequestContext) => ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;

interface Day {
  s: Session;
  /**
   * Midnight in UTC+8 as epoch milliseconds; the records and the expected cells and hour lines are
   * offsets from it.
   */
  day: number;
  /**
   * The ids of the two timed habits, or empty strings when no records were put in place.
   */
  timed: string;
  focus: string;
}

/**
 * One log entry at `h` hours after the day's start; fractions work, so 8.5 is 08:30. State 1 is
 * the default, and the tests expect entries of state 2 not to be listed.
 */
const record = (day: number, h: number, name: string, type: number, duration: number, state = 1) => ({ createdAt: day + h * HOUR, name, type, duration, explain: '', state });

/** The records of the day, and the day before with one record of state 2 only. */
const putDayInPlace = async (request: APIRequestContext, s: Session, day: number): Promise<Omit<Day, 's' | 'day'>> => {
  const focus = ((await call(request, s, 'habit/updateHabitMatter', { userId: s.userId, name: '专注阅读', type: 4, des: '', matterType: 1, timerType: 1, goal: 30, habitColor: 0 })).data as { id: string }).id;
  // The check-in time is the start of the session: 20 minutes from 10:50 run to 11:10, which
  // crosses the hour on purpose for the "my day" test.
  await call(request, s, 'habit/checkIn', { id: focus, duration: 20, createdAt: day + 10 * HOUR + 50 * MINUTE, restList: [] });
  const water = ((await newHabit(request, s, { type: 1, name: '喝水' })).data as { id: string }).id;
  await call(request, s, 'habit/checkIn', { id: water, duration: 1, createdAt: day + 9 * HOUR });
  const timed = ((await newHabit(request, s, { type: 2, name: '冥想', goal: 30 })).data as { id: string }).id;
  await call(request, s, 'habit/checkIn', { id: timed, duration: 20, createdAt: day + 8 * HOUR, restList: [] });
  // A second check-in of the same habit: the record list shows both, while the statistics join
  // them to 20 + 25 = 45 minutes.
  await call(request, s, 'habit/checkIn', { id: timed, duration: 25, createdAt: day + 8.5 * HOUR, restList: [] });
  await call(request, s, 'app/createDidWhat', { userId: s.userId, createdAt: day + 7 * HOUR, duration: 20, name: '跑步', explain: '', type: 3 });
  // The logs arrive as a JSON string. What is stored so far is read back because the update below
  // sends the complete list, old entries first and the two new ones after them.
  const logs = ((await call(request, s, 'app/queryDidWhats', { userId: s.userId, rangeFrom: day, rangeTo: day + HOUR * 23 })).rows as { logs: string }[])[0].logs;
  await call(request, s, 'app/updateDidWhat', {
    userId: s.userId,
    createdAt: day,
    logs: [...(JSON.parse(logs) as Record<string, unknown>[]), record(day, 6, '读书', 1, 0), record(day, 5, '隐藏', 2, 30, 2)],
  });
  // With nothing but a state 2 record, this day gets a dot in the calendar and yet shows no data
  // once chosen.
  await call(request, s, 'app/updateDidWhat', { userId: s.userId, createdAt: day - DAY, logs: [record(day - DAY, 20, '昨天', 1, 15, 2)] });
  return { timed, focus };
};

/** A new user at 12:00 of the stand-in's next day, with the page's clock there; `put` puts the records in place. */
const signedIn = async (page: Page, request: APIRequestContext, put = true): Promise<Day> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  const now = await serverNow(request);
  const day = dayStart(now) + DAY;
  // Moves forward by more than 12 and at most 36 hours: from 15:00 it is 21 hours to the next
  // noon. At noon the day's records, and the later change to 11:30, all lie in the past.
  await hook(request, 'clock', { advanceMs: day + 12 * HOUR - now });
  const ids = put ? await putDayInPlace(request, s, day) : { timed: '', focus: '' };
  await page.clock.install({ time: day + 12 * HOUR });
  await signInWithPassword(page, phone, PASSWORD);
  return { s, day, ...ids };
};

const journal = (page: Page) => page.getByTestId('time-journal-page');
const records = (page: Page) => page.getByTestId('journal-records');
/**
 * Scoped to the record list, because the history page uses the same test id for its own entries.
 */
const entries = (page: Page) => records(page).getByTestId('journal-entry');
const statistics = (page: Page) => journal(page).getByTestId('journal-statistics-page');
const period = (page: Page, title: string) => statistics(page).getByTestId(`period-${title}`);
const dialog = (page: Page) => page.getByTestId('time-record-dialog');

const openJournal = async (page: Page) => {
  await page.goto('/#/time_journal_page');
  await expect(journal(page)).toBeVisible();
};

/**
 * Waits for a first entry, so this helper suits only a day that has records.
 */
const openRecords = async (page: Page) => {
  await journal(page).getByRole('tab', { name: '记录' }).click();
  await expect(entries(page).first()).toBeVisible();
};

test.describe('today', () => {
  test('lists the day latest first; an own record is changed in the dialog and moves', async ({ page, request }) => {
    const { s, day } = await signedIn(page, request);
    await openJournal(page);
    await expect(journal(page).getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
    await expect(journal(page).getByRole('button', { name: '历史' })).toBeVisible();
    await openRecords(page);
    // Seven records were put in place and the hidden one is left out. This check retries, while
    // the text read below does not, so it must come first.
    await expect(entries(page)).toHaveCount(6);
    const texts = await entries(page).allInnerTexts();
    const lines = texts.map((t) => t.replace(/\s+/g, ' ').trim());
    // The unit follows the kind of record: minutes for a timed one, times for a plain check-in,
    // and no amount for the own record of duration 0. Only own records carry a label, such as
    // 运动健身.
    expect(lines[0]).toMatch(/^10:50 专注阅读 20分钟 来自 专注$/);
    expect(lines[1]).toMatch(/^09:00 喝水 1次 来自 打卡$/);
    expect(lines[2]).toMatch(/^08:30 冥想 25分钟 来自 专注$/);
    expect(lines[3]).toMatch(/^08:00 冥想 20分钟 来自 专注$/);
    expect(lines[4]).toMatch(/^07:00 跑步 运动健身 20分钟 来自 创建$/);
    expect(lines[5]).toMatch(/^06:00 读书 自我提升 来自 创建$/);
    await expect(records(page).getByText('隐藏')).toHaveCount(0);
    await expect(entries(page).first().getByRole('button').locator('img')).toHaveAttribute('src', /selfStudy\/setUp\/shixiang\.png$/);
    // The marker pictures repeat after four entries: index 0 has picture 1, index 3 has picture 4,
    // and index 4 starts again at 1.
    for (const [i, k] of [[0, 1], [3, 4], [4, 1]]) await expect(entries(page).nth(i)).toHaveAttribute('data-marker', `assets/images/letter/record/yuan${k}.png`);

    // A record that comes from a check-in does not open the dialog; the self-created one clicked
    // next does.
    await entries(page).nth(1).getByRole('button').first().click();
    await expect(dialog(page)).toHaveCount(0);

    await entries(page).nth(4).getByRole('button').first().click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('textbox', { name: '事项' })).toHaveValue('跑步');
    await expect(dialog(page).getByRole('button', { name: '开始时间' })).toHaveText('07:00');
    await expect(dialog(page).getByRole('textbox', { name: '持续时长' })).toHaveValue('20');
    await expect(dialog(page).getByRole('button', { name: '运动健身' })).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog(page).getByRole('button', { name: '删除' })).toBeVisible();

    await dialog(page).getByRole('button', { name: '开始时间' }).click();
    const picker = page.getByTestId('time-record-picker');
    await expect(picker).toBeVisible();
    // The helper is a const declared at the end of the file. That works because test bodies run
    // only after the whole module has been evaluated.
    await pickWheel(page, '时', 11);
    await pickWheel(page, '分', 30);
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(dialog(page).getByRole('button', { name: '开始时间' })).toHaveText('11:30');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // At 11:30 the run is later than the focus session at 10:50, so it moves from fifth place to
    // the top.
    await expect(entries(page).first()).toContainText('11:30');
    await expect(entries(page).first()).toContainText('跑步');

    await journal(page).getByRole('tab', { name: '统计' }).click();
    await expect(period(page, '日').getByTestId('time-item').first()).toContainText('跑步20分钟');
    // The day's row is found with a window of one hour from midnight, although the changed entry
    // inside it lies at 11:30.
    const stored = (await call(request, s, 'app/queryDidWhats', { userId: s.userId, rangeFrom: day, rangeTo: day + HOUR })).rows;
    // The new start must be stored as the day's start plus 41,400,000 ms. Searching the serialised
    // rows for the digits avoids parsing the nested logs string.
    expect(JSON.stringify(stored)).toContain(String(day + 11.5 * HOUR));
  });

  test('a failed delete keeps the dialog and the record; without the failure it goes', async ({ page, request }) => {
    await signedIn(page, request);
    await openJournal(page);
    await openRecords(page);
    // The locator is evaluated at each use, so the same one shows the record still there after the
    // failure and gone after the real delete.
    const running = entries(page).filter({ hasText: '跑步' });
    await running.getByRole('button').first().click();
    await expect(dialog(page)).toBeVisible();
    // Set only now, so that sign-in and loading are unaffected; only the page's calls to this one
    // endpoint fail.
    await page.route('**/fn/app/updateDidWhat', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errorMessage: '保存失败了' }) }));
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('status').filter({ hasText: '保存失败了' }).last()).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    // Closes the dialog without deleting, so that the list can be checked for the record that had
    // to survive.
    await dialog(page).getByRole('button', { name: '时光志记录' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(running).toHaveCount(1);

    await page.unroute('**/fn/app/updateDidWhat');
    await running.getByRole('button').first().click();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(running).toHaveCount(0);
    await expect(entries(page)).toHaveCount(5);
  });
});

test.describe('statistics', () => {
  test('the day by item and by label', async ({ page, request }) => {
    const { day } = await signedIn(page, request);
    await openJournal(page);
    const today = period(page, '日');
    // Six entries make five items, as the two 冥想 sessions count as one.
    await expect(today.getByTestId('item-count')).toHaveText('完成5件事项');
    const d = shanghai(day);
    // Month and day are not padded, so 7 March on a Friday reads "3.7  周五". The one-element array
    // also requires that there is just one header.
    await expect(today.getByTestId('item-header')).toHaveText([`${d.getUTCMonth() + 1}.${d.getUTCDate()}  ${WEEKDAYS[d.getUTCDay()]}`]);
    await expect(today.getByTestId('time-item')).toHaveCount(5);
    const items = await today.getByTestId('time-item').allInnerTexts();
    expect(items.slice(0, 2)).toEqual(['跑步20分钟', '读书1次']);
    // Both sides are sorted because only the first two items have a fixed place here; the order of
    // the three habits is left open.
    expect([...items.slice(2)].sort()).toEqual(['冥想45分钟', '喝水1次', '专注阅读20分钟'].sort());

    await today.getByRole('tab', { name: '时间' }).click();
    // Only minutes are added: 45 + 20 + 20 = 85. The check-in and the record without a duration
    // add nothing.
    await expect(today.getByTestId('journal-total')).toHaveText('总计 85分钟');
    // Habits form slices under their own names, whereas the self-created run appears under its
    // label.
    await expect(today.getByTestId('pie-slices')).toHaveAttribute('data-slices', JSON.stringify(['冥想:45min', '专注阅读:20min', '运动健身:20min']));
    // 45 of 85 is 52.9% and 20 of 85 is 23.5%; through rounding the shares add up to 99.9%.
    await expect(today.getByTestId('share')).toHaveText(['52.9%', '23.5%', '23.5%']);
  });

  test('a fresh user has nothing in the three periods', async ({ page, request }) => {
    await signedIn(page, request, false);
    await openJournal(page);
    for (const [title, empty] of [
      ['日', '今天暂无记录'],
      ['周', '本周暂无记录'],
      ['月', '本月暂无记录'],
    ]) {
      // The match is exact because a title of one character would also fit any longer tab name
      // containing it.
      await statistics(page).getByRole('tab', { name: title, exact: true }).click();
      const p = period(page, title);
      await expect(p.getByTestId('item-count')).toHaveText('完成0件事项');
      await p.getByRole('tab', { name: '时间' }).click();
      await expect(p.getByTestId('journal-empty')).toHaveText(empty);
      await p.getByRole('tab', { name: '事项' }).click();
    }
  });
});

test.describe('history and my day', () => {
  test('the month calendar with dots, the chosen day and last month', async ({ page, request }) => {
    const { day } = await signedIn(page, request);
    await openJournal(page);
    await journal(page).getByRole('button', { name: '历史' }).click();
    const history = page.getByTestId('time-journal-history-page');
    await expect(history.getByRole('heading', { name: '时光日志' })).toBeVisible();
    const month = history.getByTestId('month-calendar').first();
    const d = shanghai(day);
    await expect(month.getByTestId('month-name')).toHaveText(MONTHS[d.getUTCMonth()]);
    await expect(month.getByTestId('month-year')).toHaveText(`${d.getUTCFullYear()}年`);
    for (const w of ['周一', '周二', '周三', '周四', '周五', '周六', '周日']) await expect(month.getByText(w, { exact: true })).toBeVisible();
    // Cells are keyed by the UTC+8 midnight in milliseconds. Callers add first(), since an action
    // or check on a locator that matches several elements throws.
    const cell = (ms: number) => history.locator(`[data-testid="day-cell"][data-date="${ms}"]`);
    await expect(cell(day).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(history.getByTestId('history-date')).toHaveText(`${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`);
    await expect(history.getByTestId('history-day').getByTestId('journal-entry')).toHaveCount(6);
    await expect(cell(day - DAY).first()).toHaveAttribute('data-dot', 'true');
    // On the first two days of a month, two days back falls in the month before, so the check is
    // skipped: from the 2nd it would be that month's last day.
    if (shanghai(day - 2 * DAY).getUTCMonth() === d.getUTCMonth()) await expect(cell(day - 2 * DAY).first()).toHaveAttribute('data-dot', 'false');
    await cell(day - DAY).first().click();
    await expect(history.getByText('当天没有数据')).toBeVisible();

    const pager = history.getByTestId('month-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    // Drags to the right, from near the left edge to near the right one, to bring in the previous
    // month. The steps produce moves in between, so the pager sees a drag and not a jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Month -1 is valid for Date.UTC and rolls back a year, so January leads to December of the
    // year before.
    const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1));
    const lastMonth = history.getByTestId('month-calendar').nth(1);
    await expect(lastMonth.getByTestId('month-name')).toHaveText(MONTHS[last.getUTCMonth()]);
    await expect(lastMonth.getByTestId('month-year')).toHaveText(`${last.getUTCFullYear()}年`);
    await expect(lastMonth).toBeInViewport({ ratio: 0.9 });
    await expect(month).not.toBeInViewport();
    // Paging to another month must leave the chosen day as it was.
    await expect(history.getByText('当天没有数据')).toBeVisible();
  });

  test('my day: hours, the focus bar over 10:50 to 11:10 and the check-in at 9', async ({ page, request }) => {
    const { day } = await signedIn(page, request);
    await page.goto('/#/details_day_page');
    const my = page.getByTestId('details-day-page');
    await expect(my.getByRole('heading', { name: '我的一天' })).toBeVisible();
    for (const t of ['习惯，专注和睡觉', '打卡', '代伴']) await expect(my.getByText(t, { exact: true })).toBeVisible();
    const lines = my.getByTestId('hour-line');
    await expect(lines).toHaveCount(24);
    const d = shanghai(day);
    await expect(lines.first()).toContainText(`${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`);
    const line = (h: number) => my.locator(`[data-testid="hour-line"][data-start="${day + h * HOUR}"]`);
    // The session crosses the hour, so its bar is split over two lines. If a slot is 20 minutes,
    // the third begins at 10:40: the bar starts 10 minutes into it, at 45, and the 10 minutes left
    // after 11:00 are 45 wide.
    await expect(line(10).getByTestId('slot').nth(2).getByTestId('bar')).toHaveAttribute('data-left', '45');
    await expect(line(11).getByTestId('slot').nth(0).getByTestId('bar')).toHaveAttribute('data-width', '45');
    await expect(line(10).getByText('专注阅读')).toHaveCount(1);
    await expect(line(11).getByText('专注阅读')).toHaveCount(1);
    await expect(line(9).getByText('喝水')).toHaveCount(1);
    // A check-in has no length in time, so it shows its name in the 9 o'clock line but no bar.
    await expect(line(9).getByTestId('bar')).toHaveCount(0);
  });
});

/** Turns a wheel of the time picker from 0 to `value` by its arrow key. */
const pickWheel = async (page: Page, label: string, value: number) => {
  const wheel = page.getByTestId('time-record-picker').getByRole('listbox', { name: label, exact: true });
  await wheel.focus();
  // One key press moves one step, so the wheel must stand at 0 beforehand; a value of 0 presses
  // nothing.
  for (let i = 0; i < value; i++) await wheel.press('ArrowDown');
  // Confirms where the wheel came to rest before the caller goes on. The numbers are not padded,
  // so 7 is expected as "7".
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(String(value));
};
