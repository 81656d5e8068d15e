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

/**
 * Hands over to a build that waits, then reloads: true when it did, and the
 * caller starts nothing. Only a page its worker controls can have one.
 */
export const takeWaitingBuild = async (): Promise<boolean> => {
  if (!enabled() || !navigator.serviceWorker.controller) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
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
