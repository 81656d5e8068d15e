// The day tab "日": the header with the date and its chevrons, and the tabs
// "时间块", "时间线" and "时间比" over the shown day's records.
import { useLayoutEffect, useRef, useState } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { ChevronLeft, ChevronRight } from '../../../widgets/drawn_icons';
import { dw } from '../../habit/habit_list_page/design_units';
import { DayModel, type DayPageFields } from './day_model';
import { DayTimelineViewView } from './day_timeline_view';
import { FastTimeView } from './fast_time_view';
import { buildFenxiang } from './share_button';
import { ShareView } from './share_view';
import { StatisticsTabBar } from './statistics_tab_bar';
import styles from './record_statistics.module.css';

/**
 * `kind` is not the tab index: index 0 passes 1 and index 2 passes 2, and the same number goes to
 * the shared picture so that it shows the tab it was opened from. The share button sits outside
 * the scrolling box and stays put while the content moves; the 100-unit spacer adds room below the
 * last card.
 */
const BodyTab = ({ model, kind }: { model: DayModel; kind: number }) => (
  <div className={styles.tabStack}>
    <div className={styles.scroll}>
      <div style={{ width: dw(750), display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <FastTimeView dayModel={model} showDemoLink={model.page.realData} isShare={false} dayTab={kind} />
      </div>
      <div style={{ height: dw(100), flex: 'none' }} />
    </div>
    {buildFenxiang(() => <ShareView dayModel={model} kind={kind} />)}
  </div>
);

/** The timeline in a 750-unit box, given the box's measured width. */
const TimelineTab = ({ model }: { model: DayModel }) => {
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet, and the timeline is left out of the tree as long as the width is 0.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measure is in place for the first
  // visible frame. It runs once per mount, which suffices because the box itself is drawn
  // unconditionally; were it made conditional, a new element would go unobserved.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Follows later size changes, since `maxWidth` can hold the box below 750 units; disconnecting
    // on unmount ends the callbacks.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.tabStack} style={{ alignItems: 'center' }}>
      <div ref={box} style={{ width: dw(750), maxWidth: '100%', flex: 1, minHeight: 0, display: 'flex' }}>
        {width > 0 ? <DayTimelineViewView logs={model.records} dayStart={model.page.dayStart} viewWidth={width} sleepColor={model.sleepColor} /> : null}
      </div>
    </div>
  );
};

/**
 * Direction 1 asks for the day before and 2 for the day after, both with type 1. Without
 * `realData` the date and chevrons are left out and the tabs remain.
 */
const buildHeader = (model: DayModel) => {
  // `model.page` is replaced only when another records list arrives, so the date shown here
  // changes together with the hour blocks and not ahead of them.
  const { page } = model;
  return (
    <div className={styles.dayHeader}>
      <span style={{ width: dw(15) }} />
      <StatisticsTabBar titles={model.tabs} controller={model.tabBar} height={70} fontSize={26} indicatorWidth={45} indicatorHeight={6} label="日统计" />
      <span className={styles.grow} />
      {page.realData ? (
        <>
          <button type="button" className={styles.chevron} aria-label="前一天" onClick={() => void page.onSwitch({ type: 1, direction: 1 })}>
            <ChevronLeft size={21} />
          </button>
          <button type="button" className={styles.dateLabel} data-testid="day-date" style={{ fontSize: dw(26), padding: `${dw(6)} ${dw(14)}` }} onClick={() => void page.onChangeDate({ type: 1 })}>
            {KvDateHelper.formatDateMs(page.dayStart, { format: 'yyyy-MM-dd' })}
          </button>
          <button type="button" className={styles.chevron} aria-label="后一天" onClick={() => void page.onSwitch({ type: 1, direction: 2 })}>
            <ChevronRight size={21} />
          </button>
        </>
      ) : null}
      <span style={{ width: dw(25) }} />
    </div>
  );
};

/**
 * Making a `DayModel` on each call is cheap: the constructor just stores the page, and the blocks
 * are built later by `gethabitDaysd`. The three hosts are matched to `model.tabs` by index, so
 * reordering the titles means reordering these as well. Header and hosts read the same `tabBar`,
 * whose changes notify the model's listeners.
 */
export const DayPage = (page: DayPageFields) => (
  <KvProvider
    model={new DayModel(page)}
    builder={(model) => (
      <div className={styles.fill} data-testid="day-page">
        {buildHeader(model)}
        <KvKeepAliveHost active={model.tabBar.index === 0}>
          <KvKeepAlive child={<BodyTab model={model} kind={1} />} />
        </KvKeepAliveHost>
        <KvKeepAliveHost active={model.tabBar.index === 1}>
          <KvKeepAlive child={<TimelineTab model={model} />} />
        </KvKeepAliveHost>
        <KvKeepAliveHost active={model.tabBar.index === 2}>
          <KvKeepAlive child={<BodyTab model={model} kind={2} />} />
        </KvKeepAliveHost>
      </div>
    )}
  />
);
