// "habit" goal challenges: the caller's own, on the caller's own habits, with
// rewards from the caller's own store. Progress is never taken from a request.
import { CHALLENGE_MISSING, CHALLENGE_REWARD_MISSING, goalChallengeWire } from '../../wire/goal_challenge';
import { FnError } from '../errors';
import { fn, implement } from './define';
import { challengesOf, challengeWire, ownStoreItems, readChallenge, saveChallenge, type ChallengeRow } from './goal_challenge_rows';
import { ownHabit } from './habit_rows';

const EDITABLE = ['type', 'mode', 'days', 'holidays', 'startAt', 'endAt', 'rival', 'onlookers', 'des', 'rewards'] as const;

export const goalChallengeFunctions = implement(goalChallengeWire, {
  queryGoalChallengeList: fn.reads((ctx) => ({ rows: challengesOf(ctx.db, ctx.userId).map(challengeWire) })),

  queryGoalChallenge: fn.reads((ctx, body) => {
    const newest = challengesOf(ctx.db, ctx.userId, body.id)[0];
    return { data: newest ? challengeWire(newest) : null };
  }),

  updateGoalChallenge: fn.writes((ctx, body) => {
    ownHabit(ctx.db, ctx.userId, body.id);
    const rewards = body.rewards ?? [];
    if (ownStoreItems(ctx.db, ctx.userId, rewards).size !== new Set(rewards).size) throw new FnError(CHALLENGE_REWARD_MISSING);
    let challenge: ChallengeRow;
    if (body.createdAt === null || body.createdAt === undefined) {
      // Challenges of one habit are told apart by their time.
      let createdAt = ctx.now;
      while (readChallenge(ctx.db, ctx.userId, body.id, createdAt)) createdAt++;
      challenge = { habitId: body.id, createdAt, userId: ctx.userId, data: { lastAt: null, day: 0, succeed: null } };
    } else {
      const held = readChallenge(ctx.db, ctx.userId, body.id, body.createdAt);
      if (!held) throw new FnError(CHALLENGE_MISSING);
      challenge = held;
    }
    for (const key of EDITABLE) {
      if (Object.hasOwn(body, key)) challenge.data[key] = body[key] ?? null;
    }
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
