// The walk a new user takes on the first evening, in one browser: sign-up and
// onboarding, a habit checked in, a to-do seen in every plan view, a focus, a
// study-room session beside a second user, a dormitory bed, the statistics,
// a diary entry, a brain game, the reward store, a friend's profile and a
// partner's chat, a report the administrator handles, and the settings. No
// page error and no request answered 4xx or 5xx on the way.
import { expect, test, type APIRequestContext, type Browser, type Page, type Response } from './fixtures';
import { hook, toast } from './account_helpers';
import { befriend } from './chat_helpers';
import { account, administrator, signIn, type Account } from './forum_helpers';
import { call, newHabit, phoneOf, type Session } from './habit_helpers';
import { endThroughServer, freeSeatNumbers, startRoomSession } from './self_study_helpers';

/** Every page error and every answer of 400 or more the page gets, for the walk's end. */
const watch = (page: Page, faults: string[], who: string) => {
  // The listeners push into an array the caller owns, so several pages can share one list, with
  // `who` telling them apart. Attach them before the first navigation, as events that fired
  // earlier are not replayed.
  page.on('pageerror', (e) => faults.push(`${who} page error: ${e.message}`));
  page.on('console', (m) => {
    // A failed load is counted by its response; the browser's own favicon request has none.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(`${who} console: ${m.text().slice(0, 300)}`);
  });
  page.on('response', (r: Response) => {
    // Redirects pass, and 400 itself counts. The query is dropped: for the user, a GET of /a?b=1
    // answered 404 is kept as "user 404 GET /a".
    if (r.status() >= 400) faults.push(`${who} ${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
};

/**
 * Changing the hash inside the page keeps the running app and its state, where a fresh load would
 * start it again. After a reload or a sign-in, wait for `linksTaken` first, or the link may come
 * before the app takes it.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
/**
 * The main screen takes links once its start-up steps have run, a frame after it shows: the timing read goes out
 * in the same run of steps, after the links' step.
 */
const linksTaken = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/fn/habit/queryTiming'));
/**
 * Pages underneath can have a back button too; the last in document order is taken as the one on
 * top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
const main = (page: Page) => page.getByTestId('main-screen');

const smsCode = async (request: APIRequestContext, phone: string) => {
  // A code exists once the app's own request for it has gone through, so this polls until the
  // answer is 200 and then asks again for the body. Call it after the button that sends the code.
  await expect.poll(async () => (await request.get(`/__test/sms?phone=${phone}`)).status()).toBe(200);
  return ((await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
};

/** Sign-up by a texted code and the four onboarding steps, up to the habit tab. */
const signUp = async (page: Page, request: APIRequestContext, phone: string): Promise<Session> => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  // The first two steps have the same shape, one choice and then next. Waiting for the counter
  // before choosing keeps a click from landing on the step before. The third step takes two
  // choices and the fourth ends with a different button, so they are written out below.
  for (const [counter, choice] of [
    ['1/4', '坚持自律'],
    ['2/4', '他人监督'],
  ] as const) {
    await expect(page.getByText(counter, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: choice }).click();
    await page.getByRole('button', { name: '下一步' }).click();
  }
  await expect(page.getByText('3/4', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '初中生' }).click();
  await page.getByRole('button', { name: '初二' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('4/4', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '女生' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '不需要' }).click();
  // The first entry to the main screen gets up to 15 seconds, more than the default wait of an
  // assertion.
  await expect(main(page)).toBeVisible({ timeout: 15_000 });
  const hint = page.getByTestId('habit-home-guide');
  // The guide closes by a click on itself, and the walk goes on once it is gone so that it can't
  // take a later tap.
  await hint.click();
  await expect(hint).toBeHidden();
  // Signing up through the screen leaves the test without a session of its own. The phone number
  // is traded for the user id and that for a `Session`, which later steps use to call the server
  // directly as this user.
  const { userId } = (await (await hook(request, 'onboarded', { phone })).json()) as { userId: string };
  return (await (await request.post('/__test/session', { data: { userId } })).json()) as Session;
};

const firstHabit = async (page: Page) => {
  await page.getByRole('button', { name: '添加习惯', exact: true }).click();
  await page.getByTestId('habit-type-chooser').getByRole('button', { name: '打卡' }).click();
  await page.getByPlaceholder('给自己的习惯设置一个名称').fill('早起喝水');
  await page.getByRole('button', { name: '创建习惯' }).click();
  await page.getByTestId('goal-challenge-guide').getByRole('button', { name: '暂不需要' }).click();
  // Filtering by name pins the row to this habit, whatever else the timeline lists.
  const water = page.getByTestId('today-page').getByTestId('timeline-item').filter({ hasText: '早起喝水' });
  await water.getByTestId('timeline-check-in').click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
};

const planTab = (page: Page) => page.getByTestId('todo-list-page');

const todoInEveryView = async (page: Page) => {
  await page.getByRole('tab', { name: '计划' }).click();
  await planTab(page).getByRole('button', { name: '添加待办' }).click();
  const editor = page.getByRole('dialog', { name: '待办编辑' });
  await editor.getByPlaceholder('输入待办事件~...').fill('读一章');
  await editor.getByRole('button', { name: '创建' }).click();
  await expect(editor).toHaveCount(0);
  for (const [mode, view] of [
    ['日模式', 'todo-list-page'],
    ['月模式', 'todo-month-page'],
    ['四象限', 'quadrant-page'],
    ['周模式', 'todo-list-page'],
  ] as const) {
    // Several copies of the button can be in the document at once. Taking the first visible one
    // avoids waiting on a copy that belongs to a hidden view.
    await planTab(page).getByRole('button', { name: '切换模式' }).locator('visible=true').first().click();
    await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: mode }).click();
    await expect(page.getByTestId(view)).toBeVisible();
    if (mode === '月模式') await expect(page.getByTestId(view).getByTestId('month-title')).toBeVisible();
    // The day and week views open on the day the plan tab shows; the quadrants list today's.
    if (mode === '四象限') await expect(planTab(page).getByTestId('todo-title').filter({ hasText: '读一章' }).first()).toBeVisible();
  }
  await page.getByRole('tab', { name: '习惯' }).click();
};

/** A one-minute count-down on a timed habit from the habit tab's one-tap action. */
const focus = async (page: Page, request: APIRequestContext, s: Session) => {
  // The habit is made on the server and the setting below is written to storage behind the app's
  // back, so the reload after them is what brings both into the page.
  await newHabit(request, s, { name: '冥想', type: 2, goal: 10 });
  // The key carries the user id, so the setting belongs to one account: for user u1 it is
  // `kv.u1:habitQuickAction`.
  await page.evaluate((u) => localStorage.setItem(`kv.${u}:habitQuickAction`, JSON.stringify({ t: 'b', v: true })), s.userId);
  await page.reload();
  await expect(main(page)).toBeVisible();
  const row = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '冥想' });
  await row.getByTestId('timeline-bar').click();
  const sheet = page.getByTestId('choice-view');
  await sheet.getByRole('radio', { name: '倒计时' }).click();
  await sheet.getByRole('textbox', { name: '专注时长' }).fill('1');
  await sheet.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByTestId('habit-focus-page')).toBeVisible();
  // Moves the page's clock on by 60,000 ms and fires the timers due on the way, so the one-minute
  // count-down ends without a real minute passing. It works because the test installs the clock
  // before the first page load.
  await page.clock.runFor(60_000);
  const end = page.getByTestId('seat-sele-end-view');
  await expect(end.getByTestId('end-minutes')).toHaveText('1');
  await end.getByRole('button', { name: '结束单人专注' }).click();
  await expect(page.getByTestId('habit-focus-page')).toHaveCount(0);
};

/** Both sides of a free double desk of the classroom; none when it has none. */
const freeDesk = async (request: APIRequestContext, s: Session, classroomId: string): Promise<[number, number] | null> => {
  const free = await freeSeatNumbers(request, s, classroomId);
  // A desk is an odd seat and the even one after it, from 13 and 14 up to 23 and 24. With 14, 15
  // and 16 free, 13 fails and the answer is [15, 16]; 14 and 15 are consecutive but belong to
  // different desks.
  for (let left = 13; left <= 23; left += 2) if (free.includes(left) && free.includes(left + 1)) return [left, left + 1];
  return null;
};

/** A session beside a second user at one double desk: a greeting reaches them, the end shows its minutes. */
const studyRoom = async (page: Page, request: APIRequestContext, s: Session, mate: Account) => {
  let place: { room: string; desk: [number, number] } | null = null;
  // Rooms are tried in this order and the first with a whole desk free wins. If none has one the
  // step fails at once with its own message, rather than later on a missing mate panel.
  for (const room of ['classroom301', 'classroom302', 'classroom304', 'classroom204']) {
    const desk = await freeDesk(request, s, room);
    if (desk) {
      place = { room, desk };
      break;
    }
  }
  if (!place) throw new Error('no free double desk');
  // The left seat goes to the user and the right one to the mate: [15, 16] gives seat15 and
  // seat16.
  const [mine, theirs] = place.desk.map((n) => `seat${n}`);
  // Both sessions start on the server before the reload, so the scene opens with the timer running
  // and the mate already at the desk.
  await startRoomSession(request, mate, place.room, theirs);
  await startRoomSession(request, s, place.room, mine);
  await page.reload();
  const scene = page.getByTestId('self-study-scene');
  await expect(scene.getByTestId('timer-board')).toBeVisible({ timeout: 15_000 });
  await expect(scene.getByTestId('mate-panel')).toContainText('我的同桌');
  await scene.getByRole('button', { name: '打招呼' }).click();
  await scene.getByRole('button', { name: '加油' }).click();
  await expect(scene.getByTestId('my-bubble')).toHaveText('加油');
  // 125 seconds is two whole minutes and five seconds to spare, so the end view can count +2min
  // without sitting right on the boundary.
  await page.clock.runFor(125_000);
  await scene.getByRole('button', { name: '结束' }).click();
  await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '结束专注' }).click();
  const overlay = scene.getByTestId('end-overlay');
  // The total before the gain may be any number, since earlier focus time can count towards it;
  // the gain itself must be 2.
  await expect(overlay.getByTestId('end-target')).toContainText(/专注时长\d+\s+\+2min/);
  // A plain click would hit the middle of the overlay; this one lands 10 pixels in from its top
  // left corner.
  await overlay.click({ position: { x: 10, y: 10 } });
  await expect(main(page)).toBeVisible();
  const record = (await call(request, mate, 'selfStudy/querySelfStudyRecord', { userId: mate.userId, nextToken: null })).rows as { id: string; endAt: number }[];
  // An `endAt` of 0 is read as still running. The mate has no page open in this walk, so their
  // session is ended through the server; if none is running there is nothing to end.
  const running = record.find((r) => r.endAt === 0);
  if (running) await endThroughServer(request, mate, running.id, 3, place.room, theirs);
};

const bed = async (page: Page) => {
  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByTestId('practice-page').getByRole('button', { name: '早睡早起楼' }).click();
  const sleepPage = page.getByTestId('sleep-page');
  await expect(sleepPage).toHaveAttribute('data-look', /night|day/);
  await page.getByRole('button', { name: '一键占位' }).click();
  // `data-own` tells the user's bed from the others, so an occupied bed of someone else can't
  // satisfy the check.
  await expect(page.locator('[data-testid="sleep-bed"][data-own="true"]')).toBeVisible();
  await back(page);
  await expect(main(page)).toBeVisible();
  // The statistics step looks for its button inside the habit tab, so this step has to leave the
  // app there.
  await page.getByRole('tab', { name: '习惯' }).click();
};

const statistics = async (page: Page) => {
  await page.getByTestId('habit-home-tab-1').getByRole('button', { name: '统计' }).click();
  const stats = page.getByTestId('statistical-analysis-page');
  await expect(stats.getByTestId('day-date')).toBeVisible();
  // Given an array, toHaveText checks the number and the order of the tabs as well as their
  // labels.
  await expect(stats.getByRole('tablist', { name: '统计周期' }).getByRole('tab')).toHaveText(['日', '周', '月']);
  await back(page);
  await expect(main(page)).toBeVisible();
};

const diary = async (page: Page) => {
  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByTestId('practice-page').getByRole('button', { name: '时光楼' }).click();
  const hub = page.getByTestId('capsule-page');
  await expect(hub).toBeVisible();
  await hub.getByTestId('mood-picker').getByRole('button', { name: '开心' }).click();
  await hub.getByText('写点什么...').click();
  const editor = page.getByTestId('establish-page');
  await editor.getByPlaceholder('记录这一刻的想法...').fill('第一天，很充实');
  await editor.getByRole('button', { name: '保存' }).click();
  // Waiting for the editor to go means the entry is then looked for on the page below, after the
  // save has closed it.
  await expect(editor).toHaveCount(0);
  await expect(hub.getByTestId('diary-entry')).toContainText('第一天，很充实');
  await page.goBack();
  await expect(main(page)).toBeVisible();
};

const game = async (page: Page) => {
  await openLink(page, '#/brain_training_page');
  await page.getByRole('button', { name: '舒尔特方格', exact: true }).click();
  await page.locator('[data-level="level4"]').click();
  await page.getByRole('button', { name: '开始训练' }).click();
  // The pattern is anchored at both ends because the filter would otherwise match parts of
  // numbers: a bare 1 also fits 10 to 16.
  const cell = (v: number) => page.getByTestId('schulte-cell').filter({ hasText: new RegExp(`^${v}$`) });
  await expect(page.getByRole('button', { name: '重新开始' })).toBeVisible();
  // The cells are found by number, not by place, so the order they are laid out in makes no
  // difference. Each click waits for the one before, which keeps the taps in ascending order from
  // 1 to 16.
  for (let v = 1; v <= 16; v++) await cell(v).click();
  await expect(page.getByTestId('schulte-target')).toHaveText('已过关');
  await expect(page.getByTestId('settlement-view')).toContainText('本次成绩');
  await page.goto('/');
  await expect(main(page)).toBeVisible();
};

/** A reward priced within the gold the check-in earned, bought from the store tab. */
const store = async (page: Page, request: APIRequestContext, s: Session) => {
  // A null id goes with a new item. It is made on the server, so the open page needs the reload
  // below before its list can show it.
  await call(request, s, 'habit/updateStoreItem', { id: null, userId: s.userId, name: '看一集动画', icon: '14', price: 1, frequency: [1, 1, 1, 1, 1, 1, 1] });
  await page.reload();
  await expect(main(page)).toBeVisible();
  const pager = page.getByTestId('habit-home-pager');
  const box = (await pager.boundingBox())!;
  // Drags right across the pager to bring in tab 0 from tab 1. On a pager 400 pixels wide the
  // pointer goes from 80 through 200 to 360, 60 pixels below the top edge. The steps split each
  // move into four, so the pager gets a run of movements as from a finger and not one jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.9, box.y + 60, { steps: 4 });
  await page.mouse.up();
  // The title confirms that the swipe took effect before anything in the store tab is tapped.
  await expect(page.getByTestId('habit-home-title')).toHaveText('成就商店');
  const tab = page.getByTestId('habit-home-tab-0');
  await tab.getByRole('button', { name: '兑换' }).click();
  await page.getByTestId('habit-store-list').getByTestId('store-item').filter({ hasText: '看一集动画' }).click();
  await page.getByTestId('store-buy-dialog').getByRole('button', { name: '兑换商品' }).click();
  await expect(page.getByTestId('habit-store-list')).toHaveCount(0);
  await expect(tab.getByTestId('store-order').filter({ hasText: '看一集动画' })).toBeVisible();
};

/**
 * `a` sends the request and `b` accepts it, so the order of the two arguments matters. Accepting
 * needs the id of the notification, which is found among the partner requests of `b` by its
 * sender.
 */
const partners = async (request: APIRequestContext, a: Session, b: Session) => {
  await call(request, a, 'partner/request', { otherId: b.userId, msg: '一起加油' });
  const list = await call(request, b, 'app/queryNotificationList', { include: ['partner_request'] });
  const notice = (list.rows as Record<string, unknown>[]).find((n) => n.fromId === a.userId);
  await call(request, b, 'partner/accept', { notificationId: notice?.id });
};

/** A friend's profile, a partner's card and a text to them, then a report of the friend. */
const socialAndReport = async (page: Page, request: APIRequestContext, s: Session, friend: Account, partner: Account) => {
  // Both ties are made through the server while the page is open; the reload after them lets the
  // app fetch the new friend and partner.
  await befriend(request, friend, s);
  await partners(request, partner, s);
  await page.reload();
  await expect(main(page)).toBeVisible();
  // More than one tab list can be on the screen, and the last in document order is the one that
  // holds 监督.
  await page.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
  const card = page.getByTestId('partner-list-page').getByTestId('partner-card').filter({ hasText: partner.nickName });
  await card.click();
  const partnerPage = page.getByTestId('partner-page');
  await partnerPage.getByRole('button', { name: '聊天' }).click();
  await page.getByLabel('消息输入框').fill('你好，一起早睡');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByTestId('message-text').filter({ hasText: '你好，一起早睡' })).toBeVisible();
  // Chat lies over the partner page, so the two are left from the top down, each by the back
  // button inside its own page.
  await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).first().click();
  await partnerPage.getByRole('button', { name: '返回' }).first().click();

  // Left without an await on purpose. The wait sees requests sent after it begins, so it has to
  // start before the reload and be awaited afterwards; started later, it could miss the request
  // and time out.
  const taken = linksTaken(page);
  await page.reload();
  await expect(main(page)).toBeVisible();
  await taken;
  await openLink(page, `#/user_profile?userId=${friend.userId}`);
  const profile = page.getByTestId('user-profile');
  await expect(profile).toContainText(friend.nickName);
  await profile.getByRole('button', { name: '更多' }).first().click();
  await page.getByText('举报', { exact: true }).click();
  const report = page.getByTestId('report-page');
  // The screenshot of the profile it was opened over.
  await expect(report.getByTestId('report-screenshot')).toBeVisible();
  // `administratorHandles` finds the report by this text, so the two must be changed together.
  await report.getByLabel('举报描述').fill('发广告');
  await report.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '举报成功!')).toBeVisible();
  await expect(report).toHaveCount(0);
  await back(page);
  await expect(main(page)).toBeVisible();
};

/** The test build's administrator, signed in on a phone of their own, handles the report. */
const administratorHandles = async (browser: Browser, request: APIRequestContext, faults: string[]) => {
  // A new context has its own cookies and storage, so signing in here leaves the user's login in
  // the first page alone.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const admin = await context.newPage();
  // Faults on this page go into the same list as the user's, so the final check covers both.
  watch(admin, faults, 'administrator');
  // Handlers belong to one page, so the one set in the test does not act here. It closes the
  // summary whenever that is in the way of an action.
  await admin.addLocatorHandler(admin.getByTestId('daily-summary'), async (summary) => summary.getByRole('button', { name: '关闭' }).click());
  // Started before the sign-in for the same reason as in `socialAndReport`: the request goes out
  // while the main screen starts.
  const taken = linksTaken(admin);
  await signIn(admin, (await administrator(request)).phone);
  await taken;
  await openLink(admin, '#/admin');
  await admin.getByTestId('admin-page').getByRole('button', { name: '举报处理' }).click();
  const card = admin.getByTestId('admin-report-page').getByTestId('report-card').filter({ hasText: '发广告' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '处理' }).click();
  // A handled report leaves the list, so the card going away is the sign that the action went
  // through.
  await expect(card).toHaveCount(0);
  await context.close();
};

const settings = async (page: Page) => {
  await page.getByRole('tab', { name: '设置' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await openLink(page, '#/theme');
  const tiles = page.getByTestId('theme-tile');
  // Takes the second tile that still offers 使用样式, hence one not in use, and notes its id. Locators
  // are looked up afresh at each use, so one that filters on the button could land on another tile
  // after the click.
  const id = await tiles.filter({ has: page.getByRole('button', { name: '使用样式' }) }).nth(1).getAttribute('data-id');
  // Found by group and id, this stays on the same tile once its button has given way to the in-use
  // tag.
  const pick = page.locator(`[data-testid="theme-tile"][data-group="theme_color"][data-id="${id}"]`);
  await pick.getByRole('button', { name: '使用样式' }).click();
  await expect(pick.getByTestId('using-tag')).toHaveText('使用中');
  await back(page);
  await expect(page.getByTestId('settings-page')).toBeVisible();
};

test('a new user walks through the app on the first evening without a fault', async ({ page, browser, request }) => {
  // Five minutes for the whole walk, as all the steps share a single test.
  test.setTimeout(300_000);
  const faults: string[] = [];
  watch(page, faults, 'user');
  // Today's summary may come up over what the walk taps (the mates' likes and requests).
  await page.addLocatorHandler(page.getByTestId('daily-summary'), async (summary) => summary.getByRole('button', { name: '关闭' }).click());
  // Has to come before `signUp` loads the app, so that the app's timers are set on this clock. It
  // runs on at normal speed until a step moves it ahead with runFor.
  await page.clock.install();
  // The three other users are made before the walk begins, so later steps can bring them in
  // without leaving the user's page.
  const [mate, friend, partner] = [await account(request, '同桌'), await account(request, '好友'), await account(request, '伙伴')];

  try {
    // The steps can't be reordered freely. The session from here is used by later ones, the store
    // spends what the first check-in earned, and the administrator handles the report filed in the
    // step before.
    const s = await test.step('sign-up and onboarding', () => signUp(page, request, phoneOf()));
    await test.step('a habit checked in', () => firstHabit(page));
    await test.step('a to-do in every plan view', () => todoInEveryView(page));
    await test.step('a focus', () => focus(page, request, s));
    await test.step('a study-room session beside a second user', () => studyRoom(page, request, s, mate));
    await test.step('a dormitory bed', () => bed(page));
    await test.step('the statistics', () => statistics(page));
    await test.step('a diary entry', () => diary(page));
    await test.step('a brain game', () => game(page));
    await test.step('the reward store', () => store(page, request, s));
    await test.step('a friend, a partner, a chat and a report', () => socialAndReport(page, request, s, friend, partner));
    await test.step('the administrator handles the report', () => administratorHandles(browser, request, faults));
    await test.step('the settings', () => settings(page));
  } catch (error) {
    // A step that fails shows the faults seen up to it.
    throw new Error(`${String(error)}\nfaults so far:\n${faults.join('\n')}`);
  }
  // Compared with an empty array instead of a count, so a failure prints the faults themselves.
  expect(faults).toEqual([]);
});
