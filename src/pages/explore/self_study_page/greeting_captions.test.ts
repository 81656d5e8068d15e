// The greeting stickers' caption pictures carry their greeting's words: light
// letters on the coloured pill, centred, one glyph width per character.
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const folder = path.resolve(import.meta.dirname, '../../../../public/assets/images/selfStudy/sayHello');

const captions = [
  { file: 'wenan1.png', words: '加油' },
  { file: 'wenan2.png', words: '一起努力' },
  { file: 'wenan3.png', words: '真厉害' },
];

/** The box of the opaque light pixels (the letters) and the picture's size. */
const lettersOf = async (file: string) => {
  const { data, info } = await sharp(path.join(folder, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let left = info.width;
  let right = -1;
  let top = info.height;
  let bottom = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 4;
      if (data[i + 3] > 200 && Math.min(data[i], data[i + 1], data[i + 2]) > 200) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { width: info.width, height: info.height, left, right, top, bottom };
};

describe('the greeting captions', () => {
  it('write each greeting in light letters, centred on the pill, as wide as its characters', async () => {
    const drawn = await Promise.all(captions.map(async (c) => ({ ...c, ...(await lettersOf(c.file)) })));
    for (const d of drawn) {
      expect(d.right, `${d.file} has letters`).toBeGreaterThan(d.left);
      // Inside the pill, clear of its rounded ends, and centred across it.
      expect(d.left).toBeGreaterThan(0);
      expect(d.right).toBeLessThan(d.width - 1);
      expect(d.top).toBeGreaterThan(0);
      expect(d.bottom).toBeLessThan(d.height - 1);
      expect(Math.abs(d.left - (d.width - 1 - d.right))).toBeLessThanOrEqual(d.width * 0.1);
    }
    // The same glyph size on every caption, so each is as wide as its number of characters.
    const perCharacter = drawn.map((d) => (d.right - d.left + 1) / d.height / [...d.words].length);
    const median = [...perCharacter].sort((a, b) => a - b)[1];
    for (const w of perCharacter) expect(w / median).toBeGreaterThan(0.8);
    for (const w of perCharacter) expect(w / median).toBeLessThan(1.2);
  });
});
