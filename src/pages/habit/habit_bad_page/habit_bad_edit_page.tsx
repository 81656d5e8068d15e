// The bad-habit editor ("habit_bad_edit" {habit}): name, icon, description,
// the gold a run earns per period and the gold a relapse costs; for a saved
// habit also archive, restore and delete. It edits a private copy: the habit
// state changes only once the server has accepted.
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Plus } from '../../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { HabitEditPage } from '../habit_modules/habit_edit_page';
import styles from './habit_bad_edit_page.module.css';
import { TEXT_MAX } from '../../../../wire/kova/define';

export const NUMBER_TOO_LARGE = '数值不能超过10000000';
/**
 * The limit is inclusive: 10000000 is saved, 10000001 is refused.
 */
const MAX_NUMBER = 10_000_000;

/** The copy the editor works on: a fresh habit given every field of the one to edit. */
export const editableCopy = (value: unknown): Habit => {
  const copy = new Habit();
  copy.populate({});
  // A Habit is copied field by field and a plain map is read as a record. Anything else, such as a
  // missing argument, starts a new habit of the bad type.
  if (value instanceof Habit) copy.populateWith(value);
  else copy.populate(isJsonMap(value) ? value : { type: HabitType.bad });
  return copy;
};

/**
 * Accepts digits with an optional minus and spaces around them: " 12 " gives 12 and "-500" gives
 * -500, while "", "abc", "+5" and "2.5" give null.
 */
const integerOf = (text: string): number | null => (/^\s*-?\d+\s*$/.test(text) ? Number(text.trim()) : null);

/**
 * The three numbers of the form: an amount that is empty or not an integer
 * is 0, a period that is not a whole number of at least 1 is 1; any of them
 * above 10,000,000 refuses the save.
 */
export const readNumbers = (texts: { goldReward: string; goldTimer: string; punishment: string }) => {
  // Only null is replaced by 0. A negative amount goes through unchanged and is left for the
  // server to judge.
  const goldReward = integerOf(texts.goldReward) ?? 0;
  const period = integerOf(texts.goldTimer);
  const punishment = integerOf(texts.punishment) ?? 0;
  // Runs before the period is raised to 1, with 1 standing in for an unreadable one. The first
  // number over the limit ends the call, so the caller gets three usable numbers or none.
  for (const n of [goldReward, period ?? 1, punishment]) if (n > MAX_NUMBER) throw new Error(NUMBER_TOO_LARGE);
  return { goldReward, goldTimer: period === null || period < 1 ? 1 : period, punishment };
};

/**
 * Pops from the top of the root navigator, one route per count. With no navigator attached it does
 * nothing.
 */
const closePages = (count: number): void => {
  const navigator = LocatorManager.routerManager.navigator;
  for (let i = 0; i < count; i++) navigator?.pop();
};

/**
 * Typed text lives in the controllers and reaches the habit copy only in onTap. The icon and the
 * archive flag are set on the copy directly. Each way of saving hands the copy to the habit state
 * and closes pages only after that call has succeeded.
 */
export class HabitBadEditPageVM extends KvViewState {
  readonly habit: Habit;
  readonly nameController: KvTextController;
  readonly desController: KvTextController;
  readonly goldRewardController: KvTextController;
  readonly goldTimerController: KvTextController;
  readonly punishmentController: KvTextController;

  constructor(readonly page: { habit: unknown }) {
    super();
    const habit = editableCopy(page.habit);
    this.habit = habit;
    // Null shows as an empty field while a saved 0 shows as "0", so an amount left empty comes
    // back as "0" after a save.
    const numberText = (n: number | null) => (n === null ? '' : String(n));
    const controller = (text: string) => {
      const c = new KvTextController();
      c.text = text;
      return c;
    };
    this.nameController = controller(habit.name);
    this.desController = controller(habit.des);
    this.goldRewardController = controller(numberText(habit.goldReward));
    this.goldTimerController = controller(String(habit.goldTimer));
    this.punishmentController = controller(numberText(habit.punishment));
  }

  get isNew(): boolean {
    // A habit without an id has not been saved yet. This decides the wording and whether the
    // archive and delete buttons appear.
    return this.habit.id === null;
  }

  async navigateToPick(): Promise<void> {
    const picked = await LocatorManager.routerManager.navigator?.pushNamed('habit_bad_picker', { iconOnly: true });
    // Going back without a choice gives no map, and the present icon is kept.
    if (!isJsonMap(picked) || typeof picked.icon !== 'string') return;
    this.habit.icon = picked.icon;
    // The icon has no controller or input of its own, so the page must be redrawn to show it.
    this.notifyListeners();
  }

  /** Saves the copy; the page closes when the server accepted, else it stays with what was typed. */
  onTap(): Promise<boolean> {
    return EasyToast.withLoading(async () => {
      // Name and description go onto the copy before the numbers are checked. A refused number
      // therefore leaves them on the copy, but neither the held habit nor the fields on screen
      // change.
      this.habit.name = this.nameController.text;
      this.habit.des = this.desController.text;
      const numbers = readNumbers({
        goldReward: this.goldRewardController.text,
        goldTimer: this.goldTimerController.text,
        punishment: this.punishmentController.text,
      });
      // Reached only when all three numbers passed, so they are taken over together or not at all.
      Object.assign(this.habit, numbers);
      await this.save();
    });
  }

  private async save(): Promise<void> {
    // A refusal throws here and skips the closing, which is what keeps the page open with its
    // text.
    await LocatorManager.habitState.updateHabit(this.habit);
    closePages(1);
  }

