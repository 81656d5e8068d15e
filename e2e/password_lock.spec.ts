/*
 * Drives the app's password lock through its screens and checks the lock record the server keeps.
 * Each test signs in a new account in the page, then works with a second session of the same user,
 * which can plant a record directly or read back what the app stored. The page's clock is
 * installed from the server's time before sign-in, so later steps can pause it or run it on and
 * still compare it with release times from the server. A planted record takes effect through the
 * reload that follows it.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Locator } from './fixtures';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, newPhone, signInNewAccount, toast } from './account_helpers';

/**
 * Sent whole as `auth` with the user requests, while `userId` also names the user to read or
 * write.
 */
interface Session {
  userId: string;
  token: string;
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** A second session of the page's user, for reading and arranging the lock record. */
const sessionOf = async (request: APIRequestContext, phone: string): Promise<Session> => {
  // The session request needs a user id, and the test knows just the phone number, so the hook's
  // answer supplies it. The account must therefore exist first, which is why `signIn` calls this
  // last.
  const { userId } = (await (await hook(request, 'onboarded', { phone })).json()) as { userId: string };
  return (await (await request.post('/__test/session', { data: { userId } })).json()) as Session;
};

const userOf = async (request: APIRequestContext, s: Session) =>
  ((await (await request.post('/fn/user/queryUser', { data: { userId: s.userId, auth: s } })).json()) as { user: Record<string, unknown> }).user;

/**
 * The record arrives as JSON text inside the user. A null or absent `cipherMap` reads as an empty
 * record, so callers can compare with `{}` either way.
 */
const recordOf = async (request: APIRequestContext, s: Session): Promise<Record<string, unknown>> =>
  JSON.parse(String((await userOf(request, s)).cipherMap ?? '{}')) as Record<string, unknown>;

/**
 * Returns the record as read back, not as sent, because the two can differ: a record sent with
 * state 2 and `relievedAt` -1 comes back with a release time about a day ahead.
 */
const writeRecord = async (request: APIRequestContext, s: Session, cipherMap: Record<string, unknown>) => {
  const res = await request.post('/fn/user/updateUser', { data: { userId: s.userId, data: { cipherMap }, auth: s } });
  expect(res.ok()).toBe(true);
  return recordOf(request, s);
};

/** The stored form the app writes: a salted PBKDF2 hash. */
const hashed = (text: string): string => {
  // A new salt per call, so hashing '1234' twice gives two different texts. Its 16 bytes become 32
  // hex digits and the 32-byte key becomes 64.
  const salt = randomBytes(16);
  return `pbkdf2$100000$${salt.toString('hex')}$${pbkdf2Sync(text, salt, 100_000, 32, 'sha256').toString('hex')}`;
};

/**
 * Advancing by 0 ms reads the server's clock without moving it.
 */
const serverNow = async (request: APIRequestContext): Promise<number> =>
  ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;

const lock = (page: Page) => page.getByTestId('cipher-lock');

const signIn = async (page: Page, request: APIRequestContext) => {
  // Installed before the first page load, so the app's dates and timers run on this clock from the
  // start. It keeps ticking until a test pauses it.
  await page.clock.install({ time: await serverNow(request) });
  const phone = newPhone();
  await signInNewAccount(page, request, phone);
  return sessionOf(request, phone);
};

const openLockPage = async (page: Page) => {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByTestId('settings-page').getByRole('button', { name: '密码锁', exact: true }).click();
};

/**
 * Moves a paused page clock on by single milliseconds until the view shows, at
 * most `limitMs` in all: the app's start needs a few timers and real time for
 * its requests, and the page's time stays within the limit.
 */
const runUntilShown = async (page: Page, view: Locator, limitMs: number) => {
  // `count` answers at once without waiting, and the round trips between the single-millisecond
  // steps give requests real time to finish. With a limit of 950 the page ages by 950 ms at most.
  for (let ran = 0; ran < limitMs; ran += 1) {
    if ((await view.count()) > 0) return;
    await page.clock.runFor(1);
  }
  // After the limit this still waits in real time, but no longer moves the page's clock.
  await expect(view).toBeAttached();
};

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // An own property on `document` hides the built-in getter. It must be configurable, or the
    // second call, which brings a new getter, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Sent after the property changes, so a listener that reads `visibilityState` sees the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test('switching the lock on, then the lock at start', async ({ page, request }) => {
  const me = await signIn(page, request);
  await openLockPage(page);
  await expect(page.getByText('密码锁待开启')).toBeVisible();
  await expect(page.getByTestId('cipher-trunk-page').getByText(/^[1-4]、/)).toHaveCount(4);
  await page.getByRole('button', { name: '开启密码锁' }).click();
  await expect(page.getByRole('heading', { name: '密码设置' })).toBeVisible();
  // No way forward is offered until a mode has been chosen.
  await expect(page.getByRole('button', { name: '下一步' })).toHaveCount(0);
  await page.getByRole('button', { name: '进入应用时使用' }).click();
  await expect(page.getByText('启用时间')).toBeVisible();
  await expect(page.getByText('离开APP多长时间后，再次进入应用时，需使用密码')).toBeVisible();
  await expect(page.getByText('分钟')).toBeVisible();
  const away = page.getByRole('textbox', { name: '离开时间' });
  await expect(away).toHaveValue('3');
  // 300 minutes is above the maximum and is cut to 240.
  await away.fill('300');
  await expect(away).toHaveValue('240');
  await away.press('End');
  // Typing 1 after 240 would make 2401, so the limit has to hold for single keystrokes as well as
  // for a whole replaced value.
  await away.pressSequentially('1');
  await expect(away).toHaveValue('240');
  await away.fill('5');
  await page.getByRole('button', { name: '下一步' }).click();

