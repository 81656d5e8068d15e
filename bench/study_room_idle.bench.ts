// Work a phone's main thread does while the user looks at an idle screen, at
// 4× CPU slow-down: the 陪伴 map for ten seconds against the bare React page
// running the map's 27 ms timer (production build), and a classic study room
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
const GREETINGS = 21;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const fmt = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-idle');
  const demoDir = path.join(root, '.tmp', 'dist-bench-idle-demo');
  const bareDir = path.join(root, '.tmp', 'dist-bench-idle-bare');
  await buildProduction(appDir);
  await buildProduction(demoDir, { mode: 'e2e' });
  await buildBare(bareDir);
  const app = await startTestServer({ staticDir: appDir });
  const demo = await startTestServer({ staticDir: demoDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    // The map, idle.
    const me = await benchAccount(app, '13900000041');
    const context = await phoneContext(browser);
    await withPrefs(context, me.session.userId, { habitHomeTabGuide: true });
    await signInThroughScreens(app, context, me);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('tab', { name: '陪伴' }).click();
    await page.getByTestId('practice-page').waitFor();
    await wait(3000);
    const mapCdp = await throttle(page);
    const map = [];
    for (let i = 0; i < RUNS; i++) map.push(await pageWork(mapCdp, () => wait(WINDOW_MS)));
    await context.close();

    const bareContext = await phoneContext(browser);
    const barePage = await bareContext.newPage();
    await barePage.goto(bare.url);
    await barePage.getByTestId('bare').waitFor();
    await barePage.evaluate(() => setInterval(() => {}, 27));
    const bareCdp = await throttle(barePage);
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) bareRuns.push(await pageWork(bareCdp, () => wait(WINDOW_MS)));
    await bareContext.close();

    // The study room: desk-mates at one double desk, greetings from the other one.
    const quiet = [];
    const greeted = [];
    for (let i = 0; i < RUNS; i++) {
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

    const taskOf = (runs: { taskMs: number }[]) => median(runs.map((r) => r.taskMs));
    const scriptOf = (runs: { scriptMs: number }[]) => median(runs.map((r) => r.scriptMs));
    console.log(`median of ${String(RUNS)} windows of ${String(WINDOW_MS / 1000)} s, CPU ${String(CPU_SLOWDOWN)}× slower`);
    console.log(`bare page with a 27 ms timer: script ${fmt(scriptOf(bareRuns))}, tasks ${fmt(taskOf(bareRuns))}`);
    console.log(`陪伴 map, idle:                script ${fmt(scriptOf(map))}, tasks ${fmt(taskOf(map))}; script ${(scriptOf(map) / scriptOf(bareRuns)).toFixed(2)}× bare`);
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
