// Test-only hooks of moderation, on only with TEST_HOOKS: replace the
// sensitive-word list, switch the picture censor to refuse, give or take an
// account's administrator mark, and name more administrator accounts as a
// restart with a longer ADMIN_USER_IDS would.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setCensorRefuses } from './censor_switch';
import { configuredAdministrators, installAdministrators } from './admin_accounts';
import type { Db } from './db';
import { readUser, writeUser } from './functions/user';
import { sendJson } from './http_util';
import { jsonBody } from './http_util';

/** Answers the request when it is one of these hooks. */
export const moderationTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db): Promise<boolean> => {
  const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://localhost').pathname}`;
  switch (route) {
    case 'POST /__test/keywords': {
      // {keywords: [text]}: the whole list.
      const body = await jsonBody(req);
      const list = Array.isArray(body.keywords) ? body.keywords.filter((k): k is string => typeof k === 'string' && k !== '') : [];
      db.transaction(() => {
        db.prepare('DELETE FROM keywords').run();
        for (const text of list) db.prepare('INSERT OR IGNORE INTO keywords (text) VALUES (?)').run(text);
      })();
      sendJson(res, 200, { count: list.length });
      return true;
    }
    case 'POST /__test/censor': {
      // {refuse: true|false}.
      const body = await jsonBody(req);
      setCensorRefuses(db, body.refuse === true);
      sendJson(res, 200, { refuse: body.refuse === true });
      return true;
    }
    case 'POST /__test/admin': {
      // {userId, admin = true}.
      const body = await jsonBody(req);
      const userId = typeof body.userId === 'string' ? body.userId : '';
      const found = readUser(db, userId);
      if (!found) {
        sendJson(res, 404, { errorMessage: '用户不存在' });
        return true;
      }
      writeUser(db, userId, { ...found.data, admin: body.admin !== false });
      sendJson(res, 200, { userId });
      return true;
    }
    case 'POST /__test/administrators': {
      // {userIds: [id]}: added to the configured list.
      const body = await jsonBody(req);
      const ids = Array.isArray(body.userIds) ? body.userIds.filter((id): id is string => typeof id === 'string' && id !== '') : [];
      const list = [...new Set([...configuredAdministrators(db), ...ids])];
      installAdministrators(db, list, Date.now());
      sendJson(res, 200, { userIds: list });
      return true;
    }
    default:
      return false;
  }
};
