// Opening the time statistics page over one day put in place through the
// stand-in: a timed habit with a rest, a check-in habit, an early rise and a
// to-do synced from another device, on Wednesday of last week with the
// browser clock there.
import { expect, type APIRequestContext, type Page } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { closeHabitGuide } from './habit_guide';
import { signInWithPassword } from './phone_signin';

export const PASSWORD = 'secret-1';
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
export const SHANGHAI = 8 * HOUR;

/** Local midnight in Shanghai of Wednesday last week. */
export const lastWednesday = (): number => {
  const today = Math.floor((Date.now() + SHANGHAI) / DAY) * DAY - SHANGHAI;
  const weekday = new Date(today + SHANGHAI).getUTCDay();
  return today - ((weekday + 6) % 7) * DAY - 7 * DAY + 2 * DAY;
};

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd", "MM-dd" or "yyyy年MM月dd日" of a Shanghai midnight. */
export const dateText = (ms: number, form: 'dash' | 'short' | 'chinese'): string => {
  const d = new Date(ms + SHANGHAI);
  const [y, m, day] = [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())];
  return form === 'dash' ? `${y}-${m}-${day}` : form === 'short' ? `${m}-${day}` : `${y}年${m}月${day}日`;
};

/** A sleep of 480 minutes up to 07:00, and the to-do 交作业 done at 10:00 on another device. */
export const putRiseAndTodo = async (request: APIRequestContext, s: Session, wed: number) => {
  const sleep = (await call(request, s, 'habit/queryHabitSleep', { userId: s.userId })).rows as { id: string; type: number }[];
  const rise = sleep.find((h) => h.type === 1002);
  // To bed at 23:00 the night before, so the get-up's duration is 480.
  await call(request, s, 'habit/updateHabitDaySleep', {
    sleepMap: { id: sleep.find((h) => h.type === 1001)?.id, createdAt: wed - DAY, updatedAt: wed - HOUR },
    getUpMap: { id: rise?.id, createdAt: wed, updatedAt: wed + 7 * HOUR },
  });
  const modifiedAt = Date.now();
  await call(request, s, 'app/sync', {
    syncingMap: {
      habit: { at: null, list: [{ id: 'todo-e2e', userId: s.userId, type: 5, name: '交作业', createdAt: wed, modifiedAt, isDeleted: 0 }] },
      habitDay: {
        at: null,
        list: [{ id: 'todo-e2e', userId: s.userId, type: 5, createdAt: wed, modifiedAt, isDeleted: 0, logs: JSON.stringify([{ id: 'todo-e2e', type: 5, createdAt: wed + 10 * HOUR, duration: 1 }]) }],
      },
    },
  });
};

export const putDayInPlace = async (request: APIRequestContext, s: Session, wed: number) => {
  const reading = (await newHabit(request, s, { type: 2, name: '阅读', goal: 30 })).data as { id: string };
  await call(request, s, 'habit/checkIn', { id: reading.id, duration: 50, createdAt: wed + 9 * HOUR, restList: [{ startedAt: wed + 9 * HOUR + 20 * 60_000, duration: 10 }] });
  const running = (await newHabit(request, s, { type: 1, name: '跑步' })).data as { id: string };
  for (const h of [11, 12]) await call(request, s, 'habit/checkIn', { id: running.id, duration: 1, createdAt: wed + h * HOUR });
  await putRiseAndTodo(request, s, wed);
};

export const statistics = (page: Page) => page.getByTestId('statistical-analysis-page');
export const hourRow = (page: Page, hour: number, start: number) => statistics(page).locator(`[data-testid="hour-row"][data-start="${start + hour * HOUR}"]`);

/** Signs in with the browser clock at `time` and opens the statistics page. */
const signInAndOpen = async (page: Page, phone: string, time: number) => {
  await page.clock.install({ time });
  const synced = page.waitForResponse('**/fn/app/sync');
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await closeHabitGuide(page);
  await synced;
  await page.getByTestId('habit-home-tab-1').getByRole('button', { name: '统计' }).click();
};

/** Signs in with the browser clock on Wednesday 15:00 and opens the statistics page. */
export const openStatistics = async (page: Page, phone: string, wed: number) => {
  await signInAndOpen(page, phone, wed + 15 * HOUR);
  await expect(statistics(page).getByTestId('day-date')).toBeVisible();
};

/** Signs a new user in with the browser clock at `time` and opens the statistics page. */
export const openAt = async (page: Page, request: APIRequestContext, time: number, putInPlace?: (s: Session) => Promise<void>) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  await putInPlace?.(s);
  await signInAndOpen(page, phone, time);
  await expect(statistics(page).getByTestId('day-date')).toHaveText(dateText(Math.floor((time + SHANGHAI) / DAY) * DAY - SHANGHAI, 'dash'));
};

/** The statistics page on last week's Wednesday, with that day in place. */
export const open = async (page: Page, request: APIRequestContext) => {
  const wed = lastWednesday();
  await openAt(page, request, wed + 15 * HOUR, (s) => putDayInPlace(request, s, wed));
  await expect(hourRow(page, 9, wed)).toContainText('阅读 50分钟');
  return wed;
};
