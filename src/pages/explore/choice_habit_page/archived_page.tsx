// "已归档": the user's archived study items, each restored or deleted through
// its menu. It redraws with its model and with the habit state.
import { useState } from 'react';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit, HabitType } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { confirmed, withoutId } from './study_item_actions';
import { StudyItemCard } from './study_item_card';
import styles from './choice_habit_page.module.css';

/**
 * Holds the archived items and runs the menu's actions on them. Both actions change the server
 * first and the list last, so an item leaves the page only when its call went through.
 */
export class ArchivedModel extends KvViewState {
  items: Habit[] = [];

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    await this.dataLoading();
    await super.initDataVsync(vsync);
  }

  async dataLoading(): Promise<void> {
    try {
      // The query asks for study items by type and returns archived and current ones together, so
      // the flag is filtered here.
      this.items = (await Habit.queryList(LocatorManager.curUserId, { types: [HabitType.matter] })).filter((h) => h.terminated);
    } catch {
      // A failed load leaves the page empty; nothing is reported.
    }
    this.notifyListeners();
  }

  async showMenu(habit: Habit): Promise<void> {
    // The answer is the index of the tapped line. 2 is "取消", and it does nothing, like any value
    // other than 0 and 1.
    const choice = await EasyDialog.actionSheet(['恢复项目', '删除项目', '取消']);
    if (choice === 0) await this.terminate(habit);
    else if (choice === 1) await this.removeHabit(habit);
  }

  /** Restores the item; after a failure the flag stays cleared and the item stays listed. */
  async terminate(habit: Habit): Promise<void> {
    if (!(await confirmed('确认恢复此习惯吗'))) return;
    EasyToast.showLoading();
    try {
      // Cleared before the call because updateHabit sends the habit object itself.
      habit.terminated = false;
      const state = LocatorManager.habitState;
      await state.updateHabit(habit, { alarmsChanged: true });
      // Started but not awaited, and its failure is swallowed: a sort that fails must not turn a
      // finished restore into an error.
      void state.groupSortHabitsById(habit.group).catch(() => undefined);
      await withoutId(habit.id);
      // Compares objects, not ids, so the habit passed in must be the instance taken from items.
      this.items = this.items.filter((h) => h !== habit);
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /**
   * Deletes in the same order as a restore, but without a group sort.
   */
  async removeHabit(habit: Habit): Promise<void> {
    if (!(await confirmed('确认删除此习惯吗'))) return;
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.removeHabit(habit);
      await withoutId(habit.id);
      this.items = this.items.filter((h) => h !== habit);
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      // Runs after a failure too; otherwise the loading overlay would stay over the page.
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * An empty list yields false, which React draws as nothing. Tapping a card and tapping its edit
 * control open the same menu.
 */
const buildList = (model: ArchivedModel) =>
  model.items.length > 0 && (
    <div className={styles.list} data-testid="item-list">
      {model.items.map((h, i) => (
        <StudyItemCard key={`${h.id ?? ''}-${i}`} habit={h} onTap={() => void model.showMenu(h)} onEdit={() => void model.showMenu(h)} />
      ))}
      <div className={styles.tail} />
    </div>
  );

export const ArchivedPage = () => {
  // The initializer function makes one model per mounted page; redraws keep it and its items. The
  // habit state belongs to the whole app, so its provider below is told not to dispose it when the
  // page closes.
  const [model] = useState(() => new ArchivedModel());
  return (
    <AppBarPage title="已归档" testId="archived-page">
      <div className={styles.body}>
        <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => <KvProvider model={model} builder={(m) => buildList(m)} />} />
      </div>
    </AppBarPage>
  );
};
