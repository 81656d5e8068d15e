/*
 * Pins down the text form of a chat message and the two checks on names that other users send. The
 * first group writes with toWireText and reads with parseWireText, where unusable input must come
 * back as a fallback message and not as an exception. The second runs tables of values,
 * non-strings among them, through isChatFileKey and isSafeAssetName.
 */
import { describe, expect, it } from 'vitest';
import { isChatFileKey, isSafeAssetName, parseWireText, toWireText, UNKNOWN_MSG_TYPE } from './kv_chat_wire';

describe('wire text', () => {
  it('holds exactly "msg", "msgType", "msgExtra", in that order', () => {
    const text = toWireText({ msg: null, msgType: 'notify', msgExtra: { notifyType: 'friendlist_changed', transient: true } });
    // Comparing the raw string fixes the member order, which an object comparison would ignore,
    // and shows that a null msg is written out.
    expect(text).toBe('{"msg":null,"msgType":"notify","msgExtra":{"notifyType":"friendlist_changed","transient":true}}');
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['msg', 'msgType', 'msgExtra']);
  });

  it('reads back what it wrote', () => {
    const message = { msg: '你好', msgType: 'text', msgExtra: { bubble: 12 } };
    expect(parseWireText(toWireText(message))).toEqual(message);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['no type', '{"msg":"x"}'],
    ['an empty type', '{"msg":"x","msgType":""}'],
    ['a number type', '{"msg":"x","msgType":3}'],
    ['nothing', null],
  ])('turns %s into an unknown message', (_label, text) => {
    expect(parseWireText(text)).toEqual({ msg: null, msgType: UNKNOWN_MSG_TYPE, msgExtra: {} });
  });

  it('drops members of the wrong kind but keeps the message', () => {
    // Both bad members fall back separately, msg to null and msgExtra to {}, because the type is
    // usable.
    expect(parseWireText('{"msg":{"x":1},"msgType":"text","msgExtra":"bad"}')).toEqual({
      msg: null,
      msgType: 'text',
      msgExtra: {},
    });
  });
});

describe('file keys and asset names from other users', () => {
  const hex = '0123456789abcdef0123456789abcdef';
  // The pattern is anchored at both ends, so a valid key inside a longer path still fails;
  // slice(1) leaves 31 digits, one too few.
  it.each([
    [`${hex}_0.aac`, true],
    [`chat_${hex}_0.jpg`, true],
    [`org_avatar_${hex}_1.png`, true],
    [`${hex}_0`, true],
    [`../assets/${hex}_0.jpg`, false],
    [`chat_${hex}_0.jpg/../x`, false],
    [`${hex.toUpperCase()}_0.jpg`, false],
    [`${hex.slice(1)}_0.jpg`, false],
    ['', false],
    [42, false],
  ])('%j is a file key: %s', (key, ok) => {
    expect(isChatFileKey(key)).toBe(ok);
  });

  it.each([
    ['meme_01.gif', true],
    ['表情_1.png', true],
    ['../image/x.png', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['..', false],
    ['x.png?x-oss-process=1', false],
    ['', false],
    [null, false],
  ])('%j is a safe asset name: %s', (name, ok) => {
    expect(isSafeAssetName(name)).toBe(ok);
  });
});
