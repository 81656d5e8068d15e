// The dormitory page's model: the three buildings' dormitories, the user's
// sleep habits with their last seven days, the user's bed, and the set-up
// card with its two times and three switches. Every bed change goes through
// the server's dormitory calls; the reply's user lands in the user state.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit, HabitDay } from '../../../models/habit';
import { User } from '../../../models/user';
import { platformPermissions } from '../../../platform/permissions/permissions';
import { LocatorManager } from '../../../services/locator_manager';
import { notificationsAllowed, permissionText } from '../../../services/notification_permission';
import { TabController } from '../../../widgets/pager_controller';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import {
  BEDTIME_REFUSED,
  BUILDING_NAMES,
  GET_UP_REFUSED,
  bedtimeHourAllowed,
  getUpHourAllowed,
  isFreeBed,
  isNightHour,
  numOr,
  oneTapBuilding,
  sevenDayPoints,
  transformation,
  type SleepPoint,
} from './sleep_rules';

export const NO_BED = '你还没有床位';
export const GREETINGS = { callGetUp: 'Hi，早安', callSleep: '祝你有个好梦，晚安', callSeize: '欢迎你成为我的新邻居' } as const;

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/**
 * Strict on purpose of the check: a missing value, 1 or the text "true" all count as false.
 */
const bool = (v: unknown): boolean => v === true;

/** The twelve beds of a dormitory, in order. */
export const bedsOf = (room: Classroom | null): JsonMap[] =>
  room ? [room.bed1, room.bed2, room.bed3, room.bed4, room.bed5, room.bed6, room.bed7, room.bed8, room.bed9, room.bed10, room.bed11, room.bed12] : [];

/** The last bed of the room that the user holds, or -1. */
export const ownBedIndex = (room: Classroom | null, userId: string | null): number => {
  const beds = bedsOf(room);
  let found = -1;
  beds.forEach((bed, i) => {
    // Without the null check a bed whose `userId` is null would count as held by a signed-out
    // user. Later matches overwrite earlier ones, so beds 2 and 5 give index 4.
    if (userId !== null && bed.userId === userId) found = i;
  });
  return found;
};

/**
 * Indices run from 0 and the server's names from 1, so index 0 is "bed1".
 */
export const bedName = (index: number): string => 'bed' + (index + 1);

/** A bed taken with the user's settings as "sleepDate" holds them, null where it holds none. */
export const bedFromSleepDate = (userId: string | null, s: JsonMap): JsonMap => ({
  userId,
  state: 1,
  sleepEarlyTime: s.sleepEarlyTime ?? null,
  getUpEarlyTime: s.getUpEarlyTime ?? null,
  isSleepEarly: s.isSleepEarly === true,
  isGetUpEarly: s.isGetUpEarly === true,
  callGetUp: s.callGetUp ?? null,
  callSleep: s.callSleep ?? null,
  callSeize: s.callSeize ?? null,
});

/**
 * Lies down in the user's last bed of `room` and opens the in-bed screen;
 * resolves when that screen closes. The loading toast closes once the server
 * has answered, so nothing covers the in-bed screen. False when nothing was sent
 * or the server refused (its text shown, the bed's state back to 1).
 */
export const lieDown = async (room: Classroom | null, userId: string | null, before: () => Promise<void> = () => Promise.resolve()): Promise<boolean> => {
  const index = ownBedIndex(room, userId);
  if (index < 0 || !room) {
    EasyToast.showText(NO_BED);
    return false;
  }
  // Picked before `before` runs. If that step reloads the lists, the request still carries this
  // bed and this room, not the reloaded ones.
  const bed = bedsOf(room)[index];
  EasyToast.showLoading();
  // Set ahead of the call because the bed itself is the request body; the catch branch has to undo
  // it.
  bed.state = 2;
  try {
    await before();
    await Classroom.updateDormitory({ bed: bedName(index), bedData: bed, classroomId: room.classroomId, type: 2, userId });
  } catch (e) {
    bed.state = 1;
    EasyToast.showText(errorText(e));
    return false;
  } finally {
    // Runs on success and on refusal alike, and ahead of the navigation below, which waits until
    // the screen is closed; closing the toast after that would leave it up the whole time.
    EasyToast.closeAllLoading();
  }
  await LocatorManager.routerManager.navigator?.pushNamed('in_sleep_page', { isbool: false });
  return true;
};

/**
 * Both ways of taking a bed here end alike: `afterBedChange` on success, `failedBedChange` on an
 * error, and each calls `refresh`, which reads the dormitories again and takes the own bed and
 * settings from the user's `sleepDate`.
 */
