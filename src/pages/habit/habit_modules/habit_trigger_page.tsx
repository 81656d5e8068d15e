// "习惯提醒": a habit's alarm times and its custom reminder, with a preview
// and a save. The page edits a copy; the opener's habit gets it on "保存".
import { useState, type ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { ChevronRight } from '../../../widgets/drawn_icons';
import { AlarmSoundDialog } from '../../settings_page/alarm_sound_dialog';
import { AlarmSoundDialogVM } from '../../settings_page/alarm_sound_dialog_vm';
import { timeText } from './habit_edit_page_vm';
import { buildEditor, buildGroup, buildItem, buildSwitchItem } from './habit_form_rows';
import { HabitTriggerPageVM, HabitTriggerTarget } from './habit_trigger_page_vm';
import styles from './habit_trigger_page.module.css';
import { TEXT_MAX } from '../../../../wire/kova/define';

/**
 * Shared by the alarm row and the custom reminder's switch row, so both keep the same insets.
 */
const insets = [24, 30] as const;

/**
 * Static builders that hold no state: the habit and the callbacks come from the caller, so the
 * strip and the add tile can be drawn without this page's model.
 */
export class HabitTriggerPage {
  /** The alarm strip; with `onRemove` every tile has a remove badge. */
  static buildAlarmList(habit: Habit, onRemove?: (position: number) => void): ReactNode {
    // The seconds serve as React key because `addAlarm` refuses a time already in the list.
    // `onRemove` gets the tile's index instead, which is what `removeAlarm` filters by, so the
    // tiles must keep the order of `triggerAlarms`. Without `onRemove` the strip takes the `wide`
    // style and has no buttons.
    return (
      <div className={`${styles.strip} ${onRemove ? '' : styles.wide}`} data-testid="alarm-list">
        {habit.triggerAlarms.map((seconds, i) => (
          <div key={seconds} className={styles.tile} data-testid="alarm-tile">
            <img src={assetUrl('assets/images/habit/shizhong.png')} alt="" />
            <span>{timeText(seconds)}</span>
            {onRemove ? (
              <button type="button" className={styles.remove} aria-label={'删除' + timeText(seconds)} onClick={() => onRemove(i)}>
                <span />
              </button>
            ) : null}
          </div>
        ))}
      </div>
    );
  }

  /** The add tile in front of an alarm strip. */
  static buildAddTile(onTap: () => void): ReactNode {
    return (
      <button type="button" className={styles.add} aria-label="添加提醒" data-testid="alarm-add" onClick={onTap}>
        <img src={assetUrl('assets/images/habit/add3.png')} alt="" />
      </button>
    );
  }
}

const tip = (text: string) => <div className={styles.tip}>{text}</div>;
const bullet = (text: string) => (
  <div className={styles.bullet}>
    <span className={styles.dot} />
    {text}
  </div>
);

/**
 * The rows under the "定制提醒" switch. The text editors are bound to controllers held by the model,
 * so typed text outlives the rows when the switch hides them.
 */
const buildCustom = (vm: HabitTriggerPageVM): ReactNode[] => {
  // Switched off, a single hint takes the place of the three editors; the title, content and sound
  // stay in the copy and show again when it is switched on.
  if (!vm.customOn) return [tip('你可以为习惯定制一个提醒，让你更容易注意到它。')];
  // A sound chosen in the dialog goes through `setSound`, which notifies, so the label changes
  // from "选择声音" to the sound's name without a save.
  return [
    buildItem([20, 0], '情景', {
      children: [buildEditor(vm.titleController, { hintText: '输入习惯养成的时机', maxLength: TEXT_MAX.line }), tip('情景是为了让你知道这个习惯发生在什么时机，比如：吃完晚饭后，下楼散步。')],
    }),
    buildItem([20, 0], '提醒文案', {
      children: [
        buildEditor(vm.contentController, { hintText: '输入对你有提醒作用的文案', maxLength: TEXT_MAX.line }),
        bullet('提醒文案设计的目的是为了给你提供更强的动力去执行习惯。'),
        bullet('它可以是激励式，用词相对平和，比如 “只有当你足够努力，才会足够幸运”；'),
        bullet('也可以是暴力式，用词更为激烈，比如 “别人都在学习，你还不滚去学习，想变成废物吗”？'),
      ],
    }),
    buildItem([20, 0], '提醒铃声', {
      children: [
        <div
          key="s"
          className={styles.sound}
          role="button"
          data-testid="alarm-sound"
          onClick={() => AlarmSoundDialog.show(vm.sound, '习惯提醒', { onSoundChanged: (file) => vm.setSound(file) })} tabIndex={0}
        >
          <span>{vm.sound === null ? '选择声音' : AlarmSoundDialogVM.getSoundName(vm.sound)}</span>
          <ChevronRight size={18} />
        </div>,
        tip('选择一个特别的铃声，会更有助于你注意到这个习惯。'),
      ],
    }),
  ];
};

/**
 * Built once for the module, since it depends on neither the habit nor the model. With no
 * navigator attached a tap does nothing.
 */
const helpButton = (
  <button
    type="button"
    className={styles.help}
    aria-label="帮助"
    onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('alarm_sound_settings', { onlyHelp: true })}
  >
    <img src={assetUrl('assets/images/icon/help.png')} alt="" />
  </button>
);

