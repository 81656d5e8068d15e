// The sliding number puzzle: the solved board, the shuffle by the player's own
// slide rule (so every dealt board can be solved), the clock and the steps.
import { playGameSound } from '../schulte_page/game_conventions';
import { TimedGameModel } from '../schulte_page/timed_game_model';

export class NumberPlaceModel extends TimedGameModel {
  protected readonly term = 'jigsawPuzzle';
  numbers: number[] = [];
  /**
   * Rows of tile values, with n² standing for the empty cell. emptyRow and emptyColumn must point
   * at that value, because the slides trust them and never search the board.
   */
  board: number[][] = [];
  emptyRow = 0;
  emptyColumn = 0;
  /**
   * Ticks of 100 ms since the start, so 427 means 42.7 seconds.
   */
  tenths = 0;
  steps = 0;
  started = false;
  finished = false;
  clock: ReturnType<typeof setInterval> | null = null;

  override async initDataVsync(): Promise<void> {
    this.compile(false);
    await this.initData();
  }

  compile(start: boolean): void {
    if (start) playGameSound('kaishi.aac');
    this.finished = false;
    this.started = start;
    this.tenths = 0;
    // A restart may come while a clock is running. Without this the old interval would go on
    // beside the new one, and tenths would rise twice as fast.
    this.stopClock();
    const n = this.n;
    this.numbers = Array.from({ length: n * n }, (_, i) => i + 1);
    this.board = Array.from({ length: n }, (_, r) => this.numbers.slice(r * n, r * n + n));
    this.emptyRow = n - 1;
    this.emptyColumn = n - 1;
    if (start) {
      // A drawn cell outside the empty cell's row and column moves nothing but still uses up its
      // round, so fewer than n × 300 slides take place.
      for (let i = 0; i < n * 300; i++) {
        const row = Math.floor(this.random() * n);
        const column = Math.floor(this.random() * n);
        this.selectOnTap(row, column, false);
      }
      this.startCountdown();
    }
    // Each shuffle round has raised steps, so the reset has to come after the loop.
    this.steps = 0;
    this.notifyListeners();
  }

  startCountdown(): void {
    this.clock = setInterval(() => {
      this.tenths += 1;
      this.notifyListeners();
    }, 100);
  }

  /** A tile tap of the player: ignored before the first tick and once solved. */
  onTapTile(row: number, column: number): void {
    if (this.finished || this.tenths < 1) return;
    this.selectOnTap(row, column, true);
  }

  /**
   * Slides all tiles between the tapped cell and the empty one. With play false, as in the
   * shuffle, the win check, the sound and the redraw are skipped.
   */
  selectOnTap(row: number, column: number, play: boolean): void {
    const n = this.n;
    const empty = n * n;
    const b = this.board;
    if (row === this.emptyRow && column === this.emptyColumn) return;
    if (row === this.emptyRow) {
      const e = this.emptyColumn;
      // Copying starts at the empty cell and works towards the tap, so each value is read before
      // it is overwritten. With 7, 8, 9 and a tap on column 0, it gives 7, 7, 8 and then 9, 7, 8.
      if (column > e) for (let j = e; j < column; j++) b[row][j] = b[row][j + 1];
      else for (let j = e; j > column; j--) b[row][j] = b[row][j - 1];
      b[row][column] = empty;
      this.emptyColumn = column;
    } else if (column === this.emptyColumn) {
      const e = this.emptyRow;
      if (row > e) for (let i = e; i < row; i++) b[i][column] = b[i + 1][column];
      else for (let i = e; i > row; i--) b[i][column] = b[i - 1][column];
      b[row][column] = empty;
      this.emptyRow = row;
    }
    let sound = 'right.aac';
    if (play && this.solved) {
      // Stopped first, so the time handed on is final.
      this.stopClock();
      void this.tanchuang(this.tenths);
      this.finished = true;
      sound = 'jieshu.mp3';
    }
    // Reached for a tap in neither line too, which therefore counts as a step.
    this.steps += 1;
    if (play) {
      playGameSound(sound);
      this.notifyListeners();
    }
  }

  /** The board read row by row holds 1 … n² in order. */
  get solved(): boolean {
    return this.board.flat().every((v, i) => v === i + 1);
  }

  protected restart(): void {
    this.compile(true);
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  override dispose(): void {
    this.stopClock();
    super.dispose();
  }
}
