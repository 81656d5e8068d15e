// What the device says about itself: system, maker, model, system version and
// a stable id for this installation. A browser does not tell the maker and
// has no hardware id: the model comes from the user agent and the id is a
// random one kept in local storage.

/** The web build takes the Android path; a test can ask for iOS. */
export type DeviceOs = 'android' | 'ios';

export interface DeviceDetails {
  os: DeviceOs;
  manufacturer: string;
  model: string;
  systemVersion: string;
  /** Stays the same for this installation. */
  deviceId: string;
}

export interface PlatformDeviceInfo {
  /** Known without asking: a page can draw its system's choices on its first render. */
  readonly os: DeviceOs;
  details(): Promise<DeviceDetails>;
}

/** The part of `Storage` that keeps the id. */
export interface DeviceIdStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const deviceIdKey = 'device_info.id';

/** Model and system version as far as a user agent shows them. */
export const describeUserAgent = (userAgent: string): { model: string; systemVersion: string } => {
  const android = /Android\s*([\d.]*)\s*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (android) return { model: android[2].trim() || 'Android', systemVersion: android[1] };
  const apple = /\((iPhone|iPad|iPod)\b[^)]*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple) return { model: apple[1], systemVersion: apple[2].replace(/_/g, '.') };
  for (const name of ['Windows', 'Macintosh', 'CrOS', 'Linux']) {
    if (userAgent.includes(name)) return { model: name, systemVersion: '' };
  }
  return { model: 'Web', systemVersion: '' };
};

export interface BrowserDeviceInfoOptions {
  os?: DeviceOs;
  userAgent?: string;
  /** Where the id is kept; none keeps it for this run only. */
  store?: DeviceIdStore | null;
  newId?: () => string;
}

const defaultStore = (): DeviceIdStore | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be switched off by the user; the id then lasts for this run.
    return null;
  }
};

export class BrowserDeviceInfo implements PlatformDeviceInfo {
  readonly os: DeviceOs;
  private readonly userAgent: string;
  private readonly store: DeviceIdStore | null;
  private readonly newId: () => string;
  private id: string | null = null;
  private described: { model: string; systemVersion: string } | null = null;

  constructor(options: BrowserDeviceInfoOptions = {}) {
    this.os = options.os ?? 'android';
    this.userAgent = options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
    this.store = options.store === undefined ? defaultStore() : options.store;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  details(): Promise<DeviceDetails> {
    // The user agent stays as it was; the reminder timer asks every minute.
    const { model, systemVersion } = (this.described ??= describeUserAgent(this.userAgent));
    return Promise.resolve({ os: this.os, manufacturer: '', model, systemVersion, deviceId: this.deviceId() });
  }

  private deviceId(): string {
    if (this.id !== null) return this.id;
    let id: string | null = null;
    try {
      id = this.store?.getItem(deviceIdKey) ?? null;
      if (!id) {
        id = this.newId();
        this.store?.setItem(deviceIdKey, id);
      }
    } catch {
      id ??= this.newId();
    }
    this.id = id;
    return id;
  }
}

let current: PlatformDeviceInfo | null = null;

export const platformDeviceInfo = (): PlatformDeviceInfo => (current ??= new BrowserDeviceInfo());

/** Start-up or a test puts its own in place. */
export const setPlatformDeviceInfo = (info: PlatformDeviceInfo): void => {
  current = info;
};
