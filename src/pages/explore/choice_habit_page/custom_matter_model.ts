// The study item editor's model: the fields of a new or existing item, the
// input checks and the colour choice. It never calls the server; the opener's
// actions do.
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { EasyToast } from '../../../widgets/toast';
import { ColorView } from '../record_statistics_page/color_view';
import { boundedMinutes } from '../self_study_page_new/choice_view_model';
import type { MatterSave } from './choice_habit_model';

/**
 * Position and label differ by one, and the model relies on it: an item's matterType 3 selects
 * position 2, and position 2 is saved as label 3. Reordering the entries would make existing items
 * open with the wrong label.
 */
export const matterLabels: readonly { label: number; name: string }[] = [
  { label: 1, name: '自我提升' },
  { label: 2, name: '休闲娱乐' },
  { label: 3, name: '运动健身' },
  { label: 4, name: '睡眠' },
  { label: 5, name: '健康生活' },
  { label: 6, name: '兴趣爱好' },
  { label: 7, name: '其他' },
];

/** The card's height in design units: the duration row adds 100. */
export const matterCardHeight = (timerType: number): number => (timerType === 2 ? 1033 : 933);

export class CustomMatterModel extends KvViewState {
  /**
   * This is the opener's own object, not a copy, so the colour written to it is visible to the
   * opener immediately.
   */
  readonly habit: Habit | null;
  readonly nameController = new KvTextController();
  readonly describeController = new KvTextController();
  readonly durationController = new KvTextController();
  /**
   * Count-up is the default, so a new item can be saved without minutes.
   */
  timerType = 1;
  /**
   * −1 means no label is chosen, which `isonTap` refuses.
   */
  labelIndex = -1;
  readonly labels = matterLabels;
  /**
   * Holds just a colour picked while this editor is open. An item's stored colour is not copied
   * here, so an edit that leaves it alone sends null.
   */
  chosenColor: number | null = null;

  constructor(args: { habit: Habit | null }) {
    super();
    this.habit = args.habit;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Without an item the defaults stand. A matterType of 0 would give −1, the same as no label
    // chosen.
    const habit = this.habit;
    if (habit) {
      this.nameController.text = habit.name ?? '';
      this.describeController.text = habit.des;
      this.timerType = habit.timerType;
      this.durationController.text = String(habit.goal);
      this.labelIndex = habit.matterType - 1;
      this.notifyListeners();
    }
    await super.initDataVsync(vsync);
  }

  /**
   * The minutes text is kept, so switching to count-up and back does not lose what was typed.
   */
  onTapTime(type: number): void {
    this.timerType = type;
    this.notifyListeners();
  }

  selectLabelOnTap(index: number): void {
    this.labelIndex = index;
    this.notifyListeners();
  }

  onChanged(text: string): void {
    // Writing the bounded text back makes the field show what will be saved: 999 becomes 240.
    this.durationController.text = boundedMinutes(text);
    this.notifyListeners();
  }

  /** A picked colour shows at once, and lands on an existing item before any save. */
  async changeColor(): Promise<void> {
    const habit = this.habit;
    const color = await ColorView.show(habit ? habit.color : null, habit?.id ?? null);
    // Null means no colour was picked; returning here leaves both the earlier choice and the item
    // as they were.
    if (color === null) return;
    this.chosenColor = color;
    if (habit) habit.habitColor = color;
    this.notifyListeners();
  }

  /** Every failing check shows its text; true when none failed. */
  isonTap(): boolean {
    // Failures are collected before any is shown, so the user sees every missing entry in one go,
    // in this order.
    const failures: string[] = [];
    if (this.labelIndex === -1) failures.push('请先选择标签');
    if (this.timerType === 0) failures.push('请先选择计时类型');
    const duration = this.durationController.text;
    // Minutes matter for count-down alone, where an empty field and 0 are both refused; count-up
    // passes with either.
    if (this.timerType === 2 && (duration === '' || Number.parseInt(duration, 10) === 0)) failures.push('请先选择专注时长');
    if (this.nameController.text === '') failures.push('请填写事项和描述信息');
    for (const text of failures) EasyToast.showText(text);
    return failures.length === 0;
  }

  /**
   * Meant to be read after `isonTap` has passed; without a label the type would fall back to 0. An
   * empty duration becomes 1. The `>>> 0` turns a colour held as a negative 32-bit number into its
   * unsigned form, so −1 becomes 4294967295, while 0xff445566 stays the same.
   */
  get saveMap(): MatterSave {
    const duration = this.durationController.text;
    return {
      name: this.nameController.text,
      explain: this.describeController.text,
      type: this.labels[this.labelIndex]?.label ?? 0,
      timerType: this.timerType,
      planDuration: duration === '' ? 1 : Number.parseInt(duration, 10),
      habitColor: this.chosenColor === null ? null : this.chosenColor >>> 0,
      habit: this.habit,
    };
  }
}
