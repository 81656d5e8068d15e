// The study building: entry and floors, the main road from a free desk to the
// session, a set-up brought along, two users in one classroom, the looks and
// the one-tap choice, the embedded overview, the user card and the history.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { newHabit, phoneAccount, type Session } from './habit_helpers';
import { notifies } from './notify_inbox';
import { signInWithPassword } from './phone_signin';
import { demoUrl, freshPhone, endThroughServer, seatThroughServer } from './self_study_helpers';
import { fontLoaded } from './font_helpers';

const PASSWORD = 'secret-1';
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const entry = (page: Page) => page.getByTestId('self-study-switch-page');
const overview = (page: Page) => page.getByTestId('classroom-page');
const desk = (page: Page, seat: string) => overview(page).locator(`[data-testid="desk"][data-seat="${seat}"]`);

const signedIn = async (page: Page, request: APIRequestContext, habit = true): Promise<Session> => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  if (habit) await newHabit(request, s, { name: '阅读', type: 2, goal: 25 });
  await signInWithPassword(page, phone, PASSWORD);
  return s;
};

const openClassroom = async (page: Page, id: string) => {
  await openLink(page, '/selfStudy_switch_page');
  const floor = id.slice('classroom'.length, 'classroom'.length + 1);
  await entry(page).getByRole('tab', { name: ['一楼', '二楼', '三楼'][Number(floor) - 1] }).click();
  await entry(page).locator(`[data-testid="classroom-card"][data-id="${id}"]`).click();
  await expect(overview(page).getByRole('heading', { name: '专注室' })).toBeVisible();
};

test('the entry, its floors and its two looks', async ({ page, request }) => {
  await signedIn(page, request, false);
  await openLink(page, '/selfStudy_switch_page');
  await expect(entry(page).getByRole('heading', { name: '专注楼' })).toBeVisible();
  await expect(entry(page).getByRole('button', { name: '切换样式' })).toBeVisible();
  await expect(entry(page).getByRole('button', { name: '自习记录' })).toBeVisible();
  await expect(entry(page).getByRole('tab')).toHaveText(['一楼', '二楼', '三楼']);
  await expect(entry(page).getByTestId('classroom-card').first()).toContainText(/剩余\d+个空位/);
  await expect(entry(page).getByTestId('classroom-card').filter({ hasText: '剩余24个空位' }).first()).toBeVisible();
  const first = entry(page).getByTestId('strip-user').first();
  await expect(first).toHaveAttribute('data-own', 'true');
  await expect(first).toContainText('0 h');
  await entry(page).getByRole('tab', { name: '二楼' }).click();
  await expect(entry(page).getByTestId('classroom-card').first()).toContainText('201教室');

  await entry(page).getByRole('button', { name: '切换样式' }).click();
  await expect(entry(page).getByTestId('self-study-page-new')).toBeVisible();
  await page.goto('/');
  await openLink(page, '/selfStudy_switch_page');
  await expect(entry(page).getByTestId('self-study-page-new')).toBeVisible();
  await entry(page).getByRole('button', { name: '切换样式' }).click();
  await expect(entry(page).getByTestId('floor-page')).toBeVisible();
});

/** The WCAG contrast of two sRGB colours (0–255 channels). */
const contrast = (a: number[], b: number[]): number => {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const rgbOf = (css: string): number[] => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);

