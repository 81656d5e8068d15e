// The demo statistics' model: the sample month laid onto the current month,
// turned into time records and cut into today, this week and this month. It
// asks no server and stores nothing; its periods never move.
import { KvDateHelper, msPerDay, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { Habit, habitPalette } from '../../../models/habit';
import type { SearchCriterion } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { TabController } from '../../../widgets/pager_controller';
import { sampleDayRows, sampleItems } from './demo_sample_data';
import { excludedKindsOf, showSearchCriteriaDialog } from './search_criteria_panel';
import type { ClosableDialog } from './statistical_analysis_model';
import { applyRestRule, isTimedKind, NO_SUMMARY_COLOR, numOr, RecordKind, type HabitSummary, type TimeRecord } from './time_records';

/** A habit summary with the sample item's unit. */
export interface DemoSummary extends HabitSummary {
  unit: string;
}

const TODO_COLOR = 0xffaaaaaa;

/**
 * Builds a new list for each model, because isChoice is switched in place. The types are the
 * record kinds that a criterion hides when it is off.
 */
const demoCriteria = (): SearchCriterion[] => [
  { name: '计时习惯', isChoice: true, type: [2] },
  { name: '打卡习惯', isChoice: true, type: [1] },
  { name: '待办', isChoice: true, type: [5] },
  { name: '专注', isChoice: true, type: [4] },
  { name: '早睡早起', isChoice: true, type: [1001, 1002] },
];

const ms = (d: Date): number => d.getTime();

export class StatisticalAnalysisModelFalse extends KvViewState {
  tabController: TabController | null = null;
  searchCriteria: SearchCriterion[] = demoCriteria();
  habits: Habit[] = [];
  records: TimeRecord[] = [];
  readonly dayLength = msPerDay;
  habitSummaries: DemoSummary[] = [];
  sampleDays: TimeRecord[][] = [];
  dayRecords: TimeRecord[] = [];
  /**
   * Read once at construction and compared for equality with createTime, so it must be a local
   * midnight like the cursor in getData.
   */
  readonly selectedDay = ms(KvDateHelper.startOfToday());
  weekRecords: TimeRecord[] = [];
  readonly weekStart = KvDateHelper.startOfThisWeek();
  readonly weekEnd = KvDateHelper.endOfThisWeek();
  monthRecords: TimeRecord[] = [];
  readonly monthStart = KvDateHelper.startOfThisMonth();
  readonly monthEnd = KvDateHelper.endOfThisMonth();
  excludedKinds: number[] = [];
  readonly palette: readonly number[] = habitPalette;

  get tabs(): TabController {
    return (this.tabController ??= TabController.notifying(3, () => this.notifyListeners()));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    void this.tabs;
    // Each row becomes a fresh map because getData and complete write into the entries; the sample
    // table itself stays unchanged.
    this.sampleDays = sampleDayRows.map((rows) => rows.map(([id, type, duration, createDate]) => ({ id, type, duration, createDate })));
    this.habits = sampleItems.map((item) => Habit.fromMap({ id: item.id, type: item.type, name: item.name, unit: item.unit }));
    let n = 0;
    this.habitSummaries = this.habits.map((h) => {
      // n moves only for items that take a palette colour, so a to-do uses none up, and the
      // remainder starts the palette again when it runs out.
      const color = h.type === RecordKind.todo ? TODO_COLOR : this.palette[n++ % this.palette.length];
      return { id: h.id, color, name: h.name, unit: sampleItems.find((i) => i.id === h.id)?.unit ?? '次', type: h.type };
    });
    // Must follow the summaries, which complete looks up. getData does all its work before it
    // returns, so the lists are filled before the base class is awaited.
    void this.obtainData();
    await super.initDataVsync(vsync);
  }

  obtainData(): Promise<void> {
    const today = KvDateHelper.startOfToday();
    return this.getData(ms(KvDateHelper.startOfMonth(today)), ms(KvDateHelper.endOfMonth(today)));
  }

  /** Lays sample day n onto day n of the range, by calendar day so a clock change keeps local midnight. */
  getData(rangeFrom: number, rangeTo: number): Promise<void> {
    EasyToast.showLoading();
    const collected: TimeRecord[] = [];
    for (let cursor = rangeFrom; cursor < rangeTo; cursor = ms(KvDateHelper.startOfDay(KvDateHelper.addDays(cursor, 1)))) {
      // The date picks the sample day: the 6th reads index 5. A date with no sample day adds
      // nothing.
      for (const entry of this.sampleDays[new Date(cursor).getDate() - 1] ?? []) {
        entry.createTime = cursor;
        // Computed from createDate, which is never overwritten, so a second run over the same
        // entries in the same month gives the same times.
        entry.createdAt = cursor + Math.trunc(numOr(entry, 'createDate'));
        entry.duration = Math.trunc(numOr(entry, 'duration'));
        collected.push(entry);
      }
    }
    // The filter only thins out this new list, while sampleDays keeps every entry, so a kind that
    // is switched on again comes back with the next load.
    const records = collected.map((e) => this.complete(e)).filter((r) => !this.excludedKinds.includes(numOr(r, 'type')));
    this.records = records;
    const at = (r: TimeRecord) => numOr(r, 'createTime');
    this.dayRecords = records.filter((r) => at(r) === this.selectedDay);
    // Both ends are inclusive. Days of the week that fall in a neighbouring month stay empty,
    // because the records cover only the loaded month.
    this.weekRecords = records.filter((r) => at(r) >= ms(this.weekStart) && at(r) <= ms(this.weekEnd));
    this.monthRecords = records.filter((r) => at(r) >= ms(this.monthStart) && at(r) <= ms(this.monthEnd));
    EasyToast.closeAllLoading();
    this.notifyListeners();
    return Promise.resolve();
  }

  private complete(entry: TimeRecord): TimeRecord {
    let summary: DemoSummary | null = null;
    // Without a break the last summary with a matching id wins; with no match the fallbacks below
    // apply: a transparent colour, an empty name and 次.
    for (const s of this.habitSummaries) if (s.id === entry.id) summary = s;
    entry.color = summary?.color ?? NO_SUMMARY_COLOR;
    entry.name = summary?.name ?? '';
    entry.unit = summary?.unit ?? '次';
    const createdAt = numOr(entry, 'createdAt');
    const minutes = numOr(entry, 'duration') * msPerMinute;
    entry.endAt = createdAt + minutes;
    const type = numOr(entry, 'type');
    // An early rise is stamped at its end, so the start lies the duration earlier: 07:30 less 450
    // minutes is 00:00.
    entry.startTime = type === RecordKind.rise ? createdAt - minutes : createdAt;
    // Needs startTime in place, since applyRestRule counts endTime and the periods from it.
    if (isTimedKind(type)) applyRestRule(entry);
    return entry;
  }

  /** The demo's own filter: nothing is read or stored. */
  changeDelayDate(): Promise<void> {
    showSearchCriteriaDialog(() => this.searchCriteria, (dialog) => this.saveSearchCriteria(dialog));
    return Promise.resolve();
  }

  saveSearchCriteria(dialog: ClosableDialog): void {
    // Comes before obtainData, which filters by this list while it rebuilds the records.
    this.excludedKinds = excludedKindsOf(this.searchCriteria);
    void this.obtainData();
    this.notifyListeners();
    LocatorManager.todoState.notifyListeners();
    dialog.close();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
