// The classic study-room screen: the own desk (and the desk-mate's at a
// double desk), the timer board, the strip of occupied seats, the bottom bar
// and the menu; the classroom with the status badge while resting or looking
// around; the end ranking on top once the session has ended.
import { ChevronLeft } from 'lucide-react';
import { memo, useCallback, useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { UserAvatarImage } from '../../../widgets/user_widget';
import { EndOverlay, SeatStrip } from './classic_room_pieces';
import { ClassroomPage } from './classroom_page';
import { Badge, buildBottom, buildSelfStudy, buildTime, SoundButton } from './self_study_room_controls';
import { SelfStudyRoomModel } from './self_study_room_model';
import type { StudyRoomActions } from './study_room_actions';
import { Desks, buildLike, buildSinglePerson } from './self_study_room_seats';
import { useRoomFace } from './room_face';
import type { User } from '../../../models/user';
import styles from './self_study_room_page.module.css';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const picture = (name: string): string => assetUrl(`assets/images/selfStudy/singlePerson/${name}.png`);

const stripAvatar = (user: User | null, own: boolean) => (
  <UserAvatarImage user={user} width={64} height={64} borderRadius={32} border={own ? { width: 1, color: 0xffff0000 } : undefined} onTap={() => undefined} />
);

/** Where a strip keeps its scroll position while it is away. */
export interface StripScroll {
  attach(element: HTMLElement | null): void;
  onScroll(): void;
}

/** The strip of occupied seats, drawn again only when the seats or its place change; with a kept scroll it comes back where the user left it. */
export const Strip = memo(function Strip({ model, scroll }: { model: StudyRoomActions; scroll?: StripScroll }) {
  useRoomFace(model, () => [model.seatList, model.seatListOffset]);
  return (
    <SeatStrip
      testIds={{ strip: 'seat-strip', entry: 'strip-entry' }}
      classes={styles}
      seats={model.seatList}
      avatar={stripAvatar}
      onClose={() => model.onTapDisplay()}
      offset={model.seatListOffset}
      list={scroll}
    />
  );
});

/** The back arrow (to the classroom), the tools menu and the sound button, over everything else. */
export const RoomTopBar = memo(function RoomTopBar({ model }: { model: StudyRoomActions }) {
  return (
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
});

// Each piece follows its own part of the room: a greeting or the clock's second redraws only the pieces that show it.
const RoomFace = memo(function RoomFace({ model }: { model: SelfStudyRoomModel }) {
  useRoomFace(model, () => [model.doubleDesk, model.showSeatList, model.greetingPanelOpen]);
  return (
    <div className={styles.room} data-testid="room-face" style={{ backgroundImage: `url(${picture('bg')})` }}>
      <img className={styles.namePlate} src={picture('app_mingzi')} alt="" />
      <div className={styles.boardPlace}>{buildTime(model)}</div>
      {model.doubleDesk ? (
        <>
          <Desks model={model} />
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
});

const ClassroomFace = ({ model }: { model: SelfStudyRoomModel }) => (
  <div className={styles.room} data-testid="classroom-face">
    <ClassroomPage args={{ classroomId: str(model.args.classroomId), habit: null, isSelfStudy: false, time: model.displaySeconds, isRound: model.isRound }} />
    <Badge model={model} />
  </div>
);

/** The end ranking over the room; its tap leaves with {}. */
export const EndLayer = ({ model, veil }: { model: StudyRoomActions; veil?: string }) => (
  <EndOverlay
    testId="end-layer"
    classes={styles}
    veil={veil}
    onTap={() => model.leave({})}
    values={{ type: model.args.typehabit === 1 ? 1 : 2, habits: model.habits, matters: model.matters, targetId: str(model.args.targetId), addMinutes: Math.floor(model.focusedSeconds / 60) }}
  />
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
