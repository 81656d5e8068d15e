// The week and month surfaces: the item table, the bar chart's day rows, the
// item cards and the share look.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvUserState } from '../../../kova_base/states/kv_user_state';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { UserState } from '../../../states/user_state';
import { may } from '../../../testing/habit_client';
import { checkInRecord, timedRecord } from '../../../testing/statistics_testing';
import { FastTimeView } from './fast_time_view';
import type { DayEntry } from './period_model';
import { barRow, barText, dayRecords, itemTable } from './period_rules';
import { buildEvent } from './period_surface';
import type { TimeRecord } from './time_records';
import { WEEK_KEYS, WeekModel } from './week_model';

// Checks the week figures at two levels. The helpers from period_rules are called directly with
// hand-made totals and entries, while the item cards and FastTimeView are rendered to static
// markup and searched as text. Rendered cases go through week(), which builds a WeekModel and runs
// its calculation before any markup is made. A current user is registered first, because the pie
// asks LocatorManager for that user's colour while rendering.
beforeAll(() => {
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  users.setCurUser(new User({ userId: 'u1' }), 't');
});

/**
 * weekData() must run before the model is returned, since the tests render straight away and read
 * the totals it leaves on the model.
 */
const week = (records: TimeRecord[], habits: Habit[]) => {
  const m = new WeekModel({ weekStart: new Date(may(4)), records, habits, onSwitch: () => undefined, onChangeDate: () => undefined, realData: true });
  m.weekData();
  return m;
};
/**
 * Duration is in minutes but outside is in milliseconds, stored under the field that WEEK_KEYS
 * reads for time beyond the week.
 */
const total = (name: string, duration: number, outside = 0) => ({ id: name, name, duration, color: 0, yesterdayWeek: outside, todayWeek: 0 });
const entry = (type: number, duration: number, color = 0xff000001): DayEntry => ({ id: 'x', color, type, name: 'x', unit: '', duration, createTime: 0 });
/**
 * Returns one string per element with the test id: the first text after its opening tag, skipping
 * tags nested directly inside. For a table row that is the number cell.
 */
const texts = (html: string, testId: string) => [...html.matchAll(new RegExp(`data-testid="${testId}"[^>]*>(?:<[^>]+>)*([^<]*)`, 'g'))].map((m) => m[1]);

describe('item table', () => {
  it('writes the minutes inside the period, cuts names to 8 and totals the period once', () => {
    // 60 minutes still reads as minutes and 61 switches to hours. The third name has nine
    // characters, so it loses its last one.
    const t = itemTable([total('一', 60), total('二', 61), total('九个字的项目名称啊', 600)], WEEK_KEYS, 0, 0);
    expect(t.rows.map((r) => [r.number, r.name, r.time])).toEqual([
      [1, '一', '60分钟'],
      [2, '二', '1小时1分钟'],
      [3, '九个字的项目名称', '10小时0分钟'],
    ]);
    // Each row has 1.5 minutes outside, truncated to 1, so it shows 100 - 1 = 99 minutes. The
    // total takes off 180,000 ms in one step, 200 - 3 = 197, one less than the rows add up to.
    const outside = itemTable([total('a', 100, 90_000), total('b', 100, 90_000)], WEEK_KEYS, 180_000, 0);
    expect([outside.rows.map((r) => r.time), outside.total]).toEqual([['1小时39分钟', '1小时39分钟'], '3小时17分钟']);
    expect(itemTable([], WEEK_KEYS, 0, 0)).toEqual({ rows: [], total: '0分钟' });
  });
});

