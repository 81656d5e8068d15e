// The study building's second look as a session shows it: the two seat cards
// over one desk, the invitation card, the masked goal and the hearts; and the
// grade table and the custom item's rows.
import { expect, test, type Page } from './fixtures';
import { phoneAccount } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { freshPhone } from './self_study_helpers';

const PASSWORD = 'secret-1';
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

test('the question mark of the study users opens the grade table', async ({ page, request }) => {
  const phone = await freshPhone();
  await phoneAccount(request, phone, PASSWORD);
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, '/selfStudy_switch_page');
  await page.getByTestId('self-study-switch-page').getByTestId('strip-user').first().click();
  await page.getByTestId('self-study-user-page').getByRole('button', { name: '等级说明' }).click();
  const table = page.getByTestId('grade-explain-page');
  await expect(table.getByRole('heading', { name: '等级说明' })).toBeVisible();
  await expect(table.getByText('等级图标')).toBeVisible();
  await expect(table.getByText('等级名称')).toBeVisible();
  await expect(table.getByText('数值', { exact: true })).toBeVisible();
  const levels = table.getByTestId('grade-level');
  await expect(levels).toHaveCount(15);
  await expect(levels.first().getByTestId('grade-level-name')).toHaveText('星星.1');
  await expect(levels.first().getByTestId('grade-level-value')).toHaveText('3 hour');
  await expect(levels.last().getByTestId('grade-level-name')).toHaveText('太阳.5');
  await expect(levels.last().getByTestId('grade-level-value')).toHaveText('6000 hour');
  await expect(levels.last().getByTestId('grade-level-icon')).toHaveCount(5);
  await expect(table.getByTestId('grade-level-value')).toHaveText(
    ['3', '15', '35', '63', '99', '180', '270', '420', '630', '900', '1200', '1800', '2800', '4200', '6000'].map((v) => `${v} hour`),
  );
  await table.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('self-study-user-page')).toBeVisible();
});

test('the custom item: empty and counting up when new, typing kept across the timing type, a count-down item edited', async ({ page, request }) => {
  const phone = await freshPhone();
  await phoneAccount(request, phone, PASSWORD);
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, '/choice_habit_page');
  const chooser = page.getByTestId('choice-habit-page');
  const editor = page.getByTestId('custom-matter');
  await chooser.getByRole('button', { name: '添加专注事项' }).click();
  await expect(editor.getByText('创建新的专注事项')).toBeVisible();
  await expect(editor.getByText('事项名字：')).toBeVisible();
  await expect(editor.getByLabel('事项名字')).toHaveValue('');
  await expect(editor.getByLabel('事项描述')).toHaveValue('');
  await expect(editor.getByLabel('事项描述')).toHaveAttribute('placeholder', '输入(可不填)...');
  await expect(editor.getByText('计时类型：')).toBeVisible();
  const up = editor.getByRole('radio', { name: '正计时' });
  const down = editor.getByRole('radio', { name: '倒计时' });
  await expect(up).toHaveAttribute('aria-checked', 'true');
  await expect(up.locator('img')).toHaveAttribute('src', /setUp\/shi\.png$/);
  await expect(down.locator('img')).toHaveAttribute('src', /setUp\/fou\.png$/);
  await expect(editor.getByLabel('专注时长')).toHaveCount(0);

  await editor.getByLabel('事项名字').fill('口语');
  const lines = Array.from({ length: 9 }, (_, i) => `第${i + 1}行`).join('\n');
  await editor.getByLabel('事项描述').fill(lines);
  // Beyond six lines the description scrolls inside its own box.
  expect(await editor.getByLabel('事项描述').evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await down.click();
  await expect(down).toHaveAttribute('aria-checked', 'true');
  await expect(down.locator('img')).toHaveAttribute('src', /setUp\/shi\.png$/);
  await expect(editor.getByLabel('事项名字')).toHaveValue('口语');
  await expect(editor.getByLabel('事项描述')).toHaveValue(lines);
  await editor.getByLabel('专注时长').fill('30');
  await editor.getByRole('button', { name: '自我提升' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  const item = chooser.getByTestId('study-item').filter({ has: page.getByText('口语', { exact: true }) });
  await item.getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByText('修改专注事项')).toBeVisible();
  await expect(editor.getByRole('radio', { name: '倒计时' })).toHaveAttribute('aria-checked', 'true');
  await expect(editor.getByLabel('事项名字')).toHaveValue('口语');
  await expect(editor.getByLabel('事项描述')).toHaveValue(lines);
});
