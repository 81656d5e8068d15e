// The habit tab's one-time swipe hint. It comes with the tab, not with the
// overlays loaded on first use, so it opens at once and a dialog opened after
// it (the day's summary) lies above it.
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { EasyDialog } from '../../../widgets/toast';
import styles from './habit_home_guide.module.css';

export const HabitHomeGuide = {
  /** Completes when the hint is closed. */
  show(): Promise<void> {
    const closed = new KvChoice<void>();
    EasyDialog.show(
      (dialog) => (
        <div className={styles.guide} data-testid="habit-home-guide" role="button" aria-label="关闭提示" onClick={() => dialog.close()} tabIndex={0}>
          <div className={styles.guideRow}>
            <img src={assetUrl('assets/images/habit/home/youhua.png')} alt="右滑" />
            <img src={assetUrl('assets/images/habit/home/zuohua.png')} alt="左滑" />
          </div>
          <div className={styles.guideRow}>
            <img src={assetUrl('assets/images/habit/home/youhua_jinru.png')} alt="进入成就商店" />
            <img src={assetUrl('assets/images/habit/home/zuohua_jinru.png')} alt="进入习惯库" />
          </div>
        </div>
      ),
      { backgroundColor: 0xb3000000, clickClose: true, onClose: () => closed.complete() },
    );
    return closed.future;
  },
};
