// Base of the three timed games' models: the route map, the grid size it
// gives, the random source, and the report that keeps the day record.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Task } from '../../../models/task';
import { gridSizeOf, levelOf, type TimedTerm } from './game_conventions';
import { tanchuang } from './settlement_view';

export abstract class TimedGameModel extends KvViewState {
  readonly n: number;
  /** The day record of the last report. */
  task: Task | null = null;
  /** The result card is open: the page keeps its own restart out of sight meanwhile. */
  resultShown = false;

  constructor(
    readonly args: JsonMap,
    /** A number in [0, 1); tests pass a seeded one. */
    protected readonly random: () => number = () => KvUtils.random(),
  ) {
    super();
    this.n = gridSizeOf(args);
  }

  protected abstract readonly term: TimedTerm;

  /** The card's restart action. */
  protected abstract restart(): void;

  /** Reports the finished game and opens the result card. */
  async tanchuang(tenths: number): Promise<void> {
    const task = await tanchuang(this.term, levelOf(this.args), tenths, () => this.restart(), () => this.setResultShown(false));
    if (task) {
      this.task = task;
      this.setResultShown(true);
    }
  }

  private setResultShown(shown: boolean): void {
    this.resultShown = shown;
    this.notifyListeners();
  }
}
