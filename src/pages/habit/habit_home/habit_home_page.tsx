// The habit tab. Smallest form until the tab itself is built: the header with
// the inner tab's title and the habit-library picture, and the inner tabs side
// by side, changed by swiping; only the habit list is in place.
import { useLayoutEffect, useRef, useState } from 'react';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitListPage } from '../habit_list_page/habit_list_page';
import styles from './habit_home_page.module.css';

const tabTitles = ['成就商店', '今日', '习惯'];
const firstTab = 1;

const Note = ({ name }: { name: string }) => <div className={styles.note}>{name} 正在建设中</div>;

/** The habit library: the habit list as a page of its own. */
const openLibrary = () => {
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<HabitListPage args={{ isPage: true }} />));
};

export const HabitHomePage = () => {
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(firstTab);
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = el.clientWidth * firstTab;
  }, []);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div className={styles.home} data-testid="habit-home">
      <div className={styles.header}>
        <span className={styles.title} data-testid="habit-home-title">
          {tabTitles[index]}
        </span>
        <button type="button" className={styles.library} aria-label="习惯库" onClick={openLibrary}>
          <img src={assetUrl('assets/images/habit/home/xiguanku.png')} alt="" />
        </button>
      </div>
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="habit-home-pager">
        <div className={styles.slide}>
          <Note name="HabitStoreEntryPage" />
        </div>
        <div className={styles.slide}>
          <Note name="今日" />
        </div>
        <div className={styles.slide}>
          <HabitListPage args={{}} />
        </div>
      </div>
    </div>
  );
};
