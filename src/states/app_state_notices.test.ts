/*
 * Drives an app state through its notice list and its keyword filter against a local test server,
 * then checks the calls sent, the routes and the signed-in user that result. The server is shared
 * by the tests, while call records, services, app state, navigator and a newly signed-up user are
 * made again for each one. `walk` fills the notice list and starts the processing; a test then
 * waits for the effect, lets real time pass, or steps fake timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvNotify } from '../kova_base/states/kv_notify';
import { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { Keyword } from '../models/notification';
import { User } from '../models/user';
import { recordNewNotificationDialog, type RecordingNewNotificationDialog } from '../testing/new_notification_dialog_testing';
import { attachMainScreenNavigator, registerAppState } from '../testing/main_screen';
import { FunctionCalls, setUpAppServices, type AppServices } from '../testing/app_services';
import { AppState } from './app_state';

let summary: RecordingNewNotificationDialog;
let server: TestServer;
let services: AppServices;
let calls: FunctionCalls;
let app: AppState;
let navigator: KvNavigatorState;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  calls = new FunctionCalls();
  services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
  app = registerAppState();
  navigator = attachMainScreenNavigator();
  const session = server.signUp({ nickName: '小红' });
  services.users.setCurUser(new User({ userId: session.userId }), session.token);
  summary = recordNewNotificationDialog();
});
afterEach(() => {
  // Runs after a failed test too; a `setTimeout` left fake would keep the next test's `settle`
  // from ever resolving.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Nothing is awaited here, so requests and cleared notices show up later and the caller has to
 * wait for them.
 */
const walk = (...types: string[]) => {
  app.notifyList = types.map((notifyType) => new KvNotify({ notifyType, count: 1 }));
  app.processNotifyList();
};
/**
 * Real time for a late or repeated request to show up before a test asserts that there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
const types = () => app.notifyList.map((n) => n.notifyType);

describe('AppState.processNotifyList', () => {
  it('fetches the flagged relation lists once, the blacklist left out', async () => {
    walk('friendlist_changed', 'other', 'blockedlist_changed');
    await vi.waitFor(() => expect(types()).toEqual(['other']));
    await settle();
    const fetches = calls.sent.filter((c) => c.fn === 'app/fetchRelationShip');
    // Two counters end in one request with both flags set: friends true, blacklist false, blocked
    // list true. A request per counter would give two rows.
    expect(fetches.map((c) => [c.body.fetchFriendlist, c.body.fetchBlacklist, c.body.fetchBlockedlist])).toEqual([[true, false, true]]);
    expect(types()).toEqual(['other']);
  });

  it('signs out to "signin" {type: 1} on "banned" and fetches nothing, even after change counters', async () => {
    // "banned" stands between two notices that would each cause a call, so it has to win over the
    // one before it as well as the one after.
    walk('friendlist_changed', 'banned', 'silent');
    await vi.waitFor(() => expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([['signin', { type: 1 }]]));
    await settle();
    expect(services.users.curUser).toBeNull();
    // Removing counters is allowed here; a relation fetch or a user reload is not.
    expect(calls.names.filter((n) => n !== 'app/removeNotify')).toEqual([]);
    expect(navigator.canPop()).toBe(false);
  });

  it.each(['silent', 'fileBanned'])('reloads the user on "%s", then clears its counter', async (type) => {
    walk(type);
    await vi.waitFor(() => expect(types()).toEqual([]));
    // The order matters: the user is queried first and the counter removed second.
    expect(calls.names.slice(0, 2)).toEqual(['user/queryUser', 'app/removeNotify']);
    expect((services.users.curUser as User).nickName).toBe('小红');
  });

  it('clears "notification_new" in the next turn and asks for the summary 5,000 ms later', async () => {
    // Only `setTimeout` is faked, so the two delays can be stepped exactly.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    walk('notification_new');
    // The notice is still listed right after the walk; it goes with a timer of zero delay.
    expect(types()).toEqual(['notification_new']);
    vi.advanceTimersByTime(0);
    expect(types()).toEqual([]);
    // Stops 1 ms short of the 5,000, so the next single step proves the exact delay.
    vi.advanceTimersByTime(4999);
    expect(summary.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(summary.requests).toHaveLength(1);
  });

  it('reloads the partners on "partners_changed"', async () => {
    walk('partners_changed');
    await settle();
    expect(calls.names).toContain('partner/queryList');
  });
});

describe('AppState keywords', () => {
  it('mask each keyword as a pattern, case-insensitively; a bad pattern masks its text; an administrator passes', () => {
    app.keywordList = ['abc', 'x.z', '(', ''].map((text) => new Keyword({ text }));
    // Each match becomes two asterisks whatever its length: "ABC" by "abc", "xyz" by "x.z", and
    // "(" as plain text since it is no valid pattern. The space stays and the empty keyword adds
    // no asterisks.
    expect(app.filterKeyword('ABCxyz (')).toBe('**** **');
    expect(app.filterKeyword(null)).toBeNull();
    // The administrator ids are static, so they are reset in `finally` to keep a failed assertion
    // from affecting later tests.
    User.administratorIds = [services.users.curUserId ?? ''];
    try {
      expect(app.filterKeyword('ABCxyz')).toBe('ABCxyz');
    } finally {
      User.administratorIds = [];
    }
  });

  it('loads the stand-in\'s list, replacing the old one whole', async () => {
    app.keywordList = [new Keyword({ text: 'old' })];
    await calls.realFetch(`${server.url}/__test/keywords`, { method: 'POST', body: JSON.stringify({ keywords: ['abc', 'x.z'] }) });
    await app.initKeywordList();
    // Sorted because the order of the loaded keywords is not part of the rule.
    expect(app.keywordList.map((k) => k.text).sort()).toEqual(['abc', 'x.z']);
    expect(app.filterKeyword('ABCxyz old')).toBe('**** old');
  });

  it('keeps the old list when a load fails', async () => {
    app.keywordList = [new Keyword({ text: 'abc' })];
    // The failure has to reach the caller, and the list may be replaced only once a load has
    // succeeded.
    calls.unreachable.add('app/queryKeywordList');
    await expect(app.initKeywordList()).rejects.toThrow();
    expect(app.keywordList.map((k) => k.text)).toEqual(['abc']);
  });
});
