// What a new user's screens look like at 412 and 360 px: titles and badges
// readable against what lies behind them, menus inside the screen, buttons
// nothing covers, one-line labels, and no empty band on a card.
import { expect, test, type Locator, type Page } from './fixtures';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { consentDialog, toast } from './account_helpers';

const PASSWORD = 'secret-1';

/** Contrast ratio of the element's text colour against the first opaque colour behind it (its own ground included). */
const contrast = (el: Locator) =>
  el.evaluate((node) => {
    // Pulls the numbers out of a computed colour: "rgb(255, 0, 0)" gives three, "rgba(0, 0, 0,
    // 0.5)" a fourth for alpha. A missing fourth number means opaque, hence the defaults of 1
    // further down.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
    // weighted, so black gives 0 and white gives 1.
    const lum = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const text = rgba(getComputedStyle(node).color);
    // The grounds from the element up to the first opaque one, laid over each other as drawn.
    const layers: number[][] = [];
    for (let e: Element | null = node; e; e = e.parentElement) {
      const bg = rgba(getComputedStyle(e).backgroundColor);
      // A fully transparent ground adds nothing to what is seen, so the walk goes on to the
      // parent.
      if (bg.length < 3 || (bg[3] ?? 1) === 0) continue;
      layers.push(bg);
      // Nothing behind an opaque ground shows through, so ancestors further out must not count.
      if ((bg[3] ?? 1) >= 1) break;
    }
    // Blends from the farthest layer inwards, starting from white in case no layer is opaque.
    // Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel.
    const ground = layers.reduceRight<number[]>(
      (under, [r, g, b, alpha = 1]) => [r, g, b].map((v, i) => v * alpha + under[i] * (1 - alpha)),
      [255, 255, 255],
    );
    // The lighter of the two goes first, so the ratio is at least 1 for dark text and light text
    // alike; black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(text), lum(ground)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });

/** Whether the element lies inside the viewport. */
const inViewport = async (page: Page, el: Locator) => {
  const box = await el.boundingBox();
  const size = page.viewportSize();
  // A null box means the element is not visible and counts as outside. The half pixel on the right
  // and bottom edges absorbs fractional layout sizes.
  return box !== null && size !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
};

/** Whether the element is what a tap at its middle and near its bottom and sides reaches. */
const uncovered = (el: Locator) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const points = [
      [0.5, 0.5],
      [0.5, 0.85],
      [0.2, 0.5],
      [0.8, 0.5],
    ];
    // elementFromPoint takes viewport coordinates and answers with the topmost element, or null
    // outside the viewport, so an element scrolled out of view fails too. A hit on a descendant,
    // such as a button's label, counts as the element itself.
    return points.every(([fx, fy]) => {
      const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
      return hit !== null && (hit === node || node.contains(hit));
    });
  });

const overlaps = async (a: Locator, b: Locator) => {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  // An element without a box overlaps nothing, so a check that expects false means something only
  // once both elements are known to be visible.
  if (!x || !y) return false;
  // The comparisons are strict: boxes that merely share an edge do not overlap.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
};

/** The element's box a few frames later. */
const framesLater = async (page: Page, el: Locator) => {
  // The inner callback runs a frame after the outer one, so a running animation has had time to
  // move the element before it is measured again.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  return el.boundingBox();
};

/**
 * Changing the hash moves the app to another page without reloading the document, so the sign-in
 * made before stays in place.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

/**
 * The viewport is set first so that the app is laid out at the tested width from the start, and
 * the account and habit exist on the server before the page signs in. Pass `habit` as false for a
 * user with no habit yet.
 */
const newUser = async (page: Page, request: Parameters<typeof phoneAccount>[0], width: number, habit = true) => {
  await page.setViewportSize({ width, height: 800 });
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  if (habit) await newHabit(request, s, { name: '跑步', type: 1, goal: 1 });
  await signInWithPassword(page, phone, PASSWORD);
  return { s, phone };
};

