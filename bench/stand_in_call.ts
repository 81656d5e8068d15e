// One server function call of a bench against the stand-in in this process; a refusal stops the bench.
import type { startTestServer } from '../server/testing';
import type { JsonMap } from '../src/kova_base/services/kv_json';

export type Server = Awaited<ReturnType<typeof startTestServer>>;

export const call = async (server: Server, fn: Parameters<Server['call']>[0], session: { userId: string; token: string }, body: JsonMap): Promise<JsonMap> => {
  const reply = await server.call<JsonMap>(fn, session, body);
  if (reply.status !== 200) throw new Error(`${fn}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};
