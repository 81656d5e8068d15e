// Check-in books as a user keeps them: the list and its help, the editor with
// its checks, cover and attachments, the book page with its records, and
// editing and deleting a book.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/**
 * Changes the part after "#" inside the running page, so the app moves to another view without
 * being loaded again and keeps its state.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
/**
 * Takes the new record's id out of a reply. A reply without `data` throws here, so a failed
 * creation stops the test early.
 */
const idOf = (reply: Record<string, unknown>) => (reply.data as { id: string }).id;
const list = (page: Page) => page.getByTestId('habit-book-list');
const editor = (page: Page) => page.getByTestId('habit-book-edit');
/**
 * Test ids match as a whole by default, so "habit-book" does not also find "habit-book-list" or
 * "habit-book-edit".
 */
const bookPage = (page: Page) => page.getByTestId('habit-book');
/**
 * Pages opened earlier can still be in the document with a back button of their own. The last one
 * in document order belongs to the page opened most recently.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** Signed in with a habit, its page open with the guide seen, the book list opened from its bar. */
const openBooks = async (page: Page, request: APIRequestContext, before: (s: Session, habitId: string) => Promise<unknown> = () => Promise.resolve()) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  const habitId = idOf(await newHabit(request, s, { name: '背古诗' }));
  // The hook runs once the habit exists and before the sign-in, so books it creates are on the
  // server before the app first loads its list. By default it does nothing.
  await before(s, habitId);
  // The guide's flag is stored under the user's own key, hence after the account is made, and
  // before the sign-in so that it is there when the app first reads it.
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habit2Guide`);
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, `#/habit?id=${habitId}`);
  // Waits for this very habit's page, so that "打卡记录" is pressed for the habit whose id the test
  // goes on to use.
  await expect(page.getByTestId('habit-page')).toHaveAttribute('data-habit', habitId);
  await page.getByRole('button', { name: '打卡记录' }).click();
  await expect(list(page)).toBeVisible();
  return { s, habitId };
};

/**
 * A book is an article in the group "HabitBook" tied to a habit. `fields` is spread last and can
 * replace the empty content. Here `extra` and `files` are passed as plain values, while `booksOf`
 * gets them back as JSON text that has to be parsed.
 */
const bookOf = (request: APIRequestContext, s: Session, habitId: string, fields: Record<string, unknown>) =>
  call(request, s, 'forum/createArticle', { id: null, group: 'HabitBook', channel: 'forum', habitId, content: '', ...fields });
const booksOf = async (request: APIRequestContext, s: Session, habitId: string) =>
  (await call(request, s, 'forum/queryArticleList', { group: 'HabitBook', habitIds: [habitId] })).rows as { id: string; content: string; extra: string; files: string }[];

/**
 * Makes a single-colour PNG of 90 × 120 in memory, so the tests need no picture files on disk.
 */
const picture = (color: string) => sharp({ create: { width: 90, height: 120, channels: 3, background: color } }).png().toBuffer();
const pick = async (page: Page, open: () => Promise<void>, name: string, color: string) => {
  await open();
  // The wait for the file chooser is set up before the click that opens it and awaited afterwards;
  // set up after the click, it could miss the event. `open` is passed in because attachments and
  // the cover reach the same menu through different controls.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(color) });
};
/**
 * Makes the assertion itself, so callers await it without an `expect` around it.
 */
const toast = (page: Page, text: string) => expect(page.locator('[data-overlay="text"]').getByText(text, { exact: true })).toBeVisible();
const tiles = (page: Page) => list(page).getByTestId('book-tile');

