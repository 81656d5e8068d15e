// "选择情景与时间" and its nested "选择场景": where a habit sits in the day.
// Each opening works on a fresh copy; only "保存" of the time dialog stores it.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import type { Habit } from '../../../models/habit';
import { EasyDialog } from '../../../widgets/toast';
import { timeText, workingCopy } from './habit_edit_page_vm';
import { buildEditor, buildRadioButtons } from './habit_form_rows';
import { HabitTimelineEditDialogVM, HabitTimelineSceneDialogVM } from './habit_timeline_edit_dialog_vm';
import { HabitTriggerPage } from './habit_trigger_page';
import styles from './habit_timeline_edit_dialog.module.css';
import { TEXT_MAX } from '../../../../wire/kova/define';

export { HabitTimelineEditDialogVM, HabitTimelineSceneDialogVM } from './habit_timeline_edit_dialog_vm';

const section = (title: string, body: ReactNode) => (
  <div className={styles.section}>
    <div className={styles.sectionTitle}>{title}</div>
    {body}
  </div>
);

/**
 * Saving here stores nothing: it hands the edited copy to the time dialog's model, which awaits
 * show and takes over a result other than null.
 */
export class HabitTimelineSceneDialog {
  static show(habit: Habit): Promise<Habit | null> {
    // One promise serves both ways out, the save button with the copy and onClose with null; it
    // settles once, so the first value given is the one awaited.
    const choice = new KvChoice<Habit | null>();
    // Made outside the dialog's builder, so drawing the dialog again goes on with the same copy.
    // On null, changeScene returns with its own habit as it was.
    const copy = workingCopy(habit);
    EasyDialog.showDialog(
      (dialog) => (
        <KvProvider
          model={new HabitTimelineSceneDialogVM(copy)}
          builder={(vm) => {
            // Read at each draw: the model passes on the controller's notifications, so typing
            // redraws the chips too. A chip is lit while the text equals its name exactly: 出门前
            // lights one, 出门 none.
            const text = vm.sceneController.text;
            return (
              <div className={styles.sheet} data-testid="habit-scene-dialog">
                <div className={styles.title}>选择场景</div>
                <div className={styles.label}> • 设置场景</div>
                {buildEditor(vm.sceneController, { hintText: '编辑场景', maxLength: TEXT_MAX.line })}
                <div className={styles.label}>{'   或快捷选择已有场景'}</div>
                <div className={styles.chips}>
                  {vm.scenes.map((name) => (
                    <button key={name} type="button" aria-pressed={name === text} className={`${styles.chip} ${name === text ? styles.chipLit : ''}`} onClick={() => vm.pickScene(name)}>
                      {name}
                    </button>
                  ))}
                </div>
                <div className={styles.label}> • 设置可能的时间</div>
                <button type="button" className={styles.maybe} onClick={() => void vm.changeMaybe()}>
                  {vm.habit.timelineMaybe === null ? '选择时间' : timeText(vm.habit.timelineMaybe)}
                </button>
                <div className={styles.note}>{'   注:该时间仅用于在时间线中排序'}</div>
                <button
                  type="button"
                  className={styles.save}
                  onClick={() => {
                    // This must come before close: onClose completes with null, and were that
                    // first, the caller would take the edited scene for a dismissed dialog.
                    choice.complete(vm.result());
                    dialog.close();
                  }}
                >
                  保存
                </button>
              </div>
            );
          }}
        />
      ),
      { alignment: 'bottomCenter', clickClose: true, groupKey: 'HabitTimelineSceneDialog', onClose: () => choice.complete(null) },
    );
    return choice.future;
  }
}

/**
 * A stored time of 0 is midnight, hence the test against null. alwaysTap is set on both radio rows
 * because a tap on the lit button has work to do: it opens the scene dialog or the time picker
 * again, and on time block 2 it makes changeTimeBlock turn 2 back to null.
 */
const buildDialog = (vm: HabitTimelineEditDialogVM) => {
  const habit = vm.habit;
  return (
    <div className={styles.sheet} data-testid="habit-timeline-dialog">
      <div className={styles.title}>选择情景与时间</div>
      {section(
        '场景',
        buildRadioButtons(vm.sceneOption, [habit.scene ?? '选择场景', habit.timeline === null ? '选择精确时间' : timeText(habit.timeline)], (o: number | null) => void vm.changeScene(o ?? 0), [0, 1], {
          alwaysTap: true,
        }),
      )}
      {section(
        '时间块',
        buildRadioButtons(
          habit.timeBlock,
          HabitTimelineEditDialogVM.timeBlocks.map((b) => b.name),
          (i: number | null) => vm.changeTimeBlock(i ?? 0),
          HabitTimelineEditDialogVM.timeBlocks.map((_, i) => i),
          { alwaysTap: true },
        ),
      )}
      {section(
        '提醒',
        <div className={styles.alarms}>
          {HabitTriggerPage.buildAddTile(() => void vm.addAlarm())}
          {HabitTriggerPage.buildAlarmList(habit, (i) => void vm.removeAlarm(i))}
        </div>,
      )}
      <button type="button" className={styles.save} onClick={() => void vm.update()}>
        保存
      </button>
    </div>
  );
};

export class HabitTimelineEditDialog {
  static show(habit: Habit): void {
    const copy = workingCopy(habit);
    // The scene dialog's show goes in as a bare function, which works because it does not use
    // "this". The model calls the close callback after updateHabit succeeds; when that throws, the
    // dialog stays open with the edits still in the copy.
    EasyDialog.showDialog(
      (dialog) => <KvProvider model={new HabitTimelineEditDialogVM(copy, HabitTimelineSceneDialog.show, () => dialog.close())} builder={buildDialog} />,
      { alignment: 'bottomCenter', clickClose: true, groupKey: 'HabitTimelineEditDialog' },
    );
  }
}
