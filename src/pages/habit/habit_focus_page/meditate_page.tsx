// The meditation page "白噪音": the worn white noise with a guiding voice
// over a slowly moving scene. Whole minutes of playing go into the time
// journal when the page is left.
import { Pause, Play } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvApp } from '../../../kova_base/states/kv_app';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvAudioPlayer } from '../../../kova_base/widgets/audio/kv_audio_player';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { DressUp, DressUpFocusSound } from '../../../models/dress_up';
import { DidWhat } from '../../../models/task';
import type { User } from '../../../models/user';
import type { PlatformAudioPlayer } from '../../../platform/audio/audio';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { PageBar } from '../../../widgets/app_bar_page';
import { UserConsumer } from '../../../widgets/user_widget';
import styles from './meditate_page.module.css';

/** What the play button drives of the white noise. */
export interface WhiteNoise {
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** The worn "关闭白噪音" has no sound. */
const silence: WhiteNoise = { play: () => Promise.resolve(), pause: () => Promise.resolve() };

/** Where the scene picture's edges lie at t, design units (negative: beyond the screen). */
export const sceneOffsets = (t: number): { top: number; bottom: number; left: number; right: number } => {
  // Over the first 80 % all four edges move out together, up to 200 units: t = 0.4 gives -100. The
  // cap at 0.8 holds the size from there on.
  const zoom = -200 * (Math.min(t, 0.8) / 0.8);
  // Stays 0 until t = 0.8 and then grows to 100: t = 0.9 gives 50, so left is -250 and right -150.
  // The two still add up to -400, which means the picture slides left without changing its width.
  const drift = 100 * (Math.max(0, t - 0.8) / 0.2);
  return { top: zoom, bottom: zoom, left: zoom - drift, right: zoom + drift };
};

/** The guiding voices the server offers. */
export const meditateVoices = (): JsonMap[] => LocatorManager.appState.sysConfigStore.getArray('meditate_voice').filter(isJsonMap);

/**
 * Looks the settings up at each call, so a change made on the settings page counts from the next
 * toggle. Without a user or a proper map it returns a fresh empty one, where the voice counts as
 * off; writing to that would change nothing.
 */
const meditateSettings = (): JsonMap => {
  const user = LocatorManager.userState.curUser;
  const meditate = user?.settings.meditate;
  return isJsonMap(meditate) ? meditate : {};
};

/**
 * The scene's controller doubles as the play state: the button, the seconds count and the voice
 * all ask whether it is animating, so there is no separate flag to keep in step.
 */
export class MeditatePageVM extends KvViewState {
  tickTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Counts ticks that fell into playing time, not the time since the page was opened.
   */
  playedSeconds = 0;
  /**
   * Milliseconds of the first counted tick; 0 while nothing has been counted.
   */
  createdAt = 0;
  sceneController: AnimationController | null = null;
  voicePlayer: PlatformAudioPlayer | null = null;
  /** The voice played to its end: it plays once a visit. */
  voiceEnded = false;
  /**
   * Set by the first play and kept through later pauses; it takes the scene sound button off the
   * page.
   */
  started = false;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Runs for the whole visit, and updateTime skips the paused ticks. As the ticks do not restart
    // with a toggle, playing that begins 0.4 s after a tick has its first second counted 0.6 s
    // later.
    this.tickTimer = setInterval(() => this.updateTime(), 1000);
    this.sceneController = new AnimationController(20_000, vsync);
    await super.initDataVsync(vsync);
  }

  get isPlaying(): boolean {
    // Before initDataVsync has made the controller this reads as paused.
    return this.sceneController?.isAnimating ?? false;
  }

  get paused(): boolean {
    return !this.isPlaying;
  }

  /** The chosen voice, else the first one offered. */
  get file(): string | null {
    const chosen = meditateSettings().file;
    // An empty string counts as no choice.
    if (typeof chosen === 'string' && chosen !== '') return chosen;
    const first = meditateVoices()[0]?.file;
    return typeof first === 'string' && first !== '' ? first : null;
  }

  updateTime(): void {
    if (this.paused) return;
    // Taken only while the count is 0, so later pauses do not move the start of the record.
    if (this.playedSeconds === 0) this.createdAt = Date.now();
    this.playedSeconds += 1;
    this.notifyListeners();
  }

  toggle(noise: WhiteNoise): void {
    // Must come before the controller is started or stopped. An async method runs at once up to
    // its first await, so it still sees the old state; placed after the switch, it would pause the
    // voice on play and start it on pause.
    void this.toggleVoice();
    if (this.paused) {
      // Not awaited, and a failure is dropped: the scene and the count run even when the noise
      // cannot play.
      void noise.play().catch(() => undefined);
      this.sceneController?.repeat({ reverse: true });
      this.started = true;
    } else {
      void noise.pause().catch(() => undefined);
      this.sceneController?.stop();
    }
    this.notifyListeners();
  }

