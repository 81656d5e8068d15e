// The stand-in object-storage bucket. Uploads arrive as the browser form the
// app sends (policy, signature, object name, file last); objects are served
// back by key, with the picture resize parameters honoured.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import sharp from 'sharp';
import type { Db } from './db';
import { sendJson, type RouteHandler } from './http_util';
import { cached } from './statement_cache';
import type { ServerSettings } from './settings';

export class StorageError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export const UPLOAD_FOLDERS = ['image', 'voice', 'encrypt_image', 'encrypt_voice'] as const;

// [use prefix "_"] 32 lowercase hex "_" scramble mode [extension]
const FILE_KEY = /^(?:[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z][A-Za-z0-9]*)*_)?[0-9a-f]{32}_[0-9]+(?:\.[A-Za-z0-9]{1,10})?$/;
const ASSET_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

/** An object name the bucket accepts for upload: a known folder and a well-formed file key. */
export const isUploadKey = (key: string): boolean => {
  const slash = key.indexOf('/');
  if (slash < 0) return false;
  const folder = key.slice(0, slash);
  const name = key.slice(slash + 1);
  return (UPLOAD_FOLDERS as readonly string[]).includes(folder) && FILE_KEY.test(name);
};

export const isAssetName = (name: string): boolean => ASSET_NAME.test(name) && !name.includes('..');

const objectsDir = (settings: ServerSettings) => path.join(settings.dataDir, 'oss');
/** Where uploads stream to until they are complete. */
const uploadsDir = (settings: ServerSettings) => path.join(objectsDir(settings), '.tmp');

/** Uploads a crash cut off are never completed: they go at start, while nothing uploads yet. */
export const clearUploadLeftovers = (settings: ServerSettings): void => {
  fs.rmSync(uploadsDir(settings), { recursive: true, force: true });
};
/** The file of a key already checked to be an upload key: its folder, then its name. */
const keyFile = (settings: ServerSettings, key: string): string => path.join(objectsDir(settings), ...key.split('/'));

/** Where the bucket keeps an upload of that key; null for a name that is no upload key. */
export const objectFile = (settings: ServerSettings, key: string): string | null => (isUploadKey(key) ? keyFile(settings, key) : null);

export const hasObject = (settings: ServerSettings, key: string): boolean => {
  const file = objectFile(settings, key);
  return file !== null && fs.existsSync(file);
};

export const removeObject = (settings: ServerSettings, key: string): void => {
  const file = objectFile(settings, key);
  if (file !== null) fs.rmSync(file, { force: true });
};

/** The digit after a name's last "_" (before its extension): 1 is stored scrambled. */
export const scrambleModeOf = (name: string): number => {
  const match = /_(\d+)(?:\.[A-Za-z0-9]+)?$/.exec(name);
  return match ? Number(match[1]) : 0;
};

/** The key a folder's upload is stored under: a scrambled name goes into the folder's "encrypt_" twin. */
export const storedKeyOf = (folder: string, name: string): string => `${scrambleModeOf(name) > 0 ? `encrypt_${folder}` : folder}/${name}`;
/** The pictures the stand-in ships in its own "assets" folder. */
const SHIPPED_ASSETS = path.resolve(import.meta.dirname, 'oss_assets');
const assetsDir = (settings: ServerSettings) => settings.ossAssetsDir ?? path.join(objectsDir(settings), 'assets');

/** An asset of the data folder, else the shipped one of that name, so a fresh data folder serves them too. */
const assetFile = (settings: ServerSettings, name: string): string => {
  const own = path.join(assetsDir(settings), name);
  if (settings.ossAssetsDir !== null || fs.existsSync(own)) return own;
  return path.join(SHIPPED_ASSETS, name);
};

// ---- policy ----

interface Policy {
  expiresAt: number;
  minBytes: number;
  maxBytes: number;
}

export const signPolicy = (policy: string, secret: string): string =>
  crypto.createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policy, 'utf8')).digest('base64');

/** Clocks of issuer and bucket may differ a little. */
const POLICY_CLOCK_SLACK_MS = 60_000;

export interface IssuedPolicy {
  accessKeyId: string;
  policy: string;
  signature: string;
  /** Server time the policy ends at. */
  expiration: number;
  /** What is left of its life, for a client whose clock differs. */
  expiresIn: number;
  maxBytes: number;
  /** Uploads it is good for. */
  maxUploads: number;
}

