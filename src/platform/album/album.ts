// The photo album: in a browser a picture is "saved" as a download. Every save
// is also listed here so the app (and its tests) can see what was saved.

export interface AlbumResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface PlatformAlbum {
  save(bytes: Uint8Array, name: string): Promise<AlbumResult>;
}

export interface SavedPicture {
  name: string;
  size: number;
}

export const savedPictures: SavedPicture[] = [];

export class DownloadAlbum implements PlatformAlbum {
  save(bytes: Uint8Array, name: string): Promise<AlbumResult> {
    try {
      const fileName = /\.[A-Za-z0-9]+$/.test(name) ? name : `${name}.png`;
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      savedPictures.push({ name: fileName, size: bytes.length });
      return Promise.resolve({ isSuccess: true, filePath: fileName });
    } catch (e) {
      return Promise.resolve({ isSuccess: false, errorMessage: e instanceof Error ? e.message : '保存失败' });
    }
  }
}

let current: PlatformAlbum | null = null;

export const setPlatformAlbum = (album: PlatformAlbum): void => {
  current = album;
};

export const platformAlbum = (): PlatformAlbum => {
  current ??= new DownloadAlbum();
  return current;
};
