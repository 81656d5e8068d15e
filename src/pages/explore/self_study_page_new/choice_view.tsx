// The focus set-up sheet (`ChoiceView`): one white card that redraws from its
// model on every change; each control calls one model operation. Its callers
// show it in a dialog of the group "ChoiceView", not closed by an outside tap.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { ChoiceViewModel, type ChoiceViewProps } from './choice_view_model';
import sheet from '../../../widgets/sheet.module.css';
import styles from './choice_view.module.css';

export type { ChoiceViewProps } from './choice_view_model';

export const CHOICE_VIEW_GROUP = 'ChoiceView';
export const relaxedNote = '注：该模式下可在后台计时，专注结束可修正专注时长';
/**
 * The 90 seconds here are display text only; nothing in this view measures them.
 */
export const strictNote = '注：该模式仅支持前台计时，进入后台会有强提醒，息屏或进入后台超过90秒后专注将强制结束';

const SET_UP = 'assets/images/selfStudy/setUp/';
const picture = (name: string) => assetUrl(`${SET_UP}${name}`);

const divider = () => <img className={styles.divider} src={picture('fenjiexian.png')} alt="" />;

/**
 * The chosen state comes from the model on every draw; the button keeps none of its own. Tapping
 * an already chosen option still calls `onTap`, so the model operations must tolerate a repeated
 * value.
 */
const option = (label: string, chosen: boolean, onTap: () => void) => (
  <button key={label} type="button" className={`${styles.option} ${chosen ? styles.chosen : ''}`} role="radio" aria-checked={chosen} onClick={onTap}>
    <img src={picture(chosen ? 'shi.png' : 'fou.png')} alt="" />
    {label}
  </button>
);

const row = (icon: string, label: string, controls: ReactNode) => (
  <div className={styles.row}>
    <img className={styles.icon} src={picture(icon)} alt="" />
    <span className={styles.label}>{label}</span>
    {controls}
  </div>
);

/**
 * The static builders each draw one row from the model they are given and hold no state, so
 * `buildShow` can call them again on every redraw. Taps go either to a model operation or, for the
 * item and the close button, straight to the caller's callbacks in `vm.view`.
 */
export class ChoiceView {
  static buildEvent(vm: ChoiceViewModel) {
    // Choosing another item is left to the caller: both the add button and the name pill only
    // report the tap, with an empty map, and nothing happens when no callback was passed.
    const tap = () => vm.view.onChangeItem?.({});
    // A `typehabit` below 1 means no item is chosen yet, so the add button stands in for the name.
    return row(
      'shixiang.png',
      '事件',
      vm.typehabit < 1 ? (
        <button type="button" className={styles.add} aria-label="选择事件" onClick={tap}>
          <img src={picture('add.png')} alt="" />
        </button>
      ) : (
        <button type="button" className={styles.pill} data-testid="choice-item" onClick={tap}>
          {vm.view.habit.name}
        </button>
      ),
    );
  }

  static buildTime(vm: ChoiceViewModel) {
    return row(
      'jishi.png',
      '计时类型',
      <div className={styles.options} role="radiogroup" aria-label="计时类型">
        {option('正计时', vm.timeType === 1, () => vm.onTapTime(1))}
        {option('倒计时', vm.timeType === 2, () => vm.onTapTime(2))}
        {option('番茄钟', vm.timeType === 3, () => vm.onTapTime(3))}
      </div>,
    );
  }

  /**
   * The field is controlled by the model's text, so what `onChanged` leaves there is what the user
   * sees after the redraw. The unit is hidden while the field is empty, leaving the placeholder
   * alone.
   */
  static buildDuration(vm: ChoiceViewModel) {
    const text = vm.durationController.text;
    return row(
      'shichang.png',
      '专注时长',
      <>
        <input
          className={styles.input}
          aria-label="专注时长"
          value={text}
          inputMode="numeric"
          maxLength={3}
          placeholder="点击输入专注时长"
          onChange={(e) => {
            // Strips non-digits and then cuts to three characters, so "1a2b" becomes "12". The
            // text is stored before `onChanged` is called, because that call may replace it: the
            // model's tests turn 300 into 240.
            vm.durationController.text = e.target.value.replace(/\D/g, '').slice(0, 3);
            vm.onChanged(vm.durationController.text);
          }}
        />
        {text !== '' && <span>分钟</span>}
      </>,
    );
  }

