// Decoded pictures shared by every view that shows the same source: one load
// per source key, listened to by the views that need it.
import type { KvImageProvider } from '../../services/kv_image_provider';

export interface KvPicture {
  /** Pixel size of the decoded picture. */
  width: number;
  height: number;
  source: CanvasImageSource;
}

export type KvPictureListener = (picture: KvPicture, synchronous: boolean) => void;
export type KvPictureDecoder = (blob: Blob) => Promise<KvPicture>;

const browserDecoder: KvPictureDecoder = async (blob) => {
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
};

/** One picture load: listeners hear the picture once it is decoded, or at once when it already is. */
export class KvPictureLoad {
  picture: KvPicture | null = null;
  error: unknown = undefined;
  private readonly listeners = new Set<KvPictureListener>();

  constructor(
    readonly key: string,
    run: Promise<KvPicture>,
  ) {
    run.then(
      (picture) => {
        this.picture = picture;
        for (const l of [...this.listeners]) l(picture, false);
      },
      (e: unknown) => {
        this.error = e;
      },
    );
  }

  addListener(listener: KvPictureListener): void {
    this.listeners.add(listener);
    if (this.picture) listener(this.picture, true);
  }

  removeListener(listener: KvPictureListener): void {
    this.listeners.delete(listener);
  }
}

export class KvPictureCache {
  private readonly loads = new Map<string, KvPictureLoad>();

  constructor(private readonly decode: KvPictureDecoder = browserDecoder) {}

  /** The decoded picture of a source key when it is already in memory; starts nothing. */
  peek(key: string): KvPicture | null {
    return this.loads.get(key)?.picture ?? null;
  }

  /** The load of a source, started on first use and kept; a failed load is tried again next time. */
  resolve(image: KvImageProvider): KvPictureLoad {
    const known = this.loads.get(image.key);
    if (known && known.error === undefined) return known;
    const load = new KvPictureLoad(
      image.key,
      image.load().then((blob) => this.decode(blob)),
    );
    this.loads.set(image.key, load);
    return load;
  }
}

let shared: KvPictureCache | null = null;

export const kvPictureCache = (): KvPictureCache => (shared ??= new KvPictureCache());

/** Tests decode without a browser. */
export const setKvPictureCache = (cache: KvPictureCache): void => {
  shared = cache;
};
