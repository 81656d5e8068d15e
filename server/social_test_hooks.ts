// Test-only hooks of the social functions, on only with TEST_HOOKS: a company
// profile managed by a user (profiles are made outside the app).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { createOrganization } from './functions/organization';
import { readUser } from './functions/user';
import { sendJson } from './http_util';
import { jsonBody } from './http_util';
import type { ServerSettings } from './settings';

/** Answers the request when it is one of these hooks. */
export const socialTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db, settings: ServerSettings): Promise<boolean> => {
  const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://localhost').pathname}`;
  if (route !== 'POST /__test/organization') return false;
  // {userId, name} → {id}.
  const body = await jsonBody(req);
  const userId = typeof body.userId === 'string' ? body.userId : '';
  if (!readUser(db, userId)) {
    sendJson(res, 404, { errorMessage: '用户不存在' });
    return true;
  }
  const name = typeof body.name === 'string' ? body.name : '';
  sendJson(res, 200, { id: createOrganization(db, userId, settings.now(), name) });
  return true;
};
