// Test-only hooks of perseverance and habit stars, on only with TEST_HOOKS:
// set a user's perseverance points ({userId, heng}) and a habit's star count
// ({habitId, star}), so browser tests reach any level at once. A habit's stars
// are the sum of its days' stars, so the count lands on one empty day record
// of 2000-01-01, which later check-ins recount with the rest.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { dayOrNew, readHabit, saveDay } from './functions/habit_rows';
import { readUser } from './functions/user';
import { jsonBody, sendJson } from './http_util';
import { startOfDayKey } from './local_days';
import type { ServerSettings } from './settings';

const STAR_DAY = 20000101;

const count = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

/** Answers the request when it is one of these hooks. */
export const levelTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db, settings: ServerSettings): Promise<boolean> => {
  const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://localhost').pathname}`;
  if (route === 'POST /__test/heng') {
    const body = await jsonBody(req);
    const heng = count(body.heng);
    const userId = typeof body.userId === 'string' ? body.userId : '';
    if (heng === null || !readUser(db, userId)) {
      sendJson(res, 400, { errorMessage: '用户或恒心值不正确' });
      return true;
    }
    db.prepare("UPDATE users SET data = json_set(data, '$.heng', ?) WHERE userId = ?").run(heng, userId);
    sendJson(res, 200, {});
    return true;
  }
  if (route === 'POST /__test/star') {
    const body = await jsonBody(req);
    const star = count(body.star);
    const habitId = typeof body.habitId === 'string' ? body.habitId : '';
    const habit = star === null ? null : readHabit(db, habitId);
    if (star === null || !habit) {
      sendJson(res, 400, { errorMessage: '习惯或星星数不正确' });
      return true;
    }
    db.transaction(() => {
      const markAt = startOfDayKey(STAR_DAY, settings.timeZone);
      const others = (
        db.prepare("SELECT COALESCE(SUM(json_extract(data, '$.star')), 0) AS n FROM habit_days WHERE habitId = ? AND createdAt != ?").get(habitId, markAt) as {
          n: number;
        }
      ).n;
      const day = dayOrNew(db, habit, markAt);
      day.data.star = star - others;
      saveDay(db, day, settings.now());
      db.prepare("UPDATE habits SET data = json_set(data, '$.star', ?) WHERE id = ?").run(star, habitId);
    })();
    sendJson(res, 200, {});
    return true;
  }
  return false;
};
