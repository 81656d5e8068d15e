import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BrowserDeviceInfo,
  setPlatformDeviceInfo,
  type DeviceDetails,
  type DeviceIdStore,
} from '../../platform/device_info/device_info';
import { FetchIpEcho, setPlatformIpEcho } from '../../platform/ip_echo/ip_echo';
import { KvUtils, kvUtilsSettings } from './kv_utils';

const habitLevels = [0, 0, 4, 7, 10, 13, 16, 19, 23, 27, 31, 35, 39, 43, 47, 51, 56, 61, 66, 71, 76, 81, 86, 91, 96, 101];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('identifiers and hashes', () => {
  beforeAll(() => KvUtils.md5Ready());

  it('makes 32-digit lowercase version-4 UUIDs without "-", all different', () => {
    const ids = Array.from({ length: 500 }, () => KvUtils.uuid());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5(%j) is %s', (text, expected) => {
    expect(KvUtils.md5(text)).toBe(expected);
  });

  it.each(['知行灯', '打卡🔥100天', 'a\ud800b', 'x'.repeat(1000)])('hashes the UTF-8 bytes of %j', (text) => {
    expect(KvUtils.md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('scrambles bytes in place, and a second scramble restores them', () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 254, 255]);
    const result = KvUtils.encrypt(bytes);
    expect(result).toBe(bytes);
    expect([...bytes]).toEqual([255, 254, 128, 127, 1, 0]);
    KvUtils.encrypt(bytes);
    expect([...bytes]).toEqual([0, 1, 127, 128, 254, 255]);
  });
});

describe('lists and levels', () => {
  it('keeps the first record of every id, in list order', () => {
    const records = [
      { id: 'b', n: 1 },
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
      { id: 'c', n: 4 },
      { id: 'a', n: 5 },
    ];
    expect(KvUtils.distinct(records, (r) => r.id).map((r) => r.n)).toEqual([1, 2, 4]);
    expect(KvUtils.distinct([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(KvUtils.distinct([])).toEqual([]);
  });

  it.each([
    ['the value above 15', 15, 0],
    ['the value above 5 (the first passes)', 5, 2],
    ['the value above 35 (none passes)', 35, 2],
    ['the value above 25', 25, 1],
  ])('getIndexInRange on [10, 20, 30] with %s is %i', (_name, value, expected) => {
    expect(KvUtils.getIndexInRange([10, 20, 30], (t) => t > value)).toBe(expected);
  });

  it('gives the last index, -1, for an empty list', () => {
    expect(KvUtils.getIndexInRange([], () => true)).toBe(-1);
  });

  it.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [96, 24],
    [100, 24],
    [101, 25],
    [5000, 25],
  ])('habit level of %i stars is %i', (amount, level) => {
    expect(KvUtils.getLevelFromExp(habitLevels, amount)).toBe(level);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [299, 2],
    [300, 3],
  ])('calcIndexInRange(%i) with thresholds 100, 200, 300, … is %i', (amount, expected) => {
    expect(KvUtils.calcIndexInRange(amount, (n) => (n + 1) * 100)).toBe(expected);
    expect(KvUtils.calcLevelFromExp(amount, (n) => (n + 1) * 100)).toBe(expected);
  });
});

describe('random choices', () => {
  it.each([
    [0, 3, 7, 3],
    [0.999999, 3, 7, 6],
    [0.5, -2, 2, 0],
  ])('randRange with random %f in [%i, %i) is %i', (r, a, b, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(KvUtils.randRange(a, b)).toBe(expected);
  });

  it.each([
    [5, 5],
    [5, 4],
    [1.5, 3],
  ])('randRange(%f, %f) fails', (a, b) => {
    expect(() => KvUtils.randRange(a, b)).toThrow(/随机数范围无效/);
  });

  it('stays inside [a, b) with real random numbers', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(KvUtils.randRange(1, 5));
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    for (let i = 0; i < 200; i++) {
      const x = KvUtils.randRangeDouble(0.5, 1.5);
      expect(x).toBeGreaterThanOrEqual(0.5);
      expect(x).toBeLessThan(1.5);
    }
  });

  it('shuffles in place and returns a new list holding the new first element', () => {
    const list = [1, 2, 3, 4, 5];
    const chosen = KvUtils.randomArrayChoose(list);
    expect(chosen).toEqual([list[0]]);
    expect(chosen).not.toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('chooses every element about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const pick = KvUtils.randomArrayChooseOne(['a', 'b', 'c']);
      counts.set(pick, (counts.get(pick) ?? 0) + 1);
    }
    for (const key of ['a', 'b', 'c']) {
      expect(counts.get(key)).toBeGreaterThan(800);
      expect(counts.get(key)).toBeLessThan(1200);
    }
  });

  it('fails on an empty list', () => {
    expect(() => KvUtils.randomArrayChoose([])).toThrow(/空列表/);
    expect(() => KvUtils.randomArrayChooseOne([])).toThrow(/空列表/);
  });
});

