/*
 * Exercises what the app does around its main screen after sign-in: repeated server calls, filling
 * in a new profile, hash links, the return from the background and a forced sign-out. Accounts are
 * prepared over HTTP, then the page signs in through its own form, leaving the test a separate
 * session with which to read or change the server's side while the app runs. Tests that depend on
 * time install the page's clock before signing in, then move it by hand. Since calls are recorded
 * from the page's own traffic, those sent through `request` don't disturb the counts.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import WebSocket from 'ws';
import { closeHabitGuide } from './habit_guide';

interface Session {
  userId: string;
  token: string;
}

/**
 * Module state, so each worker process counts for itself; the worker digit in the number keeps
 * parallel workers apart.
 */
let serial = 0;
/**
 * Eleven digits: 136, the last five of the millisecond clock, one for the worker and two for the
 * serial. A clock ending in 04217, worker 3 and the first call give 13604217301. Two calls in the
 * same millisecond still differ by their serial. It has to be called inside a running test,
 * because `test.info()` throws elsewhere.
 */
const phoneOf = (): string => {
  const stamp = (Date.now() % 100_000).toString().padStart(5, '0');
  return `136${stamp}${String(test.info().workerIndex % 10)}${String(++serial % 100).padStart(2, '0')}`;
};

/** An onboarded phone account with a password, made through the server alone, and a session of it. */
const phoneAccount = async (request: APIRequestContext, phone: string, password: string): Promise<Session> => {
  // The steps build on one another: a code has to be requested before it can be read back, and
  // signing in with it yields the token. The user id comes from the onboarding reply, and the
  // password set last is what the page's form will use.
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const signin = await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } });
  const { token } = (await signin.json()) as { token: string };
  const { userId } = (await (await request.post('/__test/onboarded', { data: { phone } })).json()) as { userId: string };
  expect((await request.post('/__test/password', { data: { phone, password } })).ok()).toBe(true);
  return { userId, token };
};

const call = async (request: APIRequestContext, fn: string, session: Session, data: Record<string, unknown> = {}) => {
  // `auth` is written after the spread, so nothing in `data` can replace the session. A reply
  // outside 200–299 fails the test with the function's name in the message.
  const reply = await request.post(`/fn/${fn}`, { data: { ...data, auth: session } });
  expect(reply.ok(), fn).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
};

const userOf = async (request: APIRequestContext, session: Session) =>
  (await call(request, 'user/queryUser', session, { userId: session.userId })).user as Record<string, unknown>;

/** The function paths the page posted, in order. */
const watchCalls = (page: Page): string[] => {
  // The array is returned while the listener keeps adding to it, so callers poll the same array.
  // Watching has to begin before the sign-in, or the start-up calls are missed.
  const posted: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Cutting the four characters of `/fn/` turns `/fn/app/sync` into `app/sync`; the query string
    // is already gone with `pathname`.
    if (r.method() === 'POST' && path.startsWith('/fn/')) posted.push(path.slice(4));
  });
  return posted;
};

const signinInApp = async (page: Page, phone: string, password: string) => {
  // Needs a browser context that has not accepted the notice yet, since the dialog has to appear
  // for the next step to go on.
  await page.goto('/');
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill(password);
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  // A page the start-up chain opens may cover the main screen at once.
  await expect(page.getByTestId('main-screen')).toBeAttached();
  await closeHabitGuide(page);
};

