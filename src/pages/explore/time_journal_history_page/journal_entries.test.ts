// The journal's rules: a day's time line, the time items, the label shares,
// the headers and the hour lines' habits.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { Habit, HabitDay } from '../../../models/habit';
import { DidWhat } from '../../../models/task';
import {
  dateHeaderText,
  dayEntries,
  dayHabitLook,
  dayHabitName,
  dayLineText,
  FOCUS_PICTURE,
  headerDue,
  labelStatistics,
  entryShareText,
  pairs,
  timeItems,
  markerPicture,
  type HabitLookup,
} from './journal_entries';

/**
 * Months count from 1 here, unlike in Date. Using local time keeps the expected days and weekdays
 * the same in every time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const DAY = local(2026, 3, 5);
/**
 * Plain minutes added to midnight, so at(7) is 420 minutes after DAY.
 */
const at = (h: number, min = 0) => DAY + (h * 60 + min) * 60_000;

const habit = (id: string, type: number, name: string, icon = '') => Habit.fromMap({ id, type, name, icon });
/**
 * The logs go in as a JSON string, the form fromMap is given here, so a test entry can hold only
 * what JSON can carry.
 */
const habitDay = (id: string, type: number, logs: JsonMap[], createdAt = DAY) => HabitDay.fromMap({ id, type, createdAt, logs: JSON.stringify(logs) });
const didWhat = (logs: JsonMap[], createdAt = DAY) => DidWhat.fromMap({ createdAt, logs: JSON.stringify(logs) });
/** An own record; null leaves the member out. */
const own = (name: string | null, type: number | null, duration: number, state: number | null = 1, createdAt = at(7)): JsonMap => {
  const log: JsonMap = { createdAt, duration };
  if (name !== null) log.name = name;
  if (type !== null) log.type = type;
  if (state !== null) log.state = state;
  return log;
};
/**
 * Returns null for an id that was not passed in, which is how the tests produce a record of an
 * unknown habit.
 */
const lookup =
  (...habits: Habit[]): HabitLookup =>
  (id) =>
    habits.find((h) => h.id === id) ?? null;

describe("a day's time line", () => {
  // Types 1001 and 1002 count as one time, 2 and 4 as minutes, and type 1 uses the log's own unit
  // or else "次". A type 1 log without a duration shows 0 here, whereas timeItems adds 1 for it.
  it.each([
    // habit type, log, duration, unit, source, icon
    [1002, { createdAt: at(6), unit: '次' }, 1, '次', '早起', FOCUS_PICTURE],
    [1001, { createdAt: at(6) }, 1, '次', '早起', FOCUS_PICTURE],
    [2, { createdAt: at(6), duration: 30 }, 30, '分钟', '专注', 'assets/images/habit/icon/12.png'],
    [4, { createdAt: at(6), duration: 20 }, 20, '分钟', '专注', FOCUS_PICTURE],
    [1, { createdAt: at(6), duration: 2 }, 2, '次', '打卡', 'assets/images/habit/icon/12.png'],
    [1, { createdAt: at(6), duration: 3, unit: '杯' }, 3, '杯', '打卡', 'assets/images/habit/icon/12.png'],
    [1, { createdAt: at(6) }, 0, '次', '打卡', 'assets/images/habit/icon/12.png'],
  ])('a log of a habit of type %i', (type, log, duration, unit, chuchu, icon) => {
    const h = habit('h', type, '早起', '12');
    const [entry] = dayEntries([habitDay('h', type, [log])], [], DAY, lookup(h));
    // Type -1 tells a habit's entry from an own record, whose type is its label number.
    expect(entry).toMatchObject({ name: '早起', duration, unit, chuchu, icon, type: -1, isModify: false });
  });

  it('leaves out records of unknown habits, of other days, and own logs that are not shown', () => {
    // Each own log before the last breaks one condition only: a state other than 1, a type of 0 or
    // none, an empty or absent name. A failure therefore points to the rule that was lost.
    const entries = dayEntries(
      [habitDay('gone', 1, [{ createdAt: at(8) }]), habitDay('h', 1, [{ createdAt: at(8) }], DAY - 86_400_000)],
      [
        didWhat([
          own('a', 1, 10, 0),
          own('b', 1, 10, 2),
          own('c', 1, 10, null),
          own('d', 0, 10),
          own('e', null, 10),
          own('', 1, 10),
          own(null, 1, 10),
          own('shown', 9, 15),
        ]),
        didWhat([own('yesterday', 1, 10)], DAY - 86_400_000),
      ],
      DAY,
      lookup(habit('h', 1, '喝水')),
    );
    // A number that is no label still shows its minutes.
    expect(entries.map((e) => [e.name, e.type, e.duration, e.chuchu])).toEqual([['shown', 9, 15, '创建']]);
  });

  it('sorts latest first and keeps the positions of own records', () => {
    // The day before and the hidden log are there to shift the positions: indexi is the place in
    // the list of DidWhat records, indexy the place in that record's logs. "late" is 1 and 1
    // although it comes first in the result, so filtering and sorting must not renumber.
    const entries = dayEntries(
      [habitDay('h', 4, [{ createdAt: at(9), duration: 5 }])],
      [didWhat([own('old', 1, 1, 1, at(1))], DAY - 86_400_000), didWhat([own('hidden', 1, 5, 2, at(11)), own('late', 3, 20, 1, at(10)), own('early', 1, 0, 1, at(6))])],
      DAY,
      lookup(habit('h', 4, '专注')),
    );
    expect(entries.map((e) => [e.name, e.indexi, e.indexy])).toEqual([
      ['late', 1, 1],
      ['专注', undefined, undefined],
      ['early', 1, 2],
    ]);
  });

  // Four markers take turns, n % 4 + 1: item 3 gets the fourth and item 4 the first again.
  it.each([
    [0, 1],
    [3, 4],
    [4, 1],
    [8, 1],
  ])('item %i takes marker %i', (n, k) => expect(markerPicture(n)).toBe(`assets/images/letter/record/yuan${k}.png`));

  // The hour in the input checks that the time of day does not reach the text.
  it('writes the day without leading zeros', () => expect(dayLineText(local(2024, 3, 5, 13))).toBe('2024-3-5'));
});

