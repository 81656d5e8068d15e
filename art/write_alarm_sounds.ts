// Writes the reminder sounds the sound tables name into public/assets/sounds/alarms/,
// and the cheer of a won goal challenge into public/assets/sounds/, as
// placeholders: silent AAC (ADTS, AAC-LC, 44.1 kHz, mono) of each sound's length.
// No encoder is needed: every frame is the same empty one. Run with
// `npx tsx art/write_alarm_sounds.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import { AlarmSoundDialogVM } from '../src/pages/settings_page/alarm_sound_dialog_vm';

// ADTS header without CRC: MPEG-4, AAC-LC, 44100 Hz, one channel, a frame of 11 bytes.
const header = [0xff, 0xf1, 0x50, 0x40, 0x01, 0x7f, 0xfc];
// One channel element with no spectral data (global gain 160), then the end element.
const silentFrame = [0x01, 0x40, 0x20, 0x07];
const framesPerSecond = 44_100 / 1024;

const silence = (seconds: number): Buffer => {
  const frames = Math.ceil(seconds * framesPerSecond);
  return Buffer.from(Array.from({ length: frames }, () => [...header, ...silentFrame]).flat());
};

const dir = path.join('public', 'assets', 'sounds', 'alarms');
fs.mkdirSync(dir, { recursive: true });
for (const table of [AlarmSoundDialogVM.shortSounds, AlarmSoundDialogVM.longSounds, AlarmSoundDialogVM.xlSounds]) {
  for (const sound of table) fs.writeFileSync(path.join(dir, `${sound.file}.aac`), silence(sound.duration));
}
fs.writeFileSync(path.join('public', 'assets', 'sounds', 'cheer.aac'), silence(2));
