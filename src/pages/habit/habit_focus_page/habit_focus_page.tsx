// The habit focus page and the ways into a habit focus: the set-up sheet
// (`go`), the page itself (`goPage`), manual entry (`goInput`), the habit
// page's timing menu (`goJiShi`) and the tip after a recording.
import { useCallback, type ReactNode } from 'react';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { screenScale } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvColorWidget } from '../../../kova_base/widgets/animation/kv_animations';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvAudioPlayer } from '../../../kova_base/widgets/audio/kv_audio_player';
import { KvFlipNumberEnhanced } from '../../../kova_base/widgets/kv_number_display/kv_flip_number';
import { DressUp, DressUpFocusBackground, DressUpFocusSound } from '../../../models/dress_up';
import type { Habit } from '../../../models/habit';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { centredPlacement, showAnchoredPopup } from '../../../widgets/anchored_popup';
import { HabitStateConsumer } from '../../../widgets/habit_state_consumer';
import { ChevronLeft, Pencil, Swap } from '../../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { CHOICE_VIEW_GROUP, ChoiceView } from '../../explore/self_study_page_new/choice_view';
import { SelfStudySceneMode } from '../../explore/self_study_scene_page/self_study_scene_mode';
import { HabitFocusInputDurationDialog } from './habit_focus_input_duration_dialog';
import { defaultMarqueeText, HABIT_FOCUS_CACHE, HabitFocusPageVM, removeFocusCache, showJishiTips } from './habit_focus_page_vm';
import { cachedFocusItem } from './habit_focus_cache';

export { cachedFocusItem };
import type { HabitFocusPageArgs } from './habit_focus_page_args';
import { HabitFocusWidget, rgb } from './habit_focus_widget';
import { focusClockText, focusFaceOf } from './habit_focus_widget_vm';
import styles from './habit_focus_page.module.css';

/**
 * After a start on the set-up sheet, `onPrepare` runs first, then either `onDone` (scene 1, once
 * the page has closed) or `onHandOff` (the other branch). A refusal, a closed sheet or the manual
 * entry link runs none of them.
 */
export interface HabitFocusGoOptions {
  /**
   * Handed on unchanged to the focus page or to manual entry; absent becomes null. `onFocused`
   * uses it for a to-do, as the day the log is filed under.
   */
  dayAt?: number | null;
  onPrepare?: () => void;
  /**
   * Gets the value the page was popped with if that is a map, else null. An ended to-do focus
   * gives {}, while giving up or a recorded check-in habit gives null.
   */
  onDone?: (result: JsonMap | null) => void;
  /** Scene 2: the habit went to a study room (after `onPrepare`, whether or not the room opened). */
  onHandOff?: () => void;
}

const prefs = () => KvLocatorManager.storageManager.preferences;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns anything but a finite number into null, so that each caller's `??` supplies the default:
 * 25.9 gives 25, while "25" and NaN give null. A real 0 stays 0.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
/**
 * The strict comparison makes a missing user, or a flag that isn't set, count as not being in a
 * room.
 */
const inStudyRoom = (): boolean => LocatorManager.userState.curUser?.selfStudy.iszixi === true;

/** Why a focus cannot start now, or null; a cache whose item is gone is removed and blocks nothing. */
export const focusRefusal = (): string | null => {
  // Tested before the cache, so being in a room refuses even with nothing cached, and leaves the
  // cache untouched.
  if (inStudyRoom()) return '正在自习，无法专注';
  const cache = prefs().getJson(HABIT_FOCUS_CACHE);
  // A removed cache reads back as {}, so a missing id means that no focus is running; null and the
  // empty string count the same.
  if (cache.id === undefined || cache.id === null || cache.id === '') return null;
  if (cachedFocusItem(cache) !== null) return '当前有正在进行的专注';
  // Not awaited, which keeps this function synchronous: the caller gets its answer at once and the
  // removal finishes a little later.
  void removeFocusCache();
  return null;
};

