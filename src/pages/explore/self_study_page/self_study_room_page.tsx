// The classic study-room screen: the own desk (and the desk-mate's at a
// double desk), the timer board, the strip of occupied seats, the bottom bar
// and the menu; the classroom with the status badge while resting or looking
// around; the end ranking on top once the session has ended.
import { ChevronLeft } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { ClassroomPage } from './classroom_page';
import { EndAnimationView } from './end_animation_view';
import { seatRecordFromMap } from './like_card';
import { LikePopupView } from './like_popup_view';
import { abovePlacement, showAnchoredPopup } from '../../../widgets/anchored_popup';
import { Badge, buildBottom, buildSelfStudy, buildTime, SoundButton } from './self_study_room_controls';
import { SelfStudyRoomModel } from './self_study_room_model';
import { viewportHeight, type StudyRoomActions } from './study_room_actions';
import { buildDouble, buildLike, buildSinglePerson } from './self_study_room_seats';
import styles from './self_study_room_page.module.css';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const picture = (name: string): string => assetUrl(`assets/images/selfStudy/singlePerson/${name}.png`);

/** Where a strip keeps its scroll position while it is away. */
export interface StripScroll {
  attach(element: HTMLElement | null): void;
  onScroll(): void;
}

/** The strip of occupied seats; with a kept scroll it comes back where the user left it. */
export const Strip = ({ model, scroll }: { model: StudyRoomActions; scroll?: StripScroll }) => {
  const me = LocatorManager.curUserId;
  const list = useRef<HTMLDivElement>(null);
  // Moved to the user's own seat once the model places it; the user scrolls freely after.
  const offset = model.seatListOffset;
  useEffect(() => {
    list.current?.scrollTo?.({ left: KvSizeExtension.wh(offset) });
  }, [offset]);
  useEffect(() => {
    scroll?.attach(list.current);
    return () => scroll?.attach(null);
  }, [scroll]);
  return (
    <div className={styles.strip} data-testid="seat-strip">
      <div className={styles.stripList} ref={list} onScroll={() => scroll?.onScroll()}>
        {model.seatList.map((entry) => {
          const userId = str(entry.seat.userId);
          const own = userId === me;
          return (
            <div
              key={`${entry.seatName}:${userId}`}
              role="button"
              className={styles.stripEntry}
              data-testid="strip-entry"
              data-own={own ? 'true' : 'false'}
              onClick={(e) => {
                const seat = seatRecordFromMap(entry.seat);
                if (seat) showAnchoredPopup(e.currentTarget, () => <LikePopupView seat={seat} />, { place: abovePlacement, groupKey: 'LikePopupView' });
              }}
            >
              {own ? <img className={styles.ownMark} src={picture('bj')} alt="" /> : <span className={styles.ownMark} />}
              <span className={styles.seatName}>{entry.seatName}</span>
              <UserConsumer
                userId={userId}
                builder={(user) => <UserAvatarImage user={user} width={64} height={64} borderRadius={32} border={own ? { width: 1, color: 0xffff0000 } : undefined} onTap={() => undefined} />}
              />
            </div>
          );
        })}
      </div>
      <button type="button" className={styles.stripClose} aria-label="关闭座位列表" onClick={() => model.onTapDisplay()}>
        <img src={picture('guanbi')} alt="" />
      </button>
    </div>
  );
};

/** The back arrow (to the classroom), the tools menu and the sound button, over everything else. */
export const RoomTopBar = ({ model }: { model: StudyRoomActions }) => (
  <div className={styles.top}>
    <button type="button" className={styles.backButton} aria-label="返回" onClick={() => model.onTapShijiao()}>
      <ChevronLeft />
    </button>
    <span className={styles.grow} />
    <button type="button" className={styles.menuButton} aria-label="菜单" onClick={() => model.onTapEject()}>
      <img src={picture('daiban')} alt="" />
    </button>
    <SoundButton model={model} />
  </div>
);

const RoomFace = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.room} data-testid="room-face" style={{ backgroundImage: `url(${picture('bg')})` }}>
    <img className={styles.namePlate} src={picture('app_mingzi')} alt="" />
    <div className={styles.boardPlace}>{buildTime(model)}</div>
    {model.doubleDesk ? (
      <>
        {buildDouble(model)}
        {buildLike(model)}
      </>
    ) : (
      buildSinglePerson(model)
    )}
    {model.showSeatList && <Strip model={model} />}
    {buildBottom(model)}
    {model.greetingPanelOpen && buildSelfStudy(model)}
    <RoomTopBar model={model} />
  </div>
);

const ClassroomFace = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.room} data-testid="classroom-face">
    <ClassroomPage args={{ classroomId: str(model.args.classroomId), habit: null, isSelfStudy: false, time: model.displaySeconds, isRound: model.isRound }} />
    <Badge model={model} />
  </div>
);

/** The end ranking over the room; its tap leaves with {}. */
export const EndLayer = ({ model, veil }: { model: StudyRoomActions; veil?: string }) => (
  <div className={styles.endLayer} data-testid="end-layer" style={veil ? { background: veil } : undefined} onClick={() => model.leave({})}>
    <div className={styles.endPanel}>
      <EndAnimationView
        type={model.args.typehabit === 1 ? 1 : 2}
        habits={model.habits}
        matters={model.matters}
        targetId={str(model.args.targetId)}
        addTime={Math.floor(model.focusedSeconds / 60)}
        heightView={(0.8 * viewportHeight()) / KvSizeExtension.wh(1)}
      />
    </div>
  </div>
);

const build = (model: SelfStudyRoomModel) => {
  if (model.isBusy) return <KvEasySkeletonList length={7} padding={7} />;
  if (model.viewStatus === KvViewStatus.error) return buildError(model);
  return (
    <div className={styles.screen}>
      {model.resting || model.classroomView ? <ClassroomFace model={model} /> : <RoomFace model={model} />}
      {model.ended && <EndLayer model={model} />}
    </div>
  );
};

export const SelfStudyRoomPage = ({ args }: { args: JsonMap }) => {
  const [model] = useState(() => new SelfStudyRoomModel({ ...args, width: typeof window === 'undefined' ? 0 : window.innerWidth }));
  // Back never leaves a live session; a room that failed to load may be left.
  useKvWillPop(useCallback(() => model.canLeaveByBack, [model]));
  return <KvProvider model={model} builder={build} />;
};
