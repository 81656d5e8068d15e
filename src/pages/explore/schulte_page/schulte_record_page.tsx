// The training history of one term at one level: a day per row, newest first.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Task } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { levelOf, secondsText, type TimedTerm } from './game_conventions';
import { dayEntryOf } from './settlement_view';
import styles from './schulte_record_page.module.css';

/**
 * The terms a route may name. Keeping them as a typed list lets the lookup below return a
 * TimedTerm without a cast.
 */
const TERMS: readonly TimedTerm[] = ['schult', 'jigsawPuzzle', 'memory'];

/**
 * Supplies the list view with day records page by page. The position lives in nextToken: loadData
 * moves it on, and loadNoData reads it to tell whether another page can be asked for.
 */
export class SchulteRecordModel extends KvRefreshListViewState<Task> {
  /**
   * Null both before the first load and after the last page, so its meaning depends on whether a
   * load has finished.
   */
  nextToken: string | null = null;

  constructor(readonly args: JsonMap) {
    super();
  }

  /**
   * A refresh sends null and so starts again at the first page; loading more sends the token of
   * the previous reply. The token changes only after the reply has arrived, so a failed request
   * leaves the old one in place and the same page can be asked for again.
   */
  override async loadData(refresh: boolean): Promise<Task[]> {
    const reply = await Task.trainQuerytask(refresh ? null : this.nextToken, LocatorManager.userState.curUserId);
    // A reply may leave the token out; turning undefined into null matters because loadNoData
    // compares strictly with null.
    this.nextToken = reply.nextToken ?? null;
    return reply.rows;
  }

  /** The server pages; a reply without a token was the last. */
  override loadNoData(): boolean {
    // The number of rows plays no part: 25 rows without a token end the list, while an empty page
    // with a token does not.
    return this.nextToken === null;
  }

  get term(): TimedTerm {
    // Route values are untyped, so the term is matched against the known ones; anything else, a
    // missing term included, falls back to 'schult'.
    const term = this.args.term;
    return TERMS.find((t) => t === term) ?? 'schult';
  }
}

/**
 * One history row, already turned into display text, so the view needs no arithmetic and the rules
 * can be tested without rendering.
 */
export interface RecordRow {
  date: string;
  count: string;
  average: string;
  picture: 'top' | 'middle' | 'bottom';
  heading: boolean;
  divider: boolean;
}

/** A yyyyMMdd day as Y.M.D without leading zeros. */
const dateText = (key: number | null): string => {
  // A missing day counts as 0 and is written 0.0.0.
  const k = key ?? 0;
  // For 20241105 the year is floor(2024.1105) = 2024, the month 202411 % 100 = 11 and the day
  // 20241105 % 100 = 5, giving 2024.11.5.
  return `${Math.floor(k / 10000)}.${Math.floor(k / 100) % 100}.${k % 100}`;
};

/** What row `index` of `length` shows for the day record. */
export const recordRow = (task: Task, term: TimedTerm, level: string | null, index: number, length: number): RecordRow => {
  const entry = dayEntryOf(task, term, level);
  // Tested separately from index 0 because a single row is both first and last: it takes the top
  // picture and the heading, but no divider.
  const last = index === length - 1;
  return {
    date: dateText(task.createdAt),
    count: String(entry.frequency),
    average: secondsText(entry.average / 1000),
    picture: index === 0 ? 'top' : last ? 'bottom' : 'middle',
    heading: index === 0,
    divider: !last,
  };
};

const SETTLEMENT = 'assets/images/schulte/settlement/';

/**
 * The look depends on the current length of the list, not on the task alone: once another page is
 * added, the former last row is drawn as a middle one with a divider.
 */
const RecordRowView = ({ model: m, task, index }: { model: SchulteRecordModel; task: Task; index: number }) => {
  const row = recordRow(task, m.term, levelOf(m.args), index, m.list.length);
  return (
    <div
      key={task.createdAt ?? index}
      className={row.heading ? `${styles.row} ${styles.first}` : styles.row}
      data-testid="record-row"
      style={{ backgroundImage: `url(${assetUrl(`${SETTLEMENT}${row.picture}.png`)})` }}
    >
      {row.heading && <div className={styles.heading}>历史成绩</div>}
      <div className={styles.figures}>
        <span className={styles.date}>{row.date}</span>
        <span className={styles.figure}>
          <span className={styles.value}>{row.count}</span>
          <span className={styles.label}>训练次数</span>
        </span>
        <span className={styles.figure}>
          <span className={styles.value}>
            {row.average}
            <span className={styles.unit}> 秒</span>
          </span>
          <span className={styles.label}>平均成绩</span>
        </span>
      </div>
      {row.divider && <img className={styles.divider} src={assetUrl(`${SETTLEMENT}fenjiexian.png`)} alt="" />}
    </div>
  );
};

export const SchulteRecordPage = ({ args }: { args: JsonMap }) => {
  // Created once per mount, so the loaded rows and the page token survive re-renders.
  const [model] = useState(() => new SchulteRecordModel(args));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="历史记录" testId="schulte-record-page">
          <KvRefreshListView
            model={m}
            busyView={<KvEasySkeletonList />}
            emptyView={<div />}
            // A failed load keeps the rows already shown.
            errorView={() => m.list.map((task, index) => <RecordRowView key={task.createdAt ?? index} model={m} task={task} index={index} />)}
            itemBuilder={(task, index) => <RecordRowView key={task.createdAt ?? index} model={m} task={task} index={index} />}
          />
        </AppBarPage>
      )}
    />
  );
};
