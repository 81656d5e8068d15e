// The session screen's double desk as a user sees it at 412 and 360 px: the
// goal line stays beside the figure and inside its desk, greetings stay on a
// seat only while someone sits there, and the end ranking stands at the bottom.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { call, newHabit, phoneAccount } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { freshPhone, secondPhone } from './self_study_helpers';

const PASSWORD = 'secret-1';
const scene = (page: Page) => page.getByTestId('self-study-scene');

/** A phone signed in on a session at the seat, reopened on the session screen. */
const seated = async (page: Page, request: APIRequestContext, content: string, classroomId: string, seat: string) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  const { id } = (await newHabit(request, s, { name: content, type: 2, goal: 1 })).data as { id: string };
  const parameters = { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content, timeType: 1, type: 1, explain: '', targetId: id, roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 } };
  await call(request, s, 'selfStudy/startSelfStudy', { classroomId, userId: s.userId, seat, content, typehabit: 1, habitMap: { id }, parameters, targetId: id });
  await page.clock.install();
  await signInWithPassword(page, phone, PASSWORD, { landsOn: 'self-study-scene' });
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
};

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

for (const [width, seats] of [
  [412, ['seat13', 'seat14']],
  [360, ['seat21', 'seat22']],
] as const) {
  test(`at ${width} px: the goal beside the figure, greetings on occupied seats only, the ranking at the bottom`, async ({ page, request, browser }) => {
    test.slow();
    await page.setViewportSize({ width, height: 860 });
    await seated(page, request, '数学作业', 'classroom302', seats[0]);
    const other = await secondPhone(browser, page);
    await seated(other, request, '英语阅读理解与写作练习', 'classroom302', seats[1]);
    await page.clock.runFor(61_000);

    for (const panel of [scene(page).getByTestId('own-panel'), scene(page).getByTestId('mate-panel')]) {
      const desk = await box(panel);
      const figure = await box(panel.getByTestId('seat-figure').locator('img'));
      const goal = await box(panel.getByText(/^专注目标: /));
      // The picture stays in its desk; the goal ends inside the desk and starts right of the figure.
      expect(figure.width).toBeLessThanOrEqual(desk.width / 2);
      expect(goal.x).toBeGreaterThanOrEqual(figure.x + figure.width - 1);
      expect(goal.x + goal.width).toBeLessThanOrEqual(desk.x + desk.width);
    }

    await scene(other).getByRole('button', { name: '打招呼' }).click();
    await other.getByRole('button', { name: '一起努力' }).click();
    const received = scene(page).getByTestId('own-panel').getByTestId('greeting-pill');
    await expect(received).toHaveText('一起努力');

    await page.clock.runFor(60_000);
    await scene(page).getByRole('button', { name: '结束' }).click();
    await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '结束专注' }).click();
    const target = scene(page).getByTestId('end-overlay').getByTestId('end-target');
    await expect(target).toContainText('项目：数学作业');
    // The own seat is empty now: no figure, no greeting left on it.
    await expect(scene(page).getByTestId('own-panel').getByTestId('seat-figure')).toHaveCount(0);
    await expect(received).toHaveCount(0);
    const row = await box(target);
    expect(row.y).toBeGreaterThan(860 / 2);
    expect(row.y + row.height).toBeLessThanOrEqual(860);
    await other.context().close();
  });
}
