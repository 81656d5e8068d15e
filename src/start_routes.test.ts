// When the whole route table is fetched: not while the first screen draws,
// but once its rows are painted and the page idles; a page of a name outside
// the start routes still has it fetched at once.
import { createElement, Suspense, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartRouterManager } from './services/router_manager';

const hooks = vi.hoisted(() => ({
  pageDrawn: (): void => undefined,
  afterScreen: [] as (() => void)[],
  idle: [] as (() => void)[],
  tables: 0,
}));

vi.mock('./services/first_screen', async (original) => ({
  ...(await original<typeof import('./services/first_screen')>()),
  firstPageDrawn: new Promise<void>((resolve) => (hooks.pageDrawn = resolve)),
  afterFirstScreen: (run: () => void) => hooks.afterScreen.push(run),
  whenIdle: (run: () => void) => hooks.idle.push(run),
}));

vi.mock('./routes', async () => {
  const { RouterManager } = await import('./services/router_manager');
  return {
    createRouterManager: () => {
      hooks.tables++;
      return new RouterManager();
    },
  };
});

const { createStartRouterManager } = await import('./start_routes');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const runAll = (queue: (() => void)[]) => queue.splice(0).forEach((run) => run());

beforeEach(() => {
  hooks.afterScreen.length = 0;
  hooks.idle.length = 0;
  hooks.tables = 0;
});

describe('the start router', () => {
  it('fetches the table only once the first page is drawn, its rows are painted and the page idles', async () => {
    createStartRouterManager();
    await flush();
    expect(hooks.afterScreen).toHaveLength(0);
    hooks.pageDrawn();
    await flush();
    expect(hooks.afterScreen).toHaveLength(1);
    expect(hooks.idle).toHaveLength(0);
    runAll(hooks.afterScreen);
    await flush();
    expect(hooks.idle).toHaveLength(1);
    expect(hooks.tables).toBe(0);
    runAll(hooks.idle);
    await vi.waitFor(() => expect(hooks.tables).toBe(1));
  });

  it.each<[string, (router: StartRouterManager) => unknown]>([
    ['drawing a page of another name', (router) => renderToString(createElement(Suspense, { fallback: null }, router.generateRoute({ name: 'habit_store_list' }).page as ReactNode))],
    ['preloading another name', (router) => router.preloadPage('habit_store_list')],
  ])('fetches the table at once for %s, before the first screen is painted', async (_what, ask) => {
    const router = createStartRouterManager();
    await flush();
    expect(hooks.tables).toBe(0);
    void ask(router);
    await vi.waitFor(() => expect(hooks.tables).toBe(1));
    expect(hooks.idle).toHaveLength(0);
  });
});
