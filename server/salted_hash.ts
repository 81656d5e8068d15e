// Salted scrypt digests of short secrets kept apart from the records they
// guard; only the digest and its salt are ever stored.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface SaltedHash {
  salt: string;
  hash: string;
}

const derive = (secret: string, salt: Buffer): Buffer => scryptSync(secret, salt, 32, { N: 16384, r: 8, p: 1 });

export const saltedHash = (secret: string): SaltedHash => {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: derive(secret, salt).toString('hex') };
};

export const hashMatches = (secret: string, stored: SaltedHash): boolean =>
  timingSafeEqual(derive(secret, Buffer.from(stored.salt, 'hex')), Buffer.from(stored.hash, 'hex'));
