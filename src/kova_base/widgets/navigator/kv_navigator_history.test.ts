/*
 * Checks the binding between a navigator's stack and browser history against an in-memory history
 * whose go() arrives later, as a browser's does. The stack itself changes at once, but the binding
 * reacts in a microtask and a walk back takes a timer on top, so the cases await turn() before
 * they read the history index or entries. The fake's back(), forward() and setHash() raise
 * popstate synchronously, so a page they close is gone by the next line. The last group nests a
 * second navigator whose pages count as back steps of the outer one.
 */
import { describe, expect, it } from 'vitest';
import { KvMaterialRoute } from './kv_route';
import { KvNavigatorState } from './kv_navigator_state';
import { KvHistoryBinding } from './kv_navigator_history';

/** Session history as a browser keeps it: traversals arrive later, as popstate events. */
class FakeWindow {
  entries: unknown[];
  index: number;
  private listeners: ((e: PopStateEvent) => void)[] = [];

  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

  /**
   * The index defaults to the newest entry, so a list of old entries acts as a page reloaded at
   * its end.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
    // An arrow function, because `this` inside the state getter is the history object and not the
    // fake.
    const current = (): unknown => this.entries[this.index];
    this.history = {
      get state(): unknown {
        return current();
      },
      pushState: (state: unknown) => {
        // A push drops the entries ahead of the current one: at index 0 of three entries it leaves
        // two.
        this.entries.splice(this.index + 1, Infinity, state);
        this.index++;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      go: (delta = 0) => {
        // Deferred so that test code can run between the request for a walk and its popstate, the
        // gap the binding's `walking` flag covers.
        setTimeout(() => this.traverse(delta), 1);
      },
    };
  }

  back(): void {
    this.traverse(-1);
  }

  /** As setting `location.hash` does: a new entry without a state, announced by a popstate. */
  setHash(): void {
    this.entries.splice(this.index + 1, Infinity, null);
    this.index++;
    for (const l of [...this.listeners]) l({ state: null } as PopStateEvent);
  }

  forward(): void {
    this.traverse(1);
  }

  private traverse(delta: number): void {
    // Clamped to the list: a step past either end lands on the current index and raises no event.
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.entries[next] } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }

  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void): void {
    this.listeners.push(l);
  }

  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
}
const setUp = (win = new FakeWindow()) => {
  const nav = new KvNavigatorState({
    onGenerateRoute: (s) => new KvMaterialRoute(null, { name: s.name }),
    initialRoute: 'home',
    transitionMs: 1,
  });
  // The cast holds as long as the binding uses only history and the two listener methods. Starting
  // restamps the current entry with depth 0 and adds none, so a settled history has one entry more
  // than there are back steps.
  const stop = new KvHistoryBinding(nav, win as unknown as Window).start();
  return { nav, win, stop };
};

const names = (nav: KvNavigatorState) => nav.routes.map((r) => r.settings.name).join(' ');
/**
 * Five milliseconds leave room for the sync microtask, the 1 ms of go() and the 1 ms transition.
 */
const turn = (ms = 5) => new Promise((r) => setTimeout(r, ms));

