/*
 * Checks the test server's answers for missing files, and the watch that comes with the shared
 * test fixtures and fails a test over them. A small helper puts an img or script element on the
 * page to cause such a request. Two tests are marked as expected to fail, and a third makes the
 * same picture request with its address declared beforehand and has to pass.
 */
import { expect, test, type Page } from './fixtures';

/** Adds an element asking for `url` and waits until it loaded or failed. */
const ask = (page: Page, tag: 'img' | 'script', url: string) =>
  page.evaluate(
    ([t, u]) =>
      new Promise<string>((resolve) => {
        // The listeners go on before the address, so neither event can be missed. Both outcomes
        // resolve, so a failed load does not throw here.
        const el = document.createElement(t);
        el.addEventListener('load', () => resolve('load'));
        el.addEventListener('error', () => resolve('error'));
        el.setAttribute('src', u);
        document.body.append(el);
      }),
    [tag, url] as const,
  );

test('the server answers a missing picture 404 and an app address with the app', async ({ request }) => {
  const picture = await request.get('/assets/images/no_such.png');
  expect(picture.status()).toBe(404);
  const route = await request.get('/some/app/route', { headers: { accept: 'text/html' } });
  expect([route.status(), route.headers()['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  expect(await route.text()).toContain('<div id="root">');
});

test.describe('the file watch', () => {
  test('fails a test whose page asks for a missing picture', async ({ page }) => {
    // Turns the result round: the test counts as passed when it fails. The expectation below is
    // met by a missing picture, so the failure has to come from the watch.
    test.fail();
    await page.goto('/');
    expect(await ask(page, 'img', '/assets/images/no_such.png')).toBe('error');
  });

  test('fails a test whose page gets the app page for a script', async ({ page }) => {
    test.fail();
    await page.goto('/');
    await ask(page, 'script', '/no/such/script');
  });

  test.describe('a test that checks the failure on purpose', () => {
    test.use({ expectedFileFailures: ['/assets/images/no_such.png'] });

    test('passes when it names the address', async ({ page }) => {
      await page.goto('/');
      expect(await ask(page, 'img', '/assets/images/no_such.png')).toBe('error');
    });
  });
});
