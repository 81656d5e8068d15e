// The 陪伴 map and a study-room session from a free seat: the timer board, the
// desk-mate's panel, the seat list with its card, the refused system back, the
// classroom view with its chip, the tools, the end, and a session the main
// screen reopens after a reload.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, type Session } from './habit_helpers';
import { closeHabitGuide } from './habit_guide';
import { signInWithPassword } from './phone_signin';
import { notifies } from './notify_inbox';
import { freshPhone, playedSources, recordPlays, seatThroughServer } from './self_study_helpers';

const PASSWORD = 'secret-1';
const map = (page: Page) => page.getByTestId('practice-page');
const scene = (page: Page) => page.getByTestId('self-study-scene');
const entry = (page: Page) => page.getByTestId('self-study-switch-page');
const overview = (page: Page) => page.getByTestId('classroom-page');
/**
 * Looks only inside the classroom page and finds a desk by its seat key, such as `seat21`, not by
 * its caption.
 */
const desk = (page: Page, seat: string) => overview(page).locator(`[data-testid="desk"][data-seat="${seat}"]`);

const signedIn = async (page: Page, request: APIRequestContext): Promise<Session> => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  // The habit is made before signing in, so it is already in the account when the choice page
  // lists what can be studied.
  await newHabit(request, s, { name: '阅读', type: 2, goal: 25 });
  await signInWithPassword(page, phone, PASSWORD);
  return s;
};

const openMap = async (page: Page) => {
  await page.getByRole('tab', { name: '陪伴' }).click();
  await expect(map(page)).toBeVisible();
};

test('the map: the focus building opens the study building, the time building the diary hub, the sleep building the dormitory', async ({ page, request }) => {
  await signedIn(page, request);
  await openMap(page);
  // This user holds no bed, so neither the figures nor the button may show at any hour. The check
  // needs no set clock.
  await expect(map(page).getByTestId('sleep-figures')).toHaveCount(0);
  await expect(map(page).getByRole('button', { name: '去睡觉' })).toHaveCount(0);
  await map(page).getByRole('button', { name: '专注楼' }).click();
  await expect(entry(page).getByRole('heading', { name: '专注楼' })).toBeVisible();
  await entry(page).getByRole('button', { name: '返回' }).first().click();
  await map(page).getByRole('button', { name: '时光楼' }).click();
  await expect(page.getByTestId('capsule-page')).toBeVisible();
  await page.goBack();
  await map(page).getByRole('button', { name: '早睡早起楼' }).click();
  await expect(page.getByTestId('sleep-page')).toBeVisible();
});

/** Takes a free dormitory bed through the server (sleep type 1), and with `asleep` lies down in it (type 2). */
const takeBed = async (request: APIRequestContext, s: Session, asleep: boolean) => {
  // The `userId` field carries 'dorm2' in this call, not the id of the user who asks.
  const rooms = (await call(request, s, 'selfStudy/queryDormitoryList', { userId: 'dorm2' })).rows as Record<string, unknown>[];
  // Other tests take beds too: the first one still free when asked.
  for (const room of [...rooms].reverse()) {
    // Rooms are walked from the last to the first, on a copy because `reverse` changes its array,
    // and the beds of each from 1 to 12.
    for (let i = 1; i <= 12; i++) {
      const bed = `bed${i}`;
      // A free bed holds the text '{}'. A bed whose field is missing or null is passed over like
      // an occupied one.
      if (room[bed] !== '{}' && room[bed] !== undefined && room[bed] !== null) continue;
      const body = { userId: s.userId, classroomId: room.classroomId, bed, bedData: { userId: s.userId, state: 1 }, type: 1, sleepId1: null, sleepId2: null };
      // A refusal becomes false instead of an exception, so a bed that was taken between the list
      // and this call only sends the loop on to the next one.
      const taken = await call(request, s, 'selfStudy/updateDormitory', body).then(
        () => true,
        () => false,
      );
      if (!taken) continue;
      // Lying down is a second call with the same body and type 2, made only after the first call
      // has taken the bed.
      if (asleep) await call(request, s, 'selfStudy/updateDormitory', { ...body, type: 2 });
      return;
    }
  }
  throw new Error('no free bed');
};

