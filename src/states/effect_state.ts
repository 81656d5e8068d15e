// Full-screen gift effects: one app-wide first-in, first-out queue, played one
// at a time, each for its own duration, then a second's pause. The views are
// the app's widgets, reached through `EffectStage` (start-up registers them).
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { KvMessage } from '../kova_base/models/kv_message';
import { PackageDesStore, type Effect } from '../models/package';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { EffectStage } from './effect_stage';

export { EffectStage, effectImagePath } from './effect_stage';

export const EFFECT_GROUP = 'EffectState';
export const EFFECT_PAUSE_MS = 1000;

/** One given gift: the item's effect with its giver and receiver. */
export class GiftEffect implements Effect {
  readonly id: string;
  readonly duration: number | null;
  readonly ext: string;

  constructor(
    readonly userId: string,
    readonly otherId: string,
    readonly itemId: number | null,
  ) {
    const effect = PackageDesStore.find(itemId)?.effect;
    this.id = effect?.id ?? '';
    this.duration = effect?.duration ?? null;
    this.ext = effect?.ext ?? '';
  }
}


const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const intOf = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
};

export class EffectState extends KvViewState {
  readonly queue: Effect[] = [];

  /** Queues the effect of a gift message; any other message is ignored. */
  addGiftEffect(message: KvMessage): void {
    if (message.msgType !== 'gift' || !isJsonMap(message.msgExtra)) return;
    const other = message.msgExtra.otherId;
    this.add(new GiftEffect(message.fromId, typeof other === 'string' ? other : '', intOf(message.msgExtra.itemId)));
  }

  add(effect: Effect | null | undefined): void {
    if (!effect || effect.duration === null || effect.duration === undefined) return;
    // A gift that arrives while the app is away is lost.
    if (LocatorManager.appState.tabModel?.inBackground === true) return;
    this.queue.push(effect);
    if (this.queue.length === 1) void this.process();
  }

  /** Plays the queue's head to its end, then removes it, until the queue is empty. */
  private async process(): Promise<void> {
    while (this.queue.length > 0) {
      try {
        await this.play(this.queue[0]);
      } catch (e) {
        console.debug('礼物特效', e instanceof Error ? e.message : e);
      }
      this.queue.shift();
    }
  }

  private async play(effect: Effect): Promise<void> {
    const me = LocatorManager.userState.curUser;
    if (me instanceof User && me.isMuted) return;
    const stage = KvLocator.get(EffectStage);
    try {
      await stage.prepare(effect);
    } catch (e) {
      // Without its file the effect is skipped; the queue goes on.
      console.debug('礼物特效下载失败', e instanceof Error ? e.message : e);
      return;
    }
    stage.show(effect);
    await sleep(effect.duration ?? 0);
    stage.hide();
    stage.clearImageCache();
    await sleep(EFFECT_PAUSE_MS);
  }
}

KvLocator.define(EffectState, () => new EffectState());
