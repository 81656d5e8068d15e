// In bed as a new user finds it: lying down from the dormitory or the 陪伴
// map, the in-bed screen with its time asleep, neighbours and floating zzz,
// ending a fresh sleep, and getting up with a picked wake time to the
// good-morning card. The fixed hours move the stand-in's clock with the page's.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { toast } from './account_helpers';
import { call, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { pickTime } from './time_picker';
import { appDay, appMidnight } from './app_days';
import { HOUR, MINUTE, serverClockOn, setHidden, sleepDateOf, sleepMoment, takeFreeBeds } from './sleep_helpers';

/**
 * Accounts are made with this password and then signed in with it, so both steps have to use the
 * same value.
 */
const PASSWORD = 'secret-1';

// Beds are shared by every user of the server: the flows run one after another.
test.describe.configure({ mode: 'default' });

/**
 * A locator looks the page up afresh each time it is used, so the same call serves before the
 * screen closes, while it is gone and after it is opened again. Searching inside it keeps texts of
 * the screens underneath from matching.
 */
const inBed = (page: Page) => page.getByTestId('in-sleep-page');

/** "HH时mm分" of a moment in Shanghai. */
const shanghaiTime = (ms: number) => {
  // Shifting by eight hours and then reading the UTC fields gives the same text whatever zone the
  // test machine is in: 14:05 UTC becomes 22:05 and reads "22时05分".
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCHours())}时${two(d.getUTCMinutes())}分`;
};

/** The early-sleep records whose first entry is `bedtime`. */
const nightsOf = async (request: APIRequestContext, s: Session, bedtime: number) => {
  // The query for daily records wants the habit's id, which differs from user to user, so the
  // user's sleep habits are listed first and the one of type 1001 is picked.
  const sleepId = ((await call(request, s, 'habit/queryHabitSleep', { userId: s.userId })).rows as { id: string; type: number }[]).find((h) => h.type === 1001)?.id;
  const rows = (await call(request, s, 'habit/queryhabitDaySleep', { userId: s.userId, id: sleepId, limit: 91 })).rows as { logs: string }[];
  // `logs` holds JSON text, and a day without entries parses to an empty list, whose missing first
  // entry matches no bedtime. The comparison is exact to the millisecond, so `bedtime` has to be
  // the server's own `startdAt`, not a time read from the page's clock.
  return rows.filter((d) => (JSON.parse(d.logs || '[]') as { createdAt?: number }[])[0]?.createdAt === bedtime);
};

/** A new user signed in at the page clock `at`, lying down from the dormitory page: one tap takes a bed, "入睡" lies down. */
const lieDownAt = async (page: Page, request: APIRequestContext, at: number): Promise<Session> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  // The clock goes in before the app is first opened, so the app's dates and timers run on it from
  // the start. It keeps ticking from `at` afterwards, until a test pauses it or moves it on.
  await page.clock.install({ time: at });
  await signInWithPassword(page, phone, PASSWORD);
  // Setting the hash changes the route inside the running app without loading the document again,
  // so the sign-in just made carries on.
  await page.evaluate(() => {
    window.location.hash = '#/sleep_page';
  });
  // A test beside this one may take the same free bed first: the page then says so, and one more tap takes the next.
  const lie = page.getByRole('button', { name: '入睡', exact: true });
  // Up to three taps, each with five seconds for "入睡" to appear. The second callback turns a
  // timeout into false instead of an error, which lets the loop go round again. If no tap gets a
  // bed, the click after the loop finds no button and fails the test.
  for (let tries = 0; tries < 3; tries++) {
    await page.getByRole('button', { name: '一键占位' }).click();
    if (await lie.waitFor({ timeout: 5_000 }).then(() => true, () => false)) break;
  }
  await lie.click();
  await expect(inBed(page)).toBeVisible();
  // Callers go on to read the bedtime from the server, so the helper returns once the progress bar
  // has gone, not as soon as the screen shows.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return s;
};

/** The same with the page clock `ahead` of the server's. */
const lieDown = (page: Page, request: APIRequestContext, ahead: number): Promise<Session> => lieDownAt(page, request, Date.now() + ahead);

test('the in-bed screen counts from the bedtime, keeps itself on back, and "结束" undoes a fresh sleep', async ({ page, request }) => {
  const s = await lieDown(page, request, 0);
  // The server's bedtime runs through this whole test: it gives the caption expected on the
  // screen, and it finds the night's record, which has to be there after "否" and gone after "是".
  const bedtime = Number((await sleepDateOf(request, s)).startdAt);
  await expect(inBed(page).getByText('入睡时长')).toBeVisible();
  await expect(inBed(page).getByText('入睡时间 ' + shanghaiTime(bedtime))).toBeVisible();
  // Two digits of hours and two of minutes. The page clock is ticking, so this check has to come
  // within the first minute after lying down.
  await expect(inBed(page).getByTestId('sleep-digit')).toHaveText(['0', '0', '0', '0']);
  await expect(inBed(page).getByText('我的', { exact: true })).toBeVisible();
  await expect(inBed(page).getByTestId('own-card').getByText('本周', { exact: true })).toBeVisible();
  // With no finished night behind a new user, the week's seven marks are all `sun_hui`, and the
  // card holds no medal.
  await expect(inBed(page).getByTestId('own-card').locator('[data-mark="sun_hui"]')).toHaveCount(7);
  await expect(inBed(page).getByTestId('own-card').locator('[data-medal]')).toHaveCount(0);
  await expect(inBed(page).getByText('睡眠中')).toBeVisible();
  // The glyphs rise.
  const glyph = inBed(page).getByTestId('zzz').first();
  // The position is read from the inline style. The poll asks just for a value other than this
  // first one, so the speed of the movement does not matter.
  const bottom = await glyph.evaluate((e) => (e as HTMLElement).style.bottom);
  await expect.poll(() => glyph.evaluate((e) => (e as HTMLElement).style.bottom)).not.toBe(bottom);

  // The browser's back leaves the in-bed screen where it is, unlike the screen's own "返回" arrow,
  // which later tests use to get out.
  await page.goBack();
  await expect(inBed(page)).toBeVisible();

  const end = inBed(page).getByRole('button', { name: '结束' });
  await end.click();
  // The dialog is found by its question. As the locator is looked up anew on each use, it also
  // finds the dialog opened by the second tap on "结束".
  const dialog = page.locator('[data-kv="dialog-card"]').filter({ hasText: '是否要结束本次睡眠，结束后会删除本次睡眠信息' });
  await expect(dialog.getByText('提醒')).toBeVisible();
  await dialog.getByText('否', { exact: true }).click();
  await expect(inBed(page)).toBeVisible();
  // "否" changes nothing on the server either: the night's record is still there, exactly once.
  expect(await nightsOf(request, s, bedtime)).toHaveLength(1);
  await end.click();
  await dialog.getByText('是', { exact: true }).click();
  await expect(inBed(page)).toBeHidden();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The screen can close before the server has the change, hence the poll. Type 1 is a user who is
  // not in bed; once it is read, the checks below can ask for the bedtime and the record without
  // polling.
  await expect.poll(async () => (await sleepDateOf(request, s)).type).toBe(1);
  expect((await sleepDateOf(request, s)).startdAt).toBeUndefined();
  expect(await nightsOf(request, s, bedtime)).toEqual([]);
});

test('after eight hours "起床" opens the wake-time sheet; getting up opens the good-morning card to save', async ({ page, request }) => {
  // The server stamps the bedtime by its own clock while the page runs 8 h 5 min ahead, so the
  // screen shows a sleep of eight hours at once, with no waiting. The five extra minutes keep the
  // reading clear of the edge between 7 and 8 hours.
  await lieDown(page, request, 8 * HOUR + 5 * 60_000);
  await expect(inBed(page).getByTestId('sleep-digit').first()).toHaveText('0');
  await expect(inBed(page).getByTestId('sleep-digit').nth(1)).toHaveText('8');
  await inBed(page).getByRole('button', { name: '起床' }).click();
  const sheet = page.getByTestId('get-up-sheet');
  await expect(sheet.getByText('起床时间', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '调整起床时间' }).click();
  await pickTime(page, 6, 30);
  await expect(sheet.getByTestId('get-up-time')).toHaveText('06:30');
  await sheet.getByRole('button', { name: '起床', exact: true }).click();

  const card = page.getByTestId('morning-card');
  await expect(card).toBeVisible();
  await expect(inBed(page)).toBeHidden();
  for (const text of ['早起', '今日早起', '早安，世界！']) await expect(card.getByText(text, { exact: true })).toBeVisible();
  // The date here depends on the day of the run, so the texts are matched by form: the month is
  // padded to two digits, the day is not (7, not 07). The fixed-hour test further down compares
  // the real values.
  await expect(card.getByTestId('morning-line')).toHaveText(/早安！$/);
  await expect(card.getByTestId('morning-month')).toHaveText(/^\d{4}\.\d{2}$/);
  await expect(card.getByTestId('morning-day')).toHaveText(/^[1-9]\d?$/);
  await expect(card.getByTestId('morning-picture')).toHaveAttribute('data-bg', /\/assets\/sleep_1_[1-4]_0\.png$/);
  // Sharing is not offered here; the last test before the map group switches the demo to iOS and
  // finds the button.
  await expect(card.getByRole('button', { name: '分享好友' })).toHaveCount(0);

  // The wait starts before the tap, because an event that fires before anyone listens for it would
  // be missed.
  const downloading = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存图片' }).click();
  const file = await downloading;
  await expect(toast(page, '已保存到相册')).toBeVisible();
  expect(file.suggestedFilename()).toMatch(/^tj_\d+\.png$/);
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toBeHidden();
});

const digits = (page: Page) => inBed(page).getByTestId('sleep-digit');
const sheetOf = (page: Page) => page.getByTestId('get-up-sheet');

/** The app in the background for `ms`, its clock and the stand-in's moved on together, and back. */
const awayFor = async (page: Page, request: APIRequestContext, ms: number) => {
  // The order matters: the page is hidden first, both clocks move while it is hidden, and it is
  // shown last. Whatever the app does on coming back then finds page and server at the same later
  // time. Moving one clock alone would make the time asleep disagree with the bedtime on record.
  await setHidden(page, true);
  await serverClockOn(request, ms);
  await page.clock.fastForward(ms);
  await setHidden(page, false);
};

test('659 s after lying down the button reads "结束", at 660 s "起床"', async ({ page, request }) => {
  const s = await lieDown(page, request, 0);
  const bedtime = Number((await sleepDateOf(request, s)).startdAt);
  // Out to the main screen, the clock held at 10:59 after the bedtime, and in again.
  await inBed(page).getByRole('button', { name: '返回' }).click();
  await expect(inBed(page)).toBeHidden();
  // The clock jumps to this moment and stands still, so a slow run cannot slip past the limit
  // before "结束" is checked. 659 s are 10 min 59 s, and with whole minutes shown the digits read 00
  // 10.
  await page.clock.pauseAt(bedtime + 659_000);
  await page.evaluate(() => {
    window.location.hash = '#/in_sleep_page';
  });
  await expect(digits(page)).toHaveText(['0', '0', '1', '0']);
  // Either label matches, so this stays the same button across the change; a locator for one name
  // would lose it.
  const button = inBed(page).getByRole('button', { name: /^(结束|起床)$/ });
  await expect(button).toHaveText('结束');
  // One more second makes 660 s, exactly 11 minutes: the label and the last digit change together.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('起床');
  await expect(digits(page)).toHaveText(['0', '0', '1', '1']);
});

// The tests in this group move the server's clock, which its other users share. The tag in the
// title lets a run pick them out or leave them out.
test.describe('@disrupts-server', () => {
  test('lain down at 22:00, the screen reads 03:25 at 01:25; a reload brings it back once', async ({ page, request }) => {
    const at = await sleepMoment(request, 22);
    await lieDownAt(page, request, at);
    await expect(inBed(page).getByText('入睡时长')).toBeVisible();
    await expect(inBed(page).getByText('入睡时间 22时00分')).toBeVisible();
    // 22:00 plus 3 h 25 min is 01:25 on the next day, so the count has to come from the full
    // moments; the hours of the day alone would give a negative span.
    await awayFor(page, request, 3 * HOUR + 25 * MINUTE);
    await expect(digits(page)).toHaveText(['0', '3', '2', '5']);
    await expect(inBed(page).getByTestId('sleep-digits')).toHaveText('03小时25分');
    await page.reload();
    await expect(digits(page)).toHaveText(['0', '3', '2', '5']);
    // The app starts anew after the reload and has to find its way back to the in-bed screen. The
    // count of one rules out a second copy lying on top of the first.
    await expect(inBed(page)).toHaveCount(1);
    await expect(inBed(page).getByText('入睡时间 22时00分')).toBeVisible();
    // Only one screen: its arrow leaves the main screen showing.
    await inBed(page).getByRole('button', { name: '返回' }).click();
    await expect(inBed(page)).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('lain down at 12:49, "起床" at 13:00 says when getting up is allowed and opens no sheet', async ({ page, request }) => {
    const at = (await sleepMoment(request, 12)) + 49 * MINUTE;
    // `sleepMoment` deals in full hours, so the server is moved by the same 49 minutes that were
    // added to `at`. Without this step the bedtime on record would be 49 minutes behind the page.
    await serverClockOn(request, 49 * MINUTE);
    await lieDownAt(page, request, at);
    // Eleven minutes are just enough for the button to read "起床" and bring the clock to 13:00. The
    // tap is therefore refused for the hour of the day, not for the length of the sleep.
    await awayFor(page, request, 11 * MINUTE);
    await expect(digits(page)).toHaveText(['0', '0', '1', '1']);
    await inBed(page).getByRole('button', { name: '起床' }).click();
    await expect(toast(page, '只能在凌晨4点至中午12点进行起床')).toBeVisible();
    await expect(sheetOf(page)).toHaveCount(0);
  });

  test('lain down at 23:00, up at 07:00 with the wake time moved to 06:30: the card and the morning record', async ({ page, request }) => {
    const at = await sleepMoment(request, 23);
    const s = await lieDownAt(page, request, at);
    // The stand-in's clock ran on while the user signed in: the bedtime lies in the minute of 23:00.
    const bedtime = Number((await sleepDateOf(request, s)).startdAt);
    expect(bedtime - at).toBeLessThan(MINUTE);
    await awayFor(page, request, 8 * HOUR);
    await inBed(page).getByRole('button', { name: '起床' }).click();
    const sheet = sheetOf(page);
    await expect(sheet.getByText('起床时间', { exact: true })).toBeVisible();
    // Before anything is picked, the sheet offers the present time: 23:00 plus eight hours.
    await expect(sheet.getByTestId('get-up-time')).toHaveText('07:00');
    await sheet.getByRole('button', { name: '调整起床时间' }).click();
    await pickTime(page, 6, 30);
    await expect(sheet.getByTestId('get-up-time')).toHaveText('06:30');
    // A second picker cancelled keeps the choice.
    await sheet.getByRole('button', { name: '调整起床时间' }).click();
    await page.locator('[data-kv="timer-picker"]').getByRole('button', { name: '关闭' }).click();
    await expect(sheet.getByTestId('get-up-time')).toHaveText('06:30');
    await sheet.getByRole('button', { name: '起床', exact: true }).click();

    const card = page.getByTestId('morning-card');
    await expect(card).toBeVisible();
    await expect(inBed(page)).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(card.getByText('早起', { exact: true })).toBeVisible();
    await expect(card.getByTestId('morning-days')).toHaveText('1');
    // The number and its unit sit in separate elements, so the unit is read through the parent.
    await expect(card.getByTestId('morning-days').locator('..')).toHaveText('1天');
    await expect(card.getByText('今日早起', { exact: true })).toBeVisible();
    await expect(card.getByTestId('morning-time')).toHaveText('06:30');
    await expect(card.getByText('早安，世界！', { exact: true })).toBeVisible();
    // The sleep began on the evening of `at`, but getting up belongs to the day after. This is the
    // midnight that starts that day; the date on the card and the search for the record both go by
    // it.
    const morning = appMidnight(at, 1);
    const { year, month, day } = appDay(morning);
    await expect(card.getByTestId('morning-day')).toHaveText(String(day));
    await expect(card.getByTestId('morning-month')).toHaveText(`${year}.${String(month).padStart(2, '0')}`);
    await expect(card.getByTestId('morning-line')).toHaveText(/。早安！$/);
    await expect(card.getByTestId('morning-picture')).toHaveAttribute('data-bg', /\/assets\/sleep_1_[1-4]_0\.png$/);

    // Getting up is a habit of its own, type 1002, kept apart from the early-sleep one of type
    // 1001.
    const getUpId = ((await call(request, s, 'habit/queryHabitSleep', { userId: s.userId })).rows as { id: string; type: number }[]).find((h) => h.type === 1002)?.id;
    const rows = (await call(request, s, 'habit/queryhabitDaySleep', { userId: s.userId, id: getUpId, limit: 91 })).rows as { createdAt: number; logs: string }[];
    // A daily row carries the midnight of its day in `createdAt`, while an entry inside `logs`
    // carries the moment itself, here the picked 06:30.
    const today = rows.filter((d) => d.createdAt === morning);
    expect(today).toHaveLength(1);
    // 7 h 30 min from a bedtime of 23:00 sharp; whole minutes from the real one.
    const wake = morning + 6 * HOUR + 30 * MINUTE;
    // Part minutes are dropped: from a bedtime of 23:00:20 the span is 449 min 40 s, which gives
    // 449 and not 450. The entry holds the picked wake time rather than the 07:00 of the tap, and
    // there is just one.
    expect(JSON.parse(today[0].logs)).toEqual([expect.objectContaining({ createdAt: wake, duration: Math.trunc((wake - bedtime) / MINUTE) })]);
  });

  test('two users in one dormitory: each sees the other asleep with the bedtime, and an awake neighbour without one', async ({ browser, request }) => {
    const at = (await sleepMoment(request, 23)) + 10 * MINUTE;
    await serverClockOn(request, 10 * MINUTE);
    // Three numbers of this worker's moment, told apart by their last digit.
    const [phoneA, phoneB, phoneC] = [0, 1, 2].map((i) => phoneOf().slice(0, 10) + String(i));
    const [a, b, c] = await Promise.all([phoneA, phoneB, phoneC].map((p) => phoneAccount(request, p, PASSWORD)));
    // The beds are taken through the server, so the pages below find "入睡" ready without the "一键占位"
    // tap. The checks that follow need all three users in one dormitory.
    await takeFreeBeds(request, [a, b, c]);
    // Other users of the dormitory may bear the same names: these carry this moment's digits.
    const tag = phoneA.slice(3, 9);
    const [nameA, nameB, nameC] = ['早睡的甲', '晚睡的乙', '醒着的丙'].map((n) => n + tag);
    const names: [Session, string][] = [
      [a, nameA],
      [b, nameB],
      [c, nameC],
    ];
    // The nicknames are set before either page opens, so the dormitory is first read with them in
    // place.
    for (const [who, nickName] of names) await call(request, who, 'user/updateUser', { userId: who.userId, data: { nickName } });

    const inBedAs = async (phone: string, time: number) => {
      // Each user gets a browser context of their own, with separate storage, so two sign-ins can
      // be live at once. The project's options are passed on to set these pages up like the usual
      // one. The test closes both contexts itself at the end.
      const page = await (await browser.newContext({ ...test.info().project.use })).newPage();
      await page.clock.install({ time });
      await signInWithPassword(page, phone, PASSWORD);
      await page.evaluate(() => {
        window.location.hash = '#/sleep_page';
      });
      await page.getByRole('button', { name: '入睡', exact: true }).click();
      await expect(inBed(page)).toBeVisible();
      return page;
    };
    const pageB = await inBedAs(phoneB, at);
    // B lay down at 23:10. The server moves on five minutes before A does the same, and A's page
    // starts five minutes later to match, so A's bedtime is 23:15.
    await serverClockOn(request, 5 * MINUTE);
    const pageA = await inBedAs(phoneA, at + 5 * MINUTE);

    const cardOf = (page: Page, name: string) => inBed(page).getByTestId('neighbour-card').filter({ hasText: name });
    const sleeper = cardOf(pageA, nameB);
    await expect(inBed(pageA).getByText('我的邻居')).toBeVisible();
    await expect(sleeper.getByText('本周')).toBeVisible();
    await expect(sleeper.locator('[data-mark="sun_hui"]')).toHaveCount(7);
    await expect(sleeper.getByText('入睡 23:10')).toBeVisible();
    // The sleeper's glyphs rise over the head, inside the card.
    const area = (await sleeper.getByTestId('neighbour-zzz').boundingBox())!;
    const face = (await sleeper.getByTestId('neighbour-zzz').locator('..').boundingBox())!;
    // Heights are measured from the top of the page downwards: the glyphs' area starts below the
    // upper edge of its parent and ends above the lower one. Comparing a pair shows on failure
    // which edge was crossed.
    expect([area.y > face.y, area.y + area.height < face.y + face.height]).toEqual([true, true]);
    await expect(sleeper.getByTestId('zzz').first()).toBeAttached();
    const awake = cardOf(pageA, nameC);
    await expect(awake.getByText('本周')).toBeVisible();
    // C holds a bed but has not lain down, so the card shows the week and no bedtime.
    await expect(awake).not.toContainText('入睡');

    // B's screen read the beds before A lay down; back after more than half an hour it reads them again.
    await expect(cardOf(pageB, nameA)).not.toContainText('入睡');
    // This moves B's page and the server. A's page clock stays behind, but A's page is not read
    // again, and the bedtime shown is the stored one, still 23:15.
    await awayFor(pageB, request, 31 * MINUTE);
    await expect(cardOf(pageB, nameA).getByText('入睡 23:15')).toBeVisible();
    await pageA.context().close();
    await pageB.context().close();
  });
});

test('with the storage permission refused, "保存图片" says so and saves nothing; on iOS the card offers sharing too', async ({ page, request }) => {
  const s = await phoneAccount(request, phoneOf(), PASSWORD);
  await takeFreeBeds(request, [s]);
  const { classroomId, bed } = await sleepDateOf(request, s);
  // This call lays the user down without going through the dormitory page. It needs the classroom
  // and bed just read from `sleepDate`, and the bedtime is read only after it, once there is one.
  await call(request, s, 'selfStudy/updateDormitory', { userId: s.userId, classroomId, bed, bedData: { userId: s.userId, state: 2 }, type: 2 });
  const bedtime = Number((await sleepDateOf(request, s)).startdAt);
  await page.clock.install({ time: bedtime + 8 * HOUR + 5 * MINUTE });
  // The demo page takes the user and token from its address, so no sign-in form is involved. The
  // refused permission and the iOS setting are chosen there before the in-bed screen is opened.
  await page.goto(`/#demo/in_sleep?userId=${s.userId}&token=${s.token}`);
  const demo = page.getByTestId('in-sleep-demo');
  await demo.getByRole('button', { name: '拒绝存储权限' }).click();
  await demo.getByRole('button', { name: '当作iOS' }).click();
  await demo.getByRole('button', { name: '打开入睡' }).click();
  await inBed(page).getByRole('button', { name: '起床' }).click();
  await sheetOf(page).getByRole('button', { name: '起床', exact: true }).click();
  const card = page.getByTestId('morning-card');
  await expect(card).toBeVisible();
  // The close button and the user's avatar (it opens the profile) hold no text.
  await expect(card.getByRole('button')).toHaveText(['', '', '保存图片', '分享好友']);
  // Counting begins before the tap, and the number is read after the message has appeared, when
  // the refusal has already been dealt with.
  let downloads = 0;
  page.on('download', () => downloads++);
  await card.getByRole('button', { name: '保存图片' }).click();
  await expect(toast(page, '没有存储权限!')).toBeVisible();
  expect(downloads).toBe(0);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '分享好友' }).click();
  await expect(toast(page, '当前设备不支持分享文件')).toBeVisible();
  await expect(card).toBeVisible();
});

