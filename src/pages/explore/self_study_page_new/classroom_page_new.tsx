// The second look's classroom: the room from the back with its seats, the
// blackboard that ranks the members (or, inside a session, shows its time),
// and a member's card with its heart. Routed as "classroom_page_new", or
// embedded by a running session with {"isSelfStudy": false, "time", "isRound"}.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { getScreenSize, KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { User } from '../../../models/user';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { genderPictureOf, seatRecordFromMap, totalHours } from '../self_study_page/like_card';
import { HeartLayer } from '../self_study_page/like_animation_view';
import { LikeHeart, SeatLines } from '../self_study_page/like_popup_view';
import { ClassroomModel } from './classroom_model';
import { blackboardOf, boardArgsOf, classroomPicture, memberCardOf, RANK_BADGES, rankHoursText, type BoardArgs } from './classroom_new_rules';
import { ClassroomRoom } from './classroom_room';
import { ZxGradeViewNew } from './zx_grade_view_new';
import styles from './classroom_page_new.module.css';

/** A size of the 1624-high design in the wh units the shared user views take. */
const inWh = (n: number): number => KvSizeExtension.s(n) / KvSizeExtension.wh(1);
/**
 * Ends a click at the element that carries it. Without it a tap on the card's avatar or heart
 * would bubble up to the veil of buildSuspension and run onTapSuspension(-1) as well.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** The grade icons of a number of hours: type 2 on cards, 3 on seat bars. */
const gradeIcons = (hours: number, type: 2 | 3): ReactNode => <ZxGradeViewNew duration={hours} type={type} />;

/**
 * Keeps no state of its own: the tap goes to the model, and which board is drawn is worked out
 * again in buildBlackboard from model.isRank.
 */
const SwitchButton = ({ model }: { model: ClassroomModel }) => (
  <button type="button" className={styles.boardSwitch} aria-label="切换" onClick={() => model.onTapSwitch()}>
    <img src={assetUrl(classroomPicture('qiehuan.png'))} alt="" />
  </button>
);

/**
 * Draws the rows in the order of model.rankList without sorting, so a row's index is its rank.
 * Indexes 0 to 2 get a badge picture; from index 3 on the badge span stays but is empty. A userId
 * that is not a string becomes null before it reaches UserConsumer.
 */
const buildRankList = (model: ClassroomModel) => (
  <div className={styles.rank} data-testid="rank-list">
    {model.rankList.map((m, i) => (
      <div key={i} className={styles.rankRow} data-testid="rank-row">
        <span className={styles.badge}>{i < 3 && <img src={assetUrl(RANK_BADGES[i])} alt={['1st', '2nd', '3rd'][i]} />}</span>
        <UserConsumer
          userId={typeof m.userId === 'string' ? m.userId : null}
          builder={(user) => (
            <span className={styles.rankUser}>
              <UserAvatarImage user={user} width={inWh(36)} height={inWh(36)} />
              <UserNickName user={user} style={{ fontSize: inWh(22), color: 0xffffffff }} />
            </span>
          )}
        />
        <span className={styles.rankHours}>{rankHoursText(m)}</span>
      </div>
    ))}
  </div>
);

/**
 * Combines two sources: the title, mode and boxes follow from the page's arguments together with
 * the model's isRank. Mode 'list' draws the ranking; another mode draws the timer, which reads
 * exactly boxes[0], boxes[1] and boxes[2].
 */
export const buildBlackboard = (model: ClassroomModel, args: BoardArgs) => {
  const board = blackboardOf(args, model.isRank);
  // One element placed twice between the three boxes; React elements are plain descriptions, so
  // the same one can stand in several places.
  const colon = <img className={styles.colon} src={assetUrl(classroomPicture('maohao.png'))} alt="" />;
  return (
    <div className={styles.blackboard} data-testid="blackboard" data-mode={board.mode}>
      <div className={styles.boardTitle}>{board.title}</div>
      {board.showSwitch && <SwitchButton model={model} />}
      {board.mode === 'list' ? (
        buildRankList(model)
      ) : (
        <div className={styles.timer} data-testid="board-timer">
          <span className={styles.box}>{board.boxes[0]}</span>
          {colon}
          <span className={styles.box}>{board.boxes[1]}</span>
          {colon}
          <span className={styles.box}>{board.boxes[2]}</span>
        </div>
      )}
    </div>
  );
};

/**
 * Turns a seat's raw map into the member's card. A map that seatRecordFromMap can't read gives
 * null, which leaves the bubble empty while the veil around it still takes taps. The user may be
 * null inside the builder, so the gender falls back to 0, and the like goes to seat.userId, not to
 * an id read from the user.
 */
