/*
 * Drives real page and session models through a focus session and checks the dialogs, the system
 * bars, the colours and the rendered clock views. A bench supplies the clock, the recorded errors
 * and the user updates; each case builds a page model, starts a session on it and then moves time
 * forward by hand. Code that waits on a timer must be started first and awaited only after the
 * clock has moved, otherwise the case would hang. Sheets are inspected through the props of their
 * built elements, and the clock views through static markup.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { Habit } from '../../../models/habit';
import { BrowserSystemBars, platformSystemBars, setPlatformSystemBars } from '../../../platform/system_bars/system_bars';
import { endFocusBench, openIn, pass, settle, startFocusBench, type FocusBench } from '../../../testing/focus_testing';
import { findProp, built } from '../../../testing/dialog_answers';
import { EasyDialog } from '../../../widgets/toast';
import { habitTreeSize } from '../../../widgets/habit_focus_widget';
import { HABIT_FOCUS_MODE, HabitFocusPageVM } from './habit_focus_page_vm';
import { buildMode } from './habit_focus_widget';
import { focusFaceOf, HABIT_FOCUS_END_GROUP, habitFocusWidgetOf, HabitFocusWidgetVM } from './habit_focus_widget_vm';
import type { SeatSeleEndViewProps } from './seat_sele_end_view';

let bench: FocusBench;
/**
 * These tickers never fire, so a session advances only when a case moves the clock.
 */
const noTickers = { createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) };
/**
 * Collects the page and session models the helpers create, so that none keeps running into the
 * next case.
 */
const models: { dispose(): void; disposed: boolean }[] = [];

beforeEach(async () => {
  bench = await startFocusBench();
  setPlatformSystemBars(new BrowserSystemBars(null));
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents. The check is needed because a case
  // may already have disposed its page model.
  for (const m of models.splice(0)) if (!m.disposed) m.dispose();
  endFocusBench(bench);
});

/**
 * The defaults describe a relaxed 25-minute count-down; a case overrides only what it is about.
 */
const page = (habit: Habit, over: Partial<HabitFocusPageVM['page']> = {}) => {
  const vm = new HabitFocusPageVM({ habit, timerType: 2, goalDuration: 25, restGoalMinutes: 5, strict: false, dayAt: null, ...over });
  models.push(vm);
  return vm;
};

/**
 * Initialising links the session to its page model and makes the first attempt to start, so a case
 * gets back a session that is already running unless the start was refused.
 */
const session = async (pageVM: HabitFocusPageVM) => {
  const vm = new HabitFocusWidgetVM(habitFocusWidgetOf(pageVM));
  models.push(vm);
  await vm.initDataVsync(noTickers);
  return vm;
};

/** Awaits work that waits on the driven clock. */
const driven = async <T>(work: Promise<T>): Promise<T> => {
  // Lets timers that are already due fire before the await; with a driven clock nothing else would
  // fire them.
  await vi.advanceTimersByTimeAsync(0);
  return work;
};

const habit = (over: Record<string, unknown> = {}) => Habit.fromMap({ id: 'h1', type: 2, name: '读书', ...over });

