// A refreshable list model drawn as a pull-to-refresh list: its items, or a
// loading, empty or error placeholder by the model's status.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { KvRefreshListViewState } from '../../view_models/kv_refresh_list_view_state';
import { kvErrorText, KvViewStatus } from '../../view_models/kv_view_state';
import { KvRefreshList } from './kv_refresh_list';
import styles from './kv_refresh_list_view.module.css';

export const kvListTexts = {
  loading: '加载中…',
  empty: '暂无数据',
  error: '加载失败',
  retry: '重新加载',
};

export interface KvRefreshListViewProps<T> {
  model: KvRefreshListViewState<T>;
  /**
   * The returned nodes go into an array as they are, so the builder must put a stable `key` on
   * each element it returns.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Shown while the first page loads (a skeleton, usually). */
  busyView?: ReactNode;
  emptyView?: ReactNode;
  errorView?: (text: string, retry: () => void) => ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  className?: string;
}

export const KvRefreshListView = <T,>({
  model,
  itemBuilder,
  busyView,
  emptyView,
  errorView,
  enablePullDown = true,
  enablePullUp = true,
  className,
}: KvRefreshListViewProps<T>) => {
  // Kept stable per model: a new function on each render would make React unsubscribe and
  // subscribe again, while a changed model must move the listener over.
  const subscribe = useCallback(
    (cb: () => void) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  // The version is the snapshot React compares, so a notification that leaves it unchanged causes
  // no redraw.
  useSyncExternalStore(subscribe, () => model.version);
  // The result of `refresh` is returned, not dropped, because the list waits on it to close a
  // header still refreshing.
  const refresh = useCallback(() => model.refresh(), [model]);
  const loadMore = useCallback(() => model.loadMore(), [model]);
  // Calls the model directly, bypassing the list's `startRefresh`, so the list does not call
  // `beginRefresh` on this path.
  const retry = useCallback(() => {
    model.setBusy();
    void model.refresh();
  }, [model]);

  let body: ReactNode;
  const status = model.viewStatus;
  if (status === KvViewStatus.busy) {
    body = busyView ?? <div className={styles.placeholder}>{kvListTexts.loading}</div>;
  } else if (status === KvViewStatus.error) {
    // `||` also replaces an empty text, where `??` would keep it.
    const text = kvErrorText(model.error) || kvListTexts.error;
    body = errorView ? (
      errorView(text, retry)
    ) : (
      <div className={styles.placeholder} role="alert">
        <div>{text}</div>
        <button type="button" className={styles.retry} onClick={retry}>
          {kvListTexts.retry}
        </button>
      </div>
    );
  } else if (status === KvViewStatus.empty) {
    body = emptyView ?? <div className={styles.placeholder}>{kvListTexts.empty}</div>;
  } else {
    body = model.list.map((item, i) => itemBuilder(item, i));
  }

  // Without the footer, pull-up is off too: reaching the end of a placeholder or an empty list
  // never calls `loadMore`. While busy, the pull-down header is not drawn either.
  return (
    <KvRefreshList
      controller={model.refreshController}
      onRefresh={refresh}
      onLoading={loadMore}
      enablePullDown={enablePullDown && status !== KvViewStatus.busy}
      enablePullUp={enablePullUp}
      showFooter={status === KvViewStatus.idle && model.list.length > 0}
      className={className}
    >
      {body}
    </KvRefreshList>
  );
};
