// A user's avatar that also shows presence: two amber rings growing and
// fading behind the picture with "专注中" while the user focuses; a dark mask,
// "睡觉中" and drifting "zzz" while the user sleeps (focusing wins). The two
// cycles run half a period apart for as long as the view lives.
import type { ReactNode } from 'react';
import { useControllerValue } from '../kova_base/widgets/animation/kv_animations';
import type { KvTickerProvider } from '../kova_base/view_models/kv_ticker';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { whCss } from '../kova_base/widgets/kv_number_display/kv_text_style';
import type { KvBorder } from '../kova_base/widgets/kv_user_views/kv_user_views';
import type { User } from '../models/user';
import { AnimationController } from '../platform/overlay/animation_controller';
import { UserAvatar, UserConsumer } from './user_widget';

export const AVATAR_CYCLE_MS = 4_000;
/**
 * Half of `AVATAR_CYCLE_MS`; the two must change together, or the cycles no longer run evenly
 * staggered.
 */
export const SECOND_CYCLE_DELAY_MS = 2_000;
export const ZZZ_PICTURE = 'assets/images/sleep/inSleep/zzz.png';

/** Growth over one cycle: 1.0 → 1.4. */
export const scaleTween = (t: number): number => 1 + 0.4 * t;
/** Fading over one cycle: 0.4 → 0.1. */
export const fadeTween = (t: number): number => 0.4 - 0.3 * t;
/** The ring's amber alpha (0–255) at t. */
export const ringAlpha = (t: number): number => Math.trunc(fadeTween(t) * 255);
/** Where a "zzz" stands at t, from the centre, in pixels; and its opacity. */
export const zzzFrame = (t: number): { dx: number; dy: number; scale: number; opacity: number } => {
  const scale = scaleTween(t);
  // The drift goes right and up as the picture grows: at t = 0.5 the scale is 1.2, so dx is 20, dy
  // is -20 and the opacity is 0.5. Over a cycle the opacity falls from 0.8 to 0.2.
  return { dx: 100 * (scale - 1), dy: -100 * (scale - 1), scale, opacity: 2 * fadeTween(t) };
};

export type ShownPresence = 'focusing' | 'sleeping' | null;

/** What the avatar shows of the user now: focusing wins over sleeping; none for no user. */
export const presenceOf = (user: User | null): ShownPresence => {
  if (!user) return null;
  if (user.focusing) return 'focusing';
  return user.sleeping ? 'sleeping' : null;
};

/**
 * A controller that loops: each completion starts it again from 0, so the values jump back to the
 * start of the tweens and do not run in reverse. It stands still until the caller first calls
 * `forward`.
 */
const cycling = (vsync: KvTickerProvider): AnimationController => {
  const c = new AnimationController(AVATAR_CYCLE_MS, vsync);
  c.addStatusListener((s) => {
    if (s === 'completed') void c.forward(0);
  });
  return c;
};

/**
 * Owns the two cycles and the timer between them. The cycles run whatever the presence is, so a
 * user who starts to focus or falls asleep is drawn at the point the cycles have reached.
 */
export class PartnerUserAvatarVM extends KvViewState {
  firstController: AnimationController | null = null;
  secondController: AnimationController | null = null;
  /** The second cycle began (2 s after the first), so a second "zzz" is drawn. */
  secondStarted = false;
  /**
   * Set only while the second start is pending; null before `initDataVsync` and once the timer has
   * fired.
   */
  private secondTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Both controllers are created at once, though only the first starts, because the view draws its
   * rings only when both exist. All of this runs before the first await, so the controllers are
   * already set when the call hands back its promise.
   */
  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.firstController = cycling(vsync);
    this.secondController = cycling(vsync);
    void this.firstController.forward();
    this.secondTimer = setTimeout(() => {
      this.secondTimer = null;
      // Keeps a late callback from starting a controller or notifying listeners after `dispose`.
      if (this.disposed) return;
      void this.secondController?.forward();
      // Set before the listeners are told, so that a rebuild they cause already draws the second
      // "zzz".
      this.secondStarted = true;
      this.notifyListeners();
    }, SECOND_CYCLE_DELAY_MS);
    await super.initDataVsync(vsync);
  }

  override dispose(): void {
    // The timer goes first, so that it cannot fire for controllers that have been disposed.
    if (this.secondTimer !== null) clearTimeout(this.secondTimer);
    this.firstController?.dispose();
    this.secondController?.dispose();
    super.dispose();
  }
}

