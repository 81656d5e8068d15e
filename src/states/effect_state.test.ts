/*
 * Plays gifts through the app's `EffectState` on a fake clock and compares a timed log of stage
 * calls with the expected one. Set-up order matters: the fake clock must run before
 * `RecordingStage` is made, since the stage notes its start time then, and the stage must be
 * registered before a gift plays, since the queue looks it up at each play. The tests then move
 * the clock by hand and read the log and the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { Effect } from '../models/package';
import { Message } from '../models/message';
import { PackageDes, PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { registerAppState } from '../testing/main_screen';
import type { MainScreenModel } from './app_state';
import { EffectStage, EffectState, GiftEffect } from './effect_state';

/**
 * `EffectState.add` reads only `inBackground` from this model.
 */
class MainScreen extends KvViewState implements MainScreenModel {
  inBackground = false;
  initFloatwingWidget = () => Promise.resolve();
}

/** A stage that records what it showed and when, on the fake clock. */
class RecordingStage extends EffectStage {
  /**
   * Lines read "milliseconds, call, effect id", as in "3000 show 90002"; hide and clear carry no
   * id.
   */
  log: string[] = [];
  failing = new Set<string>();
  private readonly start = Date.now();

  private at(what: string, effect?: Effect): void {
    this.log.push(`${Date.now() - this.start} ${what}${effect ? ` ${effect.id}` : ''}`);
  }

  /**
   * Settles without a timer, so fetching takes no time on the fake clock and the first show falls
   * at 0.
   */
  override prepare(effect: Effect): Promise<void> {
    if (this.failing.has(effect.id)) return Promise.reject(new Error('下载失败'));
    return Promise.resolve();
  }

  override show(effect: Effect): void {
    this.at('show', effect);
  }

  override hide(): void {
    this.at('hide');
  }

  override clearImageCache(): void {
    this.at('clear');
  }
}

// The catalogue lives for the process: these ids are this file's own.
for (const [itemId, name, duration] of [
  [90001, '棒棒糖', 2000],
  [90002, '咖啡', 3000],
  [90003, '花束', 1500],
] as const) {
  // The effect's extension and duration travel as JSON text in `extra`.
  PackageDesStore.updateItem(PackageDes.fromMap({ itemId, name, extra: JSON.stringify({ ext: 'webp', duration }) }));
}
// Without a duration in `extra`, a gift of this item is ignored by `add`.
PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 90009, name: '无特效', extra: '{}' }));

let services: AppServices;
let stage: RecordingStage;
let effects: EffectState;

beforeEach(async () => {
  vi.useFakeTimers();
  services = await setUpAppServices();
  registerAppState();
  services.users.setCurUser(new User({ userId: 'me' }), 't');
  stage = new RecordingStage();
  KvLocator.register(EffectStage, stage);
  effects = LocatorManager.effectState;
  // The list is static, so a test that fills it would affect the next one without this reset.
  User.administratorIds = [];
});
afterEach(() => {
  vi.useRealTimers();
});

const gift = (itemId: unknown, extra: Record<string, unknown> = {}) =>
  new Message({ msgType: 'gift', fromId: 'me', msg: '', msgExtra: { itemId, otherId: 'other', ...extra } });
