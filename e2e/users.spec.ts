/*
 * Exercises the user chooser and the single-user view on the demo page against the shared server.
 * Each test makes its own accounts through the test session hook, shapes them with signed-in calls
 * (profile, friendship, alias), then opens the demo page with the viewer's id and token in the
 * address. From there it works on the page as a user would, and reads the outcome of a choice from
 * the page's result text. The accounts and friendships have to exist before the page opens, as the
 * tests set nothing up afterwards.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

interface Session {
  userId: string;
  token: string;
}

const newSession = async (request: APIRequestContext): Promise<Session> => (await (await request.post('/__test/session')).json()) as Session;

/**
 * Posts as the given session; `auth` is spread last, so a body can't replace it. The reply is
 * parsed before the status is checked, so that a refusal fails the test with the server's own
 * errorMessage beside the function's name.
 */
const call = async (request: APIRequestContext, s: Session, fn: string, body: Record<string, unknown>): Promise<Record<string, unknown>> => {
  const res = await request.post(`/fn/${fn}`, { data: { ...body, auth: s } });
  const reply = (await res.json()) as Record<string, unknown>;
  expect(res.ok(), `${fn}: ${String(reply.errorMessage)}`).toBe(true);
  return reply;
};

/**
 * The session comes first because the profile update is sent under its own id and token. Callers
 * that pass a name alone get an empty signature and gender 1.
 */
const person = async (request: APIRequestContext, nickName: string, signature = '', gender = 1): Promise<Session> => {
  const s = await newSession(request);
  await call(request, s, 'user/updateUser', { userId: s.userId, data: { nickName, signature, gender } });
  return s;
};

/** `a` asks, `b` accepts the request of its notice. */
const befriend = async (request: APIRequestContext, a: Session, b: Session) => {
  await call(request, a, 'app/friendlistRequest', { userId: a.userId, otherId: b.userId });
  const { rows } = await call(request, b, 'app/queryNotificationList', { include: ['friend_request'] });
  // Takes the first friend_request in the list. If there is none, the id is undefined, JSON drops
  // the key, and the accept goes out without a notificationId.
  const notice = (rows as { id: string; type: string }[]).find((n) => n.type === 'friend_request');
  await call(request, b, 'app/friendlistAdd', { userId: b.userId, otherId: a.userId, notificationId: notice?.id });
};

/**
 * Extra parameters such as `&show=` go in through `query`, which has to bring its own leading
 * ampersand. The name is matched exactly because 'choose recent' would match 'choose' too.
 */
const open = async (page: Page, s: Session, query = '') => {
  await page.goto(`/#demo/users?userId=${s.userId}&token=${s.token}${query}`);
  await expect(page.getByRole('button', { name: 'choose', exact: true })).toBeVisible();
};
const result = (page: Page) => page.getByTestId('result');
/**
 * en-CA writes the date as year-month-day, so 2024-03-05 becomes 2024.03.05. The zone is fixed so
 * that the day doesn't depend on where the test process runs.
 */
const shanghaiDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms).replaceAll('-', '.');

