/*
 * Tests the administrators' functions for reports, bans and photo review through a running test
 * server, whose time comes from a clock the tests move by hand. Users and administrators are
 * signed up per test, but the server, its database and the clock are shared, so lists are filtered
 * down to the test's own rows before they are compared. Results are checked in the replies and,
 * where a reply cannot show them, in the admin_logs table or on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_ERRORS } from '../../wire/admin';
import { APP_SERVICE_ERRORS } from '../../wire/app_service';
import { startTestServer, type FnPath, type TestServer } from '../testing';

let server: TestServer;
/**
 * The server reads this variable at each call, so moving it forward changes the server's time at
 * once. It stands still unless a test moves it, which lets expected times be exact.
 */
let clock = Date.UTC(2026, 0, 10, 4);
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

const DAY = 24 * 60 * 60 * 1000;
const hex = (c: string) => c.repeat(32);
type Rows = { rows: Record<string, unknown>[]; nextToken: string | null };

describe('the administrators\' functions', () => {
  // The bodies name users and reports that do not exist. Getting 403 for them shows that the right
  // is checked before the record is looked up.
  it.each<[FnPath, Record<string, unknown>]>([
    ['admin/queryReportList', { nextToken: null }],
    ['admin/resolveReport', { id: 'x' }],
    ['admin/ban', { userId: 'x', type: 0, image: 'y' }],
    ['app/queryFileLog', { nextToken: null }],
    ['app/adminFileLog', { rangeFrom: 0, rangeTo: 1 }],
    ['app/adminDeleteFileName', { userId: 'x', fileName: `${hex('a')}_0.png` }],
  ])('%s refuses anyone but an administrator', async (fn, body) => {
    const me = server.signUp();
    expect(await server.call(fn, me, body)).toEqual({ status: 403, body: { errorMessage: ADMIN_ERRORS.noRight } });
  });

  it('lists open reports newest first; a handled one leaves the list', async () => {
    const admin = server.signUp({ admin: true });
    const a = server.signUp();
    const b = server.signUp();
    for (const content of ['一', '二']) {
      // A second between the reports gives them different times, so newest first has one right
      // answer.
      clock += 1000;
      await server.call('app/report', a, { userId: a.userId, otherId: b.userId, content, image: 'i.png', type: 'forum', extra: { articleId: 'p1' } });
    }
    const listed = await server.call<Rows>('admin/queryReportList', admin, { nextToken: null });
    const mine = listed.body.rows.filter((r) => r.userId === a.userId);
    expect(mine.map((r) => [r.content, r.extra, r.type])).toEqual([
      ['二', '{"articleId":"p1"}', 'forum'],
      ['一', '{"articleId":"p1"}', 'forum'],
    ]);
    expect((await server.call('admin/resolveReport', admin, { id: mine[0].id })).status).toBe(200);
    // Resolving the same report again finds no open one, so a repeated click gets an error and not
    // a second success.
    expect((await server.call('admin/resolveReport', admin, { id: mine[0].id })).body).toEqual({ errorMessage: ADMIN_ERRORS.noReport });
    const after = await server.call<Rows>('admin/queryReportList', admin, { nextToken: null });
    expect(after.body.rows.filter((r) => r.userId === a.userId).map((r) => r.content)).toEqual(['一']);
  });

  // Each row pairs a ban type with its length: type 1 ends at clock + 7 days, and type 2 runs for
  // 36500 days, about a century.
  it.each([
    [0, DAY],
    [1, 7 * DAY],
    [2, 36500 * DAY],
  ])('a ban of type %i lasts its time, is logged and ends the sessions', async (type, length) => {
    const admin = server.signUp({ admin: true });
    const b = server.signUp();
    const reply = await server.call<{ user: Record<string, unknown> }>('admin/ban', admin, { userId: b.userId, type, image: 'report_x_1.png' });
    // The field is spelled "bannedUnitl" in both the user record and the log, and the tests hold
    // it to that spelling.
    expect(reply.body.user.bannedUnitl).toBe(clock + length);
    const log = server.db.prepare("SELECT jsonData FROM admin_logs WHERE userId = ? AND type = 'banned'").get(b.userId) as { jsonData: string };
    expect(JSON.parse(log.jsonData)).toEqual({ type, image: 'report_x_1.png', bannedUnitl: clock + length });
    // The token was issued before the ban, so 401 shows that the ban ended a session already open.
    expect((await server.call('user/queryUser', b, { userId: b.userId })).status).toBe(401);
  });

  it.each([
    [{ type: 3, image: 'i.png' }, ADMIN_ERRORS.noDuration],
    [{ type: null, image: 'i.png' }, ADMIN_ERRORS.noDuration],
    [{ type: 0, image: '' }, ADMIN_ERRORS.noImage],
    [{ type: 0, image: 'i.png', userId: 'nobody' }, ADMIN_ERRORS.noUser],
  ])('a ban of %o is refused', async (body, message) => {
    const admin = server.signUp({ admin: true });
    const b = server.signUp();
    // The row is spread last, so the one with its own userId replaces the real user with one that
    // does not exist.
    expect((await server.call('admin/ban', admin, { userId: b.userId, ...body })).body).toEqual({ errorMessage: message });
  });
});

