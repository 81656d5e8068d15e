/*
 * Checks three number displays through their models: the digit roll, the flip cards and the
 * counting number. Rolls and flips run on tickers that advance only when a test calls a frame,
 * while the count runs on Vitest's fake timers, so no test waits for real time. A model is built
 * from props and initialised, then time is moved and its state read. A change of props is played
 * by handing onRefactor a second model that carries the new props.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvTickerProvider } from '../../view_models/kv_ticker';
import { KvDigitSequenceModel } from './kv_digit_sequence';
import { KvFlipCell, KvFlipNumberEnhancedVM, flipMatrix, type KvFlipNumberEnhancedProps } from './kv_flip_number';
import { rollingPosition } from './kv_rolling_number';
import { KvAnimatedNumberModel, defaultNumberText, makeSteps, stepCount, type KvAnimatedNumberProps } from './kv_animated_number';

/** Frames by hand: each `frame(ms)` calls every running ticker with the time since its start. */
const manualFrames = () => {
  // Maps a running tick callback to the clock time of its start. Starting it again overwrites that
  // time, so its elapsed time counts from 0 once more.
  const running = new Map<(ms: number) => void, number>();
  let now = 0;
  const vsync: KvTickerProvider = {
    createTicker(onTick) {
      return {
        start: () => void running.set(onTick, now),
        stop: () => void running.delete(onTick),
        dispose: () => void running.delete(onTick),
        get isActive() {
          return running.has(onTick);
        },
      };
    },
  };
  const frame = async (ms: number) => {
    // The clock moves before the ticks go out, so a ticker started inside a tick counts from this
    // frame and not from the one before.
    now += ms;
    // Iterates over a copy, because a tick may stop or restart its own ticker and so change the
    // map during the loop.
    for (const [tick, startedAt] of [...running]) tick(now - startedAt);
    // Gives promise continuations queued by the ticks a chance to run before the caller's
    // assertions.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { vsync, frame, running };
};

/**
 * Pairs of old and new digit by position; a separator would show as [0, null].
 */
const digits = (m: KvDigitSequenceModel) => m.numbers.map((_, i) => [m.getOldNumber(i), m.getNumber(i)]);

describe('rolling digit sequence', () => {
  it('rolls every digit of the first number up from 0', async () => {
    const { vsync, frame } = manualFrames();
    const m = new KvDigitSequenceModel({ number: '128', duration: 400 });
    await m.initDataVsync(vsync);
    expect(m.numbers).toEqual(['1', '2', '8']);
    expect(digits(m)).toEqual([[0, 1], [0, 2], [0, 8]]);
    await frame(200);
    expect(m.progress).toBeCloseTo(0.5);
    // Halfway through, 0 → 1 stands at 0.5, 0 → 2 at 1 and 0 → 8 at 4: the digits cover different
    // distances in the same time.
    expect(m.numbers.map((_, i) => rollingPosition(m.getOldNumber(i), m.getNumber(i)!, m.progress))).toEqual([0.5, 1, 4]);
    await frame(200);
    expect(m.progress).toBe(1);
    expect(m.numbers).toEqual(['1', '2', '8']);
  });

  it.each([
    ['99', '100', ['0', '9', '9'], ['1', '0', '0'], ['1', '0', '0']],
    ['100', '99', ['1', '0', '0'], ['0', '9', '9'], ['9', '9']],
    ['01:59', '02:00', ['0', '1', ':', '5', '9'], ['0', '2', ':', '0', '0'], ['0', '2', ':', '0', '0']],
  ])('%s → %s pads the shorter list at its front and drops the padding afterwards', async (from, to, old, during, after) => {
    const { vsync, frame } = manualFrames();
    const m = new KvDigitSequenceModel({ number: from, duration: 400 });
    await m.initDataVsync(vsync);
    // Finishes the initial roll from 0 first, so the old list below is the settled text.
    await frame(400);
    m.onRefactor(new KvDigitSequenceModel({ number: to, duration: 400 }) as typeof m);
    expect(m.oldNumbers).toEqual(old);
    expect(m.numbers).toEqual(during);
    expect(m.progress).toBe(0);
    await frame(400);
    // Only padding is dropped: 100 → 99 ends as two digits, but the leading 0 of 02:00 belongs to
    // the text and stays.
    expect(m.numbers).toEqual(after);
  });

  it('keeps separators still: they are no digit and their old value reads 0', async () => {
    const { vsync } = manualFrames();
    const m = new KvDigitSequenceModel({ number: '1:05', duration: 400 });
    await m.initDataVsync(vsync);
    // Null is what makes the rolling widgets draw the character as it stands instead of a digit
    // cell.
    expect(m.getNumber(1)).toBeNull();
    expect(m.getOldNumber(1)).toBe(0);
  });

  it('a rebuild with the same number does not restart the roll', async () => {
    const { vsync, frame } = manualFrames();
    const m = new KvDigitSequenceModel({ number: '42', duration: 400 });
    await m.initDataVsync(vsync);
    await frame(100);
    m.onRefactor(new KvDigitSequenceModel({ number: '42', duration: 400 }) as typeof m);
    // 100 of 400 ms have passed; a restarted roll would read 0 here.
    expect(m.progress).toBeCloseTo(0.25);
  });

  it('a change during a roll restarts from the digits then shown; the interrupted roll never trims the new one', async () => {
    const { vsync, frame } = manualFrames();
    const m = new KvDigitSequenceModel({ number: '100', duration: 400 });
    await m.initDataVsync(vsync);
    await frame(400);
    m.onRefactor(new KvDigitSequenceModel({ number: '99', duration: 400 }) as typeof m);
    await frame(200);
    m.onRefactor(new KvDigitSequenceModel({ number: '7', duration: 400 }) as typeof m);
    // The roll 100 → 99 is half done and not yet trimmed, so its padded target 0, 9, 9 becomes the
    // old list, and 7 is padded to the same three places.
    expect(m.oldNumbers).toEqual(['0', '9', '9']);
    expect(m.numbers).toEqual(['0', '0', '7']);
    await frame(200);
    // This is the moment the first roll would have ended, 400 ms after its start. Trimming now
    // would remove cells that are still rolling.
    expect(m.numbers).toEqual(['0', '0', '7']);
    await frame(200);
    expect(m.numbers).toEqual(['7']);
  });

  it('stops its controller when disposed', async () => {
    const { vsync, frame, running } = manualFrames();
    const m = new KvDigitSequenceModel({ number: '5', duration: 400 });
    await m.initDataVsync(vsync);
    expect(running.size).toBe(1);
    m.dispose();
    // A ticker left running would go on calling into a model whose view is gone.
    expect(running.size).toBe(0);
    await frame(400);
    expect(m.numbers).toEqual(['5']);
  });
});

describe('flip cards', () => {
  // The duration is that of one run; a whole flip takes two, here 800 ms.
  const props = (number: string): KvFlipNumberEnhancedProps => ({ number, duration: 400, size: { width: 40, height: 55 }, decoration: { color: 0xff161515 } });

  it('turns the old upper half in the first run and the new lower half in the reverse run, 2 × duration in all', async () => {
    const { vsync, frame, running } = manualFrames();
    const m = new KvFlipNumberEnhancedVM(props('3'));
    await m.initDataVsync(vsync);
    expect(m.secondHalf).toBe(false);
    // By default toBeCloseTo accepts a difference below 0.005, so this reads as lying flat. The
    // lower half waits edge-on at a quarter turn, where it can't be seen.
    expect(m.angles.upper).toBeCloseTo(0.0001);
    expect(m.angles.lower).toBeCloseTo(Math.PI / 2);
    await frame(200);
    expect(m.angles.upper).toBeCloseTo(Math.PI / 4);
    await frame(200);
    expect(m.secondHalf).toBe(true);
    // At 400 ms the upper half has reached edge-on and the lower one takes over from the other
    // side, at −π/2, to fall flat by 800 ms.
    expect(m.angles.upper).toBeCloseTo(Math.PI / 2);
    expect(m.angles.lower).toBeCloseTo(-Math.PI / 2);
    await frame(200);
    expect(m.angles.lower).toBeCloseTo(-Math.PI / 4);
    await frame(200);
    expect(m.angles.lower).toBeCloseTo(-0.0001);
    expect(running.size).toBe(0);
    // The controller has run forward and back, so it rests at its start, not at its end.
    expect(m.controller?.status).toBe('dismissed');
  });

  it('a new flip starts with the first half again', async () => {
    const { vsync, frame } = manualFrames();
    const m = new KvFlipNumberEnhancedVM(props('3'));
    await m.initDataVsync(vsync);
    // One frame per run: the reverse run counts from the frame that ended the forward one, so a
    // single frame of 800 ms would not finish the flip.
    await frame(400);
    await frame(400);
    m.onRefactor(new KvFlipNumberEnhancedVM(props('4')) as typeof m);
    expect(m.secondHalf).toBe(false);
    expect(m.oldNumbers).toEqual(['3']);
    expect(m.numbers).toEqual(['4']);
  });

  // Renders one cell to an HTML string, without a DOM, at angles from the first half of a flip.
  const cell = (newDigit: string, oldDigit: string) =>
    renderToStaticMarkup(
      createElement(KvFlipCell, { newDigit, oldDigit, upperAngle: 0.5, lowerAngle: Math.PI / 2, gap: 2, size: { width: 40, height: 56 }, margin: 1.5, decoration: { color: 0xff161515 } }),
    );

  it.each([
    ['5', '5', 0],
    ['6', '5', 2],
  ])('a flip from %s to %s draws %i turning layers over the resting halves', (n, o, turning) => {
    const html = cell(n, o);
    // An unchanged digit has no turning layers, and match then gives null rather than an empty
    // list, hence the fallback to 0.
    expect(html.match(/data-kv="flip-turning"/g)?.length ?? 0).toBe(turning);
    expect(html.match(/data-kv="flip-half"/g)?.length).toBe(2);
  });

  it('uses a perspective of 0.006 at row 3, column 2', () => {
    const m = flipMatrix(Math.PI / 2);
    // The 16 entries are stored column by column, so row 3 of column 2 is index 2 × 4 + 3 = 11. A
    // quarter turn moves the perspective term to column 1, index 7.
    expect(m[7]).toBeCloseTo(0.006);
    expect(m[11]).toBeCloseTo(0);
    // The −0 is deliberate: toEqual tells it from 0, and the negated sine of 0 gives −0.
    expect(flipMatrix(0)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, -0, 1, 0.006, 0, 0, 0, 1]);
  });
});

