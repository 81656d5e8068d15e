// The views of a playing effect: the animation over the whole screen and, for
// a gift, the banner naming giver, receiver and gift. Taps pass through to the
// screen below.
import { KvCachedImage, assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import { overlayService } from '../platform/overlay/overlay_service';
import type { Effect } from '../models/package';
import { PackageDesStore } from '../models/package';
import { EFFECT_GROUP, EffectStage, GiftEffect, effectImagePath } from '../states/effect_state';
import { PackageItemImage } from './package_item_image';
import { EasyDialog } from './toast';
import { UserAvatar, UserConsumer } from './user_widget';
import styles from './effect_widget.module.css';

/**
 * Alpha comes first, then red, green and blue: 0x66 is 102, and 102 / 255 gives black at opacity
 * 0.4.
 */
const BACKDROP = 0x66000000;

/**
 * The path is also the React key, so another effect's picture mounts a new image instead of
 * changing the one on screen.
 */
export const EffectView = ({ effect }: { effect: Effect }) => (
  <div className={styles.animation} data-testid="effect-animation" data-effect={effect.id}>
    <KvCachedImage key={effectImagePath(effect)} path={effectImagePath(effect)} fit="contain" style={{ width: '100%' }} />
  </div>
);

/**
 * A gift effect names people by id; UserConsumer supplies the user that the avatar draws.
 */
const Avatar = ({ userId }: { userId: string }) => (
  <UserConsumer userId={userId} builder={(user) => <UserAvatar user={user} width={64} height={64} />} />
);

/**
 * Reads as a sentence: giver, 给, receiver, 送上了, then the gift's name and picture. The banner comes
 * after the animation in the markup.
 */
export const GiftEffectView = ({ effect }: { effect: GiftEffect }) => (
  <div className={styles.stack}>
    <EffectView effect={effect} />
    <div className={styles.banner} data-testid="gift-banner" style={{ backgroundImage: `url(${assetUrl('assets/images/effect/banner_bg.png')})` }}>
      <Avatar userId={effect.userId} />
      <span>给</span>
      <Avatar userId={effect.otherId} />
      <span>送上了</span>
      <span className={styles.name}>{PackageDesStore.getName(effect.itemId)}</span>
      <PackageItemImage itemId={effect.itemId} width={64} height={64} />
    </div>
  </div>
);

/** Shows effects on the app's overlay. */
export class OverlayEffectStage extends EffectStage {
  /**
   * No reference to the entry is kept: the group key is how hide finds it again, so both must use
   * the same one. An effect that is not a gift gets the animation alone.
   */
  override show(effect: Effect): void {
    EasyDialog.show(() => (effect instanceof GiftEffect ? <GiftEffectView effect={effect} /> : <div className={styles.stack}><EffectView effect={effect} /></div>), {
      groupKey: EFFECT_GROUP,
      allowClick: true,
      ignoreContentClick: true,
      backgroundColor: BACKDROP,
    });
  }

  /**
   * Closes whatever the group holds, and does nothing when it is empty, so it may be called with
   * no effect playing.
   */
  override hide(): void {
    for (const entry of overlayService().openIn(EFFECT_GROUP)) entry.close();
  }
}
