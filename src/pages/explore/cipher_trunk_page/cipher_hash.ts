// The lock password never leaves the phone as typed: the record keeps a salted,
// slow hash of it, and the entry is checked against that hash.
const PREFIX = 'pbkdf2';
const ITERATIONS = 100_000;
export const CIPHER_UNSUPPORTED = '当前环境不支持密码锁';

const hex = (bytes: ArrayBuffer | Uint8Array): string =>
  Array.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

const unhex = (text: string): Uint8Array<ArrayBuffer> => {
  const out = new Uint8Array(new ArrayBuffer(text.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
};

const derive = async (text: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error(CIPHER_UNSUPPORTED);
  const key = await subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits']);
  return hex(await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256));
};

/** The stored form of a new password: "pbkdf2$iterations$salt$hash". */
export const hashCipher = async (text: string): Promise<string> => {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(new ArrayBuffer(16)));
  return `${PREFIX}$${ITERATIONS}$${hex(salt)}$${await derive(text, salt, ITERATIONS)}`;
};

export const isHashedCipher = (stored: string): boolean => stored.startsWith(`${PREFIX}$`);

/**
 * Whether the typed text is the password: compared exactly, nothing trimmed.
 * A record written before hashing holds the text itself.
 */
export const cipherMatches = async (typed: string, stored: unknown): Promise<boolean> => {
  if (typeof stored !== 'string') return false;
  if (!isHashedCipher(stored)) return stored !== '' && typed === stored;
  const [, rounds, salt, hash] = stored.split('$');
  const iterations = Number(rounds);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !salt || !hash || !/^[0-9a-f]+$/.test(salt)) return false;
  return (await derive(typed, unhex(salt), iterations)) === hash;
};
