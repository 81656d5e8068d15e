// Small pieces of the journal's statistics: the empty state and the rows of
// the "事项" list with their date headers.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { dateHeaderText, headerDue, type TimeItem } from './journal_entries';
import styles from './time_journal.module.css';

/** The empty picture with its text in the primary colour. */
export const EmptyState = ({ text }: { text: string }) => (
  <div className={styles.empty} data-testid="journal-empty">
    <img src={assetUrl('assets/images/clock/sameDay/quesheng.png')} alt="" />
    <span>{text}</span>
  </div>
);

/** Row `index` of the items, with its date header when the day of month changes. */
export const buildTimeMap = (index: number, items: readonly TimeItem[]) => {
  const item = items[index];
  return (
    <div key={index}>
      {headerDue(items, index) ? (
        <div className={styles.dateHeader} data-testid="item-header">
          {dateHeaderText(item.createdAt)}
        </div>
      ) : null}
      <div className={styles.itemRow} data-testid="time-item">
        <span className={styles.dot} />
        <span className={styles.itemText}>
          {item.name}
          <span className={styles.itemAmount}>{item.duration}</span>
          {item.unit}
        </span>
        <img className={styles.gou} src={assetUrl('assets/images/statistics/gou.png')} alt="" />
      </div>
    </div>
  );
};

/** The "事项" list of one period: the count line and the rows. */
export const ItemList = ({ items }: { items: readonly TimeItem[] }) => (
  <div className={styles.scroll} data-testid="time-items">
    <div className={styles.countLine} data-testid="item-count">
      完成<span className={styles.count}>{items.length}</span>件事项
    </div>
    {items.map((_, i) => buildTimeMap(i, items))}
  </div>
);
