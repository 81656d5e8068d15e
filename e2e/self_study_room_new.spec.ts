// The second look's room screen, opened from #demo/study_room_new on the
// session the stand-in started: a single seat, greetings between two phones
// at one desk, the tools menu's pages, the status badge's drag and the rest,
// the two ways to end, the white noise under the end sheet and the end
// overlay, which leaves the habit focus's cache alone.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { call, phoneAccount, type Session } from './habit_helpers';
import { mouseDrag } from './gestures';
import { demoUrl, freeSeatNumbers, freshPhone, mediaCalls, openRoomPage, recordPlays, secondPhone, startRoomSession } from './self_study_helpers';

const scene = (page: Page) => page.getByTestId('room-new-scene');
/**
 * The room shows either the timer scene or this classroom view. The badge in the classroom view
 * leads back to the scene.
 */
const roomView = (page: Page) => page.getByTestId('room-new-classroom');

/** Classrooms and seats are shared with other tests: the last classrooms first, from their last seats. */
const CLASSROOMS = ['classroom304', 'classroom303', 'classroom302', 'classroom301', 'classroom204', 'classroom203', 'classroom104', 'classroom103'];

/** A free single seat (one key) or a free double desk (both keys). */
const freePlace = async (request: APIRequestContext, s: Session, pair: boolean): Promise<{ classroomId: string; seats: string[] }> => {
  // Takes the first match in list order. The answer holds only for the moment of asking: nothing
  // is reserved, so a caller may still find the seat taken when it starts the session.
  for (const classroomId of CLASSROOMS) {
    const free = new Set(await freeSeatNumbers(request, s, classroomId));
    if (pair) {
      // Steps through whole desks from the back: 23 with 24, then 21 with 22, down to 13 with 14.
      // Seats 22 and 23 are never offered together, as they belong to two different desks.
      for (let n = 23; n >= 13; n -= 2) if (free.has(n) && free.has(n + 1)) return { classroomId, seats: [`seat${n}`, `seat${n + 1}`] };
    } else {
      // Seats 1 to 12 are the single ones, tried from 12 downwards.
      for (let n = 12; n >= 1; n--) if (free.has(n)) return { classroomId, seats: [`seat${n}`] };
    }
  }
  throw new Error('no free place');
};

/** Seats the user at a free single seat; when a parallel test took it first, at the next free one. */
const seatAtFreeSingle = async (request: APIRequestContext, s: Session, settings: Record<string, unknown> = {}): Promise<void> => {
  // The loop has no condition of its own: it ends by the return after a successful start or by the
  // throw below. Each round asks for the free seats again, so a seat lost to another test isn't
  // tried twice from an old list.
  for (let attempt = 1; ; attempt++) {
    const { classroomId, seats } = await freePlace(request, s, false);
    try {
      await startRoomSession(request, s, classroomId, seats[0], settings);
      return;
    } catch (e) {
      // Only the server's message for an occupied seat leads to another try, and the fifth such
      // refusal is thrown too. Any other error ends the test at once instead of being hidden by
      // retries.
      if (attempt >= 5 || !String(e).includes('该座位已被占用')) throw e;
    }
  }
};

const newUser = async (request: APIRequestContext): Promise<Session> => phoneAccount(request, await freshPhone(), 'secret-1');

/** A new user seated at a free single seat, the room open. */
const openSingle = async (page: Page, request: APIRequestContext, settings: Record<string, unknown> = {}, before?: (s: Session) => Promise<void>): Promise<Session> => {
  const s = await newUser(request);
  // Runs when the account exists but no session or page does, so a test can set up the user's
  // server state and the browser's storage before the room reads them.
  await before?.(s);
  await seatAtFreeSingle(request, s, settings);
  await openRoomPage(page, s, 'study_room_new', 'room-new-scene');
  return s;
};

test('a single seat: no greeting button and no log; "习惯" opens the habit list as a page, "待办" the list titled "待办"', async ({ page, request }) => {
  await openSingle(page, request);
  // The board is awaited first. The checks for missing elements further down would also pass on a
  // page that hasn't drawn yet.
  await expect(scene(page).getByTestId('timer-board')).toContainText('本次目标专注用时');
  const single = scene(page).getByTestId('single-desk');
  await expect(single).toContainText('阅读');
  await expect(single.getByTestId('single-desk-new')).toBeVisible();
  await expect(scene(page).getByTestId('seat-card')).toHaveCount(0);
  await expect(scene(page).getByRole('button', { name: '打招呼' })).toHaveCount(0);
  await expect(scene(page).getByTestId('greeting-log')).toHaveCount(0);

  await scene(page).getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('self-study-tools').getByText('习惯', { exact: true }).click();
  const habits = page.getByTestId('habit-list-page');
  await expect(habits.getByText('好习惯')).toBeVisible();
  await habits.getByRole('button', { name: '返回' }).click();
  await scene(page).getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('self-study-tools').getByText('待办', { exact: true }).click();
  const todos = page.getByTestId('self-study-todo-list');
  await expect(todos.getByText('待办', { exact: true }).first()).toBeVisible();
  await todos.getByRole('button', { name: '返回' }).click();
  await expect(scene(page)).toBeVisible();
});

