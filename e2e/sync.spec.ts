/*
 * These browser tests put two devices against one sync server and compare what each ends up
 * showing. Each test gets sessions from a test endpoint, opens them in separate browser contexts,
 * changes to-dos through the page and presses the sync button. A change reaches the other device
 * only when the sender has synced and the receiver syncs after it, so the order of the sync calls
 * is part of each scenario. The totals shown on the page are then read back to catch rows that
 * were lost or doubled.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';

interface Session {
  userId: string;
  token: string;
}

/** A new user, or with `userId` one more session (another device) of that user. */
const session = async (request: APIRequestContext, userId?: string): Promise<Session> => {
  const response = await request.post('/__test/session', userId ? { data: { userId } } : {});
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as Session;
  // With two different users the devices would share nothing, and the test would fail much later
  // at a missing row; this check fails at the cause instead.
  if (userId) expect(body.userId).toBe(userId);
  return body;
};

/** A device of its own: a separate browser context with its own local database. */
const device = async (browser: Browser, s: Session): Promise<Page> => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/#demo/sync?userId=${s.userId}&token=${s.token}`);
  // Waiting for the user id shows that the page has taken the session from the URL before a test
  // starts to act on it.
  await expect(page.getByTestId('sync-user')).toHaveText(s.userId);
  return page;
};

/**
 * Takes the first run of digits, so "已同步 3 次" gives 3. Text without a digit gives NaN, which no
 * later count can match.
 */
const syncCount = async (page: Page): Promise<number> =>
  Number(/(\d+)/.exec((await page.getByTestId('sync-count').textContent()) ?? '')?.[1] ?? NaN);

/** Runs "同步" and waits for it to succeed. */
const sync = async (page: Page): Promise<void> => {
  // Read before the click: a quick sync could otherwise raise the count first, and the wait below
  // would expect one sync too many.
  const before = await syncCount(page);
  await page.getByRole('button', { name: '同步' }).click();
  await expect(page.getByTestId('sync-count')).toHaveText(`已同步 ${before + 1} 次`);
  await expect(page.getByTestId('sync-failure')).toHaveCount(0);
  // The next sync clicks the same button, so the helper returns only once it can be pressed again.
  await expect(page.getByRole('button', { name: '同步' })).toBeEnabled();
};

const addTodo = async (page: Page, title: string): Promise<void> => {
  await page.getByLabel('待办标题').fill(title);
  await page.getByRole('button', { name: '添加待办' }).click();
  await expect(page.getByTestId('sync-todo').filter({ hasText: title })).toHaveCount(1);
};

/**
 * The title matches as a substring, so no title in a test may contain another one. The locator is
 * looked up anew at each use: after a rename the old title finds nothing.
 */
const todo = (page: Page, title: string) => page.getByTestId('sync-todo').filter({ hasText: title });

/**
 * Turns text such as "habit:1 habitDay:0" into { habit: 1, habitDay: 0 }. It reads the page once
 * without retrying, so callers first wait for a sync or wrap it in expect.poll.
 */
const counts = async (page: Page): Promise<Record<string, number>> => {
  const text = (await page.getByTestId('sync-counts').textContent()) ?? '';
  return Object.fromEntries(text.split(' ').map((part) => [part.split(':')[0], Number(part.split(':')[1])]));
};

/**
 * Compares each total with the key total shown beside it: 2 rows over 1 key would fail.
 */
const expectNoDuplicates = async (page: Page): Promise<void> => {
  const c = await counts(page);
  expect(c.habitDay).toBe(c.habitDayKeys);
  expect(c.dayOrder).toBe(c.dayOrderKeys);
};

