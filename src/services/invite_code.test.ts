/*
 * Pins the base-34 digits of a user number and the rule for which alphabets are accepted, a bad
 * one being replaced by the default order.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkInviteCodeAlphabet, DEFAULT_INVITE_CODE_ALPHABET, inviteCodeAlphabet, inviteCodeOf, inviteCodePositions } from './invite_code';

describe('invite codes', () => {
  // Positions run from the least significant: 100001 = 7 + 17·34 + 18·34² + 2·34³. Below 34 a zero
  // is appended, so no code is shorter than two symbols.
  it.each([
    [0, [0, 0]],
    [33, [33, 0]],
    [34, [0, 1]],
    [1156, [0, 0, 1]],
    [100_001, [7, 17, 18, 2]],
  ])('cid %i gives the symbols at %j', (cid, positions) => {
    expect(inviteCodePositions(cid)).toEqual(positions);
    expect(inviteCodeOf(cid, DEFAULT_INVITE_CODE_ALPHABET)).toBe(positions.map((p) => DEFAULT_INVITE_CODE_ALPHABET[p]).join(''));
  });

  it('takes a permutation of 1–9 and A–Z without O, and the default order otherwise', () => {
    const turned = [...DEFAULT_INVITE_CODE_ALPHABET].reverse().join('');
    expect(inviteCodeAlphabet(turned)).toBe(turned);
    // In turn: absent, empty, one symbol short, holding O, and holding A twice with B gone.
    for (const bad of [null, '', turned.slice(1), turned.replace('A', 'O'), turned.replace('B', 'A')]) {
      expect(inviteCodeAlphabet(bad)).toBe(DEFAULT_INVITE_CODE_ALPHABET);
    }
    expect(DEFAULT_INVITE_CODE_ALPHABET).toHaveLength(34);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect([checkInviteCodeAlphabet(null), checkInviteCodeAlphabet(turned), checkInviteCodeAlphabet('ABC')]).toEqual([true, true, false]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