test('at one desk a greeting sent and one received both enter the log, newest first', async ({ page, request, browser }) => {
  const a = await newUser(request);
  const b = await newUser(request);
  // Both seats come from one call, so `seats[0]` and `seats[1]` are the two places of the same
  // desk.
  const { classroomId, seats } = await freePlace(request, a, true);
  await startRoomSession(request, a, classroomId, seats[0]);
  await startRoomSession(request, b, classroomId, seats[1]);
  await openRoomPage(page, a, 'study_room_new', 'room-new-scene');
  const other = await secondPhone(browser, page);
  await openRoomPage(other, b, 'study_room_new', 'room-new-scene');

  // The seat cards' durations keep their hours.
  await page.clock.runFor(65_000);
  const own = scene(page).locator('[data-testid="seat-card"][data-own="true"]');
  const mate = scene(page).locator('[data-testid="seat-card"][data-own="false"]');
  await expect(own.getByTestId('seat-goal')).toHaveText('专注目标：阅读');
  // 65 s on the clock read 00:01:05. The open last digit leaves room for the seconds that pass
  // while the page opens and the checks run.
  await expect(own.getByTestId('seat-time')).toHaveText(/^时长: 00:01:0\d$/);
  // B's session began at a moment of its own, so only the form with hours and a duration under ten
  // minutes are checked.
  await expect(mate.getByTestId('seat-time')).toHaveText(/^时长: 00:0\d:\d\d$/);
  await mate.getByRole('button', { name: '点赞' }).click();
  await expect(mate.getByTestId('seat-hearts').locator('*').first()).toBeVisible();
  await expect(own.getByTestId('seat-hearts')).toHaveCount(0);

  await scene(page).getByRole('button', { name: '打招呼' }).click();
  await page.getByTestId('greeting-panel').getByRole('button', { name: '加油' }).click();
  // A locator is looked up anew at each check, so this one also serves after the second greeting.
  // Comparing with an array checks the number of items and their order together.
  const log = scene(page).getByTestId('greeting-log').getByTestId('greeting-log-item');
  await expect(log).toHaveText(['加油']);
  await expect(scene(other).getByTestId('greeting-log').getByTestId('greeting-log-item')).toHaveText(['加油']);

  await scene(other).getByRole('button', { name: '打招呼' }).click();
  await other.getByTestId('greeting-panel').getByRole('button', { name: '真厉害' }).click();
  await expect(log).toHaveText(['真厉害', '加油']);
  await expect(scene(other).getByTestId('greeting-log').getByTestId('greeting-log-item')).toHaveText(['真厉害', '加油']);
  await other.context().close();
});

test('a rest shows the classroom with "正在休息"; the badge stops at the top and 323 (w) above the bottom; its tap ends the rest', async ({ page, request }) => {
  await openSingle(page, request);
  await scene(page).getByRole('button', { name: '休息一下' }).click();
  await page.getByRole('button', { name: '5分钟' }).click();
  const badge = roomView(page).getByTestId('room-badge');
  await expect(badge).toContainText('正在休息');
  await expect(roomView(page).getByTestId('classroom-page-new')).toBeVisible();
  await expect(page.getByText('选择休息时长')).toHaveCount(0);

  const viewport = page.viewportSize()!;
  const box = (await badge.boundingBox())!;
  // The pointer goes from the badge's centre to y = 1, whatever the badge's height. Following it
  // freely, the badge would end with its top above the screen; a top of 0 shows that it was held
  // at the edge.
  await mouseDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, 1 - (box.y + box.height / 2), 20);
  await expect.poll(async () => Math.round((await badge.boundingBox())!.y)).toBe(0);
  const top = (await badge.boundingBox())!;
  // To the bottom edge: further than the badge may go.
  await mouseDrag(page, top.x + top.width / 2, top.y + top.height / 2, 0, viewport.height - 2 - (top.y + top.height / 2), 40);
  // Lengths are given on a screen 750 wide and scaled to the real width: on a viewport 375 wide,
  // 323 becomes 161.5 px.
  const lowest = viewport.height - (323 * viewport.width) / 750;
  await expect.poll(async () => Math.abs((await badge.boundingBox())!.y - lowest)).toBeLessThan(1.5);

  // The badge has just been dragged twice; a plain tap afterwards must still count as a tap.
  await badge.click();
  await expect(scene(page)).toBeVisible();
  await expect(roomView(page)).toHaveCount(0);
});

