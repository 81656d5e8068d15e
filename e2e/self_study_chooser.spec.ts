// The focus item chooser with its editor and archive, the chooser's result,
// and the member card with its heart and grade rows.
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount } from './habit_helpers';
import { notifies } from './notify_inbox';
import { signInWithPassword } from './phone_signin';
import { demoUrl, freshPhone, seatThroughServer } from './self_study_helpers';

const PASSWORD = 'secret-1';
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const chooser = (page: Page) => page.getByTestId('choice-habit-page');
const card = (page: Page, name: string) => chooser(page).getByTestId('study-item').filter({ has: page.getByText(name, { exact: true }) });
const editor = (page: Page) => page.getByTestId('custom-matter');
const confirmWith = async (page: Page, text: string) => {
  await expect(page.getByText(text)).toBeVisible();
  await page.locator('[data-kv-action="0"]').click();
};
const headings = (page: Page) => chooser(page).locator('[data-testid="item-list"] > div > div:first-child:not([data-testid])');

/** Records the text of every toast that appears from now on. */
const recordToasts = (page: Page) =>
  page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const status = n.matches('[role="status"]') ? n : n.querySelector('[role="status"]');
          if (status?.textContent) shown.push(status.textContent);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

const newEnglish = async (page: Page) => {
  await chooser(page).getByRole('button', { name: '添加专注事项' }).click();
  await editor(page).getByLabel('事项名字').fill('英语');
  await editor(page).getByRole('button', { name: '自我提升' }).click();
  await editor(page).getByRole('radio', { name: '倒计时' }).click();
  await editor(page).getByLabel('专注时长').fill('999');
  await expect(editor(page).getByLabel('专注时长')).toHaveValue('240');
  await editor(page).getByRole('button', { name: '保存' }).click();
};

const archiveEnglish = async (page: Page) => {
  await card(page, '英语').getByRole('button', { name: '编辑' }).click();
  await editor(page).getByRole('button', { name: '归档' }).click();
  await confirmWith(page, '确认归档此习惯吗');
  await expect(card(page, '英语')).toHaveCount(0);
};

test('the chooser, the editor, archiving and the archive', async ({ page, request }) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  await newHabit(request, s, { name: '跑步', type: 2, goal: 10 });
  await signInWithPassword(page, phone, PASSWORD);
  await openLink(page, '/choice_habit_page');

  await expect(chooser(page).getByRole('heading', { name: '事件选择' })).toBeVisible();
  await expect(chooser(page).getByRole('button', { name: '已归档' })).toBeVisible();
  await expect(headings(page)).toHaveText(['计时习惯']);
  await expect(card(page, '跑步').getByTestId('figure')).toHaveText(['0h0m', '0小时0分钟']);
  await expect(card(page, '跑步')).toContainText('今日专注');
  await expect(chooser(page).getByTestId('recent-strip')).toHaveCount(0);

  await chooser(page).getByRole('button', { name: '添加专注事项' }).click();
  await expect(editor(page).getByText('创建新的专注事项')).toBeVisible();
  await recordToasts(page);
  await editor(page).getByRole('button', { name: '保存' }).click();
  // One text toast shows at a time: the second replaces the first at once.
  await expect(toast(page, '请填写事项和描述信息')).toBeVisible();
  expect(await shownToasts(page)).toEqual(['请先选择标签', '请填写事项和描述信息']);
  await editor(page).getByRole('button', { name: '关闭' }).click();

  await newEnglish(page);
  await expect(editor(page)).toHaveCount(0);
  await expect(headings(page)).toHaveText(['自习项目', '计时习惯']);
  await expect(chooser(page).getByTestId('study-item').first()).toHaveAttribute('data-name', '英语');

  await newEnglish(page);
  await expect(toast(page, '该条事项已存在，无法在创建')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(card(page, '英语')).toHaveCount(1);

  await chooser(page).getByRole('button', { name: '添加专注事项' }).click();
  await editor(page).getByLabel('事项名字').fill('跑步');
  await editor(page).getByRole('button', { name: '其他' }).click();
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(card(page, '跑步')).toHaveCount(2);

  await card(page, '英语').getByRole('button', { name: '编辑' }).click();
  await expect(editor(page).getByText('修改专注事项')).toBeVisible();
  await expect(editor(page).getByRole('button', { name: '自我提升' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor(page).getByRole('radio', { name: '倒计时' })).toHaveAttribute('aria-checked', 'true');
  await expect(editor(page).getByLabel('专注时长')).toHaveValue('240');
  await editor(page).getByRole('button', { name: '关闭' }).click();
  await archiveEnglish(page);

  await chooser(page).getByRole('button', { name: '已归档' }).click();
  const archive = page.getByTestId('archived-page');
  await expect(archive.getByRole('heading', { name: '已归档' })).toBeVisible();
  await expect(archive.getByTestId('study-item')).toHaveCount(1);
  await archive.getByTestId('study-item').click();
  for (const entry of ['恢复项目', '删除项目', '取消']) await expect(page.locator('[data-kv="sheet-entry"]').getByText(entry)).toBeVisible();
  await page.locator('[data-kv="sheet-entry"]').getByText('恢复项目').click();
  await confirmWith(page, '确认恢复此习惯吗');
  await expect(archive.getByTestId('study-item')).toHaveCount(0);
  await archive.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '英语')).toHaveCount(1);

  await archiveEnglish(page);
  await chooser(page).getByRole('button', { name: '已归档' }).click();
  await archive.getByTestId('study-item').click();
  await page.locator('[data-kv="sheet-entry"]').getByText('删除项目').click();
  await confirmWith(page, '确认删除此习惯吗');
  await expect(archive.getByTestId('study-item')).toHaveCount(0);
  await archive.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '跑步')).toHaveCount(2);
  await expect(card(page, '英语')).toHaveCount(0);
});

