// What a returning user's start draws on the way to the main screen: the
// main screen's states arrive while the logo is up, and nothing already
// drawn, which reads none of them, is drawn again for it.
import { expect, test } from './fixtures';
import { signInNewAccount } from './account_helpers';
import { countRowDraws, rowDraws } from './row_draws';

test("the logo is drawn once before the app's code and once on its page, however the states arrive behind it", async ({ context, page, request }) => {
  await signInNewAccount(page, request);
  await countRowDraws(context, 'splash', 'data-testid');
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await rowDraws(page)).toEqual({ splash: 2 });
});
