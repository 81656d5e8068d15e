// PNG output of the art scripts: a picture is stored with a palette of at most
// 256 colours when that leaves it alike to the eye (every pixel within a few
// levels of the full-colour one) and smaller; else in full colour.
import sharp from 'sharp';

/** The largest difference of one channel of one pixel, alpha-weighted colour and alpha, 0–255. */
const MAX_STEP = 24;
/** The mean difference over all channels, 0–255. */
const MEAN_STEP = 0.8;

const rgba = async (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

/** How far two pictures of one size lie apart: the largest and the mean channel difference. */
export const difference = async (a: Buffer, b: Buffer): Promise<{ max: number; mean: number }> => {
  const [x, y] = await Promise.all([rgba(a), rgba(b)]);
  let max = 0;
  let sum = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const ax = x.data[i + 3] / 255;
    const ay = y.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(x.data[i + c] * ax - y.data[i + c] * ay);
      max = Math.max(max, d);
      sum += d;
    }
    const d = Math.abs(x.data[i + 3] - y.data[i + 3]);
    max = Math.max(max, d);
    sum += d;
  }
  return { max, mean: sum / x.data.length };
};

/** The smaller of the full-colour picture and its palette version, when the two look alike. */
export const smallestPng = async (png: Buffer): Promise<Buffer> => {
  const full = await sharp(png).png({ compressionLevel: 9 }).toBuffer();
  const palette = await sharp(png).png({ palette: true, colours: 256, quality: 100, effort: 10, dither: 0, compressionLevel: 9 }).toBuffer();
  if (palette.length >= full.length) return full;
  const d = await difference(full, palette);
  return d.max <= MAX_STEP && d.mean <= MEAN_STEP ? palette : full;
};
