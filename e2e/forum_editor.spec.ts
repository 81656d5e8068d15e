// The post editor over a bad habit's record list: empty text, two pictures
// reordered by dragging and saved after a failed try without uploading
// again, nine pictures, and a voice clip from the fake microphone.
import sharp from 'sharp';
import config from '../playwright.config';
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call } from './habit_helpers';
import { account, signIn } from './forum_helpers';

/**
 * Setting launchOptions in test.use replaces the config's whole object, so its options and args
 * are copied in here and the two media flags added after them. Without the copy this spec would
 * lose whatever the config passes to the browser.
 */
const launch = config.use?.launchOptions ?? {};
// The fake device feeds Chromium a generated sound and the fake UI answers its microphone prompt,
// so the recording test needs neither hardware nor a hand on a dialog.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

/**
 * A square of one colour whose side length serves as its identity: the reorder test reads widths
 * back from the saved files to tell the pictures apart.
 */
const picture = (size: number, color: string) => sharp({ create: { width: size, height: size, channels: 3, background: color } }).png().toBuffer();
const editor = (page: Page) => page.getByTestId('forum-article-editor');

const addPicture = async (page: Page, size: number, color: string) => {
  await editor(page).getByRole('button', { name: '添加图片' }).click();
  // The wait is set up before the press that opens the chooser; started afterwards, it could miss
  // the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name: `${color}.png`, mimeType: 'image/png', buffer: await picture(size, color) });
  // The sheet fades out over the page before a press may reach the grid.
  await expect(page.locator('[data-kv="sheet-entry"]')).toHaveCount(0);
};

/** Signed in over the habit's record list, with the editor opened by its link. */
const openEditor = async (page: Page, request: Parameters<typeof account>[0]) => {
  const a = await account(request, '甲');
  const habit = (await call(request, a, 'habit/updateHabit', { userId: a.userId, type: 3, name: '熬夜' })).data as { id: string };
  await call(request, a, 'habit/badHabitKicking', { id: habit.id });
  await call(request, a, 'habit/badHabitKicking', { id: habit.id, reason: '第一次' });
  await signIn(page, a.phone);
  await page.goto('/#/habit_bad?id=' + habit.id);
  await page.getByRole('button', { name: '戒除记录' }).click();
  // One record is the baseline here, although the habit was kicked twice, once without a reason.
  // The reorder test expects two after its post.
  await expect(page.getByTestId('habit-bad-forum-list').getByTestId('habit-bad-record')).toHaveCount(1);
  // Setting the hash in the running page opens the editor over the record list, which has to be
  // there again when the editor closes.
  await page.evaluate(() => {
    window.location.hash = '#/forum_article_editor?group=HabitBad&channel=forum';
  });
  await expect(editor(page).getByRole('heading', { name: '个人动态' })).toBeVisible();
  return a;
};

