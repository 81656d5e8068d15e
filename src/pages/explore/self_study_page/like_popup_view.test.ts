// The like card's texts and its like, against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { ChatNotifier } from '../../../models/chat_notifier';
import { Classroom } from '../../../models/classroom';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { FunctionCalls } from '../../../testing/app_services';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { contentLine, focusedMinutesText, genderPictureOf, seatRecordOf, totalHours, type SeatRecord } from './like_card';
import { HEARTS_MS } from './like_rule';
import { LikePopupModel } from './like_popup_view';

const t = setUpSignedInServer(() => startTestServer());

/**
 * Records each notification as "id type" instead of sending it, so a test can check who would have
 * been told.
 */
class QuietChat extends ChatNotifier {
  notified: string[] = [];
  override sendNotify(otherId: string | null | undefined, notifyType: string): Promise<void> {
    this.notified.push(`${String(otherId)} ${notifyType}`);
    return Promise.resolve();
  }
}

let chat: QuietChat;
let calls: FunctionCalls;
beforeEach(() => {
  // Toasts left over from an earlier test would break the exact comparisons of the toast texts
  // below.
  overlayService().closeAll();
  chat = new QuietChat();
  // Registered under the base class, so code that looks up ChatNotifier receives this recorder.
  KvLocator.register(ChatNotifier, chat);
  calls = new FunctionCalls();
});
afterEach(() => {
  vi.unstubAllGlobals();
  overlayService().closeAll();
});

const seat = (fields: Partial<SeatRecord> = {}): SeatRecord => ({ userId: 'other', createdAt: 0, totalDuration: 0, content: '英语', ...fields });
/**
 * The settings travel as JSON text inside the user; `state` is the do-not-disturb level that
 * contentLine compares with 3.
 */
const withLevel = (state: number) => t.signInAs({ settings: JSON.stringify({ state }) });

describe('the card', () => {
  it.each([
    [100, '100'],
    [101, '大于100'],
    [0, '0'],
  ])('%i minutes since the start read %s', (minutes, text) => {
    // The extra 59 s show that minutes are cut, not rounded: 100 min 59 s still reads 100.
    expect(focusedMinutesText(0, minutes * 60_000 + 59_000)).toBe(text);
  });

  it('a start ahead of this device\'s clock reads 0 minutes', () => {
    // The difference is −1.5 minutes, which floors to −2 and is then raised to 0.
    expect(focusedMinutesText(90_000, 0)).toBe('0');
  });

  it.each([
    [2, 'other', '专注事项:英语'],
    [3, 'other', '专注事项:******'],
    [3, 'me', '专注事项:英语'],
  ])('at level %i the seat of %s reads %s', (level, who, text) => {
    withLevel(level);
    // The signed-in id is known only once the test runs, so the table says "me" and it is swapped
    // in here.
    expect(contentLine(seat({ userId: who === 'me' ? t.userId : 'other' }))).toBe(text);
  });

  it('shows "nan" for gender 1 only, and 0 hours for a seat without a total', () => {
    expect([0, 1, 2, 3].map(genderPictureOf).map((p) => p.split('/').at(-1))).toEqual(['nv.png', 'nan.png', 'nv.png', 'nv.png']);
    const decoded = seatRecordOf(JSON.stringify({ userId: 'u', createdAt: 5, content: '英语' }));
    expect(decoded && totalHours(decoded.totalDuration)).toBe(0);
    // Three different ways to no seat: empty text, text that fails to parse, and a record with an
    // empty user id.
    expect([seatRecordOf(''), seatRecordOf('{'), seatRecordOf('{"userId":""}')]).toEqual([null, null, null]);
  });
});

describe('the like', () => {
  // Signs up a new member with 4 likes on each call, so one test's like cannot make another's
  // count as a repeat.
  const other = () => t.server.signUp({ numlike: 4 }).userId;

  it('sends a heart, fills the heart and empties the list 3 s later; a second like is refused', async () => {
    const id = other();
    const m = new LikePopupModel({ otherId: id });
    await m.giveALike(4, id, Classroom.getIsLike(id));
    // The heart holds 4, the count passed in, while the member's own count has moved on to 5.
    expect([m.hearts, Classroom.getIsLike(id), LocatorManager.userState.get(id)?.numlike, chat.notified]).toEqual([[4], true, 5, [`${id} notification_new`]]);
    // getIsLike is read again and is now true, so this like is refused and its 1 never joins the
    // hearts.
    await m.giveALike(1, id, Classroom.getIsLike(id));
    expect(toastTexts()).toEqual(['一天一个人只能给一个人点一次爱心']);
    // Real timers run here, so the wait allows the full heart time and a second more.
    await vi.waitFor(() => expect(m.hearts).toEqual([]), { timeout: HEARTS_MS + 1_000 });
    // Two likes but one call: the repeat is turned away before the server is asked.
    expect(calls.names.filter((n) => n === 'app/updateContactsNumlike')).toHaveLength(1);
  });

  it('refuses at do-not-disturb level 2 without a call, and a failed like leaves the hearts', async () => {
    const id = other();
    withLevel(2);
    const m = new LikePopupModel({ otherId: id });
    await m.giveALike(0, id, false);
    expect(toastTexts()).toEqual(['你开启了勿扰模式，无法给其他人进行点赞']);
    withLevel(0);
    calls.unreachable.add('app/updateContactsNumlike');
    await m.giveALike(0, id, false);
    // The single call belongs to the unreachable attempt; the refusal at level 2 added none.
    expect([m.hearts, toastTexts().at(-1), calls.names.filter((n) => n === 'app/updateContactsNumlike').length]).toEqual([[], '网络异常', 1]);
  });

  it('the first like’s emptying also takes the second’s hearts', async () => {
    const [a, b] = [other(), other()];
    const m = new LikePopupModel({ otherId: a });
    let emptiedAt = 0;
    m.addListener(() => {
      // Keeps only the first emptying, since the second like's own timer empties and notifies
      // again later.
      if (m.hearts.length === 0 && emptiedAt === 0) emptiedAt = Date.now();
    });
    await m.giveALike(1, a, false);
    await new Promise((r) => setTimeout(r, 300));
    await m.giveALike(2, b, false);
    const second = Date.now();
    expect(m.hearts).toEqual([1, 2]);
    await vi.waitFor(() => expect(m.hearts).toEqual([]), { timeout: HEARTS_MS + 1_000 });
    // The first timer started at least 300 ms before `second`, so it fires at most about HEARTS_MS
    // − 300 after it; a timer restarted by the second like would take the full HEARTS_MS and fail.
    expect(emptiedAt - second).toBeLessThan(HEARTS_MS - 200);
  });

  it('lets the server refuse a like of one’s own seat', async () => {
    const m = new LikePopupModel({ otherId: t.userId });
    await m.giveALike(0, t.userId, false);
    expect([m.hearts, toastTexts()]).toEqual([[], ['不能给自己点赞']]);
  });
});
