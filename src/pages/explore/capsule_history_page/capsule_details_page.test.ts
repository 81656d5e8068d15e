// The diary entry's details: its lines, and what it hands back, against the
// stand-in in-process with a navigator and dialogs the tests answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { CapsuleDetailsModel } from './capsule_details_page';
import { detailsLines, pictureRows } from './capsule_details_rules';

/**
 * Month numbers in Date start at 0, so 4 is May: 3 May 2024 at 10:00 local time.
 */
const FRIDAY = new Date(2024, 4, 3, 10).getTime();
/**
 * `world` is called afresh in each test; its `calls.sent` holds the requests made and
 * `calls.unreachable` the functions that must fail.
 */
const { world } = habitClientForFile<TestServer>(() => startTestServer(), FRIDAY);
let navigator: KvNavigatorState;

// A fresh AppState clears `deletedTimeCapsule`; without it the entry recorded by the deletion test
// would still be there when the failure test expects null.
beforeEach(() => {
  KvLocator.register(KvAppState, new AppState());
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});
// The spies sit on the shared EasyDialog, so an answer set with `mockResolvedValue` would carry
// over into the next test unless restored here.
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * Writes through the app's own call, so the entry has an id the deletion request can be matched
 * against; `differ: 0` puts it on today.
 */
const write = () => TimeCapsule.createArticle('今天很开心', 'capsule', LocatorManager.curUserId, { mood: 8, weather: 1, differ: 0 });
/**
 * Drives the model without rendering the page, so a test calls `back` and `deleteTimeCapsule` as
 * the two buttons would.
 */
const opened = (entry: TimeCapsule) => new CapsuleDetailsModel({ timeCapsule: entry });

describe('the lines', () => {
  it('reads the day, the mood and the count', () => {
    const lines = detailsLines(new TimeCapsule({ dateTime: 20240503, mood: 8, content: '今天很开心' }));
    expect([lines.date, lines.mood?.name, lines.mood?.icon, lines.count]).toEqual(['2024年5月3日', '开心', 'assets/images/diary/mood/8.png', '字数5']);
    // 好 is one UTF-16 unit and the emoji a surrogate pair of two, hence 3 for two visible
    // characters.
    expect(detailsLines(new TimeCapsule({ content: '好\u{1F600}' })).count).toBe('字数3');
    expect(detailsLines(new TimeCapsule({ mood: 0 })).mood).toBeNull();
  });

  // The place decides both lines. Weather without a position gives null twice; a position without
  // weather still leaves the space and ℃; a missing district and street each leave their joining
  // space after the city.
  it.each([
    [{ weatherMap: { weather: '晴', temperature: 20 } }, null, null],
    [{ position: { city: '上海', district: '浦东', street: '世纪大道' } }, '上海 浦东 世纪大道', ' ℃'],
    [{ position: { city: '上海' }, weatherMap: { weather: '晴', temperature: 20 } }, '上海  ', '晴 20℃'],
  ])('place and weather of %o', (fields, place, weather) => {
    const lines = detailsLines(new TimeCapsule(fields));
    expect([lines.place, lines.weather]).toEqual([place, weather]);
  });

  it('puts pictures in rows of three', () => {
    // The last `slice` stops at the end of the list, so four keys give a row of three and a row of
    // one.
    expect(pictureRows(['a', 'b', 'c', 'd'])).toEqual([['a', 'b', 'c'], ['d']]);
    expect(pictureRows([])).toEqual([]);
  });
});

describe('what the page hands back', () => {
  it('hands the entry back on the back arrow, and the edited one after an edit', async () => {
    const entry = await write();
    const pop = vi.spyOn(navigator, 'pop');
    const model = opened(entry);
    model.back();
    expect(pop).toHaveBeenLastCalledWith({ timeCapsule: entry, type: 1 });
    // Another object with the same id, as the editor would return it; the changed text is what
    // tells the two apart in the comparison below.
    const edited = new TimeCapsule({ ...entry.toJson(), content: '改过' });
    // Answer 1 on the sheet leads to `edit`, answer 0 to `deleteEntry`.
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValueOnce(1);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValueOnce({ timeCapsule: edited });
    await model.deleteTimeCapsule();
    expect(push).toHaveBeenCalledWith('establish_page', expect.objectContaining({ timeCapsule: entry, differ: 0, type: 1, mood: 8 }));
    model.back();
    expect(pop).toHaveBeenLastCalledWith({ timeCapsule: edited, type: 1 });
  });

  it('deletes on "是", hands back type 2 and names the deleted entry', async () => {
    const entry = await write();
    const pop = vi.spyOn(navigator, 'pop');
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(0);
    // The first confirm answers "否", which must leave the page open; the second answers "是".
    const confirm = vi.spyOn(EasyDialog, 'confirm').mockResolvedValueOnce(1).mockResolvedValueOnce(0);
    const model = opened(entry);
    await model.deleteTimeCapsule();
    expect(pop).not.toHaveBeenCalled();
    await model.deleteTimeCapsule();
    expect(confirm).toHaveBeenCalledWith('提醒', '确认删除该日记?', ['是', '否']);
    expect(pop).toHaveBeenCalledWith({ timeCapsule: null, type: 2 });
    expect(LocatorManager.appState.deletedTimeCapsule).toBe(entry);
    // A single request for two attempts proves that the refused one sent nothing.
    expect(world().calls.sent.filter((c) => c.fn === 'forum/deleteTimeCapsule').map((c) => c.body)).toMatchObject([{ id: entry.id }]);
  });

  it('keeps the page open and shows why when the deletion fails', async () => {
    const entry = await write();
    const pop = vi.spyOn(navigator, 'pop');
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(0);
    vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(0);
    world().calls.unreachable.add('forum/deleteTimeCapsule');
    await opened(entry).deleteTimeCapsule();
    // Cleared before the assertions, so a failing one can't leave the function unreachable for
    // later tests.
    world().calls.unreachable.clear();
    expect(pop).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('网络异常');
    // The entry is recorded after the request succeeds, so a failed one leaves this null.
    expect(LocatorManager.appState.deletedTimeCapsule).toBeNull();
  });

  // Neither 0 nor 1: -1 is a sheet closed without a choice, 2 lies past the two actions.
  it.each([[-1], [2]])('changes nothing when the sheet answers %i', async (choice) => {
    const entry = await write();
    const pop = vi.spyOn(navigator, 'pop');
    const push = vi.spyOn(navigator, 'pushNamed');
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(choice);
    const model = opened(entry);
    await model.deleteTimeCapsule();
    expect([pop.mock.calls.length, push.mock.calls.length, model.timeCapsule]).toEqual([0, 0, entry]);
  });
});
