/*
 * Checks when the dialog of recent reminders opens, how far back it looks and what it draws. Each
 * test starts with a fresh overlay, an in-memory home widget and one habit due at 9:58, then calls
 * `show` with a chosen time and reads the overlay's open entries. The query for past reminders is
 * wrapped so that the spans asked for are recorded while the real query still answers. The entries
 * are rendered to static markup, so no DOM is needed.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { BrowserHomeWidget, MemoryHomeWidget, setHomeWidget } from '../platform/home_widget/home_widget';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { AlarmNotification } from '../models/alarm_notification';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, may, newHabit } from '../testing/habit_client';
import { registerAppState } from '../testing/main_screen';
import { RECENT_GROUP, RecentAlarmNotificationDialog } from './recent_alarm_notification_dialog';

const { world } = habitClientForFile(() => startTestServer(), may(6, 10));

let overlay: OverlayService;
let bridge: MemoryHomeWidget;
/**
 * The look-back of each query in seconds, in call order.
 */
const asked: number[] = [];

beforeEach(async () => {
  registerAppState();
  overlay = new OverlayService();
  setOverlayService(overlay);
  bridge = new MemoryHomeWidget();
  setHomeWidget(bridge);
  // A static field, so it outlives a test; left set, it would shorten the next test's look-back.
  RecentAlarmNotificationDialog.lastShownAt = null;
  asked.length = 0;
  // Taken before the spy replaces the method; looked up inside the mock, it would be the mock
  // itself, calling itself without end.
  const query = AlarmNotification.queryPastDataList.bind(AlarmNotification);
  vi.spyOn(AlarmNotification, 'queryPastDataList').mockImplementation((seconds, now) => {
    asked.push(seconds);
    return query(seconds, now);
  });
  // A check-in habit whose reminder falls due at 9:58 every day.
  const habit = await newHabit({ name: '喝水' });
  LocatorManager.habitState.habits.push(habit);
  await AlarmNotification.saveAll(
    [AlarmNotification.fromMap({ userId: world().session.userId, scene: 'habit', sceneId: `habit_${habit.id}`, seconds: 9 * 3600 + 58 * 60, title: '喝水', startAt: may(1) })],
    { scheduleImmediately: false },
  );
});
afterEach(() => {
  overlay.closeAll();
  // The home widget is set globally, so the in-memory one is replaced here and its values do not
  // reach later code.
  setHomeWidget(new BrowserHomeWidget());
  vi.restoreAllMocks();
});

const open = () => overlay.openIn(RECENT_GROUP);
const at = (h: number, m: number, s = 0) => may(6, h, m, s);

describe('RecentAlarmNotificationDialog.show', () => {
  it('looks back 300 s at first, then the whole seconds since the last showing, never more than 300 s', async () => {
    // 300 s before 10:00 is 9:55, so the 9:58 reminder is inside the span.
    await RecentAlarmNotificationDialog.show(at(10, 0));
    expect(open()).toHaveLength(1);
    open()[0].close();
    // 40 s after that showing: 9:58 is outside the span.
    await RecentAlarmNotificationDialog.show(at(10, 0, 40));
    // 20 minutes on: nothing due since 10:15, so the last showing stays 10:00.
    await RecentAlarmNotificationDialog.show(at(10, 20));
    // The third call comes 1,200 s after the last showing and is capped at 300.
    expect(asked).toEqual([300, 40, 300]);
    // Whole seconds: 40.9 s count as 40.
    expect(RecentAlarmNotificationDialog.lookBackSeconds(at(10, 0) + 40_900)).toBe(40);
    // The two calls that found nothing did not move the time of the last showing.
    expect(RecentAlarmNotificationDialog.lastShownAt).toBe(at(10, 0));
  });

  it('opens "最近提醒" with the habit\'s row and "打卡", closing on a tap outside, and resets both widget requests', async () => {
    // Both requests start as true, so the false values at the end can only come from a reset.
    bridge.values.set('habit/startActivity', true);
    bridge.values.set('todo/startActivity', true);
    await RecentAlarmNotificationDialog.show(at(10, 0));
    const [entry] = open();
    expect(entry.clickClose).toBe(true);
    // Builds the entry with its own close function and animation, which gives the dialog's element
    // without mounting the overlay.
    const html = renderToStaticMarkup(entry.build(entry.close, entry.animation) as ReactElement);
    expect(html).toContain('最近提醒');
    expect(html).toMatch(/喝水<\/span><button[^>]*>打卡<\/button>/);
    expect([bridge.values.get('habit/startActivity'), bridge.values.get('todo/startActivity')]).toEqual([false, false]);
  });

  it('with nothing due opens nothing and leaves the widget requests as they were', async () => {
    bridge.values.set('habit/startActivity', true);
    // The span runs from 9:45 to 9:50 and ends before the reminder at 9:58.
    await RecentAlarmNotificationDialog.show(at(9, 50));
    expect(open()).toEqual([]);
    // `has` is used for the second key because it was never set: a reset would have created it
    // with the value false.
    expect([bridge.values.get('habit/startActivity'), bridge.values.has('todo/startActivity')]).toEqual([true, false]);
    expect(RecentAlarmNotificationDialog.lastShownAt).toBeNull();
  });

  it('offers each habit once however many of its reminders fell due', async () => {
    const [habit] = LocatorManager.habitState.habits;
    await AlarmNotification.saveAll(
      [AlarmNotification.fromMap({ userId: world().session.userId, scene: 'habit', sceneId: `habit_${habit.id}`, seconds: 9 * 3600 + 59 * 60, title: '喝水', startAt: may(1) })],
      { scheduleImmediately: false },
    );
    // The span from 9:55 holds both reminders, 9:58 and the 9:59 one added above, and both carry
    // the same habit's `sceneId`, so a single row is expected.
    await RecentAlarmNotificationDialog.show(at(10, 0));
    const [entry] = open();
    const html = renderToStaticMarkup(entry.build(entry.close, entry.animation) as ReactElement);
    expect(html.match(/data-testid="alarm-row"/g)).toHaveLength(1);
  });
});
