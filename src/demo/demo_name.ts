// Only the browser tests' build (`vite build --mode e2e`) and the development
// server hold the demo pages: they take a user id and token from the address.
// The shipped build opens the app for any "#demo/…" address, and its
// `demoPages` is empty (vite.config.ts). Apart from the demo root, so that the
// entry's first module reads it before React loads.
const withDemos = import.meta.env.VITE_DEMO_PAGES === '1';

export const demoName = (hash: string): string | null =>
  withDemos && hash.startsWith('#demo/') ? hash.slice(6).split('?')[0] : null;