/** The first 20:59:00 in Shanghai (12:59 UTC) at least an hour from now. */
const eveningAfterAnHour = (): number => {
  const from = Date.now() + 3_600_000;
  const d = new Date(from);
  d.setUTCHours(12, 59, 0, 0);
  // Asked at 10:00 UTC, `from` is 11:00 and the result is 12:59 the same day. Asked at 12:30,
  // `from` is 13:30, 12:59 has already gone by, and one day is added.
  return d.getTime() < from ? d.getTime() + 86_400_000 : d.getTime();
};

test('holding a bed, the go-to-sleep button stands by the sleep building from 21:00 to 04:59', async ({ page, request }) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  await takeBed(request, s, false);
  const evening = eveningAfterAnHour();
  // The clock is set before signing in, so the app never sees the real time. It starts at 20:59:00
  // in Shanghai, a minute before the button is due.
  await page.clock.install({ time: evening });
  await signInWithPassword(page, phone, PASSWORD);
  await openMap(page);
  const button = map(page).getByRole('button', { name: '去睡觉' });
  // Waiting for a building first shows that the map is drawn; only then does the missing button
  // say something.
  await expect(map(page).getByRole('button', { name: '专注楼' })).toBeVisible();
  await expect(button).toHaveCount(0);
  // Carries the clock to at least 21:00:01 and fires the page's timers on the way, so the map
  // notices the hour without being reopened.
  await page.clock.runFor(61_000);
  await expect(button).toBeVisible();
  // 20:59:00 plus eight hours and 61 s is 05:00:01, just after the last minute of the span. This
  // call changes the time without firing timers by itself, so the map has to notice at its own
  // next tick.
  await page.clock.setSystemTime(evening + 8 * 3_600_000 + 61_000);
  await expect(button).toHaveCount(0);
  await expect(map(page).getByTestId('sleep-figures')).toHaveCount(0);
});

test('asleep in a bed, the figures rise and the sleep building opens the in-bed page', async ({ page, request }) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  await takeBed(request, s, true);
  // The start-up chain shows a sleeper the in-bed page over the main screen, which is left from there.
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false, landsOn: 'in-sleep-page' });
  // The habit tab's first-start guide lies over everything until closed.
  await closeHabitGuide(page);
  await page.getByTestId('in-sleep-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await openMap(page);
  await expect(map(page).getByTestId('sleep-figure').first()).toBeVisible();
  // The first figure keeps rising, and its box with it.
  const top = async () => (await map(page).getByTestId('sleep-figure').first().boundingBox())?.y ?? null;
  // Only a change of place is asked for: the figure never stands still, so no fixed position could
  // be expected.
  const seen = await top();
  await expect.poll(top).not.toBe(seen);
  // Ten steps of the first figure lay nothing out, and it stands where its transform puts it.
  const figure = map(page).getByTestId('sleep-figure').first();
  // Layout counts are read through the Chrome DevTools protocol, so this part needs a Chromium
  // browser. `LayoutCount` grows over the page's life, and only the difference between two
  // readings matters.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')?.value;
  const before = await layouts();
  await figure.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // Counts callbacks, not single changes: style changes delivered together are one step. The
        // first nine return early and the tenth stops the observer.
        let moves = 0;
        new MutationObserver((_, observer) => {
          if (++moves < 10) return;
          observer.disconnect();
          // The frame that draws the last step comes and goes.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }).observe(element, { attributes: true, attributeFilter: ['style'] });
      }),
  );
  // The count covers the whole page, so a layout caused by anything else during the ten steps
  // would fail the check as well.
  expect(await layouts()).toBe(before);
  const placed = await figure.evaluate((element) => {
    // Reads x, y and scale back from the inline style. Should the transform be written in another
    // form, the match is null and the test fails here.
    const at = /translate\((\S+)px, (\S+)px\) scale\((\S+)\)/.exec(element.style.transform)!.slice(1).map(Number);
    const box = element.getBoundingClientRect();
    const area = element.parentElement!.getBoundingClientRect();
    // The measured box includes the transform, while the computed width doesn't, hence the
    // multiplication: a width of 40 px at scale 0.5 must measure 20 px. Left and bottom are taken
    // from the parent's own edges, so x and y alone should give them, with the scale leaving that
    // corner in place.
    return { left: box.left - area.left, bottom: box.bottom - area.bottom, width: box.width, expected: { left: at[0], bottom: at[1], width: parseFloat(getComputedStyle(element).width) * at[2] } };
  });
  // One decimal place means a difference below 0.05 px.
  expect(placed.left).toBeCloseTo(placed.expected.left, 1);
  expect(placed.bottom).toBeCloseTo(placed.expected.bottom, 1);
  expect(placed.width).toBeCloseTo(placed.expected.width, 1);
  await expect(map(page).getByRole('button', { name: '去睡觉' })).toHaveCount(0);
  await map(page).getByRole('button', { name: '早睡早起楼' }).click();
  await expect(page.getByTestId('in-sleep-page')).toBeVisible();
});

