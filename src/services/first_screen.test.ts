// What waits for the first screen runs after the frame that shows its rows is
// painted, in the order handed in, also when it is handed in after the rows
// are drawn but before that frame; where nothing paints it runs at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./first_screen');

/** A page that paints: frames come only when `frame` is called; timers are Vitest's. */
const paintingPage = () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('document', {});
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  return {
    /** Paints one frame: its callbacks run, then the task after it. */
    frame: () => {
      for (const run of frames.splice(0)) run(0);
      vi.advanceTimersByTime(0);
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
    expect(ran).toEqual(['waiting', 'handed in after']);
  });

  it('runs at once where nothing paints', async () => {
    const { afterFirstScreen } = await load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
