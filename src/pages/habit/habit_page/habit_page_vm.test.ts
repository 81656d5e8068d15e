// The habit page's model against the stand-in: figures and texts, the daily
// background, the check-in sequence with its dialogs (recorded), the reward
// flights, the menu and the encourager rotation, on frame tickers the test drives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss, ossSettingsFromEnv } from '../../../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { AppState } from '../../../states/app_state';
import type { KvTickCallback, KvTicker, KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import { Habit, HabitDay } from '../../../models/habit';
import type { HabitGoalChallenge as Challenge } from '../../../models/goal_challenge';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, heldHabit, may } from '../../../testing/habit_client';
import { recordHabitPlatform } from '../../../testing/habit_state_fakes';
import { HabitHomePageVM } from '../habit_list_page/habit_home_page_vm';
import { HabitPageDialogs } from './habit_page_dialogs';
import type { ViewKey, ViewRect } from './habit_page_keys';
import { bubbleBottomOf, dailyTaskOf, growthTaskOf, percentOf, statusLineOf, sunHeightOf } from './habit_page_texts';
import { HabitPageVM } from './habit_page_vm';

/**
 * The client is handed a function that starts the server, not a running one. world is a function
 * too, so helpers must call it when they need it and not keep its result at file level.
 */
const { world } = habitClientForFile(() => startTestServer());
// Each test gets a new AppState, so nothing one test leaves there reaches the next.
beforeEach(() => {
  recordHabitPlatform();
  KvLocator.register(KvAppState, new AppState());
});
// Several tests spy on shared objects such as Math.random, HabitHomePageVM and the habit state.
// Without this their replacements would stay in force for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const state = () => LocatorManager.habitState;
const prefs = () => world().preferences;
/**
 * Lets promise callbacks and requests already under way finish. It does not move the manual
 * tickers, so an animation stands still during a bare settle.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** Frame tickers that move only when the test says so. */
class ManualTickers implements KvTickerProvider {
  /**
   * Ticker time in milliseconds. It starts at 0 and has no tie to the system clock, so
   * vi.setSystemTime does not move an animation.
   */
  private now = 0;
  /**
   * Holds an entry from start until stop or dispose; membership is the one record of whether a
   * ticker is active.
   */
  private readonly running = new Set<{ onTick: KvTickCallback; startedAt: number }>();

  /**
   * The callback gets the time since its own start, not the shared clock: a ticker started at 300
   * hears 50 when the clock reaches 350. Starting again resets that origin.
   */
  createTicker(onTick: KvTickCallback): KvTicker {
    const entry = { onTick, startedAt: 0 };
    const running = this.running;
    const clock = () => this.now;
    return {
      start: () => {
        entry.startedAt = clock();
        running.add(entry);
      },
      stop: () => void running.delete(entry),
      dispose: () => void running.delete(entry),
      // A getter, so that the answer follows the set; a plain property would keep the value from
      // the moment of creation.
      get isActive() {
        return running.has(entry);
      },
    };
  }

  /**
   * Gives each running ticker one tick, however large the step. The set is copied first because a
   * callback may start or stop tickers: one started during the round waits for the next advance,
   * and one stopped during it still gets this tick.
   */
  advance(ms: number): void {
    this.now += ms;
    for (const t of [...this.running]) t.onTick(this.now - t.startedAt);
  }

  /** Moves time on until the promise settles. */
  async until(p: Promise<unknown>, step = 50): Promise<void> {
    // The flag is set whether the promise is fulfilled or rejected, so this method says that the
    // work ended, not that it went well.
    let done = false;
    void p.finally(() => {
      done = true;
    });
    // At most 5000 rounds, which is 250 seconds of ticker time at the default step of 50. The zero
    // timeout in each round hands control back to the event loop; without it the awaiting code
    // could neither start the next animation nor set the flag.
    for (let i = 0; i < 5000 && !done; i++) {
      this.advance(step);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Names a sequence that hangs, for example one waiting for a dialog nobody closed, instead of
    // leaving the test to its time limit.
    if (!done) throw new Error('never settled');
  }
}

type Closer = () => void;

/** Records every dialog the model opens; the dialogs a tap would close are closed by the test. */
class RecordingDialogs extends HabitPageDialogs {
  /**
   * One list for all events, so a single comparison checks their order across dialogs, flights and
   * pushed pages.
   */
  log: string[] = [];
  errors: string[] = [];
  closers: Closer[] = [];
  flights: { reward: JsonMap; from: ViewRect; to: ViewRect }[] = [];
  /**
   * The index of the chosen menu entry. With -1 no entry is chosen, so showMenu opens the sheet
   * and does nothing more.
   */
  sheetAnswer = -1;
  /**
   * In these tests 0 agrees and 1 declines, as the archive test shows; tests that do not set it
   * agree to every question.
   */
  confirmAnswer: number | null = 0;
  confirms: string[] = [];
  sheets: string[][] = [];
  popped = 0;

