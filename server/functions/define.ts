// How a server function is declared. Each module's contract lives in `wire/`;
// here each function gets its implementation, how it touches the database,
// and whether it needs a session:
//
//   // server/functions/habit.ts
//   import { habitWire } from '../../wire/habit';
//   import { fn, implement } from './define';
//
//   export const habitFunctions = implement(habitWire, {
//     // Reads only: runs as it is.
//     queryCheckinCount: fn.reads((ctx, body) => ({ count: countOf(ctx.db, ctx.userId, body.habitId) })),
//     // Writes: the endpoint runs the whole (synchronous) body in one transaction.
//     checkin: fn.writes((ctx, body) => {
//       ctx.db.prepare('INSERT INTO checkins (userId, habitId, note) VALUES (?, ?, ?)').run(ctx.userId, body.habitId, body.note ?? '');
//       return {};
//     }),
//   });
//
// and the part is added to its module's `serverModule(...)` in `./index.ts`.
// A function that must await is `fn.ownTransactions(async (ctx, body) => …)`
// and opens its own `ctx.db.transaction(...).immediate()` around its writes. `body` is
// already decoded with the wire schema (a body that does not fit was answered
// with 400 before), and the reply's type is the wire's. `publicFn.reads/
// writes/ownTransactions` declare a function callable without a session: its
// context has no `userId`, and it joins the pinned list in
// `registry.test.ts`. Every other function refuses a caller without a valid
// session (401) before it runs.
import { gatherParts, type AnySchema, type DecodedBodyOf, type ReplyOf, type WireFunction, type WireFunctions, type WireModule } from '../../wire/kova/define';
import type { Db } from '../db';
import type { ServerSettings } from '../settings';

export interface PublicContext {
  db: Db;
  settings: ServerSettings;
  /** The connection's own address, never one sent in the body. */
  remoteAddress: string;
  now: number;
}

export interface SessionContext extends PublicContext {
  /** The verified caller. */
  userId: string;
  /** The caller's session token (it tells the caller's devices apart); never logged or stored in clear. */
  token: string;
  /** auth "tzo": whole hours of the caller's UTC offset minus the hour their day ends; null when not sent. */
  tzo: number | null;
}

/** reads: runs as it is; writes: one transaction around the whole call; ownTransactions: may await, opens its own. */
export type FnMode = 'reads' | 'writes' | 'ownTransactions';

/** One function as the endpoint runs it. */
export interface ServerFunction {
  public: boolean;
  mode: FnMode;
  /** The body's decoder; null takes the body as it came (test helpers only). */
  body: AnySchema | null;
  /** Gets a `SessionContext` unless the function is public. */
  run: (ctx: PublicContext, body: unknown) => unknown;
}

/** An implementation before it is tied to its wire declaration. */
export interface FnImpl<TContext, TBody, TReply> {
  public: boolean;
  mode: FnMode;
  run: (ctx: TContext, body: TBody) => TReply | Promise<TReply>;
}

const builders = <TContext>(isPublic: boolean) => ({
  reads: <TBody, TReply>(run: (ctx: TContext, body: TBody) => TReply): FnImpl<TContext, TBody, TReply> => ({
    public: isPublic,
    mode: 'reads',
    run,
  }),
  writes: <TBody, TReply>(run: (ctx: TContext, body: TBody) => TReply): FnImpl<TContext, TBody, TReply> => ({
    public: isPublic,
    mode: 'writes',
    run,
  }),
  ownTransactions: <TBody, TReply>(
    run: (ctx: TContext, body: TBody) => TReply | Promise<TReply>,
  ): FnImpl<TContext, TBody, TReply> => ({ public: isPublic, mode: 'ownTransactions', run }),
});

/** Functions that need a signed-in caller. */
export const fn = builders<SessionContext>(false);
/** Functions anyone may call (sign-in, code requests): no `userId` in their context. */
export const publicFn = builders<PublicContext>(true);

type ImplOf<F extends WireFunction> =
  | FnImpl<SessionContext, DecodedBodyOf<F>, ReplyOf<F>>
  | FnImpl<PublicContext, DecodedBodyOf<F>, ReplyOf<F>>;

/** The implemented functions of one module (or one part of it). */
export interface ServerPart {
  name: string;
  functions: Record<string, ServerFunction>;
}

/** Ties implementations to a wire module or part: every declared function, nothing else. */
export const implement = <TName extends string, TFunctions extends WireFunctions>(
  wire: WireModule<TName, TFunctions>,
  impls: { [K in keyof TFunctions]: ImplOf<TFunctions[K]> },
): ServerPart => {
  const functions: Record<string, ServerFunction> = {};
  for (const [fnName, declared] of Object.entries(wire.functions)) {
    const impl = Object.hasOwn(impls, fnName) ? (impls[fnName] as FnImpl<unknown, unknown, unknown>) : undefined;
    if (!impl) throw new Error(`server function "${wire.name}/${fnName}" is declared but not implemented`);
    functions[fnName] = { public: impl.public, mode: impl.mode, body: declared.body, run: impl.run as ServerFunction['run'] };
  }
  for (const fnName of Object.keys(impls)) {
    if (!Object.hasOwn(wire.functions, fnName)) throw new Error(`server function "${wire.name}/${fnName}" is not declared in wire`);
  }
  return { name: wire.name, functions };
};

export type ServerModule = Record<string, ServerFunction>;

/** One module from its parts; a function name given twice stops the server's start. */
export const serverModule = (name: string, ...parts: ServerPart[]): ServerPart => ({
  name,
  functions: gatherParts('server', name, parts),
});

/**
 * The modules by name, checked against their wire declarations: each declared
 * module served, each declared function implemented, no module given twice.
 */
export const serverRegistry = (
  wire: Readonly<Record<string, WireModule>>,
  served: readonly ServerPart[],
): Record<string, ServerModule> => {
  const registry: Record<string, ServerModule> = {};
  for (const module of served) {
    if (Object.hasOwn(registry, module.name)) throw new Error(`server module "${module.name}" declared twice`);
    const declared = Object.hasOwn(wire, module.name) ? wire[module.name] : undefined;
    if (!declared) throw new Error(`server module "${module.name}" is not declared in wire`);
    for (const fnName of Object.keys(declared.functions)) {
      if (!Object.hasOwn(module.functions, fnName)) throw new Error(`server function "${module.name}/${fnName}" is not served`);
    }
    registry[module.name] = module.functions;
  }
  for (const name of Object.keys(wire)) {
    if (!Object.hasOwn(registry, name)) throw new Error(`server module "${name}" is not served`);
  }
  return registry;
};
