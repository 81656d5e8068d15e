// The press-and-hold recorder's models: the recording itself, then the gesture
// handling with its floating level meter.
import type { ReactNode } from 'react';
import { joinPath, platformFiles } from '../../../platform/files/files';
import { openRecorder, type PlatformRecorder, type RecorderProgress } from '../../../platform/media_recorder/media_recorder';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { platformPermissions } from '../../../platform/permissions/permissions';
import { KvLocator } from '../../services/kv_locator';
import { KvStorageManager } from '../../services/kv_storage_manager';
import { KvViewState } from '../../view_models/kv_view_state';
import { KvToast } from '../toast/kv_toast';

/**
 * Called only when the recorder gave back a path. A cancelled clip is reported too, with its path,
 * and its file is not deleted here, so the receiver decides what becomes of it.
 */
export type KvRecorderStop = (path: string, durationMs: number, cancelled: boolean) => void;

export const NO_RECORD_PERMISSION = '没有录音权限!';
export const HINT_SLIDE = '手指上滑,取消录音';
export const HINT_RELEASE = '松开 取消 录音';
/**
 * How far up the finger must go, in the units of the Y passed in; exactly this distance still
 * keeps the clip.
 */
export const CANCEL_DISTANCE = 100;
export const RECORDER_PICTURES = 'assets/images/audio_recorder/';

/** Meter picture 1 to 7 for a sound level. */
export const decibelsIcon = (decibels: number): number => Math.min(7, Math.max(1, Math.trunc((decibels * 7) / 120)));

/**
 * Prefers the storage manager's folder and falls back to one under the documents directory when no
 * manager is found. The folder is created before its path is handed out.
 */
const recorderFolder = async (): Promise<string> => {
  const folder =
    KvLocator.find(KvStorageManager)?.getFileDirectory('recorder') ?? joinPath(await platformFiles().documentsDirectory(), 'recorder');
  await platformFiles().createDirectory(folder);
  return folder;
};

export class KvAudioRecorder extends KvViewState {
  recorder: PlatformRecorder | null = null;
  duration = 0;
  decibels = 0;
  private unsubscribe: (() => void) | null = null;
  // A release can come before the recording has begun; the stop waits for it.
  private starting: Promise<void> = Promise.resolve();

  constructor(
    readonly onStartCallback?: () => void,
    readonly onStopCallback?: KvRecorderStop,
  ) {
    super();
  }

  override async initData(): Promise<void> {
    // Stays null where no recorder can be opened; presses then still run the start callback but
    // yield no clip.
    this.recorder = openRecorder();
    this.unsubscribe = this.recorder?.onProgress((p) => this.onProgress(p), 100) ?? null;
  }

  /** Failures reach the user as a toast. */
  showError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    if (KvLocator.has(KvToast)) KvLocator.get(KvToast).onShowText(text);
  }

  async start(): Promise<void> {
    // Kept as its own promise so that two can wait on it: start, which shows its failure, and a
    // stop, which only needs to know it is over.
    const run = (async () => {
      await this.checkPermission();
      await this.onStart();
    })();
    // The failure is swallowed in this copy, so a stop after a failed start goes on instead of
    // throwing the same error again.
    this.starting = run.catch(() => undefined);
    try {
      await run;
    } catch (e) {
      this.showError(e);
    }
  }

  async checkPermission(): Promise<void> {
    const permissions = platformPermissions();
    if (await permissions.isGranted('microphone')) return;
    // Asks the user only when the permission is not granted yet; a refusal ends the start before
    // onStart runs.
    if (!(await permissions.request('microphone'))) throw new Error(NO_RECORD_PERMISSION);
  }

  async onStart(): Promise<void> {
    if (this.recorder) {
      // Reset for each press, or a clip ended before its first progress report would carry the
      // length of the one before.
      this.duration = 0;
      // A random name of 32 hex digits plus the recorder's extension keeps presses from writing
      // over each other's clip.
      const path = joinPath(await recorderFolder(), crypto.randomUUID().replace(/-/g, '') + this.recorder.extension);
      await this.recorder.start(path);
    }
    this.onStartCallback?.();
  }

  stop(cancelled: boolean): Promise<void> {
    return this.onStop(cancelled);
  }

  async onStop(cancelled: boolean): Promise<void> {
    // Whatever runs inside the start must not await this method, as each would then wait for the
    // other.
    await this.starting;
    const path = this.recorder ? await this.recorder.stop() : null;
    if (path !== null) this.onStopCallback?.(path, Math.round(this.duration), cancelled);
  }

  onProgress(report: RecorderProgress): void {
    this.duration = report.duration;
    this.decibels = report.decibels ?? 0;
    this.notifyListeners();
  }

  override dispose(): void {
    const recorder = this.recorder;
    // The session is closed only after the stop has settled, so a running clip is finished and
    // reported as cancelled first.
    void this.stop(true).finally(() => void recorder?.close());
    this.unsubscribe?.();
    super.dispose();
  }
}