/**
 * The promise settles when the page is popped, with the value given to the pop, or with null at
 * once if there is no navigator. The loosely typed values are checked by `habitFocusArgsOf`, which
 * supplies defaults such as timer type 1 and goal 0.
 */
const goPage = (
  habit: Habit,
  timerType: unknown,
  goalDuration: unknown,
  restGoalMinutes: unknown,
  strict: unknown,
  dayAt: unknown,
): Promise<unknown> =>
  LocatorManager.routerManager.navigator?.pushNamed('habit_focus', { habit, timerType, goalDuration, restGoalMinutes, strict, dayAt }) ?? Promise.resolve(null);

/** The set-up map handed on: the focus page for scene 1, a study room for scene 2. */
const onConfig = async (habit: Habit, config: JsonMap, { dayAt = null, onPrepare, onDone, onHandOff }: HabitFocusGoOptions): Promise<void> => {
  // Runs before the scene is read, so both branches have it behind them.
  onPrepare?.();
  // A missing or non-numeric scene counts as 1; any other number than 1 takes the study-room
  // branch below.
  const scene = int(config.scene) ?? 1;
  if (scene === 1) {
    const roundMap = isMap(config.roundMap) ? config.roundMap : {};
    const timeType = int(config.timeType) ?? 1;
    // Timer type 3 takes its minutes from the round map and ignores `duration`: with timeType 3,
    // duration 10, studyTime 25 and breakTime 5, the page gets goal 25 and rest 5. With timeType 2
    // and duration 40 it gets 40.
    const goal = timeType === 3 ? int(roundMap.studyTime) : int(config.duration);
    // Called through the exported object, so a replacement set on `HabitFocusPage.goPage` takes
    // effect here, as the tests rely on. Strict is the default: just a `typezx` of exactly 1 turns
    // it off, and a missing one leaves it on.
    const result = await HabitFocusPage.goPage(habit, timeType, goal ?? 0, int(roundMap.breakTime) ?? 0, config.typezx !== 1, dayAt);
    // Reached after the page has closed, because the await above lasts as long as the page is
    // open.
    onDone?.(isMap(result) ? result : null);
    return;
  }
  onHandOff?.();
  // Asked again although `go` already checked: the user may have entered a room while the sheet
  // was open.
  if (inStudyRoom()) {
    void EasyToast.showError('正在专注，无法专注');
    return;
  }
  // Takes the whole set-up map along and does not wait for the room page to close, so no result
  // comes back from it.
  void LocatorManager.routerManager.navigator?.pushNamed('selfStudy_switch_page', { habit, configMap: config });
};

/** The set-up sheet, or a refusal; returns at once. */
const go = (habit: Habit, options: HabitFocusGoOptions = {}): void => {
  // Decided before any dialog is built, so a refused start shows the message and no sheet.
  const refusal = focusRefusal();
  if (refusal) {
    void EasyToast.showError(refusal);
    return;
  }
  EasyDialog.showDialog(
    (d) =>
      ChoiceView.build({
        habit,
        isScene: true,
        // The sheet closes first, so it is gone before `onConfig` pushes the next page. `onConfig`
        // is not awaited, as it may last for the whole focus.
        onSave: (config) => {
          d.close();
          void onConfig(habit, config, options);
        },
        onClose: () => d.close(),
        // Changes made inside the sheet need no reaction here, since the finished map arrives in
        // `onSave`.
        onChangeItem: () => undefined,
        footer: [
          <div
            key="input"
            className={styles.inputLink}
            role="button"
            onClick={() => {
              // The sheet makes way before the entry dialog opens, so the two are not stacked.
              // From here on `options` matters for its day alone; its callbacks are not run.
              d.close();
              void HabitFocusPage.goInput(options.dayAt ?? null, habit);
            }} tabIndex={0}
          >
            手动输入
          </div>,
        ],
      }),
    { groupKey: CHOICE_VIEW_GROUP, clickClose: false },
  );
};

