// The breathing exercise "呼吸练习": a plan of four phases, the morphing
// figure with the phase's name over it, and a practice of at least a whole
// minute recorded in the time journal when it is stopped.
import { ArrowDown, ArrowUp, Check, Repeat } from 'lucide-react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { DidWhat } from '../../../models/task';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { BreathePainter, BreatheWidget, type Point } from '../../../widgets/simple_widget/breathe_widget';
import { PageBar } from '../../../widgets/app_bar_page';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import styles from './breathe_page.module.css';

/**
 * The name is also the key: the fixed phases, the free-plan check and the tick in the dialog all
 * compare it, so names must stay unique and match in every place.
 */
export interface BreathePlanEntry {
  name: string;
  des: string;
}

/**
 * Seconds of inhale, hold, exhale and hold, in that order. A plan whose name is absent here keeps
 * whatever phases were set before.
 */
const FIXED: Record<string, [number, number, number, number]> = {
  '4-7-8呼吸法': [4, 7, 8, 0],
  放松呼吸法: [3, 2, 5, 0],
};

/**
 * Indexed by step minus 1; steps 2 and 4 share the same word.
 */
export const STEP_LABELS = ['吸气', '屏气', '呼气', '屏气'];

/**
 * The plan is changed in place and tells nobody about it. Whoever changes its phases must run the
 * page model's stop() afterwards, because the cycle animation gets its length only there.
 */
export class BreathePlan {
  static readonly list: readonly BreathePlanEntry[] = [
    { name: '4-7-8呼吸法', des: '适用于放松身心、快速入眠' },
    { name: '放松呼吸法', des: '适用于平复情绪、缓解压力' },
    { name: '自由式呼吸法', des: '可根据自己的喜好调整呼吸节奏' },
  ];

  name = '';
  des = '';
  inhale = 0;
  holdAfterInhale = 0;
  exhale = 0;
  holdAfterExhale = 0;

  constructor() {
    this.choose(BreathePlan.list[1] ?? { name: '放松呼吸法', des: '' });
  }

  choose(entry: BreathePlanEntry): void {
    this.name = entry.name;
    this.des = entry.des;
    // Switching from 4-7-8 to the free plan finds no phases here, so the user goes on editing from
    // 4, 7, 8, 0.
    const phases = FIXED[entry.name];
    if (phases) [this.inhale, this.holdAfterInhale, this.exhale, this.holdAfterExhale] = phases;
  }

  get steps(): number[] {
    // A new array on every read; writing into it does not change the plan.
    return [this.inhale, this.holdAfterInhale, this.exhale, this.holdAfterExhale];
  }

  /** The cycle's length, s. */
  get cycle(): number {
    return this.steps.reduce((a, b) => a + b, 0);
  }

  get isFree(): boolean {
    // The free plan is recognised by its place at the end of the list, so an entry added after it
    // would take over the editable role.
    return this.name === BreathePlan.list[BreathePlan.list.length - 1]?.name;
  }

  /** The first step whose running total reaches the second; 4 past them all. */
  getStep(s: number): number {
    let total = 0;
    for (let k = 0; k < 4; k++) {
      total += this.steps[k] ?? 0;
      // A second equal to the running total still belongs to the phase that ends there. With 3, 2,
      // 5, 0, second 3 gives step 1, second 4 gives step 2 and second 6 gives step 3. Second 0
      // gives step 1 even when the inhale is 0.
      if (total >= s) return k + 1;
    }
    return 4;
  }

  setStepValue(step: number, value: number): void {
    // Steps count from 1, and any number other than 1, 2 or 3 sets the last hold. Negative values
    // are not checked here; changePlanStep() does that.
    if (step === 1) this.inhale = value;
    else if (step === 2) this.holdAfterInhale = value;
    else if (step === 3) this.exhale = value;
    else this.holdAfterExhale = value;
  }
}

export const BreathePlanDialog = {
  /** The chosen entry, or null when the sheet closes without a choice. */
  show(current: string): Promise<BreathePlanEntry | null> {
    return new Promise((resolve) => {
      // The first answer wins. Choosing a row settles with its entry, and the null that closing
      // may bring afterwards is ignored.
      let settled = false;
      const settle = (entry: BreathePlanEntry | null) => {
        if (settled) return;
        settled = true;
        resolve(entry);
      };
      EasyDialog.showDialog(
        (dialog) => (
          <div className={styles.sheet} data-testid="breathe-plans">
            <div className={styles.sheetTitle}>呼吸模式</div>
            {BreathePlan.list.map((entry) => (
              <button
                key={entry.name}
                type="button"
                className={styles.planRow}
                data-plan={entry.name}
                onClick={() => {
                  // Tapping the plan already in use neither answers nor closes the sheet.
                  if (entry.name === current) return;
                  // Must come before close(), or the null from onClose could settle the promise
                  // first.
                  settle(entry);
                  dialog.close();
                }}
              >
                <span className={styles.planText}>
                  <span className={styles.planName}>{entry.name}</span>
                  <span className={styles.planDes}>{entry.des}</span>
                </span>
                {entry.name === current ? <Check className={styles.check} aria-label="当前" /> : null}
              </button>
            ))}
          </div>
        ),
        { alignment: 'bottom', clickClose: true, onClose: () => settle(null) },
      );
    });
  },
};

