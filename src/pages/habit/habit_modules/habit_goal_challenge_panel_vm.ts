// The goal-challenge panel's model: the mountain path (a random but stable
// profile kept per challenge id), the walker's walk and the celebration after
// a win, the share of users beaten (a fixed table, nothing from a server),
// the trend points and the panel's actions.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvStorageManager } from '../../../kova_base/services/kv_storage_manager';
import { KvApp } from '../../../kova_base/states/kv_app';
import { getScreenSize, KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvCubicPath, type KvCatmullRomSpline, type KvPoint, type KvSize } from '../../../kova_base/widgets/kv_painters/kv_cubic_path';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit, HabitDay } from '../../../models/habit';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitGoalChallengeModeDialog } from './habit_goal_challenge_mode_dialog';

export const PATH_KEY = 'habitGoalChallengePath';
export const PERCENT_KEY = 'habitGoalChallengePercent';
export const CHEER = 'assets/sounds/cheer.aac';
const WALK_MS = 1700;

/** What the habit page hands the panel. */
export interface HabitGoalChallengePanelProps {
  habit: Habit;
  habitDay: HabitDay;
  goalChallenge: HabitGoalChallenge | null;
}

/** The horizontal position of the mountain strip. */
export class StripScroll {
  element: HTMLElement | null = null;
  offset = 0;

  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  jumpTo(offset: number): void {
    this.offset = offset;
    if (this.element) this.element.scrollLeft = offset;
  }
}

const prefs = () => KvLocator.find(KvStorageManager)?.preferences ?? null;

/** Height of point i of n on a fresh profile. */
export const profileHeight = (i: number, n: number): number => {
  if (i === n - 1) return 1.0;
  if (i === 0) return 0.1;
  if (i <= 3) return 0.2 * i;
  return Math.min(0.2 + (0.8 * i * KvUtils.randRangeDouble(0.8, 1.2)) / n, 0.95);
};

/** The steps after the first day, by target days: [upper day of the band, step]; the last band is open. */
const steps: Record<number, { first: () => number; second: number; third: number; bands: [number, number][]; rest: number }> = {
  7: { first: () => 62 + KvUtils.randRange(-5, 5), second: 8, third: 6, bands: [[4, 4], [5, 2]], rest: 1 },
  14: { first: () => 68 + KvUtils.randRange(-3, 3), second: 6, third: 4, bands: [[6, 2], [10, 1]], rest: 0.5 },
  21: { first: () => 65 + KvUtils.randRange(-2, 2), second: 6, third: 4, bands: [[7, 2], [15, 1]], rest: 0.5 },
  30: { first: () => 56 + KvUtils.randRange(-2, 2), second: 6, third: 4, bands: [[7, 2], [20, 1]], rest: 0.5 },
  50: { first: () => 54 + KvUtils.randRange(-2, 2), second: 5, third: 3, bands: [[7, 2], [20, 1], [40, 0.5]], rest: 0.2 },
  100: { first: () => 39 + KvUtils.randRange(-1, 1), second: 4, third: 3, bands: [[7, 2], [20, 1], [50, 0.6], [70, 0.4], [90, 0.2]], rest: 0.1 },
};

/** The share of users beaten after day number k of a challenge of `days` target days. */
export const getPercent = (days: number | null, previous: number, k: number): number => {
  const table = days === null ? undefined : steps[days];
  if (!table) return previous;
  if (k === 1) return table.first();
  if (k === 2) return previous + table.second;
  if (k === 3) return previous + table.third;
  // The 7-day table gives +1 for every other day number, k = 0 included.
  if (days === 7) return previous + (k === 4 ? 4 : k === 5 ? 2 : 1);
  for (const [upTo, step] of table.bands) if (k <= upTo) return previous + step;
  return previous + table.rest;
};

export class HabitGoalChallengePanelVM extends KvViewState {
  points: KvPoint[] = [];
  readonly mountainHeight = KvSizeExtension.wh(749);
  readonly pathHeight = KvSizeExtension.wh(204);
  readonly dayWidth = getScreenSize().width / 9;
  curve: KvCatmullRomSpline | null = null;
  controller: AnimationController | null = null;
  previousGoalChallenge: HabitGoalChallenge | null = null;
  animation: { from: number; to: number } = { from: 0, to: 0 };
  readonly scrollController = new StripScroll();
  sahua = false;
  percent = 0;
  /** Each load's number: only the newest may celebrate. */
  private loads = 0;

  constructor(public panel: HabitGoalChallengePanelProps) {
    super();
  }

  get habit(): Habit {
    return this.panel.habit;
  }

  get goalChallenge(): HabitGoalChallenge | null {
    return this.panel.goalChallenge;
  }

  get totalDays(): number {
    return this.goalChallenge?.totalDays ?? 0;
  }

  get mountainViewSize(): KvSize {
    return { width: this.points.length * this.dayWidth, height: this.pathHeight };
  }

  get walking(): boolean {
    const status = this.controller?.status;
    return status === 'forward';
  }

  /** The walker's place on the curve, 0 to 1. */
  get animationValue(): number {
    const t = this.controller?.value ?? 0;
    return this.animation.from + (this.animation.to - this.animation.from) * t;
  }

  get personPosition(): KvPoint {
    if (!this.curve) return { x: 0, y: 0 };
    return KvCubicPath.getDot(this.curve.transform(this.animationValue), this.mountainViewSize);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.controller = new AnimationController(WALK_MS, vsync);
    void this.loadPath();
    await super.initDataVsync(vsync);
  }

