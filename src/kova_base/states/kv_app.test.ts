/*
 * Checks one-shot sound playing against an in-memory audio platform, so nothing is fetched or
 * heard. A new fake is installed before each test, which keeps the recorded loads and players to
 * that test alone. Playing goes from the path through the fake's asset loading to a new fake
 * player, and the test then drives that player by emitting states and reads its counters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatformAudio, type AudioPlayerState, type PlatformAudio, type PlatformAudioPlayer } from '../../platform/audio/audio';
import { KvApp } from './kv_app';

class FakePlayer implements PlatformAudioPlayer {
  listeners = new Set<(s: AudioPlayerState) => void>();
  played: string[] = [];
  released = 0;
  /**
   * When set, `play` rejects before recording the address, so `played` stays empty.
   */
  refuse = false;
  play(address: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('无法播放'));
    this.played.push(address);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.emit('stopped');
    return Promise.resolve();
  }
  onStateChanged(listener: (s: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    // A count instead of a flag, so a second release would show as 2.
    this.released++;
  }
  emit(state: AudioPlayerState): void {
    // The copy fixes who hears this state, even though `playSound`'s listener unsubscribes while
    // it is being called.
    for (const l of [...this.listeners]) l(state);
  }
}

/** Assets present on this fake device. */
class FakeAudio implements PlatformAudio {
  assets = new Set(['assets/sounds/ding.mp3']);
  loads: string[] = [];
  players: FakePlayer[] = [];
  /**
   * Copied into a player at its creation, so it must be set before `playSound` is called.
   */
  refuseNext = false;
  loadAsset(prefix: string, key: string): Promise<string> {
    // The bar shows where the path was split into prefix and key.
    this.loads.push(`${prefix}|${key}`);
    if (!this.assets.has(prefix + key)) return Promise.reject(new Error(`找不到声音文件：${prefix}${key}`));
    return Promise.resolve(`blob:local/${key}`);
  }
  createPlayer(): PlatformAudioPlayer {
    const p = new FakePlayer();
    p.refuse = this.refuseNext;
    this.players.push(p);
    return p;
  }
}

let audio: FakeAudio;
beforeEach(() => {
  audio = new FakeAudio();
  setPlatformAudio(audio);
});

describe('KvApp sounds', () => {
  it.each(['https://cdn.example.com/a.mp3', 'http://x/y.wav', 'blob:abc', 'data:audio/wav;base64,AA'])(
    'returns the address %s unchanged',
    async (address) => {
      expect(await KvApp.prepareSound(address)).toBe(address);
      expect(audio.loads).toEqual([]);
    },
  );

  it('loads an asset with its folder and "/" as prefix and the file name as key', async () => {
    expect(await KvApp.prepareSound('assets/sounds/ding.mp3')).toBe('blob:local/ding.mp3');
    expect(audio.loads).toEqual(['assets/sounds/|ding.mp3']);
  });

  it('plays and, once it completes, calls onStopped once and releases the player', async () => {
    const stopped: PlatformAudioPlayer[] = [];
    const player = (await KvApp.playSound('assets/sounds/ding.mp3', { onStopped: (p) => stopped.push(p) })) as FakePlayer;
    expect(player.played).toEqual(['blob:local/ding.mp3']);
    player.emit('paused');
    expect(stopped).toEqual([]);
    player.emit('completed');
    // `completed` has already removed the listener, so this second final state reaches nobody and
    // the counts below stay at one.
    player.emit('stopped');
    expect(stopped).toEqual([player]);
    expect(player.released).toBe(1);
    expect(player.listeners.size).toBe(0);
  });

  it('a missing asset fails before any player is created', async () => {
    await expect(KvApp.playSound('assets/sounds/none.wav')).rejects.toThrow('找不到声音文件');
    expect(audio.players).toEqual([]);
  });

  it('a player that cannot start is released and the failure reaches the caller', async () => {
    audio.refuseNext = true;
    await expect(KvApp.playSound('assets/sounds/ding.mp3')).rejects.toThrow('无法播放');
    expect(audio.players[0]).toMatchObject({ released: 1 });
  });
});
