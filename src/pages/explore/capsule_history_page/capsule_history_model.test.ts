// The history calendar: its batches and month grids, and its model against
// the stand-in in-process with a navigator and dialogs the tests answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvRefreshFooterState } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { daysBetween } from '../../../models/habit_calendar';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { built, findProp, openDialog } from '../../../testing/dialog_answers';
import { habitClientForFile, signIn, type HabitClient } from '../../../testing/habit_client';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { MOOD_STEP_GROUP } from '../capsule_page/mood_and_weather_view';
import { CELL_STEP, dateString, limitDays, monthHeader, olderBatch, refreshBatch, type DayCell } from './capsule_calendar_rules';
import { CapsuleHistoryModel } from './capsule_history_model';

// Friday 3 May 2024, 10:00.
const FRIDAY = new Date(2024, 4, 3, 10).getTime();
/**
 * 10 September 2024. A refresh then builds 9 + 12 = 21 cards, which leaves the list open for a
 * load-more, while May's 17 end it at once.
 */
const SEPTEMBER = new Date(2024, 8, 10, 10).getTime();
const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), FRIDAY);
let navigator: KvNavigatorState;
/**
 * Which client `sent` reads: the file's own by default, the September user's after `inSeptember`.
 */
let client: () => HabitClient = world;

// Setting `client` back matters after a September test, whose user would otherwise still be the
// one `sent` looks at.
beforeEach(() => {
  KvLocator.register(KvAppState, new AppState());
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  client = world;
});
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * Keeps the list queries alone, so entries written by a test don't disturb the counts and
 * positions checked below.
 */
const sent = () => client().calls.sent.filter((c) => c.fn === 'forum/queryListforumLike').map((c) => c.body);
/** An entry of the day `key` (yyyyMMdd), written through the app's own call. */
const writeOn = (key: number, mood = 5) => {
  // Splits the key into a date: 20230615 gives 2023, 6 - 1 = 5 for June, and 15.
  const day = new Date(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100).getTime();
  // The call takes a distance from today instead of a date, so on 3 May the key 20240501 becomes a
  // `differ` of 2. It follows the current clock, so a September test must move the clock before
  // writing.
  return TimeCapsule.createArticle(`${key}`, 'capsule', LocatorManager.curUserId, { mood, weather: 1, differ: daysBetween(day, Date.now()) });
};
/**
 * Goes through the page's own start, which makes the tab controller and then runs the first load;
 * the cards are there once it resolves.
 */
const loaded = async () => {
  const model = new CapsuleHistoryModel();
  await model.initDataVsync(new KvTickerHost());
  return model;
};
/**
 * Lays the month out again at each call, so it shows the model's present state; a cell kept from
 * before a change would not. A day whose month isn't loaded throws here instead of failing later
 * as undefined.
 */
const cellOf = (model: CapsuleHistoryModel, key: number): DayCell => {
  const group = model.list.find((g) => g.date === Math.floor(key / 100));
  const cell = group && model.dateString(group).dates.find((c) => c.rqi === key);
  if (!cell) throw new Error(`no cell ${key}`);
  return cell;
};
/** A new user in September: a session does not outlive a jump of months. */
const inSeptember = async () => {
  // The clock moves first, so that the sign-in below already happens in September.
  vi.setSystemTime(SEPTEMBER);
  const september = await signIn(server());
  client = () => september;
};
const footer = (model: CapsuleHistoryModel) => model.refreshController.footerState;

describe('the batches', () => {
  // The day counts add up by month: 2023 has 365, January to May 2024 have 31 + 29 + 31 + 30 + 31
  // = 152, together 517. June to September add 122, giving 639.
  it.each([
    [FRIDAY, 17, 202405, 20230101, 517],
    [SEPTEMBER, 21, 202409, 20230101, 639],
  ])('a refresh at %i builds %i months from %i, asking from %i for %i days', (now, count, newest, createdAt, limit) => {
    const batch = refreshBatch(now);
    expect([batch.groups.length, batch.groups[0].date, batch.groups.at(-1)?.date, batch.createdAt, batch.limit]).toEqual([count, newest, 202301, createdAt, limit]);
    // The batch comes without entries; `loadData` fills the cards after the reply.
    expect(batch.groups.every((g) => g.timeCapsules.length === 0)).toBe(true);
  });

  it('a load-more takes the year before the oldest card, December first', () => {
    // The oldest card is January 2023, so the batch is the whole of 2022: twelve cards, 365 days,
    // starting at 20220101.
    const batch = olderBatch({ date: 202301, timeCapsules: [] });
    expect([batch.groups.map((g) => g.date), batch.createdAt, batch.limit]).toEqual([[202212, 202211, 202210, 202209, 202208, 202207, 202206, 202205, 202204, 202203, 202202, 202201], 20220101, 365]);
  });

  it('counts February of every fourth year as 29 days', () => {
    expect([limitDays(2100, 2), limitDays(2023, 2), limitDays(2024, 2)]).toEqual([29, 28, 29]);
  });
});

