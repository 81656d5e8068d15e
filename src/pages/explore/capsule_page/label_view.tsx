// A record's label as a small chip: the label's picture with its name over it.
// A number that is no label shows nothing.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { labelPicture, timeRecordLabel } from './time_record_labels';
import styles from './label_view.module.css';

/** The chip at scale 1, in design units. */
const CHIP = { width: 152, height: 42, text: 28, bottom: 5 };

export const LabelView = ({ type, scale }: { type: number; scale: number }) => {
  const label = timeRecordLabel(type);
  if (!label) return <span className={styles.none} />;
  const unit = (n: number) => `calc(var(--wh, 0.5) * ${+(n * scale).toFixed(2)}px)`;
  return (
    <span
      className={styles.chip}
      data-testid="label-view"
      data-size={`${+(CHIP.width * scale).toFixed(2)}x${+(CHIP.height * scale).toFixed(2)}`}
      style={{ width: unit(CHIP.width), height: unit(CHIP.height) }}
    >
      <img src={assetUrl(labelPicture(label.label))} alt="" style={{ height: unit(CHIP.height) }} />
      <span className={styles.name} style={{ fontSize: unit(CHIP.text), bottom: unit(CHIP.bottom) }}>
        {label.name}
      </span>
    </span>
  );
};
