// The partner's day panel against the stand-in: what it loads and counts,
// the reminder, like and read with their intimacy, refusals and failures,
// and the own panel's intimacy-free, tap-free partner side.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSocialWorld, type Reply } from '../../../testing/social_testing';
import type { ServerSession } from '../../../testing/forum_testing';
import { PartnerPageVM } from './partner_page';
import { PartnerUserPartVM } from './partner_user_part_vm';

const world = setUpSocialWorld(() => startTestServer());

/**
 * What a test needs from both ends of one partnership. The notification count is a function so
 * that it gives the number at the moment of the assertion, not at set-up.
 */
interface Pair {
  me: ServerSession;
  other: ServerSession;
  page: PartnerPageVM;
  panel: PartnerUserPartVM;
  pageNotified: () => number;
}

/** Two partners, the app signed in as the first, and the panel of the second's day. */
const partnerPanel = async (otherData: Reply = {}): Promise<Pair> => {
  const other = world.user({ isSleepSupervise: false, ...otherData });
  // The flag signs the app in as this user, which makes the other user's panel the partner's side.
  const me = world.user({}, true);
  const data = await world.partners(me, other);
  const page = new PartnerPageVM({ partner: new Partner(data) });
  let count = 0;
  page.addListener(() => count++);
  // The real page model is passed in, so a test can check that what the panel does reaches the
  // record and the listeners of the page.
  const panel = new PartnerUserPartVM({ model: page, userId: other.userId });
  return { me, other, page, panel, pageNotified: () => count };
};

const userOf = (data: Reply) => new User({ userId: 'x', onlineAt: Date.now(), ...data });

// Toasts or loading overlays left by one test would otherwise turn up in the next one's toast
// texts and overlay snapshot.
beforeEach(() => overlayService().closeAll());

describe('loading', () => {
  it("loads the partner's supervised habits, refills the partnership and counts the listed items", async () => {
    const { other, page, panel, pageNotified } = await partnerPanel();
    await world.ok(other, 'habit/updateHabit', { userId: other.userId, type: 1, goal: 1, group: 0, name: '背单词', seekHelp: true });
    await world.ok(other, 'habit/updateHabit', { userId: other.userId, type: 1, goal: 1, group: 0, name: '私事', seekHelp: false });
    // This like changes the server's figure after the page's record was made. Finding 5 points on
    // the page later therefore proves that the refresh refilled the record.
    await world.ok(other, 'partner/like', { otherId: LocatorManager.curUserId });
    const busy = userOf({ dayFocusProgress: JSON.stringify({ total: 7, count: 1 }), isSleepSupervise: true });
    panel.setBusy();
    // While loading, the total comes from the user's own progress plus the two sleep rows, 7 + 2 =
    // 9. Once the list is there its length counts instead: one habit plus 2 gives 3, or just 1
    // without sleep supervision.
    expect(panel.getTotal(busy)).toBe(9);
    expect(panel.getTotal(null)).toBeNull();
    await panel.refresh();
    expect(panel.list.map((h) => ('name' in h ? h.name : h.todo.name))).toEqual(['背单词']);
    expect(page.partner.intimacy).toBe(5);
    expect(pageNotified()).toBeGreaterThan(0);
    expect(panel.getTotal(busy)).toBe(3);
    expect(panel.getTotal(userOf({ isSleepSupervise: false }))).toBe(1);
  });

  it('a failed load keeps the rows and reports the error', async () => {
    const { other, panel } = await partnerPanel();
    await world.ok(other, 'habit/updateHabit', { userId: other.userId, type: 1, goal: 1, group: 0, name: '跑步', seekHelp: true });
    await panel.refresh();
    // From here on this call fails. The row expected below can only come from the first refresh.
    world.calls.unreachable.add('partner/queryPartnerHabits');
    await panel.refresh();
    expect([panel.isError, panel.list.length]).toEqual([true, 1]);
  });

  it("ignores taps on the partner's rows and check boxes", async () => {
    const { other, panel } = await partnerPanel();
    await world.ok(other, 'habit/updateHabit', { userId: other.userId, type: 1, goal: 1, group: 0, name: '跑步', seekHelp: true });
    await panel.refresh();
    // Comparing the number of requests sent before and after shows that neither tap reached the
    // server.
    const before = world.calls.sent.length;
    await panel.checkItem(panel.list[0]);
    await panel.openItem(panel.list[0]);
    expect([panel.isOwn, world.calls.sent.length]).toEqual([false, before]);
  });
});

