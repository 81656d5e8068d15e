// A new user's first day on a phone-sized window: sign-up, onboarding with its
// pictures, the notice step, the first habit through the editor, its check-in
// and its page, with every picture shown; and the editor, the icon picker and
// the onboarding steps at 360 and 412 px wide.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/** Every <img> with an address, and every CSS background or mask picture, has loaded with a size. */
const expectPicturesShown = async (page: Page, step: string) => {
  // Repeats the whole survey until the list is empty or the poll times out, so a picture still on
  // its way gets further chances. On failure the remaining addresses are printed beside the step's
  // name.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const broken: string[] = [];
          for (const img of Array.from(document.images)) {
            // An img that failed is also "complete", so its natural width is what tells it from a
            // loaded one. Elements without a src are passed over.
            if (img.getAttribute('src') && (!img.complete || img.naturalWidth === 0)) broken.push(img.currentSrc || img.src);
          }
          // A set, so a picture used by many elements is probed once a round.
          const urls = new Set<string>();
          for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
            const style = getComputedStyle(el);
            for (const value of [style.backgroundImage, style.maskImage, style.getPropertyValue('-webkit-mask-image')]) {
              // Finds every address in a value with several layers and ignores gradients:
              // url("a.png"), url(b.png) yields a.png and b.png.
              for (const m of value.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
            }
          }
          // CSS pictures have no loading state to read, so each address is loaded into an Image of
          // its own. The probes run side by side, which keeps a round to about three seconds even
          // when several get no answer.
          await Promise.all(
            [...urls].map(
              (url) =>
                new Promise<void>((resolve) => {
                  const probe = new Image();
                  // A picture that neither loads nor fails in time counts as not shown.
                  const late = setTimeout(() => {
                    broken.push(`${url} (no answer)`);
                    resolve();
                  }, 3000);
                  probe.onload = () => {
                    clearTimeout(late);
                    if (probe.naturalWidth === 0) broken.push(url);
                    resolve();
                  };
                  probe.onerror = () => {
                    clearTimeout(late);
                    broken.push(url);
                    resolve();
                  };
                  // Set last, after both handlers and the timer are in place.
                  probe.src = url;
                }),
            ),
          );
          return broken;
        }),
      { message: `pictures of ${step}` },
    )
    .toEqual([]);
};

/**
 * The code may not be there straight after the button is pressed, so this polls until the server
 * answers 200 and then asks once more for the body. Called before a code was requested, it would
 * wait until the poll gives up.
 */
const smsCode = async (request: APIRequestContext, phone: string) => {
  await expect.poll(async () => (await request.get(`/__test/sms?phone=${phone}`)).status()).toBe(200);
  return ((await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
};

/** Consent, then a new phone signed up by its code, up to onboarding step 1. */
const signUp = async (page: Page, request: APIRequestContext) => {
  // The same number has to go into the form and into the code lookup, so it is made once here.
  const phone = phoneOf();
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '使用声明' });
  await expect(consent).toBeVisible();
  await expectPicturesShown(page, 'the consent');
  await consent.getByRole('button', { name: '同意' }).click();
  await expectPicturesShown(page, 'the sign-in page');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByTestId('signin-phone-page')).toBeVisible();
  await expectPicturesShown(page, 'the phone page');
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The argument is awaited before fill runs, so the field stays untouched until the code exists.
  // The button above must be pressed first.
  await page.getByLabel('请输入验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  await expect(page.getByText('1/4')).toBeVisible();
};

const step = async (page: Page, counter: string) => {
  // Waiting for the counter comes first; otherwise the survey could examine the pictures of the
  // step before.
  await expect(page.getByText(counter, { exact: true })).toBeVisible();
  await expectPicturesShown(page, `step ${counter}`);
};

const box = async (locator: Locator) => {
  // boundingBox gives null for an element that is not visible. Throwing here spares the callers a
  // null check and fails with a clear reason.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
};

/** The grade picker's dimmed layer covers the whole window. */
const expectLayerCoversWindow = async (page: Page) => {
  const layer = await box(page.getByTestId('grade-layer'));
  const size = page.viewportSize();
  // Position and size are compared together and without tolerance: in a window of 412 by 915 the
  // layer must be exactly [0, 0, 412, 915].
  expect([layer.x, layer.y, layer.width, layer.height]).toEqual([0, 0, size?.width, size?.height]);
};

