// The study-room session's room state: the classroom around the user's seat
// (reloaded every minute and on each greeting), the desk-mate, the user's
// items, the greetings, the invitation and the status chip's drag. The tools
// menu and the greeting texts are passed on from where they live.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { getScreenSize, KvSizeExtension, widthScale } from '../../../kova_base/utils/kv_size_extension';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import type { FocusWhiteNoise } from '../../habit/habit_focus_page/focus_base_vm';
import type { SeatEntry } from '../self_study_page/self_study_room_rules';
import { getduration } from '../self_study_page/self_study_room_rules';
import { chipY, deskmateId, readRoom, sceneSettings, type SceneDeskmate } from './self_study_scene_rules';
import { openStudyTools } from './study_tools';
import { GREETING_SECONDS, greetingOf, sendGreeting, sendInvite, showGreeting, type Greeting, type Point } from '../self_study_page/study_room_actions';

export { TOOL_SHEET_GROUP, openStudyTools, selfStudyTools, type StudyTool } from './study_tools';
export { INVITE_SENT, NO_DESKMATE, type Greeting } from '../self_study_page/study_room_actions';

/** The room is asked for again on every 60th tick of its one-second timer. */
export const RELOAD_TICKS = 60;

/**
 * The route arguments are untyped JSON: anything that is not a string, a missing key included,
 * reads as ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Cuts towards zero (3.9 gives 3, −3.9 gives −3); NaN, the infinities and values that are not
 * numbers read as 0.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * Built from the route's arguments, whose settings stay fixed for the session; everything else is
 * filled by the first load and then replaced by room reads, greetings and drags, each ending in
 * notifyListeners. The owner must call dispose, since a loaded state holds a running timer and a
 * message subscription.
 */
export class SelfStudySceneMode extends KvViewState {
  readonly timeType: number;
  readonly goalMinutes: number;
  readonly breakTime: number;
  readonly strict: boolean;
  readonly isScene: boolean;
  seatList: SeatEntry[] = [];
  /**
   * Starts true; a room read as having no double desk turns it false, and later loads leave it so.
   */
  isDoubleDesk = true;
  position = 0;
  classroom: JsonMap | null = null;
  /**
   * Replaced when a load names a place beside the user (0 if that seat carries no time); with no
   * such place the earlier value stays.
   */
  deskmateAt = 0;
  deskmate: SceneDeskmate;
  habitList: Habit[] = [];
  habit: Habit | null = null;
  audioPlayer: FocusWhiteNoise | null = null;
  readonly isRound = false;
  /**
   * Null until the first load succeeds, because the start position depends on the screen size read
   * there.
   */
  boardOffset: Point | null = null;
  boardStart: Point | null = null;
  dragStart: Point = { x: 0, y: 0 };
  showGreetings = false;
  /**
   * Seconds the greeting still has to show; the timer takes it down to −1, where it rests.
   */
  myGreetingSeconds = 0;
  deskmateGreetingSeconds = 0;
  myGreeting = '';
  deskmateGreeting = '';
  receivedGreetings: Greeting[] = [];
  sentGreetings: Greeting[] = [];
  timer: ReturnType<typeof setInterval> | null = null;
  readonly messageEvent = new KvMessageEvent();

  constructor(readonly args: JsonMap) {
    super();
    const settings = sceneSettings(args);
    this.timeType = settings.timeType;
    this.goalMinutes = settings.goalMinutes;
    this.breakTime = settings.breakTime;
    this.strict = settings.strict;
    this.isScene = settings.isScene;
    // Stands for "nobody and no place beside" until the first room read: place '' and index −1. It
    // can use the classroomId getter because args is already assigned once super() has returned.
    this.deskmate = { seat: null, position: 0, place: '', placeIndex: -1, classroomId: this.classroomId };
  }

  get classroomId(): string {
    return str(this.args.classroomId);
  }

  static onTapEject(): void {
    openStudyTools();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // The base start runs only on a loaded room; after a failure the error state set by load() is
    // left as it is.
    if (!(await this.load())) return;
    await super.initDataVsync(vsync);
  }

  /** "重试" after a failed first load runs the loading steps again. */
  override async initData(): Promise<void> {
    if (this.isError) {
      await this.load();
      return;
    }
    await super.initData();
  }

  /** The first load; a failure shows the error view, whose retry comes back here. */
  private async load(): Promise<boolean> {
    this.setBusy();
    try {
      const userId = LocatorManager.curUserId;
      const habits = await Habit.queryList(userId, { types: [1, 2, 4] });
      const todos: Habit[] = LocatorManager.todoState.getTodosInternal();
      // Longest focus time first, a missing one counting as 0. The sort is stable, so on a tie
      // habits stay ahead of to-dos.
      this.habitList = [...habits, ...todos].sort((a, b) => (b.focusTime ?? 0) - (a.focusTime ?? 0));
      const target = str(this.args.targetId);
      // A session without an item has a target that matches no id, such as 'custom', and gives
      // null.
      this.habit = this.habitList.find((h) => h.id === target) ?? null;
      // Awaited inside the try on purpose: a failed first room read throws before the timer is
      // started, so the error state leaves no timer behind.
      await this.countDown();
    } catch (e) {
      this.setError(e);
      return false;
    }
    const screen = getScreenSize();
    // Five sevenths down the screen: at a height of 700 the chip starts at y 500.
    this.boardOffset = { x: screen.width - KvSizeExtension.wh(212), y: (screen.height * 5) / 7 };
    this.boardStart = { ...this.boardOffset };
    // Subscribed only after a successful load, so failed attempts before it do not add listeners
    // that would show a greeting twice. The handler's promise is not awaited here, hence its own
    // catch.
    this.messageEvent.listen((e) => void this.onMessageEvent(e).catch((err: unknown) => console.warn('打招呼消息处理失败', err)), {
      onWhere: (e) => e.message?.msgType === 'self_study_interaction',
    });
    this.setIdle();
    return true;
  }