test('the back arrow shows the classroom with "正在专注" and the running time; the badge brings the scene back', async ({ page, request }) => {
  await openSingle(page, request);
  await page.clock.runFor(65_000);
  await scene(page).getByRole('button', { name: '返回' }).click();
  const badge = roomView(page).getByTestId('room-badge');
  await expect(badge).toContainText('正在专注');
  await expect(badge.getByTestId('badge-time')).toHaveText(/^00:01:0\d$/);
  await badge.click();
  await expect(scene(page).getByTestId('board-time')).toHaveText(/^01分\d\d秒$/);
});

test('a first load that fails shows "加载出错"; "重试" opens the room', async ({ page, request }) => {
  const s = await newUser(request);
  await seatAtFreeSingle(request, s);
  // Latches after the first request: that one is answered with a 500 here and never reaches the
  // server, and later ones go through, so the retry gets the real classroom.
  let refused = false;
  await page.route('**/fn/selfStudy/findClassroom', async (route) => {
    if (refused) return route.continue();
    refused = true;
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errorMessage: '网络异常' }) });
  });
  // The opening steps are written out here because the first load is meant to end on the error
  // text, not in the scene. The clock and the route are both in place before the page loads.
  await page.clock.install();
  await page.goto(demoUrl('study_room_new', s));
  await page.getByRole('button', { name: '进入自习室' }).click();
  await expect(page.getByText('加载出错')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
});

test('the system back stays; "结束" at 59 s leaves at once with {}', async ({ page, request }) => {
  await openSingle(page, request);
  await page.goBack();
  // 59 s is still under a minute, so "结束" leaves without the end sheet. The test below, at 180 s,
  // gets the sheet.
  await page.clock.runFor(59_000);
  await expect(scene(page)).toBeVisible();
  await scene(page).getByRole('button', { name: '结束' }).click();
  // The result is the text of an empty object, which differs from the empty text shown while the
  // room is still open.
  await expect(page.getByTestId('room-result')).toHaveText('{}');
  await expect(page.getByTestId('room-new')).toHaveCount(0);
});

const NOISE = '/assets/images/dress_up/focus_sound/0.mp3';

test('after minutes the end sheet: the worn white noise stops under it and comes back; the end overlay leaves and "selfStudyTime2" stays', async ({ page, request }) => {
  // Set up before the room is opened, so that the first play of the noise is recorded too.
  await recordPlays(page);
  let cacheKey = '';
  const s = await openSingle(page, request, {}, async (user) => {
    await call(request, user, 'dressUp/use', { userId: user.userId, group: 'focus_sound', dressId: 0 });
    // The key contains the user's id, which is known only once the account exists; the outer
    // variable carries it to the last check.
    cacheKey = `kv.${user.userId}:selfStudyTime2`;
    // The value is encoded twice: the inner object is a string inside the stored wrapper. The last
    // check compares against this same shape.
    const cache = JSON.stringify({ t: 's', v: JSON.stringify({ id: 'another-focus', seconds: 42 }) });
    // An init script runs before the page's own scripts, so the entry is already in storage when
    // the app starts.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [cacheKey, cache]);
  });
  expect(s.userId).not.toBe('');
  await expect.poll(() => mediaCalls(page)).toContain(`play ${NOISE}`);
  await page.clock.runFor(180_000);
  await scene(page).getByRole('button', { name: '结束' }).click();
  const sheet = page.getByRole('button', { name: '结束专注' });
  await expect(sheet).toBeVisible();
  // The record only grows and already holds the first play, so the latest call is what tells
  // whether the noise is running now.
  await expect.poll(async () => (await mediaCalls(page)).at(-1)).toBe(`pause ${NOISE}`);
  await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await mediaCalls(page)).at(-1)).toBe(`play ${NOISE}`);

  await scene(page).getByRole('button', { name: '结束' }).click();
  await sheet.click();
  const overlay = page.getByTestId('end-layer');
  await expect(overlay).toBeVisible();
  // A tap near the corner lands on the overlay itself, away from whatever it shows in its middle.
  await overlay.click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('room-result')).toHaveText('{}');
  // The entry belongs to another focus and must come through unchanged, 42 seconds included. A
  // missing key would parse to null and fail the comparison.
  expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), cacheKey)) ?? 'null')).toEqual({ t: 's', v: JSON.stringify({ id: 'another-focus', seconds: 42 }) });
});
