// The growth-footprint page: one fixed picture under a transparent bar.
import { useState } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { PageBar } from '../../widgets/app_bar_page';
import styles from './achievement_page.module.css';

/** Binds the page like every other; it loads nothing. */
export class FootprintModel extends KvViewState {}

export const FootprintPage = () => {
  const [model] = useState(() => new FootprintModel());
  return (
    <KvProvider
      model={model}
      builder={() => (
        <div className={styles.page} data-testid="footprint-page">
          <PageBar title="成长脚印" transparent overlay />
          <img className={styles.picture} src={assetUrl('assets/images/achievement/footprint/bg1.png')} alt="成长脚印" />
        </div>
      )}
    />
  );
};
