import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInSlices } from './kv_slices';

/** Busy for `ms` of the thread, as a heavy element is. */
const busy = (ms: number): void => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

describe('mapInSlices', () => {
  it('maps in order, and lets a timer due meanwhile run between slices, not after the whole list', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('timer'), 0);
    const out = await mapInSlices([1, 2, 3, 4, 5, 6], (n, i) => (busy(4), seen.push(`#${i}`), n * 10), 10);
    expect(out).toEqual([10, 20, 30, 40, 50, 60]);
    const timer = seen.indexOf('timer');
    expect(timer).toBeGreaterThan(0);
    expect(timer).toBeLessThan(seen.length - 1);
  });

  it('fails at the element that throws, mapping none after it', async () => {
    const mapped: number[] = [];
    await expect(
      mapInSlices([1, 2, 3], (n) => {
        if (n === 2) throw new Error('bad row');
        mapped.push(n);
      }),
    ).rejects.toThrow('bad row');
    expect(mapped).toEqual([1]);
  });

  describe("with the browser's task scheduler", () => {
    afterEach(() => vi.unstubAllGlobals());

    it('turns the event loop through its yield, which nested timers would clamp to 4 ms each', async () => {
      let yields = 0;
      vi.stubGlobal('scheduler', { yield: () => (yields++, new Promise<void>((resolve) => setTimeout(resolve, 0))) });
      const out = await mapInSlices([1, 2, 3, 4], (n) => (busy(3), n + 1), 2);
      expect(out).toEqual([2, 3, 4, 5]);
      expect(yields).toBe(3);
    });
  });
});
