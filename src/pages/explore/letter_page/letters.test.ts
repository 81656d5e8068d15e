// The letters against the stand-in in-process: the tab's model, the writer's
// send, the picker's model, and the pure figures of the views.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { indexOfSlot, nextSlot, restingSlot, slotCount } from '../../../widgets/card_carousel_index';
import { historyRow } from './letter_history_page';
import { LetterModel } from './letter_page';
import { paperLayout } from './letter_paper';
import { dottedDate, headingDate, longDate, signatureDate } from './letter_view';
import { BOX_HEIGHT, cellTop, monthBoxLimit, monthGrid, monthsOffered, SelectADateModel } from './select_a_date_model';
import { WriteLetterModel } from './write_letter_model';

// Wednesday 4 March 2026, 10:00.
const WEDNESDAY = new Date(2026, 2, 4, 10).getTime();
/**
 * The dates below count on this clock. With 4 March 2026 as today, 20260304 has arrived, 20260306
 * has not, and 5 March is the first day the picker accepts.
 */
const { world } = habitClientForFile<TestServer>(() => startTestServer(), WEDNESDAY);
let navigator: KvNavigatorState;

beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * The tests read the latest call with at(-1), so the order of the record matters.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * Writer and addressee are both the current user, as in onTapSendOut. The default day is today, so
 * the letter counts as arrived at once.
 */
const write = (content: string, unlockingdAt = 20260304) => TimeCapsule.createArticle(content, 'letter', LocatorManager.curUserId, { otherId: LocatorManager.curUserId, unlockingdAt });
/**
 * Letters meant for the first load have to be written before this runs.
 */
const loaded = async () => {
  const model = new LetterModel();
  await model.initDataVsync(new KvTickerHost());
  return model;
};

describe('the date forms', () => {
  it.each([
    ['arrival 20240305', new TimeCapsule({ unlockingdAt: 20240305 }), '2024年3月5日', '写给 2024年3月5日 的自己:', '2024.3.5'],
    ['no arrival day', new TimeCapsule({}), '2021年4月13日', '写给 2021年4月13日 的自己:', '2021.4.13'],
  ])('%s', (_, letter, long, heading, dotted) => {
    // All three forms must agree on the day, including the fallback of 13 April 2021 for a letter
    // that has no arrival day.
    expect([longDate(letter.unlockingdAt), headingDate(letter.unlockingdAt), dottedDate(letter.unlockingdAt)]).toEqual([long, heading, dotted]);
  });

  // Unlike the arrival day, a missing writing day gets no fallback date and shows as zeros.
  it.each([
    [20240305, '2024年3月5日 的我', '2024.3.5'],
    [0, '0年0月0日 的我', '0.0.0'],
  ])('written %i', (dateTime, signature, dotted) => {
    // The 0 row leaves the key out altogether, so it tests a missing field and not a stored zero.
    const letter = new TimeCapsule(dateTime ? { dateTime } : {});
    expect([signatureDate(letter.dateTime), dottedDate(letter.dateTime)]).toEqual([signature, dotted]);
  });
});

