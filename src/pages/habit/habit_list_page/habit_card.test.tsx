/*
 * Renders habit cards to static markup and checks the resulting string, so neither a DOM nor
 * effects are involved. Habits are built from raw field maps as the model parses them, which makes
 * the model's derived star level and progress part of what is tested. The services and the star's
 * catalogue entry are set up once, before the first card is drawn.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { Habit } from '../../../models/habit';
import { PackageDes, PackageDesStore } from '../../../models/package';
import { setUpAppServices } from '../../../testing/app_services';
import { HabitCards } from './habit_card';

/**
 * A good habit with the least it needs; fields are spread last, so a test can override the
 * defaults.
 */
const card = (fields: Record<string, unknown>, options = {}) =>
  renderToStaticMarkup(HabitCards.buildGoodHabitCard(Habit.fromMap({ id: 'h', type: 1, name: '读书', ...fields }), '300px', options));
/**
 * Counts by catalogue id in the markup; match() gives null when there is none, hence the fallback
 * to 0.
 */
const starPictures = (html: string) => html.match(/data-item="3"/g)?.length ?? 0;

beforeAll(async () => {
  await setUpAppServices();
  await KvAliyunOss.initialize({ endPoint: 'http://oss.test' });
  // The star is catalogue item 3, as the server's catalogue gives it.
  PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 3, name: '星星' }));
});

describe('good-habit card', () => {
  // Level 6 is drawn as one star with "x6" beside it, not as six stars; level 1 is one star
  // without a multiplier.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [6, 1, true],
  ])('draws star level %i as %i pictures', (level, pictures, times) => {
    // The first star count that reaches this star level.
    const star = Array.from({ length: 500 }, (_, s) => s).find((s) => Habit.fromMap({ star: s }).starLevel === level);
    // Searching for the star count keeps the level thresholds out of the test: they can move, as
    // long as each level is reached below 500.
    const html = card({ star });
    expect(starPictures(html)).toBe(pictures);
    expect(html.includes(`x${level}`)).toBe(times);
  });

  it('fills the whole card at the goal and nothing before a check-in', () => {
    // Three check-ins against a goal of 2 would be 1.5; the expected scaleX(1) pins that the fill
    // stops at the full width.
    expect(card({ dayAt: Date.now(), dayCheckInCount: 3, goals: JSON.stringify([{ day: 0, value: 2 }]) })).toContain('transform:scaleX(1)');
    expect(card({ dayAt: Date.now(), dayCheckInCount: 0 })).toContain('transform:scaleX(0)');
  });

  it('leaves out the streak text and the total block without analysis', () => {
    // The default options come first, to prove the total block is there before its absence is
    // checked.
    const shown = card({ checkInDays: 2 });
    expect(shown).toContain('累计坚持了2天');
    expect(shown).toContain('data-testid="habit-total"');
    const bare = card({ checkInDays: 2 }, { showAnalysis: false });
    expect(bare).not.toContain('连续坚持了');
    expect(bare).not.toContain('data-testid="habit-total"');
  });

  it('draws the bad-habit card for a bad habit', () => {
    // Goes through buildHabit, since the choice of card by type is made in the list row and not in
    // buildGoodHabitCard.
    const html = renderToStaticMarkup(HabitCards.buildHabit(Habit.fromMap({ id: 'b', type: 3, name: '熬夜' })));
    expect(html).toContain('戒除·熬夜');
  });
});
