// One building of the dormitory: its floors on the left, the selected
// floor's twelve beds on the right (free, awake or in bed), the banner of
// buildings 2 and 3, the neighbours' greeting bubbles, and on each occupied
// bed the week board with its medal and marks.
import { useEffect, useRef, type ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AnchoredCard, abovePlacement, boxOf } from '../../../widgets/anchored_popup';
import { EasyDialog } from '../../../widgets/toast';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { F1loorViewModel, type F1loorViewProps, type SleepScrollController } from './f1loor_view_model';
import { bedsOf } from './sleep_model';
import { boardFigures, freeCount, isFreeBed, MEDAL_HEIGHTS, numOr, SLEEP_ASSETS, transformation, weekMarks, weekMedal } from './sleep_rules';
import styles from './f1loor_view.module.css';

const two = (n: number) => (n < 10 ? '0' + n : String(n));
/**
 * Reads epoch milliseconds in the device's own time zone and drops the seconds, so 22:05:59 shows
 * as "22:05". Only real instants belong here; the planned bed times go through transformation
 * instead.
 */
const clockOf = (ms: number) => {
  const d = new Date(ms);
  return two(d.getHours()) + ':' + two(d.getMinutes());
};

/** A scroll list whose element the model's controller moves. */
const Scroll = ({ controller, className, children, testId }: { controller: SleepScrollController; className: string; children: ReactNode; testId: string }) => {
  const ref = useRef<HTMLDivElement>(null);
  // Ties the controller to the DOM node for as long as the list is mounted. It runs again only if
  // another controller is passed, so ordinary redraws never reset the scroll position.
  useEffect(() => {
    controller.element = ref.current;
    // The model may call jumpTo before this element exists, and then only the offset is stored.
    // Applying it here keeps that early jump from being lost.
    if (ref.current) ref.current.scrollTop = controller.offset;
    return () => {
      // After this a late jumpTo just records its offset instead of writing to a node that has
      // left the page.
      controller.element = null;
    };
  }, [controller]);
  return (
    <div ref={ref} className={className} data-testid={testId}>
      {children}
    </div>
  );
};

/** One day's mark: a moon at night, a sun by day. */
export const buildClockIn = (flag: boolean, isNight: boolean, key: number) => (
  <img
    key={key}
    className={styles.mark}
    data-mark={flag ? 'on' : 'off'}
    src={`${SLEEP_ASSETS}${isNight ? 'sleepEarly/' + (flag ? 'moon' : 'moon_hui') : 'getUpEarly/' + (flag ? 'sun' : 'sun_hui')}.png`}
    alt=""
  />
);


/**
 * The counts are matched to the three pictures by position alone: medals[0] goes with wan_jin,
 * medals[1] with wan_yin and medals[2] with wan_tong. Changing either order without the other
 * would label the counts wrongly.
 */
const showMedals = (anchor: Element, medals: [number, number, number]) => {
  // Measured once, at the click, while the board is still the event's current target. The dialog
  // is then placed from these numbers and does not need the element again.
  const box = boxOf(anchor.getBoundingClientRect());
  EasyDialog.showDialog(
    () => (
      <AnchoredCard anchor={box} place={abovePlacement}>
        <div className={styles.medalCard} data-testid="sleep-medal-card">
          {(['wan_jin', 'wan_yin', 'wan_tong'] as const).map((name, i) => (
            <span key={name} className={styles.medalColumn}>
              <img src={`${SLEEP_ASSETS}sleepEarly/${name}.png`} alt="" style={{ height: `calc(var(--wh) * ${MEDAL_HEIGHTS[name]}px)` }} />
              <b>{'x' + medals[i]}</b>
            </span>
          ))}
        </div>
      </AnchoredCard>
    ),
    { alignment: 'topCenter', backgroundColor: 0x1f000000, clickClose: true },
  );
};

/** The week board of the bed at `index`. */
export const buildMedal = (bed: JsonMap, isNight: boolean, building: number, now = Date.now()) => {
  // One call picks the night or the morning figures. The week's days decide the medal on the
  // board, while the medal totals are only shown in the card that a click opens.
  const figures = boardFigures(bed, isNight);
  const medal = weekMedal(figures.weekDays);
  // Building 3 leaves the total out here because buildListbed already writes a day count above the
  // bed's content there. With no medal for the week, the picture is dropped and the marks still
  // show.
  return (
    <button type="button" className={styles.board} aria-label="勋章" data-testid="sleep-board" onClick={(e) => showMedals(e.currentTarget, figures.medals)}>
      {medal ? <img className={styles.boardMedal} src={`${SLEEP_ASSETS}sleepEarly/${medal}.png`} alt="" data-medal={medal} /> : null}
      {building !== 3 ? <i className={styles.total}>{(isNight ? '早睡 ' : '早起 ') + figures.totalDays + '天'}</i> : null}
      <span>本周</span>
      {weekMarks(bed, now, isNight).map((flag, i) => buildClockIn(flag, isNight, i))}
    </button>
  );
};

/**
 * The male argument carries three cases: null for a free bed, true for a man's picture, and false
 * for the other one. False also covers an occupant whose user record is not there yet, so the
 * picture can change once it arrives.
 */
