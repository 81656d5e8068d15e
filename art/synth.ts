// Building blocks of the generated sounds: mono sample buffers at one rate,
// tones, noise, filters, envelopes, and the encoding into the container a
// file's name says (AAC in ADTS, MP3 or WAV) through Debian's ffmpeg.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type Buffer32 = Float32Array;

/** A seeded random source, so that running a script again writes the same sound. */
export const random = (seed: number): (() => number) => {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4_294_967_296;
  };
};

export const silence = (seconds: number, rate: number): Buffer32 => new Float32Array(Math.round(seconds * rate));

/** Adds `part` into `into` from `at` seconds on, scaled; with `wrap` the overhang goes round to the start (for loops). */
export const mix = (into: Buffer32, part: Buffer32, at: number, rate: number, gain = 1, wrap = false): void => {
  const start = Math.round(at * rate);
  for (let i = 0; i < part.length; i++) {
    let j = start + i;
    if (wrap) j = ((j % into.length) + into.length) % into.length;
    else if (j < 0 || j >= into.length) continue;
    into[j] += part[i] * gain;
  }
};

export interface ToneOptions {
  /** Relative strengths of the harmonics 1, 2, 3 …; a pure tone by default. */
  harmonics?: number[];
  /** Attack time in seconds. */
  attack?: number;
  /** Exponential decay rate per second (0: none). */
  decay?: number;
  /** Release at the end, seconds. */
  release?: number;
  /** A frequency at the end for a glide. */
  toHz?: number;
  /** Vibrato depth (ratio) and rate (Hz). */
  vibrato?: [number, number];
  /** Harmonics decay faster by this factor per harmonic number (struck strings, bells). */
  brightDecay?: number;
}

/** A tone of `seconds` at `hz`, peak about 1. */
export const tone = (hz: number, seconds: number, rate: number, o: ToneOptions = {}): Buffer32 => {
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  const harmonics = o.harmonics ?? [1];
  const attack = o.attack ?? 0.005;
  const release = o.release ?? 0.02;
  const total = harmonics.reduce((a, b) => a + Math.abs(b), 0);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const glide = o.toHz === undefined ? hz : hz * Math.pow(o.toHz / hz, t / seconds);
    const vib = o.vibrato ? 1 + o.vibrato[0] * Math.sin(2 * Math.PI * o.vibrato[1] * t) : 1;
    phase += (2 * Math.PI * glide * vib) / rate;
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) {
      if (harmonics[h] === 0) continue;
      const fade = o.brightDecay ? Math.exp(-o.brightDecay * h * t) : 1;
      v += harmonics[h] * fade * Math.sin(phase * (h + 1));
    }
    const env = Math.min(1, t / attack) * (o.decay ? Math.exp(-o.decay * t) : 1) * Math.min(1, (seconds - t) / release);
    out[i] = (v / total) * env;
  }
  return out;
};

/** A bell: inharmonic partials, each dying away. */
export const bell = (hz: number, seconds: number, rate: number, decay = 4): Buffer32 => {
  const partials: [number, number, number][] = [
    [1, 1, 1],
    [2.01, 0.5, 1.5],
    [2.76, 0.35, 2],
    [5.4, 0.2, 3],
    [8.93, 0.1, 4],
  ];
  const out = new Float32Array(Math.round(seconds * rate));
  for (const [ratio, gain, speed] of partials) mix(out, tone(hz * ratio, seconds, rate, { decay: decay * speed, attack: 0.002, release: 0.05 }), 0, rate, gain / 2.15);
  return out;
};

/** A plucked or struck string: harmonics that fade faster the higher they are. */
export const pluck = (hz: number, seconds: number, rate: number, decay = 3): Buffer32 =>
  tone(hz, seconds, rate, { harmonics: [1, 0.6, 0.35, 0.2, 0.12, 0.06], decay, brightDecay: 2.5, attack: 0.003, release: 0.08 });

/** White noise, evenly spread in −1…1. */
export const noise = (seconds: number, rate: number, seed: number): Buffer32 => {
  const next = random(seed);
  return Float32Array.from({ length: Math.round(seconds * rate) }, () => next() * 2 - 1);
};

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/**
 * A biquad filter (the audio cookbook's). With `circular` the buffer is run twice and the second
 * pass kept, so that a loop's end flows into its start.
 */
