// The diary as a new user meets it, on the coming Wednesday at 10:00: the
// hub from the study room's tools, a mood from the picker, other days of the
// week, the editor with a picture, deleting, and the mode kept per user.
import sharp from 'sharp';
import { expect, test, type Page } from './fixtures';
import { appDay } from './app_days';
import { days, editor, hub, openDiary, openHub, picker } from './diary_helpers';

const DAY_MS = 86_400_000;

/**
 * Returns the pending check, so callers have to await it. Only text overlays are searched, which
 * keeps the same words elsewhere on the page from matching.
 */
const toast = (page: Page, text: string) => expect(page.locator('[data-overlay="text"]').getByText(text, { exact: true })).toBeVisible();
/**
 * Month and day are not padded: 2 January 2030 with `-` gives `2030-1-2`.
 */
const dateText = (ms: number, sep: string) => {
  const { year, month, day } = appDay(ms);
  return [year, month, day].join(sep);
};

// `openDiary` moves the server's clock forward, which other tests on the same server would notice;
// the tag marks the group for that.
test.describe('the diary', { tag: '@disrupts-server' }, () => {
  test('opens on this week; a mood from the picker, another from the sheet; other days of the week', async ({ page, request }) => {
    const { wednesday } = await openDiary(page, request);
    await expect(hub(page).getByRole('tab', { name: '今天' })).toBeVisible();
    await hub(page).getByRole('tab', { name: '未来' }).click();
    await expect(hub(page).getByTestId('letter-page')).toBeVisible();
    await hub(page).getByRole('tab', { name: '今天' }).click();
    // The week runs from Monday to Sunday, so from Wednesday it is two days back and four ahead:
    // Wednesday the 10th gives the 8th to the 14th. Both ends carry their own month, as a week can
    // span two.
    const monday = appDay(wednesday - 2 * DAY_MS);
    const sunday = appDay(wednesday + 4 * DAY_MS);
    await expect(hub(page).getByText(`${monday.month}月${monday.day}日-${sunday.month}月${sunday.day}日`)).toBeVisible();
    await expect(hub(page).getByText('记录每天的一点一滴')).toBeVisible();
    await expect(days(page)).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    await expect(hub(page).getByText(dateText(wednesday, '-'), { exact: true })).toBeVisible();
    await expect(picker(page).getByTestId('mood-card')).toHaveCount(10);
    await expect(hub(page).getByText('写点什么...')).toHaveCount(0);

    // The listener is in place before the first mood tap, so `requests[0]` is that tap's entry.
    const requests: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/forum/createArticle')) requests.push(r.postDataJSON() as Record<string, unknown>);
    });
    await picker(page).getByRole('button', { name: '开心' }).click();
    await expect(days(page).nth(2)).toHaveText('开心');
    await expect(days(page).nth(2).locator('img')).toHaveAttribute('src', /diary\/mood\/8\.png$/);
    // A plain `expect` does not retry, so it comes after the waiting checks on the day's cell. A
    // mood alone already creates an entry, with empty text and no pictures; `differ` 0 means
    // today.
    expect(requests[0]).toMatchObject({ content: '', images: [], mood: 8, weather: 0, differ: 0 });
    await expect(hub(page).getByText('写点什么...')).toBeVisible();
    await hub(page).getByTestId('diary-entry').getByTestId('mood-card').click();
    const sheet = page.getByTestId('replace-mood');
    await expect(sheet.getByText('更换心情')).toBeVisible();
    await expect(sheet.getByTestId('mood-card')).toHaveCount(10);
    await sheet.getByRole('button', { name: '惊喜' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(days(page).nth(2)).toHaveText('惊喜');

    // Index 3 is Thursday, still to come at this clock: it has no entry and offers no prompt to
    // write one.
    await days(page).nth(3).click();
    await expect(hub(page).getByText('暂无日记')).toBeVisible();
    await expect(hub(page).getByText('写点什么...')).toHaveCount(0);
    await days(page).nth(0).click();
    await picker(page).getByRole('button', { name: '平静' }).click();
    await expect(days(page).nth(0)).toHaveText('平静');
    // `differ` counts days back, and Monday lies two before Wednesday. Taking the last request
    // leaves open how many were sent for the change of mood.
    expect(requests.at(-1)).toMatchObject({ mood: 5, differ: 2 });
  });

  test('writes today in the editor with a picture, then deletes it; the mode is kept', async ({ page, request }) => {
    const { wednesday } = await openDiary(page, request);
    await picker(page).getByRole('button', { name: '开心' }).click();
    await hub(page).getByText('写点什么...').click();
    await expect(editor(page).getByText('日记', { exact: true })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '心情' })).toContainText('开心');
    // `toHaveText` folds runs of white space, so the two spaces need not appear exactly so on the
    // page.
    await expect(editor(page).getByTestId('diary-date')).toHaveText(`${dateText(wednesday, '/')}  周三`);
    await editor(page).getByRole('button', { name: '心情' }).click();
    await expect(page.getByTestId('mood-step').getByText('心情打卡')).toBeVisible();
    // The step opens with no mood chosen, although the editor's button already shows 开心, so saving
    // straight away is refused.
    await page.getByTestId('mood-step').getByRole('button', { name: '保存' }).click();
    await toast(page, '请先选择心情');
    // A tap in the corner, outside the step, closes it and leaves the editor open.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('mood-step')).toHaveCount(0);

    await editor(page).getByPlaceholder('记录这一刻的想法...').fill('今天很开心');
    await expect(editor(page).getByText('字数5')).toBeVisible();
    await editor(page).getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择照片').click();
    const buffer = await sharp({ create: { width: 60, height: 60, channels: 3, background: '#3a7' } }).png().toBuffer();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer });
    await expect(editor(page).getByTestId('diary-editor-picture')).toHaveCount(1);
    let images: string[] = [];
    // Added only now, so the entry created by the mood tap at the start is not caught and `images`
    // comes from the save below.
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/forum/createArticle')) images = (r.postDataJSON() as { images: string[] }).images;
    });
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The closed editor is awaited first because this read does not retry.
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/^forum_[0-9a-f]{32}_0\.\w+$/);
    await expect(hub(page).getByTestId('diary-entry')).toContainText('今天很开心');
    await expect(hub(page).getByTestId('diary-picture')).toHaveCount(1);
    // The key sent with the entry must lead to a stored picture, which shows that the upload
    // itself went through and not just the entry.
    expect((await request.get(`/oss/image/${images[0]}`)).status()).toBe(200);

    await hub(page).getByText('写点什么...').click();
    await editor(page).getByRole('button', { name: '更多' }).click();
    await expect(page.getByText('取消', { exact: true })).toBeVisible();
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('确认删除该日记?')).toBeVisible();
    // 否 has to leave both editor and entry alone; the second round, with 是, deletes.
    await page.getByText('否', { exact: true }).click();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('是', { exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    // With its entry gone the cell falls back from the mood to the weekday, and the picker returns
    // as on a day never written.
    await expect(days(page).nth(2)).toHaveText('周三');
    await expect(picker(page)).toBeVisible();

    await hub(page).getByRole('button', { name: '切换模式' }).click();
    await page.getByTestId('diary-modes').getByText('瀑布流').click();
    await expect(hub(page).getByText('本周')).toHaveCount(0);
    await expect(days(page)).toHaveCount(0);
    await expect(hub(page).getByTestId('diary-list-view')).toBeVisible();

    // The mode is the user's: after a reload the diary opens in it.
    await page.reload();
    // The init script from `openDiary` runs again on reload and restores the cached focus, so the
    // tools can be reached without a new sign-in. It writes no mode, so the one found here was
    // kept by the app.
    await openHub(page);
    await expect(hub(page).getByTestId('diary-list-view')).toBeVisible();
    await hub(page).getByRole('button', { name: '切换模式' }).click();
    await page.getByTestId('diary-modes').getByText('周模式').click();
    await expect(days(page)).toHaveCount(7);
  });
});
