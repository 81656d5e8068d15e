// The classroom overview's models. The base does what both looks do: load the
// classroom, list and rank its desks, open a member's card, give a like, and
// take a free desk through the item chooser and the set-up sheet to the start
// call and the running session. The classic model adds its two desk looks.
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { askReview } from '../../../models/store_review';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { CHOICE_VIEW_GROUP, ChoiceView } from '../self_study_page_new/choice_view';
import { getColors, layoutDesks, placeIndexOf, rankMembers, type DeskEntry } from './classroom_layout';
import { emptyHeartsLater, postLike, refusedAsLiked, refusedForQuiet } from './like_rule';
import styles from './classroom_page.module.css';

/** Total minutes from which the store review is asked once, on iOS. */
const REVIEW_MINUTES = 180;

const BAD_SET_UP = '专注设置不正确';

const text = (v: unknown): string => {
  if (typeof v !== 'string') throw new Error(BAD_SET_UP);
  return v;
};
const mapOf = (v: unknown): JsonMap => {
  if (!isJsonMap(v)) throw new Error(BAD_SET_UP);
  return v;
};
const whole = (v: unknown): number => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(BAD_SET_UP);
  return v;
};

/** The first twelve keys of the running session's map, "isfirst" false as the server gets them. */
export const sceneParameters = (desk: DeskEntry, classroomId: string, configMap: JsonMap, item: Habit): JsonMap => ({
  seat: desk.seat,
  classroomId,
  typezx: whole(configMap.typezx),
  isfirst: false,
  typehabit: whole(configMap.typehabit),
  duration: whole(configMap.duration),
  content: text(configMap.content),
  timeType: whole(configMap.timeType),
  type: 1,
  explain: item.des,
  targetId: text(item.id),
  roundMap: mapOf(configMap.roundMap),
});

export abstract class ClassroomBaseModel extends KvViewState {
  classroom: JsonMap = {};
  seatList: DeskEntry[] = [];
  selectIndex = -1;
  isSuspension = false;
  likeList: number[] = [];
  rankList: JsonMap[] = [];
  isRank = false;
  /** The entry a like adds to `likeList`. */
  protected readonly heartEntry: number = 1;

  constructor(readonly args: JsonMap) {
    super();
  }

  get isSelfStudy(): boolean {
    return this.args.isSelfStudy !== false;
  }

  get classroomId(): string {
    return typeof this.args.classroomId === 'string' ? this.args.classroomId : '';
  }

  /** The desks of this look. */
  protected abstract layout(): DeskEntry[];

  /** Reads the stored look. */
  protected abstract loadLook(): Promise<void>;

  /** The first load, from the view's start; a look may load differently. */
  override async initData(): Promise<void> {
    try {
      await this.loadLook();
      this.isRank = this.isSelfStudy;
      await this.loadClassroom();
      this.compile();
      this.openInvitedDesk();
      this.notifyListeners();
    } catch (e) {
      // The overview stays as far as it got.
      console.error('教室加载失败', e);
    }
  }

  /** An invitation names a desk: it is taken as if tapped. */
  protected openInvitedDesk(): void {
    const place = placeIndexOf(this.args.placeIndex);
    if (place !== null) void this.onTapChoice(place);
  }

  protected async loadClassroom(): Promise<void> {
    this.classroom = (await Classroom.findClassroom(this.classroomId)).classroom;
  }

  compile(): void {
    this.seatList = this.layout();
    this.rankList = rankMembers(this.seatList);
    this.notifyListeners();
  }

  async reload(): Promise<void> {
    await this.loadClassroom();
    await this.loadLook();
    this.compile();
  }

  onTapSuspension(index: number): void {
    if (LocatorManager.userState.settingsState >= 2) return;
    this.selectIndex = index;
    this.isSuspension = !this.isSuspension;
    this.likeList = [];
    this.notifyListeners();
  }

  onTapSwitch(): void {
    this.isRank = !this.isRank;
    this.notifyListeners();
  }

