// A good habit's card in lists of another user's habits: its icon and name.
import type { ReactNode } from 'react';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../models/habit';
import styles from './habit_list_cards.module.css';

const buildGoodHabitCard = (habit: Habit, _width: number, _options: { showDes?: boolean } = {}): ReactNode => (
  <div key={habit.id ?? habit.name} className={styles.card} data-testid="good-habit-card">
    <img className={styles.icon} src={assetUrl(habit.iconPath)} alt="" />
    <span className={styles.name}>{habit.name}</span>
  </div>
);

export const HabitListPage = { buildGoodHabitCard };
