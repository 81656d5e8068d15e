// The week and month tabs' shared page: the header with the period and its
// chevrons, and the tabs "事件" (day columns of item tiles), "时间分布" (the
// time grid) and "时间比" (the statistics body with its share button).
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { KvDateHelper, msPerHour } from '../../../kova_base/utils/kv_date_helper';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { ChevronLeft, ChevronRight } from '../../../widgets/drawn_icons';
import { dw } from '../../habit/habit_list_page/design_units';
import { minutesText } from './event_details_rows';
import { BLOCK_WIDTH, COLUMN_WIDTH, GRID_HEIGHT, habitOf, type DayEntry, type PeriodModel, type PeriodPageFields } from './period_model';
import { WEEKDAY_NAMES } from './period_rules';
import { cut, RecordKind } from './time_records';
import { StatisticsTabBar } from './statistics_tab_bar';
import base from './record_statistics.module.css';
import styles from './period_page.module.css';

/**
 * The shared page sees just the base page fields, so anything specific to a week or a month, such
 * as the title text, has to arrive through `PeriodPageLook`.
 */
type AnyPeriod = PeriodModel<PeriodPageFields>;

const mmdd = (ms: number) => KvDateHelper.formatDateMs(ms, { format: 'MM.dd' });
const hhmm = (ms: number) => KvDateHelper.formatDateMs(ms, { format: 'HH:mm' });

/** What the twins' pages differ in. */
export interface PeriodPageLook {
  /**
   * Besides the weekday names, this decides which part scrolls sideways: in a month the day
   * columns and the time grid do.
   */
  weekly: boolean;
  /** The tab bar's label for assistive tech. */
  label: string;
  /** The "type" of the step and pick requests: 2 week, 3 month. */
  type: number;
  /**
   * Accessible name of the chevron that sends direction 1; `forward` belongs to direction 2.
   */
  back: string;
  forward: string;
  /** The period's text between the chevrons, and its test id. */
  range: string;
  rangeId: string;
  /** The "时间比" body and the share picture. */
  body: ReactNode;
  /**
   * Placed after the scrolling element of the third tab, not inside it, so it does not move with
   * the body.
   */
  share: ReactNode;
}

/**
 * Reading `model.tabBar` creates the controller on first use, and its changes notify the model's
 * listeners, which is how a tab switch reaches the page. The chevrons and the title only send
 * requests, for example type 3 with direction 1 for the previous month; they change nothing in the
 * model. Without `realData` all three are left out.
 */
const buildHeader = (model: AnyPeriod, look: PeriodPageLook) => {
  const { page } = model;
  return (
    <div className={base.dayHeader}>
      <span style={{ width: dw(15) }} />
      <StatisticsTabBar titles={model.tabs} controller={model.tabBar} height={70} fontSize={26} indicatorWidth={45} indicatorHeight={6} label={look.label} />
      <span className={base.grow} />
      {page.realData ? (
        <>
          <button type="button" className={base.chevron} aria-label={look.back} onClick={() => void page.onSwitch({ type: look.type, direction: 1 })}>
            <ChevronLeft size={21} />
          </button>
          <button
            type="button"
            className={styles.rangeLabel}
            data-testid={look.rangeId}
            style={{ fontSize: dw(26), padding: `${dw(3)} ${dw(5)}`, margin: `0 ${dw(5)}`, borderRadius: dw(4) }}
            onClick={() => void page.onChangeDate({ type: look.type })}
          >
            {look.range}
          </button>
          <button type="button" className={base.chevron} aria-label={look.forward} onClick={() => void page.onSwitch({ type: look.type, direction: 2 })}>
            <ChevronRight size={21} />
          </button>
        </>
      ) : null}
      <span style={{ width: dw(25) }} />
    </div>
  );
};

/** The tile of one item's day entry; an item known nowhere shows nothing. */
const buildTile = (model: AnyPeriod, entry: DayEntry, time: number, key: number) => {
  // Looks in the page's habits first and then, for a string id, in the shared habit state. The
  // entry's data alone is not enough for a tile.
  const habit = habitOf(model.page.habits, entry.id);
  if (!habit) return <span key={key} />;
  // Uses the habit's present name, not the one stored with the record; early rise is shown as
  // sleep, as in the grid blocks and totals.
  const name = entry.type === RecordKind.rise ? '睡觉' : cut(habit.name, 5);
  // `getDaydLogs` gives timed kinds the unit "分钟", which goes through `minutesText`; other amounts
  // are joined with their unit, so 3 and "次" become "3次". A check-in whose own unit is "分钟" takes
  // the first path as well.
  const amount = entry.unit === '分钟' ? minutesText(entry.duration) : `${entry.duration}${entry.unit}`;
  return (
    <button
      key={key}
      type="button"
      className={styles.tile}
      data-testid="day-tile"
      style={{ width: dw(100), height: dw(60), background: argbCss(entry.color) }}
      onClick={() => model.onTapPopup(entry.id, time)}
    >
      <span style={{ fontSize: dw(16) }}>{name}</span>
      {entry.type !== RecordKind.todo ? <span style={{ fontSize: dw(14) }}>{amount}</span> : null}
    </button>
  );
};

