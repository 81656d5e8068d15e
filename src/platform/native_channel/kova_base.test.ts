/*
 * Checks KovaBase.openMainActivity with the default browser channel, which rejects, and with a
 * recording channel that shows exactly what is passed on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KovaBase } from './kova_base';
import { MethodNotSupportedError, setMethodChannelFactory } from './method_channel';

afterEach(() => setMethodChannelFactory(null));

describe('KovaBase.openMainActivity', () => {
  it('says honestly that a browser cannot do it', async () => {
    // Turns the rejection into a value to inspect; had the call succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await KovaBase.openMainActivity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MethodNotSupportedError);
    expect(error).toMatchObject({ channel: 'kova_base', method: 'openMainActivity', message: '当前设备不支持此功能' });
  });

  it('invokes "openMainActivity" without arguments on the channel "kova_base"', async () => {
    const calls: unknown[][] = [];
    setMethodChannelFactory((name) => ({
      name,
      invokeMethod: (method, args) => {
        calls.push([name, method, args]);
        return Promise.resolve(null);
      },
    }));
    await KovaBase.openMainActivity();
    // The undefined proves that no arguments object is sent.
    expect(calls).toEqual([['kova_base', 'openMainActivity', undefined]]);
  });
});
