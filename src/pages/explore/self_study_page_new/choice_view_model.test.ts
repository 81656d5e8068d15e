/*
 * Exercises the set-up sheet's model without drawing it: a test loads a model for an item, changes
 * it as the controls would, and saves. Results are read from three places, namely the preferences
 * store, the toasts and the map given to `onSave`. Loading must finish before a test changes
 * fields, since it fills them from the item and the stored set-ups. Some tests save and then load
 * a second model to see what carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvSharedPreferencesStore } from '../../../kova_base/services/kv_shared_preferences_store';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { Habit } from '../../../models/habit';
import { Todo } from '../../../models/todo';
import { setUpAppServices } from '../../../testing/app_services';
import { toastTexts } from '../../../testing/page_testing';
import { ChoiceViewModel, HABIT_STUDY_SET_UP, TOMATO_SET, type ChoiceViewProps } from './choice_view_model';

let preferences: KvSharedPreferencesStore;

// The store is taken anew for each test and the overlays are closed, because the tests compare
// whole stored lists and whole lists of toast texts.
beforeEach(async () => {
  ({ preferences } = await setUpAppServices());
  overlayService().closeAll();
});
afterEach(() => vi.useRealTimers());

/**
 * A timed habit on count-up with a goal of 30, which is where the duration "30" in later
 * expectations comes from. `fields` is spread last, so a test can override any entry.
 */
const reading = (fields: JsonMap = {}) =>
  Habit.fromMap({ id: 'h1', type: 2, name: '阅读', timerType: 1, goals: JSON.stringify([{ day: 0, value: 30 }]), ...fields });

/**
 * Waits for `initData`, so the returned model already carries the stored values. `onSave` is a
 * fresh spy unless `props` replaces it.
 */
const loaded = async (habit: Habit = reading(), props: Partial<ChoiceViewProps> = {}) => {
  const vm = new ChoiceViewModel({ habit, isScene: true, onSave: vi.fn(), ...props });
  await vm.initData();
  return vm;
};

const setUps = () => preferences.getArray(HABIT_STUDY_SET_UP);

describe('loading', () => {
  it('takes the item’s timing type and goal, mode 1, scene 1 and the last round, else 25 and 5', async () => {
    const first = await loaded(reading({ timerType: 2 }));
    expect([first.timeType, first.durationController.text, first.typezx, first.scene, first.studyTime, first.breakTime, first.typehabit]).toEqual([2, '30', 1, 1, 25, 5, 1]);
    await preferences.setJson(TOMATO_SET, { studyTime: 40, breakTime: 10 });
    const second = await loaded();
    expect([second.studyTime, second.breakTime]).toEqual([40, 10]);
  });

  // Two entries exist for h1, and the expected values are those of the later one: type 3, mode 2,
  // 45 and 50/15. That entry has no scene, so the model falls back to 1, or to 2 when `isScene` is
  // false.
  it('lets a stored set-up win over "tomatoSet"', async () => {
    await preferences.setJson(TOMATO_SET, { studyTime: 40, breakTime: 10 });
    await preferences.setArray(HABIT_STUDY_SET_UP, [
      { habitId: 'h1', type: 1, typezx: 1, duration: 10, roundMap: { studyTime: 5, breakTime: 5 }, scene: 1 },
      { habitId: 'h2', type: 2, typezx: 1, duration: 20, roundMap: { studyTime: 6, breakTime: 6 }, scene: 1 },
      { habitId: 'h1', type: 3, typezx: 2, duration: 45, roundMap: { studyTime: 50, breakTime: 15 } },
    ]);
    const vm = await loaded();
    expect([vm.timeType, vm.typezx, vm.durationController.text, vm.studyTime, vm.breakTime, vm.scene]).toEqual([3, 2, '45', 50, 15, 1]);
    expect((await loaded(reading(), { isScene: false })).scene).toBe(2);
  });
});

// Values above 240 are cut to 240, both in the field and in the saved map, where the duration is a
// number. A 0 is kept and can be saved under count-down.
describe('the duration field', () => {
  it.each([
    ['300', '240'],
    ['239', '239'],
    ['0', '0'],
  ])('turns %s into %s', async (typed, shown) => {
    const saved: JsonMap[] = [];
    const vm = await loaded(reading(), { onSave: (c) => saved.push(c) });
    vm.onTapTime(2);
    vm.durationController.text = typed;
    vm.onChanged(typed);
    expect(vm.durationController.text).toBe(shown);
    await vm.save();
    expect(saved[0].duration).toBe(Number(shown));
  });
});

