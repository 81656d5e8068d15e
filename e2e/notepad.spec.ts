// The notepad as a new user meets it: the shelf and its recent entries with
// the search, a notepad's page with its menu, writing an entry with pictures,
// and an entry's page.
import sharp from 'sharp';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { appDay } from './app_days';
import { pullDown } from './gestures';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
/**
 * Changes only the hash, so the running app navigates without a reload: its memory, the request
 * listeners and the routes set by a test stay in place.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const shelf = (page: Page) => page.getByTestId('notepad-page');
const contents = (page: Page) => page.getByTestId('notepad-content-page');
const editor = (page: Page) => page.getByTestId('custom-journal-page');
const details = (page: Page) => page.getByTestId('notepad-details-page');
const books = (page: Page) => shelf(page).getByTestId('notepad-book');
/**
 * The match is exact and limited to the text overlay, so the same words elsewhere on the page
 * don't satisfy it.
 */
const toast = (page: Page, text: string) => expect(page.locator('[data-overlay="text"]').getByText(text, { exact: true })).toBeVisible();
/**
 * A page opened over another leaves the lower one in the document, so several buttons can share
 * this name; the last in document order belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** Signed in on the main screen: the session and the user's built-in notepad, once the shelf was opened. */
const start = async (page: Page, request: APIRequestContext) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  // The script runs in the browser, where `s` does not exist, so the finished key goes in as an
  // argument. It must be registered before the sign-in loads the app, because init scripts run
  // only on later page loads.
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habit2Guide`);
  await signInWithPassword(page, phone, PASSWORD);
  return s;
};
const openShelf = async (page: Page) => {
  await openLink(page, '#/notepad_page');
  // The tab is the sign that the shelf has rendered. Tests that next read books or the server's
  // list rely on this wait.
  await expect(shelf(page).getByRole('tab', { name: '分类' })).toBeVisible();
};
/**
 * Reads the list from the server, not from the page, so a test can compare what is stored with
 * what is shown. The user record carries the list as JSON text; a user without one counts as
 * having no notepads.
 */
const notepadsOf = async (request: APIRequestContext, s: Session) => {
  const { user } = (await call(request, s, 'user/queryUser', { userId: s.userId })) as { user: { notepadList?: string } };
  return JSON.parse(user.notepadList ?? '[]') as { notepadId: string; name: string; isDelete: boolean }[];
};
/**
 * The reply is not used for the new id. It is read from the end of the list instead, which works
 * because a new notepad is appended; two additions running at once for one user could pick up each
 * other's id.
 */
const addNotepad = async (request: APIRequestContext, s: Session, name: string) => {
  await call(request, s, 'user/updateNotepadList', { userId: s.userId, notepadMap: { notepadId: '', name, isDelete: true } });
  return (await notepadsOf(request, s)).at(-1)!.notepadId;
};
/**
 * `fields` is spread last, so a caller can add `notepadId` or `createdAt` and also override a
 * default. Without `notepadId` the entry names no notepad.
 */
const entry = (request: APIRequestContext, s: Session, content: string, fields: Record<string, unknown> = {}) =>
  call(request, s, 'forum/createArticle', { id: null, userId: s.userId, group: 'notepad', content, ...fields });
/**
 * `name` must not be empty, since the dialog stays open on an empty save and the last wait would
 * time out. That wait also keeps the next click from meeting a dialog that is still closing.
 */
const createBook = async (page: Page, name: string) => {
  await shelf(page).getByRole('button', { name: '新建记事本' }).click();
  const dialog = page.getByTestId('custombook-view');
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toHaveCount(0);
};

const picture = (color: string) => sharp({ create: { width: 60, height: 60, channels: 3, background: color } }).png().toBuffer();
/**
 * Resolves once the file is handed to the chooser, not once its tile is drawn, so tile counts
 * afterwards need an assertion that retries.
 */
const pick = async (page: Page, name: string, color: string) => {
  await editor(page).getByRole('button', { name: '添加图片' }).click();
  // Left without `await` on purpose: the listener has to exist before the click that opens the
  // chooser, and awaiting it here would wait for a click that never comes.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(color) });
};
const tiles = (page: Page) => editor(page).getByTestId('journal-picture');

test.describe('the shelf', () => {
  test('makes "心得" once, creates notepads from the create book, and lays three notepads on two shelves', async ({ page, request }) => {
    const s = await start(page, request);
    await openShelf(page);
    await expect(shelf(page).getByRole('tab', { name: '最近' })).toBeVisible();
    await expect(shelf(page).getByRole('button', { name: '新建记事本' })).toContainText('记事本');
    await expect(books(page)).toHaveText(['心得']);
    await expect(shelf(page).getByTestId('shelf-row')).toHaveCount(1);

    await shelf(page).getByRole('button', { name: '新建记事本' }).click();
    const dialog = page.getByTestId('custombook-view');
    await expect(dialog.getByText('添加新的记事本')).toBeVisible();
    await expect(dialog.getByText('记事本名称：')).toBeVisible();
    // The textbox is still empty here, so the save is turned down and the dialog stays for the
    // real name.
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox').fill('旅行日记本和读书笔记');
    await dialog.getByRole('button', { name: '保存' }).click();
    // A book shows the first eight characters of its name: the ten-character "旅行日记本和读书笔记" loses
    // "笔记" here, while the server's list checked below keeps it whole.
    await expect(books(page)).toHaveText(['心得', '旅行日记本和读书']);
    await createBook(page, '读书');
    await expect(shelf(page).getByTestId('shelf-row')).toHaveCount(2);
    // Two rows with a single book in the second put the other two books in the first.
    await expect(shelf(page).getByTestId('shelf-row').nth(1).getByTestId('notepad-book')).toHaveCount(1);
    // Checks order as well as names. The built-in notepad comes first with `isDelete` false; those
    // the user made carry true, which goes with the delete menu they have and "心得" lacks.
    expect((await notepadsOf(request, s)).map((n) => [n.name, n.isDelete])).toEqual([
      ['心得', false],
      ['旅行日记本和读书笔记', true],
      ['读书', true],
    ]);
    await back(page);
    await expect(shelf(page)).toHaveCount(0);
    // A second visit finds "心得" already in the list, so the count must stay at three both on the
    // shelf and on the server.
    await openShelf(page);
    await expect(books(page)).toHaveCount(3);
    expect(await notepadsOf(request, s)).toHaveLength(3);
  });

  test('"最近" lists entries by month with their notepad, and searches them', async ({ page, request }) => {
    const s = await start(page, request);
    // Making "心得" first fixes its place ahead of the travel notepad. The shelf then finds it and
    // adds no second one, as the two books checked below show.
    await call(request, s, 'user/updateNotepadList', { userId: s.userId, notepadMap: { notepadId: '', name: '心得', isDelete: false } });
    const travel = await addNotepad(request, s, '旅行日记本和读书笔记');
    const habit = ((await newHabit(request, s, { name: '跑步' })).data as { id: string }).id;
    // This habit exists to be removed: its note is written while the habit is still there, and the
    // list must then leave that note out.
    const gone = ((await newHabit(request, s, { name: '游泳' })).data as { id: string }).id;
    // A Sunday, 5 May 2024, noon in Shanghai.
    await entry(request, s, '读书第一天\n第二行\n第三行', { notepadId: travel, createdAt: Date.UTC(2024, 4, 5, 4) });
    // `Date.UTC` counts months from zero, so 3 is April, and 04:00 UTC is 12:00 in Shanghai. Noon
    // keeps the date well away from a day or month boundary.
    await entry(request, s, '去海边', { notepadId: travel, createdAt: Date.UTC(2024, 3, 7, 4) });
    await call(request, s, 'forum/createArticle', { id: null, group: 'HabitExperience', channel: 'forum', habitId: habit, content: '跑完了' });
    await call(request, s, 'forum/createArticle', { id: null, group: 'HabitExperience', channel: 'forum', habitId: gone, content: '游完了' });
    await call(request, s, 'habit/removeHabit', { id: gone });
    await openShelf(page);
    await expect(books(page)).toHaveText(['心得', '旅行日记本和读书']);
    await shelf(page).getByRole('tab', { name: '最近' }).click();
    const rows = shelf(page).getByTestId('notepad-entry');
    // Four articles were written; the note of the removed habit drops out and three remain, newest
    // first.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('跑完了');
    // The check-in note was sent without a notepad, and such a note is listed as coming from "心得".
    await expect(rows.nth(0)).toContainText('来自:心得');
    await expect(rows.nth(1)).toContainText('周天');
    await expect(rows.nth(1)).toContainText('05.05');
    await expect(rows.nth(1)).toContainText('来自:旅行日记本和读书笔记');
    const now = appDay();
    // The check-in note has no `createdAt` of its own and falls in the current month, hence the
    // computed first heading. Months are written without a leading zero, and the newest month
    // comes first.
    await expect(shelf(page).getByTestId('month-heading')).toHaveText([`${now.month}月${now.year}`, '5月2024', '4月2024']);
    await expect(rows.nth(1).getByText(/^读书第一天/)).toHaveCSS('-webkit-line-clamp', '2');

    const field = shelf(page).getByPlaceholder('搜索你想要查找的记录');
    // Searching with an empty field filters nothing, so all three rows stay.
    await shelf(page).getByRole('button', { name: '搜索' }).click();
    await expect(rows).toHaveCount(3);
    await field.fill('读书');
    await shelf(page).getByRole('button', { name: '搜索' }).click();
    // "去海边" sits in a notepad whose name contains "读书" and is still not found: the search looks at
    // the entry's text, not at the notepad's name.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('读书第一天');
    // Pulling down loads the full list again without the search, yet leaves the typed word in the
    // field.
    await pullDown(page, shelf(page).getByTestId('kv-refresh-list'));
    await expect(rows).toHaveCount(3);
    await expect(field).toHaveValue('读书');
  });
});

test.describe('a notepad', () => {
  test('opens by its book; "更多" renames it and deletes it once empty; "心得" has no menu', async ({ page, request }) => {
    const s = await start(page, request);
    await openShelf(page);
    await createBook(page, '旅行');
    await books(page).filter({ hasText: '心得' }).click();
    await expect(contents(page).getByText('心得', { exact: true })).toBeVisible();
    // A count of zero would also pass on a page that has not rendered yet, so the title is awaited
    // first.
    await expect(contents(page).getByRole('button', { name: '更多' })).toHaveCount(0);
    await back(page);
    await books(page).filter({ hasText: '旅行' }).click();
    await contents(page).getByRole('button', { name: '更多' }).click();
    await expect(page.getByText('删除', { exact: true })).toBeVisible();
    await expect(page.getByText('修改', { exact: true })).toBeVisible();
    await page.getByText('修改', { exact: true }).click();
    const dialog = page.getByTestId('custombook-view');
    await expect(dialog.getByRole('textbox')).toHaveValue('旅行');
    await dialog.getByRole('textbox').fill('远行');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(contents(page).getByText('远行', { exact: true })).toBeVisible();

    await back(page);
    await expect(books(page)).toHaveText(['心得', '远行']);
    // The shelf holds the list it read, which the rename's reply replaced: a new visit reads the new one.
    await back(page);
    await expect(shelf(page)).toHaveCount(0);
    // Index 0 is "心得", so the notepad created in this test is at index 1.
    const id = (await notepadsOf(request, s))[1].notepadId;
    await entry(request, s, '一条', { notepadId: id });
    await openShelf(page);
    await books(page).filter({ hasText: '远行' }).click();
    await expect(contents(page).getByTestId('notepad-entry')).toHaveCount(1);
    await contents(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('确认删除该分类?')).toBeVisible();
    await expect(page.getByText('提醒')).toBeVisible();
    await page.getByText('是', { exact: true }).click();
    await toast(page, '该分类中还有内容，删除该分类前需要先清空。');

    // `entry` hands back no id that the test keeps, so the entry is looked up by its notepad. It
    // is the only one there, which makes the first row the right one.
    const [row] = (await call(request, s, 'forum/queryforumArticleNotepad', { userId: s.userId, groups: ['notepad'], nextToken: null, type: 2, notepadId: id }))
      .rows as { id: string }[];
    await call(request, s, 'forum/deleteArticle', { userId: s.userId, articleId: row.id });
    // The entry was deleted through the API, behind the open page. Leaving and coming in again
    // makes the page read the list afresh, now empty, so the delete can go through.
    await back(page);
    await books(page).filter({ hasText: '远行' }).click();
    await expect(contents(page).getByTestId('notepad-entry')).toHaveCount(0);
    await contents(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('是', { exact: true }).click();
    // A successful delete closes the notepad's page by itself; the shelf beneath must then have
    // dropped the book without a new visit.
    await expect(contents(page)).toHaveCount(0);
    await expect(books(page)).toHaveText(['心得']);
  });

  test('a rename the server refuses keeps the dialog open and the old title', async ({ page, request }) => {
    await start(page, request);
    await openShelf(page);
    await createBook(page, '远行');
    await books(page).filter({ hasText: '远行' }).click();
    const dialog = page.getByTestId('custombook-view');
    // Answers in the server's place, so the stored name is never touched. The `errorMessage` given
    // here is the text the toast must show. It is set after the notepad exists, just before the
    // rename.
    await page.route('**/fn/user/updateUser', (route) => route.fulfill({ status: 400, json: { errorMessage: '改名失败' } }));
    await contents(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('修改', { exact: true }).click();
    await dialog.getByRole('textbox').fill('别处');
    await dialog.getByRole('button', { name: '保存' }).click();
    await toast(page, '改名失败');
    await expect(dialog).toBeVisible();
    await expect(contents(page).getByText('远行', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
  });
});

test.describe('writing and reading entries', () => {
  test('writes an entry with two pictures, saves it again after a failure, and reads it', async ({ page, request }) => {
    const s = await start(page, request);
    await openShelf(page);
    await createBook(page, '旅行');
    await books(page).filter({ hasText: '旅行' }).click();
    await contents(page).getByRole('button', { name: '写记事' }).click();
    await expect(editor(page).getByText('添加', { exact: true })).toBeVisible();
    await expect(editor(page).getByText('类别：')).toBeVisible();
    await expect(editor(page).getByTestId('journal-notepad')).toHaveText('旅行');
    await expect(editor(page).getByPlaceholder('输入...')).toBeFocused();
    await editor(page).getByPlaceholder('输入...').fill('海边的一天');
    await pick(page, 'a.png', '#3a7');
    await pick(page, 'b.png', '#a37');
    await pick(page, 'c.png', '#37a');
    await expect(tiles(page)).toHaveCount(3);
    // Removes the first of three pictures, so two are left to be uploaded and sent.
    await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).click();
    await expect(tiles(page)).toHaveCount(2);

    let failOnce = true;
    // Fails the first save only. The flag is cleared before answering, and later requests go on to
    // the server through `fallback`.
    await page.route('**/fn/forum/createArticle', async (route) => {
      if (!failOnce) return route.fallback();
      failOnce = false;
      await route.fulfill({ status: 400, json: { errorMessage: '保存失败' } });
    });
    const sentImages: string[][] = [];
    // The request event also fires for a request that a route answers, so the failed save and the
    // repeated one are both recorded, two in all.
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/forum/createArticle')) sentImages.push((r.postDataJSON() as { images: string[] }).images);
    });
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/oss') && r.method() === 'POST') uploads.push(r.url());
    });
    await editor(page).getByRole('button', { name: '发布' }).click();
    await toast(page, '保存失败');
    await expect(editor(page).getByPlaceholder('输入...')).toHaveValue('海边的一天');
    await expect(tiles(page)).toHaveCount(2);
    // Taken after the failed save, when the pictures are already uploaded. The count must not grow
    // during the second save.
    const uploaded = uploads.length;
    await editor(page).getByRole('button', { name: '发布' }).click();
    await expect(editor(page)).toHaveCount(0);
    expect(uploads).toHaveLength(uploaded);
    expect(sentImages).toHaveLength(2);
    // The repeated save sends the very names of the first, so it reuses the uploaded pictures
    // instead of making new ones.
    expect(sentImages[1]).toEqual(sentImages[0]);
    expect(sentImages[0]).toHaveLength(2);
    for (const name of sentImages[0]) expect(name).toMatch(/^forum_[0-9a-f]{32}_0\.\w+$/);
    const id = (await notepadsOf(request, s))[1].notepadId;
    const [saved] = (await call(request, s, 'forum/queryforumArticleNotepad', { userId: s.userId, groups: ['notepad'], nextToken: null, type: 2, notepadId: id }))
      .rows as { content: string; notepadId: string }[];
    expect(saved).toMatchObject({ content: '海边的一天', notepadId: id });

    await expect(contents(page).getByTestId('notepad-entry').first()).toContainText('海边的一天');
    await contents(page).getByTestId('notepad-entry').first().getByRole('button').click();
    await expect(details(page).getByText('详情')).toBeVisible();
    await expect(details(page).getByTestId('notepad-details-text')).toHaveText('海边的一天');
    await expect(details(page).getByTestId('notepad-details-picture')).toHaveCount(2);
    await details(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('修改', { exact: true }).click();
    await expect(editor(page).getByPlaceholder('输入...')).toHaveValue('海边的一天');
    await expect(tiles(page)).toHaveCount(2);
    await editor(page).getByPlaceholder('输入...').fill('山里的一天');
    await editor(page).getByRole('button', { name: '发布' }).click();
    // The entry's page shows the new text as soon as the editor closes, without being opened
    // again; the list behind it is checked after going back.
    await expect(details(page).getByTestId('notepad-details-text')).toHaveText('山里的一天');
    await details(page).getByRole('button', { name: '返回' }).click();
    await expect(contents(page).getByTestId('notepad-entry').first()).toContainText('山里的一天');

    await contents(page).getByTestId('notepad-entry').first().getByRole('button').click();
    await details(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('确认删除该心得?')).toBeVisible();
    await page.getByText('是', { exact: true }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(contents(page).getByTestId('notepad-entry')).toHaveCount(0);
  });

  test('an entry in "心得" has no notepad; the chooser changes it; nine pictures hide the add tile', async ({ page, request }) => {
    const s = await start(page, request);
    await openShelf(page);
    await createBook(page, '读书');
    await books(page).filter({ hasText: '心得' }).click();
    await contents(page).getByRole('button', { name: '写记事' }).click();
    // Nine is the limit: the add tile is gone after the ninth picture, so a tenth `pick` would
    // wait for a button that is not there.
    for (let i = 0; i < 9; i++) await pick(page, `p${i}.png`, i % 2 === 0 ? '#3a7' : '#a37');
    await expect(tiles(page)).toHaveCount(9);
    await expect(editor(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await tiles(page).nth(8).getByRole('button', { name: '删除图片' }).click();
    await expect(editor(page).getByRole('button', { name: '添加图片' })).toBeVisible();
    // The remaining tiles move up after each removal, so taking the first one eight times empties
    // the row.
    for (let i = 0; i < 8; i++) await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).click();
    await expect(tiles(page)).toHaveCount(0);

    const requests: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/forum/createArticle')) requests.push(r.postDataJSON() as Record<string, unknown>);
    });
    await editor(page).getByPlaceholder('输入...').fill('一点心得');
    await editor(page).getByRole('button', { name: '发布' }).click();
    await expect(contents(page).getByTestId('notepad-entry')).toHaveCount(1);
    // An entry written from "心得" is sent with an explicit null, not with the id that "心得" has in
    // the notepad list.
    expect(requests[0]).toMatchObject({ group: 'notepad', notepadId: null });

    await contents(page).getByRole('button', { name: '写记事' }).click();
    await editor(page).getByTestId('journal-notepad').click();
    const chooser = page.getByTestId('choice-category-page');
    await expect(chooser.getByText('选择分类')).toBeVisible();
    await chooser.getByTestId('notepad-book').filter({ hasText: '读书' }).click();
    await expect(editor(page).getByTestId('journal-notepad')).toHaveText('读书');
    await editor(page).getByRole('button', { name: '发布' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The editor was opened from "心得", but the notepad picked in the chooser decides where the
    // entry goes; "读书" is at index 1 of the list.
    expect(requests[1]).toMatchObject({ notepadId: (await notepadsOf(request, s))[1].notepadId });
  });

  test('a check-in note shows its habit, four pictures stand three and one, and an edit keeps it a note of its habit', async ({ page, request }) => {
    const s = await start(page, request);
    const habit = ((await newHabit(request, s, { name: '跑步' })).data as { id: string }).id;
    await openShelf(page);
    await books(page).filter({ hasText: '心得' }).click();
    await contents(page).getByRole('button', { name: '写记事' }).click();
    // This entry is written mainly to get four uploaded picture names, which the check-in note
    // below then carries.
    for (let i = 0; i < 4; i++) await pick(page, `q${i}.png`, ['#3a7', '#a37', '#37a', '#777'][i]);
    await editor(page).getByRole('button', { name: '发布' }).click();
    await expect(contents(page).getByTestId('notepad-entry')).toHaveCount(1);
    // Read before the check-in note exists, so the first row can only be the entry just written.
    // Its `images` come back as JSON text, while `createArticle` takes an array, hence the parse
    // below.
    const [mine] = (await call(request, s, 'forum/queryforumArticleNotepad', { userId: s.userId, groups: ['notepad'], nextToken: null })).rows as { id: string; images: string }[];
    // The check-in note carries the same pictures, as one with pictures.
    await call(request, s, 'forum/createArticle', { id: null, group: 'HabitExperience', channel: 'forum', habitId: habit, content: '跑完了', images: JSON.parse(mine.images) as string[] });
    // The note was added through the API, so the notepad is opened again to list it. Check-in
    // notes appear in "心得" beside ordinary entries, which is why the row is picked by its text.
    await back(page);
    await books(page).filter({ hasText: '心得' }).click();
    const note = contents(page).getByTestId('notepad-entry').filter({ hasText: '跑完了' });
    await note.getByRole('button').click();
    await expect(details(page).getByText('来自跑步')).toBeVisible();
    const pictures = details(page).getByTestId('notepad-details-picture');
    await expect(pictures).toHaveCount(4);
    // The first, third and fourth pictures are enough to prove the layout: equal tops for the
    // first and third mean one row of three, and the fourth must lie below it.
    const boxes = await Promise.all([0, 2, 3].map(async (i) => (await pictures.nth(i).boundingBox())!));
    expect(boxes[0].y).toBeCloseTo(boxes[1].y, 0);
    // One pixel of slack covers fractional layout: with a first picture at y 100 and 80 high, the
    // fourth must start below 179.
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height - 1);
    await pictures.nth(3).click();
    await expect(page.getByTestId('photo-counter')).toHaveText('4/4');
    await page.goBack();
    await details(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('修改', { exact: true }).click();
    await editor(page).getByPlaceholder('输入...').fill('跑了十公里');
    await editor(page).getByRole('button', { name: '发布' }).click();
    await expect(details(page).getByTestId('notepad-details-text')).toHaveText('跑了十公里');
    // Asks by habit rather than by notepad. Exactly one row with the new text and the same
    // `habitId` shows that the edit changed the note in place, without adding a second or turning
    // it into a notepad entry.
    const notes = (await call(request, s, 'forum/queryArticleList', { group: 'HabitExperience', habitIds: [habit] })).rows as { content: string; habitId: string }[];
    expect(notes.map((n) => [n.content, n.habitId])).toEqual([['跑了十公里', habit]]);
  });
});