/** A small seeded generator so the counts are reproducible. */
const seeded = (seed: number) => () => {
  // The parameter itself holds the state, so separate generators don't disturb one another.
  // Results lie from 0 up to but below 1, like those of Math.random.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

describe('counting number', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const model = (p: Partial<KvAnimatedNumberProps> & { value: number }, seed = 7) => {
    const m = new KvAnimatedNumberModel({ duration: 400, rate: 100, ...p });
    // Must be set before initData, which plans the steps.
    m.random = seeded(seed);
    return m;
  };

  it.each([
    [400, 100, 40],
    [550, 100, 55],
    [1050, 100, 105],
    [10, 100, 1],
    [5, 100, 1],
    [0, 100, 1],
  ])('%i ms at rate %i takes %i steps or more', (duration, rate, n) => {
    // Duration × rate / 1000, but at least 1: 550 ms at 100 per second gives 55, while 5 ms would
    // give half a step and still gets one.
    expect(stepCount(duration, rate)).toBe(n);
  });

  it.each([1, 2, 3, 4, 5])('counts 0 → 10 upwards in about 40 steps 10 ms apart, ending on 10 (seed %i)', async (seed) => {
    const m = model({ value: 10, startValue: 0 }, seed);
    await m.initData();
    const planned = m.steps.length;
    // Step sizes are random, so the number of steps differs by seed; only a range around 40 can be
    // expected.
    expect(planned).toBeGreaterThan(20);
    expect(planned).toBeLessThan(80);
    const shown: number[] = [];
    m.addListener(() => shown.push(m.current));
    vi.advanceTimersByTime(9);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
    // One period more than the remaining steps need, so a timer that ran on would show up as an
    // extra entry.
    vi.advanceTimersByTime(planned * 10);
    expect(shown).toHaveLength(planned);
    expect(shown.at(-1)).toBe(10);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]);
    expect(Math.max(...shown)).toBeLessThanOrEqual(10);
    expect(m.timer).toBeNull();
  });

  it('counts 10 → 0 downwards, never below 0', () => {
    const steps = makeSteps(10, 0, 40, seeded(3));
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThanOrEqual(steps[i - 1]);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    expect(steps.at(-1)).toBe(0);
  });

  it('a duration too short for one step still ends on the target in one step period', async () => {
    const m = model({ value: 3, startValue: 0, duration: 5 });
    await m.initData();
    // The period shrinks to the whole duration, 5 ms, and the random plan may hold more than one
    // step.
    vi.advanceTimersByTime(5 * m.steps.length);
    expect(m.current).toBe(3);
    expect(m.timer).toBeNull();
  });

  it('a new target during a count goes on from the value shown; the value shown stops it there', async () => {
    const m = model({ value: 10, startValue: 0 });
    await m.initData();
    vi.advanceTimersByTime(100);
    const at = m.current;
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(10);
    // The target equals the value shown, so nothing is left to count and the timer goes.
    m.onRefactor(model({ value: at }) as typeof m);
    expect(m.timer).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(m.current).toBe(at);
    m.onRefactor(model({ value: -5 }) as typeof m);
    // The first step already lies below the value shown: the count goes on from there, not from
    // the start value.
    expect(m.steps[0]).toBeLessThan(at);
    vi.advanceTimersByTime(2000);
    expect(m.current).toBe(-5);
  });

  it('shows nothing new when the target is the start value, and stops on dispose', async () => {
    const same = model({ value: 4, startValue: 4 });
    await same.initData();
    expect(same.timer).toBeNull();
    const m = model({ value: 10 });
    await m.initData();
    m.dispose();
    expect(m.timer).toBeNull();
    // Counts the pending fake timers of both models.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
  ])('default text of %d is %s', (v, text) => {
    expect(defaultNumberText(v)).toBe(text);
  });
});
