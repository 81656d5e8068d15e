// A good habit's card in lists of another user's habits: its icon and name.
import type { ReactNode } from 'react';
import type { Habit } from '../../models/habit';
import { HabitIcon } from './habit_modules/habit_icon';
import styles from './habit_list_cards.module.css';

const buildGoodHabitCard = (habit: Habit, _width: number, _options: { showDes?: boolean } = {}): ReactNode => (
  <div key={habit.id ?? habit.name} className={styles.card} data-testid="good-habit-card">
    <div className={styles.icon}>
      <HabitIcon path={habit.iconPath} />
    </div>
    <span className={styles.name}>{habit.name}</span>
  </div>
);

export const HabitListPage = { buildGoodHabitCard };
