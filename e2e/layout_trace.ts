// The browser's own layout passes, read from a performance trace: whether
// each pass laid out only the part under a relayout boundary (a row kept to
// itself) or walked the whole page.
import type { Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  cat?: string;
  args?: { beginData?: { partialLayout?: boolean; dirtyObjects?: number } };
}

export interface LayoutPass {
  partial: boolean;
  dirtyObjects: number;
}

/**
 * The layout passes from the user-timing mark `from` (set by the page) up to
 * the first paint after it, while `act` runs; the trace ends once `act` is done.
 */
export const layoutsUntilPaint = async (page: Page, from: string, act: () => Promise<void>): Promise<LayoutPass[]> => {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  let events: TraceEvent[];
  try {
    await act();
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  const mark = events.find((e) => e.name === from && (e.cat ?? '').includes('blink.user_timing'));
  if (!mark) throw new Error(`no mark ${from} in the trace`);
  const own = events.filter((e) => e.pid === mark.pid && e.ts >= mark.ts && e.ph === 'X');
  const paint = Math.min(...own.filter((e) => e.name === 'Paint').map((e) => e.ts));
  return own
    .filter((e) => e.name === 'Layout' && e.ts < paint)
    .map((e) => ({ partial: e.args?.beginData?.partialLayout === true, dirtyObjects: e.args?.beginData?.dirtyObjects ?? 0 }));
};
