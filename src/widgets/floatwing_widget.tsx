// The floating reminder window over other apps. On Android the floating-window
// service runs it as a second instance of the app on the route
// "alarm_notification_habit"; the main app hands it the signed-in user, the
// token and the records through the hand-over record in the protected
// storage, and the window reports back through the widget request keys. A
// browser has no such service: the record is written and nothing starts.
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import { floatwingService, type FloatwingService } from '../platform/floatwing/floatwing';
import { homeWidget } from '../platform/home_widget/home_widget';
import { KovaBase } from '../platform/native_channel/kova_base';
import { secureStorage } from '../platform/secure_storage/secure_storage';
import { AlarmNotification } from '../models/alarm_notification';
import { Habit } from '../models/habit';
import { startOfDay } from '../models/habit_calendar';
import { HabitType } from '../models/habit_fields';
import { FLOATWING_ROUTE, FloatwingPort } from '../models/record_dialogs';
import { Todo } from '../models/todo';
import { User } from '../models/user';
import { habitQuickAction } from '../services/habit_quick_action';
import { LocatorManager } from '../services/locator_manager';
import { AlarmRecordRows, useNotifiers } from './alarm_record_rows';
import styles from './floatwing_widget.module.css';

export const FLOATWING_ID = 'alarm_notification_habit';
export { FLOATWING_ROUTE };
export const FLOATWING_SETTING = 'alarmNotificationFloatwing';
export const HABIT_RELOAD = 'habit/reload';
export const TODO_RELOAD = 'todo/reload';
const WINDOW_HEIGHT_PX = 704;

/** Whether the habit can be checked in without typing an amount. */
export const needsNoAmount = (habit: Habit): boolean =>
  (habit.type === HabitType.checkIn || habit.type === HabitType.todo) &&
  (habit.unit === null || habit.unit === '' || habit.unitsPer !== null);

/** The records in their map forms, read back: a to-do's map carries "priority". */
export const recordsOfHandOver = (list: unknown): Habit[] =>
  (Array.isArray(list) ? list : []).filter(isJsonMap).map((map) => ('priority' in map ? Todo.fromMap(map) : Habit.fromMap(map)));

const readHandOver = async (): Promise<JsonMap> => {
  const text = await secureStorage().read(FLOATWING_ID);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
};

export class HabitFloatwingWidget extends FloatwingPort {
  /** Registers the window; the main screen calls it once the service runs with the overlay permission. */
  static async init(onPaused: () => void, service: FloatwingService = floatwingService()): Promise<boolean> {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
    const width = typeof window === 'undefined' ? 0 : Math.trunc(window.innerWidth * ratio);
    return service.createWindow({
      id: FLOATWING_ID,
      entry: 'main',
      route: FLOATWING_ROUTE,
      autosize: false,
      width,
      height: WINDOW_HEIGHT_PX,
      gravity: 'bottom_center',
      onPaused,
    });
  }

  /** The main screen's start: the service, its permission, then the window. */
  static async start(onPaused: () => void, service: FloatwingService = floatwingService()): Promise<void> {
    await service.initialize();
    if (!(await service.checkPermission())) return;
    if (!(await service.isServiceRunning())) await service.startService();
    await HabitFloatwingWidget.init(onPaused, service);
  }

  /** Offers the reminders that just fell due in the window. */
  static async show(reminders: readonly unknown[], service: FloatwingService = floatwingService()): Promise<void> {
    const preferences = LocatorManager.storageManager.preferences;
    if (!preferences.getAppBool(FLOATWING_SETTING, { defaultValue: true })) return;
    const records = AlarmNotification.convertPastList(reminders.filter((r) => r instanceof AlarmNotification));
    if (records.length === 0) return;
    const users = LocatorManager.userState;
    const user = users.curUser;
    const handOver = {
      user: user instanceof User ? user.toMap() : null,
      token: users.token,
      list: records.map((r) => r.toJson()),
    };
    await secureStorage().write(FLOATWING_ID, JSON.stringify(handOver));
    try {
      if (await service.checkPermission()) await service.startWindow(FLOATWING_ID);
    } catch {
      // The reminders still go out as notifications.
    }
  }

  override show(records: readonly unknown[]): Promise<void> {
    return HabitFloatwingWidget.show(records);
  }
}

export class HabitFloatwingWidgetVM extends KvViewState {
  list: Habit[] = [];

  constructor(readonly service: FloatwingService = floatwingService()) {
    super();
  }

  /** Signs the window's instance in from the hand-over record (no server call) and reads its records. */
  override async initData(): Promise<void> {
    const map = await readHandOver();
    // Without a record (or with nobody in it) there is nobody to sign in and nothing to show.
    if (isJsonMap(map.user) && typeof map.user.userId === 'string' && map.user.userId !== '') LocatorManager.userState.signinForFloatwing(map);
    this.list = recordsOfHandOver(map.list);
    this.notifyListeners();
  }

  async onTapHabit(habit: Habit): Promise<void> {
    if (needsNoAmount(habit)) {
      await habitQuickAction().quickAction(habit);
      await homeWidget().saveWidgetData(HABIT_RELOAD, true);
      return;
    }
    try {
      await KovaBase.openMainActivity();
    } catch {
      // Nothing to bring forward here; the window closes all the same.
    }
    await this.close();
  }

  async onTapTodo(todo: Todo, ticked: boolean): Promise<void> {
    const today = startOfDay(Date.now());
    await todo.checkIn(today, today, ticked);
    await homeWidget().saveWidgetData(TODO_RELOAD, true);
    this.notifyListeners();
  }

  close(): Promise<void> {
    return this.service.closeSelf();
  }
}

const CloseIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </svg>
);

const WindowCard = ({ vm }: { vm: HabitFloatwingWidgetVM }) => {
  useNotifiers(LocatorManager.todoState);
  return (
    <div className={styles.window}>
      <div className={styles.card} data-testid="floatwing-window">
        <div className={styles.header}>
          <img className={styles.logo} src={assetUrl('assets/images/logo.png')} alt="" />
          <span>知行灯•新的提醒</span>
        </div>
        <AlarmRecordRows
          records={vm.list}
          onTapHabit={(habit) => void vm.onTapHabit(habit)}
          onTapTodo={(todo, ticked) => void vm.onTapTodo(todo, ticked)}
        />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void vm.close()}>
          <CloseIcon />
        </button>
      </div>
    </div>
  );
};

/** The window's own view: the root view's route "alarm_notification_habit". */
export const HabitFloatwingWidgetView = () => (
  <KvProvider model={new HabitFloatwingWidgetVM()} builder={(vm) => <WindowCard vm={vm} />} />
);
