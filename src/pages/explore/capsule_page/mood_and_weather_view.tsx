// The mood step "心情打卡": ten moods to choose from; the button hands the
// mood and the weather the step started with to its caller, which closes it.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { DIARY_MOODS, diaryMood } from '../../../models/diary_mood';
import type { TimeCapsule } from '../../../models/time_capsule';
import { EasyDialog } from '../../../widgets/toast';
import { MoodAndWeatherModel, type MoodAndWeather } from './mood_and_weather_model';
import styles from './mood_and_weather_view.module.css';

/**
 * Group key under which showMoodStep opens its dialog.
 */
export const MOOD_STEP_GROUP = 'MoodAndWeatherView';

/**
 * The view never closes itself: it only reports the answer through onConfirm, and the caller
 * decides what happens to the dialog.
 */
export interface MoodAndWeatherViewProps {
  onConfirm?: ((value: MoodAndWeather) => void) | null;
  timeCapsule: TimeCapsule | null;
  /** 1 before the editor ("下一步"), 2 inside it ("保存"). */
  mode: number;
}

/**
 * Draws up to five moods starting at index `before`, so 0 covers indexes 0 to 4 and 5 covers 5 to
 * 9. A tap changes only the mood in the step's model; the weather stays as it started.
 */
const buildmoodRow = (vm: MoodAndWeatherModel, before: number) => (
  <div className={styles.row}>
    {DIARY_MOODS.slice(before, before + 5).map((m) => (
      <button key={m.mood} type="button" className={styles.choice} aria-label={m.name} onClick={() => vm.choiceMood(m.mood)}>
        <img src={assetUrl(m.icon)} alt="" />
        <span>{m.name}</span>
      </button>
    ))}
  </div>
);

/**
 * The step works on a model of its own, so choices reach the editor only through onConfirm, and
 * closing the dialog by a tap outside drops them. Without an entry it starts at mood 0 and weather
 * 1, so only the mood is left to choose.
 */
export const MoodAndWeatherView = ({ onConfirm, timeCapsule, mode }: MoodAndWeatherViewProps) => (
  <KvProvider
    model={new MoodAndWeatherModel({ timeCapsule, mood: timeCapsule?.mood ?? null, weather: timeCapsule?.weather ?? null })}
    builder={(vm) => {
      // While the mood is 0 the square stays empty.
      const chosen = diaryMood(vm.mood);
      return (
        <div className={styles.card} data-testid="mood-step">
          <div className={styles.title}>心情打卡</div>
          <div className={styles.today}>
            <span>今天的心情</span>
            <span className={styles.square} data-testid="mood-step-chosen" data-mood={vm.mood}>
              {chosen ? <img src={assetUrl(chosen.icon)} alt={chosen.name} /> : null}
            </span>
          </div>
          {buildmoodRow(vm, 0)}
          {buildmoodRow(vm, 5)}
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              // On null the toast has already been shown and onConfirm is not called, so the step
              // stays open for a choice.
              const value = vm.confirmed();
              if (value) onConfirm?.(value);
            }}
          >
            {mode === 1 ? '下一步' : '保存'}
          </button>
        </div>
      );
    }}
  />
);

/** Shows the step; a tap outside it closes it without an answer. */
export const showMoodStep = (timeCapsule: TimeCapsule | null, mode: number, onConfirm: (value: MoodAndWeather, dialog: EasyDialog) => void): EasyDialog =>
  EasyDialog.showDialog((dialog) => <MoodAndWeatherView timeCapsule={timeCapsule} mode={mode} onConfirm={(value) => onConfirm(value, dialog)} />, {
    groupKey: MOOD_STEP_GROUP,
    clickClose: true,
  });
