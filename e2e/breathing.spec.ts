// The breathing exercise from the tool box: the plan, the phase over the
// figure by the page's clock, the record of a whole minute, and the plans.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signInNewAccount } from './account_helpers';

const openBreathing = async (page: Page, request: APIRequestContext) => {
  // The clock has to be installed before the app loads, so that the app's timers and dates run on
  // it. It ticks normally until a test pauses it.
  await page.clock.install();
  await signInNewAccount(page, request);
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByTestId('settings-page').getByRole('button', { name: '呼吸', exact: true }).click();
  const breathe = page.getByTestId('breathe-page');
  await expect(breathe.getByText('呼吸练习')).toBeVisible();
  return breathe;
};

/**
 * Collects the body of each record sent from this call on. The array is live: a test keeps it and
 * looks again after each session.
 */
const records = (page: Page) => {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/fn/app/createDidWhat')) sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  return sent;
};

test.describe('breathing', () => {
  test('the plan, the phases over the figure, and only a whole minute is recorded', async ({ page, request }) => {
    // Three minutes of the page's clock run frame by frame.
    test.setTimeout(120_000);
    const breathe = await openBreathing(page, request);
    const sent = records(page);
    await expect(breathe.getByTestId('breathe-plan')).toContainText('呼吸模式:放松呼吸法 ');
    await expect(breathe.getByText('适用于平复情绪、缓解压力')).toBeVisible();
    await expect(breathe.getByText('呼吸循环设置')).toBeVisible();
    await expect(breathe.getByTestId('breathe-step')).toHaveText(['吸气3秒', '屏气2秒', '呼气5秒', '屏气0秒']);
    await expect(breathe.getByTestId('breathe-phase')).toHaveCount(0);

    // Pausing needs a moment that is not yet past, hence one second ahead. From here the page's
    // time moves only through `runFor`, which makes the phases and durations below exact.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const startedAt = await page.evaluate(() => Date.now());
    await breathe.getByRole('button', { name: '开始呼吸' }).click();
    await expect(breathe.getByRole('button', { name: '停止' })).toBeVisible();
    await expect(breathe.getByLabel('更换')).toHaveCount(0);
    const phase = breathe.getByTestId('breathe-phase');
    await expect(phase).toHaveText('吸气');
    // The steps add up to 3.8, 4, 6 and 10 seconds after the start. The label still reads 吸气 at
    // 3.8 and changes by 4; at 10 seconds, the sum of 3, 2, 5 and 0, the cycle is back at 吸气.
    for (const [ms, label] of [
      [3800, '吸气'],
      [200, '屏气'],
      [2000, '呼气'],
      [4000, '吸气'],
    ] as const) {
      await page.clock.runFor(ms);
      await expect(phase).toHaveText(label);
    }
    // The loop has used 10,000 ms, so this stops the session at 59.8 seconds, just short of a
    // minute, and nothing may be sent.
    await page.clock.runFor(59_800 - 10_000);
    await breathe.getByRole('button', { name: '停止' }).click();
    await expect(breathe.getByRole('button', { name: '开始呼吸' })).toBeVisible();
    expect(sent).toEqual([]);

    // With the clock paused, this is the very moment of the next tap, so `createdAt` can be
    // compared exactly.
    const again = await page.evaluate(() => Date.now());
    await breathe.getByRole('button', { name: '开始呼吸' }).click();
    await page.clock.runFor(60_000);
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // request.
    const posted = page.waitForRequest((r) => r.url().endsWith('/fn/app/createDidWhat'));
    await breathe.getByRole('button', { name: '停止' }).click();
    await posted;
    expect(sent).toHaveLength(1);
    // 60,000 ms count as a `duration` of 1, in minutes.
    expect(sent[0]).toMatchObject({ name: '呼吸', type: 5, duration: 1, explain: '', createdAt: again });
    // Makes sure that the two starts differ, so the record's time can't be that of the first
    // session.
    expect(again).toBeGreaterThan(startedAt);

    await breathe.getByRole('button', { name: '开始呼吸' }).click();
    await page.clock.runFor(61_000);
    // Leaving by the back button records nothing, even after 61 seconds: the count stays at one.
    await breathe.getByRole('button', { name: '返回' }).click();
    // The page's clock stands still: the pop's transition runs on it.
    await page.clock.runFor(1000);
    await expect(breathe).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('the plans: a check on the current one; 4-7-8; the free plan keeps them with arrows', async ({ page, request }) => {
    const breathe = await openBreathing(page, request);
    await breathe.getByTestId('breathe-plan').click();
    // A locator is looked up at each use, so this one also serves when the sheet is opened a
    // second time.
    const sheet = page.getByTestId('breathe-plans');
    await expect(sheet.getByText('呼吸模式', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /放松呼吸法/ }).getByLabel('当前')).toBeVisible();
    // Tapping the plan already in use leaves the sheet open; choosing another one closes it.
    await sheet.getByRole('button', { name: /放松呼吸法/ }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: /4-7-8呼吸法/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(breathe.getByTestId('breathe-step')).toHaveText(['吸气4秒', '屏气7秒', '呼气8秒', '屏气0秒']);

    await breathe.getByTestId('breathe-plan').click();
    await sheet.getByRole('button', { name: /自由式呼吸法/ }).click();
    // The free plan has no times of its own here: it takes over those of the plan chosen before
    // it.
    await expect(breathe.getByTestId('breathe-step')).toHaveText(['吸气4秒', '屏气7秒', '呼气8秒', '屏气0秒']);
    // Two steps are called 屏气, so the second button belongs to the last step. That one is at 0 and
    // must not go below it.
    await breathe.getByRole('button', { name: '屏气减一秒' }).nth(1).click();
    await expect(breathe.getByTestId('breathe-step').nth(3)).toHaveText('屏气0秒');
    await breathe.getByRole('button', { name: '吸气加一秒' }).click();
    await expect(breathe.getByTestId('breathe-step').nth(0)).toHaveText('吸气5秒');
    await breathe.getByRole('button', { name: '开始呼吸' }).click();
    // The arrows go away during a session, so the times can't be changed while it runs.
    await expect(breathe.getByRole('button', { name: '吸气加一秒' })).toHaveCount(0);
  });
});
