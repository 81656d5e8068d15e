// The second look's row of grade icons: the same model and icons as the
// classic row, sized by the tall design's unit (--s) and spread as asked.
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { gradePicture, gradeSizesNew } from '../self_study_page/zx_grade';
import { ZxGradeModel } from '../self_study_page/zx_grade_view';
import styles from './zx_grade_view_new.module.css';

export type GradeAlignment = NonNullable<CSSProperties['justifyContent']>;

const s = (n: number): string => `calc(var(--s, 0.5) * ${n}px)`;

const buildItem = (model: ZxGradeModel, i: number) => {
  const { icon, cell } = gradeSizesNew({ icons: model.icons, iconWidth: model.iconWidth }, model.args.type);
  return (
    <div key={i} className={styles.cell} style={{ width: s(cell) }} data-testid="grade-cell" data-width={cell}>
      <img src={assetUrl(gradePicture(model.icons[i]))} alt="" style={{ width: s(icon) }} data-width={icon} />
    </div>
  );
};

export interface ZxGradeViewNewProps {
  /** Whole hours of focus. */
  duration: number;
  /** 1 small icons, 2 normal, 3 normal at 0.4. */
  type: number;
  alignment?: GradeAlignment;
}

export const ZxGradeViewNew = ({ duration, type, alignment = 'center' }: ZxGradeViewNewProps) => (
  <KvProvider
    key={`${duration}:${type}`}
    model={new ZxGradeModel({ duration, type })}
    builder={(model) => (
      <div className={styles.row} style={{ justifyContent: alignment }} data-testid="grade-row" data-icons={model.icons.join(' ')} aria-label={`等级${model.icons.length}`}>
        {model.icons.map((_, i) => buildItem(model, i))}
      </div>
    )}
  />
);
