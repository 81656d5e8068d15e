import { lazy, Suspense, useMemo } from 'react';
import { demoPages } from './demo_pages';

export const demoName = (hash: string): string | null => (hash.startsWith('#demo/') ? hash.slice(6).split('?')[0] : null);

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
