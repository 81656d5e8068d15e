// The running session against the stand-in started in-process, on a driven
// clock: the room state (seats, timers, reloads, greetings, invitation, first
// load) and the focus model's end with its cache, its calls and leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMessage } from '../../../kova_base/models/kv_message';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { KvApp } from '../../../kova_base/states/kv_app';
import { Classroom } from '../../../models/classroom';
import { Habit, HabitDay } from '../../../models/habit';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { RecordingWakeLock, setPlatformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { LocatorManager } from '../../../services/locator_manager';
import { built, findProp } from '../../../testing/dialog_answers';
import { openIn } from '../../../testing/focus_testing';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { seatOtherUser } from '../../../testing/study_room_testing';
import { isFirstRoute } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Message } from '../../../models/message';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { ChatManager } from '../../../services/chat_manager';
import { Todo } from '../../../models/todo';
import { UserChooseWidget } from '../../../widgets/user_choose_widget';
import { EasyDialog } from '../../../widgets/toast';
import { HabitFocusPageVM } from '../../habit/habit_focus_page/habit_focus_page_vm';
import { SEAT_SELE_END_GROUP } from '../../habit/habit_focus_page/seat_sele_end_view';
import { INVITE_SENT, NO_DESKMATE, SelfStudySceneMode } from './self_study_scene_mode';
import { SCENE_CACHE, sceneWidget, SelfStudyScenePageVM } from './self_study_scene_page_vm';

/**
 * The classroom every session here sits in; its name and floor turn up again in the invitation
 * case.
 */
const ROOM = 'classroom102';
const { server, world } = habitClientForFile(() => startTestServer());
/**
 * A ticker that does nothing, enough for initDataVsync: time in these cases moves only through the
 * intervals of the driven clock.
 */
const noTickers = { createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) };
/**
 * Every room state and focus model a case creates, so that afterEach can stop their timers even
 * when the case failed halfway.
 */
const opened: { dispose(): void; disposed: boolean }[] = [];

