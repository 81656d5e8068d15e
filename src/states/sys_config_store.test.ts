/*
 * Checks how configuration rows become typed values and how the store loads, keeps and replaces
 * them. The SysConfig tests build entries by hand; the store tests go through a real test server
 * whose table is filled once with known rows. Before each test a new store and a newly signed-up
 * user are set up, while the server and its rows are shared, so a test that adds rows removes them
 * again. The order of the rows matters, because a lookup returns the first entry of a tag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { User } from '../models/user';
import { FunctionCalls, setUpAppServices } from '../testing/app_services';
import { applyServedHolidays } from '../services/holiday_table';
import { SysConfig, SysConfigStore } from './sys_config_store';

describe('SysConfig', () => {
  it('reads the platform\'s own value, else the common one', () => {
    const row = { tag: 'version', android: '25', ios: null, value: '23' };
    expect(new SysConfig(row, 'android').intValue).toBe(25);
    // The iOS value is null, so the common value 23 is read, not the Android 25.
    expect(new SysConfig(row, 'ios').intValue).toBe(23);
    // No platform is given, so Android's is used, and that falls back to the common value. A
    // fraction is no whole number: the result is null, not 3.
    expect(new SysConfig({ tag: 'x', value: '3.5' }).intValue).toBeNull();
    expect(new SysConfig({ tag: 'x', value: null }).arrayValue).toEqual([]);
  });
});

describe('SysConfigStore', () => {
  let server: TestServer;
  let store: SysConfigStore;
  let calls: FunctionCalls;
  beforeAll(async () => {
    server = await startTestServer();
    // Clears the rows the server starts with, so that the ones below are the only answers.
    server.db.prepare('DELETE FROM sys_config').run();
    const insert = server.db.prepare('INSERT INTO sys_config (position, tag, android, ios, value) VALUES (?, ?, ?, ?, ?)');
    insert.run(1, 'version', '25', null, '23');
    // A second row of the same tag with a larger value: reading 99 instead of 25 would show that
    // the first row no longer wins.
    insert.run(2, 'version', '99', null, null);
    insert.run(3, 'habitBgMax', 'many', null, null);
    insert.run(4, 'giftList', null, null, '[10001, 10002]');
    insert.run(5, 'wallpaper', null, null, '{"not": "a list"}');
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    calls = new FunctionCalls();
    const { users } = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    const session = server.signUp();
    users.setCurUser(new User({ userId: session.userId }), session.token);
    setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
    store = new SysConfigStore();
  });

  it('answers defaults before the first load', () => {
    expect([store.getInt('version'), store.getString('version'), store.getArray('giftList')]).toEqual([0, null, []]);
  });

  it('loads the rows; the first of a tag wins, no number reads 0 and no list fails only that call', async () => {
    await store.querySysConfigList();
    expect(store.getInt('version')).toBe(25);
    expect(store.getInt('habitBgMax')).toBe(0);
    expect(store.getArray<number>('giftList')).toEqual([10001, 10002]);
    // The load before it succeeded: the text is parsed only when the list is asked for, so one bad
    // entry leaves the others readable.
    expect(() => store.getArray('wallpaper')).toThrow();
    expect([store.getInt('absent'), store.getString('absent'), store.getArray('absent')]).toEqual([0, null, []]);
  });

  it('reads the iOS values on the iOS path', async () => {
    // Set before the load, because the platform is read while the entries are built.
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios', store: null }));
    await store.querySysConfigList();
    expect(store.getInt('version')).toBe(23);
  });

  it('serves the holiday table only when the kept copy is not of the server\'s version', async () => {
    const table = (name: string) => JSON.stringify({ 2027: [{ date: '2027-01-01', name, work: false }] });
    server.db.prepare("INSERT INTO sys_config (position, tag, android, ios, value) VALUES (99, 'holidays', NULL, NULL, ?)").run(table('元旦'));
    const session = server.signUp();
    await store.querySysConfigList();
    const first = store.holidayVersion;
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    // From here on there is a kept copy, so the next load sends its version along.
    await applyServedHolidays(store.getString('holidays') ?? '', first);

    // Unchanged: the row stays home, the kept copy stands in for it.
    const bare = await server.call<{ rows: { tag: string }[]; holidayVersion: string }>('app/querySysConfigList', session, { holidayVersion: first });
    expect([bare.body.rows.some((r) => r.tag === 'holidays'), bare.body.holidayVersion]).toEqual([false, first]);
    await store.querySysConfigList();
    // The server left the row out, so this text comes from the kept copy the store added to its
    // list.
    expect(store.getString('holidays')).toBe(table('元旦'));
    expect(calls.sent.at(-1)?.body.holidayVersion).toBe(first);

    // Changed on the server: served again, with its new version.
    server.db.prepare("UPDATE sys_config SET value = ? WHERE tag = 'holidays'").run(table('新年'));
    await store.querySysConfigList();
    expect(store.getString('holidays')).toBe(table('新年'));
    expect(store.holidayVersion).not.toBe(first);
    // The server is shared by the tests, so the added row is taken out again.
    server.db.prepare("DELETE FROM sys_config WHERE tag = 'holidays'").run();
  });

  it('keeps the old list when a load fails', async () => {
    await store.querySysConfigList();
    // The list is assigned only after the reply has come, so a failed call leaves the earlier
    // entries in place.
    calls.unreachable.add('app/querySysConfigList');
    await expect(store.querySysConfigList()).rejects.toThrow();
    expect(store.getInt('version')).toBe(25);
  });
});

