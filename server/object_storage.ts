// The stand-in object-storage bucket. Uploads arrive as the browser form the
// app sends (policy, signature, object name, file last); objects are served
// back by key, with the picture resize parameters honoured.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';
import { readBody, sendJson, type RouteHandler } from './http_util';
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
const assetsDir = (settings: ServerSettings) => settings.ossAssetsDir ?? path.join(objectsDir(settings), 'assets');

// ---- multipart form ----

interface FormPart {
  name: string;
  filename: string | null;
  data: Buffer;
}

const boundaryOf = (contentType: string | undefined): string => {
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = m ? (m[1] ?? m[2]).trim() : '';
  if (!boundary) throw new StorageError('上传表单格式错误', 400);
  return boundary;
};

export const parseMultipart = (body: Buffer, boundary: string): FormPart[] => {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new StorageError('上传表单格式错误', 400);
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new StorageError('上传表单格式错误', 400);
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new StorageError('上传表单格式错误', 400);
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new StorageError('上传表单格式错误', 400);
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers);
    if (!disposition) throw new StorageError('上传表单格式错误', 400);
    const name = /\bname="([^"]*)"/.exec(disposition[1]);
    const filename = /\bfilename="([^"]*)"/.exec(disposition[1]);
    parts.push({ name: name ? name[1] : '', filename: filename ? filename[1] : null, data: body.subarray(headerEnd + 4, next) });
    pos = next + 2;
  }
  return parts;
};

const readLimited = (req: IncomingMessage, limit: number): Promise<Buffer> => {
  const tooLarge = () => new StorageError('文件大小超出限制', 413);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  return readBody(req, limit, tooLarge);
};

// ---- policy ----

interface Policy {
  expiresAt: number;
  minBytes: number;
  maxBytes: number;
}

export const signPolicy = (policy: string, secret: string): string =>
  crypto.createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policy, 'utf8')).digest('base64');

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

// ---- upload ----

const field = (parts: FormPart[], name: string): string | null => {
  const part = parts.find((p) => p.name === name && p.filename === null);
  return part ? part.data.toString('utf8') : null;
};

const storeObject = (settings: ServerSettings, key: string, data: Buffer): void => {
  const root = objectsDir(settings);
  const target = path.join(root, ...key.split('/'));
  // An object keeps its bytes: a second upload under the same key must carry the same file.
  const existing = fs.statSync(target, { throwIfNoEntry: false });
  if (existing) {
    if (existing.size === data.length && fs.readFileSync(target).equals(data)) return;
    throw new StorageError('文件已存在', 409);
  }
  const tmpDir = path.join(root, '.tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const tmp = path.join(tmpDir, crypto.randomUUID());
  try {
    fs.writeFileSync(tmp, data);
    // A link never replaces: an upload placed since the check above wins, under the same rule.
    try {
      fs.linkSync(tmp, target);
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
      if (!fs.readFileSync(target).equals(data)) throw new StorageError('文件已存在', 409);
    }
  } finally {
    fs.rmSync(tmp, { force: true });
  }
};

export const handleUpload = async (req: IncomingMessage, settings: ServerSettings): Promise<string> => {
  const boundary = boundaryOf(req.headers['content-type']);
  // Form fields and part headers come on top of the file itself.
  const body = await readLimited(req, settings.ossMaxUploadBytes + 64 * 1024);
  const parts = parseMultipart(body, boundary);
  const fileIndex = parts.findIndex((p) => p.name === 'file');
  // The storage service ignores fields after the file.
  const fields = fileIndex >= 0 ? parts.slice(0, fileIndex) : parts;
  const key = field(fields, 'key');
  const policy = field(fields, 'policy');
  const keyId = field(fields, 'OSSAccessKeyId');
  const signature = field(fields, 'signature');
  if (fileIndex < 0 || key === null || policy === null || keyId === null || signature === null) {
    throw new StorageError('上传表单不完整', 400);
  }
  if (!sameText(keyId, settings.ossKeyId)) throw new StorageError('访问密钥无效', 403);
  if (!sameText(signature, signPolicy(policy, settings.ossKeySecret))) throw new StorageError('上传签名无效', 403);
  const rules = readPolicy(policy, settings);
  if (rules.expiresAt <= settings.now()) throw new StorageError('上传策略已过期', 403);
  if (!isUploadKey(key)) throw new StorageError('文件名不合法', 400);
  const data = parts[fileIndex].data;
  if (data.length < rules.minBytes || data.length > rules.maxBytes) throw new StorageError('文件大小超出限制', 413);
  storeObject(settings, key, data);
  return key;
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
    data = fs.readFileSync(file);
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
    await sendObject(req, res, path.join(assetsDir(settings), name), box);
    return;
  }
  if (!isUploadKey(rel)) throw new StorageError('文件不存在', 404);
  // Scrambled bytes are no picture: they are served as stored and unscrambled by the app.
  await sendObject(req, res, path.join(objectsDir(settings), folder, name), folder.startsWith('encrypt_') ? null : box);
};

/** The bucket under settings.ossPath: POST uploads, GET <folder>/<name>. */
export const objectStorageRoute: RouteHandler = async (req, res, { settings }) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const base = settings.ossPath.replace(/\/+$/, '');
  if (url.pathname !== base && !url.pathname.startsWith(base + '/')) return false;
  try {
    if (req.method === 'POST' && (url.pathname === base || url.pathname === base + '/')) {
      await handleUpload(req, settings);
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
    if (error instanceof StorageError) {
      sendJson(res, error.status, { errorMessage: error.message });
      return true;
    }
    throw error;
  }
};