test('the go-to-sleep button lays the holder of a bed down at once; a reload brings the in-bed screen back', async ({ page, request }) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  await takeBed(request, s, false);
  // 20:59:00 plus 61 s: the app starts at 21:00:01, so the button is there from the first draw of
  // the map and no time has to be run.
  await page.clock.install({ time: eveningAfterAnHour() + 61_000 });
  await signInWithPassword(page, phone, PASSWORD);
  await openMap(page);
  await map(page).getByRole('button', { name: '去睡觉' }).click();
  const inBed = page.getByTestId('in-sleep-page');
  await expect(inBed).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The sleep state sits in the user record as JSON text, so it is parsed out of the answer. Type
  // 2 is the value `takeBed` sends to lie down.
  const sleepType = async () =>
    (JSON.parse(String(((await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, unknown>).sleepDate)) as { type?: number }).type;
  await expect.poll(sleepType).toBe(2);
  // The reload drops everything the page held in memory; the in-bed screen has to come back from
  // what was stored.
  await page.reload();
  await expect(inBed).toBeVisible();
});

test('into a seat beside a desk-mate: board, panels, seat list, back refused, classroom view, tools and the end', async ({ page, request }) => {
  test.slow();
  const other = await phoneAccount(request, await freshPhone(), PASSWORD);
  // Seats 21 and 22 are the two places of one desk. The other user sits down first, so the
  // desk-mate is there when the scene opens.
  await seatThroughServer(request, other, '背单词', 'classroom201', 'seat22');
  await signedIn(page, request);
  await openMap(page);
  await map(page).getByRole('button', { name: '专注楼' }).click();
  await entry(page).getByRole('tab', { name: '二楼' }).click();
  await entry(page).locator('[data-testid="classroom-card"][data-id="classroom201"]').click();
  await desk(page, 'seat21').click();
  await page.getByTestId('choice-habit-page').getByTestId('study-item').filter({ hasText: '阅读' }).click();
  const sheet = page.getByTestId('choice-view');
  await expect(sheet.getByText('计时', { exact: true })).toBeVisible();
  await sheet.getByRole('radio', { name: '倒计时' }).click();
  await sheet.getByRole('textbox', { name: '专注时长' }).fill('25');
  await sheet.getByRole('button', { name: '开始专注' }).click();

  const board = scene(page).getByTestId('timer-board');
  await expect(board).toContainText('距离本次目标还有');
  // This test leaves the real clock running, so up to ten seconds may pass between the start and
  // the check: 25:00 or 24:59 down to 24:50.
  await expect(board.getByTestId('board-time')).toHaveText(/^(25分00秒|24分5\d秒)$/);
  // Digits of size 52, units of size 28.
  const sizes = await board.getByTestId('board-time').locator('span > span').evaluateAll((els) => els.slice(0, 2).map((e) => parseFloat(getComputedStyle(e).fontSize)));
  // The sizes scale with the screen, so their ratio is compared: 52 / 28 is about 1.857, whatever
  // the viewport's width.
  expect(sizes[0] / sizes[1]).toBeCloseTo(52 / 28, 2);
  const mate = scene(page).getByTestId('mate-panel');
  await expect(mate).toContainText('我的同桌');
  await expect(mate).toContainText('专注目标: 背单词');
  await expect(mate).toContainText('时长: ');

  // Other flows may sit in this classroom too: the two seats of this desk are found by name.
  const items = scene(page).getByTestId('seat-item');
  // Seat 21, the one chosen above, is captioned "三组5号" in the list, and seat 22 is "二组5号".
  const own = items.filter({ hasText: '三组5号' });
  await expect(own).toHaveAttribute('data-own', 'true');
  await expect(own.getByTestId('own-mark')).toBeVisible();
  // Counted over the whole list, so the mark can't also stand on another user's item.
  await expect(items.filter({ has: page.getByTestId('own-mark') })).toHaveCount(1);
  await expect(own.locator(':scope > span').last()).toHaveCSS('border-top-color', 'rgb(250, 109, 111)');
  const theirs = items.filter({ hasText: '二组5号' });
  await theirs.click();
  await expect(page.getByTestId('like-popup')).toBeVisible();
  // Once it has slid in, the card stands above the tapped item.
  const item = (await theirs.boundingBox())!;
  // The card is still moving when it first becomes visible, so its box is measured again until its
  // lower edge clears the item, with 1 px allowed for rounding.
  await expect
    .poll(async () => {
      const card = (await page.getByTestId('like-popup').boundingBox())!;
      return card.y + card.height <= item.y + 1;
    })
    .toBe(true);
  // A click in the corner of the screen, outside the card, closes it.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('like-popup')).toHaveCount(0);

  // The browser's back: the page stays and its history entry is put back.
  await page.evaluate(() => history.back());
  await expect(board).toBeVisible();
  // `history.back()` only queues the step, so the board seen just above may have been seen before
  // it took effect. The scene is checked once more after giving the page a turn.
  await page.waitForTimeout(0);
  await expect(scene(page)).toBeVisible();

  await scene(page).getByRole('button', { name: '视角' }).click();
  const chip = scene(page).getByTestId('status-chip');
  await expect(chip).toContainText('正在专注');
  // The chip writes the remaining time with hours, so 24 or 25 minutes left begin with 00:24 or
  // 00:25.
  await expect(chip.getByTestId('chip-time')).toHaveText(/^00:2[45]:\d\d$/);
  await chip.click();
  await expect(board).toBeVisible();

  await scene(page).getByRole('button', { name: '工具' }).click();
  const tools = page.getByTestId('self-study-tools');
  for (const name of ['待办', '习惯', '统计', '日记', '记事本']) await expect(tools.getByText(name, { exact: true })).toBeVisible();
  await tools.getByText('待办', { exact: true }).click();
  await expect(page.getByTestId('self-study-todo-list')).toBeVisible();
  await page.getByTestId('self-study-todo-list').getByRole('button', { name: '返回' }).click();
  await expect(board).toBeVisible();

  // Under a minute: the end goes out with 0 minutes and the classroom shows the seat free again.
  const ended = page.waitForRequest('**/fn/selfStudy/endSelfStudy');
  // The wait for the request is set up before the click, because the click may send it at once and
  // a later wait would miss it.
  await scene(page).getByRole('button', { name: '结束' }).click();
  expect((await ended).postDataJSON()).toMatchObject({ endTime: 0, seat: 'seat21' });
  await expect(scene(page)).toHaveCount(0);
  // The desk is free again only if the server has let the seat go and the classroom behind the
  // scene has read that.
  await expect(desk(page, 'seat21')).toHaveAttribute('data-occupied', 'false');
});

