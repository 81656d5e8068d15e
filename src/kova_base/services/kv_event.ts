// The app-wide event bus and the base of every event carried on it. Delivery is
// asynchronous: a publisher never runs listener code inside its own call, so it
// can emit in the middle of changing its state.
import { KvLocator } from './kv_locator';

/** Marker type of everything posted on the bus. */
export abstract class KvEventBase {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any event class
export type KvEventType<T extends KvEventBase> = abstract new (...args: any[]) => T;

export interface KvEventSubscription {
  cancel(): void;
}

interface Listener {
  type: KvEventType<KvEventBase>;
  handler: (event: KvEventBase) => void;
  active: boolean;
}

export class KvEventBus {
  private listeners: Listener[] = [];

  /** Subscribes to events of `type` and its subclasses. */
  on<T extends KvEventBase>(type: KvEventType<T>, handler: (event: T) => void): KvEventSubscription {
    const listener: Listener = {
      type,
      handler: (event) => handler(event as T),
      active: true,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /**
   * Posts an event. It reaches the listeners subscribed at this moment, in a
   * later turn of the event loop; one cancelled before then never sees it.
   */
  fire(event: KvEventBase): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          // One failing listener must not keep the event from the others;
          // the failure still surfaces as an uncaught error.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }, 0);
  }

  /** The bus registered in the service locator; one is registered on first use. */
  static get shared(): KvEventBus {
    if (!KvLocator.has(KvEventBus)) KvLocator.register(KvEventBus, new KvEventBus());
    return KvLocator.get(KvEventBus);
  }
}

export interface KvListenOptions<E> {
  /** Only events for which this answers true reach the handler. */
  onWhere?: (event: E) => boolean;
}

/**
 * Base of the app's events. One object is both a message (`emit`) and the
 * handle of a listener (`listen` … `dispose`) for events of its own class.
 */
export abstract class KvEvent<E extends KvEvent<E>> extends KvEventBase {
  private subscription: KvEventSubscription | null = null;

  listen(handler: (event: E) => void, options: KvListenOptions<E> = {}): void {
    const { onWhere } = options;
    this.subscription?.cancel();
    this.subscription = KvEventBus.shared.on(this.constructor as KvEventType<E>, (event) => {
      if (onWhere && onWhere(event) !== true) return;
      handler(event);
    });
  }

  emit(): void {
    KvEventBus.shared.fire(this);
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
