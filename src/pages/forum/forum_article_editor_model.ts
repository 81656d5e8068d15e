// The post editor's state: the text, either up to nine pictures or one voice
// clip, and the mentions. A save uploads first the files that have no stored
// name yet, one after another, keeping each name as soon as it is known, so a
// failed save can be repeated without uploading again.
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { ForumArticle, type AtMap, type SavedReply } from '../../models/forum';
import { ForumDeleteEvent } from '../../services/event_manager';
import { LocatorManager } from '../../services/locator_manager';
import { DRAG_GRID_MAX } from '../../widgets/drag_sort_grid';
import { DragImageBean, pickPicture } from '../../widgets/drag_file_bean';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { chooseMention } from '../../widgets/forum_widget/forum_mention';
import { FORUM_ERRORS, type ForumGroup } from '../../../wire/forum';

/** The route's arguments with their defaults. */
export interface ForumArticleEditorArgs {
  /**
   * Null when the route gave none; the editor still opens, and createArticle then refuses to save
   * with FORUM_ERRORS.badGroup.
   */
  group: ForumGroup | null;
  channel: string | null;
  title: string;
  tips: string;
  enableAt: boolean;
  enableVoice: boolean;
  habitId: string | null;
  article: ForumArticle | null;
}

/**
 * An empty string counts as absent, so the ?? defaults in editorArgsOf apply to it too: a title of
 * '' becomes '个人动态'.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * On unless explicitly switched off. A missing argument gives true, and so does null; false and
 * the string 'false' give false, the latter for arguments that arrive as text.
 */
const flag = (value: unknown): boolean => value !== false && value !== 'false';

/**
 * A ForumArticle instance is passed on as the same object, so mentions added in the editor reach
 * the caller's record. A plain map is turned into a new record first.
 */
export const editorArgsOf = (map: JsonMap): ForumArticleEditorArgs => ({
  group: text(map.group) as ForumGroup | null,
  channel: text(map.channel),
  title: text(map.title) ?? '个人动态',
  tips: text(map.tips) ?? '这一刻的想法...',
  enableAt: flag(map.enableAt),
  enableVoice: flag(map.enableVoice),
  habitId: text(map.habitId),
  article: map.article instanceof ForumArticle ? map.article : isJsonMap(map.article) ? new ForumArticle(map.article) : null,
});

export class ForumArticleEditorModel extends KvViewState {
  text = '';
  /**
   * The order of this array is the order in which the pictures are saved. It is changed in place
   * and never replaced, since the sorting grid is handed this very array.
   */
  readonly images: DragImageBean[] = [];
  /** The stored name of an uploaded clip. */
  voiceKey: string | null = null;
  /**
   * For a clip recorded here this is the duration in milliseconds; for a stored clip it is
   * whatever the post carried.
   */
  voiceLen: number | null = null;
  /** A clip recorded here, not uploaded yet. */
  recordedPath: string | null = null;
  /**
   * Stays true once set. The getter hides the panel while there is a picture or a clip, so the
   * panel comes back by itself when the last of them is deleted.
   */
  private recorderFlag = false;
  readonly atMap: AtMap;

  constructor(
    readonly page: ForumArticleEditorArgs,
    /** Closes the page, with the saved reply or none. */
    readonly close: (result?: SavedReply<ForumArticle>) => void = () => {},
  ) {
    super();
    const article = page.article;
    // Editing writes new mentions into the post's own map.
    this.atMap = article ? article.atMap : {};
    if (article) {
      this.text = article.content ?? '';
      this.images.push(...article.images.map((fileKey) => new DragImageBean({ fileKey })));
      this.voiceKey = article.voice;
      this.voiceLen = article.voice ? article.voiceLen : null;
    }
  }

  /**
   * A fresh recording wins over the stored clip. The result is a local path in the first case and
   * a file URL in the second, and null means that there is no clip.
   */
  get voice(): string | null {
    if (this.recordedPath) return this.recordedPath;
    return this.voiceKey ? KvAliyunOss.getFileUrl('voice', this.voiceKey) : null;
  }

  get showRecorder(): boolean {
    return this.images.length === 0 && this.voice === null && this.recorderFlag;
  }

