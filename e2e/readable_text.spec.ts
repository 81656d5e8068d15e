// Small text a user must read where it is drawn: greys and descriptions reach
// 4.5:1 on what lies behind them (axe-core works out the ground, translucent
// fills and all), "100%" fits its ring, a hint fits its field and the two gold
// lines of the bad-habit editor share one size.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { seedTodos } from './todo_tab_helpers';

const PASSWORD = 'secret-1';

/** The contrast failures axe finds in the part of the page `selector` names, as "text: ratio". */
const contrastFailures = async (page: Page, selector: string): Promise<string[]> => {
  const { violations, incomplete } = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  // A ground axe cannot work out would pass unseen.
  expect(incomplete.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
};

const signedIn = async (page: Page, request: Parameters<typeof phoneAccount>[0], prepare: (s: Session) => Promise<unknown> = async () => undefined) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  await prepare(s);
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  return s;
};

/** The habit colours of the picker's range, a light one and dark ones, each with a description. */
const COLOURS: [string, number][] = [
  ['浅黄', 0xfffed949],
  ['橙红', 0xffff845d],
  ['深紫', 0xff56004f],
  ['墨绿', 0xff426666],
];

test.describe('text reads on its ground', () => {
  test('the tab bar\'s idle labels and the done rows of 我的一天: a description reads on its habit\'s colour', async ({ page, request }) => {
    await signedIn(page, request, async (s) => {
      for (const [name, habitColor] of COLOURS) await newHabit(request, s, { name, des: '每天一次', habitColor });
    });
    const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
    await expect(rows).toHaveCount(COLOURS.length);
    // The selected tab's colours are the theme's own.
    const tabs = await contrastFailures(page, '[data-testid="main-tab-bar"] [aria-selected="false"]');
    for (const [name] of COLOURS) {
      const row = rows.filter({ hasText: name });
      await row.getByTestId('timeline-check-in').click();
      await expect(row.getByTestId('timeline-count')).toHaveText('1/1');
    }
    // The fill has grown across every bar.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('[data-testid="timeline-bar"]')].flatMap((b) => b.getAnimations({ subtree: true })).length)).toBe(0);
    // The fill lies under the text in a box of its own, which axe cannot see through: the ground is worked out
    // here, from the colours of the screen, the bar and the fill laid over each other.
    const ratios = await rows.evaluateAll((items) => {
      const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4) as [number, number, number, number];
      const layer = (under: number[], css: string) => {
        const [r, g, b, a] = rgba(css);
        return [r * a + under[0]! * (1 - a), g * a + under[1]! * (1 - a), b * a + under[2]! * (1 - a)];
      };
      const lum = (c: number[]) => {
        const [r, g, b] = c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const ratio = (a: number[], b: number[]) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
      const screen = getComputedStyle(document.querySelector('[data-testid="main-screen"]')!).backgroundColor;
      return Object.fromEntries(
        items.map((item) => {
          const bar = item.querySelector<HTMLElement>('[data-testid="timeline-bar"]')!;
          const fill = bar.firstElementChild as HTMLElement;
          const ground = layer(layer(layer([255, 255, 255], screen), getComputedStyle(bar).backgroundColor), getComputedStyle(fill).backgroundColor);
          // Every box in the bar that writes text of its own: the name, the description, the count.
          const texts = [...bar.querySelectorAll<HTMLElement>('*')].filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()));
          const each = texts.map((t) => `${t.textContent ?? ''} ${ratio(layer(ground, getComputedStyle(t).color), ground).toFixed(2)}`);
          return [texts[0]?.textContent ?? '', each];
        }),
      );
    });
    expect(Object.values(ratios).map((texts) => texts.length)).toEqual(COLOURS.map(() => 3));
    const low = Object.values(ratios).flatMap((texts) => texts.filter((t) => Number(t.split(' ').pop()) < 4.5));
    expect({ tabs, low }).toEqual({ tabs: [], low: [] });
  });

  test('a done card of the 习惯 list: its description reads on the fill', async ({ page, request }) => {
    await signedIn(page, request, (s) => newHabit(request, s, { name: '喝水', des: '每天八杯' }));
    const row = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '喝水' });
    await row.getByTestId('timeline-check-in').click();
    await expect(row.getByTestId('timeline-count')).toHaveText('1/1');
    await page.getByTestId('habit-home-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect(page.getByTestId('habit-home-title')).toHaveText('习惯');
    const card = page.getByTestId('habit-list-embedded').getByTestId('habit-card').filter({ hasText: '喝水' });
    await expect(card.getByTestId('habit-progress')).toHaveAttribute('data-progress', '1');
    await expect.poll(() => card.evaluate((c) => c.getAnimations({ subtree: true }).length)).toBe(0);
    const des = card.getByText('每天八杯', { exact: true });
    await expect(des).toBeVisible();
    await des.evaluate((el) => el.setAttribute('data-audited', ''));
    expect(await contrastFailures(page, '[data-audited]')).toEqual([]);
  });
});

