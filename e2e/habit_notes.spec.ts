// Check-in notes as a user meets them: the note dialog a check-in opens, the
// notes page with its time line, and the drag-sortable picture grid.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import sharp from 'sharp';
import { call, habitPageAccount, newHabit, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
/**
 * Shanghai keeps no daylight saving time, so a fixed 24 hours is a whole day there and day starts
 * can be found by plain subtraction.
 */
const DAY_MS = 86_400_000;

/**
 * Changing only the hash moves the app to another page inside the loaded document, so the
 * signed-in session in memory is kept.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
/**
 * The cast checks nothing at run time: a reply without data throws here, before a test goes on
 * with an undefined id.
 */
const idOf = (reply: Record<string, unknown>) => (reply.data as { id: string }).id;
const dialog = (page: Page) => page.getByTestId('note-dialog');
const notesPage = (page: Page) => page.getByTestId('habit-experiences');

/** The parts of a moment in Shanghai, as the app writes them. */
const shanghai = (ms: number) => {
  // formatToParts gives typed pieces, which become an object keyed by type. The separators all
  // share the type "literal" and overwrite one another, which does no harm as they are never read.
  // The h23 cycle writes midnight as 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  // Number drops the hour's leading zero and the minute keeps its own, so seven past nine is
  // "9:07" in time, as the dialog shows it, and "09:07" in clock. The key has the form of the date
  // picker's data-day and of the day headings.
  return { day: `${parts.year}年${parts.month}月${parts.day}日`, key: `${parts.year}-${parts.month}-${parts.day}`, time: `${Number(parts.hour)}:${parts.minute}`, clock: `${parts.hour}:${parts.minute}` };
};
/** The start of the Shanghai day `back` days before today. */
const dayStart = (back: number) => {
  // Adding eight hours before the remainder makes the day turn at Shanghai's midnight instead of
  // UTC's. At 20:00 UTC the sum is 28 hours and the remainder 4, so the result is 16:00 UTC, which
  // is 00:00 in Shanghai. The machine's own time zone plays no part.
  const now = Date.now();
  const sinceMidnight = (now + 8 * 3_600_000) % DAY_MS;
  return now - sinceMidnight - back * DAY_MS;
};

/** Signed in with the habit page's guide seen; the check-in offers no reward user. */
const start = async (page: Page, request: APIRequestContext) => {
  // Signing in is handed back as a function, so that a test can first put its habits and notes on
  // the server and only then let the app load them.
  const { s, phone } = await habitPageAccount(page, request, PASSWORD);
  return { s, signIn: () => signInWithPassword(page, phone, PASSWORD) };
};

const openHabit = async (page: Page, id: string) => {
  await openLink(page, `#/habit?id=${id}`);
  // Matching the id, not just the page, makes sure that the wanted habit is the one open; the wait
  // for the status then holds callers back until there is something to read.
  await expect(page.getByTestId('habit-page')).toHaveAttribute('data-habit', id);
  await expect(page.getByTestId('habit-status')).toBeVisible();
};

/**
 * Goes straight to the server with a creation time chosen by the caller, so a note can lie on an
 * earlier day without the dialog. The images are key names only; nothing is uploaded.
 */
const note = (request: APIRequestContext, s: Session, habitId: string, content: string, createdAt: number, images: string[] = []) =>
  call(request, s, 'forum/createArticle', { id: null, group: 'HabitExperience', channel: 'forum', habitId, content, createdAt, images });
/**
 * The images field arrives as JSON text, not as an array, so callers parse it before counting or
 * comparing keys.
 */
const notesOf = async (request: APIRequestContext, s: Session, habitId: string) =>
  (await call(request, s, 'forum/queryArticleList', { group: 'HabitExperience', habitIds: [habitId] })).rows as { id: string; content: string; images: string }[];
/** The "expId" of each check-in the server keeps for the habit today, in order. */
const checkInNotes = async (request: APIRequestContext, s: Session, habitId: string) => {
  // The range starts at today's Shanghai midnight and has no end, which leaves out check-ins of
  // earlier days.
  const rows = (await call(request, s, 'habit/queryHabitDayList', { id: habitId, rangeFrom: dayStart(0), rangeTo: null })).rows as { logs: unknown }[];
  // A row's logs may be JSON text or an array already; both forms are flattened into one list that
  // keeps the order of the rows and of the logs in them.
  const logs = rows.flatMap((r) => (typeof r.logs === 'string' ? (JSON.parse(r.logs) as { expId?: string }[]) : (r.logs as { expId?: string }[])));
  // A check-in without a note becomes null instead of being dropped, so the position in the result
  // still tells which check-in a note belongs to.
  return logs.map((l) => l.expId ?? null);
};

/**
 * Draws a real PNG in memory, so the tests need no picture files on disk.
 */
const picture = (color: string) => sharp({ create: { width: 90, height: 90, channels: 3, background: color } }).png().toBuffer();
const addPicture = async (page: Page, name: string, color: string) => {
  await dialog(page).getByRole('button', { name: '添加图片' }).click();
  // The wait has to start before the tap that opens the chooser, or the event could pass unseen.
  // It is awaited only after that tap, since awaiting it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(color) });
};

/** Shows the month of the day in the open date picker. */
const dayCell = async (page: Page, key: string) => {
  // The search only steps back, three months at most, so the picker must already show the day's
  // month or a later one. count() does not wait: it looks at what is drawn at that moment. If the
  // day is not found, the returned locator matches nothing and the caller's expectation fails.
  const cell = page.locator(`[data-kv="date-picker"] [data-day="${key}"]`).first();
  for (let i = 0; i < 3 && (await cell.count()) === 0; i++) await page.getByRole('button', { name: '上个月' }).click();
  return cell;
};

test.describe('a note at check-in', () => {
  test('with "打卡心得弹窗" on: the dialog shows now; closing still checks in, a saved note goes with the check-in', async ({ page, request }) => {
    const { s, signIn } = await start(page, request);
    // A goal of 5 stays above the three check-ins made in this test, so none of them completes the
    // day.
    const id = idOf(await newHabit(request, s, { name: '跑步', goal: 5 }));
    // One check-in of today already: the page's check-ins open no award.
    await call(request, s, 'habit/checkIn', { id });
    await signIn();
    await openLink(page, `#/habit_edit?id=${id}`);
    await page.getByRole('switch', { name: '打卡心得弹窗' }).click();
    await page.getByRole('button', { name: '保存习惯' }).click();
    await expect(page.getByTestId('habit-edit-page')).toHaveCount(0);
    // The closed edit page does not prove that the server has the new setting, so the stored habit
    // is polled. Its settings are JSON text, which is why a piece of that text is compared.
    await expect.poll(async () => ((await call(request, s, 'habit/queryList', { userId: s.userId })).rows as { settings: string }[])[0].settings).toContain('"checkInWithExperience":true');
    await openHabit(page, id);

    // The moments before and after the dialog opens bracket the time it shows. If the minute turns
    // in between, say from 10:04 to 10:05, either value is accepted; the same goes for the day
    // around midnight.
    const before = Date.now();
    await page.getByTestId('habit-check-in').click();
    await expect(dialog(page).getByText('添加打卡心得')).toBeVisible();
    const after = Date.now();
    const shown = [shanghai(before), shanghai(after)];
    expect(shown.map((t) => t.day)).toContain(await dialog(page).getByTestId('note-day').textContent());
    expect(shown.map((t) => t.time)).toContain(await dialog(page).getByTestId('note-clock').textContent());
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·2次');
    // The first null is the check-in made through the server, the second the one whose dialog was
    // closed without saving.
    expect(await checkInNotes(request, s, id)).toEqual([null, null]);

    await page.getByTestId('habit-check-in').click();
    await dialog(page).getByPlaceholder('输入此时对此打卡的心得').fill('跑了五公里');
    await addPicture(page, 'a.png', '#3a7');
    await addPicture(page, 'b.png', '#a37');
    // Saving waits until both pictures are in the dialog; an earlier tap could store the note with
    // fewer than two.
    await expect(dialog(page).getByTestId('bean-picture')).toHaveCount(2);
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·3次');
    const [saved] = await notesOf(request, s, id);
    expect([saved.content, (JSON.parse(saved.images) as string[]).length]).toEqual(['跑了五公里', 2]);
    // Only the third check-in carries a note id, and it is the id of the note just saved, which
    // ties the two records together.
    expect(await checkInNotes(request, s, id)).toEqual([null, null, saved.id]);
  });

  test('with the switch off the check-in opens no dialog', async ({ page, request }) => {
    const { s, signIn } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '喝水', goal: 5 }));
    await call(request, s, 'habit/checkIn', { id });
    await signIn();
    await openHabit(page, id);
    await page.getByTestId('habit-check-in').click();
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·2次');
    // This comes after the count has reached 2 on purpose: before the check-in is through, a
    // missing dialog would prove nothing.
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the notes page', () => {
  // Notes made through the server name pictures that were never uploaded.
  test.use({ expectedFileFailures: ['/oss/image/forum_a_0.png', '/oss/image/forum_b_0.png'] });
  test('lists notes by day on the time line; adds one 10 days back on top; the picker stops 30 days back', async ({ page, request }) => {
    const { s, signIn } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '读书' }));
    const today = dayStart(0);
    // Minus one day plus 20 hours is 20:00 yesterday. The next two notes fall at 08:05 and 12:30
    // today, so the list, newest first, reverses the order in which they are made.
    await note(request, s, id, '昨天的', today - DAY_MS + 20 * 3_600_000);
    await note(request, s, id, '早上的', today + 8 * 3_600_000 + 5 * 60_000);
    await note(request, s, id, '中午的', today + 12 * 3_600_000 + 30 * 60_000);
    await signIn();
    await openHabit(page, id);
    await page.getByRole('button', { name: '心得' }).click();
    await expect(notesPage(page).getByText('心得记录')).toBeVisible();
    const rows = notesPage(page).getByTestId('note-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.getByTestId('note-item')).toHaveText(['中午的', '早上的', '昨天的']);
    await expect(rows.getByTestId('note-row-time')).toHaveText(['12:30', '08:05', '20:00']);
    // Three rows but two headings: the two notes of today share one.
    await expect(notesPage(page).getByTestId('note-day-heading')).toHaveText([shanghai(today).key, shanghai(today - DAY_MS).key]);

    await page.getByRole('button', { name: '添加心得' }).click();
    await dialog(page).getByPlaceholder('输入此时对此打卡的心得').fill('十天前的');
    await dialog(page).getByTestId('note-day').click();
    await expect(page.getByText('选择日期')).toBeVisible();
    // The limit is inclusive: the 30th day back can still be picked and the 31st cannot. Asking
    // for the nearer day first suits dayCell, which only moves to earlier months.
    await expect(await dayCell(page, shanghai(dayStart(30)).key)).toHaveAttribute('aria-disabled', 'false');
    await expect(await dayCell(page, shanghai(dayStart(31)).key)).toHaveAttribute('aria-disabled', 'true');
    // The check of the 31st day may have left the picker a month too early, and dayCell cannot go
    // forward. On 20 April it would stand in March, while the day wanted is 10 April.
    await page.getByRole('button', { name: '下个月' }).click();
    await (await dayCell(page, shanghai(dayStart(10)).key)).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(dialog(page).getByTestId('note-day')).toHaveText(shanghai(dayStart(10)).day);
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    // The new note stands first although its day is older than those of the other three, so right
    // after saving the list is not in order of days.
    await expect(rows.first().getByTestId('note-item')).toHaveText('十天前的');
    expect((await notesOf(request, s, id)).map((n) => n.content)).toContain('十天前的');
  });

  test('a tapped note opens as it was, its day fixed; "删除" removes it', async ({ page, request }) => {
    const { s, signIn } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '写字' }));
    // Nine hours and seven minutes into the day three days back; the dialog must show this as
    // "9:07", without a leading zero.
    const at = dayStart(3) + 9 * 3_600_000 + 7 * 60_000;
    await note(request, s, id, '写了一页', at, ['forum_a_0.png', 'forum_b_0.png']);
    await signIn();
    await openHabit(page, id);
    await page.getByRole('button', { name: '心得' }).click();
    await notesPage(page).getByText('写了一页').click();
    await expect(dialog(page).getByPlaceholder('输入此时对此打卡的心得')).toHaveValue('写了一页');
    await expect(dialog(page).getByTestId('bean-picture')).toHaveCount(2);
    await expect(dialog(page).getByTestId('note-day')).toHaveText(shanghai(at).day);
    await expect(dialog(page).getByTestId('note-clock')).toHaveText('9:07');
    // In a new note a tap on the day opens the date picker. In a saved one, taps on the day and
    // the time must open neither picker.
    await dialog(page).getByTestId('note-day').click();
    await dialog(page).getByTestId('note-clock').click();
    await expect(page.getByText('选择日期')).toHaveCount(0);
    await expect(page.getByText('选择时间')).toHaveCount(0);
    // Names match by substring unless exact is set, and the pictures' own "删除图片" buttons contain
    // this word too.
    await dialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('确认删除此心得吗')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(notesPage(page).getByTestId('note-row')).toHaveCount(0);
    // An empty list on the page could be a matter of display only, so the server is asked as well.
    expect(await notesOf(request, s, id)).toEqual([]);
  });
});

