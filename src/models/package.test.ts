/*
 * Checks the item catalogue and the bag, first as plain records and then through a live test
 * server. The catalogue is shared by the whole process and never cleared, so it is filled once and
 * its prices decide the order in which later bag queries come back. Bag lines are put on the
 * server through a test route, then read and used through the app's records. The server prices
 * gifts by its own rows, so the expected charm comes from those and not from the prices set here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { readUser } from '../../server/functions/user';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { setUpSignedInServer } from '../testing/signed_in_server';
import { PackageDes, PackageDesStore, PackageItem } from './package';
import { Notification } from './notification';

const t = setUpSignedInServer(() => startTestServer());
beforeAll(async () => {
  await KvAliyunOss.initialize({ endPoint: 'https://oss.test' });
  // Each entry is item id, price type and price. 10003 and 10004 share a price to test ties, and
  // 305 lies below the gift ids so that gift lists must leave it out.
  const entries: Array<[number, number, number]> = [
    [10001, 1, 300],
    [10002, 2, 5],
    [10003, 1, 100],
    [10004, 1, 100],
    [305, 1, 10],
  ];
  for (const [itemId, priceType, price] of entries) {
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId, priceType, price, name: `物品${itemId}`, des: '说明' }));
  }
});

/**
 * The extra map is passed as JSON text, the form the field decodes. `more` is spread last, so it
 * can override the fields before it.
 */
const des = (itemId: number, extra: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  PackageDes.fromMap({ itemId, des: '说明', extra: JSON.stringify(extra), ...more });
const grant = (itemId: number, count: number) =>
  fetch(`${t.server.url}/__test/grant`, { method: 'POST', body: JSON.stringify({ userId: t.userId, itemId, count }) });

describe('catalogue entries', () => {
  // Type 1 divides the price by ten and drops the fraction, 25 / 10 = 2.5 giving 2; type 2
  // multiplies, 25 * 10 = 250. Id 10000 is not above the gift limit, so even a price of 999 gives
  // 0.
  it.each([
    [{ itemId: 10001, priceType: 1, price: 25 }, 2],
    [{ itemId: 10001, priceType: 2, price: 25 }, 250],
    [{ itemId: 10000, priceType: 1, price: 999 }, 0],
  ])('%j gives charm %i', (map, charm) => {
    expect(PackageDes.fromMap(map).charm).toBe(charm);
  });

  // A zero energy or armor adds no text, but a missing intimacy is still written as +0. Id 310
  // falls between the two effect ranges, so its energy is ignored.
  it.each([
    [des(305, { energy: -5 }), '说明,使能量-5'],
    [des(305, { energy: 0, armor: 3 }), '说明,使防护+3'],
    [des(301, { energy: 2, armor: 1 }), '说明,使能量+2,使防护+1'],
    [des(311, { intimacy: 4 }), '说明,使亲密度+4'],
    [des(316), '说明,使亲密度+0'],
    [des(10001, {}, { priceType: 1, price: 50 }), '说明,对方可获得5魅力值'],
    [des(310, { energy: 5 }), '说明'],
  ])('des of %# is %s', (entry, text) => {
    expect(entry.des).toBe(text);
  });

  it('reads its effect, picture and flags', () => {
    expect(des(10001).effect).toEqual({ id: '10001', duration: null, ext: 'webp' });
    expect(des(10001, { ext: 'svga', duration: 3000 }).effect).toEqual({ id: '10001', duration: 3000, ext: 'svga' });
    expect(des(10001).imagePath).toBe('https://oss.test/assets/item_10001_0.png');
    expect(des(1, {}, { buyToUse: true })).toMatchObject({ buyToUse: true, notForLottery: false, kedui: false });
    expect(() => PackageDes.fromMap({ itemId: 'x' })).toThrow('物品数据格式不正确');
  });
});

describe('the catalogue store', () => {
  it('lists gifts of one price type by price, names by id, and keeps a replaced entry in place', () => {
    // The sort is stable, so the two gifts priced 100 stay in the order they were added, before
    // 10001 at 300.
    expect(PackageDesStore.getGiftList(1).map((e) => e.itemId)).toEqual([10003, 10004, 10001]);
    expect(PackageDesStore.getName(999)).toBe('');
    const before = PackageDesStore.list.map((e) => e.itemId);
    // Setting an existing key of a Map keeps its position. The price stays 300 because the bag
    // order tested further down depends on it.
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 10001, priceType: 1, price: 300, name: '新名字' }));
    expect(PackageDesStore.list.map((e) => e.itemId)).toEqual(before);
    expect(PackageDesStore.getName(10001)).toBe('新名字');
  });
});

describe('the bag', () => {
  it('queryAll sorts by price type, price and id, a line missing from the catalogue by id alone', async () => {
    // 20000 and 400 are not in the catalogue, so they compare by id with every other line. The
    // known ones sort by type 1 before type 2, then price: 100, 100, 300, and 10002 last.
    for (const id of [10001, 10002, 10004, 10003, 20000, 400]) await grant(id, 1);
    const bag = await PackageItem.queryAll(t.userId);
    expect(bag.map((i) => i.itemId)).toEqual([400, 10003, 10004, 10001, 10002, 20000]);
  });

  it('useItem refuses more than is held and leaves the bag; a gift raises the receiver\'s charm per unit', async () => {
    const other = t.server.signUp({ charm: 0 });
    await grant(10003, 2);
    // Three are more than the bag holds: all three would be bought, and there is no gold for them.
    await expect(PackageItem.useItem(t.userId, 10003, 3, { otherId: other.userId })).rejects.toThrow('金币不足');
    // Unlike the gift above, this item is not bought when the bag has none, so the error is about
    // the quantity and not the gold.
    await expect(PackageItem.useItem(t.userId, 301, 1, {})).rejects.toThrow('物品数量不足');
    expect((await PackageItem.queryAll(t.userId))[0].count).toBe(2);
    const reply = await PackageItem.useItem(t.userId, 10003, 2, { otherId: other.userId });
    expect(reply.changedItems.map((i) => [i.itemId, i.count])).toEqual([[10003, -2]]);
    expect(await PackageItem.queryAll(t.userId)).toEqual([]);
    // The server prices gifts by its own catalogue, the one the app loads.
    const rows = (await t.server.call<{ packageRows: Record<string, unknown>[] }>('app/queryDesList', t.server.signUp(), {})).body.packageRows;
    const served = PackageDes.fromMap(rows.find((r) => r.itemId === 10003) ?? {});
    // Without this check a row that was not found would give charm 0, and the comparison below
    // would pass as 0 = 0.
    expect(served.charm).toBeGreaterThan(0);
    expect(readUser(t.server.db, other.userId)?.data.charm).toBe(2 * served.charm);
  });

  it('a gift used on another user reaches their notices as "礼物" with its item and count', async () => {
    const other = t.server.signUp();
    await grant(10003, 1);
    await PackageItem.useItem(t.userId, 10003, 1, { otherId: other.userId });
    // The app is signed in as the giver, so the receiver's list is requested directly with the
    // receiver's session.
    const listed = await t.server.call<{ rows: Record<string, unknown>[] }>('app/queryNotificationList', other, {
      userId: other.userId,
      include: null,
      exclude: null,
      nextToken: null,
    });
    const notices = listed.body.rows.map((row) => new Notification(row));
    expect(notices.map((n) => [n.type, n.name, n.fromId, n.extra])).toEqual([['gift', '礼物', t.userId, { itemId: 10003, count: 1 }]]);
  });
});
