// The service worker (built by vite-plugin-pwa as /sw.js, registered by the
// shipped build only) keeps the app's shell and start-up chunks so it opens
// without a network. A new build's worker installs behind the running one and
// waits; the next start hands over to it and loads the page again before the
// old build loads anything more, so a page never mixes the chunks of two builds.

const enabled = (): boolean => import.meta.env.VITE_APP_WORKER === '1' && 'serviceWorker' in navigator;

/**
 * True when the worker controls the page: it was opened before, and may have
 * left a stored sign-in behind. A first opening has stored nothing.
 */
export const openedBefore = (): boolean => enabled() && navigator.serviceWorker.controller !== null;

/** How long a start waits for a waiting build before it starts the build it has; the next start tries again. */
const HANDOVER_LIMIT_MS = 5000;
/** How often, meanwhile, the browser is asked again to retire the running worker. */
const ASK_AGAIN_MS = 1000;

/**
 * Chromium lets a skipping worker take over only once the running one is idle,
 * and asks the running one to stop early only when the skip is asked or a page
 * or worker loads in its scope. A request reaching it while it stops (the
 * browser fetches the page's icon about when the start asks) starts it again
 * with its full idle time, 30 s or more, and the hand-over waits for that. A
 * worker started here is such a load, and the browser asks the old one again.
 */
const askAgain = (): void => {
  const worker = new Worker(new URL('./handover_worker.ts', import.meta.url), { type: 'module', name: 'handover' });
  worker.onerror = (event) => event.preventDefault();
};

/**
 * Hands over to a build that waits, then reloads: true when it did, and the
 * caller starts nothing. Only a page its worker controls can have one. A
 * hand-over that does not come within the limit is left to a later start.
 */
export const takeWaitingBuild = async (): Promise<boolean> => {
  if (!enabled() || !navigator.serviceWorker.controller) return false;
  const container = navigator.serviceWorker;
  const done = new AbortController();
  const limit = new Promise<false>((resolve) => {
    const timer = setTimeout(() => resolve(false), HANDOVER_LIMIT_MS);
    done.signal.addEventListener('abort', () => clearTimeout(timer));
  });
  try {
    const asked = container.getRegistration().then((r) => r?.waiting ?? null, () => null);
    const waiting = await Promise.race([asked, limit]);
    if (!waiting) return false;
    const changed = new Promise<true>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(true), { once: true, signal: done.signal }),
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
    const asking = setInterval(askAgain, ASK_AGAIN_MS);
    done.signal.addEventListener('abort', () => clearInterval(asking));
    // Not taken in time, the skip may still come while this build runs: it then fetches what the new worker lacks, as a second tab does.
    if (!(await Promise.race([changed, limit]))) return false;
  } finally {
    done.abort();
  }
  window.location.reload();
  return true;
};

/**
 * Registers the worker once the page has loaded and `drawn` (the first page)
 * is on screen: its precache downloads would otherwise compete with the
 * start's own chunks.
 */
export const registerAppWorker = (drawn: Promise<void>): void => {
  if (!enabled()) return;
  const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  void drawn.then(() => {
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
};
