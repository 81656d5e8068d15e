// Runtime permissions as the pages ask for them. The browser decides on camera
// and microphone itself; saving to the album needs no permission here.

export type PermissionKind = 'camera' | 'photos' | 'microphone' | 'storage';

export interface PlatformPermissions {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the user; true when granted afterwards. */
  request(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

const queryName = (kind: PermissionKind): string | null => (kind === 'camera' ? 'camera' : kind === 'microphone' ? 'microphone' : null);

export class BrowserPermissions implements PlatformPermissions {
  async isGranted(kind: PermissionKind): Promise<boolean> {
    const name = queryName(kind);
    if (name === null) return true;
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (queryName(kind) === null) return true;
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  /** A browser has no settings page of its own for a site. */
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A fixed answer per kind, for tests and demo pages. */
export class FixedPermissions implements PlatformPermissions {
  readonly asked: PermissionKind[] = [];

  constructor(private readonly granted: Partial<Record<PermissionKind, boolean>> = {}) {}

  isGranted(kind: PermissionKind): Promise<boolean> {
    return Promise.resolve(this.granted[kind] ?? true);
  }

  request(kind: PermissionKind): Promise<boolean> {
    this.asked.push(kind);
    return Promise.resolve(this.granted[kind] ?? true);
  }

  openedSettings = 0;

  openAppSettings(): Promise<boolean> {
    this.openedSettings++;
    return Promise.resolve(false);
  }
}

let current: PlatformPermissions | null = null;

export const setPlatformPermissions = (p: PlatformPermissions): void => {
  current = p;
};

export const platformPermissions = (): PlatformPermissions => {
  current ??= new BrowserPermissions();
  return current;
};
