// The study room's session clock, shared by both looks of the room: the
// classroom load, the one-second clock with rests and pomodoro rounds, the
// end of the session, the cache in "selfStudyTime" and the rules for leaving
// the app. A look supplies the tick's desk-mate text and its greeting handler.
//
// The one-second timer only starts a tick; the tick counts the whole seconds
// passed on a monotonic clock and runs one step for each, so a late timer
// (a busy page) still counts every second and skips no round end.
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { KvApp } from '../../../kova_base/states/kv_app';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { Matter } from '../../../models/matter';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { localNotifications } from '../../../platform/notifications/notifications';
import { platformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { focusChannel } from '../../habit/habit_focus_page/focus_notifications';
import { REST_DURATION_GROUP, RestDurationView } from '../../habit/habit_focus_page/rest_duration_view';
import { SEAT_SELE_END_GROUP, SeatSeleEndView } from '../../habit/habit_focus_page/seat_sele_end_view';
import { openRoundPopup } from './study_room_round_popup';
import { boardTexts, decodeSeat, deskmatePlace, restClock, seatStrip, stripOffset, type SeatEntry } from './self_study_room_rules';

export const CHIME = 'assets/sounds/zxijs.wav';
/** Four hours: the longest count-up. */
export const MAX_FOCUS_SECONDS = 14_400;
/** Strict mode: away this long while focusing ends the session. */
export const STRICT_AWAY_SECONDS = 90;
/**
 * Cancelled together in `onAppResumed`. An id newly used in `onAppPaused` has to be added here, or
 * its notice could still appear after the user is back.
 */
export const roomNotificationIds = [104, 105, 106, 107, 108, 109] as const;

const strictCall = '当前正处于学霸模式专注中，';

/**
 * `wantKeepAlive` is what `toggleSound` reads to tell whether the noise is already on.
 */
export interface WhiteNoise {
  readonly wantKeepAlive: boolean;
  play(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Anything that is not a finite number becomes 0, a numeric string included, so missing arguments
 * and session fields count as zero.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const logFailure = (what: string) => (e: unknown) => console.warn(what, e);

/** The signed-in user's running session as the server last told it. */
export const serverSession = (): JsonMap => {
  const user = LocatorManager.curUser;
  const selfStudy: unknown = user && 'selfStudy' in user ? user.selfStudy : null;
  return isJsonMap(selfStudy) ? selfStudy : {};
};

/**
 * Keeps two totals, `focusedSeconds` and `restSeconds`, from which the display is derived.
 * `countDown` is where the timer starts, both at the first load and after each return to the app;
 * `tick` then moves one of the totals on by a second, or neither while a finished round waits for
 * its pop-up. The latest counts are kept in `studyTimeCache` and stored, so a paused session can
 * be picked up again.
 */
export abstract class StudyRoomClock extends KvViewState {
  readonly width: number;
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Seconds on the board: focused so far when counting up, left of the length when counting down,
   * left until `roundEnd` in a pomodoro session.
   */
  displaySeconds = 0;
  secondText = '00';
  minuteText = '00';
  hourText = '00';
  resting = false;
  restText = '00:00:00';
  /**
   * All rest of the session so far, not just the current one.
   */
  restSeconds = 0;
  classroom: JsonMap = {};
  deskmate: JsonMap = {};
  doubleDesk = true;
  deskmateSeconds = 0;
  focusedSeconds = 0;
  seatList: SeatEntry[] = [];
  studyTimeCache: JsonMap = {};
  /**
   * False from the moment the session is being ended until the end dialog is closed again. Seconds
   * passing meanwhile are counted as rest.
   */
  running = true;
  myGreetingSeconds = 0;
  deskmateGreetingSeconds = 0;
  readonly messageSubscription = new KvMessageEvent(null, false);
  /** The strip's scroll position, set by `location`. */
  seatListOffset = 0;
  ticks = 0;
  soundPlayer: WhiteNoise | null = null;
  habits: Habit[] = [];
  matters: Matter[] = [];
  ended = false;
  pausedAt: number | null = null;
  ending = false;
  wasPaused = false;
  position = 0;
  habit: Habit | null = null;
  classroomView = false;
  /**
   * The value of `restSeconds` at which the current rest is over, or 0 for a rest without a limit.
   */
  restGoal = 0;
  roundMap: JsonMap;
  isRound = false;
  /**
   * While true, neither focus nor rest moves on; starting or skipping the break clears it.
   */
  roundEnded = false;
  /** Leaves the screen with the given result; the screen sets it. */
  leave: (result: JsonMap) => void = (result) => void LocatorManager.routerManager.navigator?.pop(result);

  /**
   * The monotonic instant up to which seconds have been counted, unaffected by changes to the
   * device's time.
   */
  private countedAt = 0;
  private stopObserving: (() => void) | null = null;
  /** Waits of `onAppPaused`, dropped at dispose. */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly args: JsonMap) {
    super();
    this.width = typeof args.width === 'number' ? args.width : 0;
    this.roundMap = isJsonMap(args.roundMap) ? args.roundMap : {};
  }

  // ---- what a look supplies ----

  /** The tick's last step for the desk-mate's time. */
  protected abstract onDeskmateTick(): void;

  /** An incoming "self_study_interaction" message. */
  abstract onMessageEvent(event: KvMessageEvent): Promise<void>;

  // ---- the session's settings ----

  get typezx(): number {
    return int(this.args.typezx);
  }

  get strict(): boolean {
    return this.typezx !== 1;
  }

  /** 1 counts up. A pomodoro session counts up whatever it was marked, so its rounds end. */
  get timeType(): number {
    return this.isRound ? 1 : int(this.args.timeType);
  }

  get length(): number {
    return int(this.args.duration) * 60;
  }

  get content(): string {
    return str(this.args.content);
  }

  get roundSeconds(): number {
    return int(this.roundMap.studyTime) * 60;
  }

  /**
   * The focused seconds at which the current round ends, over all rounds. With a `studyTime` of 25
   * and a `total` of 2 it is 1500 × 3 = 4500.
   */
  get roundEnd(): number {
    return this.roundSeconds * (int(this.roundMap.total) + 1);
  }

  // ---- the start ----

  /** The start; "重试" of the error view runs it again. */
  override async initData(): Promise<void> {
    this.setBusy();
    // `resting` and `isRound` must be set before the load, because `getClassroom(true)` starts the
    // clock, which reads both.
    this.resting = serverSession().isrest === true;
    this.isRound = this.roundMap.isRound === true;
    try {
      await this.getClassroom(true);
    } catch (e) {
      // Shown with its retry; back may leave the screen then.
      this.setError(e);
      return;
    }
    this.setIdle();
    this.messageSubscription.listen((e) => void this.onMessageEvent(e).catch(logFailure('打招呼消息处理失败')), {
      onWhere: (e) => e.message?.msgType === 'self_study_interaction',
    });
    this.onStarted();
    this.studyTimeCache = await Classroom.getSelfStudyTime();
    // An ended session leaves a map with just `isEnd`. It is replaced by the current counts, since
    // `countDown` does not restore from a map marked as ended.
    if (this.studyTimeCache.isEnd === true) {
      this.displaySeconds = this.timeType === 1 ? this.focusedSeconds : this.length - this.focusedSeconds;
      this.studyTimeCache = this.stateMap();
      await Classroom.setSelfStudyTime(this.studyTimeCache);
    }
    // Assigned once, so a retry does not register a second observer.
    this.stopObserving ??= platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    const wakeLock = platformWakeLock();
    void (this.strict ? wakeLock.enable() : wakeLock.disable()).catch(logFailure('屏幕常亮切换失败'));
    // A failed list is logged and the session goes on without its items.
    await this.loadItems().catch(logFailure('专注事项加载失败'));
  }

  /** After the first load, before the cache is read (the badge's place). */
  protected onStarted(): void {}

  private async loadItems(): Promise<void> {
    const userId = LocatorManager.curUserId;
    if (int(this.args.typehabit) === 1) {
      const habits = (await Habit.queryList(userId, { types: [1, 2, 4] })).filter((h) => !h.terminated);
      const todos: Habit[] = LocatorManager.todoState.getTodosInternal();
      this.habits = [...habits, ...todos].sort((a, b) => (b.focusTime ?? 0) - (a.focusTime ?? 0));
    } else {
      this.matters = (await Matter.queryMatter(userId)).rows;
    }
    const target = str(this.args.targetId);
    this.habit = this.habits.filter((h) => h.id === target).pop() ?? null;
    this.notifyListeners();
  }

  // ---- the classroom ----

  /** Each seat's text as last read and its record. */
  private readonly seatTexts: { text: unknown; record: JsonMap }[] = [];

  async getClassroom(startClock: boolean): Promise<void> {
    const reply = await Classroom.findClassroom(str(this.args.classroomId));
    // A copy, because the seat texts are replaced by decoded records below.
    const room: JsonMap = { ...reply.classroom };
    const seats: JsonMap[] = [];
    for (let n = 1; n <= 24; n++) {
      const text = room[`seat${n}`];
      // An unchanged seat keeps its record, so the views of unchanged seats are not drawn again.
      const kept = this.seatTexts[n - 1];
      const record = kept !== undefined && kept.text === text ? kept.record : decodeSeat(text);
      this.seatTexts[n - 1] = { text, record };
      room[`seat${n}`] = record;
      seats.push(record);
    }
    const place = deskmatePlace(str(this.args.seat));
    this.doubleDesk = place.doubleDesk;
    this.position = place.position;
    this.seatList = seatStrip(seats);
    this.classroom = room;
    // Seats are numbered from 1, the array from 0. A `place.seat` of 0 means there is no
    // neighbouring place, and the mate is null.
    const mate = place.seat > 0 ? (seats[place.seat - 1] ?? {}) : null;
    // Set anew from the wall clock at each read; between reads `tick` adds one a second.
    this.deskmateSeconds = Math.floor((Date.now() - int(mate?.createdAt)) / 1000);
    this.deskmate = { seat: mate, position: place.position, place: place.place, placeIndex: place.placeIndex, classroomId: str(this.args.classroomId) };
    if (startClock) void this.countDown(true);
    this.notifyListeners();
  }

  /** The desk-mate's user id; empty when the other place is free or there is none. */
  get deskmateId(): string {
    const seat = this.deskmate.seat;
    return isJsonMap(seat) ? str(seat.userId) : '';
  }

  /**
   * Scrolls the strip to the user's own seat, and leaves it where it is when the user is not in
   * it.
   */
  location(): void {
    const me = LocatorManager.curUserId;
    const k = this.seatList.findIndex((e) => e.seat.userId === me);
    if (k < 0) return;
    this.seatListOffset = stripOffset(k);
  }

  // ---- the clock ----

  stateMap(): JsonMap {
    return {
      typezx: this.args.typezx ?? null,
      resttime: this.restSeconds,
      time: this.displaySeconds,
      isrest: this.resting,
      endTime: this.focusedSeconds,
      exitTime: Date.now(),
      isEnd: false,
    };
  }

  private store(map: JsonMap): void {
    void Classroom.setSelfStudyTime(map).catch(logFailure('专注缓存写入失败'));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async countDown(initial: boolean): Promise<void> {
    // Drops a timer still running, so that two intervals never count the same session.
    this.cancelTimer();
    // At the first start the map is still empty and nothing is restored. After a pause it holds
    // the counts at leaving, and they are read back here.
    if (Object.keys(this.studyTimeCache).length > 0 && this.studyTimeCache.isEnd !== true) await this.reconnectTime();
    // The screen may have closed during the wait; going on would start an interval that nobody
    // stops.
    if (this.disposed) return;
    if (this.args.isfirst !== true) {
      const session = serverSession();
      // The server's counts fill in only where the local ones are still below 1, so they do not
      // replace restored seconds.
      if (this.focusedSeconds < 1) this.focusedSeconds = int(session.selfStudyTime);
      if (this.restSeconds < 1) this.restSeconds = int(session.restTime);
    }
    if (this.isRound && this.focusedSeconds > 0) {
      // Time away may have run past the round. With a round end of 1500 and 1600 seconds restored,
      // the count goes back to 1500 and the pop-up opens.
      if (this.focusedSeconds > this.roundEnd) {
        this.focusedSeconds = this.roundEnd;
        this.roundEnded = true;
        this.chime();
        this.ejectView();
      } else {
        this.toggleSound({ play: true });
      }
    }
    this.displaySeconds = Math.max(0, this.timeType === 1 ? this.focusedSeconds : this.length - this.focusedSeconds);
    this.studyTimeCache = this.stateMap();
    this.store(this.studyTimeCache);
    this.countedAt = performance.now();
    this.timer = setInterval(() => this.onTimer(), 1000);
    // A pomodoro session shows what is left instead: with a round end of 3000 and 1600 focused,
    // 1400.
    if (this.isRound) this.displaySeconds = this.roundEnd - this.focusedSeconds;
    if (initial && this.args.isfirst !== true) this.pausedAt = 0;
    this.texts();
    // Comes after the restore and the new timer, because it judges the absence and may open the
    // end dialog using the restored counts.
    this.onAppResumed();
    this.notifyListeners();
    // `tick` tests the goal for equality, so a goal passed while away would not be noticed there.
    if (this.restGoal > 0 && this.restSeconds >= this.restGoal) void this.restRemind();
  }

  /** Runs one step for each whole second since the last counted one. */
  private onTimer(): void {
    const passed = Math.floor((performance.now() - this.countedAt) / 1000);
    if (passed <= 0) return;
    // Moves on by whole seconds only. If 2.4 s have passed, two steps run and the 0.4 s stay for
    // the next call, so nothing is lost to rounding.
    this.countedAt += passed * 1000;
    for (let i = 0; i < passed && this.timer !== null; i++) this.tick();
  }

  private texts(): void {
    Object.assign(this, boardTexts(Math.max(0, this.displaySeconds)));
    this.restText = restClock(this.restSeconds);
  }

  /** One second of the session. */
  tick(): void {
    if (this.myGreetingSeconds > 0) this.myGreetingSeconds--;
    if (this.deskmateGreetingSeconds > 0) this.deskmateGreetingSeconds--;
    this.ticks++;
    this.deskmateSeconds++;
    // Taken before the counts move, so the cached map is one second behind the end of this step.
    this.studyTimeCache = this.stateMap();
    // Once a minute of steps, the counts are saved and the room is read again.
    if (this.ticks % 60 === 0) {
      this.store(this.studyTimeCache);
      void this.getClassroom(false).catch(logFailure('教室刷新失败'));
    }
    if (this.roundEnded) {
      if (this.isRound) this.displaySeconds = this.roundEnd - this.focusedSeconds;
      this.texts();
      this.onDeskmateTick();
      this.notifyListeners();
      return;
    }
    if (this.resting || !this.running) {
      // Tested before the second is added: with a goal of 300 the reminder comes in the step that
      // finds 300. Rest keeps counting while the question is open.
      if (this.restGoal > 0 && this.restSeconds === this.restGoal) void this.restRemind();
      this.restSeconds++;
    } else {
      this.focusedSeconds++;
      if (this.timeType === 1) {
        this.displaySeconds++;
        if (this.focusedSeconds >= MAX_FOCUS_SECONDS && !this.isRound) {
          // Both counts stop at the limit. `seatSeleEndView` sets `running` to false, so later
          // steps take the rest branch and do not open the dialog again.
          this.displaySeconds = this.focusedSeconds = MAX_FOCUS_SECONDS;
          void this.seatSeleEndView(false);
        }
        if (this.isRound) {
          this.displaySeconds = this.roundEnd - this.focusedSeconds;
          // Every multiple of the round's length ends a round, at 1500 and 3000 for 25 minutes.
          // `roundEnded` then holds the count there, so the same round does not end twice.
          if (this.roundSeconds > 0 && this.focusedSeconds % this.roundSeconds === 0) {
            this.roundEnded = true;
            this.chime();
            this.ejectView();
          }
        }
      } else {
        this.displaySeconds--;
        // Keeps the focused time within the planned length, which is also what the end reports.
        this.focusedSeconds = Math.min(this.focusedSeconds, this.length);
        if (this.focusedSeconds >= this.length || this.displaySeconds < 1) {
          this.chime();
          void this.seatSeleEndView(false);
        }
        if (this.focusedSeconds >= this.length) this.displaySeconds = 0;
      }
    }
    this.texts();
    this.onDeskmateTick();
    if (this.ticks === 1 && !this.resting) this.location();
    // While the session is being ended the counts go on, but steps on this path do not redraw.
    if (this.running) this.notifyListeners();
  }

  // ---- sounds ----

  chime(): void {
    if (!App.isKeySet('sound', true)) return;
    void KvApp.playSound(CHIME).catch(logFailure('提示音无法播放'));
  }

  /**
   * Without `play` it flips the noise; with it, it asks for that state and does nothing if the
   * player is already there.
   */
  toggleSound({ play }: { play?: boolean } = {}): void {
    const player = this.soundPlayer;
    if (!player) return;
    const on = play ?? !player.wantKeepAlive;
    if (on === player.wantKeepAlive) return;
    void (on ? player.play() : player.stop()).catch(logFailure('白噪音切换失败'));
  }

  // ---- rests ----

  /** Runs a server step under the loading toast; a failure shows its text. True when it went through. */
  private async underLoading(work: () => Promise<void>): Promise<boolean> {
    const close = EasyToast.showLoading();
    try {
      await work();
      return true;
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
      return false;
    } finally {
      close();
    }
  }

  private rest(): Promise<boolean> {
    return this.underLoading(async () => {
      await Classroom.selfStudyRest(this.restSeconds, this.focusedSeconds, LocatorManager.curUserId);
    });
  }

  async onTapRest(askLength: boolean): Promise<void> {
    if (!askLength) {
      // The state flips after the server has taken the counts; on a failure the session stays as
      // it was.
      if (!(await this.rest())) return;
      this.resting = !this.resting;
      this.restGoal = 0;
      this.notifyListeners();
      return;
    }
    EasyDialog.showDialog(
      (d) =>
        createElement(RestDurationView, {
          dialog: d,
          onResult: (result) =>
            void this.rest().then((ok) => {
              if (!ok) return;
              this.resting = !this.resting;
              // The goal lies on the scale of the session's whole rest: 120 seconds rested before
              // plus a choice of 5 minutes gives 420.
              this.restGoal = this.restSeconds + result.duration * 60;
              d.close();
              this.notifyListeners();
            }),
        }),
      { groupKey: REST_DURATION_GROUP, clickClose: false },
    );
  }

  async restRemind(): Promise<void> {
    this.chime();
    const answer = await EasyDialog.confirm('提醒', '休息时间已结束，是否继续专注！', ['是', '否']);
    // Cleared whatever the answer, so "否" leaves the rest running without a further reminder.
    this.restGoal = 0;
    if (answer === 0) await this.onTapRest(false);
  }

  // ---- rounds ----

  ejectView(): void {
    this.classroomView = false;
    this.toggleSound({ play: false });
    this.notifyListeners();
    openRoundPopup(this);
  }

  /** "开始休息": true when the pop-up may close. */
  async startRoundRest(): Promise<boolean> {
    // Everything local changes after both server calls went through. If either fails, `roundEnded`
    // stays true, the clock stays held and the pop-up remains open for another try.
    return this.underLoading(async () => {
      const userId = LocatorManager.curUserId;
      await Classroom.selfStudyRest(this.restSeconds, this.focusedSeconds, userId);
      await Classroom.selfStudyRoundMap(this.focusedSeconds, userId);
      // Must come before the goal is set, since the length of the break is read from the new map.
      this.takeServerRoundMap();
      this.resting = !this.resting;
      this.restGoal = this.restSeconds + int(this.roundMap.breakTime) * 60;
      this.roundEnded = false;
      this.notifyListeners();
    });
  }

  /** "跳过休息": true when the pop-up may close; a refusal shows nothing. */
  async skipRoundRest(): Promise<boolean> {
    try {
      await Classroom.selfStudyRoundMap(this.focusedSeconds, LocatorManager.curUserId);
    } catch (e) {
      console.warn('番茄轮次未能上传', e);
      return false;
    }
    this.takeServerRoundMap();
    this.roundEnded = false;
    this.toggleSound({ play: true });
    this.notifyListeners();
    return true;
  }

  private takeServerRoundMap(): void {
    const args = serverSession().args;
    const map = isJsonMap(args) ? args.roundMap : null;
    // Without a map from the server the old one stays. A higher `total` moves the round end: at
    // 1500 focused, going from 0 to 1 puts it at 3000 and 1500 seconds on the board.
    if (isJsonMap(map)) this.roundMap = map;
    if (this.isRound) this.displaySeconds = this.roundEnd - this.focusedSeconds;
    this.texts();
  }

  // ---- the end ----

  async seatSeleEndView(showClose: boolean): Promise<void> {
    this.ending = true;
    this.running = false;
    // Under a minute there is nothing to choose, so the session ends without the dialog.
    if (this.focusedSeconds <= 59) {
      await this.onTapEnd(false);
      return;
    }
    this.notifyListeners();
    const minutes = Math.floor(this.focusedSeconds / 60);
    EasyDialog.showDialog(
      (d) =>
        createElement(SeatSeleEndView, {
          onConfirm: (m: number) => {
            // True when a session of type 1 was given a length other than the one measured.
            const isTime = this.typezx === 1 && m !== minutes;
            // The chosen minutes replace the exact seconds: 1530 focused is offered as 25 minutes
            // and becomes 1500.
            this.focusedSeconds = m * 60;
            void this.onTapEnd(isTime).finally(() => d.close());
          },
          createdAt: int(this.args.createdAt),
          showClose,
          duration: minutes,
          endText: '专注',
          onTapClose: () => {
            this.running = true;
            this.ending = false;
            d.close();
            // The dialog may have been opened right at a round's end. The next step would count
            // past the multiple and miss it, so the pop-up is brought back here.
            if (this.isRound && this.roundSeconds > 0 && this.focusedSeconds % this.roundSeconds === 0) {
              this.roundEnded = true;
              this.ejectView();
            }
            this.notifyListeners();
          },
          content: this.content,
          readOnly: this.typezx !== 1,
          timeType: int(this.args.timeType),
        }),
      { groupKey: SEAT_SELE_END_GROUP, backgroundColor: 0x42000000, clickClose: false },
    );
  }

  async onTapEnd(isTime: boolean): Promise<void> {
    const close = EasyToast.showLoading();
    try {
      // Marks the cache as ended before the server is asked, so that a later start does not resume
      // from it.
      this.store({ isEnd: true });
      await Classroom.endSelfStudy({
        classroomId: str(this.args.classroomId),
        seat: str(this.args.seat),
        id: str(this.args.id),
        endTime: this.focusedSeconds * 1000,
        typezx: this.typezx,
        resttime: this.restSeconds,
        isTime,
        userId: LocatorManager.curUserId,
      });
      // The timer stops once the server has accepted the end; after a failure it is still running.
      this.cancelTimer();
      // A session of a minute or more stays on the screen as `ended`; a shorter one leaves at once
      // with an empty result.
      if (this.focusedSeconds > 59) {
        this.ended = true;
        this.notifyListeners();
      } else {
        this.leave({});
      }
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      close();
    }
  }

  // ---- leaving the app ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      // An ended session, or one whose clock has not started, has nothing to save. `wasPaused`
      // stays false, so the return does not start a clock either.
      if (this.ended || this.timer === null) return;
      this.wasPaused = true;
      // Written before anything is awaited: a page closing while hidden keeps it.
      this.studyTimeCache = { ...this.stateMap(), exitTime: Date.now(), isEnd: false };
      this.store(this.studyTimeCache);
      // No steps run in the background. The time away is worked out on return from `exitTime`.
      this.cancelTimer();
      void this.onAppPaused();
    } else if (state === 'resumed' && this.wasPaused) {
      this.wasPaused = false;
      void this.countDown(false);
    }
  }

  private schedule(id: number, body: string, delaySeconds: number): void {
    void localNotifications()
      .zonedSchedule(id, this.content, body, Date.now() + delaySeconds * 1000, false, null, focusChannel)
      .catch(logFailure('通知安排失败'));
  }

  private wait(seconds: number): Promise<void> {
    // Disposing clears the timer without resolving the promise, so whatever follows the `await`
    // does not run for a closed screen.
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        resolve();
      }, seconds * 1000);
      this.waits.add(t);
    });
  }

  async onAppPaused(): Promise<void> {
    this.pausedAt = Date.now();
    // With a goal of 420 and 300 seconds rested, the notice is due in 120 seconds.
    if (this.resting && this.restSeconds < this.restGoal) this.schedule(108, '休息时间已结束', this.restGoal - this.restSeconds);
    if (this.typezx === 1 && this.isRound && !this.resting) {
      const left = this.roundEnd - this.focusedSeconds;
      if (left > 0) {
        this.schedule(109, '本轮时间已经结束', left);
        await this.wait(left);
        this.toggleSound({ play: false });
      }
    }
    if (this.ending || this.resting) return;
    this.notifyListeners();
    if (this.typezx === 1) {
      // Counting up has no length of its own, so the four-hour limit serves as its end.
      const left = this.timeType === 1 ? MAX_FOCUS_SECONDS - this.focusedSeconds : this.length - this.focusedSeconds;
      if (left > 0) {
        this.schedule(104, '专注已结束', left);
        await this.wait(left);
        this.toggleSound({ play: false });
      }
    } else {
      // The noise stops at once here, unlike in type 1, where it plays until the time is up. These
      // are notices only; the session is ended in `onAppResumed`.
      this.toggleSound({ play: false });
      this.schedule(104, `${strictCall}请尽快回到专注页面`, 5);
      this.schedule(105, `${strictCall}请尽快回到专注页面`, 10);
      this.schedule(106, `${strictCall}你已经离开专注超过1分钟了`, 60);
      this.schedule(107, `${strictCall}离开专注时间过长，专注已自动结束`, STRICT_AWAY_SECONDS);
    }
  }

  async reconnectTime(): Promise<void> {
    this.studyTimeCache = await Classroom.getSelfStudyTime();
    const c = this.studyTimeCache;
    // Only type 1 gets credit for time away: 600 focused seconds and 90 away give 690, or 90 more
    // of rest if resting. Other types go on from the saved counts. A clock set back counts as no
    // absence.
    const away = this.typezx === 1 ? Math.max(0, Math.floor((Date.now() - int(c.exitTime)) / 1000)) : 0;
    this.resting = c.isrest === true;
    this.restSeconds = int(c.resttime) + (this.resting ? away : 0);
    this.focusedSeconds = int(c.endTime) + (this.resting ? 0 : away);
  }

  onAppResumed(): void {
    this.notifyListeners();
    // `countDown` calls this at each start, so without a pause to settle it goes no further.
    if (!this.pausedAt) return;
    const away = Math.floor((Date.now() - this.pausedAt) / 1000);
    // Cleared at once, so one absence is judged a single time.
    this.pausedAt = 0;
    const notifications = localNotifications();
    for (const id of roomNotificationIds) void notifications.cancel(id).catch(logFailure('通知取消失败'));
    // Ends a focusing session after a long absence: 89 seconds pass, 90 open the end dialog. Time
    // spent away during a rest does not count against it.
    if (this.typezx === 2 && away >= STRICT_AWAY_SECONDS && !this.resting && !this.ended) {
      this.focusedSeconds = Math.min(this.focusedSeconds, MAX_FOCUS_SECONDS);
      void this.seatSeleEndView(false);
    }
    if (!this.resting && !this.ended) this.toggleSound({ play: true });
  }

  /** Back leaves the screen only while its load failed; a live session closes through its end. */
  get canLeaveByBack(): boolean {
    return this.isError;
  }

  /**
   * Stops whatever could still call into the model: the lifecycle observer, the interval, pending
   * waits and the message subscription. The wake lock is given back as well, whichever mode was
   * on.
   */
  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    void platformWakeLock().disable().catch(logFailure('屏幕常亮释放失败'));
    this.cancelTimer();
    for (const t of this.waits) clearTimeout(t);
    this.waits.clear();
    this.messageSubscription.dispose();
    super.dispose();
  }
}