test('the entry title stands out in both looks, over the header picture in the second, and its history icon is a drawn glyph', async ({ page, request }) => {
  await signedIn(page, request, false);
  await openLink(page, '/selfStudy_switch_page');
  const title = entry(page).getByRole('heading', { name: '专注楼' });
  await expect(entry(page)).toHaveAttribute('data-look', '1');
  await expect(title).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(entry(page).getByRole('button', { name: '返回' })).toHaveCSS('color', 'rgb(51, 51, 51)');
  const pageColour = await entry(page).evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(contrast(rgbOf(pageColour), [51, 51, 51])).toBeGreaterThan(4.5);

  // The history icon is the mask of its tinted box: a glyph of lines, not a filled disc.
  const opaque = await page.evaluate(async () => {
    const img = new Image();
    img.src = '/assets/images/selfStudy/classroomList/tongji2.png';
    await img.decode();
    const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, img.width, img.height);
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 128) n++;
    return n / (img.width * img.height);
  });
  expect(opaque).toBeGreaterThan(0.03);
  expect(opaque).toBeLessThan(0.35);

  await entry(page).getByRole('button', { name: '切换样式' }).click();
  await expect(entry(page)).toHaveAttribute('data-look', '2');
  await expect(title).toHaveCSS('color', 'rgb(251, 231, 218)');
  // The header picture's mean colour under the title, as drawn on the screen.
  const header = page.getByTestId('self-study-page-new').locator('img').first();
  await expect(header).toHaveJSProperty('complete', true);
  const under = await header.evaluate((img: HTMLImageElement, t) => {
    const box = img.getBoundingClientRect();
    const canvas = Object.assign(document.createElement('canvas'), { width: Math.round(box.width), height: Math.round(box.height) });
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    const { data } = g.getImageData(Math.round(t.x - box.x), Math.round(t.y - box.y), Math.round(t.width), Math.round(t.height));
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    return sum.map((v) => v / (data.length / 4));
  }, (await title.boundingBox())!);
  expect(contrast(under, [251, 231, 218])).toBeGreaterThan(3);
});

test('the main road: a free desk, the item, the set-up and the session', async ({ page, request }) => {
  const s = await signedIn(page, request);
  await openClassroom(page, 'classroom301');
  await expect(overview(page).getByTestId('blackboard')).toContainText('专注时长');
  await expect(overview(page).getByTestId('desk')).toHaveCount(24);
  await desk(page, 'seat3').click();
  const chooser = page.getByTestId('choice-habit-page');
  await chooser.getByTestId('study-item').filter({ hasText: '阅读' }).click();
  const sheet = page.getByTestId('choice-view');
  await expect(sheet.getByText('计时', { exact: true })).toBeVisible();
  await expect(sheet.getByText('专注场景')).toHaveCount(0);
  await expect(sheet.getByText('单次专注最长4小时')).toBeVisible();
  const started = page.waitForRequest('**/fn/selfStudy/startSelfStudy');
  await sheet.getByRole('button', { name: '开始专注' }).click();
  const parameters = ((await started).postDataJSON() as { parameters: Record<string, unknown> }).parameters;
  expect(Object.keys(parameters)).toEqual(['seat', 'classroomId', 'typezx', 'isfirst', 'typehabit', 'duration', 'content', 'timeType', 'type', 'explain', 'targetId', 'roundMap']);
  expect(parameters).toMatchObject({ seat: 'seat3', classroomId: 'classroom301', content: '阅读' });
  const scene = page.getByTestId('self-study-scene');
  await expect(scene.getByTestId('single-desk')).toContainText('阅读');
  // The view switch shows the classroom around the session, the own desk marked.
  await scene.getByRole('button', { name: '视角' }).click();
  const room = scene.getByTestId('room-view');
  await expect(room.locator('[data-testid="desk"][data-seat="seat3"]')).toHaveAttribute('data-own', 'true');
  void s;
});

