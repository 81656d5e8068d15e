// A press on a habit's row of 我的一天 (its bar or its check-in control)
// checks in without moving the focus into the row or putting a caret in its
// text, so the browser neither restyles the row nor lays out the page before
// the release; the focus still leaves what held it, and Tab still reaches the
// bar's name button with its ring. The items of the table, grid, list and goal styles are
// pressed the same way.
import { expect, test, type Locator, type Page } from './fixtures';
import { passesBetween } from './layout_trace';
import { call, newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
const names = ['喝水', '读书', '跑步'];

const today = (page: Page) => page.getByTestId('habit-home-tab-1');
const row = (page: Page, name: string) => today(page).getByTestId('timeline-item').filter({ hasText: name });

/** A returning user with one-tap check-in on, on 今日 in the given style (the timeline unless said) once the start-up's calls are answered. */
const openToday = async (page: Page, request: Parameters<typeof phoneAccount>[0], todayStyle?: number, shown = 'timeline-item') => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  if (todayStyle !== undefined) await call(request, s, 'user/updateUser', { userId: s.userId, data: { settings: { habit: { todayStyle } } } });
  for (const name of names) await newHabit(request, s, { name });
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await expect(today(page).getByTestId(shown)).toHaveCount(names.length);
  await page.waitForLoadState('networkidle');
};

/** What holds the focus (its test id, or its tag), and whether the selection lies in one of the items `shown`. */
const focusAndSelection = (page: Page, shown = 'timeline-item') =>
  page.evaluate((item) => {
    const held = document.activeElement;
    const at = getSelection()?.anchorNode;
    const rows = [...document.querySelectorAll(`[data-testid="${item}"]`)];
    return { focus: held?.getAttribute('data-testid') ?? held?.tagName ?? null, selectionInRow: rows.some((r) => at && r.contains(at)) };
  }, shown);

/** Marks the next press and its release on the page, for `passesBetween`. */
const markNextPress = (page: Page) =>
  page.evaluate(() => {
    addEventListener('pointerdown', () => performance.mark('pressed'), { capture: true, once: true });
    addEventListener('pointerup', () => performance.mark('released'), { capture: true, once: true });
  });

type Part = (r: Locator) => Locator;
const barText: Part = (r) => r.getByTestId('timeline-bar').getByText('喝水', { exact: true });
const control: Part = (r) => r.getByTestId('timeline-check-in');
// The bar holds the check-in control, so it is no control itself: its name is the button Tab reaches.
const open: Part = (r) => r.getByTestId('timeline-open');
const otherTime: Part = (r) => r.page().getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '跑步' }).getByTestId('timeline-time');

// What is pressed, what held the focus before, and what holds it after: the focus leaves for nowhere
// wherever the press would have moved it, and stays where the press would have kept it.
const presses: { pressed: string; press: Part; held: Part; after: string }[] = [
  { pressed: "the bar's text", press: barText, held: otherTime, after: 'BODY' },
  { pressed: 'the check-in control', press: control, held: otherTime, after: 'BODY' },
  { pressed: 'the check-in control', press: control, held: open, after: 'BODY' },
  { pressed: "the bar's text", press: barText, held: open, after: 'timeline-open' },
];

for (const { pressed, press, held, after } of presses) {
  test(`a press on ${pressed} checks in and puts no caret in the row; the focus held by ${held === open ? "the bar's name" : 'a time button'} goes to ${after}`, async ({ page, request }) => {
    await openToday(page, request);
    const water = row(page, '喝水');
    await held(water).focus();
    const before = await focusAndSelection(page);
    expect(before.selectionInRow).toBe(false);
    await press(water).click();
    await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
    expect(await focusAndSelection(page)).toEqual({ focus: after, selectionInRow: false });
  });
}

test("Tab still reaches a bar's name, which shows the focus ring", async ({ page, request }) => {
  await openToday(page, request);
  const water = row(page, '喝水');
  await water.getByTestId('timeline-bar').click();
  await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
  const reading = row(page, '读书');
  await reading.getByTestId('timeline-time').focus();
  await page.keyboard.press('Tab');
  const name = reading.getByTestId('timeline-open');
  await expect(name).toBeFocused();
  expect(await name.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
});

test('from the press to its release the browser neither restyles nor lays out anything, after another row was pressed', async ({ page, request }) => {
  await openToday(page, request);
  const [first, second] = [row(page, '喝水'), row(page, '读书')];
  await first.getByTestId('timeline-bar').click();
  await expect(first.getByTestId('timeline-count')).toHaveText('1/1');
  await markNextPress(page);
  const passes = await passesBetween(page, 'pressed', 'released', async () => {
    await second.getByTestId('timeline-bar').click();
    await expect(second.getByTestId('timeline-count')).toHaveText('1/1');
  });
  expect(passes).toEqual({ styles: 0, layouts: [] });
});

// The other styles of 今日 press their items the same way: the stored style, an item's test id, and what
// shows the item checked in.
const styles: { style: string; todayStyle: number; item: string; checkedIn: (item: Locator) => Promise<void> }[] = [
  { style: 'table', todayStyle: 0, item: 'today-table-row', checkedIn: (r) => expect(r.locator('[data-testid="table-cell"][data-today="true"]')).toHaveAttribute('data-kind', 'check') },
  { style: 'grid', todayStyle: 1, item: 'today-grid-card', checkedIn: (r) => expect(r).toHaveAttribute('data-done', 'true') },
  { style: 'list', todayStyle: 2, item: 'today-simple-item', checkedIn: (r) => expect(r.getByTestId('simple-water')).toHaveAttribute('style', /height: 100%/) },
  { style: 'goal', todayStyle: 4, item: 'goal-card', checkedIn: (r) => expect(r).toHaveAttribute('data-done', 'true') },
];

for (const { style, todayStyle, item, checkedIn } of styles) {
  test(`in the ${style} style a press checks in without focusing the item or putting a caret in it, and neither restyles nor lays out before the release`, async ({ page, request }) => {
    await openToday(page, request, todayStyle, item);
    const [first, second] = ['喝水', '读书'].map((name) => today(page).getByTestId(item).filter({ hasText: name }));
    await first.click();
    await checkedIn(first);
    expect(await focusAndSelection(page, item)).toEqual({ focus: 'BODY', selectionInRow: false });
    await markNextPress(page);
    const passes = await passesBetween(page, 'pressed', 'released', async () => {
      await second.click();
      await checkedIn(second);
    });
    expect(passes).toEqual({ styles: 0, layouts: [] });
    expect(await focusAndSelection(page, item)).toEqual({ focus: 'BODY', selectionInRow: false });
  });
}
