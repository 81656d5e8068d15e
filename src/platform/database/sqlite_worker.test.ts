// The worker's start-up order, with SQLite's build and the browser's storage stood in:
// the file pool is claimed and taken when the worker loads, before any open arrives.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * One log for the SQLite mock and the lock stub, so the order between them can be checked.
 */
const steps: string[] = [];

vi.mock('@sqlite.org/sqlite-wasm', () => ({
  default: () => {
    steps.push('build');
    const db = { exec: (sql: string) => steps.push(`exec ${sql}`), close: () => steps.push('close') };
    return Promise.resolve({
      installOpfsSAHPoolVfs: () => {
        steps.push('pool');
        return Promise.resolve({
          // An ordinary function because the worker calls it with new, which an arrow function
          // does not allow; the returned object becomes the result.
          OpfsSAHPoolDb: function OpfsSAHPoolDb(this: unknown, name: string) {
            steps.push(`open ${name}`);
            return db;
          },
        });
      },
    });
  },
}));

const replies: unknown[] = [];
const scope = { onmessage: null as ((event: { data: unknown }) => void) | null, postMessage: (reply: unknown) => replies.push(reply) };

const settle = async () => {
  // Each turn of the timer lets waiting promise callbacks run, so chains of several awaits finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the database worker', () => {
  it('claims and takes the pool as it loads, then opens each file with the connection set-up', async () => {
    vi.stubGlobal('self', scope);
    vi.stubGlobal('navigator', {
      locks: {
        request: (name: string, _options: unknown, hold: () => Promise<never>) => {
          steps.push(`lock ${name}`);
          // Not awaited: the worker's callback returns a promise that never settles, which is how
          // it keeps the lock.
          void hold();
          return new Promise(() => undefined);
        },
      },
      storage: { getDirectory: () => Promise.reject(new Error('no pool yet')) },
    });
    // Imported only after the stubs are in place, since loading the module already uses navigator
    // and self.
    await import('./sqlite_worker');
    await settle();
    expect(steps).toEqual(['build', 'lock kova-sqlite-pool', 'pool']);

    scope.onmessage?.({ data: { id: 1, call: 'open', args: { name: 'kova_base.db' } } });
    await settle();
    // Skips the three start-up steps; the pool is not taken a second time.
    expect(steps.slice(3)).toEqual([
      'open /kova_base.db',
      'exec PRAGMA journal_mode = TRUNCATE',
      'exec SELECT count(*) FROM sqlite_schema',
    ]);
    expect(replies).toEqual([{ id: 1, ok: true, result: 1 }]);
  });
});
