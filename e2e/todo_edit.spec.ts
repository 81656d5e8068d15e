// The full to-do editor "编辑待办" as a new user meets it: the head row and its
// dialogs, the description, supervision and gold fields, sub-to-dos, picture
// attachments, deleting the to-do and timing it.
import sharp from 'sharp';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { addTodo, dayPanel, editor as quickEditor, planTab, slideAndDelete, WEDNESDAY } from './todo_tab_helpers';

const PASSWORD = 'secret-1';

/** A new account on the plan tab, its clock running from Wednesday 10:00 in China. */
const openPlan = async (page: Page, request: APIRequestContext): Promise<Session> => {
  const phone = phoneOf();
  const session = await phoneAccount(request, phone, PASSWORD);
  // Installed before the app loads, so its timers run on the page's clock and `runFor` can move
  // them later.
  await page.clock.install({ time: WEDNESDAY });
  await signInWithPassword(page, phone, PASSWORD);
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(planTab(page)).toBeVisible();
  return session;
};

const today = (page: Page) => dayPanel(page, '今日计划');
const editPage = (page: Page) => page.getByTestId('todo-edit-page');
/**
 * Finds an editor section by its accessible name, so fields with like labels in different sections
 * don't get mixed up.
 */
const card = (page: Page, title: string) => editPage(page).getByRole('region', { name: title });
const headRow = (page: Page) => editPage(page).getByTestId('todo-item').first();
const children = (page: Page) => editPage(page).getByTestId('todo-child');
const childTitles = (page: Page) => editPage(page).getByRole('textbox', { name: '子待办标题' });
/** The sub-to-dos' titles as shown, top first. */
const titlesOf = (page: Page) => childTitles(page).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
/**
 * Reads the keys once, without waiting. Callers poll it or first wait for the expected number of
 * tiles.
 */
const tileKeys = (page: Page) => card(page, '附件').getByTestId('todo-file').evaluateAll((els) => els.map((el) => el.getAttribute('data-key') ?? ''));
const tiles = (page: Page) => card(page, '附件').getByTestId('todo-file');

/** Taps the to-do's title on today's list and waits for the editor. */
const openEditor = async (page: Page, title: string) => {
  await today(page).getByTestId('todo-title').filter({ hasText: title }).click();
  await expect(editPage(page).getByRole('heading', { name: '编辑待办' })).toBeVisible();
  await expect(headRow(page).getByTestId('todo-title')).toHaveText(title);
};

/** A new to-do for today, its editor open. */
const newTodoEditor = async (page: Page, title: string) => {
  await addTodo(page, title);
  await openEditor(page, title);
};

const back = async (page: Page) => {
  await editPage(page).getByRole('button', { name: '返回' }).click();
  await expect(editPage(page)).toHaveCount(0);
};

/** Reloads the app and opens the to-do's editor again. */
const reopen = async (page: Page, title: string) => {
  // A reload drops what the page held in memory, so the editor then shows what was kept. Call
  // `stored` first, or the last edit may not have been written yet.
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await openEditor(page, title);
};

/**
 * Waits until `text` has reached the local database: the next record sync
 * (every 30 seconds, on the page's clock) reads the rows it sends from there.
 */
const stored = async (page: Page, text: string) => {
  // The wait is set up before the clock moves, otherwise the request could pass unseen. 31 seconds
  // is just over one 30-second sync period.
  const synced = page.waitForRequest((r) => r.url().endsWith('/app/sync') && (r.postData() ?? '').includes(text));
  await page.clock.runFor(31_000);
  await synced;
};

/** Leaves a focused field, as a tap elsewhere does. */
const leave = (field: Locator) => field.evaluate((el) => (el as HTMLElement).blur());

const picture = (color: string) => sharp({ create: { width: 60, height: 60, channels: 3, background: color } }).png().toBuffer();
/**
 * Returns once the file is handed to the chooser, not once it is uploaded, so callers wait for the
 * tile count before going on.
 */