/**
 * Both the interval's length and the amount added per tick. elapsedMs counts ticks and does not
 * read the clock, so the two uses must stay equal; 300 ticks make a minute.
 */
const TICK_MS = 200;

/**
 * Holds the plan, three animations and the tick of a running practice. initDataVsync() prepares
 * everything through stop(), start() runs it, and stop() both ends a practice and rebuilds the
 * idle state after a plan change. Whether a practice runs is read from the shape animation and not
 * kept in a flag of its own.
 */
export class BreathePageVM extends KvViewState {
  vsync: KvTickerProvider | null = null;
  shapeController: AnimationController | null = null;
  turnController: AnimationController | null = null;
  cycleController: AnimationController | null = null;
  pointsFrom: Point[] = [];
  pointsTo: Point[] = [];
  readonly plan = new BreathePlan();
  tickTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Used only as the start time of the journal record; the length comes from elapsedMs.
   */
  startedAt = 0;
  elapsedMs = 0;
  /** The phase sound; the exercise plays none. */
  sound: unknown = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Has to be set before stop() runs below, since stop() creates the cycle controller only when
    // a ticker provider is present.
    this.vsync = vsync;
    this.shapeController = new AnimationController(10_000, vsync);
    this.turnController = this.restarting(new AnimationController(10_000, vsync));
    this.stop();
    await super.initDataVsync(vsync);
  }

  /** On completing, from 0 again. */
  private restarting(controller: AnimationController): AnimationController {
    // Runs the animation in one direction over and over. The shape animation does not need this,
    // as start() lets it swing back and forth with repeat().
    controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      controller.reset();
      void controller.forward();
    });
    return controller;
  }

  get isBreathing(): boolean {
    // False before initDataVsync() has created the controller.
    return this.shapeController?.isAnimating ?? false;
  }

  get milliseconds(): number {
    const cycle = this.plan.cycle * 1000;
    // The position within the current cycle. With 3-2-5-0 the cycle is 10,000 ms, so 23,400 ms
    // elapsed gives 3,400, and seconds then gives 3. A cycle of 0 gives 0, since a remainder by 0
    // would be NaN.
    return cycle > 0 ? ((this.elapsedMs % cycle) + cycle) % cycle : 0;
  }

  get seconds(): number {
    return Math.floor(this.milliseconds / 1000);
  }

  get phaseLabel(): string {
    return STEP_LABELS[this.plan.getStep(this.seconds) - 1] ?? '';
  }

  start(): void {
    // A cycle of 0 s has no place in it and would restart without end.
    if (this.plan.cycle <= 0) {
      EasyToast.showText('呼吸循环总时长不能为0秒');
      return;
    }
    // Expects a stopped practice, as the page's button ensures: tickTimer has room for one
    // interval, and elapsedMs is not cleared here but was set to 0 by stop().
    this.startedAt = Date.now();
    this.shapeController?.repeat({ reverse: true });
    this.turnController?.reset();
    void this.turnController?.forward();
    this.cycleController?.reset();
    void this.cycleController?.forward();
    this.tickTimer = setInterval(() => {
      this.elapsedMs += TICK_MS;
      this.notifyListeners();
    }, TICK_MS);
    this.notifyListeners();
  }

  /**
   * Also called on opening and after each plan change. elapsedMs is 0 in those cases, so no record
   * is made.
   */
  stop(): void {
    this.shapeController?.reset();
    this.turnController?.reset();
    // The controller is replaced rather than reset, so that its length follows the plan's current
    // cycle.
    this.cycleController?.dispose();
    this.cycleController = this.vsync ? this.restarting(new AnimationController(this.plan.cycle * 1000, this.vsync)) : null;
    this.cancelTick();
    // Has to be read before elapsedMs is cleared on the next line. Seconds beyond the last whole
    // minute are dropped: 179,000 ms gives 2.
    const minutes = Math.floor(this.elapsedMs / 60_000);
    this.elapsedMs = 0;
    this.stopSound();
    this.pointsFrom = BreathePainter.generatePoints(0.2);
    this.pointsTo = BreathePainter.generatePoints(0.3);
    this.notifyListeners();
    if (minutes >= 1) {
      // Not awaited, and a failed request is swallowed: the page is idle again at once and the
      // user sees no error.
      void DidWhat.createDidWhat(this.startedAt, minutes, '', '呼吸', 5, LocatorManager.curUserId).catch(() => undefined);
    }
  }

  async changePlan(): Promise<void> {
    // The page's plan button is marked with aria-disabled only and still receives clicks, so this
    // check is what blocks a change during a practice.
    if (this.isBreathing) return;
    const entry = await BreathePlanDialog.show(this.plan.name);
    if (!entry) return;
    this.plan.choose(entry);
    // The new plan may have another cycle length, so the cycle animation is rebuilt.
    this.stop();
  }

  changePlanStep(step: number, delta: number): void {
    const value = (this.plan.steps[step - 1] ?? 0) + delta;
    // 0 is the lowest value for a phase, and a refused step leaves the figure untouched. All four
    // phases may reach 0; start() then refuses.
    if (value < 0) return;
    this.plan.setStepValue(step, value);
    this.stop();
  }

  stopSound(): void {
    this.sound = null;
  }

  private cancelTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  override dispose(): void {
    // Does not go through stop(), so leaving the page mid-practice records nothing and notifies no
    // listener.
    this.shapeController?.dispose();
    this.turnController?.dispose();
    this.cycleController?.dispose();
    this.cancelTick();
    this.stopSound();
    super.dispose();
  }
}

