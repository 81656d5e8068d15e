// A stack of page routes like a phone's: push resolves with what pop hands back,
// covered pages stay alive underneath. Plain TypeScript; the view only draws it.
import { KvRoute, type KvRouteArgumentsOf, type KvRouteSettings } from './kv_route';

export type KvRouteFactory = (settings: KvRouteSettings) => KvRoute<unknown>;
export type KvRoutePredicate = (route: KvRoute<unknown>, index: number) => boolean;

/** Told about every change of a navigator's stack once that navigator attached it. */
export class KvNavigatorObserver {
  private attached: KvNavigatorState | null = null;

  get navigator(): KvNavigatorState | null {
    return this.attached;
  }

  /** Called by the navigator; `null` when it goes away. */
  setNavigator(navigator: KvNavigatorState | null): void {
    this.attached = navigator;
  }

  didPush(_route: KvRoute<unknown>, _previousRoute: KvRoute<unknown> | null): void {}
  didPop(_route: KvRoute<unknown>, _previousRoute: KvRoute<unknown> | null): void {}
  didRemove(_route: KvRoute<unknown>, _previousRoute: KvRoute<unknown> | null): void {}
  didReplace(_newRoute: KvRoute<unknown>, _oldRoute: KvRoute<unknown>): void {}
}

/** Reaches a navigator from code without a view of its own. */
export class KvNavigatorKey {
  current: KvNavigatorState | null = null;
}

export interface KvNavigatorEntry {
  readonly key: number;
  readonly route: KvRoute<unknown>;
  /** False for the first route, which is there from the start. */
  readonly animateIn: boolean;
}

export interface KvShownEntry {
  entry: KvNavigatorEntry;
  /** The page is drawn; all others are mounted but hidden. */
  visible: boolean;
  /** The page is on its way out and takes no input. */
  leaving: boolean;
  /** The page was popped and plays its exit transition above the others. */
  animateOut: boolean;
}

export interface KvNavigatorOptions {
  onGenerateRoute: KvRouteFactory;
  initialRoute?: string;
  observers?: KvNavigatorObserver[];
  /** How long a page transition keeps the pages involved drawn. */
  transitionMs?: number;
}

export const routeNamed =
  (name: string): KvRoutePredicate =>
  (route) =>
    route.settings.name === name;

export const isFirstRoute: KvRoutePredicate = (_route, index) => index === 0;

export class KvNavigatorState {
  readonly observers: readonly KvNavigatorObserver[];
  readonly transitionMs: number;
  private readonly generate: KvRouteFactory;
  private entries: KvNavigatorEntry[] = [];
  /** Popped pages still drawn above while they animate out. */
  private leaving: KvNavigatorEntry[] = [];
  /** Pages kept drawn beneath the top one until its transition is over. */
  private lingering = new Set<KvNavigatorEntry>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private versionNumber = 0;
  /** Navigators drawn inside this one's pages. */
  private readonly children = new Set<KvNavigatorState>();

  constructor(options: KvNavigatorOptions) {
    this.generate = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    this.transitionMs = options.transitionMs ?? 260;
    this.entries.push({ key: this.nextKey++, route: this.generate({ name: options.initialRoute ?? '/' }), animateIn: false });
  }

  // ---- reading

  get routes(): readonly KvRoute<unknown>[] {
    return this.entries.map((e) => e.route);
  }

  get currentRoute(): KvRoute<unknown> {
    return this.entries[this.entries.length - 1].route;
  }

  get depth(): number {
    return this.entries.length;
  }