beforeEach(() => {
  overlayService().closeAll();
  // Empties seat1 to seat24 of all classrooms, since the server's database is shared by the cases
  // and a seat left taken would show up as a desk-mate in the next one.
  server().db.prepare(`UPDATE classrooms SET ${Array.from({ length: 24 }, (_, i) => `seat${i + 1} = '{}'`).join(', ')}`).run();
  // setTimeout is left out and stays real, so a wait built on it, like the second before leaving
  // an ended session, truly passes.
  vi.useFakeTimers({ now: Date.now(), toFake: ['Date', 'setInterval', 'clearInterval', 'performance'] });
  setPlatformLifecycle(new ManualLifecycle());
  setPlatformWakeLock(new RecordingWakeLock());
  // Sounds fail to play in every case, so ending a session must work without them.
  vi.spyOn(KvApp, 'playSound').mockRejectedValue(new Error('无法播放'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents; a model the case already disposed
  // is not disposed twice.
  for (const m of opened.splice(0)) if (!m.disposed) m.dispose();
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * Runs each interval callback that falls due within these seconds, synchronously; promises started
 * by them still have to be awaited.
 */
const pass = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);
/**
 * The bodies sent to one server function, oldest first, so at(-1) is the latest.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * Read from the preferences at each call, not held, so it shows what is stored at that moment.
 */
const cache = () => KvLocatorManager.storageManager.preferences.getJson(SCENE_CACHE);

/** Another user sits at the seat through the server. */
const seatOther = (seat: string) => seatOtherUser(server(), ROOM, seat);

/**
 * Starts a session on the server and returns the page's arguments for it. The overrides are merged
 * before the request, so the server and the page see the same settings; the record's id and start
 * time come from the reply, because ending the session later needs that id.
 */
const sessionArgs = async (habit: Habit | null, seat: string, over: JsonMap): Promise<JsonMap> => {
  const map: JsonMap = {
    seat,
    classroomId: ROOM,
    typezx: 1,
    isfirst: true,
    typehabit: 1,
    duration: 25,
    content: habit?.name ?? '自定义',
    timeType: 1,
    type: 1,
    explain: '',
    targetId: habit?.id ?? 'custom',
    roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 },
    ...over,
  };
  const reply = await Classroom.startSelfStudy({ classroomId: ROOM, content: String(map.content), habitMap: {}, parameters: { ...map }, seat, targetId: String(map.targetId), typehabit: 1, userId: LocatorManager.curUserId });
  return { ...map, id: reply.selfStudyRecord.id, createdAt: reply.selfStudyRecord.createdAt };
};

const openMode = async (args: JsonMap) => {
  const mode = new SelfStudySceneMode(args);
  // Registered before loading, so a state whose first load fails is disposed as well.
  opened.push(mode);
  await mode.initDataVsync(noTickers);
  return mode;
};

/** A session on an item of that type (none for a custom item), its room and its clock running. */
const openScene = async ({ type = 2, seat = 'seat13', over = {} }: { type?: number | null; seat?: string; over?: JsonMap } = {}) => {
  const habit = type === null ? null : await newHabit({ type, name: '阅读' }, 25);
  const mode = await openMode(await sessionArgs(habit, seat, over));
  // The order matters: the widget copies the item and the settings from the room state, and the
  // item is found only by its first load.
  const vm = new SelfStudyScenePageVM(sceneWidget(mode, mode.habit, mode.isScene));
  opened.push(vm);
  // Leaving is counted instead of carried out; the case about leaving restores the real method.
  vi.spyOn(vm, 'onTapPop').mockImplementation(() => undefined);
  await vm.initDataVsync(noTickers);
  return { mode, vm, habit };
};

/** A session on an item the room state finds among the user's items; its record on the item is watched. */
const openListedScene = async (item: Habit) => {
  // The item exists only in the test, so the query is made to return it and the room state finds
  // it by its id. Recording on it is replaced too, as the server does not know it.
  vi.spyOn(Habit, 'queryList').mockResolvedValue([item]);
  vi.spyOn(HabitFocusPageVM, 'onFocused').mockResolvedValue({});
  const mode = await openMode(await sessionArgs(item, 'seat3', {}));
  const vm = new SelfStudyScenePageVM(sceneWidget(mode, mode.habit, mode.isScene));
  opened.push(vm);
  vi.spyOn(vm, 'onTapPop').mockImplementation(() => undefined);
  await vm.initDataVsync(noTickers);
  return { mode, vm };
};

/**
 * Confirms the open end sheet with these minutes. The sheet closes itself only after onTapEnd has
 * finished, so waiting until it is closing also waits for the server's end, the record on the item
 * and the leaving.
 */
const confirmSheet = async (minutes: number) => {
  const entry = openIn(SEAT_SELE_END_GROUP)[0];
  // Fails here with a clear message when the session was under a minute and no sheet was opened.
  if (!entry) throw new Error('no end sheet');
  findProp<(m: number) => void>(built(entry), 'onConfirm')?.(minutes);
  await vi.waitFor(() => expect(openIn(SEAT_SELE_END_GROUP).filter((e) => !e.closing)).toHaveLength(0));
};

describe('the room state', () => {
  it('seats the desk-mate of seat 13 at seat 14 with its time, and lists both seats', async () => {
    const b = await seatOther('seat14');
    const { mode } = await openScene();
    // placeIndex counts from 0, so seat14 is 13.
    expect([mode.isDoubleDesk, mode.position, mode.deskmate.place, mode.deskmate.placeIndex, mode.deskmate.seat?.userId]).toEqual([true, 2, 'seat14', 13, b]);
    expect(mode.deskmateAt).toBeGreaterThan(0);
    expect(mode.seatList.map((e) => e.seatName)).toEqual(['二组1号', '三组1号']);
    // Before any drag the chip lies where the next drag would start from.
    expect(mode.boardOffset).toEqual(mode.boardStart);
  });

  it('counts a greeting down to −1 and stays; asks for the room again on the 60th tick; a failed reload keeps the seats', async () => {
    const { mode } = await openScene();
    // Set by hand, as a greeting would set it, so that the countdown can be watched without a
    // desk-mate.
    mode.myGreetingSeconds = 5;
    const seen: number[] = [];
    // Seven ticks from 5: six reach −1 and the seventh shows that it stays there.
    for (let i = 0; i < 7; i++) {
      pass(1);
      seen.push(mode.myGreetingSeconds);
    }
    expect(seen).toEqual([4, 3, 2, 1, 0, -1, -1]);
    const loads = () => sent('selfStudy/findClassroom').length;
    const before = loads();
    // 7 ticks above and 52 here make 59, one short of the reload.
    pass(52);
    expect(loads()).toBe(before);
    // The 60th tick. Its request is not awaited by the timer, so the count is polled.
    pass(1);
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    const seats = mode.seatList;
    vi.spyOn(Classroom, 'findClassroom').mockRejectedValueOnce(new Error('网络异常'));
    // The next 60 ticks bring the second reload, which is the one made to fail.
    pass(60);
    await Promise.resolve();
    // The same array object, not just equal contents: a failed reload assigns nothing.
    expect(mode.seatList).toBe(seats);
  });

  // What counts is the order of arrival, not of asking. The first load is held back with a reply
  // taken while only the user sat in the room; the second sees two seats; then the old reply is
  // let through and the list is back to one.
  it('of two overlapping loads the later reply wins', async () => {
    const { mode } = await openScene();
    const real = Classroom.findClassroom.bind(Classroom);
    let release: () => void = () => undefined;
    const first = await real(ROOM);
    // release gets its real function as soon as getClassroom calls the mock, which happens before
    // its first await returns control here.
    vi.spyOn(Classroom, 'findClassroom').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(first))));
    const slow = mode.getClassroom();
    await seatOther('seat14');
    await mode.getClassroom();
    release();
    await slow;
    expect(mode.seatList).toHaveLength(1);
  });

  it('a failed first load shows the error; "重试" loads again', async () => {
    const args = await sessionArgs(null, 'seat3', {});
    // Only the first read fails; the retry below reaches the server.
    vi.spyOn(Classroom, 'findClassroom').mockRejectedValueOnce(new Error('网络异常'));
    const mode = await openMode(args);
    expect(mode.isError).toBe(true);
    await mode.initData();
    // Seat 3 with an otherwise empty room: one seat in the list and no double desk.
    expect([mode.isError, mode.seatList.length, mode.isDoubleDesk]).toEqual([false, 1, false]);
  });

  it('a greeting without a desk-mate closes the panel and sends nothing; "加油" to one goes first in the sent list', async () => {
    const { mode } = await openScene();
    // Opens the panel first, so that the false below shows it was closed and not merely never
    // opened.
    mode.onTapSelfStudy();
    await mode.selfStudyInteraction('加油');
    expect([mode.showGreetings, toastTexts()]).toEqual([false, [NO_DESKMATE]]);
    expect(sent('selfStudy/selfStudyInteraction')).toHaveLength(0);
    await seatOther('seat14');
    // The room state learns of a new neighbour only by reading the room, so without this it would
    // still greet nobody.
    await mode.getClassroom();
    await mode.selfStudyInteraction('加油');
    // Five seconds to show, and the new greeting at index 0 of the sent list.
    expect([mode.myGreeting, mode.myGreetingSeconds, mode.sentGreetings[0]]).toEqual(['加油', 5, { userId: LocatorManager.curUserId, content: '加油' }]);
  });

  // The handler is called directly, past the subscription and its filter on the message type; the
  // sender alone decides here.
  it('ignores its own greeting messages; another user\'s reloads the room first, then shows', async () => {
    const { mode } = await openScene();
    const me = LocatorManager.curUserId;
    const message = (fromId: string | null) => new KvMessageEvent(new KvMessage({ fromId, ownerId: me, msg: '真厉害', msgType: 'self_study_interaction' }), true);
    await mode.onMessageEvent(message(me));
    expect(mode.receivedGreetings).toEqual([]);
    // Counted just before the message, so the comparison shows exactly one extra read of the room.
    const loads = sent('selfStudy/findClassroom').length;
    await mode.onMessageEvent(message('stranger'));
    expect(sent('selfStudy/findClassroom')).toHaveLength(loads + 1);
    // The sender is not the desk-mate, yet the greeting takes the desk-mate's place on the screen
    // and is listed under the sender's own id.
    expect([mode.deskmateGreeting, mode.deskmateGreetingSeconds, mode.receivedGreetings]).toEqual(['真厉害', 5, [{ userId: 'stranger', content: '真厉害' }]]);
  });

  it('invites a chosen user to the empty seat 14 beside seat 13, with the classroom\'s floor and name', async () => {
    const { mode } = await openScene();
    vi.spyOn(UserChooseWidget, 'showPage').mockResolvedValue('friend');
    // The answer is the index of the button: 0 is '是', 1 is '否'.
    const asked = vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(0);
    const manager = new ChatManager();
    // Registered under its class, so the invitation goes out through this instance and its send
    // can be watched.
    KvLocator.register(ChatManager, manager);
    const send = vi.spyOn(manager, 'send').mockResolvedValue(new Message({}));
    await mode.onTapInvitation();
    expect(asked).toHaveBeenCalledWith('提醒', '是否邀请对方成为专注同桌?', ['是', '否']);
    // The empty seat beside the user is sent as the place, with its index counted from 0.
    expect(send).toHaveBeenCalledWith('friend', 'self_study_invite', { msgExtra: { classroomId: ROOM, place: 'seat14', floor: '一楼', name: '102教室', placeIndex: 13 } });
    expect(toastTexts()).toEqual([INVITE_SENT]);
    // Declined by the confirmation: nothing goes out.
    overlayService().closeAll();
    asked.mockResolvedValue(1);
    await mode.onTapInvitation();
    // Still the one call from the accepted invitation.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps the chip between 120 (w) and the screen less 123 (w), at x 538 (wh)', async () => {
    const { mode } = await openScene();
    mode.onPanStart({ x: 0, y: 0 });
    // With the drag begun at y 0, the two moves ask for positions far beyond the bottom and the
    // top, so both come back as the limits.
    mode.onPanUpdate({ x: 5, y: 100_000 });
    const low = mode.boardOffset;
    mode.onPanUpdate({ x: 5, y: -100_000 });
    const high = mode.boardOffset;
    mode.onPanEnd();
    // y grows downwards, so the lower position has the larger y. The x of 5 given by the finger
    // has no effect.
    expect(low && high && low.y > high.y && low.x === high.x).toBe(true);
    // Ending the drag makes the last position the start of the next one.
    expect(mode.boardStart).toEqual(high);
  });
});

