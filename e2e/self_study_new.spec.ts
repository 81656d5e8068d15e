// The study building's second look: the floors as tabs of classroom cards and
// the strip, the classroom with its ranking blackboard, levels and member
// card, the card's two shapes, an invitation's seat and the classroom inside
// a running session.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { demoUrl, endThroughServer, freeSeatNumbers, freshPhone, SEAT_TAKEN, seatAtFree } from './self_study_helpers';
import { fontLoaded } from './font_helpers';

const PASSWORD = 'secret-1';
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const entry = (page: Page) => page.getByTestId('self-study-switch-page');
const floorPage = (page: Page) => page.getByTestId('self-study-page-new');
const classroom = (page: Page) => page.getByTestId('classroom-page-new');
const seat = (page: Page, key: string) => classroom(page).locator(`[data-testid="seat"][data-seat="${key}"]`);

type Rooms = { classroomId: string; free?: number }[][];

/** The longest total focus (minutes) of anyone seated in the classroom now: the ranking's first. */
const longestSeated = async (request: APIRequestContext, s: Session, classroomId: string): Promise<number> => {
  const room = ((await call(request, s, 'selfStudy/findClassroom', { classroomId })).classroom ?? {}) as Record<string, unknown>;
  let longest = 0;
  for (let n = 1; n <= 24; n++) {
    const text = room[`seat${n}`];
    if (typeof text !== 'string' || text === '') continue;
    const { userId, totalDuration } = JSON.parse(text) as { userId?: unknown; totalDuration?: unknown };
    if (typeof userId === 'string' && userId !== '' && typeof totalDuration === 'number') longest = Math.max(longest, totalDuration);
  }
  return longest;
};

/**
 * One of the classrooms with the most free seats now (with `seat`, among those where that
 * one is free; with `rankedBelow`, among those whose seated people have all focused fewer
 * minutes), and its floor's index. Workers running side by side take different ones: a
 * room's ranking counts everyone seated there, so copies of a test would rank each other's.
 */
const emptiestClassroom = async (request: APIRequestContext, s: Session, seat?: number, rankedBelow = Infinity): Promise<{ classroomId: string; floor: number }> => {
  const floors = (await call(request, s, 'selfStudy/queryClassroom', { userId: null, type: 1 })).rows as Rooms;
  const all: { classroomId: string; floor: number; free: number[]; longest: number }[] = [];
  for (const [floor, rooms] of floors.entries()) {
    for (const r of rooms) all.push({ classroomId: r.classroomId, floor, free: await freeSeatNumbers(request, s, r.classroomId), longest: await longestSeated(request, s, r.classroomId) });
  }
  const fit = all.filter((r) => (seat === undefined || r.free.includes(seat)) && r.longest < rankedBelow).sort((a, b) => b.free.length - a.free.length || a.classroomId.localeCompare(b.classroomId));
  if (fit.length === 0) throw new Error('no classroom with that seat free');
  const { parallelIndex, config } = test.info();
  return fit[parallelIndex % Math.min(fit.length, config.workers)];
};

/** Free seat keys of a classroom, last first, so tests that count from the front meet fewer of ours. */
const freeSeats = async (request: APIRequestContext, s: Session, classroomId: string): Promise<string[]> =>
  (await freeSeatNumbers(request, s, classroomId)).reverse().map((n) => `seat${n}`);

// Tests of other workers sit down in the same classrooms at the same time: a seat is taken
// through the server at one free a moment ago, and at the next when it was taken meanwhile.
/** Sits the user down at a free seat of the classroom (`taken` left alone); the seat and the session's record. */
const sitAtFree = (request: APIRequestContext, s: Session, classroomId: string, taken: readonly string[] = []) =>
  seatAtFree(request, s, '阅读', classroomId, async () => (await freeSeats(request, s, classroomId)).find((key) => !taken.includes(key)));

/** A user who has studied `minutes` in the building (a finished session of that length). */
const studied = async (request: APIRequestContext, s: Session, minutes: number, classroomId: string): Promise<void> => {
  const { seat, recordId } = await sitAtFree(request, s, classroomId);
  await endThroughServer(request, s, recordId, minutes, classroomId, seat);
};

const account = async (request: APIRequestContext): Promise<{ phone: string; s: Session }> => {
  const phone = await freshPhone();
  return { phone, s: await phoneAccount(request, phone, PASSWORD) };
};

