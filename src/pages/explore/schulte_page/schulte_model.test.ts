/*
 * Plays the Schulte grid on fake timers and seeded random numbers, so boards and times repeat
 * exactly. `open` gives a model with its first board and no clock, and `started` carries it
 * through the countdown to the first tick, from where taps count. The board cases check the
 * neighbour rules over many seeds, the countdown and tap cases step the timers to the edges of
 * each delay, and the last one follows a finished game through to the result card and the stored
 * best.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { openCard, openOverlays, seededRandom, settle, setUpGameTimers } from '../../../testing/brain_games';
import { SchulteModel } from './schulte_model';

const t = setUpSignedInServer(() => startTestServer());
const game = setUpGameTimers<SchulteModel>();

const open = async (args: Record<string, unknown> = { type: 4, level: 'level4' }, seed = 1) => {
  const model = game.keep(new SchulteModel(args, seededRandom(seed)));
  await model.initDataVsync();
  return model;
};

/** Through the countdown into a running game with its first tick. */
const started = async (args?: Record<string, unknown>) => {
  const m = await open(args);
  m.countDown();
  // Four steps of 800 ms end the countdown, and another 100 ms give the clock its first tick,
  // without which `selectOnTap` ignores taps.
  vi.advanceTimersByTime(3200 + 100);
  await settle();
  // Drops the countdown and start sounds, so tests see only those their own taps cause.
  game.audio.played = [];
  return m;
};

const positions = (grid: number[][]) => grid.flatMap((row, r) => row.map((v, c) => [v, r, c] as const));

describe('the board', () => {
  it('holds 1 to n² once each with no consecutive numbers or equal colours as neighbours, over many seeds and every level', () => {
    for (const n of [4, 5, 6, 7, 8]) {
      for (let seed = 1; seed <= 40; seed++) {
        const m = new SchulteModel({ type: n }, seededRandom(seed * 31 + n));
        // `compile(true)` draws the board and colours without starting the clock or a sound, so
        // these 200 models leave no timers behind.
        m.compile(true);
        // Sorting the flattened grid and comparing it with 1 to n² catches missing and repeated
        // numbers alike.
        expect(m.grid.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: n * n }, (_, i) => i + 1));
        for (const [v, r, c] of positions(m.grid)) {
          // Looking only left and up is enough: each neighbouring pair is met once, from its right
          // or lower cell.
          if (c > 0) {
            expect(Math.abs(v - m.grid[r][c - 1])).not.toBe(1);
            expect(m.colors[r][c]).not.toBe(m.colors[r][c - 1]);
          }
          if (r > 0) {
            expect(Math.abs(v - m.grid[r - 1][c])).not.toBe(1);
            expect(m.colors[r][c]).not.toBe(m.colors[r - 1][c]);
          }
        }
      }
    }
  });

  it.each([
    [{}, 4],
    [{ type: '2' }, 4],
    [{ type: 'abc' }, 4],
    [{ type: '1000' }, 4],
    [{ type: '5' }, 5],
  ])('a route map %j plays %i×%i', async (args, n) => {
    const m = await open(args);
    expect(m.grid.length).toBe(n);
    expect(m.grid.every((row) => row.length === n)).toBe(true);
  });
});