  get version(): number {
    return this.versionNumber;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * How many presses of the back key this stack can take before only its first
   * page is left: its own pages above the first, and those of the navigators
   * drawn inside its pages, which their pages' will-pop callbacks close.
   */
  get backDepth(): number {
    let depth = this.entries.length - 1;
    for (const child of this.children) depth += child.backDepth;
    return depth;
  }

  isCurrent(route: KvRoute<unknown>): boolean {
    return this.currentRoute === route;
  }

  /** Pages in drawing order, bottom first. */
  shownEntries(): KvShownEntry[] {
    const top = this.entries[this.entries.length - 1];
    const below = this.entries
      .slice(0, -1)
      .map((entry) => ({ entry, visible: this.lingering.has(entry), leaving: false, animateOut: false }));
    const replaced = [...this.lingering]
      .filter((e) => !this.entries.includes(e))
      .map((entry) => ({ entry, visible: true, leaving: true, animateOut: false }));
    return [
      ...below,
      ...replaced,
      { entry: top, visible: true, leaving: false, animateOut: false },
      ...this.leaving.map((entry) => ({ entry, visible: true, leaving: true, animateOut: true })),
    ];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets the observers know this navigator; the view calls it once mounted. */
  attach(key?: KvNavigatorKey): void {
    for (const o of this.observers) o.setNavigator(this);
    if (key) key.current = this;
  }

  detach(key?: KvNavigatorKey): void {
    for (const o of this.observers) if (o.navigator === this) o.setNavigator(null);
    if (key && key.current === this) key.current = null;
  }

  /**
   * Takes in a navigator drawn inside one of this one's pages: a change of its
   * stack is told to this one's listeners (the version stays, so the view does
   * not redraw). Gives back the release.
   */
  adoptChild(child: KvNavigatorState): () => void {
    const unsubscribe = child.subscribe(() => this.emitChange());
    this.children.add(child);
    this.emitChange();
    return () => {
      unsubscribe();
      if (this.children.delete(child)) this.emitChange();
    };
  }

  // ---- changing

  push<T>(route: KvRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.lingering.add(this.entries[this.entries.length - 1]);
    this.entries.push(this.entryOf(route));
    for (const o of this.observers) o.didPush(route as KvRoute<unknown>, previous);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown, N extends string = string>(name: N, args?: KvRouteArgumentsOf<N>): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: args }) as KvRoute<T>);
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T, R = unknown>(route: KvRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.entries[this.entries.length - 1];
    this.entries[this.entries.length - 1] = this.entryOf(route);
    this.lingering.add(old);
    old.route.complete(result);
    for (const o of this.observers) o.didReplace(route as KvRoute<unknown>, old.route);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown, N extends string = string>(
    name: N,
    args?: KvRouteArgumentsOf<N>,
    result?: R,
  ): Promise<T | undefined> {
    return this.pushReplacement(this.generate({ name, arguments: args }) as KvRoute<T>, result);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T>(route: KvRoute<T>, predicate: KvRoutePredicate): Promise<T | undefined> {
    const oldTop = this.entries[this.entries.length - 1];
    const keep = this.keptCount(predicate);
    const removed = this.entries.splice(keep);
    this.entries.push(this.entryOf(route));
    this.lingering.add(oldTop);
    for (const e of removed.reverse()) {
      e.route.complete(undefined);
      for (const o of this.observers) o.didRemove(e.route, this.entries[keep - 1]?.route ?? null);
    }
    for (const o of this.observers) o.didPush(route as KvRoute<unknown>, this.entries[keep - 1]?.route ?? null);
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown, N extends string = string>(
    name: N,
    predicate: KvRoutePredicate,
    args?: KvRouteArgumentsOf<N>,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate({ name, arguments: args }) as KvRoute<T>, predicate);
  }

  /** Pops the top route with `result`; the first route is never popped. Answers whether a route was popped. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    this.popTop(result);
    this.changed();
    return true;
  }

  /**
   * The back key: the top route's will-pop callbacks may use it; otherwise the
   * top route is popped. Answers whether the back key was used here, false when
   * only the first route is left and it let the key through.
   */
  maybePop(): boolean {
    if (!this.currentRoute.willPop()) return true;
    return this.pop();
  }

  /** Pops routes until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: KvRoutePredicate): void {
    let popped = false;
    while (this.canPop() && !predicate(this.currentRoute, this.entries.length - 1)) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Whether `route` is in the stack above its first page, so that removeRoute takes it out. */
  canRemove(route: KvRoute<unknown>): boolean {
    return this.entries.findIndex((e) => e.route === route) > 0;
  }

  /** Takes a route out wherever it is; it completes with no result. */
  removeRoute(route: KvRoute<unknown>): void {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0 || this.entries.length === 1) return;
    if (index === this.entries.length - 1) {
      this.pop();
      return;
    }
    const [removed] = this.entries.splice(index, 1);
    removed.route.complete(undefined);
    for (const o of this.observers) o.didRemove(removed.route, this.entries[index - 1]?.route ?? null);
    this.changed();
  }

  // ---- inside

  private entryOf(route: KvRoute<unknown>): KvNavigatorEntry {
    return { key: this.nextKey++, route, animateIn: true };
  }

  /** How many bottom routes survive a "remove until": all up to the top-most one that satisfies the predicate. */
  private keptCount(predicate: KvRoutePredicate): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (predicate(this.entries[i].route, i)) return i + 1;
    return 0;
  }

  private popTop(result: unknown): void {
    const entry = this.entries.pop()!;
    this.lingering.delete(entry);
    this.leaving.push(entry);
    entry.route.complete(result);
    for (const o of this.observers) o.didPop(entry.route, this.currentRoute);
  }

  private changed(): void {
    this.versionNumber++;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.leaving = [];
      this.lingering.clear();
      this.versionNumber++;
      this.emitChange();
    }, this.transitionMs);
    this.emitChange();
  }

  private emitChange(): void {
    for (const l of [...this.listeners]) l();
  }
}
