// "专注室": the classic classroom overview. A blackboard (ranking or the
// embedded room's timer), 24 desks in one of two looks and, on request, a
// member's card. All state and actions are the model's.
import { useState, type CSSProperties } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { getScreenSize, heightScale, widthScale } from '../../../kova_base/utils/kv_size_extension';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { DressUp, DressUpSelfStudy } from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { CLASSROOM_TOP, isOccupied, memberCardPlace, memberHours, timerBoxes, type DeskEntry } from './classroom_layout';
import { ClassroomModel } from './classroom_model';
import { seatRecordFromMap } from './like_card';
import { HeartLayer } from './like_animation_view';
import { LikeHeart, SeatHeader, SeatLines } from './like_popup_view';
import { ZxGradeView } from './zx_grade_view';
import styles from './classroom_page.module.css';

/**
 * Turns design units into a CSS length through the page's --w variable, so w(42) gives
 * calc(var(--w) * 42px) and follows the width scale without a new calculation here.
 */
const w = (n: number) => `calc(var(--w) * ${n}px)`;
/**
 * Runs left to right through two or three ARGB colours. A plain desk passes the same colour twice,
 * because a CSS gradient needs at least two stops.
 */
const gradient = (colors: readonly number[]) => `linear-gradient(90deg, ${colors.map((c) => argbCss(c)).join(', ')})`;
/**
 * Indexed by rank from 0; rows from the fourth on show no medal.
 */
const medals = ['assets/images/new_selfStudy/new_classroom/1st.png', 'assets/images/new_selfStudy/new_classroom/2nd.png', 'assets/images/new_selfStudy/new_classroom/3rd.png'];

interface ShownArgs {
  isSelfStudy: boolean;
  placeIndex: number;
  time: number;
  isRound: boolean;
}

/**
 * Brings loosely typed route arguments into a fixed shape. Anything but an explicit false counts
 * as the routed overview, a missing place becomes -1, which matches no desk, and time is cut to
 * whole seconds from 0 up: 61.9 becomes 61 and -5 becomes 0.
 */
const shownArgs = (args: JsonMap): ShownArgs => ({
  isSelfStudy: args.isSelfStudy !== false,
  placeIndex: typeof args.placeIndex === 'number' ? args.placeIndex : -1,
  time: typeof args.time === 'number' ? Math.max(0, Math.floor(args.time)) : 0,
  isRound: args.isRound === true,
});

/**
 * Flips the model's ranking flag. The flag matters just for the embedded form, since the routed
 * overview shows the ranking whatever its value, and there the button is left out.
 */
const SwitchBoard = ({ model }: { model: ClassroomModel }) => (
  <button type="button" className={styles.boardSwitch} aria-label="切换黑板" onClick={() => model.onTapSwitch()}>
    <img src={assetUrl('assets/images/new_selfStudy/new_classroom/qiehuan.png')} alt="" />
  </button>
);

const buildBlackboard = (model: ClassroomModel, shown: ShownArgs) => {
  // The embedded form starts on the timer, because the model sets its ranking flag from the same
  // isSelfStudy argument when it loads.
  if (shown.isSelfStudy || model.isRank) {
    return (
      <>
        <div className={styles.boardTitle}>专注时长</div>
        {!shown.isSelfStudy && <SwitchBoard model={model} />}
        <div className={styles.rank} data-testid="rank-list">
          {model.rankList.map((m, i) => (
            <div key={i} className={styles.rankRow} data-testid="rank-row">
              <span className={styles.medal}>{i < 3 && <img src={assetUrl(medals[i])} alt={`第${i + 1}名`} />}</span>
              <UserConsumer
                userId={typeof m.userId === 'string' ? m.userId : null}
                builder={(user) => (
                  <span className={styles.rankUser}>
                    <UserAvatarImage user={user} width={36} height={36} />
                    <UserNickName user={user} style={{ fontSize: 22, color: 0xffffffff }} />
                  </span>
                )}
              />
              <span className={styles.rankHours}>
                {'  '}
                {memberHours(m)}小时
              </span>
            </div>
          ))}
        </div>
      </>
    );
  }
  // 3725 seconds become "01", "02" and "05". Nothing here counts; the boxes move when the parent
  // passes a new time.
  const [h, m, s] = timerBoxes(shown.time);
  const colon = <img className={styles.colon} src={assetUrl('assets/images/new_selfStudy/new_classroom/maohao.png')} alt="" />;
  return (
    <>
      <div className={styles.boardTitle}>{shown.isRound ? '本轮番茄钟结束还有' : '专注时长'}</div>
      <SwitchBoard model={model} />
      <div className={styles.timer} data-testid="board-timer">
        <span className={styles.box}>{h}</span>
        {colon}
        <span className={styles.box}>{m}</span>
        {colon}
        <span className={styles.box}>{s}</span>
      </div>
    </>
  );
};

