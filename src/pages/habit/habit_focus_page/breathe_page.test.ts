// The breathing exercise's plan and model against the stand-in in-process,
// with the 200 ms ticks on fake timers; the figure's outlines and scale.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { habitClientForFile } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { BreathePainter, breatheScale, scaleWeights } from '../../../widgets/simple_widget/breathe_widget';
import { dialogCount, dismissDialog, findElement, topDialog, waitForDialog } from '../../../testing/overlay_taps';
import { BreathePageVM, BreathePlan, BreathePlanDialog } from './breathe_page';

/**
 * The fake clock is set to this moment before each page-model test, so a recorded practice can be
 * expected to carry exactly this value as its createdAt.
 */
const START = new Date(2026, 2, 4, 10).getTime();
const { world } = habitClientForFile<TestServer>(() => startTestServer(), START);
/**
 * Keeps the request bodies of the journal call alone, and reads the list anew on each call, so
 * polling sees requests that arrive later.
 */
const sent = () => world().calls.sent.filter((c) => c.fn === 'app/createDidWhat').map((c) => c.body);

/**
 * A new plan already starts as "放松呼吸法". A name missing from the list therefore leaves that plan in
 * place rather than failing, so the names in the table must match exactly.
 */
const plan = (name: string) => {
  const p = new BreathePlan();
  const entry = BreathePlan.list.find((e) => e.name === name);
  if (entry) p.choose(entry);
  return p;
};

describe('the plan', () => {
  // The bounds are inclusive and follow the running totals. For 4-7-8 these are 4, 11, 18, 18, so
  // second 4 still belongs to step 1 and second 5 opens step 2. For 3-2-5 they are 3, 5, 10, 10,
  // so second 11 lies past them all and falls to step 4.
  it.each([
    ['4-7-8呼吸法', [0, 4], 1],
    ['4-7-8呼吸法', [5, 11], 2],
    ['4-7-8呼吸法', [12, 18], 3],
    ['放松呼吸法', [0, 3], 1],
    ['放松呼吸法', [4, 5], 2],
    ['放松呼吸法', [6, 9], 3],
    ['放松呼吸法', [11, 11], 4],
  ])('%s: seconds %j are step %i', (name, [from, to], step) => {
    const p = plan(name);
    for (let s = from ?? 0; s <= (to ?? 0); s++) expect(p.getStep(s)).toBe(step);
  });

  it('the fixed plans set their phases, the free one keeps them; step 7 is step 4', () => {
    const p = plan('4-7-8呼吸法');
    // The free plan has no fixed phases, so the 4-7-8 values chosen just before must survive.
    p.choose(BreathePlan.list[2]!);
    expect(p.steps).toEqual([4, 7, 8, 0]);
    p.setStepValue(7, 3);
    expect(p.holdAfterExhale).toBe(3);
    p.choose(BreathePlan.list[1]!);
    expect(p.steps).toEqual([3, 2, 5, 0]);
  });
});

describe('the page model', () => {
  let host: KvTickerHost;
  beforeEach(() => {
    // Timeouts stay real; just the date and the intervals obey the test, which is enough to drive
    // the 200 ms tick.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(START);
    // The frame request never calls back, so no animation frame runs. Elapsed time in these tests
    // comes from the interval alone.
    host = new KvTickerHost({ request: () => 0, cancel: () => undefined });
  });
  afterEach(() => {
    host.dispose();
    overlayService().closeAll();
  });
  const opened = async () => {
    const vm = new BreathePageVM();
    await vm.initDataVsync(host);
    return vm;
  };

  // 299 ticks make 59,800 ms, which is no whole minute and sends nothing. 300 ticks make exactly
  // 60,000 ms and give 1. 179,000 ms is 2.98 minutes and is rounded down to 2.
  it.each([
    [299 * 200, []],
    [300 * 200, [1]],
    [179_000, [2]],
  ])('a practice of %i ms records %j minutes', async (ms, minutes) => {
    const vm = await opened();
    vm.start();
    expect(vm.isBreathing).toBe(true);
    vi.advanceTimersByTime(ms);
    vm.stop();
    // stop() does not wait for its request, so the test has to poll for it.
    await vi.waitFor(() => expect(sent().map((b) => b.duration)).toEqual(minutes));
    if (minutes.length) expect(sent()[0]).toMatchObject({ name: '呼吸', type: 5, explain: '', createdAt: START });
    expect([vm.isBreathing, vm.elapsedMs]).toEqual([false, 0]);
  });

  it('leaving while breathing records nothing', async () => {
    const vm = await opened();
    vm.start();
    vi.advanceTimersByTime(120_000);
    // Two minutes have passed, enough for a record through stop(). dispose() takes another path,
    // which cancels the tick and sends nothing.
    vm.dispose();
    await Promise.resolve();
    expect(sent()).toEqual([]);
  });

  it('every stop and step change draws new outlines; a step does not go below 0', async () => {
    const vm = await opened();
    // Outlines exist already at this point, because opening the model runs stop() once. The
    // comparisons below are by identity: a redraw means a new array.
    const first = vm.pointsFrom;
    vm.stop();
    expect(vm.pointsFrom).not.toBe(first);
    const second = vm.pointsTo;
    // The last hold is 0 in the starting plan, so -1 is refused before stop() is reached and the
    // outlines stay the same array. The +1 on the inhale goes from 3 to 4 and does redraw.
    vm.changePlanStep(4, -1);
    expect([vm.plan.holdAfterExhale, vm.pointsTo]).toEqual([0, second]);
    vm.changePlanStep(1, 1);
    expect(vm.plan.inhale).toBe(4);
    expect(vm.pointsTo).not.toBe(second);
  });

  it('a cycle of 0 s does not start', async () => {
    const vm = await opened();
    for (const step of [1, 2, 3, 4]) vm.plan.setStepValue(step, 0);
    // Setting the plan directly does not touch the cycle controller; stop() rebuilds it for the
    // new length of 0.
    vm.stop();
    vm.start();
    expect(toastTexts()).toContain('呼吸循环总时长不能为0秒');
    expect([vm.isBreathing, vm.cycleController?.isAnimating]).toEqual([false, false]);
    vi.advanceTimersByTime(120_000);
    expect(vm.elapsedMs).toBe(0);
  });
});

