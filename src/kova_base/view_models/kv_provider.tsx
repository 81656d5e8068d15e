// Binds one view model to one view: the first model handed in is kept for the
// life of the view, initialised once, redrawn on each of its notifications and
// (when asked) disposed with the view.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useKvKeepAliveClient } from './kv_keep_alive';
import { KvTickerHost, type KvTickCallback, type KvTicker, type KvTickerProvider } from './kv_ticker';
import type { KvViewState } from './kv_view_state';

export type KvBuilder<M> = (model: M, child: ReactNode | undefined) => ReactNode;

/** The models bound above a view, nearest first. */
interface ModelChain {
  model: KvViewState;
  parent: ModelChain | null;
}

const ModelContext = createContext<ModelChain | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any model class
type ModelType<M> = abstract new (...args: any[]) => M;

const noSubscribe = () => () => {};

/**
 * The nearest bound model of the given class. With `listen` the calling view
 * redraws on its notifications.
 */
export const useKvModel = <M extends KvViewState>(type: ModelType<M>, listen = true): M => {
  let chain = useContext(ModelContext);
  while (chain && !(chain.model instanceof type)) chain = chain.parent;
  const model = chain ? (chain.model as M) : null;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model || !listen) return noSubscribe();
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model, listen],
  );
  useSyncExternalStore(subscribe, () => (model ? model.version : 0));
  if (!model) throw new Error(`No ${type.name} bound above this view`);
  return model;
};

/** The state behind a bound view: the kept model and the tickers of its animations. */
export class KvProviderEnhancedState<M extends KvViewState> implements KvTickerProvider {
  readonly model: M;
  private readonly tickers = new KvTickerHost();
  /** `onModelReady` has run for this state. */
  ready = false;
  /** A dispose waiting to see whether the view really went away. */
  pendingDispose = false;
  removed = false;

  constructor(model: M) {
    this.model = model;
  }

  createTicker(onTick: KvTickCallback): KvTicker {
    return this.tickers.createTicker(onTick);
  }

  /** @internal the view went away for good. */
  remove(disposeModel: boolean): void {
    if (this.removed) return;
    this.removed = true;
    if (disposeModel) this.model.dispose();
    this.tickers.dispose();
  }
}

export interface KvProviderEnhancedProps<M extends KvViewState> {
  model: M;
  builder: KvBuilder<M>;
  /** Handed unchanged to every builder call, so a constant subtree is not rebuilt. */
  child?: ReactNode;
  onModelReady?: (state: KvProviderEnhancedState<M>, model: M) => void;
  onModelChanged?: (kept: M, next: M) => void;
  /** Dispose the model when the view goes away. */
  disposeModel: boolean;
}

export const KvProviderEnhanced = <M extends KvViewState>(props: KvProviderEnhancedProps<M>) => {
  const { model: next, builder, child, onModelReady, onModelChanged, disposeModel } = props;
  const [state] = useState(() => new KvProviderEnhancedState(next));
  const model = state.model;

  // Ready once per state. Layout effect: a synchronous setBusy in the load
  // shows before the first paint.
  useLayoutEffect(() => {
    state.pendingDispose = false;
    if (!state.ready) {
      state.ready = true;
      onModelReady?.(state, model);
    }
    // Only the first callbacks count, as the state is created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Removal. Development StrictMode unmounts and remounts every effect at once
  // to find faults; the dispose waits a microtask so that such a remount,
  // which cancels it, leaves the model alive.
  useEffect(() => {
    state.pendingDispose = false;
    return () => {
      state.pendingDispose = true;
      queueMicrotask(() => {
        if (state.pendingDispose) state.remove(disposeModel);
      });
    };
  }, [state, disposeModel]);

  // The parent handed a different model: the kept one hears of it, the new one is not adopted.
  useLayoutEffect(() => {
    if (next !== model) onModelChanged?.(model, next);
    // Runs per new model object only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [next, model]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => model.version);
  useKvKeepAliveClient(model.wantKeepAlive);

  const parent = useContext(ModelContext);
  const chain = useMemo<ModelChain>(() => ({ model, parent }), [model, parent]);
  return <ModelContext.Provider value={chain}>{builder(model, child)}</ModelContext.Provider>;
};

export interface KvProviderProps<M extends KvViewState> {
  model: M;
  builder: KvBuilder<M>;
  child?: ReactNode;
  /** Dispose the model with the view (every page model is). */
  disposeModel?: boolean;
}

const readyHook = <M extends KvViewState>(state: KvProviderEnhancedState<M>, model: M): void => {
  void model.initDataVsync(state);
};

const changedHook = <M extends KvViewState>(kept: M, next: M): void => {
  kept.onRefactor(next);
};

/** Binds a page or view model: initialised on creation, disposed with the view. */
export const KvProvider = <M extends KvViewState>({ model, builder, child, disposeModel = true }: KvProviderProps<M>) => (
  <KvProviderEnhanced
    model={model}
    builder={builder}
    child={child}
    disposeModel={disposeModel}
    onModelReady={readyHook}
    onModelChanged={changedHook}
  />
);
