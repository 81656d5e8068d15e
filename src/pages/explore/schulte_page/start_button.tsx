// The games' buttons on the button picture: start, restart, next question.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import styles from './start_button.module.css';

/** The start button on its picture. */
export const StartButton = ({ label, onTap }: { label: string; onTap: () => void }) => (
  <button type="button" className={styles.start} style={{ backgroundImage: `url(${assetUrl('assets/images/schulte/settlement/btn.png')})` }} onClick={onTap}>
    {label}
  </button>
);