const buildBreatheAnimation = (vm: BreathePageVM) => {
  const { shapeController, turnController, cycleController } = vm;
  // The controllers are null until initDataVsync() has run; no figure is drawn before that.
  if (!shapeController || !turnController || !cycleController) return null;
  const p = vm.plan;
  return (
    <BreatheWidget
      shapeController={shapeController}
      turnController={turnController}
      cycleController={cycleController}
      pointsFrom={vm.pointsFrom}
      pointsTo={vm.pointsTo}
      phases={{ inhale: p.inhale, holdAfterInhale: p.holdAfterInhale, exhale: p.exhale, holdAfterExhale: p.holdAfterExhale }}
    />
  );
};

const buildStep = (vm: BreathePageVM, step: number) => {
  // Arrows show for the free plan only, and not during a practice, because changePlanStep() ends
  // in stop() and would cut the practice short.
  const arrows = vm.plan.isFree && !vm.isBreathing;
  return (
    <div key={step} className={styles.step} data-testid="breathe-step">
      <span className={styles.stepLabel}>{STEP_LABELS[step - 1]}</span>
      <div className={styles.stepBox}>
        {arrows ? (
          <button type="button" className={styles.arrow} aria-label={`${STEP_LABELS[step - 1] ?? ''}加一秒`} onClick={() => vm.changePlanStep(step, 1)}>
            <ArrowUp />
          </button>
        ) : null}
        <span className={styles.stepValue}>
          <b>{vm.plan.steps[step - 1]}</b>秒
        </span>
        {arrows ? (
          <button type="button" className={styles.arrow} aria-label={`${STEP_LABELS[step - 1] ?? ''}减一秒`} onClick={() => vm.changePlanStep(step, -1)}>
            <ArrowDown />
          </button>
        ) : null}
      </div>
    </div>
  );
};

export const BreathePage = () => (
  <KvProvider
    model={new BreathePageVM()}
    builder={(vm) => (
      <div className={styles.page} data-testid="breathe-page">
        <PageBar title="呼吸练习" transparent />
        <div className={styles.figure}>
          {buildBreatheAnimation(vm)}
          {vm.isBreathing ? (
            <span className={styles.phase} data-testid="breathe-phase">
              {vm.phaseLabel}
            </span>
          ) : null}
        </div>
        <button type="button" className={styles.plan} data-testid="breathe-plan" aria-disabled={vm.isBreathing} onClick={() => void vm.changePlan()}>
          <span className={styles.planLine}>
            {`呼吸模式:${vm.plan.name} `}
            {vm.isBreathing ? null : <Repeat className={styles.change} aria-label="更换" />}
          </span>
          <span className={styles.des}>{vm.plan.des}</span>
        </button>
        <div className={styles.heading}>呼吸循环设置</div>
        <div className={styles.steps}>{[1, 2, 3, 4].map((step) => buildStep(vm, step))}</div>
        <button type="button" className={styles.button} onClick={() => (vm.isBreathing ? vm.stop() : vm.start())}>
          {vm.isBreathing ? '停止' : '开始呼吸'}
        </button>
      </div>
    )}
  />
);