export class KvAudioRecorderConsumerVM extends KvAudioRecorder {
  overlayEntry: (() => void) | null = null;
  readonly pictureFolder = RECORDER_PICTURES;
  hint = HINT_SLIDE;
  startY = 0;
  currentY = 0;
  /** Draws the meter; the view supplies it. */
  meter: ((vm: KvAudioRecorderConsumerVM) => ReactNode) | null = null;

  get decibelsPicture(): string {
    return `${this.pictureFolder}${decibelsIcon(this.decibels)}.png`;
  }

  onLongPressStart(globalY: number): Promise<void> {
    // startY also tells whether a press is on: 0 means the finger is up.
    this.startY = this.currentY = globalY;
    return this.start();
  }

  onLongPressMoveUpdate(globalY: number): void {
    this.currentY = globalY;
    // Y grows downwards, so from 600 up to 450 is 150 and shows the release hint; back down at 550
    // it is 50 and the slide hint returns.
    this.hint = this.startY - this.currentY > CANCEL_DISTANCE ? HINT_RELEASE : HINT_SLIDE;
    this.notifyListeners();
  }

  onLongPressEnd(): Promise<void> {
    // Worked out before the coordinates are cleared below, which would turn every distance into 0.
    const cancelled = this.startY - this.currentY > CANCEL_DISTANCE;
    // Released before the recording began: the start stops it once it has.
    if (!this.overlayEntry) this.startY = this.currentY = 0;
    return this.stop(cancelled);
  }

  override async onStart(): Promise<void> {
    // Opened before the recorder starts, because onStop does nothing without an overlay entry.
    this.buildOverLay();
    await super.onStart();
    // Not awaited: the stop waits for this start to finish.
    if (this.startY === 0) void this.stop(false);
  }

  override async onStop(cancelled: boolean): Promise<void> {
    // The open entry marks a recording that can be stopped. It is cleared before the first await,
    // so a further stop from a release, a progress report or dispose returns here.
    if (!this.overlayEntry) return;
    this.overlayEntry();
    this.overlayEntry = null;
    this.hint = HINT_SLIDE;
    await super.onStop(cancelled);
    this.startY = 0;
    this.currentY = 0;
  }

  override onProgress(report: RecorderProgress): void {
    super.onProgress(report);
    // A report that comes with the finger already up ends the recording; without an open entry the
    // call does nothing.
    if (this.startY === 0) void this.stop(this.startY - this.currentY > CANCEL_DISTANCE);
  }

  buildOverLay(): void {
    if (this.overlayEntry) return;
    // Read once when the overlay opens, so the view has to set its drawer before the press.
    const meter = this.meter;
    this.overlayEntry = overlayService().showAnimated({
      groupKey: 'KvAudioRecorder',
      allowClick: true,
      ignoreContentClick: true,
      backgroundColor: 'transparent',
      animationMs: 0,
      build: () => (meter ? meter(this) : null),
    });
  }
}
