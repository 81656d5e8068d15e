// The reminder-sound catalogue and the chooser's model: the selection, the
// preview of the last tapped sound and the save of a reminder kind's sound.
import { KvApp } from '../../kova_base/states/kv_app';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { PlatformAudioPlayer } from '../../platform/audio/audio';
import { App } from '../../services/app';
import { LocatorManager } from '../../services/locator_manager';
import { EasyToast } from '../../widgets/toast';
import { longSounds, shortSounds, xlSounds, type AlarmSound } from './alarm_sounds';

export type { AlarmSound };

export class AlarmSoundDialogVM extends KvViewState {
  static readonly shortSounds = shortSounds;
  static readonly longSounds = longSounds;
  static readonly xlSounds = xlSounds;

  /** The groups in their order of display with their headings. */
  static readonly groups: readonly { title: string; sounds: readonly AlarmSound[] }[] = [
    { title: '短', sounds: AlarmSoundDialogVM.shortSounds },
    { title: '中', sounds: AlarmSoundDialogVM.longSounds },
    { title: '长', sounds: AlarmSoundDialogVM.xlSounds },
  ];

  /** The display name of a sound file; "" for none or an unknown file. */
  static getSoundName(file: string | null | undefined): string {
    if (file === null || file === undefined) return '';
    for (const table of [AlarmSoundDialogVM.shortSounds, AlarmSoundDialogVM.longSounds, AlarmSoundDialogVM.xlSounds]) {
      const entry = table.find((s) => s.file === file);
      if (entry) return entry.name;
    }
    return '';
  }

  sound: string | null;
  player: PlatformAudioPlayer | null = null;
  private previews = 0;

  /**
   * With `onSoundChanged` the chooser starts from `sound`, a file, and hands the choice back;
   * without, `sound` is a reminder kind and the chooser starts from and saves the user's choice for it.
   */
  constructor(
    private readonly given: string | null,
    private readonly close: () => void = () => undefined,
    private readonly onSoundChanged?: (file: string) => void,
  ) {
    super();
    const chosen = LocatorManager.userState.curUser?.alarmSounds[given ?? ''];
    this.sound = onSoundChanged ? given : typeof chosen === 'string' ? chosen : null;
  }

  /** Marks the entry and previews it once, the previous preview stopped first. */
  select(entry: AlarmSound): void {
    this.sound = entry.file;
    this.notifyListeners();
    this.stopPreview();
    const turn = ++this.previews;
    const name = entry.file;
    KvApp.playSound(`assets/sounds/alarms/${name}.aac`, { onStopped: (p) => p === this.player && (this.player = null) })
      .then((player) => {
        // A later tap or a close came first: this preview ends at once.
        if (this.disposed || turn !== this.previews) void player.stop();
        else this.player = player;
      })
      // A preview that cannot play is no failure of the choice.
      .catch(() => undefined);
  }

  /** Stopping ends the preview, and the player is released by its stop callback. */
  private stopPreview(): void {
    const player = this.player;
    this.player = null;
    void player?.stop();
  }

  /** "确定": hands the file to the caller, or saves it for the kind; a failure keeps the dialog open. */
  async update(): Promise<void> {
    try {
      if (this.sound === null) throw new Error('请选择一个声音');
      if (this.onSoundChanged) {
        this.onSoundChanged(this.sound);
        this.close();
        return;
      }
      EasyToast.showLoading();
      await App.updateAlarmSound(this.given ?? '', this.sound);
      this.close();
      throw new Error('修改成功');
    } catch (e) {
      void EasyToast.showError(e);
      EasyToast.closeAllLoading();
    }
  }

  override dispose(): void {
    this.stopPreview();
    super.dispose();
  }
}
