// Writes the guiding voices the stand-in's configuration offers into its
// "assets" folder (server/oss_assets/) as placeholders: three silent seconds
// each. Run with `npx tsx art/write_meditate_voices.ts`; the files are committed.
import path from 'node:path';
import { writeWav } from './wav';

const RATE = 8000;
for (const n of [1, 2, 3, 4]) writeWav(`meditate_voice_${n}_0.wav`, new Float32Array(RATE * 3), RATE, path.join('server', 'oss_assets'));
