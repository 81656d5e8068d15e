// The habit widget's style page: five sample habits with their rings, and the
// fills of done and open items.
import type { ReactNode } from 'react';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit, HabitType } from '../../../models/habit';
import { Todo } from '../../../models/todo';
import { AppWidgets } from '../../../services/app_widgets';
import { dw } from '../../habit/habit_list_page/design_units';
import { AppWidgetsBaseSettingsPage, AppWidgetsBaseSettingsPageVM, WidgetStylePage, type WidgetPageArgs, type WidgetVariant } from './app_widgets_base_settings_page';
import styles from './app_widgets_page.module.css';

/**
 * Each colour is 0xAARRGGBB wrapped in a one-element list, the shape in which a pick is stored.
 * Entry 6 is the default done fill, so reordering the table changes what users without a stored
 * pick see.
 */
export const HABIT_BG_COLORS: readonly (readonly number[])[] = [
  0xffffffff, 0xff000000, 0xfffecccb, 0xffe9e5da, 0xffcbd8be, 0xff8fd5ca, 0xff82e1dd, 0xffe29c45, 0xffb35c44, 0xff815476, 0xffcca4e3, 0xffb0a4e3, 0xffdb5a6b,
].map((c) => [c]);

/**
 * Entry 0, white, is the default open fill. Entries 10 and 12 hold the same colour, and a test
 * relies on that.
 */
export const HABIT_NORMAL_BG_COLORS: readonly (readonly number[])[] = [
  0xffffffff, 0xff000000, 0xffe0cbec, 0xfffbc5bc, 0xfff2a684, 0xff6bc0f9, 0xfff2dfab, 0xfff78fb2, 0xffe9e5da, 0xffa4e2c6, 0xffedd1d8, 0xffe0eee8, 0xffedd1d8,
].map((c) => [c]);

/**
 * Name, icon and today's count. Against the goal of 10 the counts give progress 0.1, 0.3, 0.5, 0.7
 * and 1, so just the last sample shows the done fill. Names must stay distinct, since buildItem
 * uses them as React keys.
 */
const SAMPLES: ReadonlyArray<[string, string, number]> = [
  ['背单词', '0', 1],
  ['每日总结', '5', 3],
  ['提前规划', '6', 5],
  ['写作', '7', 7],
  ['吃蔬菜', '38', 10],
];

/** The preview's habits: a goal of 10 and today's counts, never the user's own. */
export const previewHabits = (now = Date.now()): Habit[] =>
  SAMPLES.map(([name, icon, dayCheckInCount]) => {
    const habit = new Habit();
    habit.populate({ name, icon, dayCheckInCount, type: 1, goals: JSON.stringify([{ value: 10 }]), dayAt: now });
    return habit;
  });

/** The picture in an item's circle. */
export const widgetItemIcon = (habit: Habit): string => {
  // A to-do is handled first, so its own icon field is not looked at. Bad habits take their
  // picture from a separate path.
  if (habit instanceof Todo) return 'assets/images/habit/todo2/daiban.png';
  return habit.type === HabitType.bad ? Habit.getBadIconPath(habit.icon) : Habit.getIconPath(habit.icon);
};

/**
 * Guards against a stored value of another shape. A missing value, a bare number, an empty list or
 * a list starting with a non-number gives null, which lets the getters fall back to their
 * defaults. Colours after the first are ignored.
 */
const firstOf = (value: unknown): number | null => (Array.isArray(value) && typeof value[0] === 'number' ? value[0] : null);

/**
 * Adds the two item fills to the shared style model. Picks go into the settings through put and
 * stay in memory until the settings are saved, while the getters read them back at once for the
 * preview.
 */
export class AppWidgetsHabitSettingsPageVM extends AppWidgetsBaseSettingsPageVM {
  readonly previewHabits = previewHabits();
  readonly habitBgColors = HABIT_BG_COLORS;
  readonly habitNormalBgColors = HABIT_NORMAL_BG_COLORS;

  /**
   * The key of the habit widget's record in the home widget store. Changing it would leave styles
   * that are already saved unread.
   */
  get cacheKey(): string {
    return 'habit/settings';
  }

  get previewName(): string {
    return '习惯打卡小组件';
  }

  get previewWidth(): number {
    return 608;
  }

