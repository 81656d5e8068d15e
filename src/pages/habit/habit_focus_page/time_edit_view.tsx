// "常用时长设置": the common focus durations the manual entry offers; an
// addition or deletion is stored at once.
import { Close as X } from '../../../widgets/drawn_icons';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { EditNumberDialog } from '../../../widgets/edit_number_dialog';
import { EasyDialog } from '../../../widgets/toast';
import sheet from '../../../widgets/sheet.module.css';
import { durationsOf, focusDurationText, TIME_DURATIONS } from './focus_duration_text';
import styles from './time_edit_view.module.css';

export const TIME_EDIT_GROUP = 'TimeEditView';

/**
 * A function rather than a constant, so the storage manager is looked up at each use and not while
 * the module loads.
 */
const prefs = () => KvLocatorManager.storageManager.preferences;

/**
 * Holds the list the tiles are drawn from. Both edits replace the array, write it to the
 * preferences and then notify, so a redraw follows a finished write.
 */
export class TimeEditModel extends KvViewState {
  durations: number[] = [];

  override async initData(): Promise<void> {
    // Stored values pass through durationsOf before they become the list; this happens ahead of
    // the base class's own initData.
    this.durations = durationsOf(prefs().getArray(TIME_DURATIONS));
    await super.initData();
  }

  /** Rows of three: the tiles, the add tile, blanks. */
  get rows(): number {
    // The extra one is the add tile: no durations give 1 row, two still give 1, three give 2.
    return Math.ceil((this.durations.length + 1) / 3);
  }

  /**
   * A null from the number dialog leaves list and storage untouched. A value already in the list
   * is added again, since duplicates are not filtered.
   */
  async onTapAdd(): Promise<void> {
    const value = await EditNumberDialog.show('数值 (分钟)');
    if (value === null) return;
    // The comparator matters: the default sort compares as text and would put 100 before 25.
    this.durations = [...this.durations, value].sort((a, b) => a - b);
    await prefs().setArray(TIME_DURATIONS, this.durations);
    this.notifyListeners();
  }

  /**
   * Removes by position, not by value, so of two equal durations only the tapped one goes.
   */
  async onTapDelete(index: number): Promise<void> {
    this.durations = this.durations.filter((_, i) => i !== index);
    await prefs().setArray(TIME_DURATIONS, this.durations);
    this.notifyListeners();
  }
}

/**
 * The cell's index against the list's length picks its kind. With four durations there are six
 * cells: 0 to 3 are tiles, 4 is the add tile and 5 is an empty span that fills the row.
 */
const buildItem = (vm: TimeEditModel, index: number) => {
  if (index > vm.durations.length) return <span key={index} />;
  if (index === vm.durations.length)
    return (
      <span key="add" className={styles.add} role="button" aria-label="添加" onClick={() => void vm.onTapAdd()} tabIndex={0}>
        +
      </span>
    );
  return (
    <span key={index} className={styles.tile} data-testid="time-tile">
      {focusDurationText(vm.durations[index])}
      <span className={styles.delete} role="button" aria-label="删除" onClick={() => void vm.onTapDelete(index)} tabIndex={0}>
        <X size={12} />
      </span>
    </span>
  );
};

/**
 * "关闭" reports an empty map because there is nothing left to hand over: each edit is already in
 * the preferences. With onResult null the button does nothing.
 */
export const TimeEditView = ({ onResult }: { onResult: ((result: JsonMap) => void) | null }) => (
  <KvProvider
    model={new TimeEditModel()}
    builder={(vm) => (
      <div className={styles.card} data-testid="time-edit-view">
        <div className={styles.title}>常用时长设置</div>
        <div className={styles.lists}>{Array.from({ length: vm.rows * 3 }, (_, i) => buildItem(vm, i))}</div>
        <div className={sheet.pill} role="button" onClick={() => onResult?.({})} tabIndex={0}>
          关闭
        </div>
      </div>
    )}
  />
);

/** Completes when the editor closes, by "关闭" ({}) or a tap outside (null). */
TimeEditView.show = (): Promise<JsonMap | null> => {
  const result = new KvChoice<JsonMap | null>();
  EasyDialog.showDialog(
    (d) => (
      <TimeEditView
        onResult={(map) => {
          d.close();
          result.complete(map);
        }}
      />
    ),
    { groupKey: TIME_EDIT_GROUP, clickClose: true, onClose: () => result.complete(null) },
  );
  // Neither outcome carries the durations; a caller that needs the new list reads it from the
  // preferences after this settles.
  return result.future;
};