test('a greeting without a desk-mate is refused; a single seat has no greeting button', async ({ page, request }) => {
  const s = await signedIn(page, request);
  const habit = (await newHabit(request, s, { name: '写作', type: 2, goal: 25 })).data as { id: string };
  // `parameters` is the map the scene is reopened with, so its seat, classroom and habit repeat
  // the outer fields and have to agree with them.
  await call(request, s, 'selfStudy/startSelfStudy', {
    classroomId: 'classroom202',
    userId: s.userId,
    seat: 'seat23',
    content: '写作',
    typehabit: 1,
    habitMap: { id: habit.id },
    parameters: { seat: 'seat23', classroomId: 'classroom202', typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '写作', timeType: 1, type: 1, explain: '', targetId: habit.id, roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 } },
    targetId: habit.id,
  });
  // The main screen reopens a running session, with the route's map from the account.
  await page.reload();
  // This caption belongs to counting up (`timeType` 1); the count-down in the test above reads
  // "距离本次目标还有".
  await expect(scene(page).getByTestId('timer-board')).toContainText('本次目标专注用时');
  await expect(scene(page).getByTestId('mate-panel')).toContainText('邀请好友');
  await scene(page).getByRole('button', { name: '打招呼' }).click();
  await scene(page).getByRole('button', { name: '加油' }).click();
  await expect(toast(page, '没有同桌无法打招呼')).toBeVisible();
  // The refusal closes the panel as well.
  await expect(scene(page).getByTestId('greeting-panel')).toHaveCount(0);

  // A reload in the middle of the session reopens it without route arguments and ends it by its record.
  await page.reload();
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
  const ended = page.waitForRequest('**/fn/selfStudy/endSelfStudy');
  await scene(page).getByRole('button', { name: '结束' }).click();
  const body = (await ended).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ classroomId: 'classroom202', seat: 'seat23', endTime: 0 });
  // The id must come from the session's own record, as the reload left no route arguments to take
  // it from.
  expect(typeof body.id).toBe('string');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(scene(page)).toHaveCount(0);
});

