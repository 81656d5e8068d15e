// The good habits in the user's own groups, one collapsible panel per group.
// Embedded in the habit tab it has no title bar; as a page of its own its title
// bar holds the tabs "好习惯" and "坏习惯".
import { HabitStateConsumer } from '../../../widgets/habit_state_consumer';
import { afterTheFrame } from '../../../widgets/memo_row';
import type { ReactNode } from 'react';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import type { User } from '../../../models/user';
import type { HabitState } from '../../../states/habit_state';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronDown, ChevronLeft, Plus } from '../../../widgets/drawn_icons';
import { UnderlineTabLabel } from '../../../widgets/underline_tab_label';
import { HabitBadListPage } from '../habit_bad_page/habit_bad_list_page';
import { HabitCards } from './habit_card';
import { habitGroupsOf, habitsOfGroup, type HabitGroup } from './habit_groups';
import { HabitListPageVM, type HabitListPageArgs } from './habit_list_page_vm';
import styles from './habit_list_page.module.css';

/**
 * The order is the tab order: a title's position is the index given to `vm.selectTab` and compared
 * with `vm.tabs.index`, so it has to match the order of the views in `buildTabBarView`. The titles
 * also serve as React keys and must stay distinct.
 */
const tabTitles = ['好习惯', '坏习惯'];
const tabClasses = { tab: styles.tab, selected: styles.selected, bar: styles.indicator };

/**
 * Draws only as many titles as the model has tabs: with a length of 1 the slice leaves "好习惯"
 * alone, matching `buildTabBarView`, which adds the bad list only above 1. A tap changes nothing
 * here; it goes to the model, whose index decides which label is selected at the next draw.
 */
const buildTabs = (vm: HabitListPageVM) => (
  <div className={styles.tabs} role="tablist">
    {tabTitles.slice(0, vm.tabs.length).map((t, i) => (
      <UnderlineTabLabel key={t} title={t} selected={vm.tabs.index === i} onTap={() => vm.selectTab(i)} classNames={tabClasses} />
    ))}
  </div>
);

/**
 * Drawn here but wired elsewhere: `GroupPanel` hands `HabitListPageVM.editGroup` a function that
 * builds this button, and the tap handler comes from there.
 */
const DeleteButton = ({ onTap }: { onTap: () => void }) => (
  <img className={styles.deleteButton} src={assetUrl('assets/images/icon/shanchu.png')} alt="删除分组" role="button" onClick={onTap} tabIndex={0} />
);

/**
 * Whether a panel is open is kept in the model under the group's id, not in the component, so a
 * panel that is mounted again finds its state. `habits` holds this group's habits only, and the
 * edit button passes them on with the group.
 */
const GroupPanel = ({ vm, user, group, habits, first }: { vm: HabitListPageVM; user: User; group: HabitGroup; habits: Habit[]; first: boolean }) => {
  // Read once per draw, so the arrow, the labels and the body agree. The body's wrappers stay
  // mounted when closed and only change class, but the cards are left out: with three groups and
  // one open, just that group's cards are mounted, and closing it drops any state they held.
  const open = vm.isExpanded(group.id);
  return (
    <section className={styles.panel} data-testid="habit-group" data-group={group.id} data-open={open}>
      <div className={styles.header}>
        <span className={styles.groupName}>{group.name}</span>
        <button
          type="button"
          className={styles.headerIcon}
          aria-label="修改分组"
          onClick={() => void HabitListPageVM.editGroup(user, group, habits, (onTap) => <DeleteButton key="delete" onTap={onTap} />)}
        >
          <img src={assetUrl('assets/images/icon/bianji.png')} alt="" />
        </button>
        {first ? (
          <button type="button" className={styles.headerIcon} aria-label="添加分组" onClick={() => void HabitListPageVM.addGroup()}>
            <Plus size={18} />
          </button>
        ) : null}
        <button type="button" className={styles.headerIcon} aria-label={open ? '收起' : '展开'} aria-expanded={open} onClick={() => vm.toggleGroup(group.id)}>
          <span className={open ? `${styles.arrow} ${styles.open}` : styles.arrow}>
            <ChevronDown size={18} />
          </span>
        </button>
      </div>
      <div className={open ? `${styles.panelBody} ${styles.panelBodyOpen}` : styles.panelBody}>
        <div className={styles.panelInner}>{open ? habits.map((h) => HabitCards.buildHabit(h)) : null}</div>
      </div>
    </section>
  );
};

