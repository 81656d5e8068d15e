// One bad habit's ended runs: paged by the server's token, restricted to the
// habit, with posts of the group created or deleted elsewhere shown at once.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { ForumArticle } from '../../../models/forum';
import { Habit } from '../../../models/habit';
import { ForumCreateEvent, ForumDeleteEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { habitBadRecord } from '../../../widgets/forum_widget/forum_article_items';
import { HabitForumListModel } from './habit_bad_forum_list_page';

habitClientForFile(() => startTestServer(), may(6, 10));

/** A bad habit with `runs` ended runs, the n-th lasting n minutes. */
const withRuns = async (runs: number): Promise<Habit> => {
  const habit = Habit.fromMap({ type: 3, name: '熬夜' });
  await LocatorManager.habitState.updateHabit(habit);
  // Starts the first run. Without it the first pass of the loop would start a run instead of
  // ending one. Each later call ends the run and begins the next at the same moment.
  await habit.badHabitKicking();
  for (let n = 1; n <= runs; n++) {
    // Read again on each pass so that the relapse is made from the record the state holds now,
    // with the start time of the latest run.
    const held = LocatorManager.habitState.getHabit(habit.id)!;
    // Moves the clock n minutes past the start of the current run: run 1 lasts 1 minute, run 2
    // lasts 2. The newest run is thus also the longest, which the test of the best mark relies on.
    vi.setSystemTime(Date.now() + n * 60_000);
    await held.badHabitKicking({ reason: `第${n}次` });
  }
  return LocatorManager.habitState.getHabit(habit.id)!;
};

/** Events reach their listeners in a later turn of the event loop. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const modelOf = (habit: Habit) => new HabitForumListModel({ group: 'HabitBad', channel: 'forum', callSrc: '坏习惯', extra: { habitIds: [habit.id], habit } });

describe('the records list', () => {
  it('loads 20 newest first, then the rest, and marks the longest run as the best', async () => {
    const habit = await withRuns(23);
    // A second habit with one ended run of its own. If the list were not restricted to the first
    // habit, the final count would be 24 instead of 23.
    await withRuns(1);
    const model = modelOf(habit);
    await model.refresh();
    expect(model.list).toHaveLength(20);
    expect(habitBadRecord(model.list[0], habit).reason).toBe('第23次');
    expect(habitBadRecord(model.list[0], habit).best).toBe(true);
    expect(habitBadRecord(model.list[1], habit).best).toBe(false);
    await model.loadMore();
    expect(model.list.map((a) => habitBadRecord(a, habit).reason).slice(-3)).toEqual(['第3次', '第2次', '第1次']);
    // Past the last page loadMore gives an empty array, and the 23 entries already loaded stay
    // without duplicates.
    expect(await model.loadMore()).toEqual([]);
    expect(model.list).toHaveLength(23);
  });

  // withRuns(0) still starts a run, so this also shows that a run in progress is not listed.
  it('is empty for a habit without an ended run', async () => {
    const model = modelOf(await withRuns(0));
    await model.refresh();
    expect(model.list).toEqual([]);
  });

  it('puts a created post of the group at the top and takes a deleted one out', async () => {
    const habit = await withRuns(1);
    const model = modelOf(habit);
    await model.initData();
    expect(model.list).toHaveLength(1);
    const made = new ForumArticle({ id: 'new', group: 'HabitBad', channel: 'forum', extra: { reason: '别处' } });
    new ForumCreateEvent(ForumArticle, { item: made }).emit();
    // Same channel but another group. The list must ignore it, hence a length of 2 below and not
    // 3.
    new ForumCreateEvent(ForumArticle, { item: new ForumArticle({ id: 'other', group: 'HabitBook', channel: 'forum' }) }).emit();
    await settle();
    expect(model.list.map((a) => a.id)[0]).toBe('new');
    expect(model.list).toHaveLength(2);
    new ForumDeleteEvent(ForumArticle, made).emit();
    await settle();
    expect(model.list).toHaveLength(1);
    model.dispose();
  });
});
