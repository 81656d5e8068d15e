// Mental arithmetic: a result and five numbers from which the player builds
// "a op b = result"; the numbers and operators follow the user's age.
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { ymdOf } from '../../../models/habit_calendar';
import { Task } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { playGameSound } from '../schulte_page/game_conventions';

export const OPERATORS = ['+', '-', 'X', '/'] as const;
export type Operator = (typeof OPERATORS)[number];

/** The difficulty of an age: the operators offered, whether every question subtracts, and M by operator. */
export interface Difficulty {
  operators: readonly Operator[];
  onlyMinus: boolean;
  /** The largest number drawn for "+" and "-", and for "X" and "/". */
  addMax: number;
  mulMax: number;
}

const young = (addMax: number): Difficulty => ({ operators: ['+', '-'], onlyMinus: true, addMax, mulMax: addMax });
const all = (addMax: number, mulMax: number): Difficulty => ({ operators: OPERATORS, onlyMinus: false, addMax, mulMax });

/** By age in years; 7 falls to the last row, as the table has it. */
export const difficultyOf = (age: number): Difficulty => {
  if (age <= 5) return young(10);
  if (age === 6) return young(20);
  if (age === 8) return young(100);
  if (age === 9) return all(150, 10);
  if (age === 10) return all(150, 20);
  if (age === 11) return all(300, 30);
  if (age === 12) return all(500, 50);
  return all(1000, 100);
};

/** The value of "a op b"; "/" keeps its fraction. */
export const evaluate = (a: number, op: Operator, b: number): number => {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case 'X':
      return a * b;
    case '/':
      return a / b;
  }
};

export class DigitalComputingModel extends KvViewState {
  numbers: number[] = [];
  first = -1;
  second = -1;
  operator = -1;
  result = 0;
  operators: readonly Operator[] = OPERATORS;
  solved = false;
  task: Task = Task.fromMap({});

  constructor(
    private readonly random: () => number = () => KvUtils.random(),
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  override async initDataVsync(): Promise<void> {
    const today = Number(KvDateHelper.formatDate(this.now(), 'yyyyMMdd'));
    try {
      const list = await Task.queryListBetween(today, LocatorManager.userState.curUserId);
      if (list.length > 0) this.task = list[0];
    } catch {
      // Without today's count no question is dealt; opening the page again tries again.
      return;
    }
    this.compile();
  }

  /** This calendar year minus the stored year of birth (0 when none). */
  get age(): number {
    return ymdOf(this.now()).year - Math.trunc(LocatorManager.userState.curUser?.age ?? 0);
  }

  /** A whole number from 1 to max. */
  private draw(max: number): number {
    return 1 + Math.floor(this.random() * max);
  }

  compile(): void {
    this.first = -1;
    this.second = -1;
    this.operator = -1;
    this.result = 0;
    this.numbers = [];
    let a = Math.floor(this.random() * 4);
    const difficulty = difficultyOf(this.age);
    if (difficulty.onlyMinus) {
      this.operators = difficulty.operators;
      a = 1;
    }
    const op = OPERATORS[a];
    const max = op === '+' || op === '-' ? difficulty.addMax : difficulty.mulMax;
    const x = this.draw(max);
    const y = this.draw(max);
    const s = op === '+' || op === '-' ? x + y : x * y;
    this.numbers = Array.from({ length: 5 }, () => this.draw(max));
    let p = 0;
    let q = 0;
    while (p === q) {
      p = Math.floor(this.random() * 5);
      q = Math.floor(this.random() * 5);
    }
    this.numbers[p] = x;
    if (op === '+' || op === 'X') {
      this.numbers[q] = y;
      this.result = s;
    } else {
      this.numbers[q] = s;
      this.result = y;
    }
    this.solved = false;
    this.notifyListeners();
  }

  /** Whether the number at `index` stands in a slot (its taps are ignored). */
  isChosen(index: number): boolean {
    return this.first === index || this.second === index;
  }

  /** A tap on a number: one that stands in a slot is ignored. */
  onTapParameter(index: number): void {
    if (!this.isChosen(index)) this.choiceParameter(index);
  }

  choiceParameter(index: number): void {
    if (this.first === -1) this.first = index;
    else if (this.second === -1) this.second = index;
    void this.calculation();
    this.notifyListeners();
  }

  choiceOperator(index: number): void {
    if (this.operator === -1) this.operator = index;
    void this.calculation();
    this.notifyListeners();
  }

  withdraw(): void {
    this.first = -1;
    this.second = -1;
    this.operator = -1;
    this.notifyListeners();
  }

  async calculation(): Promise<void> {
    this.solved = false;
    const full = this.first !== -1 && this.second !== -1 && this.operator !== -1;
    if (full && evaluate(this.numbers[this.first], this.operators[this.operator], this.numbers[this.second]) === this.result) this.solved = true;
    let sound = 'tap';
    if (full && !this.solved) {
      EasyToast.showText('回答错误');
      sound = 'cuowu';
    }
    if (this.solved) sound = 'jieshu';
    playGameSound(`${sound}.mp3`);
    if (this.solved) {
      EasyToast.showLoading();
      try {
        this.task = await Task.trainTask('calculation', LocatorManager.userState.curUserId);
      } catch (error) {
        EasyToast.showText(EasyToast.errorText(error) ?? '');
      } finally {
        EasyToast.closeAllLoading();
      }
    }
    this.notifyListeners();
  }
}