test('empty text is refused; two pictures dragged into a new order save after a failed try without a second upload', async ({ page, request }) => {
  await openEditor(page, request);
  // Collects one entry per upload request, the file name or else the whole body. It listens before
  // any picture is added, so an upload made at picking time would count too.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/fn/app/uploadFile')) uploads.push(String((r.postDataJSON() as { fileName?: unknown }).fileName ?? JSON.stringify(r.postDataJSON())));
  });
  await expect(editor(page).getByRole('textbox', { name: '动态内容' })).toHaveAttribute('placeholder', '这一刻的想法...');
  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '内容不能为空!')).toBeVisible();

  await addPicture(page, 90, 'red');
  // Pictures and a voice clip exclude each other: one picture is enough to take the record button
  // away.
  await expect(editor(page).getByRole('button', { name: '录制语音' })).toHaveCount(0);
  await addPicture(page, 60, 'blue');
  const tiles = editor(page).getByTestId('drag-tile');
  await expect(tiles).toHaveCount(2);
  // Both boxes are measured before the press, because tiles may shift once a drag is under way.
  const second = (await tiles.nth(1).boundingBox())!;
  const first = (await tiles.nth(0).boundingBox())!;
  await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
  await page.mouse.down();
  // The pointer stays put until the tile reports itself picked up; only then do the twelve small
  // moves carry it over the first tile.
  await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'false');

  await editor(page).getByRole('textbox', { name: '动态内容' }).fill('新的一天');
  // Only the first save is answered with a 500; times: 1 lets the next one through to the real
  // handler.
  await page.route('**/fn/forum/createArticle', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errorMessage: '保存失败' }) }), { times: 1 });
  await expect(async () => {
    await editor(page).getByRole('button', { name: '发布' }).click({ timeout: 1_000 });
    await expect(toast(page, '保存失败')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  // Both pictures were uploaded although the save itself failed, which sets the count the second
  // try must not raise.
  await expect.poll(() => uploads.length).toBe(2);

  const saved = page.waitForRequest((r) => r.url().endsWith('/fn/forum/createArticle'));
  await editor(page).getByRole('button', { name: '发布' }).click();
  const images = ((await saved).postDataJSON() as { images: string[] }).images;
  await expect(editor(page)).toHaveCount(0);
  // Still two after the successful save: the second try sent the names obtained by the first.
  expect(uploads).toHaveLength(2);
  expect(images).toHaveLength(2);
  for (const name of images) expect(name).toMatch(/^forum_[0-9a-f]{32}_0\.png$/);
  // The blue picture, dragged first, is saved first.
  const widths = await Promise.all(images.map(async (name) => (await sharp(await (await request.get(`/oss/image/${name}`)).body()).metadata()).width));
  // Red (90) was added before blue (60), so an ignored drag would give [90, 60].
  expect(widths).toEqual([60, 90]);
  await expect(page.getByTestId('habit-bad-forum-list').getByTestId('habit-bad-record')).toHaveCount(2);
});

test('nine pictures leave no add tile; a voice clip shows only its delete badge', async ({ page, request }) => {
  await openEditor(page, request);
  // Sides run from 40 to 48 pixels, so no two of the nine pictures are the same image.
  for (let i = 0; i < 9; i++) await addPicture(page, 40 + i, 'green');
  const tiles = editor(page).getByTestId('drag-tile');
  await expect(tiles).toHaveCount(9);
  await expect(editor(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // Going from nine to eight brings the add tile back, so nine is the limit.
  await tiles.nth(8).getByRole('button', { name: '删除图片' }).click();
  await expect(editor(page).getByRole('button', { name: '添加图片' })).toBeVisible();
  // The tiles move up after each removal, so the count is read anew and the first one is deleted
  // until none is left; only then can the record button return.
  while ((await tiles.count()) > 0) await tiles.first().getByRole('button', { name: '删除图片' }).click();

  await editor(page).getByRole('button', { name: '录制语音' }).click();
  const panel = editor(page).getByTestId('recorder-panel');
  await expect(panel.getByText('按住说话', { exact: true })).toBeVisible();
  // Recording lasts as long as the button is held, so the press is made with separate mouse down
  // and up at its centre instead of a click.
  const mic = (await panel.getByRole('button', { name: '按住说话' }).boundingBox())!;
  await page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
  await page.mouse.down();
  // The meter shows that recording has begun; releasing before it appears could end the press with
  // no clip.
  await expect(page.locator('[data-kv="recorder-meter"]')).toBeVisible();
  await page.mouse.up();
  await expect(editor(page).getByRole('button', { name: '删除语音' })).toBeVisible();
  await expect(editor(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await expect(panel).toHaveCount(0);
  await editor(page).getByRole('button', { name: '删除语音' }).click();
  await expect(editor(page).getByRole('button', { name: '添加图片' })).toBeVisible();
  await expect(editor(page).getByRole('button', { name: '录制语音' })).toBeVisible();
});
