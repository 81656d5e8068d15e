// One month of the history's calendar: the month's name and year, the weekday
// labels and the days, a dot under each day that holds records. The grid comes
// from the first model; the marks from the arguments of each build.
import { MONTH_NAMES } from '../../../models/diary_mood';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitDay } from '../../../models/habit';
import type { DidWhat } from '../../../models/task';
import { dw } from '../../habit/habit_list_page/design_units';
import { DateModel, type DayCell, type WeekdayCell } from './date_model';
import styles from './time_journal.module.css';


/** Design units: the labels' line, where the days start, and the cell's side. */
const LABEL_TOP = 24;
const DAYS_TOP = 78;
const CELL = 70;
/** The grid's columns end 78 units short of the card's right; this centres them. */
const CENTRE = 26;
/** Six rows are drawn closer and higher, so they fit the card of five. */
const COMPRESSED = { labelTop: 8, daysTop: 56, rowScale: 0.86 };

export interface DateViewArgs {
  year: number;
  month: number;
  habitDays: readonly HabitDay[];
  didWhats: readonly DidWhat[];
  currentTime: number;
}

const hasRecords = (args: DateViewArgs, day: number): boolean => args.habitDays.some((d) => d.createdAt === day) || args.didWhats.some((d) => d.createdAt === day);

const buildListweek = (cell: WeekdayCell, labelTop: number) => (
  <span key={cell.name} className={styles.weekLabel} style={{ top: dw((cell.top ?? 0) + labelTop), left: dw((cell.left ?? 0) + CENTRE), width: dw(CELL) }}>
    {cell.name}
  </span>
);

const buildList = (cell: DayCell, args: DateViewArgs, top: number, onChoice: (map: JsonMap) => void) => {
  const chosen = cell.date === args.currentTime;
  const dot = !chosen && hasRecords(args, cell.date);
  return (
    <button
      key={cell.date}
      type="button"
      className={chosen ? `${styles.dayCell} ${styles.dayChosen}` : styles.dayCell}
      data-testid="day-cell"
      data-date={cell.date}
      data-dot={dot}
      aria-pressed={chosen}
      style={{
        top: dw(top),
        left: dw((cell.left ?? 0) + CENTRE),
        width: dw(CELL),
        height: dw(CELL),
        backgroundImage: chosen ? `url(${assetUrl('assets/images/clock/hourFormat/xuanzhong.png')})` : undefined,
      }}
      onClick={() => onChoice({ choiceTime: cell.date })}
    >
      <span>{new Date(cell.date).getDate()}</span>
      <span className={styles.dayDot} style={{ visibility: dot ? 'visible' : 'hidden' }} />
    </button>
  );
};

const buildItem = (model: DateModel, args: DateViewArgs, onChoice: (map: JsonMap) => void) => {
  if (model.days.length === 0) return <div className={styles.calendar} />;
  const first = new Date(model.days[0].date);
  const compressed = model.rows > 5;
  const look = compressed ? COMPRESSED : { labelTop: LABEL_TOP, daysTop: DAYS_TOP, rowScale: 1 };
  return (
    <div className={styles.calendar} data-testid="month-calendar" data-rows={model.rows} data-compressed={compressed}>
      <div className={styles.monthHeader}>
        <span className={styles.monthName} data-testid="month-name">
          {MONTH_NAMES[first.getMonth()]}
        </span>
        <span className={styles.monthYear} data-testid="month-year">{`${first.getFullYear()}年`}</span>
      </div>
      <div className={styles.grid} style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/rili_bg.png')})` }}>
        {model.weekdays.map((w) => buildListweek(w, look.labelTop))}
        {model.days.map((d) => buildList(d, args, (d.top ?? 0) * look.rowScale + look.daysTop, onChoice))}
      </div>
    </div>
  );
};

export const DateView = ({ args, onChoice }: { args: DateViewArgs; onChoice: (map: JsonMap) => void }) => (
  <KvProvider model={new DateModel({ year: args.year, month: args.month })} builder={(model) => buildItem(model, args, onChoice)} />
);