const pick = async (page: Page, name: string, color = '#3a7') => {
  // Awaited only after the clicks: the listener has to be in place before the tap that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await card(page, '附件').getByRole('button', { name: '添加附件' }).click();
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(color) });
};

/** A press held past the lift time, then a drag straight up or down onto `target`. */
const longPressDrag = async (page: Page, row: Locator, target: Locator) => {
  const from = await row.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('rows not on screen');
  // Held on the handle, clear of the title field.
  const x = from.x + from.width - 12;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves the page's clock past the lift time without a real wait. The check after it makes sure
  // the row is lifted before the pointer moves, as an earlier move might not count as a drag.
  await page.clock.runFor(900);
  await expect(row).toHaveAttribute('data-dragging', 'true');
  // Aims 6 px past the target's centre in the direction of travel. From y 220 to a row centred on
  // 120, dy is 120 − 220 − 6 = −106.
  const dy = to.y + to.height / 2 - y + (to.y < from.y ? -6 : 6);
  // Twelve even steps let the list follow the drag, where one jump would give it a single position
  // to work with.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  await page.mouse.up();
};

/** The timed logs of every to-do day record a sync sends. */
const timeLogsOf = (body: unknown): unknown[][] => {
  // The search goes through the whole body, however deeply the rows are nested, so it does not
  // depend on the sync request's outer shape.
  const found: unknown[][] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (value === null || typeof value !== 'object') return;
    const row = value as Record<string, unknown>;
    if ('timeLogs' in row && row.type === 5) {
      // The logs may come as a JSON string or as an array, and both end up as an array here. Empty
      // ones are left out, so an untimed day adds nothing to the result.
      const logs: unknown = typeof row.timeLogs === 'string' ? JSON.parse(row.timeLogs) : row.timeLogs;
      if (Array.isArray(logs) && logs.length > 0) found.push(logs);
      return;
    }
    Object.values(row).forEach(walk);
  };
  walk(body);
  return found;
};

/**
 * Asks the server for the balance, not the page, and counts an account without a `gold` value as
 * 0.
 */
const goldOf = async (request: APIRequestContext, s: Session) => ((await call(request, s, 'user/queryUser', { userId: s.userId })).user as { gold?: number }).gold ?? 0;

test('the head row opens the quick editor without plan and deadline chips, and the date dialog whose changes show at once', async ({ page, request }) => {
  await openPlan(page, request);
  await newTodoEditor(page, '读书');
  await headRow(page).getByTestId('todo-title').click();
  const quick = quickEditor(page);
  await expect(quick.getByPlaceholder('输入待办事件~...')).toHaveValue('读书');
  // Opened from the head row, the quick editor leaves out the plan and deadline chips, since the
  // editor's own date dialog is where dates are set.
  await expect(quick.getByRole('button', { name: '指定' })).toHaveCount(0);
  await expect(quick.getByRole('button', { name: '截止' })).toHaveCount(0);
  await quick.getByPlaceholder('输入待办事件~...').fill('读好书');
  await quick.getByRole('button', { name: '保存' }).click();
  await expect(quick).toHaveCount(0);
  await expect(headRow(page).getByTestId('todo-title')).toHaveText('读好书');

  await editPage(page).getByRole('button', { name: '设置日期' }).click();
  const sheet = page.getByRole('dialog', { name: '日期' });
  await sheet.locator('[data-row="重要性"]').click();
  await page.getByText('紧急', { exact: true }).click();
  await sheet.locator('[data-row="重复"]').click();
  const repeat = page.getByRole('dialog', { name: '设置重复' });
  await repeat.getByRole('radio', { name: '每周固定' }).click();
  // A click near the top of the page, outside the sheet, closes the repeat dialog and keeps the
  // choice made in it.
  await page.mouse.click(200, 20);
  await expect(repeat).toHaveCount(0);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(headRow(page).getByText('紧急', { exact: true })).toBeVisible();
  // "每周固定" was picked without changing its weekdays, and the head row sums that up as "每天".
  await expect(headRow(page).getByText('每天', { exact: true })).toBeVisible();
  await back(page);
  await expect(today(page).getByTestId('todo-title')).toHaveText(['读好书']);
});

