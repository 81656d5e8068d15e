// The self-study statistics, the first tab of the session history: the
// lifetime figures and the year's grid under "概览", and one day, week or
// month under "日", "周" and "月" with arrows and the date label.
import { useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft, ChevronRight } from '../../../widgets/drawn_icons';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { UserConsumer } from '../../../widgets/user_widget';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { StatisticsSelfStudyModel } from './statistics_self_study_model';
import { averageMinutes, dayInApp, figureParts, MONTH_NAMES, periodLabel, yearHours } from './statistics_self_study_texts';
import { openDayPicker, openWeekPicker } from './change_date_view';
import { SharePage } from './share_page';
import { StatisticsSelfStudySharePage } from './statistics_self_study_share_page';
import { StatisticsSelfStudyView } from './statistics_self_study_view';
import { ZxGradeView } from './zx_grade_view';
import styles from './statistics_self_study_page.module.css';

/**
 * The positions matter: index 0 is the overview, and indexes 1 to 3 equal the period type that
 * buildTime and periodBounds take. The pager in build lists its children in the same order, so a
 * title moved here without moving its page would label the wrong tab.
 */
const TAB_TITLES = ['概览', '日', '周', '月'];

/**
 * Opens a page on the app's own navigator. While no navigator is attached the optional call does
 * nothing, and void drops the returned result, so callers can't wait for the page to close.
 */
const push = (page: ReactNode) => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(page));

const ShareButton = ({ onTap }: { onTap: () => void }) => (
  <button type="button" className={styles.share} onClick={onTap}>
    <img src={assetUrl('assets/images/shareZx/fenxiang.png')} alt="" />
    分享
  </button>
);

/**
 * The highlight picture and the selected style come from two sources: the picture's left edge
 * follows model.tabOffset, scaled by the --w CSS variable, while the selected tab follows the
 * controller's index. A change to one must keep the other in step.
 */
