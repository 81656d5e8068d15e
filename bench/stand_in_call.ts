// One server function call of a bench against the stand-in in this process; a refusal stops the bench.
import type { startTestServer } from '../server/testing';
import type { JsonMap } from '../src/kova_base/services/kv_json';

export type Server = Awaited<ReturnType<typeof startTestServer>>;

export const call = async (server: Server, fn: Parameters<Server['call']>[0], session: { userId: string; token: string }, body: JsonMap): Promise<JsonMap> => {
  const reply = await server.call<JsonMap>(fn, session, body);
  if (reply.status !== 200) throw new Error(`${fn}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};

/** `count` habits of the statistics kinds in turn: check-in (1), timed (2) and focus items (4). */
export const statisticsHabits = async (server: Server, me: { userId: string; token: string }, count: number): Promise<{ id: string; type: number }[]> => {
  const habits: { id: string; type: number }[] = [];
  for (let i = 0; i < count; i++) {
    const type = [1, 2, 4][i % 3];
    const fn = type === 4 ? 'habit/updateHabitMatter' : 'habit/updateHabit';
    const reply = await call(server, fn, me, { id: null, userId: me.userId, type, name: `习惯${i}`, goal: type === 1 ? 1 : 30, group: 0 });
    habits.push({ id: (reply.data as { id: string }).id, type });
  }
  return habits;
};
