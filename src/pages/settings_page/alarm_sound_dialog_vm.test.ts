// Sound names by file, searched in the short, long and extra-long tables.
import { describe, expect, it } from 'vitest';
import { AlarmSoundDialogVM } from './alarm_sound_dialog_vm';

describe('AlarmSoundDialogVM.getSoundName', () => {
  // The short table ends at d7, so 'd9' matches no row in any table and comes out as an empty
  // name, like null.
  it.each([
    ['d4', '信号'],
    ['long4', 'bb机'],
    ['xl2', '节奏'],
    ['d9', ''],
    [null, ''],
  ])('%s is "%s"', (file, name) => {
    expect(AlarmSoundDialogVM.getSoundName(file)).toBe(name);
  });

  it('lists the groups "短", "中", "长" with every file once', () => {
    expect(AlarmSoundDialogVM.groups.map((g) => [g.title, g.sounds.length])).toEqual([
      ['短', 7],
      ['中', 7],
      ['长', 2],
    ]);
    // A set drops repeats, so equal sizes mean no file occurs twice across the groups.
    const files = AlarmSoundDialogVM.groups.flatMap((g) => g.sounds.map((s) => s.file));
    expect(new Set(files).size).toBe(files.length);
  });
});