const buildTabs = (model: StatisticsSelfStudyModel) => (
  <div className={styles.tabs} role="tablist" aria-label="统计周期">
    <img className={styles.highlight} src={assetUrl('assets/images/statistics/fenlan_xuanzhong_bg.png')} alt="" style={{ left: `calc(var(--w) * ${model.tabOffset}px)` }} />
    {TAB_TITLES.map((t, i) => (
      <button
        key={t}
        type="button"
        role="tab"
        aria-selected={model.tabController?.index === i}
        className={model.tabController?.index === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
        onClick={() => {
          // Setting the index is all a tap does. The HorizontalPager in build holds the same
          // controller, which is what links the tab row to the pages.
          if (model.tabController) model.tabController.index = i;
        }}
      >
        {t}
      </button>
    ))}
  </div>
);

/**
 * Takes whole minutes and leaves the hour part out below one hour: 125 shows 2小时5分, 60 shows 1小时0分
 * and 45 shows just 45分.
 */
const Figure = ({ minutes, testId }: { minutes: number; testId: string }) => {
  const { hours, minutes: m } = figureParts(minutes);
  return (
    <span className={styles.figure} data-testid={testId}>
      {hours !== null && (
        <>
          <b>{hours}</b>
          <small>小时</small>
        </>
      )}
      <b>{m}</b>
      <small>分</small>
    </span>
  );
};

/**
 * The lifetime card draws on the user object, not on the statistics model. The zonzx figure is in
 * minutes here: Figure receives it as it is, and the grade view receives it divided by 60 and
 * rounded down, so 150 minutes count as 2 hours for the grade.
 */
const buildTotal = () => (
  <UserConsumer
    userId={LocatorManager.curUserId}
    builder={(found) => {
      // The consumer's user comes first, then the signed-in user from the user state, and null if
      // neither is a User. With null the card still renders: the figures fall back to 0 and the
      // day count to 1, because createdAt is then taken as now.
      const user = found instanceof User ? found : LocatorManager.userState.curUser instanceof User ? LocatorManager.userState.curUser : null;
      const zonzx = user?.zonzx ?? 0;
      // Shown in the pill and in the sentence below, and also the divisor of the daily average.
      // averageMinutes returns 0 for 0 days; 1000 minutes over 7 days give 142, shown as 2小时22分.
      const days = user?.totalSelfStudyDays ?? 0;
      return (
        <div className={styles.total} data-testid="statistics-total" style={{ backgroundImage: `url("${assetUrl('assets/images/selfStudy/overview/bg.png')}")` }}>
          <div>{KvDateHelper.formatDateMs(Date.now(), { format: 'yyyy年MM月dd日' })}</div>
          <div>
            这是我在知行灯的第<em>{dayInApp(user?.createdAt ?? Date.now())}</em>天
          </div>
          <div className={styles.pills}>
            <span className={styles.pill}>连续坚持{user?.selfStudyDurationDays ?? 0}天</span>
            <span className={styles.pill}>共坚持{days}天</span>
          </div>
          <div className={styles.grade}>
            专注等级
            <ZxGradeView duration={Math.floor(zonzx / 60)} type={2} />
          </div>
          <img className={styles.divider} src={assetUrl('assets/images/selfStudy/overview/fenjiexian.png')} alt="" />
          <div>
            在过去的<em>{days}</em>天
          </div>
          <div className={styles.columns}>
            <div className={styles.column}>
              <Figure minutes={zonzx} testId="total-time" />
              <span>总专注时长</span>
            </div>
            <div className={styles.column}>
              <Figure minutes={averageMinutes(zonzx, days)} testId="average-time" />
              <span>平均每日专注时长</span>
            </div>
          </div>
        </div>
      );
    }}
  />
);

/**
 * Each inner list of yearGrid is one month, and its position picks the month name, so the grid has
 * to start with January. A square counts as studied from any zonzx above 0. The totals stay hidden
 * while the grid is empty; 150 minutes in the year read 2.5小时.
 */
const buildYear = (model: StatisticsSelfStudyModel) => (
  <div className={styles.year} data-testid="statistics-year">
    <div className={styles.yearTitle}>{KvDateHelper.formatDateMs(Date.now(), { format: 'yyyy年' })}</div>
    {model.yearGrid.map((month, i) => (
      <div key={i} className={styles.monthRow} data-testid="year-month">
        <span className={styles.monthName}>{MONTH_NAMES[i]}</span>
        <span className={styles.squares}>
          {month.map((task, d) => (
            <i key={d} className={task.zonzx > 0 ? styles.studied : styles.idle} data-testid="year-day" data-studied={task.zonzx > 0 ? 'true' : 'false'} />
          ))}
        </span>
      </div>
    ))}
    {model.yearGrid.length > 0 && (
      <div className={styles.yearTotals}>
        <span>专注天数:{model.annual.totalDays}天</span>
        <span>专注时长:{yearHours(model.annual.totalTime)}小时</span>
      </div>
    )}
  </div>
);

const buildOverview = (model: StatisticsSelfStudyModel) => (
  <div className={styles.tabPage}>
    <div className={styles.scroll}>
      {buildTotal()}
      {buildYear(model)}
      <div className={styles.tail} />
    </div>
    <ShareButton onTap={() => push(<SharePage />)} />
  </div>
);

/**
 * Bounds are in milliseconds. The day's lower bound is selectedDay exactly as the model holds it,
 * so it must be the start of the day for the range to cover the whole day. Any type other than 1
 * or 2 is treated as the month.
 */
const periodBounds = (model: StatisticsSelfStudyModel, type: number): [number, number] => {
  if (type === 1) return [model.selectedDay, KvDateHelper.endOfDay(model.selectedDay).getTime()];
  if (type === 2) return [model.weekStart, model.weekEnd];
  return [model.monthStart, model.monthEnd];
};

/**
 * Builds one period tab for type 1, 2 or 3. The arrows pass the type on to onTapSwitch with 1 for
 * the previous period and 2 for the next. The charts and the share page receive the same records
 * and slots, so the picture agrees with the tab it was opened from, and the lower bound becomes
 * the picture's startDate.
 */
const buildTime = (model: StatisticsSelfStudyModel, type: number) => {
  const [from, to] = periodBounds(model, type);
  const records = model.getSelfStudyRecord(from, to);
  // The entries differ in shape: the view reads start, end and duration from the day's bands, but
  // date and name from the days of a week or month. The list must therefore match the type passed
  // beside it.
  const slots = type === 1 ? model.dayBands : type === 2 ? model.weekDays : model.monthDays;
  // The key on the charts box contains loadCount, so a new count makes React drop the old charts
  // and mount fresh ones instead of updating them in place.
  return (
    <div className={styles.tabPage} data-testid={`period-tab-${type}`}>
      <div className={styles.scroll}>
        <div className={styles.periodHeader}>
          <button type="button" className={styles.arrow} aria-label="上一个" onClick={() => void model.onTapSwitch(type, 1)}>
            <ChevronLeft />
          </button>
          <span
            className={styles.dateLabel}
            data-testid="period-label"
            role="button"
            onClick={() => {
              // The month label has no picker: a tap with type 3 falls through both branches, and
              // the month changes by the arrows alone.
              if (type === 1) openDayPicker(model);
              else if (type === 2) openWeekPicker(model);
            }} tabIndex={0}
          >
            {periodLabel(type, model)}
          </span>
          <button type="button" className={styles.arrow} aria-label="下一个" onClick={() => void model.onTapSwitch(type, 2)}>
            <ChevronRight />
          </button>
        </div>
        <div key={`${type}-${model.loadCount}`} className={styles.charts} data-testid="period-charts" data-records={records.length} data-slots={slots.length}>
          <StatisticsSelfStudyView recordList={records} habitList={model.habits} periodType={type} isPage scatterList={slots} selectedDay={model.selectedDay} />
        </div>
        <div className={styles.tail} />
      </div>
      <ShareButton
        onTap={() => push(<StatisticsSelfStudySharePage recordList={records} habitList={model.habits} periodType={type} scatterList={slots} selectedDay={model.selectedDay} startDate={from} />)}
      />
    </div>
  );
};

const build = (model: StatisticsSelfStudyModel) => {
  // The error is tested before the busy state, so a failed load shows the error view even if the
  // tab controller was never created.
  if (model.isError) return buildError(model);
  const tabs = model.tabController;
  // The check for a missing controller also narrows its type, which lets the pager below take it
  // without a null case.
  if (model.isBusy || !tabs) {
    return (
      <div className={styles.busy}>
        <KvEasySkeletonList />
      </div>
    );
  }
  // All four tab bodies are built on every pass, whichever is in view, so getSelfStudyRecord runs
  // for the day, the week and the month each time. The spread places types 1 to 3 right after the
  // overview, at the index equal to their type.
  return (
    <div className={styles.page} data-testid="statistics-self-study-page">
      {buildTabs(model)}
      <HorizontalPager controller={tabs} className={styles.pager}>
        {[
          <KvKeepAlive key="overview" child={buildOverview(model)} />,
          ...[1, 2, 3].map((t) => <KvKeepAlive key={t} child={buildTime(model, t)} />),
        ]}
      </HorizontalPager>
    </div>
  );
};

export const StatisticsSelfStudyPage = () => {
  // The initializer function runs once per mount, so the selected day and the loaded records
  // survive re-renders. A plain constructor call in the body would make a new model each time.
  const [model] = useState(() => new StatisticsSelfStudyModel());
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
