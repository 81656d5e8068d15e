/*
 * Checks the base route table and its photo viewer shortcut against a real navigator state,
 * without a browser: pages are inspected as elements or drawn to static markup. The router plays
 * two parts, building routes for the navigator and observing it, and it can push only once
 * attached. The second group covers loading a lazy page's code ahead of opening it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { kvLazyPage } from '../widgets/navigator/kv_navigator';
import { KvNavigatorState } from '../widgets/navigator/kv_navigator_state';
import type { KvRouteSettings } from '../widgets/navigator/kv_route';
import { kvNetworkImage } from './kv_image_provider';
import { KvFadeRoute, KvMaterialRoute, KvRouterManager, PHOTO_VIEWER } from './kv_router_manager';

const navigatorFor = (router: KvRouterManager) => {
  const nav = new KvNavigatorState({
    // The same router is given as route factory and as observer; the second is what gives it a
    // navigator to push on.
    onGenerateRoute: (s) => router.generateRoute(s),
    initialRoute: 'anything',
    observers: [router],
    transitionMs: 1,
  });
  // Without this step `showPhotoViewer` would find no navigator and return undefined.
  nav.attach();
  return nav;
};

describe('KvRouterManager', () => {
  it.each(['x', 'habit_detail', ''])('an unknown name %j gets a plain page saying so, with no settings', (name) => {
    const route = new KvRouterManager().generateRoute({ name, arguments: { a: 1 } });
    expect(route).toBeInstanceOf(KvMaterialRoute);
    // The fallback page is built without the settings it was asked with, so neither the name nor
    // `{ a: 1 }` ends up on the route.
    expect(route.settings).toEqual({});
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
    // The closing "<" pins the end of the text, so nothing may follow the name; for the empty name
    // the text ends in a space.
    expect(renderToStaticMarkup(route.page as ReactElement)).toContain(`No route defined for ${name}<`);
  });

  it('"photo_viewer" is a fade route over the gallery, built from the argument map', () => {
    const args = { images: [kvNetworkImage('a.png')], index: 0 };
    const route = new KvRouterManager().generateRoute({ name: PHOTO_VIEWER, arguments: args });
    expect(route).toBeInstanceOf(KvFadeRoute);
    // Identity is checked: the gallery gets the caller's own argument object.
    expect(isValidElement(route.page) && (route.page.props as { arguments: unknown }).arguments).toBe(args);
  });

  it('showPhotoViewer does nothing before a navigator attached it', () => {
    expect(new KvRouterManager().showPhotoViewer([kvNetworkImage('a.png')], 0)).toBeUndefined();
  });

  it('showPhotoViewer pushes "photo_viewer" at the given picture and resolves when it closes', async () => {
    const router = new KvRouterManager();
    const nav = navigatorFor(router);
    const images = ['a.png', 'b.png', 'c.png'].map(kvNetworkImage);
    const closed = router.showPhotoViewer(images, 2, { heroPrefix: 'post' });
    // Read without awaiting `closed`, which settles only when the route is popped; the push itself
    // has already taken effect.
    const route = nav.currentRoute;
    expect(route).toBeInstanceOf(KvFadeRoute);
    expect(route.settings).toEqual({
      name: PHOTO_VIEWER,
      arguments: {
        images,
        index: 2,
        heroPrefix: 'post',
        controller: null,
        canSave: null,
        loadStateChanged: null,
        childrenBuilder: null,
      },
    });
    // The value given to `pop` is what the promise from `showPhotoViewer` resolves with.
    nav.pop('closed');
    await expect(closed).resolves.toBe('closed');
  });

  it('leaves heroPrefix empty when none is given', () => {
    const router = new KvRouterManager();
    const nav = navigatorFor(router);
    void router.showPhotoViewer([kvNetworkImage('a.png')], 0);
    expect((nav.currentRoute.settings.arguments as { heroPrefix: unknown }).heroPrefix).toBeNull();
  });
});

describe('preloadPage', () => {
  /** A router whose route "lazy" opens a page loaded by `loader`; `calls` counts the loads. */
  const lazyRouter = (loader: () => Promise<() => ReactElement>) => {
    // Created once per router, outside `generateRoute`: each route then shares one component and
    // its loaded state. A component made per route would be loaded again each time, and preloading
    // would gain nothing.
    const Page = kvLazyPage(loader);
    return new (class extends KvRouterManager {
      override generateRoute(settings: KvRouteSettings) {
        return settings.name === 'lazy' ? new KvMaterialRoute(createElement(Page)) : super.generateRoute(settings);
      }
    })();
  };

  it('loads a lazy page once, after which it draws without suspending', async () => {
    let calls = 0;
    const router = lazyRouter(() => {
      calls++;
      return Promise.resolve(() => createElement('p', null, 'loaded page'));
    });
    await router.preloadPage('lazy');
    await router.preloadPage('lazy');
    expect(calls).toBe(1);
    // Static rendering does not wait for a suspended page, so this markup appears only if the code
    // is already loaded.
    expect(renderToStaticMarkup(router.generateRoute({ name: 'lazy' }).page as ReactElement)).toBe('<p>loaded page</p>');
    // A page that is not lazy has nothing to load.
    await expect(router.preloadPage('other')).resolves.toBeUndefined();
  });

  it('never fails, and a failed load is tried again', async () => {
    let calls = 0;
    // The first load rejects, which `preloadPage` swallows. A count of 2 shows that the failure
    // was not kept as the page's final state.
    const router = lazyRouter(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => createElement('p'))));
    await expect(router.preloadPage('lazy')).resolves.toBeUndefined();
    await router.preloadPage('lazy');
    expect(calls).toBe(2);
  });
});
