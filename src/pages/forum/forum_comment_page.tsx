// "评论详情": one comment with its thread; a tap on a reply answers it, and
// the bar at the bottom addresses the reply's or the comment's author.
import { useState } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvEasySkeletonList } from '../../kova_base/widgets/skeleton/kv_skeleton';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { UserConsumer } from '../../widgets/user_widget';
import { ForumCommentConsumer } from './forum_comment_consumer';
import { ForumCommentEditorWidget } from './forum_comment_editor';
import { ForumCommentModel } from './forum_comment_model';
import { useCloseThisPage } from './forum_page_close';
import { ThreadList } from './forum_thread_list';
import styles from './forum_pages.module.css';

/**
 * Without a navigator the optional call makes the tap do nothing.
 */
const ViewPost = ({ articleId }: { articleId: string | null }) => (
  <button
    type="button"
    className={styles.atButton}
    onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('forum_article', { articleId })}
  >
    查看原帖
  </button>
);

/**
 * The model's replyTarget and editorOpen drive the bar. A tap on a reply sets both through
 * replyComment; closing the editor, also after a successful send, calls replyComment(null), which
 * turns the bar back to the comment itself.
 */
export const ForumCommentPage = ({ args }: { args: JsonMap }) => {
  const close = useCloseThisPage();
  // isWidget comes after the spread so that it wins over a value in args. The model takes an
  // absent flag as row mode, in which it neither loads the thread nor listens for replies and
  // deletions.
  const [pageArgs] = useState<JsonMap>(() => ({ ...args, isWidget: false }));
  // Built once per mounted page, because the rows, the reply target and the editor's state live in
  // it.
  const [model] = useState(() => new ForumCommentModel(pageArgs, close));
  return (
    <KvProvider
      model={model}
      builder={(m) => {
        // Null while a page opened with only a commentId is still querying its comment; the
        // skeleton stands in until then.
        const comment = m.comment;
        // With a reply by user "u2" chosen, both the name in the hint and the target of the send
        // follow that reply. Until the user is known the hint has an empty name.
        return (
          <AppBarPage title="评论详情" testId="forum-comment-page" actions={comment ? <ViewPost articleId={comment.articleId} /> : null}>
            {comment ? (
              <div className={styles.page}>
                <ThreadList
                  model={m}
                  header={<ForumCommentConsumer authorId={m.authorId} model={m} />}
                  row={(reply) => <ForumCommentConsumer key={reply.id} authorId={m.authorId} comment={reply} onTap={() => m.replyComment(reply)} />}
                />
                <UserConsumer
                  userId={(m.replyTarget ?? comment).userId}
                  builder={(user) => (
                    <ForumCommentEditorWidget
                      target={m.replyTarget ?? comment}
                      hintText={`回复 ${user?.nickName ?? ''}:`}
                      open={m.editorOpen}
                      onClose={() => m.replyComment(null)}
                    />
                  )}
                />
              </div>
            ) : (
              <KvEasySkeletonList />
            )}
          </AppBarPage>
        );
      }}
    />
  );
};
