// The classic study room, opened from #demo/study_room on the session the
// stand-in started: the single seat's board and classroom face, the end at
// 30 s and at 2 minutes with the ranking, and the tools menu.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { phoneAccount, type Session } from './habit_helpers';
import { freshPhone, openRoomPage, seatThroughServer, startRoomSession } from './self_study_helpers';

/**
 * Finds the room by test id at the moment of use, so the same call serves to check that it is
 * shown, that it is gone and that it has come back.
 */
const room = (page: Page) => page.getByTestId('room-face');

/** Seats a new user with the session's own settings (mode, timing), then opens the room. */
const openRoomWith = async (page: Page, request: APIRequestContext, classroomId: string, seat: string, settings: Record<string, unknown>): Promise<Session> => {
  const s = await phoneAccount(request, await freshPhone(), 'secret-1');
  // The session is started on the server before the page opens, so the room finds it already
  // running. Each test in this file names seats that no other one here uses (in classroom104 they
  // are 3, 6, 7 and 8), so tests running side by side do not compete for one; a new test needs a
  // seat of its own.
  await startRoomSession(request, s, classroomId, seat, settings);
  await openRoomPage(page, s);
  return s;
};

/**
 * With empty settings the session counts up, and the tests for strict mode and the count-down
 * differ from it only in the settings they pass.
 */
const openRoom = (page: Page, request: APIRequestContext, classroomId: string, seat: string) => openRoomWith(page, request, classroomId, seat, {});

test('a single seat counts up; the classroom face and its badge', async ({ page, request }) => {
  await openRoom(page, request, 'classroom201', 'seat3');
  await expect(room(page).getByText('本次专注目标')).toBeVisible();
  await expect(room(page).getByTestId('own-desk')).toContainText('阅读');
  await expect(room(page).getByText('我的同桌')).toHaveCount(0);
  await expect(room(page).getByRole('button', { name: '打招呼' })).toHaveCount(0);
  await page.clock.runFor(65_000);
  await expect(room(page).getByTestId('timer-board')).toContainText('本次目标专注用时');
  // 65 000 ms on the page's clock are 1 minute and 5 seconds.
  await expect(room(page).getByTestId('board-time')).toHaveText('01分05秒');

  await room(page).getByRole('button', { name: '返回' }).click();
  const face = page.getByTestId('classroom-face');
  await expect(face.getByTestId('room-badge')).toContainText('正在专注');
  // The last digit is left open, so 00:01:05 to 00:01:09 all pass and a second or two spent on the
  // way to this face does no harm.
  await expect(face.getByTestId('badge-time')).toContainText('00:01:0');
  await face.getByTestId('room-badge').click();
  await expect(room(page)).toBeVisible();
});

test('ending at 30 s makes the end call and closes at once', async ({ page, request }) => {
  await openRoom(page, request, 'classroom202', 'seat2');
  await page.clock.runFor(30_000);
  await room(page).getByRole('button', { name: '结束' }).click();
  // No second button is pressed here: at 30 s the one tap ends the session, while at 2 minutes a
  // sheet asks first.
  await expect(page.getByTestId('room-result')).toHaveText('{}');
  await expect(room(page)).toHaveCount(0);
});

test('at 2 minutes the end sheet, then the ranking overlay, whose tap closes the room', async ({ page, request }) => {
  await openRoom(page, request, 'classroom204', 'seat4');
  await page.clock.runFor(120_000);
  // This tap only opens the end sheet; the session ends with the sheet's own button on the next
  // line.
  await room(page).getByRole('button', { name: '结束' }).click();
  await page.getByRole('button', { name: '结束专注' }).click();
  const layer = page.getByTestId('end-layer');
  await expect(layer.getByTestId('end-target')).toContainText('专注时长');
  // The overlay's counting follows the page's clock, so three seconds are run through at once.
  await page.clock.runFor(3000);
  await expect(layer.getByTestId('end-minutes')).toHaveText(/\d+/);
  // The only item passes nobody: its 0 minutes count up to 2 through the animated number.
  await expect(layer.getByTestId('end-minutes').locator('[data-kv="animated-number"]')).toHaveText('2');
  await layer.click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('room-result')).toHaveText('{}');
});

