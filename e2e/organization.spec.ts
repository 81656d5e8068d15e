// The company profile: its manager edits it field by field; anyone reads it.
import sharp from 'sharp';
import { expect, test, type Locator, type Page } from './fixtures';
import { hook, toast } from './account_helpers';
import { account, signIn } from './forum_helpers';

/**
 * Setting the hash does not reload the document, so the page stays signed in while the app moves
 * to the other address.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

/** Picks a small picture of that colour from the gallery through the tile's sheet. */
const pickPicture = async (page: Page, trigger: Locator, background: string) => {
  // The PNG is encoded in memory, so the test needs no picture on disk. Three channels mean plain
  // RGB without alpha.
  const buffer = await sharp({ create: { width: 40, height: 40, channels: 3, background } }).png().toBuffer();
  await trigger.click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // first would block, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer });
};

test('the manager edits the company; the profile shows four photos and "+1"; another user may only read', async ({ page, browser, request }) => {
  test.setTimeout(120_000);
  const [a, b] = [await account(request, '甲'), await account(request, '乙')];
  // The hook gets the id of `a`, which makes `a` the one who may edit. The returned id is used in
  // the address of both users.
  const { id } = (await (await hook(request, 'organization', { userId: a.userId })).json()) as { id: string };
  await signIn(page, a.phone);
  await openLink(page, `#/organization_edit?id=${id}`);
  const editor = page.getByTestId('organization-edit-page');
  await expect(editor.getByText('编辑资料')).toBeVisible();
  await expect(editor.getByText('点击更换头像')).toBeVisible();
  const rows = editor.getByTestId('organization-row');
  for (const label of ['公司名称', '公司地址', '公司电话', '公司介绍']) await expect(rows.filter({ hasText: label })).toContainText('点击编辑');
  await expect(rows.filter({ hasText: '公司展示' })).toBeVisible();
  const add = editor.getByTestId('photowall-add');
  await expect(add).toBeVisible();

  await rows.filter({ hasText: '公司名称' }).click();
  const dialog = page.locator('[data-kv="edit-dialog"]');
  await expect(dialog).toContainText('公司名称');
  await dialog.getByPlaceholder('请输入公司名称').fill('星辰科技');
  await dialog.getByText('确认').click();
  await expect(toast(page, '修改完成')).toBeVisible();
  await expect(rows.filter({ hasText: '公司名称' })).toContainText('星辰科技');

  // Without a picture the round shows the plain colour.
  const icon = editor.getByTestId('organization-icon');
  await expect(icon).toHaveAttribute('data-icon', '');
  await expect(icon.locator('img')).toHaveCount(0);
  await pickPicture(page, icon, '#3a7');
  // The attribute holds the file name of the upload, not a full address: the prefix, 32 hex digits
  // and a 0 before the ending.
  await expect(icon).toHaveAttribute('data-icon', /^org_avatar_[0-9a-f]{32}_0\.png$/);

  const tiles = editor.getByTestId('edit-photowall-tile');
  const colours = ['#f00', '#0f0', '#00f', '#ff0', '#0ff', '#f0f'];
  for (const [i, colour] of colours.entries()) {
    await pickPicture(page, add, colour);
    // Waiting for the count after each pick keeps the uploads one behind the other: i = 0 expects
    // 1 tile, i = 5 expects 6.
    await expect(tiles).toHaveCount(i + 1);
  }
  // Indexes start at 0, so this is the sixth and last photo. The five that remain are what the
  // "+1" and "4/5" below rest on.
  await tiles.nth(5).getByRole('button', { name: '删除照片' }).click();
  await expect(tiles).toHaveCount(5);

  await editor.getByRole('button', { name: '预览' }).click();
  const profile = page.getByTestId('organization-page');
  await expect(profile.getByText('公司主页')).toBeVisible();
  await expect(profile.getByText('星辰科技')).toBeVisible();
  const groups = profile.getByTestId('organization-group');
  await expect(groups).toHaveCount(1);
  await expect(groups).toContainText('公司展示');
  const wall = profile.getByTestId('photowall-tile');
  await expect(wall).toHaveCount(4);
  // Five photos on four tiles leave 5 - 4 = 1 over. The fourth tile is still a photo of its own,
  // so a click on it opens number 4 of 5.
  await expect(wall.nth(3)).toContainText('+1');
  await wall.nth(3).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('4/5');

  // Another user reads the values; a change is refused.
  const other = await browser.newContext();
  // The page comes from a new context with its own storage, so signing in here does not replace
  // the manager's session.
  const pageB = await other.newPage();
  await signIn(pageB, b.phone);
  await openLink(pageB, `#/organization_edit?id=${id}`);
  const seen = pageB.getByTestId('organization-edit-page').getByTestId('organization-row');
  await expect(seen.filter({ hasText: '公司名称' })).toContainText('星辰科技');
  await seen.filter({ hasText: '公司地址' }).click();
  const dialogB = pageB.locator('[data-kv="edit-dialog"]');
  await dialogB.getByPlaceholder('请输入公司地址').fill('某地');
  // The dialog opens and takes text for this user too. The refusal comes on confirming, as a
  // toast.
  await dialogB.getByText('确认').click();
  await expect(toast(pageB, '只有企业管理员可以修改')).toBeVisible();
  await other.close();
});
