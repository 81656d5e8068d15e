/*
 * Checks how a configuration row's text becomes a whole number, and when the fallback is used
 * instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configInt } from './sys_config';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('configInt', () => {
  // Parsing stops at the first character that is no digit, so "12abc" gives 12; "many" and null
  // give no number.
  it.each([
    ['7', 7],
    ['0', 0],
    ['-2', -2],
    ['12abc', 12],
    ['many', 9],
    [null, 9],
  ])('reads %j as %d (fallback 9)', (value, expected) => {
    server.db.prepare("INSERT OR REPLACE INTO sys_config (position, tag, android, ios, value) VALUES (999, 'testInt', NULL, NULL, ?)").run(value);
    expect(configInt(server.db, 'testInt', 9)).toBe(expected);
  });

  it('falls back without the row', () => {
    expect(configInt(server.db, 'noSuchTag', 4)).toBe(4);
  });
});
