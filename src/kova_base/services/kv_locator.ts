// The service locator: one instance per registration type, asked for by the
// type it was registered under, and the one typed way features reach each other.
//
// Where the foundation (or a lower layer of the app) needs something of a
// higher one, it declares a small class beside the code that needs it, whose
// methods are the plain defaults, and `define`s it:
//
//   export class KvRelations {
//     isPartner(_userId: string | null): boolean {
//       return false;
//     }
//   }
//   KvLocator.define(KvRelations, () => new KvRelations());
//
// The owner registers a subclass at start-up (src/startup.ts:
// `KvLocator.register(KvRelations, new Relations())`), and callers ask for it
// typed: `KvLocator.get(KvRelations).isPartner(id)`. No casts through the
// registry, no hook objects to overwrite. An app-wide state is reached through
// `KvLocatorManager` (foundation) and `LocatorManager` (app), never by probing.

// Abstract and concrete classes alike serve as keys.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any class
export type ServiceType<T> = abstract new (...args: any[]) => T;

const registry = new Map<ServiceType<unknown>, unknown>();
/** The stand-ins used until an owner registers its own; they outlive `reset`. */
const defaults = new Map<ServiceType<unknown>, () => unknown>();

export const KvLocator = {
  register<T>(type: ServiceType<T>, instance: T): void {
    registry.set(type, instance);
  },
  /**
   * The instance `get` creates (once, then keeps) when nothing was registered
   * under `type`; the declaring module calls it as it loads.
   */
  define<T>(type: ServiceType<T>, makeDefault: () => T): void {
    defaults.set(type, makeDefault);
  },
  get<T>(type: ServiceType<T>): T {
    if (registry.has(type)) return registry.get(type) as T;
    const makeDefault = defaults.get(type);
    if (!makeDefault) throw new Error(`Service not registered: ${type.name}`);
    const instance = makeDefault() as T;
    registry.set(type, instance);
    return instance;
  },
  /** The registered (or already created) instance; null when there is none yet. Never creates a default. */
  find<T>(type: ServiceType<T>): T | null {
    return registry.has(type) ? (registry.get(type) as T) : null;
  },
  /** Whether `get` would answer: an instance is registered, was created, or a default is defined. */
  canGet(type: ServiceType<unknown>): boolean {
    return registry.has(type) || defaults.has(type);
  },
  /** Whether an instance is registered or was created; a default not yet asked for does not count. */
  has(type: ServiceType<unknown>): boolean {
    return registry.has(type);
  },
  /** Tests start each case from an empty registry; defaults are created afresh on the next `get`. */
  reset(): void {
    registry.clear();
  },
};
