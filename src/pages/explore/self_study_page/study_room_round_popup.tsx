// The pop-up after a pomodoro round: start the rest, skip it, or end. Only
// its buttons close it; a refused call keeps it open.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { EasyDialog } from '../../../widgets/toast';
import type { StudyRoomClock } from './study_room_clock';
import styles from './self_study_room_page.module.css';

export const ROUND_POPUP_GROUP = 'SelfStudyRoundView';

/**
 * The two rest buttons share one pattern: the room's call is started on the click, and `d.close()`
 * runs only once its promise resolves to a truthy value, so a false result leaves the card up for
 * another try. `clickClose: false` rules out closing by an outside tap. The break length is read
 * from `roundMap`; if it is absent, the sentence shows no number rather than "undefined".
 */
export const openRoundPopup = (room: StudyRoomClock): EasyDialog =>
  EasyDialog.showDialog(
    (d) => (
      <div className={styles.roundCard} data-testid="round-popup">
        <img src={assetUrl('assets/images/new_selfStudy/eject/fanqiezhong.png')} alt="" style={{ width: 152 }} />
        <div className={styles.roundTitle}>你刚收获了一个番茄</div>
        <div className={styles.roundText}>{`休息${String(room.roundMap.breakTime ?? '')}分钟吧`}</div>
        <button type="button" className={styles.roundPrimary} onClick={() => void room.startRoundRest().then((ok) => ok && d.close())}>
          开始休息
        </button>
        <button type="button" className={styles.roundButton} onClick={() => void room.skipRoundRest().then((ok) => ok && d.close())}>
          跳过休息
        </button>
        <button
          type="button"
          className={styles.roundButton}
          onClick={() => {
            // Started without waiting for its result: the card closes within the same click,
            // unlike with the two rest buttons.
            void room.seatSeleEndView(true);
            d.close();
          }}
        >
          结束
        </button>
      </div>
    ),
    { groupKey: ROUND_POPUP_GROUP, clickClose: false },
  );
