// Test start-up of the app's services: a clean service locator with in-memory
// preferences, a fresh in-memory SQLite database with the real schema, an
// in-memory secure storage and the user state; with a server address, the
// request manager too. Also a record of the server calls the app sends, and
// the sign-in steps the tests share.

import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { accountWire } from '../../wire/account';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { MemoryPreferences, setPlatformPreferencesLoader, type PreferenceValue } from '../platform/preferences/preferences';
import { MemorySecureStorage, setSecureStorage } from '../platform/secure_storage/secure_storage';
import { RequestManager } from '../services/request_manager';
import { UserState } from '../states/user_state';
import { LocatorManager } from '../services/locator_manager';
import { MemoryStorage } from './memory_storage';

export interface AppServices {
  preferences: KvSharedPreferencesStore;
  storage: KvStorageManager;
  users: UserState;
}

export interface AppServicesOptions {
  /** The functions' address of a test server ("<url>/fn"); without it no request manager is registered. */
  functionsUrl?: string;
  /** Stored preferences to start from. */
  preferences?: Record<string, PreferenceValue>;
}

/** Replaces every registered service by a fresh set; nobody is signed in. */
export async function setUpAppServices(options: AppServicesOptions = {}): Promise<AppServices> {
  KvLocator.reset();
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences(options.preferences)));
  const preferences = new KvSharedPreferencesStore();
  await preferences.init();
  KvLocator.register(KvSharedPreferencesStore, preferences);
  const storage = new MemoryStorage(preferences);
  KvLocator.register(KvStorageManager, storage);
  if (options.functionsUrl !== undefined) {
    KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: options.functionsUrl }));
  }
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  setSecureStorage(new MemorySecureStorage());
  return { preferences, storage, users };
}

export interface SentCall {
  fn: string;
  body: Record<string, unknown>;
}

/** Watches the server calls from the moment it is made until `vi.unstubAllGlobals()`. */
export class FunctionCalls {
  /** Every function the app called, "module/fn", with what it sent. */
  sent: SentCall[] = [];
  /** Functions whose calls fail as if the network were down. */
  unreachable = new Set<string>();
  /** The fetch of the test itself, not watched. */
  readonly realFetch: typeof fetch = globalThis.fetch;

  constructor() {
    vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const fn = url.split('/fn/')[1] ?? '';
      if (fn) this.sent.push({ fn, body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
      if (this.unreachable.has(fn)) return Promise.reject(new TypeError('fetch failed'));
      return this.realFetch(input, init);
    });
  }

  get names(): string[] {
    return this.sent.map((s) => s.fn);
  }
}

/** The code the test server last sent by text message to `phone`. */
export async function sentSmsCode(serverUrl: string, phone: string): Promise<string> {
  const reply = await fetch(`${serverUrl}/__test/sms?phone=${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

/** Asks for a sign-in code and reads it back; the server's clock must be a minute past the previous ask. */
export async function smsCode(serverUrl: string, phone: string): Promise<string> {
  await LocatorManager.requestManager.call(accountWire, 'requestSmsCode', { phone, template: 'RegisterCode' });
  return sentSmsCode(serverUrl, phone);
}

/** Signs in with a code and waits until the calls started in the background have gone out too. */
export async function signinWithCode(users: UserState, calls: FunctionCalls, phone: string, code: string): Promise<string> {
  const route = await users.signin('captcha', phone, null, code);
  await vi.waitFor(() => expect(calls.names).toEqual(expect.arrayContaining(['app/contactsQueryList', 'user/updateSigninLog'])));
  return route;
}

/** The parts of the in-process test server these helpers use. */
export interface TestServerLike {
  url: string;
  close(): unknown;
}

/** Starts a test server whose clock is `now`; the tests pass the server's own starter. */
export type TestServerStarter<S extends TestServerLike> = (options: { now: () => number }) => Promise<S>;

/** What `setUpSigninServer` keeps for the tests of one file; filled in by its hooks. */
export class SigninServer<S extends TestServerLike> {
  server!: S;
  users!: UserState;
  preferences!: KvSharedPreferencesStore;
  calls!: FunctionCalls;
  private serial = 0;

  /** The test server's clock, ms. */
  now: number;
  private readonly phonePrefix: string;

  constructor(now: number, phonePrefix: string) {
    this.now = now;
    this.phonePrefix = phonePrefix;
  }

  /** A phone number not used before in this file. */
  newPhone(): string {
    return `${this.phonePrefix}${String(++this.serial).padStart(4, '0')}`;
  }

  /** A fresh sign-in code for `phone`, the server's clock moved a minute on first. */
  codeFor(phone: string): Promise<string> {
    this.now += 61_000;
    return smsCode(this.server.url, phone);
  }

  /** Signs in with a fresh code and waits for the background calls. */
  async signinPhone(phone: string): Promise<string> {
    return signinWithCode(this.users, this.calls, phone, await this.codeFor(phone));
  }
}

/**
 * Starts the test server for the file and, before each test, fresh services
 * that talk to it with every call watched. Phone numbers are `phonePrefix`
 * and four digits.
 */
export function setUpSigninServer<S extends TestServerLike>(
  start: TestServerStarter<S>,
  startAt: number,
  phonePrefix: string,
): SigninServer<S> {
  const app = new SigninServer<S>(startAt, phonePrefix);
  beforeAll(async () => {
    app.server = await start({ now: () => app.now });
  });
  afterAll(() => app.server.close());
  beforeEach(async () => {
    app.calls = new FunctionCalls();
    ({ users: app.users, preferences: app.preferences } = await setUpAppServices({ functionsUrl: `${app.server.url}/fn` }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return app;
}