test('description, supervision and the gold reward are kept; the reward is paid on ticking and taken back', async ({ page, request }) => {
  const s = await openPlan(page, request);
  await newTodoEditor(page, '跑步');
  // A locator is looked up anew at each use, so this one and `gold` below still work after
  // `reopen` has reloaded the page.
  const des = card(page, '描述').getByRole('textbox', { name: '描述' });
  await card(page, '描述').getByRole('button', { name: '编辑描述' }).click();
  await expect(des).toBeFocused();
  await des.pressSequentially('五公里');
  await leave(des);
  await stored(page, '五公里');
  await reopen(page, '跑步');
  await expect(des).toHaveValue('五公里');
  // Fills the description to its limit of 100 characters. The caret then goes to the end and one
  // more is typed, which must be dropped with the counter still at 100/100.
  await des.fill('一'.repeat(100));
  await des.press('End');
  await des.pressSequentially('多');
  await expect(des).toHaveValue('一'.repeat(100));
  await expect(card(page, '描述').getByTestId('des-counter')).toHaveText('100/100');
  // Deliberately not followed by `leave`: the switch below has to save this text and the gold
  // amount along with its own state.
  await des.fill('慢跑');

  const supervise = card(page, '监督');
  await expect(supervise.getByText('开启后，你的待办将被公开，可被他人监督')).toBeVisible();
  const gold = card(page, '激励').getByPlaceholder('请输入完成后获得的金币数');
  // The field keeps digits only, so "5元" becomes "5".
  await gold.fill('5元');
  await expect(gold).toHaveValue('5');
  // The switch saves at once, with what both fields hold.
  await supervise.getByRole('switch', { name: '监督' }).click();
  await expect(supervise.getByRole('switch', { name: '监督' })).toHaveAttribute('aria-checked', 'true');
  await stored(page, '慢跑');
  await reopen(page, '跑步');
  await expect(card(page, '监督').getByRole('switch', { name: '监督' })).toHaveAttribute('aria-checked', 'true');
  await expect(des).toHaveValue('慢跑');
  await expect(gold).toHaveValue('5');

  // Read before ticking, so the checks compare with the account's own starting balance, whatever
  // it is.
  const before = await goldOf(request, s);
  const paid = page.waitForRequest((r) => r.url().endsWith('/habit/todoCheckIn'));
  await headRow(page).getByRole('checkbox', { name: '完成' }).click();
  expect((await paid).postDataJSON()).toMatchObject({ gold: 5, undo: false });
  await expect(headRow(page)).toHaveAttribute('data-checked', 'true');
  // The row shows as ticked before the server need have paid, so the balance is polled until it is
  // 5 higher.
  await expect.poll(() => goldOf(request, s)).toBe(before + 5);
  await headRow(page).getByRole('checkbox', { name: '取消完成' }).click();
  await expect(headRow(page)).toHaveAttribute('data-checked', 'false');
  // Unticking takes the same 5 back, which returns the balance to where it began.
  await expect.poll(() => goldOf(request, s)).toBe(before);

  // Cleared, the reward is gone: ticking asks nothing of the server.
  await gold.fill('');
  await leave(gold);
  const asked: string[] = [];
  // Collects check-in requests from here to the end of the test. The listener outlives the reload,
  // so a late request after reopening would be caught as well.
  page.on('request', (r) => {
    if (r.url().endsWith('/habit/todoCheckIn')) asked.push(r.url());
  });
  await headRow(page).getByRole('checkbox', { name: '完成' }).click();
  await expect(headRow(page)).toHaveAttribute('data-checked', 'true');
  expect(asked).toEqual([]);
  await stored(page, '慢跑');
  await reopen(page, '跑步');
  await expect(gold).toHaveValue('');
  expect(asked).toEqual([]);
  expect(await goldOf(request, s)).toBe(before);
});