describe('the letters tab', () => {
  it('asks the arrived letters once and the first page; more pages keep the arrived ones', async () => {
    await write('一');
    await write('二');
    await write('后天', 20260306);
    const model = await loaded();
    expect(sent('forum/queryUnlockingdAt')).toMatchObject([{ isSee: false, nextToken: null }]);
    expect(sent('forum/queryForumLikeType')).toMatchObject([{ group: 'letter', nextToken: null }]);
    // Sorted on both sides because the order of the arrived letters is not part of this check. The
    // letter for 6 March is missing here but counted in the list of three below.
    expect(model.receivedList.map((l) => l.content).sort()).toEqual(['一', '二']);
    expect(model.list).toHaveLength(3);
    expect(model.currentIndex).toBe(1);
    // Set by hand so that loadMore has a token whose passing on can be seen in the request.
    model.nextToken = 'token-1';
    const received = model.receivedList;
    await model.loadMore();
    expect(sent('forum/queryForumLikeType').at(-1)).toMatchObject({ nextToken: 'token-1' });
    expect(sent('forum/queryUnlockingdAt')).toHaveLength(1);
    // Compares the array itself, not its contents: loading a further page must not even rebuild
    // the arrived letters.
    expect(model.receivedList).toBe(received);
  });

  it('without arrived letters stands at 0; a tap beyond the list calls nothing', async () => {
    const model = await loaded();
    expect(model.currentIndex).toBe(0);
    // With no letters, index 0 is already past the end, so the tap must return before the call
    // that marks a letter seen.
    await model.onTapSee(0);
    expect(sent('forum/seeForumArticle')).toEqual([]);
  });

  it('opening one marks it seen, removes it and starts the counter again; a failed mark keeps it', async () => {
    for (const t of ['一', '二', '三']) await write(t);
    const model = await loaded();
    // Building the card at index 1 moves the counter, which counts from 1, to 2. That gives the
    // reset at the end something to undo.
    model.itemBuilder(1);
    expect(model.currentIndex).toBe(2);
    const push = vi.spyOn(navigator, 'push');
    world().calls.unreachable.add('forum/seeForumArticle');
    await model.onTapSee(1);
    expect(toastTexts()).toContain('网络异常');
    expect(model.receivedList).toHaveLength(3);
    // Marking comes before opening, so a failed call leaves both the list and the route as they
    // were.
    expect(push).not.toHaveBeenCalled();
    world().calls.unreachable.clear();
    // Taken before the tap, because removing the letter moves the next one into index 1.
    const second = model.receivedList[1];
    await model.onTapSee(1);
    expect(sent('forum/seeForumArticle').at(-1)).toMatchObject({ id: second?.id });
    expect(push).toHaveBeenCalledTimes(1);
    expect(model.receivedList).not.toContain(second);
    expect(model.currentIndex).toBe(1);
  });

  it('reloads after the writer closes', async () => {
    const model = await loaded();
    let close: (v: unknown) => void = () => {};
    // Stands for a writer page that stays open until the test resolves the promise, so a letter
    // can be written in between.
    vi.spyOn(navigator, 'pushNamed').mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    // Not awaited here: it waits for the page to close, and the close comes two lines further
    // down.
    const writing = model.onTapWrite();
    await write('写信时到的');
    close(undefined);
    await writing;
    // One query from the first load and one from the reload after closing.
    expect(sent('forum/queryUnlockingdAt')).toHaveLength(2);
    expect(model.receivedList.map((l) => l.content)).toEqual(['写信时到的']);
  });
});

describe('history rows', () => {
  const rows = (days: number[]) => {
    const list = days.map((unlockingdAt) => new TimeCapsule({ unlockingdAt }));
    // A row is judged against its neighbour, not against all earlier rows: in the third case 1
    // March comes back after 2 March and starts a day again.
    return list.map((_, i) => historyRow(list, i).startsDay);
  };
  it.each([
    [[20240301], [true]],
    [[20240301, 20240301, 20240302], [true, false, true]],
    [[20240301, 20240302, 20240301], [true, true, true]],
  ])('%j start days %j', (days, expected) => expect(rows(days)).toEqual(expected));

  it('takes the dots by position', () => {
    const list = Array.from({ length: 9 }, () => new TimeCapsule({}));
    // Positions 0, 4 and 8 share the first picture and position 1 takes the second, as a cycle of
    // four gives.
    expect([0, 4, 8, 1].map((i) => historyRow(list, i).dot)).toEqual([1, 1, 1, 2].map((n) => `assets/images/letter/record/yuan${n}.png`));
  });
});

