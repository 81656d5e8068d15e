// The share picture of one period: title and streak pills, the overview box
// and the period's charts in their share form, over a background of the
// user's choice; the buttons float outside the picture.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { Habit } from '../../../models/habit';
import type { SelfStudyRecord } from '../../../models/self_study_record';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { CapturedPicture, ShareButtons } from './share_buttons';
import { StatisticsSelfStudyView } from './statistics_self_study_view';
import { durationText, shareOverview, shareTitle, StatisticsSelfStudyShareModel } from './statistics_self_study_share_model';
import styles from './statistics_self_study_share.module.css';

/**
 * Everything the picture shows about the period arrives ready-made from the tab that opened it;
 * nothing is loaded here. periodType is 1 for a day, 2 for a week and 3 for a month, and
 * scatterList must hold the slots of that same period. startDate, in milliseconds, is used for the
 * title alone, while selectedDay goes on to the charts.
 */
export interface StatisticsSelfStudySharePageProps {
  recordList: SelfStudyRecord[];
  habitList: readonly Habit[];
  periodType: number;
  scatterList: JsonMap[];
  selectedDay: number;
  startDate: number;
}

/**
 * Reads the signed-in user at render time without subscribing to it, so a later change to the user
 * shows up only when something else causes a render. Without a User both pills read 0天.
 */
export const StreakPills = () => {
  const user = LocatorManager.userState.curUser;
  const u = user instanceof User ? user : null;
  return (
    <div className={styles.pills}>
      <span>连续坚持{u?.selfStudyDurationDays ?? 0}天</span>
      <span>共坚持{u?.totalSelfStudyDays ?? 0}天</span>
    </div>
  );
};

const Value = ({ text, testId }: { text: string; testId: string }) => (
  <b className={styles.value} data-testid={testId}>
    {text}
  </b>
);

/**
 * A day shows two figures, the total and the number of sessions. A week or month shows three: the
 * total, the study days and the average per study day. For 600 minutes over 7 days these are
 * 10小时0分, 7天 and 1小时25分.
 */
const buildOverview = (props: StatisticsSelfStudySharePageProps) => {
  // Worked out here because the chart view leaves its own summary panel out when isPage is false.
  const o = shareOverview(props.recordList);
  // Types start at 1 and the words at 0, hence the shift; a type outside 1 to 3 would find no
  // word.
  const word = ['今日', '本周', '本月'][props.periodType - 1];
  return (
    <div className={styles.overview} data-testid="share-overview">
      <div className={styles.heading}>专注概览</div>
      <div className={styles.figures}>
        <div>
          <span>{word}专注时长</span>
          <Value text={durationText(o.total)} testId="share-total" />
        </div>
        <div>
          <span>{props.periodType === 1 ? '今日专注次数' : `${word}专注天数`}</span>
          <Value text={props.periodType === 1 ? `${o.count}次` : `${o.days}天`} testId="share-count" />
        </div>
        {props.periodType !== 1 && (
          <div>
            <span>平均日时长</span>
            <Value text={durationText(o.average)} testId="share-average" />
          </div>
        )}
      </div>
    </div>
  );
};

export const StatisticsSelfStudySharePage = (props: StatisticsSelfStudySharePageProps) => {
  // Created once per mount, so the chosen background and the captured element's holder outlive
  // re-renders.
  const [model] = useState(() => new StatisticsSelfStudyShareModel());
  const navigator = useKvNavigator();
  // What sits inside CapturedPicture belongs to the picture, and the buttons are placed beside its
  // scroll box to stay out of it. The charts get isPage false, which switches them to light text
  // and drops the panels not meant for sharing.
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.page} data-share-page data-testid="statistics-share-page">
          <div className={styles.scroll}>
            <CapturedPicture model={m} fallback="assets/images/shareZx/bg.png" className={styles.picture} testId="share-picture">
              <div className={styles.top}>
                <div>
                  <div className={styles.periodTitle} data-testid="share-title">
                    {shareTitle(props.periodType, props.startDate)}
                  </div>
                  <StreakPills />
                </div>
                <img className={styles.appName} src={assetUrl('assets/images/shareZx/app_mingzi.png')} alt="知行灯" />
              </div>
              {buildOverview(props)}
              <StatisticsSelfStudyView recordList={props.recordList} habitList={props.habitList} periodType={props.periodType} isPage={false} scatterList={props.scatterList} selectedDay={props.selectedDay} />
            </CapturedPicture>
          </div>
          <ShareButtons model={m} onBack={() => navigator.pop()} />
        </div>
      )}
    />
  );
};