/** The entry page in the second look, switched to it by its icon. */
const openSecondLook = async (page: Page) => {
  await openLink(page, '/selfStudy_switch_page');
  await expect(entry(page)).toHaveAttribute('data-look', /[12]/);
  if ((await entry(page).getAttribute('data-look')) !== '2') await entry(page).getByRole('button', { name: '切换样式' }).click();
  await expect(floorPage(page)).toBeVisible();
};

/**
 * Sits down through the classroom's page at a seat free now, with the habit 阅读; when a
 * test of another worker took it meanwhile, the app says so and shows the room anew,
 * and the next free seat is tried. The seat.
 */
const sitThroughPage = async (page: Page, request: APIRequestContext, s: Session, classroomId: string): Promise<string> => {
  const tried: string[] = [];
  const taken = toast(page, SEAT_TAKEN);
  for (let attempt = 0; attempt < 5; attempt++) {
    // Shown free (so it opens the choice), and free now and named by no test.
    const shown = await classroom(page)
      .getByRole('button', { name: /空位$/ })
      .evaluateAll((seats) => seats.map((e) => e.getAttribute('data-seat')));
    const key = (await freeSeats(request, s, classroomId)).find((k) => shown.includes(k) && !tried.includes(k));
    if (key === undefined) break;
    tried.push(key);
    await seat(page, key).click();
    await page.getByTestId('choice-habit-page').getByTestId('study-item').filter({ hasText: '阅读' }).click();
    await page.getByTestId('choice-view').getByRole('button', { name: '开始专注' }).click();
    const started = page.getByTestId('self-study-scene').getByTestId('scene-view');
    await expect(started.or(taken)).toBeVisible();
    if (await started.isVisible()) return key;
    // The room is shown anew before the toast; the next try waits for the toast to go.
    await expect(taken).toBeHidden();
  }
  throw new Error(`no seat of ${classroomId} stayed free`);
};

const enterClassroom = async (page: Page, floor: number, classroomId: string) => {
  await floorPage(page).getByRole('tab').nth(floor).click();
  await floorPage(page).locator(`[data-testid="classroom-card-new"][data-id="${classroomId}"]`).getByRole('button', { name: '进入' }).click();
  await expect(classroom(page)).toHaveAttribute('data-busy', 'false');
};

test('the floors as tabs of classroom cards, and the strip of the people who study there', async ({ page, request }) => {
  const { phone, s } = await account(request);
  const room = await emptiestClassroom(request, s);
  await studied(request, s, 119, room.classroomId);
  // The first floor's first three classrooms: empty, full and with three people, whoever else sits there now.
  await page.route('**/fn/selfStudy/queryClassroom', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { rows: Rooms };
    [24, 0, 21].forEach((free, k) => (reply.rows[0][k].free = free));
    await route.fulfill({ response, json: reply });
  });
  await signInWithPassword(page, phone, PASSWORD);
  await openSecondLook(page);

  const tabs = floorPage(page).getByRole('tab');
  await expect(tabs).toHaveText(['一楼', '二楼', '三楼']);
  await expect.poll(() => fontLoaded(page, 'happytypeface')).toBe(true);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const fontSize = (n: number) => tabs.nth(n).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(await fontSize(0)).toBeGreaterThan(await fontSize(1));

  const cards = floorPage(page).getByTestId('floor-0').getByTestId('classroom-card-new');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0)).toContainText('1号教室');
  await expect(cards.nth(0).getByTestId('card-count')).toHaveText('0/24');
  await expect(cards.nth(0)).toContainText('0人正在专注');
  await expect(cards.nth(0).getByTestId('card-free')).toHaveText('剩余24个空位');
  await expect(cards.nth(1).getByTestId('card-count')).toHaveText('24/24');
  await expect(cards.nth(1)).toContainText('24人正在专注');
  await expect(cards.nth(1).getByTestId('card-free')).toHaveText('剩余0个空位');
  await expect(cards.nth(2)).toContainText('3号教室');
  await expect(cards.nth(2).locator('img').first()).toHaveAttribute('src', /jiaoshi\/jiaoshi3\.png$/);
  await expect(cards.nth(2).getByTestId('card-free')).toHaveText('剩余21个空位');

  // The second floor keeps its own list; the first comes back as it was.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(floorPage(page).getByTestId('floor-1').getByTestId('classroom-card-new').first()).toContainText('1号教室');
  await tabs.nth(0).click();
  await expect(cards.nth(1).getByTestId('card-count')).toHaveText('24/24');

  const strip = floorPage(page).getByTestId('users-strip-new');
  const cells = strip.getByTestId('strip-user-new');
  await expect(cells.first()).toHaveAttribute('data-own', 'true');
  await expect(cells.first()).toHaveText('1 h');
  await expect(strip.locator('[data-own="true"]')).toHaveCount(1);
  await expect(cells.first().locator('div').first()).toHaveCSS('border-top-color', 'rgb(250, 109, 111)');
  await strip.click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('self-study-user-page')).toBeVisible();
});

