// The view pages show in place of their content when their model failed to
// load: "加载出错" and a "重试" that runs the same model's load again.
import { KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { LocatorManager } from '../../../services/locator_manager';
import styles from './habit_today_page.module.css';

export const buildError = (vm: KvViewState) => (
  <KvProviderEnhanced
    model={LocatorManager.appState}
    disposeModel={false}
    builder={() => (
      <div className={styles.error} data-testid="load-error">
        <div className={styles.errorText}>加载出错</div>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            void vm.initData().catch((e: unknown) => vm.setError(e));
          }}
        >
          重试
        </button>
      </div>
    )}
  />
);