test.describe('user chooser', () => {
  test('without friends there is one tab, "最近"', async ({ page, request }) => {
    const me = await person(request, '我');
    await open(page, me);
    await page.getByRole('button', { name: 'choose recent' }).click();
    await expect(page.getByRole('tab')).toHaveText(['最近']);
    await page.getByText('取消', { exact: true }).click();
    await expect(result(page)).toHaveText('chosen:none');
  });

  test('four friends: four cards with their start and days, five empty slots', async ({ page, request }) => {
    const me = await person(request, '我');
    // Promise.all keeps the order of the names, whichever account is ready first, so friends[2] is
    // 丙 below.
    const friends = await Promise.all(['甲', '乙', '丙', '丁'].map((n) => person(request, n)));
    // One after another: befriend picks the first friend request in my list, and parallel runs
    // could pick up each other's.
    for (const f of friends) await befriend(request, f, me);
    const { friendlist } = await call(request, me, 'app/fetchRelationShip', { userId: me.userId, fetchFriendlist: true });
    // The latest of the four start times; the first card is expected to carry it.
    const createdAt = Math.max(...(friendlist as { createdAt: number }[]).map((r) => r.createdAt));
    // Three days and five hours after the newest friendship: the card must count whole days, 3,
    // and leave the five hours out. The clock is set before the page opens, so the first render
    // already uses it.
    await page.clock.setFixedTime(createdAt + 3 * 86_400_000 + 5 * 3_600_000);
    await open(page, me);
    await page.getByRole('button', { name: 'choose', exact: true }).click();
    await expect(page.getByRole('tab')).toHaveText(['最近', '好友']);
    await page.getByRole('tab', { name: '好友' }).click();
    const heading = page.getByText('选择你的好友');
    await expect(heading).toBeVisible();
    // toHaveText normalises white space, so the three leading spaces have to be checked on the raw
    // textContent.
    expect(await heading.evaluate((el) => el.textContent)).toBe('   选择你的好友');
    await expect(page.getByTestId('friend-card')).toHaveCount(4);
    await expect(page.getByTestId('empty-friend')).toHaveCount(5);
    const first = page.getByTestId('friend-card').first();
    await expect(first).toContainText(`${shanghaiDay(createdAt)}至今`);
    await expect(first).toContainText('3天');
    await expect(page.locator('[data-kv="relation-card"]', { hasText: '丙' })).toBeVisible();
    await page.locator('[data-kv="relation-card"]', { hasText: '丙' }).click();
    await expect(result(page)).toHaveText(`chosen:${friends[2].userId}`);
  });

  test('recent rows show avatar and name or alias; a tap chooses, "取消" chooses none', async ({ page, request }) => {
    const me = await person(request, '我');
    const [north, chen] = [await person(request, '小北', '早睡早起'), await person(request, '陈某')];
    await befriend(request, chen, me);
    await call(request, me, 'app/friendlistChangeAlias', { userId: me.userId, otherId: chen.userId, alias: '老陈' });
    // Both ids go in as recent chats: north is no friend of mine, while chen is one with an alias.
    await open(page, me, `&chatWith=${north.userId},${chen.userId}`);
    await page.getByRole('button', { name: 'choose', exact: true }).click();
    const rows = page.getByTestId('recent-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: '小北' })).toContainText('早睡早起');
    await expect(rows.filter({ hasText: '老陈' })).toHaveCount(1);
    // The alias replaces the nickname in the row; it isn't shown beside it.
    await expect(rows.filter({ hasText: '陈某' })).toHaveCount(0);
    // all() doesn't wait for rows to appear; the count of 2 checked above makes sure the loop sees
    // both.
    for (const row of await rows.all()) await expect(row.locator('[data-kv="avatar"]')).toBeVisible();
    // The avatar in a row chooses as the row does (and opens no profile).
    await rows.filter({ hasText: '小北' }).locator('[data-kv="avatar"]').click();
    await expect(result(page)).toHaveText(`chosen:${north.userId}`);
    await expect(page.locator('[data-kv="user-chooser"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'choose', exact: true }).click();
    await page.getByText('取消', { exact: true }).click();
    // The result text grows with each choice, so the earlier one still stands in front of the
    // cancelled one.
    await expect(result(page)).toHaveText(`chosen:${north.userId} chosen:none`);
  });
});

test.describe('user views', () => {
  test('another user by id: figure, name, signature and level', async ({ page, request }) => {
    const me = await person(request, '我');
    const other = await person(request, '阿花', '你好', 2);
    await open(page, me, `&show=${other.userId}`);
    const row = page.getByTestId('user-row');
    // No picture uploaded and nothing worn: the default figure of her gender, downloaded from storage.
    const figure = row.locator('[data-figure="57"] img');
    await expect(figure).toBeVisible();
    // An image element can be visible while its picture is still loading or broken. naturalWidth
    // stays 0 until the picture has loaded, hence the poll.
    await expect.poll(() => figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(row.locator('img[src="assets/images/gender_2.png"]')).toHaveCount(2);
    await expect(row).toContainText('阿花');
    await expect(row).toContainText('你好');
    await expect(row.locator('[data-kv="avatar"]')).toBeVisible();
    await expect(row.locator('[data-kv="user-level"]')).toBeVisible();
  });
});