test.describe('check-in books', () => {
  test('without books: the help link and "添加"; a new book is checked, then created with a cover and two pictures', async ({ page, request }) => {
    const { s, habitId } = await openBooks(page, request);
    await list(page).getByText('打卡本怎么用？').click();
    await expect(page.getByTestId('habit-book-help').getByText('打卡本有什么用？')).toBeVisible();
    await back(page);
    await list(page).getByRole('button', { name: '添加' }).click();

    // A new book starts with a goal of 1, the default cover and no attachments, and cannot be
    // deleted yet.
    await expect(editor(page).getByRole('heading', { name: '创建打卡本' })).toBeVisible();
    await expect(editor(page).getByPlaceholder('输入本次目标打卡次数。')).toHaveValue('1');
    await expect(editor(page).getByRole('radio', { name: '默认' })).toHaveAttribute('aria-checked', 'true');
    await expect(editor(page).getByTestId('drag-tile')).toHaveCount(0);
    await expect(editor(page).getByText('删除打卡本')).toHaveCount(0);

    // Records uploads from before the first picture is picked. Still empty after three refused
    // attempts, it shows that neither picking a picture nor a failed check uploads anything.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/oss') && r.method() === 'POST') uploads.push(r.url());
    });
    await pick(page, () => editor(page).getByRole('button', { name: '添加附件' }).click(), 'a.png', '#3a7');
    await editor(page).getByRole('button', { name: '创建' }).click();
    // The goal still has its valid default of 1 and the title is empty, so the title is the one
    // check that can fail here.
    await toast(page, '标题不能为空!');
    await editor(page).getByPlaceholder('给你的打卡本添加一个标题吧。').fill('唐诗三百首');
    // Text that is no number is reported as a missing goal, and 0 as an incorrect one. The title
    // is filled in by now, so the goal's checks are reached.
    for (const [goal, text] of [
      ['abc', '目标打卡次数不能为空'],
      ['0', '目标打卡次数不正确'],
    ]) {
      await editor(page).getByPlaceholder('输入本次目标打卡次数。').fill(goal);
      await editor(page).getByRole('button', { name: '创建' }).click();
      await toast(page, text);
    }
    expect(uploads).toEqual([]);

    await editor(page).getByPlaceholder('输入本次目标打卡次数。').fill('2');
    await editor(page).getByPlaceholder('介绍介绍你的打卡本吧。').fill('每天一首');
    await pick(page, () => editor(page).getByRole('button', { name: '添加附件' }).click(), 'b.png', '#a37');
    // Choosing "自定义" opens the same picture menu; the cover is kept apart from the two
    // attachments, as the saved names below show.
    await pick(page, () => editor(page).getByRole('radio', { name: '自定义' }).click(), 'cover.png', '#37a');
    await expect(editor(page).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true');
    await editor(page).getByRole('button', { name: '创建' }).click();
    await expect(editor(page)).toHaveCount(0);

    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText('唐诗三百首');
    await expect(tiles(page).first().getByTestId('book-tile-progress')).toHaveText('0/2');
    // Right after creation the tile shows the cover from picture data held in the page, which is
    // what a blob: address refers to.
    await expect(tiles(page).first().locator('img')).toHaveAttribute('src', /^blob:/);
    // Reads the book back from the server, so the test covers what was stored as well as what the
    // page shows.
    const [saved] = await booksOf(request, s, habitId);
    const extra = JSON.parse(saved.extra) as { title: string; goal: number; bg: string };
    const files = JSON.parse(saved.files) as { type: string; value: string }[];
    expect([saved.content, extra.title, extra.goal]).toEqual(['每天一首', '唐诗三百首', 2]);
    // Cover and attachments differ in their prefix; both have 32 hex digits, then "_0" and the
    // extension of the picked file.
    expect(extra.bg).toMatch(/^habitBookBg_[0-9a-f]{32}_0\.png$/);
    expect(files.map((f) => f.type)).toEqual(['image', 'image']);
    // `every` is true for an empty array, so the check just above, which fixes two entries, is
    // needed for this one to mean something.
    expect(files.every((f) => /^habitBook_[0-9a-f]{32}_0\.png$/.test(f.value))).toBe(true);
  });

  test('the book page: attachments open the viewer; check-ins count up to the goal, and records are edited and deleted', async ({ page, request }) => {
    await openBooks(page, request, (s, habitId) =>
      bookOf(request, s, habitId, {
        content: '静夜思',
        extra: { title: '李白', goal: 2 },
        files: [
          { type: 'image', value: 'habitBook_a_0.png' },
          { type: 'image', value: 'habitBook_b_0.png' },
        ],
      }),
    );
    await tiles(page).first().click();
    await expect(bookPage(page).getByRole('heading', { name: '打卡本预览' })).toBeVisible();
    await expect(bookPage(page).getByTestId('book-title')).toHaveText('李白');
    await expect(bookPage(page).getByText('描述', { exact: true })).toBeVisible();
    await expect(bookPage(page).getByText('附件', { exact: true })).toBeVisible();
    await bookPage(page).getByRole('button', { name: '附件2' }).click();
    // The viewer opens at the picture that was tapped, the second of two, rather than at the
    // first. A click on the gallery closes it again.
    await expect(page.getByTestId('photo-counter')).toHaveText('2/2');
    await page.locator('[data-kv="photo-gallery"]').click();
    await expect(page.getByTestId('photo-counter')).toHaveCount(0);

    await bookPage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page.getByText('打卡内容')).toBeVisible();
    // Confirmed without text: an empty check-in is accepted, gets a time and counts towards the
    // goal.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(bookPage(page).getByTestId('book-record')).toHaveCount(1);
    await expect(bookPage(page).getByTestId('book-record-time')).not.toHaveText('');
    await expect(bookPage(page).getByTestId('book-progress')).toHaveText('1/2');
    await back(page);
    await expect(tiles(page).first().getByTestId('book-tile-progress')).toHaveText('1/2');
    // One check-in out of a goal of 2 gives 0.50, written with two decimals.
    await expect(tiles(page).first().getByTestId('book-ring')).toHaveAttribute('data-value', '0.50');

    await tiles(page).first().click();
    await bookPage(page).getByRole('button', { name: '打卡', exact: true }).click();
    // Other text fields may be in the document, so the last one is taken, which is the field of
    // the dialog just opened.
    await page.getByRole('textbox').last().fill('第二遍');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(bookPage(page).getByTestId('book-progress')).toHaveText('2/2');
    await back(page);
    await expect(tiles(page).first().getByTestId('book-tile-progress')).toHaveText('2/2');
    // At 2 of 2 the goal is reached and the tile carries a check mark.
    await expect(tiles(page).first().locator('[data-icon="circle-check"]')).toBeVisible();

    await tiles(page).first().click();
    const swipe = async (index: number) => {
      // Clear of the floating "打卡" button.
      await bookPage(page).getByTestId('book-record').nth(index).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // Measured after scrolling, because the mouse works in viewport coordinates and scrolling
      // moves the row. `boundingBox` gives null for a row that is not visible, and the error says
      // so directly.
      const row = await bookPage(page).getByTestId('book-record').nth(index).boundingBox();
      if (!row) throw new Error('no record');
      await page.mouse.move(row.x + row.width - 10, row.y + row.height / 2);
      await page.mouse.down();
      // From 10 px to 180 px inside the right edge, so 170 px to the left, in eight moves. The
      // check of `data-open` below then makes sure the row's buttons are out before a caller
      // clicks one.
      await page.mouse.move(row.x + row.width - 180, row.y + row.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(bookPage(page).getByTestId('book-record').nth(index)).toHaveAttribute('data-open', 'true');
    };
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));
    // Index 1 is the second check-in, the one with text: the records are listed oldest first.
    await swipe(1);
    await bookPage(page).getByTestId('book-record').nth(1).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('textbox').last()).toHaveValue('第二遍');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('打卡内容')).toHaveCount(0);
    // Confirming unchanged text must not send an update. The dialog is seen to close first,
    // because this comparison looks once and does not wait.
    expect(sent.filter((u) => u.includes('bookUpdateCheckIn'))).toEqual([]);

    // Index 0 is the check-in without text. Deleting it leaves "第二遍" as the single record and
    // takes the progress from 2/2 back to 1/2.
    await swipe(0);
    await bookPage(page).getByTestId('book-record').nth(0).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确认删除此打卡记录吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(bookPage(page).getByTestId('book-record')).toHaveCount(1);
    await expect(bookPage(page).getByTestId('book-record')).toContainText('第二遍');
    await expect(bookPage(page).getByTestId('book-progress')).toHaveText('1/2');
  });

  test('editing a book shows on its page and tile; "默认" brings the default cover back; deleting returns to the list', async ({ page, request }) => {
    // The book starts with a cover of its own, so "自定义" is selected in the editor and the tile
    // draws a cached image; that gives "默认" something to undo.
    await openBooks(page, request, (s, habitId) => bookOf(request, s, habitId, { extra: { title: '旧的', goal: 3, bg: 'habitBookBg_c_0.png' } }));
    await expect(tiles(page).first().locator('[data-kv="cached-image"]')).toHaveCount(1);
    await tiles(page).first().click();
    await bookPage(page).getByRole('button', { name: '编辑' }).click();
    await expect(editor(page).getByRole('heading', { name: '修改打卡本' })).toBeVisible();
    await expect(editor(page).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true');
    await editor(page).getByPlaceholder('给你的打卡本添加一个标题吧。').fill('新的');
    await editor(page).getByRole('radio', { name: '默认' }).click();
    await editor(page).getByRole('button', { name: '修改', exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(bookPage(page).getByTestId('book-title')).toHaveText('新的');
    // `$=` compares the end of the address, so the folder in front of the file name does not
    // matter. The open page has to show the new title and the default cover without being opened
    // again.
    await expect(bookPage(page).locator('img[src$="dakaben.png"]')).toHaveCount(1);
    await back(page);
    await expect(tiles(page).first()).toContainText('新的');
    await expect(tiles(page).first().locator('img[src$="dakaben.png"]')).toHaveCount(1);

    await tiles(page).first().click();
    await bookPage(page).getByRole('button', { name: '编辑' }).click();
    await editor(page).getByText('删除打卡本').click();
    await expect(page.getByText('确认删除此打卡本吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    // Deleting closes the editor and the book's page together, since neither has a book left to
    // show. The list beneath is empty again and offers the help link seen in the first test.
    await expect(editor(page)).toHaveCount(0);
    await expect(bookPage(page)).toHaveCount(0);
    await expect(list(page).getByText('打卡本怎么用？')).toBeVisible();
  });
});
