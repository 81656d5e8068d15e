// The habit page's section card: an optional header row (name, then trailing
// views) over its children.
import type { ReactNode } from 'react';
import styles from './habit_page.module.css';

export const buildGroup = ({ name, children = [], trailing = [], testId }: { name?: string; children?: ReactNode[]; trailing?: ReactNode[]; testId?: string }) => (
  <section className={styles.group} data-testid={testId}>
    {name !== undefined || trailing.length > 0 ? (
      <div className={styles.groupHeader}>
        {name !== undefined ? <span className={styles.groupName}>{name}</span> : null}
        {trailing}
      </div>
    ) : null}
    {children}
  </section>
);
