// The clock as a view reads it. Reading Date.now() while drawing makes a draw
// depend on when it runs; a view takes the time from this store instead, which
// moves on once a period, so every draw of one period shows the same time.
import { useSyncExternalStore } from 'react';

type Subscribe = (listener: () => void) => () => void;

/** One timer per period, running while some view reads that period. */
const clocks = new Map<number, Subscribe>();

const clockOf = (periodMs: number): Subscribe => {
  const known = clocks.get(periodMs);
  if (known) return known;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  const subscribe: Subscribe = (listener) => {
    listeners.add(listener);
    timer ??= setInterval(() => {
      for (const l of [...listeners]) l();
    }, periodMs);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
  };
  clocks.set(periodMs, subscribe);
  return subscribe;
};

/** Now, to `periodMs` (a second by default; a minute serves a view that shows only the day). */
export const useClock = (periodMs = 1000): number => {
  const snapshot = () => Math.floor(Date.now() / periodMs) * periodMs;
  return useSyncExternalStore(clockOf(periodMs), snapshot, snapshot);
};
