// The reminder page's model and the time dialog's model against the
// in-process stand-in: the alarm list, the iOS permission step, the preview
// notification, the save, and the scene and exact-time choices.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { AlarmNotification } from '../../../models/alarm_notification';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { LocatorManager } from '../../../services/locator_manager';
import { answerConfirm, answerTimePicker } from '../../../testing/dialog_answers';
import { habitClientForFile, newHabit, setOs } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { workingCopy } from './habit_edit_page_vm';
import { HabitTimelineEditDialogVM, HabitTimelineSceneDialogVM } from './habit_timeline_edit_dialog_vm';
import { permissionText } from '../../../services/notification_permission';
import { HabitTriggerPageVM, HabitTriggerTarget } from './habit_trigger_page_vm';

const t = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

// Dialogs left open by one test would be found by the next one's `openIn` or answer helpers, so
// they are closed first. The fresh navigator starts on 'splash' at depth 1.
beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});

/**
 * Builds the model by hand beside the pushed route, so a test can drive it directly.
 */
const openPage = (habit: Habit): HabitTriggerPageVM => {
  // The push brings the depth to 2: a later depth of 1 means the page was left, 2 that it stayed.
  void navigator.pushNamed('habit_trigger', { habit, independent: true });
  return new HabitTriggerPageVM(new HabitTriggerTarget(habit, true));
};

/**
 * `addAlarm` does not settle until the picker is answered, so it is started first, answered next
 * and awaited last; awaiting it straight away would hang. A `time` of null dismisses the picker.
 */
const add = async (vm: HabitTriggerPageVM, time: { hour: number; minute: number } | null) => {
  const adding = HabitTriggerPageVM.addAlarm(vm, vm.habit);
  await answerTimePicker(time);
  await adding;
};

describe('alarm times', () => {
  // The later time is added first, so the order shows the sorting: 21:00 is 21 * 3600 = 75 600 and
  // 7:00 is 25 200.
  it('adding keeps the list sorted and without repeats; a dismissed picker adds nothing', async () => {
    const vm = openPage(Habit.createDefault(1));
    await add(vm, { hour: 21, minute: 0 });
    await add(vm, { hour: 7, minute: 0 });
    expect(vm.habit.triggerAlarms).toEqual([25_200, 75_600]);
    await add(vm, { hour: 7, minute: 0 });
    await add(vm, null);
    // The repeated 7:00 raised the toast and left the list alone; the dismissed picker returned
    // before reaching that check.
    expect([vm.habit.triggerAlarms, toastTexts().at(-1)]).toEqual([[25_200, 75_600], '当前提醒时间已经存在']);
  });

  // Button 0 of the confirm is "前去设置", so the app settings open once. `addAlarm` then returns
  // without showing the picker, even though the user went to the settings.
  it('outside Android a refused notification permission shows the confirm and asks no time', async () => {
    setOs('ios');
    t.world().notifications.granted = 'denied';
    const permissions = new FixedPermissions();
    setPlatformPermissions(permissions);
    const vm = openPage(Habit.createDefault(1));
    const adding = HabitTriggerPageVM.addAlarm(vm, vm.habit);
    const text = await answerConfirm(0);
    await adding;
    expect(text).toContain('您尚未允许通知权限，为了保证定时提醒能够正常工作，请前往设置开启相关权限');
    expect(text).toContain('前去设置');
    expect([permissions.openedSettings, overlayService().openIn('KvTimerPickerDialog').length, vm.habit.triggerAlarms]).toEqual([1, 0, []]);
    expect(permissionText('通知')).toBe('您尚未允许通知权限，为了保证定时提醒能够正常工作，请前往设置开启相关权限');
  });

  // The reminder is stored and read back first, so that the empty list at the end proves a removal
  // and not a habit that never had one.
  it('removing the only alarm and saving leaves the habit without stored reminders', async () => {
    const habit = await newHabit({ triggerAlarms: JSON.stringify([25_200]) });
    await habit.updateAlarms();
    LocatorManager.habitState.habits = [habit];
    expect((await AlarmNotification.queryList()).map((r) => r.seconds)).toEqual([25_200]);
    const vm = openPage(habit);
    await HabitTriggerPageVM.removeAlarm(vm, vm.habit, 0);
    await vm.update();
    // Three results of one save: the stored reminders are gone, the opener's habit received the
    // empty list, and the page was popped.
    expect([await AlarmNotification.queryList(), habit.triggerAlarms, navigator.depth]).toEqual([[], [], 1]);
  });

  // `createDefault` gives a habit without an id, and `update` sends nothing for those; the
  // opener's own object is still filled and the page still closes.
  it('a new habit is not sent: the alarms and the custom texts go back to the editor', async () => {
    const habit = Habit.createDefault(1);
    const vm = openPage(habit);
    t.world().calls.sent = [];
    await add(vm, { hour: 7, minute: 30 });
    vm.setCustom(true);
    vm.titleController.text = '晚饭后';
    await vm.update();
    expect(t.world().calls.sent.filter((s) => s.fn === 'habit/updateHabit')).toEqual([]);
    // 7:30 is 7 * 3600 + 30 * 60 = 27 000. The title was set on the controller alone and arrives
    // through `sync`; the untouched content arrives as an empty text.
    expect([habit.triggerAlarms, habit.alarmJson, navigator.depth]).toEqual([[27_000], { on: true, title: '晚饭后', content: '' }, 1]);
  });

  // The failing call comes before the copy back and the pop in `update`, so both are skipped: the
  // opener keeps its empty list and the depth stays 2.
  it('a failed save shows its text, copies nothing back and stays', async () => {
    const habit = await newHabit();
    const vm = openPage(habit);
    await add(vm, { hour: 8, minute: 0 });
    t.world().calls.unreachable.add('habit/updateHabit');
    await vm.update();
    expect([toastTexts().at(-1), habit.triggerAlarms, navigator.depth]).toEqual(['网络异常', [], 2]);
  });
});

