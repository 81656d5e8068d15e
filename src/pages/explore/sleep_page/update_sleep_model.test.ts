/*
 * Checks how nights are paired, how sleep is measured and which picked times are accepted, then
 * drives UpdateSleepModel against a test server. The server cases look up the two habit ids, store
 * nights, open a model and then select a row, pick times and save; that order matters because
 * picking needs a selected day. Results are read from the model, the recorded requests, the toasts
 * and the overlays. The clock stands at 21:00 on 20 May 2026, and the rows a model lists depend on
 * that day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { HabitDay } from '../../../models/habit';
import { RecordingNotifications, setLocalNotifications } from '../../../platform/notifications/notifications';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { FunctionCalls } from '../../../testing/app_services';
import { answerConfirm, answerTimePicker } from '../../../testing/dialog_answers';
import { setOs } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { EasyDialog } from '../../../widgets/toast';
import { BEDTIME_REFUSED, GET_UP_REFUSED } from '../../../../wire/habit_days';
import {
  EDIT_BEDTIME,
  EDIT_GET_UP,
  nightPairs,
  pickedTime,
  recordTime,
  sleepDigits,
  sleepLength,
  sleepMinutes,
  UpdateSleepModel,
} from './update_sleep_model';

/**
 * Month index 4 is May. The times are built in local time, so dates and hours agree with the code
 * under test in whatever zone the tests run.
 */
const at = (d: number, h = 0, m = 0) => new Date(2026, 4, d, h, m).getTime();
/**
 * The server reads this same object, so its "now" and the faked Date agree.
 */
const clock = { now: at(20, 21) };
const t = setUpSignedInServer(() => startTestServer({ now: () => clock.now }));
let calls: FunctionCalls;

