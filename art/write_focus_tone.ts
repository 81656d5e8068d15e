// Writes the focus timer's default sound (played when the user chose no alarm
// sound): a soft two-note chime, 16-bit mono PCM WAV at 22.05 kHz, each note
// fading out. Run with `npx tsx art/write_focus_tone.ts`; the file is committed.
import { writeWav } from './wav';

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

writeWav('zxijs.wav', samples, rate);
