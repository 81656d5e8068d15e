// The week or month report banner of the today view. Smallest form: the card
// with its header (the title after one blank, then the trailing views); the
// habit rows of the report come with the reports.
import type { ReactNode } from 'react';
import styles from './habit_this_month_banner.module.css';

export interface HabitThisMonthBannerProps {
  /** 1 to 4, as "habitAnalysisOnToday". */
  mode: number;
  title: string;
  /** 00:00 of the period's last day. */
  date: number;
  trailing?: ReactNode[];
}

export const HabitThisMonthBanner = ({ mode, title, date, trailing = [] }: HabitThisMonthBannerProps) => (
  <div className={styles.card} data-testid="report-banner" data-mode={mode} data-date={date}>
    <div className={styles.header}>
      <span className={styles.title}> {title}</span>
      {trailing}
    </div>
  </div>
);
