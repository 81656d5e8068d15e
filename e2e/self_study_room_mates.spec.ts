// The classic study room with others: the desks of a double desk (figures,
// gender badges, grade rows, hearts column), a greeting and a heart that the
// desk-mate receives in their own room, a newcomer in the strip, the
// invitation to the free place through the user chooser, and the browser's back.
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { call, type Session } from './habit_helpers';
import { sendText } from './chat_relay';
import { notifies } from './notify_inbox';
import { endThroughServer, openRoomPage, seatThroughServer, startRoomSession } from './self_study_helpers';

const room = (page: Page) => page.getByTestId('room-face');

/** A new user with a name and a gender (a test session: its gender not yet given, so it may be chosen). */
const person = async (request: APIRequestContext, nickName: string, gender: number): Promise<Session> => {
  const s = (await (await request.post('/__test/session')).json()) as Session;
  // Name and gender are stored before any room opens, so the room loads them with the user; the
  // tests then find a desk's owner by this name.
  await call(request, s, 'user/updateUser', { userId: s.userId, data: { nickName, gender } });
  return s;
};

/** A second phone: its own context with the first one's screen. */
const secondPhone = async (browser: Browser, page: Page): Promise<Page> => {
  // A context of its own keeps storage apart, so a second user can be in their room beside the
  // first. The caller closes it through `other.context().close()`.
  const context = await browser.newContext({ viewport: page.viewportSize(), isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return context.newPage();
};

test('the desks of a pair: figures, gender badges, the grade row and the hearts column', async ({ page, request, browser }) => {
  const a = await person(request, '小安', 1);
  const b = await person(request, '小贝', 2);
  // B has 200 minutes from an earlier session: three hours, the first star.
  const earlier = await seatThroughServer(request, b, '写作', 'classroom202', 'seat18');
  await endThroughServer(request, b, earlier, 200, 'classroom202', 'seat18');
  await startRoomSession(request, b, 'classroom202', 'seat18');
  // Both sessions run before the page opens, so the desk-mate comes with the room's first load and
  // no minute has to pass for them to show.
  await startRoomSession(request, a, 'classroom202', 'seat17');
  await openRoomPage(page, a);

  const own = room(page).getByTestId('own-desk');
  const mate = room(page).getByTestId('mate-desk');
  await expect(mate).toContainText('小贝');
  // The pattern is tied to the end of the address only, so the host and any path before `double/`
  // don't matter.
  await expect(own.getByTestId('seat-gender')).toHaveAttribute('src', /double\/nan\.png$/);
  await expect(mate.getByTestId('seat-gender')).toHaveAttribute('src', /double\/nv\.png$/);
  await expect(own.getByTestId('seat-figure')).toHaveAttribute('data-figure', '1');
  await expect(mate.getByTestId('seat-figure')).toHaveAttribute('data-figure', '4');
  // An image element can be in place without its picture. A natural width above 0 shows that the
  // file was loaded and decoded, and loading takes time, hence the poll.
  await expect.poll(() => mate.getByTestId('seat-figure').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // B's 200 minutes give exactly one grade cell. A has no earlier session, so the row below has to
  // stay empty.
  await expect(mate.getByTestId('seat-grade').getByTestId('grade-cell')).toHaveCount(1);
  await expect(own.getByTestId('seat-grade').getByTestId('grade-cell')).toHaveCount(0);
  await expect(mate).toContainText('专注目标: 阅读');
  // Seat 17 sits at the upper desk: the desk-mate below, the tall column.
  await expect(room(page).getByTestId('hearts-column')).toHaveAttribute('data-height', '879');
  // A stranger with no conversation: no chat button.
  await expect(mate.getByTestId('chat-button')).toHaveCount(0);

  const other = await secondPhone(browser, page);
  await openRoomPage(other, b);
  // The same pair from the other side: B at seat 18 gets a column of 479 where A at seat 17 got
  // 879, so the height follows the viewer's own place at the desk.
  await expect(room(other).getByTestId('hearts-column')).toHaveAttribute('data-height', '479');
  await expect(room(other).getByTestId('mate-desk')).toContainText('小安');
  await other.context().close();
});

test('a greeting and a heart reach the desk-mate in their own room', async ({ page, request, browser, baseURL }) => {
  const a = await person(request, '阿一', 1);
  const b = await person(request, '阿二', 1);
  await startRoomSession(request, a, 'classroom201', 'seat13');
  await startRoomSession(request, b, 'classroom201', 'seat14');
  // The inbox listens before either room opens, so the notice of the heart can't arrive ahead of
  // it.
  const inbox = await notifies(baseURL ?? '', b);
  await openRoomPage(page, a);
  const other = await secondPhone(browser, page);
  await openRoomPage(other, b);

  const mate = room(page).getByTestId('mate-desk');
  await expect(mate.getByText('我的同桌')).toBeVisible();
  await expect(mate).toContainText('阿二');
  await expect(mate).toContainText('时长: ');
  await expect(mate.getByTestId('like-count')).toHaveText('0');

  await room(page).getByRole('button', { name: '打招呼' }).click();
  await page.getByTestId('greeting-panel').getByRole('button', { name: '加油' }).click();
  await expect(room(page).getByTestId('my-bubble')).toHaveText('加油');
  await expect(mate.getByTestId('sent-greetings').getByTestId('greeting-pill')).toHaveText('加油');

  // In B's room: A's bubble at A's place, and B's own seat lists the pill with A's avatar.
  const theirMate = room(other).getByTestId('mate-desk');
  // The user id ties this desk to A, so the bubble checked next is known to stand at A's place.
  await expect(theirMate).toHaveAttribute('data-user', a.userId);
  await expect(theirMate.getByTestId('mate-bubble')).toHaveText('加油');
  const pill = room(other).getByTestId('own-desk').getByTestId('received-greetings').getByTestId('greeting-pill');
  await expect(pill).toHaveText('加油');
  await expect(pill.locator('[data-kv="avatar"]')).toBeVisible();
  // Moves only the clock of B's context by 6 s, which outlasts the bubble; A's room keeps its own
  // time.
  await other.clock.runFor(6000);
  await expect(theirMate.getByTestId('mate-bubble')).toHaveCount(0);

  await mate.getByRole('button', { name: '点赞' }).click();
  await expect(mate.getByTestId('like-count')).toHaveText('1');
  await expect(mate.getByTestId('like-icon')).toHaveAttribute('data-liked', 'true');
  await expect(room(page).getByTestId('hearts-column').getByTestId('like-heart')).toHaveCount(1);
  // The notice comes over B's connection some time after the tap, so the list is polled.
  // `toContain` lets other notices stand beside it.
  await expect.poll(() => inbox.got.map((n) => n.type)).toContain('notification_new');
  inbox.close();
  await other.context().close();
});

test('a newcomer appears in the strip at the next minute', async ({ page, request }) => {
  const a = await person(request, '早到', 1);
  const b = await person(request, '晚到', 2);
  await startRoomSession(request, a, 'classroom204', 'seat10');
  await openRoomPage(page, a);
  const strip = room(page).getByTestId('seat-strip');
  await expect(strip.getByTestId('strip-entry').filter({ hasText: '四组4号' })).toHaveAttribute('data-own', 'true');
  await expect(strip.getByTestId('strip-entry').filter({ hasText: '四组5号' })).toHaveCount(0);
  await startRoomSession(request, b, 'classroom204', 'seat11');
  // The two steps add up to 61 s. At 30 s the newcomer must still be missing, which shows that the
  // strip waits for its next read; 31 s more carries the clock past the full minute.
  await page.clock.runFor(30_000);
  await expect(strip.getByTestId('strip-entry').filter({ hasText: '四组5号' })).toHaveCount(0);
  await page.clock.runFor(31_000);
  await expect(strip.getByTestId('strip-entry').filter({ hasText: '四组5号' })).toHaveAttribute('data-own', 'false');
});

test('the free place beside the user invites a chosen user', async ({ page, request, baseURL }) => {
  const a = await person(request, '邀请人', 1);
  const b = await person(request, '被邀请人', 2);
  // A conversation puts B in the chooser's recent list.
  await sendText(request, baseURL ?? '', b, a.userId, '一起自习吗');
  const inbox = await notifies(baseURL ?? '', b);
  await startRoomSession(request, a, 'classroom201', 'seat15');
  await openRoomPage(page, a);

  await room(page).getByTestId('invite').click();
  await page.getByTestId('recent-row').filter({ hasText: '被邀请人' }).click();
  await expect(page.getByText('是否邀请对方成为专注同桌?')).toBeVisible();
  await expect(page.getByText('提醒', { exact: true })).toBeVisible();
  // The match has to be exact: the question above also contains "是", so a loose match would find
  // that text as well.
  await page.getByText('是', { exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '邀请已发送给对方!' })).toBeVisible();
  // Until the invitation arrives `find` gives undefined, which doesn't match, and the poll tries
  // again. The index counts from 0, so the place seat16 goes out with 15.
  await expect.poll(() => inbox.messages.find((m) => m.msgType === 'self_study_invite')?.msgExtra).toMatchObject({ classroomId: 'classroom201', place: 'seat16', placeIndex: 15 });
  inbox.close();
});

test("the browser's back leaves the room where it is", async ({ page, request }) => {
  const a = await person(request, '不走', 1);
  await startRoomSession(request, a, 'classroom202', 'seat1');
  await openRoomPage(page, a);
  await page.clock.runFor(5000);
  await page.goBack();
  await page.clock.runFor(2000);
  await expect(room(page)).toBeVisible();
  // The 5 s before the back and the 2 s after it add up to 7 s: the timer ran on and wasn't
  // started anew.
  await expect(room(page).getByTestId('board-time')).toHaveText('00分07秒');
  // A room that is left hands a result to the page that opened it; the empty text shows that none
  // was handed over.
  await expect(page.getByTestId('room-result')).toHaveText('');
});
