// The study item editor: a dialog card for a new or an existing item. "保存"
// checks and hands its map to the opener, which also carries out "归档" and
// "删除".
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { DressUpDes } from '../../../models/dress_up';
import type { Habit } from '../../../models/habit';
import { argbHex } from '../../../widgets/color_picker';
import { CustomMatterModel, matterCardHeight } from './custom_matter_model';
import type { DialogHandle, MatterSave } from './choice_habit_model';
import styles from './custom_matter_view.module.css';

/**
 * The opener shows the dialog under this key, so both sides must use the same constant.
 */
export const CUSTOM_MATTER_GROUP = 'CustomMatterView';

/**
 * The card changes nothing outside its model by itself: saving, archiving and deleting are
 * callbacks to the opener. The close button alone acts on the dialog directly.
 */
export interface CustomMatterViewProps {
  habit: Habit | null;
  dialog: DialogHandle;
  onSave: (map: MatterSave) => void;
  /**
   * The map passed here is empty because the opener already holds the item in its own closure.
   */
  onArchive: (map: Record<string, never>) => void;
  onDelete: (map: Record<string, never>) => void;
}

const mark = (chosen: boolean) => assetUrl(chosen ? 'assets/images/selfStudy/setUp/shi.png' : 'assets/images/selfStudy/setUp/fou.png');

/**
 * The builders are static and keep nothing between calls. What the user enters lives in the
 * `CustomMatterModel`, and each redraw reads it from there again.
 */
export class CustomMatterView {
  static buildMatter(model: CustomMatterModel) {
    return (
      <label className={styles.row}>
        <span className={styles.label}>事项名字：</span>
        <input
          className={styles.input}
          aria-label="事项名字"
          defaultValue={model.nameController.text}
          onChange={(e) => {
            // Typing updates the controller without notifying, so no redraw follows a keystroke.
            // The text is read from there when the save button is pressed.
            model.nameController.text = e.target.value;
          }}
        />
      </label>
    );
  }

  static buildDescribe(model: CustomMatterModel) {
    return (
      <label className={`${styles.row} ${styles.top}`}>
        <span className={styles.label}>事项描述：</span>
        <textarea
          className={styles.area}
          aria-label="事项描述"
          rows={6}
          placeholder="输入(可不填)..."
          defaultValue={model.describeController.text}
          onChange={(e) => {
            // Stored the same way as the name, but left out of the checks: an empty description
            // may be saved.
            model.describeController.text = e.target.value;
          }}
        />
      </label>
    );
  }

  static buildTime(model: CustomMatterModel) {
    // The numbers passed here are the model's timer types. Type 2 has further effects: it adds the
    // duration row, makes the card taller and turns on the minutes check.
    const choice = (text: string, type: number) => {
      const chosen = model.timerType === type;
      return (
        <button type="button" role="radio" aria-checked={chosen} className={`${styles.choice} ${chosen ? styles.chosen : ''}`} onClick={() => model.onTapTime(type)}>
          <img src={mark(chosen)} alt="" />
          {text}
        </button>
      );
    };
    return (
      <div className={`${styles.row} ${styles.timeRow}`} role="radiogroup" aria-label="计时类型">
        <span className={styles.label}>计时类型：</span>
        {choice('正计时', 1)}
        {choice('倒计时', 2)}
      </div>
    );
  }

  static buildChoiceColor(model: CustomMatterModel) {
    // The item's raw `habitColor` tells whether it has a colour of its own, which decides between
    // the two sources below.
    const own = model.habit?.habitColor ?? null;
    // An item with its own colour shows that one, and a pick is covered too, because `changeColor`
    // writes it to the item before the redraw. A new item shows the picked colour. If there is
    // none yet, the swatch is transparent, and the ring keeps it visible.
    const shown = model.habit && own !== null ? DressUpDes.convertColor(model.habit.color) : model.chosenColor;
    return (
      <div className={styles.row}>
        <span className={styles.label}>事项颜色：</span>
        <button
          type="button"
          aria-label="事项颜色"
          className={`${styles.swatch} ${model.habit && own !== null ? '' : styles.ring}`}
          data-color={shown === null ? '' : argbHex(shown)}
          style={{ background: shown === null ? 'transparent' : argbHex(shown) }}
          onClick={() => void model.changeColor()}
        />
      </div>
    );
  }