test.describe('the picture grid', () => {
  // The notes' pictures are keys that were never uploaded.
  test.use({ expectedFileFailures: Array.from({ length: 9 }, (_, i) => `/oss/image/forum_k${i}_0.png`) });
  test('nine pictures leave no add tile; removing one brings it back; dragging the third to the front saves it first', async ({ page, request }) => {
    const { s, signIn } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '画画' }));
    const keys = Array.from({ length: 9 }, (_, i) => `forum_k${i}_0.png`);
    await note(request, s, id, '九张', dayStart(0) + 3_600_000, keys);
    await signIn();
    await openHabit(page, id);
    await page.getByRole('button', { name: '心得' }).click();
    await notesPage(page).getByText('九张').click();
    const tiles = dialog(page).getByTestId('drag-tile');
    await expect(tiles).toHaveCount(9);
    await expect(dialog(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    // The ninth tile goes, so the first eight keys keep their places for the drag and for the
    // order expected at the end.
    await tiles.nth(8).getByRole('button', { name: '删除图片' }).click();
    await expect(tiles).toHaveCount(8);
    await expect(dialog(page).getByRole('button', { name: '添加图片' })).toBeVisible();

    // A real long press: press, hold until the grid takes the tile, move, release.
    const third = await tiles.nth(2).boundingBox();
    const first = await tiles.nth(0).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here is clearer than a
    // failure in the sums below.
    if (!third || !first) throw new Error('no tiles');
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    await expect(tiles.nth(2)).toHaveAttribute('data-selected', 'true');
    // Twelve steps send a run of move events on the way, where a single jump would give the grid
    // only the end point.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'false');
    await expect(dialog(page).getByTestId('bean-picture').first()).toHaveAttribute('data-key', keys[2]);
    // The grid swallows the click that follows a drop for a few milliseconds, as a finger lifting would not tap.
    await expect(async () => {
      // The short limits keep a round brief: if the click is swallowed the dialog stays open, the
      // count fails within a second and the next round presses again.
      await dialog(page).getByRole('button', { name: '保存' }).click({ timeout: 1_000 });
      await expect(dialog(page)).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    const [saved] = await notesOf(request, s, id);
    // Of keys 0 to 7, left after the removal, key 2 moves to the front, 0 and 1 shift back by one,
    // and the slice adds 3 to 7 unchanged: eight in all.
    expect(JSON.parse(saved.images)).toEqual([keys[2], keys[0], keys[1], ...keys.slice(3, 8)]);
  });
});

test.describe('the post editor from the notes page', () => {
  test('"发布心得" opens the post editor on a note of this habit; the posted note comes first in the list', async ({ page, request }) => {
    const { s, signIn } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '练琴' }));
    await note(request, s, id, '昨天练了音阶', dayStart(1) + 20 * 3_600_000);
    await signIn();
    await openHabit(page, id);
    await page.getByRole('button', { name: '心得' }).click();
    const rows = notesPage(page).getByTestId('note-row');
    await expect(rows).toHaveCount(1);
    const write = notesPage(page).getByRole('button', { name: '发布心得' });
    // Stricter than being visible: the button must be on the screen without scrolling.
    await expect(write).toBeInViewport();
    await write.click();

    const editor = page.getByTestId('forum-article-editor');
    await expect(editor.getByRole('heading', { name: '心得' })).toBeInViewport();
    await editor.getByRole('textbox', { name: '动态内容' }).fill('今天练了一首曲子');
    await editor.getByRole('button', { name: '发布' }).click();
    await expect(editor).toHaveCount(0);
    // The second row has to appear without a reload, once the editor has closed.
    await expect(rows).toHaveCount(2);
    await expect(rows.getByTestId('note-item')).toHaveText(['今天练了一首曲子', '昨天练了音阶']);
    const stored = (await call(request, s, 'forum/queryArticleList', { group: 'HabitExperience', habitIds: [id] })).rows as { content: string; habitId: string; channel: string }[];
    // The editor was never told the habit in this test, so the stored habitId shows that the notes
    // page passed it on.
    expect(stored.find((n) => n.content === '今天练了一首曲子')).toMatchObject({ habitId: id, channel: 'forum' });
  });
});
