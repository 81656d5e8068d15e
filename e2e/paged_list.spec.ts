/*
 * Drives a paged list on a demo page by finger, mouse and wheel, and checks which rows stand there
 * and which footer or message goes with them. The number of rows comes from `total` in the
 * address. Besides the rows on screen, some tests watch the requests: `firstPageRequests` tells a
 * restart of the list apart from loading a further page, and has to be attached before `open` to
 * see the first load. Failures are made by routing the row request to an error and removing that
 * route before the retry.
 */
import { expect, test, type Page } from './fixtures';
import { pullDown, touchDrag } from './gestures';

const open = async (page: Page, total: number) => {
  await page.goto(`/#demo/paged_list?total=${total}`);
};

const list = (page: Page) => page.getByTestId('kv-refresh-list');
const rows = (page: Page) => page.getByTestId('row');

const box = async (page: Page) => {
  // `boundingBox` gives null for an element that is not visible. The error names the cause here,
  // before a gesture tries to compute with it.
  const b = await list(page).boundingBox();
  if (!b) throw new Error('list not shown');
  return b;
};

const pullDownByTouch = (page: Page) => pullDown(page, list(page));

const pullUpByTouch = async (page: Page) => {
  const b = await box(page);
  // The finger goes from 40 px to 300 px above the lower edge, an upward drag of 260 px along the
  // middle of the list.
  await touchDrag(page, b.x + b.width / 2, b.y + b.height - 40, b.y + b.height - 300);
};

const scrollTo = (page: Page, where: 'top' | 'end') =>
  list(page).evaluate((el, w) => {
    // The browser limits `scrollTop` to the largest possible value, so the full `scrollHeight`
    // lands at the end.
    el.scrollTop = w === 'top' ? 0 : el.scrollHeight;
    // A list that already stands at the target does not move, and the browser then fires no event.
    // Sending one by hand makes the list check its position anyway.
    el.dispatchEvent(new Event('scroll'));
  }, where);

/** Counts first-page requests (a pull-down asks without a token). */
const firstPageRequests = (page: Page) => {
  // An object is returned so that the caller sees the count rise. A bare number would stay at its
  // value from the moment of return.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (!r.url().endsWith('/fn/test/queryRows')) return;
    const body = r.postDataJSON() as { nextToken?: unknown };
    if (body.nextToken === null || body.nextToken === undefined) seen.count++;
  });
  return seen;
};

test('pages 45 rows as 20 + 20 + 5, ends with the no-more-data footer, and pulls down to the first page', async ({
  page,
}) => {
  await open(page, 45);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toHaveText('第1行');
  await expect(rows(page).last()).toHaveText('第20行');
  await expect(page.getByText('上拉加载更多')).toBeAttached();

  // Scrolling to the end with the finger asks for the next page.
  const b = await box(page);
  // One drag may not reach the end, so up to six are made, and the count is read before each one.
  // The loop stops as soon as the second page is in, which leaves the third for the pull-up below.
  for (let i = 0; i < 6 && (await rows(page).count()) < 40; i++) {
    await touchDrag(page, b.x + b.width / 2, b.y + b.height - 100, b.y + 100);
    await page.waitForTimeout(300);
  }
  await expect(rows(page)).toHaveCount(40);
  await expect(rows(page).nth(20)).toHaveText('第21行');

  // Pulling up at the end loads the last, short page.
  await scrollTo(page, 'end');
  await pullUpByTouch(page);
  await expect(rows(page)).toHaveCount(45);
  await expect(rows(page).last()).toHaveText('第45行');
  await expect(page.getByText('没有更多数据了')).toBeVisible();

  // Nothing more is asked for at the end.
  await scrollTo(page, 'end');
  await pullUpByTouch(page);
  await expect(rows(page)).toHaveCount(45);

  // Pull down from the top: the list starts again at the first page.
  await scrollTo(page, 'top');
  await pullDownByTouch(page);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByText('上拉加载更多')).toBeAttached();
  await expect(page.getByText('刷新完成')).toBeHidden();
});