  static buildDuration(model: CustomMatterModel) {
    // This field is controlled, unlike name and description, because its text may be corrected
    // while typing and the correction has to appear in the input.
    const text = model.durationController.text;
    return (
      <label className={styles.row}>
        <span className={styles.label}>专注时长：</span>
        <input
          className={styles.duration}
          aria-label="专注时长"
          inputMode="numeric"
          maxLength={3}
          placeholder="点击输入专注时长"
          value={text}
          onChange={(e) => {
            // Anything but digits is dropped and three are kept: "1a2b" becomes "12" and "12345"
            // becomes "123". This runs before the upper bound, which therefore gets digits or an
            // empty text.
            model.durationController.text = e.target.value.replace(/\D/g, '').slice(0, 3);
            // Applies the bound and notifies, which redraws the input with the corrected text. It
            // also shows or hides the unit behind it, since that depends on the text being
            // non-empty.
            model.onChanged(model.durationController.text);
          }}
        />
        {text !== '' && <span>分钟</span>}
      </label>
    );
  }

  static buildLabelItem(model: CustomMatterModel, index: number) {
    const { name } = model.labels[index];
    // Compares positions, not label numbers: the fourth chip is position 3, although it is saved
    // as label 4.
    const chosen = model.labelIndex === index;
    // Names of more than two characters get the wide style, so "睡眠" and "其他" stay narrow. The name
    // doubles as the key and must be unique in the table.
    return (
      <button
        key={name}
        type="button"
        aria-pressed={chosen}
        className={`${styles.chip} ${name.length > 2 ? styles.wide : ''} ${chosen ? styles.chipChosen : ''}`}
        onClick={() => model.selectLabelOnTap(index)}
      >
        {name}
      </button>
    );
  }

  /**
   * The positions are written out to split the chips: three beside the caption, four on the line
   * below. Together they cover the seven labels; an added label would need its position listed
   * here to appear.
   */
  static buildLabel(model: CustomMatterModel) {
    return (
      <div className={styles.labels}>
        <div className={styles.row}>
          <span className={styles.label}>事项标签：</span>
          {[0, 1, 2].map((i) => CustomMatterView.buildLabelItem(model, i))}
        </div>
        <div className={styles.chips}>{[3, 4, 5, 6].map((i) => CustomMatterView.buildLabelItem(model, i))}</div>
      </div>
    );
  }

  static buildConfirm(model: CustomMatterModel, props: CustomMatterViewProps) {
    return (
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          // `isonTap` shows a toast for each failure, so it is called once per press. The map is
          // built only after it passes, which ensures a chosen label. The card does not close
          // here; the opener's save does that when it is done.
          if (model.isonTap()) props.onSave(model.saveMap);
        }}
      >
        保存
      </button>
    );
  }

  static buildFile(props: CustomMatterViewProps) {
    // No question is asked here. The opener's action asks, and it closes the editor even when the
    // user declines.
    return (
      <button type="button" className={styles.button} onClick={() => props.onArchive({})}>
        归档
      </button>
    );
  }

  static buildRemove(props: CustomMatterViewProps) {
    // The opener asks for confirmation here too, but unlike archiving, a declined or failed delete
    // leaves the editor open.
    return (
      <button type="button" className={styles.button} onClick={() => props.onDelete({})}>
        删除
      </button>
    );
  }

  static buildEstablish(model: CustomMatterModel, props: CustomMatterViewProps) {
    // Height and duration row depend on the same timer type, so they change in one redraw: 933
    // without the row, 1033 with it. The style multiplies this number by the `--wh` factor, while
    // `data-height` keeps it unscaled.
    const height = matterCardHeight(model.timerType);
    return (
      <div className={styles.card} style={{ height: `calc(var(--wh) * ${height}px)` }} data-testid="custom-matter" data-height={height} role="dialog" aria-label="专注事项">
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.dialog.close()}>
          <img src={assetUrl('assets/images/clock/establishfuture/guanbi.png')} alt="" />
        </button>
        <div className={styles.title}>{model.habit ? '修改专注事项' : '创建新的专注事项'}</div>
        {CustomMatterView.buildMatter(model)}
        {CustomMatterView.buildDescribe(model)}
        {CustomMatterView.buildTime(model)}
        {CustomMatterView.buildChoiceColor(model)}
        {model.timerType === 2 && CustomMatterView.buildDuration(model)}
        {CustomMatterView.buildLabel(model)}
        <div className={styles.grow} />
        <div className={styles.buttons}>
          {CustomMatterView.buildConfirm(model, props)}
          {model.habit && CustomMatterView.buildFile(props)}
          {model.habit && CustomMatterView.buildRemove(props)}
        </div>
      </div>
    );
  }

  /** The card bound to a new model, each time the dialog opens. */
  static build(props: CustomMatterViewProps) {
    // The builder closes over `props`, so the buttons reach the opener's callbacks while the field
    // values come from the model.
    return <KvProvider model={new CustomMatterModel({ habit: props.habit })} builder={(m) => CustomMatterView.buildEstablish(m, props)} />;
  }
}
