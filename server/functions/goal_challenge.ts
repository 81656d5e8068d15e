// "habit" goal challenges: the caller's own, on the caller's own habits, with
// rewards from the caller's own store. Progress is never taken from a request.
import {
  CHALLENGE_END_BEFORE_START,
  CHALLENGE_LOCKED,
  CHALLENGE_MISSING,
  CHALLENGE_PRESET_BAD,
  CHALLENGE_PRESETS,
  CHALLENGE_REWARD_MISSING,
  CHALLENGE_START_MISSING,
  challengeAmountTooSmall,
  challengeHolidaysTooMany,
  goalChallengeWire,
} from '../../wire/goal_challenge';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, implement } from './define';
import { challengesOf, challengeWire, ownStoreItems, readChallenge, saveChallenge, settleEnded, type ChallengeRow } from './goal_challenge_rows';
import { clockOf, num, ownHabit } from './habit_rows';
import { readUser } from './user';

/**
 * The keys an update copies from the request. Adding `day`, `lastAt` or `succeed` here would let a
 * caller set their own progress.
 */
const EDITABLE = ['type', 'mode', 'days', 'holidays', 'startAt', 'endAt', 'rival', 'onlookers', 'des', 'rewards'] as const;

interface Target {
  mode?: 0 | 1 | null;
  days: number;
  holidays?: number | null;
  startAt?: number | null;
  endAt?: number | null;
}

/** The target's rules; `held` is the saved challenge an update edits, none for a new one. */
const checkTarget = (db: Db, userId: string, body: Target, held: ChallengeRow | null): void => {
  // A missing mode is checked as 0, the same value that is stored for it later.
  const mode = body.mode ?? 0;
  if (mode === 0) {
    const preset = CHALLENGE_PRESETS.find((p) => p.days === body.days);
    if (!preset) throw new FnError(CHALLENGE_PRESET_BAD);
    if (preset.locked && num(readUser(db, userId)?.data.goalChallengeDays) === 0) throw new FnError(CHALLENGE_LOCKED);
    // Checked for new challenges only: an update keeps the stored days off, whatever number it
    // sends.
    if (!held && (body.holidays ?? 0) > preset.holidays) throw new FnError(challengeHolidaysTooMany(preset.holidays));
  } else if (held && body.days <= num(held.data.day)) {
    // An equal target is refused as well. With 30 done, a target of 30 would already be met, yet a
    // win is decided only by a later check-in.
    throw new FnError(challengeAmountTooSmall(num(held.data.day)));
  }
  if (body.startAt === null || body.startAt === undefined) throw new FnError(CHALLENGE_START_MISSING);
  // An end equal to the start passes.
  if (body.endAt !== null && body.endAt !== undefined && body.endAt < body.startAt) throw new FnError(CHALLENGE_END_BEFORE_START);
};

export const goalChallengeFunctions = implement(goalChallengeWire, {
  // Reading decides an amount challenge whose end day has passed, so these write.
  queryGoalChallengeList: fn.writes((ctx) => ({ rows: challengesOf(ctx.db, ctx.userId).map((c) => challengeWire(settleEnded(ctx.db, clockOf(ctx), c))) })),

  queryGoalChallenge: fn.writes((ctx, body) => {
    // Rows come newest first, so the first is the one wanted; a habit without challenges gives
    // undefined and the reply holds null.
    const newest = challengesOf(ctx.db, ctx.userId, body.id)[0];
    return { data: newest ? challengeWire(settleEnded(ctx.db, clockOf(ctx), newest)) : null };
  }),

  updateGoalChallenge: fn.writes((ctx, body) => {
    // Called for its refusal alone: a habit that is not the caller's stops the update here.
    ownHabit(ctx.db, ctx.userId, body.id);
    const rewards = body.rewards ?? [];
    // Both sides count distinct ids, so `['a', 'a']` compares 1 with 1 and passes, while an
    // absent, deleted or foreign item makes the left side smaller.
    if (ownStoreItems(ctx.db, ctx.userId, rewards).size !== new Set(rewards).size) throw new FnError(CHALLENGE_REWARD_MISSING);
    const createdAt = body.createdAt ?? null;
    const held = createdAt === null ? null : readChallenge(ctx.db, ctx.userId, body.id, createdAt);
    if (createdAt !== null && !held) throw new FnError(CHALLENGE_MISSING);
    // Must run before the copy below, which changes `held` in place; the progress and the target
    // are compared as stored.
    checkTarget(ctx.db, ctx.userId, body, held);
    let challenge: ChallengeRow;
    if (held) {
      challenge = held;
    } else {
      // Challenges of one habit are told apart by their time.
      let at = ctx.now;
      // Saving overwrites a row with the same habit and time, so without this step a second
      // challenge made in the same millisecond would replace the first.
      while (readChallenge(ctx.db, ctx.userId, body.id, at)) at++;
      challenge = { habitId: body.id, createdAt: at, userId: ctx.userId, data: { lastAt: null, day: 0, succeed: null } };
    }
    // Days off are the server's once the challenge runs.
    const keptHolidays = held ? num(held.data.holidays) : null;
    // A key the request leaves out keeps its stored value; one sent as null is cleared.
    for (const key of EDITABLE) {
      if (Object.hasOwn(body, key)) challenge.data[key] = body[key] ?? null;
    }
    // The loop may have overwritten the days off on this same object, so the number read before it
    // is put back.
    if (keptHolidays !== null) challenge.data.holidays = keptHolidays;
    // These defaults come after the copy because a request may have set the fields to null.
    challenge.data.mode ??= 0;
    challenge.data.holidays ??= 0;
    challenge.data.onlookers ??= [];
    challenge.data.rewards ??= [];
    saveChallenge(ctx.db, challenge);
    return { data: challengeWire(challenge) };
  }),

  removeGoalChallenge: fn.writes((ctx, body) => {
    const held = readChallenge(ctx.db, ctx.userId, body.id, body.createdAt);
    if (!held) throw new FnError(CHALLENGE_MISSING);
    ctx.db.prepare('DELETE FROM goal_challenges WHERE habitId = ? AND createdAt = ? AND userId = ?').run(body.id, body.createdAt, ctx.userId);
    return {};
  }),
});
