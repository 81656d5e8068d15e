// Writes the focus page's white noises as loops whose end runs into their start
// (every part is periodic over the loop or wraps round it): the built-in "下雨"
// (public/assets/images/dress_up/focus_sound/0.mp3) and the downloadable ones
// the stand-in holds in its "assets" folder (server/oss_assets/), "时钟滴答"
// as WAV, the others as MP3; 22.05 kHz mono. Needs ffmpeg. Run with
// `npx tsx art/write_white_noises.ts`; the files are committed.
import path from 'node:path';
import { encode, filter, mix, noise, normalize, random, shape, silence, tone, type Buffer32 } from './synth';

const R = 22_050;
const LOOP = 12;

/** A noise bed: noise shaped by a filter, circular so that it loops. */
const bed = (seed: number, kind: 'lowpass' | 'highpass' | 'bandpass', hz: number, q = 0.707, seconds = LOOP): Buffer32 => filter(noise(seconds, R, seed), kind, hz, R, q, true);
/** Brown noise (integrated), deep rumbles of water and wind, made periodic by removing its drift. */
const brown = (seed: number, seconds = LOOP): Buffer32 => {
  const white = noise(seconds, R, seed);
  const out = new Float32Array(white.length);
  let v = 0;
  for (let i = 0; i < white.length; i++) out[i] = v = v * 0.995 + white[i] * 0.1;
  const drift = out[out.length - 1] - out[0];
  return normalize(out.map((x, i) => x - (drift * i) / out.length), 1);
};
/** A slow swell, whole cycles over the loop. */
const swell = (cycles: number, depth: number, phase = 0) => (t: number) => 1 - depth + depth * (0.5 + 0.5 * Math.sin((2 * Math.PI * cycles * t) / LOOP + phase));

/** Scatters `count` events over the loop, wrapping round its end. */
const scatter = (into: Buffer32, count: number, seed: number, make: (next: () => number) => [Buffer32, number]): void => {
  const next = random(seed);
  for (let k = 0; k < count; k++) {
    const [part, gain] = make(next);
    mix(into, part, next() * LOOP, R, gain, true);
  }
};

const drop = (next: () => number): [Buffer32, number] => {
  const hz = 1500 + next() * 2500;
  return [tone(hz, 0.04, R, { toHz: hz * 1.6, decay: 90, attack: 0.001, release: 0.005 }), 0.05 + next() * 0.12];
};
const rain = (seed: number, drops: number): Buffer32 => {
  const out = shape(bed(seed, 'lowpass', 3500), R, swell(2, 0.2));
  mix(out, bed(seed + 1, 'highpass', 5000), 0, R, 0.25);
  scatter(out, drops, seed + 2, drop);
  return out;
};
const wind = (seed: number, strength: number): Buffer32 => {
  const low = bed(seed, 'bandpass', 400, 0.8);
  const high = bed(seed + 1, 'bandpass', 900, 1.5);
  const out = shape(low, R, swell(3, 0.7 * strength));
  mix(out, shape(high, R, swell(2, 0.9, 1.3)), 0, R, 0.5 * strength);
  return out;
};
const thunder = (next: () => number): [Buffer32, number] => {
  const s = 3 + next() * 2;
  return [shape(filter(noise(s, R, Math.floor(next() * 1e6)), 'lowpass', 120, R), R, (t) => Math.min(1, t / 0.15) * Math.exp(-1.2 * t)), 3];
};
const crackle = (next: () => number): [Buffer32, number] => [
  shape(filter(noise(0.02, R, Math.floor(next() * 1e6)), 'highpass', 1500 + next() * 3000, R), R, (t) => Math.exp(-250 * t)),
  0.2 + next() * 0.8,
];
const bubble = (next: () => number): [Buffer32, number] => {
  const hz = 300 + next() * 700;
  return [tone(hz, 0.08, R, { toHz: hz * 2.2, decay: 30, attack: 0.003, release: 0.01 }), 0.15 + next() * 0.2];
};
const chirp = (next: () => number): [Buffer32, number] => {
  const hz = 2500 + next() * 1800;
  const out = silence(0.5, R);
  const notes = 2 + Math.floor(next() * 4);
  for (let i = 0; i < notes; i++) mix(out, tone(hz, 0.07, R, { toHz: hz * (1.1 + next() * 0.4), attack: 0.005, release: 0.02 }), i * 0.09, R);
  return [out, 0.15 + next() * 0.15];
};
/** A cricket's chirp: a few pulses of a high tone. */
const cricket = (hz: number) => (next: () => number): [Buffer32, number] => {
  const out = silence(0.3, R);
  for (let i = 0; i < 3 + Math.floor(next() * 3); i++) mix(out, tone(hz, 0.025, R, { attack: 0.003, release: 0.008 }), i * 0.04, R);
  return [out, 0.1 + next() * 0.1];
};
const croak = (next: () => number): [Buffer32, number] => {
  const hz = 180 + next() * 120;
  const s = 0.25 + next() * 0.2;
  return [shape(tone(hz, s, R, { harmonics: [1, 0.8, 0.6, 0.4, 0.3], attack: 0.02, release: 0.05 }), R, (t) => 0.5 + 0.5 * Math.sign(Math.sin(2 * Math.PI * 28 * t))), 0.25];
};

