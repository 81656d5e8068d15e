// The lock-screen wallpaper setter. A browser cannot set one: it says so, and
// the picture the caller saved first stays where it was saved.

export const WALLPAPER_UNSUPPORTED = '当前设备无法设置锁屏壁纸，壁纸图片已保存';

export interface PlatformWallpaper {
  /** Sets the picture at `path` as the lock-screen wallpaper; fails with a text to show. */
  setLockScreen(path: string): Promise<void>;
}

export class BrowserWallpaper implements PlatformWallpaper {
  setLockScreen(): Promise<void> {
    return Promise.reject(new Error(WALLPAPER_UNSUPPORTED));
  }
}

/** Accepts every path and keeps it, for tests. */
export class RecordingWallpaper implements PlatformWallpaper {
  readonly paths: string[] = [];

  setLockScreen(path: string): Promise<void> {
    this.paths.push(path);
    return Promise.resolve();
  }
}

let current: PlatformWallpaper | null = null;

export const setPlatformWallpaper = (wallpaper: PlatformWallpaper): void => {
  current = wallpaper;
};

export const platformWallpaper = (): PlatformWallpaper => {
  current ??= new BrowserWallpaper();
  return current;
};
