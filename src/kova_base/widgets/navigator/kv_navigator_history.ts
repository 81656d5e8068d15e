// Ties a navigator to the browser's history so the back button pops a page,
// as the back key does on a phone. Each page above the first owns one history
// entry; popping from code walks history back by as many entries.
import type { KvNavigatorState } from './kv_navigator_state';

const depthOf = (state: unknown): number => {
  if (state !== null && typeof state === 'object' && 'kvNavDepth' in state) {
    const d = (state as { kvNavDepth: unknown }).kvNavDepth;
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
};

const withDepth = (state: unknown, depth: number): Record<string, unknown> => ({
  ...(state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {}),
  kvNavDepth: depth,
});

export class KvHistoryBinding {
  /** History entries of ours above the page's own entry. */
  private depth = 0;
  /** A walk back we asked for has not arrived yet; stack changes wait for it. */
  private walking = false;
  private scheduled = false;

  constructor(
    private readonly navigator: KvNavigatorState,
    private readonly win: Window,
  ) {}

  start(): () => void {
    this.win.history.replaceState(withDepth(this.win.history.state, 0), '');
    this.depth = 0;
    const unsubscribe = this.navigator.subscribe(() => this.schedule());
    this.win.addEventListener('popstate', this.onPopState);
    this.schedule();
    return () => {
      unsubscribe();
      this.win.removeEventListener('popstate', this.onPopState);
    };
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
    const target = this.navigator.depth - 1;
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) this.win.history.pushState(withDepth(null, d), '');
      this.depth = target;
    } else if (target < this.depth) {
      this.walking = true;
      this.win.history.go(target - this.depth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const arrived = depthOf(event.state);
    this.depth = arrived;
    if (this.walking) {
      this.walking = false;
      this.sync();
      return;
    }
    const target = this.navigator.depth - 1;
    if (arrived < target) {
      // The user went back: pop as many pages as entries were left.
      for (let i = arrived; i < target; i++) this.navigator.pop();
    } else if (arrived > target) {
      // Forward cannot bring a popped page back: return to where the stack is.
      this.walking = true;
      this.win.history.go(target - arrived);
    }
  };
}
