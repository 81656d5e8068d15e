/*
 * Drives the memory challenge model without its page, on fake timers and seeded random numbers, so
 * grids and tick counts can be repeated. Most game tests deal a grid, tap by grid number and move
 * the clock in steps of 100 ms, then check state, play time and sounds. One test follows a win
 * through the result card to the stored best. The rest cover the dealing rule, the reading of
 * arguments and the level list.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { FunctionCalls } from '../../../testing/app_services';
import { openCard, seededRandom, settle, setUpGameTimers } from '../../../testing/brain_games';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { MemoryChallengeLevelModel, memoryPassed } from './memory_challenge_level_page';
import { MemoryChallengeModel, MemoryState } from './memory_challenge_model';

const t = setUpSignedInServer(() => startTestServer());
const game = setUpGameTimers<MemoryChallengeModel>();

/**
 * The order matters: initDataVsync starts the 100 ms clock, and compile then deals the grid and
 * enters play. An ask of 64 is played as level8, other values as level1.
 */
const started = async (ask = 10, seed = 5) => {
  const m = game.keep(new MemoryChallengeModel({ type: 8, ask, level: `level${ask === 64 ? 8 : 1}` }, seededRandom(seed)));
  await m.initDataVsync();
  m.compile();
  return m;
};

/**
 * Counts the reached numbers, whether or not an overlay currently hides the grid.
 */
const shown = (m: MemoryChallengeModel) => m.grid.flat().filter((v) => m.shows(v)).length;

/** Taps the newest icon and waits out the target overlay. */
const findNewest = (m: MemoryChallengeModel) => {
  // The newest icon is the one whose number equals the current step. Without the 900 ms wait the
  // next tap would be ignored, because the overlay would still be up.
  m.selectOnTap(m.step);
  vi.advanceTimersByTime(900);
};

describe('the memory challenge', () => {
  it('shows only grid number 1 after compile; its tap shows 第2个目标 for nine ticks without play time, then two icons', async () => {
    const m = await started();
    expect(shown(m)).toBe(1);
    vi.advanceTimersByTime(300);
    expect(m.tenths).toBe(3);
    m.selectOnTap(1);
    expect([m.showing, m.step]).toEqual([true, 2]);
    // Eight ticks bring the overlay to 800 ms, one short of its end. The play time stays at 3
    // tenths meanwhile, and the ninth tick brings the grid back.
    vi.advanceTimersByTime(800);
    expect(m.showing).toBe(true);
    expect(m.tenths).toBe(3);
    vi.advanceTimersByTime(100);
    expect(m.showing).toBe(false);
    expect(shown(m)).toBe(2);
    await settle();
    expect(game.audio.names).toEqual(['kaishi.aac', 'right.mp3']);
  });

  it('an older icon fails the game with cuowu and reports nothing', async () => {
    const calls = new FunctionCalls();
    const m = await started();
    findNewest(m);
    m.selectOnTap(1);
    await settle();
    expect(m.state).toBe(MemoryState.failed);
    expect(game.audio.names.at(-1)).toBe('cuowu.mp3');
    expect(calls.names).not.toContain('task/trainTask');
  });

  it('a won level 1 reports the ticks of the shown grid only, and 继续挑战 deals the same level again', async () => {
    const m = await started(10);
    let elapsed = 0;
    for (let step = 1; step <= 10; step++) {
      vi.advanceTimersByTime(300);
      elapsed += 3;
      m.selectOnTap(m.step);
      if (step < 10) {
        vi.advanceTimersByTime(900);
        elapsed += 9;
      }
    }
    expect(m.state).toBe(MemoryState.won);
    // Ten steps of 3 ticks and nine overlays of 9 make 111 elapsed ticks. Taking off the 81
    // overlay ticks leaves 30 tenths, shown as 3 seconds on the card and stored as 3000.
    expect(m.tenths).toBe(elapsed - 9 * 9);
    const card = await openCard();
    expect(card.score).toBe(3);
    expect(t.user.memory.level1).toBe(3000);
    await settle();
    expect(game.audio.names.at(-1)).toBe('jieshu.mp3');
    card.onRestart();
    expect([m.state, m.step, m.ask, shown(m)]).toEqual([MemoryState.playing, 1, 10, 1]);
  });

  it('level 8 fills the whole 8×8 grid on its last step and wins on it', async () => {
    // Requests now get an error reply, so the win checked below doesn't depend on a successful
    // report.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"errorMessage":"网络异常"}', { status: 500 })));
    const m = await started(64);
    // 63 finds raise the step from 1 to 64, which uncovers the last cell.
    for (let step = 1; step < 64; step++) findNewest(m);
    expect(shown(m)).toBe(64);
    m.selectOnTap(64);
    expect(m.state).toBe(MemoryState.won);
  });

  // Comparing each cell with its left and upper neighbour covers every adjacent pair once;
  // diagonals are not restricted. Sixty seeds make a lucky deal unlikely to hide a broken rule.
  it('never deals k and k + 1 as neighbours in a row or a column', () => {
    for (let seed = 1; seed <= 60; seed++) {
      const m = new MemoryChallengeModel({ type: 8, ask: 10 }, seededRandom(seed));
      m.compile();
      m.grid.forEach((row, r) =>
        row.forEach((v, c) => {
          if (c > 0) expect(Math.abs(v - row[c - 1])).not.toBe(1);
          if (r > 0) expect(Math.abs(v - m.grid[r - 1][c])).not.toBe(1);
        }),
      );
      expect(new Set(m.icons).size).toBe(64);
    }
  });

  // Covers a type given as text, an ask of 100 cut to the 64 cells of the grid, and a missing ask
  // falling back to 10.
  it.each([
    [{ type: '2' }, 4, 10],
    [{ type: 8, ask: '100' }, 8, 64],
    [{ type: 8 }, 8, 10],
  ])('a link map %j plays %i×%i asking %i', (args, n, ask) => {
    const m = new MemoryChallengeModel(args);
    expect([m.n, m.ask]).toEqual([n, ask]);
  });
});

describe('the level list', () => {
  it('holds eight levels of 10 to 64 icons; a best of 0 is not passed, 1 or more is', () => {
    const levels = new MemoryChallengeLevelModel().levels;
    expect(levels.map((l) => [l.name, l.ask])).toEqual([
      ['第一关', 10],
      ['第二关', 20],
      ['第三关', 30],
      ['第四关', 40],
      ['第五关', 50],
      ['第六关', 55],
      ['第七关', 60],
      ['第八关', 64],
    ]);
    expect([memoryPassed(0), memoryPassed(1), memoryPassed(8100)]).toEqual([false, true, true]);
  });
});
