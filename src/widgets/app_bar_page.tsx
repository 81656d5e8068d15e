// A page's title bar, and a plain page of the app under one. The back arrow
// shows when a page lies below this one; actions sit at the bar's right. A
// transparent bar takes the colour of what lies under it; an overlaid one
// lies over the page's own picture.
import type { ReactNode } from 'react';
import { BackArrowIcon } from '../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvCanPop, useKvNavigator, useKvRoute } from '../kova_base/widgets/navigator/kv_navigator';
import styles from './app_bar_page.module.css';

export interface PageBarProps {
  title: string;
  actions?: ReactNode;
  /** The bar lies over the body's own background (a header picture). */
  transparent?: boolean;
  /** The bar is taken out of the page's flow and lies over its top. */
  overlay?: boolean;
  /** In place of a plain pop, for a page that closes with a result. */
  onBack?: () => void;
}

export const PageBar = ({ title, actions, transparent = false, overlay = false, onBack }: PageBarProps) => {
  const navigator = useKvNavigator();
  // Redraws when pages are pushed or popped; the arrow depends on this page's place.
  useKvCanPop();
  const route = useKvRoute();
  const canPop = route !== null && navigator.routes.indexOf(route) > 0;
  const className = [styles.bar, transparent ? styles.transparent : '', overlay ? styles.overlay : ''].filter(Boolean).join(' ');
  return (
    <div className={className} data-testid="page-bar">
      {canPop ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => (onBack ? onBack() : navigator.pop())}>
          <BackArrowIcon />
        </button>
      ) : (
        <span className={styles.back} />
      )}
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
};

export interface AppBarPageProps extends Omit<PageBarProps, 'overlay'> {
  /** Drawn under the bar and the body, over the whole page. */
  background?: ReactNode;
  testId?: string;
  children: ReactNode;
}

export const AppBarPage = ({ title, actions, transparent = false, background, testId, children }: AppBarPageProps) => (
  <div className={styles.page} data-testid={testId}>
    {background}
    <PageBar title={title} actions={actions} transparent={transparent} />
    <div className={styles.body}>{children}</div>
  </div>
);
