// The questionnaire's model and the guide against the stand-in server: the
// step tables, the taps, what each step saves and where it goes next.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { readOnboarding, readUser } from '../../../server/functions/user';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import type { FunctionCalls } from '../../testing/app_services';
import { setUpPageTest, toastTexts } from '../../testing/page_testing';
import { User } from '../../models/user';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { DayAlarmsGuidePageVM, FillInDataModel, getCid, GRADES, STEP_OPTIONS } from './fill_in_data_model';
import { App } from '../../services/app';
import { DEFAULT_INVITE_CODE_ALPHABET, inviteCodeAlphabet } from '../../services/invite_code';
import { LocatorManager } from '../../services/locator_manager';

/**
 * Drives FillInDataModel and DayAlarmsGuidePageVM directly, without rendering a page. One
 * signed-in user with gender 0 lives on a test server, while each test gets a new navigator and a
 * new record of function calls from setUpPageTest. Tests tap through the model's methods, then
 * compare its fields, the calls sent, the server's stored data and the current route. Invitation
 * codes are made by signing in under a chosen cid, since App.generateYQM encodes the number of the
 * signed-in user.
 */
const t = setUpSignedInServer(() => startTestServer(), { gender: 0 });
let navigator: KvNavigatorState;
let calls: FunctionCalls;

beforeEach(() => {
  ({ navigator, calls } = setUpPageTest());
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The guide tests install fake timers; left in place they would also hold back timers in tests
  // that talk to the server.
  vi.useRealTimers();
});

/**
 * Calls fillStep itself because no provider runs initDataVsync here; without it the options and
 * flags would stay empty.
 */
const step = (args: Record<string, unknown>) => {
  const model = new FillInDataModel(args, navigator);
  model.fillStep();
  return model;
};
const current = () => [navigator.currentRoute.settings.name, navigator.currentRoute.settings.arguments];

describe('the step tables', () => {
  // The number is the count of selection flags: six and five options for the first two steps, two
  // rows of three cards for step 3, and none for the gender step.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['step 1, also without a type', {}, STEP_OPTIONS[1].title, 6],
    ['step 2', { type: 2 }, STEP_OPTIONS[2].title, 5],
    ['step 3', { type: 5 }, '', 6],
    ['step 4', { type: 6 }, '', 0],
  ])('%s', (_what, args, title, flags) => {
    const model = step(args);
    expect([model.title, model.selected.length, model.next]).toEqual([title, flags, false]);
  });

  // A non-empty mainserId makes fillStep leave out GROWN_ROW, so one row of three remains while
  // the grade lists stay complete.
  it('offers a secondary account the three student options alone', () => {
    const model = step({ type: 5, user: new User({ userId: 'x', mainserId: t.userId }) });
    expect(model.occupations.flat().map((o) => o.name)).toEqual(['小学生及以下', '初中生', '高中生']);
    expect(model.grades).toEqual(GRADES);
  });
});

