/*
 * Drives KvAudioRecorderConsumerVM through press, slide and release without a DOM and checks which
 * clips it reports. Before each test the files, overlay, permissions, recorder factory and toast
 * are replaced by fresh ones, so no state passes from one test to the next. The consumer helper
 * then builds the model and runs initData, which opens the recorder; a test that changes the
 * factory must therefore do so before calling it. Results are read from the collected stops, the
 * start count, the open meter entries and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFiles, setPlatformFiles } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/node_files';
import { setRecorderFactory, type PlatformRecorder, type RecorderProgress } from '../../../platform/media_recorder/media_recorder';
import { OverlayService, setOverlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { KvLocator } from '../../services/kv_locator';
import { KvToast } from '../toast/kv_toast';
import { decibelsIcon, HINT_RELEASE, HINT_SLIDE, KvAudioRecorderConsumerVM } from './kv_audio_recorder';

/**
 * A recorder session counts as running while path is set. A stop without a start gives null, which
 * the model takes as no clip to report.
 */
class FakeRecorder implements PlatformRecorder {
  readonly extension = '.webm';
  path: string | null = null;
  private fns = new Set<(p: RecorderProgress) => void>();
  async start(path: string) {
    this.path = path;
  }
  async stop() {
    const p = this.path;
    // Cleared before the write is awaited, so a second stop meanwhile gets null and cannot report
    // the same clip twice.
    this.path = null;
    // The one byte makes the clip a real entry in the folder, so a test can count the files.
    if (p) await platformFiles().writeFile(p, new Uint8Array([1]));
    return p;
  }
  onProgress(fn: (p: RecorderProgress) => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  async close() {}
  report(p: RecorderProgress) {
    for (const fn of this.fns) fn(p);
  }
}

interface Stop {
  path: string;
  ms: number;
  cancelled: boolean;
}

let overlay: OverlayService;
let toasts: string[];
let recorder: FakeRecorder;

beforeEach(() => {
  KvLocator.reset();
  setPlatformFiles(new NodeFiles());
  overlay = new OverlayService();
  setOverlayService(overlay);
  setPlatformPermissions(new FixedPermissions({ microphone: true }));
  recorder = new FakeRecorder();
  setRecorderFactory(() => recorder);
  toasts = [];
  // Registered under the KvToast key, the place where showError looks, so messages land in the
  // array instead of on the overlay.
  class Toasts extends KvToast {
    override onShowText(text: string) {
      toasts.push(text);
      return () => {};
    }
  }
  KvLocator.register(KvToast, new Toasts());
});

const consumer = async () => {
  const stops: Stop[] = [];
  let started = 0;
  const vm = new KvAudioRecorderConsumerVM(
    () => started++,
    (path, ms, cancelled) => stops.push({ path, ms, cancelled }),
  );
  await vm.initData();
  // The count is handed out as a function because a plain number would stay at its value from
  // before the press.
  return { vm, stops, started: () => started };
};
/**
 * Counts by the group key the model opens its overlay with. No meter drawer is set in these tests,
 * yet the entry still counts.
 */
const meters = () => overlay.openIn('KvAudioRecorder').length;

describe('press-and-hold recording', () => {
  it('keeps the clip after sliding up 150 and back down to 50, the hint following the finger', async () => {
    const { vm, stops, started } = await consumer();
    await vm.onLongPressStart(600);
    expect(started()).toBe(1);
    expect(meters()).toBe(1);
    expect(recorder.path).toMatch(/^\/documents\/recorder\/[0-9a-f]{32}\.webm$/);
    vm.onLongPressMoveUpdate(450);
    expect(vm.hint).toBe(HINT_RELEASE);
    vm.onLongPressMoveUpdate(550);
    expect(vm.hint).toBe(HINT_SLIDE);
    // The duration is rounded to 1234 on the stop, and 60 dB gives 60 * 7 / 120 = 3.5, cut to
    // picture 3.
    recorder.report({ duration: 1234.4, decibels: 60 });
    expect(vm.decibelsPicture).toBe('assets/images/audio_recorder/3.png');
    await vm.onLongPressEnd();
    expect(stops).toEqual([{ path: expect.stringMatching(/\.webm$/) as unknown as string, ms: 1234, cancelled: false }]);
    expect(meters()).toBe(0);
    // Both coordinates return to 0, the value that stands for no finger down.
    expect([vm.startY, vm.currentY]).toEqual([0, 0]);
  });

  it.each([
    [101, true],
    [100, false],
  ])('a release after sliding up %i cancels: %s', async (distance, cancelled) => {
    const { vm, stops } = await consumer();
    await vm.onLongPressStart(500);
    // The limit itself still keeps the clip: 500 - 400 = 100 is not more than 100, while 500 - 399
    // = 101 is.
    vm.onLongPressMoveUpdate(500 - distance);
    await vm.onLongPressEnd();
    expect(stops.map((s) => s.cancelled)).toEqual([cancelled]);
  });

  it('gives two different files for two presses in a row', async () => {
    const { vm, stops } = await consumer();
    for (let i = 0; i < 2; i++) {
      await vm.onLongPressStart(500);
      await vm.onLongPressEnd();
    }
    expect(stops).toHaveLength(2);
    expect(stops[0].path).not.toBe(stops[1].path);
    expect((await platformFiles().list('/documents/recorder')).length).toBe(2);
  });

  it('refuses without the microphone: a toast, no meter, no recording', async () => {
    setPlatformPermissions(new FixedPermissions({ microphone: false }));
    const { vm, stops, started } = await consumer();
    await vm.onLongPressStart(500);
    // The refusal threw before any meter was opened, so this release finds nothing to stop.
    await vm.onLongPressEnd();
    expect(toasts).toEqual(['没有录音权限!']);
    expect(meters()).toBe(0);
    expect(started()).toBe(0);
    expect(stops).toEqual([]);
  });

  it('without a recorder session still shows the meter but reports no clip', async () => {
    setRecorderFactory(() => null);
    const { vm, stops, started } = await consumer();
    await vm.onLongPressStart(500);
    expect(meters()).toBe(1);
    // The start callback does not depend on a recorder; only the stop callback needs a path.
    expect(started()).toBe(1);
    await vm.onLongPressEnd();
    expect(meters()).toBe(0);
    expect(stops).toEqual([]);
  });

  it('a release before the recording began still ends it', async () => {
    const { vm, stops } = await consumer();
    const starting = vm.onLongPressStart(500);
    // The permission check is still pending here, so no meter is open and the release only sets
    // startY to 0. The start sees that later and stops itself.
    await vm.onLongPressEnd();
    await starting;
    // The stop lands after the start settles; wait for it however loaded the machine.
    await vi.waitFor(() => expect(stops.map((s) => s.cancelled)).toEqual([false]));
    expect(meters()).toBe(0);
    expect(recorder.path).toBeNull();
  });

  it('ends a running recording as cancelled when disposed', async () => {
    const { vm, stops } = await consumer();
    await vm.onLongPressStart(500);
    vm.dispose();
    // The finger never moved, so the true comes from dispose and not from the distance.
    await vi.waitFor(() => expect(stops.map((s) => s.cancelled)).toEqual([true]));
  });

  it.each([
    [0, 1],
    [17, 1],
    [35, 2],
    [60, 3],
    [119, 6],
    [120, 7],
    [200, 7],
  ])('level %i dB shows picture %i', (db, picture) => {
    // 17 dB gives 0.99, cut to 0 and raised to 1; 119 dB gives 6.94, cut to 6; 200 dB gives 11.67,
    // held at 7.
    expect(decibelsIcon(db)).toBe(picture);
  });
});
