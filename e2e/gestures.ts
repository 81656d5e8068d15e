// Drags as a hand makes them, and the wait for what they set moving to come to
// rest. A busy machine runs animations late, so a test waits for stillness,
// never for a fixed time.
import { expect, type Locator, type Page } from '@playwright/test';

/** Where the element is, how far it is scrolled and how opaque it is, read once a frame. */
const stillFor = (target: Locator, frames: number) =>
  target.evaluate(
    (el, count) =>
      new Promise<boolean>((resolve) => {
        const probe = () => {
          const r = el.getBoundingClientRect();
          const opacity = Number(getComputedStyle(el).opacity);
          return [r.x, r.y, r.width, r.height, el.scrollLeft, el.scrollTop, opacity].map((n) => n.toFixed(2)).join(',');
        };
        const first = probe();
        let seen = 0;
        const next = () => {
          if (probe() !== first) resolve(false);
          else if (++seen >= count) resolve(true);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    frames,
  );

/** Waits until the element has neither moved, scrolled nor faded for a few frames: whatever animated it is over. */
export const standStill = async (target: Locator, frames = 5): Promise<void> => {
  await expect.poll(() => stillFor(target, frames), { message: 'the element comes to rest', intervals: [0] }).toBe(true);
};

/**
 * A mouse drag of (dx, dy) starting at (x, y): the button goes down, the
 * pointer moves in `steps` separate moves (each one a pointer event of its
 * own for the page's handlers) and the button goes up where the drag ends.
 */
export const mouseDrag = async (page: Page, x: number, y: number, dx: number, dy: number, steps = 8): Promise<void> => {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
};

/** A finger drag at x from fromY to toY, sent as real touch input; the finger rests before it lifts, so nothing flings on. */
export const touchDrag = async (page: Page, x: number, fromY: number, toY: number): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Resting the finger before lifting it leaves no fling to scroll on.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** Pulls a pull-to-refresh list down from near its top. */
export const pullDown = async (page: Page, list: Locator): Promise<void> => {
  const b = await list.boundingBox();
  if (!b) throw new Error('list not shown');
  await touchDrag(page, b.x + b.width / 2, b.y + 40, b.y + 400);
};

/** Whether the element (or what it holds) is what a press at (x, y) lands on: nothing fading or sliding over it. */
const landsOn = (target: Locator, x: number, y: number) =>
  target.evaluate((el, [px, py]) => {
    const hit = document.elementFromPoint(px, py);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  }, [x, y] as const);

/** Whether the slid row (the element, or a sliding row in or around it) shows its actions. */
const slidOpen = (target: Locator) =>
  target.evaluate((el) => (el.closest('[data-open]') ?? el.querySelector('[data-open]'))?.getAttribute('data-open') === 'true');

/**
 * Slides a row left with the mouse from near its right end, far enough to open
 * its actions. The press waits until nothing covers the row there; a slide a
 * busy page dropped (a redraw between the moves) is made again, as a hand would.
 */
export const slideRowLeft = async (page: Page, row: Locator): Promise<void> => {
  await expect(async () => {
    const box = await row.boundingBox();
    if (!box) throw new Error('row not on screen');
    const x = box.x + box.width - 20;
    const y = box.y + box.height / 2;
    expect(await landsOn(row, x, y)).toBe(true);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, y, { steps: 3 });
    await page.mouse.move(box.x + box.width - 160, y, { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => slidOpen(row), { timeout: 2_000 }).toBe(true);
  }).toPass({ timeout: 15_000 });
};
