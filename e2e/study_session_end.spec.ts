// The end of a study-room session on a study item: the end panel's minutes
// (the item's total before the session and the minutes it added), and the
// user no longer shown focusing to a partner once the session is over.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { account, signIn } from './forum_helpers';
import { call, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { freeSeatNumbers, freshPhone, secondPhone, startAtFree } from './self_study_helpers';

const PASSWORD = 'secret-1';
const ROOM = 'classroom304';
const scene = (page: Page) => page.getByTestId('self-study-scene');

/** A study item (the kind "添加专注事项" makes) with `earlier` minutes already focused on it. */
const studyItem = async (request: APIRequestContext, s: Session, name: string, earlier: number): Promise<string> => {
  const { id } = (await call(request, s, 'habit/updateHabitMatter', { userId: s.userId, name, type: 4, des: '', matterType: 1, timerType: 1, goal: 30, habitColor: 0 })).data as { id: string };
  if (earlier > 0) {
    const { seat, recordId } = await startInRoom(request, s, name, id);
    await request.post('/__test/self-study-earlier', { data: { recordId, minutes: earlier } });
    await call(request, s, 'selfStudy/endSelfStudy', { classroomId: ROOM, userId: s.userId, seat, id: recordId, endTime: earlier * 60_000, typezx: 1, resttime: null, isTime: false, restList: null });
  }
  return id;
};

const startBody = (s: Session, classroomId: string, seat: string, content: string, targetId: string) => ({
  classroomId,
  userId: s.userId,
  seat,
  content,
  typehabit: 1,
  habitMap: { id: targetId },
  parameters: { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content, timeType: 1, type: 1, explain: '', targetId, roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 } },
  targetId,
});

/** A session on the item at the room's first free seat; when a test of another worker took it meanwhile, at the next. */
const startInRoom = (request: APIRequestContext, s: Session, content: string, itemId: string) =>
  startAtFree(
    async () => {
      const [n] = await freeSeatNumbers(request, s, ROOM);
      return n === undefined ? undefined : `seat${n}`;
    },
    (seat) => request.post('/fn/selfStudy/startSelfStudy', { data: { ...startBody(s, ROOM, seat, content, itemId), auth: s } }),
  );

/** Signs in on the page with a session on the item running; the main screen reopens the session. */
const inSession = async (page: Page, request: APIRequestContext, phone: string, s: Session, itemId: string) => {
  await startInRoom(request, s, '背单词', itemId);
  await page.clock.install();
  await signInWithPassword(page, phone, PASSWORD, { landsOn: 'self-study-scene' });
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
};

const endAfter = async (page: Page, ms: number) => {
  await page.clock.runFor(ms);
  await scene(page).getByRole('button', { name: '结束' }).click();
  const ended = page.waitForResponse('**/fn/selfStudy/endSelfStudy');
  await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '结束专注' }).click();
  expect((await ended).ok()).toBe(true);
};

for (const { earlier, ran, added } of [
  { earlier: 0, ran: 125_000, added: 2 },
  { earlier: 3, ran: 185_000, added: 3 },
]) {
  test(`after ${added} minutes on an item with ${earlier} before, the end panel adds ${added} to ${earlier}`, async ({ page, request }) => {
    const phone = await freshPhone();
    const s = await phoneAccount(request, phone, PASSWORD);
    const itemId = await studyItem(request, s, '背单词', earlier);
    await inSession(page, request, phone, s, itemId);
    await endAfter(page, ran);
    const target = scene(page).getByTestId('end-overlay').getByTestId('end-target');
    await expect(target).toBeVisible();
    // Before the count-up: the item's own total, then the minutes added.
    await expect(target).toContainText(new RegExp(`专注时长${earlier}\\s+\\+${added}min`));
    await page.clock.runFor(5_000);
    await expect(target.getByTestId('end-minutes')).toHaveText(String(earlier + added));
  });
}

const partners = async (request: APIRequestContext, a: Session, b: Session) => {
  await call(request, a, 'partner/request', { otherId: b.userId, msg: '一起加油' });
  const list = await call(request, b, 'app/queryNotificationList', { include: ['partner_request'] });
  const notice = (list.rows as Record<string, unknown>[]).find((n) => n.fromId === a.userId);
  await call(request, b, 'partner/accept', { notificationId: notice?.id });
};

const focusingAt = async (request: APIRequestContext, s: Session): Promise<unknown> =>
  ((await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, unknown>).focusingAt;

test('a partner no longer sees the user "专注中" once their session on a study item has ended', async ({ page, browser, request }) => {
  test.slow();
  const [a, b] = [await account(request, '小甲'), await account(request, '小乙')];
  await partners(request, a, b);
  const itemId = await studyItem(request, a, '背单词', 0);
  await inSession(page, request, a.phone, a, itemId);
  // The room marks the user as focusing while it runs.
  await expect.poll(() => focusingAt(request, a)).toEqual(expect.any(Number));
  await endAfter(page, 125_000);
  await expect(scene(page).getByTestId('end-overlay')).toBeVisible();

  const other = await secondPhone(browser, page);
  await signIn(other, b.phone);
  await other.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
  const card = other.getByTestId('partner-list-page').getByTestId('partner-card').filter({ hasText: a.nickName });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('partner-avatar')).toHaveAttribute('data-presence', 'none');
  await expect(card.getByText('专注中')).toHaveCount(0);
  await other.context().close();
});
