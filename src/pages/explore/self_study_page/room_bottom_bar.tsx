// The study rooms' bottom bar, one for the classic room and the session: the
// greeting button at a double desk, the notes button with an item, then
// "休息一下" and "结束".
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import styles from './room_bottom_bar.module.css';

/** A text button: 152 wide for a four-character label, else 82. */
export const textButtonWidth = (label: string): number => ([...label].length === 4 ? 152 : 82);

const buildIconOnTap = (onTap: () => void, label: string) => (
  <button type="button" className={styles.textButton} style={{ width: `calc(${textButtonWidth(label)}px * var(--wh, 0.5))` }} onClick={onTap}>
    {label}
  </button>
);

export interface RoomBottomBarProps {
  testId: string;
  doubleDesk: boolean;
  habit: Habit | null;
  onGreet: () => void;
  onRest: () => void;
  onEnd: () => void;
}

export const RoomBottomBar = ({ testId, doubleDesk, habit, onGreet, onRest, onEnd }: RoomBottomBarProps) => (
  <div className={styles.bottom} data-testid={testId} style={{ backgroundImage: `url(${assetUrl('assets/images/selfStudy/double/dibu_bgk.png')})` }}>
    {doubleDesk && (
      <button type="button" className={styles.square} aria-label="打招呼" onClick={onGreet}>
        <img src={assetUrl('assets/images/selfStudy/double/dazhaohu.png')} alt="" />
      </button>
    )}
    {habit && (
      <button type="button" className={styles.square} aria-label="笔记" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit_experiences', { habit })}>
        <img src={assetUrl('assets/images/selfStudy/double/biji.png')} alt="" />
      </button>
    )}
    <span className={styles.grow} />
    {buildIconOnTap(onRest, '休息一下')}
    {buildIconOnTap(onEnd, '结束')}
  </div>
);
