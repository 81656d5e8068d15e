// Between the app and the device's picture facilities: picking with a size
// limit, rendering a view into PNG, decoding image sources, saving to the album.
import { platformAlbum, type AlbumResult } from '../../platform/album/album';
import { joinPath, platformFiles } from '../../platform/files/files';
import { platformImagePicker, type ImageSource } from '../../platform/image_picker/image_picker';
import { platformPermissions } from '../../platform/permissions/permissions';
import type { KvImageProvider } from './kv_image_provider';
import { KvLocator } from './kv_locator';
import { fileExt } from './kv_scramble';
import { KvStorageManager } from './kv_storage_manager';

export type { ImageSource };

/** A picked picture, kept as a local file so it can be uploaded by path. */
export interface KvImageFile {
  path: string;
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export const FILE_TOO_LARGE = '文件大小超出最大限制';
export const NO_STORAGE_PERMISSION = '没有存储权限!';
const MB = 1048576;

const pickedFolder = async (): Promise<string> =>
  KvLocator.find(KvStorageManager)?.getFileDirectory('image_picker') ??
  joinPath(await platformFiles().documentsDirectory(), 'image_picker');

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const dataUrlBytes = (dataUrl: string): Uint8Array => {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
};

export const KvImageHelper = {
  /** Null when the user backs out; `maxFileSize` in MB, 0 or less for no limit. */
  async pickImage(
    imageQuality: number,
    maxHeight: number | null,
    maxWidth: number | null,
    source: ImageSource,
    options: { maxFileSize?: number } = {},
  ): Promise<KvImageFile | null> {
    const maxFileSize = options.maxFileSize ?? 6;
    let picked;
    try {
      picked = await platformImagePicker().pick({ source, imageQuality, maxHeight: maxHeight ?? undefined, maxWidth: maxWidth ?? undefined });
    } catch {
      throw new Error(`没有${source === 'gallery' ? '相册' : '相机'}权限`);
    }
    if (!picked) return null;
    if (maxFileSize > 0 && picked.bytes.length > maxFileSize * MB) throw new Error(FILE_TOO_LARGE);
    const folder = await pickedFolder();
    await platformFiles().createDirectory(folder);
    const path = joinPath(folder, crypto.randomUUID().replace(/-/g, '') + fileExt(picked.name));
    await platformFiles().writeFile(path, picked.bytes);
    return { path, name: picked.name, type: picked.type, size: picked.bytes.length, bytes: picked.bytes };
  },

  /** The element drawn into a picture at the screen's pixel ratio. */
  async captureToImage(key: { current: HTMLElement | null }): Promise<HTMLImageElement> {
    const url = await this.captureDataUrl(key);
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  },

  async captureToBytes(key: { current: HTMLElement | null }): Promise<Uint8Array | null> {
    const url = await this.captureDataUrl(key);
    const bytes = dataUrlBytes(url);
    return bytes.length > 0 ? bytes : null;
  },

  async captureDataUrl(key: { current: HTMLElement | null }, options: { filter?: (node: HTMLElement) => boolean } = {}): Promise<string> {
    const node = key.current;
    if (!node) throw new Error('没有可截取的画面');
    // Loaded on first capture: no start-up screen needs it.
    const { toPng } = await import('html-to-image');
    return toPng(node, { pixelRatio: window.devicePixelRatio || 1, filter: options.filter });
  },

  /**
   * The element of that id as the user last saw it, even where a page pushed
   * over it has hidden it since: hidden pages inside are drawn too (the
   * topmost covers the rest), and elements matching `leaveOut` are not.
   * None when no such element exists.
   */
  async captureElementById(id: string, leaveOut: string): Promise<Uint8Array | null> {
    let node: Element | null = document.getElementById(id);
    // Box-less wrappers (the landmark around the pages too) have no size of their own; the first child with a box carries the screen.
    while (node && getComputedStyle(node).display === 'contents') node = node.firstElementChild;
    if (!(node instanceof HTMLElement)) return null;
    const shown = [node, ...node.querySelectorAll<HTMLElement>('[data-route][aria-hidden="true"]')].filter((el) => !el.matches(leaveOut));
    const before = shown.map((el) => el.style.visibility);
    for (const el of shown) el.style.visibility = 'visible';
    try {
      const url = await this.captureDataUrl({ current: node }, { filter: (el) => !(el instanceof HTMLElement) || !el.matches(leaveOut) });
      const bytes = dataUrlBytes(url);
      return bytes.length > 0 ? bytes : null;
    } finally {
      shown.forEach((el, i) => (el.style.visibility = before[i]));
    }
  },

  /** The first frame of an image source. */
  async convertProviderToImage(provider: KvImageProvider): Promise<ImageBitmap> {
    const blob = await provider.load();
    return createImageBitmap(blob);
  },

  async convertProviderToBytes(provider: KvImageProvider): Promise<Uint8Array | null> {
    const bitmap = await this.convertProviderToImage(provider);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },

  /** Asks for the storage permission when it is not granted yet. */
  async saveImage(bytes: Uint8Array, name: string, _options: { isReturnImagePathOfIOS?: boolean } = {}): Promise<AlbumResult> {
    const permissions = platformPermissions();
    const granted = (await permissions.isGranted('storage')) || (await permissions.request('storage'));
    if (!granted) throw new Error(NO_STORAGE_PERMISSION);
    return platformAlbum().save(bytes, name);
  },
};
