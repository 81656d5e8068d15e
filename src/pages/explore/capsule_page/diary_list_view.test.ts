// The waterfall list's model against the stand-in in-process: the first page
// with the editor's entry in front, paging, and the details' results.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { KvRefreshFooterState } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import { TimeCapsule } from '../../../models/time_capsule';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { placeInTurn } from '../../../widgets/staggered_grid';
import { DiaryListModel } from './diary_list_view';
import { SameDayModel } from './same_day_model';

// Wednesday 1 May 2024, 10:00.
const WEDNESDAY = new Date(2024, 4, 1, 10).getTime();
/**
 * The clock starts on a Wednesday, which is index 2 in a week that begins on Monday; the cases
 * below count on that.
 */
const { world } = habitClientForFile<TestServer>(() => startTestServer(), WEDNESDAY);
let navigator: KvNavigatorState;

beforeEach(() => {
  // A fresh app state for each case keeps one case's changes out of the next.
  KvLocator.register(KvAppState, new AppState());
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * `differ` counts days back from the clock: 0 is today, 1 is yesterday.
 */
const write = (differ: number, content = '写过') => TimeCapsule.createArticle(content, 'capsule', LocatorManager.curUserId, { mood: 5, weather: 1, differ });
const writeMany = async (count: number) => {
  const written: TimeCapsule[] = [];
  // Written one after another, entry i lying i days back, so the returned array runs from newest
  // to oldest.
  for (let i = 0; i < count; i++) written.push(await write(i, `第${i}篇`));
  return written;
};
/**
 * The list's model is given a started today tab, because deletions and the "+" are passed on to
 * it.
 */
const listed = async (savedCapsule: TimeCapsule | null = null) => {
  const sameDay = new SameDayModel();
  await sameDay.initDataVsync(new KvTickerHost());
  const model = new DiaryListModel({ sameDay, savedCapsule });
  await model.initDataVsync(new KvTickerHost());
  return { model, sameDay };
};

describe('loading', () => {
  it("puts the editor's entry first, once, whether the page holds it or not", async () => {
    const [newest, older] = await writeMany(2);
    // The older entry is on the page already: it moves to the front and its own row is filtered
    // out by id.
    expect((await listed(older)).model.list.map((e) => e.id)).toEqual([older.id, newest.id]);
    const unlisted = new TimeCapsule({ id: 'not-yet', content: '刚写' });
    // An id the page doesn't hold is put ahead of the untouched rows.
    expect((await listed(unlisted)).model.list.map((e) => e.id)).toEqual(['not-yet', newest.id, older.id]);
  });

  it('counts the inserted entry: 19 rows and it leave more to load, a load-more of 19 ends', async () => {
    const written = await writeMany(19);
    const { model } = await listed(new TimeCapsule({ id: 'x', content: '新' }));
    expect(model.list).toHaveLength(20);
    // The 19 stored rows and the inserted one make 20, which still counts as a full page.
    expect(model.refreshController.footerState).not.toBe(KvRefreshFooterState.noMore);
    // Raises the stored entries to 39, so the next first page takes 20 and leaves 19 for the load
    // after it.
    for (let i = 19; i < 39; i++) written.push(await write(i, `第${i}篇`));
    const all = await listed();
    const more = await all.model.loadMore();
    expect(more).toHaveLength(19);
    expect(all.model.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
    const sent = world().calls.sent.filter((c) => c.fn === 'forum/queryForumLikeType').map((c) => c.body);
    // The last request carries a token, so loading more goes on from the page before instead of
    // asking for the start again.
    expect(sent.at(-1)).toMatchObject({ group: 'capsule', nextToken: expect.any(String) });
  });

  it('fills the two columns in turn', () => {
    // Item i goes to column i modulo 2, whatever the heights of the cards.
    expect(placeInTurn(6, 2)).toEqual([
      [0, 2, 4],
      [1, 3, 5],
    ]);
  });
});

describe('the details page', () => {
  it('changes nothing on no result, takes the returned entry in place, and drops a deleted one from list and week', async () => {
    const [today, earlier] = await writeMany(2);
    const { model, sameDay } = await listed();
    const push = vi.spyOn(navigator, 'pushNamed');
    // No result is what the list sees when the details page is left without a change.
    push.mockResolvedValueOnce(undefined);
    await model.onTapDetails(1);
    expect(model.list.map((e) => e.id)).toEqual([today.id, earlier.id]);
    // Same id with a new content; `toBe` below checks that the returned object itself takes the
    // row, not a copy of its values.
    const edited = new TimeCapsule({ ...earlier.toJson(), content: '改过' });
    push.mockResolvedValueOnce({ timeCapsule: edited, type: 1 });
    await model.onTapDetails(1);
    expect(model.list[1]).toBe(edited);
    // Changing yesterday's entry leaves Wednesday's place in the week alone.
    expect(sameDay.weekList[2].timeCapsule?.id).toBe(today.id);
    // Type 2 reports a deletion, so the missing entry isn't taken for an edit.
    push.mockResolvedValueOnce({ timeCapsule: null, type: 2 });
    await model.onTapDetails(0);
    expect(model.list.map((e) => e.id)).toEqual([earlier.id]);
    expect(sameDay.weekList[2].isCapsule).toBe(false);
    // Checks that the row's own entry is what the details page receives.
    expect(push).toHaveBeenCalledWith('capsule_details_page', { timeCapsule: today });
  });

  it("'+' chooses today and writes through the today tab", async () => {
    const { model, sameDay } = await listed();
    // Monday is chosen first, so the move to index 2 can come only from the "+".
    sameDay.choiceDate(0);
    // Replaced so that no editor or dialog opens; just the hand-over to the today tab is checked.
    const establish = vi.spyOn(sameDay, 'establishOnTap').mockResolvedValue();
    await model.onTapPopup();
    expect(sameDay.selectedIndex).toBe(2);
    expect(establish).toHaveBeenCalledOnce();
  });
});