test('a set-up brought from the habit starts at a free desk at once', async ({ page, request }) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  await newHabit(request, s, { name: '阅读', type: 2, goal: 25 });
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '阅读' }).getByTestId('timeline-bar').click();
  const sheet = page.getByTestId('choice-view');
  await sheet.getByRole('radio', { name: '自习室', exact: true }).click();
  await sheet.getByRole('button', { name: '前往自习室' }).click();
  await entry(page).getByRole('tab', { name: '三楼' }).click();
  await entry(page).locator('[data-testid="classroom-card"][data-id="classroom301"]').click();
  await desk(page, 'seat9').click();
  await expect(page.getByTestId('self-study-scene')).toBeVisible();
  await expect(page.getByTestId('choice-habit-page')).toHaveCount(0);

  // Begun from the habit focus entry, the session returns to the main screen.
  const ended = page.waitForRequest('**/fn/selfStudy/endSelfStudy');
  await page.getByTestId('self-study-scene').getByRole('button', { name: '结束' }).click();
  expect((await ended).postDataJSON()).toMatchObject({ endTime: 0, seat: 'seat9', classroomId: 'classroom301' });
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('self-study-scene')).toHaveCount(0);
  await expect(entry(page)).toHaveCount(0);
  await expect(overview(page)).toHaveCount(0);
});

