// The focus set-up sheet's model: it loads the item's stored set-up, keeps the
// choices, checks and stores them on save and hands the caller the set-up map
// (`configMap`) of the focus to start. Per user, "tomatoSet" keeps the last
// pomodoro round of any item and "habit_study_setUp" one set-up per item, the
// most recently saved last.
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { EasyToast } from '../../../widgets/toast';
import { TomatoClockView } from '../../habit/habit_focus_page/tomato_clock_view';

export const TOMATO_SET = 'tomatoSet';
export const HABIT_STUDY_SET_UP = 'habit_study_setUp';

/** The most minutes one focus runs ("单次专注最长4小时"). */
const MAX_MINUTES = 240;
/** A round map's study minutes when there are no rounds: the whole day. */
const NO_ROUND_STUDY = 8640;

export interface ChoiceViewProps {
  /** After a successful save; without it saving only stores the set-up. */
  onSave?: (configMap: JsonMap) => void;
  onClose?: (empty: JsonMap) => void;
  onChangeItem?: (empty: JsonMap) => void;
  habit: Habit;
  footer?: ReactNode[];
  /** The scene choice (单人 / 自习室) is offered; without it the sheet serves a classroom seat. */
  isScene?: boolean;
}

const prefs = () => KvLocatorManager.storageManager.preferences;

/** A duration field's text: 240 or more reads 240 (one focus lasts four hours at most). */
export const boundedMinutes = (text: string): string => (text !== '' && Number.parseInt(text, 10) > MAX_MINUTES - 1 ? String(MAX_MINUTES) : text);

const wholeOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isInteger(value) ? value : fallback);

/** A damaged stored entry is as good as none. */
const storedMap = (key: string): JsonMap => {
  try {
    return prefs().getJson(key);
  } catch {
    return {};
  }
};

const storedSetUps = (): JsonMap[] => {
  try {
    return prefs().getArray(HABIT_STUDY_SET_UP).filter(isJsonMap);
  } catch {
    return [];
  }
};

export class ChoiceViewModel extends KvViewState {
  /** The duration field's digits. */
  readonly durationController = new KvTextController();
  studyTime = 25;
  breakTime = 5;
  /** 1 count-up, 2 count-down, 3 pomodoro. */
  timeType = 1;
  /** 0 until loaded, then 1. */
  typehabit = 0;
  /** 1 relaxed, 2 strict. */
  typezx = 1;
  /** 1 alone, 2 in the study room. */
  scene = 1;
  habit: Habit | null = null;
  setUps: JsonMap[] = [];
  setUp: JsonMap | null = null;

  constructor(readonly view: ChoiceViewProps) {
    super();
  }

  private get isScene(): boolean {
    return this.view.isScene === true;
  }

  /** The scene a save stores: a classroom sheet always the study room. */
  private get storedScene(): number {
    return this.isScene ? this.scene : 2;
  }

  override initData(): Promise<void> {
    const habit = this.view.habit;
    this.habit = habit;
    this.typehabit = 1;
    this.timeType = habit.timerType;
    this.durationController.text = String(habit.goal);
    const tomato = storedMap(TOMATO_SET);
    if (Object.keys(tomato).length > 0) {
      this.studyTime = wholeOr(tomato.studyTime, this.studyTime);
      this.breakTime = wholeOr(tomato.breakTime, this.breakTime);
    }
    this.setUps = storedSetUps();
    this.setUp = this.setUps.findLast((s) => s.habitId === habit.id) ?? null;
    const setUp = this.setUp;
    if (setUp) {
      this.timeType = wholeOr(setUp.type, this.timeType);
      this.typezx = wholeOr(setUp.typezx, this.typezx);
      if (typeof setUp.duration === 'number') this.durationController.text = String(setUp.duration);
      const round = isJsonMap(setUp.roundMap) ? setUp.roundMap : {};
      this.studyTime = wholeOr(round.studyTime, this.studyTime);
      this.breakTime = wholeOr(round.breakTime, this.breakTime);
      this.scene = wholeOr(setUp.scene, this.isScene ? 1 : 2);
    }
    this.notifyListeners();
    return Promise.resolve();
  }

  onTapTime(type: number): void {
    this.timeType = type;
    this.notifyListeners();
  }

  onTapTypezx(mode: number): void {
    this.typezx = mode;
    this.notifyListeners();
  }

  onTapScene(scene: number): void {
    this.scene = scene;
    this.notifyListeners();
  }

  /** Every edit of the duration field: 240 or more becomes 240. */
  onChanged(text: string): void {
    this.durationController.text = boundedMinutes(text);
    this.notifyListeners();
  }

  /** The round picker, from 5 and 1; its round replaces the model's. */
  onChoice(): void {
    TomatoClockView.open((round) => {
      this.studyTime = round.studyTime;
      this.breakTime = round.breakTime;
      this.notifyListeners();
    });
  }

  private get duration(): number {
    return Number.parseInt(this.durationController.text, 10);
  }

  /** Stores the choices as this item's set-up; a count-down duration and a round survive saves of other types. */
  async setHabitSetUps(): Promise<void> {
    const habitId = this.view.habit.id;
    const round = { studyTime: this.studyTime, breakTime: this.breakTime };
    let setUp: JsonMap;
    if (this.setUp === null) {
      setUp = { habitId, type: this.timeType, typezx: this.typezx, duration: this.duration, roundMap: round, scene: this.storedScene };
    } else {
      setUp = { ...this.setUp, typezx: this.typezx, type: this.timeType, scene: this.storedScene };
      if (this.timeType === 2) setUp.duration = this.duration;
      if (this.timeType === 3) setUp.roundMap = round;
    }
    this.setUp = setUp;
    this.setUps = [...this.setUps.filter((s) => s.habitId !== habitId), setUp];
    await prefs().setArray(HABIT_STUDY_SET_UP, this.setUps);
  }

  get configMap(): JsonMap {
    const habit = this.view.habit;
    const pomodoro = this.timeType === 3;
    return {
      content: habit.name ?? '',
      timeType: this.timeType,
      duration: this.duration,
      typehabit: this.typehabit,
      habit,
      typezx: this.typezx,
      scene: this.scene,
      isScene: this.isScene,
      roundMap: pomodoro
        ? { studyTime: this.studyTime, breakTime: this.breakTime, isRound: true, total: 0 }
        : { studyTime: NO_ROUND_STUDY, breakTime: 0, isRound: false, total: 0 },
    };
  }

  /** The refusal of a save, or null when it may go ahead. */
  private refusal(): string | null {
    const habit = this.view.habit;
    if ((habit.name ?? '') === '') return '请先选择你要专注的事件';
    if (this.durationController.text === '') return '请选择专注时长';
    const limit = habit.timeLimit;
    if (limit !== null && KvDateHelper.isBefore(KvDateHelper.startOfToday().getTime() + limit * 1000, Date.now())) {
      return `已超过习惯设置的打卡时间限制，此时不能${habit.typeName}`;
    }
    if (this.timeType === 3 && (this.studyTime === 0 || this.breakTime === 0)) return '请先选择番茄钟每轮的时长。';
    return null;
  }

  /** The save button: checks, stores and hands over the set-up map; a refused save stores nothing. */
  async save(): Promise<void> {
    const refusal = this.refusal();
    if (refusal !== null) {
      void EasyToast.showError(refusal);
      return;
    }
    if (this.timeType === 3) void prefs().setJson(TOMATO_SET, { studyTime: this.studyTime, breakTime: this.breakTime });
    await this.setHabitSetUps();
    this.view.onSave?.(this.configMap);
  }
}
