// The live screen of a study-room session: the scene (timer board, top
// controls, seat area, seat list, bottom bar, greeting panel) or, during a
// rest and when asked for, the classroom with a floating status chip; the end
// animation over either. Its focus model runs the clock.
import { createElement, useRef, useState } from 'react';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvAudioPlayer } from '../../../kova_base/widgets/audio/kv_audio_player';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { SELF_STUDY_SWITCH } from '../../../models/classroom';
import { DressUp, DressUpFocusSound } from '../../../models/dress_up';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { ClassroomPage } from '../self_study_page/classroom_page';
import { ClassroomPageNew } from '../self_study_page_new/classroom_page_new';
import { EndAnimationView } from '../self_study_page/end_animation_view';
import { RoomBottomBar } from '../self_study_page/room_bottom_bar';
import { boardParts, boardTexts, restClock } from '../self_study_page/self_study_room_rules';
import { ZxGradeView } from '../self_study_page/zx_grade_view';
import type { SelfStudySceneMode } from './self_study_scene_mode';
import { sceneWidget, SelfStudyScenePageVM } from './self_study_scene_page_vm';
import { buikdSeatLists, buildDouble, buildLike, buildSinglePerson } from './self_study_seats';
import { buildDoubleNew, SingleDeskCardNew } from './self_study_seats_new';
import { seatHours, timerHeading } from './self_study_scene_rules';
import styles from './self_study_scene.module.css';

const wh = (n: number): string => `calc(${n}px * var(--wh, 0.5))`;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const me = (): string => LocatorManager.curUserId ?? '';

/** 1 the classic look, 2 the second; unset or 0 counts as classic. */
export const sceneLook = (): number => KvLocatorManager.storageManager.preferences.getInt(SELF_STUDY_SWITCH, { defaultValue: 0 }) === 2 ? 2 : 1;

const SoundButton = ({ mode, vm }: { mode: SelfStudySceneMode; vm: SelfStudyScenePageVM }) => {
  const button = (
    <button type="button" className={styles.soundButton} aria-label="声音" onClick={() => void vm.goToSettings()}>
      <img src={assetUrl('assets/images/habit/focus/gexinghua.png')} alt="" />
    </button>
  );
  return (
    <UserConsumer
      userId={me()}
      builder={(user) => {
        const entry = DressUpFocusSound.find(user ? DressUp.getDressUpId(user, 'focus_sound', -1) : -1);
        if (!entry || entry.dressId < 0 || !entry.soundPath) return button;
        return (
          <KvAudioPlayer
            source={entry.soundPath}
            onLoad={(player) => {
              mode.audioPlayer = player;
              vm.toggleSound();
            }}
            onDispose={(player) => {
              if (mode.audioPlayer === player) mode.audioPlayer = null;
            }}
            builder={() => button}
          />
        );
      }}
    />
  );
};

const buildTop = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => (
  <>
    <div className={styles.sound}>
      <SoundButton mode={mode} vm={vm} />
    </div>
    <button type="button" className={styles.tools} aria-label="工具" onClick={() => mode.onTapEject()}>
      <img src={assetUrl('assets/images/selfStudy/singlePerson/daiban.png')} alt="" />
    </button>
    <button type="button" className={styles.back} aria-label="视角" onClick={() => vm.onTapShijiao()}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="#000" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M15 5l-7 7 7 7" />
      </svg>
    </button>
  </>
);

const buildTime = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => {
  const hours = seatHours(mode.seatList, me());
  return (
    <div className={styles.board} data-testid="timer-board" style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/singlePerson/xiaoheiban.png')})`, paddingTop: wh(hours > 0 ? 129 : 139) }}>
      <div className={styles.boardTitle}>{timerHeading(mode.timeType)}</div>
      {hours > 0 && (
        <div className={styles.boardGrade} data-testid="board-grade">
          <ZxGradeView duration={hours} type={2} />
        </div>
      )}
      <div className={styles.boardTime} data-testid="board-time">
        {/* The digits are drawn larger than their units. */}
        {boardParts(boardTexts(Math.max(0, Math.floor(vm.showSeconds)))).map(([digits, unit]) => (
          <span key={unit}>
            <span className={styles.boardDigits}>{digits}</span>
            <span className={styles.boardUnit}>{unit}</span>
          </span>
        ))}
      </div>
    </div>
  );
};

const buildBottom = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM, habit: Habit | null) => (
  <RoomBottomBar
    testId="scene-bottom"
    doubleDesk={mode.isDoubleDesk}
    habit={habit}
    onGreet={() => mode.onTapSelfStudy()}
    onRest={() => vm.startOrRest()}
    onEnd={() => void vm.seatSeleEndView(true)}
  />
);

const greetings = [
  { picture: 'assets/images/selfStudy/sayHello/jiayou.png', caption: 'assets/images/selfStudy/sayHello/wenan1.png', text: '加油' },
  { picture: 'assets/images/selfStudy/sayHello/nuli.png', caption: 'assets/images/selfStudy/sayHello/wenan2.png', text: '一起努力' },
  { picture: 'assets/images/selfStudy/sayHello/jianchi.png', caption: 'assets/images/selfStudy/sayHello/wenan3.png', text: '真厉害' },
] as const;

