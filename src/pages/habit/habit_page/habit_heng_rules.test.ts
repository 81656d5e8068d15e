/*
 * Checks the perseverance feature from its arithmetic up to a claim answered by a test server. The
 * award's model runs on fake time, so its delay and its turning light can be stepped by the
 * millisecond. The room's cells are compared as short text labels, and button states are read from
 * statically rendered HTML. The claim tests sign a user in first, then look at the request sent,
 * the toast and the user record that results.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { User } from '../../../models/user';
import { startTestServer } from '../../../../server/testing';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { HabitHengEvaluateDialogVM } from './habit_heng_evaluate_dialog';
import { HabitHengPage, receiveHengReward } from './habit_heng_page';
import { hengCells, hengFill } from './habit_heng_rules';

beforeAll(async () => {
  await KvAliyunOss.initialize({ endPoint: 'http://oss.test' });
});

/**
 * The rewards go in as JSON text, the form the User constructor is given here, although
 * hengRewards is read back as an object.
 */
const userOf = (heng: number, hengRewards: Record<string, boolean> = {}) => new User({ userId: 'u', heng, hengRewards: JSON.stringify(hengRewards) });

describe('perseverance award', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  // At 7 and 14 points the level has just been completed, so the gap is 1. The start gap would be
  // 8/7 but is capped at 1, and both fills are 0.
  it.each([
    // points, fill at start, fill after the delay, badge level
    [1, 0, 1 / 7, 1],
    [3, 2 / 7, 3 / 7, 1],
    [7, 0, 0, 2],
    [14, 0, 0, 3],
  ])('at %i points the bar goes from %f to %f; the badge shows level %i', async (heng, startFill, fill, level) => {
    const user = userOf(heng);
    const m = new HabitHengEvaluateDialogVM(user);
    expect(hengFill(m.gapOf(user))).toBeCloseTo(startFill, 10);
    const host = new KvTickerHost();
    await m.initDataVsync(host);
    // Stops one millisecond short of HENG_BAR_DELAY_MS; the single millisecond further down
    // crosses it, which pins the moment of the change.
    await vi.advanceTimersByTimeAsync(999);
    expect(hengFill(m.gapOf(user))).toBeCloseTo(startFill, 10);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.startGap).toBeNull();
    expect(hengFill(m.gapOf(user))).toBeCloseTo(fill, 10);
    expect(user.getLevel('heng')).toBe(level);
    m.dispose();
    host.dispose();
  });

  it('turns its light endlessly until disposed', async () => {
    const m = new HabitHengEvaluateDialogVM(userOf(1));
    const host = new KvTickerHost();
    await m.initDataVsync(host);
    // One turn of 30,000 ms plus 100 ms, so a restarted light stands near 100 / 30,000, about
    // 0.003. A light that stopped after its first turn would fail the upper bound.
    await vi.advanceTimersByTimeAsync(30_100);
    expect(m.light!.value).toBeGreaterThan(0);
    expect(m.light!.value).toBeLessThan(0.05);
    m.dispose();
    const value = m.light!.value;
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.light!.value).toBe(value);
  });
});

describe('collection room cells', () => {
  // Writes each medal as a label: "7 grey" is not reached, "7 active" can be claimed, and a bare
  // "7" is reached and already claimed.
  const medals = (heng: number, rewards: Record<string, boolean> = {}) =>
    hengCells(heng, rewards)
      .filter((c) => c.kind === 'medal')
      .map((c) => `${c.points}${c.reached ? '' : ' grey'}${c.kind === 'medal' && c.active ? ' active' : ''}`);
  const points = (heng: number) => hengCells(heng, {}).filter((c) => c.kind === 'point');

  // The cell count is the completed levels times 7, plus 7. For 95 points that is 13 * 7 + 7 = 98,
  // so the medal at 100 is absent; 98 points give 105 cells, and it appears in grey.
  it.each([
    [0, 7, 0, ['7 grey']],
    [7, 14, 7, ['7 active', '14 grey']],
    [30, 35, 30, ['7 active', '14 active', '21 active', '30 active']],
    [95, 98, 95, ['7 active', '14 active', '21 active', '30 active', '50 active']],
    [98, 105, 98, ['7 active', '14 active', '21 active', '30 active', '50 active', '100 grey']],
  ])('%i points: %i cells, %i in colour, medals %j', (heng, count, reached, shown) => {
    expect(points(heng)).toHaveLength(count);
    expect(points(heng).filter((c) => c.reached)).toHaveLength(reached);
    expect(medals(heng)).toEqual(shown);
  });

  it('puts each medal right after its point cell', () => {
    const order = hengCells(14, {}).map((c) => (c.kind === 'medal' ? `m${c.points}` : String(c.points)));
    // Points 1 to 7 fill indexes 0 to 6, so the first medal is at index 7 and point 8 follows at
    // index 8.
    expect(order.slice(6, 9)).toEqual(['7', 'm7', '8']);
    expect(order.slice(-2)).toEqual(['21', 'm21']);
  });

  it('shows a claimed medal as "已领取", which does not react', () => {
    expect(medals(14, { '7_m': true })).toEqual(['7', '14 active', '21 grey']);
    const html = renderToStaticMarkup(HabitHengPage.buildList(userOf(14, { '7_m': true })));
    // Reduces each button to its label and whether it is disabled, in the order of the medals 7,
    // 14 and 21.
    const buttons = [...html.matchAll(/<button([^>]*)>([^<]*)<\/button>/g)].map((b) => `${b[2]}${b[1].includes('disabled') ? ' disabled' : ''}`);
    expect(buttons).toEqual(['已领取 disabled', '领取', '领取 disabled']);
    expect(renderToStaticMarkup(HabitHengPage.buildList(userOf(0)))).toContain('disabled');
  });
});

describe('claiming a medal', () => {
  const t = setUpSignedInServer(() => startTestServer(), { heng: 7 });

  it('sends the key "7_m" and takes the returned user, which reads "已领取"', async () => {
    const sent: unknown[] = [];
    const realFetch = globalThis.fetch;
    // Records the body of claim requests only and hands every request on to the real fetch, so the
    // test server still answers.
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      if (String(input).endsWith('/app/receiveHengRewards')) sent.push(JSON.parse(String(init?.body)));
      return realFetch(input, init);
    });
    t.signInAs({ heng: 7 });
    await receiveHengReward('7_m');
    // Undone before the expectations, so that a failing one does not leave the stub in place for
    // the next test.
    vi.unstubAllGlobals();
    expect(sent).toMatchObject([{ userId: t.userId, reward: '7_m' }]);
    expect(t.user.hengRewards).toEqual({ '7_m': true });
    expect(toastTexts().at(-1)).toBe('领取成功');
    expect(renderToStaticMarkup(HabitHengPage.buildList(t.user))).toContain('已领取');
  });

  it('leaves the room as it was after a failed claim, the button still active', async () => {
    t.signInAs({ heng: 7 });
    const before = t.user;
    // With 7 points the medal at 14 is not reached, so the server refuses. The call still
    // resolves, as the error ends up in the toast.
    await receiveHengReward('14_m');
    expect(toastTexts().at(-1)).toBe('暂无可领取的奖励');
    // Compares identity, not content: a failed claim must not even replace the user object.
    expect(t.user).toBe(before);
    const html = renderToStaticMarkup(HabitHengPage.buildList(t.user));
    expect(html).not.toContain('已领取');
    // The lookahead skips disabled buttons, so only the claimable medal at 7 can match; the one at
    // 14 has the same label but is disabled.
    expect(html).toMatch(/<button(?![^>]*disabled)[^>]*>领取<\/button>/);
  });
});
