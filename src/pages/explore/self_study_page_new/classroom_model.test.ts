// The second look's classroom model against the stand-in: its own desk
// places and ornaments, the load's states, and the start without a stored look.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Classroom } from '../../../models/classroom';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { configOf } from '../../../testing/classroom_testing';
import { attachRouteNavigator, toastTexts, topRouteOf } from '../../../testing/page_testing';
import { HEARTS_MS, ONCE_A_DAY_REFUSAL } from '../self_study_page/like_rule';
import { ClassroomModel, DOUBLE_DESK_DECORATIONS, SINGLE_DESK_DECORATIONS } from './classroom_model';

const { server, world } = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;
const ROOM = 'classroom103';
/**
 * Kept because the layout tests assign to KvUtils.random directly; vi.restoreAllMocks undoes spies
 * only, so afterEach has to put this one back by hand.
 */
const random = KvUtils.random;

beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  // There is no WHERE clause, so the seats of every classroom are emptied. The server serves all
  // tests of the file, and a seat taken in one test would otherwise still be occupied in the next.
  server().db.prepare(`UPDATE classrooms SET ${Array.from({ length: 24 }, (_, i) => `seat${i + 1} = '{}'`).join(', ')}`).run();
  // initData prints the loaded classroom in development builds; this keeps that out of the test
  // output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  KvUtils.random = random;
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * Resolves after the first load and layout, so callers can index seatList at once. The extra
 * arguments are spread last and would win over the room id.
 */
const opened = async (args: JsonMap = {}) => {
  const m = new ClassroomModel({ classroomId: ROOM, ...args });
  await m.initDataVsync(new KvTickerHost());
  return m;
};
const topRoute = (name: string) => topRouteOf(navigator, name);
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * A seat's value is JSON text, so the same string serves as a database column and as an entry of
 * m.classroom.
 */
const member = (userId: string, totalDuration: number) => JSON.stringify({ userId, createdAt: 1, totalDuration, content: '英语' });

describe('the layout', () => {
  it('places every seat in seat order, single desks at the sides and double desks sharing a row', async () => {
    const m = await opened();
    expect(m.seatList.map((d) => d.seat)).toEqual(Array.from({ length: 24 }, (_, k) => `seat${k + 1}`));
    // Takes the seat number counted from 1, while seatList counts from 0.
    const place = (seat: number) => [m.seatList[seat - 1].left, m.seatList[seat - 1].top];
    // Seat 24 has j = 11: odd, so left is 355, and floor(11 / 2) = 5 picks the last row, 1220.
    // Seat 7 starts the right-hand column, since (7 - 1) % 6 = 0 gives the first row, 395.
    expect([13, 14, 24, 6, 7].map(place)).toEqual([
      [267, 395],
      [355, 395],
      [355, 1220],
      [74, 1220],
      [560, 395],
    ]);
    expect(m.seatList[6].seat).toBe('seat7');
  });

  it('leaves a seat without its text free and unranked, and ranks equal totals by seat', async () => {
    const m = await opened();
    // Seats 4 to 24 are missing from this map. Members a and c tie at 600, so only their seats can
    // decide that a comes before c.
    m.classroom = { classroomId: ROOM, seat1: member('a', 600), seat2: member('b', 90), seat3: member('c', 600) };
    m.compile();
    expect(m.seatList[4].classroom).toEqual({});
    expect(m.rankList.map((r) => r.userId)).toEqual(['a', 'c', 'b']);
  });

  it('draws each desk’s ornament anew on every layout', async () => {
    const m = await opened();
    // Index 2 is seat 3, a single desk, and index 19 is seat 20, a double desk. The picture
    // folders run the other way round: single desks draw from decorate/double and double desks
    // from decorate/single.
    expect(SINGLE_DESK_DECORATIONS).toContain(m.seatList[2].decorateImg);
    expect(DOUBLE_DESK_DECORATIONS).toContain(m.seatList[19].decorateImg);
    KvUtils.random = () => 0;
    m.compile();
    expect([m.seatList[2].decorateImg, m.seatList[19].decorateImg]).toEqual([
      'assets/images/new_selfStudy/decorate/double/1_1.png',
      'assets/images/new_selfStudy/decorate/single/1_1.png',
    ]);
    // Just below 1 must reach the last entry without running past it: floor(0.999 * 2) = 1 gives
    // 1_2 and floor(0.999 * 4) = 3 gives 1_7.
    KvUtils.random = () => 0.999;
    m.compile();
    expect([m.seatList[2].decorateImg, m.seatList[19].decorateImg]).toEqual([
      'assets/images/new_selfStudy/decorate/double/1_2.png',
      'assets/images/new_selfStudy/decorate/single/1_7.png',
    ]);
  });
});

