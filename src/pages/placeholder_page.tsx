// The page of a route whose feature is not built yet: it names the route and
// shows what it was opened with, so every link of the app leads somewhere.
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
        <span className={styles.title}>{name}</span>
      </div>
      <div className={styles.body}>
        <div className={styles.note}>该页面正在建设中</div>
        <div className={styles.label}>页面</div>
        <div className={styles.name} data-testid="placeholder-name">
          {name}
        </div>
        <div className={styles.label}>参数</div>
        <pre className={styles.args} data-testid="placeholder-args">
          {describe(args)}
        </pre>
      </div>
    </div>
  );
};
