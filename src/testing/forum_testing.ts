// Test set-up of the records users write for each other: a stand-in server
// for the file, and before each test fresh app services that talk to it, with
// the app state as the keyword filter and every call watched.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { KvKeywordFilter } from '../kova_base/services/kv_keyword_filter';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { AppState } from '../states/app_state';
import { FunctionCalls, setUpAppServices, type AppServices } from './app_services';
import { User } from '../models/user';

/** A signed-in account of the test server. */
export interface ServerSession {
  userId: string;
  token: string;
}

/** The parts of the in-process test server this set-up uses; the tests pass the server's own starter. */
export interface ForumServerLike {
  url: string;
  close(): unknown;
  signUp(data?: Record<string, unknown>): ServerSession;
}

export class ForumWorld<S extends ForumServerLike> {
  server!: S;
  app!: AppServices;
  appState!: AppState;
  calls!: FunctionCalls;

  /** A new account on the server; with `signIn` the app acts as it. */
  user(data: Record<string, unknown> = {}, signIn = false): ServerSession {
    const session = this.server.signUp(data);
    if (signIn) this.signIn(session, data);
    return session;
  }

  signIn(session: ServerSession, data: Record<string, unknown> = {}): void {
    this.app.users.setCurUser(new User({ ...data, userId: session.userId }), session.token);
  }

  private async hook(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const reply = await this.calls.realFetch(`${this.server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
    return (await reply.json()) as Record<string, unknown>;
  }

  /** Replaces the server's keyword list and loads it into the app state. */
  async seedKeywords(keywords: string[]): Promise<void> {
    await this.hook('/__test/keywords', { keywords });
    await this.appState.initKeywordList();
  }

  makeAdmin(userId: string): Promise<unknown> {
    return this.hook('/__test/admin', { userId });
  }

  advanceClock(ms: number): Promise<unknown> {
    return this.hook('/__test/clock', { advanceMs: ms });
  }

  /** The bodies the app sent to one function, in order. */
  sent(fn: string): Record<string, unknown>[] {
    return this.calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
  }
}

export function setUpForumWorld<S extends ForumServerLike>(start: () => Promise<S>): ForumWorld<S> {
  const world = new ForumWorld<S>();
  beforeAll(async () => {
    world.server = await start();
  });
  afterAll(() => world.server.close());
  beforeEach(async () => {
    world.calls = new FunctionCalls();
    world.app = await setUpAppServices({ functionsUrl: `${world.server.url}/fn` });
    world.appState = new AppState();
    KvLocator.register(KvAppState, world.appState);
    KvLocator.register(KvKeywordFilter, world.appState);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return world;
}
