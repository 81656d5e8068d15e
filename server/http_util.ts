import type { IncomingMessage, ServerResponse } from 'node:http';
import { FnError, TOO_LARGE } from './errors';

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
