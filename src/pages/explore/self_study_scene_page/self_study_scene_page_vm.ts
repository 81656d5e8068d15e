// The running study-room session's focus model: the shared focus clock with
// the study room's hooks, the end sheet, the server's end, the record on a
// check-in habit or a to-do, the end animation and leaving the page; the
// likes, the view switch and the seat strip.
import { createElement } from 'react';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { isFirstRoute } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Classroom } from '../../../models/classroom';
import { HabitType, type Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { FocusBaseVM, type FocusBaseWidget, type FocusWhiteNoise } from '../../habit/habit_focus_page/focus_base_vm';
import { HabitFocusPageVM } from '../../habit/habit_focus_page/habit_focus_page_vm';
import { SEAT_SELE_END_GROUP, SeatSeleEndView } from '../../habit/habit_focus_page/seat_sele_end_view';
import { emptyHeartsLater, giveSideLike, postLike, refusedAsLiked, refusedForQuiet } from '../self_study_page/like_rule';
import { getColors } from '../self_study_page/self_study_room_rules';
import type { SelfStudySceneMode } from './self_study_scene_mode';

/**
 * The preferences key of the running session; the focus clock writes under it through cacheKey and
 * emptyCache clears it.
 */
export const SCENE_CACHE = 'selfStudyTime2';
/**
 * Compared word for word with the text of a failed end in onTapEnd, so it must stay equal to what
 * the server answers.
 */
export const SESSION_ENDED = '自习已经结束!';

/** What the session screen hands its focus model. */
export interface SelfStudySceneWidget extends FocusBaseWidget {
  readonly mode: SelfStudySceneMode;
  readonly habit: Habit | null;
  readonly isScene: boolean;
}

/** The settings the focus clock reads, from the room state. */
export const sceneWidget = (mode: SelfStudySceneMode, habit: Habit | null, isScene: boolean): SelfStudySceneWidget => ({
  mode,
  habit,
  isScene,
  type: habit?.type ?? null,
  timerType: mode.timeType,
  goalDuration: mode.goalMinutes,
  restGoalMinutes: mode.breakTime,
  strict: mode.strict,
  dayAt: null,
});

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** Recorded on the item itself: check-in habits and to-dos. */
const recordsOnItem = (habit: Habit | null): habit is Habit => habit !== null && (habit.type === HabitType.checkIn || habit.type === HabitType.todo);

/**
 * Overwrites the entry with an empty map instead of removing the key, so a reader finds {} with no
 * seconds in it.
 */
const emptyCache = async (): Promise<void> => {
  await KvLocatorManager.storageManager.preferences.setJson(SCENE_CACHE, {});
};

/**
 * Ending runs through seatSeleEndView, which stops the clock, then onTapEnd, which tells the
 * server, records on the item if it is a check-in habit or a to-do, and either shows the end
 * animation or leaves. The cache is emptied only just before leaving, so a session whose end
 * failed is still stored.
 */
export class SelfStudyScenePageVM extends FocusBaseVM<SelfStudySceneWidget> {
  showTimerView = false;
  showSeatList = true;
  showEndAnimation = false;
  /**
   * Set before showEndAnimation turns true, as the panel does not read it again later.
   */
  endMinutes = 0;
  likeHearts: number[] = [];
  likeHearts1: number[] = [];
  likeHearts2: number[] = [];
  likeKind = 0;
  /**
   * The minutes the server already took when the record on the item failed
   * afterwards; the next confirm records only on the item.
   */
  serverEndedMinutes: number | null = null;

  get mode(): SelfStudySceneMode {
    return this.widget.mode;
  }

  get args(): JsonMap {
    return this.mode.args;
  }

  override get audioPlayerVM(): FocusWhiteNoise | null {
    return this.mode.audioPlayer;
  }

  override get dataName(): string {
    return str(this.args.content);
  }

  override get cacheKey(): string {
    return SCENE_CACHE;
  }

  override get cacheId(): string | null {
    // Null for a session without an item.
    return this.widget.habit?.id ?? null;
  }

  /** The session's own start: no start hook of the base runs for it. */
  override onInit(): void {}

  /**
   * The base's own step comes first; the sheet then opens without its close button.
   */
  override async onShowConfirmDialog(flag: boolean): Promise<void> {
    await super.onShowConfirmDialog(flag);
    await this.seatSeleEndView(false);
  }

  override onStop(): void {
    void this.mode.onStop();
  }

  async goToSettings(): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('habit_focus_settings', { showBackground: false, showMode: false, showSelfStudy: true });
  }

  readonly getColors = getColors;

  // ---- the end ----

  get wholeMinutes(): number {
    // Started minutes do not count: 59 s gives 0, 119 s gives 1.
    return Math.floor(this.seconds / 60);
  }

  async seatSeleEndView(showClose: boolean): Promise<void> {
    // Stopped before the minutes are read, so the time spent on the sheet is not added to the
    // session.
    this.togglePaused(true);
    // Less than a minute leaves nothing to confirm, so the session ends at once with 0 minutes.
    if (this.seconds < 60) {
      await this.onTapEnd(false, this.wholeMinutes);
      return;
    }
    this.notifyListeners();
    await this.onShowDialogBefore();
    const timeType = int(this.args.timeType);
    // Held for the sheet's lifetime: it is both the duration shown and what the confirmed minutes
    // are compared with.
    const minutes = this.wholeMinutes;
    EasyDialog.showDialog(
      (d) =>
        createElement(SeatSeleEndView, {
          endText: '专注',
          content: str(this.args.content),
          createdAt: int(this.args.createdAt),
          duration: minutes,
          timeType,
          readOnly: this.args.typezx !== 1,
          showClose,
          footer:
            timeType === 2
              ? [
                  createElement(
                    'button',
                    {
                      key: 'overtime',
                      type: 'button',
                      'data-testid': 'overtime',
                      style: { marginTop: 'calc(30px * var(--wh, 0.5))', fontSize: 'calc(26px * var(--wh, 0.5))', color: '#4E1C1C', background: 'none', border: 'none' },
                      onClick: () => {
                        void this.overtime();
                        d.close();
                      },
                    },
                    '延时',
                  ),
                ]
              : [],
          onConfirm: (m: number) => {
            // True only for a corrected time where the sheet may be edited: 25 measured and 20
            // confirmed with typezx 1. Any other typezx makes the sheet read-only and gives false.
            const isTime = m !== minutes && this.args.typezx === 1;
            // The sheet stays until the end has been dealt with. onTapEnd handles a refused
            // request itself, so the sheet closes after a failure too and the user ends the
            // session again from the page.
            void this.onTapEnd(isTime, m).then(() => d.close());
          },
          onTapClose: () => {
            d.close();
            this.togglePaused(false);
            this.notifyListeners();
          },
        }),
      { groupKey: SEAT_SELE_END_GROUP, clickClose: false, onClose: () => this.onShowDialogAfter() },
    );
  }

  /**
   * Ends in one of three ways: the end animation with the cache kept, leaving with the cache
   * emptied, or an error text with the page, the cache and the stopped clock left for another try.
   */
  async onTapEnd(isTime: boolean, minutes: number): Promise<void> {
    EasyToast.showLoading();
    const habit = this.mode.habit;
    try {
      // A retry after the item's record failed must not end the session on the server twice.
      if (this.serverEndedMinutes === null) {
        await Classroom.endSelfStudy({
          classroomId: str(this.args.classroomId),
          userId: LocatorManager.curUserId,
          seat: str(this.args.seat),
          id: str(this.args.id),
          endTime: minutes * 60_000,
          typezx: int(this.args.typezx),
          resttime: this.restedAt,
          isTime,
          restList: this.restList.map((r) => ({ ...r })),
        });
        // Set only once the server has accepted. If the sheet said 5 then and says 6 on the retry,
        // the item still gets 5, in step with the server.
        this.serverEndedMinutes = minutes;
      }
      // The clock's own start time is used, or the one from the arguments while it is 0.
      if (recordsOnItem(habit)) {
        // The minutes the server took, whatever the sheet says on a retry.
        await HabitFocusPageVM.onFocused(habit, this.createdAt || int(this.args.createdAt), this.serverEndedMinutes, null, { offsetOfDay: null, restList: this.restList });
      }
      // Returns without touching the cache; onTapEndAnimation empties it and leaves. The loading
      // sign still goes, through the finally.
      if (minutes >= 1 && !recordsOnItem(habit)) {
        // The panel reads its minutes once, when it first draws.
        this.endMinutes = this.serverEndedMinutes ?? minutes;
        this.showEndAnimation = true;
        this.notifyListeners();
        return;
      }
      await emptyCache();
      this.onTapPop();
    } catch (e) {
      const text = EasyToast.errorText(e) ?? '网络异常';
      EasyToast.showText(text);
      // The server has no running session any more, so trying again is pointless: the text stays
      // readable for a second, then the page leaves as after a normal end.
      if (text === SESSION_ENDED) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await emptyCache();
        this.onTapPop();
      }
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The end animation's tap. */
  async onTapEndAnimation(): Promise<void> {
    // The second half of the end that onTapEnd put off while the animation was showing.
    await emptyCache();
    this.onTapPop();
  }

  onTapPop(): void {
    const navigator = LocatorManager.routerManager.navigator;
    // A scene session goes back past all pages opened on the way to it; otherwise only this page
    // is popped, handing an empty map to the one below.
    if (this.widget.isScene) navigator?.popUntil(isFirstRoute);
    else navigator?.pop({});
  }

  // ---- likes ----

  async giveALike(likeCount: number, otherId: string, alreadyLiked: boolean): Promise<void> {
    // Do-not-disturb is asked first, so its message wins when both apply; either refusal comes
    // before any request.
    if (refusedForQuiet() || refusedAsLiked(alreadyLiked)) return;
    // Hearts appear only for a like that went through.
    if (!(await postLike(otherId))) return;
    this.likeHearts = [...this.likeHearts, likeCount];
    this.notifyListeners();
    // Clears the whole list and notifies again, so the screen drops the count after its moment.
    emptyHeartsLater(() => {
      this.likeHearts = [];
      this.notifyListeners();
    });
  }

  /**
   * Side 1 fills likeHearts1 and side 2 likeHearts2, with likeKind telling which; likeHearts is
   * left to giveALike.
   */
  giveALike2(likeCount: number, otherId: string, alreadyLiked: boolean, side: 1 | 2): Promise<void> {
    return giveSideLike(this, likeCount, otherId, alreadyLiked, side);
  }

  // ---- switches ----

  onTapShijiao(): void {
    this.showTimerView = !this.showTimerView;
    this.notifyListeners();
  }

  onTapDisplay(): void {
    // One way only: the strip can be hidden here but not brought back.
    this.showSeatList = false;
    this.notifyListeners();
  }

  /** Keeps this model: a rebuilt screen hands in a new one, which is dropped. */
  override onRefactor(_model: unknown): void {}
}
