// Every kind of user-written text has its most characters: one more is
// refused with a Chinese text before anything is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wireModules } from '../../wire';
import { decodeWire, TEXT_MAX, textTooLong, type TextKind } from '../../wire/kova/define';
import { startTestServer, storedRows, type FnPath, type TestServer } from '../testing';

/**
 * One server and its database serve all the cases, so rows pile up from case to case; each test
 * compares with a snapshot of its own rather than with an empty store.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Months count from zero in `Date.UTC`, so this is 4 May 2026, 01:00 UTC.
 */
const now = Date.UTC(2026, 4, 4, 1);

/** Each row: the kind, the function, and its body around the text. */
const cases: [TextKind, FnPath, (text: string) => Record<string, unknown>][] = [
  ['name', 'habit/updateHabit', (name) => ({ id: null, type: 1, name })],
  ['name', 'app/createDidWhat', (name) => ({ createdAt: now, duration: 25, name })],
  ['name', 'app/friendlistChangeAlias', (alias) => ({ otherId: 'u2', alias })],
  ['name', 'user/updateUser', (name) => ({ data: { habitGroups: [{ id: 1, name }] } })],
  ['line', 'user/updateUser', (signature) => ({ data: { signature } })],
  ['line', 'app/createDidWhat', (explain) => ({ createdAt: now, duration: 25, name: '阅读', explain })],
  ['line', 'habit/badHabitKicking', (reason) => ({ id: 'h1', reason })],
  ['line', 'habit/updateHabit', (text) => ({ id: null, type: 3, obstacles: [{ checked: false, text }] })],
  ['line', 'habit/updateHabit', (content) => ({ id: null, type: 1, alarmJson: { title: '晚饭后', content } })],
  ['line', 'app/sync', (name) => ({ syncingMap: { habit: { at: null, list: [{ id: 't1', name, modifiedAt: 1 }] } } })],
  ['message', 'user/updateUser', (introduction) => ({ data: { introduction } })],
  ['message', 'app/sync', (des) => ({ syncingMap: { habit: { at: null, list: [{ id: 't1', des, modifiedAt: 1 }] } } })],
  ['message', 'forum/createComment', (content) => ({ articleId: 'a1', content })],
  ['message', 'partner/request', (msg) => ({ otherId: 'u2', msg })],
  ['message', 'app/feedback', (content) => ({ content })],
  ['message', 'app/report', (content) => ({ otherId: 'u2', content })],
  ['long', 'forum/createArticle', (content) => ({ group: 'letter', content, unlockingdAt: 20990101 })],
  ['long', 'forum/createArticle', (content) => ({ group: 'capsule', content })],
];

/**
 * Splits a path such as 'habit/updateHabit' at the slash and looks up the body schema declared for
 * that function. The casts hide the lookup from the type checker, so a path without a declaration
 * fails here at run time.
 */
const schemaOf = (path: FnPath) => {
  const [moduleName, fnName] = path.split('/') as [keyof typeof wireModules, string];
  return (wireModules[moduleName].functions as Record<string, { body: Parameters<typeof decodeWire>[0] }>)[fnName].body;
};

describe('bounded user texts', () => {
  it.each(cases)('a %s text for %s holds its most characters and no more', async (kind, path, body) => {
    // The longest accepted text is tried on the decoder alone, because a real call could fail for
    // other reasons, such as the habit 'h1' or the article 'a1' that this test does not create.
    const max = TEXT_MAX[kind];
    // Counted as a person counts: an astral character is one.
    expect(decodeWire(schemaOf(path), body('𠀀'.repeat(max))).ok).toBe(true);
    const me = server.signUp();
    // Taken after the sign-up, so that anything the sign-up itself stores does not count as a
    // change made by the refused call.
    const before = storedRows(server.db);
    const reply = await server.call(path, me, body('字'.repeat(max + 1)));
    expect(reply).toEqual({ status: 400, body: { errorMessage: textTooLong(max) } });
    expect(storedRows(server.db)).toBe(before);
  });
});
