import { lazy, Suspense, useMemo } from 'react';
import { demoPages } from './demo_pages';

// Only the browser tests' build (`vite build --mode e2e`) and the development
// server hold the demo pages: they take a user id and token from the address.
// The shipped build opens the app for any "#demo/…" address, and its
// `demoPages` is empty (vite.config.ts).
const withDemos = import.meta.env.VITE_DEMO_PAGES === '1';

export const demoName = (hash: string): string | null =>
  withDemos && hash.startsWith('#demo/') ? hash.slice(6).split('?')[0] : null;

export const DemoRoot = ({ name }: { name: string }) => {
  const Page = useMemo(() => {
    const load = Object.hasOwn(demoPages, name) ? demoPages[name] : undefined;
    return load ? lazy(() => load().then((c) => ({ default: c }))) : null;
  }, [name]);
  if (!Page) return <div>No demo named {name}</div>;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
};
