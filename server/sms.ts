// Sign-in codes texted to a phone: one six-digit code per phone, at most one
// request a minute, valid for a few minutes and a few tries. Only a digest of
// the code is stored; the code itself leaves through the delivery alone.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { FnError } from './errors';

export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
export const SMS_MAX_FAILURES = 5;
const HOUR_MS = 3600_000;

export const SMS_ERRORS = {
  badPhone: '手机号格式不正确',
  tooOften: '验证码发送过于频繁，请稍后再试',
  addressTooOften: '当前网络获取验证码次数过多，请一小时后再试',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
} as const;

/** Mainland mobile numbers: 11 digits starting with 1 and 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/;

export const checkPhone = (value: unknown): string => {
  if (typeof value !== 'string' || !PHONE.test(value.trim())) throw new FnError(SMS_ERRORS.badPhone);
  return value.trim();
};

/** Hands a code to the phone's owner. */
export interface SmsDelivery {
  deliver(phone: string, code: string): void;
}

/** Local runs have no text gateway: the code appears on the server's console only. */
export const consoleSmsDelivery: SmsDelivery = {
  deliver(phone, code) {
    console.log(`验证码 ${code} → ${phone}`);
  },
};

/** The last code per phone, kept only while test hooks are on, for the tests to read. */
const outboxes = new WeakMap<Db, Map<string, string>>();

export const testOutbox = (db: Db): Map<string, string> => {
  let box = outboxes.get(db);
  if (!box) {
    box = new Map();
    outboxes.set(db, box);
  }
  return box;
};

const digest = (phone: string, code: string): string => createHash('sha256').update(`${phone}:${code}`).digest('hex');

export const requestSmsCode = (
  db: Db,
  phoneValue: unknown,
  now: number,
  options: { delivery?: SmsDelivery; keepForTests?: boolean; address?: string; perAddressPerHour?: number } = {},
): void => {
  const phone = checkPhone(phoneValue);
  const row = db.prepare('SELECT sentAt FROM sms_codes WHERE phone = ?').get(phone) as { sentAt: number } | undefined;
  if (row && now - row.sentAt < SMS_RESEND_MS) throw new FnError(SMS_ERRORS.tooOften, 429);
  // One address asking codes for many phones is refused too.
  if (options.address !== undefined) {
    db.prepare('DELETE FROM sms_requests WHERE sentAt <= ?').run(now - HOUR_MS);
    const { sent } = db.prepare('SELECT COUNT(*) AS sent FROM sms_requests WHERE address = ?').get(options.address) as { sent: number };
    if (sent >= (options.perAddressPerHour ?? Infinity)) throw new FnError(SMS_ERRORS.addressTooOften, 429);
    db.prepare('INSERT INTO sms_requests (address, sentAt) VALUES (?, ?)').run(options.address, now);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT OR REPLACE INTO sms_codes (phone, codeHash, sentAt, expiresAt, failures) VALUES (?, ?, ?, ?, 0)',
  ).run(phone, digest(phone, code), now, now + SMS_VALID_MS);
  if (options.keepForTests) testOutbox(db).set(phone, code);
  (options.delivery ?? consoleSmsDelivery).deliver(phone, code);
};

/** Uses up the phone's code when it matches; a wrong code counts against it. */
export const consumeSmsCode = (db: Db, phone: string, codeValue: unknown, now: number): void => {
  const row = db.prepare('SELECT codeHash, expiresAt, failures FROM sms_codes WHERE phone = ?').get(phone) as
    | { codeHash: string; expiresAt: number; failures: number }
    | undefined;
  if (!row || row.failures >= SMS_MAX_FAILURES) throw new FnError(SMS_ERRORS.missing);
  if (now > row.expiresAt) throw new FnError(SMS_ERRORS.expired);
  const code = typeof codeValue === 'string' || typeof codeValue === 'number' ? String(codeValue).trim() : '';
  const given = Buffer.from(digest(phone, code), 'hex');
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone);
    throw new FnError(SMS_ERRORS.wrong);
  }
  // Spent, but the row stays so the resend limit still holds.
  db.prepare('UPDATE sms_codes SET failures = ?, expiresAt = 0 WHERE phone = ?').run(SMS_MAX_FAILURES, phone);
};
