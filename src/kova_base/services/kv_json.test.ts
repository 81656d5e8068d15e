/*
 * Checks how stored JSON is sorted into values and failures: text that cannot be parsed and text
 * of the wrong form both raise KvJsonError, with different messages. The decode functions take
 * text only; the read functions also accept null, undefined or a structure already decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonList, decodeJsonMap, KvJsonError, readJsonList, readJsonMap } from './kv_json';

describe('safe JSON reading', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
  ])('decodes the map %s', (text, value) => {
    expect(decodeJsonMap(text, '设置')).toEqual(value);
  });

  it.each([
    ['{"a":', '设置的数据已损坏'],
    ['[1]', '设置的数据格式不正确'],
    ['null', '设置的数据格式不正确'],
    ['"x"', '设置的数据格式不正确'],
  ])('fails for %s as a map with a KvJsonError', (text, message) => {
    // `toThrow` with a class checks the error's type, with a string a part of its message, so the
    // call is made twice to pin both.
    expect(() => decodeJsonMap(text, '设置')).toThrow(KvJsonError);
    expect(() => decodeJsonMap(text, '设置')).toThrow(message);
  });

  it('decodes lists and refuses other values', () => {
    expect(decodeJsonList('[1,"a"]', 'x')).toEqual([1, 'a']);
    expect(() => decodeJsonList('{}', 'x')).toThrow(KvJsonError);
  });

  it('reads an absent field with its default and a decoded structure as it is', () => {
    expect(readJsonMap(undefined, 'f')).toEqual({});
    expect(readJsonMap(null, 'f', '{"type":0}')).toEqual({ type: 0 });
    expect(readJsonList(undefined, 'f')).toEqual([]);
    const list = [1];
    // `toBe` compares identity: a decoded list comes back as the same array, not a copy.
    expect(readJsonList(list, 'f')).toBe(list);
    expect(readJsonMap('{"a":2}', 'f')).toEqual({ a: 2 });
    expect(() => readJsonList(5, 'f')).toThrow(KvJsonError);
    expect(() => readJsonMap('[', 'f')).toThrow('f的数据已损坏');
  });
});
