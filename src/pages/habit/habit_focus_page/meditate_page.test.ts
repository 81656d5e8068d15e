// The meditation player and the guiding-voice settings against the stand-in
// in-process, with the 1 s ticks on fake timers and a fake audio layer.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { isJsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { setPlatformAudio, type AudioPlayerState, type PlatformAudio, type PlatformAudioPlayer } from '../../../platform/audio/audio';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { setUpAttachments } from '../../../testing/attachments';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { MeditatePageVM, sceneOffsets, type WhiteNoise } from './meditate_page';
import { MeditateSettingsPageVM } from './meditate_settings_page';

/**
 * Records what the view model asks of a player. play() emits no state, so a voice is still running
 * until a test emits "completed" by hand.
 */
class FakePlayer implements PlatformAudioPlayer {
  readonly played: string[] = [];
  paused = 0;
  released = 0;
  private readonly listeners = new Set<(s: AudioPlayerState) => void>();
  play(address: string): Promise<void> {
    this.played.push(address);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.paused += 1;
    return Promise.resolve();
  }
  /**
   * Reports "stopped" to the listeners before its promise is handed back.
   */
  stop(): Promise<void> {
    this.emit('stopped');
    return Promise.resolve();
  }
  onStateChanged(listener: (s: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released += 1;
  }
  emit(state: AudioPlayerState): void {
    // Goes through a copy, so a listener that unsubscribes or adds another while being called does
    // not change who hears this state.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * Keeps each player it makes, in order, so that a test can count them and look inside them.
 */
class FakeAudio implements PlatformAudio {
  readonly players: FakePlayer[] = [];
  loadAsset(prefix: string, key: string): Promise<string> {
    return Promise.resolve(`blob:${prefix}${key}`);
  }
  createPlayer(): PlatformAudioPlayer {
    const p = new FakePlayer();
    this.players.push(p);
    return p;
  }
}

/**
 * Months count from zero here: this is 4 March 2026, 10:00 local time.
 */
const START = new Date(2026, 2, 4, 10).getTime();
const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), START);
const didWhat = () => world().calls.sent.filter((c) => c.fn === 'app/createDidWhat').map((c) => c.body);
let audio: FakeAudio;
let navigator: KvNavigatorState;
let host: KvTickerHost;

beforeEach(async () => {
  KvLocator.register(KvAppState, new AppState());
  // Only the clock and the intervals are faked. Promises and setTimeout stay real, so requests to
  // the in-process server can still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(START);
  audio = new FakeAudio();
  setPlatformAudio(audio);
  // The host asks for frames that never come, so the scene stands still. A repeating controller
  // still counts as animating, and the play state reads just that.
  host = new KvTickerHost({ request: () => 0, cancel: () => undefined });
  navigator = attachRouteNavigator('splash');
  await setUpAttachments(server().url);
  // The view models read the voices synchronously from this store, so it has to be filled before a
  // test creates one.
  await LocatorManager.appState.sysConfigStore.querySysConfigList();
});
afterEach(() => {
  host.dispose();
  navigator.detach();
  overlayService().closeAll();
});

const noise = (): WhiteNoise & { plays: number } => {
  // The comma expression raises the count on the same object the test holds, then returns the
  // resolved promise.
  const n = { plays: 0, play: () => ((n.plays += 1), Promise.resolve()), pause: () => Promise.resolve() };
  return n;
};
const opened = async () => {
  const vm = new MeditatePageVM();
  // The one-second interval starts here and not at the first toggle, so the ticks are timed from
  // the opening.
  await vm.initDataVsync(host);
  return vm;
};
const meditate = () => {
  // This is the current user's own map and not a copy: a test that writes to it changes what the
  // next page reads.
  const m = LocatorManager.userState.curUser?.settings.meditate;
  if (!isJsonMap(m)) throw new Error('no meditate settings');
  return m;
};
const settle = () => vi.waitFor(() => undefined);

describe('counting', () => {
  // Whole minutes by rounding down: 59 s gives 0 and sends nothing, 60 s gives 1, and 125 s gives
  // 2 with 5 s dropped.
  it.each([
    [59, []],
    [60, [1]],
    [125, [2]],
  ])('%i s of playing records %j', async (seconds, minutes) => {
    const vm = await opened();
    vm.toggle(noise());
    vi.advanceTimersByTime(seconds * 1000);
    vm.dispose();
    // dispose() sends the record without waiting for it, so the test has to poll for its arrival.
    await vi.waitFor(() => expect(didWhat().map((b) => b.duration)).toEqual(minutes));
    // The start time is that of the first counted tick, one second after the page was opened and
    // played.
    if (minutes.length) expect(didWhat()[0]).toMatchObject({ name: '冥想', type: 5, explain: '', createdAt: START + 1000 });
  });

  it('counts only while playing: 40 s, a pause of five minutes and 30 s more make 1', async () => {
    const vm = await opened();
    const n = noise();
    vm.toggle(n);
    vi.advanceTimersByTime(40_000);
    vm.toggle(n);
    // The interval ticks on 300 times in the pause, but each tick returns at once. That leaves 40
    // + 30 = 70 s, and the start time stays that of the very first tick.
    vi.advanceTimersByTime(300_000);
    vm.toggle(n);
    vi.advanceTimersByTime(30_000);
    expect(vm.playedSeconds).toBe(70);
    vm.dispose();
    await vi.waitFor(() => expect(didWhat()).toMatchObject([{ duration: 1, createdAt: START + 1000 }]));
  });
});

describe('the voice', () => {
  it('with "playVoice" off plays none', async () => {
    // Set before the toggle, because the setting is read anew at each one.
    meditate().playVoice = false;
    const vm = await opened();
    vm.toggle(noise());
    await settle();
    expect(audio.players).toEqual([]);
  });

  it('the first play makes the player on the first voice, a later one goes on with it; dispose releases it', async () => {
    const vm = await opened();
    const n = noise();
    vm.toggle(n);
    // The player appears only after the sound has been prepared, hence the wait before the next
    // toggle.
    await vi.waitFor(() => expect(audio.players).toHaveLength(1));
    const voice = KvAliyunOss.getFileUrl('assets', 'meditate_voice_1_0.wav');
    vm.toggle(n);
    await settle();
    vm.toggle(n);
    await vi.waitFor(() => expect(audio.players[0]?.played).toEqual([voice, voice]));
    // One player serves both plays: the middle toggle paused it once, and the white noise was
    // started twice.
    expect([audio.players.length, audio.players[0]?.paused, n.plays]).toEqual([1, 1, 2]);
    vm.dispose();
    expect(audio.players[0]?.released).toBe(1);
  });

  it('a voice played to its end does not start again; a pause while it is made ready keeps it silent', async () => {
    meditate().file = 'meditate_voice_3_0.wav';
    const vm = await opened();
    const n = noise();
    vm.toggle(n);
    await vi.waitFor(() => expect(audio.players).toHaveLength(1));
    expect(audio.players[0]?.played).toEqual([KvAliyunOss.getFileUrl('assets', 'meditate_voice_3_0.wav')]);
    // The end of the voice reaches the view model through onStopped, which sets voiceEnded. The
    // two toggles below, a pause and a play, then leave toggleVoice at its first line.
    audio.players[0]?.emit('completed');
    vm.toggle(n);
    vm.toggle(n);
    await settle();
    expect(audio.players).toHaveLength(1);

    // A new visit has its own voiceEnded, so this voice could play. The second toggle comes while
    // the sound is being prepared, and the first call then finds the page paused and makes no
    // player. The count of 1 is the player from the visit above.
    const other = await opened();
    other.toggle(n);
    other.toggle(n);
    await settle();
    expect(audio.players).toHaveLength(1);
  });

  it('without a chosen or a configured voice, none plays', async () => {
    const store = LocatorManager.appState.sysConfigStore;
    // The settings name no file either, so the getter has neither a choice nor a first voice to
    // fall back on.
    store.list = store.list.filter((c) => c.tag !== 'meditate_voice');
    const vm = await opened();
    expect(vm.file).toBeNull();
    vm.toggle(noise());
    await settle();
    expect(audio.players).toEqual([]);
  });
});

describe('the settings page', () => {
  it('a user who never chose sees the male voices and no mark; a female choice stays marked only among the female', () => {
    const vm = new MeditateSettingsPageVM();
    // With no file chosen the selected item is an empty map, and the sex falls back to 1.
    expect([vm.selectedSex, vm.selectedItem]).toEqual([1, {}]);
    expect(vm.list.map((v) => v.sex)).toEqual([1, 1]);
    vm.selectSex(2);
    const female = vm.list[0];
    if (!female) throw new Error('no female voice');
    vm.choose(female);
    // A tapped tab outranks the sex of the chosen voice, so the male list shows although the
    // choice is female.
    vm.selectSex(1);
    expect(vm.list.every((v) => v.name !== vm.selectedItem.name)).toBe(true);
    expect(vm.meditate.file).toBe(female.file);
  });

  it('"确认" saves the whole settings map and closes; a failure keeps the page and its edits', async () => {
    // Puts a second route on the stack, so that the pop after a successful save shows as 2 going
    // down to 1.
    void navigator.pushNamed('meditate_settings');
    const vm = new MeditateSettingsPageVM();
    vm.setPlayVoice(false);
    world().calls.unreachable.add('user/updateUser');
    // update() catches the failure itself and resolves, so no rejection is expected here.
    await vm.update();
    expect([navigator.routes.length, vm.playVoice]).toEqual([2, false]);
    world().calls.unreachable.clear();
    await vm.update();
    const sent = world().calls.sent.filter((c) => c.fn === 'user/updateUser').at(-1)?.body.data;
    // The settings go out as one map; a save that sent only "meditate" would lack the other keys.
    expect(isJsonMap(sent) && isJsonMap(sent.settings) ? Object.keys(sent.settings) : []).toEqual(expect.arrayContaining(['habit', 'todo', 'meditate', 'isTeenagers']));
    // Reads the current user's own settings: the edit was made on a copy and shows here only after
    // the save.
    expect(meditate().playVoice).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('with no voices configured lists no cards', () => {
    const store = LocatorManager.appState.sysConfigStore;
    store.list = store.list.filter((c) => c.tag !== 'meditate_voice');
    const vm = new MeditateSettingsPageVM();
    expect([vm.voices, vm.list, vm.selectedSex]).toEqual([[], [], 1]);
  });

  it('the stand-in offers two male and two female voices, each a file of its "assets"', () => {
    const voices = new MeditateSettingsPageVM().voices;
    expect(voices.map((v) => v.sex)).toEqual([1, 1, 2, 2]);
    // The path is resolved from the working directory, so the tests must be started where the
    // "server" folder lies.
    for (const v of voices) expect(fs.existsSync(path.resolve('server', 'oss_assets', String(v.file)))).toBe(true);
  });
});

describe('the scene', () => {
  // Each row is t, the top and bottom edge, left, right. At 1 the zoom is -200 and the drift 100,
  // giving -300 on the left and -100 on the right.
  it.each([
    [0, 0, 0, 0],
    [0.4, -100, -100, -100],
    [0.8, -200, -200, -200],
    [1, -200, -300, -100],
  ])('at %f', (t, edge, left, right) => {
    const o = sceneOffsets(t);
    // Rounding takes off floating-point remainders, and adding 0 turns -0 into 0, which toEqual
    // would otherwise tell apart: at t = 0 the zoom is -200 * 0 = -0.
    expect([o.top, o.bottom, o.left, o.right].map((n) => Math.round(n) + 0)).toEqual([edge, edge, left, right]);
  });
});
