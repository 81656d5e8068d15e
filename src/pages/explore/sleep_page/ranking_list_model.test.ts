/*
 * Checks the weekly ranking model against a test server, from its small pure helpers up to the
 * requests it sends. A test first moves the fake clock to weeks of its own, then writes task
 * records straight into the server's database, and only then starts a model, because starting it
 * already sends the first requests. The assertions read two sides: the recorded calls, for their
 * order and arguments, and the model's lists, own record, paging token and footer state. The clock
 * matters throughout, since the model derives this week and last week from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { writeTask } from '../../../../server/functions/task_store';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvRefreshFooterState } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import { Task } from '../../../models/task';
import { FunctionCalls } from '../../../testing/app_services';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { avatarRow, RankingListModel, rankingDays, rankingFooter, withOwnRecord } from './ranking_list_model';

const t = setUpSignedInServer(() => startTestServer());
let calls: FunctionCalls;

// Each test ranks weeks of its own, so the records of other tests stay out.
let weekIndex = 0;
/**
 * Returns the two Mondays a test works with and sets the clock inside the later week. A test uses
 * two neighbouring weeks, so a step of 3 leaves one unused week between tests. The first call
 * gives 5 January 2026 plus 21 days, so this week starts on 26 January and last week on 19
 * January.
 */
const weeks = () => {
  weekIndex += 3;
  const thisWeek = KvDateHelper.addDays(new Date(2026, 0, 5), 7 * weekIndex).getTime();
  // Two days and 21 hours after Monday 00:00 is Wednesday 21:00, well away from either edge of the
  // week.
  vi.setSystemTime(thisWeek + 2 * 86_400_000 + 21 * 3_600_000);
  return { thisWeek, lastWeek: KvDateHelper.addDays(thisWeek, -7).getTime() };
};

