// Writes the brain games' sounds into public/assets/sounds/: AAC (ADTS) for the
// ".aac" names and MP3 for the ".mp3" names, 44.1 kHz mono: the start, the
// count-down beep (shorter than the 0.8 s between beeps), right, wrong, the end
// and the tap. Needs ffmpeg. Run with `npx tsx art/write_game_sounds.ts`; the
// files are committed.
import path from 'node:path';
import { bell, encode, fadeEnds, filter, mix, noise, normalize, note, shape, silence, tone, type Buffer32 } from './synth';

const R = 44_100;

const notes = (seconds: number, parts: [number, number, number, number?][]): Buffer32 => {
  const out = silence(seconds, R);
  for (const [n, at, d, g] of parts) mix(out, tone(note(n), d, R, { harmonics: [1, 0.5, 0.25, 0.12], attack: 0.005, decay: 4, release: 0.04 }), at, R, g ?? 1);
  return out;
};

const sounds: Record<string, () => Buffer32> = {
  // A rising call to start.
  'kaishi.aac': () => notes(0.6, [[3, 0, 0.12], [7, 0.1, 0.12], [10, 0.2, 0.12], [15, 0.3, 0.3]]),
  // One count-down beep.
  'daojishi.aac': () => tone(880, 0.3, R, { harmonics: [1, 0, 0.2], attack: 0.005, decay: 6, release: 0.05 }),
  // Right: a bright two-note ding.
  'right.aac': () => right(),
  'right.mp3': () => right(),
  // Wrong: a low buzz falling.
  'cuowu.mp3': () => tone(220, 0.3, R, { toHz: 150, harmonics: [1, 0.7, 0.5, 0.4, 0.3], attack: 0.005, release: 0.06 }),
  // The end: a resolving arpeggio.
  'jieshu.mp3': () => notes(0.8, [[3, 0, 0.5, 0.8], [7, 0.1, 0.5, 0.8], [10, 0.2, 0.5, 0.8], [15, 0.3, 0.5]]),
  // A tap: a short wooden knock.
  'tap.mp3': () => {
    const body = tone(1200, 0.1, R, { toHz: 900, decay: 45, attack: 0.001, release: 0.01 });
    mix(body, shape(filter(noise(0.02, R, 5), 'bandpass', 3000, R, 2), R, (t) => Math.exp(-200 * t)), 0, R, 0.6);
    return body;
  },
};

function right(): Buffer32 {
  const out = silence(0.3, R);
  mix(out, bell(1318.5, 0.3, R, 8), 0, R);
  mix(out, bell(1760, 0.22, R, 8), 0.08, R);
  return out;
}

const dir = path.join('public', 'assets', 'sounds');
for (const [name, make] of Object.entries(sounds)) encode(path.join(dir, name), fadeEnds(normalize(make(), 0.6), R, 0.002, 0.01), R, { bitrate: 64 });
