// The classic study room under greetings: a greeting reads the classroom
// again, and that reload draws only the strip entry of the seat that changed
// and the pill of the greeting; the desks, their figures and the other entries
// are left as they were.
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { call, type Session } from './habit_helpers';
import { hookReactCommits } from './react_commits';
import { relay } from './relay_helpers';
import { openRoomPage, startRoomSession } from './self_study_helpers';
import { seatName } from '../src/pages/explore/self_study_page/self_study_room_rules';

declare global {
  interface Window {
    __draws?: Record<string, number>;
  }
}

/**
 * Counts the draws of the components whose root is one of the room's pieces,
 * by test id (a strip entry by its seat too), through the hook React reports
 * its commits to: a component drew in a commit when it did work, and a subtree
 * whose children React kept from the last commit is not looked into.
 */
const countDraws = (context: BrowserContext) =>
  context.addInitScript(() => {
    type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
    const components = new Set([0, 11, 14, 15]);
    const performedWork = 1;
    const pieces = new Set(['strip-entry', 'own-desk', 'mate-desk', 'seat-figure', 'greeting-pill']);
    window.__draws = {};
    // The user each desk's figure was last drawn for.
    const figureUsers = new Map<string, unknown>();
    // A figure is named by the desk it stands at, a strip entry by its seat.
    const visit = (fiber: Fiber, desk: string) => {
      const host = fiber.child?.memoizedProps;
      const id = host?.['data-testid'];
      if (components.has(fiber.tag) && (fiber.flags & performedWork) !== 0 && typeof id === 'string' && pieces.has(id)) {
        const name = id === 'strip-entry' ? `${id} ${String(host?.['data-seat'])}` : id === 'seat-figure' ? `${id} ${desk}` : id;
        // A figure drawn for a user record the user state replaced (its views load it as they open) is not the room's draw.
        const user = fiber.memoizedProps?.user;
        const replaced = id === 'seat-figure' && figureUsers.has(desk) && figureUsers.get(desk) !== user;
        if (id === 'seat-figure') figureUsers.set(desk, user);
        if (!replaced) window.__draws![name] = (window.__draws![name] ?? 0) + 1;
      }
      if (fiber.alternate && fiber.child === fiber.alternate.child) return;
      const own = fiber.tag === 5 ? fiber.memoizedProps?.['data-testid'] : null;
      const inside = own === 'own-desk' || own === 'mate-desk' ? own : desk;
      for (let child = fiber.child; child; child = child.sibling) visit(child, inside);
    };
    (window.__commitVisitors ??= []).push((current) => visit(current as Fiber, ''));
  });

const draws = (page: Page) => page.evaluate(() => ({ ...window.__draws }));
/** A new user with a name. */
const person = async (request: Parameters<typeof call>[0], nickName: string): Promise<Session> => {
  const s = (await (await request.post('/__test/session')).json()) as Session;
  await call(request, s, 'user/updateUser', { userId: s.userId, data: { nickName } });
  return s;
};

test('a greeting\'s reload draws only the newcomer\'s strip entry and the new greeting\'s pill', async ({ browser, request, baseURL }) => {
  const [a, b, c, d] = [await person(request, '绘甲'), await person(request, '绘乙'), await person(request, '绘丙'), await person(request, '绘丁')];
  await startRoomSession(request, a, 'classroom302', 'seat19');
  await startRoomSession(request, b, 'classroom302', 'seat20');
  await startRoomSession(request, c, 'classroom302', 'seat3');
  const convId = (await call(request, b, 'app/createConversation', { otherId: a.userId })).convId as string;

  const context = await browser.newContext();
  await hookReactCommits(context);
  await countDraws(context);
  const page = await context.newPage();
  await openRoomPage(page, a);
  const room = page.getByTestId('room-face');
  const entries = room.getByTestId('seat-strip').getByTestId('strip-entry');
  const pills = room.getByTestId('received-greetings').getByTestId('greeting-pill');
  await expect(entries).toHaveCount(3);
  await expect(room.getByTestId('mate-desk')).toContainText('绘乙');
  await expect(room.getByTestId('own-desk')).toContainText('绘甲');
  const socket = await relay(baseURL!, b);
  // A first greeting: the room's reads asked for at the start have answered before the one it makes.
  await socket.send(convId, '加油', 'self_study_interaction', { transient: true });
  await expect(pills).toHaveText(['加油']);
  const before = await draws(page);
  for (const n of [19, 20, 3]) expect(before[`strip-entry ${seatName(n)}`]).toBeGreaterThan(0);

  await startRoomSession(request, d, 'classroom302', 'seat4');
  await socket.send(convId, '一起努力', 'self_study_interaction', { transient: true });
  socket.close();
  await expect(pills).toHaveText(['一起努力', '加油']);
  await expect(room.getByTestId('mate-bubble')).toHaveText('一起努力');
  await expect(entries).toHaveCount(4);
  await expect(entries.filter({ hasText: seatName(4) })).toHaveAttribute('data-own', 'false');

  const after = await draws(page);
  const changed = Object.fromEntries(Object.keys(after).filter((k) => after[k] !== before[k]).map((k) => [k, (after[k] ?? 0) - (before[k] ?? 0)]));
  expect(changed).toEqual({ 'greeting-pill': 1, [`strip-entry ${seatName(4)}`]: 1 });
  await context.close();
});
