// Writes the sixteen reminder sounds into public/assets/sounds/alarms/ (AAC in
// ADTS, 44.1 kHz mono), each as its name says and of its table's length, and
// the won goal challenge's cheer, public/assets/sounds/cheer.aac. Needs ffmpeg.
// Run with `npx tsx art/write_alarm_sounds.ts`; the files are committed.
import path from 'node:path';
import { longSounds, shortSounds, xlSounds } from '../src/pages/settings_page/alarm_sounds';
import { bell, echo, encode, fadeEnds, filter, mix, noise, normalize, note, pluck, random, shape, silence, tone, type Buffer32 } from './synth';

const R = 44_100;

/** A buffer of `seconds` with parts laid in: [start, sound, gain]. */
const lay = (seconds: number, parts: [number, Buffer32, number?][]): Buffer32 => {
  const out = silence(seconds, R);
  for (const [at, s, g] of parts) mix(out, s, at, R, g ?? 1);
  return out;
};

const every = (count: number, step: number, from = 0): number[] => Array.from({ length: count }, (_, i) => from + i * step);

// A small tune: [semitones from A4, start in beats, length in beats].
const melody = (notes: [number, number, number][], beat: number, voice: (hz: number, s: number) => Buffer32): [number, Buffer32, number][] =>
  notes.map(([n, at, len]) => [at * beat, voice(note(n), len * beat + 0.6), 0.6]);

/** A struck drum: a pitch falling from `hz`. */
const drum = (hz: number, seconds: number): Buffer32 => tone(hz, seconds, R, { toHz: hz / 2, decay: 9, attack: 0.002, harmonics: [1, 0.2] });
/** A noise hit: snare or hi-hat. */
const hit = (seconds: number, hz: number, decay: number, seed: number): Buffer32 => shape(filter(noise(seconds, R, seed), 'highpass', hz, R), R, (t) => Math.exp(-decay * t));

const beep = (hz: number, seconds: number, harmonics = [1, 0, 0.3, 0, 0.15]): Buffer32 => tone(hz, seconds, R, { harmonics, attack: 0.004, release: 0.01 });

const sounds: Record<string, (seconds: number) => Buffer32> = {
  // 布谷: a cuckoo's call, a falling third twice.
  d1: (s) => lay(s, [[0.05, tone(note(7), 0.28, R, { harmonics: [1, 0.15], attack: 0.03, release: 0.08 })], [0.38, tone(note(3), 0.45, R, { harmonics: [1, 0.15], attack: 0.03, release: 0.15 })]]),
  // 咚咚: knocks on a door, two and two.
  d2: (s) => lay(s, [0.05, 0.35, 1.4, 1.7].map((at): [number, Buffer32] => [at, drum(150, 0.5)])),
  // 清脆: crisp high pings.
  d3: (s) => lay(s, [[0.02, bell(2093, 0.9, R, 6)], [0.2, bell(2637, 0.75, R, 6), 0.8]]),
  // 信号: a signal, three short beeps.
  d4: (s) => lay(s, every(3, 0.25, 0.05).map((at): [number, Buffer32] => [at, beep(1000, 0.14)])),
  // 旋转: a spinning run of notes up and down.
  d5: (s) => lay(s, every(14, 0.12).map((at, i): [number, Buffer32, number] => [at, pluck(note([0, 4, 7, 12, 16, 19, 24, 19, 16, 12, 7, 4, 0, 12][i]), 0.5, R, 5), 0.7])),
  // 回味: a soft chime with its echo.
  d6: (s) => echo(lay(s, [[0.02, bell(880, 1.2, R, 2.5)], [0.3, bell(1318.5, 1.2, R, 2.5), 0.7]]), R, 0.28, 0.45),
  // 叮铃: a small bell rung.
  d7: (s) => lay(s, every(6, 0.22).map((at, i): [number, Buffer32, number] => [at + (i >= 3 ? 0.9 : 0), bell(i % 2 ? 1568 : 1760, 1.2, R, 3), 0.8])),
  // 悠闲: an easy marimba tune.
  long1: (s) =>
    lay(s, melody([[0, 0, 1], [2, 1, 1], [4, 2, 2], [7, 4, 1], [4, 5, 1], [2, 6, 2], [0, 8, 1], [-3, 9, 1], [0, 10, 3], [4, 14, 1], [7, 15, 1], [9, 16, 2], [7, 18, 1], [4, 19, 1], [0, 20, 4]], 0.32, (hz, d) => pluck(hz, d, R, 5))),
  // 铃声: a telephone ringing.
  long2: (s) => lay(s, every(3, 1.7).map((at): [number, Buffer32] => [at + 0.05, shape(mixTwo(beep(440, 1.2, [1]), beep(480, 1.2, [1])), R, (t) => 0.6 + 0.4 * Math.sign(Math.sin(2 * Math.PI * 20 * t)))])),
  // 滴滴: di-di, di-di.
  long3: (s) => lay(s, every(8, 0.6).flatMap((at): [number, Buffer32][] => [[at + 0.05, beep(1760, 0.08)], [at + 0.2, beep(1760, 0.08)]])),
  // bb机: a pager's quick high beeps.
  long4: (s) => lay(s, every(3, 1.2).flatMap((at) => every(6, 0.09, at + 0.05).map((b): [number, Buffer32] => [b, beep(2700, 0.06, [1, 0, 0.2])]))),
  // 悦耳: a harp's arpeggios over two chords.
  long5: (s) =>
    lay(s, [0, 4, 7, 12, 16, 12, 7, 4, -3, 0, 4, 9, 12, 9, 4, 0, -5, -1, 2, 7, 11, 7, 2, 7, 0, 4, 7, 12].map((n, i): [number, Buffer32, number] => [0.05 + i * 0.22, pluck(note(n), 1.4, R, 2.5), 0.55])),
  // 幻想: a dreamy pad with shimmering bells.
  long6: (s) => fantasy(s),
  // 警告: a warning siren rising and falling.
  long7: (s) => lay(s, every(3, 2).map((at): [number, Buffer32] => [at, siren(2)])),
  // 钢琴曲: a short piano piece.
  xl1: (s) => piano(s),
  // 节奏: a drum rhythm with a bass line.
  xl2: (s) => rhythm(s),
};

