/*
 * Uploads pictures and an animation through `window.kvOssDemo` on a demo page, then compares what
 * the server holds with what the cache and the screen show. The tests run `d.*` calls inside the
 * page and hand bytes back as plain number arrays, while `serverBytes` fetches the same address
 * from Node, past the page's cache. An upload fills the cache as well, so a test that wants a real
 * download calls `clearCache` between uploading and showing. The field helpers at the top build a
 * tiny animation by hand for the last test.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from './fixtures';
import sharp from 'sharp';
import { baseURL } from '../playwright.config';

// ---- a minimal ".svga" (2.x: zlib-deflated protobuf) ----
const varint = (n: number): number[] => {
  // Seven bits go into each byte, lowest first, and 0x80 marks that more follow. For 300: 300 &
  // 0x7f = 44, with the mark 172, then 300 >>> 7 = 2, which gives [172, 2]. The input must not be
  // negative, as the loop would be skipped and the raw number pushed.
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  // The last byte carries no mark, which ends the number. Zero skips the loop and still yields one
  // byte, [0].
  out.push(n);
  return out;
};
/**
 * The tag is the field number shifted by three with wire type 2 in the low bits, then the length,
 * then the data. Field 1 with 'img' becomes 10, 3, 105, 109, 103. Nested messages use the same
 * form, so the inner one has to be complete before its length is known.
 */
const bytesField = (field: number, data: Uint8Array | number[]): number[] => [...varint((field << 3) | 2), ...varint(data.length), ...data];
/**
 * The string becomes UTF-8 bytes first, so the length written counts bytes and not characters.
 */
const textField = (field: number, s: string) => bytesField(field, [...Buffer.from(s)]);
const floatField = (field: number, f: number): number[] => {
  const b = Buffer.alloc(4);
  // Wire type 5 is a fixed four bytes in little-endian order, which is why no length is written.
  b.writeFloatLE(f);
  return [...varint((field << 3) | 5), ...b];
};
/**
 * Wire type 0 adds nothing to the tag, so the shift alone is enough: field 3 with 20 becomes 24,
 * 20.
 */
const intField = (field: number, n: number) => [...varint(field << 3), ...varint(n)];

const makeSvga = (png: Buffer): Buffer => {
  // The 4 in the last field has to agree with the four frames `sprite` repeats, and the two 40s
  // with the 40 × 40 picture the test passes in.
  const params = [...floatField(1, 40), ...floatField(2, 40), ...intField(3, 20), ...intField(4, 4)];
  const layout = [...floatField(1, 0), ...floatField(2, 0), ...floatField(3, 40), ...floatField(4, 40)];
  const transform = [...floatField(1, 1), ...floatField(2, 0), ...floatField(3, 0), ...floatField(4, 1), ...floatField(5, 0), ...floatField(6, 0)];
  const frame = [...floatField(1, 1), ...bytesField(2, layout), ...bytesField(3, transform)];
  // `flatMap` joins the four copies into one run of bytes, each with its own tag and length. The
  // name 'img' is the link to the picture, which `movie` stores under the same name.
  const sprite = [...textField(1, 'img'), ...[0, 1, 2, 3].flatMap(() => bytesField(2, frame))];
  const movie = [...textField(1, '2.0'), ...bytesField(2, params), ...bytesField(3, [...textField(1, 'img'), ...bytesField(2, png)]), ...bytesField(4, sprite)];
  return deflateSync(Buffer.from(movie));
};

const open = async (page: Page) => {
  // The tests use `window.kvOssDemo` right after this, so it waits for the page to report that it
  // is ready.
  await page.goto('/#demo/oss');
  await expect(page.getByTestId('ready')).toHaveText('ready');
};

const serverBytes = async (url: string) => {
  // The scheme and host are replaced by `baseURL`, while path and query stay, so a resize request
  // keeps its parameters. The status is returned beside the bytes, which lets a caller check for a
  // 404.
  const res = await fetch(url.replace(/^https?:\/\/[^/]+/, baseURL));
  return { status: res.status, bytes: [...new Uint8Array(await res.arrayBuffer())] };
};

