// The map tab's model: the signed-in user's sleep state, and three "zzz"
// bubbles rising over the sleep building. The page draws them only while the
// user sleeps; the animation itself runs as long as the model lives.
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';

export interface Bubble {
  /** Upward from the bubble's start, design units. */
  bottom: number;
  /** To the right of it. */
  left: number;
}

/** About 37 frames a second. */
export const BUBBLE_TICK_MS = 27;
/** Each bubble starts this many ticks after the one before. */
const BUBBLE_GAP_TICKS = 70;
/** A bubble above this starts again from its place. */
const BUBBLE_TOP = 210;
const RISE = 1.0;
const DRIFT = 0.3;

const sleepDate = (): Record<string, unknown> => {
  const user = LocatorManager.curUser;
  return user instanceof User ? user.sleepDate : {};
};

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

const startingBubbles = (): Bubble[] => [0, 1, 2].map(() => ({ bottom: 0.0, left: 0.0 }));

export class PracticeModel extends KvViewState {
  bubbles: Bubble[] = startingBubbles();
  timer: ReturnType<typeof setInterval> | null = null;
  tickCount = 0;
  /** 2 asleep in a dormitory bed, 1 holding a bed awake, 0 without one. */
  sleepType = 0;
  /** When the sleep state last changed; read once, when the model starts. */
  sleepTime = 0;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const sleep = sleepDate();
    this.sleepType = int(sleep.type);
    this.sleepTime = int(sleep.updatedAt);
    await this.countDown1();
    await super.initDataVsync(vsync);
  }

  /** Starts the bubbles again from the beginning, on one timer. */
  countDown1(): Promise<void> {
    this.bubbles = startingBubbles();
    this.tickCount = 0;
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), BUBBLE_TICK_MS);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** One frame: the sleep state seen anew, each started bubble a step up. */
  tick(): void {
    this.sleepType = int(sleepDate().type);
    this.bubbles.forEach((bubble, i) => {
      if (this.tickCount > BUBBLE_GAP_TICKS * i) {
        bubble.bottom += RISE;
        bubble.left += DRIFT;
      }
      if (bubble.bottom > BUBBLE_TOP) {
        bubble.bottom = 0.0;
        bubble.left = 0.0;
      }
    });
    this.tickCount++;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
