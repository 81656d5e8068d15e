// Calendar days as the app reckons them: in the zone its browser runs in, not
// in the zone of the machine running the tests.
import config from '../playwright.config';
import { addDayKeys, dayKeyOf, localWeekday, startOfDayKey } from '../server/local_days';

export const APP_ZONE = config.use?.timezoneId ?? 'Asia/Shanghai';

/** The yyyyMMdd number of the app's day holding `ms`. */
export const appDayKey = (ms: number = Date.now()): number => dayKeyOf(ms, APP_ZONE);

/** The app's calendar date holding `ms`, month 1-12, weekday Monday 1 to Sunday 7. */
export const appDay = (ms: number = Date.now()) => {
  const key = appDayKey(ms);
  return { year: Math.floor(key / 10000), month: Math.floor(key / 100) % 100, day: key % 100, weekday: localWeekday(ms, APP_ZONE) };
};

/** 00:00 in the app's zone of the day `days` after the one holding `ms`. */
export const appMidnight = (ms: number, days = 0): number => startOfDayKey(addDayKeys(appDayKey(ms), days), APP_ZONE);

/** The month holding `ms` as a Monday-first calendar draws it: blank cells before the 1st, and its days. */
export const appMonth = (ms: number = Date.now()) => {
  const { year, month } = appDay(ms);
  const lead = localWeekday(startOfDayKey(year * 10000 + month * 100 + 1, APP_ZONE), APP_ZONE) - 1;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { lead, days };
};
