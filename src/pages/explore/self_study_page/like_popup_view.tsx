// The card of a seated member: who sits there, their focus item, for how long,
// their total hours and a heart to like them once a day. The room's seat strip
// hosts it above the tapped entry.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import type { User } from '../../../models/user';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { contentLine, focusedMinutesText, genderPictureOf, totalHours, type SeatRecord } from './like_card';
import { FILLED_HEART, HeartLayer } from './like_animation_view';
import { emptyHeartsLater, sendLike } from './like_rule';
import { ZxGradeView } from './zx_grade_view';
import styles from './like_popup_view.module.css';

export const OUTLINE_HEART = 'assets/images/selfStudy/singlePerson/aixin.png';

export class LikePopupModel extends KvViewState {
  readonly otherId: string;
  /**
   * One entry per heart on screen, holding the like count at the moment of the tap; HeartLayer
   * draws as many hearts as there are entries.
   */
  hearts: number[] = [];

  constructor(args: { otherId?: string | null }) {
    super();
    this.otherId = args.otherId ?? '';
  }

  /**
   * Likes the `otherId` passed in, not the model's own field. `isLike` says whether the member is
   * already liked, and the caller must read it fresh.
   */
  async giveALike(count: number, otherId: string, isLike: boolean): Promise<void> {
    // A refused or failed like stops here, so no heart rises for it.
    if (!(await sendLike(otherId, isLike))) return;
    // Appending matters: HeartLayer keys hearts by index, so those already rising keep their place
    // and go on undisturbed.
    this.hearts.push(count);
    this.notifyListeners();
    // Each like starts its own timer, and each timer drops the whole list. With likes at 0 and 300
    // ms, the first timer also takes the second heart, 300 ms early; the second timer then finds
    // an empty list.
    emptyHeartsLater(() => {
      this.hearts = [];
      this.notifyListeners();
    });
  }
}

/** The heart button and the count, shared by every card that likes a member. */
export const LikeHeart = ({ user, userId, onLike }: { user: User | null; userId: string; onLike: (count: number, isLike: boolean) => void }) => {
  // Read on every render rather than kept in state, so the icon turns only when something redraws
  // the card, such as the model's notification after a like.
  const liked = Classroom.getIsLike(userId);
  // Shows 0 while there is no user. The click passes on this number, the count before the like.
  const count = user?.numlike ?? 0;
  return (
    <div className={styles.likeRow}>
      <button type="button" className={styles.likeButton} aria-label="点赞" aria-pressed={liked} onClick={() => onLike(count, liked)}>
        <img src={assetUrl(liked ? FILLED_HEART : OUTLINE_HEART)} alt="" data-testid="like-icon" data-liked={liked ? 'true' : 'false'} />
      </button>
      <span className={styles.likeCount} data-testid="like-count">
        {count}
      </span>
    </div>
  );
};

/** The card's lines under the header, shared with the overview's member card. */
export const SeatLines = ({ seat }: { seat: SeatRecord }) => (
  <>
    <div className={styles.line}>{contentLine(seat)}</div>
    <div className={styles.line}>已专注时长:{focusedMinutesText(seat.createdAt)} 分钟</div>
    <div className={styles.line}>总专注时长:{totalHours(seat.totalDuration)} 小时</div>
  </>
);

export const SeatHeader = ({ user, seat }: { user: User | null; seat: SeatRecord }) => {
  // Whole hours: a total of 59 minutes gives 0 and shows no grade, 60 gives 1 and shows it.
  const hours = totalHours(seat.totalDuration);
  return (
    <div className={styles.header}>
      <UserAvatarImage user={user} width={58} height={58} />
      <div className={styles.who}>
        <div className={styles.nameRow}>
          <UserNickName user={user} style={{ fontSize: 28 }} />
          <img className={styles.gender} src={assetUrl(genderPictureOf(user?.gender ?? 0))} alt="" data-testid="seat-gender" />
        </div>
        {hours > 0 && <ZxGradeView duration={hours} type={2} />}
      </div>
    </div>
  );
};

/**
 * Combines two sources: the seat supplies the id, content and times, the consumer the user with
 * name, gender and like count. A change in either the user or the model's hearts redraws the card.
 */
const buildSuspension = (model: LikePopupModel, seat: SeatRecord) => (
  <UserConsumer
    userId={seat.userId}
    builder={(user) => (
      <div className={styles.card} data-testid="like-popup">
        <SeatHeader user={user} seat={seat} />
        <SeatLines seat={seat} />
        <LikeHeart user={user} userId={seat.userId} onLike={(count, liked) => void model.giveALike(count, seat.userId, liked)} />
        <HeartLayer hearts={model.hearts} className={styles.popupHearts} />
      </div>
    )}
  />
);

/**
 * The model is made for this seat, so the hearts belong to this card and are not shared with
 * another member's.
 */
export const LikePopupView = ({ seat }: { seat: SeatRecord }) => (
  <KvProvider model={new LikePopupModel({ otherId: seat.userId })} builder={(m) => buildSuspension(m, seat)} />
);