/** The member's study figure of look 1: the worn dress-up item of the group "self_study". */
const StudyFigure = ({ user }: { user: User | null }) => {
  // Genders 2 and 3 fall back to item 4; the rest, including a user not loaded yet, fall back to
  // item 1.
  const fallback = user && (user.gender === 2 || user.gender === 3) ? 4 : 1;
  // The lookup may find no item, in which case the figure's box stays empty instead of failing.
  const item = DressUpSelfStudy.find(DressUp.getDressUpId(user, 'self_study', fallback));
  return <div className={styles.figure}>{item?.getWidget('contain', 'bottom center') ?? null}</div>;
};

const GenderFigure = ({ user }: { user: User | null }) => {
  // Gender 3 is drawn with the figure of gender 2. A user who is not loaded becomes 0 and, like
  // other values, draws nothing.
  const gender = user ? (user.gender === 3 ? 2 : user.gender) : 0;
  if (gender === 1) {
    return (
      <>
        <img className={styles.book} src={assetUrl('assets/images/selfStudy/classroom/shu.png')} alt="" />
        <img className={styles.boy} src={assetUrl('assets/images/selfStudy/classroom/nansheng.png')} alt="" data-testid="desk-figure" />
      </>
    );
  }
  if (gender === 2) return <img className={styles.girl} src={assetUrl('assets/images/selfStudy/classroom/nvsheng.png')} alt="" data-testid="desk-figure" />;
  return null;
};

/**
 * The index is the desk's position in the seat list, not its seat number: index 1 is seat7. Taps,
 * the selection and the invitation marker all use the index, so the list's order must stay the
 * same between them.
 */
const buildList = (model: ClassroomModel, desk: DeskEntry, index: number, shown: ShownArgs) => {
  const m = desk.classroom;
  const occupied = isOccupied(m);
  // Minutes are rounded down to hours, so 185 minutes give 3. A free desk has no total and gives
  // 0, which leads to the plain wood colours and no grade.
  const hours = memberHours(m);
  const colors = gradient(model.getColors(hours));
  // The occupied check comes first so that a free desk, which has no user id, cannot match a
  // current user without one.
  const own = occupied && m.userId === LocatorManager.curUserId;
  const look1 = model.classroomVersion === 1;
  const tap = () => {
    // An occupied desk toggles the member's card in both forms. A free desk starts the seat-taking
    // path in the routed overview and does nothing in the embedded one, where a session is already
    // running.
    if (occupied) model.onTapSuspension(index);
    else if (shown.isSelfStudy) void model.onTapChoice(index);
  };
  // Null for a free desk, which skips the user lookup and with it the figure.
  const userId = occupied ? String(m.userId) : null;
  // Look 1 shows the dress-up item the user wears, look 0 a fixed picture chosen by gender.
  const figure = (user: User | null) => (look1 ? <StudyFigure user={user} /> : <GenderFigure user={user} />);
  return (
    <div
      key={desk.seat}
      className={`${styles.desk} ${look1 ? styles.look1 : styles.look0}`}
      style={{ left: w(desk.left), top: w(desk.top + 44) }}
      data-testid="desk"
      data-seat={desk.seat}
      data-occupied={occupied ? 'true' : 'false'}
      data-own={own ? 'true' : 'false'}
      role="button"
      aria-label={occupied ? `${desk.seat} 有人` : `${desk.seat} 空位`}
      onClick={tap} tabIndex={0}
    >
      {look1 ? (
        <>
          <img className={styles.chair1} src={assetUrl('assets/images/selfStudy/classroom/kezhuoyi.png')} alt="" />
          <div className={styles.deskTop1} style={{ background: colors }} data-testid="desk-top" />
          <img className={styles.deskBase} src={assetUrl('assets/images/selfStudy/classroom/zhuo_dibu.png')} alt="" />
          <img className={styles.deskEdge} src={assetUrl('assets/images/selfStudy/classroom/zhuo_bianyuan.png')} alt="" />
        </>
      ) : (
        <>
          <div className={styles.deskTop0} style={{ background: colors }} data-testid="desk-top" />
          <img className={styles.chair0} src={assetUrl('assets/images/selfStudy/classroom/yizi.png')} alt="" />
        </>
      )}
      {userId && <UserConsumer userId={userId} builder={(user) => figure(user)} />}
      {occupied && hours > 0 && (
        <div className={look1 ? styles.grade1 : styles.grade0}>
          <ZxGradeView duration={hours} type={1} />
        </div>
      )}
      {own && <img className={styles.marker} src={assetUrl('assets/images/selfStudy/classroom/bj.png')} alt="" data-testid="own-marker" />}
      {shown.placeIndex === index && <img className={styles.marker} src={assetUrl('assets/images/selfStudy/classroom/bj.png')} alt="" data-testid="invite-marker" />}
    </div>
  );
};

