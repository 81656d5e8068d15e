// The habit tab of a returning user: opening the app draws each of today's
// rows once, however often the app state notifies while it opens, and a
// check-in draws its own row only. The inner tabs beside 今日 (the store, the
// habit library) are built only after the frame that shows today's rows, and
// a row's picture from the app's assets is drawn with the row, never an empty
// box first. The
// tabs out of view are skipped, while a fixed layer in the shown tab still
// covers the screen, not the tab's box. Until the inner pager first moves,
// the tabs beside 今日 are skipped too, and a check-in changes no layout box
// and lays out its own row alone, restyling only the boxes whose looks change.
import { expect, test, type Page } from './fixtures';
import { layoutsUntilPaint, restyledUntilPaint } from './layout_trace';
import { countDrawsUntil, countRowDraws, drawsUntilShown, rowDraws } from './row_draws';
import { mouseDrag, standStill } from './gestures';
import { holdReplies, returningUser } from './returning_user';

test('opening the app draws each row of 今日 once, the app state notifying after it; a check-in draws only its own row again', async ({ browser, request }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const names = ['喝水', '读书', '跑步', '早起'];
  await returningUser(page, request, names);
  await countRowDraws(context, 'timeline-item', 'data-habit');
  // The catalogue and the notices (each a notification of the app state) arrive once the rows are drawn.
  const release = await holdReplies(page, /\/fn\/[^/]+\/(queryDesList|queryNotifyList)$/);
  const answered = ['queryDesList', 'queryNotifyList'].map((fn) => page.waitForResponse((r) => r.url().endsWith(`/${fn}`)));
  await page.goto('/');
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-habit') ?? ''));
  release();
  await Promise.all(answered);

  const water = rows.filter({ hasText: '喝水' });
  await water.getByTestId('timeline-check-in').click();
  await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
  const waterId = await water.getAttribute('data-habit');
  const counted = await rowDraws(page);
  expect(counted[waterId ?? '']).toBeGreaterThanOrEqual(2);
  expect(ids.filter((id) => id !== waterId).map((id) => counted[id])).toEqual([1, 1, 1]);
  await context.close();
});

test('opening the app draws the tab bar once, while the catalogue, the notices and the contacts arrive after it', async ({ browser, request }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await returningUser(page, request, ['喝水']);
  await countRowDraws(context, 'main-tab-bar', 'aria-label');
  const late = ['queryDesList', 'queryNotifyList', 'contactsQueryList', 'querySysConfigList'];
  const release = await holdReplies(page, new RegExp(`/fn/[^/]+/(${late.join('|')})$`));
  const answered = late.map((fn) => page.waitForResponse((r) => r.url().endsWith(`/${fn}`)));
  await page.goto('/');
  await expect(page.getByTestId('habit-home-tab-1').getByTestId('timeline-item')).toHaveCount(1);
  release();
  await Promise.all(answered);
  // Once the page idles, what the answers changed has been drawn.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await expect(page.getByTestId('main-tab-bar').getByRole('tab', { name: '习惯' })).toHaveAttribute('aria-selected', 'true');
  expect(await rowDraws(page)).toEqual({ 主导航: 1 });
  await context.close();
});

test('a tab out of view is skipped; a fixed layer in the shown tab, and a sheet opened from it, lie on the screen', async ({ page, request }) => {
  await returningUser(page, request, ['喝水']);
  const bar = page.getByTestId('main-screen').getByRole('tablist').last();
  const habitPanel = page.getByRole('tabpanel', { name: '习惯' });
  // Away to 计划 and back: the habit tab was the hidden one meanwhile.
  await bar.getByRole('tab', { name: '计划' }).click();
  await expect(page.getByRole('tabpanel', { name: '计划' })).toBeVisible();
  await expect(habitPanel).toBeHidden();
  const skipped = await page.evaluate(() => {
    const panel = [...document.querySelectorAll('[role="tabpanel"]')].find((e) => e.getAttribute('aria-label') === '习惯');
    return panel?.parentElement ? getComputedStyle(panel.parentElement).contentVisibility : null;
  });
  expect(skipped).toBe('hidden');
  await bar.getByRole('tab', { name: '习惯' }).click();
  await expect(habitPanel).toBeVisible();

  // A layer fixed to the whole screen, put inside the shown tab, covers the screen.
  const viewport = page.viewportSize()!;
  const box = await habitPanel.evaluate((panel) => {
    const layer = document.createElement('div');
    layer.style.cssText = 'position: fixed; inset: 0;';
    panel.querySelector('[data-testid="habit-home"]')?.appendChild(layer);
    const r = layer.getBoundingClientRect();
    layer.remove();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });

  await habitPanel.getByRole('button', { name: '添加习惯', exact: true }).click();
  const sheet = page.getByTestId('habit-type-chooser');
  await expect(sheet).toBeInViewport({ ratio: 1 });
  const sheetBox = (await sheet.boundingBox())!;
  expect(Math.round(sheetBox.y + sheetBox.height)).toBe(viewport.height);
  await expect(sheet.getByText('请选择习惯类型')).toBeVisible();
});

