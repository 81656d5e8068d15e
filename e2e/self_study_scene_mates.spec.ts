// The session screen towards other users: an invitation to the free place
// beside the user that reaches a friend's chat, and the do-not-disturb mode,
// which refuses likes and hides the chat button even for a friend.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { befriend, openMessages } from './chat_helpers';
import { account, PASSWORD, type Account } from './forum_helpers';
import { call } from './habit_helpers';
import { notifies } from './notify_inbox';
import { signInWithPassword } from './phone_signin';
import { secondPhone, startRoomSession } from './self_study_helpers';

const scene = (page: Page) => page.getByTestId('self-study-scene');

/** Seats the user through the server; the main screen reopens the session at sign-in. */
const seated = async (page: Page, request: APIRequestContext, who: Account, classroomId: string, seat: string) => {
  await startRoomSession(request, who, classroomId, seat);
  await signInWithPassword(page, who.phone, PASSWORD, { landsOn: 'self-study-scene' });
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
};

test('the free place invites a friend, whose chat shows the invitation to that seat', async ({ page, browser, request, baseURL }) => {
  test.slow();
  const a = await account(request, '邀请者');
  const c = await account(request, '好友');
  await befriend(request, a, c);
  // C's own phone, open on the messages page while the invitation comes.
  const other = await secondPhone(browser, page);
  await signInWithPassword(other, c.phone, PASSWORD);
  await openMessages(other);
  const inbox = await notifies(baseURL!, c);
  await seated(page, request, a, 'classroom303', 'seat15');

  const mate = scene(page).getByTestId('mate-panel');
  await expect(mate).toContainText('邀请好友');
  await mate.getByRole('button', { name: '邀请好友' }).click();
  await page.getByRole('tab', { name: '好友' }).click();
  await page.getByTestId('friend-card').filter({ hasText: c.nickName }).click();
  await expect(page.getByText('是否邀请对方成为专注同桌?')).toBeVisible();
  await page.getByText('是', { exact: true }).click();
  await expect(toast(page, '邀请已发送给对方!')).toBeVisible();
  await expect
    .poll(() => inbox.messages.filter((m) => m.msgType === 'self_study_invite').map((m) => m.msgExtra))
    .toEqual([{ classroomId: 'classroom303', place: 'seat16', floor: '三楼', name: '303教室', placeIndex: 15 }]);
  inbox.close();
  // The session runs on under the chooser.
  await expect(scene(page).getByTestId('scene-view')).toBeVisible();

  await other.getByTestId('conversation').first().click();
  const card = other.getByTestId('chat-page').getByTestId('invite-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('我正在专注室三楼，303教室等你来专注。');
  // Agreeing opens the invitation's classroom, the place beside the inviter free.
  await card.getByRole('button', { name: '同意' }).click();
  const classroom = other.getByTestId('classroom-page');
  await expect(classroom).toBeVisible();
  await expect(classroom.locator('[data-testid="desk"][data-seat="seat15"]')).toHaveAttribute('data-occupied', 'true');
  await expect(classroom.locator('[data-testid="desk"][data-seat="seat16"]')).toHaveAttribute('data-occupied', 'false');
  await other.context().close();
});

test('in do-not-disturb mode a like is refused and the chat button is gone, even for a friend', async ({ page, request }) => {
  test.slow();
  const a = await account(request, '勿扰');
  const b = await account(request, '同桌');
  await befriend(request, a, b);
  await startRoomSession(request, b, 'classroom303', 'seat20');
  await seated(page, request, a, 'classroom303', 'seat19');
  const mate = scene(page).getByTestId('mate-panel');
  await expect(mate).toContainText('我的同桌');
  // A friend: the chat button shows while the mode is off.
  await expect(mate.getByRole('button', { name: '聊天' })).toBeVisible();

  await call(request, a, 'user/teenagersPattern', { userId: a.userId, password: '2580', type: 2, deleteId: a.userId, choice: 2 });
  const likes: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/fn/app/updateContactsNumlike')) likes.push(r.url());
  });
  await page.reload();
  await expect(mate).toContainText('我的同桌');
  await expect(mate.getByRole('button', { name: '点赞' })).toBeVisible();
  await expect(mate.getByRole('button', { name: '聊天' })).toHaveCount(0);
  await mate.getByRole('button', { name: '点赞' }).click();
  await expect(toast(page, '你开启了勿扰模式，无法给其他人进行点赞')).toBeVisible();
  await expect(scene(page).getByTestId('heart-layer').locator('> *')).toHaveCount(0);
  expect(likes).toEqual([]);
});
