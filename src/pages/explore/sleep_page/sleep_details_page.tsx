// "早起" and "早睡" month by month: each tab a statistics view of the shown
// month, the month switcher above them, and in the bar the share picture and
// the sleep log.
import { useEffect, useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { LocatorManager } from '../../../services/locator_manager';
import { PageBar } from '../../../widgets/app_bar_page';
import { ChevronLeft, ChevronRight } from '../../../widgets/drawn_icons';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { SleepDetailsModel } from './sleep_details_model';
import { StatisticsSharePage } from './statistics_share_page';
import { StatisticsView } from './statistics_view';
import { UpdateSleepPage } from './update_sleep_page';
import styles from './sleep_details_page.module.css';
import { useLatest } from '../../../kova_base/view_models/use_latest';

/**
 * The two habit ids are fixed for the life of a body; the statistics views, the share picture and
 * the sleep log each take the ids they need from here.
 */
export interface SleepDetailsArguments {
  sleepHabitId: string;
  getUpHabitId: string;
}

/**
 * The order is the tab index: 0 is getting up, 1 is going to bed. The statistics type runs the
 * other way, 2 for getting up and 1 for sleep, so the two numbers must not be mixed.
 */
const TAB_TITLES = ['早起', '早睡'];

/**
 * Fire and forget: the result of the pushed page is not awaited, and without a navigator the tap
 * does nothing.
 */
const push = (page: ReactNode) => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(page));

/** The pager's position as the tabs' animation value: 0 on "早起", 1 on "早睡". The box is drawn once the month is in. */
const usePagerValue = (onValue: (v: number) => void) => {
  // Held as state and not as a plain ref, because the first render may show the skeleton without a
  // box. Setting it renders again, and the effect then finds the element.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The caller passes a new arrow on each render. Reading it through `report.current` lets the
  // listener stay attached while still calling the newest one.
  const report = useLatest(onValue);
  useEffect(() => {
    if (!box) return;
    const onScroll = (e: Event) => {
      const pager = box.firstElementChild;
      // Capturing also brings in scrolls from inside the statistics views, so events from other
      // elements are dropped. A width of 0 would make the division below meaningless.
      if (e.target !== pager || !(pager instanceof HTMLElement) || pager.clientWidth === 0) return;
      // Clamped because elastic scrolling can leave the range; 195 px scrolled on a 390 px wide
      // pager gives 0.5.
      const raw = Math.min(Math.max(pager.scrollLeft / pager.clientWidth, 0), 1);
      // Fractional pixels can stop the pager just short of a page, so values within 0.01 of a tab
      // snap to it: 0.995 reports 1, 0.98 stays as it is.
      report.current(Math.abs(raw - Math.round(raw)) < 0.01 ? Math.round(raw) : raw);
    };
    // Scroll events of an element do not bubble, so the box hears its child's scrolling only in
    // the capture phase.
    box.addEventListener('scroll', onScroll, true);
    return () => box.removeEventListener('scroll', onScroll, true);
  }, [box, report]);
  // The setter serves as the callback ref: React hands it the element on mounting and null on
  // unmounting, which also removes the listener.
  return setBox;
};

const buildTabs = (model: SleepDetailsModel) => {
  const tabs = model.tabController;
  return (
    <div className={styles.tabs} role="tablist">
      {TAB_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tabs?.index === i}
          className={tabs?.index === i ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => {
            // The pager is given this same controller, so tabs and pages share one index.
            if (tabs) tabs.index = i;
          }}
        >
          {title}
          {tabs?.index === i && <i className={styles.indicator} style={{ background: argbCss(model.indicatorColor) }} data-testid="tab-indicator" />}
        </button>
      ))}
    </div>
  );
};

/**
 * The argument of `onTapSwitch` is a direction code and not a month count: 1 goes back, 2 goes
 * forward.
 */
const buildSwitcher = (model: SleepDetailsModel) => (
  <div className={styles.switcher}>
    <button type="button" aria-label="上个月" onClick={() => void model.onTapSwitch(1)}>
      <ChevronLeft size={21} />
    </button>
    <span className={styles.month} data-testid="sleep-month">
      {KvDateHelper.formatDateMs(model.monthStart, { format: 'yyyy年MM月' })}
    </span>
    <button type="button" aria-label="下个月" onClick={() => void model.onTapSwitch(2)}>
      <ChevronRight size={21} />
    </button>
  </div>
);

const Body = ({ model, ids }: { model: SleepDetailsModel; ids: SleepDetailsArguments }) => {
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each render.
  const pagerBox = usePagerValue((v) => model.onTabAnimation(v));
  const tabs = model.tabController;
  if (model.isBusy || !tabs) {
    return (
      <div className={styles.busy} data-testid="sleep-details-busy">
        <KvEasySkeletonList length={7} />
      </div>
    );
  }
  const share = () => {
    // Read at the tap, so the picture matches the tab then selected: index 1 gives the sleep habit
    // with type 1, index 0 the get-up habit with type 2.
    const sleep = model.tabIndex === 1;
    push(<StatisticsSharePage habitId={sleep ? ids.sleepHabitId : ids.getUpHabitId} type={sleep ? 1 : 2} days={model.monthDays} monthStart={model.monthStart} />);
  };
  // The key joins the tab number and the model's generation, for example "1-3" and "2-3" at
  // generation 3. A new generation makes React drop both views and build them afresh with the new
  // month.
  const view = (type: 1 | 2) => (
    <StatisticsView
      key={`${type === 2 ? 1 : 2}-${model.viewGeneration}`}
      habitId={type === 1 ? ids.sleepHabitId : ids.getUpHabitId}
      type={type}
      isShare={false}
      days={model.monthDays}
      monthStart={model.monthStart}
    />
  );
  // `usePagerValue` takes the first child of the box as the scroller, so nothing may be placed
  // before the pager inside it.
  return (
    <div className={styles.page} data-testid="sleep-details-page">
      <div ref={pagerBox} className={styles.pagerBox}>
        <HorizontalPager controller={tabs} className={styles.pager}>
          {[<KvKeepAlive key="getUp" child={view(2)} />, <KvKeepAlive key="sleep" child={view(1)} />]}
        </HorizontalPager>
      </div>
      <PageBar
          title=""
          transparent
          overlay
          actions={
            <>
              <button type="button" className={styles.menu} aria-label="分享" onClick={share}>
                <img src={assetUrl('assets/images/shareZx/fenxiang.png')} alt="" style={{ width: 'calc(var(--wh) * 35px)' }} />
              </button>
              <button type="button" className={styles.menu} aria-label="日志" onClick={() => push(<UpdateSleepPage sleepHabitId={ids.sleepHabitId} getUpHabitId={ids.getUpHabitId} />)}>
                <img src={assetUrl('assets/images/sleep/modify/rizhi.png')} alt="" style={{ width: 'calc(var(--wh) * 34px)' }} />
              </button>
            </>
          }
        />
      <div className={styles.tabsPlace}>{buildTabs(model)}</div>
      <div className={styles.switcherPlace}>{buildSwitcher(model)}</div>
    </div>
  );
};

export const SleepDetailsPage = ({ sleepHabitId, getUpHabitId }: SleepDetailsArguments) => {
  // The initialiser runs once per mounted page; building the model directly in the render would
  // lose the chosen month at each repaint.
  const [model] = useState(() => new SleepDetailsModel(1));
  return <KvProvider model={model} builder={(m) => <Body model={m} ids={{ sleepHabitId, getUpHabitId }} />} />;
};
