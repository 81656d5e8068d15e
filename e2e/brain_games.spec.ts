// The brain games as a new user plays them from "#/brain_training_page": the
// menu, the Schulte grid with its card, best and history, the sliding puzzle
// solved by a shortest path, the memory challenge won and lost, and mental
// arithmetic at the difficulty of a six-year-old.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/**
 * Today's date in Shanghai, whatever the time zone of the machine: at 17:00 UTC on 31 December it
 * is already 1 January there. `Number` drops leading zeros, so the parts can be joined as the
 * history prints them, such as 2025.1.1.
 */
const shanghaiToday = () => {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(Date.now());
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? '0');
  return { year: get('year'), month: get('month'), day: get('day') };
};

/**
 * Setting the hash changes the route without loading the document again, so the signed-in page
 * keeps its state.
 */
const openMenu = async (page: Page) => {
  await page.evaluate(() => (window.location.hash = '#/brain_training_page'));
  await expect(page.getByTestId('brain-training-page')).toBeVisible();
};

/**
 * Several pages can each have a "返回" button in the document; the last one in document order is
 * tapped.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** Signed in as a new user on the menu; `sounds` collects every file fetched under assets/sounds/. */
const signedIn = async (page: Page, request: APIRequestContext, options: { soundOff?: boolean } = {}) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  // The storage key holds the user id, so the account has to exist first, and the script has to be
  // added before the sign-in loads the page. Init scripts run ahead of the page's own scripts on
  // every load, so the setting also survives a reload.
  if (options.soundOff) await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ t: 'b', v: false })), `kv.${s.userId}:sound`);
  const sounds: string[] = [];
  // Listening starts before the sign-in, so sounds fetched while the app loads are caught too. The
  // caller gets this same array, which goes on filling during the test.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/sounds/')) sounds.push(path.replace('/assets/sounds/', ''));
  });
  await signInWithPassword(page, phone, PASSWORD);
  await openMenu(page);
  return { s, sounds };
};

test('the menu shows the four games, and each entry opens its page', async ({ page, request }) => {
  await signedIn(page, request);
  await expect(page.getByRole('heading', { name: '脑力训练' })).toBeVisible();
  // Each entry holds the button's name, its subtitle and the test id of the page it opens.
  const entries: [string, string, string][] = [
    ['舒尔特方格', '科学的注意力训练方法', 'schulte-level-page'],
    ['数字拼图', '逻辑力训练', 'jigsaw-level-page'],
    ['记忆挑战', '记忆力训练', 'memory-level-page'],
    ['计算', '计算力和观察力训练', 'digital-computing-page'],
  ];
  for (const [title, subtitle, page_] of entries) {
    const entry = page.getByRole('button', { name: title, exact: true });
    await expect(entry).toContainText(subtitle);
    await entry.click();
    await expect(page.getByTestId(page_)).toBeVisible();
    // The next entry can only be tapped from the menu, so each round ends by returning to it.
    await back(page);
    await expect(page.getByTestId('brain-training-page')).toBeVisible();
  }
});

/**
 * The anchors keep 1 from also matching 10 to 16, which would make the click ambiguous.
 */
const cell = (page: Page, v: number) => page.getByTestId('schulte-cell').filter({ hasText: new RegExp(`^${v}$`) });

/** Starts the opened Schulte level and waits for the clock's first tick. */
const startSchulte = async (page: Page) => {
  await page.getByRole('button', { name: '开始训练' }).click();
  const layer = page.getByTestId('schulte-countdown');
  // Seeing 3 and then 0 covers both ends of the countdown. The cells are tapped only once the
  // layer over the page has gone and the button has turned into "重新开始".
  await expect(layer).toHaveText('3');
  await expect(layer).toHaveText('0');
  await expect(layer).toBeHidden();
  await expect(page.getByRole('button', { name: '重新开始' })).toBeVisible();
};

