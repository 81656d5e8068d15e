// "样式" as a new user: wearing a theme colour, an own colour, a background,
// an own picture and a tab-icon set, and the main screen wearing them.
import sharp from 'sharp';
import { expect, test, type Page } from './fixtures';
import { signInNewAccount } from './account_helpers';

/**
 * The group is needed beside the id because ids repeat between groups: 0 is both a colour and an
 * icon set, -1001 both an own colour and an own picture.
 */
const tile = (page: Page, group: string, id: number) => page.locator(`[data-testid="theme-tile"][data-group="${group}"][data-id="${id}"]`);
const useButton = (page: Page, group: string, id: number) => tile(page, group, id).getByRole('button', { name: '使用样式' });
const inUse = (page: Page, group: string, id: number) => tile(page, group, id).getByTestId('using-tag');

const openTheme = async (page: Page) => {
  await page.goto('/#/theme');
  await expect(page.getByTestId('theme-page')).toBeVisible();
};

/** The body of the next "dressUp"/"use" call, once it has been answered. */
const nextUse = async (page: Page, act: () => Promise<void>): Promise<Record<string, unknown>> => {
  // Both waits are set up before the action runs; a request sent and answered quickly would
  // otherwise be missed and the test would hang until its timeout.
  const request = page.waitForRequest((r) => r.url().endsWith('/dressUp/use'));
  const response = page.waitForResponse((r) => r.url().endsWith('/dressUp/use'));
  await act();
  const body = (await request).postDataJSON() as Record<string, unknown>;
  await response;
  return body;
};

