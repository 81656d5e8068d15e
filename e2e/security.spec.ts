/*
 * Checks the built files and the served pages against the security rules the app runs under. One
 * test searches the build output for signing secrets; the others open pages in a browser and
 * expect no content-policy violation. They call `watchPolicy` before navigating and read its array
 * at the end, after the page has done its work. The database and upload tests go through real
 * features, because a blocked worker or picture would show up only in use.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './fixtures';
import { E2E_OSS_KEY_SECRET } from '../playwright.config';

/** Collects every content-policy violation the page or its workers report. */
const watchPolicy = async (page: Page): Promise<string[]> => {
  // The array is returned while still empty and fills as reports arrive, so a caller has to
  // compare it last.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) violations.push(m.text());
  });
  // Gives the page a function that pushes into this process's array. It must exist before the init
  // script's listener calls it.
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { reportPolicyViolation: (t: string) => void }).reportPolicyViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  return violations;
};

test('the built app carries no upload signing secret', () => {
  const dist = path.resolve(process.env.E2E_STATIC_DIR ?? 'dist');
  // The recursive listing includes directories, which cannot be read as files and are filtered
  // out.
  const files = fs.readdirSync(dist, { recursive: true }).map(String).filter((f) => fs.statSync(path.join(dist, f)).isFile());
  // Guards the loop below: an empty or wrong directory would otherwise pass, having nothing to
  // search.
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  // The server's configured secret, and the local one the app used to sign with.
  for (const secret of [E2E_OSS_KEY_SECRET, 'ZxdLocalStandInOssSecret000001']) {
    // Files are read as raw bytes, so binary assets are searched too.
    const holding = files.filter((f) => fs.readFileSync(path.join(dist, f)).includes(secret));
    expect(holding).toEqual([]);
  }
});

test('the app page comes with the security headers and starts under its content policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBeTruthy();
  // `'wasm-unsafe-eval'` permits compiling WebAssembly without allowing JavaScript `eval`.
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await expect(page.getByTestId('signin-page')).toBeVisible();
  const fnReply = await page.request.post('/fn/test/echo', { data: {} });
  // A function reply must carry the same policy as the page, so the two are compared with each
  // other instead of with a fixed text.
  expect(fnReply.headers()['content-security-policy']).toBe(headers['content-security-policy']);
  expect(fnReply.headers()['x-content-type-options']).toBe('nosniff');
  expect(violations).toEqual([]);
});

test('the local database runs in its worker under the content policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/#demo/database');
  await expect(page.getByTestId('db-version')).toHaveText('版本：14');
  await page.getByLabel('内容').fill('早起');
  await page.getByRole('button', { name: '写入' }).click();
  // The row coming back proves that the write and read worked, so an empty violation list is not
  // just the result of an idle page.
  await expect(page.getByTestId('db-rows').getByRole('listitem')).toHaveText(['早起']);
  expect(violations).toEqual([]);
});

test('uploads and cached pictures work under the content policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/#demo/oss');
  await expect(page.getByTestId('ready')).toHaveText('ready');
  // `upload` reports failure in its result, so the error is thrown to make the test stop with its
  // message. Clearing the cache afterwards means the picture shown next cannot come from an
  // earlier copy.
  const url = await page.evaluate(async () => {
    const d = window.kvOssDemo!;
    const name = d.fileKey('.png', 0, 'chat');
    const up = await d.upload('image', name, await d.makePng(24, 12, '#3a5'));
    if ('error' in up) throw new Error(up.error);
    await d.clearCache();
    return d.fileUrl('image', name);
  });
  await page.evaluate((u) => window.kvOssDemo!.show(u), url);
  // The uploaded picture was made 24 pixels wide; reading that width back shows it was fetched and
  // decoded.
  await expect(page.locator('[data-testid="cached-box"] img')).toHaveJSProperty('naturalWidth', 24);
  await page.evaluate((u) => window.kvOssDemo!.showNetwork(u), url);
  await expect(page.locator('[data-kv="network-image"]')).toHaveJSProperty('naturalWidth', 24);
  expect(violations).toEqual([]);
});
