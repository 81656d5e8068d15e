// A test file's stand-in server with, before each test, fresh app services
// that talk to it and a new user signed in (made on the server with `data`).
// The tests pass the server's own starter:
//
//   const t = setUpSignedInServer(() => startTestServer(), { gold: 30 });
//   it('…', async () => { await GoldLog.createGoldLog(t.userId, '奖励', null, 5); expect(t.user.gold).toBe(35); });
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { User } from '../models/user';
import { setUpAppServices, type AppServices } from './app_services';

export interface SignedInServerLike {
  url: string;
  signUp(data?: Record<string, unknown>): { userId: string; token: string };
  close(): unknown;
}

export class SignedInServer<S extends SignedInServerLike> {
  server!: S;
  app!: AppServices;
  session!: { userId: string; token: string };

  get userId(): string {
    return this.session.userId;
  }

  /** The signed-in user as the user state holds it now. */
  get user(): User {
    const user = this.app.users.curUser;
    if (!(user instanceof User)) throw new Error('nobody is signed in');
    return user;
  }

  /** Signs the same user in again with other fields (what the server would send). */
  signInAs(data: Record<string, unknown>): void {
    this.app.users.setCurUser(new User({ ...data, userId: this.userId }), this.session.token);
  }
}

export function setUpSignedInServer<S extends SignedInServerLike>(start: () => Promise<S>, data: Record<string, unknown> = {}): SignedInServer<S> {
  const t = new SignedInServer<S>();
  beforeAll(async () => {
    t.server = await start();
  });
  afterAll(() => t.server.close());
  beforeEach(async () => {
    t.app = await setUpAppServices({ functionsUrl: `${t.server.url}/fn` });
    t.session = t.server.signUp(data);
    t.signInAs(data);
  });
  return t;
}
