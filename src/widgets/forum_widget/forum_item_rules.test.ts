/*
 * Checks the display rules of forum items with plain values, without rendering or a signed-in
 * user. Tables cover the menu entries by viewer and the like and reply labels; separate cases
 * cover how text is cut into mentions.
 */
import { describe, expect, it } from 'vitest';
import { articleMenuList, contentPieces, dynamicMenuList, likeCountText, replyLabel } from './forum_item_rules';

const viewer = (isAdmin: boolean, isSelf: boolean, isAuthor: boolean) => ({ isAdmin, isSelf, isAuthor });

describe('menus by viewer', () => {
  // One viewer feeds both menus, but only the post menu takes the lock value: 0 offers 锁定, 1
  // offers 解除锁定. Entry order counts too.
  it.each([
    ['an administrator', viewer(true, false, false), 0, ['通过审核', '锁定', '删除', '举报', '取消'], ['删除', '举报', '取消']],
    ['an administrator, locked', viewer(true, false, false), 1, ['通过审核', '解除锁定', '删除', '举报', '取消'], ['删除', '举报', '取消']],
    ["the record's author", viewer(false, true, true), 0, ['锁定', '删除', '举报', '取消'], ['删除', '举报', '取消']],
    ["the record's author, locked", viewer(false, true, true), 1, ['解除锁定', '删除', '举报', '取消'], ['删除', '举报', '取消']],
    ['anyone else', viewer(false, false, false), 0, ['举报', '取消'], ['举报', '取消']],
  ])('%s', (_who, v, locked, post, comment) => {
    expect(articleMenuList(v, locked)).toEqual(post);
    expect(dynamicMenuList(v)).toEqual(comment);
  });

  it("gives the post's author 删除 on another user's comment", () => {
    expect(dynamicMenuList(viewer(false, false, true))).toEqual(['删除', '举报', '取消']);
  });
});

describe('count texts', () => {
  it.each([
    [0, '首赞'],
    [-1, '首赞'],
    [3, '3'],
  ])('likeCount %i reads %j', (count, text) => expect(likeCountText(count)).toBe(text));

  // A set replyId outweighs the count: 3 replies read 3回复 at top level but plain 回复 on a nested
  // one.
  it.each([
    [{ replyId: 'c', commentCount: 0 }, '回复'],
    [{ replyId: null, commentCount: 0 }, '回复'],
    [{ replyId: null, commentCount: 3 }, '3回复'],
    [{ replyId: 'c', commentCount: 3 }, '回复'],
  ])('%j is labelled %j', (comment, text) => expect(replyLabel(comment)).toBe(text));
});

describe('mentions', () => {
  it('an empty atMap gives one plain piece', () => {
    expect(contentPieces('@甲 你好', {})).toEqual([{ text: '@甲 你好', userId: null }]);
  });

  it('a piece is a mention only as a key of atMap; one at the very end without a blank is plain', () => {
    expect(contentPieces('看 @甲 和 @乙 再见@甲', { '@甲 ': 'u1' })).toEqual([
      { text: '看 ', userId: null },
      { text: '@甲 ', userId: 'u1' },
      { text: '和 ', userId: null },
      { text: '@乙 ', userId: null },
      { text: '再见@甲', userId: null },
      { text: ' ', userId: null },
    ]);
  });
});
