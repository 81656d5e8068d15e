// The game bar's history icon: the training history of the term at the level, as a plain page.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { SchulteRecordPage } from './schulte_record_page';
import styles from './game_page.module.css';

export const HistoryButton = ({ term, level }: { term: string; level: unknown }) => {
  const navigator = useKvNavigator();
  const args: JsonMap = { term, level: level ?? null };
  return (
    <button type="button" className={styles.menu} aria-label="历史记录" onClick={() => void navigator.push(new KvMaterialRoute(<SchulteRecordPage args={args} />))}>
      <img src={assetUrl('assets/images/schulte/settlement/lishi.png')} alt="" />
    </button>
  );
};
