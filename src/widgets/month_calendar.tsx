// A calendar of a range of days, one month (or one week) a page on the app's
// horizontal pager: days outside the range are drawn disabled and take no tap,
// each day shows the owner's marker of its events, and the page controller is
// handed to the owner, whose steps stop at the range's first and last page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { afterNextPaint } from '../services/first_screen';
import { ChevronLeft, ChevronRight } from './drawn_icons';
import { HorizontalPager } from './horizontal_pager';
import { MonthGrid, monthGridDays, rowStart, type Weekday } from './month_grid';
import { PagerController } from './pager_controller';
import styles from './month_calendar.module.css';

export type CalendarFormat = 'week' | 'month';

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;
export const WEEKEND_COLOR = '#F2B86D';
export const WEEKDAY_COLOR = '#737373';

/** The label colour of a weekday (1 Monday … 7 Sunday). */
export const weekdayColor = (weekday: number): string => (weekday >= 6 ? WEEKEND_COLOR : WEEKDAY_COLOR);

/** The first day of each page from the page of `first` to the page of `last`. */
export const calendarPages = (first: Date, last: Date, format: CalendarFormat, firstWeekday: Weekday): Date[] => {
  const pages: Date[] = [];
  if (format === 'month') {
    const end = KvDateHelper.startOfMonth(last).getTime();
    for (let m = KvDateHelper.startOfMonth(first); m.getTime() <= end; m = new Date(m.getFullYear(), m.getMonth() + 1, 1)) pages.push(m);
  } else {
    const end = rowStart(last, firstWeekday).getTime();
    for (let w = rowStart(first, firstWeekday); w.getTime() <= end; w = KvDateHelper.addDays(w, 7)) pages.push(w);
  }
  return pages;
};

/** The page that holds `day`, held within the pages. */
export const pageOfDay = (pages: readonly Date[], day: Date): number => {
  let page = 0;
  for (let i = 0; i < pages.length; i++) if (pages[i].getTime() <= day.getTime()) page = i;
  return page;
};

/** The days a page draws: the month's grid rows, or the seven days of its week. */
export const pageDays = (start: Date, format: CalendarFormat, firstWeekday: Weekday): Date[] =>
  format === 'month' ? monthGridDays(start, { firstWeekday }) : Array.from({ length: 7 }, (_, i) => KvDateHelper.addDays(start, i));

/** The weekday names in the order of a grid row. */
export const weekdayLabels = (firstWeekday: Weekday): { name: string; weekday: number }[] =>
  Array.from({ length: 7 }, (_, i) => {
    const weekday = ((firstWeekday - 1 + i) % 7) + 1;
    return { name: WEEKDAY_NAMES[weekday - 1], weekday };
  });

/** The calendar's page: steps slide one page (300 ms, easing out) and stop at the first and the last. */
export class MonthCalendarController extends PagerController {
  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    super(initialPage);
  }

  nextPage(): void {
    this.index = this.index + 1;
  }

  previousPage(): void {
    this.index = this.index - 1;
  }

  protected override clamp(page: number): number {
    return Math.min(super.clamp(page), Math.max(0, this.pageCount - 1));
  }
}

export interface MonthCalendarProps<E> {
  /** The first and last day that can be tapped; the others are disabled. */
  firstDay: Date;
  lastDay: Date;
  /** The day in view: the calendar opens on its page and draws it as the current day. */
  focusedDay: Date;
  format: CalendarFormat;
  firstWeekday: Weekday;
  /** A title centred between two arrows over the days. */
  header?: boolean;
  /** Whether a sideways drag turns the page. */
  swipe?: boolean;
  /** Heights of a row of days and of the weekday labels, in CSS pixels. */
  rowHeight: number;
  weekdayHeight: number;
  eventsOf: (day: Date) => readonly E[];
  buildMarker?: (day: Date, events: readonly E[]) => ReactNode;
  /** The current day's number; a filled circle of the theme colour at half opacity by default. */
  buildCurrentDay?: (day: Date) => ReactNode;
  onDayTap?: (day: Date) => void;
  onCreated?: (controller: MonthCalendarController) => void;
  testId?: string;
}

