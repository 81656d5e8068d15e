// "事件选择": the user's study items and timed habits to focus on, the
// recently focused ones on top, the item editor and the archived items. It
// redraws with its model and with the habit state.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { HabitType, type Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { PageBar } from '../../../widgets/app_bar_page';
import { EasyDialog } from '../../../widgets/toast';
import { ChoiceHabitModel } from './choice_habit_model';
import { CUSTOM_MATTER_GROUP, CustomMatterView } from './custom_matter_view';
import { ItemIcon, StudyItemCard } from './study_item_card';
import styles from './choice_habit_page.module.css';

/** Opens the editor; null and −1 create an item. */
export const onTapCustom = (model: ChoiceHabitModel, habit: Habit | null, index: number): void => {
  // The handle `d` goes to the card, whose close button uses it, and also to the model's actions,
  // which close the same dialog. After a save error other than a duplicate name the dialog stays
  // open, so the typed text is not lost.
  EasyDialog.showDialog(
    (d) =>
      CustomMatterView.build({
        habit,
        dialog: d,
        // `index` is fixed when the editor opens: −1 makes the model put the saved item first, and
        // 2 makes it replace `items[2]`. The promise is dropped with `void` because the model
        // catches a failed save itself and shows it as a toast.
        onSave: (map) => void model.onSave(map, index, d),
        onArchive: () => {
          // A new item has nothing to archive or delete. The card leaves both buttons out without
          // an item, and this test also narrows `habit` from null for the call.
          if (habit) void model.onArchive(habit, d);
        },
        onDelete: () => {
          if (habit) void model.onDelete(habit, d);
        },
      }),
    { groupKey: CUSTOM_MATTER_GROUP, clickClose: false },
  );
};

/**
 * An empty list yields `false`, which React renders as nothing, so the heading disappears along
 * with the tiles. The key includes the position because a recent id stored twice gives the same
 * item twice.
 */
const buildLately = (model: ChoiceHabitModel) =>
  model.recentItems.length > 0 && (
    <section className={styles.lately} data-testid="recent-strip">
      <div className={styles.heading}>最近专注</div>
      <div className={styles.strip}>
        {model.recentItems.map((h, i) => (
          <button key={`${h.id ?? ''}-${i}`} type="button" className={styles.tile} data-testid="recent-tile" onClick={() => model.onTapItem(h)}>
            <span className={styles.tileIcon}>
              <ItemIcon habit={h} />
            </span>
            <span className={styles.tileName}>{h.name}</span>
          </button>
        ))}
      </div>
    </section>
  );

/**
 * Just the timing type is tested, so an item of another type falls under the study heading.
 */
const buildHeader = (type: number) => <div className={styles.heading}>{type === HabitType.timing ? '计时习惯' : '自习项目'}</div>;

/**
 * Headings come from comparing neighbours, which works because the model keeps study items ahead
 * of timed habits, also when a new one is put first. With two study items and one habit, headings
 * appear at positions 0 and 2.
 */
const buildItem = (model: ChoiceHabitModel, habit: Habit, index: number) => {
  const previous = index > 0 ? model.items[index - 1] : null;
  const heading = previous === null || previous.type !== habit.type;
  // Timed habits get no edit handler, and the card then draws no edit icon. The position passed on
  // must be the one in `model.items`, since a save writes back to that slot.
  return (
    <div key={`${habit.id ?? ''}-${index}`}>
      {heading && buildHeader(habit.type)}
      <StudyItemCard habit={habit} onTap={() => model.onTapItem(habit)} onEdit={habit.type === HabitType.matter ? () => onTapCustom(model, habit, index) : undefined} />
    </div>
  );
};

const buildList = (model: ChoiceHabitModel) =>
  model.items.length > 0 && (
    <div className={styles.list} data-testid="item-list">
      {model.items.map((h, i) => buildItem(model, h, i))}
      <div className={styles.tail} />
    </div>
  );

/**
 * The model reloads its lists after the archive screen is left, so a change made there shows on
 * return.
 */
const buildMenu = (model: ChoiceHabitModel) => (
  <button type="button" className={styles.pill} onClick={() => void model.alreadyTerminate()}>
    已归档
  </button>
);

/**
 * The back arrow goes through the model rather than popping directly, so the caller learns when
 * the item it passed in was deleted here.
 */
const build = (model: ChoiceHabitModel) => (
  <div className={styles.page} data-testid="choice-habit-page">
    <PageBar title="事件选择" actions={buildMenu(model)} onBack={() => model.onTapReturn()} />
    <div className={styles.body}>
      {buildLately(model)}
      {buildList(model)}
    </div>
    <button type="button" className={styles.add} aria-label="添加专注事项" onClick={() => onTapCustom(model, null, -1)}>
      <img src={assetUrl('assets/images/selfStudy/setUp/add2.png')} alt="" />
    </button>
  </div>
);

export const ChoiceHabitPage = ({ args }: { args?: JsonMap }) => {
  // The initializer runs on the first render only, so redraws keep the loaded lists and the record
  // of deleted items. Arguments that change later are not picked up.
  const [model] = useState(() => new ChoiceHabitModel(args ?? {}));
  // The outer provider listens to the habit state, which is shared through the locator and
  // therefore must not be disposed with this page. The inner one redraws for the page's own model.
  return (
    <KvProviderEnhanced
      model={LocatorManager.habitState}
      disposeModel={false}
      builder={() => <KvProvider model={model} builder={(m) => build(m)} />}
    />
  );
};
