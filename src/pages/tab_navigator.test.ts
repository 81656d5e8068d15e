/*
 * Checks the tab order and what a tap tells the rest of the app. Each tap runs inside a helper
 * that listens on the event bus first, then returns the index and page-changed pairs that arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { BottomTabEvent } from '../services/event_manager';
import { tabPages } from './tab_navigator';
import { TabModel } from './tab_navigator_vm';

/** The tab events that arrive once the bus has delivered them. */
const collect = async (act: () => void): Promise<[number, boolean][]> => {
  const seen: [number, boolean][] = [];
  const listener = new BottomTabEvent();
  listener.listen((e) => seen.push([e.index, e.pageChanged]));
  act();
  // Delivery may come after the call returns; the 10 ms also let a surplus second event show up.
  await new Promise((r) => setTimeout(r, 10));
  listener.dispose();
  return seen;
};

beforeEach(() => KvLocator.reset());

describe('TabModel', () => {
  it('has the five tabs in their order, the middle two swapping icon numbers', () => {
    // The model's index is the position here, not the icon number: index 2 is the tab with icon 3.
    expect(tabPages.map((t) => [t.label, t.icon])).toEqual([
      ['习惯', 0],
      ['计划', 1],
      ['监督', 3],
      ['陪伴', 2],
      ['设置', 4],
    ]);
  });

  it('tapping the shown tab tells it once and stays', async () => {
    const model = new TabModel();
    expect(await collect(() => model.changePage(0))).toEqual([[0, false]]);
    expect(model.currentIndex).toBe(0);
  });

  it('tapping another tab moves there with one page-changed event and notifies', async () => {
    const model = new TabModel();
    let notified = 0;
    model.addListener(() => notified++);
    expect(await collect(() => model.changePage(2))).toEqual([[2, true]]);
    expect([model.currentIndex, notified]).toEqual([2, 1]);
  });
});
