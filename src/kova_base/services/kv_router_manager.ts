// The base of the app's route table and the observer of its root navigator:
// serves "photo_viewer", a plain page for names nobody knows, and drops the
// keyboard focus whenever a page is popped.
import { createElement, isValidElement, type ComponentType } from 'react';
import { KvFadeRoute, KvMaterialRoute, type KvRoute, type KvRouteSettings } from '../widgets/navigator/kv_route';
import { KvNavigatorObserver, type KvNavigatorState } from '../widgets/navigator/kv_navigator_state';
import { kvLazyPage } from '../widgets/navigator/kv_navigator';
import styles from '../widgets/navigator/kv_navigator.module.css';
import type { KvImageProvider } from './kv_image_provider';

export { KvFadeRoute, KvMaterialRoute };

export const PHOTO_VIEWER = 'photo_viewer';

/** Arguments of the route "photo_viewer". */
export interface KvPhotoViewerArguments {
  images: readonly KvImageProvider[];
  index: number;
  heroPrefix: string | null;
  controller: unknown;
  canSave: boolean | null;
  loadStateChanged: unknown;
  childrenBuilder: unknown;
}

declare module '../widgets/navigator/kv_route' {
  interface KvRouteArguments {
    [PHOTO_VIEWER]: Partial<KvPhotoViewerArguments>;
  }
}

const NoRoutePage = ({ name }: { name: string }) =>
  createElement('div', { className: styles.unknown }, `No route defined for ${name}`);

type ViewerProps = { arguments: Record<string, unknown> };

// The gallery is a page of its own and loads only when first opened.
const PhotoViewerPage = kvLazyPage(async (): Promise<ComponentType<ViewerProps>> => {
  const { KvPhotoGalleryViewer } = await import('../pages/photo_viewer/kv_photo_gallery_viewer');
  return KvPhotoGalleryViewer;
});

/** Takes the keyboard focus from whatever holds it, which closes the on-screen keyboard. */
const dropFocus = (): void => {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
};

export class KvRouterManager extends KvNavigatorObserver {
  /**
   * The fallback route factory: the app's table hands it every name it does
   * not know.
   */
  generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    const name = settings.name ?? '';
    if (name === PHOTO_VIEWER) {
      const args = settings.arguments !== null && typeof settings.arguments === 'object' ? settings.arguments : {};
      return new KvFadeRoute(createElement(PhotoViewerPage, { arguments: args as Record<string, unknown> }), settings);
    }
    return new KvMaterialRoute(createElement(NoRoutePage, { name }));
  }

  /**
   * Fetches the code of the page `name` opens, when it is loaded lazily, so
   * that opening it draws at once. Never fails: a page that cannot be built
   * without its arguments is simply loaded when opened.
   */
  async preloadPage(name: string): Promise<void> {
    try {
      const page = this.generateRoute({ name }).page;
      const type: unknown = isValidElement(page) ? page.type : null;
      const preload = (type as { preload?: unknown } | null)?.preload;
      if (typeof preload === 'function') await (preload as () => Promise<void>)();
    } catch {
      // Loaded again when the page is opened, which shows the failure there.
    }
  }

  /** Opens the gallery at `index`; before a navigator is attached it does nothing. */
  showPhotoViewer(
    images: readonly KvImageProvider[],
    index: number,
    options: { heroPrefix?: string } = {},
  ): Promise<unknown> | undefined {
    const navigator: KvNavigatorState | null = this.navigator;
    if (!navigator) return undefined;
    const args: KvPhotoViewerArguments = {
      images,
      index,
      heroPrefix: options.heroPrefix ?? null,
      controller: null,
      canSave: null,
      loadStateChanged: null,
      childrenBuilder: null,
    };
    return navigator.pushNamed(PHOTO_VIEWER, args);
  }

  override didPop(_route: KvRoute<unknown>, _previousRoute: KvRoute<unknown> | null): void {
    dropFocus();
  }
}
