// The colour sheet: 21 palette cells (the first opens the wheel), the user's
// latest choices, and "确认". `ColorView.show` opens it as a bottom sheet;
// the chart colour page builds the view in a dialog of its own.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { DressUpDes } from '../../../models/dress_up';
import { argbHex, ColorWheelPicker } from '../../../widgets/color_picker';
import { EasyDialog } from '../../../widgets/toast';
import { useState } from 'react';
import { ColorModel, historyIndexBase } from './color_model';
import sheet from '../../../widgets/sheet.module.css';
import styles from './color_view.module.css';

export interface ColorViewProps {
  onChoose?: ((result: { selectColor: number }) => void) | null;
  color: number | null;
  /** The record whose colour is chosen, or "other" for the pie chart's pooled share. */
  habitId: string | null;
}

const Cell = ({ color, index }: { color: number; index: number }) => {
  const model = useKvModel(ColorModel);
  const chosen = model.selectIndex === index;
  return (
    <div
      className={`${styles.cell} ${chosen ? styles.chosen : ''}`}
      data-testid={`color-cell-${index}`}
      data-color={argbHex(color)}
      data-selected={chosen ? 'true' : undefined}
      onClick={() => model.onTapChoice(color, index)} role="button" tabIndex={0}
    >
      <div className={styles.swatch} style={{ background: argbHex(color) }} />
      {index === 0 && <img className={styles.mark} src={assetUrl('assets/images/habitColor/add.png')} alt="" />}
      {chosen && <img className={styles.mark} src={assetUrl('assets/images/habitColor/gouxuan.png')} alt="" data-testid="color-check" />}
    </div>
  );
};

/** The palette look; drawn under a bound `ColorModel`. */
export const PaletteLook = ({ onChoose }: Pick<ColorViewProps, 'onChoose'>) => {
  const model = useKvModel(ColorModel);
  const confirm = () => {
    const selectColor = model.confirm();
    if (selectColor !== null) onChoose?.({ selectColor });
  };
  return (
    <div className={styles.sheet} data-testid="color-view">
      <div className={styles.title}>选择颜色</div>
      <div className={styles.history} data-testid="color-history">
        <span>历史选择：</span>
        {model.colors.map((c, i) =>
          c === null ? (
            <div key={i} className={styles.cell} data-testid={`color-cell-${historyIndexBase + i}`} data-blank="true" />
          ) : (
            <Cell key={i} color={DressUpDes.convertColor(c) ?? c} index={historyIndexBase + i} />
          ),
        )}
      </div>
      {model.palette.map((row, r) => (
        <div key={r} className={styles.row} data-testid="color-row">
          {row.map((c, i) => (
            <Cell key={i} color={c} index={r * 7 + i} />
          ))}
        </div>
      ))}
      <div className={styles.grow} />
      <div className={`${sheet.pill} ${styles.confirm}`} onClick={confirm} role="button" tabIndex={0}>
        确认
      </div>
    </div>
  );
};

const CustomLook = () => {
  const model = useKvModel(ColorModel, false);
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div className={styles.layer} data-testid="color-custom" onClick={() => model.selection(false)}>
      <div className={styles.card}>
        <div className={styles.scroll}>
          <div onClick={stop} role="button" tabIndex={0}>
            <ColorWheelPicker
              initial={model.customColor ?? 0}
              onChanged={(c) => {
                model.customColor = c;
              }}
            />
          </div>
        </div>
        <div
          className={`${sheet.pill} ${styles.confirm}`}
          onClick={(e) => {
            stop(e);
            model.selection(true);
          }} role="button" tabIndex={0}
        >
          确认
        </div>
      </div>
    </div>
  );
};

const ColorViewBody = ({ onChoose }: Pick<ColorViewProps, 'onChoose'>) => {
  const model = useKvModel(ColorModel);
  return model.isPalette ? <PaletteLook onChoose={onChoose} /> : <CustomLook />;
};

export const ColorView = ({ onChoose = null, color, habitId }: ColorViewProps) => {
  // The first model is kept across rebuilds.
  const [model] = useState(() => new ColorModel({ color, habitId }));
  return <KvProvider model={model} builder={() => <ColorViewBody onChoose={onChoose} />} />;
};

/** The chosen 0xAARRGGBB colour, or null when the sheet closes without one. */
ColorView.show = (color: number | null, habitId: string | null): Promise<number | null> => {
  const choice = new KvChoice<number | null>();
  EasyDialog.showDialog(
    (d) => (
      <ColorView
        color={color}
        habitId={habitId}
        onChoose={(result) => {
          // Settled before the close, whose notice may come at once.
          choice.complete(result.selectColor);
          d.close();
        }}
      />
    ),
    // A confirmed colour is not replaced by the close that follows.
    { alignment: 'bottomCenter', clickClose: true, groupKey: 'ColorView', onClose: () => choice.complete(null) },
  );
  return choice.future;
};
