// The object-storage client: browser-form uploads signed with one policy, and
// the addresses of stored objects rebuilt from folder and file key.
import { joinPath, platformFiles } from '../../platform/files/files';
import { KvCacheManager } from './kv_cache_manager';
import { fileExt, kvEncrypt, lastComponent, scrambleModeOfName, scrambleModeOfUrl, UNSUPPORTED_SCRAMBLE } from './kv_scramble';
import { KvLocatorManager } from './kv_locator_manager';

/** The policy document, byte for byte as the bucket expects it. */
export const OSS_POLICY_DOCUMENT =
  '{"expiration": "2222-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

export interface KvOssSettings {
  endPoint: string;
  accessKeyId: string;
  accessKeySecret: string;
}

export interface KvUploadResponse {
  status: number;
  body: string;
  /** Object name of the upload: folder (with "encrypt_" when scrambled) + "/" + file name. */
  key: string;
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** The build's settings; the local defaults match the stand-in server's. */
export const ossSettingsFromEnv = (): KvOssSettings => {
  const env = import.meta.env as Record<string, unknown>;
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return {
    endPoint: text(env.VITE_OSS_ENDPOINT, `${origin}/oss`).replace(/\/+$/, ''),
    accessKeyId: text(env.VITE_OSS_KEY_ID, 'LTAI5tZxdLocalStandIn001'),
    accessKeySecret: text(env.VITE_OSS_KEY_SECRET, 'ZxdLocalStandInOssSecret000001'),
  };
};

const utf8 = (s: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(s);

const base64 = (bytes: Uint8Array): string => {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
};

const hmacSha1Base64 = async (secret: string, message: string): Promise<string> => {
  const key = await crypto.subtle.importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(message))));
};

const uuid = (): string => crypto.randomUUID().replace(/-/g, '');

const NOT_READY = '对象存储尚未初始化';

/** A stored object's file name must stay one path component. */
const encodeName = (fileName: string): string => {
  if (fileName === '' || /^\.+$/.test(fileName)) throw new Error('文件名不合法');
  return encodeURIComponent(fileName);
};

export class KvAliyunOss {
  private static _endPoint: string | null = null;
  private static _accessKeyId: string | null = null;
  private static _policy: string | null = null;
  private static _signature: string | null = null;
  /** Local path to the file name it was uploaded under. */
  static readonly uploadCache = new Map<string, string>();

  static get endPoint(): string {
    if (this._endPoint === null) throw new Error(NOT_READY);
    return this._endPoint;
  }

  static get accessKeyId(): string {
    if (this._accessKeyId === null) throw new Error(NOT_READY);
    return this._accessKeyId;
  }

  static get policy(): string {
    if (this._policy === null) throw new Error(NOT_READY);
    return this._policy;
  }

  static get signature(): string {
    if (this._signature === null) throw new Error(NOT_READY);
    return this._signature;
  }

  /** Signs the policy once; the secret is used for that and not kept. */
  static async initialize(settings: KvOssSettings = ossSettingsFromEnv()): Promise<void> {
    const policy = base64(utf8(OSS_POLICY_DOCUMENT));
    const signature = await hmacSha1Base64(settings.accessKeySecret, policy);
    this._endPoint = settings.endPoint.replace(/\/+$/, '');
    this._accessKeyId = settings.accessKeyId;
    this._policy = policy;
    this._signature = signature;
  }

  /** Nothing, and no upload, when this path was uploaded before. */
  static async uploadFile(folder: string, path: string, options: { fileName?: string } = {}): Promise<KvUploadResponse | null> {
    if (this.uploadCache.has(path)) return null;
    const fileName = options.fileName ?? lastComponent(path);
    const bytes = await platformFiles().readFile(path);
    const response = await this.uploadBytes(folder, fileName, bytes);
    this.uploadCache.set(path, fileName);
    return response;
  }

