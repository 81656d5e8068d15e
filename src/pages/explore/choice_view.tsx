// The focus set-up sheet, in its smallest form: what the focus timer needs of
// it (timing type, minutes, pomodoro round, mode, scene) and the set-up map it
// hands back. It starts from the item's timing type and goal and stores no
// set-ups; the study building's full sheet replaces it.
import type { ReactNode } from 'react';
import { Close as X } from '../../widgets/drawn_icons';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../models/habit';
import { TomatoClockView } from '../habit/habit_focus_page/tomato_clock_view';
import { EasyToast } from '../../widgets/toast';
import sheet from '../../widgets/sheet.module.css';
import styles from './choice_view.module.css';

export const CHOICE_VIEW_GROUP = 'ChoiceView';
/**
 * Shown for mode 1; the strict note appears for any other mode.
 */
export const relaxedNote = '注：该模式下可在后台计时，专注结束可修正专注时长';
export const strictNote = '注：该模式仅支持前台计时，进入后台会有强提醒，息屏或进入后台超过90秒后专注将强制结束';

/**
 * The sheet reports through these callbacks and does not close itself. `onClose` and
 * `onChangeItem` receive an empty map, while `onSave` gets the full set-up.
 */
export interface ChoiceViewProps {
  habit: Habit;
  onSave: (configMap: JsonMap) => void;
  onClose: (empty: JsonMap) => void;
  onChangeItem?: (empty: JsonMap) => void;
  footer?: ReactNode[];
  isScene?: boolean;
}

/**
 * Holds the choices made on the sheet. The setters store a value and notify, and `save` turns the
 * current state into the map for the opener. The item itself is read but not changed.
 */
export class ChoiceViewModel extends KvViewState {
  timeType: number;
  /** The minutes field's digits. */
  durationText: string;
  /**
   * 1 is the relaxed mode and 2 the strict one.
   */
  typezx = 1;
  /**
   * 1 is focusing alone and 2 the study room; the choice is offered only when the sheet is opened
   * with `isScene`.
   */
  scene = 1;
  /**
   * Shown and handed back until the round picker returns other values.
   */
  studyTime = 25;
  breakTime = 5;

  constructor(readonly view: ChoiceViewProps) {
    super();
    // Types 1 to 3 are the ones the sheet can display. An item with another value, such as 0,
    // starts as count-up, so one option is always marked.
    this.timeType = [1, 2, 3].includes(view.habit.timerType) ? view.habit.timerType : 1;
    this.durationText = String(view.habit.goal);
  }

  /**
   * Minutes and round are kept when the type changes, so going back to an earlier type shows the
   * earlier entries.
   */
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

  /** Digits only; 240 or more becomes 240. */
  onChanged(text: string): void {
    // "12a5" becomes "125". Cutting to three digits also holds for longer text that is pasted in.
    const digits = text.replace(/\D/g, '').slice(0, 3);
    // 239 stays, while 240 and 999 both give "240". An empty text is let through so the user can
    // clear the field before typing anew; `save` refuses it later.
    this.durationText = digits !== '' && Number(digits) > 239 ? '240' : digits;
    this.notifyListeners();
  }

  /** The round picker starts from 5 and 1 and hands its round back here. */
  onChoice(): void {
    // The values change only inside this callback, so if it is not called the previous round
    // stays.
    TomatoClockView.open((round) => {
      this.studyTime = round.studyTime;
      this.breakTime = round.breakTime;
      this.notifyListeners();
    });
  }

  /**
   * Built anew on each read, so it reflects the choices of that moment. `habit` is the opener's
   * own object, not a copy.
   */
  get configMap(): JsonMap {
    const { habit, isScene = false } = this.view;
    // Only type 3 passes on the chosen round. The other types send a fixed map with `isRound`
    // false and no break, so a round picked earlier does not leak into a count-up or count-down.
    const pomodoro = this.timeType === 3;
    return {
      content: habit.name ?? '',
      timeType: this.timeType,
      duration: Number(this.durationText),
      typehabit: 1,
      habit,
      typezx: this.typezx,
      scene: this.scene,
      isScene,
      roundMap: pomodoro
        ? { studyTime: this.studyTime, breakTime: this.breakTime, isRound: true, total: 0 }
        : { studyTime: 8640, breakTime: 0, isRound: false, total: 0 },
    };
  }

