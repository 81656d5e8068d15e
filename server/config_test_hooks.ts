// Test-only hook, on only with TEST_HOOKS: sets one configuration row, so
// tests can switch a setting of the app such as "genderSet".
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { readBody, sendJson } from './http_util';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** POST /__test/config {tag, android, ios, value}: replaces the row of that tag, or adds it. */
export const configTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db): Promise<boolean> => {
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (req.method !== 'POST' || pathname !== '/__test/config') return false;
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
  } catch {
    // an unreadable body is refused below
  }
  const tag = textOrNull(body.tag);
  if (!tag) {
    sendJson(res, 400, { errorMessage: '缺少配置名' });
    return true;
  }
  const row = [textOrNull(body.android), textOrNull(body.ios), textOrNull(body.value) ?? (body.value === undefined ? null : JSON.stringify(body.value))];
  db.transaction(() => {
    const found = db.prepare('SELECT position FROM sys_config WHERE tag = ?').get(tag) as { position: number } | undefined;
    if (found) db.prepare('UPDATE sys_config SET android = ?, ios = ?, value = ? WHERE position = ?').run(...row, found.position);
    else db.prepare('INSERT INTO sys_config (position, tag, android, ios, value) VALUES ((SELECT COALESCE(MAX(position), 0) + 1 FROM sys_config), ?, ?, ?, ?)').run(tag, ...row);
  })();
  sendJson(res, 200, {});
  return true;
};
