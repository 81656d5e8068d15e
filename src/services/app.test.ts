/*
 * Exercises App's static methods through calls to one test server shared by the whole file, with
 * device details and notifications replaced locally. Before each test the services and both
 * recorders are built anew and a user signs up, so recorded calls and channels start empty. The
 * tests compare what App returns with what reached the preferences, the channels, the server's
 * disk or its database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvAliyunOss, ossSettingsFromEnv } from '../kova_base/services/kv_aliyun_oss';
import { MemoryFileCacheStore, setFileCacheStore } from '../platform/file_cache/file_cache_store';
import { platformFiles, setPlatformFiles } from '../platform/files/files';
import { NodeFiles } from '../platform/files/node_files';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { RecordingNotifications, setLocalNotifications } from '../platform/notifications/notifications';
import { User } from '../models/user';
import { registerAppState } from '../testing/main_screen';
import { FunctionCalls, setUpAppServices, type AppServices } from '../testing/app_services';
import { App } from './app';

let server: TestServer;
let services: AppServices;
let calls: FunctionCalls;
let notifications: RecordingNotifications;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  calls = new FunctionCalls();
  services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
  // Also undoes the iOS setting a test leaves behind. The channel tests rely on these details
  // reporting android, the one system for which updateAlarmSound touches channels.
  setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
  notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  registerAppState();
  const session = server.signUp();
  services.users.setCurUser(new User({ userId: session.userId }), session.token);
});

describe('App.getSearchCriteria', () => {
  it('stores the five defaults on the first read of an empty list, and reads them back from the preference', () => {
    const first = App.getSearchCriteria();
    expect(first.map((c) => [c.name, c.type, c.isChoice])).toEqual([
      ['计时习惯', [2], true],
      ['打卡习惯', [1], true],
      ['待办', [5], true],
      ['专注', [4], true],
      ['早睡早起', [1001, 1002], true],
    ]);
    // The defaults are written without being awaited, so this also requires the preference to show
    // a new value before its promise settles.
    expect(services.preferences.getAppArray('search_criteria')).toEqual(first);
    void App.setSearchCriteria([{ name: '待办', isChoice: false, type: [5] }]);
    expect(App.getSearchCriteria()).toEqual([{ name: '待办', isChoice: false, type: [5] }]);
  });
});

describe('App.updateAlarmSound', () => {
  it('replaces the kind\'s channel by the one of the new sound', async () => {
    await notifications.createChannel({ id: 'habit', name: '习惯提醒', importance: 'high', sound: null });
    await notifications.createChannel({ id: 'todo', name: '待办提醒', importance: 'high', sound: null });
    await App.updateAlarmSound('habit', 'bell');
    const channels = await notifications.channels();
    expect(channels.map((c) => [c.id, c.name, c.sound])).toEqual([
      ['todo', '待办提醒', null],
      ['habit_bell', '习惯提醒', 'bell'],
    ]);
    expect((services.users.curUser as User).alarmSounds).toEqual({ habit: 'bell' });
    await App.updateAlarmSound('habit', null);
    expect(notifications.channels().map((c) => c.id)).toEqual(['todo', 'habit']);
  });

  it('changes no channel when the server refuses', async () => {
    await notifications.createChannel({ id: 'habit', name: '习惯提醒', importance: 'high', sound: null });
    // The refusal rejects the server call, which comes before the channel deletion, so the old
    // channel survives.
    await expect(App.updateAlarmSound('habit', '../up')).rejects.toThrow('铃声名称不正确');
    expect(notifications.channels().map((c) => c.id)).toEqual(['habit']);
  });

  it('touches no channel on the iOS path', async () => {
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios', store: null }));
    await notifications.createChannel({ id: 'todo', name: '待办提醒', importance: 'high', sound: null });
    await App.updateAlarmSound('todo', 'rain');
    expect(notifications.channels().map((c) => c.id)).toEqual(['todo']);
  });
});

describe('App.uploadImage', () => {
  beforeEach(async () => {
    setPlatformFiles(new NodeFiles());
    KvAliyunOss.resetForTest();
    setFileCacheStore(new MemoryFileCacheStore());
    // Uploads go to the test server, so the stored object can be read back from its data
    // directory.
    await KvAliyunOss.initialize({ ...ossSettingsFromEnv(), endPoint: `${server.url}/oss` });
  });

  it.each([false, true])('stores the object under "image" and reports its key (report failing: %s)', async (reportFails) => {
    // An unreachable report is still recorded in `sent`, and uploadFile swallows its failure, so
    // the upload must resolve in both runs.
    if (reportFails) calls.unreachable.add('app/uploadFile');
    const local = `/documents/${reportFails ? 'b' : 'a'}.png`;
    await platformFiles().createDirectory('/documents');
    await platformFiles().writeFile(local, new Uint8Array([1, 2, 3]));
    const fileName = KvAliyunOss.generateFileKeyWithExt('.png', 0, '');
    const response = await App.uploadImage(local, fileName);
    expect(response?.key).toBe(`image/${fileName}`);
    expect([...fs.readFileSync(path.join(server.settings.dataDir, 'oss', 'image', fileName))]).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(calls.sent.find((c) => c.fn === 'app/uploadFile')?.body).toMatchObject({ fileName }));
    if (!reportFails) {
      // The report may still be under way when uploadImage resolves, so its row is awaited before
      // the check is called.
      await vi.waitFor(() => expect(server.db.prepare('SELECT userId FROM uploads WHERE fileName = ?').get(fileName)).toBeTruthy());
      expect(await App.imageCensor([fileName])).toEqual([fileName]);
    }
  });
});

describe('App server calls', () => {
  it('gives the keys the check passed; none means refused', async () => {
    // A key that was not uploaded here comes back as an empty list, not as a rejection.
    expect(await App.imageCensor([`image/${'c'.repeat(32)}_0.png`])).toEqual([]);
    expect(calls.names).toEqual(['app/imageCensor']);
  });

  it('sends the sign-in code request with the register template', async () => {
    await App.requestSmsCode('13900001111');
    expect(calls.sent.find((c) => c.fn === 'app/requestSmsCode')?.body).toMatchObject({ phone: '13900001111', template: 'RegisterCode' });
  });

  it('names the genders', () => {
    // Index 3 lies past the three names and falls back to the same text as index 0.
    expect([0, 1, 2, 3].map((i) => App.getGenderName(i))).toEqual(['未知', '男', '女', '未知']);
  });
});
