// A diary entry being written: the mood step's model (the mood and the
// weather it hands back) and the entry editor's (text, pictures, place, day).
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { WEEKDAY_NAMES } from '../../../models/diary_mood';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import type { DragImageBean } from '../../../widgets/drag_file_bean';
import { PictureList } from '../../../widgets/picture_list';
import { EasyDialog, EasyToast } from '../../../widgets/toast';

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

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** What the editor hands back: the saved entry, or none after a delete. */
export interface EditorResult {
  timeCapsule: TimeCapsule | null;
}

export class MoodAndWeatherModel extends KvViewState {
  timeCapsule: TimeCapsule | null;
  mood: number;
  weather: number;
  readonly differ: number;
  readonly position: JsonMap;
  readonly weatherMap: JsonMap;
  readonly textController = new KvTextController();
  /** Picked pictures (a file, no key yet) and stored ones (a key), in the order saved. */
  pictures = new PictureList();

  /** From {"timeCapsule", "mood", "weather", "differ", "position", "weatherMap"}: without an entry, no mood and weather 1. */
  constructor(data: JsonMap) {
    super();
    this.timeCapsule = timeCapsuleOf(data.timeCapsule);
    this.mood = moodOf(data.mood ?? this.timeCapsule?.mood);
    this.weather = wholeOf(data.weather ?? this.timeCapsule?.weather, 1);
    this.differ = wholeOf(data.differ, 0);
    this.position = mapOf(data.position);
    this.weatherMap = mapOf(data.weatherMap);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.pictures = new PictureList(this.timeCapsule?.images ?? []);
    this.textController.text = this.timeCapsule?.content ?? '';
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /** "Y/M/D  周X" of the entry's day, or of today less "differ" days. */
  get dateLine(): string {
    const at = this.timeCapsule?.createdAt ?? KvDateHelper.addDays(Date.now(), -this.differ).getTime();
    const d = new Date(at);
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}  ${WEEKDAY_NAMES[KvDateHelper.weekday(d) - 1]}`;
  }

  get images(): DragImageBean[] {
    return this.pictures.images;
  }

  /** False while a save runs. */
  get saveAllowed(): boolean {
    return !this.pictures.saving;
  }

  /** Changes the mood through the step, which starts from the stored entry. */
  onTapMoodWeather(show: (entry: TimeCapsule | null, onConfirm: (value: MoodAndWeather, dialog: EasyDialog) => void) => void): void {
    show(this.timeCapsule, (value, dialog) => {
      dialog.close();
      this.mood = value.mood;
      this.weather = value.weather;
      this.notifyListeners();
    });
  }

  async pickImage(): Promise<void> {
    if (await this.pictures.pick()) this.notifyListeners();
  }

  onTapRemoveAtImages(index: number): void {
    this.pictures.removeAt(index);
    this.notifyListeners();
  }

  /** Uploads the picked pictures one after another in list order, then sends the entry; a second tap meanwhile does nothing. */
  onTapConfirm(): Promise<void> {
    return this.pictures.save((keys) => this.createArticle(keys), () => this.notifyListeners());
  }

  async createArticle(imageKeys: string[]): Promise<void> {
    const saved = await TimeCapsule.createArticle(this.textController.text, 'capsule', LocatorManager.curUserId, {
      id: this.timeCapsule?.id ?? null,
      images: imageKeys,
      mood: this.mood,
      weather: this.weather,
      differ: this.differ,
      position: this.position,
      weatherMap: this.weatherMap,
    });
    this.timeCapsule = saved;
    const result: EditorResult = { timeCapsule: saved };
    LocatorManager.routerManager.navigator?.pop(result);
  }

  async deleteTimeCapsule(): Promise<void> {
    const entry = this.timeCapsule;
    if (!entry?.id) return;
    if ((await EasyDialog.actionSheet(['删除', '取消'])) !== 0) return;
    if ((await EasyDialog.confirm('提醒', '确认删除该日记?', ['是', '否'])) !== 0) return;
    EasyToast.showLoading();
    try {
      await TimeCapsule.deleteTimeCapsule(entry.id, LocatorManager.curUserId);
      LocatorManager.appState.deletedTimeCapsule = entry;
      const result: EditorResult = { timeCapsule: null };
      LocatorManager.routerManager.navigator?.pop(result);
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '');
    }
    EasyToast.closeAllLoading();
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
