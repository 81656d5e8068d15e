// What the time statistics specs share: last week's Wednesday, the early rise
// and the synced to-do of that day, and the way onto the statistics page.
import { expect, type APIRequestContext, type Page } from './fixtures';
import { call, type Session } from './habit_helpers';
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

/** A sleep of 480 minutes up to 07:00, and the to-do 交作业 done at 10:00 on another device. */
export const putRiseAndTodo = async (request: APIRequestContext, s: Session, wed: number) => {
  const sleep = (await call(request, s, 'habit/queryHabitSleep', { userId: s.userId })).rows as { id: string; type: number }[];
  const rise = sleep.find((h) => h.type === 1002);
  await call(request, s, 'habit/updateHabitDaySleep', { sleepMap: null, getUpMap: { id: rise?.id, createdAt: wed, logs: [{ createdAt: wed + 7 * HOUR, duration: 480 }] } });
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

export const statistics = (page: Page) => page.getByTestId('statistical-analysis-page');

/** Signs in with the browser clock on Wednesday 15:00 and opens the statistics page. */
export const openStatistics = async (page: Page, phone: string, wed: number) => {
  await page.clock.install({ time: wed + 15 * HOUR });
  const synced = page.waitForResponse('**/fn/app/sync');
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await closeHabitGuide(page);
  await synced;
  await page.getByTestId('habit-home-tab-1').getByRole('button', { name: '统计' }).click();
  await expect(statistics(page).getByTestId('day-date')).toBeVisible();
};
