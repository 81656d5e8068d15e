// The games' buttons on the button picture: start, restart, next question.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import styles from './start_button.module.css';

/** The start button on its picture; `hidden` keeps its place but neither shows nor takes it. */
export const StartButton = ({ label, onTap, hidden = false }: { label: string; onTap: () => void; hidden?: boolean }) => (
  <button
    type="button"
    className={styles.start}
    style={{ backgroundImage: `url(${assetUrl('assets/images/schulte/settlement/btn.png')})`, visibility: hidden ? 'hidden' : undefined }}
    onClick={onTap}
  >
    {label}
  </button>
);