  set showRecorder(_value: boolean) {
    this.recorderFlag = true;
    this.notifyListeners();
  }

  get canAddImage(): boolean {
    return this.images.length < DRAG_GRID_MAX;
  }

  setText(value: string): void {
    this.text = value;
    this.notifyListeners();
  }

  /**
   * The picker may return after the page has gone, hence the disposed check. A pick that yields no
   * file changes nothing.
   */
  async pickImage(): Promise<void> {
    const file = await pickPicture();
    if (!file || this.disposed) return;
    this.images.push(new DragImageBean({ file }));
    this.notifyListeners();
  }

  deleteImage(index: number): void {
    this.images.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * A cancelled recording leaves any earlier clip as it was. Otherwise voiceKey must be cleared,
   * because createArticle uploads a recording only while voiceKey is null; an old key left here
   * would save the old clip with the new length.
   */
  onStopRecord(path: string, durationMs: number, cancelled: boolean): void {
    if (cancelled) return;
    this.voiceKey = null;
    this.voiceLen = durationMs;
    this.recordedPath = path;
    this.notifyListeners();
  }

  /**
   * Path and key are cleared together: the voice getter falls back from one to the other, so
   * clearing the path alone could bring a stored clip back.
   */
  deleteVoice(): void {
    this.voiceKey = null;
    this.voiceLen = null;
    this.recordedPath = null;
    this.notifyListeners();
  }

  /**
   * The mention is added at the end of the text, not at the cursor. The map is keyed by the
   * mention's text, so choosing the same one twice keeps a single entry.
   */
  async at(): Promise<void> {
    const chosen = await chooseMention();
    if (!chosen || this.disposed) return;
    this.atMap[chosen.mention] = chosen.userId;
    this.setText(this.text + chosen.mention);
  }

  /** Uploads what has no name yet, then saves; the names survive a failure. */
  async createArticle(): Promise<void> {
    EasyToast.showLoading();
    try {
      // The checks stand inside the try so that their messages take the same way out as a failed
      // upload: shown by the catch, with the loading sign closed by the finally.
      if (this.text === '') throw new Error('内容不能为空!');
      const group = this.page.group;
      if (group === null) throw new Error(FORUM_ERRORS.badGroup);
      // Pictures that already have a stored name are skipped. With three new pictures and a
      // failure at the second, the next save skips the first and goes on from the second.
      for (const image of this.images) {
        if (image.fileKey !== undefined) continue;
        await image.upload();
        if (!this.disposed) this.notifyListeners();
      }
      // The key is kept only after the upload has succeeded. If it fails, voiceKey stays null and
      // the next save tries again under a newly generated key.
      if (this.voiceKey === null && this.recordedPath) {
        const key = KvAliyunOss.generateFileKey(this.recordedPath, 'forum');
        await KvAliyunOss.uploadVoice(this.recordedPath, key);
        this.voiceKey = key;
      }
      const users = LocatorManager.userState;
      // The id of the post being changed, or null for a new one, tells the two kinds of save
      // apart. The call must come after both upload steps, because it sends stored names and not
      // files.
      const reply = await ForumArticle.createArticle(this.text, group, this.page.article?.id ?? null, users.curUserId, {
        channel: this.page.channel,
        images: this.images.map((image) => image.fileKey ?? ''),
        extra: {},
        voice: this.voiceKey,
        voiceLen: this.voiceLen,
        atMap: this.atMap,
        habitId: this.page.habitId,
      });
      users.updateStateUser(reply.user);
      this.close(reply);
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async delete(): Promise<void> {
    const article = this.page.article;
    if (!article) return;
    // The answer is the index of the chosen button, so 0 is '是'; any other result leaves the post
    // alone.
    if ((await EasyDialog.confirm('提醒', `确认删除此${this.page.title}?`, ['是', '否'])) !== 0) return;
    EasyToast.showLoading();
    try {
      await article.delete(LocatorManager.userState.curUserId);
      // Sent only after the deletion has gone through. An open post page listens for this event
      // and closes itself when the id is its own, and a failed deletion jumps to the catch without
      // telling anyone.
      new ForumDeleteEvent(article.recordClass, article).emit();
      this.close();
      await EasyToast.showError('删除成功');
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
