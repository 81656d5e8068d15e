// The model of one post. In row mode (a list row) it only follows the
// post's update events, so the row's counts stay current; on the post's page
// it also loads the post when only its id was given, pages through its
// top-level comments and follows created and deleted comments, closing the
// page when the post itself is deleted.
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvRefreshListViewState } from '../../kova_base/view_models/kv_refresh_list_view_state';
import { ForumArticle, ForumBase, ForumComment } from '../../models/forum';
import { ForumCreateEvent, ForumDeleteEvent, ForumUpdateEvent } from '../../services/event_manager';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Comments of a post or replies of a comment, paged by the server's token. */
export abstract class ForumThreadModel<R extends ForumBase> extends KvRefreshListViewState<ForumComment> {
  /** The token of the next page; none once the last page has been read. */
  nextToken: string | null = null;
  protected readonly created = new ForumCreateEvent(ForumArticle);
  protected readonly updated = new ForumUpdateEvent();
  protected abstract readonly deleted: ForumDeleteEvent;
  /** The record shown, once known. */
  abstract get record(): R | null;
  /** The record's id: the loaded record's, else the one given. */
  abstract get recordId(): string | null;
  protected abstract queryPage(token: string | null): ReturnType<typeof ForumComment.queryCommentList>;

  constructor(
    readonly isWidget: boolean,
    /** Closes the page: its own record was deleted. */
    readonly onClose: () => void,
  ) {
    super();
  }

  /** Applies an update event of the record: the first model to see it counts it, the others only redraw. */
  protected followUpdates(): void {
    this.updated.listen(
      (event) => {
        this.record?.updateCount(event);
        this.notifyListeners();
      },
      { onWhere: (event) => event.targetId !== null && event.targetId === this.recordId },
    );
  }

  protected removeRows(id: string | null): void {
    const kept = this.list.filter((row) => row.id !== id);
    if (kept.length === this.list.length) return;
    this.list.splice(0, this.list.length, ...kept);
    this.notifyListeners();
  }

  protected insertRow(comment: ForumComment): void {
    this.list.unshift(comment);
    if (!this.disposed) this.setIdle();
  }

  override async loadData(refresh: boolean): Promise<ForumComment[]> {
    // The last page was read: asking without a token would start over.
    if (!refresh && this.nextToken === null) return [];
    const page = await this.queryPage(refresh ? null : this.nextToken);
    this.nextToken = page.nextToken;
    return page.rows;
  }

  /** Paging ends exactly when the server sent no token, whatever the row count. */
  override loadNoData(): boolean {
    return this.nextToken === null;
  }

  override dispose(): void {
    this.created.dispose();
    this.deleted.dispose();
    this.updated.dispose();
    super.dispose();
  }
}

export class ForumArticleModel extends ForumThreadModel<ForumArticle> {
  readonly articleId: string | null;
  article: ForumArticle | null;
  protected readonly deleted = new ForumDeleteEvent(ForumBase);

  /** Reads "articleId", "article" and "isWidget" (true when absent: row mode). */
  constructor(args: JsonMap, onClose: () => void = () => {}) {
    super(args.isWidget !== false, onClose);
    this.articleId = textOrNull(args.articleId);
    this.article = args.article instanceof ForumArticle ? args.article : isJsonMap(args.article) ? new ForumArticle(args.article) : null;
  }

  get record(): ForumArticle | null {
    return this.article;
  }

  get recordId(): string | null {
    return this.article?.id ?? this.articleId;
  }

  protected queryPage(token: string | null) {
    return ForumComment.queryCommentList(this.recordId, null, token);
  }

  override async initData(): Promise<void> {
    if (this.article === null) {
      const id = this.articleId;
      if (id === null) return;
      try {
        this.article = await ForumArticle.query(id);
      } catch {
        // The page keeps its placeholder.
        return;
      }
      if (this.disposed) return;
      this.notifyListeners();
    }
    this.followUpdates();
    if (this.isWidget) return;
    this.created.listen((event) => {
      const comment = event.comment;
      if (comment && comment.articleId === this.recordId && comment.replyId === null) this.insertRow(comment);
    });
    this.deleted.listen((event) => {
      const item = event.item;
      if (!item) return;
      if (item instanceof ForumArticle) {
        if (item.id === this.recordId) this.onClose();
        return;
      }
      if (item instanceof ForumComment && item.articleId === this.recordId) this.removeRows(item.id);
    });
    this.setBusy();
    await this.refresh();
  }

  /** A rebuilt row hands in a model of a new record object: the kept model shows that one. */
  override onRefactor(next: this): void {
    if (next.article !== null && next.article !== this.article) {
      this.article = next.article;
      this.notifyListeners();
    }
  }
}