const CurrentDay = ({ day }: { day: Date }) => <span className={styles.current}>{day.getDate()}</span>;

export const MonthCalendar = <E,>(props: MonthCalendarProps<E>) => {
  const { firstDay, lastDay, focusedDay, format, firstWeekday, header = false, swipe = true, rowHeight, weekdayHeight } = props;
  const from = KvDateHelper.startOfDay(firstDay).getTime();
  const to = lastDay.getTime();
  const pages = calendarPages(firstDay, lastDay, format, firstWeekday);
  const [controller] = useState(() => new MonthCalendarController(pageOfDay(pages, focusedDay), pages.length));
  const [shown, setShown] = useState(controller.index);
  // The months beside the shown one are drawn once it has painted: only a turn of the page needs them.
  const [besides, setBesides] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setBesides(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const created = useRef(props.onCreated);
  useEffect(() => {
    const follow = () => setShown(controller.index);
    controller.addListener(follow);
    created.current?.(controller);
    return () => controller.removeListener(follow);
  }, [controller]);

  const buildDay = (day: Date, page: Date, i: number) => {
    const at = day.getTime();
    const outside = format === 'month' && day.getMonth() !== page.getMonth();
    if (outside) return <div key={i} className={styles.day} style={{ height: rowHeight }} />;
    const disabled = at < from || at > to;
    const current = KvDateHelper.isSameDay(day, focusedDay);
    const events = props.eventsOf(day);
    return (
      <div
        key={i}
        role="gridcell"
        className={styles.day}
        data-testid="calendar-day"
        data-date={KvDateHelper.formatDate(day, 'yyyy-MM-dd')}
        data-disabled={disabled || undefined}
        data-current={current || undefined}
        aria-disabled={disabled}
        style={{ height: rowHeight, color: weekdayColor(KvDateHelper.weekday(day)) }}
        onClick={disabled ? undefined : () => props.onDayTap?.(KvDateHelper.startOfDay(day))}
      >
        {current ? (props.buildCurrentDay ?? ((d: Date) => <CurrentDay day={d} />))(day) : <span className={disabled ? styles.disabled : styles.number}>{day.getDate()}</span>}
        <div className={styles.marker}>{props.buildMarker?.(day, events)}</div>
      </div>
    );
  };

  const title = pages[shown] ? KvDateHelper.formatDate(pages[shown], 'yyyy年M月') : '';
  return (
    <div className={styles.calendar} data-testid={props.testId} data-page={shown}>
      {header ? (
        <div className={styles.header}>
          <button type="button" className={styles.arrow} aria-label="上个月" onClick={() => controller.previousPage()}>
            <ChevronLeft size={20} />
          </button>
          <span className={styles.title} data-testid="calendar-title">
            {title}
          </span>
          <button type="button" className={styles.arrow} aria-label="下个月" onClick={() => controller.nextPage()}>
            <ChevronRight size={20} />
          </button>
        </div>
      ) : null}
      <div className={styles.weekdays} style={{ height: weekdayHeight }}>
        {weekdayLabels(firstWeekday).map((w) => (
          <span key={w.weekday} style={{ color: weekdayColor(w.weekday) }}>
            {w.name}
          </span>
        ))}
      </div>
      {/* The calendar's drags are its own, not those of a pager it lies in. */}
      <div className={swipe ? undefined : styles.still} onPointerDown={(e) => e.stopPropagation()}>
        <HorizontalPager controller={controller} onPageChanged={setShown} slideMs={300} keyboardLabel="月历">
          {pages.map((page, p) => (
            <div key={page.getTime()} data-testid={p === shown ? 'calendar-page' : undefined}>
              {Math.abs(p - shown) <= (besides ? 1 : 0) ? <MonthGrid cells={pageDays(page, format, firstWeekday)} buildCell={(day, i) => buildDay(day, page, i)} /> : null}
            </div>
          ))}
        </HorizontalPager>
      </div>
    </div>
  );
};
