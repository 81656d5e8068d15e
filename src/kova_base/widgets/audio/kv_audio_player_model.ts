// The view model around one sound player. At most one exclusive player sounds
// in the whole app; compatible players (background sounds) play alongside.
import { createAudioPlayer, type PlatformAudioPlayer, type PlayerState } from '../../../platform/audio/audio_player';
import { KvViewState } from '../../view_models/kv_view_state';

export interface KvAudioOptions {
  compatible?: boolean;
  earpieceMode?: boolean;
  loop?: boolean;
}

/**
 * Building a model touches no audio: initData creates the player, subscribes to it and starts
 * loading the source. From then on the player's own events drive state, position and the global
 * slot, while play, pause and stop only send commands.
 */
export class KvAudioPlayerModel extends KvViewState {
  /** The one exclusive model that sounds now. */
  static global: KvAudioPlayerModel | null = null;
  /** Turns an asset path into a playable source; the app puts its own in place. */
  static prepare: (source: string) => Promise<string> = (source) => Promise.resolve(source);

  source: string;
  /** The source as given, before it was prepared. */
  private requested: string;
  earpieceMode: boolean;
  compatible: boolean;
  loop: boolean;
  readonly volume = 1.0;
  position = 0;
  duration = 0;
  state: PlayerState = 'stopped';
  private _player: PlatformAudioPlayer | null = null;
  private subscriptions: (() => void)[] = [];
  /**
   * The latest load, which play waits for; already resolved until loadSource first runs.
   */
  private sourceSet: Promise<void> = Promise.resolve();

  constructor(source: string, options: KvAudioOptions = {}) {
    super();
    this.source = source;
    this.requested = source;
    this.compatible = options.compatible ?? false;
    this.earpieceMode = options.earpieceMode ?? false;
    this.loop = options.loop ?? false;
  }

  // Made on first use, so a model that a view only compares against costs nothing.
  get player(): PlatformAudioPlayer {
    this._player ??= createAudioPlayer();
    return this._player;
  }

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  override get wantKeepAlive(): boolean {
    return this.isPlaying;
  }

  override async initData(): Promise<void> {
    const player = this.player;
    // Subscribed before the source loads, so events raised during loading are not missed.
    this.subscriptions = [
      player.onStateChanged((s) => this.onPlayerStateChanged(s)),
      player.onPositionChanged((ms) => this.onAudioPositionChanged(ms)),
    ];
    await this.setLoop(this.loop);
    if (this.earpieceMode) await player.setEarpiece(true);
    await this.loadSource();
  }

  private loadSource(): Promise<void> {
    const wanted = this.source;
    this.sourceSet = KvAudioPlayerModel.prepare(wanted).then(async (prepared) => {
      // A slow prepare may finish after the source has changed. If "a" is still being prepared
      // when onRefactor sets "b", the result for "a" is dropped here and cannot replace "b".
      if (this.disposed || this.source !== wanted) return;
      this.source = prepared;
      await this.player.setSource(prepared);
    });
    return this.sourceSet;
  }

  async play(): Promise<void> {
    if (!this.compatible) {
      const current = KvAudioPlayerModel.global;
      // Waits until the other exclusive model has been told to stop, so the two do not overlap;
      // compatible models skip this.
      if (current && current !== this) await current.stop();
    }
    await this.sourceSet;
    if (this.disposed) return;
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
  }

  async setLoop(flag: boolean): Promise<void> {
    this.loop = flag;
    await this.player.setReleaseMode(flag ? 'loop' : 'release');
  }

  setGlobal(flag: boolean): void {
    if (this.compatible) return;
    // Clearing works only for the model that holds the slot, so a late event from one player
    // cannot evict another.
    if (flag) KvAudioPlayerModel.global = this;
    else if (KvAudioPlayerModel.global === this) KvAudioPlayerModel.global = null;
  }

  onPlayerStateChanged(state: PlayerState): void {
    // Any state change gives up the slot, even a change to 'playing'; the next position event
    // claims it again.
    this.setGlobal(false);
    this.state = state;
    if (state !== 'paused') this.position = 0;
    this.notifyListeners();
  }

  onAudioPositionChanged(position: number): void {
    if (!this.compatible) this.setGlobal(true);
    this.position = position;
    this.notifyListeners();
    // The length is asked for on each position event until a positive one arrives, since it may
    // not be known at first.
    if (this.duration < 1) {
      void this.player.getDuration().then((d) => {
        if (d > 0 && !this.disposed) this.duration = d;
      });
    }
  }

  override onRefactor(next: this): void {
    // Compares the paths as given, because source may already hold the prepared form and would
    // then differ on every rebuild.
    if (next.requested !== this.requested) {
      this.duration = 0;
      this.requested = next.requested;
      // Must be set before loadSource, which reads it as the wanted source.
      this.source = next.requested;
      void this.loadSource();
    }
    if (next.earpieceMode !== this.earpieceMode) {
      this.earpieceMode = next.earpieceMode;
      void this.player.setEarpiece(this.earpieceMode);
      if (!this.isPlaying) void this.play();
    }
    if (next.loop !== this.loop) void this.setLoop(next.loop);
  }

  override dispose(): void {
    this.setGlobal(false);
    // Uses the field, not the getter, so disposing an unused model does not create a player.
    void this._player?.release();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    super.dispose();
  }
}

/** Seconds left shown on a voice bubble: the clip's length until it has played at least 1 ms. */
export const remainingText = (durationMs: number, positionMs: number): string => {
  const left = positionMs >= 1 ? durationMs - positionMs : durationMs;
  // Rounds up: 5000 ms at position 1200 leaves 3800, shown as 4".
  return `${Math.ceil(left / 1000)}"`;
};
