// "本次坏习惯戒除将中断": sums the run up (start, end, length, gold earned),
// takes the deduction and the reason, and records the relapse. The times are
// those of the dialog's build; it does not tick.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { endDuration, getGold, punishmentOf } from './habit_bad_rules';
import styles from './habit_bad_end_dialog.module.css';
import { TEXT_MAX } from '../../../../wire/kova/define';

/** What the dialog needs of its handle. */
export interface DialogHandle {
  close: () => void;
}

/** A text input's content, read when the user confirms. */
export class TextController {
  constructor(public text: string) {}
}

/**
 * The inputs write straight into the two controllers and nothing here notifies, so typing causes
 * no rebuild. badHabitKicking reads both texts at the moment of the tap. The habit is the record
 * as it stood when the dialog was opened.
 */
export class HabitBadEndDialogVM extends KvViewState {
  readonly reasonEditingController = new TextController('');
  readonly punishmentController: TextController;

  constructor(
    readonly dialog: DialogHandle,
    readonly habit: Habit,
  ) {
    super();
    // A habit without a deduction gives '' and one with 0 gives '0'. The difference matters later:
    // endDialogRows hides the deduction row for '' and shows it for '0', so null and 0 must not be
    // folded together here.
    this.punishmentController = new TextController(habit.punishment === null ? '' : String(habit.punishment));
  }

  /** "确定": records the relapse; on failure the dialog stays with what was typed. */
  async badHabitKicking(): Promise<void> {
    EasyToast.showLoading();
    try {
      // The reason goes out as typed, while punishmentOf makes a number or null of the other text:
      // '2' is sent as 2, '' and '两个' as null. A rejected call jumps to the catch, so the close
      // below is reached after a successful save alone.
      await this.habit.badHabitKicking({ reason: this.reasonEditingController.text, punishment: punishmentOf(this.punishmentController.text) });
      this.dialog.close();
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      // Runs after success and failure alike, so the loading overlay opened at the top does not
      // outlast the call.
      EasyToast.closeAllLoading();
    }
  }
}

/** The rows' contents as the dialog shows them when built. */
export const endDialogRows = (habit: Habit, punishmentText: string) => ({
  start: habit.lastDayAt === null ? '' : KvDateHelper.formatDateMs(habit.lastDayAt, { format: 'MM-dd HH:mm' }),
  end: KvDateHelper.formatDateMs(Date.now(), { format: 'MM-dd HH:mm' }),
  duration: endDuration(habit.kickingBadSeconds),
  gold: habit.goldReward !== null && habit.goldReward > 0 ? String(getGold(habit, null) ?? 0) : null,
  showPunishment: punishmentText !== '',
});

/**
 * An icon takes precedence over iconName, and a child over content. Both choices use ??, so an
 * empty content string, as for a missing start time, still gives a row with an empty value. Pass
 * icon or iconName: with neither, the picture's path has no name in it.
 */
const buildItem = (
  label: string,
  { iconName, icon, content, child, top = false }: { iconName?: string; icon?: ReactNode; content?: string; child?: ReactNode; top?: boolean },
) => (
  <div className={top ? `${styles.row} ${styles.top}` : styles.row} data-testid="end-row">
    <span className={styles.rowIcon}>{icon ?? <img src={assetUrl(`assets/images/habit/bad/end/${iconName ?? ''}.png`)} alt="" />}</span>
    <span className={styles.label}>{label}：</span>
    <span className={styles.value}>{child ?? content}</span>
  </div>
);

const buildDialog = (vm: HabitBadEndDialogVM) => {
  // Whether the deduction row appears is decided here, from the controller's text at this build.
  // Because typing does not notify, emptying the field does not by itself take the row away from
  // under the user.
  const rows = endDialogRows(vm.habit, vm.punishmentController.text);
  return (
    <div className={styles.dialog} data-testid="habit-bad-end-dialog" onClick={(e) => e.stopPropagation()}>
      <img className={styles.ku} src={assetUrl('assets/images/habit/bad/end/ku.png')} alt="" />
      <img className={styles.close} src={assetUrl('assets/images/icon/guanbi.png')} alt="关闭" role="button" onClick={() => vm.dialog.close()} tabIndex={0} />
      <div className={styles.card}>
        <div className={styles.heading}>本次坏习惯戒除将中断</div>
        {buildItem('开始时间', { iconName: 'kssj', content: rows.start })}
        {buildItem('结束时间', { iconName: 'jieshusj', content: rows.end })}
        {buildItem('持续时长', {
          iconName: 'chixusc',
          child: (
            <span data-testid="end-duration">
              约<b className={styles.big}>{rows.duration.number}</b>
              {rows.duration.unit}
            </span>
          ),
        })}
        {rows.gold !== null ? buildItem('获得金币', { icon: <PackageItemImage itemId={1} width={40} height={40} />, content: rows.gold }) : null}
        {rows.showPunishment
          ? buildItem('扣除金币', {
              iconName: 'jinbi',
              child: (
                <input
                  className={styles.smallInput}
                  aria-label="扣除金币"
                  defaultValue={vm.punishmentController.text}
                  onChange={(e) => {
                    // The input is uncontrolled: defaultValue seeds it once and the browser keeps
                    // what is typed. This assignment is what carries the text to the model;
                    // without it the original deduction would be sent.
                    vm.punishmentController.text = e.target.value;
                  }}
                />
              ),
            })
          : null}
        {buildItem('中断原因', {
          iconName: 'zduanyy',
          top: true,
          child: (
            <textarea
              className={styles.reason}
              rows={2}
              placeholder="请填写中断原因"
              aria-label="中断原因"
              maxLength={TEXT_MAX.line}
              onChange={(e) => {
                // The field has no defaultValue because its controller starts empty too. An
                // untouched reason is therefore sent as ''.
                vm.reasonEditingController.text = e.target.value;
              }}
            />
          ),
        })}
        <button type="button" className={styles.button} onClick={() => void vm.badHabitKicking()}>
          确定
        </button>
      </div>
    </div>
  );
};

export const HabitBadEndDialog = ({ dialog, habit }: { dialog: DialogHandle; habit: Habit }) => (
  <KvProvider model={new HabitBadEndDialogVM(dialog, habit)} builder={(vm) => buildDialog(vm)} />
);

// Hung on the component so that callers need just the habit. The handle that showDialog passes in
// goes through to the model, which closes the dialog with it after a successful save.
HabitBadEndDialog.show = (habit: Habit): void => {
  EasyDialog.showDialog((d) => <HabitBadEndDialog dialog={d} habit={habit} />);
};
