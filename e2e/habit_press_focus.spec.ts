// A press on a habit's row of 我的一天 (its bar or its check-in control)
// checks in without moving the focus into the row or putting a caret in its
// text, so the browser neither restyles the row nor lays out the page before
// the release; the focus still leaves what held it, and Tab still reaches the
// bar with its ring.
import { expect, test, type Locator, type Page } from './fixtures';
import { passesBetween } from './layout_trace';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
const names = ['喝水', '读书', '跑步'];

const today = (page: Page) => page.getByTestId('habit-home-tab-1');
const row = (page: Page, name: string) => today(page).getByTestId('timeline-item').filter({ hasText: name });

/** A returning user with one-tap check-in on, on 今日 once the start-up's calls are answered. */
const openToday = async (page: Page, request: Parameters<typeof phoneAccount>[0]) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  for (const name of names) await newHabit(request, s, { name });
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await expect(today(page).getByTestId('timeline-item')).toHaveCount(names.length);
  await page.waitForLoadState('networkidle');
};

/** What holds the focus (its test id, or its tag), and whether the selection lies in a row of 我的一天. */
const focusAndSelection = (page: Page) =>
  page.evaluate(() => {
    const held = document.activeElement;
    const at = getSelection()?.anchorNode;
    const rows = [...document.querySelectorAll('[data-testid="timeline-item"]')];
    return { focus: held?.getAttribute('data-testid') ?? held?.tagName ?? null, selectionInRow: rows.some((r) => at && r.contains(at)) };
  });

type Part = (r: Locator) => Locator;
const barText: Part = (r) => r.getByTestId('timeline-bar').getByText('喝水', { exact: true });
const control: Part = (r) => r.getByTestId('timeline-check-in');
const bar: Part = (r) => r.getByTestId('timeline-bar');
const otherTime: Part = (r) => r.page().getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '跑步' }).getByTestId('timeline-time');

// What is pressed, what held the focus before, and what holds it after: the focus leaves for nowhere
// wherever the press would have moved it, and stays where the press would have kept it.
const presses: { pressed: string; press: Part; held: Part; after: string }[] = [
  { pressed: "the bar's text", press: barText, held: otherTime, after: 'BODY' },
  { pressed: 'the check-in control', press: control, held: otherTime, after: 'BODY' },
  { pressed: 'the check-in control', press: control, held: bar, after: 'BODY' },
  { pressed: "the bar's text", press: barText, held: bar, after: 'timeline-bar' },
];

for (const { pressed, press, held, after } of presses) {
  test(`a press on ${pressed} checks in and puts no caret in the row; the focus held by ${held === bar ? 'the bar' : 'a time button'} goes to ${after}`, async ({ page, request }) => {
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

test('Tab still reaches a bar, which shows the focus ring', async ({ page, request }) => {
  await openToday(page, request);
  const water = row(page, '喝水');
  await water.getByTestId('timeline-bar').click();
  await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
  const reading = row(page, '读书');
  await reading.getByTestId('timeline-time').focus();
  await page.keyboard.press('Tab');
  const bar = reading.getByTestId('timeline-bar');
  await expect(bar).toBeFocused();
  expect(await bar.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
});

test('from the press to its release the browser neither restyles nor lays out anything, after another row was pressed', async ({ page, request }) => {
  await openToday(page, request);
  const [first, second] = [row(page, '喝水'), row(page, '读书')];
  await first.getByTestId('timeline-bar').click();
  await expect(first.getByTestId('timeline-count')).toHaveText('1/1');
  await page.evaluate(() => {
    addEventListener('pointerdown', () => performance.mark('pressed'), { capture: true, once: true });
    addEventListener('pointerup', () => performance.mark('released'), { capture: true, once: true });
  });
  const passes = await passesBetween(page, 'pressed', 'released', async () => {
    await second.getByTestId('timeline-bar').click();
    await expect(second.getByTestId('timeline-count')).toHaveText('1/1');
  });
  expect(passes).toEqual({ styles: 0, layouts: [] });
});
