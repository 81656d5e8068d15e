// The weekly early-sleep or early-rise ranking (medal 0), with last week's
// podium above it, and last week's lists of users with 7, 6 or 5 days
// (medals 1 to 3). Rows come in the server's order; the list ends when a
// reply carries no paging token, whatever its length.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { Task, type TaskRankingField } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';

export interface RankingArguments {
  /** 1 early sleep, 2 early rise. */
  type: number;
  /** 0 this week's ranking; 1, 2, 3 last week's users with 7, 6, 5 days. */
  medal: number;
}

/** The medal list of each podium block, by its day count. */
export const PODIUM_TERMS = [7, 6, 5] as const;

export const rankingField = (type: number): TaskRankingField => (type === 1 ? 'sleepEarly' : 'morning');

/** A row's day count for the ranking's kind. */
export const rankingDays = (task: Task, type: number): number => (type === 1 ? task.sleepEarly : task.morning);

/** A row's gold, silver and bronze counters for the ranking's kind. */
export const rankingMedals = (task: Task, type: number): number[] => (type === 1 ? task.medalsw : task.medalsz);

/** Monday 00:00 of this week and of the week before, by calendar day. */
export const rankingWeeks = (): { thisWeek: number; lastWeek: number } => {
  const thisWeek = KvDateHelper.startOfThisWeek().getTime();
  return { thisWeek, lastWeek: KvDateHelper.addDays(thisWeek, -7).getTime() };
};

/** The footer picture's name and design height for the rows shown. */
export const rankingFooter = (rows: number): { name: string; height: number } => {
  if (rows > 9) return { name: 'bottom1', height: 80 };
  if (rows >= 3) return { name: 'bottom2', height: 400 };
  return { name: 'bottom3', height: 740 };
};

/** Where avatar i of n (size s) stands from the row's right edge, and how wide the row is. */
export const avatarRow = (n: number, size: number): { width: number; rights: number[] } => ({
  width: n === 0 ? 0 : n * (size - 11) + 11,
  rights: Array.from({ length: n }, (_, i) => (size - 11) * i),
});

/** A podium list with the user's own record put first when the user made that term and is not listed; at most 3. */
export const withOwnRecord = (rows: Task[], own: Task, ownDays: number, term: number): Task[] => {
  if (ownDays !== term || rows.some((r) => r.userId === own.userId)) return rows;
  const list = [own, ...rows];
  return list.length > 3 ? list.slice(0, 3) : list;
};

export class RankingListModel extends KvRefreshListViewState<Task> {
  readonly type: number;
  readonly medal: number;
  nextToken: string | null = null;
  goldList: Task[] = [];
  silverList: Task[] = [];
  bronzeList: Task[] = [];
  ownTask: Task | null = null;
  firstLoad = true;

  constructor(args: RankingArguments) {
    super();
    this.type = args.type;
    this.medal = args.medal;
  }

  override loadNoData(_count: number): boolean {
    return this.nextToken === null;
  }

  /** The created-at of the week this list ranks. */
  get rankedWeek(): number {
    const { thisWeek, lastWeek } = rankingWeeks();
    return this.medal === 0 ? thisWeek : lastWeek;
  }

  override async loadData(refresh: boolean): Promise<Task[]> {
    const userId = LocatorManager.curUserId;
    const field = rankingField(this.type);
    const { lastWeek } = rankingWeeks();
    if (refresh && this.medal === 0 && this.firstLoad) await this.loadPodium(userId, lastWeek, field);
    this.firstLoad = false;
    const term = this.medal === 0 ? null : PODIUM_TERMS[this.medal - 1];
    const week = this.rankedWeek;
    const page = await Task.querytaskRanking(week, field, 20, refresh ? null : this.nextToken, term);
    if (refresh) this.ownTask = await Task.query(userId, week);
    this.nextToken = page.nextToken ?? null;
    return page.rows;
  }

  private async loadPodium(userId: string | null, lastWeek: number, field: TaskRankingField): Promise<void> {
    this.goldList = [];
    this.silverList = [];
    this.bronzeList = [];
    const own = await Task.query(userId, lastWeek);
    const ownDays = rankingDays(own, this.type);
    const lists: Task[][] = [];
    for (const term of PODIUM_TERMS) {
      const page = await Task.querytaskRanking(lastWeek, field, 3, null, term);
      lists.push(withOwnRecord(page.rows, own, ownDays, term));
    }
    [this.goldList, this.silverList, this.bronzeList] = lists as [Task[], Task[], Task[]];
  }

  /** The podium block's list: 1 gold, 2 silver, 3 bronze. */
  podiumList(medal: 1 | 2 | 3): Task[] {
    return medal === 1 ? this.goldList : medal === 2 ? this.silverList : this.bronzeList;
  }
}
