// The envelope of a letter being written, on a large and a small phone: each
// value starts to the right of the ink of its label's picture, so no value
// covers a label's words or colon.
import { expect, test, type Locator, type Page } from './fixtures';
import { signInNewAccount } from './account_helpers';
import { standStill } from './gestures';

const rows = [
  { label: 'xiegei.png', value: '未来的我' },
  { label: 'jidashijian.png', value: 'xxxx年xx月xx日' },
  { label: 'laizi.png', value: /日 的我$/ },
];

/**
 * Where the value's box starts and the right edge of the ink (the opaque
 * pixels) of its label's picture in the rows level with that box, what the
 * value could cover; both read in one frame.
 */
const valueAndInk = async (label: Locator, value: Locator): Promise<{ valueLeft: number; inkRight: number }> => {
  const text = await value.elementHandle();
  return label.evaluate(async (img: HTMLImageElement, text: Element) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const shown = img.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    const sx = shown.width / canvas.width;
    const sy = shown.height / canvas.height;
    let inkRight = -Infinity;
    for (let y = 0; y < canvas.height; y++) {
      const top = shown.top + y * sy;
      if (top + sy <= box.top || top >= box.bottom) continue;
      for (let x = canvas.width - 1; x >= 0; x--) {
        if (data[(y * canvas.width + x) * 4 + 3] > 64) {
          inkRight = Math.max(inkRight, shown.left + (x + 1) * sx);
          break;
        }
      }
    }
    return { valueLeft: box.left, inkRight };
  }, text);
};

const openEnvelope = async (page: Page) => {
  await page.evaluate(() => (window.location.hash = '/write_letter_page'));
  const editor = page.getByTestId('write-letter-page');
  await editor.getByPlaceholder('想对未来的自己说些什么？').fill('一年后的你，还在坚持吗');
  await editor.getByRole('button', { name: '下一步' }).click();
  await page.getByTestId('letter-exhibition-page').getByRole('button', { name: '下一步' }).click();
  const cover = page.getByTestId('letter-arrival-page').getByTestId('letter-cover');
  await expect(cover).toBeVisible();
  // The page slides in: measure it at rest.
  await standStill(cover);
  return cover;
};

for (const viewport of [
  { width: 412, height: 839 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the envelope: every value starts right of its label\'s words', async ({ page, request }) => {
      await signInNewAccount(page, request);
      const cover = await openEnvelope(page);
      for (const row of rows) {
        const label = cover.locator(`img[src$="/establish/${row.label}"]`);
        const value = cover.getByText(row.value);
        await expect(value).toBeVisible();
        const { valueLeft, inkRight } = await valueAndInk(label, value);
        expect(inkRight, `${row.label} has words level with its value`).toBeGreaterThan(-Infinity);
        expect(inkRight, `${row.label} ends before its value`).toBeLessThan(valueLeft);
      }
    });
  });
}
