// "管理员": the administrators' entry, one row per moderation page.
import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { AdministratorsPage } from '../feedback_page/administrators_page';
import { AdminOnly } from './admin_gate';
import { AdminPhotoPage } from './admin_photo_page';
import { AdminReportPage } from './admin_report_page';
import styles from './admin_pages.module.css';

/**
 * Builds a menu whose rows each push one page onto the app's navigator, with the whole screen
 * handed to AdminOnly as a function instead of as a finished element. Rows hold page factories
 * too, so a page element is created at the tap and not while the menu is drawn. Without a
 * navigator the push is skipped and the tap does nothing.
 */
const open = (page: ReactNode): void => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(page));

/**
 * The label doubles as the React key, so two rows in one menu need different labels.
 */
const buildMenu = (label: string, page: () => ReactNode) => (
  <button key={label} type="button" className={styles.menu} onClick={() => open(page())}>
    <span>{label}</span>
    <ChevronRight size={18} color="#999999" />
  </button>
);

export const AdminPage = () => (
  <AdminOnly
    page={() => (
      <AppBarPage title="管理员" testId="admin-page">
        <div className={styles.menus}>
          {buildMenu('举报处理', () => <AdminReportPage />)}
          {buildMenu('意见反馈处理', () => <AdministratorsPage />)}
          {buildMenu('照片复审', () => <AdminPhotoPage />)}
        </div>
      </AppBarPage>
    )}
  />
);

AdminPage.buildMenu = buildMenu;
