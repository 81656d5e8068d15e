// A row of 我的一天 makes few boxes of its own layer: each one is a step of
// every hit test the page makes (a hover, a press, a release), in every row.
// Its fill still lies below its picture and text, and a tap on its text still
// reaches the text.
import { expect, test } from './fixtures';
import { returningUser } from './returning_user';

test('a row of 今日 makes three boxes of their own layer, and its fill lies below its content', async ({ page, request }) => {
  const s = await returningUser(page, request, ['喝水', '读书']);
  await page.addInitScript((u) => localStorage.setItem(`kv.${u}:habitQuickAction`, JSON.stringify({ t: 'b', v: true })), s.userId);
  await page.reload();
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(2);
  const layered = await rows.evaluateAll((els) =>
    els.map((row) =>
      [row, ...row.querySelectorAll('*')]
        // The dot is drawn by pseudo-elements, each a box too.
        .flatMap((e) => [null, '::before', '::after'].map((pseudo) => ({ e, pseudo, s: getComputedStyle(e, pseudo) })))
        .filter(({ pseudo, s }) => pseudo === null || s.content !== 'none')
        .filter(
          ({ s }) =>
            s.position !== 'static' ||
            s.transform !== 'none' ||
            s.contain !== 'none' ||
            s.contentVisibility !== 'visible' ||
            Number(s.opacity) < 1 ||
            s.filter !== 'none' ||
            s.willChange !== 'auto',
        )
        .map(({ e, pseudo }) => (e.getAttribute('data-testid') ?? e.tagName.toLowerCase()) + (pseudo ?? '')),
    ),
  );
  // The row, its bar and its fill (the dot and the content were two more). A box that only clips its overflow paints in
  // its parent's layer, which a hit test passes over at once.
  expect(layered.map((l) => l.length), JSON.stringify(layered)).toEqual([3, 3]);

  const row = rows.filter({ hasText: '喝水' });
  await row.getByTestId('timeline-bar').click();
  await expect(row.getByTestId('timeline-count')).toHaveText('1/1');
  // The count paints ahead of the reply, the loading indicator after it; it and then the toast lie over the page while they show.
  await expect(page.getByTestId('overlay-layer').getByText('打卡成功')).toBeVisible();
  await expect(page.getByTestId('overlay-layer')).toHaveCount(0, { timeout: 10_000 });
  // Done, the fill spans the bar: the name, the picture and the count are still the boxes on top where they show.
  const onTop = await row.evaluate(async (r) => {
    const bar = r.querySelector('[data-testid="timeline-bar"]')!;
    await Promise.all(bar.getAnimations({ subtree: true }).map((a) => a.finished));
    const at = (e: Element) => {
      const b = e.getBoundingClientRect();
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      return hit !== null && (hit === e || e.contains(hit));
    };
    return [r.querySelector('[data-testid="timeline-bar"] > :nth-child(3)')!, r.querySelector('[data-testid="habit-icon"]')!, r.querySelector('[data-testid="timeline-count"]')!].map(at);
  });
  expect(onTop).toEqual([true, true, true]);
});
