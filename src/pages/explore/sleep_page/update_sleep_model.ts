// The sleep log "早睡早起日志": one pair per recorded night (the bedtime on the
// early-sleep habit's day, the get-up time on the early-rise habit's next
// day), newest first, and the sheet that corrects either time within the
// allowed hours.
import { KvDateHelper, msPerHour, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { HabitDay } from '../../../models/habit';
import { platformPermissions } from '../../../platform/permissions/permissions';
import { LocatorManager } from '../../../services/locator_manager';
import { notificationsAllowed, permissionText } from '../../../services/notification_permission';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { BEDTIME_REFUSED, GET_UP_REFUSED } from '../../../../wire/habit_days';
import { bedtimeHourAllowed, getUpHourAllowed } from './sleep_rules';

export const EDIT_BEDTIME = '请修改早睡时间';
export const EDIT_GET_UP = '请修改早起时间';
export const EDITED = '修改成功';
/** Display widths of the digit pictures 0 to 9, in design units. */
export const DIGIT_WIDTHS = [26, 13, 26, 27, 28, 25, 25, 24, 27, 25];

export interface UpdateSleepArguments {
  sleepHabitId: string;
  getUpHabitId: string;
}

export interface DayPair {
  sleepdAt: number;
  getUpAt: number;
  isExist: boolean;
  sleep: HabitDay | null;
  getUp: HabitDay | null;
}

/** The moment of a record's first check-in; 0 for none. */
export const recordTime = (day: HabitDay | null): number => {
  const first = day?.logs[0] as Record<string, unknown> | undefined;
  return typeof first?.createdAt === 'number' ? first.createdAt : 0;
};

/** The nights from today back to the oldest get-up record, with their records, keeping those with one. */
export const nightPairs = (sleepDays: HabitDay[], getUpDays: HabitDay[], todayStart: number): DayPair[] => {
  const oldest = [...getUpDays].sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0))[0];
  const bound = oldest?.createdAt ?? todayStart;
  const pairs: DayPair[] = [];
  let d = todayStart;
  for (;;) {
    pairs.push({ sleepdAt: d, getUpAt: KvDateHelper.addDays(d, 1).getTime(), isExist: false, sleep: null, getUp: null });
    if (!(bound < d)) break;
    d = KvDateHelper.addDays(d, -1).getTime();
  }
  for (const pair of pairs) {
    for (const r of sleepDays) {
      if (r.createdAt === pair.sleepdAt && r.logs.length > 0) {
        pair.sleep = r;
        pair.isExist = true;
      }
    }
    for (const r of getUpDays) {
      if (r.createdAt === pair.getUpAt && r.logs.length > 0) {
        pair.getUp = r;
        pair.isExist = true;
      }
    }
  }
  return pairs.filter((p) => p.isExist);
};

/** Whole minutes asleep; 0 without both times or for a get-up before the bedtime. */
export const sleepMinutes = (bedtime: number, getUp: number): number =>
  bedtime > 0 && getUp > 0 ? Math.max(0, Math.trunc((getUp - bedtime) / msPerMinute)) : 0;

/** The four digits drawn: hours' tens and ones, minutes' tens and ones; 99 hours 59 minutes at most. */
export const sleepDigits = (minutes: number): number[] => {
  const shown = Math.min(minutes, 99 * 60 + 59);
  const h = Math.trunc(shown / 60);
  const m = shown % 60;
  return [Math.trunc(h / 10), h % 10, Math.trunc(m / 10), m % 10];
};

/** The sheet's "7h30m". */
export const sleepLength = (minutes: number): string => `${Math.trunc(minutes / 60)}h${minutes % 60}m`;

