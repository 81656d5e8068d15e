// Ties a navigator to the browser's history so the back button acts as the back
// key does on a phone. Each back step owns one history entry: a page above the
// first, or a page of a navigator drawn inside one (its page's will-pop closes
// it). Popping from code walks history back by as many entries.
import type { KvNavigatorState } from './kv_navigator_state';

const asRecord = (state: unknown): Record<string, unknown> =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};

/**
 * The depth an entry was made for. Entries of an earlier load of the page
 * (before a reload) count as lying below our first page, so back from there
 * never bounces the user forward again.
 */
const depthOf = (state: unknown, session: string): number => {
  const { kvNavDepth, kvNavSession } = asRecord(state);
  if (kvNavSession !== session) return 0;
  return typeof kvNavDepth === 'number' && Number.isInteger(kvNavDepth) && kvNavDepth >= 0 ? kvNavDepth : 0;
};

export class KvHistoryBinding {
  /** History entries of ours above the page's own entry. */
  private depth = 0;
  /** A walk back we asked for has not arrived yet; stack changes wait for it. */
  private walking = false;
  private scheduled = false;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly navigator: KvNavigatorState,
    private readonly win: Window,
  ) {}

  start(): () => void {
    this.win.history.replaceState(this.stateFor(0, this.win.history.state), '');
    this.depth = 0;
    const unsubscribe = this.navigator.subscribe(() => this.schedule());
    this.win.addEventListener('popstate', this.onPopState);
    this.schedule();
    return () => {
      unsubscribe();
      this.win.removeEventListener('popstate', this.onPopState);
    };
  }

  private stateFor(depth: number, base: unknown): Record<string, unknown> {
    return { ...asRecord(base), kvNavDepth: depth, kvNavSession: this.session };
  }

  // Several changes in one turn (pop, then push) settle as one history step.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.walking) return;
    const target = this.navigator.backDepth;
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) this.win.history.pushState(this.stateFor(d, null), '');
      this.depth = target;
    } else if (target < this.depth) {
      this.walking = true;
      this.win.history.go(target - this.depth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (event.state === null) {
      // Every entry of ours carries a state: this one the page added by changing
      // its hash (a link opened while running). Step back over it, so it owns no
      // back step; a page the link opens meanwhile gets its entry on arrival.
      this.walking = true;
      this.win.history.go(-1);
      return;
    }
    const arrived = depthOf(event.state, this.session);
    this.depth = arrived;
    if (this.walking) {
      this.walking = false;
      this.sync();
      return;
    }
    const target = this.navigator.backDepth;
    if (arrived < target) {
      // The user went back: one back key for each entry left. A page that kept
      // itself gets its entries back.
      for (let i = arrived; i < target; i++) if (!this.navigator.maybePop()) break;
      this.schedule();
    } else if (arrived > target) {
      // Forward cannot bring a popped page back: return to where the stack is.
      this.walking = true;
      this.win.history.go(target - arrived);
    }
  };
}
