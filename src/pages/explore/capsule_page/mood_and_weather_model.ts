// The mood of a diary entry being written: the mood step's model (the mood
// and the weather it hands back), which the entry editor builds on.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { EasyToast } from '../../../widgets/toast';

export const NO_MOOD = '请先选择心情';

export interface MoodAndWeather {
  mood: number;
  weather: number;
}

/** A whole number from a number or a link's digits; `fallback` otherwise. */
export const wholeOf = (value: unknown, fallback: number): number => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return fallback;
};

/** A mood outside 1 to 10 counts as none. */
export const moodOf = (value: unknown): number => {
  const mood = wholeOf(value, 0);
  return mood >= 1 && mood <= 10 ? mood : 0;
};

export const timeCapsuleOf = (value: unknown): TimeCapsule | null => {
  if (value instanceof TimeCapsule) return value;
  return isJsonMap(value) ? new TimeCapsule(value) : null;
};

export class MoodAndWeatherModel extends KvViewState {
  readonly timeCapsule: TimeCapsule | null;
  mood: number;
  weather: number;

  /** From {"timeCapsule", "mood", "weather"}: without an entry, no mood and weather 1. */
  constructor(data: JsonMap) {
    super();
    this.timeCapsule = timeCapsuleOf(data.timeCapsule);
    this.mood = this.timeCapsule ? moodOf(data.mood ?? this.timeCapsule.mood) : moodOf(data.mood);
    this.weather = this.timeCapsule ? wholeOf(data.weather ?? this.timeCapsule.weather, 1) : wholeOf(data.weather, 1);
  }

  choiceMood(mood: number): void {
    this.mood = mood;
    this.notifyListeners();
  }

  /** What the step hands back; none (and the toast) while no mood or no weather is set. */
  confirmed(): MoodAndWeather | null {
    if (this.mood === 0 || this.weather === 0) {
      EasyToast.showText(NO_MOOD);
      return null;
    }
    return { mood: this.mood, weather: this.weather };
  }
}
