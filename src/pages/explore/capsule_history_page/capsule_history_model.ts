// The diary history's model: its three tabs, each built when first shown, and
// the "时间格" calendar, month cards loaded a year at a time, newest first, in
// which a day opens its entry or, empty and not after today, is made up.
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { TabController } from '../../../widgets/pager_controller';
import type { EditorResult } from '../capsule_page/mood_and_weather_model';
import { showMoodStep } from '../capsule_page/mood_and_weather_view';
import { dateString, makeUpDiffer, olderBatch, refreshBatch, type DayCell, type MonthGroup, type MonthLayout } from './capsule_calendar_rules';
import type { DetailsResult } from './capsule_details_rules';

export const HISTORY_TABS = ['时间格', '时间轴', '统计'];
/** Stored once a reply came without a token: nothing older is asked for. */
export const END_OF_DIARY = 'nextToken';

const monthOfEntry = (entry: TimeCapsule): number => Math.floor(entry.dateTime / 100);

/** Puts `entry` in `list` once: in the place of one with its id, else at the end. */
const putOnce = (list: TimeCapsule[], entry: TimeCapsule): void => {
  const at = entry.id ? list.findIndex((e) => e.id === entry.id) : -1;
  if (at >= 0) list[at] = entry;
  else list.push(entry);
};

/** `list` without `entry`, known by its id (an edit hands back another object). */
const without = (list: TimeCapsule[], entry: TimeCapsule): TimeCapsule[] => list.filter((e) => e !== entry && (entry.id === null || e.id !== entry.id));

export class CapsuleHistoryModel extends KvRefreshListViewState<MonthGroup> {
  tabController: TabController | null = null;
  /** The tabs shown so far; a tab loads the first time it shows. */
  readonly shown = new Set<number>([0]);
  /** Every entry the calendar received since its last refresh, in the order received. */
  timeCapsules: TimeCapsule[] = [];
  nextToken: string | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(HISTORY_TABS.length, () => {
      this.shown.add(this.tabController?.index ?? 0);
      this.notifyListeners();
    });
    await super.initDataVsync(vsync);
  }

  async loadData(refresh: boolean): Promise<MonthGroup[]> {
    if (refresh) {
      this.nextToken = null;
      this.timeCapsules = [];
    }
    const oldest = this.list[this.list.length - 1];
    const batch = refresh || !oldest ? refreshBatch(Date.now()) : olderBatch(oldest);
    if (this.nextToken !== END_OF_DIARY) {
      const page = await TimeCapsule.queryListforumLike(this.nextToken, batch.createdAt, batch.limit);
      this.timeCapsules.push(...page.rows);
      this.nextToken = page.nextToken ?? END_OF_DIARY;
    }
    for (const group of batch.groups) group.timeCapsules = this.timeCapsules.filter((e) => monthOfEntry(e) === group.date);
    return batch.groups;
  }

  dateString(group: MonthGroup): MonthLayout {
    return dateString(group, new Date().getFullYear());
  }

  /** A day with an entry opens it; an empty one may be made up. Blanks take no tap. */
  async choiceOnTap(cell: DayCell): Promise<void> {
    if (!cell.isExist) return;
    if (!cell.isyes || !cell.timeCapsule) {
      await this.supplement(cell);
      return;
    }
    const result = await LocatorManager.routerManager.navigator?.pushNamed<DetailsResult>('capsule_details_page', { timeCapsule: cell.timeCapsule });
    if (!result) return;
    const shown = cell.timeCapsule;
    if (result.type === 2) {
      this.timeCapsules = without(this.timeCapsules, shown);
      const group = this.list.find((g) => g.date === Math.floor(cell.rqi / 100));
      if (group) group.timeCapsules = without(group.timeCapsules, shown);
    } else if (result.timeCapsule) {
      const edited = result.timeCapsule;
      for (const group of this.list) group.timeCapsules = group.timeCapsules.map((e) => (e.id === edited.id ? edited : e));
    }
    this.notifyListeners();
  }

  /** "补记" for an empty day up to today: the mood step, then the editor for that day. */
  async supplement(cell: DayCell): Promise<void> {
    const differ = makeUpDiffer(cell.rqi, Date.now());
    if (differ < 0) return;
    if ((await EasyDialog.actionSheet(['补记', '取消'])) !== 0) return;
    showMoodStep(null, 1, (value, dialog) => {
      dialog.close();
      void this.writeMadeUp(cell, differ, value.mood, value.weather);
    });
  }

  private async writeMadeUp(cell: DayCell, differ: number, mood: number, weather: number): Promise<void> {
    const result = await LocatorManager.routerManager.navigator?.pushNamed<EditorResult>('establish_page', {
      mood,
      weather,
      timeCapsule: cell.timeCapsule ?? null,
      differ,
      position: {},
      weatherMap: {},
    });
    const entry = result?.timeCapsule;
    if (!entry) return;
    putOnce(this.timeCapsules, entry);
    const group = this.list.find((g) => g.date === monthOfEntry(entry));
    if (group) putOnce(group.timeCapsules, entry);
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