const cellPicture = (building: number, isNight: boolean, male: boolean | null): string => {
  const free = male === null;
  if (building === 1) {
    if (free) return `${SLEEP_ASSETS}${isNight ? 'sleepEarly' : 'getUpEarly'}/wuren_bgk.png`;
    return isNight ? `${SLEEP_ASSETS}sleepEarly/${male ? 'nan_faguang' : 'nv_faguang'}.png` : `${SLEEP_ASSETS}getUpEarly/${male ? 'nan_bgk' : 'nv_bgk'}.png`;
  }
  // Building 1 has returned by now, so this choice is between 2 and everything else. A man in
  // building 2 at night gets floor/floor30/2_w.png.
  const folder = `${SLEEP_ASSETS}floor/${building === 2 ? 'floor30' : 'floor100'}/`;
  if (free) return folder + (isNight ? '1_w.png' : '1_z.png');
  // Reads as night ? (male ? 2_w : 3_w) : (male ? 3_z : 4_z). The digit alone does not tell the
  // occupant's gender: 3 is the woman's picture at night but the man's by day.
  if (building === 2) return folder + (isNight ? (male ? '2_w.png' : '3_w.png') : male ? '3_z.png' : '4_z.png');
  // Building 3 numbers its pictures differently from building 2: the man has 4_w and 3_z, the
  // woman 3_w and 2_z. The two lines therefore can't be merged by swapping the folder.
  return folder + (isNight ? (male ? '4_w.png' : '3_w.png') : male ? '3_z.png' : '2_z.png');
};