describe('getDeviceInfo', () => {
  const fixed = (details: Partial<DeviceDetails>) => ({
    os: details.os ?? 'android',
    details: () =>
      Promise.resolve({ os: 'android', manufacturer: '', model: '', systemVersion: '', deviceId: 'id-1', ...details } as DeviceDetails),
  });

  it.each([
    ['Android: maker and model', { os: 'android', manufacturer: 'Xiaomi', model: '2211133C', systemVersion: '13' }, 'Xiaomi2211133C'],
    ['iOS: model and system version', { os: 'ios', manufacturer: 'Apple', model: 'iPhone14,2', systemVersion: '17.1' }, 'iPhone14,217.1'],
  ] as const)('%s', async (_name, details, device) => {
    setPlatformDeviceInfo(fixed(details));
    expect(await KvUtils.getDeviceInfo()).toEqual({ device, deviceId: 'id-1' });
  });

  const memoryStore = (): DeviceIdStore & { values: Map<string, string> } => {
    const values = new Map<string, string>();
    return { values, getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
  };
  const pixel = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

  it('describes the browser and keeps its id across runs', async () => {
    const store = memoryStore();
    setPlatformDeviceInfo(new BrowserDeviceInfo({ userAgent: pixel, store }));
    const first = await KvUtils.getDeviceInfo();
    expect(first.device).toBe('Pixel 7');
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    setPlatformDeviceInfo(new BrowserDeviceInfo({ userAgent: pixel, store }));
    expect((await KvUtils.getDeviceInfo()).deviceId).toBe(first.deviceId);
  });

  it('still gives a steady id when storage fails', async () => {
    const broken: DeviceIdStore = {
      getItem: () => {
        throw new Error('storage off');
      },
      setItem: () => {
        throw new Error('storage off');
      },
    };
    setPlatformDeviceInfo(new BrowserDeviceInfo({ userAgent: pixel, store: broken }));
    const a = await KvUtils.getDeviceInfo();
    const b = await KvUtils.getDeviceInfo();
    expect(a.deviceId).not.toBe('');
    expect(b.deviceId).toBe(a.deviceId);
  });
});

describe('getClientIp', () => {
  type Reply = { status: number; body: string } | 'hang';
  const replies = new Map<string, Reply>();
  const asked: string[] = [];
  let server: http.Server;
  let base = '';
  const savedUrls = [...kvUtilsSettings.ipEchoUrls];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const path = req.url ?? '/';
      asked.push(path);
      const reply = replies.get(path) ?? { status: 404, body: '' };
      if (reply === 'hang') return;
      res.writeHead(reply.status, { 'content-type': 'text/plain' });
      res.end(reply.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    setPlatformIpEcho(new FetchIpEcho());
  });

  afterAll(async () => {
    kvUtilsSettings.ipEchoUrls = savedUrls;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const ask = async (services: Record<string, Reply>) => {
    replies.clear();
    asked.length = 0;
    for (const [path, reply] of Object.entries(services)) replies.set(path, reply);
    kvUtilsSettings.ipEchoUrls = Object.keys(services).map((path) => base + path);
    return KvUtils.getClientIp();
  };

  it('takes the first answer and asks no further', async () => {
    const ip = await ask({
      '/one': { status: 200, body: '203.0.113.7\n' },
      '/two': { status: 200, body: '198.51.100.1' },
      '/three': { status: 200, body: '198.51.100.2' },
    });
    expect(ip).toBe('203.0.113.7');
    expect(asked).toEqual(['/one']);
  });

  it('moves on past a failure status and a reply that is no address', async () => {
    const ip = await ask({
      '/one': { status: 500, body: '203.0.113.9' },
      '/two': { status: 200, body: '<html>busy</html>' },
      '/three': { status: 200, body: '2001:db8::42' },
    });
    expect(ip).toBe('2001:db8::42');
    expect(asked).toEqual(['/one', '/two', '/three']);
  });

  it('gives up on a silent service after 2,000 ms and asks the next', async () => {
    const started = Date.now();
    const ip = await ask({
      '/one': 'hang',
      '/two': { status: 200, body: '203.0.113.8' },
      '/three': { status: 200, body: '198.51.100.2' },
    });
    const took = Date.now() - started;
    expect(ip).toBe('203.0.113.8');
    expect(asked).toEqual(['/one', '/two']);
    expect(took).toBeGreaterThanOrEqual(1900);
    expect(took).toBeLessThan(4000);
  });

  it('gives nothing, without failing, when every service fails', async () => {
    const ip = await ask({
      '/one': { status: 404, body: '' },
      '/two': { status: 200, body: '999.1.1.1' },
      '/three': { status: 503, body: '' },
    });
    expect(ip).toBeNull();
    kvUtilsSettings.ipEchoUrls = ['http://127.0.0.1:1/ip/1', 'not an address', '/ip/3'];
    expect(await KvUtils.getClientIp()).toBeNull();
  });
});
