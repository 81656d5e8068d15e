// What the details page reads off an entry: its date line, its mood, its place
// and weather lines (only with a place) and its character count.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { dayOfNumber, diaryMood, type DiaryMood } from '../../../models/diary_mood';
import type { TimeCapsule } from '../../../models/time_capsule';

/** What a details page hands back: 1 the entry (maybe edited), 2 it was deleted. */
export interface DetailsResult {
  timeCapsule: TimeCapsule | null;
  type: number;
}

export interface DetailsLines {
  date: string;
  mood: DiaryMood | null;
  place: string | null;
  weather: string | null;
  count: string;
}

const textOf = (map: JsonMap, key: string) => (typeof map[key] === 'string' || typeof map[key] === 'number' ? String(map[key]) : '');

/** "city district street", an absent part as empty text. */
export const placeText = (entry: TimeCapsule): string => ['city', 'district', 'street'].map((k) => textOf(entry.position, k)).join(' ');
/** "weather temperature℃". */
export const weatherText = (entry: TimeCapsule): string => `${textOf(entry.weatherMap, 'weather')} ${textOf(entry.weatherMap, 'temperature')}℃`;

export const detailsLines = (entry: TimeCapsule): DetailsLines => {
  const { year, month, day } = dayOfNumber(entry.dateTime);
  const hasPlace = Object.keys(entry.position).length > 0;
  return {
    date: `${year}年${month}月${day}日`,
    mood: entry.mood > 0 ? diaryMood(entry.mood) : null,
    place: hasPlace ? placeText(entry) : null,
    weather: hasPlace ? weatherText(entry) : null,
    // UTF-16 units, as the editor counts them.
    count: `字数${(entry.content ?? '').length}`,
  };
};

/** Rows of three picture keys. */
export const pictureRows = (images: readonly string[]): string[][] => {
  const rows: string[][] = [];
  for (let i = 0; i < images.length; i += 3) rows.push(images.slice(i, i + 3));
  return rows;
};
