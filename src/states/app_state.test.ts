/*
 * Tests the application state's lunar cache, to-do exchange, keyword masking and back-key rule,
 * mostly on a newly made AppState without its start-up steps. The exchange runs against a real
 * test server, with two devices of one user played in turn. Registry entries, the lunar calendar
 * and the administrator ids are shared by the whole module, so the tests set up what they need and
 * put the calendar and the ids back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { setLunarCalendar, bundledLunarCalendar } from '../platform/lunar/lunar_calendar';
import { Reminder } from '../models/reminder';
import { DayOrder } from '../models/todo';
import { day, makeDay, makeTodo, setUpTodoWorld } from '../testing/todo_testing';
import { Keyword } from '../models/notification';
import { User } from '../models/user';
import { RequestManager } from '../services/request_manager';
import { AppState, lunarOfDay } from './app_state';
import { KvMaterialRoute } from '../kova_base/widgets/navigator/kv_route';
import { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { LocatorManager } from '../services/locator_manager';

describe('AppState.getLunar', () => {
  it('gives the lunar date and converts each day once', () => {
    const app = new AppState();
    let calls = 0;
    const bundled = bundledLunarCalendar();
    // The spread keeps the rest of the bundled calendar; only the conversion is wrapped, counting
    // each call before it passes the day on.
    setLunarCalendar({ ...bundled, lunarOf: (d) => (calls++, bundled.lunarOf(d)) });
    try {
      expect(app.getLunar(new Date(2026, 2, 3, 15).getTime())).toEqual({ year: 2026, month: 1, day: 15 });
      // The first question was for 15:00 on 3 March and this one is for the same day, so the
      // answer comes from the cache and the count stays at 1.
      expect(app.getLunar(day('2026-03-03'))).toEqual({ year: 2026, month: 1, day: 15 });
      expect(calls).toBe(1);
    } finally {
      // The calendar is set for the whole module: left in place, the counting one would serve the
      // later tests too.
      setLunarCalendar(null);
    }
  });

  it('is reached through the registered app state', () => {
    KvLocator.reset();
    const app = new AppState();
    // lunarOfDay is given only a date, so it depends on an app state having been registered before
    // the call.
    KvLocator.register(AppState, app);
    expect(lunarOfDay(day('2027-02-20'))).toEqual({ year: 2027, month: 1, day: 15 });
    expect(app.getLunar(day('2027-02-20'))).toEqual({ year: 2027, month: 1, day: 15 });
  });

  it('a day the calendar cannot convert has none', () => {
    setLunarCalendar({ ...bundledLunarCalendar(), lunarOf: () => null });
    try {
      expect(new AppState().getLunar(day('2026-05-01'))).toBeNull();
    } finally {
      setLunarCalendar(null);
    }
  });
});

describe('AppState.sync', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A fresh device signed in as the session's user. */
  const device = async (session: { userId: string; token: string }) => {
    const world = await setUpTodoWorld();
    world.users.setCurUser(new User({ userId: session.userId }), session.token);
    KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: `${server.url}/fn` }));
    return world;
  };

  it('exchanges the to-do tables and hands what arrives to the to-do state', async () => {
    const session = server.signUp();
    await device(session);
    const userId = KvLocator.get(KvUserState).curUserId ?? '';
    const todo = makeTodo({ id: 'sync1', start: '2026-03-11' });
    todo.userId = userId;
    await todo.save();
    const record = makeDay({ id: 'sync1', on: '2026-03-11', done: true });
    record.userId = userId;
    await record.save();
    const order = DayOrder.createTodoOrder(day('2026-03-11'));
    // An order entry joins the to-do's id and the day's timestamp with a comma, and has to arrive
    // on the other device in exactly this form.
    order.orders = [`sync1,${day('2026-03-11')}`];
    await DayOrder.saveAll([order]);
    const reminder = Reminder.createDefault(1);
    await reminder.saveToDB();
    // False asks for the exchange even when nothing seems changed; the periodic run passes true.
    await new AppState().sync(false);

    // Another device of the same user starts empty and receives everything.
    await device(session);
    const app = new AppState();
    await app.sync(false);
    const state = LocatorManager.todoState;
    expect(state.todos.map((t) => t.id)).toEqual(['sync1']);
    expect(state.todoDays.map((d) => [d.id, d.createdAt, d.checkInCount])).toEqual([['sync1', day('2026-03-11'), 1]]);
    expect(state.dayOrders.map((o) => o.orders)).toEqual([[`sync1,${day('2026-03-11')}`]]);
  });

  it('a failed exchange reaches the caller and changes nothing', async () => {
    await device(server.signUp());
    // Replaces the working request manager with one whose address should refuse the connection, so
    // the exchange fails on the network.
    KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: 'http://127.0.0.1:9/fn' }));
    await makeTodo({ id: 'off', start: '2026-03-11' }).saveToDB();
    await expect(new AppState().sync(false)).rejects.toThrow();
    // The to-do was written to the database only, so an empty list shows that the failed exchange
    // handed nothing to the state.
    expect(LocatorManager.todoState.todos).toEqual([]);
  });
});

describe('AppState.filterKeyword', () => {
  const masked = (keywords: string[], text: string) => {
    const app = new AppState();
    app.keywordList = keywords.map((k) => new Keyword({ text: k }));
    return app.filterKeyword(text);
  };

  // In the first row each keyword masks three letters as one "**", whatever the case, giving
  // "****". "(" is no valid pattern and is matched literally. "a*" also matches emptily around the
  // b's, and those matches add nothing, so "bab" becomes "b**b". An empty keyword is skipped.
  it.each([
    [['abc', 'x.z'], 'ABCxyz', '****'],
    [['('], 'a(b', 'a**b'],
    [['a*'], 'bab', 'b**b'],
    [[''], 'abc', 'abc'],
    [[], '照常', '照常'],
  ])('keywords %j turn %j into %j', (keywords, text, expected) => {
    expect(masked(keywords, text)).toBe(expected);
  });

  it("leaves an administrator's text as it is", () => {
    KvLocator.reset();
    const users = new KvUserState();
    KvLocator.register(KvUserState, users);
    const admin = 'a'.repeat(32);
    // The administrator list is static, so it is kept here and restored even when an expectation
    // fails.
    const saved = User.administratorIds;
    User.administratorIds = [admin];
    try {
      users.setCurUser(new User({ userId: admin }), 't');
      expect(masked(['abc'], 'abc')).toBe('abc');
      // The same keyword and text under an ordinary user are masked, so the exemption comes from
      // the user's id alone.
      users.setCurUser(new User({ userId: 'b'.repeat(32) }), 't');
      expect(masked(['abc'], 'abc')).toBe('**');
    } finally {
      User.administratorIds = saved;
    }
  });
});

describe('AppState.onWillPop', () => {
  it('goes back in the habit tab\'s navigator while it can, and only then lets the app be left', () => {
    const app = new AppState();
    const nested = new KvNavigatorState({ onGenerateRoute: (s) => new KvMaterialRoute(null, { name: s.name }), transitionMs: 1 });
    // No navigator is attached to the key yet, so there is no page to close and the app may be
    // left.
    expect(app.onWillPop()).toBe(true);
    nested.attach(app.navigatorKey);
    void nested.pushNamed('habit_guide');
    void nested.pushNamed('habit_guide_step2');
    // Two pages lie above the root: the first call closes habit_guide_step2, the second
    // habit_guide, and the third finds nothing to pop and answers true. The root page stays.
    expect([app.onWillPop(), app.onWillPop(), app.onWillPop()]).toEqual([false, false, true]);
    expect(nested.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
