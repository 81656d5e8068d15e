// The lunar calendar library on the main screen: a user whose to-dos read no
// calendar opens the app and the plan tab without it, and it comes once the
// page idles; lunar and working-day to-dos are listed on their days, synced
// down at sign-in and read back from storage after a reload.
import { expect, test, type Page } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { dayPanel, planTab, seedTodos, WEDNESDAY, weekCells } from './todo_tab_helpers';

const asksForLibrary = (page: Page): (() => boolean) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/lunar_library-[\w-]+\.js$/.test(new URL(r.url()).pathname)) asked.push(r.url());
  });
  return () => asked.length > 0;
};

/** Shanghai midnight of a day of 2026 (month 1 to 12). */
const shanghai = (month: number, day: number) => Date.UTC(2026, month - 1, day) - 8 * 3_600_000;

test('without to-dos that read it, the library is not asked for through start-up and the plan tab, and comes when the page idles', async ({ page, request }) => {
  await page.clock.setFixedTime(WEDNESDAY);
  // Idle callbacks wait until the test lets them run, so "idle" is a moment the test chooses (set after the page clock's own).
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const w = window as unknown as { requestIdleCallback: (run: () => void) => number; releaseIdle: () => void };
    w.requestIdleCallback = (run) => held.push(run);
    w.releaseIdle = () => {
      w.requestIdleCallback = (run) => setTimeout(run, 0) as unknown as number;
      for (const run of held.splice(0)) run();
    };
  });
  const asked = asksForLibrary(page);
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, shanghai(3, 1), [
    { id: 'daily', name: '每天读书', startAt: shanghai(3, 2), frequency: JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] }) },
    { id: 'once', name: '交报告', startAt: shanghai(3, 4) },
  ]);
  await signInWithPassword(page, phone, 'secret-1');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-title')).toHaveText(['每天读书', '交报告']);
  await weekCells(page).nth(5).click();
  await expect(dayPanel(page, '当日计划').getByTestId('todo-title')).toHaveText(['每天读书']);
  expect(asked()).toBe(false);

  await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
  await expect.poll(asked).toBe(true);
});

test('lunar and working-day to-dos are listed on their days, synced at sign-in and read back from storage', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  // 三月廿二 of the lunar year is Friday 8 May 2026.
  await seedTodos(request, s, shanghai(4, 1), [
    { id: 'work', name: '上班打卡', startAt: shanghai(4, 1), frequency: JSON.stringify({ type: 7 }) },
    { id: 'lunar', name: '外婆生日', startAt: shanghai(1, 1), frequency: JSON.stringify({ type: 6, value: [{ MM: 3, dd: 22 }] }) },
  ]);
  await page.clock.setFixedTime(new Date('2026-05-06T10:00:00+08:00'));
  // The week strip's swipe hint seen, so the week stays put while its days are tapped.
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await signInWithPassword(page, phone, 'secret-1');

  const expectWeek = async () => {
    await page.getByRole('tab', { name: '计划' }).click();
    await expect(planTab(page).getByTestId('week-page').nth(1).getByTestId('week-range')).toHaveText('05月04日-05月10日');
    await expect(dayPanel(page, '今日计划').getByTestId('todo-title')).toHaveText(['上班打卡']);
    // Monday 4 and Tuesday 5 May are holidays, Saturday 9 May a make-up working day.
    const expected = [[], [], null, ['上班打卡'], ['上班打卡', '外婆生日'], ['上班打卡'], []];
    for (const [i, titles] of expected.entries()) {
      if (titles === null) continue;
      await weekCells(page).nth(i).click();
      await expect(dayPanel(page, '当日计划').getByTestId('todo-title')).toHaveText(titles);
    }
  };
  await expectWeek();
  await page.reload();
  await expectWeek();
});