describe('a month card', () => {
  it('heads this year with the month only', () => {
    expect([monthHeader(202405, 2024), monthHeader(202312, 2024)]).toEqual(['5月', '2023年12月']);
  });

  // Blanks are the weekday of the 1st less one, with Monday as 1. March 2025 starts on a Saturday,
  // so 6 - 1 = 5 blanks and 31 days make 36 cells, one more than five rows hold. February 2021
  // fills exactly four rows.
  it.each([
    ['1st on a Monday', 202404, 0, 5],
    ['28-day February from a Monday', 202102, 0, 4],
    ['31 days from a Saturday', 202503, 5, 6],
  ])('%s', (_, date, blanks, rows) => {
    const layout = dateString({ date, timeCapsules: [] }, 2024);
    expect([layout.dates.filter((c) => !c.isExist).length, layout.rowsnum]).toEqual([blanks, rows]);
    // Position follows from the index alone, blanks included: cell 8 is the second of the second
    // row, at left 96 and top 96.
    expect(layout.dates.every((c, i) => c.left === (i % 7) * CELL_STEP && c.top === Math.floor(i / 7) * CELL_STEP)).toBe(true);
    // Blanks are filtered out first, as their numbers aren't dates: the first blank of March 2025
    // is day -4, so 20250300 - 4 = 20250296.
    expect(layout.dates.filter((c) => c.isExist).map((c) => c.rqi % 100)[0]).toBe(1);
  });

  it('puts an entry on its day', () => {
    const entry = new TimeCapsule({ id: 'a', dateTime: 20240503, mood: 8 });
    const cells = dateString({ date: 202405, timeCapsules: [entry] }, 2024).dates;
    expect(cells.filter((c) => c.isyes)).toEqual([expect.objectContaining({ rqi: 20240503, timeCapsule: entry })]);
  });
});

describe('loading', () => {
  it('asks for last year and this in May, then ends the list', async () => {
    // Written before the model loads, so the first reply already carries it.
    const entry = await writeOn(20230615);
    const model = await loaded();
    expect(sent()).toEqual([expect.objectContaining({ nextToken: null, createdAt: 20230101, limit: 517 })]);
    // With 17 cards the footer closes after the first load, so in May the year before last isn't
    // offered.
    expect([model.list.length, footer(model)]).toEqual([17, KvRefreshFooterState.noMore]);
    expect(cellOf(model, 20230615).timeCapsule?.id).toBe(entry.id);
  });

  it('adds the year before last in September, from the token, then ends', async () => {
    await inSeptember();
    // Lies before the first batch's start of 20230101, so the reply comes with a token for the
    // rest.
    await writeOn(20220301);
    await writeOn(20240901);
    const model = await loaded();
    expect([model.list.length, footer(model), model.nextToken]).toEqual([21, KvRefreshFooterState.idle, '20230101']);
    // The second reply has no token, so the model stores its end marker; 21 + 12 = 33 cards, and
    // the added twelve close the footer.
    await model.loadMore();
    expect(sent()[1]).toMatchObject({ nextToken: '20230101', createdAt: 20220101, limit: 365 });
    expect([model.list.length, footer(model), model.nextToken]).toEqual([33, KvRefreshFooterState.noMore, 'nextToken']);
    // The older year is appended behind the first cards, which keep their entries.
    expect([cellOf(model, 20220301).isyes, cellOf(model, 20240901).isyes]).toEqual([true, true]);
  });

  // The first reply brings no token here, so the end marker is stored at once. The load-more then
  // skips the request but still returns its twelve cards.
  it('adds the year before last empty, without asking, when nothing older was left', async () => {
    await inSeptember();
    await writeOn(20240901);
    const model = await loaded();
    await model.loadMore();
    expect(sent()).toHaveLength(1);
    expect([model.list.length, model.list.slice(21).every((g) => g.timeCapsules.length === 0)]).toEqual([33, true]);
  });
});

