// A test page with one inert entry.
import { useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { AppBarPage } from '../../widgets/app_bar_page';
import styles from './explore_page.module.css';

/**
 * Adds nothing to the base state; it exists so that `KvProvider` has a model to hold.
 */
export class ExploreModel extends KvViewState {}

export const ExplorePage = () => {
  // Created once per mount and kept across re-renders. The builder ignores the model, so the entry
  // looks the same whatever its state.
  const [model] = useState(() => new ExploreModel());
  return (
    <AppBarPage title="" testId="explore-page">
      <KvProvider
        model={model}
        builder={() => (
          <div className={styles.page}>
            <div className={styles.entry} role="button" tabIndex={0}>
              语音测试
            </div>
          </div>
        )}
      />
    </AppBarPage>
  );
};
