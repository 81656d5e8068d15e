// The object-storage client: browser-form uploads under a policy the server
// signs for the signed-in user, and the addresses of stored objects rebuilt
// from folder and file key. The signing secret never reaches the app.
import { lazyWire } from '../../../wire/kova/lazy_wire';
import { joinPath, platformFiles } from '../../platform/files/files';
import { KvCacheManager } from './kv_cache_manager';
import { KvLocatorManager } from './kv_locator_manager';
import type { uploadPolicyWire as UploadPolicyWireDeclaration } from '../../../wire/kova/upload_policy';
import type { KvRequestManager } from './kv_request_manager';
import { fileExt, kvEncrypt, lastComponent, scrambleModeOfName, scrambleModeOfUrl, UNSUPPORTED_SCRAMBLE } from './kv_scramble';

// The declarations, with their schemas, come with the first call.
const uploadPolicyWire = lazyWire<typeof UploadPolicyWireDeclaration>('app', () => import('../../../wire/kova/upload_policy').then((m) => m.uploadPolicyWire));

/** A signed upload policy as "app"/"uploadPolicy" issues it. */
export interface KvUploadPolicy {
  accessKeyId: string;
  /** Base64 of the policy document. */
  policy: string;
  signature: string;
  /** Milliseconds the policy has left when issued: the device's clock may differ from the server's. */
  expiresIn: number;
  /** Uploads the policy is good for; no limit when absent. */
  maxUploads?: number;
}

export type KvUploadPolicySource = () => Promise<KvUploadPolicy>;

export interface KvOssSettings {
  endPoint: string;
  /** Where policies come from; the app's server client by default. */
  policySource?: KvUploadPolicySource;
}

export interface KvUploadResponse {
  status: number;
  body: string;
  /** Object name of the upload: folder (with "encrypt_" when scrambled) + "/" + file name. */
  key: string;
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** The build's settings; by default the bucket of the app's own origin. */
export const ossSettingsFromEnv = (): KvOssSettings => {
  const env = import.meta.env as Record<string, unknown>;
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return { endPoint: text(env.VITE_OSS_ENDPOINT, `${origin}/oss`).replace(/\/+$/, '') };
};

/** Asks a server client for a policy (the app's client adds the session). */
export const requestUploadPolicy = async (requests: KvRequestManager): Promise<KvUploadPolicy> => {
  const { accessKeyId, policy, signature, expiresIn, maxUploads } = await requests.call(uploadPolicyWire, 'uploadPolicy', {});
  return { accessKeyId, policy, signature, expiresIn, maxUploads };
};

const appUploadPolicy: KvUploadPolicySource = () => requestUploadPolicy(KvLocatorManager.requestManager);

/** A policy is asked for again this long before it would expire, and never later than half its life. */
const RENEW_BEFORE_MS = 60_000;

interface HeldPolicy extends KvUploadPolicy {
  /** Device time after which a new one is asked for. */
  renewAt: number;
  /** Uploads it is still good for: the bucket counts them too, and refuses one more. */
  left: number;
}

const uuid = (): string => crypto.randomUUID().replace(/-/g, '');

const NOT_READY = '对象存储尚未初始化';
/** The bucket's refusal of a policy signed with another key than its own. */
const BAD_SIGNATURE = '上传签名无效';

/** A stored object's file name must stay one path component. */
const encodeName = (fileName: string): string => {
  if (fileName === '' || /^\.+$/.test(fileName)) throw new Error('文件名不合法');
  return encodeURIComponent(fileName);
};

export class KvAliyunOss {
  private static _endPoint: string | null = null;
  private static _policySource: KvUploadPolicySource | null = null;
  private static _held: HeldPolicy | null = null;
  private static _asking: Promise<HeldPolicy> | null = null;
  /** Local path to the file name it was uploaded under. */
  static readonly uploadCache = new Map<string, string>();

  static get endPoint(): string {
    if (this._endPoint === null) throw new Error(NOT_READY);
    return this._endPoint;
  }

  /** The access key id, policy and signature of the policy held now. */
  static get accessKeyId(): string {
    if (this._held === null) throw new Error(NOT_READY);
    return this._held.accessKeyId;
  }

  static get policy(): string {
    if (this._held === null) throw new Error(NOT_READY);
    return this._held.policy;
  }

  static get signature(): string {
    if (this._held === null) throw new Error(NOT_READY);
    return this._held.signature;
  }