test('the mouse pulls down by dragging and by the wheel', async ({ page }) => {
  const requests = firstPageRequests(page);
  await open(page, 45);
  await expect(rows(page)).toHaveCount(20);
  expect(requests.count).toBe(1);

  const b = await box(page);
  await page.mouse.move(b.x + b.width / 2, b.y + 30);
  await page.mouse.down();
  // The pointer has gone from 30 to 200, a pull of 170 px, with the button still down. The list
  // already offers to refresh, but the request waits for the release.
  await page.mouse.move(b.x + b.width / 2, b.y + 200, { steps: 6 });
  await expect(page.getByText('释放立即刷新')).toBeVisible();
  await page.mouse.move(b.x + b.width / 2, b.y + 400, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => requests.count).toBe(2);
  await expect(page.getByText('刷新完成')).toBeVisible();
  // The wheel starts after the first refresh has finished and its message is gone, so the two
  // pulls do not mix.
  await expect(page.getByText('刷新完成')).toBeHidden();

  await page.mouse.move(b.x + b.width / 2, b.y + 100);
  // The list stands at the top, so the four upward turns, 480 px together, count as a pull and not
  // as scrolling.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
  await expect.poll(() => requests.count).toBe(3);
  await expect(rows(page)).toHaveCount(20);

  // A short drag lets go without refreshing.
  await expect(page.getByText('刷新完成')).toBeHidden();
  await page.mouse.move(b.x + b.width / 2, b.y + 30);
  await page.mouse.down();
  // From 30 to 60 is 30 px, too short to refresh, against the 370 px of the first drag.
  await page.mouse.move(b.x + b.width / 2, b.y + 60, { steps: 3 });
  await page.mouse.up();
  // A poll for 3 would pass at once, since 3 is already the count. The pause gives an unwanted
  // request time to show up.
  await page.waitForTimeout(300);
  expect(requests.count).toBe(3);
});

test('a failed first load shows the error text and loads again on retry', async ({ page }) => {
  // Aborting stands for a lost connection, with no answer from the server at all. The route is set
  // before `open` so that the very first load meets it.
  await page.route('**/fn/test/queryRows', (route) => route.abort());
  await open(page, 45);
  await expect(page.getByRole('alert')).toContainText('网络异常');
  await expect(rows(page)).toHaveCount(0);

  await page.unroute('**/fn/test/queryRows');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a failed page at the end marks only the footer; a tap loads it again', async ({ page }) => {
  await open(page, 45);
  await expect(rows(page)).toHaveCount(20);

  // The route is set after the first 20 rows are in, so the failure hits the second page alone and
  // the rows must stay.
  await page.route('**/fn/test/queryRows', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', json: { errorMessage: '服务器繁忙' } }),
  );
  await scrollTo(page, 'end');
  await expect(page.getByText('加载失败，点击重试')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);

  await page.unroute('**/fn/test/queryRows');
  await page.getByText('加载失败，点击重试').click();
  // The tap asks for the failed page again and adds it to the rows kept: 20 + 20 = 40.
  await expect(rows(page)).toHaveCount(40);
});

test('an empty list shows the empty placeholder and no footer', async ({ page }) => {
  await open(page, 0);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('上拉加载更多')).toHaveCount(0);
  await expect(page.getByText('没有更多数据了')).toHaveCount(0);
});

test.describe('inside a tab page', () => {
  // Both tests start from 40 rows, more than one page. After the tab returns, 20 rows mean that
  // the list was built anew and 40 that it was kept.
  const loadSecondPage = async (page: Page) => {
    await expect(rows(page)).toHaveCount(20);
    await scrollTo(page, 'end');
    await expect(rows(page)).toHaveCount(40);
  };

  test('the list is built again when its tab comes back', async ({ page }) => {
    const requests = firstPageRequests(page);
    await open(page, 45);
    await loadSecondPage(page);
    await page.getByRole('tab', { name: '其他' }).click();
    await expect(page.getByText('另一个标签页')).toBeVisible();
    // Here the rows leave the document. In the keep-alive test below they are still there and
    // merely hidden.
    await expect(rows(page)).toHaveCount(0);
    await page.getByRole('tab', { name: '列表' }).click();
    await expect(rows(page)).toHaveCount(20);
    // One request comes from opening the page and one from building the list again.
    expect(requests.count).toBe(2);
  });

  test('wrapped in KvKeepAlive it keeps its rows and loads nothing again', async ({ page }) => {
    const requests = firstPageRequests(page);
    await page.goto('/#demo/paged_list?total=45&keepAlive=1');
    await loadSecondPage(page);
    await page.getByRole('tab', { name: '其他' }).click();
    await expect(page.getByText('另一个标签页')).toBeVisible();
    await expect(rows(page).first()).toBeHidden();
    await page.getByRole('tab', { name: '列表' }).click();
    await expect(rows(page)).toHaveCount(40);
    await expect(rows(page).first()).toBeVisible();
    // The single request is the one from opening. Coming back to the tab added none.
    expect(requests.count).toBe(1);
  });
});
