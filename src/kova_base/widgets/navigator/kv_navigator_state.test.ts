/*
 * Checks the navigator's stack without a view: which routes remain after each operation, what the
 * pushed routes' promises resolve with, what observers and subscribers are told, and which pages
 * are drawn. Stack changes and notifications are synchronous, so most cases read the names right
 * after a call. Only promise results and the end of a transition need an await. Pushes marked
 * `void` leave a promise that stays pending until the route is completed.
 */
import { describe, expect, it } from 'vitest';
import { KvMaterialRoute, type KvRoute } from './kv_route';
import { isFirstRoute, KvNavigatorObserver, KvNavigatorState, routeNamed } from './kv_navigator_state';

const page = (name: string) => new KvMaterialRoute(name, { name });

const names = (nav: KvNavigatorState) => nav.routes.map((r) => r.settings.name);

class Recorder extends KvNavigatorObserver {
  log: string[] = [];
  /**
   * A dash marks a null route, which didPush receives when a push has removed everything below it.
   */
  private n = (r: KvRoute<unknown> | null) => r?.settings.name ?? '-';
  override didPush(r: KvRoute<unknown>, p: KvRoute<unknown> | null) {
    this.log.push(`push ${this.n(r)} over ${this.n(p)}`);
  }
  override didPop(r: KvRoute<unknown>, p: KvRoute<unknown> | null) {
    this.log.push(`pop ${this.n(r)} to ${this.n(p)}`);
  }
  override didRemove(r: KvRoute<unknown>) {
    this.log.push(`remove ${this.n(r)}`);
  }
  override didReplace(r: KvRoute<unknown>, old: KvRoute<unknown>) {
    this.log.push(`replace ${this.n(old)} by ${this.n(r)}`);
  }
}

/**
 * The first route comes from the same factory as the pushed ones. The 1 ms transition lets the 10
 * ms of settle() outlast it.
 */
const make = (observers: KvNavigatorObserver[] = []) =>
  new KvNavigatorState({ onGenerateRoute: (s) => page(s.name ?? '?'), initialRoute: 'home', observers, transitionMs: 1 });

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('KvNavigatorState', () => {
  it('push resolves with the result that pop hands back', async () => {
    const nav = make();
    const result = nav.pushNamed<string>('a');
    expect(names(nav)).toEqual(['home', 'a']);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first route', () => {
    const nav = make();
    expect(nav.canPop()).toBe(false);
    // Refused before any route is touched, so the result 'x' goes nowhere.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('replacement completes the replaced route with the given result', async () => {
    const nav = make();
    const a = nav.pushNamed('a');
    // The third argument completes the replaced route a; b has its own promise, which waits for
    // the later pop(5).
    const b = nav.pushReplacementNamed('b', undefined, 'from-a');
    await expect(a).resolves.toBe('from-a');
    expect(names(nav)).toEqual(['home', 'b']);
    nav.pop(5);
    await expect(b).resolves.toBe(5);
  });

  it('popUntil stops at the named route and completes the others without result', async () => {
    const nav = make();
    void nav.pushNamed('a');
    const b = nav.pushNamed('b');
    const c = nav.pushNamed('c');
    // Pops c, then b, and stops because the predicate holds for a, which stays. Each popped route
    // completes with undefined.
    nav.popUntil(routeNamed('a'));
    expect(names(nav)).toEqual(['home', 'a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    nav.popUntil(isFirstRoute);
    expect(names(nav)).toEqual(['home']);
  });

  // The search runs from the top of home, a, b and keeps all routes up to the first match: no
  // match keeps 0, so even home goes; index 0 keeps 1; "a" at index 1 keeps 2.
  it.each([
    ['everything', () => false, ['x']],
    ['down to the first route', isFirstRoute, ['home', 'x']],
    ['down to "a"', routeNamed('a'), ['home', 'a', 'x']],
  ])('pushNamedAndRemoveUntil removes %s', (_label, predicate, expected) => {
    const nav = make();
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    void nav.pushNamedAndRemoveUntil('x', predicate);
    expect(names(nav)).toEqual(expected);
  });

  it('tells its observers once it attached them', () => {
    const rec = new Recorder();
    // The constructor only stores the observers, so they have no navigator until attach(), and the
    // first route is never reported as a push.
    const nav = make([rec]);
    expect(rec.navigator).toBeNull();
    nav.attach();
    expect(rec.navigator).toBe(nav);
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    void nav.pushReplacementNamed('c');
    nav.pop();
    void nav.pushNamed('d');
    // The stack is home, a, d here, so a is covered and is reported as removed; taking out the top
    // route would be logged as a pop.
    nav.removeRoute(nav.routes[1]);
    expect(rec.log).toEqual(['push a over home', 'push b over a', 'replace b by c', 'pop c to a', 'push d over a', 'remove a']);
    nav.detach();
    expect(rec.navigator).toBeNull();
  });

  it('keeps covered pages mounted but draws only the top one once the transition is over', async () => {
    const nav = make();
    const home = nav.currentRoute;
    void nav.pushNamed('a');
    // During the transition the page below is still drawn.
    expect(nav.shownEntries().map((s) => [s.entry.route.settings.name, s.visible])).toEqual([
      ['home', true],
      ['a', true],
    ]);
    // The settle timer clears the set of lingering pages, which had kept home drawn beneath a.
    await settle();
    expect(nav.shownEntries().map((s) => [s.entry.route.settings.name, s.visible])).toEqual([
      ['home', false],
      ['a', true],
    ]);
    nav.pop();
    // The popped page plays its exit above the uncovered one, then goes.
    expect(nav.shownEntries().map((s) => [s.entry.route.settings.name, s.animateOut])).toEqual([
      ['home', false],
      ['a', true],
    ]);
    await settle();
    // Compares the route object itself, so a home page built anew under the same name would fail.
    expect(nav.shownEntries().map((s) => s.entry.route)).toEqual([home]);
  });

  // The settle timer would notify once more after the transition, so this case must stay
  // synchronous until off(). The push and the pop then give exactly two calls, and the push of b
  // comes too late to count.
  it('notifies subscribers of every change', () => {
    const nav = make();
    let calls = 0;
    const off = nav.subscribe(() => calls++);
    void nav.pushNamed('a');
    nav.pop();
    nav.popUntil(isFirstRoute); // nothing to pop: no change
    off();
    void nav.pushNamed('b');
    expect(calls).toBe(2);
  });
});
