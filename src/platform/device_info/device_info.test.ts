/*
 * Checks how a user agent string is reduced to a model and a system version, and how the device
 * details gain an id that lasts. The first group calls the parser directly with sample strings.
 * The second builds the browser class with its user agent, store and id maker passed in, so
 * neither the real navigator nor real storage takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfo, describeUserAgent, deviceIdKey } from './device_info';

describe('describeUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      'Pixel 7',
      '14',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'K', '10'],
    ['Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001; wv) AppleWebKit/537.36', 'MI 8', '9'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPhone', '17.1.2'],
    ['Mozilla/5.0 (iPad; CPU OS 16_5 like Mac OS X) AppleWebKit/605.1.15', 'iPad', '16.5'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', 'Linux', ''],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows', ''],
    ['', 'Web', ''],
  ])('%s', (userAgent, model, systemVersion) => {
    // The rows cover each way out of the parser. "MI 8 Build/PKQ1.180729.001" loses its build
    // part, "17_1_2" becomes "17.1.2", a desktop system gives its name with no version, and an
    // empty string falls through to "Web".
    expect(describeUserAgent(userAgent)).toEqual({ model, systemVersion });
  });
});

describe('BrowserDeviceInfo', () => {
  it('answers for the Android path unless told otherwise, and keeps one id under its key', async () => {
    const values = new Map<string, string>();
    const store = { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v) };
    let n = 0;
    // An empty user agent is still a given value, because the constructor falls back to the
    // navigator only for null or undefined.
    const info = new BrowserDeviceInfo({ userAgent: '', store, newId: () => `id-${++n}` });
    expect(await info.details()).toEqual({ os: 'android', manufacturer: '', model: 'Web', systemVersion: '', deviceId: 'id-1' });
    expect(values.get(deviceIdKey)).toBe('id-1');
    const ios = new BrowserDeviceInfo({ os: 'ios', userAgent: '', store, newId: () => `id-${++n}` });
    expect((await ios.details()).os).toBe('ios');
    expect((await ios.details()).deviceId).toBe('id-1');
    // The second instance finds "id-1" in the shared store, so the id maker has run once for both.
    expect(n).toBe(1);
  });

  it('reads the user agent once, however often it is asked (the reminder timer asks every minute)', async () => {
    const userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
    const info = new BrowserDeviceInfo({ userAgent, store: null, newId: () => 'id' });
    // The Android pattern is tried first and matches here, so one parse costs exactly one exec
    // call; parsing on every request would make three.
    const exec = vi.spyOn(RegExp.prototype, 'exec');
    try {
      for (let i = 0; i < 3; i++) expect(await info.details()).toMatchObject({ model: 'Pixel 7', systemVersion: '14' });
      expect(exec).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype shared by every regular expression, so it has to go even
      // when an expectation fails.
      exec.mockRestore();
    }
  });
});
