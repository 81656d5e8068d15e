import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatformAlbum, type AlbumResult } from '../../platform/album/album';
import { platformFiles, setPlatformFiles } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { setPlatformImagePicker, type PickRequest, type PickedPicture } from '../../platform/image_picker/image_picker';
import { FixedPermissions, setPlatformPermissions } from '../../platform/permissions/permissions';
import { KvImageHelper } from './kv_image_helper';
import { KvLocator } from './kv_locator';

const MB = 1048576;
/**
 * An Error makes the pick fail and null means the user backed out. The returned array collects the
 * requests, so a test can check what the helper passed on.
 */
const picker = (answer: PickedPicture | null | Error) => {
  const asked: PickRequest[] = [];
  setPlatformImagePicker({
    pick: (r) => {
      asked.push(r);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  return asked;
};
const picture = (size: number): PickedPicture => ({ name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array(size) });

beforeEach(() => {
  KvLocator.reset();
  setPlatformFiles(new NodeFiles());
});

describe('KvImageHelper.pickImage', () => {
  it('hands bounds and quality to the picker and keeps the picture as a local file', async () => {
    const asked = picker(picture(3));
    const file = await KvImageHelper.pickImage(90, 1000, 800, 'gallery');
    expect(asked).toEqual([{ source: 'gallery', imageQuality: 90, maxHeight: 1000, maxWidth: 800 }]);
    // The name is a random UUID without its dashes, hence 32 hex digits, plus the extension of the
    // picked p.jpg.
    expect(file?.path).toMatch(/^\/documents\/image_picker\/[0-9a-f]{32}\.jpg$/);
    expect([...(await platformFiles().readFile(file!.path))]).toEqual([0, 0, 0]);
  });

  // The limit is inclusive: exactly 10 MB passes a limit of 10. Zero switches the check off, so 11
  // MB passes. Without the option the limit is 6 MB, or 6291456 bytes, and one byte more is
  // refused.
  it.each([
    [11 * MB, 10, '文件大小超出最大限制'],
    [10 * MB, 10, null],
    [11 * MB, 0, null],
    [6 * MB + 1, undefined, '文件大小超出最大限制'],
  ])('a %i-byte picture with limit %s MB: %s', async (size, limit, failure) => {
    picker(picture(size));
    const run = KvImageHelper.pickImage(90, 1000, 1000, 'gallery', limit === undefined ? {} : { maxFileSize: limit });
    if (failure) await expect(run).rejects.toThrow(failure);
    else expect((await run)?.size).toBe(size);
  });

  it('gives nothing when the user backs out', async () => {
    picker(null);
    expect(await KvImageHelper.pickImage(90, 1000, 1000, 'camera')).toBeNull();
  });

  it.each([
    ['gallery', '没有相册权限'],
    ['camera', '没有相机权限'],
  ] as const)('a failing %s picker says %s', async (source, message) => {
    // The picker's own error text is dropped; the message depends only on the source.
    picker(new Error('denied'));
    await expect(KvImageHelper.pickImage(90, 1000, 1000, source)).rejects.toThrow(message);
  });
});

describe('KvImageHelper.saveImage', () => {
  // Each call installs a fresh album that accepts everything and returns the list of names it was
  // given.
  const album = () => {
    const saved: string[] = [];
    setPlatformAlbum({
      save: (_b, name): Promise<AlbumResult> => {
        saved.push(name);
        return Promise.resolve({ isSuccess: true });
      },
    });
    return saved;
  };

  it('asks for the storage permission and saves once granted', async () => {
    const saved = album();
    setPlatformPermissions(new FixedPermissions({ storage: true }));
    expect(await KvImageHelper.saveImage(new Uint8Array([1]), 'x_1')).toEqual({ isSuccess: true });
    expect(saved).toEqual(['x_1']);
  });

  it('fails with 没有存储权限! and calls no saver when refused, asking again next time', async () => {
    const saved = album();
    const permissions = new FixedPermissions({ storage: false });
    setPlatformPermissions(permissions);
    await expect(KvImageHelper.saveImage(new Uint8Array([1]), 'x')).rejects.toThrow('没有存储权限!');
    // The second call must ask again, so a refusal is not remembered: two calls leave two entries
    // in the asked list.
    await expect(KvImageHelper.saveImage(new Uint8Array([1]), 'x')).rejects.toThrow('没有存储权限!');
    expect(saved).toEqual([]);
    expect(permissions.asked).toEqual(['storage', 'storage']);
  });
});
