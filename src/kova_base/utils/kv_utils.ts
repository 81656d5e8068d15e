// Small shared helpers: identifiers, de-duplication, threshold levels, random
// choices, MD5, and what the device and the network say about this device.
import type SparkMD5 from 'spark-md5';
import { platformDeviceInfo } from '../../platform/device_info/device_info';
import { platformIpEcho } from '../../platform/ip_echo/ip_echo';
import { sharedAttempt } from '../../../wire/kova/shared_attempt';

// The MD5 code loads on demand: the first screen has nothing to hash.
let spark: typeof SparkMD5 | null = null;
// Loaded again by the next call after a failed fetch.
const loadSpark = sharedAttempt(() =>
  import('spark-md5').then((m) => {
    spark = m.default;
  }),
);

export interface KvDeviceInfo {
  device: string;
  deviceId: string;
}

export const kvUtilsSettings = {
  /** IP-echo services, asked in this order; by default the stand-in server's own. */
  ipEchoUrls: ['/ip/1', '/ip/2', '/ip/3'] as string[],
  ipEchoTimeoutMs: 2000,
};

const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** The reply of an echo service is outside input: only a plain IPv4 or IPv6 address is taken. */
const isIpAddress = (text: string): boolean => {
  if (ipv4.test(text)) return true;
  if (!/^[0-9A-Fa-f:.]{2,45}$/.test(text) || !text.includes(':')) return false;
  try {
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
};

export class KvUtils {
  /** A random version-4 UUID without its "-": 32 lowercase hexadecimal digits. */
  static uuid(): string {
    return crypto.randomUUID().replace(/-/g, '');
  }

  /** The first element of each key, in the given order. */
  static distinct<T, K = T>(list: readonly T[], key: (element: T) => K = (element) => element as unknown as K): T[] {
    const seen = new Set<K>();
    const kept: T[] = [];
    for (const element of list) {
      const k = key(element);
      if (seen.has(k)) continue;
      seen.add(k);
      kept.push(element);
    }
    return kept;
  }

  /** The index just before the first element that passes; the last index when none or the first passes. */
  static getIndexInRange<T>(list: readonly T[], test: (element: T) => boolean): number {
    const i = list.findIndex(test);
    return i - 1 >= 0 ? i - 1 : list.length - 1;
  }

  /** The level of an amount on ascending thresholds: the index just before the first threshold above it. */
  static getLevelFromExp(thresholds: readonly number[], amount: number): number {
    return KvUtils.getIndexInRange(thresholds, (threshold) => amount < threshold);
  }

  /** The smallest n from 0 with amount below threshold(n). */
  static calcIndexInRange(amount: number, threshold: (n: number) => number): number {
    let n = 0;
    while (amount >= threshold(n)) n++;
    return n;
  }

  static calcLevelFromExp(amount: number, threshold: (n: number) => number): number {
    return KvUtils.calcIndexInRange(amount, threshold);
  }

  /** The source of the random helpers: a real number in [0, 1). Tests put a fixed one in place. */
  static random: () => number = () => Math.random();

  /** A random integer in [a, b). */
  static randRange(a: number, b: number): number {
    if (!Number.isInteger(a) || !Number.isInteger(b) || b <= a) throw new Error(`随机数范围无效: [${a}, ${b})`);
    return a + Math.floor(KvUtils.random() * (b - a));
  }

  static randRangeDouble(a: number, b: number): number {
    return a + KvUtils.random() * (b - a);
  }

  /** Shuffles the list in place and returns a new list holding its new first element. */
  static randomArrayChoose<T>(list: T[]): T[] {
    if (list.length === 0) throw new Error('不能从空列表中随机选择');
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(KvUtils.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return [list[0]];
  }

  static randomArrayChooseOne<T>(list: T[]): T {
    return KvUtils.randomArrayChoose(list)[0];
  }

  /** Loads the MD5 code; `md5` may be called once this has resolved. */
  static md5Ready(): Promise<void> {
    return loadSpark();
  }

  /** MD5 of the text's UTF-8 bytes, 32 lowercase hexadecimal digits; throws before `md5Ready` has resolved. */
  static md5(text: string): string {
    if (!spark) throw new Error('MD5 is not loaded yet');
    const bytes = new TextEncoder().encode(text);
    return spark.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }

  /** "device": maker and model (Android) or model and system version (iOS); "deviceId": this installation's id. */
  static async getDeviceInfo(): Promise<KvDeviceInfo> {
    const d = await platformDeviceInfo().details();
    const device = d.os === 'ios' ? `${d.model}${d.systemVersion}` : `${d.manufacturer}${d.model}`;
    return { device, deviceId: d.deviceId };
  }

  /** The device's public address as the first answering echo service writes it; null when none does. */
  static async getClientIp(): Promise<string | null> {
    const echo = platformIpEcho();
    for (const url of kvUtilsSettings.ipEchoUrls) {
      try {
        const text = (await echo.get(url, kvUtilsSettings.ipEchoTimeoutMs)).trim();
        if (isIpAddress(text)) return text;
      } catch {
        // This service did not answer in time or failed: ask the next one.
      }
    }
    return null;
  }

  /** The scramble of stored objects: every byte bit-inverted, in place. Applying it twice restores the data. */
  static encrypt(bytes: Uint8Array): Uint8Array {
    for (let i = 0; i < bytes.length; i++) bytes[i] = ~bytes[i] & 0xff;
    return bytes;
  }
}
