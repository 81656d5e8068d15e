// Pictures and ".svga" animations from the app's assets or from the shared file
// cache. Only the endings below are shown; anything else stays an empty box.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { KvCacheManager } from '../../services/kv_cache_manager';
import { urlExt } from '../../services/kv_scramble';
import { KvProvider } from '../../view_models/kv_provider';
import { KvViewState } from '../../view_models/kv_view_state';
import { KvSvgaView } from './kv_svga_view';

export type KvFit = CSSProperties['objectFit'];

const PICTURES = ['.png', '.gif', '.jpg', '.webp'];

export const isNetworkPath = (path: string): boolean => path.startsWith('http://') || path.startsWith('https://');

/** Where an asset path is served from. */
export const assetUrl = (path: string): string => (path.startsWith('/') ? path : `/${path}`);

export class _KvCachedImageModel extends KvViewState {
  ext = '';
  network: boolean | null = null;
  /** Blob address of the cached file of an address. */
  file: string | null = null;
  private loads = 0;

  constructor(public path: string | null | undefined) {
    super();
    // An asset's picture is known at once: the first build draws it, with nothing to load.
    if (path && !isNetworkPath(path)) {
      this.ext = urlExt(path);
      this.network = false;
    }
  }

  override async initData(): Promise<void> {
    if (this.network === false) return;
    await this.reload();
  }

  async reload(): Promise<void> {
    const load = ++this.loads;
    const path = this.path;
    this.file = null;
    if (path) {
      this.ext = urlExt(path);
      this.network = isNetworkPath(path);
      if (this.network) {
        try {
          const file = await KvCacheManager.instance.getObjectUrl(path);
          // A newer path may have been set meanwhile.
          if (load !== this.loads) return;
          this.file = file;
        } catch {
          if (load !== this.loads) return;
        }
      }
    }
    this.notifyListeners();
  }

  override onRefactor(next: this): void {
    if (next.path === this.path) return;
    this.path = next.path;
    void this.reload();
  }
}

export interface KvCachedImageProps {
  path?: string | null;
  fit?: KvFit;
  /** CSS object-position. */
  alignment?: string;
  style?: CSSProperties;
  /** A class of the picture or its empty box, for what many pictures share: a list's row sets fewer styles. */
  className?: string;
}

const emptyBox = (style?: CSSProperties, className?: string) => <div data-kv="cached-image" data-state="empty" className={className} style={style} />;

const picture = (src: string, ext: string, { fit, alignment = 'center', style, className }: KvCachedImageProps) => {
  if (PICTURES.includes(ext)) {
    return <img data-kv="cached-image" data-state="shown" src={src} alt="" className={className} style={{ objectFit: fit, objectPosition: alignment, ...style }} />;
  }
  if (ext === '.svga') return <KvSvgaView src={src} style={style} />;
  return emptyBox(style, className);
};

/**
 * An asset's picture is drawn straight from its path, with no model to bind:
 * it has nothing to load, and a long list draws one per row. A network
 * address goes through the cache, drawn empty until its file is in.
 */
export const KvCachedImage = (props: KvCachedImageProps) => kvCachedImage(props);

/** What `KvCachedImage` draws, as an element: a list's row can hold its picture without a component of its own. */
export const kvCachedImage = (props: KvCachedImageProps): ReactElement => {
  const { path, style } = props;
  if (path && !isNetworkPath(path)) return picture(assetUrl(path), urlExt(path), props);
  return (
    <KvProvider
      model={new _KvCachedImageModel(path)}
      builder={(m) => (!m.path || (m.network && !m.file) ? emptyBox(style, props.className) : picture(m.file ?? assetUrl(m.path), m.ext, props))}
    />
  );
};

const PLACEHOLDER_BG = '#303242';
const PLACEHOLDER_ICON = 'rgba(172, 175, 192, 0.8)';

export const KvImagePlaceholder = () => (
  <div data-kv="image-placeholder" style={{ width: 60, height: 60, background: PLACEHOLDER_BG, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={PLACEHOLDER_ICON} d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </svg>
  </div>
);

/** A network picture through the shared cache, with a placeholder while it loads or when it fails. */
export const KvCachedNetworkImage = ({ url, height, fit }: { url: string; height?: number; fit?: KvFit }) => {
  const [loaded, setLoaded] = useState<{ url: string; src: string | null }>({ url, src: null });
  useEffect(() => {
    let live = true;
    KvCacheManager.instance.getObjectUrl(url).then(
      (src) => live && setLoaded({ url, src }),
      () => live && setLoaded({ url, src: null }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  const src = loaded.url === url ? loaded.src : null;
  const [shownSrc, setShownSrc] = useState<string | null>(null);
  const shown = src !== null && shownSrc === src;
  return (
    <div style={{ position: 'relative', height }}>
      <div style={{ position: 'absolute', inset: 0, opacity: shown ? 0 : 1, transition: 'opacity 1000ms' }}>
        <KvImagePlaceholder />
      </div>
      {src && (
        <img
          data-kv="network-image"
          src={src}
          alt=""
          onLoad={() => setShownSrc(src)}
          style={{ position: 'relative', height, objectFit: fit, opacity: shown ? 1 : 0, transition: 'opacity 500ms' }}
        />
      )}
    </div>
  );
};