describe('the habit focus session', () => {
  it('a habit past its time limit refuses the first start; "focusingAt" was written all the same', async () => {
    // 08:30 in Shanghai, the limit 08:00.
    const vm = await session(page(habit({ timeLimit: 8 * 3600 })));
    expect(bench.errors).toHaveBeenCalledWith(expect.objectContaining({ message: '已超过时间限制，此时不能计时' }));
    expect(bench.updateUser).toHaveBeenCalledWith(null, { focusingAt: expect.any(Number) });
    expect([vm.paused, vm.seconds, focusFaceOf(vm).state]).toEqual([true, 0, 'notStarted']);
  });

  it.each([
    ['a timed habit, strict', 2, true, '单人专注'],
    ['a check-in habit, relaxed', 1, false, '计时'],
  ])('the end sheet of %s', async (_, type, strict, endText) => {
    const vm = await session(page(habit({ type }), { strict }));
    pass(12 * 60);
    // Not awaited, because opening the sheet includes a 500 ms wait that ends only when the clock
    // moves; the extra second below covers it.
    void vm.stop({ playSound: false });
    await settle();
    pass(1);
    await settle();
    const [entry] = openIn(HABIT_FOCUS_END_GROUP);
    const props = findProp<SeatSeleEndViewProps['footer']>(built(entry), 'footer');
    expect(findProp(built(entry), 'endText')).toBe(endText);
    expect(findProp(built(entry), 'readOnly')).toBe(strict);
    expect(findProp(built(entry), 'duration')).toBe(12);
    // The default timer is a count-down, so the footer holds exactly the overtime link.
    expect(props).toHaveLength(1);
  });

  it('"延时" of a count-down adds 5 minutes, closes the sheet and runs on towards 30; a count-up has no link', async () => {
    const vm = await session(page(habit()));
    pass(12 * 60);
    void vm.stop({ playSound: false });
    await vi.advanceTimersByTimeAsync(600);
    const [entry] = openIn(HABIT_FOCUS_END_GROUP);
    // Answers the overtime choice without opening it; the goal of 30 expected below shows that
    // this answer adds 5 minutes.
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(1);
    const footer = findProp<{ props: { onClick: () => void } }[]>(built(entry), 'footer') ?? [];
    footer[0]?.props.onClick();
    await settle();
    expect(openIn(HABIT_FOCUS_END_GROUP)).toHaveLength(0);
    // 12 of the 30 minutes have passed, which leaves 18 × 60 = 1080 seconds on the clock.
    expect([vm.goalDuration, vm.paused, vm.showSeconds]).toEqual([30, false, 18 * 60]);

    const up = await session(page(habit({ id: 'h2' }), { timerType: 1 }));
    pass(2 * 60);
    void up.stop({ playSound: false });
    await vi.advanceTimersByTimeAsync(600);
    // The footer is an empty array here and not a missing prop, so the lookup still finds it.
    expect(findProp<unknown[]>(built(openIn(HABIT_FOCUS_END_GROUP)[0]), 'footer')).toEqual([]);
  });

  it('in the marquee mode every tick redraws the page, and a dialog switches to portrait and back', async () => {
    // Has to be stored before initData, which reads the mode and turns the screen for it.
    await KvLocatorManager.storageManager.preferences.setInt(HABIT_FOCUS_MODE, 2);
    const pageVM = page(habit());
    await driven(pageVM.initData());
    expect([platformSystemBars().orientation, platformSystemBars().hidden]).toEqual(['landscapeLeft', true]);
    const vm = await session(pageVM);
    const redraws = vi.fn();
    pageVM.addListener(redraws);
    pass(3);
    // A lower bound, because starts and pauses notify the page as well as the ticks.
    expect(redraws.mock.calls.length).toBeGreaterThanOrEqual(3);

    // The promise settles only after its 500 ms delay, so the clock is advanced between the call
    // and the await.
    const before = vm.onShowDialogBefore();
    await vi.advanceTimersByTimeAsync(500);
    await before;
    expect([platformSystemBars().orientation, pageVM.marqueeTapSeconds]).toEqual(['portraitUp', 0]);
    vm.onShowDialogAfter();
    await settle();
    expect(platformSystemBars().orientation).toBe('landscapeLeft');
    // Leaving the page has to give the portrait orientation and the visible bars back, even though
    // the marquee was active.
    pageVM.dispose();
    await settle();
    expect([platformSystemBars().orientation, platformSystemBars().hidden]).toEqual(['portraitUp', false]);
  });

  // With nothing stored the mode is 1, while a stored 0 must stay 0 and not be taken for a missing
  // value. Modes 0 and 2 share one pair of colours.
  it.each([
    [null, 1, 0xfebe0b, 0xfea37e],
    [0, 0, 0x00977a, 0x5a7b5e],
    [2, 2, 0x00977a, 0x5a7b5e],
  ])('"habitFocusMode" %s reads as mode %i with its colours', async (stored, mode, primary, secondary) => {
    if (stored !== null) await KvLocatorManager.storageManager.preferences.setInt(HABIT_FOCUS_MODE, stored);
    const vm = page(habit());
    await driven(vm.initData());
    expect([vm.focusMode, vm.primaryColor, vm.secondaryColor]).toEqual([mode, primary, secondary]);
  });
});

