// The picture of a habit or store item, clipped to the shape the user chose
// ("habitIconClip"); it follows the habit state, which the settings page
// notifies after a change. The caller sizes the box.
import { cloneElement, type CSSProperties } from 'react';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { kvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { userPrefInt } from '../../../models/habit_settings';
import { dw } from '../habit_list_page/design_units';
import { LocatorManager } from '../../../services/locator_manager';
import { skipsOneHabit } from '../../../widgets/memo_row';
import styles from './habit_icon.module.css';

/** The clip of a stored shape: none for 0 and unknown values, corners of 10 units for 1, a circle for 2. */
export const habitIconClipStyle = (clip: number): CSSProperties | null => {
  if (clip === 1) return { borderRadius: dw(10), overflow: 'hidden' };
  if (clip === 2) return { borderRadius: '50%', overflow: 'hidden' };
  return null;
};

/**
 * The picture is drawn in the icon's own component (a list draws one per row),
 * still drawn anew for a new path; its fit and size come from a class. Given
 * `box`, a class that sizes it, the icon is that box itself and fills no
 * container: a row holds it without a wrapper or size styles of its own.
 */
const buildIcon = (path: string, clip: number, style?: CSSProperties, box?: string) => (
  <div
    data-testid="habit-icon"
    data-clip={clip}
    className={box ? `${styles.icon} ${box}` : styles.icon}
    style={box ? { ...habitIconClipStyle(clip), ...style } : { width: '100%', height: '100%', ...habitIconClipStyle(clip), ...style }}
  >
    {cloneElement(kvCachedImage({ path, className: styles.picture }), { key: path })}
  </div>
);

const readClip = (): number => userPrefInt('habitIconClip', 2);
// The clip is read again only on a notification: React's look after the commit reuses the draw's.
const followsClip = { skip: skipsOneHabit, quietHolds: [] };

/** Draws again on a notification of the habit state only when the clip changed: a list's icons stay as they are on a check-in, and do not look. */
export const HabitIcon = ({ path, style, box }: { path: string; style?: CSSProperties; box?: string }) =>
  buildIcon(path, useKvSelect([LocatorManager.habitState], readClip, Object.is, followsClip), style, box);

HabitIcon.buildIcon = buildIcon;
/** The stored clip, for a row that draws its icon with `buildIcon` and follows the clip in its own face. */
HabitIcon.readClip = readClip;
