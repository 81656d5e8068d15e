// Local files on Node (tests and tools): a real folder, by default a fresh
// temporary one, standing in for the app's documents directory.

import { mkdtemp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileNotFoundError, pathSegments, type PlatformFiles } from './files';

function isMissing(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'ENOENT';
}

export class NodeFiles implements PlatformFiles {
  private base: string | null;

  /** `base` is the real folder that the path "/" stands for; a new temporary folder when absent. */
  constructor(base?: string) {
    this.base = base ?? null;
  }

  /** The real folder behind "/". */
  async baseFolder(): Promise<string> {
    this.base ??= await mkdtemp(join(tmpdir(), 'kv-files-'));
    return this.base;
  }

  async documentsDirectory(): Promise<string> {
    await this.createDirectory('/documents');
    return '/documents';
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(await this.real(path), { recursive: true });
  }

  async deleteDirectory(path: string): Promise<void> {
    const real = await this.real(path);
    let info;
    try {
      info = await stat(real);
    } catch (e) {
      if (isMissing(e)) throw new FileNotFoundError(path);
      throw e;
    }
    if (!info.isDirectory()) throw new FileNotFoundError(path);
    await rm(real, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(await this.real(path));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await readdir(await this.real(path))).sort();
    } catch (e) {
      if (isMissing(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await writeFile(await this.real(path), data);
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(await this.real(path)));
    } catch (e) {
      if (isMissing(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await rm(await this.real(path), { force: true });
  }

  /** Removes the whole temporary folder (tests). */
  async dispose(): Promise<void> {
    if (this.base) await rm(this.base, { recursive: true, force: true });
  }

  private async real(path: string): Promise<string> {
    return join(await this.baseFolder(), ...pathSegments(path));
  }
}
