// The engine's two questions: a pomodoro round is over (rest, skip the rest
// or end), and a rest lasted as long as planned (focus again, rest on or end).
// Only their buttons close them; the close runs the engine's after-hook.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { EasyDialog } from '../../../widgets/toast';
import type { FocusBaseVM } from './focus_base_vm';
import styles from './focus_dialogs.module.css';

// Plain elements, not components: the dialog's tree holds the buttons themselves.
const button = (label: string, onTap: () => void, filled = false) => (
  <div className={filled ? styles.filled : styles.outlined} role="button" onClick={onTap} tabIndex={0}>
    {label}
  </div>
);

/** "结束" of both dialogs: ending by hand is silent. */
const endButton = (vm: FocusBaseVM, d: EasyDialog) =>
  button('结束', () => {
    d.close();
    void vm.stop({ playSound: false });
  });

export const TOMATO_DIALOG_GROUP = 'FocusBaseVM.showTomatoDialog';
export const REST_COMPLETED_GROUP = 'FocusBaseVM.showRestCompleted';

/** Hours, minutes and seconds, two digits each. */
export const restedText = (ms: number): string => KvDateHelper.formatDurationMs(ms, { minUnits: 3, maxUnits: 3 });

export const openTomatoDialog = (vm: FocusBaseVM, onClose: () => void): EasyDialog =>
  EasyDialog.showDialog(
    (d) => (
      <div className={styles.card} data-testid="tomato-dialog">
        <img className={styles.picture} src={assetUrl('assets/images/new_selfStudy/eject/fanqiezhong.png')} alt="" />
        <div className={styles.title}>你完成了一个番茄钟</div>
        <div className={styles.note}>{`休息${vm.widget.restGoalMinutes}分钟吧`}</div>
        {button(
          '开始休息',
          () => {
            d.close();
            vm.curRestGoalMinutes = vm.widget.restGoalMinutes;
            vm.togglePaused(true);
          },
          true,
        )}
        {button('跳过休息', () => {
          d.close();
          vm.togglePaused(false);
        })}
        {endButton(vm, d)}
      </div>
    ),
    { groupKey: TOMATO_DIALOG_GROUP, clickClose: false, onClose },
  );

export const openRestCompletedDialog = (vm: FocusBaseVM, onClose: () => void): EasyDialog => {
  // Taken once: the text does not tick.
  const rested = restedText(vm.showRestMilliseconds);
  return EasyDialog.showDialog(
    (d) => (
      <div className={styles.card} data-testid="rest-completed-dialog">
        <img className={styles.picture} src={assetUrl('assets/images/tupian.png')} alt="" />
        <div className={styles.text}>本次休息已达到预设休息时长，是否继续专注？</div>
        <div className={styles.rested}>
          {'已休息时长 '}
          <b>{rested}</b>
        </div>
        {button(
          '开始专注',
          () => {
            vm.togglePaused(false);
            d.close();
          },
          true,
        )}
        {button('继续休息', () => {
          d.close();
          vm.curRestGoalMinutes = 9999;
        })}
        {endButton(vm, d)}
      </div>
    ),
    { groupKey: REST_COMPLETED_GROUP, clickClose: false, onClose },
  );
};
