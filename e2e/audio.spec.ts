/*
 * Drives the voice demo at "/#demo/audio" in a browser started with a fake microphone and free
 * autoplay. `open` comes first in each test; `bubble` and `time` then find the parts of one clip
 * by its test id. Playback is checked through each bubble's `data-state` and its seconds label,
 * and recording through `holdAndRecord`, which works the press button with raw mouse events. The
 * clips run in real time, so timeouts and waits are chosen against their lengths of 5 and 3
 * seconds.
 */
import { expect, test, type Page } from './fixtures';
import config from '../playwright.config';

/**
 * `test.use` replaces `launchOptions` as a whole, so the config's own options and flags are spread
 * back in below; without that they would be lost here.
 */
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
  permissions: ['microphone'],
});

/**
 * The 5" label doubles as the ready signal: no test taps a bubble before the first clip shows its
 * length.
 */
const open = async (page: Page) => {
  await page.goto('/#demo/audio');
  await expect(page.getByTestId('voice-a').getByTestId('voice-time')).toHaveText('5"');
};
const bubble = (page: Page, id: string) => page.getByTestId(id).locator('[data-kv="voice-bubble"]');
const time = (page: Page, id: string) => page.getByTestId(id).getByTestId('voice-time');

test('voice bubbles: seconds left count down, one plays at a time, a tap stops', async ({ page }) => {
  await open(page);
  await expect(time(page, 'voice-b')).toHaveText('3"');
  await bubble(page, 'voice-a').click();
  await expect(bubble(page, 'voice-a')).toHaveAttribute('data-state', 'playing');
  await expect(page.getByTestId('voice-a').locator('[data-kv="wave"]')).toBeVisible();
  await expect(page.getByTestId('taps')).toHaveText('1');
  // Two seconds into a five-second clip. The label passes through 3", and the polling assertion
  // has to catch it on the way.
  await expect(time(page, 'voice-a')).toHaveText('3"', { timeout: 4000 });

  // B stops A, whose bubble shows its full length again.
  await bubble(page, 'voice-b').click();
  await expect(bubble(page, 'voice-b')).toHaveAttribute('data-state', 'playing');
  await expect(bubble(page, 'voice-a')).toHaveAttribute('data-state', 'stopped');
  await expect(time(page, 'voice-a')).toHaveText('5"');
  await expect(page.getByTestId('voice-a').locator('[data-kv="note"]')).toBeVisible();

  // A tap on the playing bubble stops it; a finished clip shows its length again.
  await expect(time(page, 'voice-b')).toHaveText('2"');
  // The wait for 2" above matters: only after the label has moved does the return to 3" show that
  // the tap reset it.
  await bubble(page, 'voice-b').click();
  await expect(time(page, 'voice-b')).toHaveText('3"');
  await bubble(page, 'voice-a').click();
  // Running to the end gives `completed`, not the `stopped` of an interrupted clip. Five seconds
  // of sound fit in the 7000 ms.
  await expect(bubble(page, 'voice-a')).toHaveAttribute('data-state', 'completed', { timeout: 7000 });
  await expect(time(page, 'voice-a')).toHaveText('5"');
});

test('a looping background sound keeps playing while a voice message plays', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '背景音', exact: true }).click();
  await expect(page.getByTestId('background')).toHaveAttribute('data-state', 'playing');
  await bubble(page, 'voice-b').click();
  await expect(bubble(page, 'voice-b')).toHaveAttribute('data-state', 'playing');
  await page.waitForTimeout(1500); // longer than the loop
  await expect(page.getByTestId('background')).toHaveAttribute('data-state', 'playing');
  // About 1.5 s into a 3" clip, so neither sound may have ended the other.
  await expect(bubble(page, 'voice-b')).toHaveAttribute('data-state', 'playing');
});

/** Holds the button, then slides up by each distance in turn, the meter showing each hint before the next slide. */
const holdAndRecord = async (page: Page, moves: [number, string][], holdMs = 1200) => {
  const box = (await page.locator('[data-kv="recorder-press"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.locator('[data-kv="recorder-meter"]')).toBeVisible();
  await page.waitForTimeout(holdMs);
  for (const [up, hint] of moves) {
    // Each distance is measured from the press point, not from the last slide: 150 and then 50
    // moves the pointer back down by 100. `steps` sends moves in between, as a finger would.
    await page.mouse.move(x, y - up, { steps: 4 });
    await expect(page.locator('[data-kv="recorder-meter"]')).toHaveText(hint, { useInnerText: true });
  }
  await page.mouse.up();
  await expect(page.locator('[data-kv="recorder-meter"]')).toHaveCount(0);
};

test('press and hold records a clip with a level meter; sliding back down keeps it', async ({ page }) => {
  await open(page);
  await holdAndRecord(page, [
    [150, '松开 取消 录音'],
    [50, '手指上滑,取消录音'],
  ]);
  const clip = page.getByTestId('clips').locator('li').first();
  await expect(clip).toHaveAttribute('data-cancelled', 'false');
  await expect(clip).toHaveAttribute('data-path', /^\/documents\/recorder\/[0-9a-f]{32}\.webm$/);
  // The hold alone lasts 1200 ms by default; 800 leaves room for a slow start of the recorder.
  expect(Number(await clip.getAttribute('data-ms'))).toBeGreaterThan(800);
  await expect(page.getByTestId('started')).toHaveText('1');
  // The recorded clip plays back from its local file.
  await clip.locator('[data-kv="voice-bubble"]').click();
  // A clip this short may have ended before the first look, so both states count.
  await expect(clip.locator('[data-kv="voice-bubble"]')).toHaveAttribute('data-state', /playing|completed/);
});

test('sliding up more than 100 cancels; two presses give two files; the meter shows a level picture', async ({ page }) => {
  await open(page);
  const box = (await page.locator('[data-kv="recorder-press"]').boundingBox())!;
  // This first press is done by hand because `holdAndRecord` does not look at the level picture.
  // Released without a slide, it makes the first clip.
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  const level = page.locator('[data-kv="recorder-level"]');
  await expect(level).toHaveAttribute('data-picture', /^assets\/images\/audio_recorder\/[1-7]\.png$/);
  await page.mouse.up();
  // 101 is just past the limit of 100.
  await holdAndRecord(page, [[101, '松开 取消 录音']], 600);
  const items = page.getByTestId('clips').locator('li');
  // A cancelled recording is still listed, after the earlier one, and has a file path of its own.
  await expect(items).toHaveCount(2);
  await expect(items.nth(1)).toHaveAttribute('data-cancelled', 'true');
  expect(await items.nth(0).getAttribute('data-path')).not.toBe(await items.nth(1).getAttribute('data-path'));
});
