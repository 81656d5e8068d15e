// "公司主页": a company's picture, name, the texts it has and the first
// photos of its wall, "+N" over the fourth for the rest.
import type { ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../../kova_base/services/kv_cache_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvCachedNetworkImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { Organization } from '../../../models/relation';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import styles from './organization_page.module.css';

/** The wall's first photos the profile shows, and how many more the last tile counts. */
export const photowallTiles = (wall: readonly string[]): { shown: string[]; more: number } => ({
  shown: wall.slice(0, 4),
  more: Math.max(0, wall.length - 4),
});

/**
 * Adds no state: the profile draws only the company it is given, and this is the model KvProvider
 * asks for.
 */
export class OrganizationPageVM extends KvViewState {}

/** The round company picture on the theme colour; the plain colour without one. */
export const OrganizationIcon = ({ icon, onTap }: { icon: string; onTap?: () => void }) => {
  // An empty key must not become a picture URL; the round frame is drawn either way.
  const inner = icon !== '' ? <KvCachedNetworkImage url={KvAliyunOss.getImageUrl(icon)} height={84} fit="cover" /> : null;
  // A real button only where a tap does something, as in the editor; the profile page passes no
  // onTap and gets a plain div.
  return onTap ? (
    <button type="button" className={styles.icon} data-testid="organization-icon" data-icon={icon} aria-label="公司头像" onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.icon} data-testid="organization-icon" data-icon={icon}>
      {inner}
    </div>
  );
};

const buildGroup = (heading: string, content: ReactNode) => (
  <section key={heading} className={styles.group} data-testid="organization-group">
    <b>{heading}</b>
    <div className={styles.groupText}>{content}</div>
  </section>
);

const buildPhotowall = (wall: readonly string[]) => {
  // For a wall of 6 photos, shown holds the first 4 and more is 2, so the fourth tile carries
  // "+2". With exactly 4, more is 0 and the veil is left out.
  const { shown, more } = photowallTiles(wall);
  // A function, so the picture list is made on a tap and not at each render. It covers the whole
  // wall, not just the tiles. Since the tiles are the start of the wall, a tile's index is also
  // its place in the viewer: the fourth opens at 3, and the rest follow from there.
  const viewer = () => wall.map((key) => KvCacheManager.provider(KvAliyunOss.getImageUrl(key)));
  return (
    <div className={styles.wall}>
      {shown.map((key, i) => (
        <button
          key={`${key}_${String(i)}`}
          type="button"
          className={styles.wallTile}
          data-testid="photowall-tile"
          aria-label={`照片${String(i + 1)}`}
          onClick={() => void LocatorManager.routerManager.showPhotoViewer(viewer(), i, { heroPrefix: 'Photowall' })}
        >
          <KvCachedNetworkImage url={KvAliyunOss.getImageUrl(key, { width: 500, height: 500 })} height={160} fit="cover" />
          {i === 3 && more > 0 ? <span className={styles.veil}>+{more}</span> : null}
        </button>
      ))}
    </div>
  );
};

/**
 * A text that is empty leaves out its whole group, heading included, and so does an empty wall.
 * The picture and the name are drawn in any case.
 */
const buildPage = (organization: Organization) => (
  <AppBarPage title="公司主页" testId="organization-page">
    <div className={styles.page}>
      <OrganizationIcon icon={organization.icon} />
      <b className={styles.name}>{organization.name}</b>
      {organization.address !== '' ? buildGroup('公司地址', organization.address) : null}
      {organization.phone !== '' ? buildGroup('公司电话', organization.phone) : null}
      {organization.des !== '' ? buildGroup('公司介绍', organization.des) : null}
      {organization.photowall.length > 0 ? buildGroup('公司展示', buildPhotowall(organization.photowall)) : null}
    </div>
  </AppBarPage>
);

export const OrganizationPage = ({ organization }: { organization: unknown }) => {
  // The route argument is untyped. Only a real Organization is accepted, not a plain object with
  // the same fields; anything else is replaced by a new one, so buildPage can read its fields
  // without checks.
  const shown = organization instanceof Organization ? organization : new Organization();
  return <KvProvider model={new OrganizationPageVM()} builder={() => buildPage(shown)} />;
};

// Lets other code call these builders on their own, through the component.
OrganizationPage.buildPage = buildPage;
OrganizationPage.buildGroup = buildGroup;
OrganizationPage.buildPhotowall = buildPhotowall;
