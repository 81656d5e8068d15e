// The memory challenge: one more icon per step on a grid without neighbouring
// consecutive numbers; the newest icon must be found each time. The play time
// counts only while the grid shows.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { askOf, playGameSound } from '../schulte_page/game_conventions';
import { drawNumberGrid } from '../schulte_page/schulte_model';
import { TimedGameModel } from '../schulte_page/timed_game_model';

/**
 * Icon pictures are numbered from 1 to this count. It must not be smaller than the largest grid,
 * 8×8, or high grid numbers would have no icon.
 */
export const ICON_COUNT = 64;
const OVERLAY_MS = 900;

/**
 * The sign carries meaning: play time runs for a positive state, and the page shows the result
 * panel for a negative one. A new state has to fit this.
 */
export enum MemoryState {
  ready = 0,
  playing = 2,
  failed = -1,
  won = -2,
}

export class MemoryChallengeModel extends TimedGameModel {
  protected readonly term = 'memory';
  readonly ask: number;
  icons: string[] = [];
  pool: number[] = [];
  grid: number[][] = [];
  step = 1;
  /**
   * True keeps the grid hidden: before the start, during the target overlay and right after a
   * wrong tap. A win leaves it false, and there the state hides the grid.
   */
  showing = true;
  state: MemoryState = MemoryState.ready;
  overlayTime = 0;
  tenths = 0;
  clock: ReturnType<typeof setInterval> | null = null;
  tapTimer: ReturnType<typeof setInterval> | null = null;

  constructor(args: JsonMap, random?: () => number) {
    super(args, random);
    // Needs the grid size `n`, which exists only after the super call.
    this.ask = askOf(args, this.n);
  }

  override async initDataVsync(): Promise<void> {
    this.startCountdown();
    await this.initData();
  }

  startCountdown(): void {
    this.clock = setInterval(() => this.tick(), 100);
  }

  private tick(): void {
    // Overlay time and play time exclude each other, so a tick feeds one of them at most. The
    // ninth tick reaches 900 ms and lifts the overlay; the tenth is the first to count as play
    // again.
    if (this.showing && this.step > 1 && this.step <= this.ask) {
      this.overlayTime += 100;
      if (this.overlayTime >= OVERLAY_MS) {
        this.showing = false;
        this.overlayTime = 0;
      }
    } else if (this.state > 0) {
      this.tenths += 1;
    }
    this.notifyListeners();
  }

  compile(): void {
    this.showing = false;
    this.state = MemoryState.playing;
    this.tenths = 0;
    this.step = 1;
    this.overlayTime = 0;
    const texts = Array.from({ length: ICON_COUNT }, (_, i) => String(i + 1));
    this.icons = [];
    // Draws without putting back, so no icon appears twice. With 64 texts left, a random value of
    // 0.5 takes index 32, the text "33".
    while (texts.length > 0) this.icons.push(texts.splice(Math.floor(this.random() * texts.length), 1)[0]);
    this.grid = drawNumberGrid(this.n, this.random, (pool) => (this.pool = pool));
    playGameSound('kaishi.aac');
    this.notifyListeners();
  }

  /** The icon picture of a grid number. */
  iconOf(v: number): string {
    return `assets/images/schulte/Icon/${this.icons[v - 1]}.png`;
  }

  /** A cell shows its icon once its number is reached. */
  shows(v: number): boolean {
    return v <= this.step;
  }

  selectOnTap(v: number): void {
    // Taps are dropped outside play, under the overlay and on numbers not reached yet. What
    // remains is the newest icon or an older one.
    if (this.state !== MemoryState.playing || this.showing || !this.shows(v)) return;
    let sound: string;
    if (v === this.step) {
      if (this.step === this.ask) {
        // Not awaited, so the state turns to won in the same call, which stops the play time and
        // blocks further taps.
        void this.tanchuang(this.tenths);
        this.state = MemoryState.won;
        sound = 'jieshu';
      } else {
        this.step += 1;
        this.showing = true;
        sound = 'right';
      }
    } else {
      this.state = MemoryState.failed;
      // The tick counts this down like an overlay and clears it after 900 ms; the negative state
      // still keeps the grid off the page.
      this.showing = true;
      sound = 'cuowu';
    }
    playGameSound(`${sound}.mp3`);
    this.notifyListeners();
  }

  selectOnTapDown(_v: number): void {
    this.notifyListeners();
  }

  selectOnTapUp(): void {
    // Drops a timer still running from the previous tap, since the field holds a single handle and
    // the older interval could no longer be stopped.
    this.cancelTapTimer();
    this.startCountdown1();
    this.notifyListeners();
  }

  startCountdown1(): void {
    let count = 0;
    this.tapTimer = setInterval(() => {
      // The fifth callback, after about 50 ms, is the first with a count above 3. It redraws once
      // and ends the interval.
      if (count > 3) {
        this.notifyListeners();
        this.cancelTapTimer();
      }
      count += 1;
    }, 10);
  }

  protected restart(): void {
    this.compile();
  }

  private cancelTapTimer(): void {
    if (this.tapTimer !== null) clearInterval(this.tapTimer);
    this.tapTimer = null;
  }

  override dispose(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    this.cancelTapTimer();
    super.dispose();
  }
}