describe('the end', () => {
  it('"结束" at 59 s sends 0 minutes without a sheet, empties the cache and leaves', async () => {
    const { vm } = await openScene();
    // One second short of a minute: 59 / 60 rounds down to 0, and a session under 60 s skips the
    // sheet.
    pass(59);
    await vm.seatSeleEndView(true);
    expect(openIn(SEAT_SELE_END_GROUP)).toHaveLength(0);
    expect(sent('selfStudy/endSelfStudy').at(-1)).toMatchObject({ endTime: 0, isTime: false });
    // With 0 minutes there is no end animation either, so the cache is emptied and the page left
    // in the same call.
    expect([cache(), vi.mocked(vm.onTapPop).mock.calls.length]).toEqual([{}, 1]);
  });

  // The columns are the label, typezx, the minutes confirmed on the sheet, the expected isTime and
  // the expected endTime in milliseconds. Correcting 25 to 20 with typezx 1 gives isTime true and
  // 20 × 60,000 = 1,200,000; confirming the measured 25 leaves isTime false with either typezx.
  it.each([
    ['relaxed, unchanged', 1, 25, false, 1_500_000],
    ['relaxed, corrected to 20', 1, 20, true, 1_200_000],
    ['strict', 2, 25, false, 1_500_000],
  ])('%s (typezx %i): a timed habit sends the confirmed minutes, shows the end animation and keeps the cache until its tap', async (_, typezx, minutes, isTime, endTime) => {
    const { vm } = await openScene({ over: { typezx } });
    // Exactly 1,500 seconds, so the sheet opens with 25 minutes.
    pass(25 * 60);
    await vm.seatSeleEndView(true);
    await confirmSheet(minutes);
    expect(sent('selfStudy/endSelfStudy').at(-1)).toMatchObject({ isTime, endTime });
    expect([vm.showEndAnimation, vm.endMinutes]).toEqual([true, minutes]);
    // While the animation shows, the stored session is still whole; its tap is what empties it.
    expect(cache().seconds).toBe(1500);
    await vm.onTapEndAnimation();
    expect([cache(), vi.mocked(vm.onTapPop).mock.calls.length]).toEqual([{}, 1]);
  });

  it('a check-in habit records its minutes on the habit and leaves at once', async () => {
    const { vm, habit } = await openScene({ type: 1 });
    // Watched but not replaced: the record really goes to the server.
    const time = vi.spyOn(HabitDay, 'time');
    pass(10 * 60);
    await vm.seatSeleEndView(true);
    await confirmSheet(10);
    expect(time.mock.calls[0]?.[0].id).toBe(habit?.id);
    expect(time.mock.calls[0]?.[2]).toBe(10);
    // Ten minutes would be enough for the animation, but a check-in habit records on itself and
    // skips it.
    expect([vm.showEndAnimation, cache(), vi.mocked(vm.onTapPop).mock.calls.length]).toEqual([false, {}, 1]);
  });

  it('a study item shows the end animation; a to-do records on itself and leaves at once', async () => {
    // Type 4 is neither a check-in habit nor a to-do, so nothing is recorded on the item and the
    // animation shows.
    const study = await openListedScene(Habit.fromMap({ id: 'study-1', userId: LocatorManager.curUserId, type: 4, name: '英语' }));
    pass(2 * 60);
    await study.vm.seatSeleEndView(true);
    await confirmSheet(2);
    expect([study.vm.showEndAnimation, study.vm.endMinutes]).toEqual([true, 2]);
    const todo = await openListedScene(Todo.fromMap({ id: 'todo-1', userId: LocatorManager.curUserId, type: 5, name: '写报告' }));
    const onFocused = vi.mocked(HabitFocusPageVM.onFocused);
    pass(3 * 60);
    await todo.vm.seatSeleEndView(true);
    await confirmSheet(3);
    // The minutes are those the server took; the rests go along as the model holds them, and there
    // is no day offset.
    expect(onFocused).toHaveBeenCalledWith(todo.mode.habit, todo.vm.createdAt, 3, null, { offsetOfDay: null, restList: todo.vm.restList });
    expect([todo.vm.showEndAnimation, cache(), vi.mocked(todo.vm.onTapPop).mock.calls.length]).toEqual([false, {}, 1]);
  });

  it('the cache holds the fourteen members of the session, with no day', async () => {
    // typezx 2 makes the session strict and timeType 2 sets the timer type, both seen again in the
    // cached values.
    const { vm, habit } = await openScene({ over: { timeType: 2, typezx: 2 } });
    // One second past the minute: the stored value below is still 60, so the cache is not
    // rewritten on every second.
    pass(61);
    // Comparing the key arrays fixes the order of the members too, not only their names.
    expect(Object.keys(cache())).toEqual(['id', 'createdAt', 'seconds', 'paused', 'frozeAt', 'restList', 'restedAt', 'curRestGoalMinutes', 'type', 'timerType', 'goalDuration', 'restGoalMinutes', 'strict', 'dayAt']);
    expect(cache()).toMatchObject({ id: habit?.id, seconds: 60, paused: false, type: 2, timerType: 2, goalDuration: 25, restGoalMinutes: 0, strict: true, dayAt: null });
    expect(vm.createdAt).toBeGreaterThan(0);
  });

  it.each([
    [true, 'pops to the first route', 'popUntil'],
    [false, 'pops the page alone with an empty map', 'pop'],
  ] as const)('isScene %s %s', async (isScene, _, call) => {
    const { vm } = await openScene({ over: { isScene } });
    // openScene silenced this method; here the real one must run.
    vi.mocked(vm.onTapPop).mockRestore();
    // A navigator of this case's own, with both ways of leaving replaced, so the call can be
    // checked without routes to pop.
    const navigator = attachRouteNavigator();
    const popUntil = vi.spyOn(navigator, 'popUntil').mockImplementation(() => undefined);
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => true);
    vm.onTapPop();
    if (call === 'popUntil') {
      expect(popUntil).toHaveBeenCalledWith(isFirstRoute);
      expect(pop).not.toHaveBeenCalled();
    } else {
      expect(popUntil).not.toHaveBeenCalled();
      // One call with one argument, the empty map.
      expect(pop.mock.calls).toEqual([[{}]]);
    }
  });

  it('without an item: the end animation from 1 minute', async () => {
    const { vm } = await openScene({ type: null });
    // 90 seconds round down to 1, the least that shows the animation.
    pass(90);
    await vm.seatSeleEndView(true);
    await confirmSheet(1);
    expect(vm.showEndAnimation).toBe(true);
  });

  it('a recording on the item that fails after the server\'s end is retried alone on the next confirm', async () => {
    const { vm } = await openScene({ type: 1 });
    // Fails once only, and after the server has already ended the session.
    vi.spyOn(HabitDay, 'time').mockRejectedValueOnce(new Error('网络异常'));
    pass(5 * 60);
    await vm.seatSeleEndView(true);
    await confirmSheet(5);
    // The failure is shown, the clock stays stopped and the 300 seconds stay stored, so the user
    // can confirm again.
    expect([toastTexts(), vm.paused, cache().seconds]).toEqual([['网络异常'], true, 300]);
    // Clears the toast and the old sheet, so confirmSheet takes the new one.
    overlayService().closeAll();
    await vm.seatSeleEndView(true);
    await confirmSheet(5);
    // One end for two confirms: the second went straight to the record on the item.
    expect(sent('selfStudy/endSelfStudy')).toHaveLength(1);
    expect([cache(), vi.mocked(vm.onTapPop).mock.calls.length]).toEqual([{}, 1]);
  });

  it('"自习已经结束!" shows, then a second later empties the cache and leaves; another failure keeps the page paused', async () => {
    const { vm } = await openScene();
    pass(30);
    // An ordinary failure first: its text is shown, and the stored session and the page stay.
    vi.spyOn(Classroom, 'endSelfStudy').mockRejectedValueOnce(new Error('网络异常'));
    await vm.onTapEnd(false, 0);
    expect([toastTexts(), cache().seconds === undefined, vi.mocked(vm.onTapPop).mock.calls.length]).toEqual([['网络异常'], false, 0]);
    overlayService().closeAll();
    // Ends the session on the server behind the model's back, so that the model's own request is
    // the one refused as already ended.
    await Classroom.endSelfStudy({ classroomId: ROOM, userId: LocatorManager.curUserId, seat: 'seat13', id: String(vm.args.id), endTime: 0, typezx: 1, resttime: null, isTime: false });
    // Takes a real second, since setTimeout is not driven here.
    await vm.onTapEnd(false, 0);
    expect(toastTexts()).toEqual(['自习已经结束!']);
    expect([cache(), vi.mocked(vm.onTapPop).mock.calls.length]).toEqual([{}, 1]);
  });

  it('the close button resumes the clock; a count-down\'s sheet carries "延时"', async () => {
    // timeType 2 is the count-down, the only kind whose sheet gets the extra button.
    const { vm } = await openScene({ over: { timeType: 2 } });
    pass(10 * 60);
    await vm.seatSeleEndView(true);
    const entry = openIn(SEAT_SELE_END_GROUP)[0];
    if (!entry) throw new Error('no end sheet');
    expect(findProp<unknown[]>(built(entry), 'footer')).toHaveLength(1);
    // Closing the sheet is not an end: nothing is sent and the clock goes on.
    findProp<() => void>(built(entry), 'onTapClose')?.();
    expect(vm.paused).toBe(false);
    pass(5);
    // 600 seconds before the sheet and 5 after it; the time with the sheet open adds nothing.
    expect(vm.seconds).toBe(605);
  });
});

