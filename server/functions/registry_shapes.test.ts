// Walks every served function with the shapes a hand-made request sends to
// break it: times far outside the calendar, lists of tens of thousands of
// ids, page tokens beyond any offset, numbers JSON cannot hold. Each must be
// refused by the body's schema, answered with a 4xx and a Chinese
// "errorMessage", and leave every stored row as it was.
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnySchema } from '../../wire/kova/define';
import { startTestServer, storedRows, type FnPath, type TestServer } from '../testing';
import { modules, testModules } from '.';

/** What the walk reads of a valibot schema: its kind and what it wraps. */
interface SchemaNode {
  type: string;
  wrapped?: SchemaNode;
  item?: SchemaNode;
  entries?: Record<string, SchemaNode>;
  options?: readonly unknown[];
  literal?: unknown;
}

type Kind = 'time' | 'list' | 'token';
interface Member {
  path: string[];
  kind: Kind;
  item?: SchemaNode;
}

const TIME_NAME = /At$|^range(?:From|To)$/;
const WRAPPERS = new Set(['optional', 'nullish', 'nullable', 'exact_optional', 'undefinedable']);
const OBJECTS = new Set(['object', 'strict_object', 'loose_object']);

const unwrap = (node: SchemaNode): SchemaNode => (WRAPPERS.has(node.type) && node.wrapped ? unwrap(node.wrapped) : node);

/** The members of a body, nested objects and the objects inside lists included. */
const membersOf = (node: SchemaNode, path: string[] = []): Member[] => {
  const base = unwrap(node);
  const name = path.at(-1) ?? '';
  if (OBJECTS.has(base.type) && base.entries) {
    return Object.entries(base.entries).flatMap(([key, entry]) => membersOf(entry, [...path, key]));
  }
  if (base.type === 'array' && base.item) return [{ path, kind: 'list', item: base.item }, ...membersOf(base.item, [...path, '0'])];
  if (base.type === 'union') return (base.options as SchemaNode[]).flatMap((option) => membersOf(option, path));
  if (base.type === 'number' && TIME_NAME.test(name)) return [{ path, kind: 'time' }];
  if (base.type === 'string' && name === 'nextToken') return [{ path, kind: 'token' }];
  return [];
};

/** A value that fits the schema's kind, for filling a list with entries that pass one by one. */
const sampleOf = (node: SchemaNode): unknown => {
  const base = unwrap(node);
  switch (base.type) {
    case 'string':
      return 'x';
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'picklist':
      return base.options?.[0];
    case 'literal':
      return base.literal;
    case 'union':
      return sampleOf((base.options as SchemaNode[])[0]);
    default:
      if (OBJECTS.has(base.type) && base.entries) {
        return Object.fromEntries(
          Object.entries(base.entries)
            .filter(([, entry]) => !WRAPPERS.has(entry.type))
            .map(([key, entry]) => [key, sampleOf(entry)]),
        );
      }
      return {};
  }
};

/** A body holding `value` at `path`, lists for numeric steps. */
const bodyWith = (path: string[], value: unknown): Record<string, unknown> => {
  const root: Record<string, unknown> = {};
  let at: Record<string, unknown> | unknown[] = root;
  path.forEach((key, i) => {
    const last = i === path.length - 1;
    const next: unknown = last ? value : /^\d+$/.test(path[i + 1]) ? [] : {};
    (at as Record<string, unknown>)[key] = next;
    if (!last) at = next as Record<string, unknown> | unknown[];
  });
  return root;
};

const TIMES = [1e16, -1e16, 9e15, 1.5];
const HUGE_LIST = 40_000;

const shapesOf = (member: Member): { label: string; value: unknown; exact: boolean }[] => {
  if (member.kind === 'time') return TIMES.map((t) => ({ label: String(t), value: t, exact: false }));
  if (member.kind === 'token') return [{ label: 'an endless token', value: '100000000000000000000', exact: false }];
  const sample = sampleOf(member.item!);
  // Only a list of entries that each fit shows that the length itself is refused.
  const fits = v.safeParse(member.item as unknown as AnySchema, sample).success;
  return [{ label: `${HUGE_LIST} entries`, value: Array.from({ length: HUGE_LIST }, () => sample), exact: fits }];
};

const everyFunction = Object.entries({ ...modules, ...testModules }).flatMap(([moduleName, functions]) =>
  Object.entries(functions)
    .filter(([, declared]) => declared.body !== null)
    .map(([fnName, declared]) => ({ path: `${moduleName}/${fnName}` as FnPath, body: declared.body! })),
);

const cases = everyFunction.flatMap(({ path, body }) =>
  membersOf(body as unknown as SchemaNode).flatMap((member) =>
    shapesOf(member).map((shape) => ({ name: `${path} ${member.path.join('.')} = ${shape.label}`, path, body, member, ...shape })),
  ),
);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const refusedUnchanged = async (send: () => Promise<{ status: number; body: Record<string, unknown> }>) => {
  const before = storedRows(server.db);
  const reply = await send();
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  expect(reply.body.errorMessage).toMatch(/[\u4e00-\u9fff]/);
  expect(storedRows(server.db)).toBe(before);
};

describe('every function against malformed shapes', () => {
  it('finds the members the walk needs', () => {
    const kinds = new Set(cases.map((c) => c.member.kind));
    expect([...kinds].sort()).toEqual(['list', 'time', 'token']);
  });

  it.each(cases)('$name is refused', async ({ path, body, member, value, exact }) => {
    const sent = bodyWith(member.path, value);
    const parsed = v.safeParse(body, sent);
    expect(parsed.success).toBe(false);
    const at = member.path.join('.');
    const paths = (parsed.issues ?? []).map((issue) => (issue.path ?? []).map((p) => String(p.key)).join('.'));
    expect(paths.some((p) => (exact ? p === at : p === at || p.startsWith(`${at}.`)))).toBe(true);
    const me = server.signUp();
    await refusedUnchanged(() => server.call(path, me, sent));
  });

  it.each(everyFunction.map((f) => f.path))('%s refuses a number JSON cannot hold', async (path) => {
    const me = server.signUp();
    const [moduleName, fnName] = path.split('/');
    await refusedUnchanged(async () => {
      const response = await fetch(`${server.url}${server.settings.fnPath.replace(/\/+$/, '')}/${moduleName}/${fnName}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"auth": ${JSON.stringify(me)}, "createdAt": 1e400}`,
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    });
  });
});
