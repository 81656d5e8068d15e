// A habit's handbook, opened from a demo page that pushes it with one of the
// user's habits, and the lock-screen wallpaper maker behind it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';

/**
 * Creates the habit on the server and hands back the id it was given. Fields not named take
 * newHabit's defaults, so a name alone makes a habit of type 1 with goal 1.
 */
const habitOf = async (request: APIRequestContext, s: Session, fields: Record<string, unknown>) => ((await newHabit(request, s, fields)).data as { id: string }).id;

/**
 * Asks the server, not the page, what is saved, so the tests can tell a flipped switch from a
 * stored one. Gives undefined when the habit is missing or has no bonus setting.
 */
const storedBonus = async (request: APIRequestContext, s: Session, id: string) => {
  const rows = (await call(request, s, 'habit/queryList', { userId: s.userId })).rows as { id: string; settings?: unknown }[];
  const settings = rows.find((h) => h.id === id)?.settings;
  // The settings may arrive as JSON text or as an object; text is parsed first.
  return (typeof settings === 'string' ? (JSON.parse(settings) as { bonus?: boolean }) : (settings as { bonus?: boolean } | undefined))?.bonus;
};

/**
 * The demo page takes user, token and habit from the hash, so no sign-in is needed. A refusal of
 * the storage permission has to be set there before the handbook opens over it.
 */
const openHandbook = async (page: Page, s: Session, id: string, { refuseStorage = false } = {}) => {
  await page.goto(`/#demo/habit_handbook?userId=${s.userId}&token=${s.token}&habit=${id}`);
  if (refuseStorage) await page.getByRole('button', { name: '拒绝存储权限' }).click();
  await page.getByRole('button', { name: '打开习惯秘籍' }).click();
  await expect(page.getByTestId('habit-handbook-page').getByRole('heading', { name: '习惯秘籍' })).toBeVisible();
};

const handbook = (page: Page) => page.getByTestId('habit-handbook-page');

test.describe('the habit handbook', () => {
  test('the tips, the surprise switch, back without saving and "完成"', async ({ page, request }) => {
    const s = await phoneAccount(request, phoneOf(), 'secret-1');
    const id = await habitOf(request, s, { name: '读书', goldReward: null, settings: { bonus: false } });
    await openHandbook(page, s, id);
    await expect(handbook(page).getByText('让习惯变得显而易见')).toBeVisible();
    await expect(handbook(page).getByText('把知行灯app放在手机桌面最显眼的位置')).toBeVisible();
    const wallpaperCard = handbook(page).getByRole('button', { name: /设置手机锁屏壁纸 每次打开手机,都能看到习惯提醒/ });
    await expect(wallpaperCard).toContainText('>>');
    await expect(handbook(page).getByText('得到意外惊喜', { exact: true })).toBeVisible();
    const strip = handbook(page).getByTestId('reward-strip');
    // The selector counts direct children, so the strip must be quite empty: the habit has no gold
    // reward and its bonus is off.
    await expect(strip.locator(':scope > *')).toHaveCount(0);

    await handbook(page).getByRole('switch', { name: '得到意外惊喜' }).click();
    await expect(strip.getByTestId('reward-surprise')).toContainText('惊喜礼盒');
    await expect(strip.getByTestId('reward-surprise').locator('img')).toBeVisible();
    await expect(strip.getByTestId('reward-official')).toContainText('知行灯官方');
    await expect(strip.getByTestId('reward-gold')).toHaveCount(0);

    await handbook(page).getByRole('button', { name: '返回' }).click();
    await expect(handbook(page)).toHaveCount(0);
    // The switch changed the open page and nothing on the server, so going back drops the change.
    expect(await storedBonus(request, s, id)).toBe(false);

    await page.getByRole('button', { name: '打开习惯秘籍' }).click();
    // This tap must start from off again to end as true: had the page kept the dropped change, the
    // tap would turn the bonus off and the last check would fail.
    await handbook(page).getByRole('switch', { name: '得到意外惊喜' }).click();
    await handbook(page).getByRole('button', { name: '完成' }).click();
    await expect(handbook(page)).toHaveCount(0);
    // The page may close before the save has arrived, so the value is asked for until it turns
    // true.
    await expect.poll(() => storedBonus(request, s, id)).toBe(true);
  });

  test('a habit with a gold reward shows the gold card whatever the switch says', async ({ page, request }) => {
    const s = await phoneAccount(request, phoneOf(), 'secret-1');
    const id = await habitOf(request, s, { name: '跑步', goldReward: 5, settings: { bonus: false } });
    await openHandbook(page, s, id);
    const strip = handbook(page).getByTestId('reward-strip');
    await expect(strip.getByTestId('reward-gold')).toContainText('金币');
    await handbook(page).getByRole('switch', { name: '得到意外惊喜' }).click();
    // The three cards are the gold one, which was there before the tap, and the surprise and
    // official ones that the switch adds.
    await expect(strip.locator(':scope > *')).toHaveCount(3);
    await expect(strip.getByTestId('reward-gold')).toContainText('金币');
  });
});

const boxOf = async (page: Page, testId: string) => {
  const box = await page.getByTestId('habit-wallpaper-page').getByTestId(testId).boundingBox();
  // boundingBox gives null for something not drawn. Throwing here names the element and spares the
  // callers a null check.
  if (!box) throw new Error(`${testId} not drawn`);
  return box;
};