  /**
   * The callback is stored, not called. The check-in sequence stays halted here until the test
   * calls close, which lets a test look at the model between two dialogs.
   */
  override showHengEvaluate(onClose: () => void): void {
    this.log.push('heng');
    this.closers.push(onClose);
  }
  override showStarEvaluate(_habit: Habit, count: number, onClose: () => void): void {
    this.log.push(`star ${count}`);
    this.closers.push(onClose);
  }
  /**
   * Nothing is stored for closing, because the success dialog is the last step of the sequence and
   * nothing waits for it.
   */
  override showGoalChallengeSucceed(): void {
    this.log.push('succeed');
  }
  /**
   * Resolves at once, so that initDataVsync does not wait for a tap that never comes.
   */
  override showGuide(): Promise<void> {
    this.log.push('guide');
    return Promise.resolve();
  }
  override showRewardFlight(reward: JsonMap, from: ViewRect, to: ViewRect, _c: AnimationController): void {
    this.flights.push({ reward, from, to });
    this.log.push(`fly ${String(reward.itemId)}`);
  }
  /**
   * No overlay was drawn, so there is nothing to remove.
   */
  override removeRewardFlights(): void {}
  override actionSheet(entries: string[]): Promise<number> {
    this.sheets.push(entries);
    return Promise.resolve(this.sheetAnswer);
  }
  /**
   * Keeps the question and leaves out the title; the tests compare the question word for word.
   */
  override confirm(_title: string, text: string): Promise<number | null> {
    this.confirms.push(text);
    return Promise.resolve(this.confirmAnswer);
  }
  /**
   * Errors are stored as plain messages, so tests can compare them with strings.
   */
  override showError(error: unknown): void {
    this.errors.push(error instanceof Error ? error.message : String(error));
  }
  override showLoading(): void {}
  override closeAllLoading(): void {}
  /**
   * Resolves immediately, as if the opened page had been closed again, so code that follows a
   * return from the editor runs within the test.
   */
  override pushNamed(name: string): Promise<unknown> {
    this.log.push(`push ${name}`);
    return Promise.resolve(undefined);
  }
  override pop(): void {
    this.popped++;
  }

