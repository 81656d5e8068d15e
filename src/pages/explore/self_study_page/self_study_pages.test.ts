// The floor page, the one-tap seat choice, the user study card and the
// session history against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { ChatNotifier } from '../../../models/chat_notifier';
import { Classroom } from '../../../models/classroom';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { SelfStudyHistoryModel } from './self_study_history_page';
import { NO_FREE_SEAT, SelfStudyModel } from './self_study_page';
import { SeatSelectionModel } from './seat_selection_view';
import { SelfStudySwitchModel } from './self_study_switch_page';
import { SelfStudyUserModel } from './self_study_user_page';

/**
 * Resolves without doing the base class's work, so code that notifies through chat can run in
 * these tests with no such side effect.
 */
class QuietChat extends ChatNotifier {
  override sendNotify(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Both are functions and are called inside the tests, so each use reads the current server and
 * session, not one captured while the file loads.
 */
const { server, world } = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;
// Toasts and sheets live in a shared overlay service, so they are closed before `toastTexts` is
// read by the next test. The 'splash' start route lets a test prove that no navigation took place.
beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  KvLocator.register(ChatNotifier, new QuietChat());
});
afterEach(() => overlayService().closeAll());

/**
 * Filters the recorded calls by function name; the length of the result is the number of calls so
 * far in the test, not since the last check.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn);
/**
 * Calls `refresh` directly and skips the rest of the set-up. As `refresh` catches load errors,
 * this resolves for a failed load too, and the test then reads `isError`.
 */
const floorPage = async (page: { habit?: JsonMap['habit']; configMap?: JsonMap | null } = {}) => {
  const m = new SelfStudyModel({ habit: null, configMap: null, ...page } as ConstructorParameters<typeof SelfStudyModel>[0]);
  await m.refresh();
  return m;
};
/**
 * Counts closes instead of keeping a flag, so a second close would show up as 2.
 */
const handle = () => {
  const d = { closed: 0, close: () => void d.closed++ };
  return d;
};
/**
 * Changes the signed-in user in place, so it has to run before the load that is meant to see the
 * values.
 */
const setUser = (fields: Record<string, unknown>) => {
  const user = LocatorManager.userState.curUser as User;
  Object.assign(user, fields);
};
const db = () => server().db;

describe('the entry and the floor page', () => {
  it('toggles the look twice back to 1, stored; a stored 0 reads as 1', async () => {
    const prefs = LocatorManager.storageManager.preferences;
    // 0 is neither of the two looks, so the model has to turn it into 1 when it reads it.
    await prefs.setInt('selfStudySwitch', 0);
    const m = new SelfStudySwitchModel();
    await m.initDataVsync(new KvTickerHost());
    expect([m.look, m.titleColor]).toEqual([1, 0xff333333]);
    await m.onTapSwitch();
    // The stored value is checked beside the one in memory, so a toggle that forgot to save would
    // fail here.
    expect([m.look, m.titleColor, prefs.getInt('selfStudySwitch')]).toEqual([2, 0xfffbe7da, 2]);
    await m.onTapSwitch();
    expect([m.look, prefs.getInt('selfStudySwitch')]).toEqual([1, 1]);
  });

  it('asks for the totals only while one is 0, and draws the signed-in user once, first', async () => {
    // Both totals are above 0, so the load has no reason to ask the server for them.
    setUser({ zonzx: 120, frequencyZX: 3 });
    const m = await floorPage();
    expect(sent('selfStudy/queryDurationZx')).toHaveLength(0);
    // 120 / 60 = 2, the same sum the strip uses for its hours.
    expect([m.users[0].userId, Math.floor(m.users[0].zonzx / 60)]).toEqual([world().session.userId, 2]);
    expect(m.floors.length).toBeGreaterThan(0);
    // `toBe` checks identity: the right column holds the first floor's own array, not an equal
    // copy.
    expect(m.classrooms).toBe(m.floors[0]);
    // Only one total becomes 0 while `frequencyZX` stays 3, so a single zero is enough to cause
    // the query. The count of 1 below also covers the first load, which sent none.
    setUser({ zonzx: 0 });
    await floorPage();
    expect(sent('selfStudy/queryDurationZx')).toHaveLength(1);
  });

  it('passes the classroom, the habit and the set-up; a failed load shows the error view', async () => {
    const habit = await newHabit({ type: 2, name: '阅读' }, 25);
    const m = await floorPage({ habit, configMap: { scene: 2 } });
    // Moves off the first floor, so the id taken next proves that `choiceFloor` changed the
    // classrooms.
    m.choiceFloor(2);
    const room = m.classrooms[1].classroomId;
    // Not awaited, since the test needs only the pushed route, not the end of the push; `waitFor`
    // polls until that route is current.
    void m.onTapclassroompage(room);
    await vi.waitFor(() => expect(navigator.currentRoute.settings).toEqual({ name: 'classroom_page', arguments: { classroomId: room, habit, configMap: { scene: 2 } } }));
    // Set after the successful part, so only the new model made below meets the failure.
    world().calls.unreachable.add('selfStudy/queryClassroom');
    expect((await floorPage()).isError).toBe(true);
  });
});