/**
 * Seven columns of 100 units fill exactly what 750 leaves after side margins of 20 and paddings of
 * 5; a month's 28 to 31 columns do not fit and scroll. `getDaydLogs` scans all records once per
 * column, so a 31-day month costs 31 scans per render.
 */
const buildTimeBlock = (model: AnyPeriod, weekly: boolean) => (
  <div className={styles.card} style={{ borderRadius: dw(30), margin: `${dw(25)} ${dw(20)}`, padding: `${dw(10)} ${dw(5)} ${dw(30)}` }}>
    <div className={styles.columns} style={{ overflowX: weekly ? 'visible' : 'auto' }}>
      {model.dayColumns.map(({ time }, i) => (
        <div key={time} className={styles.column} data-testid="day-column" data-time={time} style={{ width: dw(100) }}>
          <span style={{ height: dw(15) }} />
          {weekly ? <span style={{ fontSize: dw(25), color: '#333333' }}>{WEEKDAY_NAMES[i]}</span> : null}
          <span style={{ fontSize: dw(25), color: '#5b5b5b' }}>{mmdd(time)}</span>
          <span style={{ height: dw(15) }} />
          {model.getDaydLogs(time).map((entry, k) => buildTile(model, entry, time, k))}
        </div>
      ))}
    </div>
  </div>
);

/**
 * The cells take their width from `COLUMN_WIDTH`, as the blocks' left offsets do, so each header
 * stays above its column. Weekday names go by column index, which relies on the columns being in
 * week order.
 */
const dayHeaders = (model: AnyPeriod, weekly: boolean) =>
  model.dayColumns.map(({ time }, i) => (
    <div key={time} className={styles.gcell} data-testid="grid-day" style={{ width: dw(COLUMN_WIDTH), height: dw(115), fontSize: dw(26) }}>
      {weekly ? <span>{WEEKDAY_NAMES[i]}</span> : null}
      <span style={{ color: '#5b5b5b' }}>{mmdd(time)}</span>
    </div>
  ));

/**
 * These heights must agree with `gridOffset`: one cell of 240 units for 00:00–07:00, labelled
 * 00:00 and 06:00, then 17 of 120 for 07:00 to 23:00. Together they give 240 + 17 × 120 = 2280,
 * the value of `GRID_HEIGHT`. `todayStart` serves only as a midnight to count hours from, whatever
 * period is shown.
 */
const hourLabels = (todayStart: number) => (
  <div style={{ width: dw(COLUMN_WIDTH), flex: 'none' }}>
    <div className={styles.gcell} data-testid="hour-cell" style={{ height: dw(240), fontSize: dw(26) }}>
      <span>{hhmm(todayStart)}</span>
      <span style={{ width: dw(2), height: dw(18), background: '#333333' }} />
      <span>{hhmm(todayStart + 6 * msPerHour)}</span>
    </div>
    {Array.from({ length: 17 }, (_, k) => (
      <div key={k} className={styles.gcell} data-testid="hour-cell" style={{ height: dw(120), fontSize: dw(26) }}>
        {hhmm(todayStart + (k + 7) * msPerHour)}
      </div>
    ))}
  </div>
);

/**
 * Blocks are placed in design units and converted by `dw` for the style, while the data attributes
 * keep the raw numbers. A block is 10 units narrower than its column, which leaves a gap between
 * neighbouring days. Index keys suffice because `build` replaces the whole list and the boxes hold
 * no state.
 */
const gridArea = (model: AnyPeriod) => (
  <div className={styles.area} data-testid="grid-area" style={{ width: dw(COLUMN_WIDTH * model.dayColumns.length), height: dw(GRID_HEIGHT) }}>
    {model.blocks.map((b, i) => (
      <div
        key={i}
        className={styles.block}
        data-testid="grid-block"
        data-left={b.left}
        data-top={b.top}
        data-height={b.height}
        style={{ left: dw(b.left), top: dw(b.top), width: dw(BLOCK_WIDTH), height: dw(b.height), background: argbCss(b.color), borderRadius: dw(8), fontSize: dw(16) }}
      >
        {b.label}
      </div>
    ))}
  </div>
);

