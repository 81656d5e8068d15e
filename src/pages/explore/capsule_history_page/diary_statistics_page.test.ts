// The diary statistics: the day walk, the bars, the icons and the curve, and
// the model against the stand-in in-process with a navigator the tests answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { DiaryStatisticsModel } from './diary_statistics_page';
import { barHeight, curvePoint, curveSegments, MOOD_STEP, monthStatistics, scaleIconBottom, SCALE_MOODS } from './diary_statistics_rules';

// Friday 3 May 2024, 10:00.
const FRIDAY = new Date(2024, 4, 3, 10).getTime();
/**
 * Checks the statistics in three layers: the month's figures, the geometry of the mood curve, and
 * the model that loads and edits them. The first two call pure functions with hand-made entries
 * and need no server. The model tests write entries through the test client, load them with
 * `initDataVsync` and then replace the navigator's answers to play the details page. The clock is
 * set to FRIDAY, so "this month" is May 2024 with its 31 days.
 */
const { world } = habitClientForFile<TestServer>(() => startTestServer(), FRIDAY);
let navigator: KvNavigatorState;

beforeEach(() => {
  // A new app state and navigator for each test, so that no test sees routes or state left by the
  // one before.
  KvLocator.register(KvAppState, new AppState());
  navigator = attachRouteNavigator('splash');
});
afterEach(() => {
  navigator.detach();
  vi.restoreAllMocks();
});

/**
 * `month` counts from 1 but `Date` counts from 0, so `month - 1` is the month itself and `month`
 * the one after. For 2024 and 5 the range runs from 1 May 00:00 to the last millisecond of 31 May;
 * for December the second date rolls over into January.
 */
const monthOf = (year: number, month: number) => [new Date(year, month - 1, 1).getTime(), new Date(year, month, 1).getTime() - 1] as const;
/**
 * `fields` is spread last, so a test can override the mood of 5 and even the creation time.
 */
const at = (day: number, hour: number, fields: Record<string, unknown> = {}) => new TimeCapsule({ createdAt: new Date(2024, 4, day, hour).getTime(), mood: 5, ...fields });

describe('the month', () => {
  it.each([
    [2024, 5, 31],
    [2023, 2, 28],
  ])('%i-%i has a column a day, each 10 high without entries, and no mood points', (year, month, count) => {
    // With no rows `maxLength` stays at 1, so the bar is 10 + 270 × 0 / 1 = 10 and nothing is
    // divided by zero.
    const stats = monthStatistics([], ...monthOf(year, month));
    expect(stats.days).toHaveLength(count);
    expect(stats.days.every((d) => d.timeCapsule === null && barHeight(0, stats.maxLength) === 10)).toBe(true);
    expect(stats.moodList).toEqual([]);
  });

  it('gives two points for two entries of a day; the bar shows the later, the longest counts both', () => {
    const earlier = at(2, 8, { content: '很长的一段日记', mood: 3 });
    const later = at(2, 20, { content: '短', mood: 9 });
    const other = at(5, 9, { content: '一二三', mood: 0 });
    // The rows go in unsorted, since `monthStatistics` has to order them itself. `other` has mood
    // 0, which gives it a place among the days but no point on the curve.
    const stats = monthStatistics([later, other, earlier], ...monthOf(2024, 5));
    expect(stats.moodList.map((p) => [p.mood, p.TimeCapsule])).toEqual([
      [3, earlier],
      [9, later],
    ]);
    // `days` starts at index 0 for the 1st, so index 1 is 2 May and index 4 is 5 May. The 7 is the
    // length of `earlier`, which no bar shows: the bar of 2 May stands for the single character of
    // `later`.
    expect([stats.days[1].timeCapsule, stats.days[4].timeCapsule, stats.maxLength]).toEqual([later, other, 7]);
  });

  it('draws the longest bar 280 high and one of half its length 145', () => {
    expect([barHeight(40, 40), barHeight(20, 40)]).toEqual([280, 145]);
  });

  it('stands the scale icons at 35 + m × 345/14', () => {
    // One mood is 345/14 ≈ 24.64 units, so mood 4 stands at 35 + 98.57 = 133.57.
    expect(SCALE_MOODS.map((m) => Number(scaleIconBottom(m).toFixed(2)))).toEqual([59.64, 133.57, 207.5, 281.43]);
  });
});

