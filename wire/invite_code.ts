// The invite code, as the app writes it and the server reads it back: the
// user number in base 34 over a configured alphabet, least significant symbol
// first, at least two symbols.

/** The nine digits 1–9 and the 25 letters A–Z without O. */
export const DEFAULT_INVITE_CODE_ALPHABET = '123456789ABCDEFGHIJKLMNPQRSTUVWXYZ';

/** Whether `text` orders exactly the default's 34 symbols. */
export const isInviteCodeAlphabet = (text: string): boolean =>
  text.length === DEFAULT_INVITE_CODE_ALPHABET.length && [...text].sort().join('') === [...DEFAULT_INVITE_CODE_ALPHABET].sort().join('');

/** The configured alphabet; a missing or malformed setting falls back to the default order. */
export const inviteCodeAlphabetOf = (setting: string | null | undefined): string => {
  const text = setting?.trim().toUpperCase() ?? '';
  return text !== '' && isInviteCodeAlphabet(text) ? text : DEFAULT_INVITE_CODE_ALPHABET;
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

export const inviteCodeOf = (cid: number, alphabet: string): string =>
  inviteCodePositions(cid).map((p) => alphabet[p]).join('');

/** The user number a code names, without regard to case; null for a foreign symbol or a code no number is written as. */
export const cidOfInviteCode = (code: string, alphabet: string): number | null => {
  const symbols = [...code.trim().toUpperCase()];
  if (symbols.length < 2 || symbols.length > 12) return null;
  let cid = 0;
  for (let i = symbols.length - 1; i >= 0; i--) {
    const p = alphabet.indexOf(symbols[i]);
    if (p < 0) return null;
    cid = cid * alphabet.length + p;
  }
  return inviteCodeOf(cid, alphabet) === symbols.join('') ? cid : null;
};
