// Salted scrypt digests of short secrets kept apart from the records they
// guard; only the digest and its salt are ever stored. Hashing runs on
// libuv's thread pool (about 40 ms each), never on the server's own thread.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface SaltedHash {
  salt: string;
  hash: string;
}

// libuv's pool has four threads for all of the server's file reads, reply
// compression and hashing: hashes take at most two of them at a time, so a
// flood of password checks waits on itself, never other callers' work.
const HASHES_AT_ONCE = 2;
let running = 0;
const queued: Array<() => void> = [];

const derive = async (secret: string, salt: Buffer): Promise<Buffer> => {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((resolve) => queued.push(resolve));
  else running++;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(secret, salt, 32, { N: 16384, r: 8, p: 1 }, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    // The slot passes straight to the next one waiting.
    const next = queued.shift();
    if (next) next();
    else running--;
  }
};

export const saltedHash = async (secret: string): Promise<SaltedHash> => {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await derive(secret, salt)).toString('hex') };
};

export const hashMatches = async (secret: string, stored: SaltedHash): Promise<boolean> => {
  const expected = Buffer.from(stored.hash, 'hex');
  const given = await derive(secret, Buffer.from(stored.salt, 'hex'));
  return given.length === expected.length && timingSafeEqual(given, expected);
};

/** Compares two texts in a time that does not depend on where they differ. */
export const sameSecret = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
};