test('the tools menu: five entries; "待办" opens its page and back returns with the clock running', async ({ page, request }) => {
  await openRoom(page, request, 'classroom102', 'seat5');
  await room(page).getByRole('button', { name: '菜单' }).click();
  const tools = page.getByTestId('self-study-tools');
  // The exact match keeps a label from also finding longer text that contains it, which would fail
  // as an ambiguous locator.
  for (const name of ['待办', '习惯', '统计', '日记', '记事本']) await expect(tools.getByText(name, { exact: true })).toBeVisible();
  await tools.getByText('待办', { exact: true }).click();
  await expect(page.getByTestId('self-study-todo-list')).toBeVisible();
  await page.clock.runFor(10_000);
  await page.getByTestId('self-study-todo-list').getByRole('button', { name: '返回' }).click();
  await expect(room(page)).toBeVisible();
  // The 10 seconds were run while the to-do page was in front, so a time of 10 to 19 s shows that
  // the session went on counting behind it.
  await expect(room(page).getByTestId('board-time')).toHaveText(/00分1\d秒/);
});

test('a rest of 5 minutes shows the classroom with its badge; the reminder\'s "是" brings the room back', async ({ page, request }) => {
  await openRoom(page, request, 'classroom103', 'seat2');
  await room(page).getByRole('button', { name: '休息一下' }).click();
  await expect(page.getByText('选择休息时长')).toBeVisible();
  await page.getByRole('button', { name: '5分钟' }).click();
  const face = page.getByTestId('classroom-face');
  await expect(face.getByTestId('room-badge')).toContainText('正在休息');
  // Five minutes are 300 s; one more second puts the clock just past the end of the rest.
  await page.clock.runFor(301_000);
  await expect(page.getByText('休息时间已结束，是否继续专注！')).toBeVisible();
  // The question itself contains this character (in 是否), so without the exact match the locator
  // would find two elements and the click would fail.
  await page.getByText('是', { exact: true }).click();
  await expect(room(page)).toBeVisible();
});

test('two users at one double desk: the desk-mate, the greeting bubble; a free place offers the invitation', async ({ page, request, browser }) => {
  const b = await phoneAccount(request, await freshPhone(), 'secret-1');
  // The desk-mate sits down before the room opens, so seat 14 is already taken when seat 13 loads
  // it.
  await seatThroughServer(request, b, '写作', 'classroom103', 'seat14');
  await openRoom(page, request, 'classroom103', 'seat13');
  const mate = room(page).getByTestId('mate-desk');
  await expect(mate.getByText('我的同桌')).toBeVisible();
  await expect(mate).toContainText('时长: ');
  await expect(mate.getByRole('button', { name: '点赞' })).toBeVisible();
  await room(page).getByRole('button', { name: '打招呼' }).click();
  await page.getByTestId('greeting-panel').getByRole('button', { name: '加油' }).click();
  await expect(room(page).getByTestId('my-bubble')).toHaveText('加油');
  await page.clock.runFor(6000);
  await expect(room(page).getByTestId('my-bubble')).toHaveCount(0);

  // A page made from the browser has its own context, so the second user's storage stays apart
  // from the first's. The test closes it itself, as the fixture only looks after its own page.
  const other = await browser.newPage();
  await openRoom(other, request, 'classroom103', 'seat15');
  await expect(room(other).getByTestId('invite')).toContainText('邀请好友');
  // The greeting is offered at a double desk even while the other place is free; the single seat
  // in the first test has no such button.
  await expect(room(other).getByRole('button', { name: '打招呼' })).toBeVisible();
  await other.close();
});