  // Takes the last matching page in the document, so the same helper serves the setting step and
  // then the confirming step.
  const step = () => page.getByTestId('cipher-page').last();
  await expect(page.getByText('开启密码锁，需要独立的密码')).toBeVisible();
  await step().getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  await step().getByRole('textbox', { name: '设置密码' }).fill('1234');
  await step().getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('确认密码')).toBeVisible();
  // One digit off: the mismatch is refused and the step stays open for another try.
  await step().getByRole('textbox', { name: '确认密码' }).fill('1235');
  await step().getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '密码错误')).toBeVisible();
  await step().getByRole('textbox', { name: '确认密码' }).fill('1234');
  await step().getByRole('button', { name: '确认' }).click();
  // A single route left means the pages of the whole flow have closed.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const record = await recordOf(request, me);
  // The 5 is the away time typed above and `select` 2 the mode picked by its button. State 1 is a
  // lock switched on, and -1 stands while no release is pending.
  expect(record).toMatchObject({ state: 1, relievedAt: -1, time: 5, select: 2 });
  // Never the password itself: a salted hash of it.
  expect(record.cipher).toMatch(/^pbkdf2\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  await openLockPage(page);
  await expect(page.getByText('密码锁已开启')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭密码锁' })).toBeVisible();

  await page.reload();
  await expect(lock(page).getByRole('heading', { name: '请输入密码' })).toBeVisible();
  // A click in the corner, away from the form, must not dismiss the lock.
  await lock(page).click({ position: { x: 5, y: 5 } });
  await expect(lock(page)).toBeVisible();
  // The right password with one more digit, so a check of the beginning alone would wrongly pass.
  await lock(page).getByPlaceholder('请输入密码').fill('12345');
  await lock(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '密码错误')).toBeVisible();
  await lock(page).getByPlaceholder('请输入密码').fill('1234');
  await lock(page).getByRole('button', { name: '确认' }).click();
  await expect(lock(page)).toHaveCount(0);
  // Unlocking says nothing, and the earlier error toast has to be gone too.
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
});

