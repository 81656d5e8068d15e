// Long runs of work over a list, cut into slices of a few milliseconds with a
// turn of the event loop between them: a frame, a tap or a reply due meanwhile
// is handled between two slices, not after the whole list.

/** Milliseconds of work per slice, well under the 50 ms a long task starts at. */
export const SLICE_MS = 10;

/** The browser's task scheduler, where it has one: its yield is not clamped as nested timers are. */
interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * The next turn of the event loop. A timer nested five deep waits at least 4 ms, so a list of many slices
 * (a user's 5,000 day records) would wait more between its slices than it works in them; the browser's own
 * yield resumes at once, ahead of the tasks queued since.
 */
const nextTurn = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

/** `list.map(fn)` in slices; a throw of `fn` fails the whole map at that element. */
export async function mapInSlices<T, R>(list: readonly T[], fn: (element: T, index: number) => R, sliceMs = SLICE_MS): Promise<R[]> {
  const out: R[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < list.length; i++) {
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
    out.push(fn(list[i], i));
  }
  return out;
}
