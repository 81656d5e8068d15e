// Handing files to the system share sheet. The browser's Web Share takes
// files where it can; elsewhere the layer says the device cannot.

export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlatformShareFiles {
  /** Resolves once the sheet returns; fails with a Chinese text where files cannot be shared. */
  shareFiles(files: { name: string; bytes: Uint8Array; type: string }[], origin: ShareOrigin | null): Promise<void>;
}

export const SHARE_UNSUPPORTED = '当前设备不支持分享';

export class WebShareFiles implements PlatformShareFiles {
  async shareFiles(files: { name: string; bytes: Uint8Array; type: string }[]): Promise<void> {
    const made = files.map((f) => new File([new Uint8Array(f.bytes)], f.name, { type: f.type }));
    const nav = typeof navigator === 'undefined' ? null : navigator;
    if (!nav || typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare({ files: made }))) throw new Error(SHARE_UNSUPPORTED);
    try {
      await nav.share({ files: made });
    } catch (e) {
      // Closing the sheet is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
}

let current: PlatformShareFiles | null = null;
export const platformShareFiles = (): PlatformShareFiles => (current ??= new WebShareFiles());
export const setPlatformShareFiles = (layer: PlatformShareFiles | null): void => {
  current = layer;
};
