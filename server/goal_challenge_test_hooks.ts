// Test-only hook of goal challenges, on only with TEST_HOOKS: sets the
// progress of a habit's newest challenge ({habitId, day, lastAt, holidays}),
// so a browser test can stand one check-in short of winning.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { challengesOf, saveChallenge } from './functions/goal_challenge_rows';
import { readHabit } from './functions/habit_rows';
import { jsonBody, sendJson } from './http_util';

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** Writes the given progress into the newest challenge of the habit; false when it has none. */
export const setChallengeProgress = (db: Db, habitId: string, progress: { day?: number | null; lastAt?: number | null; holidays?: number | null }): boolean => {
  const habit = readHabit(db, habitId);
  const newest = habit ? challengesOf(db, habit.userId, habitId)[0] : undefined;
  if (!newest) return false;
  if (progress.day !== undefined && progress.day !== null) newest.data.day = progress.day;
  if (progress.lastAt !== undefined) newest.data.lastAt = progress.lastAt;
  if (progress.holidays !== undefined && progress.holidays !== null) newest.data.holidays = progress.holidays;
  saveChallenge(db, newest);
  return true;
};

/** Answers the request when it is this hook. */
export const goalChallengeTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db): Promise<boolean> => {
  const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://localhost').pathname}`;
  if (route !== 'POST /__test/goalChallenge') return false;
  const body = await jsonBody(req);
  const habitId = typeof body.habitId === 'string' ? body.habitId : '';
  const lastAt = body.lastAt === null ? null : (int(body.lastAt) ?? undefined);
  if (!setChallengeProgress(db, habitId, { day: int(body.day), lastAt, holidays: int(body.holidays) })) {
    sendJson(res, 400, { errorMessage: '目标挑战不存在' });
    return true;
  }
  sendJson(res, 200, {});
  return true;
};