describe('loading', () => {
  it('is busy until the first layout; a failed load sets the error status', async () => {
    const m = new ClassroomModel({ classroomId: ROOM });
    const seen: [KvViewStatus, number][] = [];
    // Records status and seat count together at each notification, so the order of the steps can
    // be checked and not only the end state.
    m.addListener(() => seen.push([m.viewStatus, m.seatList.length]));
    await m.initDataVsync(new KvTickerHost());
    expect(seen[0]).toEqual([KvViewStatus.busy, 0]);
    expect(seen.at(-1)).toEqual([KvViewStatus.idle, 24]);
    // Pins compile before setIdle: a listener told that the model is idle must already find all 24
    // desks.
    expect(seen.filter(([s]) => s === KvViewStatus.idle).every(([, n]) => n === 24)).toBe(true);
    expect(m.isRank).toBe(true);

    // The load throws before compile is reached, so seatList keeps its empty start value.
    const broken = new ClassroomModel({ classroomId: 'no-such-room' });
    await broken.initDataVsync(new KvTickerHost());
    expect([broken.viewStatus, broken.seatList]).toEqual([KvViewStatus.error, []]);
  });
});

describe('taking a desk', () => {
  it('an invitation to desk 13 without a habit opens the chooser once laid out and starts at seat 14', async () => {
    const habit = await newHabit({ type: 2, name: '阅读' }, 25);
    // Spied on before the model opens so that calls during loading count too. This look overrides
    // loadLook to store nothing, hence the zero calls expected at the end.
    const versions = [vi.spyOn(Classroom, 'getClassroomVersion'), vi.spyOn(Classroom, 'setClassroomVersion')];
    // placeIndex counts from 0, so 13 means seat14.
    const m = await opened({ placeIndex: 13, configMap: configOf(habit) });
    await topRoute('choice_habit_page');
    expect(m.seatList).toHaveLength(24);
    navigator.pop({ map: habit, type: 1 });
    await topRoute('self_study_scene_page');
    expect(sent('selfStudy/startSelfStudy')[0].seat).toBe('seat14');
    // Counted before the session page is popped, because leaving it is what triggers the one
    // further load.
    const loads = sent('selfStudy/findClassroom').length;
    navigator.pop();
    await vi.waitFor(() => expect(sent('selfStudy/findClassroom').length).toBe(loads + 1));
    // A separate wait, since a logged request does not yet mean that its answer has been laid out.
    await vi.waitFor(() => expect(m.seatList[13].classroom.userId).toBe(world().session.userId));
    expect(versions.map((v) => v.mock.calls.length)).toEqual([0, 0]);
  });

  it('a refused start reloads, then shows the server’s text', async () => {
    const habit = await newHabit({ type: 2, name: '阅读' }, 25);
    const m = await opened({ habit, configMap: configOf(habit) });
    // The seat is taken after the model has loaded, so the model still shows it free and the start
    // goes out to the server, which refuses it.
    server().db.prepare('UPDATE classrooms SET seat2 = ? WHERE classroomId = ?').run(member('someone', 5), ROOM);
    const before = sent('selfStudy/findClassroom').length;
    await m.onTapChoice(1);
    expect(sent('selfStudy/findClassroom').length).toBe(before + 1);
    expect(m.seatList[1].classroom.userId).toBe('someone');
    expect(toastTexts()).toEqual(['该座位已被占用']);
  });
});

describe('likes and seat looks', () => {
  it('a like adds the heart entry 0, which is gone 3 s later; an already-liked member is refused and nothing is sent', async () => {
    const other = server().signUp({ numlike: 4 }).userId;
    const m = await opened();
    const seen: number[][] = [];
    // Copies the list, so that a later change to the same array cannot alter what was recorded.
    m.addListener(() => seen.push([...m.likeList]));
    await m.giveALike(other, Classroom.getIsLike(other));
    expect([m.likeList, Classroom.getIsLike(other)]).toEqual([[0], true]);
    // The limit is one second longer than the hearts last, which leaves room for the timer to
    // fire.
    await vi.waitFor(() => expect(m.likeList).toEqual([]), { timeout: HEARTS_MS + 1_000 });
    expect(seen.at(-1)).toEqual([]);
    // getIsLike is read again and is now true, which is what makes this second call a refusal.
    await m.giveALike(other, Classroom.getIsLike(other));
    expect([toastTexts().at(-1), sent('app/updateContactsNumlike').map((b) => b.otherId)]).toEqual([ONCE_A_DAY_REFUSAL, [other]]);
  });

  it('colours and levels a seat by the whole hours of its total', async () => {
    const m = await opened();
    // The arguments are hours, not minutes. At 180 the colour has already changed from that of
    // 179.
    expect([m.levelText(180), m.getColors(180), m.levelText(3), m.getColors(179)]).toEqual(['Lv5', ['#9ED241', '#9ED241'], 'Lv0', ['#A48B6E', '#A48B6E']]);
  });
});
