// The row of grade icons drawn wherever a member of the study building shows.
// Another duration or type binds a new model, so desks redraw with new totals.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { gradeCellWidth, gradeOf, gradePicture } from './zx_grade';
import styles from './zx_grade_view.module.css';

/**
 * Holds the icons and width computed from `args` alone, so filling it again gives the same row.
 * Under 3 hours `icons` stays empty, and the row is drawn without cells.
 */
export class ZxGradeModel extends KvViewState {
  iconWidth = 0;
  icons: string[] = [];

  constructor(readonly args: { duration: number; type: number }) {
    super();
    // The first frame already shows the row.
    this.getGrade();
  }

  getGrade(): void {
    const grade = gradeOf(this.args.duration, this.args.type);
    this.icons = grade.icons;
    this.iconWidth = grade.iconWidth;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.getGrade();
    await super.initDataVsync(vsync);
  }
}

/**
 * The width is worked out per cell but depends on the whole row: with type 1, three stars sit in
 * cells of 18 and four in cells of 17. `model.icons[i]` must exist, which holds because the caller
 * maps over the same array.
 */
const buildItem = (model: ZxGradeModel, i: number) => {
  const cell = gradeCellWidth({ icons: model.icons, iconWidth: model.iconWidth }, model.args.type);
  return (
    <div key={i} className={styles.cell} style={{ width: `calc(var(--wh) * ${cell}px)` }} data-testid="grade-cell" data-width={cell}>
      <img src={assetUrl(gradePicture(model.icons[i]))} alt="" style={{ width: `calc(var(--wh) * ${model.iconWidth}px)` }} />
    </div>
  );
};

/**
 * The key joins both inputs, so React remounts the provider when either changes: going from
 * "179:1" to "180:1" replaces five stars with one moon. `duration` is in hours, as `gradeOf`
 * expects.
 */
export const ZxGradeView = ({ duration, type }: { duration: number; type: number }) => (
  <KvProvider
    key={`${duration}:${type}`}
    model={new ZxGradeModel({ duration, type })}
    builder={(model) => (
      <div className={styles.row} data-testid="grade-row" data-icons={model.icons.join(' ')} aria-label={`等级${model.icons.length}`}>
        {model.icons.map((_, i) => buildItem(model, i))}
      </div>
    )}
  />
);
