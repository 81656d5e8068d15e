// The focus session of a habit or to-do on the habit focus page: the engine
// with the clock's animations, the page's white noise, the habit's daily time
// limit, the marquee kept out of the way of dialogs, and the end through the
// end-of-focus sheet, whose minutes the page model records.
import { createElement } from 'react';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { HabitDay, HabitType, type Habit } from '../../../models/habit';
import { EasyDialog } from '../../../widgets/toast';
import { FocusBaseVM, type FocusBaseWidget, type FocusWhiteNoise } from './focus_base_vm';
import { restedText } from './focus_round_dialogs';
import { HABIT_FOCUS_CACHE, type HabitFocusPageVM } from './habit_focus_page_vm';
import { SeatSeleEndView } from './seat_sele_end_view';

export const HABIT_FOCUS_END_GROUP = 'HabitFocusWidgetVM.onShowConfirmDialog';

export interface HabitFocusWidgetProps extends FocusBaseWidget {
  pageVM: HabitFocusPageVM;
  habit: Habit;
}

/** The clock view's settings: the item's type, the page's timer settings and day. */
export const habitFocusWidgetOf = (pageVM: HabitFocusPageVM): HabitFocusWidgetProps => {
  const { habit, timerType, goalDuration, restGoalMinutes, strict, dayAt } = pageVM.page;
  return { type: habit.type, timerType, goalDuration, restGoalMinutes, strict, dayAt, pageVM, habit };
};

export class HabitFocusWidgetVM extends FocusBaseVM<HabitFocusWidgetProps> {
  vsync: KvTickerProvider | null = null;
  /** The ripples and the sun run (CSS animations, stopped while paused). */
  animating = false;
  /** The second ripple starts 2 s after the first: at a session's first start. */
  rippleDelayMs = 0;
  /** Rebuilt animations (overtime) restart their CSS. */
  animationKey = 0;
  /** The sun's turn: the goal for count-down and pomodoro, 10 s for count-up. */
  progressMs = 10_000;

  get pageVM(): HabitFocusPageVM {
    return this.widget.pageVM;
  }

  get habit(): Habit {
    return this.widget.habit;
  }

  get dataName(): string {
    return this.habit.name ?? '';
  }

  get audioPlayerVM(): FocusWhiteNoise | null {
    return this.pageVM.soundPlayer;
  }

  override get cacheKey(): string {
    return HABIT_FOCUS_CACHE;
  }

  override get cacheId(): string | null {
    return this.habit.id ?? null;
  }

  /** A session is resting when it is paused with a rest begun. */
  get resting(): boolean {
    return this.paused && this.restedAt !== null;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.vsync = vsync;
    this.pageVM.focusVM = this;
    await super.initDataVsync(vsync);
  }

  override onInit(): void {
    this.progressMs = this.widget.timerType === 1 ? 10_000 : this.goalDuration * 60_000;
    this.animationKey += 1;
  }

  override onDispose(): void {
    this.animating = false;
  }

  override onStart(): void {
    super.onStart();
    HabitDay.prepareCheckIn(this.habit);
  }

  override onPlay(): void {
    this.rippleDelayMs = this.seconds === 0 ? 2000 : 0;
    this.animating = true;
    this.redrawPage();
  }

  override onPaused(): void {
    this.animating = false;
    this.redrawPage();
  }

  /** The page's white-noise icon turns only while the session runs. */
  private redrawPage(): void {
    queueMicrotask(() => {
      if (!this.pageVM.disposed) this.pageVM.notifyListeners();
    });
  }

  override async onShowDialogBefore(): Promise<void> {
    await super.onShowDialogBefore();
    await this.pageVM.toggleMarqueeMode(false);
    this.pageVM.marqueeTapSeconds = 0;
    await this.pageVM.delayedNotifyListeners(500);
  }

  override onShowDialogAfter(): void {
    super.onShowDialogAfter();
    void this.pageVM.toggleMarqueeMode(this.pageVM.focusMode === 2);
  }

  override notifyListeners(): void {
    // The marquee draws the clock on the page.
    if (this.pageVM.focusMode === 2 && !this.pageVM.disposed) this.pageVM.notifyListeners();
    super.notifyListeners();
  }

  override async onShowConfirmDialog(showClose: boolean): Promise<void> {
    await super.onShowConfirmDialog(showClose);
    await this.onShowDialogBefore();
    const habit = this.habit;
    const { strict, timerType } = this.widget;
    EasyDialog.showDialog(
      (d) =>
        createElement(SeatSeleEndView, {
          onConfirm: (m: number) => void this.pageVM.onStop(d, habit, m),
          createdAt: this.createdAt,
          showClose,
          duration: this.duration,
          endText: habit.type === HabitType.timing ? '单人专注' : '计时',
          onTapClose: () => d.close(),
          content: habit.name ?? '',
          readOnly: strict,
          timeType: timerType,
          footer:
            timerType === 2
              ? [
                  createElement(
                    'div',
                    {
                      key: 'overtime',
                      role: 'button',
                      'data-testid': 'overtime-link',
                      style: { textAlign: 'center', marginTop: 12, color: '#999', textDecoration: 'underline' },
                      onClick: () =>
                        void this.overtime().then((added) => {
                          if (added) d.close();
                        }),
                    },
                    '延时',
                  ),
                ]
              : [],
        }),
      { groupKey: HABIT_FOCUS_END_GROUP, backgroundColor: 0x42000000, clickClose: false, onClose: () => this.onShowDialogAfter() },
    );
  }

  override onStop(): void {
    void this.pageVM.onStop(null, this.habit, this.duration);
  }
}

export type FocusFaceState = 'notStarted' | 'running' | 'paused' | 'resting';

/** What the clock views draw for a session: its state, the centre's texts and the buttons. */
export interface FocusFace {
  state: FocusFaceState;
  /** The circle clock's heading: "开始专注", "正在专注" or "已休息". */
  circleTitle: string;
  /** The clock text, or the rest time while resting. */
  clock: string;
  /** The left control: "继续" or "休息"; none before the first second. */
  mainButton: string | null;
  showEnd: boolean;
}

const hms = (ms: number): string => restedText(Math.max(0, Math.floor(ms / 1000) * 1000));

/** Hours, minutes and seconds of a clock value. */
export const focusClockText = hms;

export const focusFaceOf = (vm: Pick<FocusBaseVM, 'seconds' | 'paused' | 'restedAt' | 'showSeconds' | 'showRestMilliseconds'>): FocusFace => {
  const resting = vm.paused && vm.restedAt !== null;
  const state: FocusFaceState = vm.seconds === 0 && !resting ? 'notStarted' : resting ? 'resting' : vm.paused ? 'paused' : 'running';
  return {
    state,
    circleTitle: state === 'notStarted' ? '开始专注' : state === 'resting' ? '已休息' : '正在专注',
    clock: resting ? hms(vm.showRestMilliseconds) : hms(vm.showSeconds * 1000),
    mainButton: state === 'notStarted' ? null : vm.paused ? '继续' : '休息',
    showEnd: state !== 'notStarted',
  };
};
