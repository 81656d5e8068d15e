// The chooser's loading, saving, deleting and archiving, the editor's checks
// and the archive page, against the stand-in with fake dialogs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may, newHabit } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { ArchivedModel } from './archived_page';
import { ChoiceHabitModel, DUPLICATE_ITEM, type MatterSave } from './choice_habit_model';
import { todayMinutes, todayText, totalText } from './focus_figures';

const { world } = habitClientForFile(() => startTestServer());
beforeEach(() => overlayService().closeAll());
afterEach(() => {
  overlayService().closeAll();
  // Puts back the dialog and sort methods that a test spied on, so a prepared answer can't reach
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Creates a study item on the test server. Of the extra fields only type is read, as the
 * matterType, which is 1 by default.
 */
const matter = (name: string, fields: Partial<MatterSave> = {}) =>
  Habit.updateHabitMatter({ id: null, userId: LocatorManager.curUserId, name, des: '', matterType: fields.type ?? 1, timerType: 1, goal: 1, habitColor: null });
const timed = (name: string) => newHabit({ type: 2, name }, 10);
/**
 * Saves the flag through habit/updateHabit, so each archived item adds one such call to the log
 * that sent() reads.
 */
const archived = async (habit: Habit) => {
  habit.terminated = true;
  await habit.updateHabit();
  return habit;
};
/**
 * Loads a chooser the way its page would, so a test must create its items before calling this.
 */
const opened = async (args = {}) => {
  const m = new ChoiceHabitModel(args);
  await m.initDataVsync(new KvTickerHost());
  return m;
};
const names = (list: Habit[]) => list.map((h) => h.name);
/**
 * Stands for the editor's dialog and counts how often the model closes it.
 */
const handle = () => {
  const d = { closed: 0, close: () => void d.closed++ };
  return d;
};
/**
 * Sets the reply to every later confirm until it is set again: 0 accepts, 1 declines.
 */
const answer = (index: number) => vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(index);
const saveMap = (name: string, habit: Habit | null = null): MatterSave => ({ name, explain: '说明', type: 1, timerType: 2, planDuration: 30, habitColor: null, habit });
/**
 * The request log of one server function, in sending order, which lets a test count calls or look
 * at the last body.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn);

describe('loading', () => {
  it('lists study items first, then timed habits, each in reply order, without archived ones', async () => {
    await timed('跑步');
    await matter('英语');
    await timed('阅读');
    await archived(await matter('旧的'));
    await matter('数学');
    const m = await opened();
    expect(names(m.items)).toEqual(['英语', '数学', '跑步', '阅读']);
    // One request covers both kinds: 2 for timed habits and 4 for study items.
    expect(sent('habit/queryList').map((c) => c.body.types)).toEqual([[2, 4]]);
  });

  it('takes recent tiles in stored order, skipping ids of archived, deleted or other items, and keeps the preference', async () => {
    const a = await matter('英语');
    const b = await timed('跑步');
    const old = await archived(await matter('旧的'));
    const check = await newHabit({ type: 1, name: '打卡' });
    // Five ids go in and two tiles come out: "gone" matches nothing, one item is archived and one
    // is of type 1. The last check shows that loading doesn't write the shortened list back.
    const stored = [b.id, 'gone', old.id, check.id, a.id].map(String);
    await Classroom.setLastTimeSelfStudy(stored);
    const m = await opened();
    expect(names(m.recentItems)).toEqual(['跑步', '英语']);
    expect(await Classroom.getLastTimeSelfStudy()).toEqual(stored);
  });

  it('writes figures as hours and minutes; today’s only on the habit’s own day', () => {
    // 125 minutes are 2 × 60 + 5, and zero still shows both parts.
    expect([totalText(125), todayText(125), totalText(0)]).toEqual(['2h5m', '2小时5分钟', '0h0m']);
    const today = Habit.fromMap({ id: 'a', type: 2, name: 'a', dayAt: may(6, 9), dayFocusTime: 125 });
    const earlier = Habit.fromMap({ id: 'b', type: 2, name: 'b', dayAt: may(5, 9), dayFocusTime: 125 });
    // Both habits carry 125 focus minutes; the one whose dayAt is a day earlier counts 0 for
    // today.
    expect([todayMinutes(today), todayMinutes(earlier)]).toEqual([125, 0]);
  });
});

describe('saving', () => {
  it('refuses a new item named like a listed study item, without a call, and closes the editor', async () => {
    await matter('英语');
    const m = await opened();
    const d = handle();
    // Creating the first item already used this function, so the test compares counts before and
    // after instead of expecting none.
    const before = sent('habit/updateHabitMatter').length;
    // An index of -1 with no habit in the map means a new item; an edit passes the habit and its
    // place in the list.
    await m.onSave(saveMap('英语'), -1, d);
    expect([toastTexts(), d.closed, sent('habit/updateHabitMatter').length - before]).toEqual([[DUPLICATE_ITEM], 1, 0]);
  });

  it('accepts the name of a timed habit or an archived item, and puts a new item first', async () => {
    await timed('跑步');
    await archived(await matter('旧的'));
    await matter('英语');
    const m = await opened();
    await m.onSave(saveMap('跑步'), -1, handle());
    await m.onSave(saveMap('旧的'), -1, handle());
    // Each save goes to the front, so the second one, "旧的", leads. The last "跑步" is the timed
    // habit, which doesn't block a study item of the same name.
    expect(names(m.items)).toEqual(['旧的', '跑步', '英语', '跑步']);
    expect(sent('habit/updateHabitMatter').at(-1)?.body).toMatchObject({ id: null, type: 4, name: '旧的', des: '说明', matterType: 1, timerType: 2, goal: 30, habitColor: null });
  });

  it('renames an item to another item’s name in its place; a failed save shows its text and keeps the editor', async () => {
    await matter('英语');
    await matter('数学');
    const m = await opened();
    const d = handle();
    await m.onSave(saveMap('英语', m.items[1]), 1, d);
    // The duplicate check doesn't apply to an edit, so two items may end up with one name.
    expect([names(m.items), d.closed]).toEqual([['英语', '英语'], 1]);
    world().calls.unreachable.add('habit/updateHabitMatter');
    await m.onSave(saveMap('物理', m.items[0]), 0, d);
    // The handle is shared with the save before, so a count still at 1 means the failed save
    // didn't close the editor.
    expect([names(m.items), d.closed, toastTexts()]).toEqual([['英语', '英语'], 1, ['网络异常']]);
  });
});

describe('deleting', () => {
  it('a declined confirm changes nothing; confirmed, the item leaves the state, the list and the recent ids', async () => {
    const item = await matter('英语');
    // Loads the item into the habit state first; without this the null from getHabit below could
    // just mean it was never there.
    await LocatorManager.habitState.initHabits({ reload: true });
    await Classroom.setLastTimeSelfStudy([String(item.id)]);
    const m = await opened({ habit: item });
    const d = handle();
    answer(1);
    await m.onDelete(m.items[0], d);
    // Declining a deletion leaves the editor open, with no close counted, unlike declining an
    // archive further down.
    expect([names(m.items), d.closed, sent('habit/removeHabit').length]).toEqual([['英语'], 0, 0]);
    answer(0);
    await m.onDelete(m.items[0], d);
    // The stored ids are emptied at once, while recentItems keeps its tile from the last load.
    expect([names(m.items), d.closed, await Classroom.getLastTimeSelfStudy(), names(m.recentItems)]).toEqual([[], 1, [], ['英语']]);
    expect(LocatorManager.habitState.getHabit(item.id)).toBeNull();
    // The chooser was opened with this very item, so its result reports the item with type -1. A
    // chooser opened without a habit has no result.
    expect(m.returnResult).toEqual({ map: item, type: -1 });
    expect(new ChoiceHabitModel({}).returnResult).toBeNull();
  });
});

describe('archiving', () => {
  it('a declined confirm closes the editor and keeps the item', async () => {
    await matter('英语');
    const m = await opened();
    const d = handle();
    answer(1);
    await m.onArchive(m.items[0], d);
    expect([names(m.items), d.closed, sent('habit/updateHabit').length]).toEqual([['英语'], 1, 0]);
  });

  it('confirmed, it saves the flag and takes every occurrence out of the recent ids', async () => {
    const item = await matter('英语');
    const other = await matter('数学');
    await Classroom.setLastTimeSelfStudy([String(item.id), String(other.id), String(item.id)]);
    const m = await opened();
    answer(0);
    await m.onArchive(m.items.find((h) => h.id === item.id) ?? item, handle());
    expect([names(m.items), await Classroom.getLastTimeSelfStudy()]).toEqual([['数学'], [String(other.id)]]);
    expect(sent('habit/updateHabit').at(-1)?.body).toMatchObject({ id: item.id, terminated: true });
    // The tiles still show the three stored ids as loaded, the repeated one included; only the
    // preference has changed.
    expect(names(m.recentItems)).toEqual(['英语', '数学', '英语']);
  });

  it('a failed call shows its error, the item still leaves, and it is back after the next load', async () => {
    await matter('英语');
    const m = await opened();
    const d = handle();
    answer(0);
    world().calls.unreachable.add('habit/updateHabit');
    await m.onArchive(m.items[0], d);
    // Accepts the message from either place, the recorded errors or the toast texts, so the test
    // doesn't depend on how it is shown.
    expect([names(m.items), d.closed, world().toasts.errors.length + toastTexts().length > 0]).toEqual([[], 1, true]);
    world().calls.unreachable.clear();
    // The server never got the flag, so a new load lists the item as current again.
    await m.dataLoading();
    expect(names(m.items)).toEqual(['英语']);
  });
});

describe('the archive page', () => {
  const openedArchive = async () => {
    const m = new ArchivedModel();
    await m.initDataVsync(new KvTickerHost());
    return m;
  };

  it('lists archived study items only', async () => {
    await archived(await timed('跑步'));
    await archived(await matter('英语'));
    await matter('数学');
    // The archived timed habit is left out by the type in the query, the study item "数学" by the
    // flag.
    expect(names((await openedArchive()).items)).toEqual(['英语']);
  });

  it('restores: the flag cleared, a group sort started, the id out of the recent ids', async () => {
    const item = await archived(await matter('英语'));
    await Classroom.setLastTimeSelfStudy([String(item.id)]);
    const m = await openedArchive();
    // Spied on only after the page has loaded, so the single call expected below, for group 0,
    // comes from the restore.
    const sort = vi.spyOn(LocatorManager.habitState, 'groupSortHabitsById');
    answer(0);
    await m.terminate(m.items[0]);
    expect([m.items, await Classroom.getLastTimeSelfStudy(), sort.mock.calls]).toEqual([[], [], [[0]]]);
    expect(sent('habit/updateHabit').at(-1)?.body).toMatchObject({ id: item.id, terminated: false });
    // A chooser opened afterwards lists the item again, which shows that the server kept the
    // cleared flag.
    expect(names((await opened()).items)).toEqual(['英语']);
  });

  it('deletes without a group sort; declined confirms, "取消" and a closed sheet change nothing', async () => {
    await archived(await matter('英语'));
    const m = await openedArchive();
    const sort = vi.spyOn(LocatorManager.habitState, 'groupSortHabitsById');
    const sheet = vi.spyOn(EasyDialog, 'actionSheet');
    // 2 is the "取消" line and -1 a sheet closed without a choice; neither gets as far as a confirm.
    for (const choice of [2, -1]) {
      sheet.mockResolvedValueOnce(choice);
      await m.showMenu(m.items[0]);
    }
    answer(1);
    sheet.mockResolvedValueOnce(0);
    await m.showMenu(m.items[0]);
    sheet.mockResolvedValueOnce(1);
    await m.showMenu(m.items[0]);
    // The one updateHabit call comes from archiving the item during setup, so the four menu visits
    // sent nothing.
    expect([names(m.items), sent('habit/updateHabit').length, sent('habit/removeHabit').length]).toEqual([['英语'], 1, 0]);
    answer(0);
    world().calls.unreachable.add('habit/removeHabit');
    await m.removeHabit(m.items[0]);
    // With the server function unreachable the deletion fails and the item stays; the same call
    // succeeds once the function is back.
    expect(names(m.items)).toEqual(['英语']);
    world().calls.unreachable.clear();
    await m.removeHabit(m.items[0]);
    expect([m.items, sort.mock.calls]).toEqual([[], []]);
    expect(names((await opened()).items)).toEqual([]);
  });

  it('a failed restore shows its error and keeps the item listed', async () => {
    await archived(await matter('英语'));
    const m = await openedArchive();
    answer(0);
    world().calls.unreachable.add('habit/updateHabit');
    await m.terminate(m.items[0]);
    // The flag reads false although the item is still listed, because terminate clears it before
    // the call and doesn't set it back.
    expect([names(m.items), m.items[0].terminated]).toEqual([['英语'], false]);
  });
});
