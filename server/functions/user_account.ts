// "user" functions of the account itself: phone binding, the closing request,
// the secondary account and the do-not-disturb mode. The mode's password is
// kept as a salted hash in a table of its own; the user map carries only a
// marker that one is set.
import type { Db } from '../db';
import { FnError } from '../errors';
import { checkPassword } from '../password_tries';
import { hashMatches, sameSecret, saltedHash, type SaltedHash } from '../salted_hash';
import { checkPhone, consumeSmsCode } from '../sms';
import { createUser } from '../sessions';
import { ACCOUNT_ERRORS, userAccountWire } from '../../wire/user_account';
import { USER_ERRORS } from '../../wire/user';
import { requestClose } from './account_closing';
import { writeAdminLog } from './admin_log';
import { fn, implement, type SessionContext } from './define';
import { readUser, userWire, writeUser } from './user';

/** Settings keys only the server writes. */
export const SERVER_OWNED_SETTINGS = ['state', 'isTeenagers', 'teenagers_password', 'removedAt'] as const;

/** What "teenagers_password" holds: that a password is set, never the password. */
export const MODE_PASSWORD_MARK = 'set';

/**
 * One day in milliseconds. A reset requested at time T, kept in `removedAt`, lets the configured
 * reset password through from T + 86,400,000 on, that exact millisecond included.
 */
export const RESET_AFTER_MS = 86_400_000;

const LEVEL_NAMES: Record<number, string> = { 1: '宽松模式', 2: '严格模式', 3: '隔绝模式' };

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The caller's own id; a body naming anybody else is refused. */
const own = (ctx: { userId: string }, ...values: unknown[]): string => {
  // undefined, null and '' count as "nobody named" and pass; anything else must equal the
  // session's user id, so a number is refused too.
  for (const value of values) {
    if (value !== undefined && value !== null && value !== '' && value !== ctx.userId) throw new FnError(USER_ERRORS.notYours, 403);
  }
  return ctx.userId;
};

/**
 * Turns a missing account into an error, so callers can use the result without a null check.
 */
const mustRead = (db: Db, userId: string) => {
  const found = readUser(db, userId);
  if (!found) throw new FnError(USER_ERRORS.noUser);
  return found;
};

// ---- the do-not-disturb password

const modeHash = (db: Db, userId: string) =>
  db.prepare('SELECT salt, hash FROM teenagers_passwords WHERE userId = ?').get(userId) as SaltedHash | undefined;

const storeModePassword = (db: Db, userId: string, { salt, hash }: SaltedHash): void => {
  db.prepare('INSERT OR REPLACE INTO teenagers_passwords (userId, salt, hash) VALUES (?, ?, ?)').run(userId, salt, hash);
};

/**
 * `\d` takes ASCII digits only: '0427' passes, '427' and '04271' do not.
 */
const FOUR_DIGITS = /^\d{4}$/;

/**
 * Gives a shallow copy, or {} when no settings map is stored, so callers can set and delete keys
 * without touching the map they read.
 */
const modeSettings = (found: { data: Record<string, unknown> }): Record<string, unknown> =>
  isMap(found.data.settings) ? { ...found.data.settings } : {};

/**
 * 0 means the mode is off, and a missing or non-numeric state reads the same; 1 to 3 are the
 * levels in LEVEL_NAMES.
 */
const modeState = (settings: Record<string, unknown>): number => (typeof settings.state === 'number' ? settings.state : 0);

/**
 * Checks the password of a mode that is on, under the account's limit of
 * wrong tries; with none stored, the given one becomes it: its hash is what
 * this gives back, to be stored.
 */
const checkModePassword = async (ctx: SessionContext, userId: string, settings: Record<string, unknown>, password: string): Promise<SaltedHash | null> => {
  // 0 stands for "no reset requested". The `> 0` test below is needed because 0 plus a day lies
  // far in the past and would otherwise count as a finished wait.
  const removedAt = typeof settings.removedAt === 'number' ? settings.removedAt : 0;
  if (removedAt > 0 && ctx.now >= removedAt + RESET_AFTER_MS) {
    const reset = ctx.settings.teenagersResetPassword;
    // Once the wait is over only the reset password is compared; the stored hash is not consulted.
    // The comparison still runs through checkPassword, so it falls under the same limit of wrong
    // tries.
    if (!(await checkPassword(ctx, userId, () => Promise.resolve(sameSecret(password, reset))))) {
      throw new FnError(ACCOUNT_ERRORS.wrongModePassword);
    }
    return null;
  }
  const stored = modeHash(ctx.db, userId);
  // The mode is on but no hash exists: there is nothing to compare with, so the format is the only
  // check and the hash goes back to the caller to store.
  if (!stored) {
    if (!FOUR_DIGITS.test(password)) throw new FnError(ACCOUNT_ERRORS.badModePassword);
    return saltedHash(password);
  }
  if (!(await checkPassword(ctx, userId, () => hashMatches(password, stored)))) throw new FnError(ACCOUNT_ERRORS.wrongModePassword);
  // null tells the caller that the password matched and the stored row stays as it is.
  return null;
};

