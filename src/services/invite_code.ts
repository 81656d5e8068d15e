// The invite code: the user number written in base 34 over a build-set
// alphabet, least significant symbol first, at least two symbols. The reader
// of codes uses the same alphabet.

import { inviteCodeAlphabetOf, inviteCodeOf as codeOf, isInviteCodeAlphabet } from '../../wire/invite_code';

export { DEFAULT_INVITE_CODE_ALPHABET, inviteCodePositions, isInviteCodeAlphabet } from '../../wire/invite_code';

const configured = (): string | null => {
  const text: unknown = import.meta.env?.VITE_INVITE_CODE_ALPHABET;
  return typeof text === 'string' && text !== '' ? text.trim().toUpperCase() : null;
};

/** The build's alphabet; a malformed setting falls back to the default order. */
export const inviteCodeAlphabet = (setting: string | null = configured()): string => inviteCodeAlphabetOf(setting);

/** Start-up's check of the setting: a malformed one is reported once and the default order serves. */
export const checkInviteCodeAlphabet = (setting: string | null = configured()): boolean => {
  if (setting === null || isInviteCodeAlphabet(setting)) return true;
  console.warn('VITE_INVITE_CODE_ALPHABET is not an order of 1–9 and A–Z without O; the default order is used');
  return false;
};

export const inviteCodeOf = (cid: number, alphabet: string = inviteCodeAlphabet()): string => codeOf(cid, alphabet);