function mixTwo(a: Buffer32, b: Buffer32): Buffer32 {
  return a.map((v, i) => (v + (b[i] ?? 0)) / 2);
}

function siren(seconds: number): Buffer32 {
  const out = new Float32Array(Math.round(seconds * R));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / R;
    const hz = 650 + 350 * Math.sin(Math.PI * (t / seconds) * 2 - Math.PI / 2);
    phase += (2 * Math.PI * hz) / R;
    out[i] = (Math.sin(phase) + 0.15 * Math.sin(3 * phase)) * Math.min(1, t / 0.02, (seconds - t) / 0.05);
  }
  return out;
}

function fantasy(seconds: number): Buffer32 {
  const out = silence(seconds, R);
  const chords = [[0, 4, 7], [-3, 0, 4], [-7, -3, 0], [-5, -1, 2]];
  chords.forEach((chord, c) => {
    for (const n of chord) mix(out, tone(note(n - 12), 3.2, R, { harmonics: [1, 0.3, 0.1], attack: 0.8, release: 1.2, vibrato: [0.003, 5] }), c * 2.6, R, 0.25);
  });
  const next = random(7);
  for (let t = 0.3; t < seconds - 1.5; t += 0.35 + next() * 0.3) mix(out, bell(note([12, 16, 19, 24, 28][Math.floor(next() * 5)]), 1.5, R, 2), t, R, 0.12);
  return echo(out, R, 0.33, 0.35);
}

