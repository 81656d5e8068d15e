// Work the first screen does not draw (reminder plans, widgets, letters, a
// resumed focus, the other days' records) waits until the habit tab's first
// rows are painted, then runs in the order it was handed in, one job a task so
// that the page answers a tap between them. Where nothing paints (tests,
// tools) it runs at once; a first screen that never comes
// (another tab shown, a hidden page) releases it after a few seconds.
const releaseAfterMs = 3_000;
/** How long a tap's follow-up waits for a frame that a hidden page never paints. */
const hiddenPageMs = 100;

let shown = false;
/** The frame that shows the first rows is painted: what waits has run. */
let released = false;
let pageDrawn: () => void = () => {};
/** Resolves once the first page after the logo is drawn; never where none is. */
export const firstPageDrawn: Promise<void> = new Promise((resolve) => (pageDrawn = resolve));
/** Released jobs are still running one a task: what comes now queues behind them. */
let draining = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];

const paints = (): boolean => typeof requestAnimationFrame === 'function' && typeof document !== 'undefined';

const runOne = (run: () => void): void => {
  try {
    run();
  } catch (e) {
    console.error('启动后任务失败', e);
  }
};

/** Runs the next job, then yields to the page before the one after it. */
const runNext = (): void => {
  const run = waiting.shift();
  if (run !== undefined) runOne(run);
  if (waiting.length > 0) setTimeout(runNext, 0);
  else draining = false;
};

const runAll = (): void => {
  if (released) return;
  released = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  // Only a page that paints queues jobs.
  draining = true;
  runNext();
};

/**
 * Runs `run` once the first screen is painted: at once when it already is, or
 * where nothing paints. Handed in after the rows are drawn but before their
 * frame is painted, it waits for that frame too.
 */
export const afterFirstScreen = (run: () => void): void => {
  if ((released && !draining) || !paints()) {
    run();
    return;
  }
  waiting.push(run);
  if (released) return;
  fallback ??= setTimeout(() => {
    shown = true;
    runAll();
  }, releaseAfterMs);
};

/** Resolves once the first screen is painted: at once when it already is, or where nothing paints. */
export const firstScreenPainted = (): Promise<void> => new Promise((resolve) => afterFirstScreen(resolve));

/** The first rows are drawn: what waits runs after the frame that shows them. */
export const firstScreenShown = (): void => {
  if (shown) return;
  shown = true;
  if (!paints()) {
    runAll();
    return;
  }
  // The frame's callback runs before its paint; the task after it runs once the frame is shown.
  requestAnimationFrame(() => setTimeout(runAll, 0));
};

/** The first page after the logo (the sign-in page or the main screen) is on screen. */
export const firstPageShown = (): void => pageDrawn();

/** Runs `run` when the page is next idle (at the latest after `timeoutMs`); where nothing paints, after a short wait. */
export const whenIdle = (run: () => void, timeoutMs = 2_000): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, 200);
};

/**
 * Resolves once the next frame is shown, so that what a tap changed paints
 * before the work after it runs; where nothing paints, at once. A hidden page
 * paints no frame: a short timer resolves it there.
 */
export const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => {
    if (!paints()) {
      resolve();
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, hiddenPageMs);
  });
