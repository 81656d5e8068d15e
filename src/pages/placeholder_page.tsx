// The page of a route whose feature is not built yet, so every link of the app
// leads somewhere. A user reads only that the page is coming; the route's name
// and what it was opened with stay out of sight (the browser tests read them).
import { useKvCanPop, useKvNavigator, useKvRoute } from '../kova_base/widgets/navigator/kv_navigator';
import styles from './placeholder_page.module.css';

const describe = (value: unknown): string => {
  if (value === undefined) return '无';
  try {
    return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v), 2) ?? String(value);
  } catch {
    // Records that refer to themselves: their kind is enough here.
    return Object.prototype.toString.call(value);
  }
};

export const PLACEHOLDER_TITLE = '敬请期待';

export interface PlaceholderPageProps {
  name: string;
  /** What the route hands the page, after its argument rule. */
  args?: unknown;
}

export const PlaceholderPage = ({ name, args }: PlaceholderPageProps) => {
  const navigator = useKvNavigator();
  useKvCanPop();
  const route = useKvRoute();
  // Only a page with one below it can go back.
  const canPop = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <div className={styles.page} data-testid="placeholder-page" data-name={name}>
      <div className={styles.bar}>
        {canPop && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
        )}
        <span className={styles.title}>{PLACEHOLDER_TITLE}</span>
      </div>
      <div className={styles.body}>
        <div className={styles.note}>该页面正在建设中</div>
        <pre hidden data-testid="placeholder-args">
          {describe(args)}
        </pre>
      </div>
    </div>
  );
};
