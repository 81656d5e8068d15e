// "分享": the card of the user's whole self-study history, saved or shared
// over the default picture or one of the user's own.
import { useState } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { CapturedPicture, ShareButtons } from './share_buttons';
import { StatisticsSelfStudyShareModel, durationText } from './statistics_self_study_share_model';
import { StreakPills } from './statistics_self_study_share_page';
import { averageMinutes } from './statistics_self_study_texts';
import { ZxGradeView } from './zx_grade_view';
import styles from './statistics_self_study_share.module.css';
import '../../../widgets/fonts/tsanger_yuyang.css';

/**
 * `days` comes from the page's own reading of the current user, while the avatar and the name come
 * from the record that `UserConsumer` hands to the builder.
 */
const buildUser = (days: number) => (
  <UserConsumer
    userId={LocatorManager.curUserId}
    builder={(user) => (
      <div className={styles.userRow}>
        <span className={styles.avatarFrame}>
          <UserAvatarImage user={user} width={80} height={80} />
        </span>
        <span className={styles.userTexts}>
          <UserNickName user={user} style={{ fontSize: 28, color: 0xffffffff }} />
          <span className={styles.faint}>在知行灯的第{days}天专注学习</span>
        </span>
        <img className={styles.appMc} src={assetUrl('assets/images/shareZx/app_mc.png')} alt="知行灯" />
      </div>
    )}
  />
);

/**
 * `zonzx` is in minutes. The grade needs whole hours and the two figures take minutes: 150 minutes
 * over 3 days gives grade hours 2, a total of 150 and an average of 50. With 0 days the average is
 * 0, not a division by zero.
 */
const buildMiddle = (zonzx: number, days: number) => (
  <>
    <div className={styles.slogan}>自律使人进步</div>
    <div className={styles.gradeRow}>
      <span className={styles.half}>专注等级</span>
      <ZxGradeView duration={Math.floor(zonzx / 60)} type={2} />
    </div>
    <img className={styles.divider} src={assetUrl('assets/images/shareZx/fenjiexian.png')} alt="" />
    <div className={styles.half}>{KvDateHelper.formatDateMs(Date.now(), { format: 'yyyy年MM月dd日' })}</div>
    <StreakPills />
    <div className={styles.cardFigures}>
      <div>
        <b data-testid="card-total">{durationText(zonzx)}</b>
        <span className={styles.half}>总专注时长</span>
      </div>
      <div>
        <b data-testid="card-average">{durationText(averageMinutes(zonzx, days))}</b>
        <span className={styles.half}>平均每日专注时长</span>
      </div>
    </div>
  </>
);

export const SharePage = () => {
  // Created once per mounted page, so a chosen background outlives redraws. The model serves the
  // picture and the share actions; the user's figures are not kept in it.
  const [model] = useState(() => new StatisticsSelfStudyShareModel());
  return (
    <KvProvider
      model={model}
      builder={(m) => {
        // Read inside the builder, so each notification of the model draws the card from the user
        // record as it is at that moment.
        const user = LocatorManager.userState.curUser;
        // Without a user record the card is still drawn, with 0 days and 0 minutes from the
        // fallbacks below.
        const u = user instanceof User ? user : null;
        // The same number feeds the "第…天" line and the daily average, which keeps the two
        // consistent on one card.
        const days = u?.totalSelfStudyDays ?? 0;
        // The nesting matters: the buttons sit inside the `data-share-page` element, where their
        // upward search finds it, but outside `CapturedPicture`, so they stay out of the image.
        // The veil is laid only over a background the user chose, beneath the content.
        return (
          <div className={styles.cardPage} data-share-page>
            <AppBarPage title="分享" testId="share-card-page">
              <div className={styles.cardScroll}>
                <CapturedPicture model={m} fallback="assets/images/shareZx/bgt.png" className={styles.card} testId="share-card">
                  {m.backgroundUrl && <div className={styles.veil} data-testid="share-veil" />}
                  <div className={styles.cardContent}>
                    {buildUser(days)}
                    {buildMiddle(u?.zonzx ?? 0, days)}
                  </div>
                </CapturedPicture>
              </div>
            </AppBarPage>
            <ShareButtons model={m} />
          </div>
        );
      }}
    />
  );
};
