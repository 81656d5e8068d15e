// Test-only hooks of the economy, on only with TEST_HOOKS: put items into a
// bag, give a user owned dress-up items, set a user's gold.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { addToBag } from './functions/package';
import { BALANCE_FIELDS, addToUserNumber } from './functions/gold_helper';
import { readUser } from './functions/user';
import { jsonBody, sendJson } from './http_util';

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The item ids that stand for balances, by their user field. */
const balanceOfItem: Record<number, (typeof BALANCE_FIELDS)[number]> = { 1: 'gold', 2: 'diamond', 4: 'charm', 5: 'rich', 6: 'heng' };

/** Answers the request when it is one of these hooks. */
export const economyTestHooks = async (req: IncomingMessage, res: ServerResponse, db: Db): Promise<boolean> => {
  const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://localhost').pathname}`;
  if (!['POST /__test/grant', 'POST /__test/dressUp', 'POST /__test/gold'].includes(route)) return false;
  const body = await jsonBody(req);
  const userId = typeof body.userId === 'string' ? body.userId : '';
  if (!readUser(db, userId)) {
    sendJson(res, 404, { errorMessage: '用户不存在' });
    return true;
  }
  if (route === 'POST /__test/grant') {
    // {userId, itemId, count}: balance items go to the user's field, others into the bag.
    const itemId = int(body.itemId);
    const count = int(body.count) ?? 1;
    if (itemId === null) {
      sendJson(res, 400, { errorMessage: '物品不存在' });
      return true;
    }
    db.transaction(() => {
      const field = balanceOfItem[itemId];
      if (field) addToUserNumber(db, userId, field, count);
      else addToBag(db, userId, itemId, count);
    })();
  } else if (route === 'POST /__test/dressUp') {
    // {userId, group, dressId}
    const dressId = int(body.dressId);
    if (typeof body.group !== 'string' || dressId === null) {
      sendJson(res, 400, { errorMessage: '装扮类型不正确' });
      return true;
    }
    db.prepare(
      'INSERT INTO dress_up_owned (userId, grp, dressId, count) VALUES (?, ?, ?, 1) ON CONFLICT (userId, grp, dressId) DO UPDATE SET count = count + 1',
    ).run(userId, body.group, dressId);
  } else {
    // {userId, gold}
    const gold = int(body.gold) ?? 0;
    db.prepare("UPDATE users SET data = json_set(data, '$.gold', ?) WHERE userId = ?").run(gold, userId);
  }
  sendJson(res, 200, {});
  return true;
};
