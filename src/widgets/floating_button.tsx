// The page's main action as a pill floating at the bottom centre, in the
// theme's main colour.
import type { ReactNode } from 'react';
import styles from './floating_button.module.css';

export const FloatingButton = ({ onTap, children }: { onTap: () => void; children: ReactNode }) => (
  <button type="button" className={styles.button} onClick={onTap}>
    {children}
  </button>
);