export const buildInformation = (model: ClassroomModel, entry: JsonMap) => {
  const seat = seatRecordFromMap(entry);
  if (!seat) return null;
  // Zero hours draws no grade icons, so the header then holds just the name row beside the avatar.
  const hours = totalHours(seat.totalDuration);
  return (
    <UserConsumer
      userId={seat.userId}
      builder={(user: User | null) => (
        <div className={styles.information} data-testid="member-card">
          <div className={styles.header}>
            <span onClick={stop} role="button" tabIndex={0}>
              <UserAvatarImage user={user} width={inWh(58)} height={inWh(58)} />
            </span>
            <div className={styles.who}>
              <div className={styles.nameRow}>
                <UserNickName user={user} style={{ fontSize: inWh(28) }} />
                <img className={styles.gender} src={assetUrl(genderPictureOf(user?.gender ?? 0))} alt="" />
              </div>
              {hours > 0 && gradeIcons(hours, 2)}
            </div>
          </div>
          <SeatLines seat={seat} />
          <div className={styles.heart} onClick={stop}>
            <LikeHeart user={user} userId={seat.userId} onLike={(_count, liked) => void model.giveALike(seat.userId, liked)} />
          </div>
          <HeartLayer hearts={model.likeList} className={styles.hearts} />
        </div>
      )}
    />
  );
};

/**
 * Draws the card of the selected seat over a veil. The card is filled from the seat's entry, while
 * its kind, position and background come from memberCardOf, which is also called when no entry was
 * found.
 */
export const buildSuspension = (model: ClassroomModel) => {
  // selectIndex counts from 0 and seat names from 1: index 4 looks for "seat5". The entry is found
  // by name here, whereas buildSeatItem reads the list by position, so both agree only while
  // seatList[i] is named seat(i + 1).
  const entry = model.seatList.find((d) => d.seat === `seat${model.selectIndex + 1}`);
  const card = memberCardOf(entry, getScreenSize());
  // A bubble's left and top are design units and are scaled by --s. Another kind of card has no
  // coordinates, so the empty style leaves its place to the class.
  const place: CSSProperties =
    card.kind === 'bubble' ? { left: `calc(var(--s) * ${card.left}px)`, top: `calc(var(--s) * ${card.top}px)`, backgroundImage: `url("${assetUrl(card.background)}")` } : {};
  // A tap on the veil, or on a part of the card that doesn't stop it, reports -1 where a seat tap
  // reports an index from 0.
  return (
    <div className={styles.veil} data-testid="member-card-veil" onClick={() => model.onTapSuspension(-1)}>
      <div className={card.kind === 'bubble' ? styles.bubble : styles.plain} style={place} data-place={card.kind} data-background={card.kind === 'bubble' ? card.background : ''}>
        {entry ? buildInformation(model, entry.classroom) : null}
      </div>
    </div>
  );
};

/**
 * A component and not a plain build function because it calls a hook. build() draws it under a
 * condition, and a hook called there directly would run in some renders and not in others, which
 * React forbids.
 */
const BackArrow = () => {
  const navigator = useKvNavigator();
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop({})}>
      <BackArrowIcon size={KvSizeExtension.wh(45)} />
    </button>
  );
};

/**
 * A failed load replaces the room, the board and the card with the error view. The arrow is kept
 * for self-study, so the user can still leave; embedded in a session, the error stands without it.
 */
const build = (model: ClassroomModel, args: BoardArgs) => {
  if (model.isError) {
    return (
      <div className={styles.page} data-testid="classroom-page-new">
        {buildError(model)}
        {args.isSelfStudy && <BackArrow />}
      </div>
    );
  }
  // Being busy does not replace the page: the room is drawn with bare seats and the board stays.
  // The member's card comes last, after the room and the board, and its veil covers them for taps.
  // Type 3 is bound into gradeIcons here, so the room passes nothing but hours.
  return (
    <div className={styles.page} data-testid="classroom-page-new" data-busy={model.isBusy ? 'true' : 'false'}>
      <ClassroomRoom model={model} isSelfStudy={args.isSelfStudy} gradeIcons={(hours) => gradeIcons(hours, 3)} />
      {buildBlackboard(model, args)}
      {args.isSelfStudy && <BackArrow />}
      {model.isSuspension && buildSuspension(model)}
    </div>
  );
};

/** The model is made once; every rebuild hands the latest arguments to the board and the seats. */
export const ClassroomPageNew = ({ args }: { args: JsonMap }) => {
  // The function form makes React build the model on mount; new ClassroomModel(args) written
  // directly would build and drop one on every render. The model therefore keeps the first
  // arguments, and showing another classroom takes a fresh mount.
  const [model] = useState(() => new ClassroomModel(args));
  const shown = boardArgsOf(args);
  return <KvProvider model={model} builder={(m) => build(m, shown)} />;
};
