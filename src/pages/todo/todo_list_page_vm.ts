// The plan tab's model: the week pager with its selected day, the names of the
// display modes, the filters of the future group and of the quadrants, the
// lists they give, the stored order after a drag, deleting, the return to
// today after the app comes back on a later day and the one-time swipe hint.
// Every to-do comes from the to-do state; the model keeps none of its own.

import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvUtils } from '../../kova_base/utils/kv_utils';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { platformLifecycle, type AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import type { Todo, TodoDay, TodoPair } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';
import { PagerController } from '../../widgets/pager_controller';
import { documentPointerTarget, playSwipeHint, type HintPointerTarget } from '../../widgets/swipe_hint';
import { EasyDialog } from '../../widgets/toast';

export const FUTURE_TEXTS: readonly string[] = [
  '未来不就是现在积累而成的吗',
  '过去无可挽回，未来可以改变',
  '吃够当下的苦，未来的甜才会顺理成章',
  '对未来最好的馈赠，是把一切都献给现在',
  '花会沿路盛开 你以后的路也是 所以要有未来',
  '未来要过什么样的人生 是由现在的自己决定的',
  '你总会迎来那束光 或早 或晚',
  '无论天空如何阴霾，太阳一直都在，不在这里，就在那里',
  '人生没有白走的路，每一步都算数',
  '你要相信黎明会穿透黑暗，带来井然有序的明天和无尽美好的未来',
  '过去的不再来，未来的还需要努力',
  '把握好现在，用行动期盼我们的未来',
  '未来的成就是自己给的',
  '我该对未来有信心，因为我在努力',
];

/** The four boxes of the quadrant view, top left to bottom right. */
export const QUADRANTS: readonly { priority: number; label: string }[] = [
  { priority: 3, label: '紧急' },
  { priority: 2, label: '重要' },
  { priority: 1, label: '关注' },
  { priority: 0, label: '普通' },
];

export const WEEKDAY_CHARS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** "一" … "日" of the date's weekday. */
export const weekdayChar = (date: number | Date): string => WEEKDAY_CHARS[KvDateHelper.weekday(date) - 1];

const GUIDE_KEY = 'todo_list_guide';
const prefs = () => LocatorManager.storageManager.preferences;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let futureText: string | null = null;

export class TodoListPageVM extends KvViewState {
  weeks: Date[];
  readonly pageController = new PagerController(1);
  weekIndex = 1;
  dayIndex: number;
  pausedAt: Date | null = null;
  readonly modes: readonly string[] = ['日模式', '周模式', '月模式', '四象限'];
  readonly futureFilters: readonly string[] = ['全部', '本周', '本月', '本年度'];
  futureFilter: number;
  readonly quadrantFilters: readonly string[] = ['本日', '本周', '本月', '未来'];
  quadrantFilter = 0;
  private stopLifecycle: (() => void) | null = null;

  /** `hintTarget` receives the hint's pointer events; a test records them there. */
  constructor(private readonly hintTarget: HintPointerTarget = documentPointerTarget) {
    super();
    const monday = KvDateHelper.startOfThisWeek();
    this.weeks = [-7, 0, 7].map((d) => KvDateHelper.addDays(monday, d));
    this.dayIndex = KvDateHelper.weekday(new Date()) - 1;
    this.futureFilter = prefs().getInt('todoFutureFilter', { defaultValue: 0 });
  }

  /** One of the fourteen lines, chosen once per run of the app. */
  static get todoFutureText(): string {
    return (futureText ??= KvUtils.randomArrayChooseOne([...FUTURE_TEXTS]));
  }

  override async initData(): Promise<void> {
    this.stopLifecycle = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    void this.showGuide();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.pageController.dispose();
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.pausedAt = new Date();
    else if (state === 'resumed') this.onAppResumed();
  }

  /** Back on a later day: the current week with today selected. */
  onAppResumed(): void {
    // Without a pause first there is nothing to compare with.
    if (this.pausedAt === null || KvDateHelper.isToday(this.pausedAt)) return;
    const monday = KvDateHelper.startOfThisWeek();
    const first = this.weeks[0];
    if (monday < first) {
      // The clock went back: the missing weeks go in front, one each.
      const missing = Math.round((first.getTime() - monday.getTime()) / (7 * 86_400_000));
      for (let i = 1; i <= missing; i++) this.weeks.unshift(KvDateHelper.addDays(first, -7 * i));
      this.weekIndex += missing;
    }
    let index = this.weeks.findIndex((w) => KvDateHelper.isThisWeek(w));
    while (index < 0) {
      void this.onWeekChanged(this.weeks.length - 1);
      index = this.weeks.findIndex((w) => KvDateHelper.isThisWeek(w));
    }
    if (index === 0) {
      this.weeks.unshift(KvDateHelper.addDays(this.weeks[0], -7));
      index = 1;
    }
    void this.onWeekChanged(index);
    this.pageController.jumpTo(index);
    this.dayIndex = KvDateHelper.weekday(new Date()) - 1;
    this.notifyListeners();
  }

  /** The week pager showed `page`. */
  onWeekChanged(page: number): Promise<void> {
    this.dayIndex = page > this.weekIndex ? 0 : 6;
    if (page !== 0) {
      if (page === this.weeks.length - 1) this.weeks.push(KvDateHelper.addDays(this.weeks[page], 7));
      this.weekIndex = page;
    } else {
      // Reached only from page 1: the new first week moves the shown one to page 1, where `weekIndex` points.
      this.weeks.unshift(KvDateHelper.addDays(this.weeks[0], -7));
      this.pageController.jumpTo(1);
    }
    void this.delayedNotifyListeners(0);
    return Promise.resolve();
  }

  /** A tap on a day of the strip. */
  selectDay(index: number): void {
    this.dayIndex = index;
    this.notifyListeners();
  }

  getDay(monday: Date, index: number): Date {
    return KvDateHelper.addDays(monday, index);
  }

  get currentMonday(): Date {
    return this.weeks[this.weekIndex];
  }

  get currentDay(): Date {
    return this.getDay(this.currentMonday, this.dayIndex);
  }

  get isToday(): boolean {
    return KvDateHelper.isToday(this.currentDay);
  }

  get isBeforeDay(): boolean {
    return KvDateHelper.isBefore(this.currentDay, KvDateHelper.startOfToday());
  }

  /** The undated to-dos of the future group, narrowed by the filter's period counted from now. */
  get futureTodos(): TodoPair[] {
    const inPeriod = [null, KvDateHelper.isThisWeek, KvDateHelper.isThisMonth, KvDateHelper.isThisYear][this.futureFilter] ?? null;
    const test = inPeriod ? (todo: Todo) => todo.endAt !== null && inPeriod(todo.endAt) : undefined;
    return LocatorManager.todoState.getFutureTodos({ date: this.currentDay.getTime(), test });
  }

  async changeFilter(): Promise<void> {
    const index = await EasyDialog.actionSheet([...this.futureFilters]);
    if (index < 0) return;
    this.futureFilter = index;
    this.notifyListeners();
    await prefs().setInt('todoFutureFilter', index);
  }

  async changeQuadrantFilter(): Promise<void> {
    const index = await EasyDialog.actionSheet([...this.quadrantFilters]);
    if (index < 0) return;
    this.quadrantFilter = index;
    this.notifyListeners();
  }

  getQuadrantList(): TodoPair[] {
    const state = LocatorManager.todoState;
    const today = KvDateHelper.startOfToday();
    const daysOf = (first: Date, count: number) => {
      const dates = Array.from({ length: count }, (_, i) => KvDateHelper.addDays(first, i).getTime());
      // The days not kept yet are listed together, each to-do once.
      state.listDays(dates);
      return dates.flatMap((date) => state.getTodoPairsFromCache(date));
    };
    switch (this.quadrantFilter) {
      case 0:
        return state.getTodoPairs(today.getTime());
      case 3:
        return state.getFutureTodos();
      default: {
        const first = this.quadrantFilter === 1 ? KvDateHelper.startOfThisWeek() : KvDateHelper.startOfThisMonth();
        const count = this.quadrantFilter === 1 ? 7 : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
        return TodoListPageVM.onePerTodo(daysOf(first, count));
      }
    }
  }

  /** One pair per to-do (its latest begun occurrence, else its first), by date, finished ones last. */
  static onePerTodo(pairs: readonly TodoPair[]): TodoPair[] {
    const now = Date.now();
    const kept: TodoPair[] = [];
    const at = new Map<string | null, number>();
    for (const pair of pairs) {
      const i = at.get(pair.todo.id);
      if (i === undefined) {
        at.set(pair.todo.id, kept.length);
        kept.push(pair);
      } else if ((pair.date ?? Infinity) < now) {
        kept[i] = pair;
      }
    }
    kept.sort((a, b) => (a.date ?? 0) - (b.date ?? 0));
    const state = LocatorManager.todoState;
    const done = new Set(kept.filter((p) => p.day !== null && state.isPairCheckedIn(p)));
    return [...kept.filter((p) => !done.has(p)), ...done];
  }

  /** The rows of one quadrant box, in the list's order; a priority outside 1 to 3 counts as 0. */
  static quadrantRows(list: readonly TodoPair[], priority: number): TodoPair[] {
    const boxOf = (p: number) => (p === 1 || p === 2 || p === 3 ? p : 0);
    return list.filter((pair) => boxOf(pair.todo.priority) === priority);
  }

  /** "MM-dd" outside this week; else 今天, 昨天, 明天, 后天 or 周X. */
  getQuadrantDateText(date: number | Date): string {
    const now = new Date();
    if (!KvDateHelper.isThisWeek(date)) return KvDateHelper.formatDate(date, 'MM-dd');
    if (KvDateHelper.isToday(date)) return '今天';
    if (KvDateHelper.isSameDay(date, KvDateHelper.addDays(now, -1))) return '昨天';
    if (KvDateHelper.isSameDay(date, KvDateHelper.addDays(now, 1))) return '明天';
    if (KvDateHelper.isSameDay(date, KvDateHelper.addDays(now, 2))) return '后天';
    return `周${weekdayChar(date)}`;
  }

  /** The pairs whose to-do is checked in on the pair's date. */
  static sumCheckedInCount(pairs: readonly TodoPair[]): number {
    const state = LocatorManager.todoState;
    return pairs.filter((p) => state.isPairCheckedIn(p)).length;
  }

  /** Puts the pairs' keys first in the day's order, drops later repeats and saves it. */
  static updateOrders(pairs: readonly TodoPair[], date: number | null): Promise<void> {
    return LocatorManager.todoState.updateOrders(pairs, date);
  }

  /** The list's new index of a row moved from `from` to the place `to` (counted without it), counted with it still in place. */
  static listNewIndex(from: number, to: number): number {
    return to > from ? to + 1 : to;
  }

  /**
   * After a drag from `oldIndex` to `newIndex` (counted with the row still in
   * place), stores the list in its new order first in the day's order: of no
   * day for an undated to-do, else of `date`.
   */
  static onReorder(pairs: readonly TodoPair[], oldIndex: number, newIndex: number, date: number | null): Promise<void> {
    const list = [...pairs];
    const [moved] = list.splice(oldIndex, 1);
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    return TodoListPageVM.updateOrders(list, moved.todo.startAt === null ? null : date);
  }

  /** Asks, then deletes the to-do, or for a repeating one possibly only the day's occurrence. */
  static async onDelete(todo: Todo, day: TodoDay | null): Promise<void> {
    if (todo.frequencyType === 3) {
      const answer = await EasyDialog.confirm('提醒', '确认删除此待办吗', ['确认', '取消']);
      if (answer !== 0) return;
      await LocatorManager.todoState.deleteTodo(todo);
      return;
    }
    const answer = await EasyDialog.actionSheet(['删除当前日程', '删除全部日程', '取消']);
    if (answer === 0 && day) {
      day.isDeleted = 1;
      await day.save();
    } else if (answer === 1) {
      await LocatorManager.todoState.deleteTodo(todo);
    }
  }

  /** The swipe hint, once per device: 400 ms in, twice, 500 ms apart. */
  async showGuide(): Promise<void> {
    await wait(400);
    if (this.disposed || prefs().getAppBool(GUIDE_KEY)) return;
    await prefs().setAppBool(GUIDE_KEY, true);
    await this._showGuide();
    await wait(500);
    if (this.disposed) return;
    await this._showGuide();
  }

  _showGuide(): Promise<void> {
    return playSwipeHint(this.hintTarget);
  }
}
