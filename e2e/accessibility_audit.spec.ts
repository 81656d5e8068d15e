// axe-core over the main screens as a signed-in user reaches them: no serious
// or critical violation, other than the contrast of the design's own fixed
// colours, listed below with why they stay.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { befriend, openFriends, openMessages } from './chat_helpers';
import { account, type Account } from './forum_helpers';
import { call, newHabit } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/** Colour pairs (text on background, as axe reports them) the design fixes, and why they stay. */
const FIXED_COLOURS: Record<string, string> = {
  '#ffffff on #66ca9c': 'white on the theme colour (the default green)',
  '#66ca9c on #ffffff': 'text in the theme colour',
  '#66ca9c on #fafafa': 'text in the theme colour',
  '#ffffff on #b3e5ce': "a calendar's today: white on the theme colour at half strength",
  '#2c7a55 on #c2e9d7': "the selected tab: the theme's darkest shade on its light one",
  '#ffffff on #febe0b': "the focus clock's fixed yellow",
  '#f2b86d on #ffffff': "the calendars' fixed amber of Saturdays and Sundays",
  '#b3b3b3 on #f5f5f5': "the statistics tabs' fixed light grey",
  '#acacac on #ffffff': "the habit calendar's fixed light grey of a day below its goal",
};

/**
 * Finds the first of a node's checks that carries colours and writes them in the form of the keys
 * of `FIXED_COLOURS`, such as "#ffffff on #66ca9c". With either colour missing it gives null, and
 * `audit` then reports the node under its rule alone instead of excusing it.
 */
const pairOf = (node: { any: { data?: unknown }[] }): string | null => {
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'fgColor' in c.data)?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : null;
};

/**
 * The serious and critical violations on the page as it shows, but for the fixed colours: one line a rule
 * (and colour pair), with how many elements break it and the first of them.
 */
const audit = async (page: Page): Promise<string[]> => {
  // A page sliding or fading in shows its colours part way.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Runs only after the finite animations have ended. Endless ones are left out of that wait,
  // since their `finished` promise would never settle and the audit would hang.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = new Map<string, string[]>();
  for (const v of violations) {
    // Moderate and minor findings are dropped here, so they never fail a test.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      // Only contrast findings get a colour pair, so an entry in `FIXED_COLOURS` can't excuse a
      // breach of some other rule.
      const pair = v.id === 'color-contrast' ? pairOf(n) : null;
      // The match is by exact text: the same two colours the other way round, or one shade off,
      // are still reported.
      if (pair !== null && pair in FIXED_COLOURS) continue;
      // Contrast findings are grouped by pair, so two bad pairs make two lines, while the nodes of
      // another rule share one line under its id.
      const key = pair === null ? v.id : `${v.id} ${pair}`;
      // An axe target is a list of selectors, with more than one where the element sits in a frame
      // or a shadow tree, hence the join.
      lines.set(key, [...(lines.get(key) ?? []), n.target.join(' ')]);
    }
  }
  // Three elements breaking one pair give a line like "color-contrast #777777 on #ffffff ×3:
  // .title", with the first one's selector. A page without findings gives an empty list, which the
  // tests compare against.
  return [...lines].map(([key, targets]) => `${key} ×${String(targets.length)}: ${targets[0] ?? ''}`);
};

/**
 * Changes only the fragment from inside the page, so the document isn't loaded anew and the app
 * keeps its running state.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const main = (page: Page) => page.getByTestId('main-screen');
/**
 * Pages can lie on top of each other with a back button each. `last` takes the one latest in the
 * document, where a bare click would fail on several matches.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
const tab = (page: Page, name: string) => page.getByTestId('main-tab-bar').getByRole('tab', { name }).click();

/** Signed in with a habit of each kind, a friend and their conversation, with the guides seen. */
const signedIn = async (page: Page, request: Parameters<typeof account>[0]): Promise<{ me: Account; habit: string }> => {
  // Both accounts must exist before the steps below: the friendship needs the two of them, and the
  // guide marks are stored under the user's id.
  const [me, friend] = [await account(request, '我'), await account(request, '好友')];
  await befriend(request, friend, me);
  // This habit's id is returned, for the tests that open its page by link.
  const habit = ((await newHabit(request, me, { name: '喝水', des: '每天八杯' })).data as { id: string }).id;
  // The habit the focus screen starts its clock from, found there by its name.
  await newHabit(request, me, { name: '冥想', type: 2, goal: 10 });
  // The store screen expects exactly one item, this one.
  await call(request, me, 'habit/updateStoreItem', { id: null, userId: me.userId, name: '看一集动画', icon: '14', price: 1, frequency: [1, 1, 1, 1, 1, 1, 1] });
  // An init script runs before the page's own scripts at every load, so the guides count as seen
  // from the first one. Added after the sign-in, it would come too late for the page already open,
  // and a guide could cover the screen under audit.
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide', 'habitReCheckInGuide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, me.userId);
  await signInWithPassword(page, me.phone, 'secret-1', { firstStart: false });
  return { me, habit };
};