/**
 * A group whose habit list comes back empty still gets its panel. `first` follows position, not
 * id: with groups A, B, C the add button sits on A, and moves to B if B comes first.
 */
const buildHabits = (vm: HabitListPageVM, user: User, habits: Habit[]) =>
  habitGroupsOf(user.habitGroups).map((group, i) => (
    <GroupPanel key={group.id} vm={vm} user={user} group={group} habits={habitsOfGroup(habits, group.id)} first={i === 0} />
  ));

/** What the panels lay out by: the groups and which habit sits where; the cards follow their own habits. */
const goodHabitsShape = (state: HabitState, user: User | null): unknown[] => [
  user ? JSON.stringify(user.habitGroups) : null,
  state
    .getHabits({ good: true, terminated: false })
    .map((h) => `${h.id}/${h.group}`)
    .join(','),
];

/**
 * The filter here must stay the same as in `goodHabitsShape`, or the panels could draw a set of
 * habits the shape doesn't describe. Moving habit 7 from group a to b turns its entry from `7/a`
 * into `7/b`; a new name for the habit leaves the shape alone. Without a user the tab is an empty
 * div.
 */
const GoodHabitsTab = ({ vm }: { vm: HabitListPageVM }) => (
  <HabitStateConsumer
    shape={goodHabitsShape}
    options={afterTheFrame}
    builder={(state, user) => <div data-testid="good-habits">{user ? buildHabits(vm, user, state.getHabits({ good: true, terminated: false })) : null}</div>}
  />
);

/**
 * The unselected view is hidden by class, not left out, so its wrapper survives a tab change.
 * Index keys are stable because the good list is always first and the bad one can only follow it.
 */
const buildTabBarView = (vm: HabitListPageVM) => {
  const views: ReactNode[] = [<GoodHabitsTab key="good" vm={vm} />];
  if (vm.tabs.length > 1) views.push(<HabitBadListPage key="bad" />);
  const shown = vm.tabs.index;
  return views.map((view, i) => (
    <div key={i} className={i === shown ? styles.view : `${styles.view} ${styles.hidden}`} data-testid={`habit-list-tab-${i}`}>
      <KvKeepAlive child={view} />
    </div>
  ));
};

/**
 * Missing or null `args` become an empty object, so the model always gets one. Both layouts share
 * `buildTabBarView`; only the page form adds the back button and the tab labels.
 */
export const HabitListPage = ({ args }: { args?: HabitListPageArgs | null }) => (
  <KvProvider
    model={new HabitListPageVM(args ?? {})}
    builder={(vm) =>
      vm.fields.isPage ? (
        <div className={styles.page} data-testid="habit-list-page">
          <div className={styles.appBar}>
            <button className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
              <ChevronLeft />
            </button>
            {buildTabs(vm)}
          </div>
          <div className={styles.body}>{buildTabBarView(vm)}</div>
        </div>
      ) : (
        <div className={styles.embedded} data-testid="habit-list-embedded">
          <div className={styles.body}>{buildTabBarView(vm)}</div>
        </div>
      )
    }
  />
);

// Every habit list draws its habits with the page's card builders.
HabitListPage.buildHabit = HabitCards.buildHabit;
// The reference is copied when the module loads. Called as
// `HabitListPage.buildGoodHabitCard(...)`, a plain method would see the page function as `this`,
// so the card builders must not count on `this` being `HabitCards`.
HabitListPage.buildGoodHabitCard = HabitCards.buildGoodHabitCard;
HabitListPage.buildCreateItem = HabitCards.buildCreateItem;
