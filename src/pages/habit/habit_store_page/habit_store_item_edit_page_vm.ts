// The reward editor's model: a working copy of the reward, the text of each
// field, the icon and time-window choices, and the save, archive, restore and
// delete. The habit state changes only once the server has accepted.
import { isJsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { HabitStoreItem } from '../../../models/habit_store';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { NUMBER_TOO_LARGE } from '../habit_bad_page/habit_bad_edit_page';

const MAX_NUMBER = 10_000_000;

/** A number only when, trimmed, it is an optional minus sign followed by digits. */
export const storeNumberOf = (text: string): number | null => (/^-?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null);

export interface StoreNumbers {
  num: number | null;
  price: number;
  duration: number | null;
  dayFrequency: number | null;
}

/** The four number fields; any above 10,000,000 refuses the save. An empty or non-number price is 0. */
export const readStoreNumbers = (texts: { num: string; price: string; duration: string | null; dayFrequency: string }): StoreNumbers => {
  const numbers: StoreNumbers = {
    num: storeNumberOf(texts.num),
    price: storeNumberOf(texts.price) ?? 0,
    duration: texts.duration === null ? null : storeNumberOf(texts.duration),
    dayFrequency: storeNumberOf(texts.dayFrequency),
  };
  for (const n of [numbers.num, numbers.price, numbers.duration, numbers.dayFrequency]) if (n !== null && n > MAX_NUMBER) throw new Error(NUMBER_TOO_LARGE);
  return numbers;
};

const textOf = (n: number | null): string => (n === null ? '' : String(n));

const controller = (text: string): KvTextController => {
  const c = new KvTextController();
  c.text = text;
  return c;
};

const navigator = () => LocatorManager.routerManager.navigator;

export class HabitStoreItemEditPageVM extends KvViewState {
  readonly item: HabitStoreItem;
  /** The name as the page opened, for the delete question. */
  readonly openedName: string;
  readonly nameController: KvTextController;
  readonly desController: KvTextController;
  readonly numController: KvTextController;
  readonly priceController: KvTextController;
  readonly durationController: KvTextController;
  readonly dayFrequencyController: KvTextController;
  showDuration: boolean;

  constructor(source: HabitStoreItem) {
    super();
    const item = HabitStoreItem.fromMap({});
    item.populateWith(source);
    this.item = item;
    this.openedName = item.name ?? '';
    this.nameController = controller(item.name ?? '');
    this.desController = controller(item.des ?? '');
    this.numController = controller(textOf(item.num));
    this.priceController = controller(textOf(item.price));
    this.durationController = controller(textOf(item.duration));
    this.dayFrequencyController = controller(textOf(item.dayFrequency));
    this.showDuration = this.durationController.text !== '';
  }

  get isNew(): boolean {
    return this.item.id === null;
  }

  setShowDuration(value: boolean): void {
    this.showDuration = value;
    this.notifyListeners();
  }

  toggleWeekday(index: number): void {
    this.item.frequency[index] = 1 - (this.item.frequency[index] ?? 0);
    this.notifyListeners();
  }

  /** On: an empty window; off: none, dropping the chosen times. */
  setTimeLimitOn(on: boolean): void {
    this.item.timeLimit = on ? [] : null;
    this.notifyListeners();
  }

  async navigateToPick(iconOnly: boolean): Promise<void> {
    const picked = await navigator()?.pushNamed('habit_store_item_picker', { iconOnly });
    if (!isJsonMap(picked)) return;
    if (!iconOnly && typeof picked.name === 'string') this.nameController.text = picked.name;
    if (typeof picked.icon === 'string') this.item.icon = picked.icon;
    this.notifyListeners();
  }

  async setTimeLimit(index: 0 | 1, current: number | null): Promise<void> {
    const start = current === null ? new Date() : new Date(KvDateHelper.startOfToday().getTime() + current * 1000);
    const time = await EasyDialog.showTimePicker(null, { hour: start.getHours(), minute: start.getMinutes() });
    if (time === null) return;
    const limit: [number | null, number | null] = this.item.timeLimit?.length === 2 ? [...this.item.timeLimit] : [null, null];
    limit[index] = time.hour * 3600 + time.minute * 60;
    this.item.timeLimit = limit;
    this.notifyListeners();
  }

  /** Saves the copy and closes; a refusal keeps everything as typed. */
  update(): Promise<boolean> {
    return EasyToast.withLoading(async () => {
      const numbers = readStoreNumbers({
        num: this.numController.text,
        price: this.priceController.text,
        duration: this.showDuration ? this.durationController.text : null,
        dayFrequency: this.dayFrequencyController.text,
      });
      const saved = HabitStoreItem.fromMap({});
      saved.populateWith(this.item);
      Object.assign(saved, numbers, { name: this.nameController.text, des: this.desController.text });
      await LocatorManager.habitState.updateStoreItem(saved);
      this.item.populateWith(saved);
      navigator()?.pop();
    });
  }

  /** Archives after a question, or restores without one; a refusal puts the flag back. */
  async terminateStoreItem(): Promise<void> {
    if (!this.item.terminated && (await EasyDialog.confirm('提醒', '确认归档此商品吗', ['确认', '取消'])) !== 0) return;
    this.item.terminated = !this.item.terminated;
    const done = await EasyToast.withLoading(async () => {
      await LocatorManager.habitState.updateStoreItem(this.item);
      navigator()?.pop();
    });
    if (!done) this.item.terminated = !this.item.terminated;
  }

  /** Deletes after a question and goes back past the list beneath. */
  async deleteStoreItem(): Promise<void> {
    if ((await EasyDialog.confirm('提醒', `确定删除商品 [${this.openedName}] 吗？`, ['确定', '取消'])) !== 0) return;
    await EasyToast.withLoading(async () => {
      await LocatorManager.habitState.deleteStoreItem(this.item);
      navigator()?.pop();
      navigator()?.pop();
    });
  }
}