describe('a tap on a day', () => {
  const sheet = () => vi.spyOn(EasyDialog, 'actionSheet');

  it('takes none on a blank or a later day', async () => {
    const model = await loaded();
    const asked = sheet();
    // 1 May 2024 is a Wednesday, so the newest card starts with two blanks.
    const blank = model.dateString(model.list[0]).dates.find((c) => !c.isExist);
    await model.choiceOnTap(blank as DayCell);
    // Tomorrow gives a `differ` of -1, and `supplement` leaves before it opens the sheet.
    await model.choiceOnTap(cellOf(model, 20240504));
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    [20240503, 0],
    [20240501, 2],
  ])('offers "补记" on the empty day %i with differ %i, and the saved entry shows at once, once', async (key, differ) => {
    const model = await loaded();
    const asked = sheet().mockResolvedValueOnce(0);
    const push = vi.spyOn(navigator, 'pushNamed');
    // Not awaited: the test goes on at the mood step, which `openDialog` waits for.
    void model.choiceOnTap(cellOf(model, key));
    // Takes the callback out of the built dialog, so the test can confirm a mood as the user
    // would.
    const step = findProp<(v: { mood: number; weather: number }) => void>(built(await openDialog(MOOD_STEP_GROUP)), 'onConfirm');
    expect(asked).toHaveBeenCalledWith(['补记', '取消']);
    // Written after the load, so the cell can get it from the editor's result alone.
    const saved = await writeOn(key, 9);
    // Must be in place before `step` runs, because confirming closes the dialog and opens the
    // editor right away.
    push.mockResolvedValueOnce({ timeCapsule: saved });
    step?.({ mood: 9, weather: 2 });
    // The callback doesn't wait for the editor, so the result has to be polled for.
    await vi.waitFor(() => expect(cellOf(model, key).isyes).toBe(true));
    expect(push).toHaveBeenCalledWith('establish_page', { mood: 9, weather: 2, timeCapsule: null, differ, position: {}, weatherMap: {} });
    // The entry is put into both the model's list and the card's own filtered copy; each must take
    // it once.
    expect(model.list[0].timeCapsules.filter((e) => e.id === saved.id)).toHaveLength(1);
  });

  it('changes nothing on "取消" or a closed sheet', async () => {
    const model = await loaded();
    // 1 is "取消" and -1 a closed sheet; only 0 goes on to the mood step.
    sheet().mockResolvedValueOnce(1).mockResolvedValueOnce(-1);
    await model.choiceOnTap(cellOf(model, 20240502));
    await model.choiceOnTap(cellOf(model, 20240502));
    expect(overlayService().openIn(MOOD_STEP_GROUP)).toEqual([]);
  });

  it('applies what the details hand back: an edit moves its mood into the cell, a deletion empties it', async () => {
    const [first, second] = [await writeOn(20240501, 3), await writeOn(20240502, 4)];
    const model = await loaded();
    const push = vi.spyOn(navigator, 'pushNamed');
    // The details left without a result: the call is recorded, but the cells stay as they are.
    push.mockResolvedValueOnce(undefined);
    await model.choiceOnTap(cellOf(model, 20240501));
    expect(push).toHaveBeenLastCalledWith('capsule_details_page', { timeCapsule: expect.objectContaining({ id: first.id }) });
    // A different object with the same id, so the card must find the entry to replace by id, not
    // by identity.
    push.mockResolvedValueOnce({ timeCapsule: new TimeCapsule({ ...first.toJson(), mood: 10 }), type: 1 });
    await model.choiceOnTap(cellOf(model, 20240501));
    expect(cellOf(model, 20240501).timeCapsule?.mood).toBe(10);
    push.mockResolvedValueOnce({ timeCapsule: null, type: 2 });
    // After the edit the cell holds the new object while the model's list still has the loaded
    // one. Removal by id takes out both; by identity the old one would stay and the id list below
    // would not be empty.
    await model.choiceOnTap(cellOf(model, 20240501));
    push.mockResolvedValueOnce({ timeCapsule: null, type: 2 });
    await model.choiceOnTap(cellOf(model, 20240502));
    expect([cellOf(model, 20240501).isyes, cellOf(model, 20240502).isyes, model.timeCapsules.map((e) => e.id)]).toEqual([false, false, []]);
    expect(second.id).toBeTruthy();
  });
});
