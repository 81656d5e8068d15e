import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';
import type { Db } from './db';
import { FnError, TOO_LARGE } from './errors';
import type { ServerSettings } from './settings';
import { acceptedEncodings } from './static_files';

/** Another part of the server (chat relay, object storage) claims the requests it answers. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, ctx: { db: Db; settings: ServerSettings }) => boolean | Promise<boolean>;

/** Replies above this many bytes go compressed when the request accepts it, as the static files do. */
export const COMPRESS_ABOVE = 4 * 1024;

// Quick settings: a reply is compressed for each call, on the thread pool, not once at build time.
const compressors = {
  br: (data: Buffer, done: (error: Error | null, packed: Buffer) => void) =>
    zlib.brotliCompress(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }, done),
  gzip: (data: Buffer, done: (error: Error | null, packed: Buffer) => void) => zlib.gzip(data, { level: 6 }, done),
} as const;

export const sendJson = (res: ServerResponse, status: number, value: unknown): void => {
  if (res.headersSent) return;
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
  const accepted = body.length > COMPRESS_ABOVE ? acceptedEncodings(res.req.headers['accept-encoding']) : null;
  const encoding = accepted && (['br', 'gzip'] as const).find((e) => accepted.has(e));
  if (!encoding) {
    res.writeHead(status, headers);
    res.end(body);
    return;
  }
  compressors[encoding](body, (error, packed) => {
    if (res.headersSent || res.destroyed) return;
    if (error) {
      res.writeHead(status, headers);
      res.end(body);
      return;
    }
    res.writeHead(status, { ...headers, 'content-encoding': encoding, vary: 'Accept-Encoding' });
    res.end(packed);
  });
};

/** Reads a request body of at most `limit` bytes; a longer one fails with `tooLarge()`. */
export const readBody = (
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Error = () => new FnError(TOO_LARGE, 413),
): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Drain the rest without keeping it, so the client still reads the reply.
        req.removeAllListeners('data');
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

/** A test hook's body: a JSON object of at most 64 KB; anything else reads as {}. */
export const jsonBody = async (req: IncomingMessage): Promise<Record<string, unknown>> => {
  try {
    const value: unknown = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};
