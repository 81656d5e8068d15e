import { describe, expect, it } from 'vitest';
import { RegExpExtension, StringExtension } from './kv_string_extension';

describe('splitWithDelim', () => {
  it.each<[string, RegExp | string, string[]]>([
    ['a,b,,c', ',', ['a', ',', 'b', ',', ',', 'c']],
    [',a', ',', [',', 'a']],
    ['a,', /,/, ['a', ',']],
    ['abc', ',', ['abc']],
    ['', ',', []],
    ['ab12cd3', /\d+/, ['ab', '12', 'cd', '3']],
    ['a.b', '.', ['a', '.', 'b']],
    ['看[微笑]好[大哭]', /\[[^\]]+\]/, ['看', '[微笑]', '好', '[大哭]']],
    ['ab', /x*/, ['a', 'b']],
    ['A-a-A', /a/i, ['A', '-', 'a', '-', 'A']],
  ])('splits %j by %s into %j', (text, pattern, expected) => {
    expect(StringExtension.splitWithDelim(text, pattern)).toEqual(expected);
    expect(RegExpExtension.splitWithDelim(pattern, text)).toEqual(expected);
  });

  it('gives the same pieces every time for one global pattern', () => {
    const pattern = /,/g;
    expect(RegExpExtension.splitWithDelim(pattern, 'a,b')).toEqual(['a', ',', 'b']);
    expect(RegExpExtension.splitWithDelim(pattern, 'a,b')).toEqual(['a', ',', 'b']);
    expect(pattern.lastIndex).toBe(0);
  });
});