  override onRefactor(newModel: this): void {
    const next = newModel.panel;
    if (next.habit === this.panel.habit && next.goalChallenge === this.panel.goalChallenge) return;
    this.previousGoalChallenge = this.panel.goalChallenge;
    this.panel = next;
    void this.loadPath();
  }

  /** Starts loading the habit's days from the challenge's start when the held ones begin later. */
  loadDays(): void {
    const c = this.goalChallenge;
    const id = this.habit.id;
    if (!c || id === null) return;
    const days = LocatorManager.habitState.getHabitDays(id);
    const first = days[0]?.createdAt ?? null;
    if (days.length > 0 && first !== null && c.startAt !== null && first <= c.startAt) return;
    LocatorManager.habitState.queryHabitDays(id, c.startAt).catch((e: unknown) => console.error('习惯记录加载失败', e));
  }

  /** The stored heights of the challenge, or a new profile of n points kept in their place. */
  private heightsOf(id: string, n: number): number[] {
    const store = prefs();
    const map = store?.getJson(PATH_KEY) ?? {};
    const held = map[id];
    if (Array.isArray(held) && held.length === n && held.every((h): h is number => typeof h === 'number')) return held;
    const heights = Array.from({ length: n }, (_, i) => profileHeight(i, n));
    void store?.setJson(PATH_KEY, { ...map, [id]: heights });
    return heights;
  }

  async loadPath(): Promise<void> {
    const load = ++this.loads;
    this.loadDays();
    this.points = [];
    this.notifyListeners();
    const c = this.goalChallenge;
    if (!c || c.mode !== 0) return;
    if (c.days !== null) c.normalize();
    const total = this.totalDays;
    const n = Math.max(1, total + 1);
    const heights = this.heightsOf(c.id ?? '', n);
    this.points = heights.map((h, i) => ({ x: n > 1 ? i / (n - 1) : 0, y: 1 - h }));
    this.curve = KvCubicPath.getCatmullRomSpline(this.points);
    const before = (this.previousGoalChallenge ?? c).actualDay;
    const share = (day: number) => (total > 0 ? day / total : 0);
    this.animation = { from: share(before), to: share(c.actualDay) };
    this.notifyListeners();
    this.controller?.reset();
    if (c.actualDay > 7) {
      const k = total - c.actualDay > 7 ? 3 : 8;
      setTimeout(() => this.scrollController.jumpTo(Math.max(0, this.personPosition.x - k * this.dayWidth)), 0);
    }
    this.loadPercent();
    if (before === c.actualDay || !this.controller) return;
    const walk = this.controller.forward();
    // The card hides the result and the bubble while the walker walks.
    this.notifyListeners();
    await walk;
    if (load !== this.loads || this.disposed) return;
    this.sahua = c.succeed === true;
    this.notifyListeners();
    if (this.sahua) await this.cheer();
  }

  /** Plays the cheer; the celebration ends with it, or at once when it cannot start. */
  private async cheer(): Promise<void> {
    const end = () => {
      this.sahua = false;
      this.notifyListeners();
    };
    try {
      await KvApp.playSound(CHEER, { onStopped: end });
    } catch {
      end();
    }
  }

  loadPercent(): void {
    const c = this.goalChallenge;
    if (!c) return;
    const id = c.id ?? '';
    const store = prefs();
    const map: JsonMap = store?.getJson(PERCENT_KEY) ?? {};
    const held = map[id];
    const stored = typeof held === 'number' ? held : 0.0;
    this.percent = stored;
    const before = (this.previousGoalChallenge ?? c).actualDay;
    if (stored > 30 && Object.hasOwn(map, id) && before === c.actualDay) return;
    if (stored < 30 && c.day >= 2) {
      for (let k = 1; k <= c.day; k++) this.percent = getPercent(c.days, this.percent, k);
    } else {
      this.percent = getPercent(c.days, stored, c.day);
    }
    void store?.setJson(PERCENT_KEY, { ...map, [id]: this.percent });
  }

  /** Point i of the trend: the share of the target reached by day i, in percent. */
  getTrendingSpot(days: readonly HabitDay[], i: number): KvPoint {
    const c = this.goalChallenge;
    const target = c?.days ?? 0;
    let sum = 0;
    for (const day of days.slice(0, i + 1)) {
      if (c?.mode === 0) {
        if (day.checkInCount >= this.habit.getGoal(day.createdAt ?? 0)) sum += 1;
      } else {
        sum += day.checkInCount;
      }
    }
    return { x: i, y: target > 0 ? (sum / target) * 100 : 0 };
  }

  createGoalChallenge(): void {
    HabitGoalChallengeModeDialog.show(this.habit);
  }

  async showMenu(): Promise<void> {
    const entries = ['修改', '删除', '取消'];
    const choice = await EasyDialog.actionSheet(entries);
    if (entries[choice] === '修改') {
      const c = this.goalChallenge;
      if (c) void LocatorManager.routerManager.navigator?.pushNamed('habit_goal_challenge_edit', { habit: this.habit, goalChallenge: c });
    } else if (entries[choice] === '删除') {
      await this.removeGoalChallenge();
    }
  }

  async removeGoalChallenge(): Promise<void> {
    const c = this.goalChallenge;
    if (!c) return;
    if ((await EasyDialog.confirm('提醒', '确认删除此习惯目标吗', ['确认', '取消'])) !== 0) return;
    await EasyToast.withLoading(() => LocatorManager.habitState.removeGoalChallenge(c));
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }
}
