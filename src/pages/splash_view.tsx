// The splash picture alone: the start-up code draws it before anything else
// loads, so it imports nothing of the app.
import styles from './splash_page.module.css';

/** The logo and the slogan; also shown while start-up runs, before the first route exists. */
export const SplashView = () => (
  <div className={styles.page} data-testid="splash">
    <div className={styles.lamp} aria-hidden />
    <div className={styles.title}>知行灯</div>
    <div className={styles.slogan}>知行合一，点亮每一天</div>
  </div>
);