/**
 * The name table doubles as the range check: 1, 2 and 3 pass, while 0, 4, 1.5 and null are
 * refused.
 */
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
    // `immediate()` takes the write lock at the start, so no other connection can claim the number
    // between the holder lookup and the insert.
    return ctx.db.transaction(() => {
      const found = mustRead(ctx.db, userId);
      const holder = ctx.db.prepare("SELECT userId FROM user_identities WHERE kind = 'phone' AND identity = ?").get(phone) as
        | { userId: string }
        | undefined;
      // Binding the number the account already has is allowed; its row is then deleted and
      // inserted again.
      if (holder && holder.userId !== userId) throw new FnError(ACCOUNT_ERRORS.phoneTaken);
      ctx.db.prepare("DELETE FROM user_identities WHERE kind = 'phone' AND userId = ?").run(userId);
      ctx.db.prepare("INSERT INTO user_identities (kind, identity, userId) VALUES ('phone', ?, ?)").run(phone, userId);
      // The number lives both in the identity table and in the user map; writing them in one
      // transaction keeps the two in step.
      writeUser(ctx.db, userId, { ...found.data, phone });
      return { user: userWire(ctx.db, userId, userId) };
    }).immediate();
  }),

  requestCloseAccount: fn.writes((ctx, body) => {
    const userId = own(ctx, body.userId);
    // Called only for its error: a missing account is refused before a closing request is made.
    mustRead(ctx.db, userId);
    requestClose(ctx.db, userId, ctx.now);
    return { user: userWire(ctx.db, userId, userId) };
  }),

  addtoTrumpet: fn.writes((ctx, body) => {
    const userId = own(ctx, body.userId);
    const found = mustRead(ctx.db, userId);
    // Links go one level deep: an account with `mainserId` is itself secondary and can't have one
    // of its own, and a main account holds at most one `trumpet`.
    if (typeof found.data.mainserId === 'string' && found.data.mainserId) throw new FnError(ACCOUNT_ERRORS.trumpetOfTrumpet);
    if (typeof found.data.trumpet === 'string' && found.data.trumpet) throw new FnError(ACCOUNT_ERRORS.hasTrumpet);
    const trumpet = createUser(ctx.db, ctx.now, { gender: 0, nickName: '', mainserId: userId });
    writeUser(ctx.db, userId, { ...found.data, trumpet });
    return { userz: userWire(ctx.db, userId, userId), userx: userWire(ctx.db, trumpet, trumpet) };
  }),

  // Passwords are hashed first, off the main thread; the transaction then reads the account again.
  teenagersPattern: fn.ownTransactions(async (ctx, body) => {
    const userId = own(ctx, body.userId, body.deleteId);
    const password = body.password ?? '';
    // This early look only spares needless hashing. It may be stale after the awaits below, so the
    // transaction repeats the state check.
    const before = modeState(modeSettings(mustRead(ctx.db, userId)));
    let newHash: SaltedHash | null = null;
    if (body.type === 2) {
      if (before >= 1) throw new FnError(ACCOUNT_ERRORS.modeOn);
      if (!FOUR_DIGITS.test(password)) throw new FnError(ACCOUNT_ERRORS.badModePassword);
      levelOf(body.choice);
      newHash = await saltedHash(password);
    } else if (body.type === 1 || body.type === 3) {
      if (before < 1) throw new FnError(ACCOUNT_ERRORS.modeOff);
      if (body.type === 3) levelOf(body.choice);
      // Non-null only when no password was stored before; a wrong password throws here, before the
      // transaction opens.
      newHash = await checkModePassword(ctx, userId, modeSettings(mustRead(ctx.db, userId)), password);
    }
    return ctx.db.transaction(() => {
      // The map written back must come from this read; using the one from before the hashing would
      // undo changes made in the meantime.
      const found = mustRead(ctx.db, userId);
      const settings = modeSettings(found);
      const state = modeState(settings);
      let content: string;
      switch (body.type) {
        case 2: {
          if (state >= 1 || !newHash) throw new FnError(ACCOUNT_ERRORS.modeOn);
          const level = levelOf(body.choice);
          storeModePassword(ctx.db, userId, newHash);
          Object.assign(settings, { state: level, isTeenagers: true, teenagers_password: MODE_PASSWORD_MARK });
          // Drops an old reset request; left in place, its elapsed wait would make the new mode
          // accept the reset password instead of the one just chosen.
          delete settings.removedAt;
          content = `开启了${LEVEL_NAMES[level]}`;
          break;
        }
        case 1:
        case 3: {
          if (state < 1) throw new FnError(ACCOUNT_ERRORS.modeOff);
          // Switching off ignores `choice`; only type 3 needs a valid level.
          const level = body.type === 3 ? levelOf(body.choice) : state;
          if (newHash) {
            storeModePassword(ctx.db, userId, newHash);
            settings.teenagers_password = MODE_PASSWORD_MARK;
          }
          if (body.type === 1) {
            // Also removes a hash stored a few lines up, so no password outlives the mode.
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
          // Asks for no password, since the user has forgotten it. A repeated request overwrites
          // the time, and the day's wait starts over.
          settings.removedAt = ctx.now;
          content = '申请了重置密码';
          break;
        default:
          // Unknown types skip both branches before the transaction and end here, with nothing
          // written.
          throw new FnError(ACCOUNT_ERRORS.badModeType);
      }
      writeUser(ctx.db, userId, { ...found.data, settings });
      writeAdminLog(ctx.db, userId, 'noDisturb', { content }, ctx.now);
      return { user: userWire(ctx.db, userId, userId) };
    }).immediate();
  }),
});