/** Steps 1 to 4 and the notice step; `shoot` names screenshots by step when given. */
const onboard = async (page: Page, shoot?: (name: string) => Promise<void>) => {
  // The counter and pictures of a step are checked before its choice is made and before any
  // screenshot, so a shot is not taken of a half-loaded step. Without `shoot` the optional calls
  // do nothing and the same path is walked.
  await step(page, '1/4');
  await page.getByRole('button', { name: '坚持自律' }).click();
  await shoot?.('step-1');
  await page.getByRole('button', { name: '下一步' }).click();
  await step(page, '2/4');
  await page.getByRole('button', { name: '他人监督' }).click();
  await shoot?.('step-2');
  await page.getByRole('button', { name: '下一步' }).click();
  await step(page, '3/4');
  // Shot before 初中生 is pressed, because that press opens the grade picker over the step.
  await shoot?.('step-3');
  await page.getByRole('button', { name: '初中生' }).click();
  await expect(page.getByRole('button', { name: '初二' })).toBeVisible();
  await expectPicturesShown(page, 'the grade picker');
  await expectLayerCoversWindow(page);
  await shoot?.('step-3-grades');
  await page.getByRole('button', { name: '初二' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await step(page, '4/4');
  await page.getByRole('button', { name: '女生' }).click();
  await expectPicturesShown(page, 'the chosen gender');
  await shoot?.('step-4');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('通知提醒')).toBeVisible();
  await expectPicturesShown(page, 'the notice step');
  await shoot?.('notice');
};

/** Scrolled to its end, the editor's floating button covers no text or control of the form. */
const expectSaveCoversNothing = async (page: Page, state: string) => {
    // Runs in the page with the button as its argument. The form is taken to be the first child of
    // the button's parent; if that is no HTML element, the returned "no list" makes the check fail
    // by name.
    const covered = await page.getByRole('button', { name: '创建习惯' }).evaluate(async (save) => {
      const list = save.parentElement?.firstElementChild;
      if (!(list instanceof HTMLElement)) return ['no list'];
      // Part way through, the floating button may well lie over the form; what counts is that the
      // end can be scrolled clear of it. The frame awaited next lets the page settle before
      // anything is measured.
      list.scrollTo({ top: list.scrollHeight });
      await new Promise((r) => requestAnimationFrame(r));
      const s = save.getBoundingClientRect();
      return Array.from(list.querySelectorAll('button, input, textarea, select, [role="switch"], span, div'))
        .filter((el) => el.matches('button, input, textarea, select') || (el.childElementCount === 0 && (el.textContent?.trim() ?? '') !== ''))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Two boxes overlap when they cross in both directions. The comparisons are strict, so
          // touching is allowed: with the button's top at 700, a text ending at 700 is clear and
          // one ending at 701 is covered.
          return r.width > 0 && r.height > 0 && r.bottom > s.top && r.top < s.bottom && r.right > s.left && r.left < s.right;
        })
        .map((el) => el.textContent?.trim() || el.tagName);
    });
    expect(covered, state).toEqual([]);
};

