// "user" functions of the account itself: phone binding, the closing request,
// the secondary account and the do-not-disturb mode. The mode's password is
// kept as a salted hash in a table of its own; the user map carries only a
// marker that one is set.
import type { Db } from '../db';
import { FnError } from '../errors';
import { hashMatches, saltedHash } from '../salted_hash';
import { checkPhone, consumeSmsCode } from '../sms';
import { createUser } from '../sessions';
import { ACCOUNT_ERRORS, userAccountWire } from '../../wire/user_account';
import { USER_ERRORS } from '../../wire/user';
import { requestClose } from './account_closing';
import { writeAdminLog } from './admin_log';
import { fn, implement } from './define';
import { readUser, userWire, writeUser } from './user';

/** Settings keys only the server writes. */
export const SERVER_OWNED_SETTINGS = ['state', 'isTeenagers', 'teenagers_password', 'removedAt'] as const;

/** What "teenagers_password" holds: that a password is set, never the password. */
export const MODE_PASSWORD_MARK = 'set';

export const RESET_AFTER_MS = 86_400_000;

const LEVEL_NAMES: Record<number, string> = { 1: '宽松模式', 2: '严格模式', 3: '隔绝模式' };

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The caller's own id; a body naming anybody else is refused. */
const own = (ctx: { userId: string }, ...values: unknown[]): string => {
  for (const value of values) {
    if (value !== undefined && value !== null && value !== '' && value !== ctx.userId) throw new FnError(USER_ERRORS.notYours, 403);
  }
  return ctx.userId;
};

const mustRead = (db: Db, userId: string) => {
  const found = readUser(db, userId);
  if (!found) throw new FnError(USER_ERRORS.noUser);
  return found;
};

// ---- the do-not-disturb password

const modeHash = (db: Db, userId: string) =>
  db.prepare('SELECT salt, hash FROM teenagers_passwords WHERE userId = ?').get(userId) as { salt: string; hash: string } | undefined;

const setModePassword = (db: Db, userId: string, password: string): void => {
  const { salt, hash } = saltedHash(password);
  db.prepare('INSERT OR REPLACE INTO teenagers_passwords (userId, salt, hash) VALUES (?, ?, ?)').run(userId, salt, hash);
};

const FOUR_DIGITS = /^\d{4}$/;

/** Checks the password of a mode that is on; with none stored, the given one becomes it. */
const checkModePassword = (db: Db, userId: string, settings: Record<string, unknown>, password: string, now: number, reset: string): void => {
  const removedAt = typeof settings.removedAt === 'number' ? settings.removedAt : 0;
  if (removedAt > 0 && now >= removedAt + RESET_AFTER_MS) {
    if (password !== reset) throw new FnError(ACCOUNT_ERRORS.wrongModePassword);
    return;
  }
  const stored = modeHash(db, userId);
  if (!stored) {
    if (!FOUR_DIGITS.test(password)) throw new FnError(ACCOUNT_ERRORS.badModePassword);
    setModePassword(db, userId, password);
    settings.teenagers_password = MODE_PASSWORD_MARK;
    return;
  }
  if (!hashMatches(password, stored)) throw new FnError(ACCOUNT_ERRORS.wrongModePassword);
};

const levelOf = (choice: number | null | undefined): number => {
  if (typeof choice !== 'number' || !LEVEL_NAMES[choice]) throw new FnError(ACCOUNT_ERRORS.badModeLevel);
  return choice;
};