test('the Schulte grid: levels, a game with a wrong tap, the card, the best on the level list and the history', async ({ page, request }) => {
  const { sounds } = await signedIn(page, request);
  await page.getByRole('button', { name: '舒尔特方格', exact: true }).click();
  const cards = page.getByTestId('level-card');
  await expect(page.getByRole('heading', { name: '舒尔特表格' })).toBeVisible();
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('合格成绩：00:00:15');
  await expect(cards.last()).toContainText('合格成绩：00:06:00');
  // The account is new, so no level has a best time or a stamp yet.
  for (let i = 0; i < 5; i++) await expect(cards.nth(i)).toContainText('最好成绩：00:00:00');
  await expect(page.getByTestId('passed-stamp')).toHaveCount(0);

  await page.locator('[data-level="level4"]').click();
  await expect(page.getByTestId('schulte-target')).toHaveText('下一个目标：1');
  await expect(page.getByTestId('game-clock')).toHaveText('计时：0.0 S');
  await expect(page.getByText('提示:按顺序从1点到16')).toBeVisible();
  await expect(page.getByTestId('schulte-cell')).toHaveCount(16);
  // The order before the start, compared below with the order after it: the board has to be dealt
  // anew when the game begins.
  const before = await page.getByTestId('schulte-cell').allTextContents();

  expect(sounds).toEqual([]);
  await page.getByRole('button', { name: '开始训练' }).click();
  await expect(page.getByTestId('schulte-countdown')).toHaveText('0');
  // At 0 the start sound must not have been asked for yet; it belongs to the moment the countdown
  // goes away.
  expect(sounds).not.toContain('kaishi.aac');
  await expect(page.getByTestId('schulte-countdown')).toBeHidden();
  await expect(page.getByRole('button', { name: '重新开始' })).toBeVisible();
  // Request events reach the array on their own time, so it is polled rather than read once.
  await expect.poll(() => sounds).toContain('kaishi.aac');
  expect(await page.getByTestId('schulte-cell').allTextContents()).not.toEqual(before);
  await cell(page, 1).click();
  await expect(page.getByTestId('schulte-target')).toHaveText('下一个目标：2');
  // A wrong tap: 2 is due. The target must stay at 2, and the board's `data-flash` must be back at
  // -1 before play goes on.
  await cell(page, 3).click();
  await expect(page.getByTestId('schulte-board')).toHaveAttribute('data-flash', '-1');
  await expect(page.getByTestId('schulte-target')).toHaveText('下一个目标：2');
  // Goes on from 2, since the tap on 1 already counted.
  for (let v = 2; v <= 16; v++) await cell(page, v).click();
  await expect(page.getByTestId('schulte-target')).toHaveText('已过关');

  const card = page.getByTestId('settlement-view');
  await expect(card).toBeVisible();
  await expect(card).toContainText('本次成绩');
  await expect(card).toContainText('今日训练');
  await expect(card.getByTestId('figure-训练次数')).toContainText('1');
  // Any finished time is a record for a user without an earlier game.
  await expect(card.getByTestId('new-record')).toBeVisible();
  // The game is over, so the clock stands still. Its reading is the one source for the time
  // expected later in the history and on the level list.
  const clock = (await page.getByTestId('game-clock').textContent()) ?? '';
  // "计时：12.3 S" gives 12.3. Text of another form gives NaN, and the checks built on it then fail.
  const seconds = Number(/计时：([\d.]+) S/.exec(clock)?.[1]);
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByTestId('schulte-target')).toHaveText('已过关');

  // The history of today's games at this level.
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible();
  const row = page.getByTestId('record-row');
  await expect(row).toHaveCount(1);
  const { year, month, day } = shanghaiToday();
  await expect(row).toContainText(`${year}.${month}.${day}`);
  await expect(row).toContainText('历史成绩');
  await expect(row).toContainText('训练次数');
  // `toFixed(1)` restores the decimal that `Number` drops: a clock of 12.0 is held as 12 and must
  // be looked for as "12.0".
  await expect(row).toContainText(`${seconds.toFixed(1)} 秒`);
  await back(page);

  // The level list shows the reported best.
  await back(page);
  const level4 = page.locator('[data-level="level4"]');
  // Rounding in tenths first removes floating-point noise: 12.3 becomes 123 and then 12300 ms.
  const ms = Math.round(seconds * 10) * 100;
  // The list shows whole seconds, cut off and not rounded: 12300 ms reads 00:00:12, and 75400 ms
  // would read 00:01:15.
  const text = `最好成绩：00:${String(Math.floor(ms / 60000)).padStart(2, '0')}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`;
  await expect(level4).toContainText(text);
  // How fast the browser gets through the cells is not fixed, so either outcome is accepted, as
  // long as the stamp agrees with the time. Exactly 15.0 seconds still passes.
  await expect(level4.getByTestId('passed-stamp')).toHaveCount(ms <= 15000 ? 1 : 0);
});

