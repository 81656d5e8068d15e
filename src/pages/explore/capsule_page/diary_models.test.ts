// The diary's today tab and entry editor against the stand-in in-process,
// with a navigator whose pushes the tests answer, a life cycle the tests move
// and a clock they set.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { MOOD_CARDS } from '../../../models/diary_mood';
import { TimeCapsule } from '../../../models/time_capsule';
import { User } from '../../../models/user';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { setMethodChannelFactory } from '../../../platform/native_channel/method_channel';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { pickedPicture, setUpAttachments } from '../../../testing/attachments';
import { built, findProp, openDialog } from '../../../testing/dialog_answers';
import { habitClientForFile, setOs } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { MoodAndWeatherModel } from './mood_and_weather_model';
import { MOOD_STEP_GROUP } from './mood_and_weather_view';
import { SameDayModel } from './same_day_model';

// Wednesday 1 May 2024, 10:00.
const WEDNESDAY = new Date(2024, 4, 1, 10).getTime();
/**
 * The clock starts at this Wednesday; cases that need another day move it themselves.
 */
const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), WEDNESDAY);
let navigator: KvNavigatorState;
let lifecycle: ManualLifecycle;

beforeEach(async () => {
  KvLocator.register(KvAppState, new AppState());
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  lifecycle = new ManualLifecycle();
  // Set before any model is made, so the models' observers land on the life cycle the test moves.
  setPlatformLifecycle(lifecycle);
  await setUpAttachments(server().url);
});
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
  // The life cycle and the channel factory are set for the whole process, so both are cleared or
  // they would reach into the next case.
  setPlatformLifecycle(null);
  setMethodChannelFactory(null);
  vi.restoreAllMocks();
});

/**
 * The bodies sent to one function, oldest first; `at(-1)` is then the latest request.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * The cards are stored in nested rows, hence the `flat`; the moods asked for below must exist in
 * the table.
 */
const card = (mood: number) => MOOD_CARDS.flat().find((c) => c.mood === mood)!;
/**
 * Awaits the first load, so the week is in place when a case begins.
 */
const loaded = async () => {
  const model = new SameDayModel();
  await model.initDataVsync(new KvTickerHost());
  return model;
};
/**
 * The given fields are spread last and override the defaults; `differ` counts days back.
 */
const write = (differ: number, fields: Record<string, unknown> = {}) =>
  TimeCapsule.createArticle('写过', 'capsule', LocatorManager.curUserId, { mood: 5, weather: 1, differ, ...fields });
/**
 * Answers the next push alone, so it has to be called before the action that pushes. Calling it
 * again adds an answer to the same spy, whose recorded calls go on growing.
 */
const answerPush = (result: unknown) => vi.spyOn(navigator, 'pushNamed').mockResolvedValueOnce(result);