describe('the one-tap seat choice', () => {
  it('does nothing without a kind, and keeps the last kind chosen', () => {
    const m = new SeatSelectionModel();
    const confirmed: unknown[] = [];
    // `type` is still 0 here, so this adds nothing; the single entry expected at the end comes
    // from the second confirm.
    m.confirm((map) => confirmed.push(map));
    m.onTaptype(1);
    m.onTaptype(2);
    m.confirm((map) => confirmed.push(map));
    expect(confirmed).toEqual([{ type: 2 }]);
  });

  it('a failure keeps the sheet open; "" closes it with its text; an id opens the classroom with the habit and no set-up', async () => {
    const habit = await newHabit({ type: 2, name: '阅读' }, 25);
    const m = await floorPage({ habit, configMap: { scene: 2 } });
    // One handle serves all three steps, so its count carries over: 0 after the failure, 1 after
    // the reply without a seat.
    const d = handle();
    world().calls.unreachable.add('selfStudy/choiceClassroom');
    // Resolves although the call fails, because the model turns the error into a toast; the handle
    // stays unclosed.
    await m.onConfirmSeat(2, d);
    expect([d.closed, toastTexts()]).toEqual([0, ['网络异常']]);
    world().calls.unreachable.clear();
    // i runs from 0 to 11, so seats 13 to 24 are filled, and with no WHERE clause this happens in
    // every classroom. Kind 2 then finds no seat, while seats 1 to 12 are left as they were.
    db().prepare(`UPDATE classrooms SET ${Array.from({ length: 12 }, (_, i) => `seat${i + 13} = '{"userId":"x"}'`).join(', ')}`).run();
    await m.onConfirmSeat(2, d);
    // The route is still 'splash', so the reply without a seat closed the sheet and opened
    // nothing.
    expect([d.closed, toastTexts().at(-1), navigator.currentRoute.settings.name]).toEqual([1, NO_FREE_SEAT, 'splash']);
    // Empties the same twelve seats, so the next request for kind 2 can succeed.
    db().prepare(`UPDATE classrooms SET ${Array.from({ length: 12 }, (_, i) => `seat${i + 13} = '{}'`).join(', ')}`).run();
    void m.onConfirmSeat(2, d);
    await vi.waitFor(() => expect(navigator.currentRoute.settings.name).toBe('classroom_page'));
    // The model was built with a `configMap`, so this exact match shows that the one-tap path
    // leaves it out on purpose of its own arguments, unlike a tap on a card.
    expect(navigator.currentRoute.settings.arguments).toEqual({ classroomId: expect.any(String), habit });
  });
});

