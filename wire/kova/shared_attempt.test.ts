/*
 * Checks when callers of a shared attempt get the same promise and when a new run starts. Two
 * cases hold each run open through `controlled` and settle it by hand; the last uses a step that
 * throws before it has a promise to return.
 */
import { describe, expect, it } from 'vitest';
import { sharedAttempt } from './shared_attempt';

/** An attempt whose runs the test settles by hand. */
const controlled = () => {
  // One entry per started run, in starting order, so the length counts runs and `runs[1]` is the
  // retry after a failure.
  const runs: { resolve: (v: number) => void; reject: (e: Error) => void }[] = [];
  const attempt = sharedAttempt(
    () =>
      new Promise<number>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  return { runs, attempt };
};

describe('sharedAttempt', () => {
  it('shares one run among callers while it runs and after it succeeded', async () => {
    const { runs, attempt } = controlled();
    expect(attempt.current()).toBeNull();
    const a = attempt();
    const b = attempt();
    expect(a).toBe(b);
    expect(attempt.current()).toBe(a);
    runs[0].resolve(7);
    await expect(a).resolves.toBe(7);
    expect(attempt()).toBe(a);
    expect(runs).toHaveLength(1);
  });

  it('hands a failure to that run’s callers, then makes a new attempt', async () => {
    const { runs, attempt } = controlled();
    const first = [attempt(), attempt()];
    runs[0].reject(new Error('网络异常'));
    for (const p of first) await expect(p).rejects.toThrow('网络异常');
    // `sharedAttempt` attached its own rejection handler before the ones awaited above, so the
    // failed run is already cleared here.
    expect(attempt.current()).toBeNull();
    const again = attempt();
    expect(again).not.toBe(first[0]);
    runs[1].resolve(3);
    await expect(again).resolves.toBe(3);
    expect(runs).toHaveLength(2);
  });

  it('turns a throw before the promise into a rejection and keeps nothing', async () => {
    let calls = 0;
    const attempt = sharedAttempt<number>(() => {
      calls++;
      if (calls === 1) throw new Error('同步失败');
      return Promise.resolve(calls);
    });
    await expect(attempt()).rejects.toThrow('同步失败');
    // Resolves to 2 because the throw left nothing stored and the step ran a second time.
    await expect(attempt()).resolves.toBe(2);
  });
});