test('two users in one classroom: the occupied desk, the card, the heart, the freed desk', async ({ page, request, baseURL }) => {
  await signedIn(page, request, false);
  const other = await phoneAccount(request, await freshPhone(), PASSWORD);
  const record = await seatThroughServer(request, other, '阅读', 'classroom302', 'seat7');
  const inbox = await notifies(baseURL!, other);
  await openClassroom(page, 'classroom302');
  await expect(desk(page, 'seat7')).toHaveAttribute('data-occupied', 'true');
  await expect(overview(page).getByTestId('rank-row')).toHaveCount(1);
  await desk(page, 'seat7').click();
  const card = page.getByTestId('member-card');
  await expect(card).toContainText('专注事项:阅读');
  await expect(card).toContainText(/已专注时长:\d+ 分钟/);
  await expect(card).toContainText('总专注时长:0 小时');
  await card.getByRole('button', { name: '点赞' }).click();
  await expect(card.getByTestId('like-count')).toHaveText('1');
  await expect(card.getByTestId('like-icon')).toHaveAttribute('src', /aixin_shixin\.png$/);
  await expect.poll(() => inbox.got.map((n) => n.type)).toContain('notification_new');
  inbox.close();
  await card.getByRole('button', { name: '点赞' }).click();
  await expect(toast(page, '一天一个人只能给一个人点一次爱心')).toBeVisible();
  await page.getByTestId('member-card-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(card).toHaveCount(0);

  await endThroughServer(request, other, record, 1, 'classroom302', 'seat7');
  await overview(page).getByRole('button', { name: '返回' }).click();
  await entry(page).locator('[data-testid="classroom-card"][data-id="classroom302"]').click();
  await expect(desk(page, 'seat7')).toHaveAttribute('data-occupied', 'false');
});

test('the trapezoid look and the one-tap choice', async ({ page, request }) => {
  await signedIn(page, request, false);
  await openClassroom(page, 'classroom303');
  await expect(overview(page)).toHaveAttribute('data-version', '0');
  await overview(page).getByRole('button', { name: '切换样式' }).click();
  await expect(overview(page)).toHaveAttribute('data-version', '1');
  await overview(page).getByRole('button', { name: '返回' }).click();
  await entry(page).locator('[data-testid="classroom-card"][data-id="classroom303"]').click();
  await expect(overview(page)).toHaveAttribute('data-version', '1');
  await overview(page).getByRole('button', { name: '返回' }).click();

  await entry(page).getByRole('button', { name: '一键选座' }).click();
  const sheet = page.getByTestId('seat-selection');
  await expect(sheet.getByText('一键选座', { exact: true })).toBeVisible();
  await expect(sheet.getByText('座位类型')).toBeVisible();
  await sheet.getByRole('button', { name: '开始选座' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '单人座' }).click();
  await sheet.getByRole('radio', { name: '双人座（双人座会有同桌）' }).click();
  await expect(sheet.getByRole('radio', { name: '双人座（双人座会有同桌）' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '开始选座' }).click();
  await expect(overview(page).getByRole('heading', { name: '专注室' })).toBeVisible();
});

test('the overview as a resting room embeds it', async ({ page, request }) => {
  const s = await phoneAccount(request, await freshPhone(), PASSWORD);
  await page.goto(demoUrl('classroom_embedded', s, '&classroom=classroom203&time=3725'));
  await expect(overview(page).getByTestId('board-timer')).toHaveText('010205');
  await expect(overview(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await desk(page, 'seat1').click();
  await expect(page.getByTestId('choice-habit-page')).toHaveCount(0);
  await expect(overview(page).getByTestId('blackboard')).toContainText('专注时长');
  await page.goto(demoUrl('classroom_embedded', s, '&classroom=classroom203&time=60&round=1'));
  await page.reload();
  await expect(overview(page).getByTestId('blackboard')).toContainText('本轮番茄钟结束还有');
});

test('the user card and the history', async ({ page, request }) => {
  const s = await signedIn(page, request);
  const other = await phoneAccount(request, await freshPhone(), PASSWORD);
  const theirs = await seatThroughServer(request, other, '阅读', 'classroom304', 'seat14');
  await endThroughServer(request, other, theirs, 24, 'classroom304', 'seat14');
  const again = await seatThroughServer(request, other, '阅读', 'classroom304', 'seat14');

  await openClassroom(page, 'classroom304');
  await desk(page, 'seat13').click();
  await page.getByTestId('choice-habit-page').getByTestId('study-item').filter({ hasText: '阅读' }).click();
  const started = page.waitForResponse('**/fn/selfStudy/startSelfStudy');
  await page.getByTestId('choice-view').getByRole('button', { name: '开始专注' }).click();
  const { id } = ((await (await started).json()) as { selfStudyRecord: { id: string } }).selfStudyRecord;
  const scene = page.getByTestId('self-study-scene');
  await expect(scene).toBeVisible();
  await endThroughServer(request, s, id, 25, 'classroom304', 'seat13');
  await endThroughServer(request, other, again, 1, 'classroom304', 'seat14');
  // Ended on the server meanwhile: the session says so and leaves a second later.
  await scene.getByRole('button', { name: '结束' }).click();
  await expect(toast(page, '自习已经结束!')).toBeVisible();
  await expect(scene).toHaveCount(0);
  await overview(page).getByRole('button', { name: '返回' }).click();

  await entry(page).getByTestId('strip-user').first().click();
  const card = page.getByTestId('self-study-user-page');
  await expect(card.getByRole('tab')).toHaveText(['连续坚持', '最近加入']);
  await expect(card.getByTestId('user-tab-0').getByTestId('slogan')).toHaveText('努力的人都是值得赞扬的');
  await expect.poll(() => fontLoaded(page, 'TsangerYuYangT-W03')).toBe(true);
  const rows = card.getByTestId('user-tab-0').getByTestId('user-row');
  await expect(rows.first()).toHaveAttribute('data-user', s.userId);
  await expect(card.getByTestId('user-tab-0').locator(`[data-user="${s.userId}"]`)).toHaveCount(1);
  const theirRow = card.getByTestId('user-tab-0').locator(`[data-user="${other.userId}"]`);
  await expect(theirRow).toContainText('连续坚持1天');
  await expect(theirRow).toContainText('总专注时长 0 小时');
  await expect(theirRow).toContainText('今日专注时长 25分钟');
  await theirRow.getByRole('button', { name: '点赞' }).click();
  await expect(theirRow.getByTestId('like-count')).toHaveText('1');
  await expect(theirRow.getByTestId('like-heart')).toHaveCount(1);
  await card.getByRole('button', { name: '返回' }).click();

  await entry(page).getByRole('button', { name: '自习记录' }).click();
  const history = page.getByTestId('self-study-history-page');
  await expect(history.getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
  const statistics = history.getByTestId('statistics-self-study-page');
  await expect(statistics.getByRole('tab')).toHaveText(['概览', '日', '周', '月']);
  await expect(statistics.getByTestId('statistics-total')).toContainText('这是我在知行灯的第1天');
  await expect(statistics.getByTestId('total-time')).toHaveText(/^(\d+小时)?\d+分$/);
  await expect(statistics.getByTestId('year-month')).toHaveCount(12);
  await expect(statistics.getByTestId('statistics-year')).toContainText('专注天数:');
  await statistics.getByRole('tab', { name: '日' }).click();
  await expect(statistics.getByTestId('period-tab-1').getByTestId('period-label')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const day = statistics.getByTestId('period-tab-1');
  await expect(day.getByTestId('statistics-summary')).toContainText('今日专注时长');
  await expect(day.getByTestId('statistics-summary')).toContainText('今日专注次数');
  await expect(day.getByTestId('grid-hour')).toHaveCount(24);
  await expect(day.getByTestId('statistics-distribution')).toContainText('当天专注时间分布');
  await expect(day.getByTestId('statistics-total-line')).toContainText('总计:');
  await day.getByRole('button', { name: '上一个' }).click();
  await day.getByRole('button', { name: '上一个' }).click();
  await expect(day.getByTestId('period-charts')).toHaveAttribute('data-records', '0');
  await expect(day.getByTestId('statistics-disc')).toBeVisible();
  await expect(day.getByTestId('statistics-total-line')).toHaveText('总计:0分钟');
  await day.getByTestId('period-label').click();
  const dayPicker = page.getByTestId('self-study-day-picker');
  await expect(dayPicker.getByTestId('picker-title').first()).toHaveText(/^\d{4}年\d{2}月$/);
  await dayPicker.getByTestId('picker-title').first().click();
  await expect(dayPicker).toHaveCount(0);
  await day.getByRole('button', { name: '分享' }).click();
  const picture = page.getByTestId('statistics-share-page');
  await expect(picture.getByTestId('share-title')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/);
  await expect(picture.getByTestId('share-count')).toHaveText('0次');
  await expect(picture.getByTestId('share-buttons').getByRole('button')).toHaveText(['保存图片', '更换底图', '返回']);
  await picture.getByRole('button', { name: '返回' }).click();
  await statistics.getByRole('tab', { name: '周' }).click();
  await statistics.getByTestId('period-tab-2').getByTestId('period-label').click();
  const weekPicker = page.getByTestId('self-study-week-picker');
  await expect(weekPicker.getByTestId('picker-title').first()).toHaveText(/^\d{2}\.\d{2} - \d{2}\.\d{2}$/);
  await weekPicker.getByRole('button', { name: '确认' }).first().click();
  await expect(weekPicker).toHaveCount(0);
  await statistics.getByRole('tab', { name: '概览' }).click();
  await statistics.getByRole('button', { name: '分享' }).first().click();
  const shareCard = page.getByTestId('share-card-page');
  await expect(shareCard.getByText('自律使人进步')).toBeVisible();
  await page.getByTestId('share-buttons').getByRole('button', { name: '保存图片' }).click();
  await expect(toast(page, '已保存到相册')).toBeVisible();
  await shareCard.getByRole('button', { name: '返回' }).click();
  await statistics.getByRole('tab', { name: '月' }).click();
  const month = statistics.getByTestId('period-tab-3');
  await expect(month.getByTestId('period-label')).toHaveText(/^\d{4}年\d{2}月$/);
  await expect(month.getByTestId('statistics-calendar').getByTestId('calendar-day').first()).toBeVisible();
  await history.getByRole('tab', { name: '记录' }).click();
  const record = history.getByTestId('history-record').first();
  await expect(record).toContainText('专注时长25分0秒');
  await expect(record).toContainText('专注事项阅读');
  await expect(record).toContainText('同桌');
  await expect(record.getByTestId('deskmate')).toHaveCount(1);
});