test('sub-to-dos: added with the title focused, ticked with the parent following, dragged into order and deleted after asking', async ({ page, request }) => {
  await openPlan(page, request);
  await newTodoEditor(page, '搬家');
  const add = card(page, '子待办').getByRole('button', { name: '添加子待办' });
  await add.click();
  await expect(childTitles(page)).toHaveCount(1);
  await expect(childTitles(page).first()).toBeFocused();
  await childTitles(page).first().pressSequentially('第一步');
  // The title is left before the next sub-to-do is added, so each is finished on its own and the
  // focus check that follows is about the new field.
  await leave(childTitles(page).first());
  for (const title of ['第二步', '第三步']) {
    await add.click();
    await expect(childTitles(page).last()).toBeFocused();
    await childTitles(page).last().pressSequentially(title);
    await leave(childTitles(page).last());
  }
  // Waiting for the last title typed means the sync that carries it comes after all three were
  // entered.
  await stored(page, '第三步');
  await reopen(page, '搬家');
  await expect.poll(() => titlesOf(page)).toEqual(['第一步', '第二步', '第三步']);

  // A title sits in an input's value, not in the row's text, so the row is found through the
  // `value` attribute.
  const box = (name: string) => children(page).filter({ has: page.locator(`input[value="${name}"]`) }).getByRole('checkbox');
  await box('第一步').click();
  // The share is rounded down: 1 of 3 is 33%, and 2 of 3 is 66%, not 67%.
  await expect(headRow(page).getByText('33%')).toBeVisible();
  await box('第二步').click();
  await expect(headRow(page).getByText('66%')).toBeVisible();
  await back(page);
  await expect(today(page).getByTestId('todo-item').getByText('66%')).toBeVisible();
  await openEditor(page, '搬家');
  // The third tick completes the set, and the parent becomes checked without being tapped itself.
  await box('第三步').click();
  await expect(headRow(page)).toHaveAttribute('data-checked', 'true');
  await expect(box('第三步')).toHaveAttribute('aria-checked', 'true');
  // Unticking one child must also uncheck the parent and bring the progress back to 2 of 3.
  await box('第二步').click();
  await expect(headRow(page)).toHaveAttribute('data-checked', 'false');
  await expect(headRow(page).getByText('66%')).toBeVisible();

  // A long press lifts a row; dropped on the first place, the order is kept.
  await longPressDrag(page, children(page).nth(2), children(page).nth(0));
  // The third row moves to the top and the other two keep their order: 1, 2, 3 becomes 3, 1, 2.
  // The same order has to come back after the reload.
  await expect.poll(() => titlesOf(page)).toEqual(['第三步', '第一步', '第二步']);
  await stored(page, '第二步');
  await reopen(page, '搬家');
  await expect.poll(() => titlesOf(page)).toEqual(['第三步', '第一步', '第二步']);

  await slideAndDelete(page, children(page).nth(1));
  await expect(page.getByText('确认删除此子待办吗')).toBeVisible();
  // Cancelling must leave the three rows as they were. The second attempt confirms and removes the
  // middle one, "第一步".
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('确认删除此子待办吗')).toHaveCount(0);
  await expect.poll(() => titlesOf(page)).toEqual(['第三步', '第一步', '第二步']);
  await slideAndDelete(page, children(page).nth(1));
  await page.getByText('确认', { exact: true }).click();
  await expect.poll(() => titlesOf(page)).toEqual(['第三步', '第二步']);
});

