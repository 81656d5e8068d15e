// Pictures for the tests of editors that upload attachments: local files on a
// real folder, storage talking to the in-process stand-in, and what the
// stand-in stored.
import fs from 'node:fs';
import path from 'node:path';
import { KvAliyunOss, ossSettingsFromEnv } from '../kova_base/services/kv_aliyun_oss';
import type { KvImageFile } from '../kova_base/services/kv_image_helper';
import { MemoryFileCacheStore, setFileCacheStore } from '../platform/file_cache/file_cache_store';
import { platformFiles, setPlatformFiles } from '../platform/files/files';
import { NodeFiles } from '../platform/files/node_files';

/** Local files and storage for this test; the upload cache starts empty. */
export async function setUpAttachments(serverUrl: string): Promise<void> {
  setPlatformFiles(new NodeFiles());
  KvAliyunOss.resetForTest();
  setFileCacheStore(new MemoryFileCacheStore());
  await KvAliyunOss.initialize({ ...ossSettingsFromEnv(), endPoint: `${serverUrl}/oss` });
}

/** A picture as the picker hands it over; with `write` false its file does not exist (yet). */
export async function pickedPicture(name: string, { write = true }: { write?: boolean } = {}): Promise<KvImageFile> {
  const bytes = new Uint8Array([1, 2, 3, name.length]);
  const file = `/documents/image_picker/${name}`;
  if (write) await writePicture(file, bytes);
  return { path: file, name, type: 'image/png', size: bytes.length, bytes };
}

export async function writePicture(file: string, bytes = new Uint8Array([1, 2, 3])): Promise<void> {
  await platformFiles().createDirectory(path.posix.dirname(file));
  await platformFiles().writeFile(file, bytes);
}

/** Whether the stand-in holds an object of that key in the folder "image". */
export const isStored = (dataDir: string, key: string): boolean => fs.existsSync(path.join(dataDir, 'oss', 'image', key));
