// Work a phone's main thread does while the user looks at an idle screen, at
// 4× CPU slow-down: the 陪伴 map against the bare React page running the map's
// 27 ms timer (production build), three of each open at once and measured over
// the same windows, so the machine's load falls on both alike; and a classic study room
// in the ten seconds after 21 greetings arrive together against the same room's
// ten quiet seconds (the build with the demo pages, which open a running
// session directly). Figures only.
import path from 'node:path';
import { relay } from '../e2e/relay_helpers';
import { startTestServer } from '../server/testing';
import {
  benchAccount,
  buildBare,
  buildProduction,
  CPU_SLOWDOWN,
  launch,
  median,
  pageWork,
  phoneContext,
  root,
  signInThroughScreens,
  throttle,
  withPrefs,
} from './app_browser';
import { call } from './stand_in_call';

const RUNS = 3;
const WINDOW_MS = 10_000;
// Nine windows of ten seconds: 90 s hold the map's 30 s sync three times, so a sum takes each job in its share.
const IDLE_WINDOWS = 9;
// Three of each: three figures a window on each side, for the time of one.
const IDLE_PAGES = 3;
// Throttled and not measured: work the pages still had from their opening ends first.
const WARM_UP_MS = 10_000;
const GREETINGS = 21;
// BENCH_IDLE_MAP_ONLY=1 measures the map alone, leaving the study room out.
const mapOnly = process.env.BENCH_IDLE_MAP_ONLY === '1';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
type Work = Awaited<ReturnType<typeof pageWork>>;
const fmt = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-idle');
  const demoDir = path.join(root, '.tmp', 'dist-bench-idle-demo');
  const bareDir = path.join(root, '.tmp', 'dist-bench-idle-bare');
  await buildProduction(appDir);
  if (!mapOnly) await buildProduction(demoDir, { mode: 'e2e' });
  await buildBare(bareDir);
  const app = await startTestServer({ staticDir: appDir });
  const demo = await startTestServer({ staticDir: demoDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    // The map, idle, on several phones at once, and as many bare pages beside them.
    const maps = await Promise.all(
      Array.from({ length: IDLE_PAGES }, async (_, i) => {
        const me = await benchAccount(app, `1390000004${String(i + 1)}`);
        const context = await phoneContext(browser);
        await withPrefs(context, me.session.userId, { habitHomeTabGuide: true });
        await signInThroughScreens(app, context, me);
        const page = await context.newPage();
        await page.goto(app.url);
        await page.getByRole('tab', { name: '陪伴' }).click();
        await page.getByTestId('practice-page').waitFor();
        return page;
      }),
    );
    const bares = await Promise.all(
      Array.from({ length: IDLE_PAGES }, async () => {
        const page = await (await phoneContext(browser)).newPage();
        await page.goto(bare.url);
        await page.getByTestId('bare').waitFor();
        await page.evaluate(() => setInterval(() => {}, 27));
        return page;
      }),
    );
    await wait(3000);
    const mapCdps = await Promise.all(maps.map((p) => throttle(p)));
    const bareCdps = await Promise.all(bares.map((p) => throttle(p)));
    await wait(WARM_UP_MS);
    // Per window, one figure per page.
    const map: Work[][] = [];
    const bareRuns: Work[][] = [];
    for (let i = 0; i < IDLE_WINDOWS; i++) {
      // One window for all: each page's reading waits on the same timer.
      let window: Promise<void> | undefined;
      const same = () => (window ??= wait(WINDOW_MS));
      const [m, b] = await Promise.all([Promise.all(mapCdps.map((cdp) => pageWork(cdp, same))), Promise.all(bareCdps.map((cdp) => pageWork(cdp, same)))]);
      map.push(m);
      bareRuns.push(b);
    }
    for (const p of [...maps, ...bares]) await p.context().close();

    // The study room: desk-mates at one double desk, greetings from the other one.
    const quiet = [];
    const greeted = [];
    for (let i = 0; i < (mapOnly ? 0 : RUNS); i++) {
      const a = await benchAccount(demo, `1390000005${String(i)}`);
      const b = await benchAccount(demo, `1390000006${String(i)}`);
      const classroomId = `classroom10${String(i + 1)}`;
      for (const [s, seat] of [[a.session, 'seat13'], [b.session, 'seat14']] as const) {
        const habit = (await call(demo, 'habit/updateHabit', s, { userId: s.userId, type: 2, goal: 25, group: 0, name: '阅读' })).data as { id: string };
        const parameters = { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '阅读', timeType: 1, type: 1, explain: '', targetId: habit.id };
        await call(demo, 'selfStudy/startSelfStudy', s, { classroomId, userId: s.userId, seat, content: '阅读', typehabit: 1, habitMap: { id: habit.id }, parameters, targetId: habit.id });
      }
      const convId = (await call(demo, 'app/createConversation', b.session, { otherId: a.session.userId })).convId as string;
      const roomContext = await phoneContext(browser);
      const roomPage = await roomContext.newPage();
      await roomPage.goto(`${demo.url}/#demo/study_room?userId=${a.session.userId}&token=${a.session.token}`);
      await roomPage.getByRole('button', { name: '进入自习室' }).click();
      await roomPage.getByTestId('room-face').getByTestId('mate-desk').waitFor();
      await wait(3000);
      const cdp = await throttle(roomPage);
      quiet.push(await pageWork(cdp, () => wait(WINDOW_MS)));
      const socket = await relay(demo.url, b.session);
      greeted.push(
        await pageWork(cdp, async () => {
          await Promise.all(Array.from({ length: GREETINGS }, () => socket.send(convId, '加油', 'self_study_interaction', { transient: true })));
          await wait(WINDOW_MS);
        }),
      );
      socket.close();
      await roomContext.close();
    }

    const taskOf = (runs: Work[]) => median(runs.map((r) => r.taskMs));
    const scriptOf = (runs: Work[]) => median(runs.map((r) => r.scriptMs));
    const sum = (runs: Work[], of: (w: Work) => number) => runs.reduce((total, w) => total + of(w), 0);
    const script = (w: Work) => w.scriptMs;
    const allMap = map.flat();
    const allBare = bareRuns.flat();
    const windowRatios = map.map((m, i) => sum(m, script) / sum(bareRuns[i], script));
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    console.log(
      `${String(IDLE_PAGES)} maps and ${String(IDLE_PAGES)} bare pages over the same ${String(IDLE_WINDOWS)} windows of ${String(WINDOW_MS / 1000)} s, CPU ${String(CPU_SLOWDOWN)}× slower; per page and window:`,
    );
    console.log(`bare page with a 27 ms timer: script ${fmt(sum(allBare, script) / IDLE_PAGES)}, tasks ${fmt(sum(allBare, (w) => w.taskMs) / IDLE_PAGES)} a page in all; median script ${fmt(scriptOf(allBare))}`);
    console.log(`陪伴 map, idle:                script ${fmt(sum(allMap, script) / IDLE_PAGES)}, tasks ${fmt(sum(allMap, (w) => w.taskMs) / IDLE_PAGES)} a page in all; median script ${fmt(scriptOf(allMap))}`);
    console.log(
      `陪伴 map, script against bare: ${ratio(sum(allMap, script), sum(allBare, script))} of the sums, ` +
        `${ratio(scriptOf(allMap), scriptOf(allBare))} of the medians; windows ${median(windowRatios).toFixed(2)}× median, ` +
        `${Math.min(...windowRatios).toFixed(2)}–${Math.max(...windowRatios).toFixed(2)}×`,
    );
    console.log(`script per window, maps / bare pages: ${map.map((m, i) => `${sum(m, script).toFixed(0)}/${sum(bareRuns[i], script).toFixed(0)}`).join(' ')}`);
    if (mapOnly) return;
    console.log(`median of ${String(RUNS)} windows of ${String(WINDOW_MS / 1000)} s, CPU ${String(CPU_SLOWDOWN)}× slower`);
    console.log(`study room, quiet:             script ${fmt(scriptOf(quiet))}, tasks ${fmt(taskOf(quiet))}`);
    console.log(
      `study room, ${String(GREETINGS)} greetings at once: script ${fmt(scriptOf(greeted))}, tasks ${fmt(taskOf(greeted))}; ` +
        `page work beyond quiet ${fmt(taskOf(greeted) - taskOf(quiet))}, ${(taskOf(greeted) / taskOf(quiet)).toFixed(2)}× quiet`,
    );
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
    await bare.close();
  }
}