describe('KvHistoryBinding', () => {
  it('gives every pushed page a history entry and pops on back', async () => {
    const { nav, win } = setUp();
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    await turn();
    expect(win.entries).toHaveLength(3);
    // Arrives at depth 1 while the stack still has two back steps, so exactly one page is popped.
    win.back();
    expect(names(nav)).toBe('home a');
    win.back();
    expect(names(nav)).toBe('home');
  });

  it('walks history back when code pops, so back then leaves the first page', async () => {
    const { nav, win } = setUp();
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    await turn();
    // Both pages go in one change, so the binding asks for a single go(-2).
    nav.popUntil((_r, i) => i === 0);
    await turn();
    expect(win.index).toBe(0);
    expect(names(nav)).toBe('home');
  });

  it('a pop and a push in one turn leave history as it was', async () => {
    const { nav, win } = setUp();
    void nav.pushNamed('a');
    await turn();
    // The pop and the push share one scheduled sync. When it runs, backDepth is 1 again and equals
    // the binding's depth, so history is left alone; an await between the two would let a walk
    // back start.
    nav.pop();
    void nav.pushNamed('b');
    await turn();
    expect([win.index, win.entries.length]).toEqual([1, 2]);
    win.back();
    expect(names(nav)).toBe('home');
  });

  it('a push while a walk back is on its way lands on the right entry', async () => {
    const { nav, win } = setUp();
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    await turn();
    nav.pop();
    nav.pop();
    // Lets the queued sync ask for go(-2) but resumes before its timer fires, so the push below
    // happens during the walk.
    await Promise.resolve();
    void nav.pushNamed('c'); // the walk back has not arrived yet
    await turn(20);
    // On arrival at index 0 the binding syncs again and pushes one entry for c, which drops those
    // of a and b.
    expect([win.index, win.entries.length]).toEqual([1, 2]);
    win.back();
    expect(names(nav)).toBe('home');
  });

  it.each([
    ['on the first page', [], 'home'],
    ['above a page', ['a'], 'home a'],
  ])('a link opened by setting the hash %s adds no back step', async (_case, below, back) => {
    const { nav, win } = setUp();
    for (const name of below) void nav.pushNamed(name);
    await turn();
    // The null state makes the binding walk back one entry, and the push below waits for that
    // arrival. With one page below, history goes from index 2 to 1, then the link's entry takes
    // the place of the hash entry: 1 + 2 = 3 entries.
    win.setHash();
    void nav.pushNamed('link'); // the page the link names, opened on its hashchange
    await turn(20);
    expect([names(nav), win.entries.length]).toEqual([`${back} link`, below.length + 2]);
    win.back();
    expect(names(nav)).toBe(back);
    await turn(20);
    expect(win.index).toBe(below.length);
  });

  it('forward cannot bring a popped page back', async () => {
    const { nav, win } = setUp();
    void nav.pushNamed('a');
    await turn();
    win.back();
    // The entry of a still lies ahead, so this arrives at depth 1 with the stack at 0, and the
    // binding walks back by one.
    win.forward();
    await turn();
    expect(names(nav)).toBe('home');
    expect(win.index).toBe(0);
  });

  it('entries left from before a reload count as below the first page', async () => {
    // The page was reloaded with two pages open: their entries are still there.
    const old = [null, { kvNavDepth: 1, kvNavSession: 'old' }, { kvNavDepth: 2, kvNavSession: 'old' }];
    // The fake starts at index 2, which gets depth 0 and the new session; a then takes index 3.
    const { nav, win } = setUp(new FakeWindow(old));
    void nav.pushNamed('a');
    await turn();
    win.back();
    expect(names(nav)).toBe('home');
    // Lands on index 1, whose session is 'old', so its depth counts as 0 and matches the stack.
    // Taken as 1, it would start another walk, down to index 0.
    win.back();
    await turn();
    // Nothing bounces the user forward again.
    expect(win.index).toBe(1);
    expect(names(nav)).toBe('home');
  });

  describe('with a navigator inside the first page', () => {
    /** The first page hands the back key to the inner navigator while it has a page to close, as the main screen does. */
    const nested = (win = new FakeWindow()) => {
      const { nav, stop } = setUp(win);
      const inner = new KvNavigatorState({ onGenerateRoute: (s) => new KvMaterialRoute(null, { name: s.name }), initialRoute: '/', transitionMs: 1 });
      const release = nav.adoptChild(inner);
      // inner.pop() answers true when it closed a page; negated, that keeps the outer route and
      // the back key counts as used. Once the inner stack is down to its first page, the key
      // passes through.
      nav.currentRoute.addWillPop(() => !inner.pop());
      return { nav, inner, win, stop, release };
    };

    it('back closes the pages on top first, then those of the inner navigator, then leaves', async () => {
      const { nav, inner, win } = nested();
      void inner.pushNamed('guide');
      // A replacement leaves the inner stack at one back step, so with the editor the sum is 1 + 1
      // = 2.
      void inner.pushReplacementNamed('step2');
      void nav.pushNamed('editor');
      await turn();
      expect([win.entries.length, nav.backDepth]).toEqual([3, 2]);
      win.back();
      expect([names(nav), names(inner)]).toEqual(['home', '/ step2']);
      win.back();
      await turn();
      expect([names(nav), names(inner), win.index]).toEqual(['home', '/', 0]);
    });

    it('a page closed from code walks history back; a new page of the inner navigator gets its entry', async () => {
      const { inner, win } = nested();
      void inner.pushNamed('guide');
      await turn();
      expect([win.index, win.entries.length]).toEqual([1, 2]);
      // The outer navigator passes this change on to its own listeners, which is how the binding
      // learns that backDepth fell from 1 to 0.
      inner.pop();
      await turn();
      expect(win.index).toBe(0);
      void inner.pushNamed('guide');
      await turn();
      win.back();
      expect(names(inner)).toBe('/');
    });

    it('a page that keeps itself on back gets its entry again', async () => {
      const { nav, win } = setUp();
      void nav.pushNamed('form');
      // The refusal uses up the back key without closing anything: history is at 0, backDepth is
      // still 1, and the next sync pushes the missing entry.
      nav.currentRoute.addWillPop(() => false);
      await turn();
      win.back();
      await turn();
      expect([names(nav), win.index, win.entries.length]).toEqual(['home form', 1, 2]);
    });

    it('an inner navigator that goes away takes its entries along', async () => {
      const { inner, win, release } = nested();
      void inner.pushNamed('guide');
      await turn();
      // The inner stack keeps its guide page; only its share of the outer backDepth goes, which
      // starts the walk back.
      release();
      await turn();
      expect(win.index).toBe(0);
    });
  });
});
