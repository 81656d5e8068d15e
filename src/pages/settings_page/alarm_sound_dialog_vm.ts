// The reminder-sound catalogue and the chooser's selection. Smallest form of
// the chooser: the settings page of reminder sounds builds the rest.
import { KvViewState } from '../../kova_base/view_models/kv_view_state';

export interface AlarmSound {
  name: string;
  file: string;
  duration: number;
}

const sounds = (rows: [string, string, number][]): readonly AlarmSound[] => rows.map(([file, name, duration]) => ({ file, name, duration }));

export class AlarmSoundDialogVM extends KvViewState {
  static readonly shortSounds = sounds([
    ['d1', '布谷', 1],
    ['d2', '咚咚', 3],
    ['d3', '清脆', 1],
    ['d4', '信号', 1],
    ['d5', '旋转', 2],
    ['d6', '回味', 2],
    ['d7', '叮铃', 3],
  ]);

  static readonly longSounds = sounds([
    ['long1', '悠闲', 8],
    ['long2', '铃声', 5],
    ['long3', '滴滴', 5],
    ['long4', 'bb机', 4],
    ['long5', '悦耳', 7],
    ['long6', '幻想', 11],
    ['long7', '警告', 6],
  ]);

  static readonly xlSounds = sounds([
    ['xl1', '钢琴曲', 28],
    ['xl2', '节奏', 26],
  ]);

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

  constructor(public sound: string | null) {
    super();
  }

  select(entry: AlarmSound): void {
    this.sound = entry.file;
    this.notifyListeners();
  }
}
