// The worn theme colour as a new user sees it: the theme page marks the colour
// the app is drawn in, and a colour worn there dresses the main screen's tab
// bar and the area behind the tabs, at once and after a reload.
import { expect, test, type Locator, type Page } from './fixtures';
import { signInNewAccount } from './account_helpers';

// Shades 100, 200 and 900 of the catalogue's green (id 0, 0xFF66CA9C) and pink
// (id 1, 0xFFF4ACC0): white at 229/255 and 191/255 over the colour, black at 130/255.
const shades = {
  green: { id: 0, primary100: 'rgb(239, 249, 244)', primary200: 'rgb(216, 241, 230)', primary900: 'rgb(50, 99, 76)' },
  pink: { id: 1, primary100: 'rgb(253, 246, 248)', primary200: 'rgb(252, 234, 239)', primary900: 'rgb(119, 84, 94)' },
};

const tile = (page: Page, id: number) => page.locator(`[data-testid="theme-tile"][data-group="theme_color"][data-id="${id}"]`);

/** The colour painted behind a point: the first box from the top at that point, or under it, that fills its background. */
const paintedAt = (page: Page, x: number, y: number): Promise<string> =>
  page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none') return `picture ${style.backgroundImage}`;
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') return style.backgroundColor;
      }
      return 'none';
    },
    [x, y],
  );

/** The main screen's bar, its selected tab and the plain area above the habit list, in the given colour. */
const expectMainScreenIn = async (page: Page, colour: (typeof shades)[keyof typeof shades]) => {
  const screen = page.getByTestId('main-screen');
  const bar = page.getByTestId('main-tab-bar');
  await expect(bar).toHaveCSS('background-color', colour.primary200);
  await expect(screen).toHaveCSS('background-color', colour.primary100);
  const selected: Locator = bar.getByRole('tab', { selected: true });
  await expect(selected).toHaveCSS('color', colour.primary900);
  // What the user sees beside the bar's first icon and at the top of the screen.
  const box = (await bar.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(await paintedAt(page, box.x + 2, box.y + 2)).toBe(colour.primary200);
  expect(await paintedAt(page, width - 4, 4)).toBe(colour.primary100);
};

test('a new user: the green is marked in use, and a worn pink dresses the main screen live and after a reload', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await expectMainScreenIn(page, shades.green);

  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('样式', { exact: true }).click();
  await expect(page.getByTestId('theme-page')).toBeVisible();
  await expect(tile(page, 0).getByTestId('using-tag')).toHaveText('使用中');
  await expect(tile(page, 0).getByRole('button', { name: '使用样式' })).toHaveCount(0);
  await expect(page.getByTestId('using-tag')).toHaveCount(1);
  await expect(tile(page, 4).getByRole('button', { name: '使用样式' })).toBeVisible();

  const worn = page.waitForResponse((r) => r.url().endsWith('/dressUp/use'));
  await tile(page, 1).getByRole('button', { name: '使用样式' }).click();
  await worn;
  await expect(tile(page, 1).getByTestId('using-tag')).toBeVisible();
  await expect(tile(page, 0).getByRole('button', { name: '使用样式' })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '习惯' }).click();
  await expectMainScreenIn(page, shades.pink);

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expectMainScreenIn(page, shades.pink);
});
