// The habit editor's model against the in-process stand-in: what a save sends
// and stores, in which order it checks, and what a refusal leaves behind.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { AlarmNotification } from '../../../models/alarm_notification';
import { Habit } from '../../../models/habit';
import { overlayService, type OverlayEntry } from '../../../platform/overlay/overlay_service';
import { built, findProp } from '../../../testing/dialog_answers';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { HabitEditPage } from './habit_edit_page';
import { HabitEditPageVM, timeLimitLine, typeWord } from './habit_edit_page_vm';

/**
 * Drives the editor's model without rendering its form: each test opens a habit, sets controllers
 * and fields as the rows would, calls update and then reads the stored habits back from the
 * server. A real navigator stands under the model, so its depth tells the outcome: 2 while the
 * editor is open and 1 after a save has closed it. Messages are read from the toasts in the
 * overlay service, which is shared and therefore emptied before each test.
 */
const t = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});

/** The editor opened on `habit`, as a page above the first one. */
const open = (habit: Habit): HabitEditPageVM => {
  // The push is not awaited, because the test goes on while the page is open. It gives a
  // successful save a page to pop.
  void navigator.pushNamed('habit_edit', { habit });
  return new HabitEditPageVM(new HabitEditPage({ habit }));
};

/** A new habit of `type`, named as the editor's first box needs. */
const named = (type = 1) => Object.assign(Habit.createDefault(type), { name: '早起喝水' });
const fresh = (type = 1) => open(named(type));
/**
 * Types 1001 and 1002 are left out, so an empty result means that the test itself stored nothing.
 */
const stored = async () => (await Habit.queryList(null)).filter((h) => h.type !== 1001 && h.type !== 1002);
/**
 * The newest toast counts, since a test may cause several refusals in a row.
 */
const lastError = () => toastTexts().at(-1);

