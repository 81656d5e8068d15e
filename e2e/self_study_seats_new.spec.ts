// The study building's second look as a session shows it: the two seat cards
// over one desk, the invitation card, the masked goal and the hearts; and the
// grade table and the custom item's rows.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { freeSeatNumbers, freshPhone, seatThroughServer, startRoomSession } from './self_study_helpers';

/**
 * Used both when an account is made through the server and when the page signs in with it, so the
 * two must stay the same value.
 */
const PASSWORD = 'secret-1';
/**
 * Changing the hash moves the app to another page without loading the document again, so the
 * sign-in and an installed clock survive the move.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const scene = (page: Page) => page.getByTestId('self-study-scene');
/**
 * Side 1 is the left place and side 2 the right; an odd seat lands on side 1 and its even
 * neighbour on side 2, whoever the user is.
 */
const card = (page: Page, side: 1 | 2) => scene(page).locator(`[data-testid="seat-card"][data-side="${side}"]`);

/**
 * `floor` is the position of the room's floor in the server's answer and serves as the index of
 * the floor tab. `odd` and `even` hold whole seat ids such as `seat13` and `seat14`; for a single
 * desk `odd` may be any seat from 1 to 12 and `even` is empty.
 */
interface FreeDesk {
  classroomId: string;
  floor: number;
  odd: string;
  even: string;
}
/** A double desk (seats n and n + 1, n odd) whose two places are both free now, or with `single` a free single desk (`odd`); classrooms are shared by parallel tests. */
const freeDesk = async (request: APIRequestContext, s: Session, single = false): Promise<FreeDesk> => {
  const floors = (await call(request, s, 'selfStudy/queryClassroom', { userId: null, type: 1 })).rows as { classroomId: string }[][];
  const desks: FreeDesk[] = [];
  // The rows come nested, one list of rooms per floor. The floor index is copied onto each room
  // before flattening, because the flat list no longer tells which tab a room is under.
  for (const room of floors.flatMap((rooms, floor) => rooms.map((r) => ({ ...r, floor })))) {
    // A snapshot of one room's open seats: nothing is reserved here, so a caller should take the
    // seat soon after.
    const open = new Set(await freeSeatNumbers(request, s, room.classroomId));
    const free = (n: number) => open.has(n);
    // Double desks start at odd seats 13 to 23, which gives the pairs 13+14, 15+16 and so on to
    // 23+24. With 15 free but 16 taken, the pair is left out.
    if (!single) for (let n = 13; n <= 23; n += 2) if (free(n) && free(n + 1)) desks.push({ classroomId: room.classroomId, floor: room.floor, odd: `seat${n}`, even: `seat${n + 1}` });
    if (single) for (let n = 1; n <= 12; n++) if (free(n)) desks.push({ classroomId: room.classroomId, floor: room.floor, odd: `seat${n}`, even: '' });
  }
  // Without this stop the pick below would read index 0 of an empty list and hand back undefined,
  // which would fail later and less clearly.
  if (desks.length === 0) throw new Error('no free desk');
  // A random one: tests running side by side would otherwise pick the same.
  return desks[Math.floor(Math.random() * desks.length)];
};

/** A user in the second look whose session runs at that seat; the main screen reopens it at sign-in. */
const inSecondLook = async (page: Page, request: APIRequestContext, classroomId: string, seat: string, dndLevel = 0): Promise<Session> => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  // Set on the server before the page signs in, so the scene is first drawn with the level in
  // force. Level 0 sends nothing and leaves the new account as it is.
  if (dndLevel > 0) await call(request, s, 'user/teenagersPattern', { userId: s.userId, password: '2580', type: 2, deleteId: s.userId, choice: dndLevel });
  // The init script runs before the page's own scripts on every load, so the look is already
  // stored when the app starts. The key holds the user id, which is why the account has to exist
  // first; `v: 2` selects the second look.
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ t: 'i', v: 2 })), `kv.${s.userId}:selfStudySwitch`);
  // The session has to be running before the sign-in below, which expects to land on the scene and
  // not on the main screen.
  await startRoomSession(request, s, classroomId, seat);
  // Installed before the app is loaded, so that the timers the app creates run on the controllable
  // clock.
  await page.clock.install();
  await signInWithPassword(page, phone, PASSWORD, { landsOn: 'self-study-scene' });
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
  return s;
};