// The width goes into each title because Playwright does not allow two tests of the same name in
// one file.
for (const viewport of [
  { width: 412, height: 839 },
  { width: 360, height: 740 },
]) {
  test(`at ${String(viewport.width)} px the Schulte result card's "重新开始" is the only one while the card is open`, async ({ page, request }) => {
    // Set before signing in, so that the app lays itself out at this size from the first load.
    await page.setViewportSize(viewport);
    await signedIn(page, request, { soundOff: true });
    await page.getByRole('button', { name: '舒尔特方格', exact: true }).click();
    await page.locator('[data-level="level4"]').click();
    await startSchulte(page);
    for (let v = 1; v <= 16; v++) await cell(page, v).click();
    const card = page.getByTestId('settlement-view');
    await expect(card).toBeVisible();

    const restart = page.getByRole('button', { name: '重新开始' });
    // Role queries skip elements hidden from the accessibility tree, so a count of 1 means the
    // game's own button is out of reach for assistive tools too, not just covered by the card.
    await expect(restart).toHaveCount(1);
    await expect(card.getByRole('button', { name: '重新开始' })).toBeVisible();
    // Of every "重新开始" drawn, only the card's shows, and a tap at its centre reaches it.
    const shown = await page.getByText('重新开始', { exact: true }).evaluateAll((els) =>
      els
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
        .map((el) => {
          // `elementFromPoint` gives the topmost element at the centre of the text. If something
          // else lay over it, `contains` would be false.
          const r = el.getBoundingClientRect();
          return { inCard: el.closest('[data-testid="settlement-view"]') !== null, reached: el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)) };
        }),
    );
    // Comparing the whole list also fails on a second visible label outside the card.
    expect(shown).toEqual([{ inCard: true, reached: true }]);

    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toBeHidden();
    // Closing the card has to bring back the game's own button, which is again the single match.
    await expect(restart).toBeVisible();
    await expect(page.getByTestId('schulte-target')).toHaveText('已过关');
  });
}

test('the Schulte grid with sounds switched off fetches no sound', async ({ page, request }) => {
  const { sounds } = await signedIn(page, request, { soundOff: true });
  await page.getByRole('button', { name: '舒尔特方格', exact: true }).click();
  await page.locator('[data-level="level4"]').click();
  await startSchulte(page);
  for (let v = 1; v <= 16; v++) await cell(page, v).click();
  await expect(page.getByTestId('settlement-view')).toBeVisible();
  // The list runs from before the sign-in to the result card, so it covers the countdown, the
  // start, the taps and the win.
  expect(sounds).toEqual([]);
});

/** A shortest list of tiles to tap (their places, row by row) that solves the 3×3 board; 0 is the empty cell. */
const solve = (board: number[]): number[] => {
  // Boards are kept as joined strings because a Map compares arrays by identity, and two equal
  // arrays would count as different boards.
  const goal = '1,2,3,4,5,6,7,8,0';
  // Maps each board reached to the board before it and the place tapped to get there; the start
  // has null. It also serves as the visited set, so no board is queued twice.
  const from = new Map<string, [string, number] | null>([[board.join(','), null]]);
  const queue = [board.join(',')];
  // Breadth first: boards leave the queue in the order of their distance from the start, so the
  // first path to the goal is a shortest one. If the goal can't be reached, the queue runs dry and
  // the result is an empty list.
  while (queue.length > 0) {
    const key = queue.shift() ?? '';
    if (key === goal) break;
    const cells = key.split(',').map(Number);
    const e = cells.indexOf(0);
    // The neighbours of the empty cell: above, below, left and right, as offsets in a row-by-row
    // list.
    for (const d of [-3, 3, -1, 1]) {
      const t = e + d;
      // Drops places off the board and sideways steps that would wrap into another row. From place
      // 2, +1 gives 3, which starts the next row, so it is skipped.
      if (t < 0 || t > 8 || (Math.abs(d) === 1 && Math.floor(t / 3) !== Math.floor(e / 3))) continue;
      const next = [...cells];
      [next[e], next[t]] = [next[t], next[e]];
      const nk = next.join(',');
      if (!from.has(nk)) {
        // `t` is where the tile lies before it slides, and so the place to tap.
        from.set(nk, [key, t]);
        queue.push(nk);
      }
    }
  }
  const taps: number[] = [];
  // Walks back from the goal to the null of the start, putting each tap in front. For
  // 1,2,3,4,5,6,7,0,8 the empty cell is at 7, tapping place 8 gives the goal, and the result is
  // [8].
  for (let step = from.get(goal); step; step = from.get(step[0])) taps.unshift(step[1]);
  return taps;
};

