// The plan tab for a fresh account, its page clock set to Wednesday 4 March 2026 in China.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { slideRowLeft } from './gestures';
import { call, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

export const WEDNESDAY = new Date('2026-03-04T10:00:00+08:00');

/** Signs a new account in at the fixed time and opens the "计划" tab. */
export const openPlanTab = async (page: Page, request: APIRequestContext, { at = WEDNESDAY }: { at?: Date } = {}): Promise<Session> => {
  const phone = phoneOf();
  const session = await phoneAccount(request, phone, 'secret-1');
  await page.clock.setFixedTime(at);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(page.getByTestId('todo-list-page')).toBeVisible();
  return session;
};

/** Shanghai midnight of a day of March 2026. */
const march = (d: number) => Date.UTC(2026, 2, d) - 8 * 3_600_000;

/**
 * Signs a new account in at the fixed time, with `count` one-off to-dos of that day (ids `<id>-0`…, titles
 * `<name>0`…) and the list's guide seen, opens the "计划" tab and gives today's list.
 */
export const openTodayList = async (page: Page, request: APIRequestContext, { count, id, name }: { count: number; id: string; name: string }): Promise<Locator> => {
  const phone = phoneOf();
  const session = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, session, march(1), Array.from({ length: count }, (_, i) => ({ id: `${id}-${i}`, name: `${name}${i}`, startAt: march(4) })));
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  return dayPanel(page, '今日计划');
};

/** A to-do put in place as another device's edit: one-off unless it has a repeat rule. */
export interface SeededTodo {
  id: string;
  name: string;
  startAt: number;
  frequency?: string;
  priority?: number;
}

/** Sends the to-dos, made a second apart from `since` in this order, as another device's sync: the app syncs them down at its sign-in. */
export const seedTodos = async (request: APIRequestContext, s: Session, since: number, todos: readonly SeededTodo[]): Promise<void> => {
  const modifiedAt = Date.now();
  await call(request, s, 'app/sync', {
    syncingMap: {
      habit: {
        at: null,
        list: todos.map((t, i) => ({
          id: t.id,
          userId: s.userId,
          type: 5,
          name: t.name,
          createdAt: since + i * 1000,
          modifiedAt,
          isDeleted: 0,
          goals: JSON.stringify([{ day: since, value: 1 }]),
          frequency: t.frequency ?? JSON.stringify({ type: 3 }),
          deferred: 0,
          startAt: t.startAt,
          endAt: null,
          ...(t.priority === undefined ? {} : { priority: t.priority }),
        })),
      },
    },
  });
};

export const planTab = (page: Page) => page.getByTestId('todo-list-page');
export const editor = (page: Page) => page.getByRole('dialog', { name: '待办编辑' });

/** Adds a to-do through the add button and the quick editor. */
export const addTodo = async (page: Page, title: string): Promise<void> => {
  await planTab(page).getByRole('button', { name: '添加待办' }).click();
  await editor(page).getByPlaceholder('输入待办事件~...').fill(title);
  await editor(page).getByRole('button', { name: '创建' }).click();
  await expect(editor(page)).toHaveCount(0);
};

/** The shown week's strip cells, Monday first. */
export const weekCells = (page: Page) => planTab(page).getByTestId('todo-week-pager').locator('[data-testid="week-page"]').nth(1).getByTestId('week-cell');

/** The day's panel in the week body. */
export const dayPanel = (page: Page, title: string) => planTab(page).getByTestId('week-body').getByRole('region', { name: title });

/** A long press on the row, then a drag straight up or down onto `target`. */
export const dragRow = async (page: Page, row: Locator, target: Locator): Promise<void> => {
  const from = await row.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('rows not on screen');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from.y + from.height / 2 + ((to.y - from.y) * i) / steps - (to.y < from.y ? 6 : -6) * (i === steps ? 1 : 0));
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  // The drag library swallows clicks for 50 ms after a drop, by a timer that input overtakes on a busy page: a tap
  // right after would be lost. A timer set after the drop's runs after it.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 60)));
};

/** Slides the row left until its delete action shows, and taps it. */
export const slideAndDelete = async (page: Page, row: Locator): Promise<void> => {
  await slideRowLeft(page, row);
  await row.getByRole('button', { name: '删除' }).click();
};
