import styles from './splash_page.module.css';

/** First screen while the app starts. */
export const SplashPage = () => (
  <div className={styles.page} data-testid="splash">
    <div className={styles.lamp} aria-hidden />
    <div className={styles.title}>知行灯</div>
    <div className={styles.slogan}>知行合一，点亮每一天</div>
  </div>
);