/** The own card's seconds now, from its "时长: mm:ss". */
const ownSeconds = async (page: Page, side: 1 | 2): Promise<number> => {
  // "时长: 12:30" becomes "12:30", then 12 and 30, and the result is 750. A missing text gives NaN
  // and not 0, so a comparison or a wait built on it cannot pass by accident.
  const [m, s] = ((await card(page, side).getByTestId('seat-time').textContent()) ?? '').replace('时长: ', '').split(':').map(Number);
  return m * 60 + s;
};

test('a free seat of the second-look classroom leads to two seat cards over one desk; the own card counts the session; a heart on either card is sent and rises over it', async ({ page, request }) => {
  // Two accounts, a sign-in and the whole way through the classroom take long; this triples the
  // test's time limit.
  test.slow();
  const mate = await phoneAccount(request, await freshPhone(), PASSWORD);
  const desk = await freeDesk(request, mate);
  // The mate is seated through the server before the user enters, so the classroom is loaded with
  // the odd place already taken and the even one left for the user.
  await seatThroughServer(request, mate, '背单词', desk.classroomId, desk.odd);
  const phone = await freshPhone();
  const me = await phoneAccount(request, phone, PASSWORD);
  await newHabit(request, me, { name: '阅读', type: 2, goal: 25 });
  await page.clock.install();
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, '/selfStudy_switch_page');
  const entry = page.getByTestId('self-study-switch-page');
  // The attribute is read once in the next line, without retrying, so this waits until the look is
  // known. The button toggles, hence the press only when the look is not yet 2.
  await expect(entry).toHaveAttribute('data-look', /[12]/);
  if ((await entry.getAttribute('data-look')) !== '2') await entry.getByRole('button', { name: '切换样式' }).click();
  const floors = page.getByTestId('self-study-page-new');
  await floors.getByRole('tab').nth(desk.floor).click();
  await floors.locator(`[data-testid="classroom-card-new"][data-id="${desk.classroomId}"]`).getByRole('button', { name: '进入' }).click();
  const classroom = page.getByTestId('classroom-page-new');
  // The seat is tapped after the classroom has stopped being busy; an earlier tap could meet a
  // page still loading its seats.
  await expect(classroom).toHaveAttribute('data-busy', 'false');
  await classroom.locator(`[data-testid="seat"][data-seat="${desk.even}"]`).click();
  await page.getByTestId('choice-habit-page').getByTestId('study-item').filter({ hasText: '阅读' }).click();
  await page.getByTestId('choice-view').getByRole('button', { name: '开始专注' }).click();
  await expect(scene(page).getByTestId('double-desk-new')).toBeVisible();

  // At the even seat the desk-mate sits on the left.
  await expect(card(page, 1)).toHaveAttribute('data-own', 'false');
  await expect(card(page, 2)).toHaveAttribute('data-own', 'true');
  await expect(card(page, 1).getByTestId('seat-goal')).toHaveText('专注目标：背单词');
  await expect(card(page, 2).getByTestId('seat-goal')).toHaveText('专注目标：阅读');
  // The mate's time is checked by its shape alone, since it keeps moving while the test looks at
  // it.
  await expect(card(page, 1).getByTestId('seat-time')).toHaveText(/^时长: \d\d:\d\d$/);
  await expect(card(page, 1).getByTestId('seat-figure')).toBeVisible();
  await expect(card(page, 2).getByTestId('seat-figure')).toBeVisible();
  // Both places are taken, so there is one set of ornaments per side and no place left to invite
  // anyone to.
  await expect(scene(page).getByTestId('seat-decorations')).toHaveCount(2);
  await expect(scene(page).getByTestId('invitation-card')).toHaveCount(0);

  // The clock can be paused only at a moment ahead of its present time, hence the two seconds
  // added. Once it stands still, the seconds read next cannot change before they are used.
  await page.clock.pauseAt(Date.now() + 2_000);
  const from = await ownSeconds(page, 2);
  // 750 seconds are 12:30. If the card reads 00:05, the clock runs 745 seconds further. `runFor`
  // fires every timer due on the way, so a counter that ticks step by step arrives at the right
  // value too.
  await page.clock.runFor((750 - from) * 1000);
  await expect(card(page, 2).getByTestId('seat-time')).toHaveText('时长: 12:30');

  // The wait begins before the press; started afterwards, it could miss a request that had already
  // gone out.
  const liked = page.waitForRequest('**/fn/app/updateContactsNumlike');
  await card(page, 1).getByRole('button', { name: '点赞' }).click();
  expect((await liked).postDataJSON()).toMatchObject({ otherId: mate.userId });
  await expect(card(page, 1).getByTestId('seat-hearts').getByTestId('like-heart')).toHaveCount(1);
  // The heart rises over the card that was pressed; the own card has not even the container for
  // hearts at this point.
  await expect(card(page, 2).getByTestId('seat-hearts')).toHaveCount(0);
  await expect(card(page, 1).getByRole('button', { name: '点赞' }).locator('img')).toHaveAttribute('data-liked', 'true');

  // The own card's heart is sent too; the stand-in refuses a like of oneself.
  const own = page.waitForRequest('**/fn/app/updateContactsNumlike');
  await card(page, 2).getByRole('button', { name: '点赞' }).click();
  expect((await own).postDataJSON()).toMatchObject({ otherId: me.userId });
  await expect(toast(page, '不能给自己点赞')).toBeVisible();
});

