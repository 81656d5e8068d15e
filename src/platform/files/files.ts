// Local files under the app's documents directory. Paths are absolute and
// "/"-separated on every platform; each platform supplies its own store.

import { sharedAttempt } from '../../../wire/kova/shared_attempt';

export interface PlatformFiles {
  /** The app's private documents directory (created when missing). */
  documentsDirectory(): Promise<string>;
  /** Creates the folder with any missing parents; nothing when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Deletes the folder with its content; fails when it does not exist. */
  deleteDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a folder; fails when it does not exist. */
  list(path: string): Promise<string[]>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Fails when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Nothing when the file does not exist. */
  deleteFile(path: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  const normalised = joined.replace(/\/+/g, '/');
  return normalised.length > 1 ? normalised.replace(/\/$/, '') : normalised;
}

/** Splits an absolute path into its names; rejects ".." and "." so no path leaves its root. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..') throw new Error(`无效的文件路径: ${path}`);
  }
  return segments;
}

// The async iteration of folder handles is missing from the DOM typings in use.
function entryNames(dir: FileSystemDirectoryHandle): AsyncIterable<string> {
  return (dir as unknown as { keys(): AsyncIterable<string> }).keys();
}

/** The app's folder for files that live only until they are handed on (a picture to share), created when missing. */
export async function temporaryDirectory(files: PlatformFiles): Promise<string> {
  await files.createDirectory('/tmp');
  return '/tmp';
}

const DOCUMENTS = 'documents';

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`文件或文件夹不存在: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The browser's origin-private file system. The documents directory is
 * "/documents" under the origin's root.
 */
export class OpfsFiles implements PlatformFiles {
  // Every call starts from the root: it is asked for once (a round trip to the browser), again only after a failure.
  private readonly root: () => Promise<FileSystemDirectoryHandle>;
  // Like the root, kept until the app deletes it; a folder removed by clearing the site's data is seen when a call fails.
  private documents: FileSystemDirectoryHandle | null = null;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    this.root = sharedAttempt(root);
  }

  async documentsDirectory(): Promise<string> {
    this.documents = await (await this.root()).getDirectoryHandle(DOCUMENTS, { create: true });
    return `/${DOCUMENTS}`;
  }

  async createDirectory(path: string): Promise<void> {
    const [start, names] = await this.walkFrom(pathSegments(path));
    let dir = start;
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('不能删除根目录');
    if (segments.length === 0 && name === DOCUMENTS) this.documents = null;
    const parent = await this.directory(segments, path);
    // getDirectoryHandle fails for a missing folder and for a file of that name.
    await this.wrapMissing(path, () => parent.getDirectoryHandle(name));
    await parent.removeEntry(name, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return true;
    try {
      const parent = await this.directory(segments, path);
      for await (const key of entryNames(parent)) if (key === name) return true;
      return false;
    } catch (e) {
      if (e instanceof FileNotFoundError) return false;
      throw e;
    }
  }

  async list(path: string): Promise<string[]> {
    const dir = await this.directory(pathSegments(path), path);
    const names: string[] = [];
    for await (const key of entryNames(dir)) names.push(key);
    return names.sort();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const file = await this.fileHandle(path, true);
    const writable = await file.createWritable();
    try {
      await writable.write(new Uint8Array(data));
      await writable.close();
    } catch (e) {
      // An open writable keeps the file locked; aborting drops the partial write.
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await this.fileHandle(path, false);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async deleteFile(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    try {
      const parent = await this.directory(segments, path);
      await parent.removeEntry(name);
    } catch (e) {
      if (e instanceof FileNotFoundError || (e instanceof DOMException && e.name === 'NotFoundError')) return;
      throw e;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`无效的文件路径: ${path}`);
    const parent = await this.directory(segments, path);
    return this.wrapMissing(path, () => parent.getFileHandle(name, { create }));
  }

  /**
   * Where a walk to `segments` starts, and the names left to walk: the
   * documents folder once it is made (a round trip less for every path under
   * it), else the root.
   */
  private async walkFrom(segments: string[]): Promise<[FileSystemDirectoryHandle, string[]]> {
    if (this.documents && segments[0] === DOCUMENTS) return [this.documents, segments.slice(1)];
    return [await this.root(), segments];
  }

  private async directory(segments: string[], path: string): Promise<FileSystemDirectoryHandle> {
    const [start, names] = await this.walkFrom(segments);
    let dir = start;
    for (const name of names) {
      const current = dir;
      dir = await this.wrapMissing(path, () => current.getDirectoryHandle(name));
    }
    return dir;
  }

  private async wrapMissing<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) {
        throw new FileNotFoundError(path);
      }
      throw e;
    }
  }
}

let current: PlatformFiles | null = null;

/** Start-up or a test puts its own store in place. */
export function setPlatformFiles(files: PlatformFiles): void {
  current = files;
}

export function platformFiles(): PlatformFiles {
  current ??= new OpfsFiles();
  return current;
}
