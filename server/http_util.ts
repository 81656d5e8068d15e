import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { FnError, TOO_LARGE } from './errors';
import type { ServerSettings } from './settings';

/** Another part of the server (chat relay, object storage) claims the requests it answers. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, ctx: { db: Db; settings: ServerSettings }) => boolean | Promise<boolean>;

export const sendJson = (res: ServerResponse, status: number, value: unknown): void => {
  if (res.headersSent) return;
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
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
