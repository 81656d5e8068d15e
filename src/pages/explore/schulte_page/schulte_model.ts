// The Schulte grid game: the board drawing, the countdown, the clock, the
// judged taps and the pressed-cell release.
import { playGameSound } from './game_conventions';
import { TimedGameModel } from './timed_game_model';

type Timer = ReturnType<typeof setInterval>;

/** The cell colours by index: pink, yellow, blue; and a pressed cell's. */
export const CELL_COLORS = ['#F883F1', '#F8E07F', '#8598F9'] as const;
export const PRESSED_COLOR = '#F3F3F3';

/**
 * Some partial grids cannot be completed: if only 5 is left for a cell beside 4, each draw is
 * refused. The limit turns such a dead end into a new attempt.
 */
const MAX_ROW_DRAWS = 20;

/**
 * n rows of n values drawn from `draw`, where `accept(v, left, above)` must
 * hold for each; a row not complete after 20 draws starts the whole grid anew.
 */
export const drawGrid = (
  n: number,
  start: () => { draw: () => number; take: (v: number) => void },
  accept: (v: number, left: number | undefined, above: number | undefined) => boolean,
): number[][] => {
  // Ends only with a complete grid, so `accept` must be satisfiable for this n. The numbers 1 to 4
  // on 2×2, for example, have no arrangement without consecutive neighbours, and the loop would
  // not end.
  for (;;) {
    // Each attempt needs a new source, because `take` has already removed numbers from the last
    // one.
    const source = start();
    const grid: number[][] = [];
    let failed = false;
    for (let r = 0; r < n && !failed; r++) {
      const row: number[] = [];
      // The 20 draws are for the whole row, not for one cell: a row of 8 can afford 12 refused
      // draws.
      let draws = 0;
      while (row.length < n) {
        if (draws >= MAX_ROW_DRAWS) {
          failed = true;
          break;
        }
        draws++;
        const v = source.draw();
        // `row.length` is the column being filled. In the first column and the first row the
        // lookups give undefined, which means no neighbour there.
        if (accept(v, row[row.length - 1], grid[r - 1]?.[row.length])) {
          row.push(v);
          source.take(v);
        }
      }
      grid.push(row);
    }
    if (!failed) return grid;
  }
};

/** Neither value is one more or one less than `v`. */
export const notConsecutive = (v: number, left: number | undefined, above: number | undefined): boolean =>
  (left === undefined || Math.abs(v - left) !== 1) && (above === undefined || Math.abs(v - above) !== 1);

/** The numbers 1 to n² with no consecutive ones side by side or one above the other. */
export const drawNumberGrid = (n: number, random: () => number, keepPool?: (pool: number[]) => void): number[][] =>
  drawGrid(
    n,
    () => {
      const pool = Array.from({ length: n * n }, (_, i) => i + 1);
      keepPool?.(pool);
      return {
        // Drawing leaves the number in the pool, so a refused one can still be used in a later
        // cell. `random` must stay below 1, or the index would run past the end.
        draw: () => pool[Math.floor(random() * pool.length)],
        take: (v) => pool.splice(pool.indexOf(v), 1),
      };
    },
    notConsecutive,
  );

/**
 * A game runs `countDown`, then `compile(false)`, then the clock, which `selectOnTap` depends on.
 * The three timers are independent, and each must be cancelled before its field is overwritten.
 */
export class SchulteModel extends TimedGameModel {
  protected readonly term = 'schult';
  grid: number[][] = [];
  /**
   * The same array the drawing takes numbers from, so it is empty once the grid is complete.
   */
  pool: number[] = [];
  /**
   * The last number found in order; the next target is one more.
   */
  found = 0;
  tenths = 0;
  /**
   * The sign tells right from wrong and the size counts clock ticks since the tap; 0 shows no
   * frame.
   */
  flash = 0;
  pressed = 0;
  colors: number[][] = [];
  /**
   * 3 to 0 while counting down, -1 otherwise.
   */
  countdown = -1;
  clockTimer: Timer | null = null;
  countdownTimer: Timer | null = null;
  releaseTimer: Timer | null = null;

