// The statistics of one tab as one tall picture, with "保存图片" and, on iOS,
// "分享". It shows the records it was given and loads nothing.
import { useRef, useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitDay } from '../../../models/habit';
import { PageBar } from '../../../widgets/app_bar_page';
import { useIsIos } from '../self_study_page/share_buttons';
import { SleepDetailsModel } from './sleep_details_model';
import { kindColor } from './statistics_model';
import { StatisticsView } from './statistics_view';
import styles from './statistics_share_page.module.css';

/**
 * The fields go on to StatisticsView unchanged. `days` may hold records of other habits, because
 * monthFigures filters them by habitId. `monthStart` must be the local midnight that opens the
 * month: each day's start is derived from it and matched against a record's createdAt by strict
 * equality.
 */
export interface StatisticsShareArguments {
  habitId: string;
  type: number;
  days: HabitDay[];
  monthStart: number;
}

const Body = ({ model, page }: { model: SleepDetailsModel; page: StatisticsShareArguments }) => {
  const ios = useIsIos();
  // `root` covers the whole page and is read only when 分享 is tapped, after mounting. The picture
  // element travels separately, through `model.captureKey`, which StatisticsView fills from its
  // own ref.
  const root = useRef<HTMLDivElement>(null);
  const background = argbCss(kindColor(page.type));
  return (
    <div ref={root} className={styles.page} data-testid="statistics-share-page">
      <StatisticsView habitId={page.habitId} type={page.type} isShare captureKey={model.captureKey} days={page.days} monthStart={page.monthStart} />
      <PageBar title="" transparent overlay />
      <div className={styles.buttons}>
        <button type="button" style={{ background }} onClick={() => void model.preservation()}>
          <img src={assetUrl('assets/images/shareZx/baocun.png')} alt="" style={{ width: 'calc(var(--wh) * 29px)' }} />
          保存图片
        </button>
        {ios && (
          <button type="button" style={{ background }} onClick={() => void model.share(root.current)}>
            <img src={assetUrl('assets/images/shareZx/fenxiang.png')} alt="" style={{ width: 'calc(var(--wh) * 32px)' }} />
            分享
          </button>
        )}
      </div>
    </div>
  );
};

export const StatisticsSharePage = (page: StatisticsShareArguments) => {
  // Keeping the model in state gives all renders the same captureKey. A model built on each render
  // would hand the buttons a different object from the one an earlier render had filled.
  const [model] = useState(() => new SleepDetailsModel(2));
  return <KvProvider model={model} builder={(m) => <Body model={m} page={page} />} />;
};
