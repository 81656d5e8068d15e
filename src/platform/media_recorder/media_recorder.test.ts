/*
 * Checks that BrowserRecorder lets go of the microphone and audio context when a start fails
 * partway, and keeps both while recording. Each test stubs the browser globals, runs the real
 * recorder against them and reads the flags the fakes keep. The stubs must be in place before the
 * recorder is constructed, since it picks its mime type then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserRecorder } from './media_recorder';

// A small stand-in for the browser's microphone, audio graph and recorder.
const fakeBrowser = (failAt: 'audio' | 'recorder' | 'start' | null) => {
  const tracks = [{ stopped: false, stop() { this.stopped = true; } }];
  const contexts: { closed: boolean }[] = [];
  class FakeAudioContext {
    closed = false;
    constructor() {
      if (failAt === 'audio') throw new Error('no audio');
      // Reached only when the constructor did not throw: with 'audio' the list stays empty, and
      // the check for closed contexts holds for an empty list.
      contexts.push(this);
    }
    createAnalyser() {
      return { fftSize: 0, getFloatTimeDomainData() {} };
    }
    createMediaStreamSource() {
      return { connect() {} };
    }
    close() {
      this.closed = true;
      return Promise.resolve();
    }
  }
  class FakeMediaRecorder {
    /**
     * Refuses 'audio/webm;codecs=opus', so the recorder moves on to its second candidate,
     * 'audio/webm'.
     */
    static isTypeSupported = (type: string) => type === 'audio/webm';
    ondataavailable: unknown = null;
    constructor() {
      if (failAt === 'recorder') throw new Error('no recorder');
    }
    start() {
      if (failAt === 'start') throw new Error('cannot start');
    }
    stop() {}
    /**
     * The 'stop' event never fires here, so stop() on a running recorder would wait forever; these
     * tests call it only after a failed start.
     */
    addEventListener() {}
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.resolve({ getTracks: () => tracks }) } });
  return { tracks, contexts };
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserRecorder.start', () => {
  it.each(['audio', 'recorder', 'start'] as const)('releases the microphone and audio context when %s fails', async (failAt) => {
    const { tracks, contexts } = fakeBrowser(failAt);
    const recorder = new BrowserRecorder();
    await expect(recorder.start('/a.webm')).rejects.toThrow();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(contexts.every((c) => c.closed)).toBe(true);
    // Nothing is left recording.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('keeps the microphone open while recording', async () => {
    // A successful start sets a repeating progress timer, and this test never stops the recorder;
    // on the fake clock that timer does not run.
    vi.useFakeTimers();
    const { tracks, contexts } = fakeBrowser(null);
    const recorder = new BrowserRecorder();
    await recorder.start('/a.webm');
    expect(tracks[0].stopped).toBe(false);
    expect(contexts[0].closed).toBe(false);
  });
});