test.describe('attachments', () => {
  test('a picked picture is stored under "TodoFile_"; the viewer opens on the tapped one; the badge removes one at once', async ({ page, request }) => {
    await openPlan(page, request);
    await newTodoEditor(page, '装修');
    for (const [i, color] of ['#a33', '#3a3', '#33a', '#aa3'].entries()) {
      await pick(page, `p${String(i)}.png`, color);
      // Each upload is waited for before the next pick, which fixes the order of the tiles that
      // the index checks below rely on.
      await expect(tiles(page)).toHaveCount(i + 1);
    }
    const keys = await tileKeys(page);
    expect(keys.every((k) => /^TodoFile_[0-9a-f]{32}_0\.png$/.test(k))).toBe(true);
    await expect(tiles(page).first().locator('img')).toBeVisible();

    await tiles(page).nth(2).click();
    await expect(page.getByTestId('photo-counter')).toHaveText('3/4');
    await expect(page.locator('[data-kv="photo-gallery"] [data-hero]')).toHaveAttribute('data-hero', 'TodoFile_2');
    const view = page.locator('[data-kv="gesture-page-view"]');
    // Drags from the middle of the viewer in eight steps. A negative `dx` moves left, to the next
    // picture, and a positive one goes back.
    const swipe = async (dx: number) => {
      const b = await view.boundingBox();
      if (!b) throw new Error('no viewer');
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width / 2 + (dx * i) / 8, b.y + b.height / 2);
      await page.mouse.up();
    };
    await swipe(-200);
    await expect(page.getByTestId('photo-counter')).toHaveText('4/4');
    await expect(page.locator('[data-kv="photo-gallery"] [data-hero]')).toHaveAttribute('data-hero', 'TodoFile_3');
    // Two swipes back from 4/4 end on 2/4.
    await swipe(200);
    await swipe(200);
    await expect(page.getByTestId('photo-counter')).toHaveText('2/4');
    // The viewer has its own history entry, so going back closes it and leaves the editor open
    // underneath.
    await page.goBack();
    await expect(page.getByTestId('photo-counter')).toHaveCount(0);

    // Index 1 is the second tile. No question is asked, and the other three keep their keys and
    // order, also after the reload.
    await card(page, '附件').getByRole('button', { name: '删除附件', exact: true }).nth(1).click();
    await expect.poll(() => tileKeys(page)).toEqual([keys[0], keys[2], keys[3]]);
    await stored(page, keys[3]);
    await reopen(page, '装修');
    await expect(tiles(page)).toHaveCount(3);
    expect(await tileKeys(page)).toEqual([keys[0], keys[2], keys[3]]);
  });

  test('nine pictures leave no add tile', async ({ page, request }) => {
    await openPlan(page, request);
    await newTodoEditor(page, '相册');
    for (let i = 0; i < 9; i++) {
      // The same colour is used each time, so pictures with equal content must still get a tile of
      // their own.
      await pick(page, `n${String(i)}.png`);
      await expect(tiles(page)).toHaveCount(i + 1);
    }
    await expect(card(page, '附件').getByRole('button', { name: '添加附件' })).toHaveCount(0);
  });

  test('an upload the server refuses shows its text and leaves no tile', async ({ page, request }) => {
    await openPlan(page, request);
    await newTodoEditor(page, '证件');
    // Set before the picture is picked. Only the upload's POST gets the 413 answer, and other
    // requests to that path go on as usual.
    await page.route(/\/oss\/?$/, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 413, contentType: 'application/json', body: JSON.stringify({ errorMessage: '文件大小超出限制' }) }) : route.fallback(),
    );
    await pick(page, 'big.png');
    await expect(toast(page, '文件大小超出限制')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    // A refused upload must leave the add tile in place, so that another picture can be tried.
    await expect(card(page, '附件').getByRole('button', { name: '添加附件' })).toBeVisible();
  });
});