  /** Archives after a question, or restores without one. */
  async terminate(): Promise<void> {
    // The order of the test matters: for an archived habit the first part is false and the
    // question is never asked. For an active one, any answer but index 0, "确认", leaves everything
    // as it was.
    if (!this.habit.terminated && (await EasyDialog.confirm('提醒', '确认归档此习惯吗', ['确认', '取消'])) !== 0) return;
    EasyToast.showLoading();
    try {
      // The controllers are not read on this path: what is sent is the copy as it stands, with the
      // flag turned over.
      this.habit.terminated = !this.habit.terminated;
      await this.save();
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Deletes after a question and goes back past the bad-habit page. */
  async removeHabit(): Promise<void> {
    if ((await EasyDialog.confirm('提醒', '确认删除此习惯吗', ['确认', '取消'])) !== 0) return;
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.removeHabit(this.habit);
      // Two routes go: the editor and the page of the habit beneath it, which would have nothing
      // left to show.
      closePages(2);
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * Borrows the group layout of HabitEditPage, so both editors look alike, and fixes the font size
 * and divider height for this page.
 */
const buildGroup = (children: ReactNode[], title: string, { required = false, trailing = [] }: { required?: boolean; trailing?: ReactNode[] } = {}) =>
  HabitEditPage.buildItem(0, title, { children, required, trailing, fontSize: 30, dividerHeight: 20 });

/**
 * The input keeps its own text: the controller gives the value only when the input is first
 * mounted. Typing writes back without notifying, so no redraw happens per key, and a later change
 * of controller.text from code would not appear in the field.
 */
const NumberInput = ({ controller, label, small = false }: { controller: KvTextController; label: string; small?: boolean }) => (
  <input
    className={small ? styles.periodInput : styles.numberInput}
    inputMode="numeric"
    aria-label={label}
    placeholder={small ? undefined : '自定义金币数量'}
    defaultValue={controller.text}
    onChange={(e) => {
      controller.text = e.target.value;
    }}
  />
);

/** One gold-amount line: its labels, the amount input and "金币" over a thin rule. */
const buildEditor = (labels: ReactNode, controller: KvTextController, label: string) => (
  <div className={styles.goldLine}>
    {labels}
    <NumberInput controller={controller} label={label} />
    <b>金币</b>
  </div>
);

/**
 * Built again after each notification of the model, for instance when an icon was picked. The
 * empty icon tile and the picture are chosen from habit.icon, the lower buttons from isNew.
 */
const buildColumn = (vm: HabitBadEditPageVM) => {
  const habit = vm.habit;
  return (
    <div className={styles.column}>
      <div className={styles.hint}>
        带<span className={styles.red}>*</span>的为必填项
      </div>
      <div className={styles.section}>
        {buildGroup([<div key="name">{HabitEditPage.buildEditor(vm.nameController, { hintText: '给自己的坏习惯设置一个名称', maxLength: TEXT_MAX.name })}</div>], '设置坏习惯名称', { required: true })}
      </div>
      <div className={styles.section}>
        {buildGroup(
          [
            <div key="icon" className={habit.icon === null ? `${styles.iconTile} ${styles.empty}` : styles.iconTile} role="button" aria-label="选择图标" data-testid="bad-icon-tile" onClick={() => void vm.navigateToPick()} tabIndex={0}>
              {habit.icon === null ? <Plus size={28} /> : <img src={assetUrl(habit.iconPath)} alt="" data-testid="bad-icon" />}
            </div>,
          ],
          '设置坏习惯图标',
        )}
      </div>
      <div className={styles.section}>
        {buildGroup([<div key="des">{HabitEditPage.buildEditor(vm.desController, { hintText: '写一句话描述下自己的坏习惯', maxLength: TEXT_MAX.line })}</div>], '设置坏习惯描述')}
      </div>
      <div className={styles.section}>
        {buildGroup(
          [
            <div key="period" className={styles.periodLine}>
              每坚持戒除
              <NumberInput controller={vm.goldTimerController} label="坚持天数" small />
              {habit.typeUnit}获得的金币数
            </div>,
            <div key="gold">{buildEditor(null, vm.goldRewardController, '奖励金币')}</div>,
          ],
          '自我激励',
        )}
      </div>
      <div className={styles.section}>
        {/* Written as the reward's line above it. */}
        {buildGroup([<div key="label" className={styles.periodLine}>每次中断扣除的金币数</div>, <div key="p">{buildEditor(null, vm.punishmentController, '扣除金币')}</div>], '惩罚')}
      </div>
      <button type="button" className={styles.save} onClick={() => void vm.onTap()}>
        {vm.isNew ? '创建' : '保存'}坏习惯
      </button>
      {vm.isNew ? null : (
        <div className={styles.textButtons}>
          <button type="button" onClick={() => void vm.terminate()}>
            {habit.terminated ? '恢复' : '归档'}习惯
          </button>
          <button type="button" onClick={() => void vm.removeHabit()}>
            删除习惯
          </button>
        </div>
      )}
    </div>
  );
};

/**
 * The argument is passed on unchecked, since editableCopy accepts a Habit, a map or nothing. The
 * title follows isNew just as the save button does.
 */
export const HabitBadEditPage = ({ args }: { args: JsonMap }) => (
  <KvProvider
    model={new HabitBadEditPageVM({ habit: args.habit })}
    builder={(vm) => (
      <AppBarPage title={`${vm.isNew ? '创建' : '修改'}坏习惯`} testId="habit-bad-edit">
        {buildColumn(vm)}
      </AppBarPage>
    )}
  />
);