describe('the paper', () => {
  const H = 1334;
  // Multiples of 104.4 are not exact in floating point, so the tops are compared to one decimal.
  const tenths = (ns: number[]) => ns.map((n) => Math.round(n * 10) / 10);
  it('a short text on the reading page fills the screen, fully ruled, with no rule at its foot', () => {
    const p = paperLayout({ textHeight: 104, screenHeight: H, takenOff: 715, ruleAtText: false, wh: 1 });
    expect(p.paperHeight).toBe(H - 715);
    // The sheet is 1334 - 715 = 619 high; 619 / 104.4 rounds down to 5, and the extra one makes 6
    // rules.
    expect(p.rules).toHaveLength(Math.floor((H - 715) / 104.4) + 1);
    // The signature stands 10 below the text, 104 + 10 = 114, and the date one rule spacing lower.
    expect([p.signatureTop, p.dateTop]).toEqual([114, 114 + 104.4]);
  });

  it('a text higher than that gives a sheet as high as it, with the rules under it it would lack', () => {
    const reading = paperLayout({ textHeight: 1000, screenHeight: H, takenOff: 715, ruleAtText: false, wh: 1 });
    expect(reading.paperHeight).toBe(1000);
    // The sheet of 1000 has 10 regular rules, so the slice leaves those added under the text: 1010
    // + 104.4 and 1010 + 208.8.
    expect(tenths(reading.rules.slice(Math.floor(1000 / 104.4) + 1))).toEqual([1114.4, 1218.8]);
    const preview = paperLayout({ textHeight: 1000, screenHeight: H, takenOff: 425, ruleAtText: true, wh: 1 });
    // With ruleAtText the added rules begin one earlier, at 1000 + 10.
    expect(tenths(preview.rules.slice(Math.floor(1000 / 104.4) + 1))).toEqual([1010, 1114.4, 1218.8]);
    const short = paperLayout({ textHeight: 104, screenHeight: H, takenOff: 425, ruleAtText: true, wh: 1 });
    expect(short.paperHeight).toBe(H - 425);
    // Here the text fits the sheet of 909, so ruleAtText adds nothing to the 9 regular rules.
    expect(short.rules).toHaveLength(Math.floor((H - 425) / 104.4) + 1);
  });
});

describe('writing', () => {
  it('accepts spaces; refuses to send without a day', async () => {
    const model = new WriteLetterModel({ text: '   ' });
    // The model does not look at the text before sending; the missing day stops it before any call
    // goes out.
    await model.onTapSendOut();
    expect(toastTexts()).toContain('请先选择寄达时间');
    expect(sent('forum/createArticle')).toEqual([]);
  });

  it('sends the 17-key map with the arrival day, then goes back to the first route', async () => {
    // Gives popUntil a route to take away; otherwise the count of one at the end would prove
    // nothing.
    void navigator.pushNamed('write_letter_page');
    const model = new WriteLetterModel({ text: '明年见' });
    model.dateMap = { year: 2027, month: 1, day: 9, arrivedAt: new Date(2027, 0, 9).getTime() };
    await model.onTapSendOut();
    const body = sent('forum/createArticle')[0] ?? {};
    expect(Object.keys(body).filter((k) => k !== 'auth')).toHaveLength(17);
    // The day is packed as 2027 * 10000 + 1 * 100 + 9 = 20270109.
    expect(body).toMatchObject({ group: 'letter', content: '明年见', unlockingdAt: 20270109, userId: LocatorManager.curUserId, otherId: LocatorManager.curUserId });
    expect(body).not.toHaveProperty('arrivedAt');
    expect(navigator.routes).toHaveLength(1);
  });

  it('a failure shows its text and keeps the day', async () => {
    const model = new WriteLetterModel({ text: '过去' });
    // onTapSendOut checks just that a year is present, so this past day gets as far as
    // createArticle, and the error's own text is shown.
    model.dateMap = { year: 2026, month: 3, day: 1, arrivedAt: 0 };
    await model.onTapSendOut();
    expect(toastTexts()).toContain('寄达时间不正确');
    expect(model.dateMap).toMatchObject({ year: 2026 });
    // The finally block closes the loading overlay after a failure too. An entry already on its
    // way out is not counted.
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toHaveLength(0);
  });
});

