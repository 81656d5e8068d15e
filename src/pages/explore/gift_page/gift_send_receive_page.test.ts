// The gift history against the in-process stand-in: the record, the sort of
// the profile's sums, the catalogue's cells and their counts.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { GiftSendReceive } from '../../../models/gift_send_receive';
import { PackageDes, PackageDesStore } from '../../../models/package';
import { FunctionCalls } from '../../../testing/app_services';
import { toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { giftCountMap, GiftSendReceiveModel } from './gift_send_receive_page';

/**
 * Checks the gift record, the sorting of packages and GiftSendReceiveModel against a test server.
 * The catalogue is put into the static PackageDesStore once, while gifts are granted and sent
 * through the server, so the counts come from real queries. The model's initData starts the count
 * query without waiting for it, which is why the page tests poll for the result.
 */
const t = setUpSignedInServer(() => startTestServer());
let calls: FunctionCalls;

const gift = (itemId: number, priceType: number, price: number) => PackageDes.fromMap({ itemId, priceType, price, name: `礼物${String(itemId)}` });

beforeAll(() => {
  // Two gifts share price 20 to exercise the tie by id, and item 300 is the one entry that the
  // page's list is expected to leave out.
  for (const e of [gift(10005, 1, 20), gift(10002, 1, 20), gift(10006, 1, 5), gift(10007, 2, 1), gift(10008, 2, 9), gift(300, 1, 1)]) PackageDesStore.updateItem(e);
});
beforeEach(() => {
  calls = new FunctionCalls();
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.unstubAllGlobals();
});

const grant = (userId: string, itemId: number, count: number) =>
  fetch(`${t.server.url}/__test/grant`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, itemId, count }) });

describe('the record', () => {
  it('takes a text or no "userId", and reads a missing count as 0', () => {
    expect(GiftSendReceive.fromMap({ userId: 'u1', itemId: 10002 }).toMap()).toEqual({ itemId: 10002, count: 0 });
    expect(GiftSendReceive.fromMap({ itemId: 10002, count: 3 }).count).toBe(3);
    expect(() => GiftSendReceive.fromMap({ userId: 5, itemId: 10002 })).toThrow();
  });

  // All three have price type 1: 10005 and 10002 tie at 20, so the higher id leads, and 10006 at 5
  // comes last.
  it('sorts the profile sums dearest first: price type, price, then the higher id', () => {
    const rows = [10006, 10002, 10005].map((itemId) => GiftSendReceive.fromMap({ itemId, count: 1 }));
    expect(PackageDes.sort(rows, true).map((r) => r.itemId)).toEqual([10005, 10002, 10006]);
    // Counts of 1 and 4 for one item give 4, not 5, because a later row replaces the earlier one
    // in the map.
    expect([...giftCountMap([GiftSendReceive.fromMap({ itemId: 10002, count: 1 }), GiftSendReceive.fromMap({ itemId: 10002, count: 4 })]).values()].map((r) => r.count)).toEqual([4]);
  });
});

describe('the page', () => {
  it('lists the catalogue gold first, then diamonds, each cheapest first, with the sent counts', async () => {
    const other = t.server.signUp();
    // The stock of 3 covers the three single sends below, which the count query adds up to 3.
    await grant(t.userId, 10006, 3);
    for (let i = 0; i < 3; i++) {
      await t.server.call('package/useItem', t.session, { userId: t.userId, itemId: 10006, count: 1, extra: { otherId: other.userId } });
    }
    const sent = new GiftSendReceiveModel({ userId: t.userId });
    await sent.initData();
    // The count is still 0 until the query started by initData answers, hence the polling.
    await vi.waitFor(() => expect(sent.getItemCount(10006)).toBe(3));
    expect(sent.isSendList).toBe(true);
    // The store is shared, so the list is narrowed to this test's items; item 300 stays in the
    // filter so that its absence is really tested.
    const mine = sent.list.filter((d) => [10005, 10002, 10006, 10007, 10008, 300].includes(d.itemId ?? 0));
    expect(mine.map((d) => [d.priceType, d.price])).toEqual([[1, 5], [1, 20], [1, 20], [2, 1], [2, 9]]);
    expect(sent.getItemCount(10005)).toBe(0);

    const received = new GiftSendReceiveModel({ userId: other.userId, isSendList: false });
    await received.initData();
    await vi.waitFor(() => expect(received.getItemCount(10006)).toBe(3));
  });

  it('a failed query leaves every count at 0 without a toast', async () => {
    calls.unreachable.add('package/queryGiftSendList');
    const model = new GiftSendReceiveModel({ userId: t.userId });
    // The spy silences the log and also serves as the signal that the query has failed, since no
    // toast or status shows it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await model.initData();
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    expect([model.viewStatus, model.getItemCount(10006), toastTexts()]).toEqual([KvViewStatus.idle, 0, []]);
    debug.mockRestore();
  });
});