/** A link names a loaded habit by "id". */
const triggerTargetOf = (args: Record<string, unknown>): HabitTriggerTarget => {
  // A `Habit` instance wins over an id, and the id is looked up only when it is a string; a
  // numeric id counts as none.
  const habit = args.habit instanceof Habit ? args.habit : typeof args.id === 'string' ? LocatorManager.habitState.getHabit(args.id) : null;
  // When nothing was found the page opens on a habit made from an empty map instead of failing.
  // `independent` is accepted as a boolean or as the text 'true'; any other value hides the
  // preview and save buttons.
  return new HabitTriggerTarget(habit ?? Habit.fromMap({}), args.independent === true || args.independent === 'true');
};

export const HabitTriggerPageView = ({ args }: { args: Record<string, unknown> }) => {
  // The initializer runs once per mount. Creating a `HabitTriggerTarget` makes a new working copy,
  // so doing it on each render would drop the edits made so far; in turn, later changes of `args`
  // are not picked up.
  const [page] = useState(() => triggerTargetOf(args));
  // Each render of this view constructs a model, but always around the same `page`, so they all
  // refer to one edited copy. The alarm helpers are static and get `vm` passed in, as it is the
  // model they must notify.
  return (
    <KvProvider
      model={new HabitTriggerPageVM(page)}
      builder={(vm) => (
        <AppBarPage title="习惯提醒" actions={helpButton} testId="habit-trigger-page">
          <div className={styles.list}>
            {buildGroup(
              [
                buildItem(insets, '添加提醒', {
                  children: [
                    <div key="a" className={styles.alarms}>
                      {HabitTriggerPage.buildAddTile(() => void HabitTriggerPageVM.addAlarm(vm, vm.habit))}
                      {HabitTriggerPage.buildAlarmList(vm.habit, (i) => void HabitTriggerPageVM.removeAlarm(vm, vm.habit, i))}
                    </div>,
                  ],
                }),
              ],
              [10, 0],
              { color: '#ffffff' },
            )}
            {buildGroup([buildSwitchItem((on) => vm.setCustom(on), insets, '定制提醒', vm.customOn, { children: buildCustom(vm) })], [10, 0], { color: '#ffffff' })}
            {page.independent ? (
              <div className={styles.buttons}>
                <button type="button" className={styles.preview} onClick={() => void vm.preview()}>
                  预览
                </button>
                <button type="button" className={styles.save} onClick={() => void vm.update()}>
                  保存
                </button>
              </div>
            ) : null}
          </div>
        </AppBarPage>
      )}
    />
  );
};
