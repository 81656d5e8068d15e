// "目标": creates or modifies a goal challenge of one habit, and the guide
// that invites a user to set one after saving a first habit. The page edits
// its own copy of the challenge it was opened with.
import { useState, type ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvColorWidget } from '../../../kova_base/widgets/animation/kv_animations';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { KvDatePickerDialog } from '../../../widgets/kv_date_picker_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitCards, screenLess } from '../habit_list_page/habit_card';
import { HabitGoalChallengeEditPageVM, type TextController } from './habit_goal_challenge_edit_page_vm';
import { HabitGoalChallengeModeDialog } from './habit_goal_challenge_mode_dialog';
import { HabitGoalChallengePanel } from './habit_goal_challenge_panel';
import { HabitIcon } from './habit_icon';
import styles from './habit_goal_challenge_edit_page.module.css';

const gc = (name: string) => assetUrl(`assets/images/habit/goal_challenge/${name}`);
/**
 * The theme colour is read when this runs, so an icon takes a changed theme at the next render and
 * not before.
 */
const themed = (path: string) => <KvColorWidget color={argbCss(LocatorManager.appState.theme.primary500)} child={<img src={assetUrl(path)} alt="" />} />;
const arrow = () => <img className={styles.arrow} src={assetUrl('assets/images/icon/right.png')} alt="" />;

const LockIcon = () => (
  <svg className={styles.lockIcon} viewBox="0 0 24 24" aria-label="未解锁" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round">
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </svg>
);

/**
 * Heading shared by the sections below. The trailing node gets its end-aligned span only when it
 * is truthy, so passing null leaves no empty element behind; the medal and the per-day estimate
 * arrive this way.
 */
const buildTitle = (icon: string, title: string, required: boolean, trailing: ReactNode = null) => (
  <div className={styles.title}>
    {themed(`assets/images/habit/${icon}.png`)}
    <span>
      {title}
      {required ? <span className={styles.required}> *</span> : null}
    </span>
    {trailing ? <span className={styles.titleEnd}>{trailing}</span> : null}
  </div>
);

/**
 * A controlled input whose text lives in the model's controller, not in React state. Typing goes
 * through vm.setText, which stores the text and notifies, and that redraw brings the new value
 * back here. The text stays as typed; it becomes a number when it is read, with anything that is
 * not a whole number counting as 0.
 */
const NumberInput = ({ vm, controller, hint, disabled = false, label }: { vm: HabitGoalChallengeEditPageVM; controller: TextController; hint: string; disabled?: boolean; label: string }) => (
  <input
    type="text"
    inputMode="numeric"
    aria-label={label}
    placeholder={hint}
    disabled={disabled}
    value={controller.text}
    onChange={(e) => vm.setText(controller, e.target.value)}
  />
);

/**
 * An instance holds what is being edited, the habit and a challenge copy, and serves as the target
 * of the view model. The static builders draw one section each from the view model and keep no
 * state, so whatever must survive a redraw belongs in the view model or in the challenge copy.
 */
export class HabitGoalChallengeEditPage {
  readonly goalChallenge: HabitGoalChallenge;

  constructor(
    readonly habit: Habit,
    goalChallenge: HabitGoalChallenge,
  ) {
    // Copying keeps edits away from the caller's record: leaving without saving changes nothing
    // there. The habit is not copied, so the page sees a check-in made on that same object.
    this.goalChallenge = new HabitGoalChallenge();
    this.goalChallenge.populateWith(goalChallenge);
  }

