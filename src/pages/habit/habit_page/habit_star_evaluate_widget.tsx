// The star-and-level show after a check-in, full screen over a dark backdrop:
// the band's medal (swapped with a light effect on a band change), the row of
// star slots, the habit's name on a lamp base with its "+1" banner, the level
// plate (rolled on a level change) and the new star spinning into its slot.
// Once the show has ended a tap anywhere closes it.
import type { CSSProperties, ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRollingNumberEnhanced } from '../../../kova_base/widgets/kv_number_display/kv_rolling_number';
import type { Habit } from '../../../models/habit';
import { easeOutBack, habitBeforeStars, HabitStarEvaluateWidgetVM, TOP_BAND } from './habit_star_evaluate_widget_vm';
import styles from './habit_star_evaluate_widget.module.css';

const UP = 'assets/images/habit/level/up/';
/** Design units of the 750-wide design screen, scaled by the screen's width. */
const u = (n: number): string => `calc(100vw * ${n} / 750)`;

/**
 * Picture height for each band in design units; a band not listed here is drawn at 280.
 */
const MEDAL_HEIGHT: Record<number, number> = { 1: 192, 2: 176, 3: 197, 4: 214, 5: 224, 6: 219, 7: 280 };
/**
 * Vertical anchor of the lower group, in design units: the name sits at 803, the lamp base at 877,
 * and the plate comes to rest at 865.
 */
const BASE_LINE = 865;

/**
 * The caller's style is spread last, so it can override the height and display set here.
 */
const picture = (path: string, height: number, style?: CSSProperties, testId?: string) => (
  <img src={assetUrl(path)} alt="" draggable={false} data-testid={testId} style={{ height: u(height), display: 'block', ...style }} />
);

/**
 * The box keeps the height of the tallest medal and centres its picture, so a band change does not
 * move the medal's middle.
 */
