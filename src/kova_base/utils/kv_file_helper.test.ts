import { describe, expect, it } from 'vitest';
import { KvFileHelper } from './kv_file_helper';

describe('KvFileHelper paths', () => {
  it.each([
    // path, file name, dir name, name without extension
    ['a/b/c.jpg', 'c.jpg', 'a/b', 'c'],
    ['/data/cache/c.tar.gz', 'c.tar.gz', '/data/cache', 'c.tar'],
    ['c.jpg', 'c.jpg', '.', 'c'],
    ['/c.jpg', 'c.jpg', '/', 'c'],
    ['a/b/', 'b', 'a', 'b'],
    ['a/b/README', 'README', 'a/b', 'README'],
    ['a/.env', '.env', 'a', '.env'],
    ['a/b.c/d', 'd', 'a/b.c', 'd'],
    ['a/file.', 'file.', 'a', 'file'],
  ])('%s', (path, name, dir, bare) => {
    expect(KvFileHelper.getFileName(path)).toBe(name);
    expect(KvFileHelper.getDirname(path)).toBe(dir);
    expect(KvFileHelper.getFileNameWithoutExt(path)).toBe(bare);
  });
});

describe('KvFileHelper addresses', () => {
  const oss = 'https://bucket.oss-cn-hangzhou.aliyuncs.com/image/x.png?x-oss-process=image/resize,w_200';
  it.each([
    // address, without queries, extension, name without extension
    [oss, 'https://bucket.oss-cn-hangzhou.aliyuncs.com/image/x.png', '.png', 'x'],
    ['https://h/voice/a_0.aac', 'https://h/voice/a_0.aac', '.aac', 'a_0'],
    // Only the last "?" ends the address.
    ['https://h/p/file?x=1?y=2', 'https://h/p/file?x=1', '', 'file?x=1'],
    ['https://h/p/photo', 'https://h/p/photo', '', 'photo'],
    ['assets/images/a.webp?v=2', 'assets/images/a.webp', '.webp', 'a'],
  ])('%s', (url, withoutQueries, ext, bare) => {
    expect(KvFileHelper.getUrlWithoutQueries(url)).toBe(withoutQueries);
    expect(KvFileHelper.getUrlExt(url)).toBe(ext);
    expect(KvFileHelper.getUrlNameWithoutExt(url)).toBe(bare);
  });

  it.each([
    ['https://h/a.png', true],
    ['http://h/a.png', true],
    ['file:///data/a.png', false],
    ['assets/images/a.png', false],
    ['/documents/a.png', false],
    ['see https://h/a.png', false],
    ['HTTPS://h/a.png', false],
  ])('isUrl(%s) is %s', (text, expected) => {
    expect(KvFileHelper.isUrl(text)).toBe(expected);
  });
});
