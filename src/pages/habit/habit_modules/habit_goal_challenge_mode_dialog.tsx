// "选择目标模式": the bottom sheet that starts a new goal challenge in one of
// its two modes and opens the editor with it.
import { KvColorWidget } from '../../../kova_base/widgets/animation/kv_animations';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
// The sheet looks like the habit type sheet.
import styles from './habit_type_dialog.module.css';

/**
 * The number is stored in the challenge, selects the editor's layout and completes the picture
 * name, as in mode_0.png.
 */
const modes = [
  { mode: 0, label: '连续坚持' },
  { mode: 1, label: '累计计量' },
];

/**
 * Pairs the open dialog with the habit so that a tile can close the sheet and hand the habit on.
 */
export class HabitGoalChallengeModeDialog {
  constructor(
    readonly dialog: EasyDialog,
    readonly habit: Habit,
  ) {}

  /**
   * The sheet needs the dialog's handle to close itself, so the instance is made inside the
   * builder callback.
   */
  static show(habit: Habit): void {
    EasyDialog.showDialog((dialog) => new HabitGoalChallengeModeDialog(dialog, habit).build(), { alignment: 'bottomCenter', clickClose: true });
  }

  buildItem(mode: number, label: string) {
    return (
      <div
        key={mode}
        role="button"
        className={styles.tile}
        onClick={() => {
          // Closing before the push keeps the sheet from lying over the editor.
          this.dialog.close();
          // The arguments are the live objects, because the editor accepts nothing but real Habit
          // and HabitGoalChallenge instances. The challenge is created on the tap, so backing out
          // and choosing again starts from a blank one. Without a navigator the tap just closes
          // the sheet.
          void LocatorManager.routerManager.navigator?.pushNamed('habit_goal_challenge_edit', {
            habit: this.habit,
            goalChallenge: HabitGoalChallenge.create(this.habit, mode),
          });
        }} tabIndex={0}
      >
        <KvColorWidget
          color={argbCss(LocatorManager.appState.theme.primary500)}
          child={<img src={assetUrl(`assets/images/habit/goal_challenge/mode_${mode}.png`)} alt="" />}
        />
        <span>{label}</span>
      </div>
    );
  }

  build() {
    return (
      <div className={styles.sheet} data-testid="goal-challenge-mode-dialog">
        <div className={styles.title}>选择目标模式</div>
        <div className={styles.row}>{modes.map(({ mode, label }) => this.buildItem(mode, label))}</div>
      </div>
    );
  }
}