test('a free place beside the user: ornaments on the own side only, and the invitation card on the other', async ({ page, request }) => {
  // This account is there to ask the server for free seats and never sits down, so the place
  // beside the user stays empty.
  const probe = await phoneAccount(request, await freshPhone(), PASSWORD);
  const desk = await freeDesk(request, probe);
  // The odd seat puts the user on side 1, which is why the ornaments are expected there and the
  // invitation on side 2.
  await inSecondLook(page, request, desk.classroomId, desk.odd);
  await expect(card(page, 1)).toHaveAttribute('data-own', 'true');
  await expect(card(page, 2)).toHaveCount(0);
  await expect(scene(page).getByTestId('seat-decorations')).toHaveCount(1);
  await expect(scene(page).getByTestId('seat-decorations')).toHaveAttribute('data-side', '1');
  const invite = scene(page).getByRole('button', { name: '邀请好友' });
  await expect(invite).toHaveAttribute('data-side', '2');
  await invite.click();
  // The user chooser opens: whom to invite.
  await expect(page.getByTestId('recent-list')).toBeAttached();
});

test('a single desk in the second look: the goal card over the figure, the desk and its three ornaments', async ({ page, request }) => {
  const probe = await phoneAccount(request, await freshPhone(), PASSWORD);
  const desk = await freeDesk(request, probe, true);
  await inSecondLook(page, request, desk.classroomId, desk.odd);
  const single = scene(page).getByTestId('single-desk');
  // The label and the goal's name are separate pieces of text that read as one string here,
  // without a space between them. The name is that of the session started in `inSecondLook`.
  await expect(single).toContainText('本次专注目标阅读');
  await expect(single.getByTestId('single-desk-new').getByTestId('seat-figure')).toBeVisible();
  // The single desk takes its ornaments from the pictures of the double desk, so the path says
  // `double` although one person sits here.
  await expect(single.getByTestId('single-desk-new').locator('img[src*="decorate/double/"]')).toHaveCount(3);
  await expect(scene(page).getByTestId('seat-card')).toHaveCount(0);
});

test("with do-not-disturb level 3 the desk-mate's goal is masked and the own goal stays readable", async ({ page, request }) => {
  const mate = await phoneAccount(request, await freshPhone(), PASSWORD);
  const desk = await freeDesk(request, mate);
  await seatThroughServer(request, mate, '背单词', desk.classroomId, desk.even);
  // The level belongs to the user who looks, not to the mate: the mate's account is left
  // untouched, and yet the mate's goal is the one hidden.
  await inSecondLook(page, request, desk.classroomId, desk.odd, 3);
  await expect(card(page, 2).getByTestId('seat-goal')).toHaveText('专注目标：******');
  await expect(card(page, 1).getByTestId('seat-goal')).toHaveText('专注目标：阅读');
  // No chat button from level 2 on.
  await expect(card(page, 2).getByRole('button', { name: '聊天' })).toHaveCount(0);
});

