import type { ServerResponse } from 'node:http';

export const sendJson = (res: ServerResponse, status: number, value: unknown): void => {
  if (res.headersSent) return;
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
};