/** The month grid's sideways scroller: it reports its offset and takes it back when shown again. */
const GridScroller = ({ model, children }: { model: AnyPeriod & { scrollOffset: number; onScroll: (px: number) => void }; children: ReactNode }) => {
  const ref = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after every render of the scroller, before the browser
  // paints; an offset lost while the tab was hidden is restored without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    // An element that is not displayed has no `offsetParent` and cannot take a scroll position, so
    // it is skipped. With 200 stored and the element back at 0, this writes 200, and the resulting
    // event ends in the early return of `onScroll`. Differences below one pixel are left alone, so
    // fractional positions cause no write.
    if (el && el.offsetParent !== null && Math.abs(el.scrollLeft - model.scrollOffset) >= 1) el.scrollLeft = model.scrollOffset;
  });
  return (
    <div
      ref={ref}
      data-testid="grid-scroller"
      style={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden' }}
      onScroll={(e) => {
        // A hidden tab reports 0; its offset stays.
        if (e.currentTarget.offsetParent !== null) model.onScroll(e.currentTarget.scrollLeft);
      }}
    >
      {children}
    </div>
  );
};

/**
 * Works because `scrollOffset` is an initialised field of `MonthModel`, present from construction
 * on. Only that field is tested, while the type also promises `onScroll`; a model that gains one
 * needs both.
 */
const hasScroll = (model: AnyPeriod): model is AnyPeriod & { scrollOffset: number; onScroll: (px: number) => void } => 'scrollOffset' in model;

/**
 * The header strip sits outside the vertical scroller and stays on top; the hour labels move
 * vertically but not sideways. When the grid scrolls sideways, `onScroll` stores the offset and
 * notifies, and the redraw shifts the strip by the same amount. The shift is in plain pixels, not
 * `dw`, because it comes from `scrollLeft`.
 */
const buildTwo = (model: AnyPeriod, weekly: boolean) => (
  <div className={styles.grid} style={{ width: dw(712), margin: `${dw(25)} auto` }}>
    <div style={{ display: 'flex', flex: 'none', height: dw(120) }}>
      <div className={styles.gcell} style={{ width: dw(COLUMN_WIDTH), height: dw(120) }} />
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <div data-testid="grid-header-strip" style={{ display: 'flex', transform: hasScroll(model) ? `translateX(${-model.scrollOffset}px)` : undefined }}>
          {dayHeaders(model, weekly)}
        </div>
      </div>
    </div>
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', alignItems: 'flex-start' }}>
      {hourLabels(model.todayStart)}
      {weekly || !hasScroll(model) ? (
        gridArea(model)
      ) : (
        <>
          <span style={{ width: dw(5), flex: 'none' }} />
          <GridScroller model={model}>{gridArea(model)}</GridScroller>
        </>
      )}
    </div>
  </div>
);

/**
 * The hosts' indices 0, 1 and 2 must follow the order of `model.tabs`. `buildTimeBlock` and
 * `buildTwo` are plain function calls, so both run on each render, whichever tab is active; a
 * sideways scroll step of the month grid therefore also recomputes the day entries.
 */
export const PeriodPageView = ({ model, look }: { model: AnyPeriod; look: PeriodPageLook }) => (
  <div className={base.fill} data-testid={look.weekly ? 'week-page' : 'month-page'}>
    {buildHeader(model, look)}
    <KvKeepAliveHost active={model.tabBar.index === 0}>
      <KvKeepAlive
        child={
          <div className={base.scroll}>
            <div style={{ width: dw(750), flex: 'none' }}>{buildTimeBlock(model, look.weekly)}</div>
          </div>
        }
      />
    </KvKeepAliveHost>
    <KvKeepAliveHost active={model.tabBar.index === 1}>
      <KvKeepAlive
        child={
          <div className={base.tabStack} style={{ alignItems: 'center' }}>
            <div style={{ width: dw(750), flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{buildTwo(model, look.weekly)}</div>
          </div>
        }
      />
    </KvKeepAliveHost>
    <KvKeepAliveHost active={model.tabBar.index === 2}>
      <KvKeepAlive
        child={
          <div className={base.tabStack}>
            <div className={base.scroll}>
              <div style={{ width: dw(750), display: 'flex', justifyContent: 'center', flex: 'none' }}>{look.body}</div>
              <div style={{ height: dw(100), flex: 'none' }} />
            </div>
            {look.share}
          </div>
        }
      />
    </KvKeepAliveHost>
  </div>
);