describe('loading the week', () => {
  it('asks from the Sunday before Monday, and names the week and the day', async () => {
    const model = await loaded();
    // Days travel as year, month and day in one number. The week of 1 May begins on Monday 29
    // April, and the request starts one day earlier, at 20240428.
    expect(sent('forum/queryListforumLike')).toMatchObject([{ createdAt: 20240428, limit: -1, nextToken: null }]);
    expect([model.todayIndex, model.selectedIndex, model.weekRange, model.selectedDate]).toEqual([2, 2, '4月29日-5月5日', '2024-5-1']);
    expect(model.weekList.map((d) => d.week)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });

  it('on a Sunday stands at 6 and asks from seven days back', async () => {
    // Sunday 5 May closes the week that began on 29 April, so the request starts at the same day
    // as it does on the Wednesday.
    vi.setSystemTime(new Date(2024, 4, 5, 10).getTime());
    const model = await loaded();
    expect(model.todayIndex).toBe(6);
    expect(sent('forum/queryListforumLike')[0]).toMatchObject({ createdAt: 20240428 });
  });

  it('ignores entries of other weeks, and shows the later of two of one day', async () => {
    const model = await loaded();
    // "a" and "b" share Tuesday 30 April, index 1, and the one later in the list wins; "c" lies
    // before the week and finds no place.
    model.capsuleList = [
      new TimeCapsule({ id: 'a', dateTime: 20240430 }),
      new TimeCapsule({ id: 'b', dateTime: 20240430 }),
      new TimeCapsule({ id: 'c', dateTime: 20240420 }),
    ];
    // The list was replaced by hand, so the week has to be worked out again.
    model.initWeeks();
    expect(model.weekList.map((d) => d.timeCapsule?.id ?? null)).toEqual([null, 'b', null, null, null, null, null]);
  });

  it('asks for the diary totals until the user has "reset"', async () => {
    await loaded();
    expect(sent('forum/diaryData')).toHaveLength(1);
    // The diary data is kept on the user as JSON text. With "reset" in it the second load sends no
    // request for the totals, so the count stays at 1.
    LocatorManager.userState.setCurUser(new User({ userId: world().session.userId, diaryData: JSON.stringify({ reset: 1 }) }), world().session.token);
    await loaded();
    expect(sent('forum/diaryData')).toHaveLength(1);
  });

  it('shows a failed load as the error status, and loads again on retry', async () => {
    // Makes this one request fail while the others still answer.
    world().calls.unreachable.add('forum/queryListforumLike');
    const model = await loaded();
    expect(model.viewStatus).toBe(KvViewStatus.error);
    world().calls.unreachable.clear();
    // The retry runs on the same model, which must leave the error status by itself.
    await model.initData();
    expect(model.viewStatus).toBe(KvViewStatus.idle);
  });
});

describe('saving a mood', () => {
  it("keeps an entry's text, pictures and maps and changes its mood", async () => {
    // Each of these fields has to come back in the request, as a mood change sends the whole entry
    // and not just the mood.
    const saved = await write(0, { images: ['k.png'], position: { city: '上海' }, weatherMap: { weather: '晴' } });
    const model = await loaded();
    await model.createArticle(card(8));
    // The stored id goes along, so the entry is changed instead of a second one being made for the
    // day.
    expect(sent('forum/createArticle').at(-1)).toMatchObject({
      id: saved.id,
      content: '写过',
      images: ['k.png'],
      weather: 1,
      mood: 8,
      position: { city: '上海' },
      weatherMap: { weather: '晴' },
    });
    expect(model.chosenCapsule?.mood).toBe(8);
  });

  it('makes a mood-only entry for an earlier day', async () => {
    const model = await loaded();
    // Index 0 is Monday and today is index 2, which is where the `differ` of 2 comes from.
    model.choiceDate(0);
    await model.createArticle(card(5));
    // With no entry on that day the request has no id, and text, pictures, weather and both maps
    // go out empty.
    expect(sent('forum/createArticle').at(-1)).toMatchObject({ id: null, content: '', images: [], mood: 5, weather: 0, differ: 2, position: {}, weatherMap: {} });
    expect(model.weekList[0]).toMatchObject({ isCapsule: true });
    // Two days before 1 May is 29 April, so the answer lands on the chosen day and not on today.
    expect(model.weekList[0].timeCapsule?.dateTime).toBe(20240429);
  });

  it('shows a failure and leaves the week', async () => {
    const model = await loaded();
    world().calls.unreachable.add('forum/createArticle');
    // The call resolves in spite of the failed request: the model turns the failure into a toast.
    await model.createArticle(card(5));
    expect(toastTexts()).toContain('网络异常');
    expect(model.chosenCapsule).toBeNull();
    // The loading overlay must not outlive a failure; entries already closing don't count.
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toHaveLength(0);
  });
});

describe('writing and editing', () => {
  it("hands today's entry the tab's empty maps; a result sets the day and the waterfall key", async () => {
    // The stored entry has its own place and weather, so the empty maps checked below can't simply
    // be copies of it.
    await write(0, { position: { city: '上海' }, weatherMap: { temperature: 20 } });
    const model = await loaded();
    const push = answerPush({ timeCapsule: new TimeCapsule({ id: 'new', mood: 3 }) });
    await model.establishOnTap();
    expect(push.mock.calls[0][1]).toMatchObject({ position: {}, weatherMap: {}, differ: 0 });
    // The result fills the chosen day at once, and the raised key and the saved entry are what the
    // waterfall list starts from.
    expect([model.chosenCapsule?.id, model.listKey, model.savedCapsule?.id]).toEqual(['new', 1, 'new']);
    // A result with a null entry differs from no result: the day is emptied.
    answerPush({ timeCapsule: null });
    await model.establishOnTap();
    expect(model.chosenCapsule).toBeNull();
    answerPush(undefined);
    model.choiceDate(2);
    await model.establishOnTap();
    expect(model.listKey).toBe(2);
  });

  it("keeps an earlier day's own place and weather", async () => {
    // One day back is Tuesday, index 1. Unlike today's entry, its maps are handed to the editor
    // unchanged.
    await write(1, { position: { city: '上海' }, weatherMap: { temperature: 20 } });
    const model = await loaded();
    model.choiceDate(1);
    const push = answerPush(undefined);
    await model.establishOnTap();
    expect(push.mock.calls[0][1]).toMatchObject({ position: { city: '上海' }, weatherMap: { temperature: 20 }, differ: 1 });
    // Editing an existing entry and leaving without a result gives the list no reason to start
    // again.
    expect(model.listKey).toBe(0);
  });

  it('opens the mood step for a day without an entry, then the editor; the key rises either way', async () => {
    const model = await loaded();
    model.choiceDate(1);
    const push = answerPush(undefined);
    // Not awaited: the call waits for the mood step, which is answered only in the lines below.
    void model.establishOnTap();
    // Takes the confirm callback out of the built dialog, so the answer can be given without
    // drawing it.
    const step = findProp<(v: { mood: number; weather: number }) => void>(built(await openDialog(MOOD_STEP_GROUP)), 'onConfirm');
    step?.({ mood: 4, weather: 1 });
    // The push and the key follow some time after the confirm, so the case waits for the key
    // before it looks at the push.
    await vi.waitFor(() => expect(model.listKey).toBe(1));
    // The mood and weather picked in the step reach the editor, with a null entry to mark a new
    // one.
    expect(push.mock.calls[0][1]).toMatchObject({ mood: 4, weather: 1, timeCapsule: null, differ: 1 });
  });

  it('asks for the review on iOS after an edit by a user of 180 minutes, once', async () => {
    const asked: string[] = [];
    // Records the name of each method called on the platform and answers null, so no real channel
    // is needed.
    setMethodChannelFactory((name) => ({ name, invokeMethod: (method) => (asked.push(method), Promise.resolve(null)) }));
    await write(0);
    const model = await loaded();
    // The diary's load takes the server's user in: the minutes are set after it.
    LocatorManager.userState.setCurUser(new User({ userId: world().session.userId, zonzx: 180 }), world().session.token);
    answerPush({ timeCapsule: model.chosenCapsule });
    await model.establishOnTap();
    // The minutes are already enough here; with the system not yet set to iOS, nothing may be
    // asked.
    expect(asked).toEqual([]);
    setOs('ios');
    answerPush({ timeCapsule: model.chosenCapsule });
    await model.establishOnTap();
    answerPush({ timeCapsule: model.chosenCapsule });
    await model.establishOnTap();
    // Two edits followed on iOS but just one request was made; the stored "reviewed" flag marks it
    // as done.
    expect(asked).toEqual(['requestReview']);
    expect(world().preferences.getBool('reviewed')).toBe(true);
  });
});

describe('mode, history and return', () => {
  it('keeps the mode per user; only the waterfall mode starts its list afresh', async () => {
    const model = await loaded();
    expect(model.diaryType).toBe(2);
    await model.onTapChoice(1);
    // Mode 1 is the waterfall: choosing it stores the mode and raises the list's key.
    expect([world().preferences.getInt('diary_type'), model.listKey]).toEqual([1, 1]);
    await model.onTapChoice(2);
    // Going back to mode 2 stores it too but leaves the key at 1.
    expect([world().preferences.getInt('diary_type'), model.listKey]).toEqual([2, 1]);
  });

  it('drops from the week an entry deleted in the history', async () => {
    const saved = await write(0);
    const model = await loaded();
    // Left over from an earlier deletion; the history must not start with it still set.
    LocatorManager.appState.deletedTimeCapsule = saved;
    vi.spyOn(navigator, 'pushNamed').mockImplementationOnce(() => {
      // Checked inside the push, because the field has to be cleared before the history page
      // opens. Clearing it afterwards would lose a deletion made there, which the next line plays.
      expect(LocatorManager.appState.deletedTimeCapsule).toBeNull();
      LocatorManager.appState.deletedTimeCapsule = saved;
      return Promise.resolve(undefined);
    });
    await model.onTapHistory();
    expect(model.chosenCapsule).toBeNull();
  });

  it('loads again only when the app comes back on another day, and on a Monday shows the new week', async () => {
    await write(0);
    const model = await loaded();
    // Still the same day, so the count stays at the one request of the first load.
    lifecycle.send('resumed');
    expect(sent('forum/queryListforumLike')).toHaveLength(1);
    vi.setSystemTime(new Date(2024, 4, 6, 9).getTime());
    lifecycle.send('resumed');
    // The life-cycle event returns nothing to await, so the case waits for the status to settle.
    await vi.waitFor(() => expect(model.viewStatus).toBe(KvViewStatus.idle));
    expect(sent('forum/queryListforumLike')).toHaveLength(2);
    // Monday 6 May opens a new week: today is index 0, and the entry of 1 May no longer belongs to
    // any of its days.
    expect([model.todayIndex, model.weekRange, model.weekList.some((d) => d.isCapsule)]).toEqual([0, '5月6日-5月12日', false]);
    model.dispose();
    // A disposed model that went on observing would load again at each return of the app.
    expect(lifecycle.observerCount).toBe(0);
  });
});

describe('the editor', () => {
  const editor = async (args: Record<string, unknown>) => {
    // The values a new entry for today starts with; `args` comes last and overrides them.
    const model = new MoodAndWeatherModel({ mood: 5, weather: 1, differ: 0, position: {}, weatherMap: {}, ...args });
    await model.initDataVsync(new KvTickerHost());
    return model;
  };
  const pick = async (model: MoodAndWeatherModel, name: string) => {
    // The picker's answer is set before `pickImage` runs and serves for one pick, so each call
    // here adds one picture.
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(await pickedPicture(name));
    await model.pickImage();
  };

  it('puts picks before the stored pictures, and hides the add tile at nine', async () => {
    const model = await editor({ timeCapsule: new TimeCapsule({ id: 'e', images: ['s1.png', 's2.png'], createdAt: new Date(2024, 3, 20, 9).getTime() }) });
    await pick(model, 'a.png');
    await pick(model, 'b.png');
    // Each pick goes to the very front, so the last one leads. Picked pictures are named by their
    // file, stored ones by their key.
    expect(model.images.map((b) => b.file?.name ?? b.fileKey)).toEqual(['b.png', 'a.png', 's1.png', 's2.png']);
    // Five more picks on top of the four make nine, the limit at which the tile goes.
    for (let i = 0; i < 5; i++) await pick(model, `p${i}.png`);
    expect(model.pictures.showsAddTile).toBe(false);
    // Back to eight pictures, so there is room for one more.
    model.onTapRemoveAtImages(0);
    expect(model.pictures.showsAddTile).toBe(true);
    // An existing entry shows the day it was made, 20 April, and not the clock's 1 May.
    expect(model.dateLine).toBe('2024/4/20  周六');
  });

  it('dates a new entry "differ" days back, and sends it with "differ" and no id', async () => {
    // 1 May less three days is 28 April, a Sunday.
    const model = await editor({ differ: 3 });
    expect(model.dateLine).toBe('2024/4/28  周日');
    await model.onTapConfirm();
    expect(sent('forum/createArticle').at(-1)).toMatchObject({ id: null, differ: 3, content: '', images: [] });
  });

  it('uploads in list order before sending; a failed save can be tried again with the same keys', async () => {
    const model = await editor({});
    await pick(model, 'a.png');
    await pick(model, 'b.png');
    world().calls.unreachable.add('forum/createArticle');
    const first = model.onTapConfirm();
    // Called while the first save is still running and not awaited; the single request counted
    // below shows that it was turned away.
    void model.onTapConfirm();
    await first;
    expect(sent('forum/createArticle')).toHaveLength(1);
    // After a failure both saving and adding pictures must be open again, or the user could not
    // retry.
    expect([model.saveAllowed, model.pictures.showsAddTile]).toEqual([true, true]);
    expect(toastTexts()).toContain('网络异常');
    world().calls.unreachable.clear();
    await model.onTapConfirm();
    const [failed, saved] = sent('forum/createArticle');
    // The keys given at the first try are reused, so the second request points to the same
    // uploaded pictures.
    expect(saved.images).toEqual(failed.images);
    expect(saved.images).toEqual(model.images.map((b) => b.fileKey));
    // Polled because the uploads may be recorded later than the save returns. The exact list shows
    // each picture uploaded once, in list order, even though two saves were tried.
    await expect.poll(() => sent('app/uploadFile').map((b) => b.fileName)).toEqual(model.images.map((b) => b.fileKey));
  });

  it('deletes the entry after "是" only, and hands none back', async () => {
    const saved = await write(0);
    const model = await editor({ timeCapsule: saved });
    // The sheet gives the same choice both times, so the two runs differ just in the answer to the
    // confirm dialog.
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(0);
    // Answer 1 declines and answer 0 is "是"; after the first run no delete request may have been
    // sent.
    const confirm = vi.spyOn(EasyDialog, 'confirm').mockResolvedValueOnce(1);
    const pop = vi.spyOn(navigator, 'pop');
    await model.deleteTimeCapsule();
    expect(sent('forum/deleteTimeCapsule')).toHaveLength(0);
    confirm.mockResolvedValueOnce(0);
    await model.deleteTimeCapsule();
    // The null entry tells the page that opened the editor to empty the day.
    expect(pop).toHaveBeenCalledWith({ timeCapsule: null });
    // The deleted entry is also left in the app state, where the today tab looks after its history
    // page closes.
    expect(LocatorManager.appState.deletedTimeCapsule).toBe(saved);
  });
});
