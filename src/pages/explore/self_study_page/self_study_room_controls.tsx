// The classic room's timer board, status badge, greeting panel, bottom bar and
// sound button, fed from the room's model (both looks' rooms use them). They
// keep no state: they read the model and call it.
import { memo } from 'react';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { GreetingPanel, SoundButton as FocusSoundButton, StatusBadge, TimerBoard } from './classic_room_pieces';
import { RoomBottomBar } from './room_bottom_bar';
import { ZxGradeView } from './zx_grade_view';
import type { StudyRoomActions } from './study_room_actions';
import { boardParts, boardTitle, occupantHours, type SeatEntry } from './self_study_room_rules';
import { useRoomFace } from './room_face';
import styles from './self_study_room_page.module.css';

/** The signed-in user's total hours from the strip. */
export const ownHours = (room: { readonly seatList: readonly SeatEntry[] }): number => occupantHours(room.seatList, LocatorManager.curUserId);

/** An avatar inside a tappable frame: its tap is the frame's, and opens no profile. */
const bubbleUp = (): void => {};

const Board = memo(function Board({ model, Grade }: { model: StudyRoomActions; Grade: typeof ZxGradeView }) {
  const title = boardTitle(model.isRound, model.timeType);
  const hours = ownHours(model);
  useRoomFace(model, () => [boardTitle(model.isRound, model.timeType), ownHours(model), model.hourText, model.minuteText, model.secondText]);
  return <TimerBoard values={{ title, hours, parts: boardParts(model) }} classes={styles} Grade={Grade} />;
});

/** The board, drawn again only when its texts change; a look may draw the grade icons its own way. */
export const buildTime = (model: StudyRoomActions, Grade: typeof ZxGradeView = ZxGradeView) => <Board model={model} Grade={Grade} />;

/** The status badge over the classroom face: tapped to go back to the room or end the rest. */
export const Badge = ({ model }: { model: StudyRoomActions }) => (
  <StatusBadge
    testId="room-badge"
    timeTestId="badge-time"
    classes={styles}
    place={{ transform: `translate(${model.badgeOffset.x}px, ${model.badgeOffset.y}px)` }}
    drag={model}
    onTap={() => (model.classroomView ? model.onTapShijiao() : void model.onTapRest(false))}
    title={model.classroomView ? '正在专注' : '正在休息'}
    time={model.classroomView ? `${model.hourText}:${model.minuteText}:${model.secondText}` : model.restText}
    avatar={<UserConsumer userId={LocatorManager.curUserId ?? ''} builder={(user) => <UserAvatarImage user={user} width={64} height={64} borderRadius={32} border={{ width: 1, color: 0xffff0000 }} onTap={bubbleUp} />} />}
  />
);

export const buildSelfStudy = (model: StudyRoomActions) => (
  <GreetingPanel dimTestId="greeting-dim" classes={styles} onClose={() => model.onTapSelfStudy()} onSend={(greeting) => void model.selfStudyInteraction(greeting)} />
);

const Bottom = memo(function Bottom({ model }: { model: StudyRoomActions }) {
  useRoomFace(model, () => [model.doubleDesk, model.habit]);
  return (
    <RoomBottomBar
      testId="room-bottom"
      doubleDesk={model.doubleDesk}
      habit={model.habit}
      onGreet={() => model.onTapSelfStudy()}
      onRest={() => void model.onTapRest(true)}
      onEnd={() => void model.seatSeleEndView(true)}
    />
  );
});

export const buildBottom = (model: StudyRoomActions) => <Bottom model={model} />;

export const SoundButton = memo(function SoundButton({ model }: { model: StudyRoomActions }) {
  useRoomFace(model, () => [model.running && !model.roundEnded]);
  return (
    <FocusSoundButton
      label="专注个性化"
      className={styles.soundButton}
      playing={model.running && !model.roundEnded}
      onSettings={() => void model.goToSettings()}
      onLoad={(player) => {
        model.soundPlayer = player;
        model.toggleSound();
      }}
      onGone={(player) => {
        if (model.soundPlayer === player) model.soundPlayer = null;
        void player.stop().catch((e: unknown) => console.warn('白噪音停止失败', e));
      }}
    />
  );
});
