import { createElement, Suspense, use, type ComponentType } from 'react';
import { demoPages } from './demo_pages';

// Only the browser tests' build (`vite build --mode e2e`) and the development
// server hold the demo pages: they take a user id and token from the address.
// The shipped build opens the app for any "#demo/…" address, and its
// `demoPages` is empty (vite.config.ts).
const withDemos = import.meta.env.VITE_DEMO_PAGES === '1';

export const demoName = (hash: string): string | null =>
  withDemos && hash.startsWith('#demo/') ? hash.slice(6).split('?')[0] : null;

/** Each demo page's code, loaded once per name. */
const loads = new Map<string, Promise<ComponentType>>();
const demoPage = (name: string): Promise<ComponentType> | null => {
  const load = Object.hasOwn(demoPages, name) ? demoPages[name] : undefined;
  if (!load) return null;
  let page = loads.get(name);
  if (!page) {
    // The demos draw the main screen's views: its states come first.
    page = Promise.all([load(), import('../states/main_states_loaded')]).then(([loaded]) => loaded);
    loads.set(name, page);
  }
  return page;
};

/** The loaded page is one component per name for the life of the app, so it keeps its state across draws. */
const DemoPage = ({ page }: { page: Promise<ComponentType> }) => createElement(use(page));

export const DemoRoot = ({ name }: { name: string }) => {
  const page = demoPage(name);
  if (!page) return <div>No demo named {name}</div>;
  return (
    <Suspense fallback={null}>
      <DemoPage page={page} />
    </Suspense>
  );
};
