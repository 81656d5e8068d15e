// The diary's today tab: this week's entries, one a day at most, the chosen
// day, a mood saved with one tap, the editor through the mood step, the
// history, the mode (week or waterfall, kept per user), and a reload when the
// app comes back on another day.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvSharedPreferencesStore } from '../../../kova_base/services/kv_shared_preferences_store';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { MOOD_CARDS, type MoodCard } from '../../../models/diary_mood';
import { askReview } from '../../../models/store_review';
import { TimeCapsule, dayNumberOf } from '../../../models/time_capsule';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import type { EditorResult } from './mood_and_weather_model';
import { showMoodStep } from './mood_and_weather_view';

/**
 * The two fields change together: isCapsule is true exactly when timeCapsule holds an entry.
 */
export interface WeekDay {
  week: string;
  isCapsule: boolean;
  timeCapsule: TimeCapsule | null;
}


const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
export const DIARY_TYPE_KEY = 'diary_type';
/**
 * This number and the next are what onTapChoice stores in the preferences, so changing either
 * would give choices already saved another meaning.
 */
export const WATERFALL = 1;
export const WEEK_MODE = 2;
/** Minutes of self-study after which the diary asks for a store review. */
const REVIEW_MINUTES = 180;

/**
 * Builds a new array with new objects on each call, because setChosen writes into the array it
 * gets.
 */
const emptyWeek = (): WeekDay[] => WEEK_NAMES.map((week) => ({ week, isCapsule: false, timeCapsule: null }));
/**
 * Months count from 0 in Date, hence the plus one; nothing is padded, so 5 March 2024 gives
 * "2024-3-5".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/** Read anew after a page closed: the page may have put an entry there. */
const deletedCapsule = (): TimeCapsule | null => LocatorManager.appState.deletedTimeCapsule;
const prefs = (): KvSharedPreferencesStore => LocatorManager.storageManager.preferences;

