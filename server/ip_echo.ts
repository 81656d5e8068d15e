// Stand-in IP-echo services: GET /ip/1, /ip/2 and /ip/3 answer with the
// address the request came from, as plain text. Forwarding headers are
// ignored: they are whatever the client chose to send.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from './http_util';

const echoPaths = new Set(['/ip/1', '/ip/2', '/ip/3']);

/** An IPv4 peer on a dual-stack socket is written as plain IPv4. */
export const plainAddress = (address: string): string =>
  address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;

/** The peer's address, as `plainAddress` writes it. */
export const peerAddress = (req: IncomingMessage): string => plainAddress(req.socket.remoteAddress ?? '');

export const ipEchoRoute: RouteHandler = (req: IncomingMessage, res: ServerResponse) => {
  const pathname = (req.url ?? '/').split('?')[0];
  if (!echoPaths.has(pathname)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
    res.end();
    return true;
  }
  const body = peerAddress(req);
  res.writeHead(200, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
};