const Floor = ({ vm }: { vm: F1loorViewModel }) => {
  const { building, isNight } = vm.view;
  const me = LocatorManager.curUserId;

  // The index counts from zero and is handed on unchanged. A tap either takes the bed at once or
  // opens the page's popup; occupyASeat decides which.
  const buildUnmanned = (index: number) => (
    <div className={styles.unmanned} onClick={() => void vm.occupyASeat(index)} role="button" tabIndex={0}>
      <span className={styles.pill}>点击占位</span>
      <span className={styles.flex} />
      <img className={styles.bed} src={`${SLEEP_ASSETS}sleepEarly/chuang_wuren.png`} alt="" />
    </div>
  );

  // The caller supplies the status line: a button for someone awake, plain text for someone
  // asleep. The name's colour switches with isNight, as the cell's background picture does.
  const head = (bed: JsonMap, user: User | null, status: ReactNode) => (
    <div className={styles.person}>
      <span className={styles.ring}>
        <UserAvatarImage user={user} width={42} height={42} />
      </span>
      <span className={styles.names}>
        <UserNickName user={user} style={{ color: isNight ? 0xffffffff : 0xff333333 }} />
        {status}
      </span>
    </div>
  );

  // Drawn for state 1. Only the user's own bed gets the alarm picture and the button for lying
  // down; on other beds a gap takes the button's place in the row. Both times shown are planned
  // ones, so both go through transformation.
  const buildFallAsleep = (index: number, bed: JsonMap, user: User | null) => {
    const own = bed.userId === me;
    return (
      <div className={styles.content}>
        <div className={styles.row}>
          {head(
            bed,
            user,
            <button type="button" className={styles.status} onClick={() => vm.onTapPopu()}>
              {isNight ? '准备入睡' : '已起床'}
              {own ? <img className={styles.alarm} src={`${SLEEP_ASSETS}sleepEarly/naoling.png`} alt="" /> : null}
            </button>,
          )}
          <span className={styles.flex} />
          <img className={styles.bed} src={`${SLEEP_ASSETS}sleepEarly/chuang_wuren.png`} alt="" />
          {own ? (
            <button type="button" className={styles.tab} onClick={() => void vm.onTapFallAsleep()}>
              {'入\n睡'}
            </button>
          ) : (
            <span className={styles.gap} />
          )}
        </div>
        <span className={styles.times}>{'就寝时间:' + transformation(numOr(bed.sleepEarlyTime, 0)) + '-' + transformation(numOr(bed.getUpEarlyTime, 0))}</span>
        <span className={styles.boardPlace}>{buildMedal(bed, isNight, building)}</span>
        {buildlower(index, bed)}
      </div>
    );
  };

  // Here the first time is the moment the sleep began, an epoch value for clockOf, while the
  // second is still the planned rising time for transformation. Swapping the two formatters would
  // print nonsense.
  const buildFallingAsleep = (index: number, bed: JsonMap, user: User | null) => {
    const own = bed.userId === me;
    const male = user?.gender === 1;
    // The button for getting up stands outside the row and after the darkening picture, unlike the
    // one for lying down. The row keeps its gap on every sleeping bed, own or not, so the layout
    // stays the same.
    return (
      <div className={styles.content}>
        <div className={styles.row}>
          {head(bed, user, <span className={styles.status}>正在安睡</span>)}
          <span className={styles.flex} />
          <img className={styles.bed} src={`${SLEEP_ASSETS}sleepEarly/${male ? 'chuang_nan' : 'chuang_nv'}.png`} alt="" />
          <span className={styles.gap} />
        </div>
        <span className={styles.times}>{'就寝时间:' + clockOf(numOr(bed.startdAt, 0)) + '-' + transformation(numOr(bed.getUpEarlyTime, 0))}</span>
        <span className={styles.boardPlace}>{buildMedal(bed, isNight, building)}</span>
        <img
          className={`${styles.darken} ${building === 1 ? '' : styles.darkenRound} ${building === 3 ? styles.darkenShort : ''}`}
          src={`${SLEEP_ASSETS}sleepEarly/zhezhao.png`}
          alt=""
          data-testid="sleep-darken"
        />
        {own ? (
          <button type="button" className={`${styles.tab} ${styles.tabOver}`} onClick={() => void vm.onTapGetUp(index)}>
            {'起\n床'}
          </button>
        ) : null}
        {buildlower(index, bed)}
      </div>
    );
  };

  // Declared below the two builders that call it. That works because they first run from the
  // return at the end of Floor, when this constant already has its value.
  const buildlower = (index: number, bed: JsonMap) =>
    vm.showsGreeting(index) ? (
      <span className={styles.bubble} data-testid="sleep-greeting">
        {String(bed.callSeize)}
      </span>
    ) : null;

  const buildListbed = (index: number) => {
    const bed = vm.beds[index];
    const cls = `${styles.cell} ${styles[`b${building}`]}`;
    // A free bed has no occupant to look up, so it is drawn before and without UserConsumer.
    if (isFreeBed(bed)) {
      return (
        <div key={index} className={`${cls} ${styles.free}`} data-testid="sleep-bed" data-bed={index + 1} data-state="free" style={{ backgroundImage: `url(${cellPicture(building, isNight, null)})` }}>
          {buildUnmanned(index)}
        </div>
      );
    }
    // The builder has to cope with a null user, which is why gender is read with an optional
    // chain. Any state other than 1, including an absent one, is drawn as asleep.
    return (
      <UserConsumer
        key={index}
        userId={typeof bed.userId === 'string' ? bed.userId : null}
        builder={(user) => (
          <div
            className={`${cls} ${styles.taken}`}
            data-testid="sleep-bed"
            data-bed={index + 1}
            data-state={bed.state === 1 ? 'awake' : 'asleep'}
            data-own={bed.userId === me}
            style={{ backgroundImage: `url(${cellPicture(building, isNight, user?.gender === 1)})` }}
          >
            {building === 3 ? <span className={styles.above}>{(isNight ? '早睡 ' : '早起 ') + numOr(isNight ? bed.sleepDays : bed.morningDays, 0) + '天'}</span> : null}
            {bed.state === 1 ? buildFallAsleep(index, bed, user) : buildFallingAsleep(index, bed, user)}
          </div>
        )}
      />
    );
  };

  const buildListFloor = (index: number) => {
    const room = vm.classrooms[index];
    // Counted from the same bed list that the right side shows, so the number on the selected tile
    // agrees with the free cells. It turns red only above zero.
    const free = freeCount(bedsOf(room ?? null));
    return (
      <button type="button" key={index} className={styles.tile} data-testid="sleep-floor" data-selected={index === vm.floor} onClick={() => vm.choiceFloor(index)}>
        <span className={index === vm.floor ? styles.red : undefined}>{room.name}</span>
        <span className={styles.free}>
          剩余<span className={free > 0 ? styles.red : undefined}>{free}</span>个床位
        </span>
      </button>
    );
  };

  // Until the model has chosen a classroom the bed list stays empty, apart from the banner. Cells
  // follow the order of vm.beds, and that index is what the tap handlers send back to the model.
  return (
    <div className={styles.floorView} data-testid="sleep-floor-view" data-building={building}>
      <Scroll controller={vm.floorScrollController} className={styles.floors} testId="sleep-floors">
        {vm.classrooms.map((_, i) => buildListFloor(i))}
      </Scroll>
      <Scroll controller={vm.bedScrollController} className={styles.beds} testId="sleep-beds">
        {building > 1 ? (
          <div className={styles.banner} style={{ backgroundImage: `url(${SLEEP_ASSETS}floor/${isNight ? 'zaoshui_xuanfu_bg' : 'zaoqi_xuanfu_bg'}.png)` }} data-testid="sleep-banner">
            <img src={`${SLEEP_ASSETS}floor/${building === 2 ? 'xingixng' : 'huangguan'}.png`} alt="" />
            <span>{isNight ? '早睡' : '早起'}</span>
            <span>&gt;</span>
            <span>{building === 2 ? '30' : '100'}</span>
            <span>天</span>
          </div>
        ) : null}
        {vm.classroom ? vm.beds.map((_, i) => buildListbed(i)) : null}
      </Scroll>
    </div>
  );
};

/**
 * The model's own constructor just keeps the props; finding the user's bed and the first scroll
 * wait for initDataVsync.
 */
export const F1loorView = (props: F1loorViewProps) => <KvProvider model={new F1loorViewModel(props)} builder={(vm) => <Floor vm={vm} />} />;
