// The clock as a view reads it. Reading Date.now() while drawing makes a draw
// depend on when it runs; a view takes the time from this store instead, which
// moves on once a period, so every draw of one period shows the same time.
import { useSyncExternalStore } from 'react';

const ticks = new Map<number, { listeners: Set<() => void>; timer: ReturnType<typeof setInterval> | null }>();

const subscribe = (periodMs: number) => (listener: () => void) => {
  let tick = ticks.get(periodMs);
  if (!tick) {
    tick = { listeners: new Set(), timer: null };
    ticks.set(periodMs, tick);
  }
  const own = tick;
  own.listeners.add(listener);
  own.timer ??= setInterval(() => {
    for (const l of [...own.listeners]) l();
  }, periodMs);
  return () => {
    own.listeners.delete(listener);
    if (own.listeners.size === 0 && own.timer !== null) {
      clearInterval(own.timer);
      own.timer = null;
    }
  };
};

const subscribers = new Map<number, (listener: () => void) => () => void>();

/** Now, to `periodMs` (a second by default; a minute serves a view that shows only the day). */
export const useClock = (periodMs = 1000): number => {
  let sub = subscribers.get(periodMs);
  if (!sub) {
    sub = subscribe(periodMs);
    subscribers.set(periodMs, sub);
  }
  const snapshot = () => Math.floor(Date.now() / periodMs) * periodMs;
  return useSyncExternalStore(sub, snapshot, snapshot);
};
