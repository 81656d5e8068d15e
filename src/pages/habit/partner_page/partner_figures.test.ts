// The partner views' figures: intimacy and its bar, durations, the track's
// bubble, the focus ring, the day panel's buttons, the sleep rows, the order.
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvUserState } from '../../../kova_base/states/kv_user_state';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { UserState } from '../../../states/user_state';
import {
  bubbleAt,
  canReadDay,
  dayButtons,
  durationText,
  intimacyBarWidth,
  partnersByPresence,
  ringLabel,
  ringValue,
  sleepRowText,
  trackKind,
} from './partner_figures';

/**
 * Months count from 0, so 4 is May. The date is built in local time, which matches the local hours
 * the figures read, so the rows hold in any time zone.
 */
const at = (h: number, m = 0) => new Date(2026, 4, 6, h, m).getTime();

beforeEach(() => {
  // Clears the locator first so that no user state from another test is found. The signed-in 'me'
  // is also the `userId` of the partners built below.
  KvLocator.reset();
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  users.setCurUser(new User({ userId: 'me' }), 't');
});

describe('intimacy', () => {
  it.each([
    [0, 1, 200, 1, 0],
    [199, 1, 1, 0.005, 151.24],
    [200, 2, 600, 1, 0],
    [500, 2, 300, 0.5, 76],
    [800, 3, 1000, 1, 0],
  ])('%i points: level %i, %i still needed, fraction %d, bar %d', (intimacy, level, needed, fraction, bar) => {
    // The fraction is the share of the level still missing, so the bar shrinks as it grows. At 500
    // points, 300 of level 2's 600 are missing: 0.5, and 152 × (1 − 0.5) = 76. At 199, 1 of 200 is
    // missing: 0.005, and the bar is 151.24. Reaching 200 starts the next level with an empty bar.
    const p = new Partner({ intimacy });
    expect([p.intimacyLevel, p.intimacyLevelUpNeedExp]).toEqual([level, needed]);
    expect(p.intimacyLevelUpNeedPercent).toBeCloseTo(fraction, 6);
    expect(intimacyBarWidth(p)).toBeCloseTo(bar, 6);
  });
});

describe('texts', () => {
  it.each([
    [45, '45m'],
    [60, '1h'],
    [125, '2h5m'],
    [0, '0m'],
  ])('%i minutes read %s', (minutes, text) => {
    // A zero minute part is dropped after whole hours (60 reads "1h"), yet 0 minutes still reads
    // "0m" and not an empty text.
    expect(durationText(minutes)).toBe(text);
  });

  it.each([
    [0, 0, { kind: 'none' }],
    [1, 3, { kind: 'text', text: '1/3' }],
    [0, 2, { kind: 'text', text: '0/2' }],
    [3, 3, { kind: 'check' }],
    [4, 3, { kind: 'check' }],
  ])('count %i of %i: %o', (count, total, label) => {
    // A count above the total, 4 of 3, still gets the check mark; a total of 0 is decided before
    // the count is looked at.
    expect(ringLabel(count, total)).toEqual(label);
  });

  it('the ring is empty below a total of 1', () => {
    // Without the guard 0 ÷ 0 would be NaN and reach the ring as its value.
    expect([ringValue(0, 0), ringValue(1, 4), ringValue(2, 2)]).toEqual([0, 0.25, 1]);
  });

  it.each([
    [false, at(22, 0), false, '预计22点0分入睡'],
    [false, at(8, 0), true, '预计8点0分起床'],
    [true, at(7, 5), true, '7点5分已起床'],
    [true, at(23, 30), false, '23点30分已入睡'],
  ])('a sleep row done %s reads its time', (done, time, getUp, text) => {
    // `done` moves the wording from "预计" in front to "已" before the verb, and `getUp` picks the
    // verb. Minutes are not padded: 7:05 reads "7点5分".
    expect(sleepRowText(done, time, getUp)).toBe(text);
  });
});

describe('the track and its bubble', () => {
  it.each([
    ['点赞了你', 1],
    ['提醒你点赞', 1],
    ['提醒了你', 2],
    ['来过', 0],
    [undefined, 0],
  ])('%s is kind %i', (track, kind) => {
    // "提醒你点赞" holds both words and counts as a like, because that word is looked for first. The
    // undefined row passes a map without the field.
    expect(trackKind(track === undefined ? {} : { track })).toBe(kind);
  });

  // The track goes in as JSON text, while `bubbleAt` reads it from the partner as a map.
  const partner = (track: Record<string, unknown>) => new Partner({ type: 0, userId: 'me', otherId: 'p', otherRecentTrack: JSON.stringify(track) });

  it('shows only for a like or reminder later than the dismissed one, never without "at"', () => {
    const p = partner({ track: '点赞了你', at: 50 });
    expect(bubbleAt(p, {})).toBe(50);
    expect(bubbleAt(p, { [p.key]: 49 })).toBe(50);
    // The comparison is strict: a track at 50 shows against a dismissal at 49 but not against one
    // at 50. Dismissals are looked up by the partner's key, so 99 under another key changes
    // nothing.
    expect(bubbleAt(p, { [p.key]: 50 })).toBeNull();
    expect(bubbleAt(p, { 'other-key': 99 })).toBe(50);
    expect(bubbleAt(partner({ track: '点赞了你' }), {})).toBeNull();
    expect(bubbleAt(partner({ track: '来过', at: 70 }), {})).toBeNull();
  });
});

describe('the day panel', () => {
  it.each([
    ['nothing planned before 20:00', 0, 0, at(19, 59), { remind: false, like: true, read: false }],
    ['nothing planned from 20:00', 0, 0, at(20, 0), { remind: false, like: true, read: true }],
    ['all done', 3, 3, at(9), { remind: false, like: true, read: true }],
    ['some left', 1, 3, at(9), { remind: true, like: false, read: false }],
    ['half done', 2, 4, at(9), { remind: true, like: true, read: false }],
  ])('%s', (_case, count, total, now, buttons) => {
    // The clock affects `read` alone. `like` needs at least half: 2 of 4 passes (4 ≥ 4), 1 of 3
    // doesn't (2 < 3), and 0 of 0 passes as 0 ≥ 0.
    expect(dayButtons(count, total, canReadDay(count, total, now))).toEqual(buttons);
  });
});

describe('the card order', () => {
  it('the latest seen first, a user not held as 0, without touching the list', () => {
    const list = ['a', 'b', 'c'].map((otherId, i) => new Partner({ type: 0, userId: 'me', otherId, createdAt: i }));
    const seen: Record<string, number> = { a: 5, c: 9 };
    // 'b' has no user and sorts as 0, behind 'a' with 5. The second expectation checks that the
    // sort worked on a copy.
    const sorted = partnersByPresence(list, (id) => (id in seen ? new User({ userId: id, onlineAt: seen[id] }) : null));
    expect(sorted.map((p) => p.otherId)).toEqual(['c', 'a', 'b']);
    expect(list.map((p) => p.otherId)).toEqual(['a', 'b', 'c']);
  });
});