export class SleepModel extends KvViewState {
  dormList: Classroom[] = [];
  dorm1List: Classroom[] = [];
  dorm2List: Classroom[] = [];
  sleepHabit: Habit | null = null;
  getUpHabit: Habit | null = null;
  habit: Habit | null = null;
  /**
   * 1 keeps the set-up card hidden, 2 shows it.
   */
  popupState = 1;
  /**
   * Both times are seconds since midnight: 79,200 is 22:00 and 28,800 is 8:00. They hold until
   * saved settings or the picker replace them.
   */
  sleepEarlyTime = 79_200;
  getUpEarlyTime = 28_800;
  isSleepEarly = true;
  isGetUpEarly = true;
  isSleepSupervise = true;
  /**
   * Zero-based index of the bed waiting for confirmation. It belongs together with `bedClassroom`;
   * `onTapconfirm` needs both.
   */
  bedIndex: number | null = null;
  timeList: SleepPoint[] = [];
  minTime = 0;
  maxTime = 0;
  isNight = true;
  timer: ReturnType<typeof setTimeout> | null = null;
  isTodayRecorded = false;
  isHaveBed = false;
  /**
   * Stays 0 until the own bed is found, then follows the saved `type`, with 1 where none is saved.
   */
  type = 0;
  readonly buildingNames = BUILDING_NAMES;
  tabController: TabController | null = null;
  tabIndex = 0;
  bedClassroom: Classroom | null = null;
  /**
   * Raised by one after each accepted bed change; it serves as the changing part of the floors'
   * keys.
   */
  refreshCount = 0;
  myClassroom: Classroom | null = null;

  private get user(): User | null {
    const user = LocatorManager.curUser;
    return user instanceof User ? user : null;
  }

  private get userId(): string | null {
    return LocatorManager.curUserId;
  }

  /**
   * An empty map without a user, so callers can read single settings without a null check.
   */
  private get sleepDate(): JsonMap {
    return this.user?.sleepDate ?? {};
  }

  buildingList(index: number): Classroom[] {
    // An index outside 0 to 2 gives an empty list, in which no bed can be found.
    return [this.dormList, this.dorm1List, this.dorm2List][index] ?? [];
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.setBusy();
    this.countDown();
    await this.refresh();
    // Created after the loading, because `getIsHaveBed` may have moved `tabIndex` to the building
    // of the own bed.
    const tabs = new TabController(3, this.tabIndex);
    tabs.addListener(() => this.notifyListeners());
    this.tabController = tabs;
    this.setIdle();
    await super.initDataVsync(vsync);
  }

  async refresh(): Promise<void> {
    try {
      // Emptied first, so a failure halfway leaves the remaining buildings empty instead of
      // showing old occupants.
      this.dormList = [];
      this.dorm1List = [];
      this.dorm2List = [];
      // Has to come before the habits are loaded, since `loadHabits` chooses between the sleep and
      // the get-up habit by it.
      this.isNight = isNightHour(new Date().getHours());
      // Once a habit is set, later refreshes skip this step and keep the seven-day points as they
      // are.
      if (this.habit === null) await this.loadHabits();
      this.dormList = await Classroom.queryDormitoryList('dorm');
      this.dorm1List = await Classroom.queryDormitoryList('dorm1');
      this.dorm2List = await Classroom.queryDormitoryList('dorm2');
      const sleepDate = this.sleepDate;
      // Without a saved bed the values on the card are left alone, so a reload does not wipe
      // choices not yet confirmed.
      if (sleepDate.bed !== undefined && sleepDate.bed !== null) {
        this.isSleepEarly = bool(sleepDate.isSleepEarly);
        this.sleepEarlyTime = numOr(sleepDate.sleepEarlyTime, 79_200);
        this.isGetUpEarly = bool(sleepDate.isGetUpEarly);
        this.isSleepSupervise = this.user?.isSleepSupervise ?? true;
        this.getUpEarlyTime = numOr(sleepDate.getUpEarlyTime, 28_800);
        this.getIsHaveBed(this.dormList, 0);
        this.getIsHaveBed(this.dorm1List, 1);
        this.getIsHaveBed(this.dorm2List, 2);
      }
    } catch (e) {
      // The page draws what arrived; no message.
      this.setError(e);
    }
    this.notifyListeners();
  }