describe('read, like and remind', () => {
  // Each case gives the action, its toast and the points earned from a fresh partnership. Page and
  // panel must each be notified exactly once, so a second notification would fail the test as much
  // as a missing one.
  it.each([
    ['like', (p: PartnerUserPartVM) => p.like(), '点赞已发送给对方,亲密度+5', 5],
    ['remind', (p: PartnerUserPartVM) => p.remind(), '提醒已发送给对方,亲密度+5', 5],
    ['read', (p: PartnerUserPartVM) => p.read(), '亲密度+10', 10],
  ])('a %s refills the partnership, notifies the page and says what it earned', async (_name, action, text, points) => {
    const { panel, page, pageNotified } = await partnerPanel();
    let own = 0;
    panel.addListener(() => own++);
    await action(panel);
    expect([page.partner.intimacy, pageNotified(), own]).toEqual([points, 1, 1]);
    expect(toastTexts()).toContain(text);
  });

  it('a second like earns 0; a second read says "今天已阅" without a call', async () => {
    const { panel } = await partnerPanel();
    await panel.like();
    // A repeated like is still sent and confirmed, but it earns nothing more.
    await panel.like();
    expect(toastTexts()).toContain('点赞已发送给对方,亲密度+0');
    await panel.read();
    expect(panel.partner.userRead).toBe(true);
    // Counted after the first read, so the comparison below isolates the second one, which is
    // turned down locally because userRead is already set.
    const reads = world.sent('partner/read').length;
    await panel.read();
    expect([world.sent('partner/read').length, toastTexts().at(-1)]).toEqual([reads, '今天已阅']);
  });

  it("a server refusal shows its text and changes nothing", async () => {
    const { panel, other, pageNotified } = await partnerPanel();
    // The other side ends the partnership on the server while the app still holds its old record,
    // so the like goes out and is refused there.
    await world.ok(other, 'partner/deletePartner', { otherId: LocatorManager.curUserId });
    // Kept as plain data, since comparing the record with itself would hide a change made in
    // place.
    const before = panel.partner.toJson();
    await panel.like();
    expect(toastTexts().at(-1)).toBe('对方不是你的监督伙伴');
    expect([panel.partner.toJson(), pageNotified()]).toEqual([before, 0]);
    // An overlay already on its way out is ignored. One still open would mean that the refusal had
    // left the loading display up.
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toEqual([]);
  });
});

describe('the read button', () => {
  it('shows for a day all done (with something done), else from 20:00', () => {
    const panel = new PartnerUserPartVM({ model: { partner: new Partner({}), notifyListeners: () => undefined }, userId: 'x' });
    // Only Date is faked, so real timers keep running. Months count from 0, which makes this 6 May
    // at 19:59 local time, one minute before the evening rule starts.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 6, 19, 59).getTime() });
    try {
      // Two done of a total of 0 counts as a finished day. Nothing done of 0 does not, so the
      // second user gets no button before the evening, and neither does a null user.
      const done = userOf({ isSleepSupervise: false, dayFocusProgress: JSON.stringify({ total: 0, count: 2 }) });
      panel.list = [];
      expect([panel.canRead(done), panel.canRead(userOf({ isSleepSupervise: false })), panel.canRead(null)]).toEqual([true, false, false]);
      // At 20:00 sharp the hour alone is enough, even for the user who has done nothing.
      vi.setSystemTime(new Date(2026, 4, 6, 20, 0).getTime());
      expect(panel.canRead(userOf({ isSleepSupervise: false }))).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the fixed date behind for other
      // tests.
      vi.useRealTimers();
    }
  });
});
