import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvQueue } from './kv_queue';

const deferred = () => {
  let resolve: () => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** Lets every pending job step run. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A queue whose jobs wait until the test releases them, with a log of what ran. */
const gatedQueue = () => {
  const log: string[] = [];
  const gates = new Map<string, ReturnType<typeof deferred>>();
  let running = 0;
  let maxRunning = 0;
  const gate = (item: string) => {
    if (!gates.has(item)) gates.set(item, deferred());
    return gates.get(item)!;
  };
  const queue = new KvQueue<string>(async (item) => {
    running++;
    maxRunning = Math.max(maxRunning, running);
    log.push(`start ${item}`);
    try {
      await gate(item).promise;
    } finally {
      running--;
      log.push(`end ${item}`);
    }
  });
  return { queue, log, gate, maxRunning: () => maxRunning };
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('KvQueue', () => {
  it('handles items added during a job one after another, in order', async () => {
    const { queue, log, gate, maxRunning } = gatedQueue();
    queue.add('a');
    await settle();
    queue.add('b');
    queue.add('c');
    queue.add('d');
    await settle();
    expect(log).toEqual(['start a']);
    for (const item of ['a', 'b', 'c', 'd']) {
      gate(item).resolve();
      await settle();
    }
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c', 'start d', 'end d']);
    expect(maxRunning()).toBe(1);
  });

  it('keeps only the running job on clear, then starts again on the next add', async () => {
    const { queue, log, gate } = gatedQueue();
    queue.add('a');
    queue.add('b');
    queue.add('c');
    await settle();
    queue.clear();
    gate('a').resolve();
    await settle();
    expect(log).toEqual(['start a', 'end a']);
    queue.add('d');
    gate('d').resolve();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start d', 'end d']);
  });

  it('keeps waiting copies of the running item on clear', async () => {
    const { queue, log, gate } = gatedQueue();
    for (const item of ['a', 'b', 'a', 'c']) queue.add(item);
    await settle();
    queue.clear();
    gate('a').resolve();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start a', 'end a']);
  });

  it('goes on with the next item when a job fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { queue, log, gate } = gatedQueue();
    queue.add('a');
    queue.add('b');
    await settle();
    gate('a').reject(new Error('上传失败'));
    gate('b').resolve();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('goes on after a handler that throws before it returns a promise', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: number[] = [];
    const queue = new KvQueue<number>((n) => {
      if (n === 1) throw new Error('坏数据');
      seen.push(n);
    });
    queue.add(1);
    queue.add(2);
    await settle();
    expect(seen).toEqual([2]);
  });

  it('takes items off in turn without a handler', async () => {
    const queue = new KvQueue<string>();
    queue.add('a');
    queue.add('b');
    await settle();
    const seen: string[] = [];
    queue.handler = (item) => {
      seen.push(item);
    };
    queue.add('c');
    await settle();
    expect(seen).toEqual(['c']);
  });
});
