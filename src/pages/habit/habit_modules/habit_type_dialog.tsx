// "选择习惯类型": the kind of the first habit the guide leads to. A choice
// closes the guide page on the habit tab's navigator and opens the editor
// on the root navigator with a new habit of that kind.
import { KvColorWidget } from '../../../kova_base/widgets/animation/kv_animations';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit, HabitType } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import styles from './habit_type_dialog.module.css';

const types = [
  { type: HabitType.checkIn, label: '打卡习惯' },
  { type: HabitType.timing, label: '计时习惯' },
];

export class HabitTypeDialog {
  static show(): void {
    EasyDialog.showDialog(
      (dialog) => (
        <div className={styles.sheet} data-testid="habit-type-dialog">
          <div className={styles.title}>选择习惯类型</div>
          {/* The tint is an SVG filter colour, which takes no CSS variable. */}
          <div className={styles.row}>
            {types.map(({ type, label }) => (
              <div
                key={type}
                role="button"
                className={styles.tile}
                onClick={() => {
                  dialog.close();
                  LocatorManager.appState.navigatorKey.current?.pop();
                  void LocatorManager.routerManager.navigator?.pushNamed('habit_edit', { habit: Habit.createDefault(type) });
                }} tabIndex={0}
              >
                <KvColorWidget color={argbCss(LocatorManager.appState.theme.primary500)} child={<img src={assetUrl(`assets/images/habit/type_${String(type)}.png`)} alt="" />} />
                <span>{label}</span>
              </div>
            ))}
          </div>
        </div>
      ),
      { alignment: 'bottomCenter', clickClose: true },
    );
  }
}
