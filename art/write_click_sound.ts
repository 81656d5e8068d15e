// Writes the to-do check-off click, public/assets/sounds/mouseClick.wav: 40 ms
// of a quickly fading 1.8 kHz tone, 16-bit PCM mono at 44.1 kHz. Run with
// `npx tsx art/write_click_sound.ts`; the file is committed.
import fs from 'node:fs';
import path from 'node:path';

const rate = 44_100;
const samples = Math.round(rate * 0.04);
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  const value = Math.sin(2 * Math.PI * 1800 * t) * Math.exp(-t * 120) * 0.6;
  data.writeInt16LE(Math.round(value * 32_767), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
fs.writeFileSync(path.join('public', 'assets', 'sounds', 'mouseClick.wav'), Buffer.concat([header, data]));