describe('likes', () => {
  it('a like adds the shown count, gone 3 s later; a second that day is refused; side 2 fills only its list', async () => {
    const b = await seatOther('seat14');
    const { vm } = await openScene();
    // Drives setTimeout as well from here on, so that the hearts' removal can be brought about by
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'performance', 'setTimeout'] });
    await vm.giveALike(7, b, false);
    // The list holds the count passed in, here 7, not the number of likes given.
    expect(vm.likeHearts).toEqual([7]);
    vi.advanceTimersByTime(3000);
    expect(vm.likeHearts).toEqual([]);
    // The flag is asked for again after the first like and now refuses the second.
    await vm.giveALike(8, b, Classroom.getIsLike(b));
    expect(toastTexts()).toContain('一天一个人只能给一个人点一次爱心');
    // The refused like never reached the server.
    expect(sent('app/updateContactsNumlike')).toHaveLength(1);
    // A different user, as the first has had today's like.
    const c = await seatOther('seat15');
    await vm.giveALike2(3, c, false, 2);
    expect([vm.likeKind, vm.likeHearts1, vm.likeHearts2]).toEqual([2, [], [3]]);
  });

  it('do-not-disturb level 2 refuses before the daily check and sends nothing', async () => {
    const { vm } = await openScene();
    vi.spyOn(LocatorManager.userState, 'settingsState', 'get').mockReturnValue(2);
    // The flag says already liked as well, so seeing only the do-not-disturb text shows which
    // check comes first.
    await vm.giveALike(1, 'someone', true);
    expect(toastTexts()).toEqual(['你开启了勿扰模式，无法给其他人进行点赞']);
    expect(sent('app/updateContactsNumlike')).toHaveLength(0);
  });
});
