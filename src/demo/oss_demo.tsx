// Uploads to the stand-in bucket and shows stored objects through the shared
// file cache. Browser tests drive it through window.kvOssDemo.
import { useEffect, useState } from 'react';
import { fileCacheStore } from '../platform/file_cache/file_cache_store';
import { joinPath, platformFiles } from '../platform/files/files';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import { KvCachedImage, KvCachedNetworkImage } from '../kova_base/widgets/image/kv_cached_image';
import { ensureDemoSession } from './demo_session';
import pixelUrl from './h6_demo_pixel.png?no-inline';

/**
 * A small driver object ties bucket uploads, the file cache and two image widgets together. Its
 * methods either call the storage services and return plain data, or set the component's state so
 * that a widget draws a path or an address. The object is put on window only after the session and
 * the storage set-up are both ready. makePng supplies picture bytes to upload without needing a
 * file.
 */
const makePng = async (width: number, height: number, color: string): Promise<number[]> => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  // The bytes leave as an ordinary number array, which survives JSON as a list. The upload methods
  // wrap such arrays in a Uint8Array again.
  return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
};

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

const api = (setPath: (p: string | null) => void, setNetwork: (p: string | null) => void) => ({
  makePng,
  fileKey: (ext: string, mode: number, prefix: string) => KvAliyunOss.generateFileKeyWithExt(ext, mode, prefix),
  fileUrl: (folder: string, name: string) => KvAliyunOss.getFileUrl(folder, name),
  imageUrl: (name: string, size: { width?: number; height?: number; long?: number }) => KvAliyunOss.getImageUrl(name, size),
  async upload(folder: string, name: string, bytes: number[]) {
    // A failed upload resolves to { error } instead of rejecting, so the caller tells the outcomes
    // apart by which field is present.
    try {
      return { key: (await KvAliyunOss.uploadBytes(folder, name, new Uint8Array(bytes))).key };
    } catch (e) {
      return { error: message(e) };
    }
  },
  // One local file is sent twice under one name, first to the given folder and then to "voice".
  // The random UUID gives each call a new path, so an earlier call's file is not reused.
  async uploadPathTwice(folder: string, bytes: number[]) {
    const files = platformFiles();
    const dir = joinPath(await files.documentsDirectory(), 'demo');
    // The directory is created before the write, which needs it to be there.
    await files.createDirectory(dir);
    const path = joinPath(dir, `${crypto.randomUUID()}.jpg`);
    await files.writeFile(path, new Uint8Array(bytes));
    // The name is generated once and passed to both uploads, so only the folder differs between
    // them.
    const name = KvAliyunOss.generateFileKey(path, 'chat');
    const first = await KvAliyunOss.uploadFile(folder, path, { fileName: name });
    const second = await KvAliyunOss.uploadFile('voice', path, { fileName: name });
    // The first result is cut down to its key, or null without one, while the second is returned
    // whole so that the caller can see exactly what came back.
    return { name, first: first?.key ?? null, second };
  },
  // Asks the cache store by address and copies the bytes out. An address with no entry gives null,
  // unlike an empty entry, which gives an empty list.
  async cached(url: string) {
    const entry = await fileCacheStore().get(url);
    return entry ? [...entry.bytes] : null;
  },
  clearCache: () => KvCacheManager.instance.emptyCache(),
  show: (path: string | null) => setPath(path),
  showNetwork: (url: string | null) => setNetwork(url),
  assetPath: pixelUrl.replace(/^\//, ''),
});

declare global {
  interface Window {
    kvOssDemo?: ReturnType<typeof api>;
  }
}

export const OssDemo = () => {
  const [ready, setReady] = useState(false);
  const [path, setPath] = useState<string | null>(null);
  const [network, setNetwork] = useState<string | null>(null);
  useEffect(() => {
    // Uploads go under a policy the server issues to a signed-in user.
    void Promise.all([ensureDemoSession(), KvAliyunOss.initialize()]).then(() => {
      // The driver is set before ready, so once the page says "ready", window.kvOssDemo exists.
      window.kvOssDemo = api(setPath, setNetwork);
      setReady(true);
    });
  }, []);
  return (
    <div style={{ padding: 12 }}>
      <div data-testid="ready">{ready ? 'ready' : 'starting'}</div>
      <div data-testid="shown-path">{path ?? ''}</div>
      <div style={{ width: 120, height: 120, border: '1px solid #ccc' }} data-testid="cached-box">
        <KvCachedImage path={path} fit="contain" style={{ width: 120, height: 120 }} />
      </div>
      {network && (
        <div data-testid="network-box">
          <KvCachedNetworkImage url={network} height={60} fit="cover" />
        </div>
      )}
    </div>
  );
};
