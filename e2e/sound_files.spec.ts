// Every sound the app and the stand-in ship, as the browser gets it: its bytes
// are of the container its name says, it decodes (Web Audio), it is not
// silence, a reminder sound lasts as long as its table says, and a white noise
// loops without a gap (whole seconds long, a steady one's ends as loud as its middle).
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';
import { longSounds, shortSounds, xlSounds } from '../src/pages/settings_page/alarm_sounds';

const root = path.resolve(import.meta.dirname, '..');
const kinds = /\.(aac|mp3|wav)$/;

const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : kinds.test(e.name) ? [p] : [];
  });

/** Each shipped sound with the address the app asks for it at. */
const sounds = [
  ...filesUnder(path.join(root, 'public')).map((file) => ({ file, url: `/${path.relative(path.join(root, 'public'), file)}` })),
  ...filesUnder(path.join(root, 'server', 'oss_assets')).map((file) => ({ file, url: `/oss/assets/${path.basename(file)}` })),
];

/** The container the bytes hold: ADTS (sync 0xFFF, layer 0), MPEG audio Layer III (sync, or an ID3 tag first), RIFF/WAVE. */
const containerOf = (b: Buffer): string => {
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WAVE') return 'wav';
  if (b.length >= 3 && b.toString('latin1', 0, 3) === 'ID3') return 'mp3';
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return 'aac';
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) === 0x02) return 'mp3';
  return 'unknown';
};

const seconds = new Map([...shortSounds, ...longSounds, ...xlSounds].map((s) => [`/assets/sounds/alarms/${s.file}.aac`, s.duration]));
const loops = (url: string) => url.includes('/dress_up/focus_sound/') || url.includes('/dressUp_focus_sound_');
/** The clock's ticks have quiet between them; every other loop is a steady noise. */
const steady = (url: string) => loops(url) && !url.endsWith('/dressUp_focus_sound_6_0.wav');

interface Decoded {
  error: string | null;
  peak: number;
  duration: number;
  /** RMS of the first and last 50 ms and of the whole. */
  head: number;
  tail: number;
  rms: number;
}

test('every shipped sound is of its named container, decodes, is heard, and has its length', async ({ page }) => {
  expect(sounds.length).toBeGreaterThanOrEqual(47);
  await page.goto('/');
  const faults: string[] = [];
  for (const { file, url } of sounds) {
    const name = path.relative(root, file);
    const container = containerOf(fs.readFileSync(file));
    if (container !== path.extname(file).slice(1)) faults.push(`${name}: holds ${container}`);
    const d = await page.evaluate(async (address): Promise<Decoded> => {
      const bytes = await (await fetch(address)).arrayBuffer();
      try {
        const audio = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
        const rate = audio.sampleRate;
        let peak = 0;
        let sum = 0;
        for (let c = 0; c < audio.numberOfChannels; c++)
          for (const v of audio.getChannelData(c)) {
            peak = Math.max(peak, Math.abs(v));
            sum += v * v;
          }
        const data = audio.getChannelData(0);
        const rmsOf = (from: number, to: number) => Math.sqrt(data.slice(from, to).reduce((a, v) => a + v * v, 0) / Math.max(1, to - from));
        const edge = Math.round(rate * 0.05);
        return { error: null, peak, duration: audio.duration, head: rmsOf(0, edge), tail: rmsOf(data.length - edge, data.length), rms: Math.sqrt(sum / (data.length * audio.numberOfChannels)) };
      } catch (e) {
        return { error: String(e), peak: 0, duration: 0, head: 0, tail: 0, rms: 0 };
      }
    }, url);
    if (d.error !== null) {
      faults.push(`${name}: does not decode (${d.error})`);
      continue;
    }
    if (d.peak < 0.01) faults.push(`${name}: silent (peak ${d.peak.toFixed(4)})`);
    const expected = seconds.get(url);
    if (expected !== undefined && Math.abs(d.duration - expected) > 0.15) faults.push(`${name}: lasts ${d.duration.toFixed(2)} s, not ${String(expected)} s`);
    // A loop is whole seconds long: no encoder padding, which would play as a gap.
    if (loops(url) && Math.abs(d.duration - Math.round(d.duration)) > 0.002) faults.push(`${name}: a loop of ${d.duration.toFixed(4)} s`);
    if (steady(url) && Math.min(d.head, d.tail) < d.rms * 0.2) faults.push(`${name}: a gap at its ends (${d.head.toFixed(3)}, ${d.tail.toFixed(3)} of ${d.rms.toFixed(3)})`);
  }
  expect(faults).toEqual([]);
});
