/*
 * Exercises the mood and weather model directly, without rendering the step or the editor. Toasts
 * are caught by a spy that collects their texts in a shared list, so a refusal can be checked by
 * both its null result and its message. The link cases run establishArgs and the model's
 * constructor in sequence, since each converts part of the arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeCapsule } from '../../../models/time_capsule';
import { EasyToast } from '../../../widgets/toast';
import { establishArgs } from './establish_page';
import { MoodAndWeatherModel, moodOf, wholeOf } from './mood_and_weather_model';

/**
 * The spy pushes through this variable, so each test sees only its own messages.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(EasyToast, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
    return () => undefined;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the model from the same three arguments as MoodAndWeatherView; without an entry that
 * means mood 0 and weather 1.
 */
const step = (entry: TimeCapsule | null) => new MoodAndWeatherModel({ timeCapsule: entry, mood: entry?.mood ?? null, weather: entry?.weather ?? null });

describe('the mood step', () => {
  it('asks for a mood before one is chosen', () => {
    expect(step(null).confirmed()).toBeNull();
    expect(toasts).toEqual(['请先选择心情']);
  });

  it("starts from the entry's mood and weather, and takes the last mood tapped", () => {
    const model = step(new TimeCapsule({ mood: 4, weather: 1 }));
    expect(model.confirmed()).toEqual({ mood: 4, weather: 1 });
    model.choiceMood(7);
    model.choiceMood(2);
    expect(model.confirmed()).toEqual({ mood: 2, weather: 1 });
    expect(toasts).toEqual([]);
  });

  it('refuses an entry of weather 0 even with a mood', () => {
    // Mood 8 is valid, so the refusal comes from the weather: 0 is a whole number and is kept, not
    // replaced by the fallback 1.
    const model = step(new TimeCapsule({ mood: 8, weather: 0 }));
    expect(model.confirmed()).toBeNull();
    expect(toasts).toEqual(['请先选择心情']);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['abc', 0],
    [11, 0],
    [null, 0],
  ])('reads the mood %j as %d', (value, mood) => {
    expect(moodOf(value)).toBe(mood);
  });

  it('reads link digits as whole numbers, with a fallback', () => {
    expect([wholeOf('2', 0), wholeOf('abc', 0), wholeOf(undefined, 1)]).toEqual([2, 0, 1]);
  });
});

describe("the editor's link arguments", () => {
  it('reads the digits of a link, with the defaults for what is absent or unreadable', () => {
    expect(establishArgs({ mood: '3', differ: '2' })).toMatchObject({ mood: '3', differ: 2, weather: 1, timeCapsule: null });
    expect(new MoodAndWeatherModel(establishArgs({ mood: '3', differ: 'abc' }))).toMatchObject({ mood: 3, differ: 0, weather: 1 });
    // "12" parses as a whole number but lies above 10, so moodOf turns it into 0.
    expect(new MoodAndWeatherModel(establishArgs({ mood: '12' })).mood).toBe(0);
  });
});