/** The document's visibility as a phone reports going to the background and back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // An own property hides the prototype's getter, and `configurable` lets a later call define it
    // again. Redefining it notifies nobody, so the event is sent by hand afterwards.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const count = (posted: string[], fn: string) => posted.filter((p) => p === fn).length;

test('the jobs run once at start, and the presence report follows only while the page is shown', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  // Installed before the app loads, so that its repeating timers are made on the controlled clock.
  await page.clock.install();
  const posted = watchCalls(page);
  await signinInApp(page, phone, 'secret-1');
  const jobs = ['app/queryNotifyList', 'app/queryDesList', 'app/queryKeywordList', 'app/sync'];
  // The counts are exact: a job that ran twice at start would fail here as surely as one that
  // didn't run.
  await expect.poll(() => jobs.map((fn) => count(posted, fn))).toEqual([1, 1, 1, 1]);
  // The sign-in flow loads the configuration too.
  await expect.poll(() => count(posted, 'app/querySysConfigList')).toBe(2);
  expect(count(posted, 'user/updateOnline')).toBe(0);

  // Three minutes with the page shown bring the first presence report.
  await page.clock.runFor(180_000);
  await expect.poll(() => count(posted, 'user/updateOnline')).toBe(1);
  await setHidden(page, true);
  await page.clock.runFor(180_000);
  // One load at start and one in each three-minute run make 3, so the jobs go on while hidden.
  // Waiting for the third proves that the hidden round took place before the presence count is
  // found still at 1.
  await expect.poll(() => count(posted, 'app/queryKeywordList')).toBe(3);
  expect(count(posted, 'user/updateOnline')).toBe(1);
});

test('a new account gets a number, the number as nickname and the default signature; a numbered one keeps its profile', async ({ page, request, browser }) => {
  const phone = phoneOf();
  const fresh = await phoneAccount(request, phone, 'secret-2');
  await signinInApp(page, phone, 'secret-2');
  // The app fills the profile after sign-in, so the signature is polled; the number and nickname
  // are read once it is there.
  await expect.poll(async () => (await userOf(request, fresh)).signature).toBe('将来的你，一定会感谢现在奋斗的你');
  const user = await userOf(request, fresh);
  expect(typeof user.cid).toBe('number');
  expect(user.nickName).toBe(String(user.cid));

  const otherPhone = phoneOf();
  const numbered = await phoneAccount(request, otherPhone, 'secret-3');
  // The account has its number before the app first sees it, and its name and signature are then
  // blanked, so any filling-in by the app would show.
  await call(request, 'user/generateCID', numbered, { userId: numbered.userId });
  await call(request, 'user/updateUser', numbered, { userId: numbered.userId, data: { nickName: '', signature: '' } });
  // `browser.newPage` brings a context of its own, so the first account's sign-in isn't carried
  // over.
  const second = await browser.newPage();
  await signinInApp(second, otherPhone, 'secret-3');
  // A change that should not happen can't be polled for, so the app gets a fixed time in which it
  // could have written.
  await second.waitForTimeout(1500);
  const kept = await userOf(request, numbered);
  expect([kept.nickName, kept.signature]).toEqual(['', '']);
  await second.close();
});

test('links in the hash open the page they name', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-4');
  await signinInApp(page, phone, 'secret-4');
  const placeholder = page.getByTestId('placeholder-page');

  // The link's argument names the classroom the page loads.
  const classroom = page.getByTestId('classroom-page-new');
  // Setting the hash changes the address without reloading, so the link reaches the app that is
  // already running.
  await page.evaluate(() => (window.location.hash = '#/classroom_page_new?classroomId=classroom102'));
  await expect(classroom).toHaveAttribute('data-busy', 'false');
  await expect(classroom.getByTestId('seat')).toHaveCount(24);
  // The hash is emptied once the link is taken; setting an identical hash would otherwise raise no
  // change event.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('');
  await classroom.getByRole('button', { name: '返回' }).click();
  await expect(classroom).toHaveCount(0);

  // These two are taken from the hash like the others but open nothing; the short wait below gives
  // a page time to appear before its absence is checked.
  for (const hash of ['#/admin', '#//habit/com.tessal.verdo']) {
    await page.evaluate((h) => (window.location.hash = h), hash);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('');
  }
  await page.waitForTimeout(300);
  await expect(placeholder).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await page.evaluate(() => (window.location.hash = '#/nope'));
  await expect(page.getByText('No route defined for nope')).toBeVisible();
});

test('in bed, a return after an hour or more opens the in-bed screen', async ({ page, request }) => {
  const phone = phoneOf();
  const session = await phoneAccount(request, phone, 'secret-5');
  // The sleep state is sent as JSON text, and before the sign-in, because the start-up chain acts
  // on it.
  await call(request, 'user/updateUser', session, { userId: session.userId, data: { sleepDate: JSON.stringify({ type: 2 }) } });
  await page.clock.install();
  await signinInApp(page, phone, 'secret-5');
  // The start-up chain opens it once; back to the main screen first.
  const inBed = page.getByTestId('in-sleep-page');
  await expect(inBed).toBeVisible();
  await inBed.getByRole('button', { name: '返回' }).click();
  await expect(inBed).toHaveCount(0);

  await setHidden(page, true);
  // 59 and 61 minutes lie on either side of the hour. `fastForward` jumps there, firing each due
  // timer at most once, as if the phone had slept; `runFor` then gives the app 1.5 seconds to
  // react to being shown.
  await page.clock.fastForward(59 * 60_000);
  await setHidden(page, false);
  await page.clock.runFor(1500);
  await expect(inBed).toHaveCount(0);

  await setHidden(page, true);
  await page.clock.fastForward(61 * 60_000);
  await setHidden(page, false);
  await page.clock.runFor(1500);
  await expect(inBed).toBeVisible();
});

/** Sends a "banned" notify message from `from` to `to` over the relay; answers the relay's refusal, if any. */
const relayBanned = async (request: APIRequestContext, baseURL: string, from: Session, to: string): Promise<string | null> => {
  const { convId } = (await call(request, 'app/createConversation', from, { userId: from.userId, otherId: to })) as { convId: string };
  // Only the leading `http` is replaced, so `https` becomes `wss`.
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const send = (op: string, payload: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = next++;
      // The listener is added before the frame goes out, so a quick reply isn't lost. It stays on
      // the socket afterwards, and frames answering other ids pass it by.
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>;
        if (frame.re === id) resolve(frame);
      });
      // `op` and `id` come after the payload, so no payload field can break the matching of
      // replies.
      socket.send(JSON.stringify({ ...payload, op, id }));
    });
  await send('login', { ...from });
  // The relay carries `text` as a string, so the notice is encoded here and once more with the
  // frame around it.
  const text = JSON.stringify({ msg: null, msgType: 'notify', msgExtra: { notifyType: 'banned', transient: true } });
  const reply = await send('send', { convId, text, transient: true });
  socket.close();
  return typeof reply.error === 'string' ? reply.error : null;
};

