// The diary entry editor "日记": the mood and the day, the place and weather
// when the entry has a place, the text with its count, up to nine pictures,
// and "保存"; an entry opened from the today tab can be deleted from the menu.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { diaryMood } from '../../../models/diary_mood';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft, MoreDots } from '../../../widgets/drawn_icons';
import { PictureGrid } from '../../../widgets/picture_list';
import { useControllerText } from '../../habit/habit_modules/habit_number_field';
import { showMoodStep } from './mood_and_weather_view';
import { MoodAndWeatherModel, timeCapsuleOf, wholeOf } from './mood_and_weather_model';
import styles from './establish_page.module.css';

/**
 * Position and weather come from loose JSON, so only strings and numbers are printed. A missing,
 * null or nested field gives an empty text instead of "undefined", while a temperature of 0 still
 * prints as "0".
 */
const textOf = (map: JsonMap, key: string) => (typeof map[key] === 'string' || typeof map[key] === 'number' ? String(map[key]) : '');

/**
 * A component rather than one of the plain build functions below, because it calls a hook. The
 * text lives in the model's controller, not in component state, and createArticle reads that same
 * controller when it saves.
 */
const TextField = ({ vm }: { vm: MoodAndWeatherModel }) => {
  const text = useControllerText(vm.textController);
  return (
    <>
      <textarea
        className={styles.text}
        rows={12}
        aria-label="日记内容"
        placeholder="记录这一刻的想法..."
        value={text}
        onChange={(e) => {
          vm.textController.text = e.target.value;
          vm.notifyListeners();
        }}
      />
      {text !== '' ? <div className={styles.count}>{`字数${text.length}`}</div> : null}
    </>
  );
};

/**
 * Handed to the shared PictureGrid, which so takes its look from this page's stylesheet.
 */
const pictureClasses = { grid: styles.grid, tile: styles.tile, remove: styles.remove, add: styles.add };

/**
 * The grid reports a tile's index in the list; the model changes the list and then notifies, so
 * the tiles drawn follow the model.
 */
const buildImages = (vm: MoodAndWeatherModel) => (
  <PictureGrid list={vm.pictures} onPick={() => void vm.pickImage()} onRemove={(i) => vm.onTapRemoveAtImages(i)} classNames={pictureClasses} testId="diary-editor-picture" />
);

const buildEstablish = (vm: MoodAndWeatherModel) => {
  // The model has already turned anything outside 1 to 10 into 0. When no mood is found the button
  // stays empty but can still be tapped to choose one.
  const mood = diaryMood(vm.mood);
  return (
    <div className={styles.card}>
      <div className={styles.firstRow}>
        <button type="button" className={styles.mood} aria-label="心情" onClick={() => vm.onTapMoodWeather((entry, onConfirm) => showMoodStep(entry, 2, onConfirm))}>
          {mood ? (
            <>
              <img src={assetUrl(mood.icon)} alt="" />
              <span>{mood.name}</span>
            </>
          ) : null}
        </button>
        <span className={styles.date} data-testid="diary-date">
          {vm.dateLine}
        </span>
      </div>
      <div className={styles.column}>
        {Object.keys(vm.position).length > 0 ? (
          <>
            <div className={styles.place}>{['city', 'district', 'street'].map((k) => textOf(vm.position, k)).join(' ')}</div>
            <div className={styles.place}>{`${textOf(vm.weatherMap, 'weather')} ${textOf(vm.weatherMap, 'temperature')}℃`}</div>
          </>
        ) : null}
        <TextField vm={vm} />
        {buildImages(vm)}
      </div>
      <button type="button" className={styles.confirm} onClick={() => void vm.onTapConfirm()}>
        保存
      </button>
    </div>
  );
};

/** The editor's arguments, as the today tab hands them or as a link carries them in texts. */
export const establishArgs = (args: unknown): JsonMap => {
  // Link arguments arrive as texts: differ "2" becomes 2, and an absent or unreadable weather
  // becomes 1. Mood is passed on as it came, because the model's constructor checks its range and
  // falls back to the entry's own mood when it is absent.
  const map = isJsonMap(args) ? args : {};
  return {
    timeCapsule: timeCapsuleOf(map.timeCapsule),
    mood: map.mood,
    weather: wholeOf(map.weather, 1),
    differ: wholeOf(map.differ, 0),
    position: map.position,
    weatherMap: map.weatherMap,
  };
};

export const EstablishPage = ({ args }: { args: unknown }) => {
  // Arguments that are no JSON map count as empty, which opens a blank entry for today: no mood,
  // weather 1, differ 0.
  const map = isJsonMap(args) ? args : {};
  // An absent type counts as 2, so an entry handed over without one still gets the delete button.
  // The button needs both type 2 and an entry, and deleteTimeCapsule itself returns early for an
  // entry that has no id.
  const type = wholeOf(map.type, 2);
  return (
    <KvProvider
      model={new MoodAndWeatherModel(establishArgs(args))}
      builder={(vm) => (
        <div className={styles.page} data-testid="establish-page">
          <img className={styles.bg} src={assetUrl('assets/images/diary/bg.png')} alt="" />
          <div className={styles.appBar}>
            <button type="button" className={styles.icon} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
              <ChevronLeft />
            </button>
            <span className={styles.title}>日记</span>
            <span className={styles.icon}>
              {type === 2 && timeCapsuleOf(map.timeCapsule) ? (
                <button type="button" className={styles.icon} aria-label="更多" onClick={() => void vm.deleteTimeCapsule()}>
                  <MoreDots />
                </button>
              ) : null}
            </span>
          </div>
          {buildEstablish(vm)}
        </div>
      )}
    />
  );
};
