// Where an anchored pop-up goes, and how an animated list keeps leaving rows.
import { describe, expect, it } from 'vitest';
import { anchoredPlacement } from './anchored_popup';
import { mergeRows } from './animated_list';
import { PagerController } from './pager_controller';

const screen = { left: 0, top: 0, width: 375, height: 667 };

describe('anchoredPlacement', () => {
  it('puts the card below the button with their right edges together when it fits', () => {
    // The button's right edge is 330 + 30 = 360, so left is 360 - 140 = 220; top is its bottom
    // edge, 50, plus a gap of 4.
    expect(anchoredPlacement({ left: 330, top: 20, width: 30, height: 30 }, { width: 140, height: 180 }, screen)).toEqual({ left: 220, top: 54 });
  });

  it('moves above when there is no room below, and into the screen when the left edge would leave it', () => {
    // Below, the card would end at 634 + 180 = 814, past 667, so top becomes 600 - 180 - 4 = 416.
    // Right-aligned, its left edge would be 40 - 140 = -100.
    expect(anchoredPlacement({ left: 10, top: 600, width: 30, height: 30 }, { width: 140, height: 180 }, screen)).toEqual({ left: 10, top: 416 });
  });

  it('counts within the area the card is placed in', () => {
    // The result is relative to the area: 460 - 140 - 100 = 220 and 150 + 4 - 100 = 54.
    expect(anchoredPlacement({ left: 430, top: 120, width: 30, height: 30 }, { width: 140, height: 100 }, { left: 100, top: 100, width: 375, height: 667 })).toEqual({ left: 220, top: 54 });
  });
});

describe('mergeRows', () => {
  // One shown row for each letter, the letter being both id and item.
  const rows = (ids: string) => [...ids].map((id) => ({ id, item: id, state: 'shown' as const }));

  it('marks new rows entering and keeps removed ones leaving at their places', () => {
    expect(mergeRows(rows('abc'), ['a', 'c', 'd'], (x) => x).map((r) => `${r.id}:${r.state}`)).toEqual(['a:shown', 'b:leaving', 'c:shown', 'd:entering']);
  });
});

describe('PagerController', () => {
  it('tells a slide from a jump and never goes below page 0', () => {
    const c = new PagerController(1);
    const seen: boolean[] = [];
    c.addListener((jump) => seen.push(jump));
    c.index = 2;
    c.index = 2;
    c.jumpTo(0);
    c.index = -3;
    // Only two moves are told: setting 2 again changes nothing, and -3 is clamped to 0, where the
    // pager already stands.
    expect([seen, c.index]).toEqual([[false, true], 0]);
  });
});