const editor = (page: Page) => page.getByTestId('habit-edit-page');
/**
 * An earlier toast may still be on the page, so the last match is taken.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();

test.describe('a new user', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('goes from sign-up to a checked-in first habit with every picture shown; a nameless habit is refused', async ({ page, request }) => {
    // Sign-up, onboarding and a picture survey at nearly every stop add up, so the test gets 90
    // seconds.
    test.setTimeout(90_000);
    await signUp(page, request);
    await onboard(page);
    await page.getByRole('button', { name: '不需要' }).click();
    const card = page.getByText('正在为你定制习惯档案   loading...');
    await expect(card).toBeVisible();
    await expectPicturesShown(page, 'the profile card');
    // The profile card stays up for a while before the main screen comes, hence a longer wait than
    // usual.
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    const hint = page.getByTestId('habit-home-guide');
    await expect(hint).toBeVisible();
    await expectPicturesShown(page, 'the swipe hint');
    await hint.click();
    // The hint has to be gone before the habit tab is surveyed and used.
    await expect(hint).toBeHidden();
    await expectPicturesShown(page, 'the habit tab');

    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await expectPicturesShown(page, 'the type chooser');
    await page.getByTestId('habit-type-chooser').getByRole('button', { name: '打卡' }).click();
    await expect(editor(page).getByText('习惯创建', { exact: true })).toBeVisible();
    await expectPicturesShown(page, 'the editor');
    await expectSaveCoversNothing(page, 'the first habit');

    // Nothing typed: refused with the server's text, the form kept.
    await page.getByRole('button', { name: '创建习惯' }).click();
    await expect(toast(page, '请输入习惯名称')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    // Three spaces count as no name. The field must keep them as typed, which shows that a refusal
    // does not reset or trim the form.
    await page.getByPlaceholder('给自己的习惯设置一个名称').fill('   ');
    await page.getByRole('button', { name: '创建习惯' }).click();
    await expect(toast(page, '请输入习惯名称')).toBeVisible();
    await expect(page.getByPlaceholder('给自己的习惯设置一个名称')).toHaveValue('   ');

    // fill replaces the whole value, so the spaces do not end up in front of the name.
    await page.getByPlaceholder('给自己的习惯设置一个名称').fill('早起喝水');
    await page.getByRole('button', { name: '创建习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The first habit's goal-challenge guide: its pictures, then "暂不需要".
    const guide = page.getByTestId('goal-challenge-guide');
    await expect(guide).toBeVisible();
    await expectPicturesShown(page, 'the goal-challenge guide');
    await guide.getByRole('button', { name: '暂不需要' }).click();
    await expect(guide).toHaveCount(0);

    const water = page.getByTestId('today-page').getByTestId('timeline-item').filter({ hasText: '早起喝水' });
    // One check-in is the whole goal, so a single press takes the count from 0/1 to 1/1.
    await expect(water.getByTestId('timeline-count')).toHaveText('0/1');
    await expectPicturesShown(page, 'the today list');
    await water.getByTestId('timeline-check-in').click();
    await expect(toast(page, '打卡成功')).toBeVisible();
    await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
    await expectPicturesShown(page, 'the checked-in habit');
    await water.getByTestId('timeline-bar').click();
    await expect(page.getByTestId('habit-page')).toBeVisible();
    await expectPicturesShown(page, 'the habit page');
  });
});

// The loop registers a separate group for each width. The width is part of the group's title and
// of the picture names, so the two runs have their own screenshots to compare with.
for (const width of [360, 412]) {
  test.describe(`at ${String(width)} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the onboarding steps fit the window', async ({ page, request }) => {
      test.setTimeout(60_000);
      await signUp(page, request);
      // The promise of the screenshot check is handed back, so onboard waits for it before
      // pressing on. The name step-1 at 360 becomes onboarding-step-1-360.png.
      await onboard(page, (name) => expect(page).toHaveScreenshot(`onboarding-${name}-${String(width)}.png`));
    });

    test('the editor and the icon picker fit the window', async ({ page, request }) => {
      test.setTimeout(60_000);
      const phone = phoneOf();
      // The account is made through the server, so this test skips sign-up and onboarding; the
      // sign-in must use the same phone and password.
      await phoneAccount(request, phone, 'secret-1');
      await signInWithPassword(page, phone, 'secret-1');
      // A hash change opens the editor inside the running app, without a reload after the sign-in.
      await page.evaluate(() => (window.location.hash = '/habit_edit?type=1'));
      await expect(editor(page).getByText('习惯创建', { exact: true })).toBeVisible();
      await expectPicturesShown(page, 'the editor');
      await expect(editor(page)).toHaveScreenshot(`editor-${String(width)}.png`);

      // Scrolled to its end, the floating button covers nothing of the form, folded and unfolded.
      const fold = page.getByRole('button', { name: '高级设置' });
      // The form opens unfolded, so that state is measured without a press. Folding comes second
      // and waits for 设置分组 to go, so the shorter form is what gets measured.
      for (const state of ['unfolded', 'folded']) {
        if (state === 'folded') {
          await fold.click();
          await expect(page.getByText('设置分组')).toHaveCount(0);
        }
        // Leaves the form scrolled to its end, which the screenshot on the next line relies on.
        await expectSaveCoversNothing(page, state);
        await expect(editor(page)).toHaveScreenshot(`editor-end-${state}-${String(width)}.png`);
      }

      // The loop left the form at its end, so the icon is brought back into view before it is
      // pressed.
      await editor(page).getByTestId('habit-edit-icon').scrollIntoViewIfNeeded();
      await editor(page).getByTestId('habit-edit-icon').click();
      const picker = page.getByTestId('habit-picker-page');
      await expect(picker.getByRole('tab', { name: '学习' })).toBeVisible();
      await expectPicturesShown(page, 'the icon picker');
      // Four columns inside the grid: the last cell of a row ends within it.
      const cells = picker.getByTestId('habit-template');
      // The parent of a cell is the grid itself.
      const grid = await box(cells.first().locator('..'));
      const fourth = await box(cells.nth(3));
      // Half a pixel is allowed for rounding: with a grid from 16 that is 328 wide, a cell may end
      // at 344.4 but not at 345.
      expect(fourth.x + fourth.width).toBeLessThanOrEqual(grid.x + grid.width + 0.5);
      // Shows that the fourth cell is in the first row. Were there room for just three columns, it
      // would wrap and lie a whole row lower.
      expect(Math.abs(fourth.y - (await box(cells.first())).y)).toBeLessThan(1);
      await expect(picker).toHaveScreenshot(`icon-picker-${String(width)}.png`);
    });
  });
}
