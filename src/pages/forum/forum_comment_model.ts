// The model of one comment. In row mode it only follows the comment's
// counters; on the comment page it pages through the comment's thread, knows
// which reply the user answers and whether the editor is open, and closes
// the page when the comment itself is deleted.
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { ForumComment } from '../../models/forum';
import { ForumDeleteEvent } from '../../services/event_manager';
import { ForumThreadModel } from './forum_article_model';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export class ForumCommentModel extends ForumThreadModel<ForumComment> {
  readonly commentId: string | null;
  comment: ForumComment | null;
  readonly authorId: string | null;
  /** The reply the user chose to answer; none: the comment itself. */
  replyTarget: ForumComment | null = null;
  /** Whether the editor at the bottom is open. */
  editorOpen = false;
  protected readonly deleted = new ForumDeleteEvent(ForumComment);

  /** Reads "commentId", "comment", "isWidget" (true when absent) and "authorId". */
  constructor(args: JsonMap, onClose: () => void = () => {}) {
    super(args.isWidget !== false, onClose);
    this.commentId = textOrNull(args.commentId);
    this.comment = args.comment instanceof ForumComment ? args.comment : isJsonMap(args.comment) ? new ForumComment(args.comment) : null;
    this.authorId = textOrNull(args.authorId);
  }

  get record(): ForumComment | null {
    return this.comment;
  }

  get recordId(): string | null {
    return this.comment?.id ?? this.commentId;
  }

  protected queryPage(token: string | null) {
    return ForumComment.queryCommentList(null, this.recordId, token);
  }

  override async initData(): Promise<void> {
    if (this.comment === null) {
      const id = this.commentId;
      if (id === null) return;
      try {
        this.comment = await ForumComment.query(id);
      } catch {
        return;
      }
      if (this.disposed) return;
      this.notifyListeners();
    }
    this.followUpdates();
    if (this.isWidget) return;
    this.editorOpen = this.comment.commentCount === 0;
    this.created.listen((event) => {
      const reply = event.comment;
      if (reply && reply.replyId !== null && reply.replyId === this.recordId) this.insertRow(reply);
    });
    this.deleted.listen((event) => {
      const item = event.item;
      if (!(item instanceof ForumComment)) return;
      if (item.id === this.recordId) this.onClose();
      else if (item.replyId === this.recordId) this.removeRows(item.id);
    });
    this.setBusy();
    await this.refresh();
  }

  /** Answers that reply (the editor opens) or, with none, the comment again (the editor closes). */
  replyComment(reply: ForumComment | null): void {
    this.replyTarget = reply;
    this.editorOpen = reply !== null;
    this.notifyListeners();
  }

  override onRefactor(next: this): void {
    if (next.comment !== null && next.comment !== this.comment) {
      this.comment = next.comment;
      this.notifyListeners();
    }
  }
}
