// "我的一天": a line per hour, from last night's bedtime to today's 23 o'clock,
// each split into three 20-minute cells with coloured bars, and the habits
// active in that hour.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import type { Habit } from '../../../models/habit';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Check, CircleCheck } from '../../../widgets/drawn_icons';
import { dw } from '../../habit/habit_list_page/design_units';
import { DetailsDayModel, type HourBlock } from './details_day_model';
import { dayHabitLook, dayHabitName, hourDateText, pairs } from './journal_entries';
import styles from './time_journal.module.css';

/**
 * Used for the check look, which does not take the colour of a record.
 */
const DARK_GREY = '#666666';

/**
 * A missing habit or one without a look still yields an empty span, so each line keeps two cells.
 */
const buildItem = (model: DetailsDayModel, habit: Habit | null, key: number) => {
  const look = habit ? dayHabitLook(habit.type) : 'none';
  if (!habit || look === 'none') return <span key={key} className={styles.dayHabit} />;
  // Dots and circles share habitColor with the bars, which lets the reader match a name to its
  // bar.
  const color = look === 'check' ? DARK_GREY : argbCss(model.habitColor(habit.id));
  return (
    <span key={key} className={styles.dayHabit} data-testid="day-habit" data-look={look} style={{ color }}>
      {look === 'dot' ? <span className={styles.habitDot} style={{ background: color }} /> : look === 'circle' ? <CircleCheck size={dw(24)} color={color} /> : <Check size={dw(24)} color={color} />}
      <span className={styles.dayHabitName}>{dayHabitName(habit)}</span>
    </span>
  );
};

/**
 * The habits stand two to a line; with an odd number, pairs fills the last place with null and
 * buildItem draws it empty.
 */
const buildList = (model: DetailsDayModel, habits: readonly Habit[]) => (
  <div className={styles.hourHabits}>
    {pairs(habits).map(([a, b], k) => (
      <div key={k} className={styles.hourHabitLine} data-testid="habit-line">
        {buildItem(model, a, 0)}
        {buildItem(model, b, 1)}
      </div>
    ))}
  </div>
);

/**
 * The key is the start time because the hour alone can repeat: with a bedtime of 22:30, the hours
 * 22 and 23 appear for yesterday and again for today. Bars are positioned in design units relative
 * to their slot cell, as the model computed them.
 */
const buildHour = (model: DetailsDayModel, block: HourBlock) => (
  <div key={block.startTime} className={styles.hourLine} data-testid="hour-line" data-hour={block.name} data-start={block.startTime}>
    <span className={styles.hourCell}>
      {block.isrq ? <span className={styles.hourDate}>{hourDateText(block.startTime)}</span> : null}
      <span>{block.name}</span>
    </span>
    {block.childrens.map((bars, s) => (
      <span key={s} className={styles.slotCell} data-testid="slot">
        {bars.map((bar, b) => (
          <span key={b} className={styles.bar} data-testid="bar" data-left={bar.left} data-width={bar.width} style={{ left: dw(bar.left), width: dw(bar.width), background: argbCss(bar.color) }} />
        ))}
      </span>
    ))}
    {buildList(model, block.habits)}
  </div>
);

/**
 * The three legend items explain the looks dot, circle and check, in that order. The legend's dot
 * has a fixed grey because the real dots vary by habit. While hourBlocks is empty, the card shows
 * the legend alone.
 */
const buildDetails = (model: DetailsDayModel) => (
  <div className={styles.dayCard} data-testid="details-day">
    <div className={styles.legend}>
      <span className={styles.legendItem}>
        <span className={styles.habitDot} style={{ background: '#333333' }} />
        习惯，专注和睡觉
      </span>
      <span className={styles.legendItem}>
        <CircleCheck size={dw(24)} />
        打卡
      </span>
      <span className={styles.legendItem}>
        <Check size={dw(24)} />
        代伴
      </span>
    </div>
    {model.hourBlocks.map((b) => buildHour(model, b))}
  </div>
);

/**
 * The page holds no state of its own; the model loads the records and the builder draws whatever
 * it currently holds.
 */
export const DetailsDayPage = () => (
  <KvProvider
    model={new DetailsDayModel()}
    builder={(model) => (
      <div className={styles.lightPage}>
        <AppBarPage title="我的一天" transparent testId="details-day-page">
        <div className={styles.scroll}>{buildDetails(model)}</div>
        </AppBarPage>
      </div>
    )}
  />
);