const cicadas = (seed: number): Buffer32 => shape(bed(seed, 'bandpass', 5200, 6), R, (t) => (0.6 + 0.4 * Math.sin(2 * Math.PI * 40 * t)) * swell(3, 0.6)(t));

const river = (seed: number, hz: number): Buffer32 => {
  const out = shape(bed(seed, 'bandpass', hz, 0.5), R, swell(4, 0.25));
  mix(out, brown(seed + 1), 0, R, 0.3);
  return out;
};

/** The clock's tick and tock, one second apart: a two-second loop. */
const clock = (): Buffer32 => {
  const out = silence(2, R);
  const tick = (hz: number) => {
    const t = tone(hz, 0.05, R, { decay: 120, attack: 0.0005, release: 0.005, harmonics: [1, 0.4, 0.2] });
    mix(t, shape(filter(noise(0.02, R, hz), 'highpass', 3000, R), R, (x) => Math.exp(-300 * x)), 0, R, 0.5);
    return t;
  };
  mix(out, tick(2400), 0.02, R);
  mix(out, tick(1900), 1.02, R, 0.8);
  return out;
};

const loop = (parts: [Buffer32, number][]): Buffer32 => {
  const out = silence(LOOP, R);
  for (const [p, g] of parts) mix(out, normalize(p, 1), 0, R, g);
  return out;
};
const events = (count: number, seed: number, make: (next: () => number) => [Buffer32, number]): Buffer32 => {
  const out = silence(LOOP, R);
  scatter(out, count, seed, make);
  return out;
};

const noises: Record<string, () => Buffer32> = {
  // 下雨
  0: () => rain(1, 260),
  // 时钟滴答
  6: clock,
  // 池蛙
  1001: () => loop([[river(10, 600), 0.25], [events(14, 11, croak), 0.8]]),
  // 大风
  1002: () => wind(20, 1),
  // 风雨雷电
  1003: () => loop([[rain(30, 300), 0.6], [wind(31, 0.8), 0.45], [events(2, 32, thunder), 0.7]]),
  // 篝火
  1004: () => loop([[brown(40), 0.4], [bed(41, 'bandpass', 700, 0.7), 0.1], [events(220, 42, crackle), 0.8]]),
  // 刮风下雨
  1005: () => loop([[rain(50, 220), 0.6], [wind(51, 0.9), 0.5]]),
  // 流动的河水
  1006: () => loop([[river(60, 900), 0.8], [events(60, 61, bubble), 0.35]]),
  // 农村日出
  1007: () => loop([[bed(70, 'lowpass', 600), 0.15], [events(18, 71, chirp), 0.9], [events(10, 72, cricket(4200)), 0.2]]),
  // 水底
  1008: () => loop([[filter(brown(80), 'lowpass', 300, R, 0.707, true), 0.8], [events(30, 81, bubble), 0.4]]),
  // 晚间村庄
  1009: () => loop([[wind(90, 0.4), 0.2], [events(45, 91, cricket(4500)), 0.7], [events(6, 92, croak), 0.25]]),
  // 溪流
  1010: () => loop([[river(100, 1800), 0.7], [events(120, 101, bubble), 0.4]]),
  // 蟋蟀
  1011: () => loop([[bed(110, 'lowpass', 400), 0.08], [events(70, 111, cricket(4400)), 0.8], [events(40, 112, cricket(5000)), 0.5]]),
  // 夏季
  1012: () => loop([[cicadas(120), 0.6], [events(10, 121, chirp), 0.6], [bed(122, 'lowpass', 500), 0.1]]),
  // 乡村
  1013: () => loop([[wind(130, 0.3), 0.25], [events(14, 131, chirp), 0.7], [events(20, 132, cricket(4300)), 0.25]]),
};

const oss = path.join('server', 'oss_assets');
for (const [id, make] of Object.entries(noises)) {
  const samples = normalize(make(), 0.7);
  if (id === '0') encode(path.join('public', 'assets', 'images', 'dress_up', 'focus_sound', '0.mp3'), samples, R, { bitrate: 40 });
  else encode(path.join(oss, `dressUp_focus_sound_${id}_0.${id === '6' ? 'wav' : 'mp3'}`), samples, R, { bitrate: 40 });
}
