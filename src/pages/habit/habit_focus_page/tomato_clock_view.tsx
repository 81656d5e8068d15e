// One pomodoro round: minutes of study (5 to 120) and of rest (1 to 20) on two
// wheels. The choices live on the view object; "保存" hands them to the opener,
// which stores them and closes the dialog.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Wheel } from '../../../widgets/kv_timer_picker_dialog';
import { EasyDialog } from '../../../widgets/toast';
import styles from './focus_dialogs.module.css';

export const TOMATO_CLOCK_GROUP = 'TomatoClockView';

export type TomatoRound = { studyTime: number; breakTime: number };

const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export class TomatoClockView {
  static readonly studyMinutes = span(5, 120);
  static readonly breakMinutes = span(1, 20);

  constructor(
    readonly onResult: ((round: TomatoRound) => void) | null,
    readonly dialog: EasyDialog | null,
    public studyTime = 5,
    public breakTime = 1,
  ) {}

  /** Kind 1 the study wheel, 2 the rest wheel. */
  onSelected(kind: 1 | 2, index: number): void {
    const list = kind === 1 ? TomatoClockView.studyMinutes : TomatoClockView.breakMinutes;
    const value = list[Math.min(list.length - 1, Math.max(0, index))];
    if (kind === 1) this.studyTime = value;
    else this.breakTime = value;
  }

  save(): void {
    this.onResult?.({ studyTime: this.studyTime, breakTime: this.breakTime });
  }

  buildTimeSelection(kind: 1 | 2) {
    const list = kind === 1 ? TomatoClockView.studyMinutes : TomatoClockView.breakMinutes;
    const value = kind === 1 ? this.studyTime : this.breakTime;
    return (
      <Wheel
        entries={list}
        initialIndex={Math.max(0, list.indexOf(value))}
        selected={-1}
        leading={kind === 1 ? '自习' : '休息'}
        label="分钟"
        onSettled={(i) => this.onSelected(kind, i)}
      />
    );
  }

  build() {
    return (
      <div className={`${styles.picker} ${styles.pickerSheet}`} data-testid="tomato-clock-view">
        <div className={styles.pickerTitle}>选择一轮番茄钟时长</div>
        <img
          className={styles.pickerClose}
          src={assetUrl('assets/images/clock/establishfuture/guanbi.png')}
          alt="关闭"
          role="button"
          onClick={() => this.dialog?.close()} tabIndex={0}
        />
        <div className={styles.wheels}>
          {this.buildTimeSelection(1)}
          {this.buildTimeSelection(2)}
        </div>
        <div className={styles.filled} role="button" onClick={() => this.save()} tabIndex={0}>
          保存
        </div>
      </div>
    );
  }

  /** The set-up sheet's way of opening it: at the bottom, from 5 and 1, closed by the opener's handler. */
  static open(onRound: (round: TomatoRound) => void): EasyDialog {
    // One view object for the dialog's life: redraws keep the wheels' choices.
    let view: TomatoClockView | null = null;
    return EasyDialog.showDialog(
      (d) =>
        (view ??= new TomatoClockView((round) => {
          onRound(round);
          d.close();
        }, d)).build(),
      { groupKey: TOMATO_CLOCK_GROUP, alignment: 'bottomCenter', clickClose: false },
    );
  }
}
