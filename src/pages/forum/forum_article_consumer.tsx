// One forum post drawn by its group's layout. Smallest form: the layout of a
// bad habit's ended run ("HabitBad") and the check-in note item of the notes
// page ("HabitExperience" with the call source "心得记录"); the forum item adds
// the other layouts with the forum pages.
import type { MouseEvent } from 'react';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../kova_base/services/kv_cache_manager';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvAudioPlayerWidget } from '../../kova_base/widgets/audio/kv_audio_player';
import { KvCachedImage } from '../../kova_base/widgets/image/kv_cached_image';
import type { ForumArticle } from '../../models/forum';
import { Habit } from '../../models/habit';
import { LocatorManager } from '../../services/locator_manager';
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

const textOf = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The pictures of a post in a grid of three; a tap opens the viewer on that picture. */
const NineGrid = ({ keys, width }: { keys: readonly string[]; width: string }) => {
  const open = (e: MouseEvent, index: number) => {
    e.stopPropagation();
    const images = keys.map((key) => KvCacheManager.provider(KvAliyunOss.getImageUrl(key)));
    void LocatorManager.routerManager.showPhotoViewer(images, index);
  };
  return (
    <div className={styles.nine} style={{ width }} data-testid="nine-grid">
      {keys.map((key, i) => (
        <div key={`${i}-${key}`} className={styles.cell} role="button" data-testid="nine-grid-image" onClick={(e) => open(e, i)}>
          <KvCachedImage path={KvAliyunOss.getImageUrl(key, { width: 500, height: 500 })} fit="cover" style={{ width: '100%', height: '100%' }} />
        </div>
      ))}
    </div>
  );
};

/** A check-in note as the notes page lists it: no author, the text, the voice clip and the pictures. */
const HabitExperienceItem = ({ article, extra }: { article: ForumArticle; extra: JsonMap }) => {
  const onTap = typeof extra.itemOnTap === 'function' ? (extra.itemOnTap as () => void) : undefined;
  const content = article.content ?? '';
  return (
    <div
      className={styles.note}
      style={{ background: textOf(extra.itemBackgroundColor, '#ffffff'), borderRadius: textOf(extra.itemBorderRadius, '0') }}
      role="button"
      data-testid="note-item"
      onClick={onTap}
    >
      {content !== '' ? <div className={styles.noteText}>{content}</div> : null}
      {article.voice ? (
        <div onClick={(e) => e.stopPropagation()}>
          <KvAudioPlayerWidget source={KvAliyunOss.getFileUrl('voice', article.voice)} duration={article.voiceLen} />
        </div>
      ) : null}
      {article.images.length > 0 ? <NineGrid keys={article.images} width={textOf(extra.itemNineGridWidth, '100%')} /> : null}
      <div className={styles.noteGap} />
    </div>
  );
};

export const ForumArticleConsumer = ({ article, extra }: { article: ForumArticle; extra: JsonMap }) => {
  if (article.group === 'HabitBad') return <HabitBadItem article={article} extra={extra} />;
  if (article.group === 'HabitExperience' && extra.callSrc === '心得记录') return <HabitExperienceItem article={article} extra={extra} />;
  return null;
};