beforeEach(() => {
  // Only Date is faked. Real timers must keep running, or server calls and dialogs that wait on
  // them would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock.now);
  overlayService().closeAll();
  setOs('android');
  calls = new FunctionCalls();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `logs` is a JSON string, as fromMap receives it here. A null time gives a day that exists but
 * has an empty log list.
 */
const record = (id: string, dayStart: number, time: number | null) =>
  HabitDay.fromMap({ id, createdAt: dayStart, logs: JSON.stringify(time === null ? [] : [{ createdAt: time }]) });

describe('the nights', () => {
  it('without an early-rise record lists at most tonight, and only with its bedtime', () => {
    expect(nightPairs([record('s', at(19), at(19, 22))], [], at(20))).toEqual([]);
    const tonight = nightPairs([record('s', at(20), at(20, 22))], [], at(20));
    expect(tonight.map((p) => [p.sleepdAt, p.getUpAt])).toEqual([[at(20), at(21)]]);
  });

  // A night pairs a bedtime on day N with a get-up on day N+1. The get-up of the 16th is the
  // oldest, so the night of the 15th is left out despite its bedtime. The 17th has only the get-up
  // of the 18th, where 07:00 beats 06:00; the 16th has only its bedtime. The nights of the 18th
  // and 19th have neither and do not appear.
  it('the oldest early-rise record bounds the nights and is itself not listed; the later of two records wins', () => {
    const getUps = [record('g', at(18), at(18, 6)), record('g', at(16), at(16, 6)), record('g', at(18), at(18, 7))];
    const pairs = nightPairs([record('s', at(16), at(16, 23)), record('s', at(15), at(15, 23))], getUps, at(20));
    expect(pairs.map((p) => [new Date(p.sleepdAt).getDate(), recordTime(p.sleep), recordTime(p.getUp)])).toEqual([
      [17, 0, at(18, 7)],
      [16, at(16, 23), 0],
    ]);
    // Records with empty logs count as no record, for the bound as well as for the rows.
    expect(nightPairs([record('s', at(19), null)], [record('g', at(19), null)], at(20))).toEqual([]);
  });

  // A reversed pair or a missing bedtime (0) counts as no sleep rather than a negative length. The
  // four digits stop at 99:59, while the text still shows the full 120h0m.
  it.each([
    [at(3, 23), at(4, 6, 30), 450, [0, 7, 3, 0], '7h30m'],
    [at(4, 6), at(3, 23), 0, [0, 0, 0, 0], '0h0m'],
    [at(1, 0), at(6, 0), 7200, [9, 9, 5, 9], '120h0m'],
    [0, at(4, 6), 0, [0, 0, 0, 0], '0h0m'],
  ])('asleep from %i to %i: %i minutes, digits %j', (bed, up, minutes, digits, text) => {
    expect([sleepMinutes(bed, up), sleepDigits(sleepMinutes(bed, up)), sleepLength(sleepMinutes(bed, up))]).toEqual([minutes, digits, text]);
  });

  // For a bedtime, 01:30 belongs to the following day, so 24 hours are added to the 10th, while
  // 22:10 stays on the 10th. The rows at 19:59, 04:00, 03:59 and 13:00 sit on the refused side of
  // the limits, and 12:59 is the last accepted get-up minute.
  it.each([
    [1, 1, 30, { at: at(10) + 86_400_000 + 5_400_000 }],
    [1, 22, 10, { at: at(10, 22, 10) }],
    [1, 19, 59, { refused: BEDTIME_REFUSED }],
    [1, 4, 0, { refused: BEDTIME_REFUSED }],
    [2, 12, 59, { at: at(10, 12, 59) }],
    [2, 13, 0, { refused: GET_UP_REFUSED }],
    [2, 3, 59, { refused: GET_UP_REFUSED }],
  ] as const)('kind %i picked at %i:%i', (type, h, m, result) => {
    expect(pickedTime(at(10), h, m, type)).toEqual(result);
  });
});

describe('the sheet against the stand-in', () => {
  const habits = async () => {
    const rows = (await t.server.call<{ rows: { id: string; type: number }[] }>('habit/queryHabitSleep', t.session, { userId: t.userId })).body.rows;
    return { sleepHabitId: rows.find((h) => h.type === 1001)!.id, getUpHabitId: rows.find((h) => h.type === 1002)!.id };
  };
  // The get-up is stored under the day after the night, which is how the pairs are formed. A
  // failed setup throws at once, so it can't show up later as a misleading assertion.
  const lay = async (ids: { sleepHabitId: string; getUpHabitId: string }, night: number, bed: number, up: number) => {
    const r = await t.server.call('habit/updateHabitDaySleep', t.session, {
      sleepMap: { id: ids.sleepHabitId, createdAt: at(night), updatedAt: bed },
      getUpMap: { id: ids.getUpHabitId, createdAt: at(night + 1), updatedAt: up },
    });
    if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  };
  const opened = async (ids: { sleepHabitId: string; getUpHabitId: string }) => {
    const m = new UpdateSleepModel(ids);
    await m.initDataVsync({} as never);
    return m;
  };
  // A row must be selected first, as selectedDay is read without a check. remindTime is started
  // but not awaited until the picker has been answered; awaiting it first would block the test,
  // because it waits for that answer.
  const pick = async (m: UpdateSleepModel, type: 1 | 2, time: { hour: number; minute: number } | null) => {
    const day = m.selectedDay!;
    const { bedtime, getUp } = m.sheetTimes;
    const picking = m.remindTime(type === 1 ? day.sleepdAt : day.getUpAt, type === 1 ? bedtime : getUp, type);
    await answerTimePicker(time);
    await picking;
  };

  it('moves a bedtime past midnight, sends the untouched half with 0 and takes the reply into the row', async () => {
    const ids = await habits();
    await lay(ids, 10, at(10, 23), at(11, 6, 30));
    // The oldest get-up only bounds the log: the night before it is not listed.
    await lay(ids, 9, at(9, 22), at(10, 6));
    const m = await opened(ids);
    expect(m.dayList.map((p) => new Date(p.sleepdAt).getDate())).toEqual([10]);
    m.onTapPopu(0);
    expect(sleepLength(sleepMinutes(m.sheetTimes.bedtime, m.sheetTimes.getUp))).toBe('7h30m');
    // 04:00 and 13:00 are both outside the accepted ranges, so neither pick may leave an edit
    // behind.
    await pick(m, 1, { hour: 4, minute: 0 });
    await pick(m, 2, { hour: 13, minute: 0 });
    expect([m.editedSleepTime, m.editedGetUpTime]).toEqual([0, 0]);
    // 01:30 becomes 11 May, and with the stored get-up at 06:30 the sheet shows five hours.
    await pick(m, 1, { hour: 1, minute: 30 });
    expect(sleepLength(sleepMinutes(m.sheetTimes.bedtime, m.sheetTimes.getUp))).toBe('5h0m');
    await m.updateHabitDaySleep();
    // `auth` is taken out so that the comparison covers only the two halves of the night.
    const { auth: _auth, ...sent } = calls.sent.filter((c) => c.fn === 'habit/updateHabitDaySleep').at(-1)!.body;
    expect(sent).toEqual({
      sleepMap: { id: ids.sleepHabitId, createdAt: at(10), updatedAt: at(11, 1, 30) },
      getUpMap: { id: ids.getUpHabitId, createdAt: at(11), updatedAt: 0 },
    });
    // Index −1 means the sheet has closed, and the row already carries the new bedtime without the
    // list being loaded again by the test.
    expect([m.selectedIndex, recordTime(m.dayList[0].sleep), toastTexts().at(-1)]).toEqual([-1, at(11, 1, 30), '修改成功']);
    // Reads back from the server to show that the bedtime of the 10th was replaced and the one of
    // the 9th left alone.
    const stored = await HabitDay.queryhabitDaySleep(t.userId, ids.sleepHabitId, 91);
    expect(stored.map((d) => recordTime(d))).toEqual([at(9, 22), at(11, 1, 30)]);
  });

  it('a failed save shows its text and keeps the sheet with its picks', async () => {
    const ids = await habits();
    await lay(ids, 5, at(5, 22), at(6, 6));
    await lay(ids, 6, at(6, 23), at(7, 7));
    const m = await opened(ids);
    m.onTapPopu(0);
    await pick(m, 1, { hour: 22, minute: 30 });
    // Cut off only now, so that loading and picking succeed and the save alone fails.
    calls.unreachable.add('habit/updateHabitDaySleep');
    await m.updateHabitDaySleep();
    // The pick of 22:30 survives for another attempt while the row keeps 23:00, so an edit reaches
    // the list only after a successful save.
    expect([toastTexts().at(-1), m.selectedIndex, m.editedSleepTime, recordTime(m.dayList[0].sleep)]).toEqual(['网络异常', 0, at(6, 22, 30), at(6, 23)]);
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toHaveLength(0);
  });

  it('sends nothing without a pick, refuses a night without a bedtime and drops picks on the backdrop', async () => {
    const ids = await habits();
    // Two get-ups and no bedtimes: the one of the 7th is the bound, so row 0 is the night of the
    // 7th with the get-up of the 8th.
    for (const day of [7, 8]) {
      await t.server.call('habit/updateHabitDaySleep', t.session, { sleepMap: null, getUpMap: { id: ids.getUpHabitId, createdAt: at(day), updatedAt: at(day, 6) } });
    }
    const m = await opened(ids);
    m.onTapPopu(0);
    // The count is taken after loading, so any increase would come from a save.
    const before = calls.sent.length;
    await m.updateHabitDaySleep();
    expect([m.selectedIndex, calls.sent.length]).toEqual([0, before]);
    await pick(m, 2, { hour: 7, minute: 0 });
    await m.updateHabitDaySleep();
    expect([toastTexts().at(-1), calls.sent.length, m.selectedIndex]).toEqual([EDIT_BEDTIME, before, 0]);
    // Selecting −1 is what tapping the backdrop does; reopening the row must show the stored 06:00
    // and not the dropped 07:00.
    m.onTapPopu(-1);
    m.onTapPopu(0);
    expect([m.editedGetUpTime, m.sheetTimes.getUp]).toEqual([0, at(8, 6)]);
    // A night with a bedtime and no get-up, whose get-up was not picked.
    m.selectedDay = { ...m.dayList[0], sleep: record(ids.sleepHabitId, at(6), at(6, 22)), getUp: null };
    // Set directly instead of through the picker, so that only the missing get-up can stop this
    // save.
    m.editedSleepTime = at(6, 22, 30);
    await m.updateHabitDaySleep();
    expect(toastTexts().at(-1)).toBe(EDIT_GET_UP);
  });

  it('starts the picker at 00:00 without a bedtime and at the clock time of ms 0 without a get-up', async () => {
    // The mock resolves to null, so the test sees just the start values and no edit is made.
    const picker = vi.spyOn(EasyDialog, 'showTimePicker').mockResolvedValue(null);
    const m = new UpdateSleepModel({ sleepHabitId: '', getUpHabitId: '' });
    await m.remindTime(at(10), 0, 1);
    await m.remindTime(at(11), 0, 2);
    // The hour of ms 0 depends on the local zone, so it is computed and not written as a number.
    expect(picker.mock.calls.map((c) => c[1])).toEqual([
      { hour: 0, minute: 0 },
      { hour: new Date(0).getHours(), minute: 0 },
    ]);
    expect([m.editedSleepTime, m.editedGetUpTime]).toEqual([0, 0]);
    picker.mockRestore();
  });

  it('an empty habit id is sent and refused; the list stays empty without a message', async () => {
    const m = await opened({ sleepHabitId: '', getUpHabitId: '' });
    // The recorded ids hold a single entry, so no second query follows the refused one.
    expect([m.dayList, toastTexts(), calls.sent.filter((c) => c.fn === 'habit/queryhabitDaySleep').map((c) => c.body.id)]).toEqual([[], [], ['']]);
  });

  it('on iOS with notifications refused asks to open the settings and opens no picker', async () => {
    setOs('ios');
    const notifications = new RecordingNotifications();
    notifications.granted = 'denied';
    setLocalNotifications(notifications);
    const permissions = new FixedPermissions();
    setPlatformPermissions(permissions);
    const m = new UpdateSleepModel({ sleepHabitId: '', getUpHabitId: '' });
    // Not awaited yet: remindTime is waiting for the confirm dialog, which the next line answers.
    const picking = m.remindTime(at(10), 0, 1);
    const text = await answerConfirm(1);
    await picking;
    expect([text.includes('提示') && text.includes('前去设置') && text.includes('取消'), overlayService().openIn('KvTimerPickerDialog').length]).toEqual([true, 0]);
    expect(KvDateHelper.startOfToday().getTime()).toBe(at(20));
  });
});