for (const width of [412, 360]) {
  test.describe(`at ${width} px`, () => {
    test('the study building\'s title and back arrow and the theme\'s "使用中" badge stand out from their ground', async ({ page, request }) => {
      await newUser(page, request, width);
      await openLink(page, '#/selfStudy_switch_page');
      const bar = page.getByTestId('self-study-switch-page').getByTestId('page-bar');
      await expect(bar.getByRole('heading', { name: '专注楼' })).toBeVisible();
      // contrast reads the styles once and does not retry, hence the wait for the heading above.
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(await contrast(bar.getByRole('heading', { name: '专注楼' }))).toBeGreaterThan(4.5);
      expect(await contrast(bar.getByRole('button', { name: '返回' }))).toBeGreaterThan(4.5);
      await bar.getByRole('button', { name: '返回' }).click();

      await openLink(page, '#/theme');
      const badge = page.getByTestId('theme-tile').getByTestId('using-tag');
      await expect(badge).toHaveText('使用中');
      expect(await contrast(badge)).toBeGreaterThan(2.5);
    });

    test('the plan tab\'s mode menu lies inside the screen', async ({ page, request }) => {
      await newUser(page, request, width);
      await page.getByRole('tab', { name: '计划' }).click();
      await page.getByRole('button', { name: '切换模式' }).first().click();
      const menu = page.getByRole('menu', { name: '显示模式' });
      // all() does not wait for elements: without this count, the loop below could run over an
      // empty list and pass without checking an item.
      await expect(menu.getByRole('menuitemradio')).toHaveCount(4);
      // Let the pop-up finish sliding in, then measure where it stays.
      await expect.poll(async () => JSON.stringify(await menu.boundingBox()) === JSON.stringify(await framesLater(page, menu))).toBe(true);
      for (const item of await menu.getByRole('menuitemradio').all()) {
        expect(await inViewport(page, item)).toBe(true);
        expect(await uncovered(item)).toBe(true);
      }
    });

    test('the dormitory\'s ranking button is clear of the medal counts, and each floor\'s free beds read on one line', async ({ page, request }) => {
      await newUser(page, request, width);
      await openLink(page, '#/sleep_page');
      const ranking = page.getByRole('button', { name: '排行榜' });
      // Waits until the medal counts are drawn, because the loop over them below takes whatever is
      // there at that moment.
      await expect(page.getByTestId('sleep-medals')).toContainText('x0');
      await expect(ranking).toBeVisible();
      expect(await uncovered(ranking)).toBe(true);
      for (const count of await page.getByTestId('sleep-medals').locator('span span').all()) expect(await overlaps(count, ranking)).toBe(false);
      const floors = page.getByTestId('sleep-floor');
      await expect(floors.first()).toContainText(/剩余\d+个床位/);
      for (const free of await floors.locator('span').filter({ hasText: /^剩余/ }).all()) {
        // Lines are the box height divided by the line height, rounded: 36 px at a line height of
        // 18 px is 2. A line height of "normal" has no pixel value, so 1.5 times the font size
        // stands in for it, 18 px for a 12 px font.
        const lines = await free.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight === 'normal' ? String(parseFloat(getComputedStyle(el).fontSize) * 1.5) : getComputedStyle(el).lineHeight)));
        expect(lines).toBe(1);
      }
    });

    test('the goal editor\'s locked presets keep their numbers readable beside the lock', async ({ page, request }) => {
      await newUser(page, request, width, false);
      await page.getByRole('button', { name: '添加习惯', exact: true }).click();
      await page.getByTestId('habit-type-chooser').getByRole('button', { name: '打卡' }).click();
      await page.getByPlaceholder('给自己的习惯设置一个名称').fill('读书');
      await page.getByRole('button', { name: '创建习惯' }).click();
      await page.getByTestId('goal-challenge-guide').getByRole('button', { name: '创建' }).click();
      await page.getByTestId('goal-challenge-mode-dialog').getByText('连续坚持').click();
      const editor = page.getByTestId('goal-challenge-edit-page');
      for (const n of ['30', '50', '100']) {
        // The anchors make the number the cell's whole text, so "50" cannot match a longer number
        // such as "150". The lock has to be found by its label instead.
        const cell = editor.getByTestId('goal-day').filter({ hasText: new RegExp(`^${n}$`) });
        const lock = cell.getByLabel('未解锁');
        await expect(lock).toBeVisible();
        expect(await overlaps(cell.getByTestId('goal-day-number'), lock)).toBe(false);
        expect(await contrast(cell.getByTestId('goal-day-number'))).toBeGreaterThan(4.5);
      }
    });

    test('账号切换\'s "登录" is a wide button, and without a chosen account it says so', async ({ page, request }) => {
      await newUser(page, request, width);
      await openLink(page, '#/signout');
      const signout = page.getByTestId('signout-page');
      await expect(signout.getByText('账号切换')).toBeVisible();
      // The dialog has to be answered and gone before the button is measured, since uncovered
      // judges by whatever is topmost.
      await consentDialog(page).getByRole('button', { name: '同意' }).click();
      await expect(consentDialog(page)).toHaveCount(0);
      const button = signout.getByRole('button', { name: '登录', exact: true });
      const box = (await button.boundingBox())!;
      // More than 247.2 px at a width of 412 and more than 216 px at 360. The ratio below then
      // rules out a button that is wide but also tall.
      expect(box.width).toBeGreaterThan(width * 0.6);
      expect(box.width / box.height).toBeGreaterThan(4);
      expect(await uncovered(button)).toBe(true);
      await button.click();
      await expect(toast(page, '请选择一个账号登录')).toBeVisible();
    });

    test('the brain games\' level cards have no empty coloured band', async ({ page, request }) => {
      await newUser(page, request, width);
      await openLink(page, '#/brain_training_page');
      await page.getByRole('button', { name: '舒尔特方格', exact: true }).click();
      const card = page.getByTestId('level-card').first();
      await expect(card).toBeVisible();
      // The card's picture: its top band has the colour of the card's middle, where nothing is drawn.
      const colours = await card.evaluate(async (el) => {
        // Strips the CSS wrapper: url("a.png") becomes a.png.
        const url = getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, '');
        const img = new Image();
        img.src = url;
        // Drawing before the picture is decoded would leave the canvas blank; a picture that
        // cannot load rejects here and fails the test.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // Reads one pixel as red, green, blue and alpha, 30% across the picture at its natural
        // size. For a height of 200, at(0.06) reads row 12 and at(0.5) row 100.
        const at = (y: number) => Array.from(g.getImageData(Math.round(img.naturalWidth * 0.3), Math.round(img.naturalHeight * y), 1, 1).data);
        return { band: at(0.06), middle: at(0.5) };
      });
      expect(colours.band).toEqual(colours.middle);
    });
  });
}