test.describe('object-storage uploads and the file cache', () => {
  // A missing picture and an unsupported ending are asked for on purpose.
  test.use({ expectedFileFailures: [`/oss/image/${'a'.repeat(32)}_0.mp3`, `/oss/image/${'b'.repeat(32)}_0.png`] });
  test('a plain picture: stored as sent, shown from the cache, resized on request', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const d = window.kvOssDemo!;
      const png = await d.makePng(300, 150, '#2a6');
      const name = d.fileKey('.png', 0, 'forum');
      const up = await d.upload('image', name, png);
      return { png, name, up, url: d.fileUrl('image', name), small: d.imageUrl(name, { width: 100, height: 100 }) };
    });
    expect(r.name).toMatch(/^forum_[0-9a-f]{32}_0\.png$/);
    expect(r.up).toEqual({ key: `image/${r.name}` });
    expect((await serverBytes(r.url)).bytes).toEqual(r.png);
    expect(r.small).toBe(`${r.url}?x-oss-process=image/resize,w_100,h_100`);
    const meta = await sharp(Buffer.from((await serverBytes(r.small)).bytes)).metadata();
    // The 300 × 150 picture has to fit into 100 × 100 with its proportions kept: 300 / 3 = 100 and
    // 150 / 3 = 50.
    expect([meta.width, meta.height]).toEqual([100, 50]);

    await page.evaluate((u) => window.kvOssDemo!.show(u), r.url);
    const img = page.locator('[data-testid="cached-box"] img');
    await expect(img).toHaveJSProperty('naturalWidth', 300);
  });

  test('a scrambled report: inverted on the server, plain in the cache, unscrambled on download', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const d = window.kvOssDemo!;
      const png = await d.makePng(64, 32, '#c33');
      const name = d.fileKey('.png', 1, 'report');
      const up = await d.upload('image', name, png);
      const url = d.fileUrl('image', name);
      return { png, name, up, url, cached: await d.cached(url), resize: d.imageUrl(name, { width: 500, height: 500 }) };
    });
    expect(r.name).toMatch(/^report_[0-9a-f]{32}_1\.png$/);
    // The 1 in the file name sends the upload to `encrypt_image/`, although the caller still
    // passes 'image'. The address from `fileUrl` follows the same rule.
    expect(r.up).toEqual({ key: `encrypt_image/${r.name}` });
    expect(r.url).toBe(`${baseURL}/oss/encrypt_image/${r.name}`);
    expect(r.resize).toBe(`${r.url}?x-oss-process=image/resize,w_500,h_500`);
    // The cache already holds the plain bytes here, before anything has been shown, so they come
    // from the upload itself.
    expect(r.cached).toEqual(r.png);
    // Each stored byte is 255 minus the original: the leading 137 of a PNG is stored as 118. The
    // same step applied again gives 137 back.
    expect((await serverBytes(r.url)).bytes).toEqual(r.png.map((b) => 255 - b));

    // Another device: nothing cached, so the picture is downloaded and unscrambled.
    await page.evaluate(() => window.kvOssDemo!.clearCache());
    // This proves that the cache is empty, so the picture shown next has to come from the server.
    expect(await page.evaluate((u) => window.kvOssDemo!.cached(u), r.url)).toBeNull();
    await page.evaluate((u) => window.kvOssDemo!.show(u), r.url);
    await expect(page.locator('[data-testid="cached-box"] img')).toHaveJSProperty('naturalWidth', 64);
    // After the download the cache again holds the plain bytes, not the inverted ones the server
    // sent.
    expect(await page.evaluate((u) => window.kvOssDemo!.cached(u), r.url)).toEqual(r.png);
  });

  test('a second upload of the same path sends nothing; bad names and modes fail clearly', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const d = window.kvOssDemo!;
      const twice = await d.uploadPathTwice('image', [1, 2, 3]);
      return {
        twice,
        badName: await d.upload('image', 'photo.jpg', [1]),
        badMode: await d.upload('image', d.fileKey('.png', 2, ''), [1]),
      };
    });
    expect(r.twice.first).toBe(`image/${r.twice.name}`);
    // The first upload returns its key and the repeated one null, which is how the demo tells that
    // nothing was sent.
    expect(r.twice.second).toBeNull();
    // The file went to `image/`, so the same name under `voice/` must be missing.
    expect((await serverBytes(`${baseURL}/oss/voice/${r.twice.name}`)).status).toBe(404);
    // Both failures come back as an object with `error` and do not reject, so one `evaluate` can
    // collect all three results.
    expect(r.badName).toEqual({ error: '文件名不合法' });
    expect(r.badMode).toEqual({ error: '不支持的加密方式!' });
  });

  test('cached images: asset pictures at once, unsupported endings empty, a new address replaces the old', async ({ page }) => {
    await open(page);
    const asset = await page.evaluate(() => window.kvOssDemo!.assetPath);
    expect(asset).toMatch(/^assets\/.+\.png$/);
    await page.evaluate((p) => window.kvOssDemo!.show(p), asset);
    await expect(page.locator('[data-testid="cached-box"] img')).toHaveJSProperty('naturalWidth', 8);
    // The upper-case ending is expected to stay empty too, and the last entry shows that full
    // addresses are treated like asset paths.
    for (const p of ['assets/x.jpeg', 'assets/x.PNG', `${baseURL}/oss/image/${'a'.repeat(32)}_0.mp3`]) {
      await page.evaluate((v) => window.kvOssDemo!.show(v), p);
      await expect(page.locator('[data-testid="cached-box"] [data-kv="cached-image"]')).toHaveAttribute('data-state', 'empty');
    }
    const [a, b] = await page.evaluate(async () => {
      const d = window.kvOssDemo!;
      const out: string[] = [];
      // The widths 20 and 30 tell the two pictures apart on screen. The cache is cleared after
      // both uploads, so each one is downloaded when shown.
      for (const [w, c] of [[20, '#111'], [30, '#222']] as const) {
        const name = d.fileKey('.png', 0, '');
        await d.upload('image', name, await d.makePng(w, 10, c));
        out.push(d.fileUrl('image', name));
      }
      await d.clearCache();
      return out;
    });
    await page.evaluate((u) => window.kvOssDemo!.show(u), a);
    await expect(page.locator('[data-testid="cached-box"] img')).toHaveJSProperty('naturalWidth', 20);
    // The same box gets the second address, so a width of 30 means that the first picture did not
    // stay behind.
    await page.evaluate((u) => window.kvOssDemo!.show(u), b);
    await expect(page.locator('[data-testid="cached-box"] img')).toHaveJSProperty('naturalWidth', 30);
  });

  test('a network image shows the placeholder for a missing file and the picture once loaded', async ({ page }) => {
    await open(page);
    // No upload creates this name. The request fails on purpose and is listed in
    // `expectedFileFailures` above.
    await page.evaluate((u) => window.kvOssDemo!.showNetwork(u), `${baseURL}/oss/image/${'b'.repeat(32)}_0.png`);
    await expect(page.locator('[data-kv="image-placeholder"]')).toBeVisible();
    await expect(page.locator('[data-kv="network-image"]')).toHaveCount(0);
    const url = await page.evaluate(async () => {
      const d = window.kvOssDemo!;
      const name = d.fileKey('.png', 0, '');
      await d.upload('image', name, await d.makePng(12, 12, '#00f'));
      await d.clearCache();
      return d.fileUrl('image', name);
    });
    await page.evaluate((u) => window.kvOssDemo!.showNetwork(u), url);
    await expect(page.locator('[data-kv="network-image"]')).toHaveJSProperty('naturalWidth', 12);
  });

  test('an uploaded ".svga" animation plays from the cache', async ({ page }) => {
    await open(page);
    const png = await sharp({ create: { width: 40, height: 40, channels: 4, background: '#f80' } }).png().toBuffer();
    // The buffer is spread into a number array, the form in which the demo's `upload` takes its
    // bytes.
    const svga = [...makeSvga(png)];
    const url = await page.evaluate(async (bytes) => {
      const d = window.kvOssDemo!;
      const name = d.fileKey('.svga', 0, 'gift');
      await d.upload('image', name, bytes);
      await d.clearCache();
      return d.fileUrl('image', name);
    }, svga);
    await page.evaluate((u) => window.kvOssDemo!.show(u), url);
    await expect(page.locator('[data-kv="svga"]')).toHaveAttribute('data-state', 'playing');
    await expect(page.locator('[data-kv="svga"] canvas')).toHaveCount(1);
  });
});