function piano(seconds: number): Buffer32 {
  const beat = 0.5;
  const key = (hz: number, d: number) => tone(hz, d, R, { harmonics: [1, 0.5, 0.3, 0.15, 0.1, 0.05], decay: 1.6, brightDecay: 1.2, attack: 0.004, release: 0.15 });
  // The tune, eight bars of four beats, then its answer.
  const tune: [number, number, number][] = [
    [3, 0, 1], [7, 1, 1], [10, 2, 1], [15, 3, 1], [14, 4, 2], [10, 6, 2],
    [12, 8, 1], [10, 9, 1], [8, 10, 1], [7, 11, 1], [5, 12, 3], [-2, 15, 1],
    [3, 16, 1], [7, 17, 1], [10, 18, 1], [15, 19, 1], [17, 20, 2], [15, 22, 2],
    [14, 24, 1], [12, 25, 1], [10, 26, 1], [14, 27, 1], [15, 28, 4],
    [19, 32, 1], [17, 33, 1], [15, 34, 1], [14, 35, 1], [12, 36, 2], [8, 38, 2],
    [10, 40, 1], [8, 41, 1], [7, 42, 1], [5, 43, 1], [7, 44, 3], [10, 47, 1],
    [3, 48, 1], [7, 49, 1], [10, 50, 1], [12, 51, 1], [14, 52, 2], [10, 54, 2],
  ];
  const bass: [number, number][] = [[-9, 0], [-14, 4], [-16, 8], [-11, 12], [-9, 16], [-4, 20], [-11, 24], [-9, 28], [-13, 32], [-16, 36], [-14, 40], [-11, 44], [-9, 48], [-11, 52]];
  const parts: [number, Buffer32, number][] = melody(tune, beat, key);
  for (const [n, at] of bass) {
    parts.push([at * beat, key(note(n - 12), 2.4), 0.35]);
    parts.push([(at + 2) * beat, key(note(n - 5), 1.4), 0.2]);
  }
  parts.push([54 * beat, key(note(-9 - 12), 3), 0.4], [54 * beat, key(note(-2), 3), 0.25]);
  return lay(seconds, parts);
}

function rhythm(seconds: number): Buffer32 {
  const beat = 60 / 112;
  const parts: [number, Buffer32, number][] = [];
  const bars = Math.floor(seconds / (4 * beat));
  const roots = [-21, -21, -16, -19];
  for (let b = 0; b < bars; b++) {
    const t0 = b * 4 * beat;
    for (let q = 0; q < 4; q++) parts.push([t0 + q * beat, drum(q % 2 ? 90 : 120, 0.45), q % 2 ? 0 : 1]);
    parts.push([t0 + 1 * beat, hit(0.25, 1500, 18, b * 2 + 1), 0.45], [t0 + 3 * beat, hit(0.25, 1500, 18, b * 2 + 2), 0.45]);
    for (let e = 0; e < 8; e++) parts.push([t0 + (e * beat) / 2, hit(0.06, 7000, 60, 100 + b * 8 + e), 0.18]);
    const root = roots[b % roots.length];
    for (const [at, n] of [[0, 0], [1.5, 0], [2, 7], [3, 12]] as const) parts.push([t0 + at * beat, tone(note(root + n), beat * 0.9, R, { harmonics: [1, 0.5, 0.2], decay: 3, release: 0.05 }), 0.45]);
  }
  return lay(seconds, parts);
}

function cheer(seconds: number): Buffer32 {
  // A fanfare and a crowd's applause.
  const out = lay(seconds, [[0, 0, 0.12], [4, 0.12, 0.12], [7, 0.24, 0.12], [12, 0.36, 0.6]].map(([n, at, d]): [number, Buffer32, number] => [at, tone(note(n + 3), d + 0.05, R, { harmonics: [1, 0.7, 0.5, 0.3, 0.2], attack: 0.01, release: 0.04 }), 0.5]));
  const next = random(11);
  for (let t = 0.1; t < seconds - 0.3; t += 0.012 + next() * 0.03) {
    const level = Math.min(1, t / 0.4) * Math.min(1, (seconds - 0.2 - t) / 0.8);
    mix(out, hit(0.05, 900 + next() * 1500, 70, Math.floor(next() * 1e6)), t, R, 0.35 * level * (0.5 + next() * 0.5));
  }
  return out;
}

// The siren's steady loud tone comes out of the encoder louder than it went in.
const finish = (s: Buffer32, peak = 0.6): Buffer32 => fadeEnds(normalize(s, peak), R);

const dir = path.join('public', 'assets', 'sounds', 'alarms');
for (const table of [shortSounds, longSounds, xlSounds]) {
  for (const sound of table) encode(path.join(dir, `${sound.file}.aac`), finish(sounds[sound.file](sound.duration), sound.file === 'long7' ? 0.45 : 0.6), R, { bitrate: 64 });
}
encode(path.join('public', 'assets', 'sounds', 'cheer.aac'), finish(cheer(2)), R, { bitrate: 64 });
