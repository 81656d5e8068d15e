/*
 * Tests the audio model against a fake platform player, so no sound is played and no time passes.
 * A factory installed before each test records every player the model asks for; tests then send
 * position and state events through the recorded player and read the model's answer. The main
 * rules checked are that exclusive players share one global slot, that compatible ones stay out of
 * it, and when position and duration are reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAudioPlayerFactory, type PlatformAudioPlayer, type PlayerState, type ReleaseMode } from '../../../platform/audio/audio_player';
import { KvAudioPlayerModel, remainingText } from './kv_audio_player_model';

/** A player whose clock the test moves by hand. */
class FakePlayer implements PlatformAudioPlayer {
  state: PlayerState = 'stopped';
  source = '';
  mode: ReleaseMode = 'release';
  released = false;
  private stateFns = new Set<(s: PlayerState) => void>();
  private positionFns = new Set<(ms: number) => void>();
  constructor(readonly length = 4200) {}
  setSource(source: string) {
    this.source = source;
    return Promise.resolve();
  }
  play() {
    this.set('playing');
    return Promise.resolve();
  }
  pause() {
    this.set('paused');
    return Promise.resolve();
  }
  stop() {
    this.set('stopped');
    return Promise.resolve();
  }
  release() {
    this.released = true;
    return Promise.resolve();
  }
  setReleaseMode(mode: ReleaseMode) {
    this.mode = mode;
    return Promise.resolve();
  }
  setVolume() {
    return Promise.resolve();
  }
  setEarpiece() {
    return Promise.resolve();
  }
  getDuration() {
    return Promise.resolve(this.length);
  }
  onStateChanged(fn: (s: PlayerState) => void) {
    this.stateFns.add(fn);
    // Subscribing returns the function that undoes it, as the model expects of a platform player.
    return () => this.stateFns.delete(fn);
  }
  onPositionChanged(fn: (ms: number) => void) {
    this.positionFns.add(fn);
    return () => this.positionFns.delete(fn);
  }
  /**
   * Reports a position only; the play state stays as it was, so a test must set the two
   * separately.
   */
  tick(ms: number) {
    for (const fn of this.positionFns) fn(ms);
  }
  set(s: PlayerState) {
    // Stored before the listeners run, so one that reads `state` sees the new value.
    this.state = s;
    for (const fn of this.stateFns) fn(s);
  }
}

let players: FakePlayer[];
beforeEach(() => {
  players = [];
  // The slot is static and would otherwise carry a model over from the previous test.
  KvAudioPlayerModel.global = null;
  setAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
});

const loaded = async (source: string, options = {}) => {
  const m = new KvAudioPlayerModel(source, options);
  await m.initData();
  // The newest player belongs to this model only because its load is awaited before another one
  // starts.
  return { m, p: players[players.length - 1] };
};

describe('KvAudioPlayerModel', () => {
  it('plays one exclusive player at a time: B stops A first, A goes back to its full length', async () => {
    const a = await loaded('a.webm');
    const b = await loaded('b.webm');
    await a.m.play();
    a.p.tick(1500);
    expect(KvAudioPlayerModel.global).toBe(a.m);
    // 4200 − 1500 leaves 2700 ms, shown as 3 because seconds are rounded up. Back at position 0,
    // the full 4200 ms shows 5.
    expect(remainingText(4200, a.m.position)).toBe('3"');
    await b.m.play();
    expect(a.p.state).toBe('stopped');
    expect(a.m.position).toBe(0);
    expect(remainingText(4200, a.m.position)).toBe('5"');
    b.p.tick(100);
    expect(KvAudioPlayerModel.global).toBe(b.m);
  });

  it('lets a compatible looping background sound keep playing', async () => {
    const bg = await loaded('assets/noise.mp3', { compatible: true, loop: true });
    expect(bg.p.mode).toBe('loop');
    await bg.m.play();
    bg.p.tick(300);
    // A compatible player never takes the slot, so the voice clip that starts next finds nothing
    // there to stop.
    expect(KvAudioPlayerModel.global).toBeNull();
    const voice = await loaded('v.webm');
    await voice.m.play();
    voice.p.tick(200);
    expect(bg.p.state).toBe('playing');
    expect(KvAudioPlayerModel.global).toBe(voice.m);
  });

  it('learns the duration from the first position event and forgets position on stop but not on pause', async () => {
    const { m, p } = await loaded('x.webm');
    await m.play();
    p.tick(500);
    // The duration comes from a promise, so it needs a microtask turn after the first position
    // event.
    await Promise.resolve();
    expect(m.duration).toBe(4200);
    await m.pause();
    expect(m.position).toBe(500);
    // The end of the clip arrives as a state event, without a call to stop, and must clear the
    // position that pause had kept at 500.
    p.set('completed');
    expect(m.position).toBe(0);
    expect(m.wantKeepAlive).toBe(false);
  });

  it('rebuilt with another source resets the duration and loads it without playing', async () => {
    const { m, p } = await loaded('one.webm');
    // Set by hand so that there is something to reset.
    m.duration = 4200;
    m.onRefactor(new KvAudioPlayerModel('two.webm'));
    // onRefactor returns nothing to await, so two microtask turns give the new source time to
    // reach the player.
    await Promise.resolve();
    await Promise.resolve();
    expect(m.duration).toBe(0);
    expect(p.source).toBe('two.webm');
    expect(p.state).toBe('stopped');
    // The second model only delivers its source; it is never loaded, so it asks for no player and
    // the first one is reused.
    expect(players).toHaveLength(1);
  });

  it('releases its player and leaves the global slot on dispose', async () => {
    const { m, p } = await loaded('x.webm');
    await m.play();
    p.tick(10);
    m.dispose();
    // Checked straight after dispose without waiting, so the release has to be requested during
    // that call.
    expect(p.released).toBe(true);
    expect(KvAudioPlayerModel.global).toBeNull();
  });

  // Part seconds round up, while an exact second stays as it is: 1000 ms shows 1, not 2, and a
  // finished clip shows 0.
  it.each([
    [4200, 0, '5"'],
    [4200, 1500, '3"'],
    [4200, 4200, '0"'],
    [1000, 0, '1"'],
  ])('a %i ms clip at %i ms shows %s', (d, pos, text) => {
    expect(remainingText(d, pos)).toBe(text);
  });
});
