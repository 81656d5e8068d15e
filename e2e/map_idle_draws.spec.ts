// The 陪伴 map left alone by a user without a bed: its 27 ms tick keeps its
// period and the day timeline of the hidden habit tab does not tick, and
// while neither changes what a screen shows React commits nothing, and the
// map's tick does not look at the clock. Time moves on the page clock only.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { hookReactCommits } from './react_commits';

declare global {
  interface Window {
    __commits?: number;
    __ticks?: Record<number, number>;
    __clockReads?: number;
  }
}

test('the idle 陪伴 map: its tick runs on at its period, the hidden timeline stands still, nothing is drawn again, and the map tick never reads the clock', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  await page.clock.install();
  await hookReactCommits(page);
  // After the clock, so that the page's timers are counted by period as the clock runs them.
  await page.addInitScript(() => {
    window.__commits = 0;
    window.__ticks = {};
    window.__clockReads = 0;
    // Every look at the (page) clock from within the map's 27 ms tick: Date.now(), new Date(), Date() and performance.now().
    let inTick = false;
    const read = () => {
      if (inTick) window.__clockReads! += 1;
    };
    const Clock = window.Date;
    const now = Clock.now.bind(Clock);
    const counted: DateConstructor = new Proxy(Clock, {
      construct: (target, args: unknown[], newTarget: object) => {
        if (args.length === 0) read();
        return Reflect.construct(target, args, (newTarget === counted ? target : newTarget) as NewableFunction) as object;
      },
      apply: (target, self, args: unknown[]) => {
        read();
        return Reflect.apply(target, self, args) as unknown;
      },
      get: (target, key) =>
        key === 'now'
          ? () => {
              read();
              return now();
            }
          : (Reflect.get(target, key) as unknown),
    });
    window.Date = counted;
    const perfNow = performance.now.bind(performance);
    performance.now = () => {
      read();
      return perfNow();
    };
    (window.__commitVisitors ??= []).push(() => void (window.__commits! += 1));
    const start = window.setInterval.bind(window);
    window.setInterval = ((handler: () => void, ms?: number) =>
      start(() => {
        window.__ticks![ms ?? 0] = (window.__ticks![ms ?? 0] ?? 0) + 1;
        inTick = ms === 27;
        try {
          handler();
        } finally {
          inTick = false;
        }
      }, ms)) as typeof window.setInterval;
  });
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '陪伴' }).click();
  await expect(page.getByTestId('practice-page')).toBeVisible();
  await expect(page.getByRole('button', { name: '早睡早起楼' })).toBeVisible();

  // Whatever the opening still had to draw is drawn; then five quiet seconds.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.clock.runFor(2_000);
  await page.evaluate(() => {
    window.__commits = 0;
    window.__ticks = {};
    window.__clockReads = 0;
  });
  await page.clock.runFor(5_000);
  const { commits, ticks, clockReads } = await page.evaluate(() => ({ commits: window.__commits, ticks: window.__ticks!, clockReads: window.__clockReads! }));
  expect(ticks[27]).toBeGreaterThanOrEqual(184);
  expect(ticks[1000]).toBeUndefined();
  expect(commits).toBe(0);
  // Reading it on every tick would be about 185 readings.
  expect(clockReads).toBe(0);
});

// The bundle's preloading looks up this tag on every dynamic import it makes; and the server's replies, by function, once read.
const countPreloads = () => {
  const w = window as unknown as { __preloads: number; __replies: Record<string, number> };
  w.__preloads = 0;
  w.__replies = {};
  const find = Document.prototype.querySelector;
  Document.prototype.querySelector = function (this: Document, selector: string) {
    if (selector === 'meta[property=csp-nonce]') w.__preloads += 1;
    return find.call(this, selector);
  } as typeof find;
  const send = window.fetch.bind(window);
  window.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await send(input, init);
    const fn = String(input instanceof Request ? input.url : input).split('/').pop() ?? '';
    const read = response.text.bind(response);
    response.text = () => read().finally(() => void (w.__replies[fn] = (w.__replies[fn] ?? 0) + 1));
    return response;
  }) as typeof window.fetch;
};

// The page's own tasks after the ones queued so far (the clock does not hold messages).
const turns = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      const channel = new MessageChannel();
      await new Promise((resolve) => {
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    }
  }, n);

test('the idle 陪伴 map: its 30-second syncs, with nothing to send, do not load the exchange code again', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as { __syncs: number; __preloads: number };
    w.__syncs = 0;
    w.__preloads = 0;
    // The bundle's preloading looks up this tag on every dynamic import it makes.
    let inSync = false;
    const find = Document.prototype.querySelector;
    Document.prototype.querySelector = function (this: Document, selector: string) {
      if (inSync && selector === 'meta[property=csp-nonce]') w.__preloads += 1;
      return find.call(this, selector);
    } as typeof find;
    // The sync's task, with the promise jobs it queues: a message comes after them (the clock does not hold it).
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      inSync = false;
    };
    const start = window.setInterval.bind(window);
    window.setInterval = ((handler: () => void, ms?: number) =>
      start(() => {
        if (ms === 30_000) {
          w.__syncs += 1;
          inSync = true;
          after.port2.postMessage(null);
        }
        handler();
      }, ms)) as typeof window.setInterval;
  });
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '陪伴' }).click();
  await expect(page.getByTestId('practice-page')).toBeVisible();
  await page.clock.runFor(95_000);
  const { syncs, preloads } = await page.evaluate(() => {
    const w = window as unknown as { __syncs: number; __preloads: number };
    return { syncs: w.__syncs, preloads: w.__preloads };
  });
  expect(syncs).toBeGreaterThanOrEqual(3);
  // Loading it again would be one look-up a sync.
  expect(preloads).toBe(0);
});

test('the idle 陪伴 map: over four minutes its timed jobs and their server calls load no code again', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  await page.clock.install();
  await page.addInitScript(countPreloads);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '陪伴' }).click();
  await expect(page.getByTestId('practice-page')).toBeVisible();
  const counts = () =>
    page.evaluate(() => {
      const w = window as unknown as { __replies: Record<string, number>; __preloads: number };
      return { config: w.__replies.querySysConfigList ?? 0, catalogue: w.__replies.queryDesList ?? 0, preloads: w.__preloads };
    });
  // The start-up's own runs of the 120 s and 180 s jobs have loaded what they need.
  await expect.poll(async () => Math.min((await counts()).config, (await counts()).catalogue)).toBeGreaterThanOrEqual(1);
  await turns(page, 10);
  const before = await counts();
  await page.clock.runFor(245_000);
  // Two runs of the 120 s job, one of the 180 s job, with every call of the 30 s and 60 s ones between.
  await expect.poll(async () => (await counts()).config).toBe(before.config + 2);
  await expect.poll(async () => (await counts()).catalogue).toBe(before.catalogue + 1);
  await turns(page, 10);
  // Each import asked for again, and each call's asking for the reply decoder, would be a look-up.
  expect((await counts()).preloads).toBe(before.preloads);
});