describe('the picker', () => {
  it.each([
    ['a month beginning on a Monday', new Date(2026, 5, 1).getTime(), 0, 5],
    ['a month beginning on a Sunday', new Date(2026, 2, 1).getTime(), 6, 6],
    ['February 2027', new Date(2027, 1, 1).getTime(), 0, 4],
  ])('%s', (_, first, blanks, rows) => {
    // March 2026 has 6 blanks and 31 days, 37 cells in 6 rows, with the 1st at 6 * 50 = 300.
    // February 2027 fills exactly 4 rows.
    const grid = monthGrid(first, 50);
    expect(grid.rows).toBe(rows);
    expect(grid.days[0]).toEqual({ date: first, top: 0, left: 50 * blanks });
    expect(grid.days.at(-1)?.top).toBe(86 * (rows - 1));
    expect(cellTop(grid.days[0]!, rows)).toBe(rows === 6 ? 40 : 80);
  });

  it('runs from this month to December a century on, each day its own midnight', () => {
    const model = new SelectADateModel();
    model.load();
    // Ten months are left in 2026, March included, and 100 full years follow: 1210 pages.
    expect(model.monthDays).toHaveLength(1200 + 12 - 3 + 1);
    expect(model.years).toHaveLength(101);
    expect(model.monthList).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Stepping by 24 hours would drift off midnight wherever the clocks change, and entries are
    // compared by their exact milliseconds.
    expect(model.monthDays.flat().every((d) => new Date(d.date).getHours() === 0)).toBe(true);
    expect(model.isSelectable(new Date(2026, 2, 4).getTime())).toBe(false);
    expect(model.isSelectable(new Date(2026, 2, 5).getTime())).toBe(true);
    expect(model.isSelectable(new Date(2126, 11, 31).getTime())).toBe(true);
    expect(monthsOffered(2027, 2026, 3)).toHaveLength(12);
    // One entry gives 80 + 80 = 160; five already reach the cap of 480, and longer lists stay
    // there.
    expect([monthBoxLimit(1), monthBoxLimit(5)]).toEqual([160, 480]);
  });

  it('"确认" without a choice hands back an empty map; a choice hands back the day', () => {
    const model = new SelectADateModel();
    model.load();
    // The empty map has no year key, which is what the writer's model tests for before sending.
    expect(model.dateMap).toEqual({});
    const day = new Date(2026, 2, 5).getTime();
    model.getChoicedate(day);
    expect(model.dateMap).toEqual({ year: 2026, month: 3, day: 5, arrivedAt: day });
  });

  it('the boxes open by 10 and close by 20; the pager jumps once a box is back; a swipe keeps the selection', () => {
    // Faking just these leaves timeouts and promises running as usual. The date is set again below
    // so that the first page is March 2026.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(WEDNESDAY);
    const model = new SelectADateModel();
    model.load();
    model.countDown(true, 1, 2026, 3);
    vi.advanceTimersByTime(2);
    expect(model.yearListHeight).toBe(90);
    vi.advanceTimersByTime(200);
    // Opening from 80 to 480 takes 40 steps, 80 ms, so the remaining time shows that the height
    // stops at the cap.
    expect(model.yearListHeight).toBe(480);
    model.countDown(false, 1, 2027, 3);
    // Closing takes (480 - 80) / 20 = 20 steps. After 19 the box is at 100 and the pager has not
    // moved; the next step jumps it 12 months on.
    vi.advanceTimersByTime(2 * 19);
    expect(model.pageIndex).toBe(0);
    vi.advanceTimersByTime(2);
    expect(model.yearListHeight).toBe(BOX_HEIGHT);
    expect(model.pageIndex).toBe(12);
    model.onPageChanged(20);
    expect([model.selectedYear, model.selectedMonth]).toEqual([2027, 3]);
    // Both boxes are already shut, so one step closes. January 2026 lies before the first page,
    // the lookup gives -1, and the page is held at 0.
    model.countDown(false, -1, 2026, 1);
    vi.advanceTimersByTime(2);
    expect(model.pageIndex).toBe(0);
    model.countDown(true, 2, 2026, 3);
    model.dispose();
    // Read after dispose and before any step could run, so a timer left alive would show as a
    // changed height.
    const height = model.monthListHeight;
    vi.advanceTimersByTime(100);
    expect(model.monthListHeight).toBe(height);
  });
});

describe('the carousel', () => {
  it('wraps a looping row through its copies, and not one that does not loop', () => {
    // A looping row has a copy of the last item in front and of the first behind, so slots 0 and 4
    // show items 2 and 0.
    expect(slotCount(3, true)).toBe(5);
    expect([0, 1, 3, 4].map((s) => indexOfSlot(s, 3, true))).toEqual([2, 0, 2, 0]);
    // From a copy the row settles on the real slot with the same item: 0 goes to 3 and 4 to 1,
    // while 2 stays.
    expect([restingSlot(0, 3, true), restingSlot(4, 3, true), restingSlot(2, 3, true)]).toEqual([3, 1, 2]);
    expect([nextSlot(3, 3, true), nextSlot(2, 3, false), nextSlot(1, 3, false)]).toEqual([4, null, 2]);
    // Without looping a slot past the end is held at the last item, and a single item gets no
    // copies even when looping.
    expect([slotCount(3, false), indexOfSlot(5, 3, false), slotCount(1, true)]).toEqual([3, 2, 1]);
  });
});
