// The bad-habit card as the habit lists draw it, at chosen times into a run.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Habit } from '../../../models/habit';
import { buildCard } from './habit_bad_card';

/**
 * Months count from 0, so this is 6 May 2026, 10:00 local time.
 */
const NOW = new Date(2026, 4, 6, 10).getTime();
/**
 * The start is placed the given seconds before NOW; null means no start. The spread comes last, so
 * a test's fields win over the defaults.
 */
const card = (seconds: number | null, fields: Record<string, unknown> = {}) =>
  renderToStaticMarkup(buildCard(Habit.fromMap({ id: 'b', type: 3, name: '熬夜', lastDayAt: seconds === null ? null : NOW - seconds * 1000, ...fields })));
/**
 * Drops the tags, so a phrase split over several spans can be matched as one text.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');

beforeEach(() => {
  // Only Date is faked: the clock stands still and the seconds drawn are exact, while other timers
  // stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('bad-habit card', () => {
  it('draws a run of 3 days 4 h 5 min 6 s: the days over the clock, the level-2 badge with 3, the bar 14706 / (4 × 86400) of the way', () => {
    const html = card(3 * 86_400 + 4 * 3600 + 5 * 60 + 6);
    expect(text(html)).toContain('已戒除  3天04时05分06秒');
    expect(html).toMatch(/data-level="2"/);
    expect(html).toMatch(/habit\/bad\/day\/2\.png[^>]*>3</);
    // 4 × 3600 + 5 × 60 + 6 = 14706 seconds lie past the third day, and the level spans four days,
    // so the bar is about 30.2 of 710 units long.
    expect(html).toContain(`* ${710 * (14_706 / (4 * 86_400))}px`);
  });

  it('draws a run not started as "尚未开始" without a badge, on the level-0 colour', () => {
    const html = card(null);
    expect(text(html)).toContain('尚未开始');
    expect(html).not.toContain('bad-card-badge');
    expect(html).toContain('rgba(158, 193, 241, 0.3)');
    expect(html).toContain('* 0px');
  });

  it('cuts the title after one line under a description, and shows the medals at half size', () => {
    expect(card(null, { des: '早点睡' })).toContain('-webkit-line-clamp:1');
    expect(card(null)).toContain('-webkit-line-clamp:2');
    const medals = card(20 * 86_400, { badMedals: '[7,14]' });
    expect(medals.match(/data-medal=/g)).toHaveLength(2);
    // The full width of 47.5 times the ratio 0.5.
    expect(medals).toContain('* 23.75px');
  });
});