test('the question mark of the study users opens the grade table', async ({ page, request }) => {
  const phone = await freshPhone();
  await phoneAccount(request, phone, PASSWORD);
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, '/selfStudy_switch_page');
  await page.getByTestId('self-study-switch-page').getByTestId('strip-user').first().click();
  await page.getByTestId('self-study-user-page').getByRole('button', { name: '等级说明' }).click();
  const table = page.getByTestId('grade-explain-page');
  await expect(table.getByRole('heading', { name: '等级说明' })).toBeVisible();
  await expect(table.getByText('等级图标')).toBeVisible();
  await expect(table.getByText('等级名称')).toBeVisible();
  // Text is matched by substring unless `exact` is set; the column title has to match as a whole.
  await expect(table.getByText('数值', { exact: true })).toBeVisible();
  const levels = table.getByTestId('grade-level');
  await expect(levels).toHaveCount(15);
  await expect(levels.first().getByTestId('grade-level-name')).toHaveText('星星.1');
  await expect(levels.first().getByTestId('grade-level-value')).toHaveText('3 hour');
  await expect(levels.last().getByTestId('grade-level-name')).toHaveText('太阳.5');
  await expect(levels.last().getByTestId('grade-level-value')).toHaveText('6000 hour');
  await expect(levels.last().getByTestId('grade-level-icon')).toHaveCount(5);
  // A list checks count, order and full text together: 15 rows, from "3 hour" up to "6000 hour",
  // so a swapped or missing threshold fails.
  await expect(table.getByTestId('grade-level-value')).toHaveText(
    ['3', '15', '35', '63', '99', '180', '270', '420', '630', '900', '1200', '1800', '2800', '4200', '6000'].map((v) => `${v} hour`),
  );
  await table.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('self-study-user-page')).toBeVisible();
});

test('the custom item: empty and counting up when new, typing kept across the timing type, a count-down item edited', async ({ page, request }) => {
  const phone = await freshPhone();
  await phoneAccount(request, phone, PASSWORD);
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, '/choice_habit_page');
  // Locators are looked up at each use, so both can be made now, although the editor is not open
  // yet.
  const chooser = page.getByTestId('choice-habit-page');
  const editor = page.getByTestId('custom-matter');
  await chooser.getByRole('button', { name: '添加专注事项' }).click();
  await expect(editor.getByText('创建新的专注事项')).toBeVisible();
  await expect(editor.getByText('事项名字：')).toBeVisible();
  await expect(editor.getByLabel('事项名字')).toHaveValue('');
  await expect(editor.getByLabel('事项描述')).toHaveValue('');
  await expect(editor.getByLabel('事项描述')).toHaveAttribute('placeholder', '输入(可不填)...');
  await expect(editor.getByText('计时类型：')).toBeVisible();
  const up = editor.getByRole('radio', { name: '正计时' });
  const down = editor.getByRole('radio', { name: '倒计时' });
  await expect(up).toHaveAttribute('aria-checked', 'true');
  // `shi.png` is the picture of the chosen radio and `fou.png` that of the other; they change
  // places when the type does.
  await expect(up.locator('img')).toHaveAttribute('src', /setUp\/shi\.png$/);
  await expect(down.locator('img')).toHaveAttribute('src', /setUp\/fou\.png$/);
  // A duration belongs to counting down, so its field is absent until that type is chosen.
  await expect(editor.getByLabel('专注时长')).toHaveCount(0);

  await editor.getByLabel('事项名字').fill('口语');
  const lines = Array.from({ length: 9 }, (_, i) => `第${i + 1}行`).join('\n');
  await editor.getByLabel('事项描述').fill(lines);
  // Beyond six lines the description scrolls inside its own box.
  expect(await editor.getByLabel('事项描述').evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  // The type is changed after the typing on purpose: the form is drawn anew with the duration
  // field, and name and description must come through unchanged.
  await down.click();
  await expect(down).toHaveAttribute('aria-checked', 'true');
  await expect(down.locator('img')).toHaveAttribute('src', /setUp\/shi\.png$/);
  await expect(editor.getByLabel('事项名字')).toHaveValue('口语');
  await expect(editor.getByLabel('事项描述')).toHaveValue(lines);
  await editor.getByLabel('专注时长').fill('30');
  await editor.getByRole('button', { name: '自我提升' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  // The exact name picks the one item just saved and passes over an item whose name merely
  // contains it.
  const item = chooser.getByTestId('study-item').filter({ has: page.getByText('口语', { exact: true }) });
  await item.getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByText('修改专注事项')).toBeVisible();
  await expect(editor.getByRole('radio', { name: '倒计时' })).toHaveAttribute('aria-checked', 'true');
  await expect(editor.getByLabel('事项名字')).toHaveValue('口语');
  await expect(editor.getByLabel('事项描述')).toHaveValue(lines);
});
