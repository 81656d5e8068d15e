// Serves the built app. Paths are resolved inside the folder only. A navigation
// to an app address that is not a file falls back to index.html so deep links
// open the app; any other missing file (a picture, a script, a sound) is a 404,
// so the browser never takes the page for a picture.
// The build leaves ".br" and ".gz" copies beside text files; the best one the
// request accepts is sent in place of the file. Every reply names its content
// (ETag) and time (Last-Modified), so a revalidation of an unchanged file is a
// 304 without a body.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.svga': 'application/octet-stream',
  '.woff2': 'font/woff2',
};

/** Encodings with a copy on disk, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (q above zero); "*" allows any not named. */
export const acceptedEncodings = (header: string | undefined): Set<string> => {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    const ok = Number.isFinite(weight) && weight > 0;
    if (token === '*') any = ok;
    else (ok ? allowed : refused).add(token);
  }
  if (any) for (const e of encodings) if (!refused.has(e.name)) allowed.add(e.name);
  return allowed;
};

// Vite names bundled files "<name>-<8-character hash>.<ext>" directly in assets/;
// files copied from public/ keep their names and may change under them.
const isHashed = (base: string, file: string): boolean =>
  path.dirname(file) === path.join(base, 'assets') && /-[\w-]{8}\.[a-z0-9]+$/i.test(path.basename(file));

const statFile = (file: string): fs.Stats | null => {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  return stat?.isFile() ? stat : null;
};

/** A request for a page: an address without a file extension, or one that accepts HTML. */
export const isNavigation = (pathname: string, accept: string | undefined): boolean =>
  path.posix.extname(pathname) === '' || /(^|,)\s*text\/html\s*(;|,|$)/i.test(accept ?? '');

/**
 * A tag of the file's content, remembered by size and time: a rebuild copies
 * unchanged pictures with new times, and their tag stays the same.
 */
const contentTags = new Map<string, { key: string; tag: string }>();
const contentTag = (file: string, stat: fs.Stats): string => {
  const key = `${stat.size}:${stat.mtimeMs}`;
  const known = contentTags.get(file);
  if (known?.key === key) return known.tag;
  let tag: string;
  try {
    tag = createHash('sha1').update(fs.readFileSync(file)).digest('base64url').slice(0, 27);
  } catch {
    tag = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
  }
  if (contentTags.size > 50_000) contentTags.clear();
  contentTags.set(file, { key, tag });
  return tag;
};

/** Whether the request's validators match: If-None-Match first, If-Modified-Since only without it. */
const notModified = (req: IncomingMessage, etag: string, modified: number): boolean => {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = etag.replace(/^W\//, '');
    return match.split(',').some((m) => {
      const t = m.trim();
      return t === '*' || t.replace(/^W\//, '') === bare;
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified / 1000) * 1000 <= since;
};

const notFound = (res: ServerResponse, text: string): void => {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(text);
};

export const serveStatic = (req: IncomingMessage, res: ServerResponse, root: string): void => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    rel = '/';
  }
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  let file = path.resolve(base, '.' + path.posix.normalize(rel));
  if (!file.startsWith(base + path.sep) && file !== base) file = index;
  let stat = statFile(file);
  if (!stat) {
    if (!isNavigation(rel, req.headers.accept)) return notFound(res, '文件不存在');
    file = index;
    stat = statFile(file);
  }
  if (!stat) return notFound(res, '应用尚未构建：请先运行 npm run build');
  const ext = path.extname(file).toLowerCase();
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const copies = encodings.map((e) => ({ ...e, stat: statFile(file + e.suffix) }));
  const chosen = copies.find((c) => c.stat && accepted.has(c.name));
  // Each encoding is a representation of its own, with a tag of its own.
  const etag = `"${contentTag(file, stat)}${chosen ? `-${chosen.name}` : ''}"`;
  const validators: Record<string, string> = {
    etag,
    'last-modified': new Date(stat.mtimeMs).toUTCString(),
    // Hashed files never change; the page, the service worker and files copied
    // unhashed are revalidated on each use (a 304 when unchanged).
    'cache-control': isHashed(base, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (copies.some((c) => c.stat)) validators.vary = 'Accept-Encoding';
  if (notModified(req, etag, stat.mtimeMs)) {
    res.writeHead(304, validators);
    res.end();
    return;
  }
  const headers: Record<string, string | number> = {
    ...validators,
    'content-type': types[ext] ?? 'application/octet-stream',
    'content-length': chosen?.stat?.size ?? stat.size,
  };
  if (chosen) headers['content-encoding'] = chosen.name;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A file removed between the check and the read (a rebuild) ends this reply, not the server.
  fs.createReadStream(chosen ? file + chosen.suffix : file)
    .on('error', () => res.destroy())
    .pipe(res);
};