  private async loadHabits(): Promise<void> {
    for (const habit of await Habit.queryHabitSleep(this.userId)) {
      // Type 1001 fills the sleep habit and 1002 the get-up habit; should a type occur twice, the
      // later entry wins.
      if (habit.type === 1001) this.sleepHabit = habit;
      if (habit.type === 1002) this.getUpHabit = habit;
    }
    this.habit = this.isNight ? this.sleepHabit : this.getUpHabit;
    // Without a habit id there is nothing to ask for, and an empty list goes on to the
    // calculation.
    const days: HabitDay[] = this.habit?.id ? await HabitDay.queryhabitDaySleep(this.userId, this.habit.id, 7) : [];
    const points = sevenDayPoints(
      days.map((d) => ({ createdAt: d.createdAt, logs: d.logs })),
      this.isNight,
      Date.now(),
    );
    if (days.length > 0) this.isTodayRecorded = points.isTodayRecorded;
    this.timeList = points.timeList;
    // With no points the earlier range stays, as there is nothing to take a minimum or maximum
    // from.
    if (points.timeList.length > 0) {
      this.minTime = points.minTime;
      this.maxTime = points.maxTime;
    }
  }

  getIsHaveBed(rooms: Classroom[], buildingIndex: number): void {
    const sleepDate = this.sleepDate;
    for (const room of rooms) {
      // Looks for the bed just in the dormitory named by the saved settings; the user's id in
      // another room is ignored.
      if (room.classroomId !== sleepDate.classroomId) continue;
      for (const bed of bedsOf(room)) {
        if (this.userId === null || bed.userId !== this.userId) continue;
        // Finding the bed also selects its building, so a reload brings `tabIndex` to where the
        // user sleeps.
        this.tabIndex = buildingIndex;
        this.isHaveBed = true;
        this.myClassroom = room;
        this.type = numOr(sleepDate.type, 1);
      }
    }
  }

  transformation(seconds: number): string {
    return transformation(seconds);
  }

