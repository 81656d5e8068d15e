/*
 * Exercises OpfsFiles against small fakes of the browser's file system, since the class takes the
 * function that supplies its root. Three things are checked: a writable ends closed or aborted,
 * the root is requested again only after a failure, and folder walks reuse the documents handle
 * until that folder is deleted. The fakes implement just the calls these paths make and are cast
 * to the browser's handle type.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFiles } from './files';

// A one-file stand-in for the origin-private file system whose writes can fail.
const fakeRoot = (fail: 'write' | 'close' | null) => {
  // One writable is shared by the whole fake, so a test can read its final state after writeFile
  // has settled.
  const writable = {
    state: 'open' as 'open' | 'closed' | 'aborted',
    write: () => (fail === 'write' ? Promise.reject(new Error('磁盘已满')) : Promise.resolve()),
    close() {
      // A failed close leaves the state "open", so "aborted" can only come from the abort call
      // that follows.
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
    // The original error must come through, although abort runs before it is rethrown.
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
    // The folder returns itself for every name, so a path of any depth can be walked and only the
    // requests for the root matter.
    const folder = { getDirectoryHandle: () => Promise.resolve(folder) };
    let asked = 0;
    const files = new OpfsFiles(() => {
      asked++;
      return asked === 1 ? Promise.reject(new Error('存储不可用')) : Promise.resolve(folder as unknown as FileSystemDirectoryHandle);
    });
    await expect(files.createDirectory('/documents/image')).rejects.toThrow('存储不可用');
    // Both calls start together and must share a single request for the root.
    await Promise.all([files.createDirectory('/documents/image'), files.createDirectory('/documents/voice')]);
    await files.createDirectory('/documents/recorder');
    // The first request failed and the second served the three later calls; one request per call
    // would give four.
    expect(asked).toBe(2);
  });
});

/** An in-memory folder tree in the shape of the origin-private file system, counting its look-ups. */
class FakeFolder {
  /**
   * Static, so look-ups in every folder of the tree land in one list in call order; setUp empties
   * it for each test.
   */
  static lookups: string[] = [];
  readonly folders = new Map<string, FakeFolder>();

  constructor(readonly name: string) {}

  getDirectoryHandle(name: string, { create = false }: { create?: boolean } = {}): Promise<FakeFolder> {
    FakeFolder.lookups.push(name);
    let folder = this.folders.get(name);
    if (!folder && create) this.folders.set(name, (folder = new FakeFolder(name)));
    // The error name matters: OpfsFiles turns a DOMException called NotFoundError into its own
    // FileNotFoundError.
    return folder ? Promise.resolve(folder) : Promise.reject(new DOMException('missing', 'NotFoundError'));
  }

  removeEntry(name: string): Promise<void> {
    this.folders.delete(name);
    return Promise.resolve();
  }
}

describe('OpfsFiles walks', () => {
  const setUp = () => {
    FakeFolder.lookups = [];
    const root = new FakeFolder('');
    return { root, files: new OpfsFiles(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle)) };
  };

  it('start from the documents folder once it is made: the storage set-up looks up each folder once', async () => {
    const { root, files } = setUp();
    await files.documentsDirectory();
    // The folder does not exist yet, so this rejects; the failure is ignored, but its look-up
    // still counts.
    await files.deleteDirectory('/documents/recorder').catch(() => {});
    for (const name of ['image', 'voice', 'recorder']) await files.createDirectory(`/documents/${name}`);
    // "documents" appears once, from documentsDirectory(). The first "recorder" is the failed
    // delete and the last three are the creations, each starting at the kept handle. Walking from
    // the root would put "documents" before each of those four.
    expect(FakeFolder.lookups).toEqual(['documents', 'recorder', 'image', 'voice', 'recorder']);
    expect([...root.folders.get('documents')!.folders.keys()]).toEqual(['image', 'voice', 'recorder']);
  });

  it('walk from the root again once the documents folder is deleted', async () => {
    const { root, files } = setUp();
    await files.documentsDirectory();
    await files.deleteDirectory('/documents');
    expect(root.folders.size).toBe(0);
    await files.createDirectory('/documents/image');
    // With the old handle still in use, "image" would land in the detached folder and the root
    // would stay empty.
    expect(root.folders.get('documents')?.folders.has('image')).toBe(true);
  });
});
