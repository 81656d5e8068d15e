/*
 * Checks the day count of a friendship and the chooser's model without drawing the widget.
 */
import { describe, expect, it } from 'vitest';
import { KvTickerHost } from '../kova_base/view_models/kv_ticker';
import { friendDays, UserChooseModel } from './user_choose_widget';

const day = 86_400_000;
const hour = 3_600_000;

describe('user chooser', () => {
  // The negative age is a start in the future: the absolute difference is taken first and then
  // cut, so 3 days 23 hours reads 3 in both directions.
  it.each([
    [3 * day + 5 * hour, 3],
    [3 * day + 23 * hour, 3],
    [-(3 * day + 23 * hour), 3],
    [0, 0],
    [day - 1, 0],
  ])('a friendship %i ms old reads %i days', (age, days) => {
    const now = Date.UTC(2026, 2, 10, 4);
    expect(friendDays(now - age, now)).toBe(days);
  });

  it('has the friends tab only when asked; a choice goes to the handler, none without one', async () => {
    const chosen: (string | null)[] = [];
    const both = new UserChooseModel({ onChoose: (id) => chosen.push(id), showFriend: true });
    // This creates the tab controller; before it, select would be ignored and the index would stay
    // 0.
    await both.initDataVsync(new KvTickerHost());
    expect([both.tabs, both.controller?.length]).toEqual([['最近', '好友'], 2]);
    both.select(1);
    both.choose('u1');
    // Null is passed on like an id; it stands for cancelling.
    both.choose(null);
    expect([both.index, chosen]).toEqual([1, ['u1', null]]);
    const recent = new UserChooseModel({ onChoose: null, showFriend: false });
    expect(recent.tabs).toEqual(['最近']);
    expect(() => recent.choose('u2')).not.toThrow();
  });
});
