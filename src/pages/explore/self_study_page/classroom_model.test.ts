// The classroom overview's model against the stand-in: taking a desk, the
// start and its map, refusals, invitations, the look, the card and the review.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Classroom, SELF_STUDY_TIME } from '../../../models/classroom';
import { setMethodChannelFactory } from '../../../platform/native_channel/method_channel';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { configOf } from '../../../testing/classroom_testing';
import { openDialog } from '../../../testing/dialog_answers';
import { habitClientForFile, newHabit, setOs } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts, topRouteOf } from '../../../testing/page_testing';
import { CHOICE_VIEW_GROUP } from '../self_study_page_new/choice_view';
import { ClassroomModel } from './classroom_model';

/**
 * The server belongs to the whole file, so rows written by one test are still there for the next;
 * the set-up below frees the desks for that reason.
 */
const { server, world } = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;
const ROOM = 'classroom102';
const db = () => server().db;

// Open overlays go first, then a fresh navigator starts on 'splash'. Several tests prove that
// nothing was opened by finding 'splash' still on top.
beforeEach(async () => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  // Every test starts in an empty classroom.
  const seats = (await Classroom.findClassroom(ROOM)).classroom;
  // The statement has no WHERE, so it frees seat1 to seat24 in every classroom row, not just this
  // room's. '{}' decodes to an empty record, which the layout treats as a free desk.
  if (Object.keys(seats).length > 0) db().prepare(`UPDATE classrooms SET ${Array.from({ length: 24 }, (_, i) => `seat${i + 1} = '{}'`).join(', ')}`).run();
});
// The review test installs a fake method channel; setting the factory back to null keeps it out of
// later tests.
afterEach(() => {
  overlayService().closeAll();
  setMethodChannelFactory(null);
});

const reading = () => newHabit({ type: 2, name: '阅读', des: '每天读书' }, 25);
/**
 * Arguments are spread after the room id, so a test may override it. The model logs a failed first
 * load instead of throwing, so a failure would show up here as an empty seat list.
 */
