// "提醒铃声": one sound for each reminder kind, then the help on keeping
// reminders arriving: on Android the floating-window switch and the
// reliability help, on iOS the three steps of the notification settings.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import type { User } from '../../models/user';
import { platformDeviceInfo } from '../../platform/device_info/device_info';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { FLOATWING_SETTING } from '../../widgets/floatwing_widget';
import { UserConsumer } from '../../widgets/user_widget';
import { AlarmSoundDialog } from '../settings_page/alarm_sound_dialog';
import { AlarmSoundDialogVM } from '../settings_page/alarm_sound_dialog_vm';
import { PermissionPageView } from '../explore/permission_page/permission_page';
import { buildItem, buildSwitchItem, Spacer } from './habit_modules/habit_form_rows';
import { HabitSettingsPage } from './habit_settings_page';
import { HabitSettingsPageVM } from './habit_settings_page_vm';
import styles from './habit_settings_page.module.css';

/** The reminder kinds with their row labels, in page order. */
export const ALARM_KINDS: readonly { key: string; label: string }[] = [
  { key: 'habit', label: '习惯提醒' },
  { key: 'todo', label: '待办提醒' },
  { key: 'dayAlarms', label: '每日提醒' },
  { key: 'habitFocusStop', label: '计时结束提醒' },
  { key: 'habitFocusRestStop', label: '计时休息提醒' },
];

/** "onlyHelp" of the route's map; a missing map or value is false. An address carries it as the text "true". */
export const onlyHelpOf = (args: JsonMap | undefined): boolean => args?.onlyHelp === true || args?.onlyHelp === 'true';

/** The iOS help: a text and its picture per step. */
export const IOS_HELP_STEPS: readonly { text: string; image: string }[] = [
  { text: '一、打开设置通知功能，找到“知行灯”。打开所有通知选项', image: 'assets/images/habit/alarm/tu1.png' },
  { text: '二、点击“横幅风格”右侧箭头。', image: 'assets/images/habit/alarm/tu2.png' },
  { text: '三、将“临时”改为“持续”。', image: 'assets/images/habit/alarm/tu3.png' },
];

export class AlarmSoundSettingsVM extends HabitSettingsPageVM {
  /** Which help shows; none until the device has answered. */
  ios: boolean | null = null;

  override async initData(): Promise<void> {
    this.ios = (await platformDeviceInfo().details()).os === 'ios';
    if (!this.disposed) this.notifyListeners();
  }

  // The floating window reads this app-wide, so the switch does too.
  get floatwing(): boolean {
    return LocatorManager.storageManager.preferences.getAppBool(FLOATWING_SETTING, { defaultValue: true });
  }

  async setFloatwing(value: boolean): Promise<void> {
    await LocatorManager.storageManager.preferences.setAppBool(FLOATWING_SETTING, value);
    this.notifyListeners();
  }
}

const rowInsets = [30, 30] as const;
const plain = { fontWeight: 'normal' } as const;
const arrow = <img key="arrow" className={styles.arrow} src={assetUrl('assets/images/setup/right.png')} alt="" />;

const soundName = (user: User | null, kind: string): string => {
  const file = user?.alarmSounds[kind];
  return AlarmSoundDialogVM.getSoundName(typeof file === 'string' ? file : null);
};

const buildIosHelp = (): ReactNode =>
  HabitSettingsPage.buildGroup([
    <div key="ios" className={styles.iosHelp} data-testid="ios-help">
      <h3 className={styles.iosHeading}>如何不错过提醒</h3>
      {IOS_HELP_STEPS.map(({ text, image }) => (
        <div key={image}>
          <p className={styles.iosText}>{text}</p>
          <img className={styles.iosImage} src={assetUrl(image)} alt="" />
        </div>
      ))}
    </div>,
  ]);

const buildAndroidHelp = (vm: AlarmSoundSettingsVM): ReactNode => (
  <>
    {HabitSettingsPage.buildGroup([buildSwitchItem((v) => void vm.setFloatwing(v), rowInsets, '悬浮窗通知', vm.floatwing, { titleStyle: plain })])}
    {HabitSettingsPage.buildGroup([<PermissionPageView key="permission" />])}
  </>
);

/** The page's list: the kinds unless only the help shows, then the help of this platform. */
export const buildAlarmSoundPage = (vm: AlarmSoundSettingsVM, user: User | null, onlyHelp: boolean): ReactNode => (
  <div className={styles.list}>
    {onlyHelp
      ? null
      : HabitSettingsPage.buildGroup(
          ALARM_KINDS.flatMap(({ key, label }, i) => [
            ...(i > 0 ? [HabitSettingsPage.buildDivider()] : []),
            buildItem(rowInsets, label, {
              titleStyle: plain,
              titleDivider: false,
              onTap: () => AlarmSoundDialog.show(key, label),
              trailing: [
                <Spacer key="s" />,
                <span key="v" className={styles.value} data-testid={`sound-${key}`}>
                  {soundName(user, key)}
                </span>,
                arrow,
              ],
            }),
          ]),
        )}
    {vm.ios === null ? null : vm.ios ? buildIosHelp() : buildAndroidHelp(vm)}
  </div>
);

export const AlarmSoundSettings = ({ args }: { args?: JsonMap }) => (
  <KvProvider
    model={new AlarmSoundSettingsVM()}
    builder={(vm) => (
      <AppBarPage title="提醒铃声" testId="alarm-sound-settings">
        <UserConsumer userId={LocatorManager.curUserId} builder={(user) => buildAlarmSoundPage(vm, user, onlyHelpOf(args))} />
      </AppBarPage>
    )}
  />
);
