/*
 * Checks the monthly sleep statistics model in three parts: the tabs, the month cache, and saving
 * or sharing the captured picture. The month tests lay down bedtimes through server calls, start a
 * model and compare its visible days with the number of day queries sent. The picture tests need
 * no loaded month; they replace the capture, album, file and share services and read the toasts or
 * the stored bytes. One adjustable clock drives both the server and the model, since the opening
 * tab, the current month and the file names all depend on the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvImageHelper, PNG_SIGNATURE } from '../../../kova_base/services/kv_image_helper';
import { setPlatformAlbum } from '../../../platform/album/album';
import { setPlatformFiles } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/node_files';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { setPlatformShareFiles, type PlatformShareFiles } from '../../../platform/share_files/share_files';
import { FunctionCalls } from '../../../testing/app_services';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { indicatorColorAt, INDICATOR_START, monthKeyOf, SAVED_TO_ALBUM, SleepDetailsModel } from './sleep_details_model';
import { isNightHour } from './sleep_rules';

/**
 * 21:00 counts as night, so a model started at the default time opens on "早睡".
 */
const clock = { now: new Date(2026, 0, 20, 21).getTime() };
/**
 * The server reads the clock through a function on each use, so a later setNow reaches it without
 * a restart.
 */
const t = setUpSignedInServer(() => startTestServer({ now: () => clock.now }));
let calls: FunctionCalls;

/**
 * Moves the server's clock and the faked Date together; changing one alone would let the two sides
 * disagree about the current day.
 */
const setNow = (ms: number) => {
  clock.now = ms;
  vi.setSystemTime(ms);
};
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(new Date(2026, 0, 20, 21).getTime());
  // Closes overlays left by an earlier test, which would otherwise mix with the toasts and loading
  // entries read here.
  overlayService().closeAll();
  calls = new FunctionCalls();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looks up the id that night() needs to attach a bedtime. The habit of type 1001 has to be among
 * the user's rows, otherwise reading its id throws.
 */
const sleepHabit = async () => {
  const reply = await t.server.call<{ rows: { id: string; type: number }[] }>('habit/queryHabitSleep', t.session, { userId: t.userId });
  return reply.body.rows.find((h) => h.type === 1001)!.id;
};
/** A bedtime on the night of that day, laid down through the log editor's call. */
const night = async (id: string, dayStart: Date, hour: number) => {
  // The bedtime lies on the same calendar date as dayStart, which goes along as the record's
  // createdAt.
  const at = new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate(), hour).getTime();
  const r = await t.server.call('habit/updateHabitDaySleep', t.session, { sleepMap: { id, createdAt: dayStart.getTime(), updatedAt: at }, getUpMap: null });
  // Stops at the failed setup call, which would otherwise show up later as a month without
  // records.
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
};
/**
 * The model does not use the ticker argument, so an empty object will do. Mode 1 loads the current
 * month on start, mode 2 loads none.
 */
const started = async (mode: 1 | 2 = 1) => {
  const m = new SleepDetailsModel(mode);
  await m.initDataVsync({} as never);
  return m;
};
/**
 * Counting these calls tells a month taken from the cache from one that was fetched.
 */
const dayQueries = () => calls.sent.filter((c) => c.fn === 'habit/queryHabitDayListOfUser');

describe('the tabs', () => {
  // The cases stand on both edges of the night: it begins at 18:00 and still holds at 03:59.
  it.each([
    [17, 59, false],
    [18, 0, true],
    [3, 59, true],
    [4, 0, false],
  ])('opened at %i:%i starts on "早睡": %s', (h, m, sleep) => {
    // Only the hour is passed on, so 3:59 is judged as 3 and 17:59 as 17.
    expect(isNightHour(new Date(2026, 0, 20, h, m).getHours())).toBe(sleep);
  });

  // The alpha is the distance from 0.5 times 255, cut to a whole number: at 0.2 that is 0.3 × 255
  // = 76.5, so 76 or 0x4c, and at 0 it is 127 or 0x7f. At 0.5 the previous colour comes back.
  it.each([
    [0, 0x7ff8ca2f],
    [0.2, 0x4cf8ca2f],
    [0.5, INDICATOR_START],
    [0.8, 0x4c8a2ff8],
    [1, 0x7f8a2ff8],
  ])('at %f the indicator is %s', (v, color) => {
    expect(indicatorColorAt(v, INDICATOR_START)).toBe(color);
  });

  it('settles the tab only at 0 and 1, and the night start settles on "早睡"', async () => {
    const m = await started(2);
    expect([m.tabIndex, m.tabController?.index, m.indicatorColor]).toEqual([1, 1, 0x7f8a2ff8]);
    // A value between the ends moves the colour but leaves the index where it was.
    m.onTabAnimation(0.3);
    expect(m.tabIndex).toBe(1);
    m.onTabAnimation(0);
    expect(m.tabIndex).toBe(0);
    setNow(new Date(2026, 0, 20, 10).getTime());
    // By day the model starts without a tab movement, so the colour is still the initial one. The
    // queries are read after all three models have started, which shows that mode 2 asks for no
    // month.
    expect([(await started(2)).tabIndex, (await started(2)).indicatorColor, dayQueries()]).toEqual([0, INDICATOR_START, []]);
  });
});

