// The second look's classroom seen from the back: the floor with its lines,
// the podium and the walls, and the grid of 24 seats with each occupant's
// figure, level and grade bar. Sizes are units of the 1624-high design
// (`--s`); taps go to the classroom model.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { DressUp, DressUpSelfStudyNew } from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { UserConsumer } from '../../../widgets/user_widget';
import { isOccupied } from '../self_study_page/classroom_layout';
import { seatHours } from '../self_study_page/self_study_room_rules';
import type { ClassroomModel } from './classroom_model';
import { barGradient, classroomPicture, figureIdOf, FLOOR_LINE_TOPS, SEAT_ROWS, SLANT_ANGLES } from './classroom_new_rules';
import styles from './classroom_room.module.css';

/**
 * Leaves the scaling to CSS: s(40) gives "calc(var(--s) * 40px)". A change of --s resizes the room
 * without a render, but the value is valid only below an element that has --s set.
 */
const s = (n: number): string => `calc(var(--s) * ${n}px)`;
const picture = (name: string, className: string) => <img className={className} src={assetUrl(classroomPicture(name))} alt="" />;

/**
 * The angles are radians, as the rad unit demands. The rotation sits on the inner line, so the
 * cell around it keeps its place in the row.
 */
export const buildYAxis = () => (
  <div className={styles.slants}>
    {SLANT_ANGLES.map((a, i) => (
      <div key={i} className={styles.slantCell}>
        <div className={styles.slant} style={{ transform: `rotate(${a}rad)` }} />
      </div>
    ))}
  </div>
);

/**
 * The top doubles as the React key, so FLOOR_LINE_TOPS must not hold the same value twice.
 */
export const buildXAxis = () => FLOOR_LINE_TOPS.map((top) => <div key={top} className={styles.floorLine} style={{ top: s(top) }} data-testid="floor-line" />);

/** The figure of the group "self_study_new": the seat's own, the worn one for the signed-in user, by gender otherwise. */
const Figure = ({ user, own, seatFigure }: { user: User | null; own: boolean; seatFigure: unknown }) => {
  const gender = user?.gender ?? 0;
  // The worn figure is looked up for the signed-in user alone; others pass 0. The catalogue lookup
  // goes in as a function, and it is asked again below: an id it doesn't find leaves the figure's
  // box empty but still labelled with that id.
  const id = figureIdOf({ own, seatFigure, gender, worn: own ? DressUp.getDressUpId(user, 'self_study_new') : 0, exists: (n) => DressUpSelfStudyNew.find(n) !== null });
  return (
    <div className={styles.figure} data-testid="seat-figure" data-figure={id}>
      {DressUpSelfStudyNew.find(id)?.getWidget('contain', 'bottom center') ?? null}
    </div>
  );
};

/**
 * Draws one seat in one of three forms: a bare cell, a free seat or a taken one. The index is the
 * position in model.seatList and is also what the taps report, so the page's member card depends
 * on the list being in the order seat1, seat2 and so on.
 */
