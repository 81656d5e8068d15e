// The classic room's greeting panel as a user at a double desk sees it: each
// sticker's caption shows its greeting's words, so the three tell apart.
import sharp from 'sharp';
import { expect, test, type Locator } from './fixtures';
import { phoneAccount } from './habit_helpers';
import { freeSeatNumbers, freshPhone, openRoomPage, seatAtFree } from './self_study_helpers';

test.use({ viewport: { width: 412, height: 839 } });

/** The share of the pill's middle columns, as drawn on screen, that hold light letters. */
const letterShare = async (caption: Locator): Promise<number> => {
  const { data, info } = await sharp(await caption.screenshot()).raw().toBuffer({ resolveWithObject: true });
  // The middle of the pill only: its rounded ends let the light panel show through.
  const inset = Math.ceil(info.height / 2);
  let columns = 0;
  for (let x = inset; x < info.width - inset; x++) {
    for (let y = Math.floor(info.height / 4); y < (info.height * 3) / 4; y++) {
      const i = (y * info.width + x) * info.channels;
      if (Math.min(data[i], data[i + 1], data[i + 2]) > 200) {
        columns++;
        break;
      }
    }
  }
  return columns / (info.width - 2 * inset);
};

test('the greeting panel: each sticker is captioned with its words', async ({ page, request }) => {
  const s = await phoneAccount(request, await freshPhone(), 'secret-1');
  const classroomId = 'classroom104';
  // Seats 13 to 24 are the double desks, where the greeting button is.
  await seatAtFree(request, s, '阅读', classroomId, async () => (await freeSeatNumbers(request, s, classroomId)).filter((n) => n >= 13).map((n) => `seat${n}`)[0]);
  await openRoomPage(page, s);
  await page.getByTestId('room-face').getByRole('button', { name: '打招呼' }).click();
  const panel = page.getByTestId('greeting-panel');
  for (const greeting of ['加油', '一起努力', '真厉害']) {
    const caption = panel.getByRole('button', { name: greeting }).locator('img').nth(1);
    await expect(caption).toBeVisible();
    await expect.poll(() => caption.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Letters run across the pill, not a blank or a dot.
    expect(await letterShare(caption), greeting).toBeGreaterThan(0.5);
  }
});
