// The sound chooser against the in-process stand-in: where the selection
// starts, the preview of each tap, and "确定" in both modes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { User } from '../../models/user';
import { setPlatformAudio, type AudioPlayerState, type PlatformAudio, type PlatformAudioPlayer } from '../../platform/audio/audio';
import { overlayService } from '../../platform/overlay/overlay_service';
import { LocatorManager } from '../../services/locator_manager';
import { habitClientForFile } from '../../testing/habit_client';
import { registerAppState } from '../../testing/main_screen';
import { toastTexts } from '../../testing/page_testing';
import { AlarmSoundDialogVM } from './alarm_sound_dialog_vm';

const { world } = habitClientForFile(() => startTestServer());

/**
 * Records what it is asked to do instead of making sound. The tests read `played` and `stopped` to
 * see which preview ran and whether it was ended.
 */
class FakePlayer implements PlatformAudioPlayer {
  listeners = new Set<(s: AudioPlayerState) => void>();
  played: string[] = [];
  stopped = 0;
  play(address: string): Promise<void> {
    this.played.push(address);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopped++;
    // Listeners hear "stopped" before stop returns. The loop runs over a copy, so a listener that
    // removes itself or adds another does not alter the round in progress.
    for (const l of [...this.listeners]) l('stopped');
    return Promise.resolve();
  }
  onStateChanged(listener: (s: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {}
}

/**
 * In order of creation and emptied before each test, so players[0] belongs to a test's first
 * preview and players[1] to its second.
 */
let players: FakePlayer[];
/**
 * Not emptied between tests, which is why the preview test looks at the last entry only.
 */
const loads: string[] = [];
// Overlays are closed first because later checks compare the toast texts with an exact list, and a
// toast left from an earlier test would break them.
beforeEach(() => {
  overlayService().closeAll();
  registerAppState();
  players = [];
  const audio: PlatformAudio = {
    loadAsset: (prefix, key) => {
      loads.push(prefix + key);
      // The address carries the key, so a player's `played` list shows which file was loaded for
      // it.
      return Promise.resolve(`blob:${key}`);
    },
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
  };
  setPlatformAudio(audio);
});

/**
 * Replaces the current user but keeps the session's id and token, so server calls still go out as
 * the signed-in user. The sounds are passed as JSON text, not as an object.
 */
const signInWith = (alarmSounds: Record<string, string>) =>
  world().users.setCurUser(new User({ userId: world().session.userId, alarmSounds: JSON.stringify(alarmSounds) }), world().session.token);
const d4 = AlarmSoundDialogVM.shortSounds[3];
const d1 = AlarmSoundDialogVM.shortSounds[0];

describe('the sound chooser', () => {
  it("the kind mode starts from the user's choice, the callback mode from the file; an unknown file marks nothing", () => {
    signInWith({ todo: 'd4', habit: 'zzz' });
    // Passing a callback as third argument switches the mode: the first argument is then the file
    // itself, "d7", and not a kind to look up. "dayAlarms" has no entry in the user's sounds, so
    // it starts at null.
    expect([new AlarmSoundDialogVM('todo').sound, new AlarmSoundDialogVM('d7', undefined, () => undefined).sound, new AlarmSoundDialogVM('dayAlarms').sound]).toEqual(['d4', 'd7', null]);
    expect(AlarmSoundDialogVM.getSoundName(new AlarmSoundDialogVM('habit').sound)).toBe('');
  });

  it('each tap plays its file once, the previous preview stopped first; closing stops the preview', async () => {
    const vm = new AlarmSoundDialogVM('todo');
    vm.select(d4);
    // The player appears only after the asset has loaded asynchronously, so the test waits for it
    // before looking at what was played.
    await vi.waitFor(() => expect(vm.player).toBe(players[0]));
    expect([loads.at(-1), players[0].played]).toEqual(['assets/sounds/alarms/d4.aac', ['blob:d4.aac']]);
    vm.select(d1);
    // Checked right after the tap without waiting: the old preview has to stop at once, not when
    // the next file has loaded.
    expect(players[0].stopped).toBe(1);
    await vi.waitFor(() => expect(vm.player).toBe(players[1]));
    vm.dispose();
    expect([players[1].stopped, vm.player]).toEqual([1, null]);
  });

  it('"确定" with no choice shows "请选择一个声音" and stays', async () => {
    // With no stored sounds the selection is null, the one state in which confirming must neither
    // save nor close.
    signInWith({});
    const close = vi.fn();
    await new AlarmSoundDialogVM('todo', close).update();
    expect([toastTexts(), close.mock.calls.length]).toEqual([['请选择一个声音'], 0]);
  });

  it('the callback mode hands the file over, closes and calls no server function', async () => {
    const close = vi.fn();
    const chosen: string[] = [];
    // Replaced just before the action, so calls made during setup are not counted.
    world().calls.sent = [];
    const vm = new AlarmSoundDialogVM(null, close, (f) => chosen.push(f));
    vm.select(d4);
    await vm.update();
    expect([chosen, close.mock.calls.length, world().calls.sent.filter((c) => c.fn === 'app/updateAlarmSound')]).toEqual([['d4'], 1, []]);
  });

  it('the kind mode saves (also the sound already chosen), closes and shows "修改成功"', async () => {
    signInWith({ todo: 'd4' });
    const close = vi.fn();
    world().calls.sent = [];
    // Nothing is tapped, so the sound sent is the stored "d4"; an unchanged choice must still
    // reach the server and close the dialog.
    await new AlarmSoundDialogVM('todo', close).update();
    expect(world().calls.sent.filter((c) => c.fn === 'app/updateAlarmSound').map((c) => c.body)).toEqual([expect.objectContaining({ field: 'todo', sound: 'd4' })]);
    expect([close.mock.calls.length, toastTexts(), LocatorManager.userState.curUser?.alarmSounds.todo]).toEqual([1, ['修改成功'], 'd4']);
  });

  it('a refused save shows the text and keeps the dialog with its choice', async () => {
    signInWith({});
    // Makes this one function fail as if the network were down, while the rest of the test server
    // keeps working.
    world().calls.unreachable.add('app/updateAlarmSound');
    const close = vi.fn();
    const vm = new AlarmSoundDialogVM('todo', close);
    vm.select(d1);
    await vm.update();
    // The choice survives the failure, so the user can confirm again without picking the sound a
    // second time.
    expect([toastTexts(), close.mock.calls.length, vm.sound]).toEqual([['网络异常'], 0, 'd1']);
  });
});