describe('the editor opens on a copy', () => {
  it.each([
    ['a weekly count', '3', { type: 1, value: 3 }, 1],
    ['a weekday list', '5', { type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, 0],
    ['no frequency', '5', null, 0],
  ])('%s shows %s days in the box', (_case, days, frequency, tab) => {
    // The frequency is given as JSON text, the form in which the map carries it. The last case
    // leaves the key out and so gets the default of seven 1s.
    const given = Habit.fromMap({ type: 1, ...(frequency ? { frequency: JSON.stringify(frequency) } : {}) });
    const vm = open(given);
    // The box holds 5 unless the habit has a weekly count: the weekday list has three days lit and
    // still shows 5.
    expect([vm.frequencyController.text, vm.frequencyType]).toEqual([days, tab]);
    vm.toggleWeekday(0);
    // Toggling a day must not reach the given habit, which proves that the array inside the
    // frequency is copied too and not shared.
    expect(given.frequency).toEqual(frequency ?? { type: 0, value: [1, 1, 1, 1, 1, 1, 1] });
  });

  it('fills its boxes from the habit: goal by type, gold, unit', () => {
    // A new timing habit starts with a goal of 10, while the counted habit below takes its 30 from
    // the goals list. An amount per check-in also switches the fixed mode on.
    const timed = open(Habit.createDefault(2));
    expect([timed.goalController.text, timed.goldRewardController.text, timed.goldTimerController.text, timed.unitEnabled]).toEqual(['10', '1', '1', false]);
    const counted = open(Habit.fromMap({ type: 1, unit: '页', unitsPer: 5, goals: JSON.stringify([{ day: 0, value: 30 }]) }));
    expect([counted.goalController.text, counted.unitsPerController.text, counted.unitEnabled, counted.unitsPerEnabled]).toEqual(['30', '5', true, true]);
  });

  it.each([
    [1, '打卡', null, '可以设置每天几点前才能打卡'],
    [2, '计时', 30_600, '每天08:30前才能计时'],
    [3, '坏习惯', 72_000, '每天20:00前才能坏习惯'],
    [1, '打卡', 72_000, '每天20:00前才能打卡'],
  ])('type %i says %s; a limit of %s reads %s', (type, word, timeLimit, line) => {
    expect(typeWord(type)).toBe(word);
    // The limit is in seconds from midnight: 30600 / 3600 = 8.5, so it reads 08:30, and 72000
    // reads 20:00. Null gives the explanation instead.
    expect(timeLimitLine(Habit.fromMap({ type, timeLimit }))).toBe(line);
  });

  it('"固定" resets the days to seven, and every frequency touch marks the alarms', () => {
    const vm = open(Habit.fromMap({ type: 1, frequency: JSON.stringify({ type: 1, value: 3 }) }));
    expect(vm.alarmsChanged).toBe(false);
    vm.setFrequencyType(0);
    expect([vm.habit.frequency, vm.alarmsChanged]).toEqual([{ type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, true]);
    for (const touch of [(m: HabitEditPageVM) => m.toggleWeekday(3), (m: HabitEditPageVM) => m.onWeeklyEdited(), (m: HabitEditPageVM) => m.setFrequencyType(1)]) {
      // Each touch gets its own model, because the flag set by one would hide that another does
      // not set it.
      const other = fresh();
      touch(other);
      expect(other.alarmsChanged).toBe(true);
    }
  });
});

describe('the background row', () => {
  // An entry that is closing can still be in the snapshot, so it is skipped and only an open sheet
  // counts.
  const sheet = () => overlayService().snapshot.find((e) => e.kind === 'animated' && !e.closing);
  const answerBg = async (pick: number | null) => {
    // The sheet appears some time after changeBg was called, so the helper waits for it before it
    // answers.
    await vi.waitFor(() => expect(sheet()).toBeDefined());
    const entry = sheet() as OverlayEntry;
    // Closing the entry stands for a tap outside. Otherwise the tile's number goes straight to the
    // onSelected callback found in the built sheet.
    if (pick === null) entry.close();
    else findProp<(n: number) => void>(built(entry), 'onSelected')?.(pick);
  };

  it.each([
    ['tile 0', 0, '0'],
    ['tile 5', 5, '5'],
    ['a tap outside', null, 'image/habitBg_0123456789abcdef0123456789abcdef_0.jpg'],
  ])('"需解锁" and %s leave bg %s', async (_case, pick, bg) => {
    const vm = open(Habit.fromMap({ type: 1, bg: 'image/habitBg_0123456789abcdef0123456789abcdef_0.jpg' }));
    expect(vm.habit.bgIndex).toBe(0);
    // Kept as a promise and awaited only after the answer, because changeBg waits for the sheet.
    // Awaiting it here would block the test.
    const changing = vm.changeBg(1);
    await answerBg(pick);
    await changing;
    expect(vm.habit.bg).toBe(bg);
  });

  it('"系统轮播" leaves no background', async () => {
    const vm = open(Habit.fromMap({ type: 1, bg: '3' }));
    await vm.changeBg(2);
    // Null is how the rotating choice is stored, and bgIndex reads it back as 2.
    expect([vm.habit.bg, vm.habit.bgIndex]).toEqual([null, 2]);
  });
});

describe('saving', () => {
  // The table fixes the order of the writes: name and description, fixed amount, gold reward, gold
  // interval, frequency, and last the goal. When the gold interval is too large, the amount 4 and
  // the reward 7 are already in the habit, but the interval still has its old 1.
  it.each([
    ['the fixed amount', 'unitsPerController', { name: '新名', des: '新述' }, { goldReward: 1 }],
    ['the gold interval', 'goldTimerController', { unitsPer: 4, goldReward: 7 }, { goldTimer: 1 }],
    ['the days per week', 'frequencyController', { goldTimer: 2 }, { frequency: { type: 1, value: 3 } }],
    ['the daily goal', 'goalController', { frequency: { type: 1, value: 4 }, unit: null }, {}],
  ] as const)('a number over 10000000 in %s ends the save there; earlier fields keep what was written', async (_box, box, written, kept) => {
    const vm = open(Habit.fromMap({ type: 1, unit: '页', unitsPer: 2, goldReward: 1, frequency: JSON.stringify({ type: 1, value: 3 }) }));
    vm.unitsPerEnabled = true;
    vm.nameController.text = '新名';
    vm.desController.text = '新述';
    vm.unitsPerController.text = '4';
    vm.goldRewardController.text = '7';
    vm.goldTimerController.text = '2';
    vm.frequencyController.text = '4';
    vm.setUnitEnabled(false);
    // Every box holds a valid number up to here, so this one value alone decides where the save
    // stops.
    vm[box].text = '10000001';
    await vm.update();
    expect(lastError()).toBe('数值不能超过10000000');
    expect(vm.habit).toMatchObject({ ...written, ...kept });
    // The early writes touch the working copy only: the page is still open and the server has no
    // habit.
    expect([navigator.depth, vm.guide, await stored()]).toEqual([2, false, []]);
  });

  // 10000000 is the largest number accepted, as 10000001 is refused above. The gold reward has no
  // limit in the editor itself, but the server refuses more than 10000000, so the same number is
  // used for it here.
  it('takes 10000000 in every limited box and any whole number as gold', async () => {
    const vm = fresh();
    for (const box of [vm.unitsPerController, vm.goldTimerController, vm.frequencyController, vm.goalController]) box.text = '10000000';
    vm.unitEnabled = true;
    vm.unitsPerEnabled = true;
    vm.habit.unit = '页';
    // The weekly mode must be on, since the days box is ignored while the frequency is a weekday
    // list.
    vm.setFrequencyType(1);
    vm.goldRewardController.text = '10000000';
    await vm.update();
    expect(navigator.depth).toBe(1);
    const [saved] = await stored();
    expect(saved).toMatchObject({ unitsPer: 10_000_000, goldTimer: 10_000_000, goldReward: 10_000_000, frequency: { type: 1, value: 10_000_000 }, goal: 10_000_000 });
  });

  // Empty boxes differ: the fixed amount becomes null, but the gold interval becomes 0. Choosing
  // "按周" without typing stores the 5 already in the box. In the last case the unit switch is off,
  // so the save clears both the unit and its amount.
  it.each([
    ['no number in the fixed amount', (vm: HabitEditPageVM) => ((vm.unitsPerEnabled = true), (vm.unitEnabled = true), (vm.habit.unit = '个'), (vm.unitsPerController.text = '')), { unitsPer: null, unit: '个' }],
    ['"自我激励" off', (vm: HabitEditPageVM) => vm.setGoldReward(false), { goldReward: null }],
    ['an empty gold interval', (vm: HabitEditPageVM) => (vm.goldTimerController.text = ''), { goldTimer: 0 }],
    ['a weekday list beside a box', (vm: HabitEditPageVM) => (vm.frequencyController.text = '2'), { frequency: { type: 0, value: [1, 1, 1, 1, 1, 1, 1] } }],
    ['"按周" without typing', (vm: HabitEditPageVM) => vm.setFrequencyType(1), { frequency: { type: 1, value: 5 } }],
    ['a unit dropped by its switch', (vm: HabitEditPageVM) => ((vm.habit.unit = '页'), (vm.unitsPerController.text = '3'), (vm.unitsPerEnabled = true)), { unit: null, unitsPer: null }],
  ])('%s is stored as the editor sends it', async (_case, edit, expected) => {
    const vm = fresh();
    edit(vm);
    await vm.update();
    const [saved] = await stored();
    expect(saved).toMatchObject(expected);
  });

  it('"每次打卡固定增加" with an empty amount reopens on "每次打卡自由输入数值"', async () => {
    const vm = fresh();
    vm.setUnitEnabled(true);
    vm.setUnit('页');
    vm.setUnitsPerEnabled(true);
    await vm.update();
    const [saved] = await stored();
    const again = open(saved);
    // The fixed mode is not stored as such but derived from the amount. With a null amount the
    // habit keeps its unit and reopens in the free mode.
    expect([saved.unit, saved.unitsPer, again.unitEnabled, again.unitsPerEnabled]).toEqual(['页', null, true, false]);
  });

  it.each([[1], [2]])('a new habit of type %i without a name shows "请输入习惯名称", saves nothing and keeps the form', async (type) => {
    const vm = open(Habit.createDefault(type));
    vm.goldRewardController.text = '3';
    await vm.update();
    expect([lastError(), navigator.depth, vm.goldRewardController.text, await stored()]).toEqual(['请输入习惯名称', 2, '3', []]);
    // A name of spaces only is refused like an empty one.
    vm.nameController.text = '  ';
    await vm.update();
    expect([lastError(), navigator.depth]).toEqual(['请输入习惯名称', 2]);
    vm.nameController.text = '早起喝水';
    await vm.update();
    // The 3 was entered before both refusals and is stored by the third attempt, so a refused save
    // leaves the form usable as it is.
    expect([navigator.depth, (await stored()).map((h) => [h.name, h.goldReward])]).toEqual([1, [['早起喝水', 3]]]);
  });

  it('brings back seven 0s and a null weekly value as sent', async () => {
    const vm = fresh();
    // A new habit has all seven days lit, so one toggle of each turns them all off. The save takes
    // this without a complaint.
    for (let i = 0; i < 7; i++) vm.toggleWeekday(i);
    await vm.update();
    const [saved] = await stored();
    expect([saved.name, saved.frequency]).toEqual(['早起喝水', { type: 0, value: [0, 0, 0, 0, 0, 0, 0] }]);
    const weekly = open(saved);
    weekly.setFrequencyType(1);
    weekly.frequencyController.text = '';
    await weekly.update();
    // An empty days box gives null, not 0 and not the former list.
    expect((await stored())[0].frequency).toEqual({ type: 1, value: null });
  });

  // Both values pass the editor's own checks, so the refusal comes after the working copy was
  // filled. The copy therefore holds the new name, while the stored habit and the one given to the
  // editor keep the old.
  it.each([
    ['a gold reward over 10000000', (vm: HabitEditPageVM) => (vm.goldRewardController.text = '10000001'), '数值不能超过10000000'],
    ['an icon that is a path', (vm: HabitEditPageVM) => (vm.habit.icon = '../x'), '习惯数据错误'],
  ])('the server refuses %s; the page stays open with what was entered', async (_case, edit, message) => {
    const habit = await newHabit({ name: '读书', icon: '1' });
    const vm = open(habit);
    vm.nameController.text = '精读';
    edit(vm);
    await vm.update();
    expect([lastError(), navigator.depth, vm.nameController.text, vm.habit.name]).toEqual([message, 2, '精读', '精读']);
    expect((await stored())[0]).toMatchObject({ name: '读书', icon: '1', goldReward: 1 });
    expect(habit.name).toBe('读书');
  });

  it('sends alarmsChanged only after a frequency touch; a new habit with alarms gets its reminders at the first save', async () => {
    const vm = fresh();
    // Times of day in seconds: 07:00 and 21:00.
    vm.habit.triggerAlarms = [25_200, 75_600];
    await vm.update();
    const reminders = await AlarmNotification.queryList();
    // The reminders are tied to the habit through its id, which the model's habit has after the
    // first save.
    expect(reminders.map((r) => [r.sceneId, r.seconds])).toEqual([
      [`habit_${String(vm.habit.id)}`, 25_200],
      [`habit_${String(vm.habit.id)}`, 75_600],
    ]);
    const secondsHeld = async () => (await AlarmNotification.queryList()).map((r) => r.seconds);
    const untouched = open(vm.habit);
    // The alarm time is changed directly on the habit, without a frequency touch. The flag stays
    // false and the server keeps the two old reminders.
    untouched.habit.triggerAlarms = [3_600];
    await untouched.update();
    expect([untouched.alarmsChanged, await secondsHeld()]).toEqual([false, [25_200, 75_600]]);
    const touched = open(vm.habit);
    // Any frequency touch is enough to set the flag, and the same new time now replaces both
    // reminders.
    touched.toggleWeekday(0);
    touched.habit.triggerAlarms = [3_600];
    await touched.update();
    expect([touched.alarmsChanged, await secondsHeld()]).toEqual([true, [3_600]]);
  });

  // The guide is meant for the first good habit: bad habits do not count as held, but archived
  // good ones do. Saving an existing habit never starts it, even with an empty list.
  it.each([
    ['a user without habits', true, [], 1],
    ['a user with a bad habit only', true, [{ type: 3 }], 1],
    ['a user whose good habits are archived', false, [{ type: 1, terminated: true }], 1],
    ['a user with a good habit', false, [{ type: 2 }], 1],
    ['an existing habit', false, [], 0],
  ])('the guide follows the save for %s: %s', async (_case, guide, held, isNew) => {
    // The list is put straight into the local state, so these habits exist only there and not on
    // the server.
    LocatorManager.habitState.habits = held.map((f, i) => Habit.fromMap({ id: `h${String(i)}`, ...f }));
    const habit = isNew === 1 ? named() : await newHabit();
    const vm = open(habit);
    await vm.update();
    expect([vm.guide, navigator.depth]).toEqual([guide, 1]);
  });

  it('a failed first save shows its text and computes no guide', async () => {
    // The request itself fails here, unlike the refusals above, where the server answers.
    t.world().calls.unreachable.add('habit/updateHabit');
    const vm = fresh();
    await vm.update();
    // The guide stays false after the failure, and the page remains open so that the save can be
    // tried again.
    expect([lastError(), vm.guide, navigator.depth]).toEqual(['网络异常', false, 2]);
  });
});
