// One comment: in a list row it binds a row-mode model of its own that
// follows the comment's counters; the comment page hands in its page model.
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import type { ForumComment } from '../../models/forum';
import { ForumCommentItem } from '../../widgets/forum_widget/forum_comment_item';
import { ForumCommentModel } from './forum_comment_model';

export interface ForumCommentConsumerProps {
  /** The author of the post the comment belongs to. */
  authorId: string | null;
  comment?: ForumComment | null;
  model?: ForumCommentModel | null;
  onTap?: (() => void) | null;
}

export const ForumCommentConsumer = ({ authorId, comment = null, model = null, onTap = null }: ForumCommentConsumerProps) => {
  if (model) return model.comment ? <ForumCommentItem comment={model.comment} row={false} authorId={authorId} onTap={onTap} /> : null;
  return (
    <KvProvider
      key={comment?.id ?? ''}
      model={new ForumCommentModel({ comment, isWidget: true })}
      builder={(m) => (m.comment ? <ForumCommentItem comment={m.comment} row authorId={authorId} onTap={onTap} /> : null)}
    />
  );
};
