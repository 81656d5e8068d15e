/*
 * Runs the star show's model on a fake clock and checks its derived values, step order, timing and
 * teardown. One helper builds a model from two star totals; another plays it to the end and
 * records each distinct phase. The table cases compare those phases with what the model said
 * before playing. The last cases step the clock by hand to look inside a running show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Habit } from '../../../models/habit';
import { habitBeforeStars, HabitStarEvaluateWidgetVM, type StarShowPhase } from './habit_star_evaluate_widget_vm';

const showOf = (before: number, after: number, width = 750) => {
  const habit = Habit.fromMap({ id: 'h', type: 1, name: '读书', star: after });
  return new HabitStarEvaluateWidgetVM(habit, habitBeforeStars(habit, after - before), width);
};

const plate = (h: Habit) => (h.levelCategory === 7 ? `7:${h.starLevel}` : `${h.levelCategory}_${h.subLevel}`);

/** Plays a show to its end on a fake clock; the phases in order and the time the tap target came. */
const play = async (m: HabitStarEvaluateWidgetVM) => {
  const host = new KvTickerHost();
  const phases: StarShowPhase[] = [];
  // The phase getter builds a new object on every read, so phases are compared by their text.
  const key = (p: StarShowPhase) => `${p.controllers.join(',')}|${String(p.burst)}|${String(p.done)}`;
  m.addListener(() => {
    const p = m.phase;
    // Controllers notify while they move; repeats are dropped so that the list holds only changes
    // of phase.
    if (phases.length === 0 || key(phases[phases.length - 1]) !== key(p)) phases.push(p);
  });
  const start = performance.now();
  const running = m.initDataVsync(host);
  let doneAt = -1;
  // The limit is ten seconds of fake time, since performance.now moves only with the advance
  // below.
  while (doneAt < 0 && performance.now() - start < 10_000) {
    await vi.advanceTimersByTimeAsync(8);
    if (m.done) doneAt = performance.now() - start;
  }
  await running;
  return { phases, doneAt, host };
};

describe('star show', () => {
  beforeEach(() => {
    // The model's pauses use setTimeout and the helper reads performance.now, so both must run on
    // the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // before, after, slots, lit before the filling one, filling slot, banner, band before → after, plate before → after
    [0, 1, 3, 0, 0, '星级 +1', null, null],
    [5, 6, 3, 2, 2, '星级 +1', null, null],
    [6, 7, 3, 0, 0, '段位 +1', null, ['1_2', '1_3']],
    [18, 19, 4, 0, 0, '段位 +1', [2, 3], ['2_3', '3_1']],
    [101, 102, 1, 0, 0, '星级 +1', null, ['7:1', '7:2']],
  ] as const)('%i → %i stars', async (before, after, slots, lit, fills, banner, bands, plates) => {
    const m = showOf(before, after);
    expect(m.slotCount).toBe(slots);
    expect(Array.from({ length: slots }, (_, i) => m.isLit(i)).filter(Boolean)).toHaveLength(lit);
    // For 5 → 6 this is min(3, 3) - 1 = 2; for 101 → 102 it is min(1, 2) - 1 = 0, the single slot
    // again.
    expect(m.spinSlot).toBe(fills);
    expect(m.isLit(fills)).toBe(false);
    expect(m.bannerText).toBe(banner);
    expect(m.bandChanged ? [m.habitBefore.levelCategory, m.habit.levelCategory] : null).toEqual(bands);
    // In the top band the plate rolls on every star, so 101 → 102 rolls although its banner reads
    // as a star step.
    expect(m.rollsLevel ? [plate(m.habitBefore), plate(m.habit)] : null).toEqual(plates);
    const { phases } = await play(m);
    const created = phases.map((p) => p.controllers);
    expect(created.some((c) => c.includes('medalFade'))).toBe(bands !== null);
    expect(created.some((c) => c.includes('levelRoll'))).toBe(plates !== null);
  });

  it.each([
    ['a band change', 18, 19, 4608],
    ['a level change inside the band', 6, 7, 2608],
    ['a star alone', 0, 1, 1108],
  ])('runs its steps in order and ends after about the right time with %s', async (_what, before, after, total) => {
    const { phases, doneAt } = await play(showOf(before, after));
    // The totals add up the awaited steps: a star alone is 304 + 404 + 400 = 1108. A level change
    // adds 500 + 1000, a band change a further 500 + 1000 + 500. The back light runs on unawaited
    // and adds nothing.
    expect(doneAt).toBeGreaterThanOrEqual(total - 20);
    expect(doneAt).toBeLessThanOrEqual(total + 120);
    // The order in which controllers appear, and the burst coming after the spin, before the end.
    const seen: string[] = [];
    for (const p of phases) for (const c of p.controllers) if (!seen.includes(c)) seen.push(c);
    const order = ['medalFade', 'medalPop', 'backLight', 'stars', 'levelRoll', 'starSpin'].filter((c) => seen.includes(c));
    expect(seen).toEqual(order);
    const burst = phases.findIndex((p) => p.burst);
    expect(phases[burst].controllers).toContain('starSpin');
    expect(phases.slice(0, burst).some((p) => p.done)).toBe(false);
    expect(phases[phases.length - 1]).toMatchObject({ burst: false, done: true });
    // The fade controller is disposed and set to null before the pop is made, so no phase holds
    // both.
    if (before === 18) expect(phases.find((p) => p.controllers.includes('medalPop'))?.controllers).not.toContain('medalFade');
  });

  it('offers no tap target before the burst has ended', async () => {
    const m = showOf(0, 1);
    const host = new KvTickerHost();
    void m.initDataVsync(host);
    await vi.advanceTimersByTimeAsync(900);
    // The burst runs from 304 + 404 = 708 to 1108 ms, so 900 falls inside it and 1200 after it.
    expect([m.burst, m.done]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(300);
    expect([m.burst, m.done]).toEqual([false, true]);
  });

  it('places three slots about the screen centre, the middle one highest', () => {
    const W = 412;
    const m = showOf(0, 1, W);
    // Slots are 50 units apart, 44 plus a gap of 6; at width 412 the lefts are 134, 184 and 234.
    expect([0, 1, 2].map((i) => m.getStarLeft(i))).toEqual([W / 2 - 72, W / 2 - 22, W / 2 + 28]);
    expect([0, 1, 2].map((i) => m.getStarTop(i))).toEqual([401, 385, 401]);
  });

  it('disposes every controller with the view: nothing moves afterwards', async () => {
    const m = showOf(18, 19);
    const host = new KvTickerHost();
    const running = m.initDataVsync(host);
    // At 2200 ms the slots are rising (2000 to 2304) and the light has been running since 1500.
    await vi.advanceTimersByTimeAsync(2200);
    expect(m.backLight).not.toBeNull();
    m.dispose();
    host.dispose();
    const light = m.backLight!.value;
    const phase = m.phase;
    await vi.advanceTimersByTimeAsync(5000);
    // The run must settle after disposal too; it returns at its next disposed check, leaving done
    // false.
    await running;
    expect(m.backLight!.value).toBe(light);
    expect(m.phase).toEqual(phase);
    expect(m.done).toBe(false);
  });
});
