/*
 * Checks the view-model base class, the state object that binds a model to a view, and the
 * keep-alive registry, all without rendering a component. Small local models stand in for pages;
 * one of them waits for a promise the test resolves by hand, so a view can be closed while its
 * load is still open. Binding tests drive attach, update and detach the way a mounted view would,
 * then look at the model's status, its listeners and its disposed flag. Timers are real except
 * where a test switches to fake ones, and those are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvKeepAliveRegistry } from './kv_keep_alive';
import { KvProviderEnhancedState, kvProviderHooks } from './kv_provider';
import { KvTickerHost } from './kv_ticker';
import { kvErrorText, KvViewState, KvViewStatus } from './kv_view_state';

/**
 * A Promise runs its executor at once, so `resolve` is already assigned when the object is
 * returned; the `!` tells the type checker so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * A zero timeout fires only after the microtasks already queued, and the ones they queue in turn,
 * have run. That covers chains of awaits as well as errors rethrown through queueMicrotask. It
 * needs real timers: under fake ones the promise would stay pending until the clock is moved.
 */
const flushMicrotasks = () => new Promise<void>((r) => setTimeout(r, 0));

/** A page model that waits for a reply it is handed from outside. */
class LoadingModel extends KvViewState {
  reply = deferred<string>();
  data = '';
  loads = 0;

  /**
   * Everything up to the await runs before the call returns, so `loads` and the busy status can be
   * checked without waiting. A live model notifies twice, busy and then idle; one disposed during
   * the wait still stores its data and status but tells nobody.
   */
  override async initData(): Promise<void> {
    this.loads++;
    this.setBusy();
    this.data = await this.reply.promise;
    this.setIdle();
  }
}

/** Copies a new model's identifying data, as page models do on a rebuild. */
class ItemModel extends KvViewState {
  constructor(public itemId: string) {
    super();
  }

  override onRefactor(newModel: this): void {
    // An equal id returns before the notification, so going from 'a' to 'a' causes no redraw,
    // while 'a' to 'b' causes exactly one.
    if (newModel.itemId === this.itemId) return;
    this.itemId = newModel.itemId;
    this.notifyListeners();
  }
}

afterEach(() => {
  // Runs after a failed test too; otherwise fake timers left on would hang the next
  // flushMicrotasks.
  vi.useRealTimers();
});

