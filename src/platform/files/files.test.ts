import { describe, expect, it } from 'vitest';
import { OpfsFiles } from './files';

// A one-file stand-in for the origin-private file system whose writes can fail.
const fakeRoot = (fail: 'write' | 'close' | null) => {
  const writable = {
    state: 'open' as 'open' | 'closed' | 'aborted',
    write: () => (fail === 'write' ? Promise.reject(new Error('磁盘已满')) : Promise.resolve()),
    close() {
      if (fail === 'close') return Promise.reject(new Error('磁盘已满'));
      this.state = 'closed';
      return Promise.resolve();
    },
    abort() {
      this.state = 'aborted';
      return Promise.resolve();
    },
  };
  const file = { createWritable: () => Promise.resolve(writable) };
  const root = { getFileHandle: () => Promise.resolve(file) };
  return { writable, root: () => Promise.resolve(root as unknown as FileSystemDirectoryHandle) };
};

describe('OpfsFiles.writeFile', () => {
  it.each(['write', 'close'] as const)('aborts the writable when its %s fails and reports the failure', async (fail) => {
    const { writable, root } = fakeRoot(fail);
    await expect(new OpfsFiles(root).writeFile('/a.bin', new Uint8Array([1]))).rejects.toThrow('磁盘已满');
    expect(writable.state).toBe('aborted');
  });

  it('closes the writable after a good write', async () => {
    const { writable, root } = fakeRoot(null);
    await new OpfsFiles(root).writeFile('/a.bin', new Uint8Array([1]));
    expect(writable.state).toBe('closed');
  });
});

describe('OpfsFiles root', () => {
  it('asks for the root once for every call, and again only after a failure', async () => {
    const folder = { getDirectoryHandle: () => Promise.resolve(folder) };
    let asked = 0;
    const files = new OpfsFiles(() => {
      asked++;
      return asked === 1 ? Promise.reject(new Error('存储不可用')) : Promise.resolve(folder as unknown as FileSystemDirectoryHandle);
    });
    await expect(files.createDirectory('/documents/image')).rejects.toThrow('存储不可用');
    await Promise.all([files.createDirectory('/documents/image'), files.createDirectory('/documents/voice')]);
    await files.createDirectory('/documents/recorder');
    expect(asked).toBe(2);
  });
});
