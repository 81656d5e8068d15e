// Walks every served function: only the pinned public ones run without a session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type FnPath, type TestServer } from '../testing';
import { modules, testModules } from '.';

/**
 * Kept in alphabetical order, because the test sorts the names it finds before comparing. Making
 * another function public fails the test until it is listed here.
 */
const PUBLIC_FUNCTIONS = ['app/requestSmsCode', 'user/signin'];

/**
 * The test modules are included, so their functions need a session too unless pinned above.
 */
const everyFunction = Object.entries({ ...modules, ...testModules }).flatMap(([moduleName, functions]) =>
  Object.entries(functions).map(([fnName, declared]) => ({ path: `${moduleName}/${fnName}` as FnPath, declared })),
);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the function registry', () => {
  it('has exactly the pinned public functions', () => {
    const open = everyFunction.filter((f) => f.declared.public).map((f) => f.path);
    expect(open.sort()).toEqual(PUBLIC_FUNCTIONS);
  });

  it.each(everyFunction.filter((f) => !f.declared.public).map((f) => f.path))(
    '%s refuses a caller without a valid session',
    async (path) => {
      const someone = server.signUp();
      // No session, a real user with a wrong token, and a real token under another user id. The
      // empty body may not fit the function, yet the answer must still be 401.
      for (const session of [null, { userId: someone.userId, token: 'not-a-token' }, { userId: 'nobody', token: someone.token }]) {
        const reply = await server.call(path, session, {});
        expect(reply.status).toBe(401);
        expect(String(reply.body.errorMessage)).toContain('已失效');
      }
    },
  );
});