  /** Follows the toggle that calls it, deciding from the state before it. */
  async toggleVoice(): Promise<void> {
    // Only a stored true turns the voice on; a missing setting counts as off.
    if (meditateSettings().playVoice !== true || this.voiceEnded) return;
    if (this.isPlaying) {
      await this.voicePlayer?.pause();
      return;
    }
    const file = this.file;
    if (!file) return;
    try {
      // The user may toggle or leave during this wait, so the state has to be read again
      // afterwards.
      const path = await KvApp.prepareSound(KvAliyunOss.getFileUrl('assets', file));
      // A pause (or leaving) while the voice was made ready keeps it silent.
      if (this.paused || this.disposed) return;
      // A voice paused earlier goes on with the player it already has.
      if (this.voicePlayer) {
        await this.voicePlayer.play(path);
        return;
      }
      const player = await KvApp.playSound(path, {
        onStopped: (p) => {
          // May run before playSound has returned its player, so the end is kept as a flag and not
          // just by clearing the field.
          this.voiceEnded = true;
          if (this.voicePlayer === p) this.voicePlayer = null;
        },
      });
      // When the page was left during the start, dispose() found no player to release, so it is
      // done here. A voice that has already ended is not stored either.
      if (this.disposed) player.release();
      else if (!this.voiceEnded) this.voicePlayer = player;
    } catch {
      // A voice that cannot play leaves the noise and the picture going.
    }
  }

  createDidWhat(): void {
    // 125 s count as 2 minutes; the rest is dropped, and under 60 s nothing is recorded.
    const minutes = Math.floor(this.playedSeconds / 60);
    if (minutes < 1) return;
    // Runs while the page is closing, so nobody waits for the result and a failed request is
    // ignored.
    void DidWhat.createDidWhat(this.createdAt, minutes, '', '冥想', 5, LocatorManager.curUserId).catch(() => undefined);
  }

  override dispose(): void {
    this.createDidWhat();
    // Stopped before the base class is disposed, so no further tick notifies the listeners of a
    // page that is gone.
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.sceneController?.dispose();
    this.voicePlayer?.release();
    this.voicePlayer = null;
    super.dispose();
  }
}

/**
 * Turns design units into a CSS length scaled by --wh: with the fallback of 0.5, -100 becomes
 * -50px.
 */
const u = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

/** The scene, moved on every frame of its controller without rebuilding the page. */
const Scene = ({ controller }: { controller: AnimationController | null }) => {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = ref.current;
    // The controller is null until the view model is initialised; the effect runs again once it is
    // passed in.
    if (!el || !controller) return undefined;
    const place = () => {
      const o = sceneOffsets(controller.value);
      Object.assign(el.style, { top: u(o.top), bottom: u(o.bottom), left: u(o.left), right: u(o.right) });
    };
    // Places the picture once right away, because the listener is only called when the controller
    // reports a change.
    place();
    controller.addListener(place);
    return () => controller.removeListener(place);
  }, [controller]);
  return <img ref={ref} className={styles.scene} src={assetUrl('assets/images/habit/meditate/mingxiang.jpg')} alt="" />;
};

const buildPlay = (vm: MeditatePageVM, noise: WhiteNoise) => (
  <button type="button" className={styles.play} onClick={() => vm.toggle(noise)}>
    {vm.isPlaying ? <Pause className={styles.playIcon} /> : <Play className={styles.playIcon} />}
    <span>{vm.isPlaying ? '暂停' : '开始播放'}</span>
  </button>
);

const buildBody = (vm: MeditatePageVM, user: User | null) => {
  const sound = DressUpFocusSound.find(DressUp.getDressUpId(user, 'focus_sound', -1));
  // Nothing worn, or a negative id, leaves no source, and the button then drives the silent noise.
  // The path is also the player's key, so another sound mounts a new player.
  const source = sound && sound.dressId >= 0 ? sound.soundPath : null;
  return (
    <div className={styles.over}>
      <div className={styles.title}>白噪音</div>
      {source ? <KvAudioPlayer key={source} source={source} loop compatible builder={(player) => buildPlay(vm, player)} /> : buildPlay(vm, silence)}
      {vm.started ? null : (
        <button
          type="button"
          className={styles.sceneSound}
          onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit_focus_settings', { showBackground: false, showMode: false })}
        >
          <img src={assetUrl('assets/images/habit/meditate/changjing.png')} alt="" />
          <span>场景声音</span>
        </button>
      )}
    </div>
  );
};

export const MeditatePage = () => (
  <KvProvider
    model={new MeditatePageVM()}
    builder={(vm) => (
      <div className={styles.page} data-testid="meditate-page">
        <Scene controller={vm.sceneController} />
        <div className={styles.bar}>
          <PageBar title="" transparent />
        </div>
        <UserConsumer userId={LocatorManager.userState.curUserId} builder={(user) => buildBody(vm, user)} />
      </div>
    )}
  />
);