  /** One repaint a second after the start. */
  countDown(): void {
    // A second call restarts the second instead of leaving two timers running.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.notifyListeners();
    }, 1000);
  }

  async onTapSeatSelection(): Promise<void> {
    // A missing get-up habit counts as 0 check-in days; the result is the index of a building.
    const building = oneTapBuilding(this.getUpHabit?.checkInDays ?? 0);
    await this.seizeAseat(this.buildingList(building), building);
  }

  async seizeAseat(rooms: Classroom[], buildingIndex: number): Promise<void> {
    let room: Classroom | null = null;
    let index = -1;
    for (const r of rooms) {
      // Takes the first free bed of the first room that has one. With room one full and beds 1 and
      // 2 of room two taken, the index is 2 and "bed3" is requested.
      index = bedsOf(r).findIndex(isFreeBed);
      if (index >= 0) {
        room = r;
        break;
      }
    }
    if (!room) return;
    // Without a get-up habit the bed is not requested yet: it is noted as pending and the card
    // opens, leaving the request to `onTapconfirm`.
    if (this.getUpHabit === null) {
      this.bedIndex = index;
      this.bedClassroom = room;
      this.tabIndex = buildingIndex;
      this.popupState = 2;
      this.notifyListeners();
      return;
    }
    EasyToast.showLoading();
    try {
      // This way skips the card, so the settings saved earlier are sent; where none exist, the
      // times and greetings go out as null.
      const bedData = bedFromSleepDate(this.userId, this.sleepDate);
      // Type 1 takes a bed; `lieDown` uses the same call with type 2.
      await Classroom.updateDormitory({ ...this.habitIds(), bed: bedName(index), bedData, classroomId: room.classroomId, type: 1, userId: this.userId });
      // Must precede `afterBedChange`, which copies this value to the tab controller.
      this.tabIndex = buildingIndex;
      await this.afterBedChange();
    } catch (e) {
      await this.failedBedChange(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** New floor views, the tabs on the bed's building, the page loaded again. */
  private async afterBedChange(): Promise<void> {
    this.refreshCount += 1;
    // The controller does not exist until the first loading has finished; it then starts from
    // `tabIndex` anyway.
    if (this.tabController) this.tabController.index = this.tabIndex;
    await this.refresh();
    this.notifyListeners();
  }

  private async failedBedChange(e: unknown): Promise<void> {
    // Reloads first, so that the beds are up to date when the text appears. `refresh` catches its
    // own errors, so a failed reload does not swallow the message.
    await this.refresh();
    EasyToast.showText(errorText(e));
  }

  private habitIds(): { sleepId1: string | null; sleepId2: string | null } {
    // A habit that is not loaded is sent as an explicit null.
    return { sleepId1: this.sleepHabit?.id ?? null, sleepId2: this.getUpHabit?.id ?? null };
  }

  onTapPopu(value: number): void {
    this.popupState = value;
    const s = this.sleepDate;
    // The switches are taken from the saved settings again, which drops flips that were not
    // confirmed. The two times are left as they are.
    this.isSleepEarly = bool(s.isSleepEarly);
    this.isGetUpEarly = bool(s.isGetUpEarly);
    this.isSleepSupervise = this.user?.isSleepSupervise ?? true;
    this.notifyListeners();
  }

  /**
   * Flips one switch on the card and sends nothing; the values go to the server with
   * `onTapconfirm`.
   */
  updateNotice(which: 1 | 2 | 3): Promise<void> {
    if (which === 1) this.isSleepEarly = !this.isSleepEarly;
    if (which === 2) this.isGetUpEarly = !this.isGetUpEarly;
    if (which === 3) this.isSleepSupervise = !this.isSleepSupervise;
    this.notifyListeners();
    return Promise.resolve();
  }

  async remindTime(which: 1 | 2): Promise<void> {
    // Hidden before the first await, so the card is gone by the time a dialog appears.
    this.popupState = 1;
    this.notifyListeners();
    if (!(await notificationsAllowed())) {
      const index = await EasyDialog.confirm('提示', permissionText('通知'), ['前去设置', '取消']);
      if (index === 0) await platformPermissions().openAppSettings();
      // Leaves the card hidden whichever button was chosen; the user has to open it again after
      // granting the permission.
      return;
    }
    const seconds = which === 1 ? this.getUpEarlyTime : this.sleepEarlyTime;
    // Splits the seconds into hour and minute: 28,800 gives 8:00 and 1800 gives 0:30. The
    // remainder by 24 turns 86,400 into hour 0.
    const picked = await EasyDialog.showTimePicker(null, { hour: Math.floor(seconds / 3600) % 24, minute: Math.floor((seconds % 3600) / 60) });
    if (picked !== null) {
      const value = picked.hour * 3600 + picked.minute * 60;
      if (which === 1) {
        if (!getUpHourAllowed(picked.hour)) {
          EasyToast.showText(GET_UP_REFUSED);
          // Opens the picker again for the same time. Nothing was stored, so it starts from the
          // old value, and the inner call decides whether the card returns.
          return this.remindTime(1);
        }
        this.getUpEarlyTime = value;
      } else {
        if (!bedtimeHourAllowed(picked.hour)) {
          EasyToast.showText(BEDTIME_REFUSED);
          return this.remindTime(2);
        }
        this.sleepEarlyTime = value;
      }
    }
    // Reached after a cancelled picker as well, in which case the card comes back with its time
    // unchanged.
    this.popupState = 2;
    this.notifyListeners();
  }

  async onTapconfirm(): Promise<void> {
    // A card without a pending bed has nothing to take.
    if (this.bedIndex === null || this.bedClassroom === null) {
      EasyToast.showText(NO_BED);
      return;
    }
    EasyToast.showLoading();
    try {
      // Built from the card's current values and the fixed greetings, not from the saved settings
      // that `seizeAseat` sends.
      const bedData: JsonMap = {
        userId: this.userId,
        state: 1,
        sleepEarlyTime: this.sleepEarlyTime,
        getUpEarlyTime: this.getUpEarlyTime,
        isSleepEarly: this.isSleepEarly,
        isGetUpEarly: this.isGetUpEarly,
        isSleepSupervise: this.isSleepSupervise,
        ...GREETINGS,
      };
      await Classroom.updateDormitory({
        ...this.habitIds(),
        bed: bedName(this.bedIndex),
        bedData,
        classroomId: this.bedClassroom.classroomId,
        type: 1,
        userId: this.userId,
      });
      // Closed only once the server has accepted; after a refusal the card stays open for another
      // try.
      this.popupState = 1;
      await this.afterBedChange();
    } catch (e) {
      await this.failedBedChange(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async onTapFallAsleep(): Promise<void> {
    // The habits are loaded first if the page has none yet. The room is passed in before that
    // reload, so the bed is looked up in the room known at the tap.
    if (!(await lieDown(this.myClassroom, this.userId, () => (this.habit === null ? this.refresh() : Promise.resolve())))) return;
    // Reached after the in-bed screen has closed, so the type is read from the settings as they
    // are by then.
    this.type = numOr(this.sleepDate.type, 1);
    this.notifyListeners();
  }

  override dispose(): void {
    // A timer still pending would otherwise notify the listeners of a disposed model.
    if (this.timer !== null) clearTimeout(this.timer);
    this.tabController?.dispose();
    super.dispose();
  }
}
