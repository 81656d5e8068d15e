/*
 * Checks that HtmlAudioPlayer tries a local file again after a failed load. A fake element stands
 * in for the browser's Audio, and a fresh NodeFiles serves the reads, so the test can make the
 * same path first fail and then succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformFiles } from '../files/files';
import { NodeFiles } from '../files/node_files';
import { HtmlAudioPlayer } from './audio_player';

/** The part of the browser's audio element the player touches. */
class FakeAudio {
  static last: FakeAudio | null = null;
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  duration = NaN;
  constructor() {
    FakeAudio.last = this;
  }
  addEventListener(): void {}
  pause(): void {}
  load(): void {}
  removeAttribute(): void {
    this.src = '';
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
}

describe('HtmlAudioPlayer sources', () => {
  let files: NodeFiles;

  beforeEach(() => {
    // Must precede the construction of a player, whose field initializer calls new Audio().
    vi.stubGlobal('Audio', FakeAudio);
    files = new NodeFiles();
    setPlatformFiles(files);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loads a local file that was missing at the first try when it is set again', async () => {
    const player = new HtmlAudioPlayer();
    const path = '/documents/voice/a.webm';
    await expect(player.setSource(path)).rejects.toThrow();
    await files.createDirectory('/documents/voice');
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    // Had the failed call remembered the path, this one would return early and src would stay
    // empty.
    await player.setSource(path);
    expect(FakeAudio.last?.src).toMatch(/^blob:/);
    await player.release();
  });
});