const buildInformation = (model: ClassroomModel, desk: DeskEntry) => {
  const seat = seatRecordFromMap(desk.classroom);
  // Without a usable seat record the card has no content, but the backdrop around it is still
  // drawn and takes the closing tap.
  if (!seat) return null;
  // The heart stops its click from bubbling, because the backdrop's handler would otherwise close
  // the card on each like. The hearts drawn come from the model's like list, which a successful
  // like fills and a later callback empties.
  return (
    <UserConsumer
      userId={seat.userId}
      builder={(user) => (
        <div className={styles.information} data-testid="member-card">
          <SeatHeader user={user} seat={seat} />
          <SeatLines seat={seat} />
          <div onClick={(e) => e.stopPropagation()}>
            <LikeHeart user={user} userId={seat.userId} onLike={(_count, liked) => void model.giveALike(seat.userId, liked)} />
          </div>
          <HeartLayer hearts={model.likeList} className={styles.cardHearts} />
        </div>
      )}
    />
  );
};

const buildSuspension = (model: ClassroomModel) => {
  // Looked up anew on each build, so after a reload the card shows the desk's new record. A
  // selection of -1, as set when a session starts, finds no desk and draws no card even if the
  // card flag is still on.
  const desk = model.seatList[model.selectIndex];
  if (!desk) return null;
  const size = getScreenSize();
  // With both scales at 1 the screen must be at least 165 + 1254 = 1419 high for a bubble. A
  // right-hand desk at left 560 gives 560 - 74 = 486, past the limit of 481, so its bubble starts
  // at 361; a desk at 94 gives 20 and a bubble at 2.
  const place = memberCardPlace(desk, size.height, widthScale(size), heightScale(size));
  // The bubble's place is in design units and goes through w like the desks. The centred card gets
  // no inline style, so its class alone places it.
  const style: CSSProperties =
    place.kind === 'bubble'
      ? { left: w(place.left), top: w(place.top), backgroundImage: `url("${assetUrl(place.background)}")` }
      : {};
  // Passing -1 both toggles the card off and clears the selection. Clicks inside the card reach
  // this handler too, apart from those on the heart's wrapper.
  return (
    <div className={styles.backdrop} data-testid="member-card-backdrop" onClick={() => model.onTapSuspension(-1)}>
      <div className={place.kind === 'bubble' ? styles.bubble : styles.centred} style={style} data-place={place.kind} data-background={place.kind === 'bubble' ? place.background : ''}>
        {buildInformation(model, desk)}
      </div>
    </div>
  );
};

/**
 * A component of its own because it calls a hook, while the functions around it are plain calls
 * made from the builder. The embedded form leaves it out, so its host keeps control of leaving.
 */
const BackArrow = () => {
  const navigator = useKvNavigator();
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
      <BackArrowIcon />
    </button>
  );
};

/**
 * The promise can be dropped because the model catches and logs a failed switch itself.
 */
const buildMenu = (model: ClassroomModel) => (
  <button type="button" className={styles.change} aria-label="切换样式" onClick={() => void model.onTapChange()}>
    <TintedIcon path="assets/images/new_selfStudy/new_floor/qiehuan.png" color={0xff000000} size={w(42)} />
  </button>
);

/**
 * The space above the room scales with the screen's height while desk positions scale with its
 * width. The card's placing adds up the same two parts, so a change to CLASSROOM_TOP or to this
 * padding must keep both in step.
 */
const build = (model: ClassroomModel, shown: ShownArgs) => (
  <div className={styles.page} data-testid="classroom-page" data-version={model.classroomVersion}>
    <div className={styles.bar}>
      {shown.isSelfStudy ? <BackArrow /> : <span />}
      <h1 className={styles.title}>专注室</h1>
      {buildMenu(model)}
    </div>
    <div className={styles.scroll} style={{ paddingTop: CLASSROOM_TOP * heightScale() }}>
      <div className={styles.room}>
        <div className={styles.blackboard} data-testid="blackboard">
          {buildBlackboard(model, shown)}
        </div>
        {model.seatList.map((desk, i) => buildList(model, desk, i, shown))}
      </div>
    </div>
    {model.isSuspension && buildSuspension(model)}
  </div>
);

/** The routed overview, or the one a running room embeds with {"isSelfStudy": false, "time", "isRound"}. */
export const ClassroomPage = ({ args }: { args: JsonMap }) => {
  // Created once per mount with the first arguments. A later change of room, habit or set-up does
  // not reach this model; that takes a new mount.
  const [model] = useState(() => new ClassroomModel(args));
  // Worked out on every render, unlike the model, so an embedding room can pass a new time or
  // round flag and see it on the blackboard without reloading the desks.
  const shown = shownArgs(args);
  return <KvProvider model={model} builder={(m) => build(m, shown)} />;
};