/** A short-lived policy for any upload the bucket takes (its folders and file keys), up to the policy size. */
export const issuePolicy = (settings: ServerSettings, now: number): IssuedPolicy => {
  const expiration = now + settings.ossPolicyMs;
  const maxBytes = Math.min(settings.ossPolicyMaxBytes, settings.ossMaxUploadBytes);
  const doc = JSON.stringify({
    expiration: new Date(expiration).toISOString(),
    conditions: [['content-length-range', 0, maxBytes]],
    // Uploads are counted per policy: two issued in the same millisecond must differ.
    nonce: crypto.randomBytes(8).toString('hex'),
  });
  const policy = Buffer.from(doc, 'utf8').toString('base64');
  return {
    accessKeyId: settings.ossKeyId,
    policy,
    signature: signPolicy(policy, settings.ossKeySecret),
    expiration,
    expiresIn: settings.ossPolicyMs,
    maxBytes,
    maxUploads: settings.ossPolicyUploads,
  };
};

/** Counts one more upload on the policy (by its signature); refused once it had its share. */
const countPolicyUse = (db: Db, settings: ServerSettings, signature: string, expiresAt: number, now: number): void => {
  cached(db, 'DELETE FROM upload_policy_uses WHERE expiresAt <= ?').run(now);
  const row = cached(db, 'SELECT uses FROM upload_policy_uses WHERE signature = ?').get(signature) as { uses: number } | undefined;
  if ((row?.uses ?? 0) >= settings.ossPolicyUploads) throw new StorageError('上传策略已用完', 403);
  cached(
    db,
    `INSERT INTO upload_policy_uses (signature, uses, expiresAt) VALUES (?, 1, ?)
       ON CONFLICT (signature) DO UPDATE SET uses = uses + 1`,
  ).run(signature, expiresAt);
};

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
};

const readPolicy = (encoded: string, settings: ServerSettings): Policy => {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    throw new StorageError('上传策略格式错误', 400);
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) throw new StorageError('上传策略格式错误', 400);
  const { expiration, conditions } = doc as Record<string, unknown>;
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (!Number.isFinite(expiresAt)) throw new StorageError('上传策略格式错误', 400);
  let minBytes = 0;
  let maxBytes = settings.ossMaxUploadBytes;
  if (conditions !== undefined) {
    if (!Array.isArray(conditions)) throw new StorageError('上传策略格式错误', 400);
    for (const c of conditions as unknown[]) {
      if (Array.isArray(c) && c[0] === 'content-length-range' && typeof c[1] === 'number' && typeof c[2] === 'number') {
        minBytes = Math.max(minBytes, c[1]);
        maxBytes = Math.min(maxBytes, c[2]);
      } else {
        throw new StorageError('上传策略含有不支持的条件', 400);
      }
    }
  }
  return { expiresAt, minBytes, maxBytes };
};

/** The form fields before the file, checked before a byte of the file is kept. */
const checkFields = (fields: Map<string, string>, db: Db, settings: ServerSettings): { key: string; rules: Policy } => {
  const key = fields.get('key');
  const policy = fields.get('policy');
  const keyId = fields.get('OSSAccessKeyId');
  const signature = fields.get('signature');
  if (key === undefined || policy === undefined || keyId === undefined || signature === undefined) {
    throw new StorageError('上传表单不完整', 400);
  }
  if (!sameText(keyId, settings.ossKeyId)) throw new StorageError('访问密钥无效', 403);
  if (!sameText(signature, signPolicy(policy, settings.ossKeySecret))) throw new StorageError('上传签名无效', 403);
  const rules = readPolicy(policy, settings);
  const now = settings.now();
  if (rules.expiresAt <= now) throw new StorageError('上传策略已过期', 403);
  // Only policies the server issued, short-lived, are honoured; a long-lived one is none of them.
  if (rules.expiresAt > now + settings.ossPolicyMs + POLICY_CLOCK_SLACK_MS) throw new StorageError('上传策略无效', 403);
  if (!isUploadKey(key)) throw new StorageError('文件名不合法', 400);
  // Counted once the form is good, before the file: a policy is no ticket for endless uploads.
  countPolicyUse(db, settings, signature, rules.expiresAt, now);
  return { key, rules };
};

// ---- upload ----

