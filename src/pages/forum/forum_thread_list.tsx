// The scrolling body of the post and comment pages: a header (the record, a
// band and the heading "评论") over the comment rows, which load the next
// page at their end and are not refreshed by pulling down.
import { Fragment, useSyncExternalStore, useCallback, type ReactNode } from 'react';
import { KvViewStatus } from '../../kova_base/view_models/kv_view_state';
import { KvRefreshList } from '../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../kova_base/widgets/skeleton/kv_skeleton';
import type { ForumBase, ForumComment } from '../../models/forum';
import type { ForumThreadModel } from './forum_article_model';
import styles from './forum_pages.module.css';

export const ThreadList = <R extends ForumBase>({
  model,
  header,
  row,
}: {
  model: ForumThreadModel<R>;
  header: ReactNode;
  row: (comment: ForumComment) => ReactNode;
}) => {
  const subscribe = useCallback(
    (cb: () => void) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => model.version);
  const busy = model.viewStatus === KvViewStatus.busy;
  return (
    <KvRefreshList
      controller={model.refreshController}
      onLoading={() => model.loadMore()}
      enablePullDown={false}
      showFooter={model.viewStatus === KvViewStatus.idle && model.list.length > 0}
      className={styles.scroll}
    >
      {header}
      <div className={styles.band} />
      <div className={styles.heading}>评论</div>
      {busy ? (
        <KvEasySkeletonList />
      ) : (
        <div data-testid="comment-list">
          {model.list.map((comment, i) => (
            <Fragment key={comment.id ?? i}>
              {i > 0 ? <div className={styles.gap} /> : null}
              {row(comment)}
            </Fragment>
          ))}
        </div>
      )}
    </KvRefreshList>
  );
};
