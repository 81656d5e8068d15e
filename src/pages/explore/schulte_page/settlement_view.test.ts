/*
 * Follows a timed game's result from the report to the card and on to the training history, with
 * the app's own models talking to a test server. The report tests play games through tanchuang and
 * inspect the props of the card it opens, the stored day record and the overlays left behind. The
 * card and row tests call the pure formatting functions with fixed figures. The last test first
 * loads a real record, then replaces fetch with queued replies to check the paging by token. Times
 * change unit on the way: tenths go in, seconds are the score, and milliseconds are stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { Task } from '../../../models/task';
import { FunctionCalls } from '../../../testing/app_services';
import { openCard, openOverlays, setUpGameFakes, toastTexts } from '../../../testing/brain_games';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { SchulteRecordModel, recordRow } from './schulte_record_page';
import { settlementFigures, tanchuang } from './settlement_view';

const t = setUpSignedInServer(() => startTestServer());

beforeEach(() => {
  setUpGameFakes();
});
// The paging test replaces the global fetch; without this the replacement would stay in force for
// whatever runs after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the report sequence', () => {
  it('reads the previous best before the report, opens the card and closes the loading toast', async () => {
    // A first game of 130 tenths leaves a best of 13000 ms for the second to be compared with. Its
    // card is closed so that the next openCard finds the second one.
    await tanchuang('schult', 'level4', 130, () => undefined);
    (await openCard()).dialog.close();
    let restarted = 0;
    const task = await tanchuang('schult', 'level4', 120, () => (restarted += 1));
    const card = await openCard();
    // Still the first game's 13000, although the second has already lowered the best to 12000:
    // this value has to be read before the report is sent.
    expect(card.previousBest).toBe(13000);
    expect(card.score).toBe(12);
    expect(card.frequency).toBe(2);
    // The mean of both games of the day: (13000 + 12000) / 2 = 12500 ms.
    expect(card.average).toBe(12500);
    expect(card.optimum).toBe(12000);
    expect(task?.schult.level4).toEqual({ frequency: 2, average: 12500, optimum: 12000 });
    // The report also updates the signed-in user's own best, which is kept apart from the day
    // record.
    expect(t.user.schult.level4).toBe(12000);
    expect(openOverlays('loading')).toHaveLength(0);
    card.onRestart();
    expect(restarted).toBe(1);
    // The card does not leave in the same step as the restart call, so its going has to be waited
    // for.
    await vi.waitFor(() => expect(openOverlays('animated')).toHaveLength(0));
  });

  it('a failed report shows its text, opens no card and closes the loading toast; the next game reports again', async () => {
    const calls = new FunctionCalls();
    // Makes just this server function fail; the loading toast must go away on this path too.
    calls.unreachable.add('task/trainTask');
    expect(await tanchuang('jigsawPuzzle', 'level3', 427, () => undefined)).toBeNull();
    expect(toastTexts()).toEqual(['网络异常']);
    expect(openOverlays('animated')).toHaveLength(0);
    expect(openOverlays('loading')).toHaveLength(0);
    calls.unreachable.clear();
    await tanchuang('jigsawPuzzle', 'level3', 427, () => undefined);
    expect((await openCard()).score).toBe(42.7);
    // Two entries, the failed attempt and the successful one, show that a failure does not block
    // later reports.
    expect(calls.names.filter((n) => n === 'task/trainTask')).toHaveLength(2);
    // The time is sent in milliseconds: 427 tenths * 100 = 42700, shown on the card as 42.7
    // seconds.
    expect(calls.sent.at(-1)?.body).toMatchObject({ term: 'jigsawPuzzle', level: 'level3', time: 42700, userId: t.userId });
  });
});

describe('the result card', () => {
  // The first case has a stored optimum, 11000 ms, shown as 11.0. In the second the optimum is 0,
  // so the score of 12.3 seconds is shown in its place. Whole seconds keep one decimal, while
  // 12345 ms keeps all three.
  it.each([
    [{ score: 12.3, average: 12345, frequency: 3, optimum: 11000 }, { frequency: '3', average: '12.345', optimum: '11.0' }],
    [{ score: 12.3, average: 12000, frequency: 1, optimum: 0 }, { frequency: '1', average: '12.0', optimum: '12.3' }],
  ])('%j shows %j', (props, shown) => expect(settlementFigures(props)).toEqual(shown));
});

describe('the training history', () => {
  // Builds a day record the way the server delivers it, with the per-level map as JSON text.
  const day = (createdAt: number, schult: Record<string, unknown>) => Task.fromMap({ createdAt, schult: JSON.stringify(schult) });

  it('writes the date, the count and the average; a day without the level shows 0 and 0.0', () => {
    // The average of 12345.6 ms is cut to 12345 before it becomes seconds, hence 12.345 and no
    // rounding up.
    expect(recordRow(day(20241105, { level4: { frequency: 3, average: 12345.6, optimum: 1 } }), 'schult', 'level4', 0, 1)).toEqual({
      date: '2024.11.5',
      count: '3',
      average: '12.345',
      picture: 'top',
      heading: true,
      divider: false,
    });
    // The record holds level5 only, so asking for level4 yields zeros and not the figures of the
    // other level.
    expect(recordRow(day(20240309, { level5: { frequency: 1, average: 1000 } }), 'schult', 'level4', 0, 1)).toMatchObject({ date: '2024.3.9', count: '0', average: '0.0' });
  });

  it('three rows are top, middle and bottom, dividers on all but the last', () => {
    const rows = [0, 1, 2].map((i) => recordRow(day(20240101 + i, {}), 'schult', 'level4', i, 3));
    expect(rows.map((r) => [r.picture, r.heading, r.divider])).toEqual([
      ['top', true, true],
      ['middle', false, true],
      ['bottom', false, false],
    ]);
  });

  it('ends the list on a reply without a token, whatever its length, and asks for a given token next', async () => {
    const calls = new FunctionCalls();
    const m = new SchulteRecordModel({ term: 'schult', level: 'level4' });
    // One finished game gives the history its single day row.
    await tanchuang('schult', 'level4', 100, () => undefined);
    await m.initData();
    expect(m.list).toHaveLength(1);
    expect(m.nextToken).toBeNull();
    expect(m.loadNoData()).toBe(true);
    // The row counts are set against the tokens on purpose: a long page that ends the list and an
    // empty page that does not.
    const replies = [
      { rows: Array.from({ length: 25 }, (_, i) => ({ createdAt: 20240101 + i })) },
      { rows: [], nextToken: 'p2' },
    ];
    vi.stubGlobal('fetch', (_input: string, init?: RequestInit) => {
      // The replacement logs each request itself, so the body can still be checked through
      // calls.sent.
      calls.sent.push({ fn: 'task/trainQuerytask', body: JSON.parse(String(init?.body)) as Record<string, unknown> });
      return Promise.resolve(new Response(JSON.stringify(replies.shift()), { status: 200 }));
    });
    await m.refresh();
    expect(m.list).toHaveLength(25);
    expect(m.loadNoData()).toBe(true);
    await m.refresh();
    expect(m.loadNoData()).toBe(false);
    // Both queued replies are used up by the refreshes, so what counts here is the request: it
    // must carry the token p2 from the last reply.
    await m.loadMore();
    expect(calls.sent.at(-1)?.body).toMatchObject({ nextToken: 'p2' });
    m.dispose();
  });
});