describe('the clock views', () => {
  it.each([
    ['not started', { seconds: 0, paused: true, restedAt: null }, 'notStarted', '开始专注', null],
    ['running', { seconds: 5, paused: false, restedAt: null }, 'running', '正在专注', '休息'],
    ['paused', { seconds: 5, paused: true, restedAt: null }, 'paused', '正在专注', '继续'],
    ['resting', { seconds: 5, paused: true, restedAt: 1 }, 'resting', '已休息', '继续'],
  ])('%s', (_, state, face, title, button) => {
    // Both times are supplied in every row, so the clock text shows which one was picked: 61,000
    // ms of rest reads 00:01:01, and 59 seconds of focus read 00:00:59.
    const f = focusFaceOf({ showSeconds: 59, showRestMilliseconds: 61_000, ...state });
    expect([f.state, f.circleTitle, f.mainButton, f.showEnd]).toEqual([face, title, button, face !== 'notStarted']);
    expect(f.clock).toBe(face === 'resting' ? '00:01:01' : '00:00:59');
  });

  it('mode 1: a to-do shows only today\'s focus, a habit without a unit shows "次", yesterday\'s counters read 0', async () => {
    // 16:00 UTC is midnight of the following day in Shanghai, so the counts of 3 and 20 belong to
    // a day that is over and must be drawn as 0.
    const pageVM = page(habit({ type: 1, dayCheckInCount: 3, dayFocusTime: 20, dayAt: Date.UTC(2026, 4, 10, 16) }));
    const vm = await session(pageVM);
    const html = renderToStaticMarkup(createElement('div', null, buildMode(vm)));
    expect(html).toContain('今日打卡量');
    expect(html).toMatch(/<b>0<\/b>次/);
    expect(html).toMatch(/<b>0<\/b>min/);

    const todoPage = page(habit({ id: 't1', type: 5 }));
    const todo = await session(todoPage);
    const todoHtml = renderToStaticMarkup(createElement('div', null, buildMode(todo)));
    // "量</span>" is the end of the daily amount's label, so its absence shows that the whole block
    // was left out.
    expect([todoHtml.includes('今日已专注'), todoHtml.includes('量</span>')]).toEqual([true, false]);
  });

  it.each([
    [1, 136],
    [7, 478],
  ])('the tree of level category %i is %i × ratio wide and 400 × ratio high', (category, width) => {
    const h = habit();
    vi.spyOn(h, 'levelCategory', 'get').mockReturnValue(category);
    // At a ratio of 0.5 the widths are 68 and 239, while the height is 200 for both categories.
    expect(habitTreeSize(h, 0.5)).toEqual({ width: width * 0.5, height: 200 });
  });

  it('the marquee controls show in the first 3 seconds and for 3 seconds after a tap', async () => {
    const pageVM = page(habit(), { timerType: 1 });
    const vm = await session(pageVM);
    pass(2);
    expect(pageVM.marqueeControlsShown).toBe(true);
    // This brings the session to 4 seconds, past the opening 3. The tap then opens a new span of 3
    // seconds without touching the count, which is still 4 at the end.
    pass(2);
    expect(pageVM.marqueeControlsShown).toBe(false);
    pageVM.onTapMarquee();
    expect(pageVM.marqueeControlsShown).toBe(true);
    expect(vm.seconds).toBe(4);
  });
});