describe('the preview', () => {
  // Columns: case name, switch, typed title and content, then the title and body expected. Custom
  // texts count only when switched on and not empty; otherwise the habit's name and a sentence
  // built from it are shown.
  it.each([
    ['on with texts', true, '晚饭后', '出门走走', '晚饭后', '出门走走'],
    ['on with empty texts', true, '', '', '散步', '到了[散步]的时间'],
    ['off with texts', false, '晚饭后', '出门走走', '散步', '到了[散步]的时间'],
  ])('%s: title and body', async (_case, on, title, content, shownTitle, shownBody) => {
    const vm = openPage(Habit.fromMap({ type: 1, name: '散步' }));
    vm.setCustom(on);
    vm.titleController.text = title;
    vm.contentController.text = content;
    await vm.preview();
    expect(t.world().notifications.shown.at(-1)).toMatchObject({ id: 7888, title: shownTitle, body: shownBody });
    expect(t.world().notifications.channels().map((c) => c.name)).toContain('习惯提醒');
    // The typed texts are written to the copy even with the switch off, so they are kept though
    // the notification ignores them.
    expect(vm.habit.alarmJson).toMatchObject({ on, title, content });
  });

  // Three habits are tried. The nameless new one is shown; "读书" is shown before its check-in and
  // not after; "跑步" has an id but was never put in `habitState.habits`, and it posts nothing
  // either. That leaves two titles.
  it('a new habit without a name is always shown; a habit that reached today\'s goal posts nothing', async () => {
    const vm = openPage(Habit.createDefault(1));
    await vm.preview();
    expect(t.world().notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([[7888, '', '这是一条提醒']]);
    const done = await newHabit({ name: '读书' });
    LocatorManager.habitState.habits = [done];
    await openPage(done).preview();
    await LocatorManager.habitState.checkIn(done, 1);
    await openPage(done).preview();
    const unknown = await newHabit({ name: '跑步' });
    await openPage(unknown).preview();
    expect(t.world().notifications.shown.map((n) => n.title)).toEqual(['', '读书']);
  });
});

describe('the time dialog', () => {
  // Works on a copy, so the habit passed in changes only through a save. The default `scene`
  // callback resolves to null, which stands for a dismissed scene dialog.
  const dialog = (habit: Habit, scene: (h: Habit) => Promise<Habit | null> = () => Promise.resolve(null)) =>
    new HabitTimelineEditDialogVM(workingCopy(habit), scene, () => undefined);

  // `alarmsChanged` records the tap and not a difference in the list, so it is true although the
  // list is still empty.
  it('an add tap whose picker was dismissed still marks the alarms changed', async () => {
    const vm = dialog(Habit.createDefault(1));
    const adding = vm.addAlarm();
    await answerTimePicker(null);
    await adding;
    expect([vm.alarmsChanged, vm.habit.triggerAlarms]).toEqual([true, []]);
  });

  // 6:00 is 21 600 seconds and falls in block 1. Option 1 is the exact time and option 0 the
  // scene. Once the scene has cleared the time, block taps work again: tapping the lit block
  // clears it, and tapping it once more sets it.
  it('an exact time lights its block and refuses block taps; a scene clears the time and keeps the block', async () => {
    const scene = (h: Habit) => {
      const sceneVm = new HabitTimelineSceneDialogVM(workingCopy(h));
      sceneVm.pickScene('吃饭后');
      return Promise.resolve(sceneVm.result());
    };
    const vm = dialog(Habit.createDefault(1), scene);
    const picking = vm.changeScene(1);
    await answerTimePicker({ hour: 6, minute: 0 });
    await picking;
    expect([vm.habit.timeline, vm.habit.timeBlock, vm.sceneOption]).toEqual([21_600, 1, 1]);
    vm.changeTimeBlock(2);
    expect([toastTexts().at(-1), vm.habit.timeBlock]).toEqual(['精确时间无法切换时间块', 1]);
    await vm.changeScene(0);
    expect([vm.habit.scene, vm.habit.timeline, vm.habit.timeBlock, vm.sceneOption]).toEqual(['吃饭后', null, 1, 0]);
    vm.changeTimeBlock(1);
    expect(vm.habit.timeBlock).toBeNull();
    vm.changeTimeBlock(1);
    expect(vm.habit.timeBlock).toBe(1);
  });

  // Dismissing and saving an empty field must stay distinct: the first leaves 30 000 (8:20, block
  // 2) in place, the second ends with neither a scene nor a chosen option.
  it('a dismissed scene dialog keeps the exact time; one saved with an empty field leaves no scene', async () => {
    const timed = dialog(Habit.fromMap({ type: 1, timeline: 30_000 }));
    await timed.changeScene(0);
    expect([timed.habit.timeline, timed.habit.timeBlock]).toEqual([30_000, 2]);
    const emptied = new HabitTimelineSceneDialogVM(Habit.fromMap({ type: 1, scene: '睡觉前' }));
    expect(emptied.sceneController.text).toBe('睡觉前');
    emptied.sceneController.text = '';
    const vm = dialog(Habit.fromMap({ type: 1, scene: '睡觉前' }), () => Promise.resolve(emptied.result()));
    await vm.changeScene(0);
    expect([vm.habit.scene, vm.sceneOption]).toEqual([null, null]);
  });

  // The first save touches scene, time and block, and the stored reminder at 3 600 remains. The
  // second dialog removes that alarm, which sets `alarmsChanged`, and its save empties the stored
  // reminders too.
  it('saves scene, time and block and rebuilds the reminders only after an alarm change', async () => {
    const habit = await newHabit({ timeline: 21_600, triggerAlarms: JSON.stringify([3_600]) });
    LocatorManager.habitState.habits = [habit];
    const seconds = async () => (await AlarmNotification.queryList()).map((r) => r.seconds);
    expect(await seconds()).toEqual([3_600]);
    const scene = new HabitTimelineSceneDialogVM(workingCopy(habit));
    scene.pickScene('吃饭后');
    const vm = dialog(habit, () => Promise.resolve(scene.result()));
    await vm.changeScene(0);
    vm.changeTimeBlock(1);
    await vm.update();
    const held = LocatorManager.habitState.getHabit(String(habit.id));
    expect([held?.scene, held?.timeline, held?.timeBlock, held?.triggerAlarms, await seconds()]).toEqual(['吃饭后', null, null, [3_600], [3_600]]);
    const again = dialog(held as Habit);
    await again.removeAlarm(0);
    await again.update();
    expect([again.alarmsChanged, LocatorManager.habitState.getHabit(String(habit.id))?.triggerAlarms, await seconds()]).toEqual([true, [], []]);
  });
});
