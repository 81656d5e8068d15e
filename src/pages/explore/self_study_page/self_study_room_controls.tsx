// The study rooms' timer board, status badge, greeting panel, bottom bar and
// sound button, for both looks' rooms. They keep no state: they read the
// room's model and call it.
import { useRef } from 'react';
import { KvAudioPlayer } from '../../../kova_base/widgets/audio/kv_audio_player';
import { DressUp, DressUpFocusSound } from '../../../models/dress_up';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { RoomBottomBar } from './room_bottom_bar';
import { ZxGradeView } from './zx_grade_view';
import type { StudyRoomActions } from './study_room_actions';
import { boardParts, boardTitle, seatHours } from './self_study_room_rules';
import styles from './self_study_room_page.module.css';

/** The signed-in user's total hours from the strip. */
export const ownHours = (model: StudyRoomActions): number => seatHours(model.seatList.find((e) => e.seat.userId === LocatorManager.curUserId)?.seat);

/** An avatar inside a tappable frame: its tap is the frame's, and opens no profile. */
const bubbleUp = (): void => {};

const BoardLine = ({ model }: { model: StudyRoomActions }) => (
  <div className={styles.boardTime} data-testid="board-time">
    {boardParts(model).map(([digits, unit]) => (
      <span key={unit}>
        <span className={styles.boardDigits}>{digits}</span>
        <span className={styles.boardUnit}>{unit}</span>
      </span>
    ))}
  </div>
);

/** The board; a look may draw the grade icons its own way. */
export const buildTime = (model: StudyRoomActions, Grade: typeof ZxGradeView = ZxGradeView) => {
  const hours = ownHours(model);
  return (
    <div className={styles.board} data-testid="timer-board" style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/singlePerson/xiaoheiban.png')})`, paddingTop: `calc(${hours > 0 ? 129 : 139}px * var(--wh, 0.5))` }}>
      <div className={styles.boardTitle}>{boardTitle(model.isRound, model.timeType)}</div>
      {hours > 0 && (
        <div className={styles.boardGrade} data-testid="board-grade">
          <Grade duration={hours} type={2} />
        </div>
      )}
      <BoardLine model={model} />
    </div>
  );
};

export const buildRestTime = (model: StudyRoomActions) => (
  <div className={styles.badgeText}>
    <div className={styles.badgeTitle}>{model.classroomView ? '正在专注' : '正在休息'}</div>
    <div className={styles.badgeTime} data-testid="badge-time">
      {model.classroomView ? `${model.hourText}:${model.minuteText}:${model.secondText}` : model.restText}
    </div>
  </div>
);

/** The status badge over the classroom face: dragged up and down, tapped to go back to the room or end the rest. */
export const Badge = ({ model }: { model: StudyRoomActions }) => {
  const moved = useRef(false);
  const tap = () => (model.classroomView ? model.onTapShijiao() : void model.onTapRest(false));
  return (
    <div
      role="button"
      aria-label="状态"
      data-testid="room-badge"
      className={styles.badge}
      style={{ transform: `translate(${model.badgeOffset.x}px, ${model.badgeOffset.y}px)`, backgroundImage: `url(${assetUrl('assets/images/selfStudy/singlePerson/cebian_xuanfu.png')})` }}
      onPointerDown={(e) => {
        moved.current = false;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        model.onPanStart({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0) return;
        if (Math.abs(e.clientY - model.dragStart.y) > 4) moved.current = true;
        if (moved.current) model.onPanUpdate({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={() => model.onPanEnd()}
      onClick={() => {
        if (!moved.current) tap();
      }}
    >
      {buildRestTime(model)}
      <UserConsumer userId={LocatorManager.curUserId ?? ''} builder={(user) => <UserAvatarImage user={user} width={64} height={64} borderRadius={32} border={{ width: 1, color: 0xffff0000 }} onTap={bubbleUp} />} />
    </div>
  );
};

const stickers = [
  { picture: 'jiayou', width: 83, caption: 'wenan1', captionWidth: 50, greeting: '加油' },
  { picture: 'nuli', width: 96, caption: 'wenan2', captionWidth: 97, greeting: '一起努力' },
  { picture: 'jianchi', width: 87, caption: 'wenan3', captionWidth: 75, greeting: '真厉害' },
] as const;

const sayHello = (name: string): string => assetUrl(`assets/images/selfStudy/sayHello/${name}.png`);

/** One sticker: its picture over its caption, sending its greeting. */
const buildSelfStudyTime = (model: StudyRoomActions, s: (typeof stickers)[number]) => (
  <button key={s.greeting} type="button" className={styles.sticker} aria-label={s.greeting} onClick={() => void model.selfStudyInteraction(s.greeting)}>
    <img src={sayHello(s.picture)} alt="" style={{ width: `calc(${s.width}px * var(--wh, 0.5))` }} />
    <img src={sayHello(s.caption)} alt="" style={{ width: `calc(${s.captionWidth}px * var(--wh, 0.5))` }} />
  </button>
);

export const buildSelfStudy = (model: StudyRoomActions) => (
  <>
    <div className={styles.dim} data-testid="greeting-dim" onClick={() => model.onTapSelfStudy()} />
    <div className={styles.greetingPanel} data-testid="greeting-panel" style={{ backgroundImage: `url(${sayHello('xuanfu_bg')})` }}>
      {stickers.map((s) => buildSelfStudyTime(model, s))}
    </div>
  </>
);

export const buildBottom = (model: StudyRoomActions) => (
  <RoomBottomBar
    testId="room-bottom"
    doubleDesk={model.doubleDesk}
    habit={model.habit}
    onGreet={() => model.onTapSelfStudy()}
    onRest={() => void model.onTapRest(true)}
    onEnd={() => void model.seatSeleEndView(true)}
  />
);

export const SoundButton = ({ model }: { model: StudyRoomActions }) => {
  const settings = (
    <button type="button" className={styles.soundButton} aria-label="专注个性化" onClick={() => void model.goToSettings()}>
      <img src={assetUrl('assets/images/habit/focus/gexinghua.png')} alt="" />
    </button>
  );
  return (
    <UserConsumer
      userId={LocatorManager.curUserId ?? ''}
      builder={(user) => {
        const id = user ? DressUp.getDressUpId(user, 'focus_sound', -1) : -1;
        const path = id >= 0 ? DressUpFocusSound.find(id)?.soundPath : null;
        if (!path || !model.running || model.roundEnded) return settings;
        return (
          <KvAudioPlayer
            source={path}
            onLoad={(player) => {
              model.soundPlayer = player;
              model.toggleSound();
            }}
            onDispose={(player) => {
              if (model.soundPlayer === player) model.soundPlayer = null;
              void player.stop().catch((e: unknown) => console.warn('白噪音停止失败', e));
            }}
            builder={() => settings}
          />
        );
      }}
    />
  );
};
