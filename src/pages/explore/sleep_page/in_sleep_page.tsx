// The in-bed screen: the time asleep with the bedtime, the own card and the
// neighbours with their medals and marks, the floating zzz, the big button
// and the wake-time sheet. The glyph layers follow the model's 27 ms tick on
// their own; the rest follows its other changes.
import { useCallback, useEffect, useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { InSleepModel } from './in_sleep_model';
import { bedMedal, buttonLabel, flagsOf, neighbourBeds, neighbourGlyph, ownBed, ownGlyph } from './in_sleep_rules';
import { MEDAL_HEIGHTS, SLEEP_ASSETS } from './sleep_rules';
import styles from './in_sleep_page.module.css';

const IN_SLEEP = SLEEP_ASSETS + 'inSleep/';

/** Rebuilds its children on every glyph step of the model. */
const useZzz = (model: InSleepModel): void => {
  // The count itself is never read. The glyph positions are changed in place, so React sees no new
  // value in them; a number that differs each time is what forces the render.
  const [, setTick] = useState(0);
  // The function returned by `onZzz` serves as the effect's cleanup, so the subscription ends on
  // unmount or when another model is passed.
  useEffect(() => model.onZzz(() => setTick((n) => n + 1)), [model]);
};

/**
 * Places one glyph from design units, which the `--wh` factor scales to the screen. Alpha comes in
 * as 0 to 255 and is divided down to CSS opacity, so 127 becomes about 0.5.
 */
const Glyph = ({ left, bottom, width, alpha }: { left: number; bottom: number; width: number; alpha: number }) => (
  <img
    className={styles.glyph}
    src={`${IN_SLEEP}zzz.png`}
    alt=""
    data-testid="zzz"
    style={{ left: `calc(var(--wh) * ${left}px)`, bottom: `calc(var(--wh) * ${bottom}px)`, width: `calc(var(--wh) * ${width}px)`, opacity: alpha / 255 }}
  />
);

/**
 * Subscribes by itself, so a glyph step renders this small layer and not the whole screen. One
 * glyph stands still; the others follow the model, and at a height of 105 such a glyph is 40 wide
 * with alpha 127.
 */
const OwnZzz = ({ model }: { model: InSleepModel }) => {
  useZzz(model);
  return (
    <span className={styles.ownZzz}>
      <img className={styles.fixedGlyph} src={`${IN_SLEEP}zzz.png`} alt="" />
      {model.zzzPositions.map((p, i) => (
        <Glyph key={i} left={p.left} bottom={p.bottom} {...ownGlyph(p.bottom)} />
      ))}
    </span>
  );
};

/**
 * Reads the same positions as the own layer, moved 70 units to the right, so the glyphs of all
 * sleeping neighbours rise in step. From a height of 100 up to the restart above 210 they are
 * still drawn, but with alpha 0.
 */
const NeighbourZzz = ({ model }: { model: InSleepModel }) => {
  useZzz(model);
  return (
    <span className={styles.neighbourZzz} data-testid="neighbour-zzz">
      {model.zzzPositions.map((p, i) => (
        <Glyph key={i} left={p.left + 70} bottom={p.bottom} {...neighbourGlyph(p.bottom)} />
      ))}
    </span>
  );
};

const Medal = ({ bed }: { bed: JsonMap | null }) => {
  // The hour is read at render time, so the medal can change between its night and day look while
  // the screen is open; the model's one-second notifications bring the render.
  const medal = bedMedal(bed, new Date().getHours());
  // Covers both a missing bed record and a count too low for a medal.
  if (!medal) return null;
  const w = 32;
  // The width is the same for all medals, while the height is looked up by the medal's name.
  const h = MEDAL_HEIGHTS[medal];
  return (
    <img
      className={styles.medal}
      src={`${SLEEP_ASSETS}sleepEarly/${medal}.png`}
      alt=""
      data-medal={medal}
      style={{ width: `calc(var(--wh) * ${w}px)`, height: `calc(var(--wh) * ${h}px)` }}
    />
  );
};

/**
 * Draws one sun per flag in list order, lit for true and grey for false. `flagsOf` turns anything
 * that is not a list into an empty one, which leaves the row empty.
 */
const Marks = ({ flags }: { flags: boolean[] }) => (
  <div className={styles.marks}>
    {flags.map((on, i) => (
      <img key={i} src={on ? 'assets/images/sleep/getUpEarly/sun.png' : 'assets/images/sleep/getUpEarly/sun_hui.png'} alt="" data-mark={on ? 'sun' : 'sun_hui'} />
    ))}
  </div>
);

/**
 * Takes its data from two places: the medal from the user's bed record and the marks from the
 * week's task. Either may be missing, which drops only that part of the card. A neighbour's card
 * takes both from the bed record.
 */
const buildOwn = (model: InSleepModel) => (
  <div className={styles.card} style={{ backgroundImage: `url(${IN_SLEEP}wd_bg.png)` }} data-testid="own-card">
    <Medal bed={ownBed(model.beds, LocatorManager.curUserId)} />
    <UserConsumer
      userId={LocatorManager.curUserId}
      builder={(user) => (
        <span className={styles.avatar}>
          <UserAvatarImage user={user} width={80} height={80} />
        </span>
      )}
    />
    <span>我的</span>
    <span className={styles.week}>本周</span>
    <Marks flags={flagsOf(model.task?.clockInListz)} />
  </div>
);

const Neighbour = ({ model, bed }: { model: InSleepModel; bed: JsonMap }) => {
  // State 2 counts as asleep. This one flag chooses the background, mounts the glyph layer and
  // shows the bedtime under the card, so a neighbour in any other state adds no glyph
  // subscription.
  const asleep = bed.state === 2;
  return (
    <div className={styles.neighbour} data-testid="neighbour-card">
      <UserConsumer
        userId={String(bed.userId)}
        builder={(user) => (
          <div className={styles.card} style={{ backgroundImage: `url(${IN_SLEEP}${asleep ? 'zhezhao_bg' : 'wd_bg'}.png)` }}>
            {asleep ? <NeighbourZzz model={model} /> : null}
            <Medal bed={bed} />
            <span className={styles.avatar}>
              <UserAvatarImage user={user} width={80} height={80} />
            </span>
            <UserNickName user={user} style={{ color: 0xffffffff }} />
            <span className={styles.week}>本周</span>
            <Marks flags={flagsOf(bed.clockInListz)} />
          </div>
        )}
      />
      {asleep ? <span className={styles.since}>{'入睡 ' + KvDateHelper.formatDateMs(typeof bed.startdAt === 'number' ? bed.startdAt : 0, { format: 'HH:mm' })}</span> : null}
    </div>
  );
};

/**
 * Indexes 0 and 1 are the tens and units of the hours, 2 and 3 those of the minutes. After 12,300
 * seconds the four cards read 0, 3, 2, 5, which is 3 hours and 25 minutes.
 */
const buildCardw = (model: InSleepModel, index: number) => (
  <span className={styles.digit} style={{ backgroundImage: `url(${IN_SLEEP}shijiange.png)` }} data-testid="sleep-digit">
    {model.timeDigits[index]}
  </span>
);

/**
 * The time is worked out on every render: without a pick it moves on with the clock, with one it
 * stays at the picked time. The time itself and the lower button both open the picker; only the
 * middle button sends anything.
 */
const buildModifyTime = (model: InSleepModel) => (
  <div className={styles.sheetLayer} data-testid="get-up-sheet">
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>
        <img src={`${SLEEP_ASSETS}popup/sun.png`} alt="" />
        起床时间
      </div>
      <button type="button" className={styles.sheetTime} onClick={() => void model.remindTimeModify()} data-testid="get-up-time">
        {KvDateHelper.formatDateMs(model.sheetTime(), { format: 'HH:mm' })}
      </button>
      <button type="button" className={styles.sheetGetUp} onClick={() => void model.onTapModify()}>
        起床
      </button>
      <button type="button" className={styles.sheetModify} onClick={() => void model.remindTimeModify()}>
        调整起床时间
      </button>
    </div>
  </div>
);

/**
 * A plain function called by `Screen`, so it has no state of its own and runs again on each model
 * notification, at least once a second while the clock runs. Neighbour keys join the user id with
 * the index, so they stay distinct even if one user appears in two beds. A null bedtime prints
 * zeros in place of a time.
 */
const buildShow = (model: InSleepModel) => (
  <div className={styles.body}>
    <div className={styles.row}>
      {buildOwn(model)}
      <div className={styles.time}>
        <div className={styles.title}>入睡时长</div>
        <div className={styles.digits} data-testid="sleep-digits">
          {buildCardw(model, 0)}
          {buildCardw(model, 1)}
          <span>小时</span>
          {buildCardw(model, 2)}
          {buildCardw(model, 3)}
          <span>分</span>
        </div>
        <div className={styles.strip} style={{ backgroundImage: `url(${IN_SLEEP}jinrirushui_sjge.png)` }}>
          {'入睡时间 ' + (model.sleepStartAt === null ? '00时00分' : KvDateHelper.formatDateMs(model.sleepStartAt, { format: 'HH时mm分' }))}
        </div>
      </div>
    </div>
    <div className={styles.title}>我的邻居</div>
    <div className={styles.neighbours}>
      {neighbourBeds(model.beds, LocatorManager.curUserId).map((bed, i) => (
        <Neighbour key={String(bed.userId) + i} model={model} bed={bed} />
      ))}
    </div>
    <div className={styles.sleeping}>
      <img src={`${IN_SLEEP}moon.png`} alt="" />
      <span style={{ whiteSpace: 'pre' }}> 睡眠中 </span>
      <OwnZzz model={model} />
    </div>
    <button type="button" className={styles.bigButton} style={{ backgroundImage: `url(${IN_SLEEP}btn.png)` }} onClick={() => void model.onTapButton()}>
      {buttonLabel(model.sleepSeconds)}
    </button>
  </div>
);

/**
 * The callback has no dependencies and keeps its identity across the frequent renders, so the
 * navigator hook is handed the same function each time. Leaving goes through the model instead:
 * the bar's button calls `onTapReturn`, which clears the sleep-page flag before it pops the
 * routes.
 */
const Screen = ({ model }: { model: InSleepModel }) => {
  // The back key and gesture leave the user in bed on this screen.
  useKvWillPop(useCallback(() => false, []));
  // The sheet exists in the tree only while `showGetUp` is set. The model switches it off during
  // the time picker and after a successful get-up.
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${IN_SLEEP}bg.png)` }} data-testid="in-sleep-page">
      {buildShow(model)}
      {model.showGetUp ? buildModifyTime(model) : null}
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => model.onTapReturn()}>
          <BackArrowIcon />
        </button>
      </div>
    </div>
  );
};

/** "isbool" says how the screen was reached; both give the same screen. */
export const InSleepPage = (_props: { isbool?: boolean }) => <KvProvider model={new InSleepModel()} builder={(model) => <Screen model={model} />} />;
