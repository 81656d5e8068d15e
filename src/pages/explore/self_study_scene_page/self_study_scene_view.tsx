// The live screen of a study-room session: the scene (timer board, top
// controls, seat area, seat list, bottom bar, greeting panel) or, during a
// rest and when asked for, the classroom with a floating status chip; the end
// animation over either. Its focus model runs the clock.
import { createElement, useState } from 'react';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { SELF_STUDY_SWITCH } from '../../../models/classroom';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { ClassroomPage } from '../self_study_page/classroom_page';
import { ClassroomPageNew } from '../self_study_page_new/classroom_page_new';
import { EndOverlay, GreetingPanel, SoundButton as FocusSoundButton, StatusBadge, TimerBoard } from '../self_study_page/classic_room_pieces';
import { RoomBottomBar } from '../self_study_page/room_bottom_bar';
import { boardParts, boardTexts, restClock } from '../self_study_page/self_study_room_rules';
import { ownHours } from '../self_study_page/self_study_room_controls';
import type { SelfStudySceneMode } from './self_study_scene_mode';
import { sceneWidget, SelfStudyScenePageVM } from './self_study_scene_page_vm';
import { buikdSeatLists, buildDouble, buildLike, buildSinglePerson } from './self_study_seats';
import { buildDoubleNew, SingleDeskCardNew } from './self_study_seats_new';
import { timerHeading } from './self_study_scene_rules';
import styles from './self_study_scene.module.css';

/**
 * The route's map holds unknown values, so anything that isn't a string is drawn or passed on as
 * an empty one.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Read at each call rather than once at load, so it follows the current sign-in; it is an empty
 * string when there is no user.
 */
const me = (): string => LocatorManager.curUserId ?? '';

/** 1 the classic look, 2 the second; unset or 0 counts as classic. */
export const sceneLook = (): number => KvLocatorManager.storageManager.preferences.getInt(SELF_STUDY_SWITCH, { defaultValue: 0 }) === 2 ? 2 : 1;

/**
 * The button owns the loading of the player and reports it through two callbacks, while the mode
 * holds the reference between them.
 */
const SoundButton = ({ mode, vm }: { mode: SelfStudySceneMode; vm: SelfStudyScenePageVM }) => (
  <FocusSoundButton
    label="声音"
    className={styles.soundButton}
    playing
    onSettings={() => void vm.goToSettings()}
    onLoad={(player) => {
      // The player is stored before toggleSound runs, so that call already finds it on the mode.
      mode.audioPlayer = player;
      vm.toggleSound();
    }}
    onGone={(player) => {
      // Cleared only if the mode still holds this same player. If a newer one has loaded by the
      // time the old one goes, an unconditional reset would drop the newer one.
      if (mode.audioPlayer === player) mode.audioPlayer = null;
    }}
  />
);

/**
 * The arrow doesn't leave the session: it calls the same onTapShijiao that the status chip calls
 * outside a pause, so the two lead back and forth between the scene and the classroom.
 */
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

/**
 * The seconds are floored and held at zero before they are split into board parts, as in
 * timerText: 1499.7 is shown as 1499, which is 24 minutes 59 seconds, and an overrun stays at
 * zero.
 */
const buildTime = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) => (
  <TimerBoard values={{ title: timerHeading(mode.timeType), hours: ownHours(mode), parts: boardParts(boardTexts(Math.max(0, Math.floor(vm.showSeconds)))) }} classes={styles} />
);

/**
 * Resting uses the same startOrRest that the chip calls during a pause, so one handler both starts
 * and ends a rest. The end handler returns a promise that isn't awaited here.
 */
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

/**
 * Closing goes through the same onTapSelfStudy as the bottom bar's greet button, so the mode alone
 * decides whether the panel is open. Sending doesn't close the panel from here.
 */
const buildSayHello = (mode: SelfStudySceneMode) => (
  <GreetingPanel dimTestId="greeting-veil" classes={styles} onClose={() => mode.onTapSelfStudy()} onSend={(greeting) => void mode.selfStudyInteraction(greeting)} />
);

