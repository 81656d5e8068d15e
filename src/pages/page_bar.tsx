// A page's title bar: the title and, when the page can be closed, the back
// button; transparent bars lie over the page's own picture.
import { BackArrowIcon } from '../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvCanPop, useKvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import styles from './page_bar.module.css';

export const PageBar = ({ title, transparent = false }: { title: string; transparent?: boolean }) => {
  const navigator = useKvNavigator();
  const canPop = useKvCanPop();
  return (
    <div className={transparent ? styles.clear : styles.bar} data-testid="page-bar">
      {canPop && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackArrowIcon />
        </button>
      )}
      <span className={styles.title}>{title}</span>
    </div>
  );
};
