// The "分享" pill of the period tabs: it pushes the share picture as a full page.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { LocatorManager } from '../../../services/locator_manager';
import { dw } from '../../habit/habit_list_page/design_units';
import styles from './record_statistics.module.css';

/**
 * Returns a plain button element placed by the caller's layout. `shareView` is a callback and runs
 * on the tap, so the share page is built at that moment and not on each redraw of the tabs.
 * Without a navigator the tap does nothing.
 */
export const buildFenxiang = (shareView: () => ReactNode) => (
  <button
    type="button"
    className={styles.share}
    style={{ bottom: dw(40), width: dw(300), height: dw(82), borderRadius: dw(30), gap: dw(10), fontSize: dw(30) }}
    onClick={() => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(shareView()))}
  >
    <img src={assetUrl('assets/images/shareZx/fenxiang.png')} alt="" style={{ width: dw(32) }} />
    分享
  </button>
);