test('deleting: a one-off to-do closes the page after "确认"; a repeating one keeps it open and loses only that day', async ({ page, request }) => {
  await openPlan(page, request);
  await newTodoEditor(page, '一次');
  await editPage(page).getByRole('button', { name: '更多' }).click();
  await expect(page.getByText('删除', { exact: true })).toBeVisible();
  // The menu's cancel must leave the page open. The second round then goes through to the
  // confirmation.
  await page.getByText('取消', { exact: true }).click();
  await expect(editPage(page)).toBeVisible();
  await editPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确认删除此待办吗')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(today(page).getByTestId('todo-title')).toHaveCount(0);

  // Every day from today on.
  await newTodoEditor(page, '每天');
  await editPage(page).getByRole('button', { name: '设置日期' }).click();
  const sheet = page.getByRole('dialog', { name: '日期' });
  await sheet.locator('[data-row="重复"]').click();
  const repeat = page.getByRole('dialog', { name: '设置重复' });
  await repeat.getByRole('radio', { name: '每周固定' }).click();
  await page.mouse.click(200, 20);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await editPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('删除', { exact: true }).click();
  // A repeating to-do gets a choice of what to delete instead of the plain question. This one
  // takes away just the day being shown.
  await page.getByText('删除当前日程', { exact: true }).click();
  await expect(editPage(page)).toBeVisible();
  await back(page);
  await expect(today(page).getByTestId('todo-title')).toHaveCount(0);
  // Moves to another day, whose panel is headed "当日计划" instead of "今日计划". The to-do still being
  // there shows that the series itself was kept.
  await planTab(page).getByTestId('week-page').nth(1).getByTestId('week-cell').nth(3).click();
  await expect(dayPanel(page, '当日计划').getByTestId('todo-title')).toHaveText(['每天']);
});

test('timing the to-do: a 1-minute count-down, a period entered by hand, and its statistics', async ({ page, request }) => {
  await openPlan(page, request);
  await newTodoEditor(page, '背单词');
  const bar = editPage(page).getByTestId('todo-edit-bar');
  await bar.getByRole('button', { name: '计时' }).click();
  const sheet = page.getByTestId('choice-view');
  await expect(sheet.getByText('计时', { exact: true })).toBeVisible();
  await sheet.getByRole('radio', { name: '倒计时' }).click();
  await sheet.getByRole('textbox', { name: '专注时长' }).fill('1');
  await sheet.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByTestId('habit-focus-page')).toBeVisible();
  // Runs the whole minute of the count-down on the page's clock, which brings up the end view
  // without a real wait.
  await page.clock.runFor(60_000);
  const end = page.getByTestId('seat-sele-end-view');
  await expect(end).toBeVisible();
  // Listens from before the timing is ended, since the sync that carries the new log could
  // otherwise go out before anyone waits for it.
  const synced = page.waitForRequest((r) => r.url().endsWith('/app/sync') && (r.postData() ?? '').includes('timeLogs'));
  await end.getByRole('button', { name: '结束计时' }).click();
  await expect(page.getByTestId('habit-focus-page')).toHaveCount(0);
  await expect(toast(page, '已计时1分')).toBeVisible();
  await expect(headRow(page).getByText('计时1分钟')).toBeVisible();
  // The day's record, as the next sync reads it from the local database.
  await page.clock.runFor(31_000);
  // Expects one day record with a single log of 1 minute. A second log, or one on another record,
  // would fail the comparison.
  expect(timeLogsOf((await synced).postDataJSON())).toEqual([[expect.objectContaining({ duration: 1 })]]);

  await bar.getByRole('button', { name: '录入' }).click();
  const dialog = page.getByTestId('input-duration-dialog');
  await expect(dialog.getByText('手动录入')).toBeVisible();
  await dialog.getByTestId('duration-chip').first().click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  // The chip's length is not fixed here: the check is that a timed total is still shown and is no
  // longer the 1 minute from the count-down.
  await expect(headRow(page).getByText(/^计时/)).not.toHaveText('计时1分钟');

  await bar.getByRole('button', { name: '统计' }).click();
  // The to-do's own analysis page, in its timing mode.
  await expect(page.getByTestId('habit-analysis-page')).toHaveAttribute('data-jishi', 'true');
});
