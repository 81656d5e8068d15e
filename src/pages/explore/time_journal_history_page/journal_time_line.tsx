// One entry of a day's time line, as today's journal and the history draw it:
// the start time, the line with its marker, and the card with the label chip
// or the habit's picture and the duration.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { HabitIcon } from '../../habit/habit_modules/habit_icon';
import { LabelView } from '../capsule_page/label_view';
import { clockText, FOCUS_PICTURE, type JournalEntry } from './journal_entries';
import styles from './time_journal.module.css';

/** The chip of an own record, else the habit's picture, and the duration under it when there is one. */
const buildEnd = (entry: JournalEntry) => (
  <div className={styles.cardEnd}>
    {entry.type >= 0 ? (
      <LabelView type={entry.type} scale={0.7} />
    ) : entry.icon === FOCUS_PICTURE ? (
      <img className={styles.entryIcon} src={assetUrl(entry.icon)} alt="" />
    ) : entry.icon ? (
      <span className={styles.entryIcon}>
        <HabitIcon path={entry.icon} />
      </span>
    ) : null}
    {entry.duration > 0 ? (
      <span className={styles.duration} data-testid="entry-duration">
        {`${entry.duration}${entry.unit}`}
      </span>
    ) : null}
  </div>
);

export interface TimeLineItemProps {
  entry: JournalEntry;
  /** The marker picture at the line's break. */
  marker: string;
  /** The card's picture; a white card without one. */
  cardPicture?: string;
  /** Under the card: the source tag of today's journal. */
  below?: ReactNode;
  onTap?: () => void;
}

export const TimeLineItem = ({ entry, marker, cardPicture, below, onTap }: TimeLineItemProps) => (
  <div className={styles.item} data-testid="journal-entry" data-marker={marker}>
    <span className={styles.time}>{clockText(entry.createdAt)}</span>
    <span className={styles.line}>
      <span className={styles.segment} />
      <img className={styles.marker} src={assetUrl(marker)} alt="" />
      <span className={styles.segment} />
    </span>
    <div className={styles.itemBody}>
      <button
        type="button"
        className={styles.card}
        style={cardPicture ? { backgroundImage: `url(${assetUrl(cardPicture)})`, backgroundSize: '100% 100%' } : undefined}
        onClick={onTap}
      >
        <span className={styles.entryName}>{entry.name}</span>
        {buildEnd(entry)}
      </button>
      {below}
    </div>
  </div>
);