  /** Sets the bucket; policies are asked for at the first upload, when a user is signed in. */
  static initialize(settings: KvOssSettings = ossSettingsFromEnv()): Promise<void> {
    this._endPoint = settings.endPoint.replace(/\/+$/, '');
    this._policySource = settings.policySource ?? appUploadPolicy;
    this._held = null;
    this._asking = null;
    return Promise.resolve();
  }

  /**
   * A policy for one upload: the held one while it has time and uploads left;
   * else a new one, asked for once however many uploads wait.
   */
  static async uploadPolicy(): Promise<KvUploadPolicy> {
    for (;;) {
      const held = this._held;
      const policy = held && Date.now() < held.renewAt && held.left > 0 ? held : await this.askPolicy();
      // More uploads waited on a new policy than it is good for: the rest ask again.
      if (policy.left > 0) {
        policy.left -= 1;
        return policy;
      }
    }
  }

  private static askPolicy(): Promise<HeldPolicy> {
    const source = this._policySource;
    if (this._endPoint === null || source === null) return Promise.reject(new Error(NOT_READY));
    if (this._asking) return this._asking;
    let asking: Promise<HeldPolicy> | null = null;
    asking = (async () => {
      const asked = Date.now();
      try {
        const policy = await source();
        const fresh = {
          ...policy,
          renewAt: asked + policy.expiresIn - Math.min(RENEW_BEFORE_MS, policy.expiresIn / 2),
          left: policy.maxUploads === undefined ? Infinity : Math.max(1, policy.maxUploads),
        };
        // A policy asked for before the bucket was set again is not kept.
        if (this._policySource === source) this._held = fresh;
        return fresh;
      } finally {
        if (this._asking === asking) this._asking = null;
      }
    })();
    this._asking = asking;
    return asking;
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
    let data = bytes;
    if (mode > 0) {
      if (mode !== 1) throw new Error(UNSUPPORTED_SCRAMBLE);
      data = kvEncrypt(bytes.slice());
    }
    return this._uploadMultipartFile(this.storedFolder(folder, fileName), new File([new Uint8Array(data)], fileName), fileName);
  }

  static async _uploadMultipartFile(folder: string, part: File, fileName: string = part.name): Promise<KvUploadResponse> {
    const key = `${folder}/${fileName}`;
    const endPoint = this.endPoint;
    const first = await this.postForm(endPoint, key, part, fileName, await this.uploadPolicy());
    // Signed with a key the server no longer has (it restarted with another one): one fresh policy, once.
    const reply = first.message === BAD_SIGNATURE ? await this.postForm(endPoint, key, part, fileName, await this.uploadPolicy()) : first;
    if (reply.message !== null) throw new Error(reply.message);
    return { status: reply.status, body: reply.body, key };
  }

  /** One upload under `signed`; `message` is null when the bucket took it. */
  private static async postForm(
    endPoint: string,
    key: string,
    part: File,
    fileName: string,
    signed: KvUploadPolicy,
  ): Promise<{ status: number; body: string; message: string | null }> {
    const form = new FormData();
    form.append('Filename', fileName);
    form.append('key', key);
    form.append('policy', signed.policy);
    form.append('OSSAccessKeyId', signed.accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', signed.signature);
    // Last: the storage service ignores fields after the file.
    form.append('file', part, fileName);
    let res: Response;
    try {
      res = await fetch(endPoint, { method: 'POST', body: form });
    } catch {
      throw new Error('网络异常');
    }
    const body = await res.text();
    // A refused policy (expired, or the server restarted with another key) is not asked to serve again.
    if (res.status === 403 && this._held === signed) this._held = null;
    if (res.ok) return { status: res.status, body, message: null };
    let message = `上传失败(${res.status})`;
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object' && typeof (parsed as { errorMessage?: unknown }).errorMessage === 'string') {
        message = (parsed as { errorMessage: string }).errorMessage;
      }
    } catch {
      // not the stand-in's JSON reply; keep the status text
    }
    return { status: res.status, body, message };
  }

  /** The folder an object of that name is stored in: a scrambled one goes into the folder's "encrypt_" twin. */
  private static storedFolder(folder: string, fileName: string): string {
    return this.getEncryptFromFileName(fileName) > 0 ? `encrypt_${folder}` : folder;
  }

  static getFileUrl(folder: string, fileName: string): string {
    return `${this.endPoint}/${this.storedFolder(folder, fileName)}/${encodeName(fileName)}`;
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

  /** Tests start from a process that has no bucket and no policy yet. */
  static resetForTest(): void {
    this._endPoint = null;
    this._policySource = null;
    this._held = null;
    this._asking = null;
    this.uploadCache.clear();
  }
}