test.describe('record sync between devices', () => {
  test('an added, edited and deleted to-do reaches the other device of the same user, without duplicates', async ({
    browser,
    request,
  }) => {
    const first = await session(request);
    const a = await device(browser, first);
    const b = await device(browser, await session(request, first.userId));

    await addTodo(a, '买牛奶');
    await sync(a);
    await sync(b);
    await expect(todo(b, '买牛奶')).toHaveAttribute('data-deleted', '0');
    expect(await counts(b)).toMatchObject({ habit: 1, dayOrder: 1 });

    // B completes and renames it.
    await todo(b, '买牛奶').getByRole('button', { name: '完成' }).click();
    await expect.poll(async () => (await counts(b)).habitDay).toBe(1);
    // The rename button on the row takes its new name from the same title field that is used for
    // adding.
    await b.getByLabel('待办标题').fill('买酸奶');
    await todo(b, '买牛奶').getByRole('button', { name: '改名' }).click();
    await expect(todo(b, '买酸奶')).toHaveCount(1);
    // The stamp is read on B before syncing, so that A can be checked to hold the time of the edit
    // and not the time at which it received the row.
    const editedAt = await todo(b, '买酸奶').getAttribute('data-modified');
    await sync(b);
    await sync(a);
    await expect(todo(a, '买酸奶')).toHaveAttribute('data-modified', editedAt ?? '');
    // The old title must be gone: the rename has to change A's row, not add a second one beside
    // it.
    await expect(todo(a, '买牛奶')).toHaveCount(0);
    expect(await counts(a)).toMatchObject({ habit: 1, habitDay: 1, dayOrder: 1 });

    // A deletes it: B keeps the row, marked deleted.
    await todo(a, '买酸奶').getByRole('button', { name: '删除' }).click();
    await expect(todo(a, '买酸奶')).toHaveAttribute('data-deleted', '1');
    await sync(a);
    await sync(b);
    await expect(todo(b, '买酸奶')).toHaveAttribute('data-deleted', '1');
    await expect(todo(b, '买酸奶')).toContainText('已删除');

    // More rounds both ways, with a second to-do completed on A.
    await addTodo(a, '跑步');
    await todo(a, '跑步').getByRole('button', { name: '完成' }).click();
    await expect.poll(async () => (await counts(a)).habitDay).toBe(2);
    // Repeated rounds send both devices over rows they already hold; a row inserted again instead
    // of matched would raise the totals below.
    for (let round = 0; round < 3; round++) {
      await sync(a);
      await sync(b);
    }
    for (const page of [a, b]) {
      // The deleted to-do still counts, hence 2 for habit, while dayOrder stays at 1 although two
      // to-dos were added.
      expect(await counts(page)).toMatchObject({ habit: 2, habitDay: 2, dayOrder: 1 });
      await expectNoDuplicates(page);
      await expect(todo(page, '跑步')).toHaveAttribute('data-deleted', '0');
      await expect(todo(page, '买酸奶')).toHaveAttribute('data-deleted', '1');
    }
    await a.context().close();
    await b.context().close();
  });

  test('another user never receives these rows', async ({ browser, request }) => {
    const owner = await device(browser, await session(request));
    await addTodo(owner, '私人待办');
    // Completing the to-do adds a habitDay row, so the zeros expected of the stranger cover three
    // kinds of row that really exist on the server.
    await todo(owner, '私人待办').getByRole('button', { name: '完成' }).click();
    await expect.poll(async () => (await counts(owner)).habitDay).toBe(1);
    await sync(owner);

    const stranger = await device(browser, await session(request));
    await sync(stranger);
    // The second run covers a later sync as well as a device's first one.
    await sync(stranger);
    await expect(stranger.getByTestId('sync-todo')).toHaveCount(0);
    await expect(stranger.getByText('暂无待办')).toBeVisible();
    expect(await counts(stranger)).toMatchObject({ habit: 0, habitDay: 0, dayOrder: 0 });
    await owner.context().close();
    await stranger.context().close();
  });

  test('a sync while the server is down shows the error; the next one succeeds and nothing is lost', async ({
    browser,
    request,
  }) => {
    const first = await session(request);
    const a = await device(browser, first);
    await addTodo(a, '离线添加');

    await a.route('**/fn/**', (route) => route.abort());
    const before = await syncCount(a);
    // The sync helper waits for success, so the button is pressed directly here. The error text is
    // awaited before the count is read, as that read does not retry.
    await a.getByRole('button', { name: '同步' }).click();
    await expect(a.getByTestId('sync-failure')).toHaveText('同步失败：网络异常');
    expect(await syncCount(a)).toBe(before);
    // Still offline: a further change is kept locally.
    await addTodo(a, '离线再添加');
    await expect(todo(a, '离线添加')).toHaveAttribute('data-deleted', '0');

    await a.unroute('**/fn/**');
    await sync(a);
    await expect(a.getByTestId('sync-failure')).toHaveCount(0);

    const b = await device(browser, await session(request, first.userId));
    await sync(b);
    await expect(todo(b, '离线添加')).toHaveCount(1);
    await expect(todo(b, '离线再添加')).toHaveCount(1);
    for (const page of [a, b]) {
      expect(await counts(page)).toMatchObject({ habit: 2, dayOrder: 1 });
      await expectNoDuplicates(page);
    }
    await a.context().close();
    await b.context().close();
  });

  test('a device whose clock runs ahead, or whose reply got lost, still receives the other device\'s rows', async ({
    browser,
    request,
  }) => {
    const first = await session(request);
    const a = await device(browser, first);
    // The device helper loads the page at once, but the clock has to be installed between creating
    // the page and loading it, so the steps are written out here.
    const ahead = await browser.newContext();
    const b = await ahead.newPage();
    await b.clock.install({ time: Date.now() + 10 * 60_000 });
    await b.clock.resume();
    const second = await session(request, first.userId);
    await b.goto(`/#demo/sync?userId=${second.userId}&token=${second.token}`);
    await expect(b.getByTestId('sync-user')).toHaveText(first.userId);
    // B syncs before the row exists. If it then asked for rows newer than its own clock, it would
    // stand ten minutes past A's next to-do and skip it.
    await sync(b);

    await addTodo(a, '时钟不准也能收到');
    await sync(a);
    await sync(b);
    await expect(todo(b, '时钟不准也能收到')).toHaveCount(1);

    // The server answers, but the reply never reaches B: the next sync brings the row anyway.
    await addTodo(a, '回复丢失也能收到');
    await sync(a);
    await b.route('**/fn/app/sync', async (route) => {
      // The fetch must finish before the abort, so that the server has already handled the
      // request; aborting alone would only repeat the offline case.
      await route.fetch();
      await route.abort();
    });
    await b.getByRole('button', { name: '同步' }).click();
    await expect(b.getByTestId('sync-failure')).toHaveText('同步失败：网络异常');
    await b.unroute('**/fn/app/sync');
    await sync(b);
    await expect(todo(b, '回复丢失也能收到')).toHaveCount(1);
    expect(await counts(b)).toMatchObject({ habit: 2, dayOrder: 1 });
    await expectNoDuplicates(b);
    await a.context().close();
    await ahead.close();
  });
});