describe('time items', () => {
  const timed = habit('t', 2, '阅读');
  const rise = habit('r', 1002, '早起');
  const checkIn = habit('c', 1, '喝水');

  it('sums one habit per day and counts early rises; a log without duration adds 1', () => {
    // Reading gives 20 + 25 = 45 for one day and stays apart from the 10 of the day before. The
    // early rise counts 1 despite its 480, and water is 1 + 2 = 3 with the unit of the log that
    // names one.
    const items = timeItems(
      [
        habitDay('t', 2, [{ duration: 20 }, { duration: 25 }]),
        habitDay('t', 2, [{ duration: 10 }], DAY - 86_400_000),
        habitDay('r', 1002, [{ duration: 480 }]),
        habitDay('c', 1, [{ unit: '杯' }, { duration: 2 }]),
        habitDay('gone', 1, [{ duration: 2 }]),
      ],
      [],
      lookup(timed, rise, checkIn),
    );
    expect(items.map((i) => [i.name, i.duration, i.unit, i.createdAt])).toEqual([
      ['阅读', 45, '分钟', DAY],
      ['早起', 1, '次', DAY],
      ['喝水', 3, '杯', DAY],
      ['阅读', 10, '分钟', DAY - 86_400_000],
    ]);
  });

  it('lists shown own records with their own times before the day’s habits; 0 minutes read "1次"', () => {
    // Own records are not summed: each keeps its own line, in the order given. The last three logs
    // are left out for their state, their empty name and their missing type.
    const items = timeItems(
      [habitDay('t', 2, [{ duration: 5 }])],
      [didWhat([own('跑步', 3, 20, 1, at(7)), own('读书', 1, 0, 1, at(6)), own('hidden', 1, 5, 2), own('', 1, 5), own('x', null, 5)])],
      lookup(timed),
    );
    expect(items.map((i) => `${i.name}${i.duration}${i.unit}`)).toEqual(['跑步20分钟', '读书1次', '阅读5分钟']);
  });

  // Sunday reads "周天" here, not the "周日" of the calendar's weekday header, and two spaces separate
  // the date from the weekday.
  it.each([
    [local(2026, 3, 5, 9), '3.5  周四'],
    [local(2026, 3, 8, 9), '3.8  周天'],
    [local(2026, 12, 14, 9), '12.14  周一'],
  ])('the header of %i reads %s', (ms, text) => expect(dateHeaderText(ms)).toBe(text));

  it('puts a header at each change of the day of month', () => {
    // The last two items fall on 4 March and 4 February; the day number is the same, so no header
    // is due between them.
    const items = [at(9), at(8), DAY - 86_400_000, local(2026, 2, 4)].map((createdAt) => ({ name: '', createdAt, duration: 1, unit: '次' }));
    expect(items.map((_, i) => headerDue(items, i))).toEqual([true, false, true, false]);
  });
});

