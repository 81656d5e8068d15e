// Due reminders on a fresh start-up whose lunar calendar is not loaded (see
// `freshStart`): only the lunar and working-day kinds load it, and wait for
// it, so each kind falls due on its days. Moments in the test's zone, at
// 08:00 plus 30 s, the alarms' time.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { freshStart } from '../testing/lunar_fresh_start';

/**
 * The text carries no zone, so it is read in local time: 2026-03-03 gives 08:00:30 that morning,
 * 30 s after an alarm whose `seconds` is 28_800.
 */
const at8 = (text: string) => new Date(`${text}T08:00:30`).getTime();

describe('due reminders of each kind', () => {
  // 3 March 2026 is a Tuesday and 正月十五 at once, so most kinds can share it. For `repeat: 7` the
  // count is the gap between days: from 1 March with count 1 the next day is 3 March.
  const kinds: { kind: string; alarm: JsonMap; on: string; due: boolean; loads: boolean }[] = [
    { kind: 'every day', alarm: { repeat: 0 }, on: '2026-03-03', due: true, loads: false },
    { kind: 'on Tuesdays', alarm: { repeat: 1, days: '[2]' }, on: '2026-03-03', due: true, loads: false },
    { kind: 'on Wednesdays, on a Tuesday', alarm: { repeat: 1, days: '[3]' }, on: '2026-03-03', due: false, loads: false },
    { kind: 'once, on its day', alarm: { repeat: 2, count: 1, startAt: new Date(2026, 2, 3).getTime() }, on: '2026-03-03', due: true, loads: false },
    { kind: 'on the 3rd of the month', alarm: { repeat: 3, days: '[3]' }, on: '2026-03-03', due: true, loads: false },
    { kind: 'on 3 March each year', alarm: { repeat: 4, days: '[{"MM":3,"dd":3}]' }, on: '2026-03-03', due: true, loads: false },
    { kind: 'every 2 days', alarm: { repeat: 7, count: 1, startAt: new Date(2026, 2, 1).getTime() }, on: '2026-03-03', due: true, loads: false },
    { kind: 'on 正月十五, on its day', alarm: { repeat: 5, days: '[{"MM":1,"dd":15}]' }, on: '2026-03-03', due: true, loads: true },
    { kind: 'on 正月十六, a day early', alarm: { repeat: 5, days: '[{"MM":1,"dd":16}]' }, on: '2026-03-03', due: false, loads: true },
    { kind: 'on working days, on a make-up Saturday', alarm: { repeat: 6 }, on: '2026-02-28', due: true, loads: true },
    { kind: 'on working days, on a holiday Monday', alarm: { repeat: 6 }, on: '2026-02-16', due: false, loads: true },
  ];

  it.each(kinds)('$kind: due $due, loads the calendar $loads', async ({ alarm, on, due, loads }) => {
    // The model is imported only after the fresh start; an import at the top would run before it.
    const s = await freshStart();
    const { AlarmNotification } = await import('./alarm_notification');
    // The case's own fields are spread last, so a `startAt` given there replaces 1 January.
    const record = AlarmNotification.fromMap({
      userId: s.testUserId,
      scene: 'dayAlarms',
      sceneId: 'dayAlarms',
      seconds: 28_800,
      title: '起床',
      startAt: new Date(2026, 0, 1).getTime(),
      ...alarm,
    });
    await s.db.transaction((tx) => record.writeRow(tx));
    const listed = await AlarmNotification.queryPastList(60, at8(on));
    // A due alarm is listed with the midnight of its due day as `startAt`, not the stored start;
    // the 1 January alarm comes back as 3 March 00:00.
    expect(listed.map((r) => [r.title, r.startAt])).toEqual(due ? [['起床', new Date(`${on}T00:00:00`).getTime()]] : []);
    // Checked for alarms that are not due as well: ruling out 正月十六 on this day already needs the
    // calendar.
    expect(s.lunar.lunarLoad() !== null).toBe(loads);
  });
});
