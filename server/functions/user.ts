// "user" functions: sign-in of every kind the app uses now (code, password,
// stored token), the sign-in log, the public user number, and reading and
// changing users. Accounts, phones and passwords are the server's alone:
// password data lives in its own table and never reaches any reply.
import { createHash, randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { FnError, SESSION_EXPIRED } from '../errors';
import { plainAddress } from '../ip_echo';
import { checkPhone, consumeSmsCode } from '../sms';
import { checkSession, createSession } from '../sessions';
import { checkPassword } from '../password_tries';
import { configInt } from '../sys_config';
import { hashMatches, saltedHash, type SaltedHash } from '../salted_hash';
import { NOTEPAD_ERRORS, USER_ERRORS, notepadSchema, userWire as userContract } from '../../wire/user';
import * as v from 'valibot';
import { boundedList, boundedText, decodeWire, wholeMap, type DecodedBodyOf } from '../../wire/kova/define';
import { fn, implement, publicFn, type PublicContext } from './define';
import { ownUserData, publicUserData } from './user_public_fields';
import { createIdentityUser, outsideSignin, userOfIdentity } from './signin_proofs';
import { SERVER_OWNED_SETTINGS } from './user_account';
import { withdrawClose } from './account_closing';
import { actingUser } from './acting_user';
import { userOfCid } from './notification';
import { cidOfInviteCode } from '../../wire/invite_code';

export { USER_ERRORS };

type SigninBody = DecodedBodyOf<(typeof userContract.functions)['signin']>;

type UserData = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export const readUser = (db: Db, userId: string): { data: UserData; createdAt: number } | null => {
  const row = db.prepare('SELECT data, createdAt FROM users WHERE userId = ?').get(userId) as
    | { data: string; createdAt: number }
    | undefined;
  if (!row) return null;
  let data: unknown;
  try {
    data = JSON.parse(row.data);
  } catch {
    data = {};
  }
  return { data: isMap(data) ? data : {}, createdAt: row.createdAt };
};

export const writeUser = (db: Db, userId: string, data: UserData): void => {
  db.prepare('UPDATE users SET data = ? WHERE userId = ?').run(JSON.stringify({ ...data, userId }), userId);
};

/**
 * The user as the app reads it: nested maps and lists as JSON text, as rows of
 * its own table hold them. Another viewer gets only the public fields.
 */
export const userWire = (db: Db, userId: string, viewerId: string): Record<string, unknown> | null => {
  const found = readUser(db, userId);
  if (!found) return null;
  const stored: UserData = { gender: 0, ...found.data, userId, createdAt: found.createdAt };
  const data = viewerId === userId ? ownUserData(stored) : publicUserData(stored);
  const wire: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    wire[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
  }
  return wire;
};

// ---- passwords: the app sends the MD5 of what the user typed; only a salted
// scrypt of that form is kept, so a raw password is brought to it first.

const MD5_HEX = /^[0-9a-f]{32}$/;

export const md5FormOf = (password: string): string =>
  MD5_HEX.test(password) ? password : createHash('md5').update(password, 'utf8').digest('hex');

export const setPassword = async (db: Db, userId: string, password: string): Promise<void> => {
  const { salt, hash } = await saltedHash(md5FormOf(password));
  db.prepare('INSERT OR REPLACE INTO user_passwords (userId, salt, hash) VALUES (?, ?, ?)').run(userId, salt, hash);
};

/** The account of a phone and password sign-in; hashed before the sign-in's transaction, off the main thread. */
const passwordSignin = async (ctx: PublicContext, body: SigninBody): Promise<{ userId: string; token: null }> => {
  const phone = checkPhone(body.username);
  const userId = userOfIdentity(ctx.db, 'phone', phone);
  if (!userId) throw new FnError(USER_ERRORS.wrongPassword);
  const stored = ctx.db.prepare('SELECT salt, hash FROM user_passwords WHERE userId = ?').get(userId) as SaltedHash | undefined;
  if (!stored) throw new FnError(USER_ERRORS.noPassword);
  if (!(await checkPassword(ctx, userId, () => hashMatches(md5FormOf(body.password ?? ''), stored)))) {
    throw new FnError(USER_ERRORS.wrongPassword);
  }
  return { userId, token: null };
};

const checkUsable = (db: Db, userId: string, now: number): void => {
  const user = readUser(db, userId);
  if (!user) throw new FnError(USER_ERRORS.noUser);
  if (user.data.closed === true) throw new FnError(USER_ERRORS.closed, 403);
  const bannedUntil = user.data.bannedUnitl;
  if (typeof bannedUntil === 'number' && bannedUntil > now) throw new FnError(USER_ERRORS.banned, 403);
};

const signinUser = (db: Db, body: SigninBody, now: number, idleMs: number): { userId: string; token: string | null } => {
  const type = body.type;
  if (type === 'token') {
    const token = body.password ?? '';
    const userId = checkSession(db, body.username, token, { now, idleMs });
    if (!userId) throw new FnError(SESSION_EXPIRED, 401);
    return { userId, token };
  }
  if (type === 'captcha') {
    // The code was checked and spent before, outside this transaction, so wrong tries count.
    const phone = checkPhone(body.username);
    return { userId: userOfIdentity(db, 'phone', phone) ?? createIdentityUser(db, 'phone', phone, now, { phone }), token: null };
  }
  if (type === 'wechat' || type === 'apple' || type === 'jverify') {
    return { userId: outsideSignin(db, type, body.username, body.password, now), token: null };
  }
  throw new FnError(USER_ERRORS.badType);
};

const own = (ctx: { userId: string }, value: unknown): string => {
  if (value !== undefined && value !== null && value !== ctx.userId) throw new FnError(USER_ERRORS.notYours, 403);
  return ctx.userId;
};

/** What a user may change about themselves; currencies, bans, numbers and links are the server's. */
const EDITABLE: Record<string, 'text' | 'textOrNull' | 'int' | 'intOrNull' | 'bool' | 'map' | 'list'> = {
  nickName: 'text',
  signature: 'textOrNull',
  icon: 'textOrNull',
  gender: 'int',
  age: 'int',
  stage: 'intOrNull',
  goals: 'list',
  introduction: 'text',
  requirement: 'text',
  partnerOn: 'int',
  settings: 'map',
  cipherMap: 'map',
  recentTrack: 'map',
  habitGroups: 'list',
  habitBgList: 'list',
  notepadList: 'list',
  giveHelp: 'bool',
  isSleepSupervise: 'bool',
  focusingAt: 'intOrNull',
  dayFocusTime: 'int',
  dayFocusProgress: 'map',
  sleepDate: 'map',
  diaryData: 'map',
  dayAlarms: 'map',
  mood: 'int',
  moodAt: 'int',
  schult: 'map',
  jigsawPuzzle: 'map',
  memory: 'map',
};

const BUILT_IN_NOTEPAD = '心得';

interface Notepad {
  notepadId: string;
  name: string;
  isDelete: boolean;
}

/** The stored notepads; entries that are not notepads are dropped. */
export const notepadsOf = (value: unknown): Notepad[] => {
  const list = structure(value);
  if (!Array.isArray(list)) return [];
  return list.flatMap((n) => (v.is(notepadSchema, n) ? [{ notepadId: n.notepadId, name: n.name, isDelete: n.isDelete }] : []));
};

/** Structures may come as themselves or as JSON text, as records carry them. */
const structure = (value: unknown): unknown => {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
};

type EditableKind = (typeof EDITABLE)[string];

const badMember = (key: string): string => `${USER_ERRORS.badData}: ${key}`;

/** The decoder of one editable member; structures are read from JSON text first. */
const memberSchema = (kind: EditableKind, message: string): v.GenericSchema => {
  const int = v.pipe(v.number(message), v.safeInteger(message));
  switch (kind) {
    case 'text':
      return v.string(message);
    case 'textOrNull':
      return v.nullable(v.string(message));
    case 'int':
      return int;
    case 'intOrNull':
      return v.nullable(int);
    case 'bool':
      return v.boolean(message);
    case 'map':
      return v.pipe(v.unknown(), v.transform(structure), wholeMap(message));
    case 'list':
      return v.pipe(v.unknown(), v.transform(structure), v.array(v.unknown(), message));
  }
};

const editableMembers: Record<string, v.GenericSchema> = Object.fromEntries(
  Object.entries(EDITABLE).map(([key, kind]) => [key, v.optional(memberSchema(kind, badMember(key)))]),
);
editableMembers.gender = v.optional(
  v.pipe(memberSchema('int', badMember('gender')), v.check((gender) => [1, 2, 3].includes(gender as number), badMember('gender'))),
);
// The habit list trusts this shape: {id: whole number, name} maps, no id twice.
const badGroups = badMember('habitGroups');
editableMembers.habitGroups = v.optional(
  v.pipe(
    v.unknown(),
    v.transform(structure),
    boundedList(v.strictObject({ id: v.pipe(v.number(badGroups), v.safeInteger(badGroups)), name: boundedText('name', badGroups) }, badGroups), badGroups),
    v.check((groups) => new Set(groups.map((g) => g.id)).size === groups.length, badGroups),
  ),
);
// Each notepad is read back as {notepadId, name, isDelete}: nothing else is kept.
editableMembers.notepadList = v.optional(v.pipe(v.unknown(), v.transform(structure), boundedList(notepadSchema, NOTEPAD_ERRORS.badData)));
editableMembers.nickName = v.optional(v.pipe(v.string(badMember('nickName')), v.maxLength(20, badMember('nickName'))));
// What others read of a profile: bounded like every other user-written text.
editableMembers.signature = v.optional(v.nullable(boundedText('line', badMember('signature'))));
editableMembers.introduction = v.optional(boundedText('message', badMember('introduction')));
editableMembers.requirement = v.optional(boundedText('message', badMember('requirement')));

// The password-lock record: {} or only these keys, so the lock screen can trust what it reads.
const badCipher = badMember('cipherMap');
const cipherInt = (check: (n: number) => boolean) =>
  v.optional(v.pipe(v.number(badCipher), v.safeInteger(badCipher), v.check(check, badCipher)));
editableMembers.cipherMap = v.optional(
  v.pipe(
    v.unknown(),
    v.transform(structure),
    v.strictObject(
      {
        cipher: v.optional(v.pipe(v.string(badCipher), v.maxLength(200, badCipher))),
        state: cipherInt((n) => n >= 1 && n <= 3),
        relievedAt: cipherInt(() => true),
        time: cipherInt((n) => n >= 0 && n <= 240),
        select: cipherInt((n) => n === 1 || n === 2),
      },
      badCipher,
    ),
  ),
);

/** A release request is due a day after the first request; asking again does not move it. */
const RELEASE_DELAY_MS = 86_400_000;
const withReleaseMoment = (sent: Record<string, unknown>, stored: unknown, now: number): Record<string, unknown> => {
  if (sent.state !== 2) return sent;
  const held = structure(stored);
  const kept = isMap(held) && held.state === 2 && typeof held.relievedAt === 'number' && held.relievedAt > 0 ? held.relievedAt : null;
  return { ...sent, relievedAt: kept ?? now + RELEASE_DELAY_MS };
};

/** Any other member is refused by name. */
const EDITABLE_DATA = v.strictObject(editableMembers, (issue) => badMember(String(issue.path?.[0]?.key ?? '')));

const checkedChanges = (data: UserData): UserData => {
  const decoded = decodeWire(EDITABLE_DATA, data, () => USER_ERRORS.badData);
  if (!decoded.ok) throw new FnError(decoded.message);
  return decoded.value;
};

/** Unlocked backgrounds: the session's own, each a built-in number from 1 to "habitBgMax". */
const checkBackgrounds = (db: Db, list: unknown, own: boolean): void => {
  if (!own) throw new FnError(USER_ERRORS.notYours, 403);
  const max = configInt(db, 'habitBgMax', 0);
  if (!Array.isArray(list) || !list.every((n) => Number.isSafeInteger(n) && (n as number) >= 1 && (n as number) <= max)) {
    throw new FnError(badMember('habitBgList'));
  }
};

/** The sent settings with the server's own keys as stored, whatever was sent for them. */
const keepServerSettings = (sent: Record<string, unknown>, stored: unknown): Record<string, unknown> => {
  const out = { ...sent };
  for (const key of SERVER_OWNED_SETTINGS) {
    if (isMap(stored) && Object.hasOwn(stored, key)) out[key] = stored[key];
    else delete out[key];
  }
  return out;
};

/** Onboarding answers, kept by the server outside the user map. */
const ONBOARDING_DATA = v.object({
  acquire: v.optional(v.array(v.string(badMember('acquire')), badMember('acquire'))),
  culture: v.optional(v.array(v.string(badMember('culture')), badMember('culture'))),
  occupation: v.optional(v.pipe(v.string(badMember('occupation')), v.maxLength(40, badMember('occupation')))),
});
const ONBOARDING_KEYS = ['acquire', 'culture', 'occupation'] as const;

const saveOnboarding = (db: Db, userId: string, data: UserData): void => {
  const decoded = decodeWire(ONBOARDING_DATA, data, () => USER_ERRORS.badData);
  if (!decoded.ok) throw new FnError(decoded.message);
  const { acquire, culture, occupation } = decoded.value;
  db.prepare('INSERT OR IGNORE INTO user_onboarding (userId) VALUES (?)').run(userId);
  if (acquire) db.prepare('UPDATE user_onboarding SET acquire = ? WHERE userId = ?').run(JSON.stringify(acquire), userId);
  if (culture) db.prepare('UPDATE user_onboarding SET culture = ? WHERE userId = ?').run(JSON.stringify(culture), userId);
  if (occupation !== undefined) db.prepare('UPDATE user_onboarding SET occupation = ? WHERE userId = ?').run(occupation, userId);
};

/** The stored onboarding answers of a user (none before the first). */
export const readOnboarding = (db: Db, userId: string): { acquire: unknown; culture: unknown; occupation: string | null } | null => {
  const row = db.prepare('SELECT acquire, culture, occupation FROM user_onboarding WHERE userId = ?').get(userId) as
    | { acquire: string | null; culture: string | null; occupation: string | null }
    | undefined;
  if (!row) return null;
  return {
    acquire: row.acquire === null ? null : (JSON.parse(row.acquire) as unknown),
    culture: row.culture === null ? null : (JSON.parse(row.culture) as unknown),
    occupation: row.occupation,
  };
};

/** A gender is chosen once while unset (0), and a not-given 3 may become 1 or 2 once; keeping it is no change. */
const checkGender = (current: unknown, wanted: unknown): void => {
  if (wanted === undefined || wanted === current) return;
  const now = typeof current === 'number' ? current : 0;
  if (now === 0 || (now === 3 && (wanted === 1 || wanted === 2))) return;
  throw new FnError(USER_ERRORS.genderOnce);
};

export const userFunctions = implement(userContract, {
  // The code is checked and spent outside the sign-in's transaction, so wrong tries count.
  signin: publicFn.ownTransactions(async (ctx, body) => {
    if (body.type === 'captcha') {
      const phone = checkPhone(body.username);
      if (body.captcha === null || body.captcha === undefined || body.captcha === '') throw new FnError(USER_ERRORS.noCaptcha);
      consumeSmsCode(ctx.db, phone, body.captcha, ctx.now);
    }
    const byPassword = body.type === 'phone' ? await passwordSignin(ctx, body) : null;
    return ctx.db.transaction(() => {
      const found = byPassword ?? signinUser(ctx.db, body, ctx.now, ctx.settings.sessionIdleMs);
      checkUsable(ctx.db, found.userId, ctx.now);
      // Signing in within the three days keeps the account.
      withdrawClose(ctx.db, found.userId);
      // A ban that has run out must not sign the user out again at the next notice load.
      ctx.db.prepare("DELETE FROM notify_counters WHERE userId = ? AND notifyType = 'banned'").run(found.userId);
      const token = found.token ?? createSession(ctx.db, found.userId, ctx.now, body.deviceId).token;
      const logId = randomUUID().replace(/-/g, '');
      ctx.db
        .prepare(
          `INSERT INTO signin_logs (id, userId, token, type, device, deviceId, plat, installationId, createdAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          logId,
          found.userId,
          token,
          body.type,
          body.device ?? null,
          body.deviceId ?? null,
          body.plat ?? null,
          body.installationId ?? null,
          ctx.now,
        );
      return { token, user: userWire(ctx.db, found.userId, found.userId), logId };
    }).immediate();
  }),

  /** The address is the connection's own, never the one sent. */
  updateSigninLog: fn.writes((ctx, body) => {
    const id = body.id ?? '';
    const row = ctx.db.prepare('SELECT userId, token FROM signin_logs WHERE id = ?').get(id) as
      | { userId: string; token: string }
      | undefined;
    if (!row || row.userId !== ctx.userId) throw new FnError(USER_ERRORS.badLog);
    const live = checkSession(ctx.db, row.userId, row.token, { now: ctx.now, idleMs: ctx.settings.sessionIdleMs }) !== null;
    ctx.db
      .prepare('UPDATE signin_logs SET ip = ?, reportedAt = ? WHERE id = ?')
      .run(plainAddress(ctx.remoteAddress), ctx.now, id);
    return { op: live ? 0 : -1 };
  }),

  generateCID: fn.writes((ctx, body) => {
    const userId = own(ctx, body.userId);
    const found = readUser(ctx.db, userId);
    if (!found) throw new FnError(USER_ERRORS.noUser);
    if (typeof found.data.cid !== 'number') {
      ctx.db.prepare('INSERT OR IGNORE INTO user_cids (userId) VALUES (?)').run(userId);
      const { cid } = ctx.db.prepare('SELECT cid FROM user_cids WHERE userId = ?').get(userId) as { cid: number };
      writeUser(ctx.db, userId, { ...found.data, cid: 100000 + cid });
    }
    return { user: userWire(ctx.db, userId, userId) };
  }),

  /** {userId} → {user}; another user's map holds only the public fields. */
  queryUser: fn.reads((ctx, body) => {
    const userId = body.userId;
    const wire = userId ? userWire(ctx.db, userId, ctx.userId) : null;
    if (!wire) throw new FnError(USER_ERRORS.noUser);
    return { user: wire };
  }),

  /** The account id the friend search asks for is the public number: digits only. */
  queryUserByYqm: fn.reads((ctx, body) => {
    const text = (body.yqm ?? '').trim();
    const userId = /^\d{1,15}$/.test(text) ? userOfCid(ctx.db, text) : null;
    const wire = userId ? userWire(ctx.db, userId, ctx.userId) : null;
    return { rows: wire ? [wire] : [] };
  }),

  queryUserByJdm: fn.reads((ctx, body) => {
    const text = (body.jdm ?? '').trim();
    const cid = text.slice(0, 3).toLowerCase() === 'jdm' ? cidOfInviteCode(text.slice(3), ctx.settings.inviteCodeAlphabet) : null;
    const userId = cid === null ? null : userOfCid(ctx.db, cid);
    const wire = userId ? userWire(ctx.db, userId, ctx.userId) : null;
    return wire ? { user: wire } : {};
  }),

  /** {userIds} → {rows}: unknown ids are left out; others' maps hold only the public fields. */
  queryUsers: fn.reads((ctx, body) => ({
    rows: [...new Set(body.userIds)].map((id) => userWire(ctx.db, id, ctx.userId)).filter((m): m is Record<string, unknown> => m !== null),
  })),

  updateUser: fn.writes((ctx, body) => {
    const target = body.userId ?? ctx.userId;
    const found = readUser(ctx.db, target);
    if (!found) throw new FnError(USER_ERRORS.noUser);
    if (target !== ctx.userId && found.data.mainserId !== ctx.userId) throw new FnError(USER_ERRORS.notYours, 403);
    const onboarding: UserData = {};
    const rest: UserData = {};
    for (const [key, value] of Object.entries(body.data)) {
      if ((ONBOARDING_KEYS as readonly string[]).includes(key)) onboarding[key] = value;
      else rest[key] = value;
    }
    const changes = checkedChanges(rest);
    if (changes.habitBgList !== undefined) checkBackgrounds(ctx.db, changes.habitBgList, target === ctx.userId);
    if (isMap(changes.settings)) changes.settings = keepServerSettings(changes.settings, found.data.settings);
    if (isMap(changes.cipherMap)) changes.cipherMap = withReleaseMoment(changes.cipherMap, found.data.cipherMap, ctx.now);
    checkGender(found.data.gender, changes.gender);
    if (Object.keys(onboarding).length > 0) saveOnboarding(ctx.db, target, onboarding);
    writeUser(ctx.db, target, { ...found.data, ...changes });
    return { user: userWire(ctx.db, target, target) };
  }),

  updateNotepadList: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const found = readUser(ctx.db, me);
    if (!found) throw new FnError(USER_ERRORS.noUser);
    const list = notepadsOf(found.data.notepadList);
    const { notepadId, name, isDelete } = body.notepadMap;
    if (!notepadId) {
      if (isDelete) list.push({ notepadId: randomUUID().replace(/-/g, ''), name, isDelete });
      else if (!list.some((n) => n.notepadId === '')) list.push({ notepadId: '', name: BUILT_IN_NOTEPAD, isDelete: false });
    } else {
      const held = list.filter((n) => n.notepadId === notepadId);
      if (held.length === 0) throw new FnError(NOTEPAD_ERRORS.noNotepad);
      for (const n of held) Object.assign(n, { name, isDelete });
    }
    writeUser(ctx.db, me, { ...found.data, notepadList: list });
    return { user: userWire(ctx.db, me, me) };
  }),

  updateOnline: fn.writes((ctx) => {
    const found = readUser(ctx.db, ctx.userId);
    if (!found) throw new FnError(USER_ERRORS.noUser);
    writeUser(ctx.db, ctx.userId, { ...found.data, onlineAt: ctx.now });
    return {};
  }),
});