  /** Closes the oldest open dialog, which resumes the sequence. */
  close(): void {
    // Closes in the order of opening, first in, first out. With nothing open it does nothing.
    this.closers.shift()?.();
  }
}

/**
 * Builds a started model. The model gets only the id and must find the habit in the state itself,
 * so changes to the habit have to be made before this call if they should affect the start, as the
 * background and encourager tests do.
 */
const pageOf = async (habit: Habit): Promise<{ vm: HabitPageVM; dialogs: RecordingDialogs; ticks: ManualTickers }> => {
  const dialogs = new RecordingDialogs();
  const ticks = new ManualTickers();
  const vm = new HabitPageVM({ id: habit.id ?? '' }, dialogs);
  await vm.initDataVsync(ticks);
  // Starting the page may log the guide. The log is emptied so that a test sees only what its own
  // steps cause.
  dialogs.log = [];
  return { vm, dialogs, ticks };
};

/**
 * The given fields are spread last and so win over the defaults: an empty reply means no rewards
 * and a duration of 1.
 */
const reply = (fields: JsonMap): JsonMap => ({ rewards: [], duration: 1, ...fields });

describe('figures and texts of the page', () => {
  // The days stand on both sides of each change of slope: 7 gives 5 × 7 + 60 = 95 and 8 gives 4 ×
  // 8 + 67 = 99. Day 370 reaches 370 + 130 = 500 exactly, and 1000 shows the cap.
  it.each([
    [0, 60],
    [7, 95],
    [8, 99],
    [14, 123],
    [15, 126],
    [21, 144],
    [22, 146],
    [28, 158],
    [29, 159],
    [370, 500],
    [1000, 500],
  ])('the sun is %i days high %i units', (days, height) => {
    expect(sunHeightOf(days)).toBe(height);
    // Type 2 is not a check-in kind, so this also proves that the model takes focusDays. The model
    // has not been started, so getSunHeight must work without initDataVsync.
    expect(new HabitPageVM({ id: 'x' }).getSunHeight(Habit.fromMap({ type: 2, focusDays: days }))).toBe(height);
  });

  // Whole hours drop the closing m, so 120 reads 2h while 90 reads 1h30m. Zero is divisible by 60
  // too but is excluded from that rule and keeps its m.
  it.each([
    [0, '已专注·0m'],
    [25, '已专注·25m'],
    [120, '已专注·2h'],
    [90, '已专注·1h30m'],
  ])('a timed habit with %i minutes today reads %s', (minutes, text) => {
    expect(statusLineOf(Habit.fromMap({ type: 2, dayAt: Date.now(), dayFocusTime: minutes }))).toBe(text);
  });

  it('a count habit last done yesterday reads 0; 150 % reads 150% with a full ring', () => {
    // The stored count of 3 belongs to the day in dayAt; once that day is past, today's count must
    // read 0 although the record still holds 3.
    expect(statusLineOf(Habit.fromMap({ type: 1, dayAt: may(5, 10), dayCheckInCount: 3 }))).toBe('已打卡·0次');
    // Three done with a goal of two is a share of 1.5. The text keeps it as 150%, while progress,
    // which feeds the ring, stops at 1.
    const over = Habit.fromMap({ type: 1, dayAt: Date.now(), dayCheckInCount: 3, goals: JSON.stringify([{ day: 0, value: 2 }]) });
    expect([percentOf(over.goalProgress), over.progress]).toEqual(['150%', 1]);
  });

  it('the value bubble sits at min(30 + 400 × ratio + 30, 420)', () => {
    // A ratio of 0.5 gives 30 + 200 + 30 = 260. At 0.9 the sum is exactly 420, so the bubble rises
    // no further from there to 1.
    expect([0, 0.5, 0.9, 1].map(bubbleBottomOf)).toEqual([60, 260, 420, 420]);
  });
});

describe('the tasks panel', () => {
  // With 0 minutes the log list is empty, which gives the day without timing; otherwise it holds
  // one entry of that length.
  const day = (minutes = 0) => HabitDay.fromMap({ createdAt: may(6), timeLogs: JSON.stringify(minutes ? [{ createdAt: may(6, 9), duration: minutes }] : []) });

  it('reads the daily task of a count and of a timed habit', () => {
    const count = Habit.fromMap({ type: 1, goldReward: 1 });
    expect(dailyTaskOf(count, day())).toEqual({ title: '今日打卡1次', amount: '0/1', done: false, timing: null, reward: '金币' });
    // Both fields are needed: the count is read as today's only when dayAt lies in today.
    count.dayAt = Date.now();
    count.dayCheckInCount = 1;
    expect(dailyTaskOf(count, day())).toMatchObject({ amount: '1/1', done: true });
    const timed = Habit.fromMap({ type: 2 });
    expect(dailyTaskOf(timed, day())).toMatchObject({ title: '今日计时10分钟', reward: '无' });
    expect(dailyTaskOf(timed, day(25)).timing).toBe('25min');
  });

  // The streak leaves 21 - 5 = 16 days. A cumulative challenge counts to its end date: without one
  // there is no remaining text, and past it the negative number is raised to 0. Won and lost ones
  // both read as having no task.
  it.each([
    ['a streak of 21 with 5 done', { mode: 0, days: 21, day: 5, startAt: may(2), lastAt: may(6) }, { remaining: '剩余16天', left: '连续坚持21天', right: '5/21' }],
    ['a cumulative one without an end', { mode: 1, days: 30, day: 4 }, { remaining: null, left: '累计坚持30次', right: '4/30' }],
    ['a cumulative one past its end', { mode: 1, days: 30, day: 4, endAt: may(1) }, { remaining: '剩余0天' }],
    ['a won one', { mode: 0, days: 7, day: 7, succeed: true }, { remaining: null, left: '现在暂无任务', right: '去领取' }],
    ['a lost one', { mode: 0, days: 7, day: 2, succeed: false }, { left: '现在暂无任务', right: '去领取' }],
  ])('the growth task of %s', (_name, fields, texts) => {
    // toMatchObject compares only the fields a row lists, so the lost challenge says nothing about
    // its remaining text.
    expect(growthTaskOf(Habit.fromMap({ type: 1 }), HabitGoalChallenge.fromMap(fields))).toMatchObject(texts);
  });

  it('no challenge offers one', () => {
    expect(growthTaskOf(Habit.fromMap({ type: 1 }), null)).toMatchObject({ left: '现在暂无任务', right: '去领取', running: false });
  });
});

describe('the daily background', () => {
  // A fixed endpoint makes the image addresses predictable, and the system settings are loaded
  // before any page starts.
  beforeEach(async () => {
    await KvAliyunOss.initialize({ ...ossSettingsFromEnv(), endPoint: 'http://oss.test/oss' });
    await LocatorManager.appState.sysConfigStore.querySysConfigList();
  });

  const me = () => LocatorManager.userState.curUser as User;

  it('the first visit only records the time; the next day brings one not yet unlocked, never 0', async () => {
    const habit = await heldHabit();
    const first = await pageOf(habit);
    // The stored time equals a later Date.now(), so the test clock stands still; the missing bg
    // field shows that no picture was drawn on this visit.
    expect(prefs().getJson('habitBg')).toEqual({ at: Date.now() });
    expect(first.vm.backgroundUrl).toBeNull();
    // The clock has to reach another day before the second page starts, otherwise the visit would
    // count as the same day and bring no picture.
    vi.setSystemTime(may(7, 9));
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const next = await pageOf(habit);
    const bg = prefs().getJson('habitBg').bg as number;
    expect(bg).toBeGreaterThan(0);
    expect(next.vm.backgroundUrl).toMatch(new RegExp(`/assets/habit_bg_${bg}_0\\.jpg$`));
    // The user's list is updated after the start of the page has already returned, so the check on
    // it has to wait.
    await settle(50);
    expect(me().habitBgList).toEqual([bg]);
  });

  it('once all are unlocked any of 0 … max may come, and 0 is never added', async () => {
    const habit = await heldHabit();
    // These six are the whole set, which leaves nothing new to unlock. The stored time of the day
    // before makes this visit the first of a new day.
    me().habitBgList = [1, 2, 3, 4, 5, 6];
    void prefs().setJson('habitBg', { at: may(5, 9) });
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // Watches for a save: picking 0 must leave the user's list alone, so no update may be sent.
    const updates = vi.spyOn(LocatorManager.userState, 'updateUser');
    const page = await pageOf(habit);
    const bg = prefs().getJson('habitBg').bg;
    // The shuffle with the top random swaps nothing, so the first candidate, 0, is taken.
    expect(bg).toBe(0);
    expect(page.vm.backgroundUrl).toBeNull();
    expect(updates).not.toHaveBeenCalled();
  });

  // The habit's bg is a string with three readings: a number names one of the ready pictures, "0"
  // means none, and a file name is looked up in the image folder of the endpoint.
  it.each([
    ['3', /\/assets\/habit_bg_3_0\.jpg$/],
    ['0', null],
    ['ab12cd_0.jpg', /^http:\/\/oss\.test\/oss\/image\/ab12cd_0\.jpg$/],
  ])('a habit with its own background %s', async (bg, url) => {
    const habit = await heldHabit();
    habit.bg = bg;
    const { vm } = await pageOf(habit);
    // null needs its own branch, since toMatch accepts only strings.
    if (url === null) expect(vm.backgroundUrl).toBeNull();
    else expect(vm.backgroundUrl).toMatch(url);
  });

  it('a habit not in the state only notifies, and the model starts', async () => {
    const { vm, dialogs } = await pageOf(Habit.fromMap({ id: 'missing' }));
    // isBusy is false, so the start came to its end although there was no habit to load.
    expect([vm.backgroundUrl, vm.isBusy]).toEqual([null, false]);
    expect(dialogs.log).toEqual([]);
  });
});

describe('the guide', () => {
  // Both models share one recorder and are started by hand, because pageOf empties the log in
  // which the guide would appear.
  it('shows on the first habit page of the user, and never again', async () => {
    const habit = await heldHabit();
    const dialogs = new RecordingDialogs();
    await new HabitPageVM({ id: habit.id ?? '' }, dialogs).initDataVsync(new ManualTickers());
    await new HabitPageVM({ id: habit.id ?? '' }, dialogs).initDataVsync(new ManualTickers());
    expect(dialogs.log).toEqual(['guide']);
  });
});

describe('the check-in sequence', () => {
  const withStarSwitch = (on: boolean) => prefs().setBool('habitStarEvaluateAnimation', on);
  /** Takes the snapshots and lets the live habit gain a day, as a check-in does. */
  const prepared = async (fields: JsonMap = {}) => {
    // The order matters: the snapshot is taken first and the live habit gains its day afterwards.
    // The sequence can then see one day more than in habitBefore, which is what brings the pulse.
    const habit = await heldHabit(fields);
    const page = await pageOf(habit);
    page.vm.prepareAnimation();
    habit.checkInDays += 1;
    return { habit, ...page };
  };
  // Writes the start of both animations into the dialogs' log, so their place between the dialogs
  // can be checked. The chart line also records whether the bubble is up and the old habit dropped
  // at that moment. Call it after the page has started: with a null controller the listener is
  // silently not added.
  const logAsItRuns = (vm: HabitPageVM, dialogs: RecordingDialogs) => {
    vm.sunPulseController?.addStatusListener((s) => s === 'forward' && dialogs.log.push('pulse'));
    vm.chartController?.addStatusListener((s) => s === 'forward' && dialogs.log.push(`chart bubble=${vm.showCheckInValue} before=${vm.habitBefore === null ? 'gone' : 'kept'}`));
  };

  it('runs award, star dialog, pulse, bubble and chart, then the success dialog', async () => {
    await withStarSwitch(true);
    const { habit, vm, dialogs, ticks } = await prepared();
    logAsItRuns(vm, dialogs);
    // The win is stored after prepareAnimation, so the challenge snapshot does not hold it and the
    // success dialog is due.
    state().localUpdateGoalChallenge({ id: habit.id, createdAt: may(1), mode: 0, days: 7, day: 7, succeed: true });
    // Item 3 is the star: with the switch on it goes to its own dialog, with its count, and item 1
    // goes to the strip. Replies without habitCheckInCount open no award in the tests that follow.
    const result = reply({ habitCheckInCount: 1, rewards: [{ itemId: 1, count: 2 }, { itemId: 3, count: 1 }], duration: 1 });
    // The promise settles while the award is still open, so startAnimation does not wait for the
    // dialogs; the steps after it run from their close callbacks.
    await ticks.until(vm.startAnimation(result));
    expect(dialogs.log).toEqual(['heng']);
    dialogs.close();
    await settle();
    expect(dialogs.log).toEqual(['heng', 'star 1']);
    expect(vm.rewardBubbles).toEqual([{ itemId: 1, count: 2 }]);
    // The old habit must still be there behind the star dialog, so that the page does not show the
    // new figures before the pulse.
    expect(vm.habitBefore).not.toBeNull();
    // The listener is added before the dialog is closed; added later, it could miss the end of the
    // chart and the test would never go on.
    const rest = new Promise<void>((resolve) => vm.chartController?.addStatusListener((s) => s === 'completed' && resolve()));
    dialogs.close();
    await ticks.until(rest);
    await settle();
    expect(dialogs.log).toEqual(['heng', 'star 1', 'pulse', 'chart bubble=true before=gone', 'succeed']);
    expect([vm.checkInValue, vm.habitDayBefore, vm.challengeBefore]).toEqual([1, null, null]);
  });

  // The reply lists 1, then 3, and the strip shows 3, then 1. A second check-in puts its reward in
  // front of those still waiting, which gives 6, 3, 1, and the keys have to keep the same length
  // as the bubbles.
  it('with the switch off the star enters the strip, newest reward first', async () => {
    await withStarSwitch(false);
    const { vm, dialogs, ticks } = await prepared();
    await ticks.until(vm.startAnimation(reply({ rewards: [{ itemId: 1, count: 1 }, { itemId: 3, count: 1 }] })));
    expect(dialogs.log).toEqual([]);
    expect(vm.rewardBubbles).toEqual([{ itemId: 3, count: 1 }, { itemId: 1, count: 1 }]);
    vm.prepareAnimation();
    await ticks.until(vm.startAnimation(reply({ rewards: [{ itemId: 6, count: 1 }] })));
    expect(vm.rewardBubbles.map((r) => (r as JsonMap).itemId)).toEqual([6, 3, 1]);
    expect(vm.rewardBubbleKeys).toHaveLength(3);
  });

  // Here the challenge is already won when the snapshot is taken and the habit gains no day, so
  // both the success dialog and the pulse have to stay away.
  it('a second check-in of the day gives no pulse; a challenge won earlier shows no success dialog', async () => {
    const habit = await heldHabit();
    state().localUpdateGoalChallenge({ id: habit.id, createdAt: may(1), mode: 0, days: 7, day: 7, succeed: true });
    const { vm, dialogs, ticks } = await pageOf(habit);
    logAsItRuns(vm, dialogs);
    vm.prepareAnimation();
    // The model notifies several times while the bubble is up; the look into the log keeps it to
    // one entry.
    vm.addListener(() => vm.showCheckInValue && !dialogs.log.includes('bubble') && dialogs.log.push('bubble'));
    await ticks.until(vm.startAnimation(reply({})));
    // The page hears of the bubble before the chart point rises.
    expect(dialogs.log).toEqual(['bubble', 'chart bubble=true before=gone']);
  });

  it('a failed check-in clears the snapshots with no dialog', async () => {
    const { vm, dialogs, ticks } = await prepared();
    logAsItRuns(vm, dialogs);
    // null is the result of a failed check-in. The snapshots must still go, or the page would keep
    // showing old figures.
    await ticks.until(vm.startAnimation(null));
    expect(dialogs.log).toEqual([]);
    expect([vm.habitBefore, vm.habitDayBefore, vm.challengeBefore, vm.showCheckInValue]).toEqual([null, null, null, false]);
  });

  it('checks in through the server: the first of the day opens the award, then shows the new count', async () => {
    const habit = await heldHabit();
    const { vm, dialogs, ticks } = await pageOf(habit);
    await vm.checkIn(habit);
    await settle(50);
    expect(dialogs.log).toEqual(['heng']);
    // The snapshot still says 0 days while the live habit has 1. The page goes on drawing the old
    // count until the award is closed.
    expect(vm.habitBefore?.checkInDays).toBe(0);
    expect(habit.checkInDays).toBe(1);
    const done = new Promise<void>((resolve) => vm.chartController?.addStatusListener((s) => s === 'completed' && resolve()));
    dialogs.close();
    await ticks.until(done);
    // The server's gold comes before its star; the strip shows the last first.
    expect([vm.habitBefore, vm.showCheckInValue, vm.rewardBubbles.map((r) => (r as JsonMap).itemId)]).toEqual([null, true, [3, 1]]);
  });

  it('hands a timed habit to the tab\'s quick action, whose focus result runs the sequence', async () => {
    const habit = await heldHabit({ type: 2 });
    const { vm, ticks } = await pageOf(habit);
    let before: Habit | null = null;
    // Plays a finished focus session. habitBefore is noted between the two callbacks, because the
    // sequence has cleared it by the time the test can look again.
    const quick = vi.spyOn(HabitHomePageVM, 'quickAction').mockImplementation((_h, { onPrepare, onDone } = {}) => {
      onPrepare?.();
      before = vm.habitBefore;
      onDone?.(reply({ duration: 25 }));
      return Promise.resolve();
    });
    await vm.checkIn(habit);
    // Keeps the tickers moving for 50 ms of timer time. checkIn does not hand back the sequence
    // started by onDone, so there is no promise of its own to wait for.
    await ticks.until(settle(50));
    expect([quick.mock.calls[0]?.[0], before === null, vm.checkInValue, vm.habitBefore]).toEqual([habit, false, 25, null]);
  });

  it('a timed habit sent to a study room lets its snapshots go through the hand-off, without a result', async () => {
    const habit = await heldHabit({ type: 2 });
    const { vm, ticks } = await pageOf(habit);
    let before: Habit | null = null;
    // Neither a result nor a failure arrives here, so onHandOff is the only call that can drop the
    // snapshot taken by onPrepare.
    vi.spyOn(HabitHomePageVM, 'quickAction').mockImplementation((_h, { onPrepare, onHandOff } = {}) => {
      onPrepare?.();
      before = vm.habitBefore;
      onHandOff?.();
      return Promise.resolve();
    });
    await vm.checkIn(habit);
    await ticks.until(settle(50));
    expect([before === null, vm.habitBefore]).toEqual([false, null]);
  });

  it('refuses an archived habit with "习惯已归档"', async () => {
    const habit = await heldHabit();
    habit.terminated = true;
    const { vm, dialogs } = await pageOf(habit);
    await vm.checkIn(habit);
    // habitBefore is still null, so the refusal comes before any snapshot and there is nothing to
    // undo.
    expect([dialogs.errors, vm.habitBefore, habit.checkInCount]).toEqual([['习惯已归档'], null, 0]);
  });
});

describe('reward flights', () => {
  it('three taps fly three rewards in order into one bag; a second tap on a waiting bubble adds nothing', async () => {
    const habit = await heldHabit();
    const { vm, dialogs, ticks } = await pageOf(habit);
    vm.prepareAnimation();
    await ticks.until(vm.startAnimation(reply({ rewards: [{ itemId: 1, count: 1 }, { itemId: 6, count: 1 }, { itemId: 9, count: 2 }] })));
    // A copy, because the model takes keys out of its list as their rewards fly off.
    const keys = [...vm.rewardBubbleKeys];
    const bags: (AnimationController | null)[] = [];
    vm.addListener(() => bags.push(vm.rewardFlyController));
    for (const k of keys) vm.queueReward(k);
    vm.queueReward(keys[2]);
    // The end is reached when the last bubble has gone and the controller is released. Either
    // condition alone could hold too early, for instance before the first flight has begun.
    const gone = new Promise<void>((resolve) => vm.addListener(() => vm.rewardFlyController === null && vm.rewardBubbles.length === 0 && resolve()));
    await ticks.until(gone);
    // The strip shows the newest first, so the taps from its start send 9, 6, 1, the reverse of
    // the reply. The bag seen during all flights has to be one and the same controller.
    expect(dialogs.flights.map((f) => f.reward.itemId)).toEqual([9, 6, 1]);
    expect(new Set(bags.filter((b) => b !== null)).size).toBe(1);
    expect(vm.rewardBubbleKeys).toEqual([]);
  });

  it('keys of the same bubble queue once', async () => {
    const { vm } = await pageOf(await heldHabit());
    // A key without an element, whose rect gives null, stands for a bubble that is not laid out.
    // The spy lets the real onPopReward run and merely counts: the first tap pops, the second
    // finds the key already queued.
    const key = { id: -1, element: null, rect: () => null } as unknown as ViewKey;
    vm.rewardBubbleKeys = [key];
    vm.rewardBubbles = [{ itemId: 1, count: 1 }];
    const popped = vi.spyOn(vm, 'onPopReward');
    vm.queueReward(key);
    vm.queueReward(key);
    expect(popped).toHaveBeenCalledTimes(1);
  });
});

describe('the menu', () => {
  it.each([
    [false, ['编辑习惯', '归档习惯', '删除习惯', '取消']],
    [true, ['编辑习惯', '恢复习惯', '删除习惯', '取消']],
  ])('archived %s lists %j', async (terminated, entries) => {
    const habit = await heldHabit();
    habit.terminated = terminated;
    const { vm, dialogs } = await pageOf(habit);
    // The sheet answers -1 by default, so the menu is listed but no action follows and no question
    // is asked.
    await vm.showMenu(habit);
    expect(dialogs.sheets).toEqual([entries]);
    expect(dialogs.confirms).toEqual([]);
  });

  it('archiving asks first and closes the page; restoring asks nothing and re-sorts the group', async () => {
    const habit = await heldHabit();
    const { vm, dialogs } = await pageOf(habit);
    const sorted = vi.spyOn(state(), 'groupSortHabitsById');
    // Three calls in a row: the first is declined and changes nothing, the second archives and
    // closes the page, the third restores the now archived habit. The third adds no question, so
    // just two are recorded, and it alone sorts the group.
    dialogs.confirmAnswer = 1;
    await vm.terminate(habit);
    expect([habit.terminated, dialogs.popped]).toEqual([false, 0]);
    dialogs.confirmAnswer = 0;
    await vm.terminate(habit);
    expect([habit.terminated, dialogs.popped, sorted.mock.calls.length]).toEqual([true, 1, 0]);
    await vm.terminate(habit);
    expect([habit.terminated, dialogs.popped, sorted.mock.calls.length]).toEqual([false, 2, 1]);
    expect(dialogs.confirms).toEqual(['确认归档此习惯吗', '确认归档此习惯吗']);
  });

  it('a failed archive puts the flag back and keeps the page', async () => {
    const habit = await heldHabit();
    const { vm, dialogs } = await pageOf(habit);
    // The flag is changed before the save is confirmed, so a rejected save has to set it back,
    // report the message and leave the page open.
    vi.spyOn(state(), 'updateHabit').mockRejectedValue(new Error('网络异常'));
    await vm.terminate(habit);
    expect([habit.terminated, dialogs.popped, dialogs.errors]).toEqual([false, 0, ['网络异常']]);
  });

  it('deleting asks "确认删除此习惯吗", removes the habit and closes the page', async () => {
    const habit = await heldHabit();
    const { vm, dialogs } = await pageOf(habit);
    // Index 2 is the delete entry of the menu, and the recorder's default answer agrees to the
    // question.
    dialogs.sheetAnswer = 2;
    await vm.showMenu(habit);
    expect([dialogs.confirms, dialogs.popped, state().getHabit(habit.id)]).toEqual([['确认删除此习惯吗'], 1, null]);
  });

  it('editing opens the editor and then takes the background again', async () => {
    const habit = await heldHabit();
    const { vm, dialogs } = await pageOf(habit);
    dialogs.sheetAnswer = 0;
    // The spy is set after the page has started, so the first call of initBackground is not
    // counted; the one that is counted follows the return from the editor.
    const again = vi.spyOn(vm, 'initBackground');
    await vm.showMenu(habit);
    expect([dialogs.log, again.mock.calls.length]).toEqual([['push habit_edit'], 1]);
  });
});

describe('encouragers', () => {
  // One advance of 10 seconds is one tick and moves the index by one; after the last of three it
  // wraps to 0.
  it('three rotate 0, 1, 2, 0, one every 10 s', async () => {
    const habit = await heldHabit();
    habit.encouragers = ['a', 'b', 'c'];
    const { vm, ticks } = await pageOf(habit);
    const seen = [vm.encouragerIndex];
    for (let i = 0; i < 3; i++) {
      ticks.advance(10_000);
      seen.push(vm.encouragerIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('without encouragers the index stays 0 and each round notifies', async () => {
    const { vm, ticks } = await pageOf(await heldHabit());
    const heard = vi.fn();
    vm.addListener(heard);
    ticks.advance(10_000);
    ticks.advance(10_000);
    // Two rounds give two notices although the index did not change, so listeners must not take a
    // notice as a sign of a new encourager.
    expect([vm.encouragerIndex, heard.mock.calls.length]).toEqual([0, 2]);
  });
});

describe('copies', () => {
  it('prepareAnimation copies habit, day and challenge so the page keeps the old figures', async () => {
    const habit = await heldHabit();
    state().localUpdateGoalChallenge({ id: habit.id, createdAt: may(1), mode: 0, days: 7, day: 2 });
    const { vm } = await pageOf(habit);
    vm.prepareAnimation();
    // The live habit and challenge are changed in place after the snapshot. Had the model kept
    // references, the check would read 5 and 3 instead of 0 and 2.
    habit.checkInDays = 5;
    (state().getGoalChallenge(habit.id) as Challenge).day = 3;
    expect([vm.habitBefore?.checkInDays, vm.challengeBefore?.day, vm.habitDayBefore?.createdAt]).toEqual([0, 2, may(6)]);
  });
});
