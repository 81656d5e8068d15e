/*
 * Checks when an attachment bean uploads its picture, what key it then holds, and how the grid's
 * move re-orders beans. The beans run against a started test server, and the calls recorded by the
 * test client show which uploads were reported. Attachments are set up anew before each test with
 * that server's address. The move test needs no upload and works on beans with ready keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { isStored, pickedPicture, setUpAttachments, writePicture } from '../testing/attachments';
import { habitClientForFile } from '../testing/habit_client';
import { DragFileBean, DragImageBean } from './drag_file_bean';
import { moveItem } from './drag_sort_grid';

const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), Date.now());
/**
 * File names in the order their upload reports were sent; an empty list means that nothing was
 * reported.
 */
const reports = () => world().calls.sent.filter((c) => c.fn === 'app/uploadFile').map((c) => c.body.fileName);

beforeEach(async () => {
  await setUpAttachments(server().url);
});

describe('DragFileBean', () => {
  // Each case holds a function, so its picture is created when the test runs, after the setup. The
  // last case has a file and no key, yet needs no upload because its type is not "image".
  it.each([
    ['a picked picture', () => pickedPicture('a.png').then((f) => DragFileBean.fromFile('habitBook', f)), true],
    ['a stored map', () => Promise.resolve(DragFileBean.fromData('habitBook', { type: 'image', value: 'k.png' })), false],
    ['a stored map without a key', () => Promise.resolve(DragFileBean.fromData('habitBook', { type: 'image' })), false],
    ['another kind with a file', () => pickedPicture('b.pdf').then((f) => new DragFileBean('habitBook', { type: 'file' }, f)), false],
  ])('needUpload of %s is %s', async (_what, make, expected) => {
    const bean = await make();
    expect(bean.needUpload).toBe(expected);
    // Calling upload anyway must return quietly and send no report.
    if (!expected) {
      await bean.upload();
      expect(reports()).toEqual([]);
    }
  });

  it('uploads once under a key of its prefix, and then draws the stored picture', async () => {
    const bean = DragFileBean.fromFile('habitBook', await pickedPicture('c.png'));
    // Before the upload the picture is drawn from the picked file, so the provider's key is the
    // file's path; afterwards it is the stored picture's address.
    expect(bean.provider?.key).toBe(bean.file?.path);
    await bean.upload();
    await bean.upload();
    const key = bean.fileKey ?? '';
    expect(key).toMatch(/^habitBook_[0-9a-f]{32}_0\.png$/);
    expect(isStored(server().settings.dataDir, key)).toBe(true);
    expect(bean.provider?.key).toBe(KvAliyunOss.getImageUrl(key));
    // Polled, so the test does not depend on the report being out when upload resolves. Exactly
    // one key shows that the second upload did nothing.
    await expect.poll(reports).toEqual([key]);
  });

  // The key is made from the path and the prefix, with nothing of the bean itself in it.
  it('two beans of one path get one key', async () => {
    const file = await pickedPicture('d.png');
    const [first, second] = [new DragImageBean({ file }), new DragImageBean({ file })];
    await first.upload();
    await second.upload();
    expect(first.fileKey).toMatch(/^forum_/);
    expect(second.fileKey).toBe(first.fileKey);
  });

  it('a failed upload leaves no key, and the next save tries again', async () => {
    // Picked but not written, so the first upload rejects. The key is stored only after the upload
    // has succeeded, which leaves the bean ready for another try.
    const file = await pickedPicture('e.png', { write: false });
    const bean = new DragImageBean({ file, prefix: 'habitBookBg' });
    await expect(bean.upload()).rejects.toThrow();
    expect([bean.fileKey, bean.needUpload]).toEqual([undefined, true]);
    await writePicture(file.path);
    await bean.upload();
    expect(bean.fileKey).toMatch(/^habitBookBg_/);
  });

  it('DragImageBean of a stored key has it as its value and needs no upload', () => {
    const bean = new DragImageBean({ fileKey: 'forum_x_0.png' });
    expect([bean.data, bean.needUpload, bean.selected, bean.prefix]).toEqual([{ type: 'image', value: 'forum_x_0.png' }, false, false, 'forum']);
  });
});

describe('the grid order', () => {
  // Moving place 2 to place 0 takes c out and puts it first, so a and b each slide one place on.
  it('a move re-orders the list in place and writes each place', () => {
    const beans = ['a', 'b', 'c'].map((k) => new DragImageBean({ fileKey: k }));
    const list = beans;
    moveItem(list, 2, 0);
    expect(list).toBe(beans);
    expect(list.map((b) => [b.fileKey, b.index])).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
  });
});