test('the classroom: the ranking, the levels, the member card and its heart', async ({ page, request }) => {
  const { phone, s: me } = await account(request);
  // A room where nobody seated would rank beside A or B (copies of this test leave theirs seated).
  const room = await emptiestClassroom(request, me, undefined, 120);
  const [a, b] = [await account(request), await account(request)];
  // A has studied 240 minutes; B 120, and sat down 101 minutes ago.
  await studied(request, a.s, 240, room.classroomId);
  await studied(request, b.s, 120, room.classroomId);
  const aSeat = (await sitAtFree(request, a.s, room.classroomId)).seat;
  const { seat: bSeat, recordId: bRecord } = await sitAtFree(request, b.s, room.classroomId);
  const seats = [aSeat, bSeat];
  await request.post('/__test/self-study-earlier', { data: { recordId: bRecord, minutes: 101 } });

  const freeBefore = await freeSeats(request, me, room.classroomId);
  await signInWithPassword(page, phone, PASSWORD);
  await openSecondLook(page);
  await enterClassroom(page, room.floor, room.classroomId);

  const board = classroom(page).getByTestId('blackboard');
  await expect(board).toHaveAttribute('data-mode', 'list');
  await expect(board).toContainText('专注时长');
  await expect(board.getByRole('button', { name: '切换' })).toHaveCount(0);
  const rows = board.getByTestId('rank-row');
  await expect(rows.nth(0)).toContainText(/4小时$/);
  await expect(rows.nth(1)).toContainText(/2小时$/);
  await expect(rows.nth(0).getByRole('img', { name: '1st' })).toBeVisible();
  await expect(rows.nth(1).getByRole('img', { name: '2nd' })).toBeVisible();
  await expect(seat(page, seats[0]).getByTestId('seat-level')).toHaveText('Lv1');
  await expect(seat(page, seats[1]).getByTestId('seat-level')).toHaveText('Lv0');
  // Parallel flows sit down here too, and stand up: a seat free before the page loaded and still free after was free when it loaded.
  const stillFree = (await freeSeats(request, me, room.classroomId)).find((key) => freeBefore.includes(key) && key !== seats[0] && key !== seats[1])!;
  await expect(seat(page, stillFree).getByTestId('seat-level')).toHaveCount(0);

  // A phone as tall as this one shows the bubble beside the seat.
  await seat(page, seats[1]).click();
  const card = classroom(page).getByTestId('member-card');
  await expect(card).toContainText('专注事项:阅读');
  await expect(card).toContainText('已专注时长:大于100 分钟');
  await expect(card).toContainText('总专注时长:2 小时');
  await expect(classroom(page).locator('[data-place="bubble"]')).toBeVisible();
  await expect(card.getByTestId('like-count')).toHaveText('0');
  await card.getByRole('button', { name: '点赞' }).click();
  await expect(card.getByTestId('like-icon')).toHaveAttribute('data-liked', 'true');
  await expect(card.getByTestId('like-count')).toHaveText('1');
  await card.getByRole('button', { name: '点赞' }).click();
  await expect(toast(page, '一天一个人只能给一个人点一次爱心')).toBeVisible();
  const veil = classroom(page).getByTestId('member-card-veil');
  const box = (await veil.boundingBox())!;
  await veil.click({ position: { x: box.width - 10, y: box.height - 10 } });
  await expect(card).toHaveCount(0);

  // At do-not-disturb level 2 a taken seat opens no card.
  await call(request, me, 'user/teenagersPattern', { userId: me.userId, password: '2580', type: 2, deleteId: me.userId, choice: 2 });
  await page.reload();
  await openSecondLook(page);
  await enterClassroom(page, room.floor, room.classroomId);
  await seat(page, seats[1]).click();
  await expect(seat(page, seats[1]).getByTestId('seat-level')).toHaveText('Lv0');
  await expect(classroom(page).getByTestId('member-card-veil')).toHaveCount(0);
});

