// The voice-message bubble (tap to play or stop, seconds left) and a page's
// looping background sound.
import type { ReactNode } from 'react';
import { KvProvider } from '../../view_models/kv_provider';
import { KvAudioPlayerModel, remainingText } from './kv_audio_player_model';
import styles from './kv_audio_player.module.css';

export { KvAudioPlayerModel };

const WaveIcon = () => (
  <span className={styles.wave} data-kv="wave">
    {[0, 1, 2, 3, 4].map((i) => (
      <span key={i} />
    ))}
  </span>
);

const NoteIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-kv="note">
    <path fill="#ffffff" d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" />
  </svg>
);

export interface KvAudioPlayerWidgetProps {
  source: string;
  /** Length of the clip in ms. */
  duration: number;
  backgroundColor?: string;
  borderColor?: string;
  earpieceMode?: boolean;
  onTap?: () => void;
}

/**
 * The remaining time is worked out from the `duration` prop, not from the model, so the full
 * length can be shown before the clip has ever played.
 */
export const KvAudioPlayerWidget = ({ source, duration, backgroundColor = '#4a7cf6', borderColor = 'transparent', earpieceMode = false, onTap }: KvAudioPlayerWidgetProps) => (
  <KvProvider
    model={new KvAudioPlayerModel(source, { earpieceMode })}
    builder={(m) => (
      <div
        className={styles.bubble}
        style={{ background: backgroundColor, borderColor }}
        data-kv="voice-bubble"
        data-state={m.state}
        onClick={() => {
          // The position decides, not the play state: anything above 0 is stopped, which also
          // holds for a paused clip, and 0 starts playing. A failed play is swallowed here, so it
          // does not become an unhandled rejection.
          if (m.position > 0) void m.stop();
          else void m.play().catch(() => undefined);
          // Called right after the request, without waiting for playing or stopping to take
          // effect.
          onTap?.();
        }} role="button" tabIndex={0}
      >
        <span className={styles.icon}>{m.isPlaying ? <WaveIcon /> : <NoteIcon />}</span>
        <span className={styles.time} data-testid="voice-time">
          {remainingText(duration, m.position)}
        </span>
      </div>
    )}
  />
);

export interface KvAudioPlayerProps {
  source: string;
  builder: (model: KvAudioPlayerVM) => ReactNode;
  earpieceMode?: boolean;
  compatible?: boolean;
  loop?: boolean;
  /**
   * A returned promise is awaited as part of the model's load.
   */
  onLoad?: (model: KvAudioPlayerVM) => void | Promise<void>;
  onDispose?: (model: KvAudioPlayerVM) => void;
}

/** A model that knows its view's load and dispose callbacks. */
export class KvAudioPlayerVM extends KvAudioPlayerModel {
  constructor(
    source: string,
    readonly view: Pick<KvAudioPlayerProps, 'onLoad' | 'onDispose'>,
    options: { earpieceMode?: boolean; compatible?: boolean; loop?: boolean } = {},
  ) {
    // The defaults come first, so the caller's options win. A key passed explicitly as undefined
    // would replace its default too; KvAudioPlayer avoids that by filling in its own defaults.
    super(source, { compatible: true, loop: true, ...options });
  }

  override async initData(): Promise<void> {
    // The callback comes after the base load, so it receives a loaded model; if that load throws,
    // the callback is not run.
    await super.initData();
    await this.view.onLoad?.(this);
  }

  override dispose(): void {
    // Told before the base class tears down, while the model has not yet been disposed.
    this.view.onDispose?.(this);
    super.dispose();
  }
}

/**
 * Compatible and looping unless told otherwise, unlike the voice bubble, which passes neither
 * option.
 */
export const KvAudioPlayer = ({ source, builder, earpieceMode = false, compatible = true, loop = true, onLoad, onDispose }: KvAudioPlayerProps) => (
  <KvProvider model={new KvAudioPlayerVM(source, { onLoad, onDispose }, { earpieceMode, compatible, loop })} builder={(m) => builder(m)} />
);
