/*
 * Checks BrowserWakeLock against a stubbed document and navigator, so each test decides when the
 * page is visible and how a request for the lock ends. The sentinel and the logged flag live on
 * the instance, so each case builds its own lock; the stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWakeLock } from './wake_lock';

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';

  show(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * The visibility handler starts its request without handing back a promise to wait on; a zero
 * timer runs after the pending microtasks, so the request has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserWakeLock', () => {
  it('holds the lock while enabled and asks again when the page is visible after the browser dropped it', async () => {
    const doc = new FakeDocument();
    const held: { released: boolean; release: () => Promise<void> }[] = [];
    const request = vi.fn(() => {
      const s = { released: false, release: () => ((s.released = true), Promise.resolve()) };
      held.push(s);
      return Promise.resolve(s);
    });
    vi.stubGlobal('document', doc);
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const lock = new BrowserWakeLock();
    await lock.enable();
    // The first sentinel is still unreleased, so this call returns before asking again.
    await lock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    // Hidden: the browser lets go of it.
    held[0].released = true;
    doc.show('hidden');
    doc.show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    await lock.disable();
    expect(held[1].released).toBe(true);
    doc.show('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('without the API or on a refusal nothing changes, logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('document', new FakeDocument());
    vi.stubGlobal('navigator', {});
    const bare = new BrowserWakeLock();
    await bare.enable();
    await bare.enable();
    expect(warn).toHaveBeenCalledTimes(1);
    vi.stubGlobal('navigator', { wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) } });
    const refused = new BrowserWakeLock();
    await expect(refused.enable()).resolves.toBeUndefined();
    // Logging is once per instance: `bare` and `refused` each warn once over two calls, giving 2.
    await refused.enable();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(refused.enabled).toBe(true);
  });
});
