// The card that announces an arrived letter: its envelope, how many letters
// wait (this one included) and the teal "开启".
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { TimeCapsule } from '../../../models/time_capsule';
import { LetterView } from './letter_view';
import styles from './letter_popup_view.module.css';

export const LetterPopupView = ({ onOpen, timeCapsule, count }: { onOpen: ((map: JsonMap) => void) | null; timeCapsule: TimeCapsule; count: number }) => (
  <div className={styles.body} data-testid="letter-popup">
    <div className={styles.card} style={{ backgroundImage: `url(${assetUrl('assets/images/letter/reveal/tanchu_bg.png')})` }}>
      <div className={styles.envelope}>
        <LetterView timeCapsule={timeCapsule} scale={0.7} isArrived />
      </div>
      <div className={styles.count}>剩余{count}封信件 &gt;&gt;</div>
    </div>
    <button type="button" className={styles.open} onClick={() => onOpen?.({})}>
      开启
    </button>
  </div>
);
