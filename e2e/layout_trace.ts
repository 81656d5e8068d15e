// The browser's own layout passes, read from a performance trace: whether
// each pass laid out only the part under a relayout boundary (a row kept to
// itself) or walked the whole page; and how many elements its style passes
// worked out again.
import type { Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  cat?: string;
  args?: { beginData?: { partialLayout?: boolean; dirtyObjects?: number }; elementCount?: number };
}

export interface LayoutPass {
  partial: boolean;
  dirtyObjects: number;
}

/** The trace of `act`: the page's own complete events from the user-timing mark `from` on. */
const tracedFrom = async (page: Page, from: string, act: () => Promise<void>): Promise<TraceEvent[]> => {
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
  return events.filter((e) => e.pid === mark.pid && e.ts >= mark.ts && (e.ph === 'X' || e.cat?.includes('blink.user_timing')));
};

const passesBefore = (own: TraceEvent[], end: number): LayoutPass[] =>
  own
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && e.ts < end)
    .map((e) => ({ partial: e.args?.beginData?.partialLayout === true, dirtyObjects: e.args?.beginData?.dirtyObjects ?? 0 }));

/**
 * The layout passes from the user-timing mark `from` (set by the page) up to
 * the first paint after it, while `act` runs; the trace ends once `act` is done.
 */
export const layoutsUntilPaint = async (page: Page, from: string, act: () => Promise<void>): Promise<LayoutPass[]> => {
  const own = await tracedFrom(page, from, act);
  return passesBefore(own, Math.min(...own.filter((e) => e.name === 'Paint' && e.ph === 'X').map((e) => e.ts)));
};

/**
 * The style passes (how many) and the layout passes between the page's
 * user-timing marks `from` and `to`, set while `act` runs.
 */
export const passesBetween = async (page: Page, from: string, to: string, act: () => Promise<void>): Promise<{ styles: number; layouts: LayoutPass[] }> => {
  const own = await tracedFrom(page, from, act);
  const end = own.find((e) => e.name === to && (e.cat ?? '').includes('blink.user_timing'));
  if (!end) throw new Error(`no mark ${to} in the trace`);
  return { styles: own.filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X' && e.ts < end.ts).length, layouts: passesBefore(own, end.ts) };
};

/**
 * How many elements the style passes from the user-timing mark `from` (set by
 * the page) up to the first paint after it worked out again, while `act` runs.
 */
export const restyledUntilPaint = async (page: Page, from: string, act: () => Promise<void>): Promise<number> => {
  const own = await tracedFrom(page, from, act);
  const paint = Math.min(...own.filter((e) => e.name === 'Paint' && e.ph === 'X').map((e) => e.ts));
  return own.filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X' && e.ts < paint).reduce((n, e) => n + (e.args?.elementCount ?? 0), 0);
};