const buildMedal = (habit: Habit) => (
  <div style={{ height: u(280), display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="star-medal" data-band={habit.levelCategory}>
    {picture(`assets/images/habit/level/icon${habit.levelCategory}.png`, MEDAL_HEIGHT[habit.levelCategory] ?? 280)}
  </div>
);

/** The level plate of a habit: its band and sub-level, or in the top band the stars beyond the last level. */
const buildLevel = (habit: Habit, testId: string) => {
  // Below the top band one picture holds the whole plate: band 3 with sub-level 2 loads n3_2.png.
  if (habit.levelCategory < TOP_BAND) {
    const path = `${UP}n${habit.levelCategory}_${habit.subLevel}.png`;
    return (
      <div data-testid={testId} data-plate={`${habit.levelCategory}_${habit.subLevel}`}>
        {picture(path, 34)}
      </div>
    );
  }
  // The top band has no sub-level pictures, so the plate is put together from the band picture,
  // the digits of starLevel and the x picture, each 40 high.
  return (
    <div className={styles.levelRow} data-testid={testId} data-plate={`7:${habit.starLevel}`}>
      {picture(`${UP}n7.png`, 40)}
      <KvRollingNumberEnhanced number={String(habit.starLevel)} duration={0} height={40} path="assets/images/num/1" />
      {picture(`${UP}x.png`, 40)}
    </div>
  );
};

/**
 * The fade takes precedence over the pop, so the model has to drop medalFade before the new medal
 * can be seen. With neither controller set, the new medal stands still at full size.
 */
const buildMedalAnimation = (m: HabitStarEvaluateWidgetVM): ReactNode => {
  let content: ReactNode;
  // As the value runs from 0 to 1, the old medal goes from fully visible to gone.
  if (m.medalFade) content = <div style={{ opacity: 1 - m.medalFade.value }}>{buildMedal(m.habitBefore)}</div>;
  else if (m.medalPop) content = <div style={{ transform: `scale(${easeOutBack(m.medalPop.value)})` }}>{buildMedal(m.habit)}</div>;
  else content = buildMedal(m.habit);
  return (
    <div className={styles.centred} style={{ top: u(491) }}>
      {content}
    </div>
  );
};

const buildStars = (m: HabitStarEvaluateWidgetVM): ReactNode => {
  const t = easeOutBack(m.stars?.value ?? 0);
  // The slots spread from the middle one: with 5 slots that is index 2, since 2.5 is cut down.
  const from = m.getStarLeft(Math.trunc(m.slotCount / 2));
  return (
    <div data-testid="star-slots">
      {Array.from({ length: m.slotCount }, (_, i) => {
        // A slot whose place is 200, with the middle at 350, stands at 350 for t = 0, at 275 for t
        // = 0.5 and at 200 for t = 1.
        const left = from + (m.getStarLeft(i) - from) * t;
        // Each slot starts 74 units below its place and rises to it while spreading sideways.
        const top = m.getStarTop(i) + 74 * (1 - t);
        const lit = m.isLit(i);
        return (
          <img
            key={i}
            className={styles.placed}
            data-testid="star-slot"
            data-lit={lit ? 'true' : 'false'}
            src={assetUrl(`${UP}${lit ? 'xingji_dianliang' : 'xingji_weidl'}.png`)}
            alt=""
            style={{ left: u(left), top: u(top), height: u(42) }}
          />
        );
      })}
    </div>
  );
};

const buildPlate = (m: HabitStarEvaluateWidgetVM): ReactNode => {
  // Until the roll begins the plate still shows the level from before the check-in.
  if (!m.levelRoll) return buildLevel(m.habitBefore, 'star-plate');
  // Must equal the picture height that buildLevel uses for the new plate, 40 in the top band and
  // 34 below it, or the roll would stop off the plate's edge.
  const h = m.habit.levelCategory === TOP_BAND ? 40 : 34;
  // The two plates are stacked and moved up by one plate height. With h = 34 the shift is 0 at the
  // start, 17 halfway and 34 at the end, where the new plate fills the window.
  return (
    <div className={styles.window} style={{ width: u(200), height: u(h) }} data-testid="star-plate-window">
      <div className={styles.pair} style={{ transform: `translateY(${u(-h * m.levelRoll.value)})` }}>
        {buildLevel(m.habitBefore, 'star-plate-before')}
        {buildLevel(m.habit, 'star-plate')}
      </div>
    </div>
  );
};

const buildLevelAnimation = (m: HabitStarEvaluateWidgetVM): ReactNode => {
  // The same eased value as in buildStars keeps both movements in step: the plate moves down from
  // 791 to 865 while the slots rise by 74.
  const t = easeOutBack(m.stars?.value ?? 0);
  return (
    <>
      <div className={styles.name} style={{ top: u(BASE_LINE - 62), fontSize: u(42) }} data-testid="star-name">
        {m.habit.name}
      </div>
      {picture(`${UP}dengguang_dizuo.png`, 91, { position: 'absolute', left: '50%', transform: 'translateX(-50%)', top: u(BASE_LINE + 12) })}
      <div
        className={styles.banner}
        data-testid="star-banner"
        style={{ top: u(946), width: u(749), height: u(159), fontSize: u(42), backgroundImage: `url(${assetUrl(`${UP}xingji_jia_bg.png`)})` }}
      >
        {m.bannerText}
      </div>
      <div className={styles.plate} style={{ top: u(BASE_LINE - 74 + 74 * t) }}>
        {buildPlate(m)}
      </div>
    </>
  );
};

const buildStarAnimation = (m: HabitStarEvaluateWidgetVM): ReactNode => {
  // The slot where the new star lands; the spin and the burst are both placed from its position.
  const k = m.spinSlot;
  // Drives size and turn together. The star starts at 20 times its size, is at 10.5 times halfway,
  // and ends at normal size after one full turn, matching the lit slot it covers.
  const v = m.starSpin?.value ?? 0;
  const left = m.getStarLeft(k);
  const top = m.getStarTop(k);
  // The burst is larger than the 42-unit star, so it is moved left by (124 - 42) / 2 = 41 and up
  // by (109 - 42) / 2 = 33.5 to share the star's centre.
  return (
    <>
      <img
        className={styles.placed}
        data-testid="star-spin"
        src={assetUrl(`${UP}xingji_dianliang.png`)}
        alt=""
        style={{ left: u(left), top: u(top), height: u(42), transform: `scale(${20 + (1 - 20) * v}) rotate(${2 * Math.PI * v}rad)` }}
      />
      {m.burst ? (
        <img
          className={styles.placed}
          data-testid="star-burst"
          src={assetUrl(`${UP}e1.webp`)}
          alt=""
          style={{ left: u(left - (124 - 42) / 2), top: u(top - (109 - 42) / 2), height: u(109) }}
        />
      ) : null}
    </>
  );
};

/**
 * The date is taken from the device clock at the time of drawing, not from the check-in record.
 */
const buildCaption = () => (
  <div className={styles.caption}>
    <span style={{ fontSize: u(26) }}>知行灯app</span>
    <span style={{ height: u(12) }} />
    <span style={{ fontSize: u(22) }} data-testid="star-caption-date">
      {KvDateHelper.formatDateMs(Date.now(), { format: 'yyyy-MM-dd' })}·已打卡
    </span>
  </div>
);

export interface HabitStarEvaluateWidgetProps {
  /**
   * The dialog that holds the show; the full-screen button closes it.
   */
  dialog: KvDialog;
  /** The habit after the check-in. */
  habit: Habit;
  /** Stars this check-in earned. */
  count: number;
}

/**
 * Each part is drawn only while the model holds its controller, so the model sets the order of the
 * show by creating and dropping them. The light beam is left out while the old medal fades. The
 * close button is added once done is true, so earlier taps have no button to hit.
 */
const StarShow = ({ dialog, m }: { dialog: KvDialog; m: HabitStarEvaluateWidgetVM }) => (
  <div className={styles.show} data-testid="star-show" data-done={m.done ? 'true' : 'false'}>
    {buildCaption()}
    {m.medalFade ? null : picture(`${UP}dengguang_zhaoshe.png`, 463, { position: 'absolute', left: '50%', transform: 'translateX(-50%)', top: u(291) })}
    {m.backLight ? (
      <img
        className={styles.centred}
        src={assetUrl(`${UP}beibu_gx.png`)}
        alt=""
        style={{ top: u(407), height: u(447), transform: `translateX(-50%) rotate(${m.backLight.value}turn)` }}
      />
    ) : null}
    {buildMedalAnimation(m)}
    {m.stars ? (
      <>
        {buildStars(m)}
        {buildLevelAnimation(m)}
      </>
    ) : null}
    {m.starSpin ? buildStarAnimation(m) : null}
    {m.done ? <button type="button" className={styles.tap} aria-label="关闭" data-testid="star-close" onClick={() => dialog.close()} /> : null}
  </div>
);

/**
 * The habit passed in already includes the new stars, so the earlier state is worked out from it
 * and the count. The model needs both to decide what changed.
 */
export const HabitStarEvaluateWidget = ({ dialog, habit, count }: HabitStarEvaluateWidgetProps) => (
  <KvProvider model={new HabitStarEvaluateWidgetVM(habit, habitBeforeStars(habit, count))} builder={(m) => <StarShow dialog={dialog} m={m} />} />
);