describe('taps', () => {
  // Taps on 3, 0 and 0 again leave only flag 3 set, so getvalues yields one text. The last tap
  // clears it, next turns false, and confirmOnTap returns before sending.
  it('steps 1 and 2 flip an option; none chosen keeps the step grey and saves nothing', async () => {
    const model = step({ type: 1 });
    model.selectOnTap(3);
    model.selectOnTap(0);
    expect(model.next).toBe(true);
    model.selectOnTap(0);
    model.getvalues();
    expect(model.changes).toEqual({ acquire: ['坚持自律'] });
    model.selectOnTap(3);
    await model.confirmOnTap();
    expect(calls.names).toEqual([]);
  });

  // Index 4 lies in the second row and counts as an answer at once. Index 1 only opens level 2 and
  // deletes the stored occupation; gradeOnTap then marks card openLevel - 1 = 1 and closes the
  // layer.
  it('step 3: a student level clears the earlier choice and opens its grades; closing chooses nothing; a grade chooses itself', () => {
    const model = step({ type: 5 });
    model.selectOnTap(4);
    expect([model.next, model.changes]).toEqual([true, { occupation: '工作党' }]);
    model.selectOnTap(1);
    expect([model.openLevel, model.next, model.selected]).toEqual([2, false, [false, false, false, false, false, false]]);
    model.closeOnTap();
    expect([model.openLevel, model.next]).toEqual([0, false]);
    model.selectOnTap(1);
    model.gradeOnTap(1, '初二');
    expect([model.openLevel, model.next, model.chosenGrade, model.selected[1], model.changes]).toEqual([0, true, 1, true, { occupation: '初二' }]);
  });

  // Gender 0 is still written into changes, but only values from 1 up switch the button on.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('step 4: gender %i makes the step active: %s', (gender, next) => {
    const model = step({ type: 6 });
    model.genderOnTap(gender);
    expect([model.gender, model.changes, model.next]).toEqual([gender, { gender }, next]);
  });

  it('step 4 presets gender 3 when the gender is optional, and saves it', async () => {
    const setGender = (value: string) =>
      fetch(`${t.server.url}/__test/config`, { method: 'POST', body: JSON.stringify({ tag: 'genderSet', value }) });
    await setGender('1');
    try {
      // genderOptional reads the client's configuration store, so the new server value has no
      // effect until the store is queried again.
      await LocatorManager.appState.sysConfigStore.querySysConfigList();
      const model = step({ type: 6 });
      expect([model.gender, model.next]).toEqual([3, true]);
      await model.confirmOnTap();
      expect(t.user.storedGender).toBe(3);
    } finally {
      // Runs even when an expectation fails, because the server is shared with the tests that
      // expect no preset gender.
      await setGender('0');
    }
  });
});

describe('going on', () => {
  it('saves each step\'s data and replaces the page by the next step', async () => {
    // Each row holds the page arguments, the taps, and the expected route with its arguments; only
    // step 1 passes arguments on.
    const answers: [Record<string, unknown>, (m: FillInDataModel) => void, string, unknown][] = [
      [{ type: 1 }, (m) => m.selectOnTap(3), 'fillIn_data_one', { type: 2 }],
      [{ type: 2 }, (m) => (m.selectOnTap(1), m.selectOnTap(2)), 'occupation', undefined],
      [{ type: 5 }, (m) => (m.selectOnTap(1), m.gradeOnTap(1, '初二')), 'gender', undefined],
      [{ type: 6 }, (m) => m.genderOnTap(1), 'day_alarms_guide', undefined],
    ];
    for (const [args, answer, next, nextArgs] of answers) {
      const model = step(args);
      answer(model);
      await model.confirmOnTap();
      expect(current()).toEqual([next, nextArgs]);
    }
    // Each request carries just the fields of its own step, as every model starts with empty
    // changes.
    expect(calls.sent.map((s) => s.body.data)).toEqual([
      { acquire: ['坚持自律'] },
      { culture: ['他人监督', '定下目标'] },
      { occupation: '初二' },
      { gender: 1 },
    ]);
    expect(readOnboarding(t.server.db, t.userId)).toEqual({ acquire: ['坚持自律'], culture: ['他人监督', '定下目标'], occupation: '初二' });
    expect(t.user.gender).toBe(1);
  });

  it('records the invitation before the gender, and a refused code leaves the gender unsaved and the choices kept', async () => {
    const inviter = t.server.signUp({ cid: 100_050 });
    // Signing in under the cid is a means to get its code, so the tests sign in again with a null
    // cid before confirming.
    const code = (cid: number) => {
      t.signInAs({ ...t.user.toMap(), cid });
      return App.generateYQM();
    };
    const refusedCode = code(999_999_999);
    t.signInAs({ ...t.user.toMap(), cid: null });
    const refused = step({ type: 6 });
    refused.genderOnTap(2);
    refused.inviteCode = refusedCode;
    await refused.confirmOnTap();
    expect(toastTexts()).toContain('邀请码无效');
    // The refused invitation throws before updateUser is reached: the server keeps gender 0, the
    // model keeps 2, and the route doesn't change.
    expect([readUser(t.server.db, t.userId)?.data.gender, refused.gender, current()[0]]).toEqual([0, 2, 'splash']);

    const model = step({ type: 6 });
    model.genderOnTap(2);
    // Lower case and surrounding spaces are added on purpose, since getCid ignores case and skips
    // characters outside the alphabet.
    model.inviteCode = ` ${code(100_050).toLowerCase()} `;
    t.signInAs({ ...t.user.toMap(), cid: null });
    await model.confirmOnTap();
    // Only the last two names are compared because the refused attempt has already left calls in
    // the same record.
    expect(calls.names.slice(-2)).toEqual(['app/createInvitationLog', 'user/updateUser']);
    const log = t.server.db.prepare('SELECT inviterId FROM invitation_logs WHERE userId = ?').get(t.userId) as { inviterId: string };
    expect(log.inviterId).toBe(inviter.userId);
    expect(current()[0]).toBe('day_alarms_guide');
  });

  // Twelve symbols worth at least 1 each give at least 34^11, about 7.0e16, while the largest
  // exact integer is about 9.0e15. getCid throws inside the try, so the toast appears and nothing
  // is sent.
  it('refuses a code past the exact integers before any call', async () => {
    const model = step({ type: 6 });
    model.genderOnTap(1);
    model.inviteCode = 'Z'.repeat(12);
    await model.confirmOnTap();
    expect(toastTexts()).toContain('邀请码无效');
    expect([calls.names, model.gender]).toEqual([[], 1]);
  });
});

