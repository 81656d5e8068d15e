/*
 * Drives three models without rendering them: the end-of-focus sheet, the rest-length picker and
 * the pomodoro round picker. A callback given to the model collects what it hands back, so the
 * tests compare whole arrays and thereby also see hand-overs that should not have happened. The
 * rest-length tests also go through the stored preference, which depends on the signed-in user;
 * that is why app services are set up and u1 signed in before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvUserState } from '../../../kova_base/states/kv_user_state';
import { User } from '../../../models/user';
import { setUpAppServices, type AppServices } from '../../../testing/app_services';
import { EasyToast } from '../../../widgets/toast';
import { RestDurationModel, type RestDurationResult } from './rest_duration_view';
import { SeatSeleEndwModel, timeTypeText, type SeatSeleEndViewProps } from './seat_sele_end_view';
import { TomatoClockView, type TomatoRound } from './tomato_clock_view';

let app: AppServices;
beforeEach(async () => {
  app = await setUpAppServices();
  app.users.setCurUser(new User({ userId: 'u1' }), 'token');
  // Undoes the spies of the test before, so that the check for no error toast does not see older
  // calls.
  vi.restoreAllMocks();
});

describe('the end-of-focus sheet', () => {
  // Builds an editable sheet for 45 focused minutes; over is spread last, so its values win over
  // these defaults.
  const sheet = (over: Partial<SeatSeleEndViewProps> = {}) => {
    const confirmed: number[] = [];
    const model = new SeatSeleEndwModel({
      onConfirm: (m) => confirmed.push(m),
      createdAt: 0,
      showClose: true,
      duration: 45,
      endText: '计时',
      content: '读书',
      readOnly: false,
      timeType: 2,
      ...over,
    });
    // Replaces the toast, so a refusal can be read from the spy instead of the screen.
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    // Types and then confirms; null would confirm the text the sheet started with.
    const confirm = (text: string | null) => {
      if (text !== null) model.onChanged(text);
      model.confirm();
    };
    return { model, confirmed, errors, confirm };
  };

  // The rows sit on both edges of the steps at 60 and 120. The duration stays 300, so a badge
  // taken from it instead of the typed text would fail the first rows.
  it.each([
    ['45', '3rd_pai'],
    ['59', '3rd_pai'],
    ['60', '2nd_pai'],
    ['119', '2nd_pai'],
    ['120', '1st_pai'],
    ['', null],
  ])('the badge follows the typed number: %s gives %s', (text, medal) => {
    const { model } = sheet({ duration: 300 });
    model.onChanged(text);
    expect(model.medal).toBe(medal);
  });

  // The refused 50 is measured against the 45 focused minutes, not against the 30 confirmed just
  // before.
  it('starts at the duration; 30 is handed back, 50 is refused with the focused minutes', () => {
    const { model, confirmed, errors, confirm } = sheet();
    expect([model.text, model.medal]).toEqual(['45', '3rd_pai']);
    confirm('30');
    confirm('50');
    expect(confirmed).toEqual([30]);
    expect(errors).toHaveBeenCalledWith('修正时长不能超过已专注时长45分钟');
  });

  // 241 is below the 300 focused minutes, so what refuses it is the cap of 240. That cap holds for
  // "计时" but not for "单人专注", where 290 passes.
  it.each([
    ['计时', '240', [240], null],
    ['计时', '241', [], '修正时长不能超过最大时长240分钟'],
    ['单人专注', '290', [290], null],
  ])('"%s" with 300 minutes: %s', (endText, typed, handed, error) => {
    const { confirmed, errors, confirm } = sheet({ duration: 300, endText });
    confirm(typed);
    expect(confirmed).toEqual(handed);
    if (error) expect(errors).toHaveBeenCalledWith(error);
    else expect(errors).not.toHaveBeenCalled();
  });

  it('an empty field does nothing; 0 is handed back; the field takes three digits only', () => {
    const { model, confirmed, confirm } = sheet();
    confirm('');
    confirm('0');
    // Letters are dropped first, leaving 1234, which is then cut to 123.
    model.onChanged('1a2b34');
    expect([confirmed, model.text]).toEqual([[0], '123']);
  });

  it('a read-only sheet past the cap starts at 240, which confirms; it takes no typing', () => {
    const { model, confirmed, confirm } = sheet({ duration: 300, readOnly: true });
    expect(model.text).toBe('240');
    // The typed 12 is ignored, so confirming hands back the starting 240.
    confirm('12');
    expect(confirmed).toEqual([240]);
    // The starting text is lowered to 240 just when the sheet is both read-only and "计时"; changing
    // either one leaves 300.
    expect(sheet({ duration: 300, readOnly: true, endText: '单人专注' }).model.text).toBe('300');
    expect(sheet({ duration: 300, readOnly: false }).model.text).toBe('300');
  });

  // 7 stands for a type without a label of its own and falls to the last one.
  it('names the timing types', () => {
    expect([1, 2, 3, 7].map(timeTypeText)).toEqual(['正计时', '倒计时', '番茄钟', '番茄钟']);
  });
});

describe('the rest-length picker', () => {
  // load reads the stored length, so a test must write the preference before it calls picker.
  const picker = () => {
    const handed: RestDurationResult[] = [];
    const model = new RestDurationModel((r) => handed.push(r));
    model.load();
    return { model, handed };
  };

  it('opens on 1 without a preference; with 45 stored "保存" hands 45 and stores it again', async () => {
    const { model } = picker();
    expect([model.wheelMinutes.length, model.wheelMinutes[0], model.wheelMinutes[119], model.wheelValue]).toEqual([120, 1, 120, 1]);
    await app.preferences.setInt('length_of_rest', 45);
    const again = picker();
    expect(again.model.wheelValue).toBe(45);
    await again.model.save();
    expect([again.handed, app.preferences.getInt('length_of_rest')]).toEqual([[{ duration: 45 }], 45]);
  });

  it('wheel 25 and the chip "30分钟" hand 30 and store 25; "无限制" hands 99999', async () => {
    const { model, handed } = picker();
    expect(model.quickMinutes.map((m) => model.quickLabel(m))).toEqual(['无限制', '5分钟', '10分钟', '30分钟', '60分钟']);
    // The wheel starts at 1, so index 24 is 25 minutes.
    model.selectIndex(24);
    // A chip hands over its own length but stores the wheel's: 30 goes to the callback while 25 is
    // kept.
    await model.tapQuick(3);
    await model.tapQuick(0);
    expect(handed).toEqual([{ duration: 30 }, { duration: 99999 }]);
    expect(app.preferences.getInt('length_of_rest')).toBe(25);
    expect(picker().model.wheelValue).toBe(25);
  });

  // Switches users twice: u2 does not see the 45 of u1, and the 12 stored for u2 leaves that 45 in
  // place.
  it("another user's stored value is that user's own", async () => {
    await app.preferences.setInt('length_of_rest', 45);
    KvLocator.get(KvUserState).setCurUser(new User({ userId: 'u2' }), 'token2');
    expect(picker().model.wheelValue).toBe(1);
    await app.preferences.setInt('length_of_rest', 12);
    app.users.setCurUser(new User({ userId: 'u1' }), 'token');
    expect(picker().model.wheelValue).toBe(45);
  });
});

describe('the pomodoro round picker', () => {
  it('"保存" at once hands 5 and 1; turned to 25 and 5 it hands those; the wheels stop at their ends', () => {
    const rounds: TomatoRound[] = [];
    const view = new TomatoClockView((r) => rounds.push(r), null);
    view.save();
    // The first argument picks the wheel, 1 for study and 2 for break; indexOf turns minutes into
    // the row that onSelected expects.
    view.onSelected(1, TomatoClockView.studyMinutes.indexOf(25));
    view.onSelected(2, TomatoClockView.breakMinutes.indexOf(5));
    view.save();
    expect(rounds).toEqual([
      { studyTime: 5, breakTime: 1 },
      { studyTime: 25, breakTime: 5 },
    ]);
    // Rows beyond either end are clamped: 500 lands on the last study length, 120, and -3 on the
    // first break, 1.
    view.onSelected(1, 500);
    view.onSelected(2, -3);
    expect([view.studyTime, view.breakTime]).toEqual([120, 1]);
    expect([TomatoClockView.studyMinutes.length, TomatoClockView.breakMinutes.length]).toEqual([116, 20]);
  });
});