/**
 * CSS wants an opacity from 0 to 1, so the whole-number alpha is divided by 255 again: 102 becomes
 * 0.4. The ring lies outside the normal flow and takes no pointer events, so it neither moves the
 * avatar nor catches its taps.
 */
const Ring = ({ controller }: { controller: AnimationController }) => {
  const t = useControllerValue(controller);
  return (
    <div
      data-kv="focus-ring"
      style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: `rgba(254, 190, 11, ${ringAlpha(t) / 255})`, transform: `scale(${scaleTween(t)})`, pointerEvents: 'none' }}
    />
  );
};

/**
 * The first translate centres the picture on the avatar and the second adds the drift. The scale
 * stands last in the list, so it enlarges the picture without stretching the drift. The height
 * follows the design scale, while dx and dy are plain pixels.
 */
const Zzz = ({ controller }: { controller: AnimationController }) => {
  const { dx, dy, scale, opacity } = zzzFrame(useControllerValue(controller));
  return (
    <img
      data-kv="zzz"
      src={ZZZ_PICTURE}
      alt=""
      style={{ position: 'absolute', left: '50%', top: '50%', height: whCss(16), opacity, transform: `translate(-50%, -50%) translate(${dx}px, ${dy}px) scale(${scale})`, pointerEvents: 'none' }}
    />
  );
};

const Badge = ({ presence }: { presence: 'focusing' | 'sleeping' }) => (
  <span
    data-testid="presence-badge"
    style={{
      position: 'absolute',
      left: '50%',
      bottom: whCss(-10),
      transform: 'translateX(-50%)',
      whiteSpace: 'nowrap',
      padding: `0 ${whCss(10)}`,
      borderRadius: 999,
      fontSize: whCss(18),
      lineHeight: whCss(28),
      color: presence === 'focusing' ? '#5a4300' : '#fff',
      background: presence === 'focusing' ? '#fff3c4' : '#3b2a63',
    }}
  >
    {presence === 'focusing' ? '专注中' : '睡觉中'}
  </span>
);

/**
 * What lies over the avatar: nothing without a presence, the badge alone while focusing, and the
 * badge with one or two "zzz" while sleeping.
 */
const buildStatus = (m: PartnerUserAvatarVM, presence: ShownPresence): ReactNode[] => {
  if (presence === null) return [];
  const views: ReactNode[] = [<Badge key="badge" presence={presence} />];
  if (presence === 'sleeping' && m.firstController) {
    views.push(<Zzz key="z1" controller={m.firstController} />);
    // Until its cycle starts, the second "zzz" would hang motionless over the picture, so it waits
    // for `secondStarted`. The rings do not wait.
    if (m.secondStarted && m.secondController) views.push(<Zzz key="z2" controller={m.secondController} />);
  }
  return views;
};

export interface PartnerUserAvatarProps {
  userId: string;
  /** Design units. */
  size: number;
  onTap?: () => void;
  border?: KvBorder;
}

export const PartnerUserAvatar = ({ userId, size, onTap, border }: PartnerUserAvatarProps) => (
  <KvProvider
    model={new PartnerUserAvatarVM()}
    builder={(m) => (
      <UserConsumer
        userId={userId}
        builder={(user) => {
          // Worked out again at each build, since presence follows from the user's data and not
          // from the view model. The rings come before the avatar in the markup, and the badge and
          // "zzz" after it.
          const presence = presenceOf(user);
          return (
            <div data-testid="partner-avatar" data-presence={presence ?? 'none'} style={{ position: 'relative', display: 'inline-block', width: whCss(size), height: whCss(size), overflow: 'visible' }}>
              {presence === 'focusing' && m.firstController && m.secondController ? (
                <>
                  <Ring controller={m.firstController} />
                  <Ring controller={m.secondController} />
                </>
              ) : null}
              <UserAvatar
                user={user}
                width={size}
                height={size}
                border={border}
                borderRadius={size / 2}
                onTap={onTap}
                mask={presence === 'sleeping' ? <div data-kv="sleep-mask" style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0, 0, 0, 0.7)', pointerEvents: 'none' }} /> : null}
              />
              {buildStatus(m, presence)}
            </div>
          );
        }}
      />
    )}
  />
);
