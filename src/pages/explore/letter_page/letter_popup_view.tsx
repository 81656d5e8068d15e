// The card that announces an arrived letter: an envelope with the letter's
// opening words, how many letters wait (this one included) and "开启".
// Smallest form: the letters feature gives it its final look.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { TimeCapsule } from '../../../models/time_capsule';
import styles from './letter_popup_view.module.css';

/** The first words of a letter, on one line. */
export const letterPreview = (content: string | null, length = 40): string => {
  const text = (content ?? '').replace(/\s+/g, ' ').trim();
  return [...text].length > length ? `${[...text].slice(0, length).join('')}…` : text;
};

export const LetterPopupView = ({ onOpen, timeCapsule, count }: { onOpen: ((map: JsonMap) => void) | null; timeCapsule: TimeCapsule; count: number }) => (
  <div className={styles.card} data-testid="letter-popup">
    <div className={styles.envelope}>
      <div className={styles.flap} />
      <div className={styles.preview}>{letterPreview(timeCapsule.content)}</div>
    </div>
    <div className={styles.count}>剩余{count}封信件 &gt;&gt;</div>
    <button type="button" className={styles.open} onClick={() => onOpen?.({})}>
      开启
    </button>
  </div>
);