test('the store and the habit library beside 今日 are built only after the frame that shows its rows', async ({ page, request }) => {
  const names = ['喝水', '读书', '跑步'];
  // The first frame in which each of these showed, counted from the page's start.
  await page.addInitScript((count) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seenAt: Record<string, number> }).__seenAt = seen;
    const watched: [string, string, number][] = [
      ['rows', '[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]', count],
      ['library', '[data-testid="habit-home-tab-2"] [data-testid="habit-card"]', 1],
      ['store', '[data-testid="habit-home-tab-0"] [data-testid="store-balance"]', 1],
    ];
    let frame = 0;
    const look = () => {
      frame += 1;
      for (const [name, selector, n] of watched) if (!(name in seen) && document.querySelectorAll(selector).length >= n) seen[name] = frame;
      if (Object.keys(seen).length < watched.length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, names.length);
  await returningUser(page, request, names);
  await page.goto('/');
  await expect(page.getByTestId('habit-home-tab-1').getByTestId('timeline-item')).toHaveCount(names.length);
  await expect(page.getByTestId('habit-home-tab-2').getByTestId('habit-card')).toHaveCount(names.length);
  await expect(page.getByTestId('habit-home-tab-0').getByTestId('store-balance')).toBeAttached();
  const seen = await page.evaluate(() => (window as unknown as { __seenAt: Record<string, number> }).__seenAt);
  expect(seen.library, JSON.stringify(seen)).toBeGreaterThan(seen.rows);
  expect(seen.store, JSON.stringify(seen)).toBeGreaterThan(seen.rows);
});

