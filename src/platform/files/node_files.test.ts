/*
 * Runs NodeFiles against real temporary folders and checks the path helpers it shares with the
 * browser version. Each NodeFiles test assigns its instance to one shared variable, and the hook
 * after each test removes the folder behind it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, joinPath, pathSegments } from './files';
import { NodeFiles } from './node_files';

let files: NodeFiles;
// This also runs after the path tests, which create no instance; removing an already removed
// folder passes because dispose forces it.
afterEach(() => files.dispose());

describe('NodeFiles', () => {
  it('creates folders with parents, writes, lists, reads and deletes', async () => {
    files = new NodeFiles();
    await files.createDirectory('/a/b/c');
    // Creating an existing folder must succeed without change.
    await files.createDirectory('/a/b/c');
    await files.writeFile('/a/b/c/f.bin', new Uint8Array([7, 8]));
    expect(await files.list('/a/b/c')).toEqual(['f.bin']);
    expect(Array.from(await files.readFile('/a/b/c/f.bin'))).toEqual([7, 8]);
    await files.deleteFile('/a/b/c/f.bin');
    // Deleting a file that is already gone must resolve too.
    await files.deleteFile('/a/b/c/f.bin');
    expect(await files.exists('/a/b/c/f.bin')).toBe(false);
    await files.deleteDirectory('/a');
    expect(await files.exists('/a')).toBe(false);
  });

  it.each([
    ['deleting a missing folder', (f: NodeFiles) => f.deleteDirectory('/none')],
    ['deleting a file as a folder', async (f: NodeFiles) => {
      // The file exists, so the failure comes from the directory check, not from a missing path.
      await f.writeFile('/x', new Uint8Array());
      await f.deleteDirectory('/x');
    }],
    ['listing a missing folder', (f: NodeFiles) => f.list('/none')],
    ['reading a missing file', (f: NodeFiles) => f.readFile('/none')],
  ])('fails with FileNotFoundError when %s', async (_name, work) => {
    files = new NodeFiles();
    await expect(work(files)).rejects.toThrow(FileNotFoundError);
  });
});

describe('paths', () => {
  it('joins with single slashes', () => {
    expect(joinPath('/documents', 'image')).toBe('/documents/image');
    // The raw join is "/documents///voice/"; runs of slashes shrink to one, then the trailing one
    // is dropped.
    expect(joinPath('/documents/', '/voice/')).toBe('/documents/voice');
    // A lone slash keeps its only character, as trimming applies to longer results.
    expect(joinPath('/')).toBe('/');
  });

  it.each(['/a/../b', '/./a', '..'])('refuses %s', (path) => {
    expect(() => pathSegments(path)).toThrow('无效的文件路径');
  });
});
