// A plain page of the app: an app bar with the back arrow (when a page lies
// below), the title and actions at its right, over a scrolling body.
import type { ReactNode } from 'react';
import { useKvCanPop, useKvNavigator, useKvRoute } from '../kova_base/widgets/navigator/kv_navigator';
import styles from './app_bar_page.module.css';

export interface AppBarPageProps {
  title: string;
  actions?: ReactNode;
  /** The bar lies over the body's own background (a header picture). */
  transparent?: boolean;
  /** Drawn under the bar and the body, over the whole page. */
  background?: ReactNode;
  testId?: string;
  children: ReactNode;
}

export const AppBarPage = ({ title, actions, transparent = false, background, testId, children }: AppBarPageProps) => {
  const navigator = useKvNavigator();
  useKvCanPop();
  const route = useKvRoute();
  const canPop = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <div className={styles.page} data-testid={testId}>
      {background}
      <div className={transparent ? `${styles.bar} ${styles.transparent}` : styles.bar}>
        {canPop ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
        ) : (
          <span className={styles.back} />
        )}
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
};
