// The server's configuration entries with typed getters by tag; an entry can
// carry its own value for Android and for iOS. The web build is Android.
import { lazyWire } from '../../wire/kova/lazy_wire';
import type { accountWire as AccountWireDeclaration } from '../../wire/account';
import { platformDeviceInfo, type DeviceOs } from '../platform/device_info/device_info';
import { holidayConfigTag, keptHolidayTable } from '../services/holiday_table';
import { LocatorManager } from '../services/locator_manager';

// The declarations, with their schemas, come with the first call.
const accountWire = lazyWire<typeof AccountWireDeclaration>('app', () => import('../../wire/account').then((m) => m.accountWire));

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class SysConfig {
  readonly tag: string;
  readonly android: string | null;
  readonly ios: string | null;
  readonly value: string | null;

  constructor(map: Record<string, unknown>, private readonly os: DeviceOs = 'android') {
    this.tag = typeof map.tag === 'string' ? map.tag : '';
    this.android = textOrNull(map.android);
    this.ios = textOrNull(map.ios);
    this.value = textOrNull(map.value);
  }

  get stringValue(): string | null {
    return (this.os === 'ios' ? this.ios : this.android) ?? this.value;
  }

  get intValue(): number | null {
    const text = this.stringValue?.trim();
    if (!text || !/^[+-]?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  }

  /** Fails for a text that is no JSON list. */
  get arrayValue(): unknown[] {
    const decoded: unknown = JSON.parse(this.stringValue ?? '[]');
    if (!Array.isArray(decoded)) throw new Error(`配置“${this.tag}”不是列表`);
    return decoded;
  }
}

export class SysConfigStore {
  list: SysConfig[] = [];
  /** The server's version of the holiday table in the last list. */
  holidayVersion: string | null = null;
  private loading: Promise<void> | null = null;

  /**
   * Replaces the list whole; a failure keeps the old one and reaches the
   * caller. With `join` a load already on its way serves this call too.
   */
  querySysConfigList({ join = false }: { join?: boolean } = {}): Promise<void> {
    if (join && this.loading) return this.loading;
    const load = this.load();
    this.loading = load;
    const done = () => {
      if (this.loading === load) this.loading = null;
    };
    load.then(done, done);
    return load;
  }

  /** The holiday table comes only when the app's kept copy is not of the server's version; else the kept copy stands in. */
  private async load(): Promise<void> {
    const kept = keptHolidayTable();
    const reply = await LocatorManager.requestManager.call(accountWire, 'querySysConfigList', kept ? { holidayVersion: kept.version } : {});
    const { os } = await platformDeviceInfo().details();
    const list = reply.rows.map((row) => new SysConfig(row, os));
    if (kept && reply.holidayVersion === kept.version && !list.some((c) => c.tag === holidayConfigTag)) {
      list.push(new SysConfig({ tag: holidayConfigTag, value: kept.text }, os));
    }
    this.list = list;
    this.holidayVersion = reply.holidayVersion;
  }

  find(tag: string): SysConfig | null {
    return this.list.find((c) => c.tag === tag) ?? null;
  }

  getInt(tag: string): number {
    return this.find(tag)?.intValue ?? 0;
  }

  getString(tag: string): string | null {
    return this.find(tag)?.stringValue ?? null;
  }

  /** The entry's list as the caller's element type; the caller checks each element it reads. */
  getArray<T = unknown>(tag: string): T[] {
    const found = this.find(tag);
    return found ? (found.arrayValue as T[]) : [];
  }
}
