// One forum post drawn by its group's layout. Smallest form: only the layout
// of a bad habit's ended run ("HabitBad"); the other groups' layouts come with
// the forum pages.
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import type { ForumArticle } from '../../models/forum';
import { Habit } from '../../models/habit';
import styles from './forum_article_consumer.module.css';

const when = (ms: unknown): string => (typeof ms === 'number' ? KvDateHelper.formatDateMs(ms, { format: 'yyyy-MM-dd HH:mm' }) : '');

/** The length of a run of that many minutes: days, hours and minutes reached. */
export const runLengthText = (minutes: number): string =>
  KvDateHelper.formatDurationMs(minutes * 60_000, { minUnit: 1, maxUnits: 3, full: false, dayUnit: '天', hourUnit: '小时', minuteUnit: '分钟' });

/** The fields of a run record as its layout shows them. */
export const habitBadRecord = (article: ForumArticle, habit: unknown) => {
  const extra: JsonMap = isJsonMap(article.extra) ? article.extra : {};
  const minutes = typeof extra.consecutiveMinutes === 'number' ? extra.consecutiveMinutes : 0;
  return {
    reason: typeof extra.reason === 'string' ? extra.reason : '',
    start: when(extra.dayAt),
    end: when(article.createdAt),
    length: runLengthText(minutes),
    best: habit instanceof Habit && habit.consecutiveMinutes === minutes,
  };
};

const HabitBadItem = ({ article, extra }: { article: ForumArticle; extra: JsonMap }) => {
  const record = habitBadRecord(article, extra.habit);
  const background = typeof extra.itemBackgroundColor === 'string' ? extra.itemBackgroundColor : '#ffffff';
  return (
    <div className={styles.item} style={{ background }} data-testid="habit-bad-record">
      <div className={styles.reason}>
        <span className={styles.label}>中断原因:</span>
        <span>{record.reason}</span>
        {record.best ? <span className={styles.best}>最高记录</span> : null}
      </div>
      <div className={styles.line}>
        开始时间<span>{record.start}</span>
      </div>
      <div className={styles.line}>
        结束时间<span>{record.end}</span>
      </div>
      <div className={styles.line}>
        坚持时间<span>{record.length}</span>
      </div>
    </div>
  );
};

export const ForumArticleConsumer = ({ article, extra }: { article: ForumArticle; extra: JsonMap }) =>
  article.group === 'HabitBad' ? <HabitBadItem article={article} extra={extra} /> : null;
