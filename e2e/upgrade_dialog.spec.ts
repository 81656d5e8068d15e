import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, signInNewAccount } from './account_helpers';

// The configuration is the shared server's: every signed-in page would see the notice.
test.describe('the upgrade notice @disrupts-server', () => {
  /** null leaves the row without a value, as if the setting were missing. */
  const setConfig = (request: APIRequestContext, tag: string, value: string | null) => hook(request, 'config', value === null ? { tag } : { tag, value });
  const notice = (page: Page) => page.getByRole('dialog', { name: '软件更新提示' });
  /**
   * The next configuration load of the main screen's 120 s job, then a quiet
   * moment in which a notice would open. The clock jumps (each due timer fires
   * once) so that the request's own time-out does not run out in fake time.
   */
  const nextLoad = async (page: Page) => {
    const loaded = page.waitForResponse((r) => r.url().endsWith('/app/querySysConfigList') && r.ok());
    await page.clock.fastForward(121_000);
    await loaded;
    await page.waitForTimeout(300);
  };

  test.afterEach(async ({ request }) => {
    await setConfig(request, 'version', null);
    await setConfig(request, 'versionText', null);
    await setConfig(request, 'versionLog', null);
  });

  test('shows once per announced version, and never for 21 or none', async ({ page, request }) => {
    await setConfig(request, 'version', null);
    await page.clock.install();
    await signInNewAccount(page, request);
    await nextLoad(page);
    await expect(notice(page)).toHaveCount(0);

    await setConfig(request, 'version', '21');
    await nextLoad(page);
    await expect(notice(page)).toHaveCount(0);

    await setConfig(request, 'version', '22');
    await setConfig(request, 'versionText', '2.2.0');
    await setConfig(request, 'versionLog', JSON.stringify(['新增桌面小组件', '修复已知问题']));
    await nextLoad(page);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByText('版本:2.2.0')).toBeVisible();
    await expect(notice(page).getByTestId('upgrade-notes')).toHaveText('新增桌面小组件修复已知问题');
    await expect(notice(page).getByRole('button', { name: '前往更新' })).toBeVisible();
    await notice(page).getByRole('button', { name: '知道了' }).click();
    await expect(notice(page)).toHaveCount(0);
    await nextLoad(page);
    await expect(notice(page)).toHaveCount(0);

    await setConfig(request, 'version', '23');
    await nextLoad(page);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: '知道了' }).click();
    await nextLoad(page);
    await expect(notice(page)).toHaveCount(0);

    await setConfig(request, 'version', '22');
    await nextLoad(page);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: '前往更新' }).click();
    await expect(notice(page)).toHaveCount(0);
    await nextLoad(page);
    await expect(notice(page)).toHaveCount(0);
  });
});
