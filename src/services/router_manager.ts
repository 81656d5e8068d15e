// The app's route resolution: every page is opened by name and an optional
// argument map. Each feature declares its routes beside its pages, each with
// its argument type and the rule that turns the map into what its page takes:
//
//   // src/pages/habit/habit_routes.ts
//   export const habitRoutes = {
//     habit: declareRoute<{ id: string }>(key('id'), (id) => createElement(HabitPage, { id })),
//     habit_experiences: declareRoute(map),       // not built yet: opens the placeholder
//   };
//   declare module '../../kova_base/widgets/navigator/kv_route' {
//     interface KvRouteArguments extends RouteArgumentsOf<typeof habitRoutes> {}
//   }
//
// so `navigator.pushNamed('habit', { id })` checks its arguments. src/routes.ts
// gathers the features' tables and hands them to `RouterManager` at start-up;
// names nobody declared go to the foundation's factory. This module knows no page.
import { createElement, useState, type ComponentType, type ReactNode } from 'react';
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvMaterialRoute, KvRouterManager, PHOTO_VIEWER } from '../kova_base/services/kv_router_manager';
import { kvLazyPage } from '../kova_base/widgets/navigator/kv_navigator';
import type { KvRoute, KvRouteSettings } from '../kova_base/widgets/navigator/kv_route';

/**
 * How a route reads its arguments:
 * "none" reads nothing; "map" hands the map on ({} for an absent one with
 * `orEmpty`, or `fallback`); "key" hands on one value of the map; "session"
 * hands the map on, or the signed-in user's running study-room session.
 */
export type ArgumentRule =
  | { kind: 'none' }
  | { kind: 'map'; orEmpty?: boolean; fallback?: Record<string, unknown>; record?: boolean }
  | { kind: 'key'; key: string; orEmpty?: boolean; record?: boolean }
  | { kind: 'session' };

export const none: ArgumentRule = { kind: 'none' };
export const map: ArgumentRule = { kind: 'map' };
export const mapOrEmpty: ArgumentRule = { kind: 'map', orEmpty: true };
/** A "map" rule whose map carries a record: a link cannot open it. */
export const recordMap: ArgumentRule = { kind: 'map', record: true };
export const key = (name: string, orEmpty = false): ArgumentRule => ({ kind: 'key', key: name, orEmpty });
/** A "key" rule whose value is a record or a list: a link, which carries only texts, cannot open it. */
export const record = (name: string, orEmpty = false): ArgumentRule => ({ kind: 'key', key: name, orEmpty, record: true });
export const session: ArgumentRule = { kind: 'session' };

const sessionArgs = (): unknown => {
  const user = KvLocatorManager.curUser;
  const selfStudy: unknown = user && 'selfStudy' in user ? user.selfStudy : null;
  return isJsonMap(selfStudy) ? selfStudy.args : undefined;
};

/** What the page of a route receives from the arguments it was opened with. */
export const applyArgumentRule = (rule: ArgumentRule, args: unknown): unknown => {
  switch (rule.kind) {
    case 'none':
      return undefined;
    case 'map':
      if (args === undefined || args === null) return rule.fallback ?? (rule.orEmpty ? {} : undefined);
      return args;
    case 'key': {
      const source = args === undefined || args === null ? (rule.orEmpty ? {} : undefined) : args;
      return isJsonMap(source) ? source[rule.key] : undefined;
    }
    case 'session':
      return args === undefined || args === null ? sessionArgs() : args;
  }
};

/** Builds a route's page from what its argument rule handed on. */
export type PageBuilder = (value: unknown, name: string) => ReactNode;

/** One route: its argument rule, its page (none: the placeholder) and, as a type only, its arguments. */
export interface RouteDeclaration<A> {
  readonly rule: ArgumentRule;
  readonly page: PageBuilder | null;
  /** Never set; carries the argument type `A` to `RouteArgumentsOf`. */
  readonly args?: A;
}

/**
 * Declares a route whose callers pass `A` (by default what the rule reads:
 * nothing for "none", a map otherwise); `page` is left out while the
 * feature's page is not built.
 */
export const declareRoute = <A = unknown>(rule: ArgumentRule, page: PageBuilder | null = null): RouteDeclaration<A> => ({
  rule,
  page,
});

export type RouteTable = Readonly<Record<string, RouteDeclaration<unknown>>>;

/** The argument types of a feature's table, by route name, for `KvRouteArguments`. */
export type RouteArgumentsOf<T extends RouteTable> = { [N in keyof T]: T[N] extends RouteDeclaration<infer A> ? A : never };

export class RouterManager extends KvRouterManager {
  constructor(
    private readonly routes: RouteTable = {},
    /** The page of a declared route whose feature is not built yet. */
    private readonly placeholder: PageBuilder | null = null,
  ) {
    super();
  }

  /** Whether a link (whose arguments are texts) may open the route; a name nobody declared opens the unknown-route page. */
  opensFromLink(name: string): boolean {
    const declared = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    const rule = declared?.rule;
    return !((rule?.kind === 'key' || rule?.kind === 'map') && rule.record === true);
  }

  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    const name = settings.name ?? '';
    const declared = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    const build = declared ? (declared.page ?? this.placeholder) : null;
    if (!declared || !build) return super.generateRoute(settings);
    return new KvMaterialRoute(build(applyArgumentRule(declared.rule, settings.arguments), name), settings);
  }
}

/** The page a route of the whole table builds, drawn once the table is in. */
const routedBy = (router: KvRouterManager): ComponentType<{ settings: KvRouteSettings }> => {
  const RoutedPage = ({ settings }: { settings: KvRouteSettings }) => {
    const [page] = useState(() => router.generateRoute(settings).page);
    return page;
  };
  return RoutedPage;
};

/**
 * The router of start-up: it knows the first pages' routes at once and every
 * other name once the whole table (a chunk of its own, with every page's
 * loader) is in. A name asked for before that opens a page that waits for the
 * table, and fetches it.
 */
export class StartRouterManager extends KvRouterManager {
  private readonly start: RouterManager;
  private full: KvRouterManager | null = null;
  private loading: Promise<KvRouterManager> | null = null;
  private readonly TablePage = kvLazyPage(() => this.table().then(routedBy));

  constructor(
    private readonly startRoutes: RouteTable,
    private readonly loader: () => Promise<KvRouterManager>,
  ) {
    super();
    this.start = new RouterManager(startRoutes);
  }

  /** Fetches the whole table once, with what draws a page asked for before; a failed fetch is tried again by the next call. */
  loadTable(): Promise<void> {
    return this.TablePage.preload();
  }

  private table(): Promise<KvRouterManager> {
    return (this.loading ??= this.loader().then(
      (router) => (this.full = router),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
  }

  private knowsNow(name: string): boolean {
    return this.full !== null || Object.hasOwn(this.startRoutes, name) || name === PHOTO_VIEWER;
  }

  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    if (this.full) return this.full.generateRoute(settings);
    const name = settings.name ?? '';
    if (Object.hasOwn(this.startRoutes, name)) return this.start.generateRoute(settings);
    if (name === PHOTO_VIEWER) return super.generateRoute(settings);
    return new KvMaterialRoute(createElement(this.TablePage, { settings }), settings);
  }

  override async preloadPage(name: string): Promise<void> {
    if (!this.knowsNow(name)) await this.loadTable().catch(() => undefined);
    await super.preloadPage(name);
  }
}