/** Compares two files chunk by chunk, reading off the server's thread: an upload may be a gigabyte. */
const sameFile = async (a: string, b: string): Promise<boolean> => {
  const [sa, sb] = await Promise.all([fs.promises.stat(a), fs.promises.stat(b)]);
  if (sa.size !== sb.size) return false;
  const fa = await fs.promises.open(a, 'r');
  const fb = await fs.promises.open(b, 'r').catch(async (error: unknown) => {
    await fa.close();
    throw error;
  });
  try {
    const ba = Buffer.alloc(64 * 1024);
    const bb = Buffer.alloc(64 * 1024);
    for (let pos = 0; pos < sa.size; ) {
      const [ra, rb] = await Promise.all([fa.read(ba, 0, ba.length, pos), fb.read(bb, 0, bb.length, pos)]);
      const n = ra.bytesRead;
      if (n <= 0 || rb.bytesRead !== n || !ba.subarray(0, n).equals(bb.subarray(0, n))) return false;
      pos += n;
    }
    return true;
  } finally {
    await Promise.all([fa.close(), fb.close()]);
  }
};

/** Places a complete temporary file under its key. An object keeps its bytes: a second upload must carry the same file. */
const placeObject = async (settings: ServerSettings, key: string, tmp: string): Promise<void> => {
  const target = keyFile(settings, key);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // A link never replaces: an upload placed first wins, under the same rule.
  try {
    fs.linkSync(tmp, target);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
    if (!(await sameFile(tmp, target))) throw new StorageError('文件已存在', 409);
  }
};

const tooLarge = () => new StorageError('文件大小超出限制', 413);
const badForm = () => new StorageError('上传表单格式错误', 400);

/**
 * Reads the browser form as a stream: the fields before the file are checked
 * as they arrive, and only then does the file stream into a temporary file of
 * the data folder, placed under its key once complete and within the policy's
 * range. A refused, oversize or aborted upload leaves nothing behind.
 */
export const handleUpload = (req: IncomingMessage, db: Db, settings: ServerSettings): Promise<string> => {
  // Form fields and part headers come on top of the file itself.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > settings.ossMaxUploadBytes + 64 * 1024) return Promise.reject(tooLarge());
  let form: busboy.Busboy;
  try {
    form = busboy({
      headers: req.headers,
      limits: { fieldSize: 16 * 1024, fields: 32, parts: 64, files: 1, fileSize: settings.ossMaxUploadBytes + 1 },
    });
  } catch {
    return Promise.reject(badForm());
  }
  const tmpDir = uploadsDir(settings);
  return new Promise<string>((resolve, reject) => {
    const fields = new Map<string, string>();
    let tmp: string | null = null;
    let out: fs.WriteStream | null = null;
    let settled = false;
    let placed: { key: string } | null = null;

    // The temporary file may still be opening: it goes once its stream is shut, before the reply.
    const cleanUp = (): Promise<void> =>
      new Promise((done) => {
        const file = tmp;
        const remove = () => {
          if (file) fs.rmSync(file, { force: true });
          done();
        };
        if (out && !out.closed) out.once('close', remove).destroy();
        else remove();
      });
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      req.unpipe(form);
      form.removeAllListeners();
      form.on('error', () => undefined);
      void cleanUp().then(() => reject(error));
    };
    const done = (key: string) => {
      if (settled) return;
      settled = true;
      resolve(key);
    };

    form.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) {
        fail(badForm());
        return;
      }
      // The storage service ignores fields after the file.
      if (!tmp && !fields.has(name)) fields.set(name, value);
    });

    form.on('file', (name, stream) => {
      if (name !== 'file' || settled) {
        stream.resume();
        return;
      }
      let checked: { key: string; rules: Policy };
      try {
        checked = checkFields(fields, db, settings);
      } catch (error) {
        stream.resume();
        fail(error);
        return;
      }
      const { key, rules } = checked;
      try {
        // Made again after each start; a full disk may refuse it.
        fs.mkdirSync(tmpDir, { recursive: true });
      } catch (error) {
        stream.resume();
        fail(error);
        return;
      }
      tmp = path.join(tmpDir, crypto.randomUUID());
      out = fs.createWriteStream(tmp, { flags: 'wx' });
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > rules.maxBytes) fail(tooLarge());
      });
      stream.on('limit', () => fail(tooLarge()));
      out.on('error', fail);
      stream.pipe(out);
      out.on('finish', () => {
        if (settled) return;
        if (size < rules.minBytes || size > rules.maxBytes) {
          fail(tooLarge());
          return;
        }
        const complete = tmp as string;
        placeObject(settings, key, complete).then(() => {
          if (settled) return;
          placed = { key };
          fs.rmSync(complete, { force: true });
          tmp = null;
          if (formClosed) done(key);
        }, fail);
      });
    });

    let formClosed = false;
    form.on('close', () => {
      formClosed = true;
      if (placed) done(placed.key);
      else if (!tmp) fail(new StorageError('上传表单不完整', 400));
    });
    form.on('error', () => fail(badForm()));
    req.on('aborted', () => fail(badForm()));
    req.on('close', () => {
      if (!req.complete) fail(badForm());
    });
    req.pipe(form);
  });
};