const dragBy = async (page: Page, testId: string, dx: number, dy: number) => {
  const box = await boxOf(page, testId);
  const x = box.x + 4;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two legs of five moves, so the page gets a run of small pointer moves,
  // as in a real drag, and not one jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
};

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test.describe('the wallpaper maker', () => {
  test('preview, maker, picker and saving the picture', async ({ page, request }) => {
    const s = await phoneAccount(request, phoneOf(), 'secret-1');
    const id = await habitOf(request, s, { name: '读书' });
    await openHandbook(page, s, id);
    await handbook(page).getByRole('button', { name: /设置手机锁屏壁纸/ }).click();

    const entry = page.getByTestId('habit-wallpaper-entry-page');
    await expect(entry.getByRole('heading', { name: '预览' })).toBeVisible();
    await expect(entry.getByText('正在养成习惯•读书')).toBeVisible();
    await expect(entry.getByLabel('壁纸文字')).toHaveValue('努力就有希望');
    await expect(entry.getByLabel('壁纸文字')).toBeDisabled();
    const before = await entry.getByTestId('wallpaper-text1').boundingBox();
    const text1 = entry.getByTestId('wallpaper-text1');
    const b = await text1.boundingBox();
    if (!b) throw new Error('text not drawn');
    // In the preview the text must not move: a drag of 75 px, from 5 to 80 below its top, has to
    // leave the box exactly as before.
    await page.mouse.move(b.x + 10, b.y + 5);
    await page.mouse.down();
    await page.mouse.move(b.x + 10, b.y + 80, { steps: 8 });
    await page.mouse.up();
    expect(await text1.boundingBox()).toEqual(before);

    await entry.getByRole('button', { name: '开始制作' }).click();
    const maker = page.getByTestId('habit-wallpaper-page');
    await expect(maker.getByRole('button', { name: '设置壁纸' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'hidden');
    await expect(maker.getByTestId('wallpaper-background')).toHaveAttribute('data-key', 'wallpaper_1_0.jpg');

    const start = await boxOf(page, 'wallpaper-text2');
    await dragBy(page, 'wallpaper-text2', 30, -120);
    // Polls until the drawn position has followed the pointer. The sideways shift is checked after
    // that, once, against the settled box, which is also kept to compare with after the change of
    // background.
    await expect.poll(async () => Math.round((await boxOf(page, 'wallpaper-text2')).y - start.y)).toBe(-120);
    const moved = await boxOf(page, 'wallpaper-text2');
    expect(Math.round(moved.x - start.x)).toBe(30);
    await maker.getByLabel('壁纸文字').fill('坚持就是胜利');
    await expect(maker.getByLabel('壁纸文字')).toHaveValue('坚持就是胜利');

    // The picker: the background in use is marked; going back changes nothing.
    await maker.getByRole('button', { name: '选择壁纸' }).click();
    const picker = page.getByTestId('habit-wallpaper-picker-page');
    await expect(picker.getByRole('heading', { name: '选择壁纸' })).toBeVisible();
    await expect(picker.getByTestId('wallpaper-tile')).toHaveCount(4);
    await expect(picker.locator('[data-key="wallpaper_1_0.jpg"]')).toContainText('使用中');
    await picker.getByRole('button', { name: '返回' }).click();
    await expect(maker.getByTestId('wallpaper-background')).toHaveAttribute('data-key', 'wallpaper_1_0.jpg');

    await maker.getByRole('button', { name: '选择壁纸' }).click();
    await picker.locator('[data-key="wallpaper_3_0.jpg"]').click();
    await expect(maker.getByTestId('wallpaper-background')).toHaveAttribute('data-key', 'wallpaper_3_0.jpg');
    // Changing the background must keep the user's work: the typed text here and the dragged
    // position next.
    await expect(maker.getByLabel('壁纸文字')).toHaveValue('坚持就是胜利');
    // The maker slides back into place first.
    await expect.poll(() => boxOf(page, 'wallpaper-text2')).toEqual(moved);
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'hidden');

    // The wait starts before the tap, without await, because a download that began first would be
    // missed.
    const downloading = page.waitForEvent('download');
    await maker.getByRole('button', { name: '设置壁纸' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('VerdoWallpaper.png');
    // The stream hands over pieces of arbitrary size, so they are joined before the width and
    // height are read from the header.
    const bytes = await download.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    });
    // The picture is measured in device pixels: a window 393 wide at a ratio of 2.75 makes
    // 1080.75, and the file is then 1080 wide.
    const { width, height, ratio } = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight, ratio: window.devicePixelRatio }));
    // A canvas drops the fraction of a pixel.
    expect(pngSize(bytes)).toEqual({ width: Math.floor(width * ratio), height: Math.floor(height * ratio) });
    await expect(toast(page, '当前设备无法设置锁屏壁纸，壁纸图片已保存')).toBeVisible();
    await expect(maker).toBeVisible();

    await maker.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('html')).not.toHaveAttribute('data-system-bars', 'hidden');
  });

  test('with the storage permission refused it says so and saves nothing', async ({ page, request }) => {
    const s = await phoneAccount(request, phoneOf(), 'secret-1');
    const id = await habitOf(request, s, { name: '读书' });
    await openHandbook(page, s, id, { refuseStorage: true });
    await handbook(page).getByRole('button', { name: /设置手机锁屏壁纸/ }).click();
    await page.getByRole('button', { name: '开始制作' }).click();
    let downloads = 0;
    // The counter listens before the tap. Reading it after the message has shown means the refusal
    // has already been handled when it is compared with 0.
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: '设置壁纸' }).click();
    await expect(toast(page, '没有存储权限!')).toBeVisible();
    expect(downloads).toBe(0);
    await expect(page.getByTestId('habit-wallpaper-page')).toBeVisible();
  });
});