/** A picked time on the night's day (bedtime, type 1) or the next day (get-up, type 2), or the refusal's text. */
export const pickedTime = (base: number, hour: number, minute: number, type: 1 | 2): { at: number } | { refused: string } => {
  const t = base + hour * msPerHour + minute * msPerMinute;
  if (type === 2) return getUpHourAllowed(hour) ? { at: t } : { refused: GET_UP_REFUSED };
  if (!bedtimeHourAllowed(hour)) return { refused: BEDTIME_REFUSED };
  // Hours after midnight fall on the next day.
  return { at: hour < 4 ? KvDateHelper.addDays(t, 1).getTime() : t };
};

export class UpdateSleepModel extends KvViewState {
  readonly page: UpdateSleepArguments;
  dayList: DayPair[] = [];
  selectedIndex = -1;
  selectedDay: DayPair | null = null;
  editedSleepTime = 0;
  editedGetUpTime = 0;

  constructor(page: UpdateSleepArguments) {
    super();
    this.page = page;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const todayStart = KvDateHelper.startOfToday().getTime();
    const userId = LocatorManager.curUserId;
    try {
      const sleepDays = await HabitDay.queryhabitDaySleep(userId, this.page.sleepHabitId, 91);
      const getUpDays = await HabitDay.queryhabitDaySleep(userId, this.page.getUpHabitId, 91);
      this.dayList = nightPairs(sleepDays, getUpDays, todayStart);
    } catch {
      // The list stays empty, without a message.
    }
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /** The bedtime and get-up time the sheet shows: the picks where made, else the records'. */
  get sheetTimes(): { bedtime: number; getUp: number } {
    const day = this.selectedDay;
    return {
      bedtime: this.editedSleepTime > 0 ? this.editedSleepTime : recordTime(day?.sleep ?? null),
      getUp: this.editedGetUpTime > 0 ? this.editedGetUpTime : recordTime(day?.getUp ?? null),
    };
  }

  onTapPopu(index: number): void {
    this.selectedIndex = index;
    if (index >= 0) this.selectedDay = this.dayList[index] ?? null;
    else {
      this.editedSleepTime = 0;
      this.editedGetUpTime = 0;
    }
    this.notifyListeners();
  }

  async remindTime(base: number, shown: number, type: 1 | 2): Promise<void> {
    const start = new Date(shown === 0 && type === 1 ? base : shown);
    if (!(await notificationsAllowed())) {
      const index = await EasyDialog.confirm('提示', permissionText('通知'), ['前去设置', '取消']);
      if (index === 0) await platformPermissions().openAppSettings();
      return;
    }
    const time = await EasyDialog.showTimePicker(null, { hour: start.getHours(), minute: start.getMinutes() });
    if (time === null) return;
    const picked = pickedTime(base, time.hour, time.minute, type);
    if ('refused' in picked) {
      EasyToast.showText(picked.refused);
      return;
    }
    if (type === 2) this.editedGetUpTime = picked.at;
    else this.editedSleepTime = picked.at;
    this.notifyListeners();
  }

  async updateHabitDaySleep(): Promise<void> {
    const day = this.selectedDay;
    if (!day || (this.editedSleepTime === 0 && this.editedGetUpTime === 0)) return;
    if (this.editedSleepTime === 0 && !day.sleep) {
      EasyToast.showText(EDIT_BEDTIME);
      return;
    }
    if (this.editedGetUpTime === 0 && !day.getUp) {
      EasyToast.showText(EDIT_GET_UP);
      return;
    }
    EasyToast.showLoading();
    try {
      const reply = await HabitDay.updateHabitDaySleep(
        { id: this.page.sleepHabitId, createdAt: day.sleepdAt, updatedAt: this.editedSleepTime },
        { id: this.page.getUpHabitId, createdAt: day.getUpAt, updatedAt: this.editedGetUpTime },
      );
      const pair = this.dayList[this.selectedIndex];
      if (pair) {
        pair.sleep = reply.sleep;
        pair.getUp = reply.getUp;
      }
      this.editedSleepTime = 0;
      this.editedGetUpTime = 0;
      this.selectedIndex = -1;
      this.notifyListeners();
      EasyToast.showText(EDITED);
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    }
    EasyToast.closeAllLoading();
  }
}
