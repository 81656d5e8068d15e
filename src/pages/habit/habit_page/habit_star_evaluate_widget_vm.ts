// The model of the star-and-level show after a check-in: it runs the steps in
// order on its view's ticker (medal swap on a band change, slots rising, level
// roll on a level change or in the top band, the new star spinning in, a short
// burst) and exposes which controllers exist, so the view draws each phase.
import { designWidth } from '../../../kova_base/utils/kv_size_extension';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit } from '../../../models/habit';
import { AnimationController } from '../../../platform/overlay/animation_controller';

export const STAR_SHOW_MS = {
  medalFade: 1000,
  medalPop: 500,
  backLight: 30_000,
  stars: 304,
  levelRoll: 1000,
  starSpin: 404,
  pause: 500,
  burst: 400,
} as const;

/** The top band, whose single slot fills again with every star. */
export const TOP_BAND = 7;

/** The habit as it was before the check-in: a copy with the stars just earned taken off. */
export const habitBeforeStars = (habit: Habit, count: number): Habit => {
  const before = Habit.fromMap({});
  before.populateWith(habit);
  before.star = habit.star - count;
  return before;
};

/** Ease-out-back: overshoots its end a little, then settles. */
export const easeOutBack = (t: number): number => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};

export type StarShowController = 'medalFade' | 'medalPop' | 'backLight' | 'stars' | 'levelRoll' | 'starSpin';

export interface StarShowPhase {
  controllers: StarShowController[];
  burst: boolean;
  done: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HabitStarEvaluateWidgetVM extends KvViewState {
  /** Slots in the level of the habit after the check-in. */
  readonly slotCount: number;
  medalFade: AnimationController | null = null;
  medalPop: AnimationController | null = null;
  backLight: AnimationController | null = null;
  stars: AnimationController | null = null;
  levelRoll: AnimationController | null = null;
  starSpin: AnimationController | null = null;
  burst = false;
  /** The show has ended: a tap now closes it. */
  done = false;

  constructor(
    readonly habit: Habit,
    readonly habitBefore: Habit,
    /** The screen's width in design units: the design screen is 750 wide when scaled by width. */
    readonly screenWidth: number = designWidth,
  ) {
    super();
    this.slotCount = habit.levelUpgradeNeedStar;
  }

  get bandChanged(): boolean {
    return this.habitBefore.levelCategory !== this.habit.levelCategory;
  }

  get rollsLevel(): boolean {
    return this.habitBefore.level !== this.habit.level || this.habit.levelCategory === TOP_BAND;
  }

  get phase(): StarShowPhase {
    const names: StarShowController[] = ['medalFade', 'medalPop', 'backLight', 'stars', 'levelRoll', 'starSpin'];
    return { controllers: names.filter((n) => this[n] !== null), burst: this.burst, done: this.done };
  }

  /** The banner over the lamp base: a level step or a star step. */
  get bannerText(): string {
    return this.habitBefore.level === this.habit.level ? '星级 +1' : '段位 +1';
  }

  /** The slot the new star spins into. */
  get spinSlot(): number {
    return Math.min(this.slotCount, this.habit.starLevel) - 1;
  }

  /** Slot i is drawn lit; the slot the new star fills, and the single top-band slot, stay unlit. */
  isLit(i: number): boolean {
    return this.slotCount > 1 && i < this.habit.starLevel - 1;
  }

  getStarLeft(i: number): number {
    const n = this.slotCount;
    return this.screenWidth / 2 + 44 * (i - n / 2) + 6 * (i - (n - 1) / 2);
  }

  getStarTop(i: number): number {
    return 385 + 16 * Math.abs(i - (this.slotCount / 2 - 0.5));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    await this.run(vsync);
  }

  private make(duration: number, vsync: KvTickerProvider): AnimationController {
    const c = new AnimationController(duration, vsync);
    c.addListener(() => this.notifyListeners());
    return c;
  }

  private async run(vsync: KvTickerProvider): Promise<void> {
    if (this.bandChanged) {
      this.medalFade = this.make(STAR_SHOW_MS.medalFade, vsync);
      this.notifyListeners();
      await wait(STAR_SHOW_MS.pause);
      if (this.disposed) return;
      await this.medalFade.forward();
      this.medalFade.dispose();
      this.medalFade = null;
      if (this.disposed) return;
      this.medalPop = this.make(STAR_SHOW_MS.medalPop, vsync);
      const light = this.make(STAR_SHOW_MS.backLight, vsync);
      light.addStatusListener((s) => {
        if (s !== 'completed' || this.disposed) return;
        light.reset();
        void light.forward();
      });
      this.backLight = light;
      this.notifyListeners();
      void light.forward();
      await this.medalPop.forward();
      if (this.disposed) return;
    }
    this.stars = this.make(STAR_SHOW_MS.stars, vsync);
    this.notifyListeners();
    await this.stars.forward();
    if (this.disposed) return;
    if (this.rollsLevel) {
      await wait(STAR_SHOW_MS.pause);
      if (this.disposed) return;
      this.levelRoll = this.make(STAR_SHOW_MS.levelRoll, vsync);
      this.notifyListeners();
      await this.levelRoll.forward();
      if (this.disposed) return;
    }
    this.starSpin = this.make(STAR_SHOW_MS.starSpin, vsync);
    this.notifyListeners();
    await this.starSpin.forward();
    if (this.disposed) return;
    this.burst = true;
    this.notifyListeners();
    await wait(STAR_SHOW_MS.burst);
    if (this.disposed) return;
    this.burst = false;
    this.done = true;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const c of [this.medalFade, this.medalPop, this.backLight, this.stars, this.levelRoll, this.starSpin]) c?.dispose();
    super.dispose();
  }
}