describe('bar chart rows', () => {
  it.each([
    [60, '60分'],
    [61, '1时1分'],
    [125, '2时5分'],
    [1500, '25时0分'],
  ])('%i minutes read %s', (m, text) => expect(barText(m)).toBe(text));

  it('caps the bar at a day, runs segments longest first and gives length to timed kinds only', () => {
    // The timed kinds sum to 1,500 minutes: the bar stops at 1,440 (500 units) while the text
    // keeps 25 hours. Segments are not scaled down, so 347 + 174 is longer than the bar.
    const row = barRow([entry(2, 500, 1), entry(1, 3, 2), entry(4, 1000, 3)]);
    expect([Math.round(row.length), row.text]).toEqual([500, '25时0分']);
    expect(row.segments.map((s) => [s.color, Math.round(s.length)])).toEqual([
      [3, 347],
      [1, 174],
      [2, 0],
    ]);
  });

  it('a day of check-ins has no segment length and no text; its tap hands over those records', () => {
    const row = barRow([entry(1, 3), entry(5, 1), entry(1001, 1)]);
    expect([row.length, row.text, row.segments.every((s) => s.length === 0)]).toEqual([0, null, true]);
    // The second record starts on the 5th and ends at 0:30 on the 6th, so it belongs to the 6th as
    // well. It stays second although it began first, because filtering keeps list order.
    const records = [checkInRecord(may(6, 8)), timedRecord(may(5, 23, 30), 60, { endAt: may(6, 0, 30) }), checkInRecord(may(7, 8))];
    expect(dayRecords(records, may(6))).toEqual(records.slice(0, 2));
  });
});

describe('item cards and surfaces', () => {
  const habits = ['a', 'b', 'c', 'd', 'e'].map((id) => Habit.fromMap({ id, type: 2, name: id === 'a' ? '九个字的项目名称啊' : id }));

  it('reads each item whole, two a row, names cut to 7 and no share', () => {
    // Five items make rows of 2, 2 and 1, hence three row paddings and five cells below.
    const m = week(
      [timedRecord(may(6, 8), 59, { id: 'a' }), timedRecord(may(6, 10), 60, { id: 'b' }), timedRecord(may(6, 12), 135, { id: 'c' }), timedRecord(may(7, 8), 5, { id: 'd' }), timedRecord(may(7, 9), 4, { id: 'e' })],
      habits,
    );
    const html = renderToStaticMarkup(buildEvent(m));
    expect([(html.match(/padding-bottom/g) ?? []).length, (html.match(/ratio-cell/g) ?? []).length]).toEqual([3, 5]);
    // The two name checks together pin the cut: seven characters must appear and eight must not.
    expect(html).toContain('九个字的项目名');
    expect(html).not.toContain('九个字的项目名称');
    for (const t of ['59m', '1h0m', '2h15m']) expect(html).toContain(`>${t}<`);
    expect(html).not.toContain('ratio-share');
  });

  it('a record begun before the week reads whole on its card and its in-week part in the table', () => {
    // Half of the 60 minutes falls before the week starts on the 4th. The card shows all 60, the
    // table 60 - 30 = 30. The ratio cells also subtract the outside half, so ">1h0m<" can only
    // come from the card.
    const m = week([timedRecord(may(3, 23, 30), 60, { id: 'a', endAt: may(4, 0, 30) })], habits);
    const html = renderToStaticMarkup(<FastTimeView weekModel={m} isShare={false} showDemoLink />);
    expect(html).toContain('>1h0m<');
    expect(texts(html, 'period-table-row').length).toBeGreaterThan(0);
    expect(html).toContain('30分钟');
    expect(html).toContain('柱状图');
  });

  it('the share look has only 表格 and 扇形图, in white on translucent black', () => {
    // One record is enough for the table and the pie to have content, so the missing bar chart is
    // due to the share flag and not to an empty week.
    const m = week([timedRecord(may(6, 8), 60, { id: 'b' })], habits);
    const html = renderToStaticMarkup(<FastTimeView weekModel={m} isShare showDemoLink={false} />);
    expect(['表格', '扇形图', '柱状图'].map((t) => html.includes(`>${t}<`))).toEqual([true, true, false]);
    // 0.392 is the alpha byte 0x64 of the share card's background, 100 / 255.
    expect(html).toContain('background:rgba(0, 0, 0, 0.392)');
    expect(html).not.toContain('#333333');
    expect(html).not.toContain('bar-row');
  });
});
