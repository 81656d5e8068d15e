// The meditation player from the tool box: the scene sound chooser, playing
// the worn white noise with the guiding voice, the record of a whole minute,
// and the guiding-voice settings.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signInNewAccount } from './account_helpers';

/**
 * A locator is looked up afresh at each use, so the same helper serves both to act on the open
 * player and to assert, after leaving, that no player is left.
 */
const player = (page: Page) => page.getByTestId('meditate-page');

/**
 * Starts from the main screen's tab bar, so the page opened before has to be closed first. The
 * wait for the title lets callers act on the player at once.
 */
const openPlayer = async (page: Page) => {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByTestId('settings-page').getByRole('button', { name: '白噪音', exact: true }).click();
  await expect(player(page).getByText('白噪音', { exact: true })).toBeVisible();
};

/**
 * The clock goes in before the sign-in loads the app, so that the app's timers belong to it and
 * later runFor calls move them. Until a test pauses it, this clock also runs on by itself.
 */
const signedIn = async (page: Page, request: APIRequestContext) => {
  await page.clock.install();
  await signInNewAccount(page, request);
};

/**
 * The returned array is live: the listener goes on adding to it for as long as the page lives.
 * Only paths asked for after this call are in it, without host or query.
 */
const asked = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  return urls;
};

/**
 * Bodies are noted when the request leaves, not when it is answered, so an empty array means that
 * the app sent no record at all.
 */
const records = (page: Page) => {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/fn/app/createDidWhat')) sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  return sent;
};

/** Plays, lets the page's clock run, and leaves the player. */
const playFor = async (page: Page, ms: number) => {
  await player(page).getByRole('button', { name: '开始播放' }).click();
  await expect(player(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await page.clock.runFor(ms);
  await player(page).getByRole('button', { name: '返回' }).click();
  // Where the caller has paused the clock, timers started by leaving the page fire only if it is
  // moved on once more.
  await page.clock.runFor(1000);
  await expect(player(page)).toHaveCount(0);
};

test.describe('meditation', () => {
  test('the scene sound, then playing the worn noise with the first voice; only a whole minute is recorded', async ({ page, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, request);
    await openPlayer(page);
    await expect(player(page).getByRole('button', { name: '开始播放' })).toBeVisible();
    await player(page).getByRole('button', { name: '场景声音' }).click();
    const settings = page.locator('[data-route="habit_focus_settings"]');
    await expect(settings.getByRole('tab')).toHaveText(['白噪音']);
    // The player loads the newly worn noise as soon as it is worn.
    const urls = asked(page);
    await settings.getByTestId('dress-cell').filter({ has: page.getByText('下雨', { exact: true }) }).click();
    await expect(settings.getByTestId('dress-cell').filter({ has: page.getByText('下雨', { exact: true }) })).toContainText('使用中');
    // Listens from before the first playing, so one array covers both sessions: still empty after
    // the short one, one entry after the long one.
    const sent = records(page);
    await settings.getByRole('button', { name: '返回' }).click();

    // The time comes from the page's clock, not the test's, and lies a second ahead because the
    // clock still runs while the call is on its way and cannot be paused at a past moment. From
    // here on time moves only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await player(page).getByRole('button', { name: '开始播放' }).click();
    await expect(player(page).getByRole('button', { name: '暂停' })).toBeVisible();
    // Other requests may come in between and in any order, so only the presence of the noise and
    // the voice is asked for.
    await expect.poll(() => urls).toEqual(expect.arrayContaining(['/assets/images/dress_up/focus_sound/0.mp3', '/oss/assets/meditate_voice_1_0.wav']));
    await expect(player(page).getByRole('button', { name: '场景声音' })).toHaveCount(0);
    await player(page).getByRole('button', { name: '暂停' }).click();
    // Pausing does not bring the sound chooser back: it is offered only before the playing has
    // started.
    await expect(player(page).getByRole('button', { name: '场景声音' })).toHaveCount(0);
    // 30 s paused and then 29 s playing come to 59 s when "返回" is tapped, short of a minute even
    // with the pause counted in.
    await page.clock.runFor(30_000);
    await player(page).getByRole('button', { name: '开始播放' }).click();
    await page.clock.runFor(29_000);
    await player(page).getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(1000);
    await expect(player(page)).toHaveCount(0);
    expect(sent).toEqual([]);

    await openPlayer(page);
    // 60.5 s is just over the minute, and the second run while leaving makes 61.5 s at most, so
    // the recorded duration is 1 either way.
    await playFor(page, 60_500);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ name: '冥想', type: 5, duration: 1, explain: '' });
  });

  test('the guiding voices: the male ones first, a female one chosen and saved, then played; without the voice none', async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/#/meditate_settings');
    const settings = page.getByTestId('meditate-settings-page');
    await expect(settings.getByText('引导声音')).toBeVisible();
    await expect(settings.getByRole('switch', { name: '声音' })).toBeChecked();
    await expect(settings.getByRole('tab', { name: '男声' })).toHaveAttribute('aria-selected', 'true');
    const cards = settings.getByTestId('voice-card');
    await expect(cards).toHaveText([/沉稳男声/, /清朗男声/]);
    // Intersects the two locators: of the male cards listed, none is marked as chosen before the
    // user taps one.
    await expect(cards.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
    await settings.getByRole('tab', { name: '女声' }).click();
    await cards.filter({ hasText: '温柔女声' }).click();
    await expect(cards.filter({ hasText: '温柔女声' })).toHaveAttribute('aria-pressed', 'true');
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request already sent.
    const saved = page.waitForRequest((r) => r.url().endsWith('/fn/user/updateUser'));
    await settings.getByRole('button', { name: '确认' }).click();
    const { data } = (await saved).postDataJSON() as { data: { settings: Record<string, Record<string, unknown>> } };
    expect(data.settings.meditate).toMatchObject({ file: 'meditate_voice_3_0.wav', playVoice: true });
    // The save carries the settings of the other features along with the meditation's, so a change
    // here must not send its own part alone.
    expect(Object.keys(data.settings)).toEqual(expect.arrayContaining(['habit', 'todo', 'meditate']));
    await expect(settings).toHaveCount(0);

    const urls = asked(page);
    await openPlayer(page);
    await player(page).getByRole('button', { name: '开始播放' }).click();
    await expect.poll(() => urls).toContain('/oss/assets/meditate_voice_3_0.wav');
    await player(page).getByRole('button', { name: '返回' }).click();

    await page.goto('/#/meditate_settings');
    await settings.getByRole('switch', { name: '声音' }).uncheck();
    await settings.getByRole('button', { name: '确认' }).click();
    await expect(settings).toHaveCount(0);
    // Emptied in place, since the listener holds this very array; the voice file loaded by the
    // first playing would otherwise still be in it.
    urls.length = 0;
    await openPlayer(page);
    await player(page).getByRole('button', { name: '开始播放' }).click();
    await expect(player(page).getByRole('button', { name: '暂停' })).toBeVisible();
    // Gives a voice file two seconds of page time to be asked for before its absence is checked.
    await page.clock.runFor(2000);
    expect(urls.filter((u) => u.includes('meditate_voice'))).toEqual([]);
  });
});
