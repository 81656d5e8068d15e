// A partner's day panel read from the stand-in on a fresh start-up whose lunar
// calendar is not loaded (see `freshStart`): the partner's lunar to-do is
// listed on its day, as the panel waits for the calendar. The clock is set to
// Tuesday 3 March 2026, 正月十五, on the app's and the stand-in's side alike.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { freshStart } from '../testing/lunar_fresh_start';

const TUESDAY = new Date(2026, 2, 3, 10).getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(TUESDAY);
});
afterEach(() => vi.useRealTimers());

describe("a partner's day panel", () => {
  it('lists the partner’s supervised to-do on lunar dates on its day, the calendar loaded for it', async () => {
    const server = await startTestServer();
    try {
      const s = await freshStart({ functionsUrl: `${server.url}/fn` });
      const me = server.signUp();
      const partner = server.signUp();
      const ok = async (session: typeof me, fn: Parameters<typeof server.call>[0], body: Record<string, unknown>) => {
        const reply = await server.call(fn, session, body);
        expect(reply.status, JSON.stringify(reply.body)).toBe(200);
        return reply.body;
      };
      await ok(partner, 'partner/request', { otherId: me.userId, msg: '' });
      const notices = (await ok(me, 'app/queryNotificationList', { include: ['partner_request'] })).rows as { id: string }[];
      await ok(me, 'partner/accept', { notificationId: notices[0].id });
      const today = new Date(2026, 2, 3).getTime();
      const lantern = (id: string, dd: number) => ({
        id,
        userId: partner.userId,
        type: 5,
        name: `正月${dd}`,
        seekHelp: 1,
        createdAt: new Date(2026, 0, 1).getTime(),
        startAt: new Date(2026, 0, 1).getTime(),
        frequency: JSON.stringify({ type: 6, value: [{ MM: 1, dd }] }),
        deferred: 0,
        modifiedAt: Date.now(),
        isDeleted: 0,
      });
      await ok(partner, 'app/sync', { syncingMap: { habit: { at: null, list: [lantern('l15', 15), lantern('l16', 16)] } } });

      const { User } = await import('./user');
      s.users.setCurUser(new User({ userId: me.userId }), me.token);
      const { queryPartnerHabits } = await import('./partner_habits');
      const { TodoPair } = await import('./todo');
      expect(s.lunar.isLunarReady()).toBe(false);
      const panel = await queryPartnerHabits(partner.userId);
      const pairs = panel.habits.filter((h): h is InstanceType<typeof TodoPair> => h instanceof TodoPair);
      expect(pairs.map((p) => [p.todo.id, p.day?.createdAt])).toEqual([['l15', today]]);
    } finally {
      await server.close();
    }
  });
});