describe('the countdown', () => {
  it('shows 3, 2, 1, 0 for 800 ms each with four countdown sounds, then starts at 3.2 s on a new board with the start sound once', async () => {
    const m = await open();
    const before = JSON.stringify(m.grid);
    const seen: number[] = [];
    m.countDown();
    seen.push(m.countdown);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(800);
      seen.push(m.countdown);
    }
    await settle();
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(game.audio.names).toEqual(['daojishi.aac', 'daojishi.aac', 'daojishi.aac', 'daojishi.aac']);
    // The loop used 2400 ms, so this stops at 3199 ms, one short of the start.
    vi.advanceTimersByTime(799);
    expect(m.clockTimer).toBeNull();
    vi.advanceTimersByTime(1);
    await settle();
    expect(m.countdown).toBe(-1);
    expect(m.clockTimer).not.toBeNull();
    // The board visible during the countdown is not the one played; the start draws another, so it
    // cannot be studied in advance.
    expect(JSON.stringify(m.grid)).not.toBe(before);
    expect(game.audio.names.filter((n) => n === 'kaishi.aac')).toHaveLength(1);
    expect(game.audio.names.at(-1)).toBe('kaishi.aac');
  });

  it('leaving during the countdown plays no further sound and starts no game', async () => {
    const m = await open();
    m.countDown();
    vi.advanceTimersByTime(800);
    m.dispose();
    // Long enough for the rest of the countdown and many clock ticks, had `dispose` left a timer
    // running.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(game.audio.names).toEqual(['daojishi.aac', 'daojishi.aac']);
    expect(m.tenths).toBe(0);
  });

  it('restarting a running game keeps the old clock counting until the new game begins', async () => {
    const m = await started();
    vi.advanceTimersByTime(1000);
    const at = m.tenths;
    m.countDown();
    vi.advanceTimersByTime(3100);
    // 3100 ms are 31 ticks of the old clock, which `countDown` does not touch.
    expect(m.tenths).toBe(at + 31);
    vi.advanceTimersByTime(100);
    // At 3200 ms the new game starts and sets the tenths to 0, whether or not the old clock's tick
    // at that moment came first.
    expect(m.tenths).toBe(0);
    vi.advanceTimersByTime(100);
    expect(m.tenths).toBe(1);
  });
});

describe('taps', () => {
  it('a tap before the clock’s first tick changes nothing', async () => {
    const m = await open();
    m.countDown();
    vi.advanceTimersByTime(3200);
    // The countdown is over but `tenths` is still 0, so even the right number is ignored.
    m.selectOnTap(1);
    expect(m.found).toBe(0);
    expect(m.flash).toBe(0);
  });

  it('right taps move the target with a cyan frame gone by the second tick; a wrong one frames red, plays cuowu and keeps the target', async () => {
    const m = await started();
    for (const v of [1, 2, 3]) m.selectOnTap(v);
    expect(m.found + 1).toBe(4);
    // A right tap sets `flash` to 1; the first tick makes it 2, and the second makes it 3, past
    // the limit, which resets it to 0.
    expect(m.flash).toBeGreaterThan(0);
    vi.advanceTimersByTime(100);
    expect(m.flash).toBeGreaterThan(0);
    vi.advanceTimersByTime(100);
    expect(m.flash).toBe(0);
    // The target is 4 here, so 5 is wrong.
    m.selectOnTap(5);
    expect(m.flash).toBeLessThan(0);
    expect(m.found + 1).toBe(4);
    await settle();
    expect(game.audio.names).toEqual(['right.aac', 'right.aac', 'right.aac', 'cuowu.mp3']);
  });

  it('the pressed colour leaves on the fifth 10 ms tick after the finger lifts', async () => {
    const m = await open();
    m.selectOnTapDown(7);
    expect(m.pressed).toBe(7);
    m.selectOnTapUp();
    // Ticks at 10 to 40 ms only count up; the one at 50 ms clears the colour.
    vi.advanceTimersByTime(40);
    expect(m.pressed).toBe(7);
    vi.advanceTimersByTime(10);
    expect(m.pressed).toBe(0);
  });

  it('the last number stops the clock, shows 已过关, plays jieshu and reports tenths × 100 with the card', async () => {
    const m = await started();
    vi.advanceTimersByTime(1200);
    const tenths = m.tenths;
    for (let v = 1; v <= 16; v++) m.selectOnTap(v);
    expect(m.finished).toBe(true);
    vi.advanceTimersByTime(1000);
    // The clock was cancelled by the last tap, so another second adds nothing.
    expect(m.tenths).toBe(tenths);
    await settle();
    expect(game.audio.names.at(-1)).toBe('jieshu.mp3');
    const card = await openCard();
    // One count of tenths appears in two units: 13 tenths would be a score of 1.3 seconds on the
    // card and 1300 ms in the stored best.
    expect(card.score).toBe(tenths / 10);
    expect(card.frequency).toBe(1);
    expect(card.average).toBe(tenths * 100);
    expect(card.previousBest).toBe(0);
    expect(t.user.schult.level4).toBe(tenths * 100);
    expect(m.task?.schult.level4).toEqual({ frequency: 1, average: tenths * 100, optimum: tenths * 100 });
    expect(openOverlays('loading')).toHaveLength(0);
    // A tap after the last number changes nothing.
    m.selectOnTap(1);
    expect(m.found).toBe(16);
  });
});
