// The service locator: one instance per registration type, asked for by the
// foundation base type it was registered under.

// Abstract and concrete classes alike serve as keys.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any class
export type ServiceType<T> = abstract new (...args: any[]) => T;

const registry = new Map<ServiceType<unknown>, unknown>();

export const KvLocator = {
  register<T>(type: ServiceType<T>, instance: T): void {
    registry.set(type, instance);
  },
  get<T>(type: ServiceType<T>): T {
    const found = registry.get(type);
    if (found === undefined) throw new Error(`Service not registered: ${type.name}`);
    return found as T;
  },
  has(type: ServiceType<unknown>): boolean {
    return registry.has(type);
  },
  /** Tests start each case from an empty registry. */
  reset(): void {
    registry.clear();
  },
};