  static uploadVoice(path: string, fileName: string): Promise<KvUploadResponse | null> {
    return this.uploadFile('voice', path, { fileName });
  }

  static async uploadBytes(folder: string, fileName: string, bytes: Uint8Array): Promise<KvUploadResponse> {
    const mode = this.getEncryptFromFileName(fileName);
    // The uploader sees its own file from the cache, never downloading it.
    await KvCacheManager.instance.putFile(this.getFileUrl(folder, fileName), bytes, fileExt(fileName));
    let target = folder;
    let data = bytes;
    if (mode > 0) {
      target = `encrypt_${folder}`;
      if (mode !== 1) throw new Error(UNSUPPORTED_SCRAMBLE);
      data = kvEncrypt(bytes.slice());
    }
    return this._uploadMultipartFile(target, new File([new Uint8Array(data)], fileName), fileName);
  }

  static async _uploadMultipartFile(folder: string, part: File, fileName: string = part.name): Promise<KvUploadResponse> {
    const key = `${folder}/${fileName}`;
    const form = new FormData();
    form.append('Filename', fileName);
    form.append('key', key);
    form.append('policy', this.policy);
    form.append('OSSAccessKeyId', this.accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', this.signature);
    // Last: the storage service ignores fields after the file.
    form.append('file', part, fileName);
    let res: Response;
    try {
      res = await fetch(this.endPoint, { method: 'POST', body: form });
    } catch {
      throw new Error('网络异常');
    }
    const body = await res.text();
    if (!res.ok) {
      let message = `上传失败(${res.status})`;
      try {
        const parsed: unknown = JSON.parse(body);
        if (parsed && typeof parsed === 'object' && typeof (parsed as { errorMessage?: unknown }).errorMessage === 'string') {
          message = (parsed as { errorMessage: string }).errorMessage;
        }
      } catch {
        // not the stand-in's JSON reply; keep the status text
      }
      throw new Error(message);
    }
    return { status: res.status, body, key };
  }

  static getFileUrl(folder: string, fileName: string): string {
    const dir = this.getEncryptFromFileName(fileName) > 0 ? `encrypt_${folder}` : folder;
    return `${this.endPoint}/${dir}/${encodeName(fileName)}`;
  }

  static getImageUrl(fileName: string, size: { width?: number; height?: number; long?: number } = {}): string {
    const url = this.getFileUrl('image', fileName);
    let params = '';
    if (size.width !== undefined) params += `,w_${size.width}`;
    if (size.height !== undefined) params += `,h_${size.height}`;
    if (size.long !== undefined) params += `,l_${size.long}`;
    return params ? `${url}?x-oss-process=image/resize${params}` : url;
  }

  static getEncryptFromFileName(fileName: string): number {
    return scrambleModeOfName(fileName);
  }

  static getEncryptFromFileUrl(url: string): number {
    return scrambleModeOfUrl(url);
  }

  static generateFileKey(path: string, prefix: string): string {
    return this.uploadCache.get(path) ?? this.generateFileKeyWithExt(fileExt(path), 0, prefix);
  }

  static generateFileKeyWithExt(extension: string, mode: number, prefix = ''): string {
    let name = `${uuid()}_${mode}`;
    if (prefix !== '') name = `${prefix}_${name}`;
    return name + extension;
  }

  static getFilePath(folder: string, fileName: string): string {
    return joinPath(KvLocatorManager.storageManager.getFileDirectory(folder), fileName);
  }

  /** Copies a local file into the app's own folder under a file key. */
  static async cacheFile(folder: string, path: string): Promise<string> {
    const target = this.getFilePath(folder, this.generateFileKey(path, 'chat'));
    const files = platformFiles();
    await files.writeFile(target, await files.readFile(path));
    return target;
  }

  /** Tests start from a process that has not signed yet. */
  static resetForTest(): void {
    this._endPoint = this._accessKeyId = this._policy = this._signature = null;
    this.uploadCache.clear();
  }
}