describe('the curve', () => {
  const points = (...moods: number[]) => moods.map((m, i) => curvePoint(i, m));
  /** Whether the tangent at inner point i is sloped. */
  const sloped = (moods: number[], scale: number) => curveSegments(points(...moods), scale).map((s) => s.c2.y !== s.to.y);

  it('has no segment for a single point', () => {
    expect(curveSegments(points(5), 0.5)).toEqual([]);
  });

  it('keeps sloped tangents at the inner points of a steady fall of more than 10 pixels', () => {
    // Two moods a step are about 49.3 units, or 24.6 pixels at scale 0.5, which passes the limit
    // of 10. The last point has no successor and is compared with itself, so its tangent is flat.
    // At scale 0.15 a step is only 7.4 pixels and every tangent is flat.
    expect(sloped([10, 8, 6, 4], 0.5)).toEqual([true, true, false]);
    // The same fall drawn small stays under 10 pixels a step.
    expect(sloped([10, 8, 6, 4], 0.15)).toEqual([false, false, false]);
    const [first, second] = curveSegments(points(10, 8, 6, 4), 0.5);
    // The control points on both sides of a joint mirror each other, because the same tangent is
    // subtracted before the point and added after it. This is what keeps the curve free of a kink
    // there.
    expect(second.c1).toEqual({ x: first.to.x + (first.to.x - first.c2.x), y: first.to.y + (first.to.y - first.c2.y) });
  });

  it.each([
    ['a peak', [5, 9, 5]],
    ['a valley', [9, 5, 9]],
    ['a rise', [3, 6, 9]],
    ['a level stretch', [5, 5, 5]],
  ])('gives %s a horizontal tangent', (_, moods) => {
    // Only the inner point is checked. Drawn y grows downwards, so a rising mood gives negative
    // differences and fails the test for a fall just as a level stretch does.
    expect(sloped(moods, 0.5)[0]).toBe(false);
  });

  it('ends with a zero tangent', () => {
    const last = curveSegments(points(10, 8, 6), 0.5).at(-1);
    expect(last?.c2).toEqual(last?.to);
  });

  it('steps a mood by 345/14 units', () => {
    expect(curvePoint(2, 10)).toEqual({ x: 160, y: 2 * MOOD_STEP });
  });
});

describe('the model', () => {
  // `differ` counts days back from the fixed clock: 2 lands on 1 May and 0 on 3 May, which the
  // indexes into `days` below rely on.
  const write = (differ: number, content: string, mood: number) => TimeCapsule.createArticle(content, 'capsule', LocatorManager.curUserId, { mood, weather: 1, differ });
  const loaded = async () => {
    const model = new DiaryStatisticsModel();
    await model.initDataVsync(new KvTickerHost());
    return model;
  };

  it("loads this month's entries, and moves a point to an edited mood while the bars stay", async () => {
    const first = await write(2, '一二三四', 3);
    const second = await write(0, '一二', 8);
    const model = await loaded();
    expect(model.viewStatus).toBe(KvViewStatus.idle);
    expect([model.days.length, model.maxLength, model.moodList.map((p) => p.TimeCapsule.id)]).toEqual([31, 4, [first.id, second.id]]);
    const push = vi.spyOn(navigator, 'pushNamed');
    // The edited text has 7 characters, more than the month's longest of 4, so the check below
    // would notice if the bars were recalculated.
    push.mockResolvedValueOnce({ timeCapsule: new TimeCapsule({ ...second.toJson(), mood: 2, content: '改得更长一些了' }), type: 1 });
    await model.jumpPage(1);
    expect(push).toHaveBeenCalledWith('capsule_details_page', { timeCapsule: expect.objectContaining({ id: second.id }) });
    expect([model.moodList[1].mood, model.maxLength, model.days[2].timeCapsule?.content]).toEqual([2, 4, '一二']);
    // A result of type 2 brings no entry, so the point keeps its old mood and both points stay.
    push.mockResolvedValueOnce({ timeCapsule: null, type: 2 });
    await model.jumpPage(0);
    expect([model.moodList.length, model.moodList[0].mood, model.days[0].timeCapsule?.id]).toEqual([2, 3, first.id]);
  });

  it('stays on its placeholder when the load fails', async () => {
    // The query now rejects before any figures are assigned, which leaves `days` empty and the
    // status busy.
    world().calls.unreachable.add('forum/queryForumArticleList');
    const model = await loaded();
    world().calls.unreachable.clear();
    expect([model.viewStatus, model.days]).toEqual([KvViewStatus.busy, []]);
  });
});