test('the puzzle: a shuffled 3×3 board solved by a shortest path, the card and the best', async ({ page, request }) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: '数字拼图', exact: true }).click();
  await page.locator('[data-level="level3"]').click();
  await expect(page.getByTestId('game-clock')).toHaveText('计时：0.0 S');
  await expect(page.getByTestId('puzzle-steps')).toHaveText('步数：0');
  await page.getByRole('button', { name: '开始挑战' }).click();
  // A moving clock shows that the game has begun; the board is read only after that, so the
  // solution fits the shuffled tiles.
  await expect(page.getByTestId('game-clock')).not.toHaveText('计时：0.0 S');
  const tiles = page.getByTestId('puzzle-tile');
  // The solver's places are used as indexes into this same locator, so the tiles have to stand in
  // the document row by row, with the empty cell among them as 0.
  const board = (await tiles.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))))).map(Number);
  const taps = solve(board);
  // An empty list would mean a board that is already solved or can't be solved.
  expect(taps.length).toBeGreaterThan(0);
  for (const [i, place] of taps.entries()) {
    // `nth` is looked up again at every tap, so it hits the tile now at that place and not the one
    // that was there when the board was read.
    await tiles.nth(place).click();
    // Waiting for the count keeps the next tap from landing before the last move is done. After
    // the final tap the result card is awaited instead.
    if (i < taps.length - 1) await expect(page.getByTestId('puzzle-steps')).toHaveText(`步数：${i + 1}`);
  }
  const card = page.getByTestId('settlement-view');
  await expect(card).toBeVisible();
  // Only the card's "重新开始" shows while it is open.
  await expect(page.getByRole('button', { name: '重新开始' })).toHaveCount(1);
  await expect(card.getByRole('button', { name: '重新开始' })).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '重新开始' })).toBeVisible();
  await back(page);
  // A best is kept: its time shows, or, for a board solved within a second (a shuffle a few taps from the goal), the passed stamp.
  const level = page.locator('[data-level="level3"]');
  await expect
    .poll(async () => !(await level.textContent())?.includes('最好成绩：00:00:00') || (await level.getByTestId('passed-stamp').isVisible()))
    .toBe(true);
});

const icons = (page: Page) => page.getByTestId('memory-icon');

