// "一键选座": the sheet in which the user asks the server for a classroom with
// a free single seat or a seat at a double desk.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { DialogHandle } from '../choice_habit_page/choice_habit_model';
import styles from './self_study_page.module.css';

export const SEAT_SELECTION_GROUP = 'SeatSelectionView';

export class SeatSelectionModel extends KvViewState {
  /** 0 none yet, 1 a single seat, 2 a seat at a double desk. */
  type = 0;

  onTaptype(value: number): void {
    this.type = value;
    this.notifyListeners();
  }

  /** "开始选座": nothing until a kind is chosen. */
  confirm(onConfirm: (map: { type: 1 | 2 }) => void): void {
    if (this.type === 1 || this.type === 2) onConfirm({ type: this.type });
  }
}

const mark = (chosen: boolean) => assetUrl(chosen ? 'assets/images/selfStudy/seatSelection/shi.png' : 'assets/images/selfStudy/seatSelection/fou.png');

const option = (model: SeatSelectionModel, value: number, label: string) => (
  <button type="button" role="radio" aria-checked={model.type === value} className={styles.seatOption} onClick={() => model.onTaptype(value)}>
    <img src={mark(model.type === value)} alt="" />
    {label}
  </button>
);

export const SeatSelectionView = ({ dialog, onConfirm }: { dialog: DialogHandle; onConfirm: (map: { type: 1 | 2 }) => void }) => (
  <KvProvider
    model={new SeatSelectionModel()}
    builder={(model) => (
      <div className={styles.seatSheet} role="dialog" aria-label="一键选座" data-testid="seat-selection">
        <button type="button" className={styles.seatClose} aria-label="关闭" onClick={() => dialog.close()}>
          <img src={assetUrl('assets/images/clock/establishfuture/guanbi.png')} alt="" />
        </button>
        <div className={styles.seatTitle}>一键选座</div>
        <div className={styles.seatLabel}>座位类型</div>
        <div role="radiogroup" aria-label="座位类型" className={styles.seatOptions}>
          {option(model, 1, '单人座')}
          {option(model, 2, '双人座（双人座会有同桌）')}
        </div>
        <button type="button" className={styles.seatStart} onClick={() => model.confirm(onConfirm)}>
          开始选座
        </button>
      </div>
    )}
  />
);
