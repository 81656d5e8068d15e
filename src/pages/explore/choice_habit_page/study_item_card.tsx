// One card of the chooser and the archive: icon over the total focus, name
// over description, a divider, today's focus over "今日专注", and an edit icon
// for study items.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { HabitType, type Habit } from '../../../models/habit';
import { HabitIcon } from '../../habit/habit_modules/habit_icon';
import { todayMinutes, totalFigure } from './focus_figures';
import styles from './choice_habit_page.module.css';

export const STUDY_ITEM_PICTURE = 'assets/images/habitColor/zixi.png';

/**
 * A timed habit brings its own icon path, whereas other types share the one study picture. The
 * recent tiles use this as well, so an item looks the same in both places.
 */
export const ItemIcon = ({ habit }: { habit: Habit }) =>
  habit.type === HabitType.timing ? <HabitIcon path={habit.iconPath} /> : <img src={assetUrl(STUDY_ITEM_PICTURE)} alt="" />;

/**
 * The units come from the caller because the two figures on a card are worded differently. 135
 * minutes show as 2 and 15: whole hours first, then the remainder.
 */
const Figure = ({ minutes, units }: { minutes: number; units: [string, string] }) => {
  const { hours, minutes: m } = totalFigure(minutes);
  return (
    <span className={styles.figure} data-testid="figure">
      <b>{hours}</b>
      {units[0]}
      <b>{m}</b>
      {units[1]}
    </span>
  );
};

/**
 * Without `onEdit` the card has no edit button, which is how the chooser treats timed habits.
 * `children` are placed last, so a caller can append its own controls.
 */
export const StudyItemCard = ({ habit, onTap, onEdit, children }: { habit: Habit; onTap: () => void; onEdit?: () => void; children?: ReactNode }) => (
  <div className={styles.card} data-testid="study-item" data-name={habit.name ?? ''} role="button" onClick={onTap} tabIndex={0}>
    <div className={styles.iconColumn}>
      <div className={styles.icon}>
        <ItemIcon habit={habit} />
      </div>
      <Figure minutes={habit.focusTime} units={['h', 'm']} />
    </div>
    <div className={styles.texts}>
      <div className={styles.name}>{habit.name}</div>
      <div className={styles.des}>{habit.des}</div>
    </div>
    <img className={styles.divider} src={assetUrl('assets/images/selfStudy/setUp/fenjiexian1.png')} alt="" />
    <div className={styles.today}>
      <Figure minutes={todayMinutes(habit)} units={['小时', '分钟']} />
      <span className={styles.caption}>今日专注</span>
    </div>
    {onEdit && (
      <button
        type="button"
        className={styles.edit}
        aria-label="编辑"
        onClick={(e) => {
          // The button lies inside the clickable card. Without this the click would bubble up to
          // `onTap`, which in the chooser leaves the screen with the item selected instead of just
          // opening the editor.
          e.stopPropagation();
          onEdit();
        }}
      >
        <img src={assetUrl('assets/images/selfStudy/setUp/bianji.png')} alt="" />
      </button>
    )}
    {children}
  </div>
);