test.describe('the main screens pass axe-core with no serious violation', () => {
  test('sign-in', async ({ page }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '使用声明' });
    await expect(consent).toBeVisible();
    // Findings are gathered and compared once at the end, so a violation on the first screen
    // doesn't hide those of the later ones.
    const found: Record<string, string[]> = { consent: await audit(page) };
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(page.getByTestId('signin-page')).toBeVisible();
    // The dialog's backdrop fades out over the page.
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    found.signin = await audit(page);
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    // Waits for the phone form, so that the audit doesn't still see the page before it.
    await expect(page.getByRole('textbox', { name: '手机号', exact: true })).toBeVisible();
    found.phone = await audit(page);
    expect(found).toEqual({ consent: [], signin: [], phone: [] });
  });

  test('the tabs, the habit editor, statistics and analysis, the store', async ({ page, request }) => {
    // One test walks through ten screens with a full axe run on each, hence the longer limit.
    test.setTimeout(120_000);
    const { habit } = await signedIn(page, request);
    const found: Record<string, string[]> = {};
    // The order matters: each step starts from where the one before left the page, and several
    // begin by going back from it. A step moved, added or taken out needs its neighbours adjusted.
    const screens: [string, () => Promise<void>][] = [
      ['habit tab', async () => {
        // The two items are the habits made in `signedIn`; waiting for both means the list has
        // loaded before the audit.
        await expect(page.getByTestId('habit-home-tab-1').getByTestId('timeline-item')).toHaveCount(2);
        // Landmarks: the pages are the main content, the tab bar the navigation; the page says what the app is.
        await expect(page.getByRole('main')).toHaveCount(1);
        await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('tab')).toHaveText(['习惯', '计划', '监督', '陪伴', '设置']);
        await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /知行灯.*习惯/);
      }],
      ['plan tab', async () => {
        await tab(page, '计划');
        await expect(page.getByTestId('todo-list-page')).toBeVisible();
      }],
      ['partners', async () => {
        await tab(page, '监督');
        await expect(page.getByTestId('partner-list-page')).toBeVisible();
      }],
      ['explore', async () => {
        await tab(page, '陪伴');
        await expect(page.getByTestId('practice-page')).toBeVisible();
      }],
      ['me', async () => {
        await tab(page, '设置');
        await expect(page.getByTestId('settings-page')).toBeVisible();
      }],
      ['statistics', async () => {
        await tab(page, '习惯');
        // Looked up inside the habit tab, since other pages have a button of the same name.
        await page.getByTestId('habit-home-tab-1').getByRole('button', { name: '统计' }).click();
        await expect(page.getByTestId('statistical-analysis-page').getByTestId('day-date')).toBeVisible();
      }],
      ['habit editor', async () => {
        // Leaves the statistics page opened by the step before; the button for a new habit is on
        // the main screen.
        await back(page);
        await expect(main(page)).toBeVisible();
        await page.getByRole('button', { name: '添加习惯', exact: true }).click();
        await page.getByTestId('habit-type-chooser').getByRole('button', { name: '打卡' }).click();
        await expect(page.getByTestId('habit-edit-page')).toBeVisible();
      }],
      ['habit page', async () => {
        await back(page);
        // The link carries the id from `signedIn`, so this step doesn't depend on how the habit
        // list is sorted.
        await openLink(page, `#/habit?id=${habit}`);
        await expect(page.getByTestId('habit-status')).toBeVisible();
      }],
      ['analysis', async () => {
        await page.getByTestId('habit-page').getByRole('button', { name: '统计' }).click();
        // The attribute shows that the analysis opened for the habit of the link and not for
        // another one.
        await expect(page.getByTestId('habit-analysis-page')).toHaveAttribute('data-habit', habit);
      }],
      ['store', async () => {
        // An address without a fragment loads the document anew, which drops the habit and
        // analysis pages at once instead of going back through each.
        await page.goto('/');
        await expect(main(page)).toBeVisible();
        // The store is the pager's leftmost page, tab 0, so scrolling to the left edge turns to
        // it. The title checked next shows that the turn has been taken in.
        await page.getByTestId('habit-home-pager').evaluate((el) => el.scrollTo({ left: 0 }));
        await expect(page.getByTestId('habit-home-title')).toHaveText('成就商店');
        await page.getByTestId('habit-home-tab-0').getByRole('button', { name: '兑换' }).click();
        await expect(page.getByTestId('habit-store-list').getByTestId('store-item')).toHaveCount(1);
      }],
    ];
    for (const [name, reach] of screens) {
      // A named step tells in the report which screen couldn't be reached. A violation shows only
      // in the comparison at the end, under the same name.
      await test.step(name, async () => {
        await reach();
        found[name] = await audit(page);
      });
    }
    // Expects an empty list for every screen by name, so a failure prints the findings of all
    // screens together.
    expect(found).toEqual(Object.fromEntries(screens.map(([name]) => [name, []])));
  });

  test('focus, diary, study room, messages and chat', async ({ page, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, request);
    const found: Record<string, string[]> = {};
    // As in the test above, each step relies on the page the one before left open.
    const screens: [string, () => Promise<void>][] = [
      ['focus', async () => {
        // The filter picks the second habit of `signedIn`; a click on its bar opens the choice
        // sheet used next.
        await page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '冥想' }).getByTestId('timeline-bar').click();
        const sheet = page.getByTestId('choice-view');
        await sheet.getByRole('radio', { name: '正计时' }).click();
        await sheet.getByRole('button', { name: '开始专注' }).click();
        await expect(page.getByTestId('focus-clock')).toBeVisible();
      }],
      ['diary', async () => {
        // The focus page has to be left first, because the tab bar belongs to the main screen.
        await page.getByTestId('habit-focus-page').getByRole('button', { name: '返回' }).click();
        await expect(main(page)).toBeVisible();
        await tab(page, '陪伴');
        await page.getByTestId('practice-page').getByRole('button', { name: '时光楼' }).click();
        await expect(page.getByTestId('capsule-page').getByTestId('mood-picker')).toBeVisible();
      }],
      ['study room', async () => {
        await back(page);
        await openLink(page, '#/classroom_page_new?classroomId=classroom102');
        // The page is there before its data is; the audit waits until it no longer marks itself
        // busy.
        await expect(page.getByTestId('classroom-page-new')).toHaveAttribute('data-busy', 'false');
      }],
      ['messages', async () => {
        await back(page);
        await openMessages(page);
      }],
      ['chat', async () => {
        await openFriends(page);
        // The click needs exactly one card, which holds because `signedIn` makes a single friend.
        await page.getByTestId('friend-card').click();
        await expect(page.getByTestId('chat-page')).toBeVisible();
      }],
    ];
    for (const [name, reach] of screens) {
      await test.step(name, async () => {
        await reach();
        found[name] = await audit(page);
      });
    }
    expect(found).toEqual(Object.fromEntries(screens.map(([name]) => [name, []])));
  });
});