  /** The invitation after a first habit: "创建" opens the mode sheet. Returns at once. */
  static showGuideDialog(habit: Habit): Promise<void> {
    EasyDialog.showDialog((dialog) => (
      <div className={styles.guide} data-testid="goal-challenge-guide" style={{ backgroundImage: `url(${gc('bgk.png')})` }}>
        <div>
          真不错，你已经完成了首个习惯的创建。
          <img src={gc('guzhang.png')} alt="" />
        </div>
        <div>接下来，让我们为这个习惯创建一个目标吧。</div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.button}
          style={{ marginTop: 0 }}
          onClick={() => {
            // The guide closes first, so the mode sheet is not stacked on top of it.
            dialog.close();
            HabitGoalChallengeModeDialog.show(habit);
          }}
        >
          创建
        </button>
        <span role="button" className={styles.guideSkip} onClick={() => dialog.close()} tabIndex={0}>
          暂不需要
        </span>
      </div>
    ));
    // The promise does not follow the dialog: a caller that awaits it goes on while the guide is
    // still open.
    return Promise.resolve();
  }

  /**
   * Shown for a streak whose length is a preset. The index finds the percentage for the sentence
   * and the length names the picture, so an amount, an unset length or a length outside the
   * presets gets no banner.
   */
  static buildBanner(vm: HabitGoalChallengeEditPageVM): ReactNode {
    const days = vm.challenge.days;
    const i = vm.dayIndex;
    if (vm.challenge.mode !== 0 || days === null || i < 0) return null;
    // Presets above 21 days take the "gaoji" background with the picture at the right; 21 and
    // below take "chuji" with it at the left. The text colour switches by its own test, days > 29,
    // and must stay readable on the chosen background.
    const high = days > 21;
    return (
      <div className={styles.banner} data-testid="goal-banner" style={{ backgroundImage: `url(${gc(`${high ? 'gaoji' : 'chuji'}_bg.png`)})` }}>
        <img
          src={gc(`${days}_wen.png`)}
          alt=""
          style={{ position: 'absolute', top: 0, [high ? 'right' : 'left']: 0, height: `calc(var(--wh, 0.5) * ${high ? 238 : 408}px)`, maxHeight: '80%' }}
        />
        <div className={styles.bannerText} style={{ color: days > 29 ? '#FEFEFE' : '#000' }}>
          {'数据显示：在没有外力的情况下，仅有不到' + String(vm.dayPercents[i]) + '%的人能够连续坚持' + String(days) + '天'}
        </div>
      </div>
    );
  }

  /**
   * Draws the preset tiles and, once a length is chosen, the medal it earns beside the title. A
   * tap stores the length through vm.selectDays, whose notification redraws the banner, the
   * holiday hint and the reward badge, since they all derive from challenge.days.
   */
  static buildDays(vm: HabitGoalChallengeEditPageVM): ReactNode {
    const days = vm.challenge.days;
    const medal =
      days !== null ? (
        <>
          可获得
          <span data-testid="goal-medal">{HabitGoalChallengePanel.buildMedal(days)}</span>
        </>
      ) : null;
    return (
      <div className={styles.section} data-testid="goal-days">
        {buildTitle('mubiaotianshu', '目标完成天数', true, medal)}
        <div className={styles.grid}>
          {vm.dayOptions.map((option) => {
            // A locked tile keeps its click handler so that a tap can explain, by toast, that
            // finishing a first goal unlocks it. The selection is left as it was.
            const locked = vm.isLocked(option);
            return (
              <div
                key={option}
                role="button"
                aria-pressed={option === days}
                data-testid="goal-day"
                className={`${styles.day} ${option === days ? styles.daySelected : ''}`}
                onClick={() => (locked ? void EasyToast.showError('完成第一个目标后解锁') : vm.selectDays(option))} tabIndex={0}
              >
                <span data-testid="goal-day-number">{option}</span>
                {locked ? (
                  <div className={styles.lock}>
                    <LockIcon />
                  </div>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  /**
   * The number of days off can be typed while the challenge is new and is fixed after that. A save
   * still sends the field's text, so the disabled input must keep the saved number: a stored 3 is
   * shown as "3" and goes out as 3 again.
   */
  static buildHolidays(vm: HabitGoalChallengeEditPageVM): ReactNode {
    // Null before a length is chosen, which leaves the hint empty. For 21 days the hint names 6.
    const most = vm.totalHolidays;
    const enabled = vm.isNew;
    return (
      <div className={styles.section} data-testid="goal-holidays">
        {buildTitle('xiujiatiianshu', '休假天数', false)}
        <div className={`${styles.row} ${enabled ? '' : styles.grey}`}>
          <span>自定义天数</span>
          <NumberInput vm={vm} controller={vm.holidaysController} label="休假天数" hint={most === null ? '' : '最多天数为' + String(most) + '天'} disabled={!enabled} />
          <span>天</span>
        </div>
      </div>
    );
  }

  /**
   * The amount mode's counterpart of the day tiles. What is typed stays in daysController and
   * reaches challenge.days in vm.update, so until a save the estimate has to read the text and not
   * the challenge. The hint names the amount already reached.
   */
  static buildMode1Days(vm: HabitGoalChallengeEditPageVM): ReactNode {
    return (
      <div className={styles.section} data-testid="goal-amount">
        {buildTitle('jiliang', '设置目标量', true)}
        <div className={styles.row}>
          <span>自定义目标量</span>
          <NumberInput vm={vm} controller={vm.daysController} label="目标量" hint={'必须大于' + String(vm.challenge.day)} />
          <span>{vm.habit.typeUnit}</span>
        </div>
      </div>
    );
  }

  static buildRewards(vm: HabitGoalChallengeEditPageVM): ReactNode {
    // The picker stores at most one id, so the first entry stands for the whole reward. An empty
    // list, or an id for which the habit state returns no item, draws the section without a badge.
    const first = vm.challenge.rewards[0];
    const item = first === undefined ? null : LocatorManager.habitState.getStoreItem(first);
    return (
      <div className={styles.section} role="button" data-testid="goal-rewards" onClick={() => void vm.changeRewards()} tabIndex={0}>
        {buildTitle('jili', '激励', false)}
        <div className={styles.row}>
          <span>目标完成后可获得</span>
          {arrow()}
        </div>
        {item ? (
          <div className={styles.badge} data-testid="goal-reward-badge" style={{ backgroundImage: `url(${assetUrl(`assets/images/habit/store/quan_bg${vm.rewardBadge}.png`)})` }}>
            <HabitIcon path={item.iconPath} />
          </div>
        ) : null}
      </div>
    );
  }

  static buildTime(vm: HabitGoalChallengeEditPageVM): ReactNode {
    // A habit already done today can't have its start moved here. initData has then chosen the
    // last row, which is tomorrow for a new challenge, and the remaining row is dimmed and ignores
    // taps.
    const frozen = vm.habit.checkedIn;
    return (
      <div className={styles.section} data-testid="goal-start">
        {buildTitle('kaishishijian', '设置开始时间', true)}
        {vm.startOptions.map((option) => {
          // Exact comparison of milliseconds works because selectStartAt stores the row's own
          // value. The rows are fixed when the model is built, so choosing today does not shrink
          // the list to the single saved date.
          const selected = vm.challenge.startAt === option.at;
          return (
            <div
              key={option.name}
              role="button"
              aria-pressed={selected}
              aria-disabled={frozen}
              data-testid="goal-start-row"
              className={`${styles.row} ${styles.startRow}`}
              style={{ opacity: frozen && !selected ? 0.4 : 1 }}
              onClick={() => (frozen ? undefined : vm.selectStartAt(option.at))} tabIndex={0}
            >
              <span>{option.name}</span>
              <span className={styles.date}>{KvDateHelper.formatDateMs(option.at, { format: 'yyyy-MM-dd' })}</span>
              {themed(`assets/images/habit/${selected ? 'shi' : 'fou'}.png`)}
            </div>
          );
        })}
      </div>
    );
  }

  static buildEndTime(vm: HabitGoalChallengeEditPageVM): ReactNode {
    // Follows the typed amount as well as both dates, so it changes with each keystroke. It is
    // null, and the line disappears, when a date is missing, the end lies before the start, or the
    // amount does not exceed the number of days.
    const estimate = vm.estimate;
    const endAt = vm.challenge.endAt;
    const pick = async () => {
      const day = await KvDatePickerDialog.show();
      // Without a day from the picker the earlier end date stays.
      if (day) vm.selectEndAt(day.getTime());
    };
    return (
      <div className={styles.section} data-testid="goal-end">
        {buildTitle(
          'jieshu_time',
          '设置结束时间',
          false,
          estimate === null ? null : <span className={styles.estimate}>{'预计每天完成' + String(estimate) + vm.habit.typeUnit}</span>,
        )}
        <div className={styles.row} role="button" onClick={() => void pick()} tabIndex={0}>
          <span>自定义结束时间</span>
          <span style={{ marginLeft: 'auto' }} className={styles.date}>
            {endAt === null ? '' : KvDateHelper.formatDateMs(endAt, { format: 'yyyy-MM-dd' })}
          </span>
          <img className={styles.arrow} style={{ marginLeft: 0 }} src={assetUrl('assets/images/icon/right.png')} alt="" />
        </div>
      </div>
    );
  }

  /**
   * The default sentence comes from the controller as real text, not as a placeholder, so it is
   * saved unless the user changes it. The placeholder appears after the field is emptied.
   */
  static buildDes(vm: HabitGoalChallengeEditPageVM): ReactNode {
    return (
      <div className={styles.section} data-testid="goal-des">
        {buildTitle('kaishishijian', '目标意义', false)}
        <textarea className={styles.des} aria-label="目标意义" maxLength={50} placeholder="输入..." value={vm.desController.text} onChange={(e) => vm.setText(vm.desController, e.target.value)} />
      </div>
    );
  }

  static build(vm: HabitGoalChallengeEditPageVM): ReactNode {
    // Mode 0 gets the banner, the day tiles and the holidays; another mode gets the amount and the
    // end date. Reward, start and meaning are common to both.
    const mode0 = vm.challenge.mode === 0;
    return (
      <AppBarPage title="目标" testId="goal-challenge-edit-page">
        <div className={styles.frame}>
          <div className={styles.header}>{HabitCards.buildGoodHabitCard(vm.habit, screenLess(0))}</div>
          {mode0 ? HabitGoalChallengeEditPage.buildBanner(vm) : null}
          {mode0 ? HabitGoalChallengeEditPage.buildDays(vm) : HabitGoalChallengeEditPage.buildMode1Days(vm)}
          {mode0 ? HabitGoalChallengeEditPage.buildHolidays(vm) : null}
          {HabitGoalChallengeEditPage.buildRewards(vm)}
          {HabitGoalChallengeEditPage.buildTime(vm)}
          {mode0 ? null : HabitGoalChallengeEditPage.buildEndTime(vm)}
          {HabitGoalChallengeEditPage.buildDes(vm)}
          <button type="button" className={styles.button} onClick={() => void vm.update()}>
            {vm.isNew ? '创建' : '修改'}
          </button>
        </div>
      </AppBarPage>
    );
  }
}

const Editor = ({ habit, goalChallenge }: { habit: Habit; goalChallenge: HabitGoalChallenge }) => {
  // The initializer runs once per mount, so the challenge copy survives redraws. Creating the page
  // directly in render would copy the original again and lose what was entered. It also means that
  // new props on a mounted editor don't replace the copy.
  const [page] = useState(() => new HabitGoalChallengeEditPage(habit, goalChallenge));
  return <KvProvider model={new HabitGoalChallengeEditPageVM(page)} builder={(vm) => HabitGoalChallengeEditPage.build(vm)} />;
};

/** Both records are required; a link, which carries only texts, opens an empty page. */
export const HabitGoalChallengeEditPageView = ({ args }: { args: Record<string, unknown> }) => {
  const { habit, goalChallenge } = args;
  // The route arguments are untyped, and the editor calls methods of both classes, so a plain
  // object with the same fields is turned away as well.
  if (!(habit instanceof Habit) || !(goalChallenge instanceof HabitGoalChallenge)) return <AppBarPage title="目标">{null}</AppBarPage>;
  return <Editor habit={habit} goalChallenge={goalChallenge} />;
};
