// "分组排序" (the order of the habit groups) and "习惯排序" (the order of the
// habits in one group): drag-sortable lists with a "保存" once moved.
import { useState } from 'react';
import { isJsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { Habit } from '../../../models/habit';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Menu } from '../../../widgets/drawn_icons';
import { HabitCards, screenLess } from '../habit_list_page/habit_card';
import { HabitGroupSortPageVM, HabitGroupSortTarget, HabitGroupsSortPageVM } from './habit_sort_page_vm';
import { SortableList } from './habit_sortable_list';
import styles from './habit_groups_sort_page.module.css';

/**
 * One element shared by the rows of both lists. The key is there because the habit card receives
 * it inside an array, `trailing: [handle]`; in a group row it is a plain child and the key has no
 * effect.
 */
const handle = (
  <span key="handle" className={styles.handle} aria-hidden>
    <Menu size={22} />
  </span>
);

/**
 * Draws nothing until the model reports a change, so an untouched list offers no save. The click
 * does not wait for the promise of `update`.
 */
const saveButton = (changed: boolean, update: () => Promise<void>) =>
  changed ? (
    <button type="button" className={styles.save} onClick={() => void update()}>
      保存
    </button>
  ) : null;

/**
 * The rows come from `vm.groups`, read again at each build, and a drop goes to the model as two
 * positions. Rows are keyed by group id, so a row keeps its identity when its position changes.
 */
export const HabitGroupsSortPageView = () => (
  <KvProvider
    model={new HabitGroupsSortPageVM()}
    builder={(vm) => (
      <AppBarPage title="分组排序" testId="habit-groups-sort-page">
        <div className={styles.page}>
          <SortableList
            items={vm.groups}
            keyOf={(g) => String(g.id)}
            onReorder={(a, b) => vm.onReorder(a, b)}
            build={(g) => (
              <div className={styles.groupRow} data-testid="group-row">
                <span>{g.name}</span>
                {handle}
              </div>
            )}
          />
        </div>
        {saveButton(vm.changed, () => vm.update())}
      </AppBarPage>
    )}
  />
);

/** A link's texts, or anything but a list of habits, read as an empty list. */
export const groupSortTargetOf = (args: unknown): HabitGroupSortTarget => {
  // Arguments that are not a map become an empty one, so the reads below find undefined instead of
  // throwing on null.
  const map = isJsonMap(args) ? args : {};
  const group = isJsonMap(map.group) ? map.group : {};
  // All or nothing: one element that is not a Habit empties the whole list, so [habit, {id: 'x'}]
  // gives []. A valid array is handed on as it is, not copied.
  const list = Array.isArray(map.list) && map.list.every((h) => h instanceof Habit) ? (map.list as Habit[]) : [];
  // The name falls back on its own: a group without a text name still keeps its valid list, under
  // an empty heading.
  return new HabitGroupSortTarget(typeof group.name === 'string' ? group.name : '', list);
};

export const HabitGroupSortPageView = ({ args }: { args: unknown }) => {
  // The arguments are read once, at the first draw, and later values of `args` are ignored while
  // the page is mounted. The model is built from this object and the list below draws `page.list`,
  // so both refer to one target; reading again at each draw would part them.
  const [page] = useState(() => groupSortTargetOf(args));
  return (
    <KvProvider
      model={new HabitGroupSortPageVM(page)}
      builder={(vm) => (
        <AppBarPage title="习惯排序" testId="habit-group-sort-page">
          <div className={`${styles.page} ${styles.white}`}>
            <h2 className={styles.name}>{page.name}</h2>
            <SortableList
              items={page.list}
              keyOf={(h) => h.id ?? h.name}
              onReorder={(a, b) => vm.onReorder(a, b)}
              build={(h) => (
                <div className={styles.habitRow}>
                  {HabitCards.buildGoodHabitCard(h, screenLess(40), {
                    nameOneLine: true,
                    showDes: false,
                    showAnalysis: false,
                    progressColor: 'transparent',
                    trailing: [handle],
                  })}
                </div>
              )}
            />
          </div>
          {saveButton(vm.changed, () => vm.update())}
        </AppBarPage>
      )}
    />
  );
};