describe('refusals store nothing', () => {
  // The spy is placed before saving so that any write would be seen. The last check needs `onSave`
  // to be a mock, so models passed in must keep the default one from `loaded`.
  const refused = async (vm: ChoiceViewModel, text: string) => {
    const spy = vi.spyOn(preferences, 'setArray');
    await vm.save();
    expect(toastTexts()).toEqual([text]);
    expect(spy).not.toHaveBeenCalled();
    expect(vm.view.onSave).not.toHaveBeenCalled();
  };

  // Both the name and the duration are missing, and only the name's toast is expected, which fixes
  // the order of the two checks.
  it('refuses an item without a name, also with the duration empty', async () => {
    const vm = await loaded(reading({ name: '' }));
    vm.durationController.text = '';
    await refused(vm, '请先选择你要专注的事件');
  });

  // Count-up needs a duration too, although its field shows only under count-down, so the emptied
  // text must survive the switch and stop the save.
  it('refuses a count-up whose duration was cleared under count-down', async () => {
    const vm = await loaded();
    vm.onTapTime(2);
    vm.durationController.text = '';
    vm.onChanged('');
    vm.onTapTime(1);
    await refused(vm, '请选择专注时长');
  });

  it.each([
    ['a timed habit', reading({ timeLimit: 36_000 }), '计时'],
    ['a check-in habit', reading({ type: 1, timeLimit: 36_000 }), '打卡'],
    ['a to-do', Todo.fromMap({ id: 't1', type: 5, name: '写报告', timeLimit: 36_000 }), '待办'],
  ])('refuses %s after its time limit', async (_case, habit, word) => {
    // The limit counts seconds from midnight: 36,000 is 10:00:00, and the clock stands one second
    // past it. Only `Date` is faked, so real timers still run while the model loads and saves.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 6, 10, 0, 1) });
    await refused(await loaded(habit), `已超过习惯设置的打卡时间限制，此时不能${word}`);
  });

  // 09:59 is 35,940 seconds into the day, 60 below the limit.
  it('lets a save at 09:59 pass the time limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 6, 9, 59) });
    const onSave = vi.fn();
    await (await loaded(reading({ timeLimit: 36_000 }), { onSave })).save();
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('refuses a pomodoro round of 0 and stores "tomatoSet" otherwise', async () => {
    const vm = await loaded();
    vm.onTapTime(3);
    vm.breakTime = 0;
    await refused(vm, '请先选择番茄钟每轮的时长。');
    // `refused` watches only `setArray`, so the separate "tomatoSet" entry is checked here on its
    // own.
    expect(preferences.getJson(TOMATO_SET)).toEqual({});
    vm.breakTime = 1;
    vm.studyTime = 5;
    await vm.save();
    expect(preferences.getJson(TOMATO_SET)).toEqual({ studyTime: 5, breakTime: 1 });
  });
});

describe('what is stored', () => {
  // With `isScene` false the scene set on the model is ignored when storing: 1 goes in and 2 is
  // written.
  it('stores scene 2 from a classroom sheet whatever the model’s scene', async () => {
    const vm = await loaded(reading(), { isScene: false });
    vm.scene = 1;
    await vm.save();
    expect(setUps()).toEqual([{ habitId: 'h1', type: 1, typezx: 1, duration: 30, roundMap: { studyTime: 25, breakTime: 5 }, scene: 2 }]);
  });

  // The first save stores a 50/10 round, mode 2 and duration 30. The second, under count-up, types
  // 99, yet 30 and the round stay as stored, while the timing type and scene are updated. The
  // entry for h1 is replaced rather than added again, and the other item's entry is untouched.
  it('keeps the stored round and duration through a count-up save, and one entry per item at the end', async () => {
    await preferences.setArray(HABIT_STUDY_SET_UP, [{ habitId: 'other', type: 1, typezx: 1, duration: 5, roundMap: { studyTime: 5, breakTime: 5 }, scene: 1 }]);
    const first = await loaded();
    first.onTapTime(3);
    first.studyTime = 50;
    first.breakTime = 10;
    first.onTapTypezx(2);
    await first.save();
    const second = await loaded();
    second.onTapTime(1);
    second.durationController.text = '99';
    second.onTapScene(2);
    await second.save();
    expect(setUps()).toEqual([
      { habitId: 'other', type: 1, typezx: 1, duration: 5, roundMap: { studyTime: 5, breakTime: 5 }, scene: 1 },
      { habitId: 'h1', type: 1, typezx: 2, duration: 30, roundMap: { studyTime: 50, breakTime: 10 }, scene: 2 },
    ]);
  });
});

describe('the set-up map', () => {
  // The map given to `onSave` differs from the stored set-up: types 1 and 2 carry the fixed pair
  // 8640 and 0 with `isRound` false, while the store keeps the 25/5 round. Only type 3 hands over
  // the chosen round.
  it.each([
    [1, { studyTime: 8640, breakTime: 0, isRound: false, total: 0 }],
    [2, { studyTime: 8640, breakTime: 0, isRound: false, total: 0 }],
    [3, { studyTime: 25, breakTime: 5, isRound: true, total: 0 }],
  ])('of timing type %i carries its round', async (type, roundMap) => {
    const habit = reading();
    const saved: JsonMap[] = [];
    const vm = await loaded(habit, { onSave: (c) => saved.push(c) });
    vm.onTapTime(type);
    await vm.save();
    expect(saved).toEqual([{ content: '阅读', timeType: type, duration: 30, typehabit: 1, habit, typezx: 1, scene: 1, isScene: true, roundMap }]);
  });

  it('is handed over only after the set-ups are written', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when the mock
    // returns `written`; the write stays pending until the test calls it.
    let release = () => undefined as void;
    const written = new Promise<boolean>((resolve) => (release = () => resolve(true)));
    vi.spyOn(preferences, 'setArray').mockImplementation(() => written);
    const onSave = vi.fn();
    const vm = await loaded(reading(), { onSave });
    const saving = vm.save();
    // Two microtask turns let `save` run on as far as it can, so an `onSave` that did not wait for
    // the write would have a chance to show up.
    await Promise.resolve();
    await Promise.resolve();
    expect(onSave).not.toHaveBeenCalled();
    release();
    await saving;
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