  get habitBgColor(): number {
    // Uses ?? rather than ||, so a stored colour of 0 is kept. With nothing usable stored the
    // result is 0xff82e1dd.
    return firstOf(this.settings.habitBgColor) ?? HABIT_BG_COLORS[6][0];
  }

  get habitNormalBgColor(): number {
    return firstOf(this.settings.habitNormalBgColor) ?? HABIT_NORMAL_BG_COLORS[0][0];
  }

  /** An item's circle: the done fill at full progress, else the open fill. */
  itemFill(habit: Habit): number {
    return habit.progress >= 1 ? this.habitBgColor : this.habitNormalBgColor;
  }

  changeHabitBgColor(choice: readonly number[]): void {
    // Stores the whole list, such as [0xff000000]. A bare number would be rejected by firstOf and
    // the default would show instead.
    this.put('habitBgColor', choice);
  }

  changeHabitNormalBgColor(choice: readonly number[]): void {
    this.put('habitNormalBgColor', choice);
  }

  /**
   * Runs after a successful save; a store that refuses or throws leads to no redraw. It updates
   * the habit widget alone.
   */
  protected redraw(): Promise<boolean> {
    return AppWidgets.updateHabitWidget();
  }
}

/**
 * Half of the 92-unit viewBox. The ring's radius is one less, 45, so its 2-unit stroke ends
 * exactly at the edge instead of being clipped.
 */
const R = 46;
/**
 * The ring's circumference, about 282.7 units, to which the progress dash is scaled.
 */
const RING = 2 * Math.PI * (R - 1);

export class AppWidgetsHabitSettingsPage {
  /**
   * The ring is one dash of RING times progress followed by a gap of a full RING, so the pattern
   * can't start again within the circle. At progress 0.3 the dash is about 84.8 units. SVG circles
   * start at three o'clock, and the -90 degree rotation moves the start to the top.
   */
  static buildItem(vm: AppWidgetsHabitSettingsPageVM, habit: Habit): ReactNode {
    const path = widgetItemIcon(habit);
    return (
      <div key={habit.name} className={styles.habitItem} data-testid="widget-habit" data-progress={habit.progress}>
        <div className={styles.circle} style={{ width: dw(92), height: dw(92), background: kvColorCss(vm.itemFill(habit)) }} data-testid="widget-habit-circle">
          <KvCachedImage key={path} path={path} fit="contain" />
          <svg className={styles.progress} viewBox="0 0 92 92" aria-hidden>
            <circle cx={R} cy={R} r={R - 1} fill="none" stroke="#537c9e" strokeWidth={2} strokeDasharray={`${RING * habit.progress} ${RING}`} transform={`rotate(-90 ${R} ${R})`} />
          </svg>
        </div>
        <span className={styles.itemName}>{habit.name}</span>
      </div>
    );
  }

  static buildList(vm: AppWidgetsHabitSettingsPageVM): ReactNode {
    return <div className={styles.habitRow}>{vm.previewHabits.map((h) => AppWidgetsHabitSettingsPage.buildItem(vm, h))}</div>;
  }

  /**
   * What WidgetStylePage needs to show this widget: how to make its model, what the preview holds,
   * and the extra colour rows. The same object serves the full page and the card in the widget
   * list.
   */
  static readonly variant: WidgetVariant<AppWidgetsHabitSettingsPageVM> = {
    create: () => new AppWidgetsHabitSettingsPageVM(),
    buildPreviewContent: (vm) => (
      <div className={styles.previewColumn}>
        <div className={styles.previewTitle}>{'   今日习惯打卡'}</div>
        {AppWidgetsHabitSettingsPage.buildList(vm)}
      </div>
    ),
    extraSettings: (vm) => [
      AppWidgetsBaseSettingsPage.buildSetting(AppWidgetsBaseSettingsPage.buildBoxList(vm.habitBgColors, (c) => vm.changeHabitBgColor(c)), '打卡底色'),
      AppWidgetsBaseSettingsPage.buildSetting(AppWidgetsBaseSettingsPage.buildBoxList(vm.habitNormalBgColors, (c) => vm.changeHabitNormalBgColor(c)), '未打卡底色'),
    ],
  };
}

export const AppWidgetsHabitSettingsRoute = ({ args }: { args: WidgetPageArgs<AppWidgetsHabitSettingsPageVM> }) => (
  <WidgetStylePage variant={AppWidgetsHabitSettingsPage.variant} args={args} />
);
