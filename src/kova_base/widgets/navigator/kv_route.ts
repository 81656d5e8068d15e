// Page routes: one page each, and the promise of the result it is popped with.
import type { ReactNode } from 'react';

/**
 * Route names with the arguments their callers pass. Each feature adds its
 * own routes by declaration merging (see the app's services/router_manager.ts);
 * `pushNamed` and its kin then check the arguments of a known name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface KvRouteArguments {}

/** What a route of this name takes: its declared arguments, or anything for a name not declared. */
export type KvRouteArgumentsOf<N extends string> = N extends keyof KvRouteArguments ? KvRouteArguments[N] : unknown;

export interface KvRouteSettings {
  name?: string;
  arguments?: unknown;
}

/** How a route comes in and goes out. */
export type KvRouteTransition = 'material' | 'fade';

export abstract class KvRoute<T = unknown> {
  abstract readonly transition: KvRouteTransition;
  /** Lower routes stay mounted (hidden) and keep their state while covered. */
  readonly maintainState: boolean = true;
  readonly fullscreenDialog: boolean = false;
  readonly settings: KvRouteSettings;
  /** Settles when the route leaves the navigator: with the popped result, or undefined. */
  readonly popped: Promise<T | undefined>;
  // Kept loose so a route of any result type is still a route of unknown.
  private settle!: (result: unknown) => void;
  private done = false;
  private readonly willPops: (() => boolean)[] = [];

  protected constructor(
    readonly page: ReactNode,
    settings: KvRouteSettings = {},
  ) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  get isDone(): boolean {
    return this.done;
  }

  /**
   * Asked, newest first, before the back key pops this route. A callback that
   * answers false has used the back key itself (closed something inside the
   * page) and keeps the route. Gives back the remover.
   */
  addWillPop(callback: () => boolean): () => void {
    this.willPops.push(callback);
    return () => {
      const index = this.willPops.indexOf(callback);
      if (index >= 0) this.willPops.splice(index, 1);
    };
  }

  /** Whether the back key may pop this route: false once a callback kept it. */
  willPop(): boolean {
    for (const callback of [...this.willPops].reverse()) if (!callback()) return false;
    return true;
  }

  /** Called by the navigator when the route leaves it. */
  complete(result?: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

/** A full page that slides in; it keeps its state while other routes cover it. */
export class KvMaterialRoute<T = unknown> extends KvRoute<T> {
  readonly transition = 'material';

  constructor(page: ReactNode, settings: KvRouteSettings = {}) {
    super(page, settings);
  }
}

/** A page that fades in and out. */
export class KvFadeRoute<T = unknown> extends KvRoute<T> {
  readonly transition = 'fade';

  constructor(page: ReactNode, settings: KvRouteSettings = {}) {
    super(page, settings);
  }
}