export class SameDayModel extends KvViewState {
  weekList: WeekDay[] = emptyWeek();
  /**
   * Empty until initWeeks has run, then seven dates from Monday to Sunday, in step with weekList.
   */
  weekDays: Date[] = [];
  weekRange = '';
  todayIndex = 0;
  selectedIndex = 0;
  selectedDate = '';
  capsuleList: TimeCapsule[] = [];
  loadedAt = Date.now();
  /** Nothing gives today's entries a place or a weather: both stay empty. */
  readonly currentPosition: JsonMap = {};
  readonly currentWeatherMap: JsonMap = {};
  diaryType = WEEK_MODE;
  /**
   * Goes up after a visit to the editor and when the waterfall is chosen, so anything keyed by it
   * sees a new value.
   */
  listKey = 0;
  savedCapsule: TimeCapsule | null = null;
  readonly moodCards = MOOD_CARDS;
  private stopObserving: (() => void) | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // A stored 0 counts like a missing value here: both give the week mode.
    this.diaryType = prefs().getInt(DIARY_TYPE_KEY) || WEEK_MODE;
    this.stopObserving = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    await super.initDataVsync(vsync);
  }

  override async initData(): Promise<void> {
    // Taken before the query is awaited, so a load begun at 23:59 and finished after midnight
    // still counts for the earlier day, and the next resume loads again.
    this.loadedAt = Date.now();
    this.setBusy();
    try {
      const now = Date.now();
      // Weekdays run from 1 for Monday to 7 for Sunday. On a Wednesday this goes back three days,
      // to the Sunday before the current week.
      const beforeMonday = KvDateHelper.addDays(now, -KvDateHelper.weekday(now));
      this.capsuleList = (await TimeCapsule.queryListforumLike(null, dayNumberOf(beforeMonday.getTime()), -1)).rows;
      this.initWeeks();
      const user = LocatorManager.userState.curUser;
      // Asked for only while the user's diary data has no "reset" key of its own. The week is
      // already built by then, so a failure here sets the error state but leaves weekList filled.
      if (user && !Object.hasOwn(user.diaryData, 'reset')) await TimeCapsule.diaryData(LocatorManager.curUserId);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  initWeeks(): void {
    const now = Date.now();
    const w = KvDateHelper.weekday(now);
    this.weekDays = [];
    this.weekList = emptyWeek();
    for (let i = 0; i < 7; i++) {
      // With today a Wednesday, w is 3 and the offsets run from -2 to 4, which is Monday to
      // Sunday.
      const day = KvDateHelper.addDays(now, i - (w - 1));
      this.weekDays.push(day);
      const key = dayNumberOf(day.getTime());
      for (const capsule of this.capsuleList) {
        // Should two rows carry the same day number, the later one in capsuleList takes the slot,
        // which keeps the week at one entry a day.
        if (capsule.dateTime === key) this.weekList[i] = { ...this.weekList[i], isCapsule: true, timeCapsule: capsule };
      }
    }
    const [first, last] = [this.weekDays[0], this.weekDays[6]];
    // Both ends name their month because a week may cross two: Monday 29 April to Sunday 5 May
    // reads "4月29日-5月5日".
    this.weekRange = `${first.getMonth() + 1}月${first.getDate()}日-${last.getMonth() + 1}月${last.getDate()}日`;
    // Each load puts the choice back on today, including the reload after a resume on another day.
    this.todayIndex = this.selectedIndex = w - 1;
    this.selectedDate = ymd(this.weekDays[this.selectedIndex]);
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (!KvDateHelper.isSameDay(this.loadedAt, Date.now())) void this.initData();
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }

  get chosen(): WeekDay {
    return this.weekList[this.selectedIndex];
  }

  /** The chosen day's entry; none while it has none. */
  get chosenCapsule(): TimeCapsule | null {
    return this.chosen.isCapsule ? this.chosen.timeCapsule : null;
  }

  /**
   * Days from the chosen day to today: with today at index 2, Monday gives 2 and Friday gives -2.
   * The editor and the save call receive it in place of a date.
   */
  get differ(): number {
    return this.todayIndex - this.selectedIndex;
  }

  private get chosenIsToday(): boolean {
    return this.selectedIndex === this.todayIndex;
  }

  /**
   * Takes an index from 0 to 6 and needs initWeeks to have run, since weekDays is empty before
   * that and ymd would get undefined.
   */
  choiceDate(index: number): void {
    this.selectedIndex = index;
    this.selectedDate = ymd(this.weekDays[index]);
    this.notifyListeners();
  }

  /**
   * Writes to the slot selected at the moment of the call, and null empties it. Callers notify the
   * listeners themselves. capsuleList stays as loaded; initData queries it again before it
   * rebuilds the week.
   */
  private setChosen(capsule: TimeCapsule | null): void {
    this.weekList[this.selectedIndex] = { ...this.chosen, isCapsule: capsule !== null, timeCapsule: capsule };
  }

  /** Edits the chosen day's entry, or writes one after the mood step. */
  async establishOnTap(): Promise<void> {
    // Cleared first, so that leaving the editor without a result doesn't keep the entry of an
    // earlier save here.
    this.savedCapsule = null;
    const entry = this.chosenCapsule;
    const navigator = LocatorManager.routerManager.navigator;
    if (entry) {
      if (this.chosenIsToday) {
        entry.position = this.currentPosition;
        entry.weatherMap = this.currentWeatherMap;
      }
      const result = await navigator?.pushNamed<EditorResult>('establish_page', {
        mood: entry.mood,
        weather: entry.weather,
        timeCapsule: entry,
        differ: this.differ,
        position: entry.position,
        weatherMap: entry.weatherMap,
      });
      // Closing the editor without a result, or having no navigator, ends here with the week
      // unchanged. A result that carries no entry goes on and empties the day.
      if (!result) return;
      const saved = result.timeCapsule ?? null;
      this.setChosen(saved);
      this.listKey++;
      this.savedCapsule = saved;
      // Notifies before the review question, so the saved entry shows without waiting for
      // askReview to finish.
      this.notifyListeners();
      await askReview((user) => user.zonzx >= REVIEW_MINUTES);
      this.notifyListeners();
      return;
    }
    const today = this.chosenIsToday;
    // The mood step isn't awaited: establishOnTap ends once it is shown, and the editor opens
    // later from this callback, in a promise of its own.
    showMoodStep(null, 1, (value, dialog) => {
      dialog.close();
      void (async () => {
        const result = await navigator?.pushNamed<EditorResult>('establish_page', {
          mood: value.mood,
          weather: value.weather,
          timeCapsule: null,
          differ: this.differ,
          position: today ? this.currentPosition : {},
          weatherMap: today ? this.currentWeatherMap : {},
        });
        this.listKey++;
        if (!result) return;
        this.setChosen(result.timeCapsule ?? null);
        this.savedCapsule = result.timeCapsule ?? null;
        this.notifyListeners();
      })();
    });
  }

  /** Saves the card's mood for the chosen day: its entry keeps the rest, or a mood-only entry is made. */
  async createArticle(card: MoodCard): Promise<void> {
    EasyToast.showLoading();
    try {
      const entry = this.chosenCapsule;
      const today = this.chosenIsToday;
      // Passing the id updates the existing entry; without one a new entry is created. Only the
      // mood comes from the card, while text, images, weather and position are handed back as they
      // were.
      const saved = entry
        ? await TimeCapsule.createArticle(entry.content ?? '', 'capsule', LocatorManager.curUserId, {
            id: entry.id,
            images: entry.images,
            mood: card.mood,
            weather: entry.weather,
            differ: this.differ,
            position: entry.position,
            weatherMap: entry.weatherMap,
          })
        : await TimeCapsule.createArticle('', 'capsule', LocatorManager.curUserId, {
            images: [],
            mood: card.mood,
            weather: 0,
            differ: this.differ,
            position: today ? this.currentPosition : {},
            weatherMap: today ? this.currentWeatherMap : {},
          });
      this.setChosen(saved);
      this.notifyListeners();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '');
    }
    // Reached on success and on failure alike, because the catch above doesn't rethrow.
    EasyToast.closeAllLoading();
  }

  /** Opens the history, and drops from the week an entry deleted there. */
  async onTapHistory(): Promise<void> {
    // Cleared before the page opens, so that a deletion left from an earlier visit isn't taken for
    // one made now.
    LocatorManager.appState.deletedTimeCapsule = null;
    await LocatorManager.routerManager.navigator?.pushNamed('capsule_history');
    // Read through the helper because TypeScript would still narrow the property to null after the
    // assignment above.
    const deleted = deletedCapsule();
    if (deleted?.id) this.removeList(deleted.id);
  }

  async onTapChoice(type: number): Promise<void> {
    this.diaryType = type;
    if (type === WATERFALL) this.listKey++;
    // The mode changes at once, but listeners hear of it only after the preference is written.
    await prefs().setInt(DIARY_TYPE_KEY, type);
    this.notifyListeners();
  }

  removeList(id: string): void {
    this.weekList = this.weekList.map((day) => (day.timeCapsule?.id === id ? { ...day, isCapsule: false, timeCapsule: null } : day));
    this.notifyListeners();
  }
}
