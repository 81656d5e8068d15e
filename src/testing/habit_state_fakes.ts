// Recording stand-ins for the platform layers the habit state reaches: the
// audio layer (which sounds were played) and the home-screen widget bridge
// (which widgets were asked to redraw).
import { setPlatformAudio, type AudioPlayerState, type PlatformAudio, type PlatformAudioPlayer } from '../platform/audio/audio';
import { MemoryHomeWidget, setHomeWidget, type WidgetProvider } from '../platform/home_widget/home_widget';

class SilentPlayer implements PlatformAudioPlayer {
  private listeners = new Set<(state: AudioPlayerState) => void>();

  constructor(private readonly played: string[]) {}

  play(address: string): Promise<void> {
    this.played.push(address);
    queueMicrotask(() => this.listeners.forEach((l) => l('completed')));
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return Promise.resolve();
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.listeners.clear();
  }
}

/** Every asset is "loaded" as its own path; `played` lists the paths in the order they started. */
export class RecordingAudio implements PlatformAudio {
  played: string[] = [];

  loadAsset(prefix: string, key: string): Promise<string> {
    return Promise.resolve(prefix + key);
  }

  createPlayer(): PlatformAudioPlayer {
    return new SilentPlayer(this.played);
  }
}

export class RecordingWidgets extends MemoryHomeWidget {
  redrawn: WidgetProvider[] = [];

  override updateWidget(provider: WidgetProvider): Promise<boolean> {
    this.redrawn.push(provider);
    return super.updateWidget(provider);
  }
}

/** Puts both recorders in place and returns them. */
export function recordHabitPlatform(): { audio: RecordingAudio; widgets: RecordingWidgets } {
  const audio = new RecordingAudio();
  const widgets = new RecordingWidgets();
  setPlatformAudio(audio);
  setHomeWidget(widgets);
  return { audio, widgets };
}