/** Records a period entered by hand; not held back by a running focus. */
const goInput = async (dayAt: number | null, habit: Habit): Promise<void> => {
  const result = await HabitFocusInputDurationDialog.show();
  // A dismissed dialog or a duration under one minute ends here, with nothing recorded and the
  // cache left as it was.
  if (!result || result.duration < 1) return;
  EasyToast.showLoading();
  try {
    // Hand entry has no breaks, hence the empty rest list. For a to-do, a non-null `offsetOfDay`
    // also makes `onFocused` leave `focusingAt` alone.
    await HabitFocusPageVM.onFocused(habit, result.createdAt, result.duration, dayAt, { offsetOfDay: result.offsetOfDay, restList: [] });
    // Comes after the recording has succeeded: if that throws, this line is skipped and the cached
    // focus survives.
    await removeFocusCache();
    // Must stay last in the block, because it delivers its tip by throwing: 90 minutes raise
    // "已计时1时30分", which the catch below shows. A timed habit returns normally and shows nothing.
    showJishiTips(habit, result.duration);
  } catch (e) {
    // Shows real failures and the tip alike, so landing here does not mean that the recording
    // failed.
    void EasyToast.showError(e);
  } finally {
    EasyToast.closeAllLoading();
  }
};

/**
 * The array order is the menu order, and `icon` is the image's file name. `as const` keeps the
 * names as literal types, so a new entry without a matching action in `goJiShi` fails type
 * checking.
 */
const jiShiEntries = [
  { name: '计时', icon: 'jishi' },
  { name: '录入', icon: 'luru' },
  { name: '日志', icon: 'tongji' },
] as const;

const goJiShi = (anchor: HTMLElement | null, dayAt: number | null, habit: Habit): void => {
  if (!anchor) return;
  const actions: Record<(typeof jiShiEntries)[number]['name'], () => void> = {
    // Goes through the refusal check of `go`, unlike the entry below, which records even while a
    // focus is running.
    计时: () => go(habit, { dayAt }),
    录入: () => void goInput(dayAt, habit),
    日志: () => void LocatorManager.routerManager.navigator?.pushNamed('habit_analysis', { habit, isJiShi: true }),
  };
  showAnchoredPopup(
    anchor,
    (dialog) => (
      <div data-testid="jishi-menu" className={styles.jishi} style={{ backgroundImage: `url(${assetUrl('assets/images/habit/habit3/fenlei_bg.png')})` }}>
        {jiShiEntries.map((e) => (
          <button
            key={e.name}
            type="button"
            className={styles.jishiEntry}
            onClick={() => {
              // The menu closes before the action runs, so it does not stay open beneath the
              // sheet, dialog or page that follows.
              dialog.close();
              actions[e.name]();
            }}
          >
            <img src={assetUrl(`assets/images/habit/habit3/${e.icon}.png`)} alt="" />
            {e.name}
          </button>
        ))}
      </div>
    ),
    { groupKey: 'HabitFocusJiShi', place: centredPlacement },
  );
};

// ---- the page ----

const tinted = (vm: HabitFocusPageVM, path: string, label: string, onTap: () => void) => (
  <span className={styles.barIcon} role="button" aria-label={label} onClick={onTap} tabIndex={0}>
    <KvColorWidget color={rgb(vm.secondaryColor)} child={<img src={assetUrl(path)} alt="" />} />
  </span>
);

/**
 * Gives the white-noise player with its label, or null when the user's chosen sound is unknown,
 * has a negative id (the fallback is -1) or has no path. The bar's middle then stays empty.
 */