describe('photo review', () => {
  it('lists pictures not yet approved, newest first; approval takes both ends; deletes check the owner and the name', async () => {
    const admin = server.signUp({ admin: true });
    const a = server.signUp();
    const b = server.signUp();
    const names = ['1', '2', '3', '4'].map((c) => `${hex(c)}_0.png`);
    const times: number[] = [];
    for (const [i, fileName] of names.entries()) {
      clock += 1000;
      times.push(clock);
      // Uploads alternate between the two users: the first and third pictures are a's, the second
      // and fourth b's.
      await server.call('app/uploadFile', i % 2 === 0 ? a : b, { fileName });
    }
    const list = async () => ((await server.call<Rows>('app/queryFileLog', admin, { nextToken: null })).body.rows).filter((r) => names.includes(r.fileName as string));
    expect((await list()).map((r) => r.fileName)).toEqual([...names].reverse());
    // The range runs backwards, from the third picture's time to the second's, and is refused
    // without approving anything.
    expect((await server.call('app/adminFileLog', admin, { rangeFrom: times[2], rangeTo: times[1] })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.badRange });
    // The range starts exactly at the second picture's time and ends exactly at the third's. Both
    // leave the list, so both ends count; the fourth and first remain.
    expect((await server.call('app/adminFileLog', admin, { rangeFrom: times[1], rangeTo: times[2] })).status).toBe(200);
    expect((await list()).map((r) => r.fileName)).toEqual([names[3], names[0]]);

    // A scrambled name lives under "encrypt_image".
    clock += 1000;
    const scrambled = `report_${hex('5')}_1.png`;
    // The upload call below carries only a name, so the test puts the file on disk itself.
    const stored = path.join(server.settings.dataDir, 'oss', 'encrypt_image', scrambled);
    fs.mkdirSync(path.dirname(stored), { recursive: true });
    fs.writeFileSync(stored, 'x');
    await server.call('app/uploadFile', a, { fileName: scrambled });
    // First the wrong owner with the right name, then the right owner with a path in the name.
    // Both get the same error, and the file must still be there afterwards.
    expect((await server.call('app/adminDeleteFileName', admin, { userId: b.userId, fileName: scrambled })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.badKey });
    expect((await server.call('app/adminDeleteFileName', admin, { userId: a.userId, fileName: `../encrypt_image/${scrambled}` })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.badKey });
    expect(fs.existsSync(stored)).toBe(true);
    expect((await server.call('app/adminDeleteFileName', admin, { userId: a.userId, fileName: scrambled })).status).toBe(200);
    expect(fs.existsSync(stored)).toBe(false);
    // Deleting the scrambled picture leaves the two pictures still waiting for approval as they
    // were.
    expect((await list()).map((r) => r.fileName)).toEqual([names[3], names[0]]);
  });
});