  /** Loads the room, then counts the greeting seconds and reloads the room every minute. */
  async countDown(): Promise<void> {
    await this.getClassroom();
    // A second call replaces the running timer; two of them would count the greetings down at
    // double speed.
    if (this.timer !== null) clearInterval(this.timer);
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks++;
      // From 5 it reads 4, 3, 2, 1, 0, −1 and then stays, as the test on 0 still lets one last
      // step through.
      if (this.myGreetingSeconds >= 0) this.myGreetingSeconds--;
      if (this.deskmateGreetingSeconds >= 0) this.deskmateGreetingSeconds--;
      // A failed reload keeps the seats it had; the next minute tries again.
      if (ticks % RELOAD_TICKS === 0) void this.getClassroom().catch((e: unknown) => console.warn('教室刷新失败', e));
    }, 1000);
  }

  /** Loads are not queued: the reply that arrives last wins. */
  async getClassroom(): Promise<void> {
    const reply = await Classroom.findClassroom(this.classroomId);
    const room = readRoom(reply.classroom, str(this.args.seat), this.classroomId);
    this.seatList = room.seatList;
    this.classroom = room.classroom;
    if (!room.isDoubleDesk) this.isDoubleDesk = false;
    // A position of 0 from the reply leaves the earlier one standing.
    if (room.position !== 0) this.position = room.position;
    if (room.deskmate.place !== '') this.deskmateAt = int(room.deskmate.seat?.createdAt);
    this.deskmate = room.deskmate;
    this.notifyListeners();
  }

  readonly getduration = getduration;

  onStop(): Promise<void> {
    EasyToast.closeAllLoading();
    return Promise.resolve();
  }

  // ---- greetings ----

  onTapSelfStudy(): void {
    this.showGreetings = !this.showGreetings;
    this.notifyListeners();
  }

  /**
   * The desk-mate is fixed before the request, so a room reload in between does not change whom
   * the greeting goes to. The callback lets sendGreeting close the panel itself, which is how it
   * closes when there is no desk-mate; the greeting is shown and listed only when it reports
   * success.
   */
  async selfStudyInteraction(content: string): Promise<void> {
    const mate = deskmateId(this.deskmate);
    const sent = await sendGreeting(content, mate, () => {
      this.showGreetings = false;
      this.notifyListeners();
    });
    if (sent) {
      this.showGreetings = false;
      this.myGreetingSeconds = GREETING_SECONDS;
      this.myGreeting = content;
      // Newest first, in a new array rather than by changing the old one.
      this.sentGreetings = [{ userId: LocatorManager.curUserId ?? '', content }, ...this.sentGreetings];
      this.notifyListeners();
    }
    if (mate !== '') EasyToast.closeAllLoading();
  }

  /** Any other user's greeting shows, after the room is read again. */
  async onMessageEvent(event: KvMessageEvent): Promise<void> {
    const greeting = greetingOf(event);
    if (!greeting) return;
    // If this read fails, the greeting is not shown and the error ends in the listener's catch.
    await this.getClassroom();
    showGreeting(this, greeting);
    this.notifyListeners();
  }

  // ---- the invitation ----

  onTapInvitation(): Promise<void> {
    // The desk-mate's place is also set while that seat is empty: a user on seat13 with nobody
    // beside invites to 'seat14', index 13.
    return sendInvite({
      classroomId: this.deskmate.classroomId,
      place: this.deskmate.place,
      floor: this.classroom?.floor ?? null,
      name: this.classroom?.name ?? null,
      placeIndex: this.deskmate.placeIndex,
    });
  }

  onTapEject(): void {
    openStudyTools();
  }

  // ---- the status chip ----

  onPanStart(at: Point): void {
    this.dragStart = at;
    this.notifyListeners();
  }

  /**
   * Follows the finger vertically only; x is fixed. With the chip at 500, a drag begun at 300 and
   * now at 360 asks for 360 − 300 + 500 = 560, which chipY then keeps within the screen's limits.
   */
  onPanUpdate(at: Point): void {
    const start = this.boardStart ?? { x: 0, y: 0 };
    const y = at.y - this.dragStart.y + start.y;
    this.boardOffset = { x: KvSizeExtension.wh(538), y: chipY(y, getScreenSize().height, widthScale()) };
    this.notifyListeners();
  }

  onPanEnd(): void {
    // The next drag measures from here; without this the chip would jump back to where the
    // previous drag began.
    this.boardStart = this.boardOffset;
    this.notifyListeners();
  }

  override dispose(): void {
    // Both would outlive the page otherwise: the timer would go on asking for the room every
    // minute, the subscription would go on handling greetings.
    this.messageEvent.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
