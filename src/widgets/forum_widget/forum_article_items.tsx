// The views of one post: the general post with its author, the relapse
// record of a bad habit ("HabitBad") and the check-in note of the notes page.
// In row mode a tap opens the post's page (or the list's own action) and the
// text is cut to five lines; in page mode all of it shows.
import { MoreVertical } from 'lucide-react';
import type { MouseEvent } from 'react';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvAudioPlayerWidget } from '../../kova_base/widgets/audio/kv_audio_player';
import type { ForumArticle, ForumBase } from '../../models/forum';
import { Habit } from '../../models/habit';
import { LocatorManager } from '../../services/locator_manager';
import { UserAvatar, UserConsumer, UserNickName } from '../user_widget';
import { ForumContentSpans, clampStyle } from './forum_content';
import { ForumCommentCountWidget, ForumLikeCountWidget } from './forum_count_widgets';
import { showMenu } from './forum_item_actions';
import styles from './forum_items.module.css';
import { NineGrid } from './nine_grid';

export interface ForumArticleItemProps {
  article: ForumArticle;
  /** Row mode (a list) or page mode (the page's main item). */
  row: boolean;
  extra: JsonMap;
}

const textOf = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const when = (ms: unknown): string => (typeof ms === 'number' ? KvDateHelper.formatDateMs(ms, { format: 'yyyy-MM-dd HH:mm' }) : '');

/** The length of a run of that many minutes, in its one largest unit. */
export const runLengthText = (minutes: number): string =>
  KvDateHelper.formatDurationMs(minutes * 60_000, { minUnit: 1, maxUnits: 1, full: false, yearUnit: '年', dayUnit: '天', hourUnit: '小时', minuteUnit: '分钟' });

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

/** The list's own tap, else the post's page with this very record. */
const rowTap = (article: ForumArticle, extra: JsonMap): (() => void) =>
  typeof extra.itemOnTap === 'function'
    ? (extra.itemOnTap as () => void)
    : () => void LocatorManager.routerManager.navigator?.pushNamed('forum_article', { article });

export const MenuButton = ({ record, authorId }: { record: ForumBase; authorId: string | null }) => (
  <button
    type="button"
    className={styles.more}
    aria-label="更多"
    onClick={(e: MouseEvent) => {
      e.stopPropagation();
      void showMenu(record, authorId);
    }}
  >
    <MoreVertical size={18} />
  </button>
);

const PostHeader = ({ article }: { article: ForumArticle }) => (
  <UserConsumer
    userId={article.userId}
    builder={(user) => (
      <div className={styles.header} data-testid="post-header">
        <UserAvatar user={user} width={93} height={93} />
        <div className={styles.headerText}>
          <UserNickName user={user} />
          <span className={styles.time}>{KvDateHelper.formatTimeline(article.createdAt ?? 0)}</span>
        </div>
      </div>
    )}
  />
);

const PostContent = ({ article, row }: { article: ForumArticle; row: boolean }) =>
  (article.content ?? '') === '' ? null : (
    <div className={[styles.content, row ? styles.clamp : ''].join(' ')} style={clampStyle(row ? 5 : null)} data-testid="post-content">
      <ForumContentSpans content={article.content ?? ''} atMap={article.atMap} />
    </div>
  );

/** A post of any other group: the author, the text, the pictures and the counts with the menu. */
export const ForumArticleItem = ({ article, row, extra }: ForumArticleItemProps) => (
  <div
    className={styles.post}
    style={{ background: textOf(extra.itemBackgroundColor, '#ffffff'), borderRadius: textOf(extra.itemBorderRadius, '0') }}
    role={row ? 'button' : undefined}
    data-testid="forum-post"
    data-locked={article.locked}
    onClick={row ? rowTap(article, extra) : undefined}
  >
    <PostHeader article={article} />
    <PostContent article={article} row={row} />
    {article.voice ? <div /> : null}
    {article.images.length > 0 ? <NineGrid keys={article.images} width={textOf(extra.itemNineGridWidth, '100%')} /> : null}
    <div className={styles.footer}>
      <ForumLikeCountWidget record={article} />
      <ForumCommentCountWidget record={article} />
      <span className={styles.grow} />
      <MenuButton record={article} authorId={null} />
    </div>
  </div>
);

/** A bad habit's ended run: the reason and the two times beside the kept time. */
export const ForumArticleHabitItem = ({ article, row, extra }: ForumArticleItemProps) => {
  const record = habitBadRecord(article, extra.habit);
  return (
    <div
      className={styles.item}
      style={{ background: textOf(extra.itemBackgroundColor, '#ffffff'), borderRadius: textOf(extra.itemBorderRadius, '0') }}
      role={row ? 'button' : undefined}
      data-testid="habit-bad-record"
      onClick={row ? rowTap(article, extra) : undefined}
    >
      <div className={styles.bad}>
        <div className={styles.badLeft}>
          <div className={styles.reason}>
            <span className={styles.label}>中断原因:</span>
            <span>{record.reason}</span>
          </div>
          <div className={styles.line}>开始时间 {record.start}</div>
          <div className={styles.line}>结束时间 {record.end}</div>
        </div>
        <div className={styles.kept}>
          <div className={styles.keptTime} data-testid="kept-time">
            {record.length}
          </div>
          <div>坚持时间</div>
          {record.best ? <span className={styles.badge}>最高记录</span> : null}
        </div>
      </div>
      <div className={styles.thinLine} />
    </div>
  );
};

/** A check-in note as the notes page lists it: no author, the text, the voice clip and the pictures. */
export const ForumArticleHabitExperienceItem = ({ article, extra }: ForumArticleItemProps) => {
  const onTap = typeof extra.itemOnTap === 'function' ? (extra.itemOnTap as () => void) : undefined;
  const content = article.content ?? '';
  return (
    <div
      className={styles.note}
      style={{ background: textOf(extra.itemBackgroundColor, '#ffffff'), borderRadius: textOf(extra.itemBorderRadius, '0') }}
      role="button"
      data-testid="note-item"
      onClick={onTap} tabIndex={0}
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