export const userAccountFunctions = implement(userAccountWire, {
  // The code is checked and spent outside the binding's transaction, so wrong tries count.
  binding: fn.ownTransactions((ctx, body) => {
    const userId = own(ctx, body.userId);
    const phone = checkPhone(body.username);
    if (body.captcha === null || body.captcha === undefined || body.captcha === '') throw new FnError(USER_ERRORS.noCaptcha);
    consumeSmsCode(ctx.db, phone, body.captcha, ctx.now);
    return ctx.db.transaction(() => {
      const found = mustRead(ctx.db, userId);
      const holder = ctx.db.prepare("SELECT userId FROM user_identities WHERE kind = 'phone' AND identity = ?").get(phone) as
        | { userId: string }
        | undefined;
      if (holder && holder.userId !== userId) throw new FnError(ACCOUNT_ERRORS.phoneTaken);
      ctx.db.prepare("DELETE FROM user_identities WHERE kind = 'phone' AND userId = ?").run(userId);
      ctx.db.prepare("INSERT INTO user_identities (kind, identity, userId) VALUES ('phone', ?, ?)").run(phone, userId);
      writeUser(ctx.db, userId, { ...found.data, phone });
      return { user: userWire(ctx.db, userId, userId) };
    })();
  }),

  requestCloseAccount: fn.writes((ctx, body) => {
    const userId = own(ctx, body.userId);
    mustRead(ctx.db, userId);
    requestClose(ctx.db, userId, ctx.now);
    return { user: userWire(ctx.db, userId, userId) };
  }),

  addtoTrumpet: fn.writes((ctx, body) => {
    const userId = own(ctx, body.userId);
    const found = mustRead(ctx.db, userId);
    if (typeof found.data.mainserId === 'string' && found.data.mainserId) throw new FnError(ACCOUNT_ERRORS.trumpetOfTrumpet);
    if (typeof found.data.trumpet === 'string' && found.data.trumpet) throw new FnError(ACCOUNT_ERRORS.hasTrumpet);
    const trumpet = createUser(ctx.db, ctx.now, { gender: 0, nickName: '', mainserId: userId });
    writeUser(ctx.db, userId, { ...found.data, trumpet });
    return { userz: userWire(ctx.db, userId, userId), userx: userWire(ctx.db, trumpet, trumpet) };
  }),

  teenagersPattern: fn.writes((ctx, body) => {
    const userId = own(ctx, body.userId, body.deleteId);
    const found = mustRead(ctx.db, userId);
    const settings: Record<string, unknown> = isMap(found.data.settings) ? { ...found.data.settings } : {};
    const state = typeof settings.state === 'number' ? settings.state : 0;
    const password = body.password ?? '';
    const reset = ctx.settings.teenagersResetPassword;
    let content: string;
    switch (body.type) {
      case 2: {
        if (state >= 1) throw new FnError(ACCOUNT_ERRORS.modeOn);
        if (!FOUR_DIGITS.test(password)) throw new FnError(ACCOUNT_ERRORS.badModePassword);
        const level = levelOf(body.choice);
        setModePassword(ctx.db, userId, password);
        Object.assign(settings, { state: level, isTeenagers: true, teenagers_password: MODE_PASSWORD_MARK });
        delete settings.removedAt;
        content = `开启了${LEVEL_NAMES[level]}`;
        break;
      }
      case 1:
      case 3: {
        if (state < 1) throw new FnError(ACCOUNT_ERRORS.modeOff);
        const level = body.type === 3 ? levelOf(body.choice) : state;
        checkModePassword(ctx.db, userId, settings, password, ctx.now, reset);
        if (body.type === 1) {
          ctx.db.prepare('DELETE FROM teenagers_passwords WHERE userId = ?').run(userId);
          Object.assign(settings, { state: 0, isTeenagers: false });
          delete settings.teenagers_password;
          delete settings.removedAt;
          content = `关闭了${LEVEL_NAMES[state] ?? '勿扰模式'}`;
        } else {
          settings.state = level;
          content = `切换到了${LEVEL_NAMES[level]}`;
        }
        break;
      }
      case 0:
        if (state < 1) throw new FnError(ACCOUNT_ERRORS.modeOff);
        settings.removedAt = ctx.now;
        content = '申请了重置密码';
        break;
      default:
        throw new FnError(ACCOUNT_ERRORS.badModeType);
    }
    writeUser(ctx.db, userId, { ...found.data, settings });
    writeAdminLog(ctx.db, userId, 'noDisturb', { content }, ctx.now);
    return { user: userWire(ctx.db, userId, userId) };
  }),
});