test.describe('on a 750 × 1334 screen', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('the member card is the plain centred one', async ({ page, request }) => {
    const { s } = await account(request);
    const other = await account(request);
    const room = await emptiestClassroom(request, s);
    const { seat: key } = await sitAtFree(request, other.s, room.classroomId);
    await page.goto(demoUrl('classroom_invite_new', s, `&classroom=${room.classroomId}&place=-1`));
    await page.getByRole('button', { name: '同意' }).click();
    await expect(classroom(page)).toHaveAttribute('data-busy', 'false');
    await seat(page, key).click();
    await expect(classroom(page).locator('[data-place="plain"]')).toBeVisible();
    await expect(classroom(page).getByTestId('member-card')).toContainText('专注事项:阅读');
    await classroom(page).getByTestId('member-card-veil').click({ position: { x: 5, y: 5 } });
    await classroom(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('classroom-result')).toHaveText('{}');
  });
});

test('an accepted invitation starts the choice of its seat by itself', async ({ page, request }) => {
  const { s } = await account(request);
  await newHabit(request, s, { name: '阅读', type: 2, goal: 25 });
  const room = await emptiestClassroom(request, s, 6);
  await page.goto(demoUrl('classroom_invite_new', s, `&classroom=${room.classroomId}&place=5`));
  await page.getByRole('button', { name: '同意' }).click();
  const chooser = page.getByTestId('choice-habit-page');
  await expect(chooser).toBeVisible();
  await chooser.getByTestId('study-item').filter({ hasText: '阅读' }).click();
  const started = page.waitForRequest('**/fn/selfStudy/startSelfStudy');
  await page.getByTestId('choice-view').getByRole('button', { name: '开始专注' }).click();
  expect(((await started).postDataJSON() as { seat: string }).seat).toBe('seat6');
});

test('the back arrow shows the classroom in its time mode', async ({ page, request }) => {
  const { phone, s } = await account(request);
  await newHabit(request, s, { name: '阅读', type: 2, goal: 25 });
  const room = await emptiestClassroom(request, s);
  await page.clock.install();
  await signInWithPassword(page, phone, PASSWORD);
  await openSecondLook(page);
  await enterClassroom(page, room.floor, room.classroomId);
  const scene = page.getByTestId('self-study-scene');
  const mine = await sitThroughPage(page, request, s, room.classroomId);

  await scene.getByRole('button', { name: '视角' }).click();
  const inside = scene.getByTestId('room-view').getByTestId('classroom-page-new');
  await expect(inside).toHaveAttribute('data-busy', 'false');
  const board = inside.getByTestId('blackboard');
  await expect(board).toHaveAttribute('data-mode', 'time');
  await expect(board).toContainText('专注时长');
  await expect(inside.getByRole('button', { name: '返回' })).toHaveCount(0);
  const boxes = board.getByTestId('board-timer').locator('span');
  await expect(boxes).toHaveCount(3);
  await page.clock.runFor(61_000);
  await expect(boxes.nth(0)).toHaveText('00');
  await expect(boxes.nth(1)).toHaveText('01');
  await expect(inside.locator(`[data-seat="${mine}"]`)).toHaveAttribute('data-own', 'true');
  await expect(inside.locator(`[data-seat="${mine}"]`).getByTestId('own-mark')).toBeVisible();

  await board.getByRole('button', { name: '切换' }).click();
  await expect(board).toHaveAttribute('data-mode', 'list');
  await expect(board.getByTestId('rank-row').first()).toBeVisible();
  await board.getByRole('button', { name: '切换' }).click();
  await expect(board).toHaveAttribute('data-mode', 'time');

  // A free seat does nothing inside a session: one the room shows free.
  await inside.getByRole('button', { name: /空位$/ }).first().click();
  await expect(inside.getByTestId('member-card-veil')).toHaveCount(0);
  await expect(page.getByTestId('choice-habit-page')).toHaveCount(0);
});
