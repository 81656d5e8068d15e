// "心得记录": one habit's check-in notes on a time line, a day heading over the
// first note of each day, "添加心得" at the bottom and, in the bar, the post
// editor for a note with a voice clip or mentions.
import { useState, type ReactNode } from 'react';
import { SquarePen } from 'lucide-react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import type { ForumArticle } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { FloatingButton } from '../../../widgets/floating_button';
import { ForumArticleConsumer } from '../../forum/forum_article_consumer';
import { HabitExperiencesPage, HabitExperiencesPageVM } from './habit_experiences_page_vm';
import styles from './habit_experiences_page.module.css';

/**
 * A note without a time counts as moment 0, the same value `startsDay` uses, so heading and
 * grouping agree.
 */
const day = (ms: number | null): string => KvDateHelper.formatDateMs(ms ?? 0, { format: 'yyyy-MM-dd' });

/** Whether a note opens a new day: the first of the list, or another day than the note before it. */
export const startsDay = (note: ForumArticle, before: ForumArticle | null): boolean =>
  before === null || !KvDateHelper.isSameDay(note.createdAt ?? 0, before.createdAt ?? 0);

/**
 * The heading is part of the note's own row, so it comes and goes with the note. It depends only
 * on the neighbour above: a new note goes on top whatever its day, so a day can get two headings,
 * as when a note for yesterday is added above one of today that is itself followed by yesterday's.
 */
export const buildItem = (vm: HabitExperiencesPageVM, note: ForumArticle, before: ForumArticle | null): ReactNode => (
  <div key={note.id} className={styles.item} data-testid="note-row">
    {startsDay(note, before) ? (
      <div className={styles.day} data-testid="note-day-heading">
        {day(note.createdAt)}
      </div>
    ) : null}
    <div className={styles.row}>
      <div className={styles.clock} data-testid="note-row-time">
        {KvDateHelper.formatDateMs(note.createdAt ?? 0, { format: 'HH:mm' })}
      </div>
      <div className={styles.card}>
        <ForumArticleConsumer
          article={note}
          extra={{
            callSrc: '心得记录',
            itemBackgroundColor: 'rgba(255, 255, 255, 0.7)',
            itemBorderRadius: 'calc(var(--wh, 0.5) * 16px)',
            itemNineGridWidth: '100%',
            // The row's own note object is handed over, and a saved edit is written back into it,
            // so the row keeps its place in the list.
            itemOnTap: () => void vm.editExperience({ item: note }),
          }}
        />
      </div>
    </div>
  </div>
);

/**
 * Each row looks up the note before it in the model's current list, so after a removal the next
 * row may gain a heading. The empty and error views draw nothing, which leaves the page's title
 * and add button as they are.
 */
const buildList = (vm: HabitExperiencesPageVM): ReactNode => (
  <KvRefreshListView
    model={vm}
    className={styles.list}
    enablePullDown={false}
    busyView={<KvEasySkeletonList />}
    emptyView={<span />}
    errorView={() => <span />}
    itemBuilder={(note, i) => buildItem(vm, note, i > 0 ? vm.list[i - 1] : null)}
  />
);

/**
 * Called without an item, which makes the dialog write a new note instead of editing one.
 */
const buildButton = (vm: HabitExperiencesPageVM): ReactNode => <FloatingButton onTap={() => void vm.editExperience()}>添加心得</FloatingButton>;

/**
 * Leaving the editor without a saved note changes nothing in the list; a saved one is put on top
 * without reloading.
 */
const buildWriteButton = (vm: HabitExperiencesPageVM): ReactNode => (
  <button type="button" className={styles.write} aria-label="发布心得" onClick={() => void vm.writePost()}>
    <SquarePen size={22} />
  </button>
);

export const HabitExperiencesPageView = ({ habit }: { habit: Habit }) => {
  // The page object, with its copy of the habit, is made once per mount. Later renders reuse it,
  // so a different `habit` prop does not reach a page that is already open.
  const [page] = useState(() => new HabitExperiencesPage(habit));
  return (
    <KvProvider
      model={new HabitExperiencesPageVM(page)}
      builder={(vm) => (
        <AppBarPage title="记录" testId="habit-experiences" actions={buildWriteButton(vm)}>
          <div className={styles.body}>
            <div className={styles.heading}>心得记录</div>
            {buildList(vm)}
            {buildButton(vm)}
          </div>
        </AppBarPage>
      )}
    />
  );
};
