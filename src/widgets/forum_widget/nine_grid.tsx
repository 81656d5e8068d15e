// The one nine-cell picture grid of posts: three columns of square cells,
// each picture resized to 500 by 500 and cropped to fill; a tap opens the
// photo viewer over all of them at full size.
import type { MouseEvent } from 'react';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../kova_base/services/kv_cache_manager';
import { KvCachedImage } from '../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../services/locator_manager';
import styles from './forum_items.module.css';

export const NineGrid = ({ keys, width }: { keys: readonly string[]; width: string }) => {
  const open = (e: MouseEvent, index: number) => {
    e.stopPropagation();
    const images = keys.map((key) => KvCacheManager.provider(KvAliyunOss.getImageUrl(key)));
    void LocatorManager.routerManager.showPhotoViewer(images, index);
  };
  return (
    <div className={styles.nine} style={{ width }} data-testid="nine-grid">
      {keys.map((key, i) => (
        <div key={`${i}-${key}`} className={styles.cell} role="button" data-testid="nine-grid-image" onClick={(e) => open(e, i)} tabIndex={0}>
          <KvCachedImage path={KvAliyunOss.getImageUrl(key, { width: 500, height: 500 })} fit="cover" style={{ width: '100%', height: '100%' }} />
        </div>
      ))}
    </div>
  );
};
