// "难度设置": rates how hard one day of a habit felt, 1 to 10, on a slider
// whose track runs green to red. The rating is written into a copy of the day;
// the habit state takes it once the server has accepted it.
import { useMemo } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { GradientRectSliderTrackShape, KvCustomPaint, KvCustomPainter } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { HabitDay } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import styles from './habit_difficulty_page.module.css';

const MIN = 1;
const MAX = 10;
/**
 * Serves as the thumb's radius in the theme and as the inset at both ends of the track, so the two
 * must stay equal.
 */
const THUMB = 10;
/**
 * Colours are packed as alpha, red, green, blue; the leading ff makes each one opaque.
 */
const track = new GradientRectSliderTrackShape({ colors: [0xff4caf50, 0xffffeb3b, 0xffff9800, 0xfff44336] });
const sliderTheme = { trackHeight: 6, activeTrackColor: 0xff000000, disabledActiveTrackColor: 0x61000000, thumbRadius: THUMB, overlayRadius: THUMB };

export class HabitDifficultyDialogVM extends KvViewState {
  constructor(readonly dialog: HabitDifficultyDialog) {
    super();
  }

  get day(): HabitDay {
    return this.dialog.day;
  }

  override async initData(): Promise<void> {
    // The slider starts at 3 whatever rating the copied day came with.
    this.setValue(3.0);
    return Promise.resolve();
  }

  setValue(value: number): void {
    // Drops any fraction, so 7.9 becomes 7 and the day holds a whole number.
    this.day.difficulty = Math.trunc(value);
    this.notifyListeners();
  }

  /** Saves the rating; a failure keeps the dialog open and the state as it was. */
  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      // The dialog closes only after this resolves; a rejection skips the close and goes to the
      // error toast, leaving the chosen rating in place for another try.
      await LocatorManager.habitState.updateHabitDay(this.day);
      this.dialog.dialog.close();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      // Runs after success and failure alike, so the loading overlay can't stay behind.
      EasyToast.closeAllLoading();
    }
  }
}

const Slider = ({ vm }: { vm: HabitDifficultyDialogVM }) => {
  const value = vm.day.difficulty;
  // The painter captures the rating, so a new one is made when the value changes and the old one
  // is kept otherwise.
  const painter = useMemo(
    () =>
      new KvCustomPainter((ctx, size) => {
        // Maps 1 to 10 onto the width less one radius at each end. At a width of 200, a rating of
        // 1 gives 10, 3 gives 10 + 2/9 × 180 = 50, and 10 gives 190, so the thumb never sticks
        // out.
        const x = THUMB + ((value - MIN) / (MAX - MIN)) * (size.width - 2 * THUMB);
        track.paint(ctx, { offset: { x: 0, y: 0 }, parentBox: size, theme: sliderTheme, enableProgress: 1, textDirection: 'ltr', thumbCenter: { x, y: size.height / 2 } });
      }),
    [value],
  );
  // The painter only draws the track; the native range input in the same box takes dragging and
  // keys and reports through setValue.
  return (
    <div className={styles.slider}>
      <div className={styles.track}>
        <KvCustomPaint painter={painter} style={{ position: 'absolute', inset: 0 }} />
        <input type="range" aria-label="难度" min={MIN} max={MAX} step={1} value={value} onChange={(e) => vm.setValue(Number(e.target.value))} />
      </div>
      <div className={styles.sliderLabels}>
        <span>非常容易</span>
        <span>非常难</span>
      </div>
    </div>
  );
};

export class HabitDifficultyDialog {
  readonly day: HabitDay;

  constructor(
    readonly dialog: EasyDialog,
    day: HabitDay,
  ) {
    // Slider moves reach only this copy, so closing the dialog without saving leaves the caller's
    // day as it was.
    this.day = new HabitDay();
    this.day.populateWith(day);
  }

  static show(day: HabitDay): void {
    EasyDialog.showDialog((dialog) => new HabitDifficultyDialog(dialog, day).build(), { clickClose: true });
  }

  build() {
    return (
      <KvProvider
        model={new HabitDifficultyDialogVM(this)}
        builder={(vm) => (
          <div className={styles.dialog} role="dialog" aria-label="难度设置" data-testid="difficulty-dialog">
            <div className={styles.dialogTitle}>难度设置</div>
            <Slider vm={vm} />
            <button type="button" className={styles.button} onClick={() => void vm.update()}>
              设置
            </button>
          </div>
        )}
      />
    );
  }
}