test('a ban from an administrator signs the user out at the next notice load; one relayed by anybody else changes nothing', async ({ page, request, baseURL }) => {
  const phone = phoneOf();
  const me = await phoneAccount(request, phone, 'secret-6');
  const plain = (await (await request.post('/__test/session')).json()) as Session;
  const admin = (await (await request.post('/__test/session')).json()) as Session;
  await request.post('/__test/admin', { data: { userId: admin.userId } });
  await page.clock.install();
  await signinInApp(page, phone, 'secret-6');
  const main = page.getByTestId('main-screen');
  await expect(main).toBeVisible();

  // Compares the relay's exact refusal, so a `null`, meaning that the message was accepted, fails.
  expect(await relayBanned(request, baseURL!, plain, me.userId)).toBe('没有权限');
  // The same 121 seconds bring the administrator's ban to the page further down, so they are long
  // enough for a notice load to have shown this one.
  await page.clock.runFor(121_000);
  await expect(main).toBeVisible();

  // This ban goes through the server function, not the relay, and the account was made an
  // administrator before the page signed in.
  await call(request, 'app/sendNotify', admin, { userId: admin.userId, otherId: me.userId, notifyType: 'banned' });
  await page.clock.runFor(121_000);
  const signin = page.getByRole('button', { name: '手机号登录' });
  await expect(signin).toBeVisible();
  // The whole stack was replaced: nothing to go back to, and back leaves the app rather than showing the main screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.goBack();
  await expect(main).toHaveCount(0);
});