test('a forgotten password is released a day after the request, counted down on the lock', async ({ page, request }) => {
  const me = await signIn(page, request);
  // Planting the record skips the set-up screens; the reload then starts the app with the lock on.
  await writeRecord(request, me, { cipher: hashed('1234'), state: 1, relievedAt: -1, time: 5, select: 1 });
  await page.reload();
  await lock(page).getByRole('button', { name: '忘记密码？' }).click();
  await expect(lock(page).getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await expect(lock(page).getByText('申请解除密码后，需要24小时后，密码锁才能真正解除。')).toBeVisible();
  await lock(page).getByRole('button', { name: '取消' }).click();
  await expect(lock(page).getByRole('heading', { name: '请输入密码' })).toBeVisible();
  await lock(page).getByRole('button', { name: '忘记密码？' }).click();

  // The two clocks agree: the page's stands still a second ahead of the server's.
  await page.clock.pauseAt((await serverNow(request)) + 1000);
  await lock(page).getByRole('button', { name: '确认申请' }).click();
  await expect(lock(page).getByRole('heading', { name: '密码解除中' })).toBeVisible();
  // The release is due 24 hours after the server's time of the request. The page stands one second
  // ahead of that, which leaves 86,399 s, or 23:59:59.
  await expect(lock(page).getByTestId('cipher-countdown')).toHaveText('23:59:59');
  await page.clock.runFor(1000);
  await expect(lock(page).getByTestId('cipher-countdown')).toHaveText('23:59:58');
  expect(await recordOf(request, me)).toMatchObject({ state: 2 });

  // Returning to the password form and cancelling leads back to the running countdown, not to a
  // new request. The paused clock keeps the time at 23:59:58.
  await lock(page).getByRole('button', { name: '输入密码' }).click();
  await expect(lock(page).getByRole('heading', { name: '请输入密码' })).toBeVisible();
  await lock(page).getByRole('button', { name: '取消' }).click();
  await expect(lock(page).getByTestId('cipher-countdown')).toHaveText('23:59:58');
});

test('a due release opens no lock at start; one just due is counted to zero and released', async ({ page, request }) => {
  const me = await signIn(page, request);
  const pending = await writeRecord(request, me, { cipher: hashed('1234'), state: 2, relievedAt: -1, time: 5, select: 1 });
  const relievedAt = pending.relievedAt as number;
  // The minute of tolerance covers the time that passes between writing the record and reading the
  // clock.
  expect(relievedAt).toBeGreaterThan((await serverNow(request)) + DAY - 60_000);

  // The app starts with its clock between 1 and 2 s past the release.
  await page.clock.pauseAt(relievedAt + 1000);
  await page.reload();
  // Starting 1000 ms past the release, 950 more reach 1950 at most, which keeps the start under
  // the 2 s mark.
  await runUntilShown(page, lock(page).getByTestId('cipher-countdown'), 950);
  await expect(lock(page).getByTestId('cipher-countdown')).toHaveText('00:00:00');
  await page.clock.runFor(1000);
  await expect(toast(page, '解除成功')).toBeVisible();
  // The lock's closing animation runs on the page clock.
  await page.clock.runFor(500);
  await expect(lock(page)).toHaveCount(0);
  // `toEqual` rejects extra keys, so `time` and `select` must have left the record, not merely
  // been ignored.
  expect(await recordOf(request, me)).toEqual({ cipher: '', state: 3, relievedAt: -1 });

  const again = await writeRecord(request, me, { cipher: hashed('1234'), state: 2, relievedAt: -1, time: 5, select: 1 });
  // The first half left the page's clock at most 3450 ms past the first release, so 5000 ms past
  // the second still moves it forward.
  await page.clock.pauseAt((again.relievedAt as number) + 5000);
  await page.reload();
  await runUntilShown(page, page.getByTestId('main-screen'), 800);
  await page.clock.runFor(200);
  // Polled because the main screen can show before the app's write has reached the server.
  await expect.poll(() => recordOf(request, me)).toEqual({ cipher: '', state: 3, relievedAt: -1 });
  await expect(lock(page)).toHaveCount(0);
  await expect(toast(page, '解除成功')).toHaveCount(0);
});

test('a return locks after the away time in the second mode only; closing the lock takes the password', async ({ page, request }) => {
  const me = await signIn(page, request);
  await writeRecord(request, me, { cipher: hashed('1234'), state: 1, relievedAt: -1, time: 5, select: 2 });
  await page.reload();
  await lock(page).getByPlaceholder('请输入密码').fill('1234');
  await lock(page).getByRole('button', { name: '确认' }).click();
  await expect(lock(page)).toHaveCount(0);

  const away = async (ms: number) => {
    await setHidden(page, true);
    await page.clock.runFor(ms);
    await setHidden(page, false);
    // Gives a lock time to appear after the return, so that finding none means something.
    await page.clock.runFor(1200);
  };
  // Four minutes away is under the record's five and must not lock; the next absence reaches the
  // limit by itself.
  await away(4 * 60_000);
  await expect(lock(page)).toHaveCount(0);
  await away(5 * 60_000);
  await expect(lock(page)).toBeVisible();
  await lock(page).getByPlaceholder('请输入密码').fill('1234');
  await lock(page).getByRole('button', { name: '确认' }).click();
  await expect(lock(page)).toHaveCount(0);

  await openLockPage(page);
  await page.getByRole('button', { name: '关闭密码锁' }).click();
  await expect(page.getByRole('heading', { name: '关闭密码锁' })).toBeVisible();
  await page.getByRole('textbox', { name: '输入密码' }).fill('4321');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '密码错误')).toBeVisible();
  await page.getByRole('textbox', { name: '输入密码' }).fill('1234');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Closing the lock empties the record, unlike a release, which leaves one with state 3.
  expect(await recordOf(request, me)).toEqual({});
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.clock.runFor(500);
  await expect(lock(page)).toHaveCount(0);

  // With an away time of 0 any absence would be long enough, so an hour away without a lock shows
  // that mode 1 asks at start alone.
  await writeRecord(request, me, { cipher: hashed('1234'), state: 1, relievedAt: -1, time: 0, select: 1 });
  await page.reload();
  await lock(page).getByPlaceholder('请输入密码').fill('1234');
  await lock(page).getByRole('button', { name: '确认' }).click();
  await expect(lock(page)).toHaveCount(0);
  await away(60 * 60_000);
  await expect(lock(page)).toHaveCount(0);
});
