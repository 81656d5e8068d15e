/*
 * Checks the mood list, the picker's card rows and the number-to-date helpers by direct calls on
 * plain data, with no server or signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { DIARY_MOODS, MOOD_CARDS, dayOfNumber, diaryMood, monthOfNumber } from './diary_mood';
import { dayNumberOf } from './time_capsule';

describe('the diary moods', () => {
  it('names the ten moods in order, with their icons', () => {
    expect(DIARY_MOODS.map((m) => m.name)).toEqual(['伤心', '气愤', '沮丧', '疲惫', '平静', '充实', '期待', '开心', '自豪', '惊喜']);
    expect(diaryMood(8)).toEqual({ mood: 8, name: '开心', icon: 'assets/images/diary/mood/8.png' });
    expect([diaryMood(0), diaryMood(11)]).toEqual([null, null]);
  });

  it('holds every mood once on the two card rows', () => {
    expect(MOOD_CARDS.flat().map((c) => c.mood).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(MOOD_CARDS.map((r) => r.length)).toEqual([5, 5]);
  });

  it('turns day and month numbers back into dates', () => {
    // JavaScript months count from 0, so 4 is May. The day number 20240501 splits into 20240501 /
    // 10000 = 2024, 202405 % 100 = 5 and 20240501 % 100 = 1.
    const ms = new Date(2024, 4, 1, 10).getTime();
    expect(dayOfNumber(dayNumberOf(ms))).toEqual({ year: 2024, month: 5, day: 1 });
    expect(monthOfNumber(202412)).toEqual({ year: 2024, month: 12 });
  });
});