export const buildSeatItem = (model: ClassroomModel, index: number, isSelfStudy: boolean, gradeIcons: (hours: number) => ReactNode) => {
  const entry = model.seatList[index];
  // The bare cell keeps its place in the grid but has no tap handler. While loading, this leaves
  // just the group shadows that buildSeat draws around it.
  if (model.isBusy || !entry) return <div key={index} className={styles.seat} data-testid="seat" data-index={index} />;
  const seat = entry.classroom;
  const taken = isOccupied(seat);
  // An id that arrives as a number is made a string, so that the strict comparison with curUserId
  // can match.
  const userId = taken ? String(seat.userId) : null;
  // A free seat's userId is null, and curUserId can be null too when nobody is signed in. Testing
  // taken first keeps these two from matching and marking a free seat as the user's own.
  const own = taken && userId === LocatorManager.curUserId;
  const hours = seatHours(seat);
  // A taken seat, the user's own included, opens its card in both modes. A free seat can be chosen
  // only in self-study; inside a session the tap does nothing.
  const tap = () => {
    if (taken) model.onTapSuspension(index);
    else if (isSelfStudy) void model.onTapChoice(index);
  };
  // The order is from back to front: the figure comes after the chair and before the desk, so it
  // sits between them. It is a function because the user is known only once UserConsumer calls
  // back.
  const body = (user: User | null) => (
    <>
      {picture('danren_kezhuo_yy.png', styles.seatShadow)}
      {picture('yizi.png', styles.chair)}
      {taken && <Figure user={user} own={own} seatFigure={seat.self_study_new} />}
      {picture('kezhuo.png', styles.desk)}
      {own && <img className={styles.mark} src={assetUrl('assets/images/selfStudy/singlePerson/bj.png')} alt="" data-testid="own-mark" />}
      {taken && (
        <>
          <div className={styles.level} data-testid="seat-level">
            {model.levelText(hours)}
          </div>
          <div className={styles.bar} style={{ background: barGradient(hours) }} data-testid="seat-bar" data-colors={model.getColors(hours).join(' ')}>
            {gradeIcons(hours)}
          </div>
        </>
      )}
    </>
  );
  // A taken seat is drawn through UserConsumer, which brings in the user for the figure; a free
  // one has nobody to look up and is drawn at once with null.
  return (
    <div
      key={index}
      className={styles.seat}
      role="button"
      aria-label={taken ? `${entry.seat} 有人` : `${entry.seat} 空位`}
      data-testid="seat"
      data-index={index}
      data-seat={entry.seat}
      data-occupied={taken ? 'true' : 'false'}
      data-own={own ? 'true' : 'false'}
      onClick={tap} tabIndex={0}
    >
      {userId ? <UserConsumer userId={userId} builder={(user) => body(user)} /> : body(null)}
    </div>
  );
};

/**
 * Lays out the rows of SEAT_ROWS, whose four seat indexes are the left single, the pair and the
 * right single. The group shadows are drawn here, outside the seats, and so are there before the
 * seats have loaded. Each row's top is also its React key and must be unique.
 */
export const buildSeat = (model: ClassroomModel, isSelfStudy: boolean, gradeIcons: (hours: number) => ReactNode) =>
  SEAT_ROWS.map(({ top, seats: [left, pairLeft, pairRight, right] }) => (
    <div key={top} className={styles.row} style={{ top: s(top) }} data-testid="seat-row">
      <div className={styles.single}>
        {picture('danren_kezhuo_yy.png', styles.groupShadow)}
        {buildSeatItem(model, left, isSelfStudy, gradeIcons)}
      </div>
      <div className={styles.double}>
        {picture('shuangren_kezhuo_yy.png', styles.doubleShadow)}
        <div className={styles.pairLeft}>{buildSeatItem(model, pairLeft, isSelfStudy, gradeIcons)}</div>
        <div className={styles.pairRight}>{buildSeatItem(model, pairRight, isSelfStudy, gradeIcons)}</div>
      </div>
      <div className={styles.single}>
        {picture('danren_kezhuo_yy.png', styles.groupShadow)}
        {buildSeatItem(model, right, isSelfStudy, gradeIcons)}
      </div>
    </div>
  ));

/** The room's layers from the floor up, the seat grid last. */
export const ClassroomRoom = ({ model, isSelfStudy, gradeIcons }: { model: ClassroomModel; isSelfStudy: boolean; gradeIcons: (hours: number) => ReactNode }) => (
  <div className={styles.room} data-testid="classroom-room">
    {picture('diban.jpg', styles.floor)}
    {buildYAxis()}
    {buildXAxis()}
    {picture('jiangtai.png', styles.podium)}
    <div className={styles.backWall}>
      {picture('houce_qiang.png', styles.backWallPicture)}
      <div className={styles.wallStrip} />
    </div>
    {picture('zuoce_qiang.png', styles.leftWall)}
    {picture('youce_qiang.png', styles.rightWall)}
    {buildSeat(model, isSelfStudy, gradeIcons)}
  </div>
);
