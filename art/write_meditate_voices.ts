// Writes the meditation page's four guiding voices into the stand-in's "assets"
// folder (server/oss_assets/meditate_voice_<n>_0.wav, 16 kHz mono WAV): a
// short guiding text of our own per voice, spoken in Mandarin by espeak-ng in
// the configured voice (1 and 2 male, 3 and 4 female), over a calm drone.
// espeak-ng reads Chinese characters badly, so it is given the text's pinyin
// with tone numbers (5: the neutral tone). Needs espeak-ng and ffmpeg. Run
// with `npx tsx art/write_meditate_voices.ts`; the files are committed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encode, filter, mix, noise, normalize, readWav, shape, silence, tone, type Buffer32 } from './synth';

interface Voice {
  /** What is said, for the reader of this script. */
  text: string;
  pinyin: string;
  /** espeak-ng's variant, pitch (0–99) and words a minute. */
  variant: string;
  pitch: number;
  speed: number;
  /** The drone's root, Hz. */
  root: number;
}

const voices: Voice[] = [
  {
    text: '现在，找一个舒服的姿势坐好。轻轻闭上眼睛。慢慢吸气，慢慢呼气，让身体放松下来。',
    pinyin: 'xian4 zai4, zhao3 yi2 ge4 shu1 fu5 de5 zi1 shi4 zuo4 hao3. qing1 qing1 bi4 shang4 yan3 jing1. man4 man4 xi1 qi4, man4 man4 hu1 qi4, rang4 shen1 ti3 fang4 song1 xia4 lai2.',
    variant: 'm1',
    pitch: 25,
    speed: 135,
    root: 98,
  },
  {
    text: '把注意力放在呼吸上。吸气，感受空气进入身体。呼气，让杂念慢慢离开。',
    pinyin: 'ba3 zhu4 yi4 li4 fang4 zai4 hu1 xi1 shang4. xi1 qi4, gan3 shou4 kong1 qi4 jin4 ru4 shen1 ti3. hu1 qi4, rang4 za2 nian4 man4 man4 li2 kai1.',
    variant: 'm3',
    pitch: 50,
    speed: 145,
    root: 110,
  },
  {
    text: '放松你的肩膀，放松你的双手。听着自己的呼吸，安心地休息吧。',
    pinyin: 'fang4 song1 ni3 de5 jian1 bang3, fang4 song1 ni3 de5 shuang1 shou3. ting1 zhe5 zi4 ji3 de5 hu1 xi1, an1 xin1 de5 xiu1 xi5 ba5.',
    variant: 'f2',
    pitch: 55,
    speed: 130,
    root: 130.8,
  },
  {
    text: '此刻，回到当下。觉察身体的感受，觉察每一次呼吸。不去评判，只是静静地看着。',
    pinyin: 'ci3 ke4, hui2 dao4 dang1 xia4. jue2 cha2 shen1 ti3 de5 gan3 shou4, jue2 cha2 mei3 yi2 ci4 hu1 xi1. bu2 qu4 ping2 pan4, zhi3 shi4 jing4 jing4 de5 kan4 zhe5.',
    variant: 'f4',
    pitch: 45,
    speed: 140,
    root: 116.5,
  },
];

const LEAD = 1.2;
const TAIL = 2;

const speak = (v: Voice): { samples: Buffer32; rate: number } => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'voice-')), 'speech.wav');
  execFileSync('espeak-ng', ['-v', `cmn-latn-pinyin+${v.variant}`, '-p', String(v.pitch), '-s', String(v.speed), '-w', file, v.pinyin]);
  const speech = readWav(file);
  fs.rmSync(path.dirname(file), { recursive: true });
  return speech;
};

/** A soft drone on a fifth with a breath of noise, swelling in and fading out. */
const background = (seconds: number, rate: number, root: number): Buffer32 => {
  const out = silence(seconds, rate);
  for (const [ratio, gain] of [[1, 1], [1.5, 0.6], [2, 0.4], [3, 0.15]] as const)
    mix(out, tone(root * ratio, seconds, rate, { attack: 2, release: 2.5, vibrato: [0.002, 0.2 + ratio * 0.05] }), 0, rate, gain);
  mix(out, shape(filter(noise(seconds, rate, Math.round(root)), 'lowpass', 500, rate), rate, (t) => Math.min(1, t / 2, (seconds - t) / 2.5)), 0, rate, 0.5);
  return normalize(out, 1);
};

voices.forEach((v, i) => {
  const { samples: speech, rate } = speak(v);
  const seconds = LEAD + speech.length / rate + TAIL;
  const out = background(seconds, rate, v.root).map((x) => x * 0.08);
  mix(out, normalize(speech, 0.85), LEAD, rate);
  encode(path.join('server', 'oss_assets', `meditate_voice_${String(i + 1)}_0.wav`), normalize(out, 0.85), rate, { outRate: 16_000 });
});