  /**
   * Shows the round but does not edit it; the tap hands over to the model's `onChoice`.
   */
  static buildRound(vm: ChoiceViewModel) {
    return row(
      'shichang.png',
      '一轮时长',
      <button type="button" className={styles.round} data-testid="round-row" onClick={() => vm.onChoice()}>
        每自习<u>{vm.studyTime}</u>分钟，休息<u>{vm.breakTime}</u>分钟
      </button>,
    );
  }

  static buildTypezx(vm: ChoiceViewModel) {
    return row(
      'moshi.png',
      '专注类型',
      <div className={styles.options} role="radiogroup" aria-label="专注类型">
        {option('宽松模式', vm.typezx === 1, () => vm.onTapTypezx(1))}
        {option('学霸模式', vm.typezx === 2, () => vm.onTapTypezx(2))}
      </div>,
    );
  }

  static buildScene(vm: ChoiceViewModel) {
    return row(
      'scene.png',
      '专注场景',
      <div className={styles.options} role="radiogroup" aria-label="专注场景">
        {option('单人', vm.scene === 1, () => vm.onTapScene(1))}
        {option('自习室', vm.scene === 2, () => vm.onTapScene(2))}
      </div>,
    );
  }

  /**
   * The label promises the study room only when the scene row is on offer and scene 2 is chosen. A
   * sheet with `isScene` false reads "开始专注" even though its model loads with scene 2. The click
   * does not close the card; that is left to the caller.
   */
  static buildPreservation(vm: ChoiceViewModel) {
    return (
      <button type="button" className={`${sheet.pill} ${styles.save}`} onClick={() => void vm.save()}>
        {vm.view.isScene === true && vm.scene === 2 ? '前往自习室' : '开始专注'}
      </button>
    );
  }

  /**
   * Timing type 2 adds the duration row, type 3 the round row, and type 1 neither. Hiding a row
   * does not clear its value in the model: a duration emptied under count-down is still empty
   * after a switch to count-up, and `save` then refuses it.
   */
  static buildShow(vm: ChoiceViewModel) {
    // A missing `isScene` counts as false, which hides the scene row, and `footer` defaults to
    // nothing.
    const { footer = [], isScene = false, onClose } = vm.view;
    return (
      <div className={styles.card} data-testid="choice-view">
        <div className={styles.title}>计时</div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose?.({})}>
          <img src={assetUrl('assets/images/clock/establishfuture/guanbi.png')} alt="" />
        </button>
        {ChoiceView.buildEvent(vm)}
        {divider()}
        {ChoiceView.buildTime(vm)}
        {divider()}
        {vm.timeType === 2 && (
          <>
            {ChoiceView.buildDuration(vm)}
            {divider()}
          </>
        )}
        {vm.timeType === 3 && (
          <>
            {ChoiceView.buildRound(vm)}
            {divider()}
          </>
        )}
        {ChoiceView.buildTypezx(vm)}
        <div className={styles.note}>{vm.typezx === 1 ? relaxedNote : strictNote}</div>
        {isScene && (
          <>
            {divider()}
            {ChoiceView.buildScene(vm)}
            {divider()}
          </>
        )}
        {ChoiceView.buildPreservation(vm)}
        {footer}
      </div>
    );
  }

  /** The sheet bound to a new model, loaded once and disposed with the sheet. */
  static build(props: ChoiceViewProps) {
    return <ChoiceViewSheet {...props} />;
  }
}

/**
 * No key is set, so React keeps the mounted provider when only the props change; `ZxGradeView`, by
 * contrast, forces a remount through its key.
 */
const ChoiceViewSheet = (props: ChoiceViewProps) => <KvProvider model={new ChoiceViewModel(props)} builder={(vm) => ChoiceView.buildShow(vm)} />;
