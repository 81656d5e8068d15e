/*
 * Drives BrowserLifecycle with bare EventTargets in place of document and window, and compares the
 * states its observer collects. The stubs must be in place before observe runs, because it reads
 * visibilityState and registers its handlers right then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLifecycle, type AppLifecycleState } from './app_lifecycle';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserLifecycle', () => {
  it('reports a hidden page or a page on its way out as one "paused" per leave, and "resumed" on return', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    vi.stubGlobal('document', doc);
    vi.stubGlobal('window', win);
    const states: AppLifecycleState[] = [];
    const stop = new BrowserLifecycle().observe((s) => states.push(s));
    const visibility = (v: string) => {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    // The page already counts as away after the hidden event, so this pagehide adds no second
    // "paused".
    win.dispatchEvent(new Event('pagehide'));
    visibility('visible');
    win.dispatchEvent(new Event('pagehide'));
    win.dispatchEvent(new Event('pageshow'));
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    stop();
    // A handler left behind by stop would add a fifth state here.
    visibility('hidden');
    expect(states).toHaveLength(4);
  });

  it('an observer that starts while the page is hidden hears the return', () => {
    // Starting hidden counts as away, so turning visible is a change worth reporting.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    vi.stubGlobal('document', doc);
    vi.stubGlobal('window', new EventTarget());
    const states: AppLifecycleState[] = [];
    new BrowserLifecycle().observe((s) => states.push(s));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['resumed']);
  });
});