test('theme colours: defaults, wearing the grey, an own colour', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await openTheme(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['主题色彩', '主题背景', '主题图标']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(inUse(page, 'theme_color', 0)).toBeVisible();
  await expect(useButton(page, 'theme_color', 0)).toHaveCount(0);
  await expect(tabs.first()).toHaveCSS('background-color', 'rgb(102, 202, 156)');
  await expect(page.locator('[data-testid="theme-tile"][data-id="10001"]')).toHaveCount(0);

  const body = await nextUse(page, () => useButton(page, 'theme_color', 4).click());
  expect(body).toMatchObject({ group: 'theme_color', dressId: 4, extra: {} });
  await expect(inUse(page, 'theme_color', 4)).toBeVisible();
  await expect(inUse(page, 'theme_color', 0)).toHaveCount(0);
  await expect(tabs.first()).toHaveCSS('background-color', 'rgb(149, 149, 160)');
  // The variable may be written as decimal channels or as hex; both forms name the same grey, as
  // 0x95 is 149 and 0xa0 is 160.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--primary500'))).toMatch(/149, 149, 160|#9595a0/i);

  // The own colour: a tap outside the picker changes nothing.
  const custom = tile(page, 'theme_color', -1001).getByTestId('color-card');
  await custom.click();
  await expect(page.locator('[data-kv="color-picker"]')).toBeVisible();
  await page.mouse.click(200, 40);
  await expect(page.locator('[data-kv="color-picker"]')).toHaveCount(0);
  await expect(inUse(page, 'theme_color', 4)).toBeVisible();

  await custom.click();
  const area = await page.getByTestId('color-area').boundingBox();
  // Clicks two pixels inside the top right corner. The resulting colour is read from the swatch
  // and not assumed, so the test does not depend on the exact pixel.
  await page.mouse.click(area!.x + area!.width - 2, area!.y + 2);
  const hex = await page.getByTestId('color-swatch').getAttribute('data-color');
  const own = await nextUse(page, () => page.getByText('确定', { exact: true }).click());
  // Puts a full alpha byte in front of the six hex digits as an unsigned number: #ff0000 becomes
  // 0xFFFF0000, which is 4294901760. A signed 32-bit value would be negative and not match the
  // request body.
  const argb = (0xff000000 + Number.parseInt(hex!.slice(1), 16)) >>> 0;
  expect(own).toMatchObject({ group: 'theme_color', dressId: -1001, extra: { primary: argb } });
  await expect(inUse(page, 'theme_color', -1001)).toBeVisible();
  // Takes the channels back out: shifts by 16, 8 and 0 leave red, green and blue in the low byte,
  // and the mask drops the alpha and any sign bits.
  const [r, g, b] = [16, 8, 0].map((s) => (argb >> s) & 0xff);
  await expect(custom).toHaveCSS('background-color', `rgb(${r}, ${g}, ${b})`);
  await expect(custom.getByText('自定义')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // With the own colour already worn, a tap on its card must open the picker again so that the
  // colour can be changed.
  await custom.click();
  await expect(page.locator('[data-kv="color-picker"]')).toBeVisible();
});

test('backgrounds and icon sets are worn on the main screen', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await expect(page.getByTestId('theme-background')).toHaveCount(0);
  await openTheme(page);
  await page.getByRole('tab', { name: '主题背景' }).click();
  await expect(inUse(page, 'theme', -1)).toBeVisible();
  await expect(tile(page, 'theme', -1).getByText('随主题色彩')).toBeVisible();
  const body = await nextUse(page, () => useButton(page, 'theme', 1).click());
  expect(body).toMatchObject({ group: 'theme', dressId: 1, extra: {} });
  await expect(inUse(page, 'theme', 1)).toBeVisible();

  // The own picture: a cancelled chooser changes nothing, a JPEG is uploaded and worn.
  const customCard = tile(page, 'theme', -1001).getByTestId('picture-card');
  // The wait has to exist before the click that opens the chooser. Each promise serves one
  // chooser, which is why the variable is assigned anew for the second round.
  let chooser = page.waitForEvent('filechooser');
  await customCard.click();
  await page.getByText('从相册选择照片').click();
  // An empty file list stands for a chooser closed without a choice.
  await (await chooser).setFiles([]);
  await expect(inUse(page, 'theme', 1)).toBeVisible();

  const jpeg = await sharp({ create: { width: 40, height: 60, channels: 3, background: '#3a6' } }).jpeg().toBuffer();
  // Registered before the picture is chosen and awaited only after the "use" call, so the test
  // also proves that a file was sent and not just that a name was worn.
  const upload = page.waitForRequest((r) => /\/oss\/?$/.test(new URL(r.url()).pathname) || /\/oss\/image/.test(r.url()));
  chooser = page.waitForEvent('filechooser');
  await customCard.click();
  // Choosing the file is itself what triggers the "use" call, so the whole choice runs inside
  // nextUse; there is no separate button to press.
  const own = await nextUse(page, async () => {
    await page.getByText('从相册选择照片').click();
    await (await chooser).setFiles({ name: 'mine.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  });
  await upload;
  const extra = own.extra as { file: string };
  expect(extra.file).toMatch(/^dressUptheme_[0-9a-f]{32}_0\.jpg$/);
  await expect(inUse(page, 'theme', -1001)).toBeVisible();
  await expect(customCard.locator('img')).toHaveAttribute('src', /./);

  await page.getByRole('tab', { name: '主题图标' }).click();
  await expect(inUse(page, 'theme_icon', 0)).toBeVisible();
  await nextUse(page, () => useButton(page, 'theme_icon', 1).click());
  await expect(inUse(page, 'theme_icon', 1)).toBeVisible();

  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Ties the main screen to this very upload: its path must contain the file name that was sent in
  // the "use" call.
  await expect(page.getByTestId('theme-background')).toHaveAttribute('data-path', new RegExp(extra.file));
  await expect(page.getByTestId('theme-background').locator('img')).toBeVisible();
  const icons = page.getByRole('tab').locator('[data-icon]');
  await expect(icons).toHaveCount(5);
  // Each of the five icons must come from set 1; the digit after the set number is left open, so
  // the order of the icons is not checked.
  for (let i = 0; i < 5; i++) await expect(icons.nth(i)).toHaveAttribute('data-icon', /dressUp_theme_icon_1_\d_0\.png$/);
});