/** Lets the queue run as far as it can without the clock moving. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('EffectState.addGiftEffect', () => {
  it('queues a gift with its giver, receiver and the item\'s effect; other messages and unknown items queue nothing', async () => {
    // The item is a known one, so only the message type can keep this out.
    effects.addGiftEffect(new Message({ msgType: 'text', fromId: 'me', msg: '你好', msgExtra: { itemId: 90001 } }));
    effects.addGiftEffect(gift(12345));
    effects.addGiftEffect(gift(90009));
    effects.addGiftEffect(gift(null));
    expect(effects.queue).toEqual([]);
    // An id of digits in a string counts too: it becomes the number 90002, while the effect's own
    // id stays a string.
    effects.addGiftEffect(gift('90002'));
    // The head stays in the queue while it plays and is removed only afterwards.
    expect(effects.queue).toHaveLength(1);
    const [queued] = effects.queue as GiftEffect[];
    expect([queued.userId, queued.otherId, queued.itemId, queued.id, queued.duration, queued.ext]).toEqual(['me', 'other', 90002, '90002', 3000, 'webp']);
    await vi.runAllTimersAsync();
  });
});

describe('EffectState.add', () => {
  it('ignores an absent effect and one without a duration', async () => {
    effects.add(null);
    effects.add({ id: 'x', duration: null, ext: 'webp' });
    await flush();
    expect([effects.queue, stage.log]).toEqual([[], []]);
  });

  it('drops an effect added while the app is in the background; one queued before keeps playing', async () => {
    const model = new MainScreen();
    LocatorManager.appState.tabModel = model;
    effects.addGiftEffect(gift(90001));
    // The background check is made on adding, not on playing, so 90001 still plays to its end.
    model.inBackground = true;
    effects.addGiftEffect(gift(90002));
    await vi.runAllTimersAsync();
    expect(stage.log).toEqual(['0 show 90001', '2000 hide', '2000 clear']);
  });

  it('plays in order, each for its own duration, then 1,000 ms apart, in one pass', async () => {
    effects.addGiftEffect(gift(90001));
    effects.addGiftEffect(gift(90002));
    // 2,500 ms falls in the pause after 90001, which is still in the queue; the next add therefore
    // makes the length 3 and starts no second pass.
    await vi.advanceTimersByTimeAsync(2500);
    // A third arrives while the first pass runs: that pass reaches it.
    effects.addGiftEffect(gift(90003));
    await vi.advanceTimersByTimeAsync(500);
    expect(stage.log).toEqual(['0 show 90001', '2000 hide', '2000 clear', '3000 show 90002']);
    // From 3,000 to 8,500: 90002 hides at 6,000, the pause ends at 7,000, and 90003 runs for
    // 1,500.
    await vi.advanceTimersByTimeAsync(5500);
    expect(stage.log).toEqual([
      '0 show 90001',
      '2000 hide',
      '2000 clear',
      '3000 show 90002',
      '6000 hide',
      '6000 clear',
      '7000 show 90003',
      '8500 hide',
      '8500 clear',
    ]);
    // The queue empties only when the last one's pause is over.
    await vi.advanceTimersByTimeAsync(999);
    // The clock is at 9,499; the pause that began at 8,500 ends at 9,500.
    expect(effects.queue).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(effects.queue).toEqual([]);
  });

  it('with "giftEffectMuted" 1 and no administrator signed in passes effects without showing or waiting', async () => {
    services.users.setCurUser(new User({ userId: 'me', settings: JSON.stringify({ giftEffectMuted: 1 }) }), 't');
    for (const id of [90001, 90002, 90003]) effects.addGiftEffect(gift(id));
    // A muted play returns before any sleep, so all three pass without the clock moving.
    await flush();
    expect([effects.queue, stage.log]).toEqual([[], []]);

    // The mute is read at each play, so the same user, now an administrator, sees the next effect.
    User.administratorIds = ['me'];
    effects.addGiftEffect(gift(90001));
    await flush();
    expect(stage.log).toEqual(['0 show 90001']);
    await vi.runAllTimersAsync();
  });

  it('skips an effect whose file cannot be fetched and goes on with the next', async () => {
    stage.failing.add('90001');
    effects.addGiftEffect(gift(90001));
    effects.addGiftEffect(gift(90003));
    await vi.runAllTimersAsync();
    // The failed fetch costs neither duration nor pause, so 90003 starts at 0.
    expect(stage.log).toEqual(['0 show 90003', '1500 hide', '1500 clear']);
    expect(effects.queue).toEqual([]);
  });
});