  save(): void {
    // The text starts as the item's goal and becomes empty only when the user clears the field.
    // `Number('')` is 0, so without this check an empty field would be handed over as a duration
    // of 0.
    if (this.durationText === '') {
      void EasyToast.showError('请选择专注时长');
      return;
    }
    this.view.onSave(this.configMap);
  }
}

/**
 * A plain function returning markup, not a component: it keeps no state, and `chosen` sets both
 * the look and the state read out by assistive technology.
 */
const option = (label: string, chosen: boolean, onTap: () => void) => (
  <span key={label} className={`${styles.option} ${chosen ? styles.chosen : ''}`} role="radio" aria-checked={chosen} onClick={onTap}>
    {label}
  </span>
);

const buildShow = (vm: ChoiceViewModel) => {
  // The optional props get their defaults here: no footer, and no scene choice. `onChangeItem` has
  // none, so a tap on the item row does nothing when the opener did not pass it.
  const { habit, onClose, onChangeItem, footer = [], isScene = false } = vm.view;
  // The type decides which row follows: minutes for 2, the round for 3, neither for 1. The button
  // names the study room only when the scene row is offered and scene 2 is chosen.
  return (
    <div className={styles.card} data-testid="choice-view">
      <div className={styles.title}>计时</div>
      <span className={styles.close} role="button" aria-label="关闭" onClick={() => onClose({})}>
        <X size={16} />
      </span>
      <div className={styles.row} onClick={() => onChangeItem?.({})}>
        <span className={styles.label}>事件</span>
        <span className={styles.pillName}>{habit.name}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>计时类型</span>
        {option('正计时', vm.timeType === 1, () => vm.onTapTime(1))}
        {option('倒计时', vm.timeType === 2, () => vm.onTapTime(2))}
        {option('番茄钟', vm.timeType === 3, () => vm.onTapTime(3))}
      </div>
      {vm.timeType === 2 && (
        <div className={styles.row}>
          <span className={styles.label}>专注时长</span>
          <input
            className={styles.input}
            aria-label="专注时长"
            value={vm.durationText}
            inputMode="numeric"
            maxLength={3}
            placeholder="点击输入专注时长"
            onChange={(e) => vm.onChanged(e.target.value)}
          />
          {vm.durationText !== '' && <span>分钟</span>}
        </div>
      )}
      {vm.timeType === 3 && (
        <div className={styles.row}>
          <span className={styles.label}>一轮时长</span>
          <span className={styles.round} role="button" data-testid="round-row" onClick={() => vm.onChoice()}>
            每自习<u>{vm.studyTime}</u>分钟，休息<u>{vm.breakTime}</u>分钟
          </span>
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>专注类型</span>
        {option('宽松模式', vm.typezx === 1, () => vm.onTapTypezx(1))}
        {option('学霸模式', vm.typezx === 2, () => vm.onTapTypezx(2))}
      </div>
      <div className={styles.note}>{vm.typezx === 1 ? relaxedNote : strictNote}</div>
      {isScene && (
        <>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.label}>专注场景</span>
            {option('单人', vm.scene === 1, () => vm.onTapScene(1))}
            {option('自习室', vm.scene === 2, () => vm.onTapScene(2))}
          </div>
        </>
      )}
      <div className={sheet.pill} role="button" onClick={() => vm.save()}>
        {isScene && vm.scene === 2 ? '前往自习室' : '开始专注'}
      </div>
      {footer}
    </div>
  );
};

/**
 * The props travel inside the model as `view`, so `buildShow` needs the model alone to reach the
 * item and the callbacks.
 */
export const ChoiceView = (props: ChoiceViewProps) => <KvProvider model={new ChoiceViewModel(props)} builder={(vm) => buildShow(vm)} />;
