// One run of the 60 s reminder job (`queryPastList(60)`) and one iOS
// `schedule()` with a recording notifications layer, over 1,000 stored
// reminders of mixed repeat kinds.
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../src/platform/device_info/device_info';
import { RecordingNotifications, setLocalNotifications } from '../src/platform/notifications/notifications';
import { AlarmNotification } from '../src/models/alarm_notification';
import { addDays, startOfDay } from '../src/models/habit_calendar';
import { KvLocator } from '../src/kova_base/services/kv_locator';
import { KvSharedPreferencesStore } from '../src/kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../src/kova_base/services/kv_storage_manager';
import { KvUser, KvUserState } from '../src/kova_base/states/kv_user_state';
import { MemoryStorage } from '../src/testing/memory_storage';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../src/platform/preferences/preferences';

const testUserId = 'u1';

/**
 * The preferences loader has to be in place before init() is awaited. The one store is then both
 * registered and handed to MemoryStorage, so the two share an instance.
 */
async function setUp(): Promise<void> {
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences()));
  const preferences = new KvSharedPreferencesStore();
  await preferences.init();
  KvLocator.register(KvSharedPreferencesStore, preferences);
  KvLocator.register(KvStorageManager, new MemoryStorage(preferences));
  const users = new KvUserState();
  users.setCurUser(new KvUser({ userId: testUserId }), 'token');
  KvLocator.register(KvUserState, users);
}

const RECORDS = 1000;
const RUNS = 20;

/**
 * Records take these in turn by index modulo 6, so of 1,000 the first four kinds get 167 each and
 * the last two 166. An entry without days is given an empty list, one without a count gets 1.
 */
const kinds: { repeat: number; days?: unknown[]; count?: number }[] = [
  { repeat: 0 },
  { repeat: 1, days: [1, 2, 3, 4, 5] },
  { repeat: 2, count: 30 },
  { repeat: 5, days: [{ MM: 8, dd: 15 }, { MM: 1, dd: 1 }] },
  { repeat: 6 },
  { repeat: 7, count: 2 },
];

/**
 * The first call runs off the clock, which keeps one-time costs such as warm-up out of the mean.
 * Runs follow one another without overlap, and a rejection ends the benchmark.
 */
const time = async (label: string, work: () => Promise<unknown>): Promise<void> => {
  await work();
  const t0 = performance.now();
  for (let i = 0; i < RUNS; i++) await work();
  console.log(`${label}: ${((performance.now() - t0) / RUNS).toFixed(2)} ms per run`);
};

export async function run(): Promise<void> {
  await setUp();
  await lunarReady();
  const notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  const today = startOfDay(Date.now());
  // Each record follows from its index alone. For i = 999 the kind is 999 % 6 = 3, seconds is
  // 36,963 and the start lies 39 days before today. That is also the highest seconds value, so the
  // modulo takes effect only above 2,336 records.
  const records = Array.from({ length: RECORDS }, (_, i) => {
    const kind = kinds[i % kinds.length];
    return AlarmNotification.fromMap({
      userId: testUserId,
      scene: 'dayAlarms',
      sceneId: `r${i}`,
      seconds: (i * 37) % 86_400,
      repeat: kind.repeat,
      days: JSON.stringify(kind.days ?? []),
      count: kind.count ?? 1,
      title: `提醒${i}`,
      content: '到时间了',
      startAt: addDays(today, -(i % 40)),
    });
  });
  await AlarmNotification.saveAll(records, { scheduleImmediately: false });
  await time(`queryPastList(60) over ${RECORDS} reminders`, () => AlarmNotification.queryPastList(60));
  // Set only after the query has been timed, so the iOS device info bears on the schedule() figure
  // alone.
  setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios', store: null }));
  await time(`schedule() on iOS over ${RECORDS} reminders`, () => AlarmNotification.schedule());
  // Read after 21 calls of schedule(), one untimed and 20 timed, so it shows what repeated
  // scheduling leaves pending.
  console.log(`pending after schedule: ${(await notifications.pending()).length}`);
}
