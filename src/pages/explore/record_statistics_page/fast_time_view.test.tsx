// The statistics body's renderer switch and its two looks.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvUserState } from '../../../kova_base/states/kv_user_state';
import { User } from '../../../models/user';
import { UserState } from '../../../states/user_state';
import { Habit } from '../../../models/habit';
import { may } from '../../../testing/habit_client';
import { DayModel } from './day_model';
import { FastTimeView } from './fast_time_view';
import { timedRecord } from '../../../testing/statistics_testing';

/**
 * Builds a day with one 50-minute record whose id matches the only habit; passing [] gives the day
 * without records. gethabitDaysd has to run before the model is handed out, because the tests
 * render it once, straight away.
 */
const model = (records = [timedRecord(may(6, 9), 50, { id: 'a' })]) => {
  const m = new DayModel({ dayStart: may(6), records, habits: [Habit.fromMap({ id: 'a', type: 2, name: '阅读' })], onSwitch: () => undefined, onChangeDate: () => undefined, realData: true });
  void m.gethabitDaysd();
  return m;
};
// Sets up a signed-in user before the first model is built. The state is registered under
// KvUserState although it is a UserState, so lookups must go by that key.
beforeAll(() => {
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  users.setCurUser(new User({ userId: 'u1' }), 't');
});

/**
 * Static rendering runs no effects and never redraws, so the markup shows only what the model
 * holds at the time of the call.
 */
const html = (props: Parameters<typeof FastTimeView>[0]) => renderToStaticMarkup(<FastTimeView {...props} />);

describe('FastTimeView', () => {
  it('draws the hour blocks for tab 1, the ratio surface otherwise, and nothing without a model', () => {
    expect(html({ dayModel: model(), dayTab: 1, isShare: false, showDemoLink: true })).toContain('data-testid="day-details"');
    expect(html({ dayModel: model(), dayTab: 2, isShare: false, showDemoLink: true })).toContain('data-testid="day-surface"');
    // Both dayModel and dayTab are left out; the bare div is the whole output.
    expect(html({ isShare: false, showDemoLink: true })).toBe('<div></div>');
  });

  it('the share look: white texts on translucent black cards, no demo link', () => {
    const share = html({ dayModel: model(), dayTab: 2, isShare: true, showDemoLink: false });
    // Compares the style as literal text, so different spacing or rounding of the alpha value
    // would fail it too.
    expect(share).toContain('background:rgba(0, 0, 0, 0.392)');
    // #333333 must be absent from the entire markup, so one dark text left in the share look is
    // enough to fail.
    expect(share).not.toContain('#333333');
    expect(html({ dayModel: model(), dayTab: 1, isShare: true, showDemoLink: false })).not.toContain('查看演示数据');
  });

  it('a day without timed records shows the placeholder circle, 总计 0m and no cells', () => {
    const page = html({ dayModel: model([]), dayTab: 2, isShare: false, showDemoLink: true });
    // The third check is the negative one: no ratio-cell may appear. The string is searched in the
    // whole markup, so a class or test id that merely contains it would count as well.
    expect([page.includes('ratio-placeholder'), page.includes('总计 0m'), page.includes('ratio-cell'), page.includes('0.0小时')]).toEqual([true, true, false, true]);
  });
});
