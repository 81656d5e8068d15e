// What waits for the first screen runs after the frame that shows its rows is
// painted, in the order handed in, one job a task so that a tap is answered
// between them, also when it is handed in after the rows are drawn but before
// that frame; where nothing paints it runs at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./first_screen');

/** A page that paints: frames come only when `frame` is called; timers are Vitest's. */
const paintingPage = () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('document', {});
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  return {
    /** Runs the callbacks of the coming frame, not the tasks after it. */
    frameCallbacks: () => {
      for (const run of frames.splice(0)) run(0);
    },
    /** Paints one frame: its callbacks run, then the tasks after it. */
    frame: () => {
      for (const run of frames.splice(0)) run(0);
      vi.runAllTimers();
    },
  };
};

/** A fresh copy of the module: its state (shown or not) is per page load. */
const load = async (): Promise<FirstScreen> => {
  vi.resetModules();
  return import('./first_screen');
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstScreen', () => {
  it('runs, in order, what was handed in before and after the rows were drawn, only once their frame is painted', async () => {
    const { frame } = paintingPage();
    const { afterFirstScreen, firstScreenShown } = await load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('before'));
    firstScreenShown();
    // Handed in by the same step that drew the rows: the frame is not painted yet.
    afterFirstScreen(() => ran.push('after'));
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(['before', 'after']);
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['before', 'after', 'later']);
  });

  it('runs one job a task after the painted frame, and what is handed in meanwhile queues behind them', async () => {
    const { frameCallbacks } = paintingPage();
    const { afterFirstScreen, firstScreenShown } = await load();
    const ran: string[] = [];
    for (const job of ['a', 'b']) afterFirstScreen(() => ran.push(job));
    firstScreenShown();
    afterFirstScreen(() => {
      ran.push('c');
      afterFirstScreen(() => ran.push('from c'));
    });
    frameCallbacks();
    const perTask: string[][] = [];
    for (let i = 0; i < 6; i++) {
      const before = ran.length;
      vi.advanceTimersToNextTimer();
      if (ran.length > before) perTask.push(ran.slice(before));
    }
    // A job handed in by a running one comes after it in a task of its own.
    expect(perTask).toEqual([['a'], ['b'], ['c'], ['from c']]);
    afterFirstScreen(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });

  it('is released after a few seconds when no frame is ever painted', async () => {
    paintingPage();
    const { afterFirstScreen, firstScreenShown } = await load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('waiting'));
    firstScreenShown();
    afterFirstScreen(() => ran.push('handed in after'));
    vi.advanceTimersByTime(2_999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['waiting']);
    // Released, each job still takes a task of its own.
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['waiting', 'handed in after']);
  });

  it('runs at once where nothing paints', async () => {
    const { afterFirstScreen } = await load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
