// The classic floor page: the floors on the left, the chosen floor's
// classrooms with their free seats on the right, the strip of the building's
// users and the one-tap seat choice.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import type { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { SEAT_SELECTION_GROUP, SeatSelectionView } from './seat_selection_view';
import { SelfStudyUserPage } from './self_study_user_page';
import { loadStudyBuilding, type ClassroomRow } from './study_building_load';
import styles from './self_study_page.module.css';

export const NO_FREE_SEAT = '暂无空余座位';

/**
 * `floor` and `classrooms` describe one choice: the index marks the tab, the array fills the right
 * column. `choiceFloor` sets both before it notifies, so the two columns are redrawn together.
 */
export class SelfStudyModel extends KvViewState {
  /**
   * The outer index is the floor's tab position, the inner array that floor's rooms.
   */
  floors: ClassroomRow[][] = [];
  /**
   * Holds the same array as an entry of `floors`, not a copy, so a change to a row shows in both.
   */
  classrooms: ClassroomRow[] = [];
  floor = 0;
  users: User[] = [];

  /**
   * Kept only to be handed on to the classroom route; the load does not depend on either value.
   */
  constructor(readonly page: { habit: Habit | null; configMap: JsonMap | null }) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Not awaited: `refresh` runs up to its first await, so the model is already busy when the
    // base call starts. It catches load errors itself, so a failed load leaves no unhandled
    // rejection.
    void this.refresh();
    await super.initDataVsync(vsync);
  }

  async refresh(): Promise<void> {
    this.setBusy();
    try {
      // The outer parentheses are needed, as a statement starting with a brace would be read as a
      // block. Both fields are assigned after the load resolves, so a failed load leaves the
      // earlier users and floors in place.
      ({ users: this.users, floors: this.floors } = await loadStudyBuilding());
      if (this.floors.length > 0) this.classrooms = this.floors[0];
      this.setIdle();
    } catch (e) {
      // Shown as the load-error view with its retry.
      this.setError(e);
    }
  }

  /**
   * Resolves after a failed load too, since `refresh` turns the exception into the error state.
   */
  override async initData(): Promise<void> {
    await this.refresh();
  }

  choiceFloor(index: number): void {
    this.floor = index;
    // An index without a floor gives an empty right column instead of an undefined list.
    this.classrooms = this.floors[index] ?? [];
    this.notifyListeners();
  }

  async onTapclassroompage(classroomId: string): Promise<void> {
    // Passes the set-up along with the habit; the one-tap path in `onConfirmSeat` passes the habit
    // alone.
    await LocatorManager.routerManager.navigator?.pushNamed('classroom_page', { classroomId, habit: this.page.habit, configMap: this.page.configMap });
  }

  onTapSeatSelection(): void {
    // The same handle goes to the sheet and to `onConfirmSeat`, so the sheet is closed either by
    // its own button or by the server's reply.
    EasyDialog.showDialog((d) => <SeatSelectionView dialog={d} onConfirm={(map) => void this.onConfirmSeat(map.type, d)} />, {
      groupKey: SEAT_SELECTION_GROUP,
      clickClose: true,
    });
  }

  /** The server's classroom for the kind; the sheet stays open when the call fails. */
  async onConfirmSeat(type: 1 | 2, dialog: { close(): void }): Promise<void> {
    EasyToast.showLoading();
    try {
      // A rejected call jumps to the catch before `dialog.close()` is reached; this is what keeps
      // the sheet open with its chosen kind for another try.
      const { classroomId } = await Classroom.choiceClassroom(type);
      dialog.close();
      // Cleared here as well as in the finally, because that one runs only after the awaited push
      // has settled and the loading toast would stay up until then.
      EasyToast.closeAllLoading();
      // No free seat comes as an ordinary reply, not as an exception, so the sheet is already
      // closed when this text is shown.
      if (classroomId === '') {
        EasyToast.showText(NO_FREE_SEAT);
        this.notifyListeners();
        return;
      }
      await LocatorManager.routerManager.navigator?.pushNamed('classroom_page', { classroomId, habit: this.page.habit });
      this.notifyListeners();
    } catch (e) {
      // The network text is the fallback for errors to which `errorText` gives no message.
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      // Needed for the failing path, which skips the earlier call.
      EasyToast.closeAllLoading();
    }
  }
}

const openUserCard = () => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<SelfStudyUserPage />));

/**
 * `buildClassrooms` picks from these with `i % 6`, so the count here and that divisor must change
 * together. The seventh card (i = 6) starts again with image 0.
 */