test('the memory challenge: ten icons found, the card and the passed level; a tap on an older icon fails', async ({ page, request }) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: '记忆挑战', exact: true }).click();
  const cards = page.getByTestId('memory-level-card');
  await expect(cards).toHaveCount(8);
  const names = ['第一关', '第二关', '第三关', '第四关', '第五关', '第六关', '第七关', '第八关'];
  // The last level asks for 64 icons, as many as the grid has cells.
  const asks = [10, 20, 30, 40, 50, 55, 60, 64];
  for (let i = 0; i < 8; i++) {
    await expect(cards.nth(i)).toContainText(names[i]);
    await expect(cards.nth(i)).toContainText(`训练图标数：${asks[i]}`);
    await expect(cards.nth(i)).toContainText('暂未通关');
  }
  await cards.first().click();
  await expect(page.getByText('规则：找出并点击新出现的图标')).toBeVisible();
  await expect(page.getByText('训练图标数：10个')).toBeVisible();
  await page.getByRole('button', { name: '开始', exact: true }).click();
  await expect(icons(page)).toHaveCount(1);
  // Every level plays on the 8×8 grid.
  await expect(page.getByTestId('memory-grid').locator(':scope > *')).toHaveCount(64);

  // The icons already tapped. Each round shows one more, and the one not in this set is the new
  // one to tap.
  const seen = new Set<string>();
  for (let step = 1; step <= 10; step++) {
    // Without this wait the list could be read before the new icon is drawn, and no fresh one
    // would be found.
    await expect(icons(page)).toHaveCount(step);
    const shown = await icons(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-icon') ?? ''));
    const fresh = shown.find((icon) => !seen.has(icon)) ?? '';
    seen.add(fresh);
    // Found by its `data-icon` value, so it does not matter where on the grid it stands.
    await page.locator(`[data-icon="${fresh}"]`).click();
    if (step === 1) await expect(page.getByTestId('memory-target')).toHaveText('第2个目标');
  }
  await expect(page.getByText('挑战成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '继续挑战' })).toBeVisible();
  const card = page.getByTestId('settlement-view');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).click();
  await back(page);
  await expect(cards.first()).toContainText('已通关');

  await cards.first().click();
  await page.getByRole('button', { name: '开始', exact: true }).click();
  // Kept so that the same icon can be tapped again once it is no longer the new one.
  const first = (await icons(page).first().getAttribute('data-icon')) ?? '';
  await icons(page).first().click();
  // The second icon has to be there first; from then on a tap on the first one is a mistake.
  await expect(icons(page)).toHaveCount(2);
  await page.locator(`[data-icon="${first}"]`).click();
  await expect(page.getByText('挑战失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新开始' })).toBeVisible();
});

/**
 * Division is the fallback for any operator other than the three named. The test below passes just
 * "+" and "-".
 */
const evaluate = (a: number, op: string, b: number) => (op === '+' ? a + b : op === '-' ? a - b : op === 'X' ? a * b : a / b);

test('mental arithmetic at six: only "+" and "-", a right equation counts, a wrong one says 回答错误', async ({ page, request }) => {
  const { s } = await signedIn(page, request);
  // The `age` field is sent a year, not a number of years: in 2025 a six-year-old gets 2019.
  await call(request, s, 'user/updateUser', { userId: s.userId, data: { age: shanghaiToday().year - 6 } });
  // The change went straight to the server, so the page is loaded again to pick up the new user
  // data before the exercise opens.
  await page.reload();
  await openMenu(page);
  await page.getByRole('button', { name: '计算', exact: true }).click();
  await expect(page.getByText('今日已做题0道')).toBeVisible();
  const operators = page.getByTestId('computing-operator');
  // Given an array, `toHaveText` also checks count and order, so a third operator would fail here.
  await expect(operators).toHaveText(['+', '-']);
  const numbers = page.getByTestId('computing-number');
  await expect(numbers).toHaveCount(5);

  const read = async () => ({
    values: (await numbers.allTextContents()).map(Number),
    result: Number(await page.getByTestId('computing-result').textContent()),
  });
  // Tries every ordered pair of different tiles with both operators and returns the first whose
  // correctness equals `right`. With 3, 8, 5, 1, 9 and the result 4, `true` finds 3 + 1, and
  // `false` stops at once at 3 + 8.
  const find = (values: number[], result: number, right: boolean) => {
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 5; j++)
        for (const op of ['+', '-']) if (i !== j && (evaluate(values[i], op, values[j]) === result) === right) return { i, j, op };
    // Fails the test with a clear message if the five numbers offer no such pair.
    throw new Error('no such equation');
  };

  const { values, result } = await read();
  const right = find(values, result, true);
  // Number, operator, number, in the order of the equation, which matters for "-". There is no
  // confirm button: the third tap settles the answer.
  await numbers.nth(right.i).click();
  await operators.filter({ hasText: right.op }).click();
  await numbers.nth(right.j).click();
  await expect(page.getByTestId('computing-right')).toBeVisible();
  await expect(page.getByText('今日已做题1道')).toBeVisible();

  await page.getByRole('button', { name: '下一题' }).click();
  // The mark has to go before the next numbers are read, or the old question could be read again.
  await expect(page.getByTestId('computing-right')).toBeHidden();
  const next = await read();
  const wrong = find(next.values, next.result, false);
  await numbers.nth(wrong.i).click();
  await operators.filter({ hasText: wrong.op }).click();
  await numbers.nth(wrong.j).click();
  // A wrong equation is answered with a toast.
  await expect(toast(page, '回答错误')).toBeVisible();
});