test("today's rows draw their pictures with them: no empty box comes before an asset's picture", async ({ page, request }) => {
  const names = ['喝水', '读书'];
  // The picture boxes taken out of a row again: an empty one stood before the picture.
  await page.addInitScript(() => {
    const replaced: string[] = [];
    (window as unknown as { __replacedPictures: string[] }).__replacedPictures = replaced;
    new MutationObserver((records) => {
      for (const record of records) {
        if (!(record.target instanceof Element) || !record.target.closest('[data-testid="timeline-item"]')) continue;
        for (const node of record.removedNodes) {
          if (node instanceof Element && node.matches('[data-kv="cached-image"]')) replaced.push(node.getAttribute('data-state') ?? '');
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await returningUser(page, request, names);
  await page.goto('/');
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  await expect(rows.locator('img[data-kv="cached-image"]')).toHaveCount(names.length);
  expect(await page.evaluate(() => (window as unknown as { __replacedPictures: string[] }).__replacedPictures)).toEqual([]);
});

test.describe('a check-in on 今日 with the store and the habit library built beside it', () => {
  const names = ['喝水', '读书', '跑步'];
  const today = (page: Page) => page.getByTestId('habit-home-tab-1');
  const row = (page: Page, name: string) => today(page).getByTestId('timeline-item').filter({ hasText: name });

  /** Sets the user-timing mark "count-shown" as the habit's row first reads 1/1. */
  const markWhenCounted = (page: Page, id: string) =>
    page.evaluate((selector) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)?.textContent !== '1/1') return;
        observer.disconnect();
        performance.mark('count-shown');
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, `[data-testid="habit-home-tab-1"] [data-habit="${id}"] [data-testid="timeline-count"]`);

  /** Opens the app on 今日 once the store and the library beside it are built and the start-up's calls are answered. */
  const open = async (page: Page) => {
    await page.goto('/');
    await expect(today(page).getByTestId('timeline-item')).toHaveCount(names.length);
    await expect(page.getByTestId('habit-home-tab-2').getByTestId('habit-card')).toHaveCount(names.length);
    await expect(page.getByTestId('habit-home-tab-0').getByTestId('store-balance')).toBeAttached();
    await page.waitForLoadState('networkidle');
  };

  test('draws only its own row between the press and the count showing; nothing in the store or the library', async ({ page, request }) => {
    await returningUser(page, request, names);
    await countRowDraws(page.context(), 'timeline-item', 'data-habit', ['habit-home-tab-0', 'habit-home-tab-2']);
    await open(page);
    const water = row(page, '喝水');
    const id = (await water.getAttribute('data-habit')) ?? '';
    await countDrawsUntil(page, `[data-testid="habit-home-tab-1"] [data-habit="${id}"] [data-testid="timeline-count"]`, '1/1');
    await water.getByTestId('timeline-check-in').click();
    await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
    const drawn = await drawsUntilShown(page);
    expect(Object.keys(drawn.rows)).toEqual([id]);
    expect(drawn.regions).toEqual({});
  });

  test('moves the habit it completes last in its block without drawing the banners or another block again in that commit', async ({ page, request }) => {
    await returningUser(page, request, names, { 喝水: { timeBlock: 1 }, 读书: { timeBlock: 1 }, 跑步: { timeBlock: 2 } });
    await countRowDraws(page.context(), ['timeline-item', 'report-banner', 'timeline-block'], 'data-block');
    const release = await holdReplies(page, /\/fn\/habit\/checkIn$/);
    await open(page);
    await expect(today(page).getByTestId('report-banner')).toBeVisible();
    const water = row(page, '喝水');
    const id = (await water.getAttribute('data-habit')) ?? '';
    const sent = page.waitForRequest(/\/fn\/habit\/checkIn$/);
    await water.getByTestId('timeline-check-in').click();
    await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
    await sent;
    // The banner's own look at the shown count comes after a frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
    await countDrawsUntil(page, `[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]:last-child[data-habit="${id}"] [data-testid="timeline-count"]`, '1/1');
    release();
    const block = today(page).locator('[data-testid="timeline-block"][data-block="1"]');
    await expect(block.getByTestId('timeline-item').last()).toHaveAttribute('data-habit', id);
    const drawn = await drawsUntilShown(page);
    expect(Object.keys(drawn.rows).filter((k) => !k.startsWith('timeline-item'))).toEqual(['timeline-block 1']);
  });

  test('the fill animates only transform, opacity or clip-path, to its end, and no layout box moves', async ({ page, request }) => {
    await returningUser(page, request, names);
    await open(page);
    // The last row: a done habit goes after the others, so this one keeps its place.
    const last = row(page, names[names.length - 1]);
    await standStill(page.getByTestId('habit-home-pager'));
    // Every layout box of 我的一天, and each property a transition or an animation in the tab runs on. (The
    // month's list above it puts a habit done this month in its own order.)
    await page.evaluate(() => {
      const tab = document.querySelector('[data-testid="habit-home-tab-1"]')!;
      const box = (e: HTMLElement) => [e.offsetLeft, e.offsetTop, e.offsetWidth, e.offsetHeight].join(',');
      const before = new Map([...tab.querySelectorAll('[data-testid="habit-timeline"], [data-testid="habit-timeline"] *')].filter((e) => e instanceof HTMLElement).map((e) => [e, box(e)]));
      const fill = { animated: [] as string[], ended: 0, cancelled: 0 };
      const isFill = (e: Event) => (e.target as Element).closest('[data-testid="timeline-bar"]') !== null && (e as TransitionEvent).propertyName === 'transform';
      tab.addEventListener('transitionrun', (e) => fill.animated.push((e as TransitionEvent).propertyName));
      tab.addEventListener('transitionend', (e) => (fill.ended += isFill(e) ? 1 : 0));
      tab.addEventListener('transitioncancel', (e) => (fill.cancelled += isFill(e) ? 1 : 0));
      tab.addEventListener('animationstart', (e) => {
        const name = (e as AnimationEvent).animationName;
        for (const a of document.getAnimations()) {
          if (!(a instanceof CSSAnimation) || a.animationName !== name || !(a.effect instanceof KeyframeEffect)) continue;
          for (const frame of a.effect.getKeyframes()) fill.animated.push(...Object.keys(frame).filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)));
        }
      });
      const moved = () => [...before].filter(([e, b]) => e.isConnected && box(e) !== b).map(([e, b]) => `${e.className || e.tagName} ${b} → ${box(e)}`);
      Object.assign(window, { __fill: { fill, moved } });
    });
    type Seen = { fill: { animated: string[]; ended: number; cancelled: number }; moved: () => string[] };
    await last.getByTestId('timeline-check-in').click();
    await expect(last.getByTestId('timeline-count')).toHaveText('1/1');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fill: Seen }).__fill.fill.ended + (window as unknown as { __fill: Seen }).__fill.fill.cancelled)).toBe(1);
    const { fill, moved } = await page.evaluate(() => {
      const seen = (window as unknown as { __fill: Seen }).__fill;
      return { fill: { ...seen.fill, animated: [...new Set(seen.fill.animated)] }, moved: seen.moved() };
    });
    expect(fill).toEqual({ animated: expect.arrayContaining(['transform']) as unknown, ended: 1, cancelled: 0 });
    expect(fill.animated.filter((p) => !['transform', 'opacity', 'clip-path'].includes(p))).toEqual([]);
    expect(moved).toEqual([]);
  });

  test('restyles only the boxes whose looks change: the fill, the check box, its tick, the count and the names, not the rest of the bar', async ({ page, request }) => {
    await returningUser(page, request, names);
    await open(page);
    const water = row(page, '喝水');
    const id = (await water.getAttribute('data-habit')) ?? '';
    await standStill(page.getByTestId('habit-home-pager'));
    await markWhenCounted(page, id);
    const restyled = await restyledUntilPaint(page, 'count-shown', async () => {
      await water.getByTestId('timeline-check-in').click();
      await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
      await standStill(water);
    });
    // Its share set on the bar as an inherited variable, all 11 boxes of the bar were worked out again. Once full,
    // the fill's class also gives the names after it their colour on it: their box is the one more.
    expect(restyled).toBeGreaterThan(0);
    expect(restyled).toBeLessThanOrEqual(6);
  });

  test('lays out its own row alone: each layout from the count showing to its paint stops at the row', async ({ page, request }) => {
    await returningUser(page, request, names);
    await open(page);
    const water = row(page, '喝水');
    const id = (await water.getAttribute('data-habit')) ?? '';
    await markWhenCounted(page, id);
    const layouts = await layoutsUntilPaint(page, 'count-shown', async () => {
      await water.getByTestId('timeline-check-in').click();
      await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
      await standStill(water);
    });
    expect(layouts.length).toBeGreaterThan(0);
    expect(layouts.filter((l) => !l.partial)).toEqual([]);
  });

  test('the tabs beside 今日 keep their width but are skipped until the pager first moves; all are drawn after it', async ({ page, request }) => {
    await returningUser(page, request, names);
    await open(page);
    const pager = page.getByTestId('habit-home-pager');
    const slides = () =>
      pager.evaluate((el) =>
        [...el.children].map((slide) => ({
          skipped: getComputedStyle(slide).contentVisibility === 'hidden',
          fullWidth: (slide as HTMLElement).offsetWidth === el.clientWidth,
        })),
      );
    const skippedBeside = [{ skipped: true, fullWidth: true }, { skipped: false, fullWidth: true }, { skipped: true, fullWidth: true }];
    expect(await slides()).toEqual(skippedBeside);
    await expect(page.getByTestId('habit-home-tab-0').getByTestId('store-balance')).toBeHidden();
    // A press on a row is no move of the pager.
    await row(page, '喝水').getByTestId('timeline-check-in').click();
    await expect(row(page, '喝水').getByTestId('timeline-count')).toHaveText('1/1');
    expect(await slides()).toEqual(skippedBeside);

    await standStill(pager);
    const box = (await pager.boundingBox())!;
    await mouseDrag(page, box.x + box.width * 0.75, box.y + 40, -box.width / 2, 0);
    await expect(page.getByTestId('habit-home-title')).toHaveText('习惯');
    await expect(page.getByTestId('habit-home-tab-2').getByTestId('habit-card').first()).toBeInViewport();
    const drawn = { skipped: false, fullWidth: true };
    expect(await slides()).toEqual([drawn, drawn, drawn]);
    await expect(page.getByTestId('habit-home-tab-0').getByTestId('store-balance')).toBeVisible();
  });
});
