/*
 * Runs the sliding puzzle model against a test server, with a seeded random source and timers the
 * tests move by hand. Most cases open a board through one helper, which leaves it solved and
 * unstarted, and then either tap it directly or start it with compile(true). Taps by way of
 * onTapTile need a started clock with at least one tick; selectOnTap skips that rule, so the slide
 * cases work on the solved board.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { openCard, openOverlays, seededRandom, settle, setUpGameTimers } from '../../../testing/brain_games';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { NumberPlaceModel } from './number_place_model';

const t = setUpSignedInServer(() => startTestServer());
const game = setUpGameTimers<NumberPlaceModel>();

const open = async (n = 3, random = seededRandom(7)) => {
  // The random source is passed in so that a shuffle repeats exactly from run to run. keep
  // registers the model with the game helper.
  const m = game.keep(new NumberPlaceModel({ type: n, level: `level${n}` }, random));
  await m.initDataVsync();
  return m;
};

describe('the puzzle', () => {
  it('starting 3×3 makes 900 draws of a row and a column, keeps the steps at 0 and the clock at 0.0 until the first tick', async () => {
    const source = seededRandom(3);
    let calls = 0;
    const m = await open(3, () => {
      calls += 1;
      return source();
    });
    m.compile(true);
    // 3 × 300 rounds with two draws each, one for the row and one for the column, make 1800 calls.
    expect(calls).toBe(1800);
    expect(m.steps).toBe(0);
    expect(m.tenths).toBe(0);
    // Holding 1 to 9 once each shows that the slides lose and double no tile. flat() makes a new
    // array, so the sort leaves the board alone.
    expect(m.board.flat().sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    vi.advanceTimersByTime(100);
    expect(m.tenths).toBe(1);
    await settle();
    expect(game.audio.names).toEqual(['kaishi.aac']);
  });

  it('a tap on the empty cell adds no step, plays nothing and does not notify', async () => {
    const m = await open();
    let notified = 0;
    m.addListener(() => (notified += 1));
    // Row 2, column 2 is the empty cell of an unstarted 3×3 board.
    m.selectOnTap(2, 2, true);
    await settle();
    expect([m.steps, notified, game.audio.played.length]).toEqual([0, 0, 0]);
  });

  it('a tap in neither line adds one step, plays right.aac and moves nothing', async () => {
    const m = await open();
    m.compile(true);
    vi.advanceTimersByTime(100);
    // One further, modulo 3, differs from the empty cell's row and column both, wherever the
    // shuffle left it.
    const row = (m.emptyRow + 1) % 3;
    const column = (m.emptyColumn + 1) % 3;
    const before = JSON.stringify(m.board);
    await settle();
    // Drops the starting sound, which settle has let through, so that just the tap's sound is
    // compared below.
    game.audio.played = [];
    m.onTapTile(row, column);
    await settle();
    expect(JSON.stringify(m.board)).toBe(before);
    expect(m.steps).toBe(1);
    expect(game.audio.names).toEqual(['right.aac']);
  });

  it.each([4, 5])('on a board of %i a tap at the far end of the empty cell’s row, then column, slides n − 1 tiles as one step each', async (n) => {
    const m = await open(n);
    // For n = 4 the last row 13, 14, 15, 16 becomes 16, 13, 14, 15, where 16 is the empty cell.
    m.selectOnTap(n - 1, 0, true);
    expect(m.board[n - 1]).toEqual([n * n, ...Array.from({ length: n - 1 }, (_, j) => (n - 1) * n + j + 1)]);
    expect([m.emptyRow, m.emptyColumn, m.steps]).toEqual([n - 1, 0, 1]);
    // The empty cell is now at the foot of column 0. For n = 4 that column goes from 1, 5, 9, 16
    // to 16, 1, 5, 9.
    m.selectOnTap(0, 0, true);
    expect(m.board.map((row) => row[0])).toEqual([n * n, ...Array.from({ length: n - 1 }, (_, i) => i * n + 1)]);
    expect([m.emptyRow, m.emptyColumn, m.steps]).toEqual([0, 0, 2]);
  });

  it('ignores taps during the first 100 ms and after the winning tap; winning at 427 tenths reports 42700 and the card shows 42.7', async () => {
    const m = await open();
    m.compile(true);
    // One slide away from solved: 9 is the empty cell, and moving the 8 left finishes the board.
    // emptyRow and emptyColumn are set to match, since the model does not search for the 9.
    m.board = [
      [1, 2, 3],
      [4, 5, 6],
      [7, 9, 8],
    ];
    m.emptyRow = 2;
    m.emptyColumn = 1;
    m.onTapTile(2, 2);
    expect(m.steps).toBe(0);
    vi.advanceTimersByTime(42_700);
    m.onTapTile(2, 2);
    expect(m.finished).toBe(true);
    expect(m.steps).toBe(1);
    m.onTapTile(2, 1);
    expect(m.steps).toBe(1);
    // A clock still running would add ten ticks here, so 427 proves that the win stopped it.
    vi.advanceTimersByTime(1000);
    expect(m.tenths).toBe(427);
    const card = await openCard();
    expect(card.score).toBe(42.7);
    expect(t.user.jigsawPuzzle.level3).toBe(42_700);
    expect(openOverlays('loading')).toHaveLength(0);
    await settle();
    expect(game.audio.names.at(-1)).toBe('jieshu.mp3');
  });

  it('a route map without "type" plays 4×4', async () => {
    const m = game.keep(new NumberPlaceModel({}));
    await m.initDataVsync();
    expect(m.board).toHaveLength(4);
  });
});
