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

/** The models bound above a view, nearest first; a group's list is read at each look-up (its last nearest). */
type ModelChain = { model: KvViewState; parent: ModelChain | null } | { group: () => readonly KvViewState[]; parent: ModelChain | null };

const ModelContext = createContext<ModelChain | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any model class
type ModelType<M> = abstract new (...args: any[]) => M;

const noSubscribe = () => () => {};

const findModel = <M extends KvViewState>(chain: ModelChain | null, type: ModelType<M>): M | null => {
  for (let link = chain; link; link = link.parent) {
    if ('model' in link) {
      if (link.model instanceof type) return link.model;
      continue;
    }
    const group = link.group();
    for (let i = group.length - 1; i >= 0; i--) if (group[i] instanceof type) return group[i] as M;
  }
  return null;
};

/**
 * The nearest bound model of the given class. With `listen` the calling view
 * redraws on its notifications.
 */
export const useKvModel = <M extends KvViewState>(type: ModelType<M>, listen = true): M => {
  const model = findModel(useContext(ModelContext), type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model || !listen) return noSubscribe();
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model, listen],
  );
  const snapshot = () => (model ? model.version : 0);
  // The same snapshot on a server render (static markup in tests).
  useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!model) throw new Error(`No ${type.name} bound above this view`);
  return model;
};

/** The state behind a bound view: the kept model and the tickers of its animations. */
export class KvProviderEnhancedState<M extends KvViewState> implements KvTickerProvider {
  /** Set once when the state is created and never replaced. */
  readonly model: M;
  private readonly tickers = new KvTickerHost();
  private ready = false;
  private attached = false;
  private removed = false;

  constructor(model: M) {
    this.model = model;
  }

  createTicker(onTick: KvTickCallback): KvTicker {
    return this.tickers.createTicker(onTick);
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  /** The view is on screen. `onModelReady` runs the first time only. */
  attach(onModelReady?: (state: this, model: M) => void): void {
    this.attached = true;
    if (this.ready || this.removed) return;
    this.ready = true;
    onModelReady?.(this, this.model);
  }

  /**
   * The view went away. Development StrictMode takes every view away and
   * back at once to find faults, so the removal waits a microtask and an
   * `attach` in between cancels it: the model must not be left disposed.
   */
  detach(disposeModel: boolean): Promise<void> {
    this.attached = false;
    return new Promise<void>((resolve) => {
      queueMicrotask(() => {
        if (!this.attached) this.remove(disposeModel);
        resolve();
      });
    });
  }

  /** The parent handed in `next`: a different object goes to `onModelChanged`, and is not adopted. */
  update(next: M, onModelChanged?: (kept: M, next: M) => void): void {
    if (next !== this.model && !this.removed) onModelChanged?.(this.model, next);
  }

  private remove(disposeModel: boolean): void {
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
  /**
   * False for a builder that reads nothing of the model (the views below
   * follow it themselves): its notifications then redraw nothing here.
   */
  redraws?: boolean;
}

export const KvProviderEnhanced = <M extends KvViewState>(props: KvProviderEnhancedProps<M>) => {
  const { model: next, builder, child, onModelReady, onModelChanged, disposeModel, redraws = true } = props;
  const [state] = useState(() => new KvProviderEnhancedState(next));
  const model = state.model;

  // Layout effects: a synchronous setBusy in the load shows before the first paint.
  useLayoutEffect(() => {
    state.attach(onModelReady);
    // Only the first callback counts, as the state is created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(() => {
    state.attach();
    return () => {
      void state.detach(disposeModel);
    };
  }, [state, disposeModel]);

  useLayoutEffect(() => {
    state.update(next, onModelChanged);
    // Runs per new model object only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, next]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!redraws) return noSubscribe();
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model, redraws],
  );
  const snapshot = () => (redraws ? model.version : 0);
  useSyncExternalStore(subscribe, snapshot, snapshot);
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
  /** False when the builder reads nothing of the model: see `KvProviderEnhancedProps.redraws`. */
  redraws?: boolean;
}

/** What KvProvider does when its view is created and when the parent hands in another model. */
export const kvProviderHooks = {
  onModelReady<M extends KvViewState>(state: KvProviderEnhancedState<M>, model: M): void {
    // A load that throws shows as the view's error state, not as an unhandled rejection.
    model.initDataVsync(state).catch((error: unknown) => model.setError(error));
  },
  onModelChanged<M extends KvViewState>(kept: M, next: M): void {
    kept.onRefactor(next);
  },
};

/** Binds a page or view model: initialised on creation, disposed with the view. */
export const KvProvider = <M extends KvViewState>({ model, builder, child, disposeModel = true, redraws = true }: KvProviderProps<M>) => (
  <KvProviderEnhanced
    model={model}
    builder={builder}
    child={child}
    disposeModel={disposeModel}
    redraws={redraws}
    onModelReady={kvProviderHooks.onModelReady}
    onModelChanged={kvProviderHooks.onModelChanged}
  />
);

/**
 * Binds app-wide models that may come later, without initialising or
 * disposing them: `models` is read at each look-up, so the list may grow (the
 * last is the nearest) and the views drawn after find the new ones, while the
 * views already drawn, which found none of them, are not drawn again.
 */
export const KvModelsProvider = ({ models, child }: { models: () => readonly KvViewState[]; child: ReactNode }) => {
  const parent = useContext(ModelContext);
  const chain = useMemo<ModelChain>(() => ({ group: models, parent }), [models, parent]);
  return <ModelContext.Provider value={chain}>{child}</ModelContext.Provider>;
};
