import type { Db } from '../db';
import type { ServerSettings } from '../settings';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Body = Record<string, unknown>;

export interface FnContext {
  db: Db;
  settings: ServerSettings;
  /** The verified caller; empty for a public function called without a session. */
  userId: string;
  /** The connection's own address, never one sent in the body. */
  remoteAddress: string;
  now: number;
}

export interface ServerFunction {
  /** Public functions run without a session (sign-in, code requests). */
  public?: boolean;
  run: (ctx: FnContext, body: Body) => unknown;
}

export type ServerModule = Record<string, ServerFunction>;

export const fn = (run: ServerFunction['run']): ServerFunction => ({ run });
export const publicFn = (run: ServerFunction['run']): ServerFunction => ({ public: true, run });
