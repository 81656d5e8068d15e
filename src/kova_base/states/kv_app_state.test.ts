/*
 * Runs the app state against a test server and its database, both shared by the whole file. Each
 * test signs up its own user and builds a new state and request manager, so counters left by
 * earlier tests belong to other users. The state finds the user and the manager through the
 * locator, which is why tests can swap the manager midway to make calls fail. Server rows are
 * written and read directly in the database, while local results are read from the state, its
 * recorded processing runs and the number of notifications.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import type { Session } from '../../../server/sessions';
import { KvLocator } from '../services/kv_locator';
import { KvRequestManager, type KvJsonMap } from '../services/kv_request_manager';
import { ADD_NOTIFY_DELAY_MS, KvAppState } from './kv_app_state';
import { KvTheme } from './kv_theme';
import { kvBaseVisualTheme, kvThemeCssVariables } from './kv_theme_state';
import { KvUser, KvUserState } from './kv_user_state';
import { KvColorSwatch } from './kv_color_swatch';

class Theme extends KvTheme {
  readonly swatch = new KvColorSwatch(0xff3366ff);
  get primaryColor(): number {
    // Shade 500 is the swatch's own colour, so this gives 0xff3366ff; the 0 only covers the null
    // that `get` may return.
    return this.swatch.get(500) ?? 0;
  }
}

class AppState extends KvAppState<Theme> {
  /**
   * One entry for each processing run, kept as text because counters are raised in place: a stored
   * reference to the first run's counter would later read 2 instead of 1.
   */
  processed: string[][] = [];
  get defaultTheme(): Theme {
    return new Theme(0xfff5f5f5, 0xffffffff, 0xffeeeeee);
  }
  override processNotifyList(): void {
    this.processed.push(this.notifyList.map((n) => `${n.notifyType}:${n.count}`));
  }
}

/** Adds "auth" as the app's client does and keeps what it sent. */
class Requests extends KvRequestManager {
  readonly calls: string[] = [];
  constructor(
    url: string,
    private readonly users: KvUserState,
  ) {
    super({ baseUrl: url });
  }
  override invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
    this.calls.push(`${module}/${fn}`);
    // The user and token are read at each call, and `auth` comes last so that it replaces one
    // already in the map.
    return super.invokeFunction(module, fn, { ...map, auth: { userId: this.users.curUserId, token: this.users.token } });
  }
}

let server: TestServer;
let session: Session;
let requests: Requests;
let state: AppState;
let notified: number;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  session = server.signUp();
  const users = new KvUserState();
  users.setCurUser(new KvUser({ userId: session.userId }), session.token);
  requests = new Requests(`${server.url}/fn`, users);
  KvLocator.reset();
  KvLocator.register(KvUserState, users);
  KvLocator.register(KvRequestManager, requests);
  state = new AppState();
  notified = 0;
  state.addListener(() => notified++);
});
afterEach(() => {
  // Also covers a test that fails while fake timers are on, which would otherwise pass them to the
  // next test.
  vi.useRealTimers();
});

/**
 * Writes the counter straight into the table, so it exists on the server before the state has
 * heard of it.
 */
const raise = (userId: string, type: string, count: number) =>
  server.db
    .prepare('INSERT OR REPLACE INTO notify_counters (userId, notifyType, count) VALUES (?, ?, ?)')
    .run(userId, type, count);

