// POST <fnPath>/<module>/<function> and POST <fnPath>/<function> (the empty module).
// In order: an unknown function is 404, a body that is not a JSON map 400, a
// caller without a valid session 401 (unless the function is public), a body
// that does not fit the function's wire schema 400; then it runs, a writing
// function inside one transaction.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeWire } from '../wire/kova/define';
import { BAD_JSON, FnError, INTERNAL, SESSION_EXPIRED, UNKNOWN_FUNCTION } from './errors';
import type { Db } from './db';
import { checkSession } from './sessions';
import { closeDueAccountsIfAny } from './functions/account_closing';
import type { PublicContext, ServerFunction, ServerModule, SessionContext } from './functions/define';
import type { ServerSettings } from './settings';
import { readBody, sendJson } from './http_util';
import { jsonTooDeep } from './json_depth';

type Body = Record<string, unknown>;

/** A number JSON cannot hold exactly (1e400 reads as Infinity) is refused with the malformed body. */
const finiteOnly = (_key: string, value: unknown): unknown => {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new FnError(BAD_JSON, 400);
  return value;
};

const parseBody = (raw: Buffer): Body => {
  if (raw.length === 0) return {};
  const text = raw.toString('utf8');
  if (jsonTooDeep(text)) throw new FnError(BAD_JSON, 400);
  let value: unknown;
  try {
    value = JSON.parse(text, finiteOnly);
  } catch {
    throw new FnError(BAD_JSON, 400);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FnError(BAD_JSON, 400);
  return value as Body;
};

const findFunction = (
  registries: Record<string, ServerModule>[],
  moduleName: string,
  fnName: string,
): ServerFunction | null => {
  for (const registry of registries) {
    const mod = Object.hasOwn(registry, moduleName) ? registry[moduleName] : undefined;
    if (mod && Object.hasOwn(mod, fnName)) return mod[fnName];
  }
  return null;
};

const decodePart = (part: string): string => {
  try {
    return decodeURIComponent(part);
  } catch {
    // "%ZZ" and the like: a malformed address, not a missing function
    throw new FnError(BAD_JSON, 400);
  }
};

/** Splits "/app/sync" into ["app", "sync"] and "/sync" into ["", "sync"]. */
export const splitFunctionPath = (rest: string): [string, string] | null => {
  const parts = rest.split('/').filter((p) => p.length > 0);
  if (parts.length === 1) return ['', decodePart(parts[0])];
  if (parts.length === 2) return [decodePart(parts[0]), decodePart(parts[1])];
  return null;
};

/** A whole number of hours within a day's reach, else none. */
const tzoOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 24 ? value : null;

const runFunction = (target: ServerFunction, body: Body, ctx: SessionContext): unknown => {
  let input: unknown = body;
  if (target.body) {
    const decoded = decodeWire(target.body, body);
    if (!decoded.ok) throw new FnError(decoded.message, 400);
    input = decoded.value;
  }
  if (target.public) {
    // A public function sees no caller, even when one signed the call.
    const { userId: _userId, token: _token, tzo: _tzo, ...open } = ctx;
    return runIn(target, open, input);
  }
  return runIn(target, ctx, input);
};

// A writing call takes the write lock as it begins: one that read first could
// not write once the checkpointer had started the log again meanwhile
// ("database is locked" at once, whatever the busy timeout).
const runIn = (target: ServerFunction, ctx: PublicContext, input: unknown): unknown =>
  target.mode === 'writes' ? ctx.db.transaction(() => target.run(ctx, input)).immediate() : target.run(ctx, input);

export const handleFunctionCall = async (
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  deps: { db: Db; settings: ServerSettings; registries: Record<string, ServerModule>[] },
): Promise<void> => {
  const { db, settings } = deps;
  let label = rest;
  try {
    const names = splitFunctionPath(rest);
    const target = names && findFunction(deps.registries, names[0], names[1]);
    if (!target) throw new FnError(UNKNOWN_FUNCTION, 404);
    const body = parseBody(await readBody(req, settings.bodyLimit));
    const auth = (body.auth ?? {}) as Record<string, unknown>;
    closeDueAccountsIfAny(db, settings.now());
    const verified = checkSession(db, auth.userId, auth.token, { now: settings.now(), idleMs: settings.sessionIdleMs });
    if (!target.public && !verified) throw new FnError(SESSION_EXPIRED, 401);
    label = `${names[0]}/${names[1]}`;
    const result = await runFunction(target, body, {
      db,
      settings,
      userId: verified ?? '',
      token: verified ? String(auth.token) : '',
      tzo: tzoOf(auth.tzo),
      remoteAddress: req.socket.remoteAddress ?? '',
      now: settings.now(),
    });
    sendJson(res, 200, result === undefined ? {} : result);
  } catch (error) {
    if (error instanceof FnError) {
      sendJson(res, error.status, { errorMessage: error.message });
    } else {
      // The body (and its "auth" member) is never logged: only which function failed and why.
      console.error(`function ${label} failed:`, error instanceof Error ? error.stack : error);
      sendJson(res, 500, { errorMessage: INTERNAL });
    }
  }
};
