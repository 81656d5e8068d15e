// The full-screen picture viewer: swipe between pictures, pinch to zoom, tap to
// leave, long-press to save to the album. Built from the route's argument map.
import { useEffect, useState, type ReactNode } from 'react';
import { GesturePageView } from '../../../platform/photo_view/gesture_page_view';
import { KvImageHelper } from '../../services/kv_image_helper';
import type { KvImageProvider } from '../../services/kv_image_provider';
import { KvLocator } from '../../services/kv_locator';
import { KvProvider } from '../../view_models/kv_provider';
import { KvViewState } from '../../view_models/kv_view_state';
import { KvEasyDialog } from '../../widgets/dialog/kv_dialog';
import { useKvNavigator } from '../../widgets/navigator/kv_navigator';
import { KvToast } from '../../widgets/toast/kv_toast';
import styles from './kv_photo_gallery_viewer.module.css';

/**
 * Stage of one picture. ViewerImage starts each provider at 'loading' and settles it once, as
 * 'completed' or 'failed'.
 */
export type KvLoadState = 'loading' | 'completed' | 'failed';

/** The page position of a gallery; an opener may keep one to follow or move it. */
export class KvPageController {
  page: number;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }

  /**
   * Stores the page before calling the listeners, so one that reads `page` sees the new value. The
   * number is not checked against a page count, and a jump to the current page is announced too.
   */
  jumpToPage(page: number): void {
    this.page = page;
    // Loops over a copy: a listener added or removed during the round changes only later rounds.
    for (const fn of [...this.listeners]) fn(page);
  }

  /**
   * Returns the function that removes the listener. The set holds the same function once, so
   * adding it twice still takes one removal.
   */
  addListener(fn: (page: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const ZOOM = { initial: 1, min: 0.8, max: 5, bounceMin: 0.64, bounceMax: 6 };

/**
 * Accepts an object of whatever class as long as it has a `load` function. The null test is needed
 * because `typeof null` is 'object'.
 */
const isProvider = (v: unknown): v is KvImageProvider =>
  v !== null && typeof v === 'object' && typeof (v as { load?: unknown }).load === 'function';

export interface KvPhotoGalleryOptions {
  images: KvImageProvider[];
  index: number;
  heroPrefix: string;
  controller: KvPageController | null;
  canSave: boolean;
  loadStateChanged: ((index: number, state: KvLoadState) => ReactNode | null | undefined) | null;
  childrenBuilder: ((index: number) => ReactNode) | null;
}

/** Reads the route's argument map; absent or malformed entries take their defaults. */
export const page = (args: Record<string, unknown>): KvPhotoGalleryOptions => {
  // Entries that are not providers are dropped first, so the index below counts positions in the
  // remaining list.
  const images = Array.isArray(args.images) ? args.images.filter(isProvider) : [];
  const rawIndex = typeof args.index === 'number' && Number.isInteger(args.index) ? args.index : 0;
  // The index is clamped to the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. An empty list
  // gives 0, not -1.
  return {
    images,
    index: Math.min(Math.max(0, rawIndex), Math.max(0, images.length - 1)),
    heroPrefix: typeof args.heroPrefix === 'string' ? args.heroPrefix : 'KvPhotoGallery',
    controller: args.controller instanceof KvPageController ? args.controller : null,
    canSave: typeof args.canSave === 'boolean' ? args.canSave : true,
    loadStateChanged: typeof args.loadStateChanged === 'function' ? (args.loadStateChanged as KvPhotoGalleryOptions['loadStateChanged']) : null,
    childrenBuilder: typeof args.childrenBuilder === 'function' ? (args.childrenBuilder as KvPhotoGalleryOptions['childrenBuilder']) : null,
  };
};

/**
 * Keeps the viewer and the controller on the same page in both directions. A swipe enters through
 * `onPageChanged` and moves the controller; a jump by the opener enters through the listener.
 * Either way the view is notified once.
 */
export class _KvPhotoGalleryViewerModel extends KvViewState {
  currentIndex: number;
  readonly controller: KvPageController;
  private unlisten: (() => void) | null = null;

  constructor(index: number, controller: KvPageController | null) {
    super();
    this.currentIndex = index;
    this.controller = controller ?? new KvPageController(index);
  }

  /**
   * Subscribes here and not in the constructor, so a model that was only constructed leaves no
   * listener on an opener's controller.
   */
  override async initData(): Promise<void> {
    this.unlisten = this.controller.addListener((p) => {
      if (p !== this.currentIndex) this.onPageChanged(p);
    });
  }

  onPageChanged(index: number): void {
    // Must come before the jump, which calls the listener at once: finding the index already
    // equal, the listener stops there. In the other order it would re-enter this method and notify
    // twice.
    this.currentIndex = index;
    if (this.controller.page !== index) this.controller.jumpToPage(index);
    this.notifyListeners();
  }

  override dispose(): void {
    // An opener's controller can outlive this model and would go on calling it. The `?.` covers a
    // model disposed before `initData`.
    this.unlisten?.();
    super.dispose();
  }
}

const ViewerImage = ({ image, index, loadStateChanged }: { image: KvImageProvider; index: number; loadStateChanged: KvPhotoGalleryOptions['loadStateChanged'] }) => {
  // The state remembers which provider it belongs to, so a result can be told apart from one for
  // an earlier picture.
  const [state, setState] = useState<{ image: KvImageProvider; load: KvLoadState; url: string | null }>({ image, load: 'loading', url: null });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    image.load().then(
      (blob) => {
        // A load that ends after the cleanup makes no object URL, since nothing would be left to
        // revoke it.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ image, load: 'completed', url });
      },
      () => live && setState({ image, load: 'failed', url: null }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [image]);
  // On the first render with a new provider the state still holds the old one. Counting that as
  // loading avoids showing the previous picture, whose URL the cleanup revokes.
  const current = state.image === image ? state : { image, load: 'loading' as const, url: null };
  if (current.load !== 'completed' || !current.url) {
    // The opener's content replaces the default while loading or after a failure; a falsy result
    // falls back to the default. It is not asked about a completed picture.
    const custom = loadStateChanged?.(index, current.load);
    if (custom) return <>{custom}</>;
    return <div className={styles.state}>{current.load === 'failed' ? '图片加载失败' : ''}</div>;
  }
  return <img className={styles.picture} src={current.url} alt="" data-kv="photo" />;
};

export const onLongPress = async (options: KvPhotoGalleryOptions, index: number): Promise<void> => {
  if (!options.canSave) return;
  const choice = await KvLocator.get(KvEasyDialog).onShowSheet(['保存到相册', '取消'], { clickClose: true });
  // 0 is the save entry; cancelling or any other answer ends here without a message.
  if (choice !== 0) return;
  const toast = KvLocator.get(KvToast);
  try {
    const bytes = await KvImageHelper.convertProviderToBytes(options.images[index]);
    // Missing bytes and an unsuccessful save are turned into exceptions, so all failures share the
    // catch: the user sees one fixed text and the detail goes to the console.
    if (!bytes) throw new Error('图片解码失败');
    const result = await KvImageHelper.saveImage(bytes, `${options.heroPrefix}_${Date.now()}`);
    if (!result.isSuccess) throw new Error(result.errorMessage ?? '保存失败');
    toast.onShowText('保存成功');
  } catch (e) {
    console.debug('saving a picture failed:', e instanceof Error ? e.message : e);
    toast.onShowText('保存失败');
  }
};

export const KvPhotoGalleryViewer = ({ arguments: args }: { arguments: Record<string, unknown> }) => {
  // The arguments are read once, on the first render; a different map passed later has no effect.
  const [options] = useState(() => page(args));
  const navigator = useKvNavigator();
  const count = options.images.length;
  return (
    <div className={styles.page} data-kv="photo-gallery">
      <KvProvider
        model={new _KvPhotoGalleryViewerModel(options.index, options.controller)}
        builder={(m) => (
          <>
            <GesturePageView
              count={count}
              page={m.currentIndex}
              onPageChanged={(i) => m.onPageChanged(i)}
              zoom={ZOOM}
              onTap={() => navigator.pop()}
              onLongPress={(i) => void onLongPress(options, i)}
              buildPage={(i) => (
                <div data-hero={i === m.currentIndex ? `${options.heroPrefix}_${i}` : undefined} style={{ display: 'contents' }}>
                  <ViewerImage image={options.images[i]} index={i} loadStateChanged={options.loadStateChanged} />
                </div>
              )}
            />
            {count > 1 && (
              <div className={styles.counter} data-testid="photo-counter">
                {m.currentIndex + 1}/{count}
              </div>
            )}
            {options.childrenBuilder?.(m.currentIndex)}
          </>
        )}
      />
    </div>
  );
};
