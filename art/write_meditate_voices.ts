// Writes placeholders, three silent seconds each: the guiding voices the
// stand-in's configuration offers, into its "assets" folder
// (server/oss_assets/), and the built-in white noise "下雨", which the
// catalogue names as an app asset. Run with `npx tsx art/write_meditate_voices.ts`;
// the files are committed.
import path from 'node:path';
import { writeWav } from './wav';

const RATE = 8000;
const silence = new Float32Array(RATE * 3);
for (const n of [1, 2, 3, 4]) writeWav(`meditate_voice_${n}_0.wav`, silence, RATE, path.join('server', 'oss_assets'));
// The browser finds the format in the data itself, whatever the name says.
writeWav('0.mp3', silence, RATE, path.join('public', 'assets', 'images', 'dress_up', 'focus_sound'));