describe('minutes by label', () => {
  const timed = habit('t', 2, '阅读');
  const focus = habit('f', 4, '专注');
  const checkIn = habit('c', 1, '喝水');
  const sleep = habit('s', 1001, '早睡');
  const all = lookup(timed, focus, checkIn, sleep);

  it('counts timed habits and focus items, by name, and own records by label', () => {
    // The check-in's 5 minutes, the sleep's 400 and the hidden record's 50 must not appear
    // anywhere. The two type 3 records merge into one entry of 20 + 40 = 60, which sorts to the
    // front.
    const stats = labelStatistics(
      [
        habitDay('t', 2, [{ duration: 30 }, { duration: 15 }]),
        habitDay('f', 4, [{ duration: 45 }]),
        habitDay('c', 1, [{ duration: 5 }]),
        habitDay('s', 1001, [{ duration: 400 }]),
      ],
      [didWhat([own('跑', 3, 20), own('走', 3, 40), own('hidden', 3, 50, 2), own('', 1, 10), own('x', 9, 5)])],
      all,
    );
    expect(stats.maplists.map((e) => [e.name, e.duration, e.type, e.state])).toEqual([
      ['运动健身', 60, 3, 1],
      ['阅读', 45, -1, 3],
      ['专注', 45, -1, 3],
    ]);
    // The labelless record and the one of no label count in the total and move the colour on.
    expect(stats.total).toBe(165);
    // Colours are dealt before sorting: reading gets the first, focus the second and sport the
    // third, so the largest entry shows the third colour.
    expect(stats.maplists.map((e) => e.color)).toEqual([0xfffed949, 0xffff845d, 0xffb8c9f2]);
  });

  // Shares are cut off, not rounded: 2 of 3 is 66.6. The cases 29 and 57 guard against floating
  // point, where 0.29 * 100 falls just under 29 and cutting could lose a tenth. A total of 0 must
  // not give NaN.
  it.each([
    [2, 3, '66.6%'],
    [29, 100, '29.0%'],
    [57, 100, '57.0%'],
    [45, 85, '52.9%'],
    [0, 0, '0.0%'],
  ])('%i of %i is %s', (d, total, text) => expect(entryShareText(d, total)).toBe(text));

  it('pools shares of 3 % or less into "其它:"', () => {
    // Each record gets the next label number, from 1 on, so no two of them merge.
    const records = (minutes: number[]) => [didWhat(minutes.map((m, i) => own(`r${i}`, i + 1, m)))];
    // The total is 100, so minutes equal percent: 4 keeps its own slice, while exactly 3 is
    // pooled.
    const hundred = labelStatistics([], records([93, 4, 3]), all);
    expect(hundred.dataList).toEqual([
      { title: '自我提升:93min', value: 93, color: 0xffff845d },
      { title: '休闲娱乐:4min', value: 4, color: 0xffb8c9f2 },
      { title: '其它:3min', value: 3, color: 0xffe1342b },
    ]);
    // 3 of 97 minutes is about 3.09 %, yet it is still pooled, so the limit is not a strict
    // comparison of the exact share with 3.
    expect(labelStatistics([], records([94, 3]), all).dataList.map((s) => s.title)).toEqual(['自我提升:94min', '其它:3min']);
    // Without small shares there is no "其它" slice at all.
    expect(labelStatistics([], records([50, 50]), all).dataList.map((s) => s.title)).toEqual(['自我提升:50min', '休闲娱乐:50min']);
  });

  it('has no slice when the entries hold no minutes, and none without entries', () => {
    // The entry stays in the list with 0 minutes; only its slice is dropped.
    const zero = labelStatistics([habitDay('t', 2, [{ duration: 0 }])], [], all);
    expect([zero.maplists.length, zero.dataList, zero.total]).toEqual([1, [], 0]);
    expect(labelStatistics([], [], all)).toEqual({ maplists: [], dataList: [], total: 0 });
  });

  it('starts the palette again with the 14th entry', () => {
    const habits = Array.from({ length: 14 }, (_, i) => habit(`h${i}`, 2, `h${i}`));
    // The durations fall from 100 to 87, so sorting keeps the order in which the colours were
    // dealt and index 13 really is the 14th entry.
    const stats = labelStatistics(
      habits.map((h, i) => habitDay(h.id ?? '', 2, [{ duration: 100 - i }])),
      [],
      lookup(...habits),
    );
    expect(stats.maplists[13].color).toBe(stats.maplists[0].color);
  });

  it('pairs entries two to a row', () => {
    // The null in the last pair is what the hour lines rely on to draw an empty second cell.
    expect(pairs([1, 2, 3])).toEqual([
      [1, 2],
      [3, null],
    ]);
  });
});

describe('the hour lines of "我的一天"', () => {
  // The look selects the mark the page draws; "none" leaves the cell empty, without even the name.
  it.each([
    [2, 'dot'],
    [4, 'dot'],
    [1001, 'dot'],
    [1, 'circle'],
    [1002, 'circle'],
    [5, 'check'],
    [3, 'none'],
  ])('type %i looks %s', (type, look) => expect(dayHabitLook(type)).toBe(look));

  it('calls early sleep "睡觉"', () => {
    // Only the sleep type is renamed; the early rise keeps the name stored with the habit.
    expect([dayHabitName(habit('s', 1001, '早睡')), dayHabitName(habit('r', 1002, '早起'))]).toEqual(['睡觉', '早起']);
  });
});