/**
 * Makes the page believe it was hidden or shown again, without really switching tabs. Call it with
 * false after a hidden stretch, since the override lasts until the next call or a reload.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // The property is set on the document itself and covers the browser's own getter. It must be
    // configurable, or the second call in a test would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // The event comes after the new value is in place, because listeners read visibilityState when
    // they are called.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test('relaxed, 10 minutes hidden count on the board', async ({ page, request }) => {
  await openRoom(page, request, 'classroom104', 'seat6');
  await page.clock.runFor(5000);
  await expect(room(page).getByTestId('board-time')).toHaveText('00分05秒');
  await setHidden(page, true);
  await page.clock.runFor(600_000);
  await setHidden(page, false);
  // 5 s visible and 600 s hidden make 605 s, which is 10 minutes and 5 seconds: the hidden time
  // counts in full.
  await expect(room(page).getByTestId('board-time')).toHaveText('10分05秒');
});

test('the strip: a tap shows the card, the close button hides it; "习惯" and the personalisation icon', async ({ page, request }) => {
  await openRoom(page, request, 'classroom104', 'seat3');
  const strip = room(page).getByTestId('seat-strip');
  // Other tests may sit in this classroom too: the user's own entry is found by its seat.
  await strip.getByTestId('strip-entry').filter({ hasText: '一组3号' }).getByText('一组3号').click();
  await expect(page.getByTestId('like-popup')).toBeVisible();
  // A click in the corner of the window, outside the card, closes it.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('like-popup')).toHaveCount(0);
  await strip.getByRole('button', { name: '关闭座位列表' }).click();
  await expect(strip).toHaveCount(0);

  await room(page).getByRole('button', { name: '专注个性化' }).click();
  await expect(page.getByTestId('habit-focus-settings')).toBeVisible();
  await page.getByTestId('habit-focus-settings').getByRole('button', { name: '返回' }).click();
  await room(page).getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('self-study-tools').getByText('习惯', { exact: true }).click();
  // The habit list as a page of its own, with its two tabs.
  const habits = page.getByTestId('habit-list-page');
  await expect(habits.getByRole('tab', { name: '好习惯' })).toBeVisible();
  await expect(habits.getByRole('tab', { name: '坏习惯' })).toBeVisible();
  await habits.getByRole('button', { name: '返回' }).click();
  await expect(room(page)).toBeVisible();
});

test('strict: 30 s hidden credit nothing; 90 s hidden open the sheet without close icon or editing', async ({ page, request }) => {
  // This setting is the only difference from the relaxed session above, where hidden time is
  // counted.
  await openRoomWith(page, request, 'classroom104', 'seat7', { typezx: 2 });
  await page.clock.runFor(70_000);
  await setHidden(page, true);
  await page.clock.runFor(30_000);
  await setHidden(page, false);
  // The board stays at the 70 s from before hiding; had the 30 s counted, it would read 01分40秒.
  await expect(room(page).getByTestId('board-time')).toHaveText('01分10秒');
  await setHidden(page, true);
  // The second stretch is longer than the first, and this time coming back opens the end sheet
  // without a tap on the end button.
  await page.clock.runFor(90_000);
  await setHidden(page, false);
  await expect(page.getByRole('button', { name: '结束专注' })).toBeVisible();
  await expect(page.getByText('调整时长')).toHaveCount(0);
});

test('a 1-minute count-down opens the end sheet at 60 s', async ({ page, request }) => {
  // The duration is in minutes: 1 runs out after 60 000 ms.
  await openRoomWith(page, request, 'classroom104', 'seat8', { timeType: 2, duration: 1 });
  // The label tells the directions apart: a session counting up shows 本次目标专注用时 instead.
  await expect(room(page).getByTestId('timer-board')).toContainText('距离本次目标还有');
  await page.clock.runFor(60_000);
  // Nobody taps the end button here; the sheet opens by itself when the time runs out.
  await expect(page.getByRole('button', { name: '结束专注' })).toBeVisible();
});
