// Writes the to-do check-off click, public/assets/sounds/mouseClick.wav: 40 ms
// of a quickly fading 1.8 kHz tone, 16-bit PCM mono at 44.1 kHz. Run with
// `npx tsx art/write_click_sound.ts`; the file is committed.
import { writeWav } from './wav';

const rate = 44_100;
const samples = Array.from({ length: Math.round(rate * 0.04) }, (_, i) => {
  const t = i / rate;
  return Math.sin(2 * Math.PI * 1800 * t) * Math.exp(-t * 120) * 0.6;
});
writeWav('mouseClick.wav', samples, rate);
