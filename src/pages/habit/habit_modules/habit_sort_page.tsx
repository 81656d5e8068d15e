// "排序": the default or the custom order of the habit tab, the way to the
// group order page and, under the custom order, every group with its habits.
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvColorWidget } from '../../../kova_base/widgets/animation/kv_animations';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { UserConsumer } from '../../../widgets/user_widget';
import { habitGroupsOf, type HabitGroup } from '../habit_list_page/habit_groups';
import { HabitSettingsPage } from '../habit_settings_page';
import { buildItem, Spacer } from './habit_form_rows';
import { HabitIcon } from './habit_icon';
import { HabitSortPageVM } from './habit_sort_page_vm';
import styles from './habit_sort_page.module.css';

const rowInsets = [30, 30] as const;

/**
 * `index` is both the option's place in `vm.sortOptions` and the number stored as the preference:
 * 0 for the default order, 1 for the custom one. Moving an entry in `sortOptions` would change
 * what choices already stored mean.
 */
const buildOption = (vm: HabitSortPageVM, text: string, index: number) => {
  const chosen = index === vm.sortIndex;
  return (
    <div
      key={index}
      className={styles.option}
      role="radio"
      aria-checked={chosen}
      onClick={(e) => {
        // The click ends here, so no tap handler of an enclosing element runs as well.
        e.stopPropagation();
        // `changeSort` sets the index and notifies before it awaits the write, so the mark moves
        // at once; the habit tab is re-sorted after the write.
        void vm.changeSort(index);
      }} tabIndex={0}
    >
      <span>{text}</span>
      <KvColorWidget color={chosen ? '#52c41a' : '#bfbfbf'} child={<img className={styles.check} src={assetUrl(`assets/images/icon/${chosen ? 'xuanzhong' : 'weixuanzhong'}.png`)} alt="" />} />
    </div>
  );
};

/**
 * The strip draws the array that `getGroupHabits` keeps for the group, and `openGroup` hands that
 * same array to the in-group page. Moves made there in place therefore show here once that page
 * closes and `openGroup` notifies, even if they were not saved.
 */
const buildGroupBox = (vm: HabitSortPageVM, group: HabitGroup) =>
  HabitSettingsPage.buildGroup(
    [
      buildItem(rowInsets, group.name, {
        dividerHeight: 20,
        children: [
          <div key="s" className={styles.strip} data-testid="group-strip">
            {vm.getGroupHabits(group).map((h) => (
              <div key={h.id ?? h.name} className={styles.habit} data-testid="group-habit">
                <div className={styles.iconFrame}>
                  <HabitIcon path={h.iconPath} />
                </div>
                <span className={styles.name}>{h.name}</span>
              </div>
            ))}
          </div>,
        ],
      }),
    ],
    { onTap: () => void vm.openGroup(group) },
  );

/**
 * The group boxes are built under choice 1 only, so a group's list is first made when the custom
 * order is first drawn. Later redraws reuse it.
 */
const buildList = (vm: HabitSortPageVM) => {
  // Read at every drawing, so groups saved on the group order page appear in their new order the
  // next time this runs.
  const user = LocatorManager.userState.curUser;
  return (
    <div className={styles.list}>
      {HabitSettingsPage.buildGroup([
        buildItem(rowInsets, '分组排序', {
          // Without a navigator the tap does nothing. The pushed page works on its own copy of the
          // groups, so this list changes only after a save.
          onTap: () => void LocatorManager.routerManager.navigator?.pushNamed('habit_groups_sort'),
          trailing: [<Spacer key="s" />, <img key="r" className={styles.arrow} src={assetUrl('assets/images/setup/right.png')} alt="" />],
        }),
        buildItem(rowInsets, '习惯排序', {
          dividerHeight: 20,
          children: [
            <div key="d" className={styles.divider} />,
            <div key="o" role="radiogroup" aria-label="习惯排序">
              {vm.sortOptions.map((text, i) => buildOption(vm, text, i))}
            </div>,
          ],
        }),
      ])}
      {vm.sortIndex === 1 ? (
        <>
          <h2 className={styles.heading}>自定义排序方式</h2>
          {habitGroupsOf(user?.habitGroups).map((g) => (
            <div key={g.id} data-testid="sort-group" data-group={g.id}>
              {buildGroupBox(vm, g)}
            </div>
          ))}
        </>
      ) : null}
    </div>
  );
};

/**
 * The habit state belongs to `LocatorManager` and outlives the page, hence `disposeModel={false}`:
 * leaving must not dispose a model the habit tab still uses. The page's own model has no such
 * flag.
 */
export const HabitSortPageView = () => (
  <KvProvider
    model={new HabitSortPageVM()}
    builder={(vm) => (
      <AppBarPage title="排序" testId="habit-sort-page">
        <UserConsumer
          userId={LocatorManager.curUserId}
          builder={() => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => buildList(vm)} />}
        />
      </AppBarPage>
    )}
  />
);
