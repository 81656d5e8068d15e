// "时光日志": month calendars, this month at the right and earlier ones by a
// swipe to the right, and under them the chosen day's time line, read-only.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { PagerController } from '../../../widgets/pager_controller';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { DateView } from './date_view';
import { dayLineText, type JournalEntry } from './journal_entries';
import { TimeLineItem } from './journal_time_line';
import { TimeJournalHistoryModel } from './time_journal_history_model';
import styles from './time_journal.module.css';

/**
 * Without `onTap` and `below` the card has no action and no source tag, which keeps the history
 * read-only.
 */
const buildTime = (entry: JournalEntry, n: number) => (
  <TimeLineItem key={n} entry={entry} marker="assets/images/clock/hourFormat/jiedian.png" cardPicture="assets/images/clock/hourFormat/cell_bg2.png" />
);

/**
 * `listHabitState` compares `createdAt` with `currentTime` for equality, so `currentTime` has to
 * be exactly a day's 00:00; a time later in the day finds nothing. Only months already loaded are
 * searched.
 */
const buildListView = (vm: TimeJournalHistoryModel) => {
  const entries = vm.listHabitState(vm.currentTime);
  return (
    <div className={styles.dayList} data-testid="history-day">
      <div className={styles.dayLine} data-testid="history-date">
        {dayLineText(vm.currentTime)}
      </div>
      {entries.length === 0 ? <div className={styles.noData}>当天没有数据</div> : entries.map(buildTime)}
    </div>
  );
};

/**
 * Page i is the month i months back. Blocks append older months at the end, so index keys and the
 * current page stay valid as the list grows. With 4 months loaded, reaching page 2 starts the next
 * block. `month` counts down without a change of year: from month 2, page 3 passes -1, and
 * `DateView` has to cope with that.
 */
const MonthPager = ({ vm }: { vm: TimeJournalHistoryModel }) => {
  // Kept in state because the model notifies on page changes and day choices; a controller made
  // anew on each render would start at page 0 again.
  const [controller] = useState(() => new PagerController(0));
  return (
    <HorizontalPager controller={controller} reverse className={styles.monthPager} testId="month-pager" onPageChanged={(i) => vm.onPageChanged(i)}>
      {vm.monthHabitDays.map((habitDays, i) => (
        <DateView
          key={i}
          args={{ year: vm.year, month: vm.month - i, habitDays, didWhats: vm.monthDidWhats[i] ?? [], currentTime: vm.currentTime }}
          onChoice={(map) => vm.choiceTime(map)}
        />
      ))}
    </HorizontalPager>
  );
};

/**
 * The error test comes first: after a failed first block `loaded` is still false, and the page
 * would stay blank without a retry. A later block that fails while paging is reported by a toast,
 * so the months already shown remain.
 */
const buildBody = (vm: TimeJournalHistoryModel) => {
  if (vm.isError) return buildError(vm);
  if (!vm.loaded) return null;
  return (
    <div className={styles.historyBody} style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/dbg.png')})` }}>
      <MonthPager vm={vm} />
      {buildListView(vm)}
    </div>
  );
};

/**
 * Redraws come from the history model alone; the shared habit state is not observed here.
 */
export const TimeJournalHistoryPage = () => (
  <KvProvider
    model={new TimeJournalHistoryModel()}
    builder={(vm) => (
      <div className={styles.lightPage}>
        <AppBarPage title="时光日志" transparent testId="time-journal-history-page">
        {buildBody(vm)}
        </AppBarPage>
      </div>
    )}
  />
);
