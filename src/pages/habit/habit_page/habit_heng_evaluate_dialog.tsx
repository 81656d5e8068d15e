// The perseverance award after the day's first check-in: a turning radiant
// light behind a card with the perseverance item, the level badge, a bar that
// grows by the point just earned, and the points collected. A tap closes it.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { User } from '../../../models/user';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { UserConsumer, UserLevel } from '../../../widgets/user_widget';
import { hengFill, hengGap, hengStartGap } from './habit_heng_rules';
import styles from './habit_heng_evaluate_dialog.module.css';
import { useClock } from '../../../kova_base/view_models/use_clock';

/**
 * One full turn of the light takes this long. Award uses the controller's value directly as a
 * number of turns, so halfway through, at 15 seconds, the picture stands at rotate(0.5turn).
 */
export const HENG_LIGHT_MS = 30_000;
/** When the bar leaves its starting gap for the current one. */
export const HENG_BAR_DELAY_MS = 1000;

export class HabitHengEvaluateDialogVM extends KvViewState {
  light: AnimationController | null = null;
  /** The bar's gap until the delay has passed; absent afterwards. */
  startGap: number | null;

  /**
   * The user's record already holds the new point, so the bar's start is worked out backwards.
   * With 3 points the gap is 4/7 and the start gap 5/7, a fill of 2/7. With 7 points the gap is 1
   * and the start gap is capped at 1, so the bar stays empty.
   */
  constructor(user: User | null) {
    super();
    this.startGap = user ? hengStartGap(user) : null;
  }

  /** The gap the bar shows for the user now. */
  gapOf(user: User): number {
    // A null startGap means the delay is over, and the gap then comes from the user passed in, not
    // from the one given to the constructor.
    return this.startGap ?? hengGap(user);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const light = new AnimationController(HENG_LIGHT_MS, vsync);
    // Each tick redraws the card, because the rotation is read from the controller while drawing.
    light.addListener(() => this.notifyListeners());
    // Makes the turn endless. The reset puts the value back to the start so that forward has a
    // whole turn to run, and 0 and 1 turns look the same, so no jump shows. The disposed check
    // ends the loop.
    light.addStatusListener((s) => {
      if (s !== 'completed' || this.disposed) return;
      light.reset();
      void light.forward();
    });
    // Stored before the await below, so that dispose can reach the light even while the base class
    // is still initialising.
    this.light = light;
    void light.forward();
    setTimeout(() => {
      // From here on gapOf gives the current gap. With 3 points the fill goes from 2/7 to 3/7.
      this.startGap = null;
      this.notifyListeners();
    }, HENG_BAR_DELAY_MS);
    await super.initDataVsync(vsync);
  }

  /**
   * The light is null when initDataVsync has not run, hence the optional call.
   */
  override dispose(): void {
    this.light?.dispose();
    super.dispose();
  }
}

/**
 * The fill is placed by its distance from the track's right edge, which is the gap as a
 * percentage: a gap of 4/7 gives about 57%.
 */
const buildTop = (m: HabitHengEvaluateDialogVM, user: User) => (
  <div className={styles.top}>
    <PackageItemImage itemId={6} width={64} height={64} />
    <UserLevel user={user} kind="heng" factor={1} />
    <div className={styles.track} data-testid="heng-track">
      <div className={styles.fill} data-testid="heng-fill" style={{ right: `${(1 - hengFill(m.gapOf(user))) * 100}%` }} />
    </div>
  </div>
);

/**
 * Without a user the badge and bar are left out and the points read 0, but the close button still
 * works.
 */
const Award = ({ dialog, m, user }: { dialog: KvDialog; m: HabitHengEvaluateDialogVM; user: User | null }) => {
  const today = useClock(60_000);
  return (
    <div className={styles.award} data-testid="heng-evaluate">
      <div className={styles.caption}>
        <span>知行灯app</span>
        <span>{KvDateHelper.formatDateMs(today, { format: 'yyyy-MM-dd' })}</span>
      </div>
      <img className={styles.light} src={assetUrl('assets/images/habit/heng/fangsheguang.png')} alt="" style={{ transform: `rotate(${m.light?.value ?? 0}turn)` }} />
      <div className={styles.centre}>
        <img className={styles.gongxi} src={assetUrl('assets/images/habit/heng/gongxi.png')} alt="" />
        <div className={styles.card} style={{ backgroundImage: `url(${assetUrl('assets/images/habit/heng/bg.png')})` }}>
          {user ? buildTop(m, user) : null}
          <div className={styles.label}>当前已累计获得</div>
          <div className={styles.points} data-testid="heng-points">
            <b>{user?.heng ?? 0}</b>颗恒心
          </div>
          <div className={styles.hint}>每日首次打卡或专注可获得一颗恒心</div>
        </div>
      </div>
      <button type="button" className={styles.tap} aria-label="关闭" data-testid="heng-close" onClick={() => dialog.close()} />
    </div>
  );
};

export const HabitHengEvaluateDialog = ({ dialog }: { dialog: KvDialog }) => (
  <UserConsumer
    userId={LocatorManager.curUserId}
    builder={(user) => <KvProvider model={new HabitHengEvaluateDialogVM(user)} builder={(m) => <Award dialog={dialog} m={m} user={user} />} />}
  />
);

// Lets the top part be drawn from a model and a user without opening the dialog.
HabitHengEvaluateDialog.buildTop = buildTop;

