// The partners tab's model against the stand-in: when the focusing users
// reload, what a refresh brings, and the dismissed bubbles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Partner } from '../../../models/partner';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { BottomTabEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpSocialWorld } from '../../../testing/social_testing';
import { PARTNER_TRACKS, PartnerListPageVM } from './partner_list_page_vm';

/**
 * Drives a real PartnerListPageVM against a test server, with the app's life cycle and the date
 * under the tests' control. Each test creates its users first, because the model loads as soon as
 * it starts, and then sends life-cycle states or tab events and counts the requests the server
 * received. Requests started by an event are not awaited by the model, so the tests wait for a
 * count or pause briefly before checking.
 */
const world = setUpSocialWorld(() => startTestServer());
let lifecycle: ManualLifecycle;
let vm: PartnerListPageVM | null = null;
const T0 = Date.UTC(2026, 4, 6, 2);

const focusingCalls = () => world.sent('partner/queryFocusingList').length;
/**
 * A real pause of 30 ms that gives dropped promises time to finish. It works under the mocked
 * clock because only Date is replaced there.
 */
const settled = () => new Promise((r) => setTimeout(r, 30));

/** The tab's model started as its view starts it, once its first loads are done. */
const started = async (): Promise<PartnerListPageVM> => {
  vm = new PartnerListPageVM();
  // Busy until the first refresh has ended.
  vm.setBusy();
  // Starting here rather than at initData also sets up the timer and the tab subscription, which
  // the tests below rely on.
  await vm.initDataVsync(new KvTickerHost());
  await vi.waitFor(() => expect(vm?.isBusy).toBe(false));
  await settled();
  return vm;
};

beforeEach(() => {
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
  // Only Date is mocked. Timers stay real, so settled and the requests still run, while
  // setSystemTime decides how long the model believes it was away.
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});

afterEach(() => {
  // A test that has disposed the model itself sets vm to null, so it is not disposed twice.
  vm?.dispose();
  vm = null;
  vi.useRealTimers();
  setPlatformLifecycle(null);
});