describe('reading a code', () => {
  // Read while the tests are being collected, because the it.each table below needs its symbols
  // before any hook runs.
  const alphabet = inviteCodeAlphabet();

  // The values sit on edges: 33 is the last one-symbol number, 1155 = 33 * 34 + 33 the last with
  // two, and MAX_SAFE_INTEGER passes because getCid refuses only larger values.
  it.each([0, 1, 33, 34, 1155, 1156, 100_050, 2 ** 31, Number.MAX_SAFE_INTEGER])('the code of %i reads back to it', (cid) => {
    t.signInAs({ userId: t.userId, cid });
    expect(getCid(App.generateYQM())).toBe(cid);
    expect(getCid(App.generateYQM(), DEFAULT_INVITE_CODE_ALPHABET)).toBe(getCid(App.generateYQM()));
  });

  // The first symbol is the least significant: symbols 5 and 2 read as 5 + 2 * 34 = 73, and a
  // trailing zero symbol adds nothing.
  it.each([
    ['', 0],
    ['  -', 0],
    [alphabet[5] + alphabet[0], 5],
    [(alphabet[5] + alphabet[0]).toLowerCase(), 5],
    [alphabet[5] + ' ' + alphabet[2], 5 + 2 * 34],
    [alphabet[5] + alphabet[2] + alphabet[0], 5 + 2 * 34],
  ])('%j reads %i', (code, cid) => {
    expect(getCid(code)).toBe(cid);
  });

  it('an empty code records no invitation', async () => {
    const model = step({ type: 6 });
    model.genderOnTap(1);
    await model.confirmOnTap();
    expect(calls.names).toEqual(['user/updateUser']);
  });
});

describe('the guide', () => {
  // 60 ticks, a second tap and 40 more make 100, which is not yet above the limit; the next tick
  // makes 101 and navigates. The second tap replaces the interval, so ticks don't double.
  it('"不需要" opens "/" on the 101st tick, and a second tap does not reset the counter', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    const model = new DayAlarmsGuidePageVM(navigator, () => shown.push('dialog'));
    model.onNext(false);
    vi.advanceTimersByTime(50 * 60);
    model.onNext(false);
    vi.advanceTimersByTime(50 * 40);
    expect([model.counter, current()[0]]).toEqual([100, 'splash']);
    vi.advanceTimersByTime(50);
    expect([model.counter, current()[0], shown]).toEqual([101, '/', []]);
  });

  it('"我需要" opens the dialog first; the progress starts when it closes; disposing stops the timer', () => {
    vi.useFakeTimers();
    let close: () => void = () => undefined;
    const model = new DayAlarmsGuidePageVM(navigator, (onDone) => (close = onDone));
    model.onNext(true);
    expect(model.progress).toBe(false);
    close();
    expect(model.progress).toBe(true);
    vi.advanceTimersByTime(500);
    model.dispose();
    vi.advanceTimersByTime(10_000);
    // 500 ms give 10 ticks of 50 ms; the later 10 seconds would add 200 more if dispose had left
    // the interval running.
    expect([model.counter, current()[0]]).toEqual([10, 'splash']);
  });
});