test('the chooser closes with the tapped item, or with nothing', async ({ page, request }) => {
  const s = await phoneAccount(request, await freshPhone(), PASSWORD);
  await newHabit(request, s, { name: '跑步', type: 2, goal: 10 });
  await page.goto(demoUrl('choice_habit', s));
  const result = page.getByTestId('choice-result');
  await page.getByRole('button', { name: '选择事件' }).click();
  await card(page, '跑步').click();
  await expect(result).toHaveText('跑步 1');
  await page.getByRole('button', { name: '选择事件' }).click();
  await chooser(page).getByRole('button', { name: '返回' }).click();
  await expect(result).toHaveText('无');
});

test('the member card, its heart and the grade rows', async ({ page, request, baseURL }) => {
  const me = await phoneAccount(request, await freshPhone(), PASSWORD);
  const other = await phoneAccount(request, await freshPhone(), PASSWORD);
  const classroom = `classroom10${String(1 + (test.info().workerIndex % 4))}`;
  await seatThroughServer(request, other, '英语', classroom, 'seat1');
  const inbox = await notifies(baseURL!, other);
  await page.goto(demoUrl('self_study_cards', me, `&classroom=${classroom}`));

  await page.getByLabel('小时').fill('3');
  await expect(page.getByTestId('grade-small').getByTestId('grade-row')).toHaveAttribute('data-icons', 'xx_xiao');
  await page.getByLabel('小时').fill('180');
  await expect(page.getByTestId('grade-small').getByTestId('grade-row')).toHaveAttribute('data-icons', 'yl_xiao');
  await page.getByLabel('小时').fill('1200');
  await expect(page.getByTestId('grade-small').getByTestId('grade-row')).toHaveAttribute('data-icons', 'ty_xiao');

  await page.getByRole('button', { name: '载入座位' }).click();
  const popup = page.getByTestId('like-popup');
  await expect(popup).toContainText('专注事项:英语');
  await expect(popup).toContainText(/已专注时长:\d+ 分钟/);
  await expect(popup).toContainText('总专注时长:0 小时');
  await expect(popup.getByTestId('like-icon')).toHaveAttribute('src', /aixin\.png$/);
  await expect(popup.getByTestId('like-count')).toHaveText('0');

  await popup.getByRole('button', { name: '点赞' }).click();
  await expect(popup.getByTestId('like-icon')).toHaveAttribute('src', /aixin_shixin\.png$/);
  await expect(popup.getByTestId('like-count')).toHaveText('1');
  await expect(popup.getByTestId('like-heart')).toHaveCount(1);
  await expect(popup.getByTestId('like-heart')).toHaveCount(0, { timeout: 5_000 });
  await expect.poll(() => inbox.got.map((n) => n.type)).toContain('notification_new');
  inbox.close();
  await popup.getByRole('button', { name: '点赞' }).click();
  await expect(toast(page, '一天一个人只能给一个人点一次爱心')).toBeVisible();

  await call(request, me, 'user/teenagersPattern', { userId: me.userId, password: '2580', type: 2, deleteId: me.userId, choice: 2 });
  await page.reload();
  await page.getByRole('button', { name: '载入座位' }).click();
  await popup.getByRole('button', { name: '点赞' }).click();
  await expect(toast(page, '你开启了勿扰模式，无法给其他人进行点赞')).toBeVisible();
});
