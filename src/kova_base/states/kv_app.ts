// One-shot sounds: an asset or an address is played by a new player that is
// released as soon as it stops or completes.

import { platformAudio, type PlatformAudioPlayer } from '../../platform/audio/audio';

const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;
const SCHEMES = /^(?:blob|data|file):/i;

/** Base of the app's `App` service; the sounds are class operations. */
export class KvApp {
  /** An address is returned as it is; an asset path becomes the cached local file's address. */
  static async prepareSound(path: string): Promise<string> {
    if (ADDRESS.test(path) || SCHEMES.test(path)) return path;
    const slash = path.lastIndexOf('/');
    const prefix = slash >= 0 ? path.slice(0, slash + 1) : '';
    const key = slash >= 0 ? path.slice(slash + 1) : path;
    return platformAudio().loadAsset(prefix, key);
  }

  /** Starts playing; `onStopped` runs once, when the sound stops or completes, before the player is released. */
  static async playSound(
    path: string,
    { onStopped }: { onStopped?: (player: PlatformAudioPlayer) => void } = {},
  ): Promise<PlatformAudioPlayer> {
    const address = await KvApp.prepareSound(path);
    const player = platformAudio().createPlayer();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      cancel();
      try {
        onStopped?.(player);
      } finally {
        player.release();
      }
    };
    const cancel = player.onStateChanged((state) => {
      if (state === 'stopped' || state === 'completed') finish();
    });
    try {
      await player.play(address);
    } catch (e) {
      // The player never started: nobody else will release it.
      finished = true;
      cancel();
      player.release();
      throw e;
    }
    return player;
  }
}
