// The invite code: the user number written in base 34 over a build-set
// alphabet, least significant symbol first, at least two symbols. The reader
// of codes uses the same alphabet.

/** The nine digits 1–9 and the 25 letters A–Z without O. */
export const DEFAULT_INVITE_CODE_ALPHABET = '123456789ABCDEFGHIJKLMNPQRSTUVWXYZ';

/** Whether `text` orders exactly the default's 34 symbols. */
export const isInviteCodeAlphabet = (text: string): boolean =>
  text.length === DEFAULT_INVITE_CODE_ALPHABET.length && [...text].sort().join('') === [...DEFAULT_INVITE_CODE_ALPHABET].sort().join('');

const configured = (): string | null => {
  const text: unknown = import.meta.env?.VITE_INVITE_CODE_ALPHABET;
  return typeof text === 'string' && text !== '' ? text.trim().toUpperCase() : null;
};

/** The build's alphabet; a malformed setting falls back to the default order. */
export const inviteCodeAlphabet = (setting: string | null = configured()): string =>
  setting !== null && isInviteCodeAlphabet(setting) ? setting : DEFAULT_INVITE_CODE_ALPHABET;

/** Start-up's check of the setting: a malformed one is reported once and the default order serves. */
export const checkInviteCodeAlphabet = (setting: string | null = configured()): boolean => {
  if (setting === null || isInviteCodeAlphabet(setting)) return true;
  console.warn('VITE_INVITE_CODE_ALPHABET is not an order of 1–9 and A–Z without O; the default order is used');
  return false;
};

/** Symbol positions of the code of `cid`. */
export const inviteCodePositions = (cid: number): number[] => {
  const base = DEFAULT_INVITE_CODE_ALPHABET.length;
  const positions: number[] = [];
  let n = Math.max(0, Math.trunc(cid));
  for (let round = 0; round < base; round++) {
    positions.push(n % base);
    const q = Math.floor(n / base);
    if (q < base) {
      positions.push(q);
      break;
    }
    n = q;
  }
  return positions;
};

export const inviteCodeOf = (cid: number, alphabet: string = inviteCodeAlphabet()): string =>
  inviteCodePositions(cid).map((p) => alphabet[p]).join('');