describe('the users focusing now', () => {
  it('load at start, not again within 10 s of leaving, again after more than 10 s with a new angle', async () => {
    for (let i = 0; i < 3; i++) world.user({ focusingAt: Date.now() });
    world.user({}, true);
    const m = await started();
    await vi.waitFor(() => expect(m.emptyUsers.length).toBeGreaterThanOrEqual(3));
    // The first load passes the time limit because leftAt starts at 0, which lies far more than 10
    // s before the mocked date.
    expect(focusingCalls()).toBe(1);
    expect(m.emptyUsers.length).toBeLessThanOrEqual(5);
    expect(m.emptyUsersAngle).toBeGreaterThanOrEqual(0);
    expect(m.emptyUsersAngle).toBeLessThan(2 * Math.PI);

    // Leaving at about T0 and returning at T0 + 10 s is not more than 10 s away, so no second
    // request goes out. The return still clears the mark.
    lifecycle.send('paused');
    vi.setSystemTime(T0 + 5_000);
    lifecycle.send('paused');
    vi.setSystemTime(T0 + 10_000);
    lifecycle.send('resumed');
    await settled();
    expect([focusingCalls(), m.leftAt]).toEqual([1, 0]);

    // The second absence starts at T0 + 10 000 and ends at T0 + 20 001, one millisecond over the
    // limit, so the list loads again.
    lifecycle.send('paused');
    vi.setSystemTime(T0 + 20_001);
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    lifecycle.send('resumed');
    await vi.waitFor(() => expect(focusingCalls()).toBe(2));
    await settled();
    // A random value of 0.25 over the range 0 to 2π gives 0.5π.
    expect(m.emptyUsersAngle).toBe(0.5 * Math.PI);
    vi.restoreAllMocks();
  });

  it('follow only page changes of the main screen: leaving marks the time, returning after 10 s loads', async () => {
    world.user({}, true);
    const m = await started();
    // With pageChanged false the subscription's filter drops the event, so even another tab's
    // index leaves no mark.
    new BottomTabEvent(0, false).emit();
    await settled();
    expect(m.leftAt).toBe(0);
    vi.setSystemTime(T0 + 1_000);
    new BottomTabEvent(0, true).emit();
    await settled();
    const left = m.leftAt;
    expect(left).toBeGreaterThanOrEqual(T0 + 1_000);
    expect(left).toBeLessThan(T0 + 2_000);
    // Left at T0 + 1 000 and back at T0 + 12 000 makes 11 s. The unfiltered event on tab 2
    // therefore loads, while the one with pageChanged false neither loads nor clears the mark.
    vi.setSystemTime(T0 + 12_000);
    new BottomTabEvent(2, false).emit();
    await settled();
    expect([focusingCalls(), m.leftAt]).toEqual([1, left]);
    new BottomTabEvent(2, true).emit();
    await vi.waitFor(() => expect(focusingCalls()).toBe(2));
    expect(m.leftAt).toBe(0);
  });

  it('with a partner make no call and only reset the leaving time', async () => {
    const other = world.user();
    const me = world.user({}, true);
    await world.partners(me, other);
    const m = await started();
    expect(LocatorManager.userState.partners.map((p) => p.otherId)).toEqual([other.userId]);
    // The count is taken after the start because the first load does not wait for the partners and
    // may already have sent a request.
    const before = focusingCalls();
    // A mark of 1 is long past, so the time limit would allow a load and only the existing partner
    // can prevent it.
    m.leftAt = 1;
    await m.refreshEmptyUsers();
    expect([focusingCalls(), m.leftAt]).toEqual([before, 0]);
  });

  it('a failed load keeps the users and the angle', async () => {
    world.user({ focusingAt: Date.now() });
    world.user({}, true);
    const m = await started();
    await vi.waitFor(() => expect(m.emptyUsers.length).toBeGreaterThan(0));
    const [users, angle] = [m.emptyUsers, m.emptyUsersAngle];
    world.calls.unreachable.add('partner/queryFocusingList');
    // The mark is 0 here, so the request is really tried and fails. The error stays inside
    // refreshEmptyUsers, and the call resolves.
    vi.setSystemTime(T0 + 60_000);
    await m.refreshEmptyUsers();
    expect([m.emptyUsers, m.emptyUsersAngle, m.leftAt]).toEqual([users, angle, 0]);
  });
});

describe('the partners', () => {
  it('a refresh loads the partners and their users in one call; a failure keeps them and reports the error', async () => {
    const other = world.user({ nickName: '乙', onlineAt: 5 });
    const me = world.user({}, true);
    await world.partners(me, other);
    const m = await started();
    expect(LocatorManager.userState.get(other.userId)?.nickName).toBe('乙');
    expect(world.sent('user/queryUsers')).toEqual([expect.objectContaining({ userIds: [other.userId] })]);
    world.calls.unreachable.add('partner/queryList');
    await m.refresh();
    expect([m.isError, LocatorManager.userState.partners.length]).toEqual([true, 1]);
  });

  it('dismissing a bubble keeps its time under the partnership key, per user', async () => {
    const me = world.user({}, true);
    const m = await started();
    const p = new Partner({ type: 0, userId: me.userId, otherId: 'x' });
    await m.dismissBubble(p, 77);
    // The literal spells out the key as type, user and other user. The next check reads the stored
    // value back under the same key.
    expect(m.partnerTracks).toEqual({ [`0,${me.userId},x`]: 77 });
    expect(LocatorManager.storageManager.preferences.getJson(PARTNER_TRACKS)).toEqual({ [p.key]: 77 });
  });

  it('dispose ends the timer, the life-cycle observer and the event subscription', async () => {
    world.user({}, true);
    const m = await started();
    expect(lifecycle.observerCount).toBe(1);
    m.dispose();
    vm = null;
    expect([lifecycle.observerCount, m.timer]).toEqual([0, null]);
  });
});