/** A session started through the server, which the main screen reopens at sign-in. */
const reopened = async (page: Page, request: APIRequestContext, classroomId: string, seat: string, settings: Record<string, unknown> = {}): Promise<Session> => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  const habit = (await newHabit(request, s, { name: '阅读', type: 2, goal: 25 })).data as { id: string };
  // `settings` is spread last, so a test can replace any default: `{ timeType: 2, duration: 1 }`
  // turns the 25-minute count-up into a count-down of one minute.
  const parameters = { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '阅读', timeType: 1, type: 1, explain: '', targetId: habit.id, roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 }, ...settings };
  await call(request, s, 'selfStudy/startSelfStudy', { classroomId, userId: s.userId, seat, content: '阅读', typehabit: 1, habitMap: { id: habit.id }, parameters, targetId: habit.id });
  // Installed without a time, the clock starts from the real present, which keeps it in step with
  // the start time the server has just recorded. It must be there before signing in, as the
  // scene's timers start right after.
  await page.clock.install();
  // The running session reopens over the main screen.
  await signInWithPassword(page, phone, PASSWORD, { landsOn: 'self-study-scene' });
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
  return s;
};

test('a rest shows the classroom with its chip counting up; the chip ends it; dragged, it stays in bounds; "结束" at 10 minutes and the close button', async ({ page, request }) => {
  test.slow();
  await reopened(page, request, 'classroom203', 'seat9');
  await scene(page).getByRole('button', { name: '休息一下' }).click();
  await expect(page.getByText('选择休息时长')).toBeVisible();
  await page.getByRole('button', { name: '5分钟' }).click();
  const chip = scene(page).getByTestId('status-chip');
  await expect(chip).toContainText('正在休息');
  await page.clock.runFor(65_000);
  // Exactly the 65 s just run: the chip counts the rest upwards from zero, not down from the
  // chosen five minutes.
  await expect(chip.getByTestId('chip-time')).toHaveText('00:01:05');
  await chip.click();
  await expect(scene(page).getByTestId('scene-view')).toBeVisible();

  await scene(page).getByRole('button', { name: '视角' }).click();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // One unit of a 750-wide layout in px: 0.52 on a viewport 390 wide.
  const w = viewport.width / 750;
  const drag = async (dy: number) => {
    const box = (await chip.boundingBox())!;
    // The chip is held at a point near its upper left corner, and the way is covered in small
    // moves so that it is followed like a real drag.
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 10 + dy / 2, { steps: 4 });
    await page.mouse.move(box.x + 20, box.y + 10 + dy, { steps: 4 });
    await page.mouse.up();
    return (await chip.boundingBox())!;
  };
  // 2000 px is more than the screen has, so the chip must stop at its lower bound. On 390 by 844
  // that is 844 − 123 × 0.52, about 780; the upper bound in the next check is 120 × 0.52, about
  // 62.
  expect((await drag(2000)).y).toBeCloseTo(viewport.height - 123 * w, 0);
  expect((await drag(-2000)).y).toBeCloseTo(120 * w, 0);
  await chip.click();
  await expect(scene(page).getByTestId('scene-view')).toBeVisible();

  // With the earlier 65 s the clock has moved 10 minutes and 5 s, so "结束" opens the sheet instead
  // of ending at once.
  await page.clock.runFor(9 * 60_000);
  await scene(page).getByRole('button', { name: '结束' }).click();
  await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '关闭' }).click();
  const time = scene(page).getByTestId('board-time');
  const before = await time.textContent();
  await page.clock.runFor(3000);
  // The text has to change after 3 s more: closing the sheet left the session running.
  await expect(time).not.toHaveText(before ?? '');
});

