/*
 * Renders the item picture and the item card to static markup and checks what they draw. The
 * set-up puts items 2 and 10101 in the catalogue, so lookups by id have something to find. The
 * footer test leans on item 2 as well, because the card draws its currency by using the price type
 * as an item id.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { PackageDes, PackageDesStore } from '../models/package';
import { setUpAppServices } from '../testing/app_services';
import { itemDesOf, PackageItemImage } from './package_item_image';
import { PackageItemWidget } from './package_item_widget';

/**
 * `fields` is spread last, so a test can replace the name or the description as well as add a
 * price.
 */
const entry = (itemId: number, fields: Record<string, unknown> = {}) => PackageDes.fromMap({ itemId, name: `物品${String(itemId)}`, des: '一份心意', ...fields });

beforeAll(async () => {
  await setUpAppServices();
  void KvAliyunOss.initialize({ endPoint: 'https://oss.test' });
  PackageDesStore.updateItem(entry(2, { name: '钻石' }));
  PackageDesStore.updateItem(entry(10101, { priceType: 1, price: 100 }));
});

describe('the item picture', () => {
  it('shows a given entry over the id, and nothing for an id the catalogue lacks', () => {
    // Item 2 is in the catalogue too, so getting this very object back shows that `des` wins over
    // `itemId`.
    const given = entry(10102);
    expect(itemDesOf({ des: given, itemId: 2 })).toBe(given);
    expect(itemDesOf({ itemId: 2 })?.name).toBe('钻石');
    expect(renderToStaticMarkup(<PackageItemImage itemId={99_999} />)).toBe('');
    expect(renderToStaticMarkup(<PackageItemImage itemId={2} width={40} height={40} />)).toContain('data-item="2"');
  });

  it.each([
    [1, 100, ',对方可获得10魅力值'],
    [2, 5, ',对方可获得50魅力值'],
  ])('a gift priced in %i at %i ends its description %s', (priceType, price, tail) => {
    // The rows expect a tenth of the price for type 1 (100 gives 10) and ten times the price for
    // type 2 (5 gives 50).
    expect(entry(10103, { priceType, price }).des.endsWith(tail)).toBe(true);
  });
});

describe('the item card', () => {
  it.each([0, -1])('draws no footer for a price of %i', (price) => {
    expect(renderToStaticMarkup(<PackageItemWidget des={entry(10104, { priceType: 2, price })} width={150} height={180} />)).not.toContain('item-price');
  });

  it('draws the currency picture and the price in the footer', () => {
    const html = renderToStaticMarkup(<PackageItemWidget des={entry(10105, { priceType: 2, price: 30 })} width={150} height={180} />);
    expect(html).toMatch(/data-testid="item-price"[^>]*>.*data-item="2".*<span>30<\/span>/);
  });
});