describe('the months', () => {
  it('goes back from January to December, asks once per month and keeps the records inside the month', async () => {
    const id = await sleepHabit();
    // The last evening of December and a day early in January lie on either side of the month's
    // edge.
    await night(id, new Date(2025, 11, 31), 23);
    await night(id, new Date(2026, 0, 3), 22);
    const m = await started();
    expect([m.isBusy, m.monthDays.map((d) => new Date(d.createdAt!).getDate()), m.loadedMonths]).toEqual([false, [3], [202601]]);
    // The day before 1 January falls in December, which gives the new range and the key 202512.
    await m.onTapSwitch(1);
    expect([monthKeyOf(m.monthStart), new Date(m.monthEnd).getDate(), m.monthDays.map((d) => new Date(d.createdAt!).getDate())]).toEqual([202512, 31, [31]]);
    await m.onTapSwitch(2);
    // The second tap is already at the current month and leaves the range unchanged. It still
    // raises viewGeneration, which is why three taps give 3 while only two months were fetched.
    await m.onTapSwitch(2);
    expect([dayQueries().length, monthKeyOf(m.monthStart), m.viewGeneration]).toEqual([2, 202601, 3]);
    // Records met again in a later reply are kept once.
    const before = m.allDays.length;
    // With the list of loaded months emptied, getData fetches January again, and the reply brings
    // a record that is already held. Records count as the same when id and createdAt both match.
    m.loadedMonths = [];
    await m.getData(m.monthStart, m.monthEnd, 202601);
    expect(m.allDays.length).toBe(before);
    // The range ends at the last millisecond of January, one before 1 February begins.
    expect(dayQueries()[0].body).toMatchObject({ userId: t.userId, types: null, rangeFrom: new Date(2026, 0, 1).getTime(), rangeTo: new Date(2026, 1, 1).getTime() - 1 });
  });

  it('a failed query shows its text, leaves busy and leaves the month to be asked again', async () => {
    calls.unreachable.add('habit/queryHabitDayListOfUser');
    const m = await started();
    // The month's key is recorded after the reply has arrived, so a failure leaves loadedMonths
    // empty. The error is shown as a toast and does not escape from the start.
    expect([m.isBusy, m.loadedMonths, m.monthDays, toastTexts()]).toEqual([false, [], [], ['网络异常']]);
    calls.unreachable.clear();
    await m.getData(m.monthStart, m.monthEnd, 202601);
    expect(m.loadedMonths).toEqual([202601]);
  });
});

describe('the picture', () => {
  beforeEach(() => {
    setPlatformPermissions(new FixedPermissions({ storage: true }));
    // The capture is replaced, so no rendered page is needed. The bytes begin with the PNG
    // signature, which the sharing test looks for again.
    vi.spyOn(KvImageHelper, 'captureToBytes').mockResolvedValue(new Uint8Array([...PNG_SIGNATURE, 1]));
  });

  it('saves as "tj_<ms>"; an album reply that failed says its text, not saved', async () => {
    const saved: string[] = [];
    // Only this first album records names, so the single entry in saved belongs to the successful
    // call.
    setPlatformAlbum({ save: (_b, name) => (saved.push(name), Promise.resolve({ isSuccess: true })) });
    const m = new SleepDetailsModel(2);
    const shown: (string | undefined)[] = [];
    await m.preservation();
    shown.push(toastTexts().at(-1));
    setPlatformAlbum({ save: () => Promise.resolve({ isSuccess: false, errorMessage: '相册已满' }) });
    await m.preservation();
    shown.push(toastTexts().at(-1));
    // A failed reply without a message falls back to the general text for a failed save.
    setPlatformAlbum({ save: () => Promise.resolve({ isSuccess: false }) });
    await m.preservation();
    shown.push(toastTexts().at(-1));
    expect([saved, shown]).toEqual([[`tj_${clock.now}`], [SAVED_TO_ALBUM, '相册已满', '保存失败']]);
    // The loading overlay must be gone after failures as well as after a success; entries already
    // closing do not count.
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toHaveLength(0);
  });

  it('shares "<ms>.jpg" holding the PNG bytes', async () => {
    const files = new NodeFiles();
    setPlatformFiles(files);
    const shared: (readonly string[])[] = [];
    const share: PlatformShareFiles = { shareFiles: (paths) => (shared.push(paths), Promise.resolve()) };
    setPlatformShareFiles(share);
    // Without a page element there is no rectangle to anchor the sheet to, and sharing goes ahead
    // without one.
    await new SleepDetailsModel(2).share(null);
    expect(shared).toEqual([[`/tmp/${clock.now}.jpg`]]);
    // The file name ends in jpg, but the bytes are written unconverted, so the first 8 still equal
    // the PNG signature.
    expect(Array.from((await files.readFile(`/tmp/${clock.now}.jpg`)).slice(0, 8))).toEqual(Array.from(PNG_SIGNATURE));
    void files.dispose();
  });
});
