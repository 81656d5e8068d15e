// The habit tab's loading skeleton shimmers while the habit list is awaited:
// the compositor alone must run that shimmer, so the page's main thread stays
// free for the start-up instead of restyling and repainting the blocks each
// frame, or handling an event for each item at each sweep.
import { expect, test, type Page } from './fixtures';
import { holdReplies, returningUser } from './returning_user';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; elementCount?: number };
}

const mainThreads = (events: TraceEvent[]) =>
  new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));

const SWEEP_MS = 1200;

/** The frames drawn, and the page's style recalcs and paints, while two sweeps of the band pass. */
const frameWorkDuringSweeps = async (page: Page): Promise<{ drawn: number; restyles: number; paints: number }> => {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', '__metadata'] });
  let events: TraceEvent[];
  try {
    const start = await page.evaluate(() => Number(document.timeline.currentTime));
    // Polled by timer, not by frames: a frame callback would itself ask the main thread for frames.
    await page.waitForFunction((until) => Number(document.timeline.currentTime) >= until, start + 2 * SWEEP_MS, { polling: 100 });
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  const main = mainThreads(events);
  const own = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  return {
    drawn: events.filter((e) => e.name === 'DrawFrame').length,
    restyles: own.filter((e) => e.name === 'UpdateLayoutTree' && (e.args?.elementCount ?? 0) > 0).length,
    paints: own.filter((e) => e.name === 'Paint').length,
  };
};

test('the skeleton shown while the habits load shimmers on the compositor alone', async ({ page, request }) => {
  await returningUser(page, request);
  const release = await holdReplies(page, /\/fn\/habit\/queryList$/);
  await page.goto('/');
  const skeleton = page.getByTestId('habit-home-tab-1').locator('[data-kv="skeleton-list"]');
  await expect(skeleton).toBeVisible();

  // Every item carries the band over its blocks; each band moves by transform alone, all in step, one sweep every 1.2 s.
  const bands = await skeleton.evaluate((list) =>
    list.getAnimations({ subtree: true }).map((a) => {
      const effect = a.effect as KeyframeEffect;
      const timing = effect.getComputedTiming();
      const properties = effect.getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)));
      return { properties: [...new Set(properties)].join(), period: timing.duration, endless: timing.iterations === Infinity, at: Number(a.currentTime) };
    }),
  );
  expect(bands).toHaveLength(await skeleton.locator('[data-kv="skeleton-item"]').count());
  expect(new Set(bands.map((b) => b.properties))).toEqual(new Set(['transform']));
  expect(bands.every((b) => b.period === SWEEP_MS && b.endless)).toBe(true);
  expect(new Set(bands.map((b) => b.at)).size).toBe(1);

  // While two sweeps pass, most frames need nothing of the page: it restyles and repaints only around a sweep's
  // turn (its iteration event), where a shimmer restyled through the blocks did so in every frame drawn.
  const work = await frameWorkDuringSweeps(page);
  expect(work.drawn).toBeGreaterThan(0);
  expect.soft(work.restyles * 3).toBeLessThan(work.drawn);
  expect.soft(work.paints * 3).toBeLessThan(work.drawn);

  release();
  await expect(page.getByTestId('habit-home-tab-1').locator('[data-kv="skeleton-list"]')).toHaveCount(0);
});

test('the shimmer sends the page no animation events from the skeleton while the habits load', async ({ page, request }) => {
  await returningUser(page, request);
  await page.addInitScript(() => {
    const w = window as unknown as { __animationEvents: string[] };
    w.__animationEvents = [];
    const inSkeleton = (e: Event) => e.target instanceof Element && e.target.closest('[data-kv="skeleton-list"]') !== null;
    for (const type of ['animationstart', 'animationiteration', 'animationend']) addEventListener(type, (e) => inSkeleton(e) && w.__animationEvents.push(type), true);
  });
  const release = await holdReplies(page, /\/fn\/habit\/queryList$/);
  await page.goto('/');
  const skeleton = page.getByTestId('habit-home-tab-1').locator('[data-kv="skeleton-list"]');
  await expect(skeleton).toBeVisible();
  // Until every band has turned twice (it starts three quarters through a sweep).
  await skeleton.evaluate(
    (list, until) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const times = list.getAnimations({ subtree: true }).map((a) => Number(a.currentTime));
          if (times.length > 0 && times.every((t) => t >= until)) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
    2 * SWEEP_MS,
  );
  // A style sheet's animation sent a start per item and a turn per item and sweep: 7 and 14.
  expect(await page.evaluate(() => (window as unknown as { __animationEvents: string[] }).__animationEvents)).toEqual([]);
  release();
  await expect(page.getByTestId('habit-home-tab-1').getByTestId('today-page')).toBeVisible();
});

test('the sweeps end with the skeleton: once the habits show, none runs on for its removed items', async ({ page, request }) => {
  await returningUser(page, request);
  // Every animation made from script, so that those whose elements left the page can still be asked.
  await page.addInitScript(() => {
    const w = window as unknown as { __made: Animation[] };
    w.__made = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const made = animate.apply(this, args);
      w.__made.push(made);
      return made;
    };
  });
  const release = await holdReplies(page, /\/fn\/habit\/queryList$/);
  await page.goto('/');
  const skeleton = page.getByTestId('habit-home-tab-1').locator('[data-kv="skeleton-list"]');
  await expect(skeleton).toBeVisible();
  const items = await skeleton.locator('[data-kv="skeleton-item"]').count();
  release();
  await expect(page.getByTestId('habit-home-tab-1').getByTestId('today-page')).toBeVisible();
  await expect(skeleton).toHaveCount(0);
  // A sweep left running kept the page drawing a frame each vsync for as long as it stayed open.
  const states = await page.evaluate(() =>
    (window as unknown as { __made: Animation[] }).__made
      .filter((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.getAttribute('data-kv') === 'band')
      .map((a) => `${String(((a.effect as KeyframeEffect).target as Element).isConnected)} ${a.playState}`),
  );
  expect(states).toHaveLength(items);
  expect(new Set(states)).toEqual(new Set(['false idle']));
});

test('starting the sweeps works out no styles in the commit that draws the skeleton', async ({ page, request }) => {
  await returningUser(page, request);
  // Each sweep's start in the skeleton, between two marks the trace keeps.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const mine = this.closest('[data-kv="skeleton-item"]') !== null;
      if (mine) performance.mark('sweep-start');
      const made = animate.apply(this, args);
      if (mine) performance.mark('sweep-started');
      return made;
    };
  });
  const release = await holdReplies(page, /\/fn\/habit\/queryList$/);
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', '__metadata'] });
  let events: TraceEvent[];
  try {
    await page.goto('/');
    await expect(page.getByTestId('habit-home-tab-1').locator('[data-kv="skeleton-item"]').first()).toBeVisible();
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  release();
  const main = mainThreads(events);
  const marks = (name: string) => events.filter((e) => e.name === name && main.has(`${e.pid}:${e.tid}`)).map((e) => e.ts).sort((a, b) => a - b);
  const starts = marks('sweep-start');
  const ends = marks('sweep-started');
  expect(starts.length).toBeGreaterThan(0);
  expect(ends).toHaveLength(starts.length);
  // Animating the band as a pseudo-element made the page restyle inside each start.
  const restyles = events.filter(
    (e) => e.ph === 'X' && e.name === 'UpdateLayoutTree' && main.has(`${e.pid}:${e.tid}`) && starts.some((at, i) => e.ts >= at && e.ts <= ends[i]),
  );
  expect(restyles).toHaveLength(0);
});
