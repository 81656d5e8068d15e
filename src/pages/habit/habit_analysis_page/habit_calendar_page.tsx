// The year report of one habit: twelve month cards of the current year, each
// with its rate and reached days (figured once per page) over the month's
// calendar. `buildMonth` draws one month and follows the habit state; the
// habit page shows it for the current month.
import { useMemo, useState, type CSSProperties } from 'react';
import { habitOf, type Habit } from '../../../models/habit';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitState } from '../../../states/habit_state';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { MONTH_NAMES, WEEKDAY_LABELS, monthCells, monthFigures, monthRange, type CalendarCellState } from './habit_calendar_month';
import styles from './habit_calendar_page.module.css';

/**
 * Lengths scale with the `--wh` variable; where it is not set the factor is 0.5, so `unit(29)`
 * comes to 14.5px.
 */
const unit = (n: number) => `calc(var(--wh, 0.5) * ${n}px)`;
/**
 * Typed as a full `Record`, so adding a cell state without a ground colour fails to compile.
 */
const grounds: Record<CalendarCellState, string> = { none: '#ffffff', some: '#c0efdf', done: '#2df69d' };

/**
 * Draws the weekday header and the day cells as two grids with the same columns. They line up
 * because the days start on a Monday and the header does too; changing the start of one without
 * the other puts dates under the wrong weekday.
 */
const Month = ({ cell, font, header, habit, month }: { cell: number; font: number; header: CSSProperties; habit: Habit; month: number }) => {
  // Reading the state through the hook ties this component to it, so a new check-in redraws the
  // cells without the surrounding card taking part.
  const state = useKvModel(HabitState);
  // The range begins at `first`, the Monday, because `monthCells` makes one cell per day given and
  // needs the days before the 1st to produce the blanks.
  const { first, last } = monthRange(new Date().getFullYear(), month);
  const cells = monthCells(habit, month, state.getHabitDaysBetween(habit, first, last));
  const grid: CSSProperties = { display: 'grid', gridTemplateColumns: `repeat(7, ${unit(cell)})`, justifyContent: 'space-between', rowGap: unit(6) };
  return (
    <div data-testid="habit-month" data-month={month}>
      <div style={{ ...grid, marginBottom: unit(6) }}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w} style={{ ...header, textAlign: 'center' }}>
            {w}
          </span>
        ))}
      </div>
      <div style={grid}>
        {cells.map((c, i) =>
          c.day === null ? (
            <span key={i} data-cell="empty" style={{ width: unit(cell), height: unit(cell) }} />
          ) : (
            <span
              key={i}
              data-cell={c.state}
              data-today={c.today || undefined}
              style={{
                width: unit(cell),
                height: unit(cell),
                borderRadius: unit(6),
                background: grounds[c.state],
                color: c.number,
                fontSize: unit(font),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                border: c.today ? '1px solid #ff3b30' : undefined,
              }}
            >
              {c.day}
            </span>
          ),
        )}
      </div>
    </div>
  );
};

/**
 * Needs no view model, only sizes, a header style, a habit and a month from 1 to 12, so a month
 * can be drawn outside the report as well.
 */
const buildMonth = (cell: number, font: number, header: CSSProperties, habit: Habit, month: number) => (
  <Month cell={cell} font={font} header={header} habit={habit} month={month} />
);

export interface MonthData {
  text1: string;
  text2: string;
}

/**
 * Holds the month figures of one open page, keyed by month number from 1. The map belongs to the
 * instance, so a new view model starts empty and counts afresh.
 */
export class HabitCalendarPageVM extends KvViewState {
  readonly monthData = new Map<number, MonthData>();

  constructor(readonly page: { habit: Habit }) {
    super();
  }

  /** Figured on first request and kept for the life of the page. */
  getMonthData(month: number): MonthData {
    const kept = this.monthData.get(month);
    // A plain truth test is enough: the kept value is an object, so a month at 0% still counts as
    // kept.
    if (kept) return kept;
    // Here the range starts at `firstOfMonth`, unlike the drawn calendar. `monthFigures` divides
    // by the number of days it is given, so starting March 2026 from its Monday would divide by 37
    // instead of 31.
    const { firstOfMonth, last } = monthRange(new Date().getFullYear(), month);
    const data = monthFigures(this.page.habit, LocatorManager.habitState.getHabitDaysBetween(this.page.habit, firstOfMonth, last));
    this.monthData.set(month, data);
    return data;
  }
}

/**
 * The header and the calendar below it follow different rules: the texts come from the kept
 * figures, while the cells are drawn from the live state. After a check-in a cell can change
 * colour while the rate above it stays as it was.
 */
const MonthCard = ({ model, month }: { model: HabitCalendarPageVM; month: number }) => {
  const { text1, text2 } = model.getMonthData(month);
  return (
    <div className={styles.card} data-testid="month-card" data-month={month}>
      <div className={styles.cardHeader}>
        <span className={styles.monthName}>{MONTH_NAMES[month - 1]}</span>
        <span className={styles.grow} />
        <TintedIcon path="assets/images/habit/habit2/baifenbi.png" color="#000000" size={unit(22)} />
        <span className={styles.figure} data-testid="month-rate">
          {text1}
        </span>
        <TintedIcon path="assets/images/habit/habit2/leiji.png" color="#000000" size={unit(22)} />
        <span className={styles.figure} data-testid="month-days">
          {text2}
        </span>
      </div>
      {buildMonth(29, 14, { color: '#2DB67A', fontSize: unit(22) }, model.page.habit, month)}
    </div>
  );
};

const CalendarPageBody = ({ habit }: { habit: Habit }) => {
  // The initializer form runs once, on first render. Building the view model directly in the body
  // would give each render an empty map and lose the kept figures.
  const [model] = useState(() => new HabitCalendarPageVM({ habit }));
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.grid}>
          {MONTH_NAMES.map((_, i) => (
            <MonthCard key={i} model={m} month={i + 1} />
          ))}
        </div>
      )}
    />
  );
};

export const HabitCalendarPage = ({ habit }: { habit: Habit }) => (
  <AppBarPage title={`${new Date().getFullYear()}年月报表`} testId="habit-calendar-page">
    <CalendarPageBody habit={habit} />
  </AppBarPage>
);

// `buildMonth` is not exported by itself; hanging it on the component is how other modules get at
// it.
HabitCalendarPage.buildMonth = buildMonth;

/** The route's page: its habit as the link handed it, a record or its map. */
export const HabitCalendarPageOf = ({ habit }: { habit: unknown }) => {
  // Converted again only when the incoming value changes identity, so re-renders with the same
  // value pass on the same record.
  const record = useMemo(() => habitOf(habit), [habit]);
  return <HabitCalendarPage habit={record} />;
};