  async giveALike(userId: string, isLike: boolean): Promise<void> {
    if (refusedForQuiet() || refusedAsLiked(isLike)) return;
    this.likeList = [];
    if (!(await postLike(userId))) return;
    this.likeList.push(this.heartEntry);
    this.notifyListeners();
    emptyHeartsLater(() => {
      this.likeList = [];
      this.notifyListeners();
    });
  }

  /** A free desk: the item (asked for unless given), then the set-up (asked for unless given), then the start. */
  async onTapChoice(index: number): Promise<void> {
    let item: unknown = this.args.habit;
    if (!(item instanceof Habit)) {
      const chosen = await LocatorManager.routerManager.navigator?.pushNamed('choice_habit_page', {});
      if (!isJsonMap(chosen) || !(chosen.map instanceof Habit)) return;
      item = chosen.map;
    }
    const habit = item as Habit;
    if (isJsonMap(this.args.configMap)) {
      await this.onTapstart(this.args.configMap, index);
      return;
    }
    EasyDialog.showDialog(
      (d) =>
        ChoiceView.build({
          habit,
          isScene: false,
          footer: [
            createElement('div', { key: 'gap', className: styles.sheetGap }),
            createElement('div', { key: 'limit', className: styles.sheetLimit }, '单次专注最长4小时'),
          ],
          onSave: (configMap) => {
            void this.onTapstart(configMap, index);
            d.close();
          },
          onClose: () => d.close(),
          onChangeItem: () => {
            d.close();
            void this.onTapChoice(index);
          },
        }),
      { groupKey: CHOICE_VIEW_GROUP, clickClose: false },
    );
  }

  async onTapstart(configMap: JsonMap, index: number): Promise<void> {
    await Classroom.setSelfStudyTime({ isEnd: true });
    EasyToast.showLoading();
    try {
      const item = configMap.habit;
      if (!(item instanceof Habit)) throw new Error(BAD_SET_UP);
      const desk = this.seatList[index];
      const classroomId = text(this.classroom.classroomId);
      const map = sceneParameters(desk, classroomId, configMap, item);
      const reply = await Classroom.startSelfStudy({
        classroomId,
        content: text(configMap.content),
        habitMap: { id: item.id },
        parameters: { ...map },
        seat: desk.seat,
        targetId: text(item.id),
        typehabit: whole(configMap.typehabit),
        userId: LocatorManager.curUserId,
      });
      map.id = reply.selfStudyRecord.id;
      map.createdAt = reply.selfStudyRecord.createdAt;
      map.isfirst = true;
      map.scene = typeof configMap.scene === 'number' ? configMap.scene : 0;
      map.isScene = typeof configMap.isScene === 'boolean' ? configMap.isScene : false;
      this.selectIndex = -1;
      this.notifyListeners();
      await LocatorManager.routerManager.navigator?.pushNamed('self_study_scene_page', map);
      await this.reload();
      await this.askReview();
    } catch (e) {
      await this.reload().catch((err: unknown) => console.error('教室加载失败', err));
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** On iOS, once, for a user of 180 minutes or more. */
  private askReview(): Promise<void> {
    return askReview((user) => user.zonzx >= REVIEW_MINUTES);
  }
}

/** The classic overview: plain desks (look 0) or trapezoid desks (look 1), remembered per user. */
export class ClassroomModel extends ClassroomBaseModel {
  /** The desk look (0 plain, 1 trapezoid); the view state's own `version` counts notifications. */
  classroomVersion = 0;

  protected layout(): DeskEntry[] {
    return layoutDesks(this.classroom, this.classroomVersion);
  }

  protected async loadLook(): Promise<void> {
    this.classroomVersion = await Classroom.getClassroomVersion();
  }

  getColors(hours: number): number[] {
    return getColors(hours);
  }

  async onTapChange(): Promise<void> {
    try {
      this.classroomVersion = this.classroomVersion === 0 ? 1 : 0;
      await Classroom.setClassroomVersion(this.classroomVersion);
      this.compile();
    } catch (e) {
      console.error('切换样式失败', e);
    }
  }
}
