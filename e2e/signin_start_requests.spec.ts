// A new user's opening: the page itself fetches the start-up code and its
// style sheet beside the entry, so start-up runs as soon as the entry has run,
// with no second round of requests and no wait for a style sheet's load event.
import { expect, test } from './fixtures';

/** A built file's name without its content hash ("startup-BfnYIhPO.js" → "startup.js"). */
const unhashed = (pathname: string): string => pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');

test('a new user’s scripts ask for no code on the way to the sign-in page but its own: the logo’s page comes with the start-up code', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const byScript: string[] = [];
  const byPage: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    const { pathname } = new URL(request.url);
    if (!/\.(js|css)$/.test(pathname)) return;
    (initiator.type === 'script' ? byScript : byPage).push(unhashed(pathname));
  });
  await page.goto('/');
  await expect(page.getByTestId('signin-page')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: '同意' })).toBeVisible();
  expect(byScript.slice(0, byScript.indexOf('signin_page.js') + 1)).toEqual(['signin_page.js']);
  expect(byPage).toEqual(expect.arrayContaining(['startup.js', 'startup.css', 'main_app.js']));
});
