/*
 * Opens the app's document pages by the buttons of the sign-in page and, once signed in, by
 * writing a markdown address into the window's hash. The link tests share a beforeEach that signs
 * a new account in, because a hash change needs an app that is already running. They go through
 * the sources a link may name: text carried in the address is shown, while a missing, outside,
 * foreign or uploaded file ends in "加载失败". Two of them also record the page's requests, to prove
 * that a document was not fetched at all, and the last checks that markup in the text cannot run.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from './fixtures';
import { baseURL } from '../playwright.config';
import { giveConsent, signInNewAccount } from './account_helpers';

/**
 * The exact name and level 1 keep this on the page's own title; the document below has a heading,
 * 知行灯隐私政策, that contains the same words.
 */
const pageTitle = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text, exact: true });
/**
 * Takes the last markdown page in document order if several are present at once. With none present
 * it still works for toHaveCount(0).
 */
const markdown = (page: Page) => page.getByTestId('markdown-page').last();

/**
 * Setting the hash moves the app's router without loading the page again, so the running app and
 * the request listeners set on the page stay in place. A page must be open before this is called.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

test('from the sign-in page: the privacy policy and the user agreement open and go back', async ({ page }) => {
  await page.goto('/');
  await giveConsent(page);

  await page.getByRole('button', { name: '隐私政策', exact: true }).click();
  await expect(pageTitle(page, '隐私政策')).toBeVisible();
  await expect(markdown(page).getByRole('heading', { name: '知行灯隐私政策' })).toBeVisible();
  await expect(markdown(page).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(markdown(page)).toHaveCount(0);

  await page.getByRole('button', { name: '用户使用协议' }).click();
  await expect(pageTitle(page, '用户协议')).toBeVisible();
  // Anchored at the start, with leading white space allowed, so it pins the opening words and
  // leaves the rest of the agreement free to change.
  await expect(page.getByTestId('text-viewer-content')).toHaveText(/^\s*“知行灯晨曦书苑（简称知行灯或晨曦书苑或朝暮册）”在此特别提醒您/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
});

test.describe('signed in, links to the markdown page', () => {
  // A missing document and the sanitised markdown's picture "x" are asked for on purpose.
  test.use({ expectedFileFailures: ['/assets/mds/missing.md', '/x'] });
  test.beforeEach(async ({ page, request }) => {
    await signInNewAccount(page, request);
  });

  test('a missing asset, an asset outside "assets/" and a foreign address all show "加载失败"', async ({ page }) => {
    // The second link begins with "assets/" but climbs out of it through "..", so a check of the
    // prefix alone would let it by. The third is encoded so that its colon and slashes stay inside
    // the url parameter.
    const links = [
      '#/markdown?title=x&url=assets/mds/missing.md',
      '#/markdown?title=x&url=assets/../index.html',
      `#/markdown?title=x&url=${encodeURIComponent('https://example.com/evil.md')}`,
    ];
    for (const link of links) {
      await openLink(page, link);
      await expect(markdown(page).getByText('加载失败')).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      // The page must be gone before the next link opens, or its old "加载失败" would satisfy the next
      // round's check.
      await expect(markdown(page)).toHaveCount(0);
    }
  });

  test('an uploaded .md file of the bucket shows "加载失败" and is not even read', async ({ page, request }) => {
    const auth = (await (await request.post('/__test/session', { data: {} })).json()) as { userId: string; token: string };
    const policy = (await (await request.post('/fn/app/uploadPolicy', { data: { auth } })).json()) as Record<string, string>;
    // Sixteen random bytes give 32 hex digits, so repeated runs do not write to the same key.
    const key = `image/${randomBytes(16).toString('hex')}_0.md`;
    // The policy's fields go into the form unchanged, and the file comes last, as OSS form uploads
    // require.
    const up = await request.post('/oss', {
      multipart: {
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessKeyId,
        signature: policy.signature,
        file: { name: 'page.md', mimeType: 'text/markdown', buffer: Buffer.from('# 假冒的页面') },
      },
    });
    expect(up.status()).toBe(200);
    const address = `${baseURL}/oss/${key}`;
    // Proves that the file can be read at this address, so the failure shown later cannot come
    // from a missing upload. This read goes through the request fixture and before the listener is
    // set, so it is not counted below.
    expect((await request.get(address)).status()).toBe(200);
    const read: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(address)) read.push(r.url());
    });
    await openLink(page, `#/markdown?title=x&url=${encodeURIComponent(address)}`);
    await expect(markdown(page).getByText('加载失败')).toBeVisible();
    await expect(markdown(page).getByRole('heading', { name: '假冒的页面' })).toHaveCount(0);
    // Checked after "加载失败" is visible, when the page has already settled on its answer; a plain
    // array is compared once, without retries.
    expect(read).toEqual([]);
  });

  test('given text wins over a url, and a page given neither is empty', async ({ page }) => {
    const read: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/mds/')) read.push(r.url());
    });
    await openLink(page, `#/markdown?title=x&text=${encodeURIComponent('# 自带的文字')}&url=assets/mds/privacy_policy.md`);
    await expect(markdown(page).getByRole('heading', { name: '自带的文字' })).toBeVisible();
    // The heading alone would show which source won; the empty list also shows that the other one
    // was not requested.
    expect(read).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();

    await openLink(page, '#/markdown?title=空页');
    await expect(pageTitle(page, '空页')).toBeVisible();
    await expect(markdown(page).getByText('加载失败')).toHaveCount(0);
    await expect(markdown(page).locator('[data-testid="page-bar"] ~ div')).toHaveText('');
  });

  test('markdown that carries a script or an onerror attribute runs nothing', async ({ page }) => {
    // Three ways to run code, each writing a different number to window.__ran: 1 from the handler,
    // 2 from the script, 3 from the link. A failing check therefore tells which one ran.
    const text = '正文\n\n<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>\n\n[链接](javascript:window.__ran=3)';
    await openLink(page, `#/markdown?title=x&text=${encodeURIComponent(text)}`);
    await expect(markdown(page).getByText('正文')).toBeVisible();
    // Nothing left to run: no script, no handler, no script link.
    await expect(markdown(page).locator('script, [onerror], a[href^="javascript:" i]')).toHaveCount(0);
    // A script link would run only when pressed, so the text is clicked before window.__ran is
    // read.
    await markdown(page).getByText('链接').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
