// One heart of a like: it rises, drifts sideways, grows and fades over 3 s.
// The hosts place it in their heart layer by its right and bottom edges.
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { easeIn } from '../../../widgets/easing';
import styles from './like_popup_view.module.css';

export const FILLED_HEART = 'assets/images/selfStudy/singlePerson/aixin_shixin.png';
const RISE_MS = 3_000;
/**
 * One hundred steps of 0.01 at 30 ms take 3,000 ms, so the fade lasts as long as the rise; change
 * one and the other must follow.
 */
const FADE_TICK_MS = 30;

export interface HeartFrame {
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Does not clamp: t = 0 gives `from`, t = 1 gives `to`, and a t outside that range overshoots.
 */
const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/** The heart at eased time t with sideways end `end`: edges unscaled, sizes in wh units. */
export const heartFrame = (t: number, end: number): HeartFrame => ({
  right: lerp(20, end, t),
  bottom: lerp(25, 150, t),
  width: lerp(38, 76, t),
  height: lerp(36, 72, t),
});

/**
 * Runs on two independent clocks: the controller moves and sizes the heart and finally hides it,
 * while an interval lowers the opacity. Either one notifies, and the view then reads both.
 */
export class LikeAnimationModel extends KvViewState {
  controller: AnimationController | null = null;
  /** The end of the sideways travel, 0 to 60 in steps of 6. */
  end = 0;
  visible = true;
  opacity = 1;
  private fade: ReturnType<typeof setInterval> | null = null;

  constructor(readonly args: { like: number }) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // The upper bound is exclusive, so the draw is 0 to 10 and each unit is worth 6: a draw of 5
    // ends at 30, 10 at 60. The start is 20, so a heart may drift either way.
    this.end = KvUtils.randRange(0, 11) * 4 * 1.5;
    const controller = new AnimationController(RISE_MS, vsync);
    this.controller = controller;
    // Both listeners are attached before forward, so no change of the run is missed.
    controller.addListener(() => this.notifyListeners());
    controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.visible = false;
      this.notifyListeners();
    });
    // Not awaited, so the fade below starts together with the rise.
    void controller.forward();
    this.countDown();
    await super.initDataVsync(vsync);
  }

  countDown(): void {
    // A second call replaces the running interval; two at once would fade at double speed. The
    // opacity goes on from where it is.
    if (this.fade !== null) clearInterval(this.fade);
    this.fade = setInterval(() => {
      // Subtracting only from 0.01 upwards keeps the opacity from going below zero; the first tick
      // that finds less ends the interval.
      if (this.opacity >= 0.01) {
        this.opacity -= 0.01;
        this.notifyListeners();
      } else if (this.fade !== null) {
        clearInterval(this.fade);
        this.fade = null;
      }
    }, FADE_TICK_MS);
    this.notifyListeners();
  }

  /** The frame now. */
  get frame(): HeartFrame {
    // Until the controller exists the progress counts as 0, which gives the starting frame: right
    // 20, bottom 25, 38 by 36.
    return heartFrame(easeIn(this.controller?.value ?? 0), this.end);
  }

  override dispose(): void {
    // The interval goes first, so no fade tick can notify a model that is already disposed.
    if (this.fade !== null) clearInterval(this.fade);
    this.fade = null;
    this.controller?.dispose();
    super.dispose();
  }
}

const buildDraw = (model: LikeAnimationModel) => {
  // Draws nothing before the controller is set up, nor after the rise has completed, even if a
  // fade tick still notifies.
  if (!model.controller || !model.visible) return null;
  const f = model.frame;
  return (
    <img
      className={styles.heart}
      data-testid="like-heart"
      src={assetUrl(FILLED_HEART)}
      alt=""
      style={{ right: f.right, bottom: f.bottom, width: KvSizeExtension.wh(f.width), height: KvSizeExtension.wh(f.height), opacity: Math.max(0, model.opacity) }}
    />
  );
};

export const LikeAnimationView = ({ like }: { like: number }) => <KvProvider model={new LikeAnimationModel({ like })} builder={(m) => buildDraw(m)} />;

/** A host's heart layer: one heart per entry of its list. */
export const HeartLayer = ({ hearts, className }: { hearts: readonly number[]; className?: string }) => (
  <div className={`${styles.heartLayer} ${className ?? ''}`} data-testid="heart-layer">
    {hearts.map((h, i) => (
      <LikeAnimationView key={i} like={h} />
    ))}
  </div>
);
