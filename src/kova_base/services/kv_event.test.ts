/*
 * Exercises the event bus through event classes declared here: listeners gather what they receive
 * into arrays, events are emitted, and the arrays are compared once the timers have run. The cases
 * cover delivery time and order, matching by class, filtering, disposal and late subscription.
 * Because delivery is asynchronous, each expectation about received events has to wait for settle
 * first, except where the test shows that nothing has arrived yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KvLocator } from './kv_locator';
import { KvEvent, KvEventBus } from './kv_event';

class TabEvent extends KvEvent<TabEvent> {
  constructor(readonly index = 0) {
    super();
  }
}
class ForumEvent extends KvEvent<ForumEvent> {
  constructor(readonly id = '') {
    super();
  }
}
class ForumDeleteEvent extends ForumEvent {}

/** Lets every pending delivery run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The returned array is live: it starts empty and fills as events are delivered.
 */
const collect = <E extends KvEvent<E>>(listener: E, onWhere?: (e: E) => boolean): E[] => {
  const seen: E[] = [];
  listener.listen((e) => seen.push(e), { onWhere });
  return seen;
};

// The shared bus is held by the locator, and tests leave listeners subscribed, so the reset keeps
// one test's listeners out of the next.
afterEach(() => KvLocator.reset());

describe('KvEvent', () => {
  it('delivers in a later turn of the event loop, never during emit', async () => {
    const listener = new TabEvent();
    const seen = collect(listener);
    const sent = new TabEvent(2);
    sent.emit();
    expect(seen).toEqual([]);
    // This lets only microtasks run. The bus delivers from a timer, so the list is still empty.
    await Promise.resolve();
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([sent]);
  });

  it('keeps event classes apart; a subclass reaches listeners of its base', async () => {
    const tabs = collect(new TabEvent());
    const forums = collect(new ForumEvent());
    const deletes = collect(new ForumDeleteEvent());
    const t = new TabEvent(1);
    const f = new ForumEvent('a');
    const d = new ForumDeleteEvent('b');
    t.emit();
    f.emit();
    d.emit();
    await settle();
    expect(tabs).toEqual([t]);
    expect(forums).toEqual([f, d]);
    expect(deletes).toEqual([d]);
  });

  it('skips events for which onWhere does not answer true', async () => {
    const seen = collect(new TabEvent(), (e) => e.index === 1);
    for (const i of [0, 1, 2, 1]) new TabEvent(i).emit();
    await settle();
    expect(seen.map((e) => e.index)).toEqual([1, 1]);
  });

  it('delivers in the order emitted', async () => {
    const seen = collect(new TabEvent());
    for (let i = 0; i < 5; i++) new TabEvent(i).emit();
    await settle();
    expect(seen.map((e) => e.index)).toEqual([0, 1, 2, 3, 4]);
  });

  it('after dispose no event reaches the handler, even one already on its way', async () => {
    const listener = new TabEvent();
    const seen = collect(listener);
    new TabEvent(1).emit();
    await settle();
    // Already queued for the listener when dispose runs, but skipped at delivery because the
    // listener is no longer active. Event 3 finds no listener at all.
    new TabEvent(2).emit();
    listener.dispose();
    new TabEvent(3).emit();
    await settle();
    expect(seen.map((e) => e.index)).toEqual([1]);
    listener.dispose(); // a second dispose is harmless
  });

  it('an event emitted before a listener subscribed does not reach it', async () => {
    // The bus picks its targets during emit, so subscribing before the timer runs is too late.
    new TabEvent(1).emit();
    const seen = collect(new TabEvent());
    await settle();
    expect(seen).toEqual([]);
  });

  it('travels on the bus registered in the service locator', async () => {
    const bus = new KvEventBus();
    // Registered before anything is emitted, since emit creates a bus of its own only when the
    // locator has none.
    KvLocator.register(KvEventBus, bus);
    const seen: TabEvent[] = [];
    const sub = bus.on(TabEvent, (e) => seen.push(e));
    const sent = new TabEvent(7);
    sent.emit();
    await settle();
    expect(seen).toEqual([sent]);
    sub.cancel();
  });
});