/**
 * Gives false while no end animation is due, which React draws as nothing. Both the scene and the
 * classroom call it, so the animation appears whichever of them is up when the session ends. Any
 * typehabit other than 1 counts as 2.
 */
const buildEnd = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM) =>
  vm.showEndAnimation && (
    <EndOverlay
      testId="end-overlay"
      classes={styles}
      onTap={() => void vm.onTapEndAnimation()}
      values={{ type: mode.args.typehabit === 1 ? 1 : 2, habits: mode.habitList, matters: [], targetId: str(mode.args.targetId), addMinutes: vm.endMinutes }}
    />
  );

/**
 * The seat area has four forms, from single or double desk and classic or second look. What is
 * open on top comes from two owners: the view model holds the seat list and end animation flags,
 * the mode holds the greeting flag.
 */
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

/** The status chip: tapped to end the rest or go back to the scene. */
const StatusChip = ({ mode, vm }: { mode: SelfStudySceneMode; vm: SelfStudyScenePageVM }) => {
  // The place is kept on the mode, not in this component, because the chip is unmounted whenever
  // the scene is shown and would otherwise lose where it was dragged. Without a stored place it
  // starts at 0, 0.
  const offset = mode.boardOffset ?? { x: 0, y: 0 };
  // The time has three cases. A rest with a start shows the rest clock, with milliseconds cut to
  // seconds (65,400 gives 65); a pause without a start shows no time; otherwise the focus clock is
  // shown. The middle case is reached only when showTimerView is on, since the classroom isn't
  // drawn for it otherwise.
  const resting = vm.paused && vm.restedAt !== null;
  return (
    <StatusBadge
      testId="status-chip"
      timeTestId="chip-time"
      classes={styles}
      place={{ left: offset.x, top: offset.y }}
      drag={mode}
      onTap={() => (vm.paused ? vm.startOrRest() : vm.onTapShijiao())}
      title={vm.paused ? '正在休息' : '正在专注'}
      time={resting ? restClock(Math.floor(vm.showRestMilliseconds / 1000)) : vm.paused ? null : restClock(vm.showSeconds)}
      avatar={
        <span className={styles.chipAvatar}>
          <UserConsumer userId={me()} builder={(user) => <UserAvatarImage user={user} width={32} height={32} borderRadius={16} />} />
        </span>
      }
    />
  );
};

/**
 * Also drawn during focus when showTimerView is on, not just in a rest. Both classroom pages get
 * the same args, so a change to one page's args has to suit the other. createElement is used
 * because the component is picked at run time.
 */
const buildRest = (mode: SelfStudySceneMode, vm: SelfStudyScenePageVM, look: number) => (
  <div className={styles.scene} data-testid="room-view">
    {createElement(look === 2 ? ClassroomPageNew : ClassroomPage, { args: { classroomId: str(mode.args.classroomId), habit: null, isSelfStudy: false, time: vm.seconds, isRound: mode.isRound } })}
    <StatusChip mode={mode} vm={vm} />
    {buildEnd(mode, vm)}
  </div>
);

/**
 * The key ties the provider to the habit: another habit id remounts it with a new view model, and
 * no habit uses the empty key. A rest takes precedence over the scene, whatever showTimerView
 * says.
 */
export const SelfStudySceneView = ({ mode, habit, isScene }: { mode: SelfStudySceneMode; habit: Habit | null; isScene: boolean }) => {
  // The function itself is passed, so the preference is read once, on mount. A look changed during
  // the session takes effect only when this view is mounted again, which keeps the scene and the
  // classroom in the same look.
  const [look] = useState(sceneLook);
  return (
    <KvProvider
      key={habit?.id ?? ''}
      model={new SelfStudyScenePageVM(sceneWidget(mode, habit, isScene))}
      builder={(vm) => ((vm.paused && vm.restedAt !== null) || vm.showTimerView ? buildRest(mode, vm, look) : buildSelfStudy(mode, vm, habit, look))}
    />
  );
};
