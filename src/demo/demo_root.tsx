import { createElement, Suspense, use, type ComponentType } from 'react';
import { demoPages } from './demo_pages';

export { demoName } from './demo_name';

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
