// Writes the brain games' sounds into public/assets/sounds/ as silent
// placeholders of a short length: AAC (ADTS, AAC-LC, 44.1 kHz, mono) for the
// ".aac" names and MPEG-1 Layer III (32 kbit/s, 44.1 kHz, mono) for the ".mp3"
// names. No encoder is needed: every frame is the same empty one. Run with
// `npx tsx art/write_game_sounds.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';

const SAMPLE_RATE = 44_100;

// ADTS header without CRC, a frame of 11 bytes; one channel element with no spectral data, then the end element.
const aacFrame = [0xff, 0xf1, 0x50, 0x40, 0x01, 0x7f, 0xfc, 0x01, 0x40, 0x20, 0x07];
const aac = (seconds: number): Buffer => {
  const frames = Math.ceil((seconds * SAMPLE_RATE) / 1024);
  return Buffer.from(Array.from({ length: frames }, () => aacFrame).flat());
};

// Frame header: MPEG-1, Layer III, no CRC, 32 kbit/s, 44.1 kHz, no padding, mono.
// 144 × 32000 / 44100 gives 104 bytes a frame; zero side information and main
// data decode to silence.
const mp3Frame = [0xff, 0xfb, 0x10, 0xc0, ...new Array<number>(100).fill(0)];
const mp3 = (seconds: number): Buffer => {
  const frames = Math.ceil((seconds * SAMPLE_RATE) / 1152);
  return Buffer.from(Array.from({ length: frames }, () => mp3Frame).flat());
};

const sounds: Record<string, Buffer> = {
  'kaishi.aac': aac(0.6),
  'daojishi.aac': aac(0.3),
  'right.aac': aac(0.2),
  'right.mp3': mp3(0.2),
  'cuowu.mp3': mp3(0.3),
  'jieshu.mp3': mp3(0.8),
  'tap.mp3': mp3(0.1),
};

const dir = path.join('public', 'assets', 'sounds');
fs.mkdirSync(dir, { recursive: true });
for (const [name, data] of Object.entries(sounds)) fs.writeFileSync(path.join(dir, name), data);
