// Functions not yet tied to a wire declaration: their body arrives undecoded.
import type { ServerFunction, ServerPart, SessionContext } from './define';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Body = Record<string, unknown>;
export type FnContext = SessionContext;

export const legacyPart = (name: string, functions: Record<string, ServerFunction>): ServerPart => ({ name, functions });

/**
 * Wraps a plain function as a signed-in server function. With `body` null there is no schema to
 * decode by, so `run` must check each field it reads; the cast only satisfies the compiler and
 * converts nothing.
 */
export const fn = (run: (ctx: FnContext, body: Body) => unknown): ServerFunction => ({
  public: false,
  mode: 'ownTransactions',
  body: null,
  run: run as ServerFunction['run'],
});
/**
 * Differs from `fn` in the `public` flag alone.
 */
export const publicFn = (run: (ctx: FnContext, body: Body) => unknown): ServerFunction => ({
  public: true,
  mode: 'ownTransactions',
  body: null,
  run: run as ServerFunction['run'],
});
export type { ServerModule } from './define';