const opened = async (args: JsonMap) => {
  const m = new ClassroomModel({ classroomId: ROOM, ...args });
  await m.initDataVsync(new KvTickerHost());
  return m;
};
const topRoute = (name: string) => topRouteOf(navigator, name);
/**
 * Opening a model already loads the classroom, so the tests compare the number of loads before and
 * after a step rather than expecting a fixed total.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);

describe('taking a desk', () => {
  it('starts at once with a habit and a set-up, and reloads after the session closes', async () => {
    const habit = await reading();
    const m = await opened({ habit, configMap: configOf(habit) });
    // A value other than -1, so that the reset made by a successful start can be seen.
    m.selectIndex = 3;
    // Not awaited here: the promise stays pending until the session route is popped, so awaiting
    // it now would hang the test.
    const start = m.onTapChoice(13);
    const map = (await topRoute('self_study_scene_page')) as JsonMap;
    expect(LocatorManager.storageManager.preferences.getAppJson(SELF_STUDY_TIME)).toEqual({ isEnd: true });
    const params = sent('selfStudy/startSelfStudy')[0].parameters as JsonMap;
    // Key order is checked too. The request holds a copy taken before the reply, so it has these
    // twelve keys with "isfirst" false; the session's map then gains four more keys and turns
    // "isfirst" true in place.
    const twelve = ['seat', 'classroomId', 'typezx', 'isfirst', 'typehabit', 'duration', 'content', 'timeType', 'type', 'explain', 'targetId', 'roundMap'];
    expect(Object.keys(params)).toEqual(twelve);
    expect(params).toMatchObject({ seat: 'seat14', classroomId: ROOM, isfirst: false, type: 1, explain: '每天读书', targetId: habit.id });
    expect(Object.keys(map)).toEqual([...twelve, 'id', 'createdAt', 'scene', 'isScene']);
    expect(map).toMatchObject({ isfirst: true, scene: 1, isScene: false });
    expect(m.selectIndex).toBe(-1);
    // Counted while the session is still open, so the one extra load found later must come from
    // closing it.
    const loads = sent('selfStudy/findClassroom').length;
    navigator.pop();
    await start;
    expect(sent('selfStudy/findClassroom').length).toBe(loads + 1);
    expect(m.seatList[13].classroom.userId).toBe(world().session.userId);
  });

  it('asks for an item without a habit: a closed chooser ends it, a chosen one opens the sheet', async () => {
    const habit = await reading();
    const m = await opened({});
    const first = m.onTapChoice(0);
    expect(await topRoute('choice_habit_page')).toEqual({});
    navigator.pop(null);
    // A null answer is not a map, so the tap ends before any sheet is built.
    await first;
    expect(overlayService().openIn(CHOICE_VIEW_GROUP)).toHaveLength(0);
    const second = m.onTapChoice(0);
    await topRoute('choice_habit_page');
    navigator.pop({ map: habit, type: 1 });
    await second;
    // No set-up was passed to the model, so the chosen habit leads to the sheet instead of
    // straight to the start call.
    await openDialog(CHOICE_VIEW_GROUP);
  });

  it('a refused start reloads first, then shows the server’s text', async () => {
    const habit = await reading();
    // Opened before the other user sits down, so this model still believes that seat1 is free when
    // it is tapped.
    const other = await opened({ habit, configMap: configOf(habit) });
    const theirs = server().signUp();
    await fetch(`${server().url}/fn/selfStudy/startSelfStudy`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ auth: theirs, classroomId: ROOM, userId: theirs.userId, seat: 'seat1', content: '英语', typehabit: 1, habitMap: {}, parameters: {}, targetId: '' }),
    });
    const before = sent('selfStudy/findClassroom').length;
    await other.onTapChoice(0);
    expect(sent('selfStudy/findClassroom').length).toBe(before + 1);
    expect(other.seatList[0].classroom.userId).toBe(theirs.userId);
    expect(toastTexts()).toHaveLength(1);
    // The start call fails before the session route is pushed, so the navigator has not moved.
    expect(navigator.currentRoute.settings.name).toBe('splash');
  });

  // One past the last index, one below the first, a string and a fraction: each fails a different
  // part of the index check.
  it.each([24, -1, '13', 2.5])('ignores an invitation to %j', async (placeIndex) => {
    await opened({ placeIndex });
    // The model does not wait for an invitation's tap, so a wrongly opened chooser could appear
    // after loading has finished. The short wait gives it time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.currentRoute.settings.name).toBe('splash');
  });

  it('an invitation to desk 13 opens the chooser at once and starts at seat 14', async () => {
    const habit = await reading();
    // The set-up is given but no habit, so the chooser still opens while the sheet is skipped.
    await opened({ placeIndex: 13, configMap: configOf(habit) });
    await topRoute('choice_habit_page');
    navigator.pop({ map: habit, type: 1 });
    await topRoute('self_study_scene_page');
    // The index counts from 0 and the middle desks start at index 12 with seat13, so index 13 is
    // seat14. The side desks alternate instead: index 1 is seat7.
    expect(sent('selfStudy/startSelfStudy')[0].seat).toBe('seat14');
  });
});

describe('the card, the look and the review', () => {
  it('opens no card at do-not-disturb level 2; the embedded form ignores free desks', async () => {
    const m = await opened({ isSelfStudy: false });
    expect(m.isRank).toBe(false);
    m.onTapSuspension(4);
    expect([m.isSuspension, m.selectIndex]).toEqual([true, 4]);
    // The same call toggles the card, so this second one closes it and clears the selection.
    m.onTapSuspension(-1);
    LocatorManager.userState.curUser!.settings.state = 2;
    m.onTapSuspension(4);
    expect(m.isSuspension).toBe(false);
    await m.giveALike('someone', false);
    expect(toastTexts()).toEqual(['你开启了勿扰模式，无法给其他人进行点赞']);
  });

  it('switches the look twice back to the first, storing each step', async () => {
    const m = await opened({});
    // The spy still calls the real method, so each look is stored as well as recorded.
    const store = vi.spyOn(Classroom, 'setClassroomVersion');
    await m.onTapChange();
    expect([m.classroomVersion, m.seatList[0].left]).toEqual([1, 72]);
    await m.onTapChange();
    expect([m.classroomVersion, m.seatList[0].left, store.mock.calls]).toEqual([0, 94, [[1], [0]]]);
  });

  // The limit is inclusive: 180 minutes ask, 179 do not, and Android does not ask even at 180.
  it.each([
    ['ios', 180, ['requestReview']],
    ['ios', 179, []],
    ['android', 180, []],
  ] as const)('on %s with %i minutes the review is asked %j, once', async (os, zonzx, expected) => {
    const asked: string[] = [];
    // The method name is recorded before the promise rejects, so a request counts as asked
    // although it fails.
    setMethodChannelFactory((name) => ({ name, invokeMethod: (method) => (asked.push(method), Promise.reject(new Error('当前设备不支持此功能'))) }));
    setOs(os);
    const habit = await reading();
    const m = await opened({ habit, configMap: configOf(habit) });
    db().prepare("UPDATE users SET data = json_set(data, '$.zonzx', ?) WHERE userId = ?").run(zonzx, world().session.userId);
    // Two complete sessions, at seat1 and seat2, are needed to show "once": on iOS with 180
    // minutes the second must not add another request.
    for (const index of [0, 2]) {
      const start = m.onTapChoice(index);
      const map = (await topRoute('self_study_scene_page')) as JsonMap;
      navigator.pop();
      await start;
      await Classroom.endSelfStudy({ classroomId: ROOM, endTime: 60_000, id: String(map.id), isTime: false, resttime: null, seat: String(map.seat), typezx: 1, userId: world().session.userId });
    }
    expect(asked).toEqual(expected);
  });
});