test('a keyboard reaches the analysis pager with Tab and turns its pages with the arrow keys', async ({ page, request }) => {
  const { habit } = await signedIn(page, request);
  await openLink(page, `#/habit?id=${habit}`);
  await expect(page.getByTestId('habit-status')).toBeVisible();
  await page.getByTestId('habit-page').getByRole('button', { name: '统计' }).click();
  const analysis = page.getByTestId('habit-analysis-page');
  await expect(analysis).toHaveAttribute('data-habit', habit);
  const pager = analysis.getByRole('region', { name: '统计页面' });
  let reached = false;
  // Tabs on until the pager has the focus, at most 60 times, so a pager that can't be reached
  // fails the check below instead of looping without end.
  for (let i = 0; i < 60 && !reached; i++) {
    await page.keyboard.press('Tab');
    // Compares with the pager element itself: focus on something inside it doesn't count, as the
    // arrow keys are to be tried on the region.
    reached = await pager.evaluate((el) => el === document.activeElement);
  }
  expect(reached).toBe(true);
  // A locator is looked up again at each check, so this one follows the selection from tab to tab
  // as the arrow keys move it.
  const selected = analysis.getByRole('tablist', { name: '习惯统计' }).getByRole('tab', { selected: true });
  await expect(selected).toHaveText('日志');
  await page.keyboard.press('ArrowRight');
  await expect(selected).toHaveText('周');
  await page.keyboard.press('ArrowLeft');
  await expect(selected).toHaveText('日志');
});