describe('notice counters', () => {
  it('queryNotifyList takes the signed-in user\'s counters from the server, then notifies and processes them', async () => {
    raise(session.userId, 'friendlist_changed', 2);
    raise(session.userId, 'notification_new', 1);
    // Another user's counter; the zero expected for `banned` shows that the answer is limited to
    // the signed-in user.
    raise(server.signUp().userId, 'banned', 1);
    await state.queryNotifyList();
    expect(state.getNotifyCount('friendlist_changed')).toBe(2);
    expect(state.isNotifyUnread('notification_new')).toBe(true);
    expect(state.getNotifyCount('banned')).toBe(0);
    expect(notified).toBe(1);
    expect(state.processed).toEqual([['friendlist_changed:2', 'notification_new:1']]);
  });

  it('a failing queryNotifyList keeps the counters and reaches the caller', async () => {
    raise(session.userId, 'silent', 1);
    await state.queryNotifyList();
    // This manager does not point at the test server. The list is assigned only after the call
    // succeeds, so the counter from the first query survives the failure.
    KvLocator.register(KvRequestManager, new KvRequestManager({ baseUrl: 'http://127.0.0.1:9/fn' }));
    await expect(state.queryNotifyList()).rejects.toThrow('网络异常');
    expect(state.getNotifyCount('silent')).toBe(1);
  });

  it('two notices of one type within 3 s raise that counter by 2 after the waits', async () => {
    vi.useFakeTimers();
    const first = state.addNotify('partners_changed');
    await vi.advanceTimersByTimeAsync(1000);
    const second = state.addNotify('partners_changed');
    // Each notice waits its own 3000 ms: the first is due at 3000 and the second, added at 1000,
    // at 4000. This step stops at 2999, where neither has been counted.
    await vi.advanceTimersByTimeAsync(ADD_NOTIFY_DELAY_MS - 1000 - 1);
    expect(state.getNotifyCount('partners_changed')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(state.getNotifyCount('partners_changed')).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(state.getNotifyCount('partners_changed')).toBe(2);
    expect(state.notifyList).toHaveLength(1);
    expect(state.processed).toEqual([['partners_changed:1'], ['partners_changed:2']]);
    // Returns before the delay, so it settles although the fake clock is not moved.
    await state.addNotify(null);
    expect(state.processed).toHaveLength(2);
  });

  it('removeNotify clears the counter at once, notifies 500 ms later and clears it on the server', async () => {
    raise(session.userId, 'blacklist_changed', 3);
    await state.queryNotifyList();
    // The query above has already notified once; from zero, the count shows only what the removal
    // causes.
    notified = 0;
    vi.useFakeTimers();
    state.removeNotify('blacklist_changed');
    expect(state.getNotifyCount('blacklist_changed')).toBe(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(notified).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(notified).toBe(1);
    // The removal started its request without handing back a promise, so the only way to see it
    // finish is to poll the table until the row is gone.
    vi.useRealTimers();
    await vi.waitUntil(() => {
      const row = server.db
        .prepare('SELECT count FROM notify_counters WHERE userId = ? AND notifyType = ?')
        .get(session.userId, 'blacklist_changed');
      return row === undefined;
    });
  });

  // The check is against the local list, so a type that is not listed here returns before any
  // request is made.
  it('removeNotify of a type with no counter (or none) makes no server call', () => {
    state.removeNotify('nothing_here');
    state.removeNotify(undefined);
    expect(requests.calls).toEqual([]);
  });

  it('a failing removeNotify call is not reported', async () => {
    state.notifyList = [];
    await state.queryNotifyList();
    raise(session.userId, 'x', 1);
    await state.queryNotifyList();
    KvLocator.register(KvRequestManager, new KvRequestManager({ baseUrl: 'http://127.0.0.1:9/fn' }));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    state.removeNotify('x');
    // Longer than the 500 ms notification delay, and leaves the failing request time to reject
    // while the handler is still listening.
    await new Promise((r) => setTimeout(r, 600));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // The failed call does not bring the local counter back.
    expect(state.getNotifyCount('x')).toBe(0);
  });
});

describe('themes', () => {
  it('initData adds the default theme; themeData takes its colours and the fixed styles', async () => {
    // The list of themes is empty until `initData` adds one, and reading the current theme then
    // throws.
    expect(() => state.theme).toThrow('主题尚未初始化');
    await state.initData();
    expect(state.themes).toHaveLength(1);
    // The thumb entry marks the base's own switch style, to show that it is carried over into the
    // derived theme.
    const base = { ...kvBaseVisualTheme(), switchTheme: { thumb: 1 } };
    const theme = state.themeData(base);
    expect(theme.colorScheme).toEqual({ primary: 0xff3366ff, secondary: 0xff3366ff });
    expect(theme.toggleableActiveColor).toBe(0xff3366ff);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff5f5f5);
    expect(theme.dividerColor).toBe(0xffeeeeee);
    expect(theme.appBar).toEqual({
      backgroundColor: 0xffffffff,
      iconColor: 0xff000000,
      titleTextStyle: { color: 0xff000000, fontSize: 16, fontWeight: 500, height: 1.0 },
    });
    expect(theme.inputDecoration.hintStyle).toEqual({ color: 0x99333333, fontSize: 14 });
    expect(theme.primaryTextTheme).toEqual({
      headline6: { color: 0xff000000, fontSize: 16 },
      bodyText1: { color: 0xff000000, fontSize: 12 },
    });
    expect(theme.primaryIconColor).toBe(0xff333333);
    expect(theme.switchTheme).toEqual({ thumb: 1 });
    // Equal but a separate object, so changing the result's switch style leaves the base
    // untouched.
    expect(theme.switchTheme).not.toBe(base.switchTheme);
    // 0xff3366ff splits into alpha 255, red 0x33 = 51, green 0x66 = 102 and blue 255; alpha is
    // written as 255 / 255 = 1.
    expect(kvThemeCssVariables(theme)['--kv-primary']).toBe('rgba(51, 102, 255, 1)');
  });

  it('passes the result through the app\'s onThemeData', async () => {
    class Sliding extends AppState {
      /**
       * Receives the finished theme last, so what it returns is what `themeData` returns; the
       * spread keeps every derived value.
       */
      override onThemeData(theme: ReturnType<AppState['themeData']>) {
        return { ...theme, pageTransition: 'slide' };
      }
    }
    const s = new Sliding();
    await s.initData();
    expect(s.themeData().pageTransition).toBe('slide');
  });
});
