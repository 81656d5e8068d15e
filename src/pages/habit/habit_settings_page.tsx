// The habit settings page's shared pieces: the group box and the thin line
// between two rows, the look of every settings list; the settings page comes later.
import type { ReactNode } from 'react';
import { insetsCss, type Insets } from './habit_modules/habit_form_rows';
import styles from './habit_settings_page.module.css';

export class HabitSettingsPage {
  /** A white rounded box of rows one under another, tappable as a whole with `onTap`, then a gap. */
  static buildGroup(rows: ReactNode[], { onTap, padding = 0 }: { onTap?: () => void; padding?: Insets } = {}): ReactNode {
    return (
      <div
        className={`${styles.group} ${onTap ? styles.tappable : ''}`}
        style={{ padding: insetsCss(padding) }}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        data-testid="settings-group"
      >
        {rows.map((row, i) => (
          <div key={i}>{row}</div>
        ))}
      </div>
    );
  }

  /** The thin line between two rows of a group, from 30 units in to the right edge. */
  static buildDivider(): ReactNode {
    return <div className={styles.divider} data-testid="settings-divider" />;
  }
}
