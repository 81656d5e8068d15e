/*
 * Checks the foundation's user views, number displays and painted views on one demo page, by
 * screenshots, by texts and by what they leave running. The tests open the page and wait for its
 * first data; those that compare pictures or count timers also let the opening animations finish,
 * since a moving view would give a different result each time. Buttons on the page then change
 * numbers, replace users or hide the views. The timer test wraps the browser's scheduling
 * functions before the page loads and compares the counts at rest, mid-animation and after hiding.
 */
import { expect, test, type Page } from './fixtures';

// Counts live timers and frames: a timeout lives until it fires or is
// cleared, an interval until cleared, a frame callback until it runs.
const installTimerCounter = () => {
  // Sets of ids rather than plain counters: clearing a timer that has already fired, or clearing
  // it twice, removes nothing and can't push a count below the truth.
  const live = { timeouts: new Set<number>(), intervals: new Set<number>(), frames: new Set<number>() };
  const w = window as unknown as { __live: typeof live };
  w.__live = live;
  // The native functions are kept before they are replaced, so the wrappers don't call themselves.
  // They are bound because browsers reject these calls on a `this` other than the window.
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    // The callback may use `id` although it is assigned by this same statement: a timeout never
    // fires before setTimeout has returned.
    const id: number = st(
      (...a: unknown[]) => {
        // Removed before the handler runs, so a handler that throws leaves no stale entry, and one
        // that sets a new timeout leaves just the new id.
        live.timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = si(fn, ms, ...args);
    live.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (cb: FrameRequestCallback) => {
    const id = raf((t) => {
      // An animation that asks for its next frame inside the callback swaps one id for another, so
      // a running loop counts as one frame and not as one per tick.
      live.frames.delete(id);
      cb(t);
    });
    live.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    live.frames.delete(id);
    caf(id);
  };
};

/**
 * The sets live in the page, so their sizes are taken there and sent back as plain numbers. This
 * needs installTimerCounter to have run in the page; without it `__live` is undefined and the call
 * throws.
 */
const liveCounts = (page: Page) =>
  page.evaluate(() => {
    const l = (window as unknown as { __live: { timeouts: Set<number>; intervals: Set<number>; frames: Set<number> } }).__live;
    return { timeouts: l.timeouts.size, intervals: l.intervals.size, frames: l.frames.size };
  });

const open = async (page: Page) => {
  await page.goto('/#demo/views');
  await expect(page.getByTestId('name-u1')).toHaveText('小明');
  // The stored picture comes out of the file cache.
  await expect(page.locator('[data-testid="avatar-u3"] [data-kv="cached-image"][data-state="shown"]')).toBeVisible();
};

/** Every animation of the first show has ended and every picture is drawn. */
const settled = async (page: Page) => {
  // The counter reaching 10.0 marks the end of the count; the fixed second at the end gives the
  // other animations time to finish.
  await expect(page.getByTestId('counting')).toHaveText('10.0');
  // `complete` is also true for a picture that failed to load, so the width is checked as well; a
  // broken picture makes this wait time out instead of slipping into a screenshot.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  await page.waitForTimeout(1000);
};

test.describe('foundation views', () => {
  test('show their main states', async ({ page }) => {
    await open(page);
    await settled(page);
    await expect(page.getByTestId('users')).toHaveScreenshot('views_users.png');
    await expect(page.getByTestId('numbers')).toHaveScreenshot('views_numbers.png');
    await expect(page.getByTestId('nine-patch')).toHaveScreenshot('views_nine_patch.png');
    await expect(page.getByTestId('painters')).toHaveScreenshot('views_painters.png');
  });

  test('number displays settle on their new values', async ({ page }) => {
    await open(page);
    await settled(page);
    await page.getByRole('button', { name: '切换数字' }).click();
    await page.getByRole('button', { name: '翻牌' }).click();
    await page.getByRole('button', { name: '计数' }).click();
    await page.getByRole('button', { name: '进度' }).click();
    // The count runs back from 10.0 to 0.0; the pause after it lets the rolling and flipping cells
    // come to rest before they are counted and pictured.
    await expect(page.getByTestId('counting')).toHaveText('0.0');
    await page.waitForTimeout(1000);
    // 99 → 100 keeps three cells; 12:59 → 13:00 keeps the colon still.
    await expect(page.locator('[data-kv="rolling-number"] [data-kv="rolling-cell"]')).toHaveCount(3);
    await expect(page.locator('[data-kv="flip-number"] [data-kv="flip-cell"]')).toHaveCount(4);
    await expect(page.getByTestId('numbers')).toHaveScreenshot('views_numbers_changed.png');
    await page.getByRole('button', { name: '切换数字' }).click();
    await page.waitForTimeout(800);
    // 100 → 99 drops the padding cell once the roll ends.
    await expect(page.locator('[data-kv="rolling-number"] [data-kv="rolling-cell"]')).toHaveCount(2);
  });

  test('user views follow the user state and report replaced users', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('name-u2')).toHaveText('小红');
    await expect(page.getByTestId('name-none')).toHaveText('无用户');
    // Each entry reads old→new; 无 stands for no earlier user on the first load.
    await expect(page.getByTestId('ex-log')).toHaveText('无→小明');
    await page.getByRole('button', { name: '更新用户' }).click();
    await expect(page.getByTestId('name-u1')).toHaveText('小明明');
    await expect(page.getByTestId('name-ex')).toHaveText('Ex:小明明');
    await expect(page.getByTestId('ex-log')).toHaveText('无→小明 小明→小明明');
    // A consumer for another user is a new view: it starts with no old user.
    await page.getByRole('button', { name: '换人' }).click();
    await expect(page.getByTestId('name-ex')).toHaveText('Ex:小红');
    // The new view first logs 无→小红, then 小红→小红: a replaced user is reported even when the name
    // stays the same.
    await expect(page.getByTestId('ex-log')).toHaveText('无→小明 小明→小明明 无→小红 小红→小红');
    await page.getByRole('button', { name: '隐藏' }).click();
    // One query per consumer with an id, in mount order; the one with change reports always reloads.
    await expect(page.getByTestId('queries')).toHaveText('查询:u1,u2,u1!,u1,u2,u3,u1!,u2!');
  });

  test('leave no timers or frames running once taken away mid-animation', async ({ page }) => {
    // Init scripts run before the page's own, so this has to come before open; timers set earlier
    // would go uncounted.
    await page.addInitScript(installTimerCounter);
    await open(page);
    await settled(page);
    // The baseline at rest. Intervals and frames must be zero here, but some timeouts may be
    // pending, so the last check compares timeouts with this number instead of with zero.
    const idle = await liveCounts(page);
    expect(idle.intervals).toBe(0);
    expect(idle.frames).toBe(0);
    await page.getByRole('button', { name: '切换数字' }).click();
    await page.getByRole('button', { name: '翻牌' }).click();
    await page.getByRole('button', { name: '计数' }).click();
    await page.getByRole('button', { name: '进度' }).click();
    // Read straight after the clicks, without a wait, while the animations still run. If nothing
    // were running now, the zeros after hiding would prove nothing.
    const busy = await liveCounts(page);
    expect(busy.intervals).toBe(1);
    expect(busy.frames).toBeGreaterThan(0);
    await page.getByRole('button', { name: '隐藏' }).click();
    await page.waitForTimeout(300);
    expect(await liveCounts(page)).toEqual({ timeouts: idle.timeouts, intervals: 0, frames: 0 });
  });
});
