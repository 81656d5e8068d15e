// The outside sign-ins (WeChat, Apple, one-tap). The stand-in has no link to
// those services, so it accepts only proofs it issued itself through the test
// hooks: a WeChat code for an openid, an Apple identity token for its user
// identifier, a one-tap login token for a phone number. Codes and one-tap
// tokens are spent on use; only digests of the proofs are stored.
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { FnError } from '../errors';
import { createUser } from '../sessions';
import { ACCOUNT_ERRORS } from '../../wire/user_account';

export type ProofKind = 'wechat' | 'apple' | 'jverify';

const digest = (proof: string): string => createHash('sha256').update(proof, 'utf8').digest('hex');

/** Test hooks only: the proof that signs `identity` in. */
export const issueProof = (db: Db, kind: ProofKind, proof: string, identity: string, now: number): void => {
  db.prepare('INSERT OR REPLACE INTO signin_proofs (kind, proofHash, identity, createdAt) VALUES (?, ?, ?, ?)').run(
    kind,
    digest(proof),
    identity,
    now,
  );
};

const identityOf = (db: Db, kind: ProofKind, proof: string | null | undefined): string | null => {
  if (!proof) return null;
  const row = db.prepare('SELECT identity FROM signin_proofs WHERE kind = ? AND proofHash = ?').get(kind, digest(proof)) as
    | { identity: string }
    | undefined;
  return row?.identity ?? null;
};

const spend = (db: Db, kind: ProofKind, proof: string): void => {
  db.prepare('DELETE FROM signin_proofs WHERE kind = ? AND proofHash = ?').run(kind, digest(proof));
};

export const userOfIdentity = (db: Db, kind: string, identity: string): string | null => {
  const row = db.prepare('SELECT userId FROM user_identities WHERE kind = ? AND identity = ?').get(kind, identity) as
    | { userId: string }
    | undefined;
  return row?.userId ?? null;
};

/** A new identity gets an account whose onboarding is still to do (gender 0). */
export const createIdentityUser = (db: Db, kind: string, identity: string, now: number, data: Record<string, unknown> = {}, userId?: string): string => {
  const made = createUser(db, now, { gender: 0, nickName: '', ...data }, userId);
  db.prepare('INSERT INTO user_identities (kind, identity, userId) VALUES (?, ?, ?)').run(kind, identity, made);
  return made;
};

/** The account an outside sign-in names, created at its first sign-in. */
export const outsideSignin = (
  db: Db,
  kind: ProofKind,
  username: string | null | undefined,
  password: string | null | undefined,
  now: number,
): string => {
  if (kind === 'apple') {
    // The identifier is stable and not secret: only with its token does it sign in.
    const identity = identityOf(db, 'apple', password);
    if (!identity || identity !== username) throw new FnError(ACCOUNT_ERRORS.appleFailed);
    return userOfIdentity(db, 'apple', identity) ?? createIdentityUser(db, 'apple', identity, now);
  }
  const identity = identityOf(db, kind, username);
  if (!identity || !username) throw new FnError(kind === 'wechat' ? ACCOUNT_ERRORS.wechatFailed : ACCOUNT_ERRORS.oneTapFailed);
  spend(db, kind, username);
  if (kind === 'wechat') return userOfIdentity(db, 'wechat', identity) ?? createIdentityUser(db, 'wechat', identity, now);
  return userOfIdentity(db, 'phone', identity) ?? createIdentityUser(db, 'phone', identity, now, { phone: identity });
};
