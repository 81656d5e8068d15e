// The time-record dialog's model: what it starts from, its checks, and the
// time picked on the wheels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { EasyToast } from '../../../widgets/toast';
import { ChronicleOfTimeRecordModel, durationInput } from './chronicle_of_time_record';
import { timeRecordLabel } from './time_record_labels';

/**
 * Drives the model of the time-record dialog directly, without drawing it. A clock fixed at 6 May
 * 2026, 10:00 and a recorder in place of the toasts make each result exact. Each case starts a
 * model from an entry, acts on it as the buttons and wheels would, and reads its fields or the
 * record it would save. Months count from 0 in `Date`, so the 4 here is May.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 4, day, hour, minute).getTime();
let toasts: string[];

beforeEach(() => {
  // With just `Date` faked, real timers keep running and awaited work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(6, 10, 0));
  toasts = [];
  // Texts are kept in the order shown, so a case can check both which checks failed and their
  // sequence.
  vi.spyOn(EasyToast, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
    return () => undefined;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const started = async (logs: Record<string, unknown>) => {
  const model = new ChronicleOfTimeRecordModel({ logs, isModify: true });
  // The constructor merely stores the entry; the fields are filled here, so this has to be awaited
  // before reading them.
  await model.initDataVsync(new KvTickerHost());
  return model;
};
const entry = { name: '跑步', explain: '', duration: 30, type: 3, createdAt: at(6, 7, 5) };

describe('the start', () => {
  it('reads the entry', async () => {
    const model = await started(entry);
    // Label 3 is at index 2, and 07:05 differs from the clock's 10:00, so a fall back to the
    // current time would show.
    expect([model.matterController.text, model.durationController.text, model.timeText, model.labelIndex, model.durationRequired]).toEqual([
      '跑步',
      '30',
      '07:05',
      2,
      true,
    ]);
    expect(model.hours).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(model.minutes).toEqual(Array.from({ length: 60 }, (_, i) => i));
  });

  it('lets a duration of 0 be emptied, and saves it as 0', async () => {
    const model = await started({ ...entry, duration: 0 });
    expect(model.durationRequired).toBe(false);
    // The field starts as "0"; emptied, it is read as 0 again by `record`.
    model.durationController.text = '';
    expect(model.isonTap()).toBe(true);
    expect(model.record()).toEqual({ createdAt: entry.createdAt, duration: 0, name: '跑步', explain: '', type: 3 });
  });

  it.each([0, 9, undefined])('starts without a label for type %s', async (type) => {
    expect((await started({ ...entry, type })).labelIndex).toBe(-1);
  });
});

describe('the checks', () => {
  it('go on after the label and duration checks, and end at the matter', async () => {
    const model = await started({ ...entry, type: 0, name: '' });
    model.durationController.text = '';
    expect(model.isonTap()).toBe(false);
    expect(toasts).toEqual(['请先选择标签', '请先填写用时', '请填写事项和描述信息']);
  });

  it('fail on the label alone, and pass once one is chosen', async () => {
    const model = await started({ ...entry, type: 0 });
    expect(model.isonTap()).toBe(false);
    expect(toasts).toEqual(['请先选择标签']);
    // Index 6 stands for label 7, as the saved type below shows.
    model.selectLabelOnTap(6);
    expect(model.isonTap()).toBe(true);
    expect(model.record().type).toBe(7);
  });

  // "12a" loses its letter, while "1234" has four digits and so gives way to the earlier "123".
  it.each([
    ['12', '', '12'],
    ['12a', '1', '12'],
    ['1234', '123', '123'],
  ])('the duration field takes %j over %j as %j', (typed, before, kept) => {
    expect(durationInput(typed, before)).toBe(kept);
  });
});

describe('the time picker', () => {
  it('confirms 00:00 without moving the wheels; "取消" keeps the time', async () => {
    const model = await started(entry);
    model.istimeOnTap();
    // Hour 9 is dropped by the cancel, and reopening sets both wheels back to 0, which is why the
    // confirm gives 00:00.
    model.monthselection(1, 9);
    model.choicesjOnTap(2);
    expect([model.timeText, model.createdAt, model.istime]).toEqual(['07:05', entry.createdAt, false]);
    model.istimeOnTap();
    model.choicesjOnTap(1);
    expect([model.timeText, model.createdAt]).toEqual(['00:00', at(6, 0, 0)]);
  });

  it("puts the picked time on the entry's own day", async () => {
    // The entry is two days older than the clock, so a time put on the current day would land on 6
    // May instead of 4 May.
    const model = await started({ ...entry, createdAt: at(4, 21, 30) });
    model.istimeOnTap();
    model.monthselection(1, 8);
    model.monthselection(2, 15);
    model.choicesjOnTap(1);
    expect(model.createdAt).toBe(at(4, 8, 15));
  });
});

describe('the label table', () => {
  // Covers both edges of the table: 0 and 8 lie just outside labels 1 to 7.
  it.each([
    [3, '运动健身'],
    [7, '其他'],
    [0, null],
    [8, null],
  ])('label %d is %s', (type, name) => {
    expect(timeRecordLabel(type)?.name ?? null).toBe(name);
  });
});