const decorations = [0, 1, 2, 3, 4, 5].map((n) => `assets/images/selfStudy/classroomList/decorate/${n}.png`);

/**
 * A floor's label is read from its first room, so a floor without rooms still gets a tab, with a
 * blank label.
 */
const buildFloors = (model: SelfStudyModel) => (
  <div className={styles.floors} role="tablist" aria-label="楼层">
    {model.floors.map((rooms, i) => (
      <button key={i} type="button" role="tab" aria-selected={model.floor === i} className={styles.floorCell} onClick={() => model.choiceFloor(i)}>
        {model.floor === i && <img className={styles.floorChosen} src={assetUrl('assets/images/selfStudy/classroomList/xuanzhong_bgk.png')} alt="" />}
        <span>{rooms[0]?.floor ?? ''}</span>
      </button>
    ))}
  </div>
);

/**
 * A `free` that is not a number is shown as 24, while a real 0 stays 0, which a plain truthiness
 * test would turn into 24.
 */
const buildClassrooms = (model: SelfStudyModel) => (
  <div className={styles.classrooms}>
    {model.classrooms.map((room, i) => (
      <div key={room.classroomId} className={styles.classroomCard} role="button" data-testid="classroom-card" data-id={room.classroomId} onClick={() => void model.onTapclassroompage(room.classroomId)} tabIndex={0}>
        <img className={styles.decorate} src={assetUrl(decorations[i % 6])} alt="" />
        <img className={styles.roomIcon} src={assetUrl('assets/images/selfStudy/classroomList/jiaoshi.png')} alt="" />
        <span className={styles.roomName}>{room.name}</span>
        <span className={styles.free}>
          剩余<b>{typeof room.free === 'number' ? room.free : 24}</b>个空位
        </span>
      </div>
    ))}
  </div>
);

/**
 * The signed-in user is drawn only at position 0 and skipped further on: [me, a, me, b] shows me,
 * a, b. The index in the key keeps keys distinct if another user appears twice.
 */
const buildUsers = (model: SelfStudyModel) => (
  <div className={styles.usersStrip} data-testid="users-strip" role="button" aria-label="专注时长" onClick={openUserCard} tabIndex={0}>
    {model.users.map((u, i) =>
      i > 0 && u.userId === LocatorManager.curUserId ? null : (
        <UserConsumer
          key={`${i}_${u.userId}`}
          userId={u.userId}
          builder={(user) => {
            // The row from the building load stands in until the consumer has a user. Hours are
            // `zonzx` divided by 60 and rounded down, so 119 shows "1 h".
            const shown = user ?? u;
            const own = u.userId === LocatorManager.curUserId;
            return (
              <div className={styles.stripUser} data-testid="strip-user" data-own={own ? 'true' : 'false'}>
                <div className={`${styles.stripAvatar} ${own ? styles.ownRing : ''}`}>
                  {/* The avatar's tap is the strip's: it opens the card once. */}
                  <UserAvatarImage user={shown} width={72} height={72} onTap={() => undefined} />
                </div>
                <span className={styles.stripHours}>{Math.floor(shown.zonzx / 60)} h</span>
              </div>
            );
          }}
        />
      ),
    )}
  </div>
);

/**
 * Busy is tested first, then the error, so the columns are drawn only from a finished load.
 */
const build = (model: SelfStudyModel) => {
  if (model.isBusy) return <KvEasySkeletonList />;
  if (model.isError) return buildError(model);
  return (
    <div className={styles.floorPage} data-testid="floor-page">
      <div className={styles.columns}>
        {buildFloors(model)}
        {buildClassrooms(model)}
      </div>
      {buildUsers(model)}
      <button type="button" className={styles.oneTap} onClick={() => model.onTapSeatSelection()}>
        <img className={styles.oneTapBg} src={assetUrl('assets/images/selfStudy/classroomList/db_btn.png')} alt="" />
        <img className={styles.oneTapIcon} src={assetUrl('assets/images/selfStudy/seatSelection/zuowei.png')} alt="" />
        <span>一键选座</span>
      </button>
    </div>
  );
};

export const SelfStudyPage = ({ habit, configMap }: { habit: Habit | null; configMap: JsonMap | null }) => {
  // The model takes `habit` and `configMap` from the first render only; later props do not reach
  // it while the component stays mounted.
  const [model] = useState(() => new SelfStudyModel({ habit, configMap }));
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