beforeEach(() => {
  // Only Date is faked; timers stay real, so asynchronous work in the server and the model still
  // completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  calls = new FunctionCalls();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Users with these early-sleep counts in that week; their ids in the same order. */
const users = (week: number, counts: number[], field: 'sleepEarly' | 'morning' = 'sleepEarly') =>
  counts.map((n) => {
    const { userId } = t.server.signUp();
    // The computed key writes the count under the chosen field, so one helper serves both kinds of
    // ranking. A count of 0 still creates a record.
    writeTask(t.server.db, userId, week, { [field]: n });
    return userId;
  });

/** Records of users whose ids sort before any signed-up user's, so the user is never among the first 3. */
const early = (week: number, ids: string[], data: Record<string, number>) => {
  // The user rows are inserted directly because the ids must be chosen by the test, which signUp
  // does not allow.
  for (const id of ids) {
    t.server.db.prepare('INSERT INTO users (userId, data, createdAt) VALUES (?, ?, 0)').run(id, JSON.stringify({ userId: id }));
    writeTask(t.server.db, id, week, data);
  }
};

/**
 * Records, and calls meant to fail, must be in place before this runs, as initData performs the
 * first load.
 */
const started = async (type: number, medal: number) => {
  const m = new RankingListModel({ type, medal });
  await m.initData();
  return m;
};
/**
 * Reduces a ranking request to week, field, term, limit and token, so a whole sequence of requests
 * can be compared at once.
 */
const ranked = (body: Record<string, unknown>) => [body.createdAt, body.fieldName, body.term, body.limit, body.nextToken];

describe('the figures', () => {
  // The row counts sit on both sides of the limits: 2 and 3 around the first, 9 and 10 around the
  // second.
  it.each([
    [0, 'bottom3'],
    [2, 'bottom3'],
    [3, 'bottom2'],
    [9, 'bottom2'],
    [10, 'bottom1'],
  ])('%i rows end on %s', (rows, name) => {
    expect(rankingFooter(rows).name).toBe(name);
  });

  it('stands avatars of size s (s − 11) × i from the right in a row n × (s − 11) + 11 wide', () => {
    // Each avatar advances 86 − 11 = 75, so three stand at 0, 75 and 150, and the row is 3 × 75 +
    // 11 = 236 wide.
    expect(avatarRow(3, 86)).toEqual({ width: 236, rights: [0, 75, 150] });
    // Without the special case for no avatars the width would come out as 11.
    expect(avatarRow(0, 59)).toEqual({ width: 0, rights: [] });
  });

  // Covers the four outcomes: a full list drops its last row, a shorter one grows, a listed user
  // keeps the place given by the server, and a day count other than the block's changes nothing.
  it.each([
    ['not listed among 3', ['a', 'b', 'c'], 7, ['me', 'a', 'b']],
    ['not listed among 2', ['a', 'b'], 7, ['me', 'a', 'b']],
    ['already listed', ['a', 'me', 'c'], 7, ['a', 'me', 'c']],
    ['another count', ['a', 'b'], 6, ['a', 'b']],
  ])('the own record on the 7-day block, %s', (_case, ids, ownDays, expected) => {
    const rows = ids.map((userId) => Task.fromMap({ userId }));
    expect(withOwnRecord(rows, Task.fromMap({ userId: 'me' }), ownDays, 7).map((r) => r.userId)).toEqual(expected);
  });
});

describe('the weekly ranking', () => {
  it('asks in order, puts the user on the podium block of the own count and lists only users with days', async () => {
    const { thisWeek, lastWeek } = weeks();
    early(lastWeek, ['#1', '#2', '#3'], { sleepEarly: 7 });
    const silver = users(lastWeek, [6]);
    // Four users share 5 days while the podium asks for 3 rows, so the bronze block shows the
    // limit at work.
    users(lastWeek, [5, 5, 5, 5]);
    writeTask(t.server.db, t.userId, lastWeek, { sleepEarly: 7 });
    const ranked3 = users(thisWeek, [3, 1, 0]);
    writeTask(t.server.db, t.userId, thisWeek, { sleepEarly: 2, medalsw: [2, 0, 1] });
    const m = await started(1, 0);
    // The own record of last week must come first, because each podium list is completed from it.
    // The three terms follow one after another, then this week's page, and the own record of this
    // week last.
    expect(calls.sent.map((c) => (c.fn === 'task/query' ? ['query', c.body.createdAt] : ranked(c.body)))).toEqual([
      ['query', lastWeek],
      [lastWeek, 'sleepEarly', 7, 3, null],
      [lastWeek, 'sleepEarly', 6, 3, null],
      [lastWeek, 'sleepEarly', 5, 3, null],
      [thisWeek, 'sleepEarly', null, 20, null],
      ['query', thisWeek],
    ]);
    // The server's three rows are #1, #2 and #3. The user also has 7 days but is not among them,
    // so the own record goes first and #3 falls off.
    expect(m.goldList.map((r) => r.userId)).toEqual([t.userId, '#1', '#2']);
    expect(m.silverList.map((r) => r.userId)).toEqual(silver);
    expect(m.bronzeList).toHaveLength(3);
    // The record with 0 days is absent, and the user's 2 days stand between 3 and 1.
    expect(m.list.map((r) => [r.userId, rankingDays(r, 1)])).toEqual([
      [ranked3[0], 3],
      [t.userId, 2],
      [ranked3[1], 1],
    ]);
    expect([m.firstLoad, m.ownTask?.sleepEarly, m.ownTask?.medalsw, m.refreshController.footerState === KvRefreshFooterState.noMore]).toEqual([false, 2, [2, 0, 1], true]);
  });

  it('an early riser with 6 days last week goes onto the silver block only', async () => {
    const { lastWeek } = weeks();
    early(lastWeek, ['#4', '#5', '#6'], { morning: 6 });
    // The 7 early-sleep days are a decoy: a ranking of type 2 reads the morning count, so the user
    // must not reach the gold block.
    writeTask(t.server.db, t.userId, lastWeek, { morning: 6, sleepEarly: 7 });
    const m = await started(2, 0);
    expect([m.goldList.length, m.silverList[0]?.userId, m.silverList.length, m.bronzeList.length]).toEqual([0, t.userId, 3, 0]);
  });

  it('pages on the reply’s token and a pull-down shows the first page again', async () => {
    const { thisWeek } = weeks();
    // One user more than a page of 20, so the first reply carries a token and the second brings
    // the last row.
    users(thisWeek, Array.from({ length: 21 }, () => 4));
    const m = await started(1, 0);
    expect([m.list.length, m.refreshController.footerState === KvRefreshFooterState.noMore]).toEqual([20, false]);
    await m.loadMore();
    expect([m.list.length, m.refreshController.footerState === KvRefreshFooterState.noMore, m.nextToken]).toEqual([21, true, null]);
    expect(calls.sent.at(-1)?.body.nextToken).toEqual(expect.any(String));
    await m.refresh();
    expect([m.list.length, m.refreshController.footerState === KvRefreshFooterState.noMore]).toEqual([20, false]);
    // The row count does not decide: only the token does.
    m.nextToken = 'x';
    expect([m.loadNoData(3), m.loadNoData(20)]).toEqual([false, false]);
  });

  it('a failure inside the podium leaves it to load on the next refresh, once', async () => {
    const { lastWeek } = weeks();
    users(lastWeek, [7]);
    // The podium's first request is the own record, so the load throws before firstLoad is
    // cleared.
    calls.unreachable.add('task/query');
    const m = await started(1, 0);
    expect([m.isError, m.firstLoad]).toEqual([true, true]);
    calls.unreachable.clear();
    await m.refresh();
    expect([m.isError, m.firstLoad, m.goldList.length]).toEqual([false, false, 1]);
    const before = calls.sent.length;
    await m.refresh();
    // A later refresh sends just the week's ranking and the own record, neither with a term. A
    // podium loaded again would show 7, 6 and 5 here.
    expect(calls.sent.slice(before).map((c) => c.body.term ?? null)).toEqual([null, null]);
  });
});

describe('a medal list', () => {
  it('ranks last week’s users of exactly 6 days, shows the own count of last week and never the podium', async () => {
    const { lastWeek } = weeks();
    // The user with 7 days shows that the term matches exactly and is not a minimum.
    const six = users(lastWeek, [6, 6, 7]);
    writeTask(t.server.db, t.userId, lastWeek, { sleepEarly: 4 });
    const m = await started(1, 2);
    expect(calls.sent.map((c) => [c.fn, c.body.createdAt, c.body.term ?? null])).toEqual([
      ['task/querytaskRanking', lastWeek, 6],
      ['task/query', lastWeek, null],
    ]);
    // Both sides are sorted because the order of two users with equal counts is not what is
    // checked.
    expect([m.list.map((r) => r.userId).sort(), m.ownTask?.sleepEarly, m.goldList]).toEqual([[six[0], six[1]].sort(), 4, []]);
  });
});