describe('the user study card', () => {
  // Signs up another user and gives them one session record dated now, so they appear in the
  // card's lists. The record id contains the user id, so several users can be added without a
  // clash.
  const studied = (fields: Record<string, unknown>) => {
    const s = server().signUp(fields);
    db().prepare("INSERT INTO self_study_records (id, userId, classroomId, seat, content, createdAt, floor, name) VALUES (?, ?, 'classroom101', 'seat1', '阅读', ?, '一楼', '101')").run(`r-${s.userId}`, s.userId, Date.now());
    return s.userId;
  };
  const opened = async () => {
    const m = new SelfStudyUserModel();
    await m.initDataVsync(new KvTickerHost());
    // The lists may still be filling when `initDataVsync` resolves, so the tests wait for the
    // first row before they index into it.
    await vi.waitFor(() => expect(m.first.length).toBeGreaterThan(0));
    return m;
  };

  it('raises only the tapped row’s count; a filled heart refuses, sends nothing and clears hearts in flight', async () => {
    const other = studied({ zonzx: 30, numlike: 2 });
    const m = await opened();
    expect(m.first[0].userId).toBe(world().session.userId);
    // Rows are counted from 1 in `giveALike`, hence the + 1 here and the `row - 1` wherever the
    // array is read.
    const row = m.first.findIndex((u) => u.userId === other) + 1;
    // The same user also appears in the second list as a separate object; it is kept to show that
    // a like does not raise both.
    const twin = m.second.find((u) => u.userId === other)!;
    await m.giveALike(m.first[row - 1], false, row);
    // The tapped row goes from 2 to 3 while its twin stays at 2, and one heart is in flight.
    expect([m.first[row - 1].numlike, twin.numlike, m.hearts, m.likedRow]).toEqual([3, 2, [1], row]);
    // The liked state is read back from `Classroom` after the first like, so the refusal rests on
    // what that like recorded, not on a hard-coded true.
    await m.giveALike(twin, Classroom.getIsLike(other), 1);
    // The one-element array is the proof that the refused tap sent nothing: the only recorded call
    // is the first like.
    expect([m.hearts, toastTexts().at(-1), sent('app/updateContactsNumlike')]).toEqual([[], '一天一个人只能给一个人点一次爱心', [expect.anything()]]);
  });

  it('both loads failing leave the lists empty', async () => {
    world().calls.unreachable.add('user/queryUserSelfStudyLately');
    const m = new SelfStudyUserModel();
    await m.initDataVsync(new KvTickerHost());
    // A second load on the same model, after the one in `initDataVsync`; neither may throw, or the
    // test would fail before its check.
    await m.refresh();
    expect([m.first, m.second]).toEqual([[], []]);
  });
});

describe('the history', () => {
  it('pages by 20 and stops after a shorter page', async () => {
    const habit = await newHabit({ type: 2, name: '阅读' }, 25);
    // 27 records make one full page of 20 and a rest of 7. They start an hour apart, so no two
    // share a creation time and their order is definite; each lasts 1_500_000 ms, which is 25
    // minutes.
    for (let i = 0; i < 27; i++) {
      db()
        .prepare("INSERT INTO self_study_records (id, userId, classroomId, seat, content, createdAt, endAt, duration, floor, name) VALUES (?, ?, 'classroom101', 'seat1', '阅读', ?, ?, 1500000, '一楼', '101')")
        .run(`h-${i}`, world().session.userId, Date.now() - i * 3_600_000, Date.now() - i * 3_600_000 + 1_500_000);
    }
    void habit;
    const m = new SelfStudyHistoryModel();
    await m.initDataVsync(new KvTickerHost());
    // The first page is loaded by `initDataVsync` itself, with no separate call, and the
    // statistics tab at index 0 is the one open.
    expect([m.list.length, m.tabController?.index]).toEqual([20, 0]);
    const more = await m.loadMore();
    // The set of ids has 27 members, so the second page continued from the token and repeated no
    // record of the first.
    expect([more?.length, m.list.length, new Set(m.list.map((r) => r.id)).size]).toEqual([7, 27, 27]);
  });
});

