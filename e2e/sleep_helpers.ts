// The sleep pages as a new user reaches them: an account with its two sleep
// habits, the stand-in's clock and the page's moved to the same local moment,
// and nights laid down through the log editor's server call.
import { expect, type APIRequestContext, type Page } from './fixtures';
import { hook } from './account_helpers';
import { appDay, appMidnight } from './app_days';
import { call, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

export const HOUR = 3_600_000;
export const MINUTE = 60_000;

const PASSWORD = 'secret-1';

export interface SleepUser {
  phone: string;
  s: Session;
  sleepId: string;
  getUpId: string;
}

const serverNow = async (request: APIRequestContext) => ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;

/**
 * `hour`:00 of the next day, at least `daysAhead` on, whose day of the month
 * lies from the 8th to the 24th (so a week before it and the days after stay in
 * its month) and that `fits`, with the stand-in's clock moved there; the clock
 * only goes on.
 */
export const sleepMoment = async (request: APIRequestContext, hour: number, daysAhead = 1, fits: (day: ReturnType<typeof appDay>) => boolean = () => true): Promise<number> => {
  const now = await serverNow(request);
  let days = daysAhead;
  const suits = (d: ReturnType<typeof appDay>) => d.day >= 8 && d.day <= 24 && fits(d);
  while (!suits(appDay(appMidnight(now, days)))) days += 1;
  const at = appMidnight(now, days) + hour * HOUR;
  await hook(request, 'clock', { advanceMs: at - now });
  return at;
};

export const sleepUser = async (request: APIRequestContext): Promise<SleepUser> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  const rows = (await call(request, s, 'habit/queryHabitSleep', { userId: s.userId })).rows as { id: string; type: number }[];
  return { phone, s, sleepId: rows.find((h) => h.type === 1001)!.id, getUpId: rows.find((h) => h.type === 1002)!.id };
};

/** The night of `night` (a day's 00:00): its bedtime and the next day's get-up, each ms or 0 to leave it. */
export const layNight = (request: APIRequestContext, u: SleepUser, night: number, bedtime: number, getUp: number) =>
  call(request, u.s, 'habit/updateHabitDaySleep', {
    sleepMap: bedtime ? { id: u.sleepId, createdAt: night, updatedAt: bedtime } : null,
    getUpMap: getUp ? { id: u.getUpId, createdAt: appMidnight(night, 1), updatedAt: getUp } : null,
  });

/** Signed in on the page clock of `at`, the dormitory open; its header opens the statistics and the ranking. */
export const openDormitory = async (page: Page, u: SleepUser, at: number) => {
  await page.clock.install({ time: at });
  await signInWithPassword(page, u.phone, PASSWORD);
  await page.evaluate(() => {
    window.location.hash = '#/sleep_page';
  });
  await expect(page.getByTestId('sleep-header')).toBeVisible();
};

export const sleepHeader = (page: Page) => page.getByTestId('sleep-header');

/**
 * Takes one free bed for each session, all in one dormitory of `building`,
 * and answers where. Other tests take beds at the same time: a bed taken
 * under our hands is passed over, and a dormitory that runs out is left for
 * the next (a second bed frees the first).
 */
export const takeFreeBeds = async (request: APIRequestContext, sessions: Session[], building = 'dorm1'): Promise<{ classroomId: string; beds: string[] }> => {
  for (let round = 0; round < 3; round++) {
    const rooms = (await call(request, sessions[0], 'selfStudy/queryDormitoryList', { userId: building })).rows as Record<string, unknown>[];
    for (const room of [...rooms].reverse()) {
      const classroomId = String(room.classroomId);
      const free = Array.from({ length: 12 }, (_, i) => `bed${i + 1}`).filter((bed) => [undefined, null, '{}'].includes(room[bed] as string));
      const beds: string[] = [];
      for (const s of sessions) {
        let got: string | null = null;
        while (got === null && free.length > 0) {
          const bed = free.shift()!;
          const res = await request.post('/fn/selfStudy/updateDormitory', {
            data: { userId: s.userId, classroomId, bed, bedData: { userId: s.userId, state: 1 }, type: 1, sleepId1: null, sleepId2: null, auth: s },
          });
          if (res.ok()) got = bed;
        }
        if (got === null) break;
        beds.push(got);
      }
      if (beds.length === sessions.length) return { classroomId, beds };
    }
  }
  throw new Error('no dormitory with enough free beds');
};

/** The user's `sleepDate` as the server holds it. */
export const sleepDateOf = async (request: APIRequestContext, s: Session): Promise<Record<string, unknown>> =>
  JSON.parse(String(((await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, unknown>).sleepDate)) as Record<string, unknown>;

/** Moves the stand-in's clock `ms` on. */
export const serverClockOn = (request: APIRequestContext, ms: number) => hook(request, 'clock', { advanceMs: ms });

/** The document's visibility as a phone reports going to the background and back. */
export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