/** Whether the box of `inner` fits within that of `outer` less `inset` at each side. */
const inside = async (inner: Locator, outer: Locator, inset = 0) => {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) throw new Error('not laid out');
  return { width: a.width <= b.width - 2 * inset + 0.5, height: a.height <= b.height - 2 * inset + 0.5 };
};

test.describe('text fits its box', () => {
  test('a quadrant whose to-dos are all done: "100%" fits inside its ring', async ({ page, request }) => {
    const today = new Date(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()) + 'T00:00:00+08:00').getTime();
    await signedIn(page, request, (s) => seedTodos(request, s, today, [{ id: 'ring-1', name: '读书', startAt: today + 3_600_000 }]));
    await page.getByRole('tab', { name: '计划' }).click();
    const plan = page.getByTestId('todo-list-page');
    await plan.getByRole('button', { name: '切换模式' }).locator('visible=true').first().click();
    await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '四象限' }).click();
    const box = page.getByTestId('quadrant-page').getByTestId('quadrant').filter({ hasText: '读书' });
    await box.getByRole('checkbox', { name: '完成' }).click();
    const percent = box.getByTestId('quadrant-percent');
    await expect(percent).toHaveText('100%');
    const ring = box.locator('[data-kv="gradient-ring"]');
    // The ring's stroke is 6 of its 28 units of radius.
    const stroke = ((await ring.boundingBox())?.width ?? 0) * (6 / 56);
    expect(await inside(percent, ring, stroke)).toEqual({ width: true, height: true });
  });

  test('the study-item editor shows the whole hint "点击输入专注时长"', async ({ page, request }) => {
    await signedIn(page, request);
    await page.evaluate(() => (window.location.hash = '/choice_habit_page'));
    await page.getByTestId('choice-habit-page').getByRole('button', { name: '添加专注事项' }).click();
    const editor = page.getByTestId('custom-matter');
    await editor.getByRole('radio', { name: '倒计时' }).click();
    const field = editor.getByLabel('专注时长');
    await expect(field).toHaveAttribute('placeholder', '点击输入专注时长');
    const { text, room } = await field.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      return { text: ctx.measureText(el.placeholder).width, room: el.clientWidth - padding };
    });
    expect(text).toBeLessThanOrEqual(room);
  });

  test('the bad-habit editor writes its two gold lines in one size', async ({ page, request }) => {
    await signedIn(page, request);
    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await page.getByTestId('habit-type-chooser').getByRole('button', { name: '坏习惯' }).click();
    const editor = page.getByTestId('habit-bad-edit');
    const sizes = await Promise.all(
      [editor.getByText(/^每坚持戒除/), editor.getByText('每次中断扣除的金币数', { exact: true })].map((line) => line.evaluate((el) => getComputedStyle(el).fontSize)),
    );
    expect(sizes[0]).toBe(sizes[1]);
  });
});
