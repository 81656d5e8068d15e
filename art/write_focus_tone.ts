// Writes the focus timer's default sound (played when the user chose no alarm
// sound): a soft two-note chime, 16-bit mono PCM WAV at 22.05 kHz, each note
// fading out. Run with `npx tsx art/write_focus_tone.ts`; the file is committed.
import fs from 'node:fs';
import path from 'node:path';

const rate = 22_050;
const notes = [
  { hz: 880, at: 0, length: 0.45 },
  { hz: 1318.5, at: 0.25, length: 0.6 },
];
const total = Math.ceil(rate * 0.9);
const samples = new Float32Array(total);
for (const { hz, at, length } of notes) {
  const start = Math.round(at * rate);
  const n = Math.round(length * rate);
  for (let i = 0; i < n && start + i < total; i++) {
    const t = i / rate;
    const attack = Math.min(1, i / (0.01 * rate));
    samples[start + i] += 0.35 * attack * Math.exp(-5 * t) * Math.sin(2 * Math.PI * hz * t);
  }
}

const data = Buffer.alloc(total * 2);
for (let i = 0; i < total; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
fs.writeFileSync(path.join('public', 'assets', 'sounds', 'zxijs.wav'), Buffer.concat([header, data]));
