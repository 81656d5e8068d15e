// "等级说明": every grade of the study building with its icons, its name and
// the hours it takes, whatever the user's own grade.
import { Fragment, useState } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { gradePicture, gradeTable, type GradeGroup, type GradeLevel } from '../self_study_page/zx_grade';
import styles from './grade_explain_page.module.css';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';

/** The page keeps no state: the table is fixed. */
export class GradeExplainModel extends KvViewState {}


/**
 * The icon width belongs to the group, so levels of one group draw icons of equal size, each in a
 * box 6 units wider than its picture. Icons are keyed by position because a level may list the
 * same picture more than once.
 */
const buildLevel = (group: GradeGroup, level: GradeLevel) => (
  <div className={styles.row} data-testid="grade-level" data-grade={level.grade}>
    <div className={`${styles.cell} ${styles.icons}`}>
      {level.icons.map((icon, i) => (
        <span key={i} className={styles.iconBox} style={{ width: whCss(group.iconWidth + 6) }}>
          <img src={assetUrl(gradePicture(icon))} alt="" style={{ width: whCss(group.iconWidth) }} data-testid="grade-level-icon" />
        </span>
      ))}
    </div>
    <div className={styles.cell} data-testid="grade-level-name">
      {level.name}
    </div>
    <div className={styles.cell} data-testid="grade-level-value">
      {level.value}
      <span className={styles.unit}> hour</span>
    </div>
  </div>
);

/**
 * A group draws the strong rule above itself and light rules between its levels. Three levels give
 * one strong and two light rules, with none doubled at the top. Level names serve as keys, so they
 * must differ within a group.
 */
const buildGroup = (group: GradeGroup, g: number) => (
  <Fragment key={g}>
    <div className={styles.rule} />
    {group.dengji.map((level, i) => (
      <Fragment key={level.name}>
        {i > 0 && <div className={styles.lightRule} />}
        {buildLevel(group, level)}
      </Fragment>
    ))}
  </Fragment>
);

/**
 * The closing rule is needed because a group draws none below itself. Groups are numbered by
 * `map`, whose index becomes their key. No model parameter is taken, as nothing here varies.
 */
const build = () => (
  <AppBarPage title="等级说明" testId="grade-explain-page">
    <div className={styles.column}>
      <div className={styles.rule} />
      <div className={`${styles.row} ${styles.header}`}>
        <div className={styles.cell}>等级图标</div>
        <div className={styles.cell}>等级名称</div>
        <div className={styles.cell}>数值</div>
      </div>
      {gradeTable.map(buildGroup)}
      <div className={styles.rule} />
      <div className={styles.bottomGap} />
    </div>
  </AppBarPage>
);

export const GradeExplainPage = () => {
  // `KvProvider` is given a model even though this one holds no data; keeping it in state reuses
  // one instance across redraws.
  const [model] = useState(() => new GradeExplainModel());
  return <KvProvider model={model} builder={build} />;
};
