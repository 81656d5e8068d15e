// Hands files to the system's share sheet. In a browser that is the Web Share
// API with files, where the browser offers it; elsewhere sharing fails with
// a text the page shows.
import { joinPath, platformFiles, temporaryDirectory, type PlatformFiles } from '../files/files';

export const SHARE_NOT_SUPPORTED = '当前设备不支持分享文件';

/** Where the share sheet is anchored on the screen (an iPad's pop-over). */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlatformShareFiles {
  /** Shares the files at these paths of the files layer; done when the sheet closes. */
  shareFiles(paths: readonly string[], origin: ShareOrigin | null): Promise<void>;
}

const mimeOf = (name: string): string => {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
};

/** A share sheet the user closed is not a failure. */
export const isCancel = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

export class BrowserShareFiles implements PlatformShareFiles {
  constructor(private readonly files: () => PlatformFiles = platformFiles) {}

  async shareFiles(paths: readonly string[], _origin: ShareOrigin | null): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      throw new Error(SHARE_NOT_SUPPORTED);
    }
    const files = await Promise.all(
      paths.map(async (path) => {
        const name = path.slice(path.lastIndexOf('/') + 1);
        return new File([new Uint8Array(await this.files().readFile(path))], name, { type: mimeOf(name) });
      }),
    );
    if (!navigator.canShare({ files })) throw new Error(SHARE_NOT_SUPPORTED);
    try {
      await navigator.share({ files });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }
}

let current: PlatformShareFiles | null = null;

export const platformShareFiles = (): PlatformShareFiles => (current ??= new BrowserShareFiles());

/** Start-up or a test puts its own in place. */
export const setPlatformShareFiles = (share: PlatformShareFiles): void => {
  current = share;
};

/** Writes picture bytes to the temporary folder as "<ms>.jpg" (the bytes may be PNG) and shares that file; the path written. */
export const sharePicture = async (bytes: Uint8Array, origin: ShareOrigin | null): Promise<string> => {
  const files = platformFiles();
  const path = joinPath(await temporaryDirectory(files), `${Date.now()}.jpg`);
  await files.writeFile(path, bytes);
  await platformShareFiles().shareFiles([path], origin);
  return path;
};