describe('KvViewState notifier', () => {
  it('starts idle, undisposed and without error or listeners', () => {
    const m = new KvViewState();
    expect([m.viewStatus, m.disposed, m.error, m.hasListeners, m.wantKeepAlive]).toEqual([
      KvViewStatus.idle,
      false,
      undefined,
      false,
      false,
    ]);
  });

  // The last column names the getter that must turn true. Idle has none, hence null. The setIdle
  // row also pins that the status setter does not compare values: the model is idle already and
  // still notifies.
  it.each([
    ['setBusy', (m: KvViewState) => m.setBusy(), KvViewStatus.busy, 'isBusy'],
    ['setEmpty', (m: KvViewState) => m.setEmpty(), KvViewStatus.empty, 'isEmpty'],
    ['setError', (m: KvViewState) => m.setError(new Error('网络异常')), KvViewStatus.error, 'isError'],
    ['setIdle', (m: KvViewState) => m.setIdle(), KvViewStatus.idle, null],
  ] as const)('%s stores the status and notifies once', (_name, act, status, flag) => {
    const m = new KvViewState();
    const seen: KvViewStatus[] = [];
    // The status is read inside the listener, so the check fails if the notification goes out
    // before the new status is stored.
    m.addListener(() => seen.push(m.viewStatus));
    act(m);
    expect(seen).toEqual([status]);
    if (flag) expect(m[flag]).toBe(true);
  });

  it('shows the new error to listeners at the moment they are told', () => {
    const m = new KvViewState();
    m.setError('旧的错误');
    const seen: string[] = [];
    // The text is taken during the call, not afterwards. If setError changed the status before
    // storing the error, this would collect the old message.
    m.addListener(() => seen.push(kvErrorText(m.error)));
    m.setError(new Error('网络异常'));
    expect(seen).toEqual(['网络异常']);
  });

  // Listeners run in the order they were added: a, b, the throwing one, c. The first removes b
  // before its turn, so b is skipped although the round walks over a copy of the set. The throw is
  // caught per listener, so c still runs and the calls are a, c.
  it('calls only the current listeners, and a throwing one stops no other', async () => {
    const m = new KvViewState();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The caught error is thrown again from a microtask, outside notifyListeners, so no try block
    // around the call could see it; it arrives as an uncaught exception of the process.
    process.on('uncaughtException', onError);
    try {
      m.addListener(() => {
        calls.push('a');
        m.removeListener(b);
      });
      m.addListener(b);
      m.addListener(() => {
        throw new Error('坏的监听');
      });
      m.addListener(() => calls.push('c'));
      m.notifyListeners();
      // The rethrow has to happen while the handler is still attached, so this wait must come
      // before the finally block.
      await flushMicrotasks();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(calls).toEqual(['a', 'c']);
    expect(errors).toHaveLength(1);
  });

  it('drops every notification after dispose, without failing', async () => {
    const m = new LoadingModel();
    const listener = vi.fn();
    m.addListener(listener);
    const load = m.initData();
    expect(listener).toHaveBeenCalledTimes(1); // busy
    m.dispose();
    m.reply.resolve('来自服务器');
    await load;
    // Disposing silences the model but does not freeze it: the load goes on and its setIdle still
    // writes the status, with the notification dropped.
    expect(m.viewStatus).toBe(KvViewStatus.idle);
    expect(m.data).toBe('来自服务器');
    // Adding a listener to a disposed model is ignored, so the count stays at the single busy call
    // from before.
    m.addListener(listener);
    m.setError('x');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(m.disposed).toBe(true);
  });

  // The delay is tested at its edge: 499 ms brings nothing, one more makes 500. The second model
  // is disposed in between; its timer still fires and its promise still resolves, which is why
  // waiting for both does not hang, but its notification is dropped.
  it('delayedNotifyListeners notifies after the delay, and not at all when disposed first', async () => {
    vi.useFakeTimers();
    const live = new KvViewState();
    const dead = new KvViewState();
    const liveCalls = vi.fn();
    const deadCalls = vi.fn();
    live.addListener(liveCalls);
    dead.addListener(deadCalls);
    const a = live.delayedNotifyListeners(500);
    const b = dead.delayedNotifyListeners(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(liveCalls).not.toHaveBeenCalled();
    dead.dispose();
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([a, b]);
    expect(liveCalls).toHaveBeenCalledTimes(1);
    expect(deadCalls).not.toHaveBeenCalled();
  });

  it('initDataVsync runs initData by default', async () => {
    const m = new LoadingModel();
    // The default hook makes no use of the ticker provider and waits for initData, so `done`
    // settles only after the reply has been handed in.
    const done = m.initDataVsync(new KvTickerHost());
    m.reply.resolve('ok');
    await done;
    expect([m.loads, m.data]).toEqual([1, 'ok']);
  });
});

describe('KvProviderEnhancedState (the bound view)', () => {
  // Detach and the second attach happen in one synchronous stretch, and only then is the detach
  // awaited. Detach therefore must not dispose the model on the spot; it has to find out later
  // whether the view came back. The load count of 1 shows that the second attach does not repeat
  // the ready hook.
  it('runs the ready hook once, and a StrictMode take-away-and-back leaves the model alive', async () => {
    const m = new LoadingModel();
    const state = new KvProviderEnhancedState(m);
    state.attach(kvProviderHooks.onModelReady);
    // StrictMode in development: every effect is undone and redone at once.
    const gone = state.detach(true);
    state.attach(kvProviderHooks.onModelReady);
    await gone;
    expect(m.loads).toBe(1);
    expect(m.disposed).toBe(false);
    expect(state.isRemoved).toBe(false);
    // Added after the busy notification, so a call to it can only come from the setIdle that
    // follows the reply.
    const listener = vi.fn();
    m.addListener(listener);
    m.reply.resolve('ok');
    await flushMicrotasks();
    expect(listener).toHaveBeenCalled();
    expect(m.viewStatus).toBe(KvViewStatus.idle);
  });

  it('disposes the model and stops its tickers when the view really goes away', async () => {
    const m = new LoadingModel();
    const state = new KvProviderEnhancedState(m);
    state.attach(kvProviderHooks.onModelReady);
    const ticks = vi.fn();
    const ticker = state.createTicker(ticks);
    ticker.start();
    // Added after attach, so it covers what comes from here on: neither closing the view nor the
    // late reply may reach it.
    const listener = vi.fn();
    m.addListener(listener);
    await state.detach(true);
    expect(m.disposed).toBe(true);
    // The test never stops the ticker itself; the detach has to do it.
    expect(ticker.isActive).toBe(false);
    // The reply that arrives after the page closed changes nothing on screen.
    m.reply.resolve('late');
    await flushMicrotasks();
    expect(listener).not.toHaveBeenCalled();
    expect(m.viewStatus).toBe(KvViewStatus.idle);
  });

  // Nobody awaits the load that attach starts, so the binding must catch the rejection and pass it
  // to setError. The shown text is the message of the thrown Error.
  it('shows a load that throws as the model\'s error state', async () => {
    class FailingModel extends KvViewState {
      override async initData(): Promise<void> {
        throw new Error('加载失败');
      }
    }
    const m = new FailingModel();
    const listener = vi.fn();
    m.addListener(listener);
    new KvProviderEnhancedState(m).attach(kvProviderHooks.onModelReady);
    await flushMicrotasks();
    expect(m.isError).toBe(true);
    expect(kvErrorText(m.error)).toBe('加载失败');
    expect(listener).toHaveBeenCalled();
  });

  it('leaves a shared model usable when disposeModel is false', async () => {
    const shared = new KvViewState();
    const state = new KvProviderEnhancedState(shared);
    // No ready hook is passed, so attaching here starts no load on the shared model.
    state.attach();
    await state.detach(false);
    // Adding the listener after the detach matters: a disposed model would ignore it and setBusy
    // would stay silent.
    const listener = vi.fn();
    shared.addListener(listener);
    shared.setBusy();
    expect(shared.disposed).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Three updates, three outcomes: the same object is skipped, a different object with id 'a'
  // reaches onRefactor but changes nothing, and one with id 'b' changes the kept model and
  // notifies once.
  it('keeps the first model and hands each different new one to onRefactor', () => {
    const kept = new ItemModel('a');
    const state = new KvProviderEnhancedState(kept);
    state.attach(kvProviderHooks.onModelReady);
    const notified = vi.fn();
    kept.addListener(notified);
    // The spy records the calls and still runs the real method, so the id really changes.
    const refactor = vi.spyOn(kept, 'onRefactor');

    state.update(kept, kvProviderHooks.onModelChanged); // same object: nothing
    const sameData = new ItemModel('a');
    state.update(sameData, kvProviderHooks.onModelChanged);
    const other = new ItemModel('b');
    state.update(other, kvProviderHooks.onModelChanged);

    expect(refactor.mock.calls.map((c) => c[0])).toEqual([sameData, other]);
    expect(state.model).toBe(kept);
    expect(kept.itemId).toBe('b');
    expect(notified).toHaveBeenCalledTimes(1);
    // The model handed in is only read from; the update does not dispose it.
    expect(other.disposed).toBe(false);
  });
});

describe('keep-alive', () => {
  // Every client has its own entry, and the host is wanted while at least one entry is true. The
  // callback fires for each report or removal, not just when the answer flips: 'model' reporting
  // false while 'keepAlive' holds true adds the second true to the list.
  it('a host keeps its subtree while any client inside asks for it', () => {
    const changes: boolean[] = [];
    const r = new KvKeepAliveRegistry((w) => changes.push(w));
    r.report('model', new KvViewState().wantKeepAlive);
    expect(r.wanted).toBe(false);
    r.report('keepAlive', true);
    r.report('model', false);
    expect(r.wanted).toBe(true);
    r.remove('keepAlive');
    expect(r.wanted).toBe(false);
    expect(changes).toEqual([false, true, true, false]);
  });

  // The getter is read only when somebody asks. Setting `playing` tells the registry nothing, so
  // the value has to be reported again before `wanted` follows.
  it('a model can ask for itself, e.g. while it plays', () => {
    class Player extends KvViewState {
      playing = false;
      override get wantKeepAlive(): boolean {
        return this.playing;
      }
    }
    const p = new Player();
    const r = new KvKeepAliveRegistry();
    r.report('p', p.wantKeepAlive);
    expect(r.wanted).toBe(false);
    p.playing = true;
    r.report('p', p.wantKeepAlive);
    expect(r.wanted).toBe(true);
  });
});