test('a count-down reaching its goal opens the sheet without a close button, with "延时"; confirming shows the end animation, whose tap leaves', async ({ page, request }) => {
  test.slow();
  await recordPlays(page);
  const sounds: string[] = [];
  // The listener is added before the page opens, so a sound fetched too early would be counted too
  // and break the expected total of one.
  page.on('request', (r) => {
    if (r.url().includes('/assets/sounds/')) sounds.push(new URL(r.url()).pathname);
  });
  await reopened(page, request, 'classroom203', 'seat10', { timeType: 2, duration: 1 });
  await expect(scene(page).getByTestId('board-time')).toHaveText(/^0[01]分\d\d秒$/);
  // One second past the one-minute goal, so the goal is reached without any tap.
  await page.clock.runFor(61_000);
  await expect(page.getByText('延时')).toBeVisible();
  // The end sound is fetched and played as the goal is reached (the only sound of this session).
  await expect.poll(() => sounds.length).toBe(1);
  await expect.poll(async () => (await playedSources(page)).length).toBe(1);
  await expect(page.getByTestId('seat-sele-end-view').getByRole('button', { name: '关闭' })).toHaveCount(0);
  const ended = page.waitForRequest('**/fn/selfStudy/endSelfStudy');
  await page.getByRole('button', { name: '结束专注' }).click();
  // 60000 ms is the full minute of the goal, although the clock ran 61 s.
  expect((await ended).postDataJSON()).toMatchObject({ endTime: 60_000, isTime: false });
  const overlay = scene(page).getByTestId('end-overlay');
  await expect(overlay).toBeVisible();
  await overlay.click({ position: { x: 10, y: 10 } });
  await expect(scene(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('two users at one desk greet each other, and a like reaches the desk-mate once a day', async ({ page, browser, request, baseURL }) => {
  test.slow();
  // A page made straight from the browser has a context of its own, so B signs in beside A with
  // separate storage and a separate clock.
  const b = await browser.newPage();
  const bSession = await reopened(b, request, 'classroom203', 'seat18');
  await reopened(page, request, 'classroom203', 'seat17');
  const aMate = scene(page).getByTestId('mate-panel');
  await expect(aMate).toContainText('我的同桌');

  await scene(page).getByRole('button', { name: '打招呼' }).click();
  await scene(page).getByRole('button', { name: '加油' }).click();
  await expect(scene(page).getByTestId('my-bubble')).toHaveText('加油');
  await expect(aMate.getByTestId('sent-greetings')).toContainText('加油');
  await expect(scene(b).getByTestId('mate-panel').getByTestId('mate-bubble')).toHaveText('加油');
  // The bubbles last about five seconds.
  await page.clock.runFor(6_000);
  // Each page runs on its own clock, so both have to be moved on before the bubbles are looked
  // for.
  await b.clock.runFor(6_000);
  await expect(scene(page).getByTestId('my-bubble')).toHaveCount(0);
  await expect(scene(b).getByTestId('mate-bubble')).toHaveCount(0);

  await scene(b).getByRole('button', { name: '打招呼' }).click();
  await scene(b).getByRole('button', { name: '真厉害' }).click();
  await expect(aMate.getByTestId('mate-bubble')).toHaveText('真厉害');
  await expect(scene(page).getByTestId('own-panel').getByTestId('received-greetings')).toContainText('真厉害');

  // Connected only after the greetings, so the notice found below comes from the like and not from
  // them.
  const inbox = await notifies(baseURL!, bSession);
  await aMate.getByRole('button', { name: '点赞' }).click();
  await expect(scene(page).getByTestId('heart-layer').locator('> *')).toHaveCount(1);
  await expect.poll(() => inbox.got.map((n) => n.type)).toContain('notification_new');
  inbox.close();
  // Collecting starts after the first like has arrived, so the list can only hold a request made
  // by the second tap.
  const likes: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/fn/app/updateContactsNumlike')) likes.push(r.url());
  });
  await aMate.getByRole('button', { name: '点赞' }).click();
  // The toast is awaited before the list is compared; straight after the tap an empty list would
  // prove nothing.
  await expect(toast(page, '一天一个人只能给一个人点一次爱心')).toBeVisible();
  expect(likes).toEqual([]);
  await b.close();
});