test.describe('from the 陪伴 map', () => {
  const map = (page: Page) => page.getByTestId('practice-page');
  const openMap = async (page: Page) => {
    await page.getByRole('tab', { name: '陪伴' }).click();
    await expect(map(page)).toBeVisible();
  };
  /** The first 22:30 in Shanghai from now on. */
  const nextEvening = () => {
    // Run at 21:00 this gives 22:30 of the same day; run at 23:00 that moment has passed, so the
    // next day's is taken. The page clock thus starts ahead of the real time.
    const day = appMidnight(Date.now());
    return day + 22.5 * HOUR > Date.now() ? day + 22.5 * HOUR : appMidnight(Date.now(), 1) + 22.5 * HOUR;
  };

  test('holding a bed at 22:30, "去睡觉" lays the user down; in bed the sleep building opens the in-bed screen, after getting up the dormitory', async ({ page, request }) => {
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    await takeFreeBeds(request, [s]);
    // The tests in this group move the page alone to the evening and leave the server's clock as
    // it is.
    await page.clock.install({ time: nextEvening() });
    await signInWithPassword(page, phone, PASSWORD);
    await openMap(page);
    await map(page).getByRole('button', { name: '去睡觉' }).click();
    await expect(inBed(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Type 2 is a user in bed. The screen may show before the server has the change, so it is
    // polled.
    await expect.poll(async () => (await sleepDateOf(request, s)).type).toBe(2);

    await inBed(page).getByRole('button', { name: '返回' }).click();
    await expect(map(page)).toBeVisible();
    await map(page).getByRole('button', { name: '早睡早起楼' }).click();
    await expect(inBed(page)).toBeVisible();

    // The morning: up through the sheet, the card closed, and the building leads to the dormitory.
    await setHidden(page, true);
    // Unlike `awayFor`, this moves the page's clock alone: 22:30 plus eight hours is 06:30 for the
    // page.
    await page.clock.fastForward(8 * HOUR);
    await setHidden(page, false);
    await inBed(page).getByRole('button', { name: '起床' }).click();
    await sheetOf(page).getByRole('button', { name: '起床', exact: true }).click();
    const card = page.getByTestId('morning-card');
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    // Where the building leads depends on whether the user is in bed, so the tap below waits until
    // the server says type 1.
    await expect.poll(async () => (await sleepDateOf(request, s)).type).toBe(1);
    await map(page).getByRole('button', { name: '早睡早起楼' }).click();
    await expect(page.getByTestId('sleep-page')).toBeVisible();
  });

  test('a "sleepDate" naming a bed someone else holds: "去睡觉" says to take a bed first', async ({ page, request }) => {
    const other = await phoneAccount(request, phoneOf(), PASSWORD);
    const { classroomId, beds } = await takeFreeBeds(request, [other]);
    const phone = phoneOf().slice(0, 10) + '9';
    const s = await phoneAccount(request, phone, PASSWORD);
    // The user's own data now claims a bed that the dormitory has on record for `other`. The tap
    // on "去睡觉" has to go by the dormitory and refuse, or two users would lie in one bed.
    await call(request, s, 'user/updateUser', { userId: s.userId, data: { sleepDate: { type: 1, classroomId, bed: beds[0], updatedAt: Date.now() } } });
    await page.clock.install({ time: nextEvening() });
    await signInWithPassword(page, phone, PASSWORD);
    await openMap(page);
    await map(page).getByRole('button', { name: '去睡觉' }).click();
    await expect(toast(page, '你还没有床位，请前往早睡早起楼进行选择!')).toBeVisible();
    await expect(inBed(page)).toHaveCount(0);
    // The refused attempt leaves the real holder's bed as it was.
    expect(await sleepDateOf(request, other)).toMatchObject({ type: 1, bed: beds[0] });
  });
});
