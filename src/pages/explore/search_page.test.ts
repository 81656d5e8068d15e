// Both searches against the stand-in: the friend search by account id and the
// partner search by supervision code, their results, misses and failures.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { App } from '../../services/app';
import { inviteCodeOf } from '../../services/invite_code';
import { LocatorManager } from '../../services/locator_manager';
import { toastTexts } from '../../testing/page_testing';
import { setUpSocialWorld } from '../../testing/social_testing';
import { PartnerSearchPageVM } from '../habit/partner_page/partner_search_page';
import { NOTHING_FOUND } from '../../widgets/user_search_view';
import { FRIEND_REQUEST_SENT, SearchPageVM, searchTypeOf } from './search_page';

const world = setUpSocialWorld(() => startTestServer());

// Toasts of an earlier test would otherwise show up in the lists that toastTexts returns.
beforeEach(() => overlayService().closeAll());

/** A user with a public number, as the server assigned it. */
const numbered = async (data: Record<string, unknown> = {}) => {
  // The number is not chosen by the test: the account is created first, then the server is asked
  // for its number, which is handed back beside the session.
  const session = world.user(data);
  const reply = await world.ok(session, 'user/generateCID', { userId: session.userId });
  return { session, cid: (reply.user as { cid: number }).cid };
};

describe('the friend search', () => {
  it('finds by number and sends a request; a second search without result clears the user', async () => {
    const { session: other, cid } = await numbered({ nickName: '小蓝' });
    world.user({}, true);
    const vm = new SearchPageVM(1);
    vm.setText(String(cid));
    await vm.search();
    expect([vm.userId, vm.isError]).toEqual([other.userId, false]);
    await vm.friendlistAction();
    expect(toastTexts()).toEqual([FRIEND_REQUEST_SENT]);
    // The friend search sends even an empty field to the server, as the next check on the request
    // body shows; the partner search below does not.
    vm.setText('');
    await vm.search();
    expect(world.sent('user/queryUserByYqm').at(-1)).toMatchObject({ yqm: '' });
    // A search that finds nobody is an error state with its own message, and it drops the user
    // found before.
    expect([vm.userId, vm.isError, (vm.error as Error).message]).toEqual([null, true, NOTHING_FOUND]);
  });

  it('several rows show the first; a failed call keeps the previous result', async () => {
    world.user({}, true);
    const vm = new SearchPageVM(1);
    // The replacement answers a single call. The next search goes through the real method again
    // and so meets the unreachable server function set below.
    vi.spyOn(User, 'queryUserByYqm').mockResolvedValueOnce([{ userId: 'u1' }, { userId: 'u2' }]);
    await vm.search();
    expect(vm.userId).toBe('u1');
    world.calls.unreachable.add('user/queryUserByYqm');
    await vm.search();
    // Unlike a search without a result, a failed call only raises a toast: u1 stays and the view
    // does not enter the error state.
    expect([vm.userId, vm.isError, toastTexts().at(-1)]).toEqual(['u1', false, '网络异常']);
  });

  it.each([
    [undefined, 1],
    [{ type: 2 }, 2],
    [{ type: '2' }, 2],
    [{ type: 'x' }, 1],
    [{ type: '1.5' }, 1],
  ])('the route %j reads type %i', (args, type) => {
    // Only whole numbers, or text made of one, are taken; 'x' and '1.5' fall back to 1, as does a
    // route without args.
    expect(searchTypeOf(args)).toBe(type);
  });
});

describe('the partner search', () => {
  it('an empty field asks nothing; a code finds the user, and oneself or a partner offers no request', async () => {
    const { session: other, cid } = await numbered();
    const { session: me, cid: myCid } = await numbered();
    // Signed in with the public number, so that the invite code generated below belongs to this
    // user and the search finds the user itself.
    world.signIn(me, { cid: myCid });
    // Without a code on the route, initData must finish without sending a request.
    const empty = new PartnerSearchPageVM(undefined);
    await empty.initData();
    expect(world.sent('user/queryUserByJdm')).toEqual([]);

    // A code given on the route is searched for at once by initData, with no call to search.
    const vm = new PartnerSearchPageVM(`jdm${App.generateYQM()}`);
    await vm.initData();
    expect([vm.userId, vm.canRequest]).toEqual([me.userId, false]);
    // Here the prefix is in capitals and the code in small letters, the reverse of a usual
    // spelling, so neither part may depend on case.
    vm.setText(`JDM${inviteCodeOf(cid).toLowerCase()}`);
    await vm.search();
    expect([vm.userId, vm.canRequest]).toEqual([other.userId, true]);
    await world.partners(other, me);
    // The partnership is made on the server; the client has to reload its partners before it knows
    // of it.
    await LocatorManager.userState.initPartners();
    // No new search has run: canRequest follows the current partner list, not the state at the
    // time of the search.
    expect(vm.canRequest).toBe(false);
    // A code that leads to no user also clears the one found before.
    vm.setText('jdm0');
    await vm.search();
    expect([vm.userId, (vm.error as Error).message]).toEqual([null, NOTHING_FOUND]);
  });
});
