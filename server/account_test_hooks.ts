// Test-only hooks of the account functions, on only with TEST_HOOKS: read the
// last texted code, move the server's clock, end a user's sessions, finish an
// account's onboarding, give an account a password (and a phone), make the
// account a phone's first sign-in would make under a given id, and issue the
// proofs of the outside sign-ins (a WeChat code, an Apple token, a one-tap token).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { readUser, setPassword } from './functions/user';
import { randomBytes } from 'node:crypto';
import { createIdentityUser, issueProof, userOfIdentity, type ProofKind } from './functions/signin_proofs';
import { jsonBody, sendJson } from './http_util';
import { revokeUserSessions } from './sessions';
import type { ServerSettings } from './settings';
import { testOutbox } from './sms';

const offsets = new WeakMap<ServerSettings, { ms: number }>();

/** Lets the clock hook move `settings.now` forward. */
export const installTestClock = (settings: ServerSettings): void => {
  const offset = { ms: 0 };
  const base = settings.now;
  offsets.set(settings, offset);
  settings.now = () => base() + offset.ms;
};

const PROOF_KINDS: readonly ProofKind[] = ['wechat', 'apple', 'jverify'];

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The account named by "userId", or by the phone number it signs in with. */
const accountOf = (db: Db, body: Record<string, unknown>): string => {
  if (str(body.userId)) return str(body.userId);
  const row = db.prepare("SELECT userId FROM user_identities WHERE kind = 'phone' AND identity = ?").get(str(body.phone)) as
    | { userId: string }
    | undefined;
  return row?.userId ?? '';
};

/** Answers the request when it is one of these hooks. */
export const accountTestHooks = async (
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  settings: ServerSettings,
): Promise<boolean> => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const route = `${req.method ?? ''} ${url.pathname}`;
  switch (route) {
    case 'GET /__test/sms': {
      const code = testOutbox(db).get(url.searchParams.get('phone') ?? '');
      sendJson(res, code ? 200 : 404, code ? { code } : { errorMessage: '没有发给该号码的验证码' });
      return true;
    }
    case 'POST /__test/clock': {
      const body = await jsonBody(req);
      const offset = offsets.get(settings);
      const advance = typeof body.advanceMs === 'number' && Number.isFinite(body.advanceMs) ? body.advanceMs : 0;
      if (offset) offset.ms += Math.max(0, advance);
      sendJson(res, 200, { now: settings.now() });
      return true;
    }
    case 'POST /__test/revoke': {
      const body = await jsonBody(req);
      sendJson(res, 200, { revoked: revokeUserSessions(db, accountOf(db, body), settings.now()) });
      return true;
    }
    case 'POST /__test/onboarded': {
      const body = await jsonBody(req);
      const userId = accountOf(db, body);
      const found = readUser(db, userId);
      if (!found) {
        sendJson(res, 404, { errorMessage: '用户不存在' });
        return true;
      }
      const data = { ...found.data, userId, gender: typeof found.data.gender === 'number' && found.data.gender !== 0 ? found.data.gender : 1 };
      db.prepare('UPDATE users SET data = ? WHERE userId = ?').run(JSON.stringify(data), userId);
      sendJson(res, 200, { userId });
      return true;
    }
    case 'POST /__test/password': {
      const body = await jsonBody(req);
      const userId = accountOf(db, body);
      if (!readUser(db, userId)) {
        sendJson(res, 404, { errorMessage: '用户不存在' });
        return true;
      }
      await setPassword(db, userId, str(body.password));
      sendJson(res, 200, {});
      return true;
    }
    case 'POST /__test/bind-phone': {
      // {userId, phone, password}: an account made without a phone (the configured administrator) signs in by both.
      const body = await jsonBody(req);
      const userId = str(body.userId);
      if (!readUser(db, userId) || !str(body.phone) || !str(body.password)) {
        sendJson(res, 400, { errorMessage: '请求格式错误' });
        return true;
      }
      db.prepare("INSERT OR REPLACE INTO user_identities (kind, identity, userId) VALUES ('phone', ?, ?)").run(str(body.phone), userId);
      await setPassword(db, userId, str(body.password));
      sendJson(res, 200, { userId });
      return true;
    }
    case 'POST /__test/phone-account': {
      // {phone, userId}: the phone's sign-up finds its account made already, with this id.
      const body = await jsonBody(req);
      const phone = str(body.phone);
      const userId = str(body.userId);
      if (!phone || !/^[0-9a-f]{32}$/.test(userId)) {
        sendJson(res, 400, { errorMessage: '请求格式错误' });
        return true;
      }
      const owner = userOfIdentity(db, 'phone', phone);
      if (owner === null && readUser(db, userId)) {
        sendJson(res, 409, { errorMessage: '该用户已存在' });
        return true;
      }
      if (owner !== null && owner !== userId) {
        sendJson(res, 409, { errorMessage: '该手机号已注册' });
        return true;
      }
      if (owner === null) createIdentityUser(db, 'phone', phone, settings.now(), { phone }, userId);
      sendJson(res, 200, { userId });
      return true;
    }
    case 'POST /__test/signin-proof': {
      // {kind: "wechat" | "apple" | "jverify", identity: openid, Apple user identifier or phone} → {proof}.
      const body = await jsonBody(req);
      const kind = str(body.kind);
      if (!PROOF_KINDS.includes(kind as ProofKind) || !str(body.identity)) {
        sendJson(res, 400, { errorMessage: '请求格式错误' });
        return true;
      }
      const proof = randomBytes(16).toString('hex');
      issueProof(db, kind as ProofKind, proof, str(body.identity), settings.now());
      sendJson(res, 200, { proof });
      return true;
    }
    default:
      return false;
  }
};