  override initDataVsync(): Promise<void> {
    this.compile(true);
    this.notifyListeners();
    return Promise.resolve();
  }

  get finished(): boolean {
    return this.found === this.n * this.n;
  }

  compile(initial: boolean): void {
    this.found = 0;
    this.grid = drawNumberGrid(this.n, this.random, (pool) => (this.pool = pool));
    this.colorscompile();
    // A restart arrives with the old clock still running. It has to stop before `startCountdown`
    // stores a new id, or the old interval could no longer be cleared.
    this.cancel('clockTimer');
    if (!initial) this.startCountdown();
    this.countdown = -1;
    if (!initial) playGameSound('kaishi.aac');
  }

  colorscompile(): void {
    // Left and above rule out at most two of the three colours, so one always fits; a new grid is
    // needed only when a row runs out of draws.
    this.colors = drawGrid(
      this.n,
      () => ({ draw: () => Math.floor(this.random() * 3), take: () => undefined }),
      (v, left, above) => v !== left && v !== above,
    );
  }

  /**
   * Counts up, not down: the game clock in tenths of a second, which also ages the tap's frame.
   */
  startCountdown(): void {
    this.tenths = 0;
    this.clockTimer = setInterval(() => {
      this.tenths += 1;
      if (this.flash > 0) this.flash += 1;
      else if (this.flash < 0) this.flash -= 1;
      if (this.flash > 2 || this.flash < -2) this.flash = 0;
      this.notifyListeners();
    }, 100);
  }

  /**
   * Shows 3 at once, then 2, 1 and 0 at 800, 1600 and 2400 ms, and starts the game at 3200 ms.
   * Calling it again begins from 3.
   */
  countDown(): void {
    this.cancel('countdownTimer');
    this.countdown = 3;
    playGameSound('daojishi.aac');
    this.countdownTimer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
        playGameSound('daojishi.aac');
        this.notifyListeners();
      } else {
        this.cancel('countdownTimer');
        this.compile(false);
      }
    }, 800);
    this.notifyListeners();
  }

  selectOnTapDown(number: number): void {
    this.pressed = number;
    this.notifyListeners();
  }

  selectOnTapUp(): void {
    // A second release restarts the delay instead of leaving two intervals running.
    this.cancel('releaseTimer');
    this.startCountdown1();
    this.notifyListeners();
  }

  startCountdown1(): void {
    let count = 0;
    this.releaseTimer = setInterval(() => {
      // The count is tested before it rises, so it passes 3 on the fifth tick, 50 ms after
      // release.
      if (count > 3) {
        this.pressed = 0;
        this.notifyListeners();
        this.cancel('releaseTimer');
      }
      count += 1;
    }, 10);
  }

  /** A tap on a cell: counted from the clock's first tick on. */
  selectOnTap(number: number): void {
    if (this.tenths < 1 || this.finished) return;
    let sound: string;
    if (number === this.found + 1) {
      this.found += 1;
      this.flash = 1;
      // `finished` is derived from `found`, so it can turn true only after the increment above.
      if (this.finished) {
        this.cancel('clockTimer');
        void this.tanchuang(this.tenths);
        // With the clock stopped, no tick would remove the frame.
        this.flash = 0;
        sound = 'jieshu.mp3';
      } else {
        sound = 'right.aac';
      }
    } else {
      this.flash = -1;
      sound = 'cuowu.mp3';
    }
    playGameSound(sound);
    this.notifyListeners();
  }

  protected restart(): void {
    this.countDown();
  }

  private cancel(timer: 'clockTimer' | 'countdownTimer' | 'releaseTimer'): void {
    const id = this[timer];
    if (id !== null) clearInterval(id);
    // Null marks a timer as not running, so cancelling twice is harmless.
    this[timer] = null;
  }

  override dispose(): void {
    // Intervals outlive the page unless cleared, and would go on playing sounds and notifying a
    // disposed model.
    this.cancel('countdownTimer');
    this.cancel('releaseTimer');
    this.cancel('clockTimer');
    super.dispose();
  }
}
