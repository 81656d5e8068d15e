// An image source: something that can deliver a picture's bytes. Views and
// helpers take sources so a picture may come from the network, the file cache,
// memory, local files or the app's assets alike.
import { platformFiles } from '../../platform/files/files';

export interface KvImageProvider {
  /** Identifies the picture (an address, an asset path). */
  readonly key: string;
  load(): Promise<Blob>;
}

/** A picture fetched as it is from an address or asset path. */
export const kvNetworkImage = (url: string): KvImageProvider => ({
  key: url,
  load: async () => {
    let res: Response;
    try {
      res = await fetch(url);
    } catch {
      throw new Error('网络异常');
    }
    if (!res.ok) throw new Error(`图片加载失败(${res.status})`);
    return res.blob();
  },
});

/** A picture held in memory. */
export const kvMemoryImage = (bytes: Uint8Array, type = 'image/png', key = 'memory'): KvImageProvider => ({
  key,
  load: () => Promise.resolve(new Blob([new Uint8Array(bytes)], { type })),
});

/** A picture read from a local file. */
export const kvFileImage = (path: string): KvImageProvider => ({
  key: path,
  load: async () => new Blob([new Uint8Array(await platformFiles().readFile(path))]),
});
