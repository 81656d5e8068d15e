// The overlay a gift effect plays on, apart from the effects' queue: start-up
// registers the app's own, and the queue's code comes with the main screen.
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { Effect } from '../models/package';

/** The storage address of an effect's animation file. */
export const effectImagePath = (effect: Effect): string => KvAliyunOss.getFileUrl('assets', `effect_${effect.id}_0.${effect.ext}`);

/** Shows and removes the overlay of one effect; the default shows nothing. */
export class EffectStage {
  /** Fetches the animation into the shared file cache. */
  async prepare(effect: Effect): Promise<void> {
    await KvCacheManager.instance.getSingleFile(effectImagePath(effect));
  }

  show(_effect: Effect): void {}

  /** Removes every overlay of the effects' group. */
  hide(): void {}

  /** Releases decoded frames; a browser manages its own image memory. */
  clearImageCache(): void {}
}

KvLocator.define(EffectStage, () => new EffectStage());