describe('the plan dialog', () => {
  // Builds the top dialog's content and calls the row's handler directly, without rendering. It
  // throws when the row is missing, so a test cannot pass by tapping nothing.
  const tapPlan = (name: string) => {
    const entry = topDialog();
    const row = findElement(entry.build(entry.close, entry.animation), (p) => p['data-plan'] === name);
    if (!row || typeof row.props.onClick !== 'function') throw new Error(`no row ${name}`);
    (row.props.onClick as () => void)();
  };
  afterEach(() => overlayService().closeAll());

  it('the current plan\'s row keeps it open; another plan completes with its entry', async () => {
    const chosen = BreathePlanDialog.show('放松呼吸法');
    await waitForDialog();
    // The row of the current plan returns early, so the dialog count stays at 1 and the promise
    // stays open for the second tap.
    tapPlan('放松呼吸法');
    expect(dialogCount()).toBe(1);
    tapPlan('4-7-8呼吸法');
    expect(await chosen).toMatchObject({ name: '4-7-8呼吸法' });
  });

  it('a tap outside completes with null, and the page keeps its plan', async () => {
    const vm = new BreathePageVM();
    await vm.initDataVsync(new KvTickerHost({ request: () => 0, cancel: () => undefined }));
    const changing = vm.changePlan();
    await waitForDialog();
    dismissDialog();
    // A null answer makes changePlan() return before it touches the plan, so the starting plan and
    // its phases remain.
    await changing;
    expect([vm.plan.name, vm.plan.steps]).toEqual(['放松呼吸法', [3, 2, 5, 0]]);
    vm.dispose();
  });
});

describe('the figure', () => {
  // One test replaces the shared random source, so it is put back here for the others.
  afterEach(() => {
    KvUtils.random = () => Math.random();
  });

  // 21 points are 7 anchors with an incoming and an outgoing handle each. The anchor at angle 0
  // comes last in drawing order, at index 20, which is why its y is 0 and its x is its radius.
  it.each([0.2, 0.3])('an outline of spread %f: 21 points, radii in range, handles 0.3 off', (spread) => {
    const points = BreathePainter.generatePoints(spread);
    expect(points).toHaveLength(21);
    const a0 = points[20]!;
    expect(a0.y).toBeCloseTo(0);
    expect(a0.x).toBeGreaterThanOrEqual(1);
    expect(a0.x).toBeLessThan(1 + spread);
    for (let k = 0; k < 7; k++) {
      const angle = (k * 2 * Math.PI) / 7;
      const [i, a, o] = BreathePainter.generatePoint(angle, spread);
      // Dividing x by the cosine gives the radius back. The guard avoids a division by nearly 0.
      const rx = Math.abs(Math.cos(angle)) > 1e-9 ? a!.x / Math.cos(angle) : 1;
      expect(rx).toBeGreaterThanOrEqual(1);
      expect(rx).toBeLessThan(1 + spread);
      expect(Math.hypot(i!.x - a!.x, i!.y - a!.y)).toBeCloseTo(0.3);
      expect(Math.hypot(o!.x - a!.x, o!.y - a!.y)).toBeCloseTo(0.3);
    }
  });

  it('with a fixed random source, the points in drawing order', () => {
    KvUtils.random = () => 0.5;
    const points = BreathePainter.generatePoints(0.2);
    const raw = Array.from({ length: 7 }, (_, k) => BreathePainter.generatePoint((k * 2 * Math.PI) / 7, 0.2)).flat();
    // The incoming handle and the anchor of angle 0 move to the end. With 0.5 as the random value
    // and a spread of 0.2, that anchor's radius is 1 + 0.5 × 0.2 = 1.1.
    expect(points).toEqual([...raw.slice(2), ...raw.slice(0, 2)]);
    expect(points[20]).toEqual({ x: 1.1, y: 0 });
  });

  it('weighs the phases, and scales from 0.6 to 1.0 and back', () => {
    const relax = { inhale: 3, holdAfterInhale: 2, exhale: 5, holdAfterExhale: 0 };
    // A phase of 0 s gets a small weight instead of 0: 0.001 for the last hold, 0.1 for the inhale
    // and the first hold.
    expect(scaleWeights(relax)).toEqual([3, 2, 5, 0.001]);
    expect(scaleWeights({ inhale: 0, holdAfterInhale: 0, exhale: 1, holdAfterExhale: 1 })).toEqual([0.1, 0.1, 1, 1]);
    const total = 10.001;
    expect(breatheScale(0, relax)).toBeCloseTo(0.6);
    // The first argument is the fraction of the cycle. 3 of 10.001 is the end of the inhale, the
    // largest size; 10 of 10.001 is the end of the exhale, back at the smallest.
    expect(breatheScale(3 / total, relax)).toBeCloseTo(1);
    expect(breatheScale(10 / total, relax)).toBeCloseTo(0.6);
  });
});