const buildSoundButton = (vm: HabitFocusPageVM, user: User | null) => {
  const sound = DressUpFocusSound.find(DressUp.getDressUpId(user, 'focus_sound', -1));
  const source = sound && sound.dressId >= 0 ? sound.soundPath : null;
  if (!sound || source === null) return null;
  const color = rgb(vm.secondaryColor);
  // The source is also the key, so picking another sound makes React mount a fresh player instead
  // of reusing the old one.
  return (
    <KvAudioPlayer
      key={source}
      source={source}
      loop
      onLoad={(player) => {
        // Has to be stored before the toggle below, which reads `vm.soundPlayer` and does nothing
        // while it is null.
        vm.soundPlayer = player;
        // Starts the noise on load unless the session is paused. With no session yet, `paused` is
        // undefined and the noise starts too, but the icon stays still, because its own test
        // treats a missing session as paused.
        if (!vm.focusVM?.paused) vm.toggleSound();
      }}
      onDispose={() => {
        // Drops the reference so that a later `toggleSound` returns early instead of driving a
        // disposed player.
        vm.soundPlayer = null;
        vm.soundTurns = false;
      }}
      builder={() => (
        <span className={styles.sound} data-testid="white-noise" style={{ color }}>
          <span className={`${styles.soundIcon} ${vm.soundTurns && !(vm.focusVM?.paused ?? true) ? styles.turning : ''}`}>
            <KvColorWidget color={color} child={<img src={assetUrl('assets/images/habit/focus/baizaoyin.png')} alt="" />} />
          </span>
          {sound.name}
        </span>
      )}
    />
  );
};

/**
 * The arrow goes through `vm.onCancel`, which asks before giving up a minute or more. Settings
 * also go through the model, because it has to restore portrait first and read the clock mode
 * again afterwards.
 */
const buildAppBar = (vm: HabitFocusPageVM, user: User | null) => (
  <div className={styles.bar}>
    <span className={styles.back} role="button" aria-label="返回" style={{ color: rgb(vm.secondaryColor) }} onClick={() => void vm.onCancel()} tabIndex={0}>
      <ChevronLeft size={26} />
    </span>
    <div className={styles.barMiddle}>{buildSoundButton(vm, user)}</div>
    <div className={styles.barRight}>
      {tinted(vm, 'assets/images/selfStudy/double/biji.png', '心得', () => void LocatorManager.routerManager.navigator?.pushNamed('habit_experiences', { habit: vm.habit }))}
      {tinted(vm, 'assets/images/selfStudy/singlePerson/daiban.png', '工具', () => SelfStudySceneMode.onTapEject())}
      {tinted(vm, 'assets/images/habit/focus/gexinghua.png', '个性化', () => void vm.goToSettings())}
    </div>
  </div>
);

/**
 * The full-screen clock of mode 2, drawn over the normal page, which stays mounted beneath it.
 * Without a session there is nothing to show yet.
 */
