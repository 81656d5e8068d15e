// "习惯设置": the daily reminders, the habit order and the archived habits,
// the switches and the two choices. Its group box and thin line are the look
// of every settings list.
import type { ReactNode } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import type { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { UserConsumer } from '../../widgets/user_widget';
import { HabitDayAlarmsDialog } from './habit_day_alarms_dialog';
import { buildItem, buildSwitchItem, insetsCss, Spacer, type Insets } from './habit_modules/habit_form_rows';
import { HABIT_SWITCHES, HabitSettingsPageVM } from './habit_settings_page_vm';
import styles from './habit_settings_page.module.css';

const rowInsets = [30, 30] as const;
const plain = { fontWeight: 'normal' } as const;
const arrow = <img key="arrow" className={styles.arrow} src={assetUrl('assets/images/setup/right.png')} alt="" />;
const push = (name: 'habit_sort' | 'habit_terminated') => void LocatorManager.routerManager.navigator?.pushNamed(name);

/** Rows of a group with a thin line between two of them. */
const lined = (rows: ReactNode[]): ReactNode[] => rows.flatMap((row, i) => (i === 0 ? [row] : [HabitSettingsPage.buildDivider(), row]));

const navRow = (title: string, onTap: () => void) =>
  buildItem(rowInsets, title, { titleStyle: plain, titleDivider: false, onTap, trailing: [<Spacer key="s" />, arrow] });

const choiceRow = (title: string, value: string, onTap: () => void, testId: string) =>
  buildItem(rowInsets, title, {
    titleStyle: plain,
    titleDivider: false,
    onTap,
    trailing: [
      <Spacer key="s" />,
      <span key="v" className={styles.value} data-testid={testId}>
        {value}
      </span>,
      arrow,
    ],
  });

export class HabitSettingsPage {
  /** A white rounded box of rows one under another, tappable as a whole with `onTap`, then a gap. */
  static buildGroup(rows: ReactNode[], { onTap, padding = 0 }: { onTap?: () => void; padding?: Insets } = {}): ReactNode {
    return (
      <div
        className={`${styles.group} ${onTap ? styles.tappable : ''}`}
        style={{ padding: insetsCss(padding) }}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        data-testid="settings-group"
      >
        {rows.map((row, i) => (
          <div key={i}>{row}</div>
        ))}
      </div>
    );
  }

  /** The thin line between two rows of a group, from 30 units in to the right edge. */
  static buildDivider(): ReactNode {
    return <div className={styles.divider} data-testid="settings-divider" />;
  }

  /** The three groups; without a user record the help switch reads off. */
  static buildPage(vm: HabitSettingsPageVM, user: User | null | undefined): ReactNode {
    const [quick, ...rest] = HABIT_SWITCHES;
    const switchRow = (s: (typeof HABIT_SWITCHES)[number]) =>
      buildSwitchItem((v) => void vm.changeSwitch(s, v), rowInsets, s.title, vm.switchValue(s), { titleStyle: plain });
    return (
      <div className={styles.list}>
        {HabitSettingsPage.buildGroup(
          lined([
            navRow('每日提醒', () => HabitDayAlarmsDialog.show()),
            navRow('习惯排序', () => push('habit_sort')),
            navRow('已归档的习惯', () => push('habit_terminated')),
          ]),
        )}
        {HabitSettingsPage.buildGroup(
          lined([
            switchRow(quick),
            buildSwitchItem((v) => void vm.changeGiveHelp(v), rowInsets, '我愿意帮助其他人', user?.giveHelp ?? false, { titleStyle: plain }),
            ...rest.map(switchRow),
          ]),
        )}
        {HabitSettingsPage.buildGroup(
          lined([
            choiceRow('自定义图标裁剪', vm.iconClipLabel, () => vm.changeIconClip(), 'icon-clip-label'),
            choiceRow('一天结束时间', vm.endHourLabel, () => vm.changeEndHour(), 'end-hour-label'),
          ]),
        )}
      </div>
    );
  }
}

export const HabitSettingsPageView = () => (
  <KvProvider
    model={new HabitSettingsPageVM()}
    builder={(vm) => (
      <AppBarPage title="习惯设置" testId="habit-settings-page">
        <UserConsumer userId={LocatorManager.curUserId} builder={(user) => HabitSettingsPage.buildPage(vm, user)} />
      </AppBarPage>
    )}
  />
);
