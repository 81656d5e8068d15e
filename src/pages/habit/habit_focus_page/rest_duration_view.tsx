// How long a rest may last: a wheel of 1 to 120 minutes, remembered per user,
// and five quick choices, the first of which is no limit (99999 minutes).
// The view hands {"duration"} to its opener and closes only by its icon.
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Wheel } from '../../../widgets/kv_timer_picker_dialog';
import { EasyDialog } from '../../../widgets/toast';
import styles from './focus_dialogs.module.css';

export const REST_DURATION_GROUP = 'CustombookView';
/**
 * The stored minutes are found under this key; renaming it would lose what users have set.
 */
export const lengthOfRestKey = 'length_of_rest';

export type RestDurationResult = { duration: number };

export class RestDurationModel extends KvViewState {
  /**
   * The order matters: quickLabel treats the first entry as the unlimited one, and tapQuick picks
   * by position.
   */
  readonly quickMinutes = [99999, 5, 10, 30, 60] as const;
  /**
   * Empty until load() has run, and the view draws no wheel before that, since the wheel takes its
   * starting index when it is drawn.
   */
  readonly wheelMinutes: number[] = [];
  selectedIndex = 0;

  /**
   * Without a receiver a choice is still stored, but handed to nobody.
   */
  constructor(private readonly onResult: ((result: RestDurationResult) => void) | null = null) {
    super();
  }

  private get prefs() {
    return KvLocatorManager.storageManager.preferences;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.load();
    await super.initDataVsync(vsync);
  }

  /** Fills the wheel and opens it on the stored value. */
  load(): void {
    // A second call would append another 120 entries and put the wheel back on the stored value.
    if (this.wheelMinutes.length > 0) return;
    // Nothing stored, or a stored 0, opens the wheel on 1 minute.
    const stored = this.prefs.getInt(lengthOfRestKey, { defaultValue: 0 }) || 1;
    for (let n = 1; n <= 120; n++) {
      this.wheelMinutes.push(n);
      // The index is one less than the minutes: a stored 45 selects index 44. A value above 120
      // matches no entry and leaves the wheel on 1 minute.
      if (n === stored) this.selectedIndex = n - 1;
    }
  }

  selectIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  get wheelValue(): number {
    // Falls back to 1 while the wheel is empty or if the index lies outside it.
    return this.wheelMinutes[this.selectedIndex] ?? 1;
  }

  quickLabel(minutes: number): string {
    return minutes === this.quickMinutes[0] ? '无限制' : `${minutes}分钟`;
  }

  async save(): Promise<void> {
    await this.hand(this.wheelValue);
  }

  /** The wheel's value is stored; the chip's is handed back. */
  async tapQuick(index: number): Promise<void> {
    await this.hand(this.quickMinutes[index]);
  }

  private async hand(duration: number): Promise<void> {
    // Takes the wheel's value even when a chip was tapped: with the wheel on 20 and a tap on 5
    // minutes, 20 is stored and 5 handed back. So the unlimited value never gets into the wheel's
    // setting. The result follows only after the write, and a failed write hands nothing on.
    await this.prefs.setInt(lengthOfRestKey, this.wheelValue);
    this.onResult?.({ duration });
  }
}

/**
 * The close icon goes straight to the dialog, past the model, so it neither stores the wheel's
 * value nor reports a result.
 */
export const RestDurationView = ({ onResult, dialog }: { onResult?: (result: RestDurationResult) => void; dialog: EasyDialog }) => (
  <KvProvider
    model={new RestDurationModel(onResult ?? null)}
    builder={(vm) => (
      <div className={`${styles.picker} ${styles.pickerCard}`} data-testid="rest-duration-view">
        <div className={styles.pickerTitle}>选择休息时长</div>
        <img
          className={styles.pickerClose}
          src={assetUrl('assets/images/clock/establishfuture/guanbi.png')}
          alt="关闭"
          role="button"
          onClick={() => dialog.close()} tabIndex={0}
        />
        <div className={styles.wheels}>
          {vm.wheelMinutes.length > 0 && (
            <Wheel
              entries={vm.wheelMinutes}
              initialIndex={vm.selectedIndex}
              selected={vm.wheelValue}
              leading="休息"
              label="分钟"
              onSettled={(i) => vm.selectIndex(i)}
            />
          )}
        </div>
        <div className={styles.chips}>
          {vm.quickMinutes.map((m, i) => (
            <div key={m} className={styles.chip} role="button" onClick={() => void vm.tapQuick(i)} tabIndex={0}>
              {vm.quickLabel(m)}
            </div>
          ))}
        </div>
        <div className={styles.filled} role="button" onClick={() => void vm.save()} tabIndex={0}>
          保存
        </div>
      </div>
    )}
  />
);

/** Opens the picker; a choice closes it and hands its minutes on. */
export const openRestDurationDialog = (onMinutes: (minutes: number) => void): EasyDialog =>
  EasyDialog.showDialog(
    (d) => (
      <RestDurationView
        dialog={d}
        onResult={(result) => {
          // Closes first, so whatever the caller opens with the minutes does not meet the picker
          // still on the screen.
          d.close();
          onMinutes(result.duration);
        }}
      />
    ),
    { groupKey: REST_DURATION_GROUP, clickClose: false },
  );