// ---- download ----

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svga': 'application/octet-stream',
  '.aac': 'audio/aac',
  '.webm': 'audio/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
};

export interface ResizeBox {
  width?: number;
  height?: number;
  long?: number;
}

/** Reads "image/resize,w_500,h_500,l_200"; null when the process is absent. */
export const parseProcess = (value: string | null): ResizeBox | null => {
  if (value === null) return null;
  const [action, ...params] = value.split(',');
  if (action !== 'image/resize') throw new StorageError('不支持的图片处理参数', 400);
  const box: ResizeBox = {};
  for (const p of params) {
    const m = /^([whl])_([0-9]{1,5})$/.exec(p);
    if (!m) continue; // other resize options (mode, limit) keep their defaults
    const n = Number(m[2]);
    if (n < 1 || n > 4096) throw new StorageError('不支持的图片处理参数', 400);
    if (m[1] === 'w') box.width = n;
    else if (m[1] === 'h') box.height = n;
    else box.long = n;
  }
  return box;
};

const resize = async (data: Buffer, box: ResizeBox): Promise<Buffer> => {
  const limitW = Math.min(box.width ?? Infinity, box.long ?? Infinity);
  const limitH = Math.min(box.height ?? Infinity, box.long ?? Infinity);
  if (!Number.isFinite(limitW) && !Number.isFinite(limitH)) return data;
  try {
    return await sharp(data)
      .resize({
        width: Number.isFinite(limitW) ? limitW : undefined,
        height: Number.isFinite(limitH) ? limitH : undefined,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .toBuffer();
  } catch {
    throw new StorageError('图片处理失败', 400);
  }
};

const sendObject = async (req: IncomingMessage, res: ServerResponse, file: string, box: ResizeBox | null): Promise<void> => {
  let data: Buffer;
  try {
    data = await fs.promises.readFile(file);
  } catch {
    throw new StorageError('文件不存在', 404);
  }
  if (box) data = await resize(data, box);
  res.writeHead(200, {
    'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': data.length,
    'cache-control': 'public, max-age=31536000, immutable',
  });
  res.end(req.method === 'HEAD' ? undefined : data);
};

const handleGet = async (req: IncomingMessage, res: ServerResponse, rel: string, settings: ServerSettings, url: URL) => {
  const slash = rel.indexOf('/');
  const folder = slash < 0 ? '' : rel.slice(0, slash);
  const name = slash < 0 ? '' : rel.slice(slash + 1);
  const box = parseProcess(url.searchParams.get('x-oss-process'));
  if (folder === 'assets') {
    if (!isAssetName(name)) throw new StorageError('文件不存在', 404);
    await sendObject(req, res, assetFile(settings, name), box);
    return;
  }
  if (!isUploadKey(rel)) throw new StorageError('文件不存在', 404);
  // Scrambled bytes are no picture: they are served as stored and unscrambled by the app.
  await sendObject(req, res, keyFile(settings, rel), folder.startsWith('encrypt_') ? null : box);
};

/**
 * A refused upload is answered without reading the rest of its body: the
 * connection closes once the reply is out, and what the client still sends is
 * dropped unread.
 */
const refuseUnread = (req: IncomingMessage, res: ServerResponse): void => {
  res.setHeader('connection', 'close');
  res.on('finish', () => {
    req.unpipe();
    req.pause();
    // Give the reply a moment to reach the client before the socket goes.
    setTimeout(() => req.socket.destroy(), 200).unref();
  });
};

/** The bucket under settings.ossPath: POST uploads, GET <folder>/<name>. */
export const objectStorageRoute: RouteHandler = async (req, res, { db, settings }) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const base = settings.ossPath.replace(/\/+$/, '');
  if (url.pathname !== base && !url.pathname.startsWith(base + '/')) return false;
  try {
    if (req.method === 'POST' && (url.pathname === base || url.pathname === base + '/')) {
      await handleUpload(req, db, settings);
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('');
      return true;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      let rel: string;
      try {
        rel = decodeURIComponent(url.pathname.slice(base.length + 1));
      } catch {
        throw new StorageError('文件不存在', 404);
      }
      await handleGet(req, res, rel, settings, url);
      return true;
    }
    throw new StorageError('不支持的请求', 405);
  } catch (error) {
    if (!req.complete) refuseUnread(req, res);
    if (error instanceof StorageError) {
      sendJson(res, error.status, { errorMessage: error.message });
      return true;
    }
    throw error;
  }
};
