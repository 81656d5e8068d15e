// What the stand-in seeds for the habit handbook and the wallpaper maker: the
// official account other users may look up, the surprise gift box in the
// catalogue, and the wallpaper backgrounds with their pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFICIAL_USER_ID } from './schema';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
// One server serves all the tests here; they only sign up users and read seeded data, so nothing
// is reset in between.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Gives status and content type as a pair, so one comparison shows both that the picture exists
 * and that it is served as the right kind.
 */
const served = async (key: string) => {
  const reply = await fetch(`${server.url}/oss/assets/${key}`);
  return [reply.status, reply.headers.get('content-type')];
};

describe('the seeds', () => {
  it('the official account answers "user"/"queryUser" with its nick name and avatar figure', async () => {
    const me = server.signUp();
    const { user } = (await server.call('user/queryUser', me, { userId: OFFICIAL_USER_ID })).body as { user: Record<string, unknown> };
    expect(user).toMatchObject({ userId: OFFICIAL_USER_ID, nickName: '知行灯官方' });
    // `dressUp` arrives as JSON text inside the user map, so it is parsed before comparing; the
    // match is exact, and a further worn item would fail it.
    expect(JSON.parse(String(user.dressUp))).toEqual({ user_avatar: { id: 56 } });
  });

  it('the catalogue has the gift box 20001, kept out of the gift lists, and its picture', async () => {
    const { packageRows } = (await server.call('app/queryDesList', server.signUp(), {})).body as { packageRows: Record<string, unknown>[] };
    expect(packageRows.find((r) => r.itemId === 20001)).toMatchObject({ name: '惊喜礼盒', priceType: 0 });
    expect(await served('item_20001_0.png')).toEqual([200, 'image/png']);
  });

  it('"wallpaper" lists four backgrounds, each served from "assets"', async () => {
    const { rows } = (await server.call('app/querySysConfigList', server.signUp(), {})).body as { rows: { tag: string; value: string }[] };
    // The config value is itself a JSON list in a string. Without the row, '[]' stands in, and the
    // test fails at the comparison below instead of on parsing undefined.
    const keys = JSON.parse(rows.find((r) => r.tag === 'wallpaper')?.value ?? '[]') as string[];
    expect(keys).toEqual(['wallpaper_1_0.jpg', 'wallpaper_2_0.jpg', 'wallpaper_3_0.jpg', 'wallpaper_4_0.jpg']);
    // The names alone would pass with the pictures absent, so each one is fetched too.
    for (const key of keys) expect(await served(key)).toEqual([200, 'image/jpeg']);
  });
});
