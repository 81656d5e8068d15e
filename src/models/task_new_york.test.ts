// Day records where the clocks change: New York falls back on 1 November 2026.
process.env.TZ = 'America/New_York';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { setUpAppServices } from '../testing/app_services';
import { Task } from './task';
import { User } from './user';

let server: TestServer;
beforeAll(async () => {
  // The server counts days in the same zone as the process, so both agree on where a day begins.
  server = await startTestServer({ timeZone: 'America/New_York' });
});
afterAll(() => server.close());

describe('queryListBetween across the autumn change', () => {
  it('gives each calendar day once, the last day of the range included', async () => {
    const app = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    const session = server.signUp();
    app.users.setCurUser(new User({ userId: session.userId }), session.token);
    // 1 November has 25 hours here. Steps of 24 hours would reach 23:00 of that same day, then
    // 23:00 on the 2nd, then pass the end at 00:00 on the 3rd and lose the last day.
    const days = await Task.queryListBetween(20261030, session.userId, 20261103);
    expect(days.map((t) => t.createdAt)).toEqual([20261030, 20261031, 20261101, 20261102, 20261103]);
  });
});
