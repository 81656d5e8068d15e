// The model of the comment bar: closed it is a prompt, open a field with
// "发布" and "@". It writes a comment on a post or a reply to a comment; the
// text and mentions survive closing, and only a successful send clears them.
import { KvFocusNode } from '../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { ForumComment, type AtMap, type ForumBase } from '../../models/forum';
import { LocatorManager } from '../../services/locator_manager';
import { EasyToast } from '../../widgets/toast';
import { chooseMention } from '../../widgets/forum_widget/forum_mention';

/** What the host hands the editor on each build. */
export interface ForumCommentEditorView {
  target: ForumBase;
  /** Runs whenever the editor closes. */
  onClose?: (() => void) | null;
  /** The field's hint; "友善是交流的起点" when none. */
  hintText?: string | null;
  /** The mode the host wants; none leaves it to the editor. */
  open?: boolean | null;
}

export class ForumCommentEditorModel extends KvViewState {
  mode: boolean;
  text = '';
  /** Whether "发布" is enabled. */
  sendEnabled = false;
  /** Mention text ("@" + nick name + blank) to user id; never emptied, only mentions still in the text are sent. */
  readonly atMap: AtMap = {};
  readonly focusNode = new KvFocusNode();
  private readonly onFocus = () => this.changeEditorMode(this.focusNode.hasFocus);

  constructor(public view: ForumCommentEditorView) {
    super();
    this.mode = view.open ?? false;
  }

  override async initData(): Promise<void> {
    this.focusNode.addListener(this.onFocus);
    return Promise.resolve();
  }

  changeEditorMode(mode: boolean): void {
    if (this.mode === mode) return;
    this.mode = mode;
    this.notifyListeners();
    if (!mode) this.view.onClose?.();
  }

  /**
   * The host rebuilt the editor: a flag given takes over the mode without the
   * close callback; target, hint and callback follow the host. The host's
   * build has already drawn the old mode, so a change redraws.
   */
  override onRefactor(next: this): void {
    const flag = next.view.open;
    this.view = next.view;
    if (flag === null || flag === undefined || flag === this.mode) return;
    this.mode = flag;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.checkEnableCreate();
  }

  checkEnableCreate(): void {
    this.sendEnabled = this.text.length > 0;
    this.notifyListeners();
  }

  /** Mentions a friend: "@" + nick name + " " at the end of the text. */
  async at(): Promise<void> {
    const chosen = await chooseMention();
    if (!chosen || this.disposed) return;
    this.atMap[chosen.mention] = chosen.userId;
    this.setText(this.text + chosen.mention);
  }

  async createComment(): Promise<void> {
    if (!this.sendEnabled) return;
    EasyToast.showLoading();
    try {
      await ForumComment.createComment(this.text, this.atMap, this.view.target, LocatorManager.userState.curUserId);
      this.text = '';
      this.sendEnabled = false;
      this.notifyListeners();
      this.changeEditorMode(false);
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  override dispose(): void {
    this.focusNode.removeListener(this.onFocus);
    super.dispose();
  }
}