const buildSayHello = (mode: SelfStudySceneMode) => (
  <>
    <div className={styles.veil} data-testid="greeting-veil" onClick={() => mode.onTapSelfStudy()} />
    <div className={styles.greetingPanel} data-testid="greeting-panel" style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/sayHello/xuanfu_bg.png')})` }}>
      {greetings.map((g) => (
        <button key={g.text} type="button" className={styles.greeting} aria-label={g.text} onClick={() => void mode.selfStudyInteraction(g.text)}>
          <img src={assetUrl(g.picture)} alt="" />
          <img src={assetUrl(g.caption)} alt="" />
        </button>
      ))}
    </div>
  </>
);

const buildEnd = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) =>
  vm.showEndAnimation && (
    <div className={styles.endVeil} data-testid="end-overlay" onClick={() => void vm.onTapEndAnimation()}>
      <div className={styles.endPanel}>
        <EndAnimationView
          type={mode.args.typehabit === 1 ? 1 : 2}
          habits={mode.habitList}
          matters={[]}
          targetId={str(mode.args.targetId)}
          addTime={vm.endMinutes}
          heightView={Math.round((typeof window === 'undefined' ? 1334 : window.innerHeight) * 0.8)}
        />
      </div>
    </div>
  );

const buildSelfStudy = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM, habit: Habit | null, look: number) => (
  <div className={styles.scene} data-testid="scene-view">
    <img
      src={assetUrl(look === 2 ? 'assets/images/new_selfStudy/new_seat/bg.jpg' : 'assets/images/selfStudy/singlePerson/bg.png')}
      alt=""
      className={styles.background}
    />
    <img src={assetUrl('assets/images/selfStudy/singlePerson/app_mingzi.png')} alt="" className={styles.appName} />
    {buildTop(mode, vm)}
    {buildTime(mode, vm)}
    {mode.isDoubleDesk ? (
      look === 2 ? (
        // Only the classic panels feed the classic like layer: the second look's hearts rise inside its cards.
        buildDoubleNew(mode, vm)
      ) : (
        <>
          {buildDouble(mode, vm)}
          {buildLike(mode, vm)}
        </>
      )
    ) : (
      look === 2 ? (
        <SingleDeskCardNew content={str(mode.args.content)} />
      ) : (
        buildSinglePerson(mode)
      )
    )}
    {vm.showSeatList && buikdSeatLists(mode, vm)}
    {buildBottom(mode, vm, habit)}
    {mode.showGreetings && buildSayHello(mode)}
    {buildEnd(mode, vm)}
  </div>
);

/** The status chip: dragged up and down, tapped to end the rest or go back to the scene. */
const StatusChip = ({ mode, vm }: { mode: SelfStudySceneMode; vm: SelfStudyScenePageVM }) => {
  const moved = useRef(false);
  const offset = mode.boardOffset ?? { x: 0, y: 0 };
  const resting = vm.paused && vm.restedAt !== null;
  return (
    <div
      role="button"
      aria-label="状态"
      data-testid="status-chip"
      className={styles.chip}
      style={{ left: offset.x, top: offset.y, backgroundImage: `url(${assetUrl('assets/images/selfStudy/singlePerson/cebian_xuanfu.png')})` }}
      onPointerDown={(e) => {
        moved.current = false;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A refused capture still lets the drag follow the pointer over the chip.
        }
        mode.onPanStart({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0) return;
        if (Math.abs(e.clientY - mode.dragStart.y) > 4) moved.current = true;
        if (moved.current) mode.onPanUpdate({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={() => mode.onPanEnd()}
      onClick={() => {
        if (moved.current) return;
        if (vm.paused) vm.startOrRest();
        else vm.onTapShijiao();
      }}
    >
      <div className={styles.chipText}>
        <div className={styles.chipTitle}>{vm.paused ? '正在休息' : '正在专注'}</div>
        {resting && (
          <div className={styles.chipTime} data-testid="chip-time">
            {restClock(Math.floor(vm.showRestMilliseconds / 1000))}
          </div>
        )}
        {!vm.paused && (
          <div className={styles.chipTime} data-testid="chip-time">
            {restClock(vm.showSeconds)}
          </div>
        )}
      </div>
      <span className={styles.chipAvatar}>
        <UserConsumer userId={me()} builder={(user) => <UserAvatarImage user={user} width={32} height={32} borderRadius={16} />} />
      </span>
    </div>
  );
};

const buildRest = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM, look: number) => (
  <div className={styles.scene} data-testid="room-view">
    {createElement(look === 2 ? ClassroomPageNew : ClassroomPage, { args: { classroomId: str(mode.args.classroomId), habit: null, isSelfStudy: false, time: vm.seconds, isRound: mode.isRound } })}
    <StatusChip mode={mode} vm={vm} />
    {buildEnd(mode, vm)}
  </div>
);

export const SelfStudySceneView = ({ mode, habit, isScene }: { mode: SelfStudySceneMode; habit: Habit | null; isScene: boolean }) => {
  const [look] = useState(sceneLook);
  return (
    <KvProvider
      key={habit?.id ?? ''}
      model={new SelfStudyScenePageVM(sceneWidget(mode, habit, isScene))}
      builder={(vm) => ((vm.paused && vm.restedAt !== null) || vm.showTimerView ? buildRest(mode, vm, look) : buildSelfStudy(mode, vm, habit, look))}
    />
  );
};