export const filter = (input: Buffer32, kind: FilterKind, hz: number, rate: number, q = 0.707, circular = false): Buffer32 => {
  const w = (2 * Math.PI * hz) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  let b0: number, b1: number, b2: number;
  if (kind === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
  else if (kind === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
  else [b0, b1, b2] = [alpha, 0, -alpha];
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  const out = new Float32Array(input.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let pass = circular ? 0 : 1; pass < 2; pass++) {
    for (let i = 0; i < input.length; i++) {
      const x = input[i];
      const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      if (pass === 1) out[i] = y;
    }
  }
  return out;
};

/** Multiplies by `gain(t)`. */
export const shape = (input: Buffer32, rate: number, gain: (t: number) => number): Buffer32 => input.map((v, i) => v * gain(i / rate));

/** Scales to a peak of `peak`. */
export const normalize = (input: Buffer32, peak = 0.8): Buffer32 => {
  let max = 0;
  for (const v of input) max = Math.max(max, Math.abs(v));
  return max === 0 ? input : input.map((v) => (v * peak) / max);
};

/** Short fades at both ends, so that the sound starts and stops without a click. */
export const fadeEnds = (input: Buffer32, rate: number, inSeconds = 0.005, outSeconds = 0.03): Buffer32 =>
  input.map((v, i) => v * Math.min(1, i / (inSeconds * rate)) * Math.min(1, (input.length - 1 - i) / (outSeconds * rate)));

/** A feedback echo, for a sense of space. */
export const echo = (input: Buffer32, rate: number, delay: number, feedback: number, wrap = false): Buffer32 => {
  const out = Float32Array.from(input);
  const d = Math.round(delay * rate);
  const passes = wrap ? 2 : 1;
  for (let p = 0; p < passes; p++)
    for (let i = 0; i < out.length; i++) {
      const j = i - d;
      if (j >= 0) out[i] += out[j] * feedback;
      else if (wrap && p === 1) out[i] += out[out.length + j] * feedback;
    }
  return out;
};

/** The frequency of a note counted in semitones from A4. */
export const note = (semitones: number): number => 440 * Math.pow(2, semitones / 12);

export type Container = 'aac' | 'mp3' | 'wav';

export interface EncodeOptions {
  /** kbit/s for AAC and MP3. */
  bitrate?: number;
  /** The file's sample rate, when it differs from the buffer's. */
  outRate?: number;
}

/** Writes `samples` (within −1…1) to `file`, encoded as its extension says. Needs ffmpeg (Debian's package). */
export const encode = (file: string, samples: Buffer32, rate: number, o: EncodeOptions = {}): void => {
  const pcm = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32_767), i * 2);
  const container = path.extname(file).slice(1) as Container;
  const codec: Record<Container, string[]> = {
    aac: ['-c:a', 'aac', '-b:a', `${String(o.bitrate ?? 48)}k`, '-f', 'adts'],
    mp3: ['-c:a', 'libmp3lame', '-b:a', `${String(o.bitrate ?? 48)}k`, '-f', 'mp3'],
    wav: ['-c:a', 'pcm_s16le', '-f', 'wav'],
  };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 's16le', '-ar', String(rate), '-ac', '1', '-i', 'pipe:0',
    '-ar', String(o.outRate ?? rate), '-map_metadata', '-1', '-bitexact',
    ...codec[container], file,
  ], { input: pcm });
};

/** Reads a 16-bit mono PCM WAV file (as espeak-ng writes it). */
export const readWav = (file: string): { samples: Buffer32; rate: number } => {
  const data = fs.readFileSync(file);
  const rate = data.readUInt32LE(24);
  let at = 12;
  while (at < data.length && data.toString('ascii', at, at + 4) !== 'data') at += 8 + data.readUInt32LE(at + 4);
  const size = Math.min(data.readUInt32LE(at + 4), data.length - at - 8);
  const samples = new Float32Array(Math.floor(size / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = data.readInt16LE(at + 8 + i * 2) / 32_768;
  return { samples, rate };
};