const buildMarquee = (vm: HabitFocusPageVM): ReactNode => {
  const session = vm.focusVM;
  if (!session) return null;
  const face = focusFaceOf(session);
  // Resting switches both texts together: the subtitle changes and the clock counts rest time
  // instead of focus time.
  const resting = face.state === 'resting';
  // Measured in the session's seconds, not wall time: a tap at second 100 shows the controls for
  // 100, 101 and 102 and hides them at 103. With no tap yet they show during the first three
  // seconds.
  const controls = vm.marqueeControlsShown;
  // One eighth of the landscape screen's width, whichever way the screen turned.
  const cell = Math.max(window.innerWidth, window.innerHeight) / 8;
  // Uses `||`, so an emptied subtitle also falls back to the default text.
  const subtitle = resting ? '已休息' : vm.habit.marqueeText || defaultMarqueeText;
  return (
    <div className={styles.marquee} data-testid="focus-marquee" onClick={() => vm.onTapMarquee()} role="button" tabIndex={0}>
      <div
        className={styles.subtitle}
        data-testid="marquee-subtitle"
        onClick={(e) => {
          // The surrounding marquee has the same tap handler; without this stop it would run a
          // second time for one tap.
          e.stopPropagation();
          vm.onTapMarquee();
          void vm.editMarqueeText();
        }} role="button" tabIndex={0}
      >
        {subtitle}
      </div>
      <div className={styles.flip} data-testid="marquee-clock" aria-label={face.clock}>
        <KvFlipNumberEnhanced
          number={focusClockText(resting ? session.showRestMilliseconds : session.showMilliseconds)}
          duration={400}
          size={{ width: cell, height: cell * 1.3833 }}
          margin={1.5}
          style={{ color: 0xffffffff, fontSize: cell / screenScale(), fontWeight: 700 }}
          decoration={{ color: 0xff161515, borderRadius: 4 }}
        />
      </div>
      {controls && (
        <>
          <span className={styles.marqueeEdit} role="button" aria-label="设置字幕" onClick={() => void vm.editMarqueeText()} tabIndex={0}>
            <Pencil size={22} />
          </span>
          <div className={styles.marqueeBottom}>
            <span className={styles.marqueeBack} role="button" aria-label="结束专注" onClick={() => void session.stop({ playSound: false })} tabIndex={0}>
              <ChevronLeft size={22} />
            </span>
            <div className={styles.marqueeButtons}>
              <span className={styles.marqueeButton} role="button" onClick={() => session.startOrRest()} tabIndex={0}>
                {face.state === 'notStarted' ? '开始专注' : session.paused ? '继续' : '休息'}
              </span>
              {face.showEnd && (
                <span className={styles.marqueeEnd} role="button" onClick={() => void session.stop({ playSound: false })} tabIndex={0}>
                  结束
                </span>
              )}
            </div>
            <span className={styles.marqueeChange} role="button" aria-label="个性化" onClick={() => void vm.goToSettings()} tabIndex={0}>
              <Swap size={22} />
            </span>
          </div>
        </>
      )}
    </div>
  );
};

const buildPage = (vm: HabitFocusPageVM, user: User | null) => {
  // Falls back to id 0 when the user has chosen none; if no such background is found, the layer
  // stays empty.
  const background = DressUpFocusBackground.find(DressUp.getDressUpId(user, 'focus_background', 0));
  return (
    <div
      className={styles.page}
      data-testid="habit-focus-page"
      data-mode={vm.focusMode}
      data-habit={vm.habit.id}
      data-timer={`${vm.page.timerType},${vm.page.goalDuration},${vm.page.restGoalMinutes},${vm.page.strict},${vm.page.dayAt}`}
    >
      <div className={styles.background} data-testid="focus-background" data-id={background?.dressId}>
        {background?.getWidget('cover', 'bottom center')}
      </div>
      <div className={styles.safe}>
        {buildAppBar(vm, user)}
        <HabitFocusWidget pageVM={vm} />
      </div>
      {vm.focusMode === 2 && buildMarquee(vm)}
    </div>
  );
};

/** Refuses the system back once a second has been focused. */
const BackGuard = ({ vm, children }: { vm: HabitFocusPageVM; children: ReactNode }) => {
  // Reads the model at the moment of going back, so the callback needs no renewal as the seconds
  // advance. Second 0 lets the user out and second 1 does not; the arrow in the bar still works
  // through `onCancel`.
  const allow = useCallback(() => !vm.focusVM || vm.focusVM.seconds === 0, [vm]);
  useKvWillPop(allow);
  return <>{children}</>;
};

/**
 * The provider supplies the model and the consumer the current user; `buildPage` needs both, since
 * sound and background come from the user. `BackGuard` sits between them as a component because
 * hooks can't be called from a plain builder function.
 */
export const HabitFocusPageView = ({ page }: { page: HabitFocusPageArgs }) => (
  <KvProvider
    model={new HabitFocusPageVM(page)}
    builder={(vm) => <HabitStateConsumer builder={(_, user) => <BackGuard vm={vm}>{buildPage(vm, user)}</BackGuard>} />}
  />
);

/**
 * `onConfig` and the sheet's link call `goPage` and `goInput` through this object, so replacing a
 * member here reaches them. `goJiShi` calls the local functions directly and would not notice.
 */
export const HabitFocusPage = { go, goPage, goInput, goJiShi, showJishiTips };
